/*
 * Checks the body decoding and the hidden texts against the fixture table that the encoder in sim
 * also reads. Expected values come from a second encoder written here from the stated rule, so
 * client and server sides are compared without sharing code beyond the hash and the key order. The
 * decoding module keeps one table for the whole module, so the base values are reinstalled before
 * each test, a uid is derived next, and decoding comes last.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/env'
import fixtureJson from '../../../sim/fixtures/vee-table.json'
import { createEncoder } from '../../../sim/vee.ts'

const { BASE64_KEYS, decode, decodeTable, deriveDecodeTable, hash, hide, installDecoding, reveal } = await import('./vee')

interface Fixture { base: Record<string, string>; alphabet: string[] }
const fixture: Fixture = fixtureJson

/**
 * The server's side, written from the algorithm as stated (adding 65 while negative),
 * independently of the client's code: base64 of the UTF-8 text, each character written
 * as the key whose live value it is.
 */
function encoderFor(uid: number) {
  const live = new Map<string, string>()
  for (const k of BASE64_KEYS) {
    // With hash 10 and uid 42 this starts at -32, one step gives 33, and the key's live value is
    // alphabet element 33. The client's double modulo has to reach the same index.
    let i = hash(fixture.base[k]) - uid
    while (i < 0) i += 65
    live.set(k, fixture.alphabet[i % 65])
  }
  // Turning the map round needs 65 distinct live values; two keys sharing one would lose an entry
  // here. A character without an entry becomes "?", which is no key and makes the client leave the
  // substitution.
  const inverse = new Map([...live].map(([k, x]) => [x, k]))
  return (text: string) => {
    // btoa accepts code units up to 255, so Chinese text has to become UTF-8 bytes first.
    const b64 = btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    return [...b64].map((ch) => inverse.get(ch) ?? '?').join('')
  }
}

const plainBase64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

// Reinstalling also clears the saved base values, so a uid derived in one test cannot reach the
// next.
beforeEach(() => {
  installDecoding(settings.veeBase, settings.veeAlphabet)
})

describe('the shared settings', () => {
  it('the build settings are the table the stand-in reads', () => {
    expect(settings.veeBase).toBe([...BASE64_KEYS].map((k) => fixture.base[k]).join(''))
    expect(settings.veeAlphabet).toBe(fixture.alphabet.join(''))
  })

  it('are 65 hex values with distinct hashes modulo 65 and a permutation of the base64 characters', () => {
    expect(Object.keys(fixture.base).sort()).toEqual([...BASE64_KEYS].sort())
    // The width matters: the joined setting is cut into slices of 32 characters, so one shorter
    // value would shift those after it.
    for (const k of BASE64_KEYS) expect(fixture.base[k]).toMatch(/^[0-9a-f]{32}$/)
    expect(new Set(Object.values(fixture.base).map((v) => hash(v) % 65)).size).toBe(65)
    expect([...fixture.alphabet].sort()).toEqual([...BASE64_KEYS].sort())
  })

  it('so the live table is a bijection for every uid shift', () => {
    // A uid counts only modulo 65, so these 65 shifts stand for all whole uids from 0 up.
    for (let uid = 0; uid < 65; uid++) {
      deriveDecodeTable(uid)
      expect(new Set(Object.values(decodeTable())).size).toBe(65)
    }
  })
})

describe('deriving the live table', () => {
  it('is the same when derived twice, and does not depend on earlier uids', () => {
    deriveDecodeTable(9)
    const nine = decodeTable()
    deriveDecodeTable(9)
    expect(decodeTable()).toEqual(nine)
    // After a fresh install, going through uid 5 first must not matter: derivation hashes the
    // saved base values, not the live characters that uid 5 left in the table.
    installDecoding(settings.veeBase, settings.veeAlphabet)
    deriveDecodeTable(5)
    deriveDecodeTable(9)
    expect(decodeTable()).toEqual(nine)
  })

  // 64, 65 and 66 lie around the wrap; 1000003 acts as a shift of 43.
  it.each([0, 5, 42, 64, 65, 66, 1000003])('uid %i: every key, the pad included, follows the stated rule', (uid) => {
    deriveDecodeTable(uid)
    const live = decodeTable()
    for (const k of BASE64_KEYS) {
      let i = hash(fixture.base[k]) - uid
      while (i < 0) i += 65
      expect(live[k], k).toBe(fixture.alphabet[i % 65])
    }
  })

  it('the hash is the 31-polynomial over code units, reduced to 0..255', () => {
    expect(hash('')).toBe(0)
    expect(hash('a')).toBe(97)
    // 3105 % 256, which is 33.
    expect(hash('ab')).toBe((31 * 97 + 98) % 256)
    // exact arithmetic agrees with the number arithmetic on the long base values
    for (const value of Object.values(fixture.base).concat(['ffffffffffffffffffffffffffffffff'])) expect(hash(value)).toBe(hashByBigInt(value))
  })
})

function hashByBigInt(text: string): number {
  let t = 0n
  // Reducing modulo 2^31 on the way leaves the result alone because 256 divides 2^31. The client's
  // plain numbers stay exact too, as 31 times a value below 2^31 is far under 2^53.
  for (const ch of text) t = (31n * t + BigInt(ch.charCodeAt(0))) % 2147483648n
  return Number(t % 256n)
}

describe('decoding', () => {
  const texts = [
    JSON.stringify({ code: 0, message: '', data: { title: '山水清音', price: 12800 } }),
    // three lengths in a row: no pad, one and two pads
    JSON.stringify({ code: 0, message: 'ok', data: 'a' }),
    JSON.stringify({ code: 0, message: 'ok', data: 'ab' }),
    JSON.stringify({ code: 0, message: 'ok', data: 'abc' }),
    JSON.stringify({ code: 0, message: '', data: [] }),
    JSON.stringify({ code: 0, message: '订单已变化，请刷新页面！', data: { list: ['春', '夏', '秋', '冬'], total: 4 } }),
  ]

  it.each([0, 1, 5, 42, 64, 65, 777, 1000003])('round trip for uid %i', (uid) => {
    deriveDecodeTable(uid)
    const encode = encoderFor(uid)
    for (const text of texts) expect(decode(encode(text))).toBe(text)
  })

  it.each([0, 5, 42, 1001, 1000003])('round trip of Chinese text through the stand-in\'s own encoder for uid %i', (uid) => {
    const encoder = createEncoder(fixture)
    deriveDecodeTable(uid)
    for (const text of texts) expect(decode(encoder.encode(text, uid))).toBe(text)
  })

  it('the test texts cover both pads', () => {
    // The replies with data "a", "ab" and "abc" are 36, 37 and 38 bytes long, giving no pad, two
    // pads and one.
    const pads = texts.map((t) => plainBase64(t).match(/=*$/)![0].length)
    expect(pads).toContain(1)
    expect(pads).toContain(2)
  })

  it('a body encoded for another member does not give the text', () => {
    deriveDecodeTable(9)
    const body = encoderFor(5)(texts[0])
    // Wrong substitution may throw or yield garbage, depending on the bytes; both outcomes pass as
    // long as the text does not come back.
    let result: string | undefined
    try {
      result = decode(body)
    } catch {
      result = undefined
    }
    expect(result).not.toBe(texts[0])
  })

  it('a body sent as plain base64 of JSON decodes through the fallback', () => {
    deriveDecodeTable(42)
    // Plain base64 consists of keys too, so it is substituted first; the result fails as base64,
    // UTF-8 or JSON, and the untouched body is decoded instead.
    expect(decode(plainBase64(texts[5]))).toBe(texts[5])
  })

  it('a character outside the 65 keys sends the body to the fallback instead of being dropped', () => {
    deriveDecodeTable(42)
    const body = encoderFor(42)(texts[0])
    let result: string | undefined
    try {
      // atob ignores a line break, so the fallback reads the still substituted body. Skipping the
      // character during substitution would have returned the text.
      result = decode(body + '\n')
    } catch {
      result = undefined
    }
    expect(result).not.toBe(texts[0])
  })

  it('a body that is no base64 at all throws, so the reply counts as unreadable', () => {
    expect(() => decode('***')).toThrow()
  })
})

describe('hidden texts', () => {
  // Wrapping the text shows whether reveal passed it on or decoded it itself.
  const next = (t: string) => `next(${t})`

  it('reveal undoes hide for Chinese texts', () => {
    for (const text of ['客服热线', '山水', '一']) expect(reveal(hide(text))).toBe(text)
  })

  it.each([
    ['a hidden text', () => hide('山水', 3), '山水'],
    ['"%0" and a digit alone', () => '%01', 'next(%01)'],
    ['no closing "%0" and digit', () => '%01%1b%2c', 'next(%01%1b%2c)'],
    ['capital hex digits', () => '%01%1B%01', 'next(%01%1B%01)'],
    ['an ordinary text', () => '保存成功', 'next(保存成功)'],
  ])('%s', (_name, make, expected) => {
    expect(reveal(make(), next)).toBe(expected)
  })

  it('drops the first four characters, whatever the fourth is', () => {
    const offset = settings.hiddenTextOffset
    // Cutting four characters from the front and three from the end leaves "0%02", read as the
    // pieces 0 and 2.
    expect(reveal('%0110%02%01')).toBe(String.fromCharCode(offset, offset + 2))
  })

  it('reads each piece as hex plus the offset', () => {
    const offset = settings.hiddenTextOffset
    expect(reveal(`%02%${(0x5c71 - offset).toString(16)}%${(0x6c34 - offset).toString(16)}%02`)).toBe('山水')
  })
})
