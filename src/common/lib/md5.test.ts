/*
 * Checks md5 in two ways: against fixed digests written out here, and against node's own hash for
 * texts whose length or characters strain the padding and the UTF-8 step.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

const node = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('gives the known digest of %j', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  // The block count is ((n + 8) >>> 6) + 1: 55 bytes give 63 >>> 6 = 0, so one block, while 56
  // give 64 >>> 6 = 1, so two.
  it.each([
    // around the block edges: the length field fits in the last block, or needs one more
    ['55 bytes', 'a'.repeat(55)],
    ['56 bytes', 'a'.repeat(56)],
    ['63 bytes', 'a'.repeat(63)],
    ['64 bytes', 'a'.repeat(64)],
    ['65 bytes', 'a'.repeat(65)],
    ['several blocks', 'tel=13800000001&timestamp=1767225600000&'.repeat(40)],
    ['Chinese, three bytes a character', '藏品置换申请'.repeat(7)],
    ['an emoji, four bytes', 'art 🎨 works'],
  ])('hashes the UTF-8 bytes as node does: %s', (_what, text) => {
    expect(md5(text)).toBe(node(text))
  })
})
