/*
 * Takes ids through the token and back, feeds the reader texts that are no tokens, and checks the
 * two link forms. Encrypt and Decrypt are tested as a pair, so the token's exact spelling is not
 * pinned, only its character set and that it gives the id back.
 */
import { describe, it, expect } from 'vitest'
import { Decrypt, Encrypt, shareLink } from './share-link'

const BASE = 'http://127.0.0.1:4311/h5/#/'

describe('id token', () => {
  it('gives every id back, given as a number or as text', () => {
    const ids: (number | string)[] = [0, 1, 7, 9, 10, 99, 123, 4096, 65535, 1_000_000, 2 ** 31 - 1, Number.MAX_SAFE_INTEGER, '18446744073709551617']
    let seed = 20261230 // a fixed spread of ids from 1 to 12 digits
    for (let i = 0; i < 3000; i++) {
      // The product can exceed 2^53 and be rounded, but the rounding is repeatable, so each run
      // tests the same ids.
      seed = (seed * 1103515245 + 12345) % 2 ** 31
      ids.push(seed % 10 ** (1 + (i % 12)))
    }
    for (const id of ids) {
      for (const given of [id, String(id)]) {
        const token = Encrypt(given)
        expect(token).toMatch(/^[A-Za-z0-9\-_.~]+$/)
        expect(Decrypt(token)).toBe(String(id))
      }
    }
  })

  it('makes different tokens for different ids', () => {
    const tokens = new Set(Array.from({ length: 2000 }, (_, i) => Encrypt(i)))
    expect(tokens.size).toBe(2000)
  })

  it.each(['', 'zz!', '123', 'abc', 'g', 'g00', Encrypt(77).slice(0, -1), Encrypt(77) + 'x', Encrypt(77).toUpperCase(), 'g%20x', undefined, null, 42])(
    'reads %s as no token',
    (text) => {
      // For example, "g00" has the prefix and a readable body, but its value 0 lies below the
      // offset 104729.
      expect(Decrypt(text)).toBe('')
    },
  )

  it('reads a token with one character mistyped as no token', () => {
    const token = Encrypt(20261230)
    let accepted = 0
    // Starts behind the prefix. One changed digit shifts the value by at most 35 times a power of
    // 36, which the prime 7919 cannot divide, so the remainder test catches it; a changed last
    // character fails the comparison.
    for (let i = 1; i < token.length; i++) {
      for (const ch of '0123456789abcdefghijklmnopqrstuvwxyz') {
        if (ch === token[i]) continue
        if (Decrypt(token.slice(0, i) + ch + token.slice(i + 1)) !== '') accepted++
      }
    }
    expect(accepted).toBe(0)
  })
})

describe('share link', () => {
  // a type written as a plain attribute (type="0") arrives as text
  it.each([0, '0'])('puts a work id in the clear with one "?" and one "&" for type %j', (type) => {
    const link = shareLink(`${BASE}pages/goods/detail?id=`, 123, type)
    expect(link).toBe(`${BASE}pages/goods/detail?id=123&type=share`)
    expect(link.split('?')).toHaveLength(2)
    expect(link.split('&')).toHaveLength(2)
    // The query sits behind the "#", where URL.searchParams would not see it, hence the split.
    expect(new URLSearchParams(link.split('?')[1]).get('id')).toBe('123')
  })

  it.each([1, 2, '1'])('carries the token for type %s', (type) => {
    const link = shareLink(`${BASE}pages/paichang/guess-mode-share?roomId=`, '58', type)
    const roomId = new URLSearchParams(link.split('?')[1]).get('roomId')
    expect(link).not.toContain('type=share')
    expect(Decrypt(roomId)).toBe('58')
  })
})
