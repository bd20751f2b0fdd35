/*
 * Checks each coupon type's note and destination together, since the two treat an unlisted type
 * differently.
 */
import { describe, expect, it } from 'vitest'
import { couponNote, couponTarget } from './coupons'

describe('coupon types', () => {
  // Type 7 is unlisted: it reads the exchange note, yet leads to the sessions because couponTarget
  // sends only type 4 to the buy orders.
  it.each([
    [100, 2, '1、持有本券可提前入场抢拍', { route: 'paichang/paichang' }],
    [3, 3, '1、持有竞猜券可参与竞猜场', { route: 'paichang/paichang' }],
    [4, 2, '1、持有本券可将转售申请中的拍品与卖家置换', { route: 'order/list', query: { type: 'buy' } }],
    [7, 2, '1、持有本券可将转售申请中的拍品与卖家置换', { route: 'paichang/paichang' }],
  ])('type %i: %i note lines from %j, used at %j', (type, lines, first, target) => {
    const note = couponNote(type)
    expect(note).toHaveLength(lines)
    expect(note[0].startsWith(first)).toBe(true)
    expect(note[lines - 1]).toBe(`${lines}、请在有效期内使用，逾期无法使用。`)
    expect(couponTarget(type)).toEqual(target)
  })
})
