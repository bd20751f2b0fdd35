// Draws the app's placeholder pictures into public/static (simple shapes of our own, PNG via zlib).
//   node scripts/make-static.mjs
// Files named .jpg hold PNG data too: browsers read pictures by their content.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { deflateSync } from 'node:zlib'
import { bar, disc, iconFont } from './iconfont.mjs'

/**
 * Resolved from the script's own folder, so the script can be started from any working directory.
 */
const OUT = resolve(import.meta.dirname, '../public/static')

/* ---------- PNG ---------- */

const CRC = new Uint32Array(256).map((_, n) => {
  // Each entry is its byte pushed through eight steps of the reflected CRC-32 polynomial. Byte 128
  // shifts down to 1 in seven steps, and the eighth makes it 0xedb88320.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // Bitwise operators give signed numbers; the unsigned shift brings the value back to 0 to 2^32 -
  // 1.
  return c >>> 0
})
function crc32(buf) {
  // PNG's CRC starts with all bits set and is inverted at the end. The last unsigned shift
  // matters, as writeUInt32BE refuses negative numbers.
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * A PNG chunk is length, type, data, CRC. The length counts the data alone, while the CRC covers
 * type and data but not the length.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
/**
 * Encodes an image as 8-bit RGBA: filtered rows, deflated into one IDAT chunk.
 */
function png(img) {
  const { w, h, px } = img
  // Each row has one extra leading byte for its filter type: a 48 × 48 icon takes 193 bytes a row,
  // 9264 in all.
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    const o = y * (w * 4 + 1)
    raw[o] = 1 // Sub filter: flat areas become runs of zeros
    for (let x = 0; x < w * 4; x++) {
      const v = px[y * w * 4 + x]
      // The Sub filter takes the same channel of the pixel to the left, four bytes back, and 0 for
      // the first pixel. The difference wraps at 256, so 10 after 20 is stored as 246.
      const left = x >= 4 ? px[y * w * 4 + x - 4] : 0
      raw[o + 1 + x] = (v - left) & 255
    }
  }
  // Bit depth 8 and colour type 6 (RGBA). The last three bytes stay 0: deflate, standard filters,
  // no interlace.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

/* ---------- drawing ---------- */

function image(w, h, bg = [0, 0, 0, 0]) {
  // The clamped array rounds and limits whatever is stored, so blend and vgradient can write
  // fractions without care. Pixels are row by row, four values each, with alpha not multiplied
  // into the colour.
  const px = new Uint8ClampedArray(w * h * 4)
  for (let i = 0; i < w * h; i++) px.set(bg, i * 4)
  return { w, h, px }
}
/**
 * Takes '#' and six digits: '#A8372D' becomes [168, 55, 45, 255]. Alpha is given apart, on the
 * scale 0 to 255.
 */
function hex(c, a = 255) {
  const n = parseInt(c.slice(1), 16)
  return [n >> 16, (n >> 8) & 255, n & 255, a]
}
/**
 * Source-over blending of one pixel; cover (0 to 1) scales the colour's alpha. Opaque white at
 * cover 0.5 on a clear pixel stays pure white with alpha 128, as the division by the resulting
 * alpha undoes the weighting.
 */
function blend(img, x, y, [r, g, b, a], cover) {
  const i = (y * img.w + x) * 4
  const sa = (a / 255) * cover
  const da = img.px[i + 3] / 255
  const oa = sa + da * (1 - sa)
  // Nothing visible above or below: leaving here avoids dividing by zero.
  if (oa <= 0) return
  img.px[i] = (r * sa + img.px[i] * da * (1 - sa)) / oa
  img.px[i + 1] = (g * sa + img.px[i + 1] * da * (1 - sa)) / oa
  img.px[i + 2] = (b * sa + img.px[i + 2] * da * (1 - sa)) / oa
  img.px[i + 3] = oa * 255
}
/** fills where the signed distance (px, negative inside) says, with a one-pixel soft edge */
function paint(img, sdf, color, box = [0, 0, img.w, img.h]) {
  const [x0, y0, x1, y1] = box.map(Math.round)
  for (let y = Math.max(0, y0); y < Math.min(img.h, y1); y++)
    for (let x = Math.max(0, x0); x < Math.min(img.w, x1); x++) {
      // Distances are taken at the pixel's centre, hence the half.
      const d = sdf(x + 0.5, y + 0.5)
      // Half a pixel inside or deeper gives full cover, a point on the edge gives half, and half a
      // pixel outside gives none. A shape can therefore return a large number such as 99 to leave
      // out part of itself.
      const cover = Math.min(1, Math.max(0, 0.5 - d))
      if (cover > 0) blend(img, x, y, color, cover)
    }
}
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * r runs to the middle of the stroke: radius 7 with t 3.5 covers 5.25 to 8.75.
 */
const ring = (cx, cy, r, t) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2
function rrect(x0, y0, x1, y1, r) {
  return (x, y) => {
    const cx = (x0 + x1) / 2
    const cy = (y0 + y1) / 2
    // qx and qy measure how far the point lies beyond the inner box, the one shrunk by r on each
    // side. When both are positive the point is in a corner zone, and the distance is taken to the
    // corner circle.
    const qx = Math.abs(x - cx) - (x1 - x0) / 2 + r
    const qy = Math.abs(y - cy) - (y1 - y0) / 2 + r
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}
function segment(ax, ay, bx, by, t) {
  return (x, y) => {
    const px = x - ax
    const py = y - ay
    const dx = bx - ax
    const dy = by - ay
    // Position of the nearest point along the segment, held between its ends, which gives round
    // caps. Equal ends make this NaN, which fails paint's cover test, so nothing is drawn.
    const k = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
    return Math.hypot(px - dx * k, py - dy * k) - t / 2
  }
}
/**
 * Each stretch is painted by itself, and the round caps close the joints. With a translucent
 * colour the caps would blend twice and show as darker spots, so bent lines are drawn in opaque
 * colours.
 */
function polyline(img, pts, t, color) {
  for (let i = 0; i + 1 < pts.length; i++) paint(img, segment(...pts[i], ...pts[i + 1], t), color)
}
/**
 * Overwrites every pixel rather than blending, so it has to run before anything else is drawn on
 * the image.
 */
function vgradient(img, top, bottom) {
  for (let y = 0; y < img.h; y++) {
    // Runs from 0 in the top row to 1 in the last; the max keeps a picture one row high from
    // dividing by zero.
    const k = y / Math.max(1, img.h - 1)
    const c = top.map((v, i) => v + (bottom[i] - v) * k)
    for (let x = 0; x < img.w; x++) img.px.set(c, (y * img.w + x) * 4)
  }
}

/* ---------- the pictures ---------- */

const RED = '#A8372D'
const GOLD = '#C88143'
/**
 * Images by their path below OUT. They stay raw pixels until the loop at the end encodes them, and
 * a second put under the same path replaces the first.
 */
const pictures = {}
const put = (path, img) => (pictures[path] = img)

// tab bar icons, 48 × 48 (shown at 24 px), grey and selected
const tabIcons = {
  index: (img, c) => {
    // A roof, then walls and floor in one line, then a filled door standing on the floor line at y
    // = 39.
    polyline(img, [[8, 24], [24, 9], [40, 24]], 3.5, c)
    polyline(img, [[13, 21], [13, 39], [35, 39], [35, 21]], 3.5, c)
    paint(img, rrect(21, 28, 27, 39, 1), c)
  },
  collection: (img, c) => {
    // An outline 3.5 px thick, like the strokes of the other tab icons: half of 3.5 is the 1.75
    // taken off.
    paint(img, (x, y) => Math.abs(rrect(9, 10, 39, 38, 3)(x, y)) - 1.75, c)
    polyline(img, [[13, 33], [21, 23], [27, 29], [31, 25], [36, 33]], 3, c)
    paint(img, circle(18, 17, 3), c)
  },
  shop: (img, c) => {
    paint(img, (x, y) => Math.abs(rrect(9, 16, 39, 40, 3)(x, y)) - 1.75, c)
    // The bag's handle is the upper half of a ring. It is cut at y = 17, within the body's top
    // line (14.25 to 17.75), so the cut ends do not show.
    paint(img, (x, y) => (y > 17 ? 99 : ring(24, 17, 7, 3.5)(x, y)), c)
  },
  my: (img, c) => {
    paint(img, ring(24, 17, 7, 3.5), c)
    // Shoulders: the top of a larger ring centred at y = 42, cut off below y = 40.
    paint(img, (x, y) => (y > 40 ? 99 : ring(24, 42, 14, 3.5)(x, y)), c)
  },
}
for (const [name, draw] of Object.entries(tabIcons)) {
  // Each drawing runs twice on a fresh image, giving pairs such as tabbar/index.png and
  // tabbar/index_on.png that differ in colour alone.
  for (const [suffix, color] of [['', '#C1C1C1'], ['_on', '#333333']]) {
    const img = image(48, 48)
    draw(img, hex(color))
    put(`tabbar/${name}${suffix}.png`, img)
  }
}

// raised middle button: a red disc with a white gavel, 140 × 140 (shown at 70 px)
{
  const img = image(140, 140)
  // The order matters: the red disc of radius 60 goes over the white one of 66 and leaves a 6 px
  // white rim.
  paint(img, circle(70, 70, 66), hex('#ffffff'))
  paint(img, circle(70, 70, 60), hex(RED))
  // The gavel's handle, then its head at right angles across the handle's upper end, then the
  // block below.
  paint(img, segment(58, 58, 84, 84, 12), hex('#ffffff'))
  paint(img, segment(48, 72, 72, 48, 16), hex('#ffffff'))
  paint(img, segment(78, 92, 98, 92, 6), hex('#ffffff'))
  put('zhuanchang_action.png', img)
}

/**
 * All measures are shares of size, so the mark keeps its look at 120, 240 and 300 px.
 */
function logo(size, withRing = true) {
  const img = image(size, size)
  const c = size / 2
  paint(img, circle(c, c, c * 0.96), hex(RED))
  if (withRing) paint(img, ring(c, c, c * 0.78, size * 0.03), hex('#ffffff', 200))
  // a stylised Z
  const s = size * 0.26
  // One line through top left, top right, bottom left, bottom right. At size 240 these corners lie
  // at 57.6 and 182.4.
  polyline(img, [[c - s, c - s], [c + s, c - s], [c - s, c + s], [c + s, c + s]], size * 0.09, hex('#ffffff'))
  return img
}
put('logo.png', logo(240))

{
  const img = image(480, 120)
  const mark = logo(120)
  // Copies the logo pixel by pixel: its colour is passed as opaque and its alpha as the cover, so
  // the soft edge is kept and the alpha is applied just once.
  for (let y = 0; y < 120; y++) for (let x = 0; x < 120; x++) blend(img, x, y, [...mark.px.slice((y * 120 + x) * 4, (y * 120 + x) * 4 + 3), 255], mark.px[(y * 120 + x) * 4 + 3] / 255)
  // Four bars hold the place of lettering, at x = 150, 230, 310 and 390, each 60 px wide; dark and
  // gold take turns.
  for (let i = 0; i < 4; i++) paint(img, rrect(150 + i * 80, 44, 210 + i * 80, 76, 8), hex(i % 2 ? GOLD : '#333333'))
  put('logo-text.png', img)
}

/**
 * A 750 × 1334 page with a gradient. The gradient goes first because it overwrites; draw is
 * optional and paints on top.
 */
function full(path, top, bottom, draw) {
  const img = image(750, 1334)
  vgradient(img, hex(top), hex(bottom))
  draw?.(img)
  put(path, img)
}
/**
 * A picture frame with a mountain line and a sun, placed by its top edge y. The shape's own row is
 * called yy so that it does not hide that y.
 */
const frame = (img, y, color) => {
  paint(img, (x, yy) => Math.abs(rrect(175, y, 575, y + 480, 24)(x, yy)) - 8, hex(color))
  polyline(img, [[230, y + 400], [330, y + 260], [410, y + 340], [460, y + 290], [520, y + 400]], 14, hex(color))
  paint(img, circle(300, y + 140, 36), hex(color))
}
full('guide/icon_01.jpg', '#F7E9DF', '#E8C7B0', (img) => frame(img, 360, RED))
full('guide/icon_02.jpg', '#F2EDE4', '#D9CBB5', (img) => {
  // Panels at x = 120, 300 and 480, each 150 wide, leave 120 px free on both sides of the 750.
  // Alpha 230 lets a little of the gradient through.
  for (let i = 0; i < 3; i++) paint(img, rrect(120 + i * 180, 420, 270 + i * 180, 760, 18), hex(i === 1 ? RED : GOLD, 230))
})
full('guide/icon_03.jpg', '#EEF0F2', '#C9D1D9', (img) => {
  // The ring covers radii 188 to 212, so a wide band of background stays between it and the disc.
  paint(img, ring(375, 600, 200, 24), hex(RED))
  paint(img, circle(375, 600, 90), hex(GOLD))
})
full('guide/icon_04.jpg', '#F6E3DE', '#D9A79D', (img) => {
  const mark = logo(300)
  // 225 is (750 - 300) / 2, which centres the logo. Colour and alpha are split as for
  // logo-text.png.
  for (let y = 0; y < 300; y++) for (let x = 0; x < 300; x++) blend(img, 225 + x, 420 + y, [...mark.px.slice((y * 300 + x) * 4, (y * 300 + x) * 4 + 3), 255], mark.px[(y * 300 + x) * 4 + 3] / 255)
})
full('generalize/await.jpg', '#3A1612', '#A8372D', (img) => frame(img, 300, '#F3D7B0'))
full('generalize/down.jpg', '#2B1310', '#8E2D24', (img) => frame(img, 280, '#F3D7B0'))
{
  // the consent page's head picture, shown at full width
  const img = image(750, 420)
  vgradient(img, hex('#F7E9DF'), hex('#E8C7B0'))
  paint(img, (x, y) => Math.abs(rrect(255, 70, 495, 330, 20)(x, y)) - 6, hex(RED))
  polyline(img, [[290, 290], [350, 200], [400, 250], [430, 220], [465, 290]], 10, hex(RED))
  paint(img, circle(320, 140, 22), hex(RED))
  paint(img, rrect(300, 350, 450, 362, 6), hex(GOLD))
  put('home/banner01.png', img)
}
full('generalize/2.jpg', '#F4EEE6', '#E2D2BE', (img) => frame(img, 380, GOLD))

/**
 * Square pictures. draw gets the size as its second argument and places its shapes as fractions of
 * it, so an icon can change size with no new coordinates.
 */
function icon(path, size, draw) {
  const img = image(size, size)
  draw(img, size)
  put(path, img)
}
/**
 * An open box: outline, a line across its front, and a raised lid. Two blank-state pictures use
 * it, so a change here shows in both. At 300 px the outline is 9 px thick.
 */
const emptyBox = (img, s, color) => {
  paint(img, (x, y) => Math.abs(rrect(s * 0.2, s * 0.35, s * 0.8, s * 0.8, s * 0.04)(x, y)) - s * 0.015, hex(color))
  polyline(img, [[s * 0.2, s * 0.5], [s * 0.8, s * 0.5]], s * 0.03, hex(color))
  polyline(img, [[s * 0.35, s * 0.35], [s * 0.5, s * 0.2], [s * 0.65, s * 0.35]], s * 0.03, hex(color))
}
icon('misc/empty.png', 300, (img, s) => emptyBox(img, s, '#CCCCCC'))
icon('geren/friends-empty.png', 300, (img, s) => {
  // Two heads, the nearer one larger; only that one gets shoulders, an arc cut off at 0.72 of the
  // height.
  paint(img, ring(s * 0.4, s * 0.38, s * 0.1, s * 0.03), hex('#CCCCCC'))
  paint(img, ring(s * 0.62, s * 0.42, s * 0.08, s * 0.03), hex('#CCCCCC'))
  paint(img, (x, y) => (y > s * 0.72 ? 99 : ring(s * 0.4, s * 0.74, s * 0.2, s * 0.03)(x, y)), hex('#CCCCCC'))
})
icon('paichang/sad.png', 240, (img, s) => {
  paint(img, ring(s / 2, s / 2, s * 0.4, s * 0.04), hex('#CCCCCC'))
  paint(img, circle(s * 0.38, s * 0.42, s * 0.04), hex('#CCCCCC'))
  paint(img, circle(s * 0.62, s * 0.42, s * 0.04), hex('#CCCCCC'))
  // The downturned mouth is the top of a ring centred below it. At 240 px the centre is y = 192
  // and the radius 40.8, so the arc peaks near 151 and is cut at 168.
  paint(img, (x, y) => (y > s * 0.7 ? 99 : ring(s / 2, s * 0.8, s * 0.17, s * 0.04)(x, y)), hex('#CCCCCC'))
})
icon('paichang/check.png', 48, (img, s) => {
  paint(img, circle(s / 2, s / 2, s * 0.45), hex(RED))
  polyline(img, [[s * 0.28, s * 0.5], [s * 0.44, s * 0.66], [s * 0.72, s * 0.36]], s * 0.09, hex('#ffffff'))
})
// The stroke's outer edge, 0.42 + 0.03, equals the 0.45 radius of check.png's disc, so the circle
// does not change size when one picture replaces the other.
icon('paichang/defaultCheck.png', 48, (img, s) => paint(img, ring(s / 2, s / 2, s * 0.42, s * 0.06), hex('#C1C1C1')))
icon('paichang/about.png', 48, (img, s) => {
  paint(img, ring(s / 2, s / 2, s * 0.42, s * 0.06), hex('#999999'))
  // Dot and stem of a letter i.
  paint(img, circle(s / 2, s * 0.32, s * 0.05), hex('#999999'))
  polyline(img, [[s / 2, s * 0.45], [s / 2, s * 0.72]], s * 0.08, hex('#999999'))
})
icon('paichang/close.png', 48, (img, s) => {
  polyline(img, [[s * 0.25, s * 0.25], [s * 0.75, s * 0.75]], s * 0.08, hex('#999999'))
  polyline(img, [[s * 0.75, s * 0.25], [s * 0.25, s * 0.75]], s * 0.08, hex('#999999'))
})
// Three dots joined by one bent line. It is white on a clear ground, so it shows only on a darker
// background.
icon('paichang/shareIcon.png', 64, (img, s) => {
  paint(img, circle(s * 0.72, s * 0.25, s * 0.11), hex('#ffffff'))
  paint(img, circle(s * 0.28, s * 0.5, s * 0.11), hex('#ffffff'))
  paint(img, circle(s * 0.72, s * 0.75, s * 0.11), hex('#ffffff'))
  polyline(img, [[s * 0.72, s * 0.25], [s * 0.28, s * 0.5], [s * 0.72, s * 0.75]], s * 0.06, hex('#ffffff'))
})
icon('paichang/auction_success.png', 240, (img, s) => {
  paint(img, circle(s / 2, s / 2, s * 0.44), hex(RED))
  polyline(img, [[s * 0.3, s * 0.52], [s * 0.45, s * 0.66], [s * 0.72, s * 0.38]], s * 0.07, hex('#ffffff'))
})
// A matching pair that fades outwards from the title between them.
for (const [side, flip] of [['left', false], ['right', true]]) {
  const img = image(120, 24)
  for (let i = 0; i < 3; i++) {
    // Left bars are centred at 108, 74 and 40, right ones at 12, 46 and 80, so the first and
    // strongest bar of each sits on the inner side.
    const x = flip ? 12 + i * 34 : 108 - i * 34
    // Alpha falls from 255 to 185 to 115. A fourth bar would have 45, and a fifth would go below
    // zero.
    paint(img, rrect(x - 10, 9, x + 10, 15, 3), hex(GOLD, 255 - i * 70))
  }
  put(`paichang/introduction_title_${side}.png`, img)
}
icon('zhuc2.png', 240, (img, s) => {
  // A card outline with a portrait circle at the left and two lines of text at the right.
  paint(img, (x, y) => Math.abs(rrect(s * 0.1, s * 0.22, s * 0.9, s * 0.78, s * 0.05)(x, y)) - s * 0.015, hex(GOLD))
  paint(img, ring(s * 0.32, s * 0.45, s * 0.08, s * 0.025), hex(GOLD))
  polyline(img, [[s * 0.5, s * 0.4], [s * 0.8, s * 0.4]], s * 0.03, hex(GOLD))
  polyline(img, [[s * 0.5, s * 0.52], [s * 0.75, s * 0.52]], s * 0.03, hex(GOLD))
})
icon('bound/clearMoney.png', 240, (img, s) => {
  paint(img, circle(s / 2, s / 2, s * 0.42), hex(GOLD))
  // A ¥ sign: the two arms in one line, then the stem, then two crossbars.
  polyline(img, [[s * 0.36, s * 0.3], [s / 2, s * 0.46], [s * 0.64, s * 0.3]], s * 0.05, hex('#ffffff'))
  polyline(img, [[s / 2, s * 0.46], [s / 2, s * 0.72]], s * 0.05, hex('#ffffff'))
  polyline(img, [[s * 0.36, s * 0.52], [s * 0.64, s * 0.52]], s * 0.04, hex('#ffffff'))
  polyline(img, [[s * 0.36, s * 0.62], [s * 0.64, s * 0.62]], s * 0.04, hex('#ffffff'))
})
icon('icon/changeIcon.png', 64, (img, s) => {
  // Each arrow is a single line whose last stretch is half an arrowhead; the two point opposite
  // ways.
  polyline(img, [[s * 0.2, s * 0.38], [s * 0.8, s * 0.38], [s * 0.64, s * 0.22]], s * 0.07, hex(GOLD))
  polyline(img, [[s * 0.8, s * 0.62], [s * 0.2, s * 0.62], [s * 0.36, s * 0.78]], s * 0.07, hex(GOLD))
})
icon('icon/icon-arrow.png', 32, (img, s) => polyline(img, [[s * 0.36, s * 0.2], [s * 0.66, s * 0.5], [s * 0.36, s * 0.8]], s * 0.1, hex('#999999')))
icon('wode/location.png', 48, (img, s) => {
  // A map pin. Math.max intersects shapes and Math.min joins them: the wedge is |x - s/2| below
  // 0.45 of the height left to the tip at 0.9 s, kept between 0.45 s and 0.9 s, and is joined to
  // the round head. At 48 px the wedge starts 9.7 px to each side, inside the head, so no step
  // shows.
  paint(img, (x, y) => Math.min(circle(s / 2, s * 0.4, s * 0.26)(x, y), Math.max(Math.abs(x - s / 2) - (s * 0.9 - y) * 0.45, y - s * 0.9, s * 0.45 - y)), hex(GOLD))
  // The hole is painted white, not cut out, so it stays white on any background.
  paint(img, circle(s / 2, s * 0.4, s * 0.1), hex('#ffffff'))
})
icon('shop/hot.png', 48, (img, s) => {
  // The pin's construction turned over: the wedge widens downwards from a tip at 0.1 s and ends
  // inside the circle, which makes a flame.
  paint(img, (x, y) => Math.min(circle(s / 2, s * 0.62, s * 0.26)(x, y), Math.max(Math.abs(x - s / 2) - (y - s * 0.1) * 0.45, s * 0.1 - y, y - s * 0.62)), hex('#F23030'))
  paint(img, circle(s / 2, s * 0.68, s * 0.12), hex('#FFD27A'))
})
icon('award/down.png', 48, (img, s) => polyline(img, [[s * 0.25, s * 0.38], [s * 0.5, s * 0.62], [s * 0.75, s * 0.38]], s * 0.09, hex('#999999')))
{
  const img = image(600, 160)
  // A radius of 80, half the height, turns the ends into half circles.
  paint(img, rrect(0, 0, 600, 160, 80), hex(RED))
  paint(img, segment(300, 40, 300, 110, 14), hex('#ffffff'))
  polyline(img, [[266, 82], [300, 116], [334, 82]], 14, hex('#ffffff'))
  put('generalize/savePoster.png', img)
}
{
  // the open-in-browser hint points at the top right corner
  const img = image(240, 240)
  polyline(img, [[40, 220], [120, 120], [200, 40]], 10, hex('#ffffff'))
  polyline(img, [[150, 40], [200, 40], [200, 90]], 10, hex('#ffffff'))
  put('generalize/guide.png', img)
}

// account pages: the last two introduction slides, the registration agreement box, the photo delete
// button and the picker's mark
full('generalize/4.jpg', '#F6EEE9', '#E3C9BC', (img) => {
  // Four rows 100 px high with 50 px between them, red first, then gold by turns.
  for (let i = 0; i < 4; i++) paint(img, rrect(150, 400 + i * 150, 600, 500 + i * 150, 20), hex(i % 2 ? GOLD : RED, 220))
})
full('generalize/5.jpg', '#3A1612', '#A8372D', (img) => {
  const mark = logo(300)
  // The same centred copy as in guide/icon_04.jpg, 40 px lower.
  for (let y = 0; y < 300; y++) for (let x = 0; x < 300; x++) blend(img, 225 + x, 460 + y, [...mark.px.slice((y * 300 + x) * 4, (y * 300 + x) * 4 + 3), 255], mark.px[(y * 300 + x) * 4 + 3] / 255)
})
// Same shapes as paichang/defaultCheck.png, and the next icon matches paichang/check.png; the
// outer edges of the two agree here as well.
icon('generalize/wei.png', 48, (img, s) => paint(img, ring(s / 2, s / 2, s * 0.42, s * 0.06), hex('#C1C1C1')))
icon('generalize/xuan.png', 48, (img, s) => {
  paint(img, circle(s / 2, s / 2, s * 0.45), hex(RED))
  polyline(img, [[s * 0.28, s * 0.5], [s * 0.44, s * 0.66], [s * 0.72, s * 0.36]], s * 0.09, hex('#ffffff'))
})
icon('delete.png', 48, (img, s) => {
  // Alpha 150 leaves the photo below visible through the button's disc.
  paint(img, circle(s / 2, s / 2, s * 0.45), hex('#000000', 150))
  polyline(img, [[s * 0.33, s * 0.33], [s * 0.67, s * 0.67]], s * 0.08, hex('#ffffff'))
  polyline(img, [[s * 0.67, s * 0.33], [s * 0.33, s * 0.67]], s * 0.08, hex('#ffffff'))
})
// the ID-card photo box of the registration form, empty
{
  // The background is given as opaque grey here, as an image is clear by default.
  const img = image(480, 300, hex('#F5F5F5'))
  paint(img, (x, y) => Math.abs(rrect(40, 30, 440, 270, 18)(x, y)) - 3, hex(GOLD))
  paint(img, ring(150, 130, 40, 8), hex(GOLD))
  polyline(img, [[240, 110], [390, 110]], 10, hex(GOLD))
  polyline(img, [[240, 160], [360, 160]], 10, hex(GOLD))
  polyline(img, [[90, 220], [390, 220]], 8, hex(GOLD, 140))
  put('zhuc.jpg', img)
}
icon('wode/selected.png', 48, (img, s) => {
  paint(img, circle(s / 2, s / 2, s * 0.45), hex(RED))
  polyline(img, [[s * 0.28, s * 0.5], [s * 0.44, s * 0.66], [s * 0.72, s * 0.36]], s * 0.09, hex('#ffffff'))
})

// shared widgets: the share sheet's copy-link icon and copied mark, the head picture's default,
// the newer blank-state picture and the picture box's plus
icon('copy_link.png', 88, (img, s) => {
  paint(img, circle(s / 2, s / 2, s * 0.48), hex('#F0A43A'))
  // Two links that overlap between 0.44 and 0.56 of the width. The corner radius 0.12 is half
  // their height, so each link has fully round ends.
  paint(img, (x, y) => Math.abs(rrect(s * 0.24, s * 0.38, s * 0.56, s * 0.62, s * 0.12)(x, y)) - s * 0.035, hex('#ffffff'))
  paint(img, (x, y) => Math.abs(rrect(s * 0.44, s * 0.38, s * 0.76, s * 0.62, s * 0.12)(x, y)) - s * 0.035, hex('#ffffff'))
})
icon('paichang/success.png', 120, (img, s) => {
  paint(img, ring(s / 2, s / 2, s * 0.4, s * 0.06), hex('#ffffff'))
  polyline(img, [[s * 0.32, s * 0.52], [s * 0.45, s * 0.64], [s * 0.69, s * 0.4]], s * 0.07, hex('#ffffff'))
})
{
  const img = image(750, 360)
  vgradient(img, hex('#3A1612'), hex('#A8372D'))
  paint(img, (x, y) => Math.abs(rrect(275, 60, 475, 300, 18)(x, y)) - 5, hex('#F3D7B0'))
  polyline(img, [[305, 265], [355, 190], [395, 230], [420, 205], [450, 265]], 9, hex('#F3D7B0'))
  paint(img, circle(330, 120, 18), hex('#F3D7B0'))
  put('default/banner.jpg', img)
}
icon('misc/newEmpty.png', 300, (img, s) => {
  // The pale ground disc must come first, or it would cover the lower part of the box.
  paint(img, circle(s / 2, s * 0.82, s * 0.3), hex('#F2F2F2'))
  emptyBox(img, s, '#C8C8C8')
})
icon('paichang/plus.png', 160, (img, s) => {
  polyline(img, [[s * 0.5, s * 0.3], [s * 0.5, s * 0.7]], s * 0.05, hex('#C1C1C1'))
  polyline(img, [[s * 0.3, s * 0.5], [s * 0.7, s * 0.5]], s * 0.05, hex('#C1C1C1'))
})

// step bar icons: a gold disc with a white mark of the step
const step = (name, mark) =>
  icon(`icon/steps/${name}`, 96, (img, s) => {
    // The disc goes down before the mark. The mark receives white as a ready colour array, not as
    // a string, so it must not be passed through hex again.
    paint(img, circle(s / 2, s / 2, s * 0.46), hex(GOLD))
    mark(img, s, hex('#ffffff'))
  })
step('step-apply.png', (img, s, w) => {
  paint(img, (x, y) => Math.abs(rrect(s * 0.32, s * 0.26, s * 0.68, s * 0.74, s * 0.04)(x, y)) - s * 0.025, w)
  polyline(img, [[s * 0.4, s * 0.42], [s * 0.6, s * 0.42]], s * 0.05, w)
  polyline(img, [[s * 0.4, s * 0.56], [s * 0.56, s * 0.56]], s * 0.05, w)
})
step('sellerAgree.png', (img, s, w) => polyline(img, [[s * 0.3, s * 0.52], [s * 0.44, s * 0.66], [s * 0.7, s * 0.38]], s * 0.07, w))
step('applyMoney.png', (img, s, w) => {
  // The ¥ of bound/clearMoney.png with the parts moved closer together to fit the disc.
  polyline(img, [[s * 0.38, s * 0.3], [s / 2, s * 0.44], [s * 0.62, s * 0.3]], s * 0.05, w)
  polyline(img, [[s / 2, s * 0.44], [s / 2, s * 0.72]], s * 0.05, w)
  polyline(img, [[s * 0.38, s * 0.5], [s * 0.62, s * 0.5]], s * 0.045, w)
  polyline(img, [[s * 0.38, s * 0.6], [s * 0.62, s * 0.6]], s * 0.045, w)
})
step('step-offline-agent-done.png', (img, s, w) => {
  paint(img, ring(s / 2, s / 2, s * 0.24, s * 0.05), w)
  polyline(img, [[s * 0.4, s * 0.5], [s * 0.47, s * 0.58], [s * 0.61, s * 0.43]], s * 0.05, w)
})
step('step-process.png', (img, s, w) => {
  paint(img, ring(s / 2, s / 2, s * 0.22, s * 0.05), w)
  // Clock hands in one line: down from twelve to the centre, then out to the lower right.
  polyline(img, [[s / 2, s * 0.36], [s / 2, s * 0.5], [s * 0.6, s * 0.56]], s * 0.05, w)
})
step('step-contract.png', (img, s, w) => {
  paint(img, (x, y) => Math.abs(rrect(s * 0.32, s * 0.26, s * 0.68, s * 0.74, s * 0.04)(x, y)) - s * 0.025, w)
  // The jagged line near the sheet's foot stands for a signature.
  polyline(img, [[s * 0.4, s * 0.62], [s * 0.48, s * 0.54], [s * 0.54, s * 0.6], [s * 0.62, s * 0.5]], s * 0.04, w)
})
step('step-exchange-done.png', (img, s, w) => {
  polyline(img, [[s * 0.3, s * 0.42], [s * 0.7, s * 0.42], [s * 0.6, s * 0.32]], s * 0.05, w)
  polyline(img, [[s * 0.7, s * 0.58], [s * 0.3, s * 0.58], [s * 0.4, s * 0.68]], s * 0.05, w)
})


// member centre, wallet and promotion: the head's avatar and settings mark, the invitation banner,
// the shortcut and menu icons (a disc with a mark of its own each), the coupon ticket and its badge,
// the about page's policy icons, the bills' arrow, the points icon and the points poster's pictures
icon('default/avatar.png', 120, (img, s) => {
  paint(img, circle(s / 2, s / 2, s * 0.5), hex('#E6E0D8'))
  paint(img, circle(s / 2, s * 0.4, s * 0.16), hex('#FFFFFF'))
  // The shoulders are a circle whose top lies at 0.92 - 0.3 = 0.62 of the height, the same row as
  // the cut; its lower part runs off the picture.
  paint(img, (x, y) => (y < s * 0.62 ? 99 : circle(s / 2, s * 0.92, s * 0.3)(x, y)), hex('#FFFFFF'))
})
icon('geren/set.png', 48, (img, s) => {
  paint(img, ring(s / 2, s / 2, s * 0.3, s * 0.1), hex('#333333'))
  for (let i = 0; i < 6; i++) {
    // Six teeth, 60 degrees apart. They are centred at 0.38 s, just outside the ring's outer edge
    // at 0.35 s, so each is joined to the ring and sticks out of it.
    const a = (i * Math.PI) / 3
    paint(img, circle(s / 2 + Math.cos(a) * s * 0.38, s / 2 + Math.sin(a) * s * 0.38, s * 0.07), hex('#333333'))
  }
})
{
  const img = image(690, 160)
  paint(img, rrect(0, 0, 690, 160, 16), hex(RED))
  // Two bars stand for lines of text; at the right a plus inside a ring.
  paint(img, rrect(40, 40, 300, 64, 12), hex('#F3D7B0'))
  paint(img, rrect(40, 88, 220, 108, 10), hex('#F3D7B0', 180))
  paint(img, ring(580, 80, 46, 10), hex('#F3D7B0'))
  polyline(img, [[560, 80], [600, 80]], 10, hex('#F3D7B0'))
  polyline(img, [[580, 60], [580, 100]], 10, hex('#F3D7B0'))
  put('geren/invite.png', img)
}
/**
 * Same contract as step: a coloured disc, then a mark called with image, size and white. The marks
 * defined below can be shared between icons because they hold no colour or size of their own.
 */
const menuIcon = (path, color, mark) => icon(path, 64, (img, s) => {
  paint(img, circle(s / 2, s / 2, s * 0.46), hex(color))
  mark(img, s, hex('#ffffff'))
})
/**
 * Returns a mark with n rows, the first at 0.36 of the height and the others 0.14 apart: n = 3
 * gives 0.36, 0.5 and 0.64, centred on the disc, while n = 2 sits slightly high.
 */
const lines = (n) => (img, s, w) => { for (let i = 0; i < n; i++) polyline(img, [[s * 0.32, s * (0.36 + i * 0.14)], [s * 0.68, s * (0.36 + i * 0.14)]], s * 0.06, w) }
const dot = (img, s, w) => paint(img, circle(s / 2, s / 2, s * 0.14), w)
const tick = (img, s, w) => polyline(img, [[s * 0.3, s * 0.52], [s * 0.44, s * 0.66], [s * 0.7, s * 0.38]], s * 0.07, w)
const swap = (img, s, w) => {
  polyline(img, [[s * 0.28, s * 0.42], [s * 0.72, s * 0.42], [s * 0.6, s * 0.3]], s * 0.06, w)
  polyline(img, [[s * 0.72, s * 0.58], [s * 0.28, s * 0.58], [s * 0.4, s * 0.7]], s * 0.06, w)
}
const ringMark = (img, s, w) => paint(img, ring(s / 2, s / 2, s * 0.2, s * 0.06), w)
menuIcon('geren/buy.png', RED, lines(3))
menuIcon('geren/sale.png', GOLD, lines(3))
menuIcon('geren/Receipt.png', RED, tick)
menuIcon('wode/myChange.png', GOLD, swap)
menuIcon('geren/promotionAward.png', RED, ringMark)
menuIcon('geren/myPoints.png', GOLD, dot)
menuIcon('geren/myFriend.png', RED, (img, s, w) => { paint(img, circle(s * 0.4, s * 0.42, s * 0.1), w); paint(img, circle(s * 0.62, s * 0.46, s * 0.08), w) })
menuIcon('geren/activityOrder.png', GOLD, lines(2))
menuIcon('geren/message.png', RED, (img, s, w) => paint(img, (x, y) => Math.abs(rrect(s * 0.28, s * 0.32, s * 0.72, s * 0.64, s * 0.06)(x, y)) - s * 0.03, w))
menuIcon('geren/cashSmall.png', GOLD, (img, s, w) => { polyline(img, [[s * 0.36, s * 0.3], [s / 2, s * 0.46], [s * 0.64, s * 0.3]], s * 0.06, w); polyline(img, [[s / 2, s * 0.46], [s / 2, s * 0.72]], s * 0.06, w) })
menuIcon('geren/location1.png', RED, ringMark)
menuIcon('geren/art.png', GOLD, (img, s, w) => polyline(img, [[s * 0.28, s * 0.68], [s * 0.42, s * 0.42], [s * 0.54, s * 0.56], [s * 0.72, s * 0.32]], s * 0.06, w))
menuIcon('geren/made.png', RED, (img, s, w) => polyline(img, [[s * 0.3, s * 0.7], [s * 0.7, s * 0.3]], s * 0.08, w))
menuIcon('geren/about_us.png', GOLD, (img, s, w) => { paint(img, circle(s / 2, s * 0.32, s * 0.05), w); polyline(img, [[s / 2, s * 0.45], [s / 2, s * 0.7]], s * 0.08, w) })
menuIcon('about/icon-105.png', RED, lines(3))
menuIcon('about/icon-106.png', GOLD, tick)
icon('icon/icon-coupon-badge.png', 32, (img, s) => {
  paint(img, circle(s / 2, s / 2, s * 0.46), hex('#F23030'))
  paint(img, circle(s / 2, s / 2, s * 0.14), hex('#ffffff'))
})
icon('award/up.png', 48, (img, s) => polyline(img, [[s * 0.25, s * 0.62], [s * 0.5, s * 0.38], [s * 0.75, s * 0.62]], s * 0.09, hex('#999999')))
icon('wode/icon-integral.png', 48, (img, s) => {
  paint(img, circle(s / 2, s / 2, s * 0.46), hex('#F5B94A'))
  paint(img, ring(s / 2, s / 2, s * 0.28, s * 0.06), hex('#ffffff'))
})
icon('generalize/share.png', 160, (img, s) => {
  paint(img, circle(s / 2, s / 2, s * 0.46), hex('#2AAE67'))
  paint(img, circle(s * 0.64, s * 0.34, s * 0.08), hex('#ffffff'))
  paint(img, circle(s * 0.36, s * 0.5, s * 0.08), hex('#ffffff'))
  paint(img, circle(s * 0.64, s * 0.66, s * 0.08), hex('#ffffff'))
  polyline(img, [[s * 0.64, s * 0.34], [s * 0.36, s * 0.5], [s * 0.64, s * 0.66]], s * 0.04, hex('#ffffff'))
})
{
  // the coupon ticket: its upper half, the perforation and its lower half, drawn at full width
  const top = image(690, 160)
  // The rectangle is 200 high on a picture of 160, so its lower round corners fall outside and the
  // bottom edge is straight where the perforation joins on.
  paint(top, rrect(0, 0, 690, 200, 16), hex('#FFF4EA'))
  paint(top, rrect(0, 0, 16, 160, 8), hex(RED))
  put('geren/coupon-bg-top.png', top)
  const line = image(690, 24)
  paint(line, rrect(0, 0, 690, 24, 0), hex('#FFF4EA'))
  paint(line, circle(0, 12, 12), [0, 0, 0, 0])
  // Dashes 12 px long with gaps of 12. The last starts at 654 and ends at 666, so both margins
  // stay free.
  for (let x = 30; x < 670; x += 24) paint(line, rrect(x, 11, x + 12, 13, 1), hex('#E3C9AE'))
  put('geren/coupon-bg-line.png', line)
  const bottom = image(690, 90)
  // Starting at -40 pushes the upper round corners off the picture, the mirror of the ticket's
  // upper half.
  paint(bottom, rrect(0, -40, 690, 90, 16), hex('#FFFFFF'))
  put('geren/coupon-bg-bottom.png', bottom)
}
{
  const img = image(750, 1404)
  vgradient(img, hex('#3A1612'), hex('#A8372D'))
  paint(img, (x, y) => Math.abs(rrect(95, 300, 655, 1200, 30)(x, y)) - 6, hex('#F3D7B0'))
  put('generalize/integral.png', img)
  const exc = image(400, 400)
  paint(exc, rrect(0, 0, 400, 400, 40), hex('#F3D7B0'))
  paint(exc, ring(200, 200, 110, 24), hex(RED))
  paint(exc, circle(200, 200, 40), hex(GOLD))
  put('generalize/intergralExc.png', exc)
}

// the mall: the activity zone's "more" mark, the three states of a sort control (two stacked
// triangles, the lit one telling the order) and the address block's arrow
icon('shop/more-icon.png', 32, (img, s) => {
  polyline(img, [[s * 0.26, s * 0.26], [s * 0.5, s * 0.5], [s * 0.26, s * 0.74]], s * 0.09, hex('#999999'))
  polyline(img, [[s * 0.52, s * 0.26], [s * 0.76, s * 0.5], [s * 0.52, s * 0.74]], s * 0.09, hex('#999999'))
})
const sortIcon = (path, up, down) => icon(path, 32, (img, s) => {
  // The sides spread 0.55 px for each row away from the apex, and the second term stops the shape
  // at its base. Math.sign makes that bound work in both directions. At 32 px the upper triangle
  // runs from 4.48 to 13.44 and is about 5.2 px to each side at its base.
  const tri = (apex, base) => (x, y) => Math.max(Math.abs(x - s / 2) - Math.abs(y - apex) * 0.55 - 0.3, (y - apex) * Math.sign(base - apex) - Math.abs(base - apex))
  paint(img, tri(s * 0.14, s * 0.42), hex(up))
  paint(img, tri(s * 0.86, s * 0.58), hex(down))
})
// This one lights the lower triangle, the next the upper one, and the third neither.
sortIcon('shop/selected.png', '#C1C1C1', RED)
sortIcon('shop/ascending.png', RED, '#C1C1C1')
sortIcon('shop/unselected.png', '#C1C1C1', '#C1C1C1')
icon('shop/goIcon.png', 32, (img, s) => polyline(img, [[s * 0.36, s * 0.2], [s * 0.66, s * 0.5], [s * 0.36, s * 0.8]], s * 0.1, hex('#C1C1C1')))

// the share sheet's thumbnail of a work or a guess session: the logo at 120 px
put('120_120.png', logo(120))

// Encoding waits until every picture is drawn, so an error in a drawing leaves the files on disk
// as they were. Existing files are overwritten, and this loop also creates the folder that the
// font is written to afterwards.
for (const [path, img] of Object.entries(pictures)) {
  const file = join(OUT, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png(img))
}
// the title-bar icon font: U+E62A, the share mark of the work detail page
writeFileSync(join(OUT, 'iconfont.ttf'), iconFont({
  0xe62a: [disc(730, 720, 120), disc(290, 384, 120), disc(730, 48, 120), bar(290, 384, 730, 720, 72), bar(290, 384, 730, 48, 72)],
}))
console.log(`${Object.keys(pictures).length} pictures and the icon font in ${OUT}`)
