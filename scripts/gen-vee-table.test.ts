// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain script without type declarations
import { generate, hash, KEYS } from './gen-vee-table.mjs'
import { hash as serverHash, tableProblem, type VeeTable } from '../sim/vee.ts'

describe('the encoding table generator', () => {
  it('makes tables the stand-in accepts: distinct hashes modulo 65 and a permutation of the base64 characters', () => {
    const tables: VeeTable[] = [generate(), generate()]
    for (const t of tables) {
      expect(tableProblem(t)).toBeUndefined()
      expect(Object.keys(t.base).sort()).toEqual([...KEYS].sort())
    }
    // a new table each run, not a fixed one
    expect(tables[0].base.A).not.toBe(tables[1].base.A)
  })

  it('hashes as the stand-in does', () => {
    for (const text of ['', 'a', 'ffffffffffffffffffffffffffffffff', '0123456789abcdef0123456789abcdef']) {
      expect(hash(text)).toBe(serverHash(text))
    }
  })
})
