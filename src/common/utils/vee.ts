// Bodies the server sends as "application/vee": base64 of the JSON text with every character
// substituted through a table that follows the signed-in member's uid. The base table and the
// alphabet ship in the bundle and are shared with the server, so this is obfuscation, not secrecy.
import { settings } from '@/config/env'

/** the 64 base64 characters and the pad, in the order the base values are written in the settings */
export const BASE64_KEYS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/='

/** The one table object: base values until the first derivation, live values after. */
const table: Record<string, string> = {}
let alphabet: string[] = []
let saved: Record<string, string> | null = null

export function hash(text: string): number {
  let t = 0
  for (let i = 0; i < text.length; i++) t = (31 * t + text.charCodeAt(i)) % 2147483648
  return t % 256
}

/** base: the 65 values joined in key order, or a record by key; alphabet: 65 elements. */
export function installDecoding(base: string | Record<string, string>, elements: string | string[]): void {
  for (const k of Object.keys(table)) delete table[k]
  ;[...BASE64_KEYS].forEach((k, n) => {
    table[k] = typeof base === 'string' ? base.slice(n * 32, n * 32 + 32) : base[k]
  })
  alphabet = [...elements]
  saved = null
}

/** Derives the live table for the signed-in member's uid (0 when signed out). */
export function deriveDecodeTable(uid: number): void {
  if (!saved) saved = { ...table }
  const shift = Math.trunc(Number(uid) || 0)
  for (const k of BASE64_KEYS) {
    // the same as adding 65 while negative, without a loop of uid/65 steps
    const i = (((hash(saved[k] ?? '') - shift) % 65) + 65) % 65
    table[k] = alphabet[i]
  }
}

/** the current table, for inspection */
export function decodeTable(): Readonly<Record<string, string>> {
  return { ...table }
}

function base64ToText(b64: string): string {
  const bin = atob(b64)
  const bytes = Uint8Array.from(bin, (ch) => ch.charCodeAt(0))
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

/**
 * The text of an encoded body. Falls back to plain base64 when the substituted text is no JSON;
 * throws when even that is no base64 (the caller counts the reply as unreadable).
 */
export function decode(body: string): string {
  const text = String(body)
  let out = ''
  let complete = true
  for (const ch of text) {
    // a character without an entry means the body was not encoded with this table
    if (!Object.hasOwn(table, ch)) {
      complete = false
      break
    }
    out += table[ch]
  }
  if (complete) {
    try {
      const decoded = base64ToText(out)
      if (isJson(decoded)) return decoded
    } catch {
      // not valid base64 or not UTF-8: fall through
    }
  }
  return base64ToText(text)
}

export const decoder = { decode }

const HIDDEN = /^%0\d[%0-9a-f]+%0\d$/

/** Turns a hidden text back into plain text; any other text goes to `next` unchanged. */
export function reveal(text: string, next: (text: string) => string = (t) => t): string {
  if (typeof text !== 'string' || !HIDDEN.test(text)) return next(text)
  return text
    .slice(4, -3)
    .split('%')
    .filter((piece) => piece !== '')
    .map((piece) => String.fromCharCode(parseInt(piece, 16) + settings.hiddenTextOffset))
    .join('')
}

/** The hidden form of a plain text (the inverse of `reveal`), for texts the app keeps hidden. */
export function hide(text: string, digit = 1): string {
  const pieces = [...text].map((ch) => {
    const n = ch.charCodeAt(0) - settings.hiddenTextOffset
    if (n < 0 || ch.length > 1) throw new RangeError(`cannot hide ${JSON.stringify(ch)} with this offset`)
    return n.toString(16)
  })
  return `%0${digit}%${pieces.join('%')}%0${digit}`
}

installDecoding(settings.veeBase, settings.veeAlphabet)
