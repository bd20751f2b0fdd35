// The MD5 of a text's UTF-8 bytes as 32 hex digits, as the platform's checksums take it. Small, as
// every page is given it from the first screen on.
const S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0)

export function md5(text: string): string {
  const bytes = new TextEncoder().encode(text)
  const n = bytes.length
  // the bytes, a 1 bit, zeros up to 56 bytes in the last block, then the bit length
  const words = new Uint32Array((((n + 8) >>> 6) + 1) * 16)
  for (let i = 0; i < n; i++) words[i >> 2] |= bytes[i] << ((i & 3) * 8)
  words[n >> 2] |= 0x80 << ((n & 3) * 8)
  words[words.length - 2] = (n * 8) >>> 0
  words[words.length - 1] = Math.floor(n / 0x20000000)
  let a0 = 0x67452301
  let b0 = 0xefcdab89 | 0
  let c0 = 0x98badcfe | 0
  let d0 = 0x10325476
  for (let o = 0; o < words.length; o += 16) {
    let a = a0
    let b = b0
    let c = c0
    let d = d0
    for (let i = 0; i < 64; i++) {
      const r = i >> 4
      let f: number
      let g: number
      if (r === 0) {
        f = (b & c) | (~b & d)
        g = i
      } else if (r === 1) {
        f = (d & b) | (~d & c)
        g = (5 * i + 1) & 15
      } else if (r === 2) {
        f = b ^ c ^ d
        g = (3 * i + 5) & 15
      } else {
        f = c ^ (b | ~d)
        g = (7 * i) & 15
      }
      const x = (a + f + K[i] + words[o + g]) | 0
      const s = S[(r << 2) | (i & 3)]
      a = d
      d = c
      c = b
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0
    }
    a0 = (a0 + a) | 0
    b0 = (b0 + b) | 0
    c0 = (c0 + c) | 0
    d0 = (d0 + d) | 0
  }
  let hex = ''
  for (const w of [a0, b0, c0, d0]) for (let i = 0; i < 32; i += 8) hex += ((w >>> i) & 255).toString(16).padStart(2, '0')
  return hex
}
