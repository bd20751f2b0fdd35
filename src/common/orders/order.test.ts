/*
 * Fixes what an order card shows and where it leads, for the buyer's and the seller's list. Each
 * case starts from one shared sample order and overrides the fields that matter, so a row reads as
 * the difference from that sample. Status, business type and an open exchange application together
 * select the controls, the texts, the contact details and the target page. Most tables repeat the
 * input beside the result, so that a failing row identifies itself.
 */
import { describe, expect, it } from 'vitest'
import {
  balanceDue, businessTag, cardControls, cardFlags, contactFor, dateLine, exchangeNav, listTitle, listTypeOf, payNav,
  statusText, type ListType,
} from './order'
import { orderRecord as order } from './testing'
import type { OrderRecord } from './types'


/**
 * Reduces the controls to their texts in order, so the table below pins their sequence as well as
 * their presence.
 */
const texts = (type: ListType, o: Partial<OrderRecord>) => cardControls(type, order(o)).map((c) => c.text)

describe('order card', () => {
  it('gives each list, status and business type its controls', () => {
    // An open exchange application, spread into rows to show what it adds to or removes from the
    // same status.
    const ex = { replaceApplyId: 9001, replaceApplyStatus: 1 }
    // Paying the deposit turns the first control from the deposit into the full payment. Business
    // type 3 gets no exchange control from canReplace, while type 0 does. For the seller, an
    // application at status 1 takes away the receipt confirmation and the note, and at status 2
    // there are no controls either way. The unlisted cancel reason 42 reads the same as reason 1.
    const rows: [ListType, Partial<OrderRecord>, string[]][] = [
      ['buy', { businessType: 1, deposit: 200 }, ['支付定金', '联系卖家']],
      ['buy', { businessType: 1, deposit: 200, depositPayed: true }, ['付款', '联系卖家']],
      ['buy', { businessType: 1, canReplace: true, ...ex }, ['支付定金', '置换', '联系卖家']],
      ['buy', { businessType: 3, canReplace: true }, ['付款', '联系卖家']],
      ['buy', { businessType: 0, canReplace: true }, ['付款', '置换', '联系卖家']],
      ['buy', { businessType: 0, canReplace: false }, ['付款', '联系卖家']],
      // one "置换" only: the open application is followed, not offered again
      ['buy', { businessType: 0, canReplace: true, ...ex }, ['付款', '置换', '联系卖家']],
      ['buy', { status: 1 }, ['联系卖家']],
      ['buy', { status: 4, ...ex }, ['置换', '联系卖家']],
      ['buy', { status: 5 }, ['联系卖家']],
      ['buy', { status: 6 }, ['联系卖家']],
      ['buy', { status: 2 }, ['查看藏品']],
      ['buy', { status: 2, ...ex }, ['置换', '查看藏品']],
      ['buy', { status: 3, statusReason: 2 }, ['取消原因: 超时未支付']],
      ['buy', { status: 3, statusReason: 6, ...ex }, ['置换', '取消原因: 超时未支付定金']],
      ['buy', { status: 9 }, ['联系卖家']],
      ['sell', { status: 0 }, ['联系买家', '已被拍下，请关注收款信息']],
      ['sell', { status: 4, ...ex }, ['查看置换', '联系买家']],
      ['sell', { status: 1 }, ['确认收款', '联系买家', '已被拍下，请关注收款信息']],
      ['sell', { status: 1, ...ex }, ['查看置换', '联系买家']],
      ['sell', { status: 2 }, []],
      ['sell', { status: 2, ...ex }, []],
      ['sell', { status: 3, statusReason: 1, ...ex }, ['查看置换', '取消原因: 客服取消']],
      ['sell', { status: 3, statusReason: 42 }, ['取消原因: 客服取消']],
    ]
    for (const [type, o, want] of rows) expect([type, o, texts(type, o)]).toEqual([type, o, want])
  })

  it('marks the actions primary and the two notes as text', () => {
    const controls = cardControls('sell', order({ status: 1 }))
    // The note is neither a button nor primary, so a page can tell it from the contact control,
    // which is a button without emphasis.
    expect(controls.map((c) => [c.key, c.button, c.primary])).toEqual([
      ['confirmReceived', true, true], ['contactBuyer', true, false], ['soldNote', false, false],
    ])
  })

  it('computes the flags the Part names, only in their own list', () => {
    // The same status is tried in both lists: confirming receipt belongs to the seller, and each
    // side's contact flag stays off in the other's list.
    expect(cardFlags('sell', order({ status: 1 }))).toMatchObject({ canConfirmRecieved: true, canContactBuyer: true, canPay: false, canContactSeller: false })
    expect(cardFlags('buy', order({ status: 1 }))).toMatchObject({ canConfirmRecieved: false, canContactBuyer: false, canContactSeller: true })
    // Agrees with the empty control rows for a sold order in the table above.
    expect(cardFlags('sell', order({ status: 2 })).showOperations).toBe(false)
  })

  it('writes the status texts of each list, nothing outside 0 to 6', () => {
    // The two lists differ at status 0 alone; 4, 5 and 6 share one text, and 9 stands for an
    // unknown status.
    const rows: [number, string, string][] = [
      [0, '待付款', '待买家付款'], [1, '待确认收款', '待确认收款'], [2, '交易成功', '交易成功'], [3, '已取消', '已取消'],
      [4, '置换交易中', '置换交易中'], [5, '置换交易中', '置换交易中'], [6, '置换交易中', '置换交易中'], [9, '', ''],
    ]
    for (const [s, buy, sell] of rows) expect([s, statusText('buy', s), statusText('sell', s)]).toEqual([s, buy, sell])
  })

  it('puts the time of the status on the date line', () => {
    const t = 1781056800 // 2026-06-10 10:00:00 in UTC+8
    // Each status reads its own field: orderTime for 0, payTime for 1, finishTime for 2 and 3. A
    // payTime of 0 gives an empty line instead of a date in 1970, and statuses 4 and 9 stay empty
    // although orderTime is set.
    const rows: [Partial<OrderRecord>, RegExp | ''][] = [
      [{ status: 0, orderTime: t }, /^购买时间：2026-0?6-10 \d\d?:00:00$/],
      [{ status: 1, payTime: t }, /^付款时间：2026-0?6-10/],
      [{ status: 1, payTime: 0 }, ''],
      [{ status: 2, finishTime: t }, /^完成时间：/],
      [{ status: 3, finishTime: t }, /^取消时间：/],
      [{ status: 4, orderTime: t }, ''],
      [{ status: 9, orderTime: t }, ''],
    ]
    for (const [o, want] of rows) {
      const line = dateLine(order(o))
      // The empty line needs an exact comparison, since '' stands in the table as a marker and not
      // as a pattern.
      if (want === '') expect(line).toBe('')
      else expect(line).toMatch(want)
    }
  })

  it('tags direct purchases and exchangeable orders, and shows the balance without float noise', () => {
    // A direct purchase outranks the exchange tag, so canReplace is set here to show that it
    // loses.
    expect(businessTag(order({ businessType: 1, canReplace: true }))).toBe('直购')
    expect(businessTag(order({ businessType: 3, canReplace: true }))).toBe('直购')
    expect(businessTag(order({ canReplace: true }))).toBe('支持置换')
    expect(businessTag(order())).toBe('')
    expect(balanceDue(order({ businessType: 1, price: 100, deposit: 20, depositPayed: true }))).toBe('80')
    // The balance is price minus deposit: 1050.7 - 0.2 must read exactly 1050.5. The two cases
    // after it give no balance, one because the deposit is unpaid, the other because the order has
    // moved to status 1.
    expect(balanceDue(order({ businessType: 1, price: 1050.7, deposit: 0.2, depositPayed: true }))).toBe('1050.5')
    expect(balanceDue(order({ businessType: 1, price: 100, deposit: 20, depositPayed: false }))).toBe('')
    expect(balanceDue(order({ businessType: 1, price: 100, deposit: 20, depositPayed: true, status: 1 }))).toBe('')
  })

  it('takes the list type and title from the query', () => {
    // A missing or empty type means the sell list, but an unknown one such as "x" falls to the buy
    // list.
    const rows: [unknown, ListType, string][] = [[undefined, 'sell', '我的卖单'], ['', 'sell', '我的卖单'], ['sell', 'sell', '我的卖单'], ['buy', 'buy', '我的买单'], ['x', 'buy', '我的买单']]
    for (const [q, type, title] of rows) expect([q, listTypeOf(q), listTitle(listTypeOf(q))]).toEqual([q, type, title])
  })
})

describe('contacting the counterparty', () => {
  // Builds the expected tip; the counterparty's name is the one part that varies.
  const tip = (p: string) => `温馨提示：请用注册手机号拨打此号码，否则无法联系${p}，虚拟号码在订单完成时过期。`
  it('opens the modal or the contact page as the order stands', () => {
    expect(contactFor('sell', order())).toEqual({ modal: { title: '买家信息', nickname: '藏家小王', tel: '17090000007', dial: '17090000007', tip: tip('买家') } })
    // Without a secretNo the counterparty's other number is shown, and the buyer's and seller's
    // fallbacks differ so that a mix-up of sides would fail.
    expect(contactFor('sell', order({ secretNo: '' }))).toMatchObject({ modal: { tel: '13800000001' } })
    expect(contactFor('buy', order())).toEqual({ modal: { title: '卖家信息', nickname: '雅集李', tel: '17090000007', dial: '17090000007', tip: tip('卖家') } })
    expect(contactFor('buy', order({ secretNo: '' }))).toMatchObject({ modal: { tel: '13800000004' } })
    // customer service for an artist's order: no tip, the setting shown grouped and dialled as digits
    expect(contactFor('buy', order({ businessType: 1 }))).toEqual({ modal: { title: '卖家信息', nickname: '官方客服', tel: '400-000-0000', dial: '4000000000', tip: '' } })
    // At status 1 the buyer is sent to a page, identified by the order's id 7, instead of getting
    // the modal. The next case shows that the business type does not change this, not even where
    // customer service would otherwise answer.
    expect(contactFor('buy', order({ status: 1 }))).toEqual({ page: 7 })
    expect(contactFor('buy', order({ status: 1, businessType: 1 }))).toEqual({ page: 7 })
    // Status 4 goes back to the modal, while the unknown status 9 takes the page.
    expect(contactFor('buy', order({ status: 4, replaceApplyId: 9 }))).toMatchObject({ modal: { title: '卖家信息' } })
    expect(contactFor('buy', order({ status: 9 }))).toEqual({ page: 7 })
  })
})

describe('where the card leads', () => {
  it('pays a deposit online, anything else through the after-purchase page', () => {
    // The total handed over is the deposit of 200, not the order's price.
    expect(payNav(order({ businessType: 1, deposit: 200 }))).toEqual({ route: 'ec/order', query: { goodsId: 5, orderId: 7, payTotal: 200 } })
    const nav = payNav(order())
    expect(nav.route).toBe('paichang/auctionsuccess')
    expect(nav.query).toMatchObject({ from: 'order', orderId: 7, orderNumber: 'ZO7' })
    // The goods travel as JSON text inside the query, so they are parsed before comparing and key
    // order does not matter. The exact match also keeps further goods fields out of the query.
    expect(JSON.parse(nav.query!.goodsInfo as string)).toEqual({ id: 5, cover: '/c.png', stockNumber: 'ZT5', title: '山水' })
  })

  it('follows an exchange by list and application status', () => {
    // Sets the application's status on an order in exchange; extra is spread last and can override
    // any default.
    const ex = (s: number, extra: Partial<OrderRecord> = {}) => order({ status: 4, replaceApplyId: 9001, replaceApplyStatus: s, canReplace: true, ...extra })
    expect(exchangeNav('buy', ex(12))).toEqual({ route: 'order/change-confirm', query: { type: 12, replaceApplyId: 9001 } })
    // The seller's apply page receives the buyer's nickname and number in the query; the next case
    // expects the same fallback number as the contact modal.
    expect(exchangeNav('sell', ex(1))).toEqual({ route: 'order/applyChange', query: { from: 'sell', replaceApplyId: 9001, canReplace: true, nickname: '藏家小王', tel: '17090000007' } })
    expect(exchangeNav('sell', ex(1, { secretNo: '' }))?.query?.tel).toBe('13800000001')
    // In the payment stages 10 to 13 the application's status is passed on as type, which selects
    // what the seller's page shows.
    for (const s of [10, 11, 12, 13]) {
      expect(exchangeNav('sell', ex(s))).toEqual({ route: 'order/seller-replacement', query: { from: 'sell', replaceApplyId: 9001, orderId: 7, goodsId: 5, type: s } })
    }
    // Outside 1 and 10 to 13 the seller gets no target, so a caller has to handle undefined.
    for (const s of [0, 2, 20]) expect(exchangeNav('sell', ex(s))).toBeUndefined()
  })
})
