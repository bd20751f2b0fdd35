/*
 * Pins the arithmetic of the promotion reward ladder and the text of the monthly bills. The ladder
 * cases share one four-rung fixture and vary the number of completed orders, so a change in the
 * thresholds, the bar or the next-reward tip shows up as a failing row. Degenerate ladders and
 * unreadable JSON are held to fixed empty results. The bill cases pass amounts through to their
 * displayed text, where sign and float rounding matter.
 */
import { describe, expect, it } from 'vitest'
import { absolute, billAmount, ladder, monthIndex, monthTitle, parseRungs } from './reward'

/**
 * Counts must ascend: each rung ends one order before the next one starts, and the last count, 60,
 * is the full length of the bar.
 */
const FOUR = [{ count: 1, award: 5 }, { count: 10, award: 8 }, { count: 30, award: 12 }, { count: 60, award: 15 }]
const actives = (c: number) => ladder(FOUR, c).rules.map((r) => r.active)

describe('reward ladder', () => {
  it('labels and places each rung', () => {
    // Upper limits come from the following rung minus one, so the rung at 1 reads up to 10 - 1 = 9
    // and the rung at 10 up to 30 - 1 = 29.
    expect(ladder(FOUR, 12).rules.map((r) => [r.position, r.label])).toEqual([
      ['start', '订单数 ≤ 9'], ['center', '10 ≤ 订单数 ≤ 29'], ['center', '30 ≤ 订单数 ≤ 59'], ['end', '订单数 ≥ 60'],
    ])
  })

  // For 10 orders the second rung holds (10 ≤ 10 < 30), the tip asks for 30 - 10 = 20 more at
  // award 12, and the bar stands at 1000 / 60. At 0 no rung is active, so the tip is set
  // separately to the first order. From 60 on there is no next rung, hence a tip without a count,
  // and 75 orders are capped at 100.
  it.each([
    [0, [false, false, false, false], { count: 1, award: 5 }, 0],
    [3, [true, false, false, false], { count: 7, award: 8 }, 5],
    [10, [false, true, false, false], { count: 20, award: 12 }, (100 * 10) / 60],
    [30, [false, false, true, false], { count: 30, award: 15 }, 50],
    [60, [false, false, false, true], { award: 15 }, 100],
    [75, [false, false, false, true], { award: 15 }, 100],
  ])('%i orders: active %j, tip %j, bar at %d', (c, active, tip, percent) => {
    const l = ladder(FOUR, c)
    expect(actives(c)).toEqual(active)
    expect(l.tip).toEqual(tip)
    expect(l.percent).toBeCloseTo(percent)
  })

  it('one rung or none draws nothing and gives no tip, whatever was drawn before', () => {
    // With fewer than two rungs the function returns before it looks for a last or a next rung.
    expect(ladder([{ count: 1, award: 5 }], 3)).toEqual({ rules: [], tip: null, percent: 0 })
    expect(ladder([], 3)).toEqual({ rules: [], tip: null, percent: 0 })
  })

  it('a last rung at 0 orders fills the bar instead of dividing by zero', () => {
    expect(ladder([{ count: 0, award: 1 }, { count: 0, award: 2 }], 0).percent).toBe(100)
  })

  it('reads the rungs from their JSON text; empty or broken text has none', () => {
    expect(parseRungs(JSON.stringify(FOUR))).toEqual(FOUR)
    // The empty text and undefined are turned away before parsing; the broken text makes
    // JSON.parse throw, and the catch gives the same empty list.
    expect([parseRungs(''), parseRungs('{oops'), parseRungs(undefined)]).toEqual([[], [], []])
  })
})

describe('bills', () => {
  // Zero counts as money in, since just a negative amount goes without the "+". The float sum 0.1
  // + 0.2 is slightly above 0.3 and must lose that tail when it becomes cents.
  it.each([
    [-100, '-100'],
    [300.5, '+300.5'],
    [0.1 + 0.2, '+0.3'],
    [0, '+0'],
  ])('amount %j reads %j', (money, text) => {
    expect(billAmount(money)).toBe(text)
  })

  it('a month\'s expense without its sign; titles and keys', () => {
    expect([absolute(-155.5), absolute(20)]).toEqual(['155.5', '20'])
    expect([monthTitle('2026-01'), monthIndex('2026-01')]).toEqual(['2026年01月', '202601'])
  })
})
