/*
 * Checks the scaled layouts of the landing pages and the points poster in each combination of wide
 * or narrow and tall or short screens, then the drawing operations built from a poster layout, and
 * which member id a link carries. Expected sizes are written as the scaling formulas, so each row
 * shows which side sets the scale.
 */
import { describe, expect, it } from 'vitest'
import { landingLayout, posterLayout, posterOps, promoterId } from './posters'

describe('landing pages', () => {
  // A short narrow screen scales by width: 390 / 750 is 0.52, so the height is 693.68. A short
  // wide one scales the button by height, and a tall one scales nothing, even at 700 wide.
  it.each([
    [375, 600, 1116, 667, 558],
    [390, 844, 1116, 1334 * 390 / 750, 1116 * 390 / 750],
    [800, 1400, 1116, 1334, 1116],
    [800, 900, 1197, 900, 1197 * 900 / 1334],
    [700, 1500, 1197, 1334, 1197],
    [750, 1334, 1116, 1334, 1116],
  ])('%i × %i, button at %i: picture %d high, button at %d', (w, h, b, height, top) => {
    const l = landingLayout(w, h, b)
    expect(l.deviceHs).toBeCloseTo(height)
    expect(l.btnTop).toBeCloseTo(top)
  })

  it('the link names the member, else the stored id, else none', () => {
    expect([promoterId('1001', '1004'), promoterId('1001', ''), promoterId('', undefined), promoterId(null, null)]).toEqual(['1004', '1001', '', ''])
  })
})

describe('points poster', () => {
  // Unlike the landing pages, a tall narrow screen keeps the height 1404 but still scales the tops
  // by width: 544 × 700 / 750 is about 507.73.
  it.each([
    [390, 844, 390, 1404 * 390 / 750, 544 * 390 / 750, 1020 * 390 / 750],
    [800, 1500, 750, 1404, 544, 1020],
    [800, 900, 750 * 900 / 1404, 900, 544 * 900 / 1404, 1020 * 900 / 1404],
    [700, 1500, 700, 1404, 544 * 700 / 750, 1020 * 700 / 750],
    [750, 844, 750 * 844 / 1404, 844, 544 * 844 / 1404, 1020 * 844 / 1404],
  ])('%i × %i: %d × %d, picture at %d, button at %d', (w, h, width, height, pictureTop, btnTop) => {
    // Rounding to thousandths lets toEqual compare the four sizes at once despite floating-point
    // differences.
    const l = posterLayout(w, h)
    expect([l.width, l.height, l.pictureTop, l.btnTop].map((x) => Math.round(x * 1000))).toEqual([width, height, pictureTop, btnTop].map((x) => Math.round(x * 1000)))
  })

  it('draws the background centred, the line of text unscaled and the square picture', () => {
    // The layout is as wide as the screen here, so the centred background starts at x 0, and the
    // square of about 205.26 starts at about 92.37.
    const ops = posterOps(390, posterLayout(390, 844))
    expect(ops[0]).toMatchObject({ kind: 'image', x: 0, y: 0, width: 390 })
    expect(ops[1]).toMatchObject({ kind: 'text', x: 50, y: 220, color: '#ffffff' })
    expect(ops[2]).toMatchObject({ kind: 'image', width: 390 / 1.9, x: (390 - 390 / 1.9) / 2 })
  })
})
