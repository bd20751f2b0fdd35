/**
 * Share links and the id token that guess-room links carry in place of the salesroom id.
 * The token only keeps the id out of plain sight in a link; it guards nothing.
 */

const PREFIX = 'g'
const FACTOR = 7919n
const OFFSET = 104729n
const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz'

function checkChar(digits: string): string {
  let sum = 0
  for (let i = 0; i < digits.length; i++) sum = (sum * 31 + digits.charCodeAt(i)) % 36
  return DIGITS[sum]
}

function parseBase36(text: string): bigint | null {
  if (!/^[0-9a-z]+$/.test(text)) return null
  let n = 0n
  for (const ch of text) n = n * 36n + BigInt(DIGITS.indexOf(ch))
  return n
}

/** A salesroom id (a whole number or its decimal text) as a token of URL-safe letters and digits. */
export function Encrypt(id: number | string): string {
  const text = String(id).trim()
  if (!/^\d+$/.test(text)) return ''
  const n = BigInt(text)
  const digits = n.toString()
  return PREFIX + (n * FACTOR + OFFSET).toString(36) + checkChar(digits)
}

/** The id a token stands for, as decimal text; "" for anything that is no such token. */
export function Decrypt(token: unknown): string {
  if (typeof token !== 'string' || token.length < 3 || !token.startsWith(PREFIX)) return ''
  const m = parseBase36(token.slice(PREFIX.length, -1))
  if (m === null || m < OFFSET || (m - OFFSET) % FACTOR !== 0n) return ''
  const digits = ((m - OFFSET) / FACTOR).toString()
  return checkChar(digits) === token.slice(-1) ? digits : ''
}

/**
 * The address a share carries: for type 0 the id in the clear, joined to the query that `href`
 * opened by "&type=share"; for any other type the id's token.
 */
export function shareLink(href: string | undefined, id: number | string | undefined, type: number | string = 0): string {
  const base = href ?? ''
  const text = id === undefined || id === null ? '' : String(id)
  return Number(type) === 0 ? `${base}${text}&type=share` : base + Encrypt(text)
}
