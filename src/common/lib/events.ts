import { isObject } from './utils'
import { time } from './time'

export type Listener = (payload?: any) => void
interface Entry { fn: Listener; once: boolean }

const listeners = new Map<string, Entry[]>()

export function on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push({ fn, once: false })
  listeners.set(name, list)
}

export function once(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push({ fn, once: true })
  listeners.set(name, list)
}

export function off(name: string, fn?: Listener): void {
  const list = listeners.get(name)
  if (!list) return
  const rest = fn ? list.filter((e) => e.fn !== fn) : []
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}

/** A plain-record payload gets `type` set to the event name; other payloads pass unchanged. */
export function emit(name: string, payload?: unknown): void {
  if (isObject(payload)) payload.type = name
  const list = listeners.get(name)
  if (!list) return
  const snapshot = list.slice()
  const kept = list.filter((e) => !e.once)
  if (kept.length !== list.length) {
    if (kept.length) listeners.set(name, kept)
    else listeners.delete(name)
  }
  // off() always puts a new list in place, so while this one stands nobody was removed and the
  // search below (once per listener: fifty countdown lines each second) can be skipped
  const current = listeners.get(name)
  for (const entry of snapshot) {
    // a listener removed by an earlier one during this delivery (a page closed) gets nothing more
    const now = listeners.get(name)
    if (!entry.once && now !== current && !now?.includes(entry)) continue
    // one failing listener must not keep the others (or the tick) from their event
    try {
      entry.fn(payload)
    } catch (err) {
      console.error(`[EVENT] ${name}`, err)
    }
  }
}

export const TICK = 'tick'

export const tick = {
  on: (fn: Listener) => on(TICK, fn),
  off: (fn: Listener) => off(TICK, fn),
}

// The app's one perpetual timer: fires just after each whole second of the server clock,
// re-aligned on every firing so a new clock offset moves the following ticks at once.
function beat(): void {
  const t = time.now()
  // the offset may carry half a millisecond and timers drop fractions: round the wait up so the
  // tick never lands just before the boundary and then fires again for the same second
  setTimeout(beat, Math.ceil(1000 - (t % 1000)))
  emit(TICK, t)
}
beat()

export const events = { emit, on, once, off, tick }
