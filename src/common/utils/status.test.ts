/*
 * Pins the texts for goods sub-statuses and order reasons, above all for values outside the
 * tables: goods give null, reasons fall back to the customer-service text.
 */
import { describe, expect, it } from 'vitest'
import * as s from './status'

describe('goodsStatusDesc', () => {
  // 37 and 42 are gaps in the numbering.
  it.each([
    [{ subStatus: 40 }, '会员直购中'],
    [s.STATUS2_FREE, '持有中'],
    [43, '置换交易中'],
    [37, null],
    [42, null],
    [{}, null],
    [{ subStatus: '40' }, null],
    ['40', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, text) => {
    expect(s.goodsStatusDesc(value as any)).toBe(text)
  })

  it('has a text for every sub-status constant', () => {
    // Collects the constants by prefix, so a new one without a text fails here.
    const subs = Object.entries(s).filter(([k]) => k.startsWith('STATUS2_'))
    expect(subs.map(([, v]) => v)).toEqual([11, 12, 21, 22, 31, 32, 33, 34, 35, 36, 38, 39, 40, 41, 43])
    for (const [k, v] of subs) expect(s.goodsStatusDesc(v as number), k).toEqual(expect.any(String))
  })
})

describe('orderStatusReasonDesc', () => {
  // The text '0' is not the number 0 and gets the fallback.
  it.each([
    [0, '自然流转'],
    [2, '超时未支付'],
    [3, '客服确认买家付款'],
    [4, '客服确认卖家收款'],
    [5, '商户确认收款'],
    [6, '超时未支付定金'],
    [1, '客服取消'],
    [7, '客服取消'],
    [null, '客服取消'],
    ['0', '客服取消'],
  ])('%j gives %s', (reason, text) => {
    expect(s.orderStatusReasonDesc(reason)).toBe(text)
  })
})
