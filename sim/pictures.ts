// Small pictures the stand-in serves for its seeded works and QR codes: a solid field with a frame,
// its colour drawn from the name, so each work has a picture of its own without binary fixtures.
import { deflateSync } from 'node:zlib'

function crc32(buf: Uint8Array): number {
  let c = ~0
  for (const b of buf) {
    c ^= b
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A w × h PNG for a name; QR-like names ("qr-…") get a block pattern. */
export function picture(name: string, w = 300, h = 400): Buffer {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const base = [120 + (hash & 0x7f), 90 + ((hash >> 7) & 0x5f), 60 + ((hash >> 14) & 0x5f)]
  const qr = name.startsWith('qr-')
  const rows: Buffer[] = []
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(1 + w * 3)
    for (let x = 0; x < w; x++) {
      const frame = x < 12 || y < 12 || x >= w - 12 || y >= h - 12
      const dark = qr ? (((x >> 4) * 7 + (y >> 4) * 13 + hash) % 3 === 0) : frame
      const c = qr ? (dark ? [20, 20, 20] : [255, 255, 255]) : dark ? base.map((v) => v - 50) : base
      row[1 + x * 3] = c[0]
      row[2 + x * 3] = c[1]
      row[3 + x * 3] = c[2]
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', new Uint8Array())])
}
