// A minimal TrueType font holding the app's title-bar icon glyphs (outlines of straight lines only).
//   iconFont({ 0xe62a: [[x, y], ...contours] }) → Buffer of a .ttf
const EM = 1024
/**
 * ASCENT minus DESCENT is 896 + 128 = 1024, exactly EM, so a line set in this font at line gap 0
 * is one em high. Change the three together.
 */
const ASCENT = 896
const DESCENT = -128

/**
 * u16 masks its number, so a negative wraps to its two's complement; i16 does not, and
 * writeInt16BE throws when a coordinate lies outside -32768 to 32767.
 */
const u16 = (n) => { const b = Buffer.alloc(2); b.writeUInt16BE(n & 0xffff); return b }
const i16 = (n) => { const b = Buffer.alloc(2); b.writeInt16BE(n); return b }
const u32 = (n) => { const b = Buffer.alloc(4); b.writeUInt32BE(n >>> 0); return b }
const cat = (...parts) => Buffer.concat(parts.flat())
const pad4 = (b) => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b)

/**
 * Adds the buffer as big-endian 32-bit words modulo 2^32. Padding comes first, as a table whose
 * length is no multiple of 4 would otherwise be read past its end.
 */
function checksum(buf) {
  const b = pad4(buf)
  let sum = 0
  for (let i = 0; i < b.length; i += 4) sum = (sum + b.readUInt32BE(i)) >>> 0
  return sum
}

/** contours are lists of [x, y] on-curve points, clockwise with y up (TrueType's fill direction) */
function glyph(contours) {
  const pts = contours.flat()
  const xs = pts.map((p) => p[0])
  const ys = pts.map((p) => p[1])
  const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
  // Starting at -1 makes the running sum the index of each contour's last point: contours of 24,
  // 24 and 4 points give 23, 47 and 51.
  let end = -1
  const ends = contours.map((c) => (end += c.length))
  let px = 0
  let py = 0
  const dx = []
  const dy = []
  // Points are stored as steps from the previous point. The pen position is not reset between
  // contours, since TrueType carries it over from one to the next.
  for (const [x, y] of pts) {
    dx.push(i16(x - px))
    dy.push(i16(y - py))
    px = x
    py = y
  }
  // Flag byte 1 means on-curve with neither short-coordinate bit set, which is why each step takes
  // a full 16-bit word. The u16(0) says there are no instructions.
  const data = cat(i16(contours.length), box.map(i16), ends.map(u16), u16(0), Buffer.alloc(pts.length, 1), dx, dy)
  return { data: pad4(data), box, points: pts.length, contours: contours.length }
}

/** clockwise (y up) */
function clockwise(poly) {
  // Shoelace sum, twice the signed area. With y up a positive value means counter-clockwise:
  // (0,0), (1,0), (1,1) gives 1 and is reversed.
  let area = 0
  for (let i = 0; i < poly.length; i++) {
    const [x1, y1] = poly[i]
    const [x2, y2] = poly[(i + 1) % poly.length]
    area += x1 * y2 - x2 * y1
  }
  return area > 0 ? [...poly].reverse() : poly
}

export const disc = (cx, cy, r, n = 24) =>
  clockwise(Array.from({ length: n }, (_, i) => [Math.round(cx + r * Math.cos((2 * Math.PI * i) / n)), Math.round(cy + r * Math.sin((2 * Math.PI * i) / n))]))

export function bar(ax, ay, bx, by, t) {
  // The two ends must differ: a zero length turns the corners into NaN.
  const len = Math.hypot(bx - ax, by - ay)
  // (nx, ny) is the bar's normal, half the thickness long. From (290,384) to (730,720) with t = 72
  // it is about (-22, 29), and the corners lie at each end plus and minus it.
  const nx = (-(by - ay) / len) * (t / 2)
  const ny = ((bx - ax) / len) * (t / 2)
  return clockwise([[ax + nx, ay + ny], [bx + nx, by + ny], [bx - nx, by - ny], [ax - nx, ay - ny]].map(([x, y]) => [Math.round(x), Math.round(y)]))
}

function nameTable(family) {
  const names = [[1, family], [2, 'Regular'], [3, `${family}:1.0`], [4, family], [5, 'Version 1.0'], [6, family.replace(/\s/g, '')]]
  const strings = names.map(([, s]) => Buffer.from(s, 'utf16le').swap16())
  // Counts bytes from the start of the string area, which itself begins after the 6-byte header
  // and the 12-byte records.
  let off = 0
  const records = names.map(([id], i) => {
    const r = cat(u16(3), u16(1), u16(0x409), u16(id), u16(strings[i].length), u16(off))
    off += strings[i].length
    return r
  })
  return cat(u16(0), u16(names.length), u16(6 + 12 * names.length), records, strings)
}

function cmapTable(codes) {
  // format 4: one segment per code, then the closing 0xFFFF segment
  const seg = [...codes.map((c, i) => ({ start: c, end: c, delta: (i + 1 - c) & 0xffff })), { start: 0xffff, end: 0xffff, delta: 1 }]
  const n = seg.length
  const range = 2 * 2 ** Math.floor(Math.log2(n))
  const sub = cat(
    u16(4), u16(16 + 8 * n), u16(0), u16(2 * n), u16(range), u16(Math.log2(range / 2)), u16(2 * n - range),
    seg.map((s) => u16(s.end)), u16(0), seg.map((s) => u16(s.start)), seg.map((s) => u16(s.delta)), seg.map(() => u16(0)),
  )
  return cat(u16(0), u16(1), u16(3), u16(1), u32(12), sub)
}

export function iconFont(glyphs, family = 'Zantero Icons') {
  // Object keys are strings, hence Number before sorting. The order must be ascending for cmap's
  // segments, and glyf, loca and hmtx follow the same order.
  const codes = Object.keys(glyphs).map(Number).sort((a, b) => a - b)
  const gl = codes.map((c) => glyph(glyphs[c]))
  const glyf = Buffer.concat(gl.map((g) => g.data))
  // Two zeros give glyph 0 an empty outline, as its start equals its end. Each later entry is the
  // end of one glyph, so there is one entry more than glyphs.
  const loca = [0, 0]
  for (const g of gl) loca.push(loca[loca.length - 1] + g.data.length)
  const box = [Math.min(...gl.map((g) => g.box[0])), Math.min(...gl.map((g) => g.box[1])), Math.max(...gl.map((g) => g.box[2])), Math.max(...gl.map((g) => g.box[3]))]
  const numGlyphs = gl.length + 1
  const tables = {
    'OS/2': cat(
      u16(3), i16(EM), u16(400), u16(5), u16(0),
      [650, 700, 0, 140, 650, 700, 0, 480, 50, 260].map(i16), i16(0),
      Buffer.alloc(10), u32(0), u32(0), u32(0), u32(0), Buffer.from('ZANT'),
      u16(0x40), u16(codes[0]), u16(codes[codes.length - 1]),
      i16(ASCENT), i16(DESCENT), i16(0), u16(ASCENT), u16(-DESCENT), u32(1), u32(0),
      i16(500), i16(700), u16(0), u16(32), u16(1),
    ),
    cmap: cmapTable(codes),
    glyf,
    head: cat(
      u32(0x00010000), u32(0x00010000), u32(0), u32(0x5f0f3cf5), u16(0x000b), u16(EM),
      Buffer.alloc(16), box.map(i16), u16(0), u16(8), i16(2), i16(1), i16(0),
    ),
    hhea: cat(
      u32(0x00010000), i16(ASCENT), i16(DESCENT), i16(0), u16(EM), i16(0), i16(0), i16(box[2]),
      i16(1), i16(0), i16(0), Buffer.alloc(8), i16(0), u16(numGlyphs),
    ),
    hmtx: cat(u16(EM), i16(0), gl.map((g) => cat(u16(EM), i16(g.box[0])))),
    loca: cat(loca.map(u32)),
    maxp: cat(
      u32(0x00010000), u16(numGlyphs), u16(Math.max(...gl.map((g) => g.points))), u16(Math.max(...gl.map((g) => g.contours))),
      u16(0), u16(0), u16(2), Buffer.alloc(18),
    ),
    name: nameTable(family),
    post: cat(u32(0x00030000), u32(0), i16(-100), i16(50), u32(0), u32(0), u32(0), u32(0), u32(0)),
  }
  // The directory must be in ascending tag order; by character code 'OS/2' comes before the
  // lowercase tags.
  const tags = Object.keys(tables).sort()
  const n = tags.length
  // Search hints for the directory: 10 tables give range 128, selector 3 and shift 160 - 128 = 32.
  const range = 16 * 2 ** Math.floor(Math.log2(n))
  let offset = 12 + 16 * n
  const dir = []
  const bodies = []
  for (const tag of tags) {
    const t = tables[tag]
    // The directory holds the unpadded length, while the offset below moves on by the padded one
    // to keep each table on a 4-byte boundary.
    dir.push(cat(Buffer.from(tag, 'latin1'), u32(checksum(t)), u32(offset), u32(t.length)))
    bodies.push(pad4(t))
    offset += pad4(t).length
  }
  const font = cat(u32(0x00010000), u16(n), u16(range), u16(Math.log2(range / 16)), u16(n * 16 - range), dir, bodies)
  // head.checkSumAdjustment makes the whole file sum to the magic number
  const headAt = font.readUInt32BE(12 + 16 * tags.indexOf('head') + 8)
  // The field sits 8 bytes into head and is still zero here, as the sum requires; head's own
  // directory checksum was also taken with it at zero.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8)
  return font
}
