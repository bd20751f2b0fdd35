/*
 * Checks the rules behind ordering: totals, the choice of payment, the body of a new order, where
 * a refusal or a payment leads, and what the orders list and detail show. Most tests are tables of
 * plain input and expected output. The reload flag is the exception, since it lives in the fake
 * platform's storage and passes from one call to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))

import { resetFake, state } from '@/common/lib/platform.fake'
import {
  creationBody, detailRows, logisticsText, modalAction, orderButtons, orderTotalText, payOutcome, payQuery, paymentSelect,
  payTypeOf, refusalTarget, setRefreshFlag, takeRefreshFlag, totalText, type PayRows,
} from './order'

describe('order confirmation', () => {
  // In floating point 0.1 × 3 is 0.30000000000000004, so these rows pin the rounding to two
  // decimals. Whole totals drop the decimals: 20 × 3 gives 60.
  it.each([
    [19.9, '3', '59.70'],
    [20, '3', '60'],
    [8.2, '15', '123'],
    [0.1, '3', '0.30'],
    ['19.90', '1', '19.90'],
    [0.01, '7', '0.07'],
  ])('price %j × %j shows the total %j', (price, number, text) => {
    expect(totalText(price, number)).toBe(text)
  })

  it('an existing order shows and pays its own total', () => {
    expect([orderTotalText(59.7), orderTotalText(123), orderTotalText('0.3')]).toEqual(['59.70', '123', '0.30'])
  })

  const rows = (seletAli: boolean, seletWeChat: boolean): PayRows => ({ seletAli, seletWeChat })
  // Tapping the selected row clears both, and tapping the other row moves the selection. Type 1
  // goes with seletAli; with neither row selected the type is 2.
  it.each([
    ['ali', rows(true, false), rows(false, false), 2],
    ['ali', rows(false, false), rows(true, false), 1],
    ['ali', rows(false, true), rows(true, false), 1],
    ['wechat', rows(false, true), rows(false, false), 2],
    ['wechat', rows(false, false), rows(false, true), 2],
    ['wechat', rows(true, false), rows(false, true), 2],
  ] as const)('a tap on %s from %j gives %j and pays by type %i', (row, before, after, type) => {
    const next = paymentSelect(before, row)
    expect(next).toEqual(after)
    expect(payTypeOf(next)).toBe(type)
  })

  it('the creation body in the server\'s order, with the query\'s texts and the address joined', () => {
    const body = creationBody(1001, { skuList: [{ id: 124 }, { id: 9 }] }, '24', '3', '', {
      id: 3, name: '王大明', phone: '010-65001234', province: '上海市', city: '上海市', county: '浦东新区', address: '世纪大道100号',
    } as never)
    // Comparing JSON text also fixes the key order, which toEqual would ignore. Only the first of
    // the two SKUs is sent, and quantity and goods id stay the strings they came as.
    expect(JSON.stringify(body)).toBe(JSON.stringify({
      buyerId: 1001, skuList: [{ skuId: 124, num: '3', goodsId: '24' }], remarks: '', receiver: '王大明',
      receiverPhone: '010-65001234', address: '上海市上海市浦东新区世纪大道100号',
    }))
  })

  it.each([
    [1021, 'history', { go: 'back', flag: false }],
    [1029, 'shop/index', { go: 'tab', flag: true }],
    [0, 'shop/index', { go: 'tab', flag: true }],
    [1001, '', { go: 'stay', flag: false }],
    [1000, '', { go: 'stay', flag: false }],
  ])('a creation refused with %i: "返回" leads to %j', (code, target, action) => {
    expect(refusalTarget(code)).toBe(target)
    // The target is fed straight into modalAction, so each row covers both steps; an empty target
    // stays on the page.
    expect(modalAction('库存不足', refusalTarget(code))).toEqual(action)
  })

  it('"支付成功" leads to the mall tab with the flag', () => {
    // Here the modal's text decides: the same empty target with 库存不足 stays on the page.
    expect(modalAction('支付成功', '')).toEqual({ go: 'tab', flag: true })
  })

  const missing = { exists: false, message: '微信应用未安装' }
  const present = { exists: true, message: '微信应用已安装' }
  // An ok answer wins even when the check finds WeChat missing. After a failure by type 2, the
  // missing app's message replaces 未支付, and an undefined answer counts as unpaid.
  it.each([
    [{ errMsg: 'requestPayment:ok' }, 1, null, { modal: '支付成功' }],
    [{ errMsg: 'requestPayment:ok' }, 2, missing, { modal: '支付成功' }],
    [{ errMsg: 'requestPayment:fail cancel' }, 1, null, { toast: '未支付' }],
    [{ errMsg: 'requestPayment:fail' }, 2, missing, { toast: '微信应用未安装' }],
    [{ errMsg: 'requestPayment:fail' }, 2, present, { toast: '未支付' }],
    [undefined, 1, null, { toast: '未支付' }],
  ] as const)('payment answer %j by type %i (WeChat check %j) gives %j', (result, type, check, outcome) => {
    expect(payOutcome(result, type, check)).toEqual(outcome)
  })
})

describe('the mall tab\'s reload flag', () => {
  // The first take below expects no flag, so storage must not carry one over from an earlier test.
  beforeEach(() => resetFake())

  it('reloads once after it was set, then no more', () => {
    expect(takeRefreshFlag()).toBe(false)
    setRefreshFlag()
    expect(takeRefreshFlag()).toBe(true)
    expect(takeRefreshFlag()).toBe(false)
    // Taking the flag leaves its key in storage, so the key being there does not mean that a
    // reload is due.
    expect(state.store.get('shopreFresh')).toBeDefined()
  })
})

describe('orders list and detail', () => {
  // Statuses 20, 40 and 99 give an empty list rather than an error.
  it.each([
    [10, ['支付', '取消订单']],
    [20, []],
    [30, ['确认收货', '查看物流']],
    [99, []],
    [40, []],
  ])('an order at %i has the buttons %j', (status, texts) => {
    expect(orderButtons(status).map((b) => b.text)).toEqual(texts)
  })

  it('"支付" pays the order with its first line\'s goods and its whole quantity; the parcel text joins carrier and number', () => {
    const order = { id: 7, numTotal: 5, orderDetails: [{ goodsId: 24, courierCompany: '顺丰速运', courierNumber: 'SF1' }, { goodsId: 3 }] } as never
    // number is numTotal, 5 for the whole order, while goodsId 24 comes from the first of its two
    // lines.
    expect(payQuery(order)).toEqual({ goodsId: 24, number: 5, orderId: 7 })
    expect(logisticsText({ courierCompany: '顺丰速运', courierNumber: 'SF1234567890' })).toBe('顺丰速运:SF1234567890')
  })

  it('the detail shows a time row only when the order has that time', () => {
    // Order times are in seconds, hence the division by 1000. Month 0 is January, and the parts
    // are local time, as is the expected text.
    const created = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000
    // Month and day are shown without a leading zero, while hours, minutes and seconds keep
    // theirs.
    expect(detailRows({ orderNumber: 'MO1', createdDate: created })).toEqual([
      { title: '订单号：', value: 'MO1' }, { title: '下单时间：', value: '2026-1-2 03:04:05' },
    ])
    const all = detailRows({ orderNumber: 'MO1', createdDate: created, payTime: created + 60, deliveryTime: created + 3600, completeDate: created + 86400 })
    expect(all.map((r) => r.title)).toEqual(['订单号：', '下单时间：', '付款时间：', '发货时间：', '完成时间：'])
    // completeDate lies 86400 seconds after creation, so the last row shows the same time one day
    // later.
    expect(all[4].value).toBe('2026-1-3 03:04:05')
  })
})
