// The app's log: every line is masked the same way, so the session token never reaches a log,
// also where a server echoes it back inside an error. `logger(tag)` masks its own lines; at start-up
// `maskConsole()` puts the same masking in front of the console itself, so that the lines of every
// other module (and of the libraries) pass through it too.
import { auth } from './auth'

export const MASK = '***'

function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v !== 'object' || v === null) return String(v)
  // an Error's own text is not among its JSON fields
  if (v instanceof Error) return `${v.name}: ${v.message}`
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}

/**
 * Log values with the session token blanked out wherever it appears. A value that holds the token
 * is logged as its text with the token replaced; every other value is passed on as it is.
 */
export function mask(values: unknown[], token: string | null = auth.token): unknown[] {
  if (!token) return values
  return values.map((v) => {
    if (v === null || v === undefined) return v
    const t = text(v)
    if (t === undefined || !t.includes(token)) return v
    return t.split(token).join(MASK)
  })
}

export interface Logger {
  log(...values: unknown[]): void
  warn(...values: unknown[]): void
  error(...values: unknown[]): void
}

/** A logger whose lines start with "[TAG]". */
export function logger(tag: string): Logger {
  const prefix = `[${tag}]`
  return {
    log: (...values) => console.log(prefix, ...mask(values)),
    warn: (...values) => console.warn(prefix, ...mask(values)),
    error: (...values) => console.error(prefix, ...mask(values)),
  }
}

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const
let consoleMasked = false

/** Masks every later console line with `mask`; once per process. */
export function maskConsole(target: Console = console): void {
  if (consoleMasked) return
  consoleMasked = true
  for (const level of LEVELS) {
    const write = target[level].bind(target)
    target[level] = (...values: unknown[]) => write(...mask(values))
  }
}
