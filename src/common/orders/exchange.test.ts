/*
 * Covers an exchange from the price difference to the texts each side reads. The sign of the
 * difference decides who pays on the apply page, while the status pages combine it with the
 * application's status, so the tables list both together. Query parsing, the two works kept in
 * storage and the payment page's wording are checked separately. Storage runs on a fake platform,
 * and the storage test writes before it reads.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the static imports, so the modules under test receive the fake
// platform. The factory loads it dynamically because a static import would not be ready at that
// point.
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))

import { storage } from '@/common/lib/storage'
import {
  applySteps, applyTip, buyerView, isSetFlag, priceDifference, readStored, sellerView, statusOf, storeChangeGood,
  storeMyCollection, wholeId, withRemark,
} from './exchange'
import { paymentTexts } from './payment'
import { groupTel, isServiceTel } from './tel'
import type { OrderRecord } from './types'

describe('price difference', () => {
  it('is the offered price minus the ordered one, in cents, and names who pays', () => {
    // Columns are offered, ordered and expected. 100.3 against 100.1 is 10030 - 10010 = 20 cents,
    // exactly 0.2, whereas subtracting the yuan directly leaves float noise that toBe would
    // reject.
    const rows: [number, number, number][] = [[1000, 1200, -200], [1200, 1200, 0], [100.3, 100.1, 0.2], [0.1, 0.3, -0.2]]
    for (const [offered, ordered, want] of rows) expect(priceDifference(offered, ordered)).toBe(want)
    // NaN is neither below, above nor equal to 0, so an unknown price names no payer.
    expect(priceDifference(undefined, 1200)).toBeNaN()
  })

  it('gives the apply page its tip, steps and remark for each sign and side', () => {
    // Columns are seller flag, difference, tip and number of steps. The difference is taken from
    // the viewer's side, so a negative one means "you pay" for buyer and seller alike.
    const rows: [boolean, number, string, number][] = [
      [false, -200, '您需向卖家支付200元差价', 4],
      [false, 0.2, '卖家须向您支付0.2元差价', 4],
      [false, 0, '若卖家同意即置换成功！', 3],
      [true, 200, '买家须向您支付200元差价', 4],
      [true, -0.2, '您需向买家支付0.2元差价', 4],
      [true, 0, '若您同意即置换成功！', 3],
    ]
    for (const [seller, d, tip, steps] of rows) expect([seller, d, applyTip(seller, d), applySteps(d).length]).toEqual([seller, d, tip, steps])
    // With nothing to pay, the payment step is dropped and three of the four remain in order.
    expect(applySteps(0).map((s) => s.title)).toEqual(['申请置换', '卖家同意', '置换成功'])
    expect(withRemark(null, 'ZT5')).toEqual({ code: 'ZT5' })
    expect(withRemark({ bankCard: '1' }, 'ZT5')).toEqual({ bankCard: '1', code: 'ZT5' })
  })
})

describe('status pages', () => {
  it('shows the buyer each status with its tips and its one action', () => {
    // The tip needs the matching sign as well as the status: -200 at status 10 means the buyer
    // pays. A difference of 0 brings its own tip whatever the status, which is why 20 and 7 both
    // show it.
    const rows: [number, number, string, string[], string | undefined, boolean, boolean][] = [
      // status, difference, head, tips, action, chooser and copy, proof
      [1, -200, '待卖家同意', ['您需向卖家支付200元差价'], 'cancel', false, false],
      [1, 200, '待卖家同意', ['卖家需向您支付200元差价'], 'cancel', false, false],
      [10, -200, '待付款', ['您需向卖家支付200元差价'], 'pay', true, false],
      [11, 200, '待付款', ['卖家需向您支付200元差价'], undefined, false, false],
      [12, -200, '待确认收款', ['您已向卖家支付200元差价,待卖家确认收款'], undefined, false, false],
      [13, 200, '待确认收款', ['卖家已向您支付200元差价'], 'confirm', false, true],
      [20, -200, '', [], undefined, false, false],
      [20, 0, '', ['申请成功，等待卖家同意！'], undefined, false, false],
      [7, 0, '', ['申请成功，等待卖家同意！'], undefined, false, false],
      [NaN, -200, '', [], undefined, false, false],
    ]
    for (const [s, d, head, tips, action, chooser, proof] of rows) {
      const v = buyerView(s, d)
      // Chooser and copy share one column, true when both are shown; the status and difference are
      // repeated so that a failure names its row.
      expect([s, d, v.head, v.tips, v.action, v.showChooser && v.showCopy, v.showProof]).toEqual([s, d, head, tips, action, chooser, proof])
    }
    // without the amount the payment page is not offered
    expect(buyerView(10, NaN).action).toBeUndefined()
  })

  it('shows the seller each status with its tip and its one action', () => {
    // The roles mirror the buyer's table: here 11 is the status to pay in and 12 the one to
    // confirm.
    const rows: [number, string, string[], string | undefined, boolean, boolean][] = [
      [10, '待付款', ['买家需向您支付200元差价'], undefined, false, false],
      [11, '待付款', ['你需要向买家支付200元差价'], 'pay', true, false],
      [12, '待确认收款', ['买家已向您支付200元差价'], 'confirm', false, true],
      [13, '待确认收款', ['您已向买家支付200元差价'], undefined, false, false],
      [1, '', [], undefined, false, false],
      [20, '', [], undefined, false, false],
    ]
    for (const [s, head, tips, action, chooser, proof] of rows) {
      // The amount is passed as positive throughout, since on this side the status alone tells who
      // pays.
      const v = sellerView(s, 200)
      expect([s, v.head, v.tips, v.action, v.showChooser && v.showCopy, v.showProof, v.showDifference]).toEqual([s, head, tips, action, chooser, proof, tips.length > 0])
    }
    expect(sellerView(11, NaN).action).toBeUndefined()
  })
})

describe('query values', () => {
  it('counts a flag as set only for "1" or "true"', () => {
    // "0" and "false" are non-empty strings and would pass a plain truthiness test.
    const rows: [unknown, boolean][] = [['1', true], ['true', true], ['0', false], ['false', false], ['', false], [undefined, false]]
    for (const [v, want] of rows) expect([v, isSetFlag(v)]).toEqual([v, want])
  })

  it('takes only whole positive ids, and statuses as numbers', () => {
    // Spaces are trimmed, but "12abc" is refused whole rather than read as 12, and twenty nines
    // exceed the safe integer range.
    const rows: [unknown, number | undefined][] = [['12', 12], [' 7 ', 7], ['0', undefined], ['-3', undefined], ['1.5', undefined], ['12abc', undefined], ['', undefined], [undefined, undefined], ['9'.repeat(20), undefined]]
    for (const [v, want] of rows) expect([v, wholeId(v)]).toEqual([v, want])
    expect(statusOf('10')).toBe(10)
    expect(statusOf(undefined)).toBeNaN()
    // Number('') would be 0, so a blank status has to be caught before conversion.
    expect(statusOf('')).toBeNaN()
  })
})

describe('stored works', () => {
  it('stores the ordered work at the order\'s price with its id, and the offered one at its resale price', () => {
    // The goods carry their own price, 300, to prove that the order's 1200 replaces it. The cast
    // allows a record with just the fields needed here.
    const o = { id: 7, price: 1200, goods: { id: 5, cover: 'c', stockNumber: 'ZT5', title: '山水', price: 300 } } as unknown as OrderRecord
    storeChangeGood(o)
    expect(readStored('changeGood')).toEqual({ id: 5, cover: 'c', stockNumber: 'ZT5', title: '山水', price: 1200, orderId: 7 })
    // The work's id 6 stays as id; the resale order's 8001 goes to transferOrderId, so the two
    // cannot be confused.
    storeMyCollection({ id: 8001, price: 1000, goods: { id: 6, cover: 'd', stockNumber: 'ZT6', title: '花鸟', price: 5 } })
    expect(readStored('myCollection')).toMatchObject({ id: 6, price: 1000, transferOrderId: 8001 })
    // A stored value that is not an object reads as absent instead of reaching a page as a work.
    storage.set('myCollection', 'junk')
    expect(readStored('myCollection')).toBeUndefined()
  })
})

describe('texts of the payment pages', () => {
  it('names the party paid in every line', () => {
    expect(paymentTexts('order')).toEqual({
      lead: '请确认您已经向卖家支付', phoneLabel: '卖家手机', note: '上传凭证可以方便卖家确认收款，以及帮助您有效处理纠纷',
      tip: '温馨提示：请用注册手机号拨打此号码，否则无法联系卖家，虚拟号码在订单完成时过期。', done: '等待卖家确认收款',
    })
    expect(paymentTexts('order', 'seller').phoneLabel).toBe('卖家手机')
    // An order names the seller as the party paid with or without the role; an exchange turns to
    // the buyer when the seller is the one paying.
    expect(paymentTexts('replace')).toEqual(paymentTexts('order'))
    expect(paymentTexts('replace', 'seller')).toEqual({
      lead: '请确认您已经向买家支付', phoneLabel: '买家手机', note: '上传凭证可以方便买家确认收款，以及帮助您有效处理纠纷',
      tip: '温馨提示：请用注册手机号拨打此号码，否则无法联系买家，虚拟号码在订单完成时过期。', done: '等待买家确认收款',
    })
  })

  it('groups a 10-digit number 3-3-4 and compares the service number by its digits', () => {
    expect(groupTel('4000000000')).toBe('400-000-0000')
    // A number already grouped must come back unchanged, and one that is not ten digits long is
    // left alone.
    expect(groupTel('400-000-0000')).toBe('400-000-0000')
    expect(groupTel('95555')).toBe('95555')
    expect(isServiceTel('4000000000')).toBe(true)
    expect(isServiceTel('400-000-0000')).toBe(true)
    expect(isServiceTel('17090000007')).toBe(false)
    expect(isServiceTel('')).toBe(false)
  })
})
