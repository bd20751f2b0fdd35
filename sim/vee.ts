// The app's body encoding, server side: base64 of the UTF-8 JSON text with every character x written as
// the key k whose live value is x. The live table follows the member's uid, so each member's client
// decodes only bodies encoded for its own uid.
import { readFixture } from './ctx.ts'

export interface VeeTable { base: Record<string, string>; alphabet: string[] }

export const BASE64_KEYS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/='

export function hash(text: string): number {
  let t = 0
  for (let i = 0; i < text.length; i++) t = (31 * t + text.charCodeAt(i)) % 2147483648
  return t % 256
}

export function liveTable(table: VeeTable, uid: number): Record<string, string> {
  const live: Record<string, string> = {}
  for (const k of BASE64_KEYS) {
    const i = (((hash(table.base[k]) - uid) % 65) + 65) % 65
    live[k] = table.alphabet[i]
  }
  return live
}

/** Why a table cannot serve as an encoding (undefined when it can). */
export function tableProblem(table: VeeTable | undefined): string | undefined {
  if (!table || typeof table.base !== 'object' || !Array.isArray(table.alphabet)) return 'no table'
  if ([...BASE64_KEYS].some((k) => !/^[0-9a-f]{32}$/.test(table.base[k] ?? ''))) return 'base values must be 65 texts of 32 hex digits'
  if (table.alphabet.length !== 65 || new Set(table.alphabet).size !== 65 || table.alphabet.some((x) => !BASE64_KEYS.includes(x) || x.length !== 1)) {
    return 'alphabet must hold each base64 character once'
  }
  if (new Set([...BASE64_KEYS].map((k) => hash(table.base[k]) % 65)).size !== 65) return 'base hashes are not distinct modulo 65'
  return undefined
}

export function createEncoder(table: VeeTable) {
  const problem = tableProblem(table)
  if (problem) throw new Error(`vee table unusable: ${problem}`)
  const inverses = new Map<number, Map<string, string>>()
  const inverse = (uid: number) => {
    const shift = ((uid % 65) + 65) % 65
    let inv = inverses.get(shift)
    if (!inv) {
      inv = new Map(Object.entries(liveTable(table, uid)).map(([k, x]) => [x, k]))
      inverses.set(shift, inv)
    }
    return inv
  }
  return {
    encode(text: string, uid: number): string {
      const inv = inverse(uid)
      const b64 = Buffer.from(text, 'utf8').toString('base64')
      let out = ''
      for (const ch of b64) out += inv.get(ch)
      return out
    },
  }
}

export type Encoder = ReturnType<typeof createEncoder>

/** The shared table of sim/fixtures/vee-table.json, or why it cannot be used. */
export function readSharedTable(): { table?: VeeTable; problem?: string } {
  const t = readFixture<VeeTable>('vee-table')
  const problem = tableProblem(t)
  return problem ? { problem } : { table: t }
}
