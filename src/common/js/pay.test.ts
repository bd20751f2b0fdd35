/*
 * Drives the payment hand-off with fakes for the platform, the sign-in state, the toasts and both
 * payment endpoints, and watches what is posted, what reaches the payment app and what the member
 * is told. All fakes sit in the shared object `h`. Before each test they go back to a signed-in
 * member, an Alipay reply from both endpoints and a payment app that reports success, so a test
 * sets only what differs. The outcomes to keep apart are these: a refused order completes with
 * undefined, a failed request rejects, and a payment that was handed off resolves with the app's
 * result even when it was not paid.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vitest lifts the vi.mock calls above the imports; an ordinary const would not be
 * initialised yet when the factories read it. `auth` is a plain object, so a test can change `uid`
 * and the next payOrder call reads the new value.
 */
const h = vi.hoisted(() => ({
  auth: { uid: 7 as number },
  toast: vi.fn(),
  payPost: vi.fn(),
  mallPost: vi.fn(),
  requestPayment: vi.fn(),
}))

vi.mock('@/platform', () => ({ platform: { requestPayment: h.requestPayment } }))
vi.mock('@/common/lib/auth', () => ({ auth: h.auth }))
vi.mock('@/common/lib/ui', () => ({ ui: { toast: h.toast } }))
// payOrder posts to `apis.pay` and mallPay to `apis.shop.pay`; separate mocks show which endpoint
// was used.
vi.mock('@/common/lib/api', () => ({
  apis: { pay: { doPost: h.payPost }, shop: { pay: { doPost: h.mallPost } } },
}))

import $PAY from './pay'

/**
 * For Alipay just `data.result` is handed on, for WeChat Pay the whole `data` object, hence the
 * two shapes.
 */
const ALIPAY_REPLY = { code: 0, message: '', data: { result: 'alipay-order-string' } }
const WX_REPLY = { code: 0, message: '', data: { partnerid: 'p', prepayid: 'wx1', sign: 's' } }

/** The payment app answers through success or fail, as the real one does. */
function paymentApp(outcome: 'ok' | 'cancel' | 'fail') {
  // Answers before requestPayment returns. Which callback is called decides between paid and
  // unpaid; pay() passes `errMsg` through without reading it.
  h.requestPayment.mockImplementation((o: any) => {
    if (outcome === 'ok') o.success({ errMsg: 'requestPayment:ok' })
    else o.fail({ errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail not installed' })
  })
}

/**
 * The toast titles in the order shown, so comparing the whole list also catches an extra toast.
 */
const toasts = () => h.toast.mock.calls.map((c) => c[0])

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so replies and the payment app are
  // set again below; otherwise a rejection set by one test would carry over to the next.
  vi.clearAllMocks()
  h.auth.uid = 7
  h.payPost.mockResolvedValue(ALIPAY_REPLY)
  h.mallPost.mockResolvedValue(ALIPAY_REPLY)
  paymentApp('ok')
})

describe('payOrder refusals', () => {
  // The checks run in the order member, method, target, and the last two rows break several at
  // once to pin that order. A numeric payType of 1 is refused because the methods are looked up by
  // their Chinese names, not by the number sent to the server. Target "0" counts as missing
  // because Number("0") is 0.
  it.each([
    ['nobody signed in', { uid: 0 }, { payType: '支付宝', targetId: 5 }, '用户ID不能为空'],
    ['a bank transfer', { uid: 7 }, { payType: '转账汇款', targetId: 5 }, '不支持微信和支付宝以外的支付方式'],
    ['a numeric payType', { uid: 7 }, { payType: 1 as any, targetId: 5 }, '不支持微信和支付宝以外的支付方式'],
    ['no target', { uid: 7 }, { payType: '微信' }, '关联订单ID不能为空'],
    ['target null', { uid: 7 }, { payType: '微信', targetId: null }, '关联订单ID不能为空'],
    ['target 0', { uid: 7 }, { payType: '微信', targetId: 0 }, '关联订单ID不能为空'],
    ['target "0" as a query gives it', { uid: 7 }, { payType: '微信', targetId: '0' }, '关联订单ID不能为空'],
    ['a name every object has', { uid: 7 }, { payType: 'toString', targetId: 5 }, '不支持微信和支付宝以外的支付方式'],
    // checked in a fixed order, stopping at the first failure
    ['signed out, with a bank transfer and no target', { uid: 0 }, { payType: '转账汇款' }, '用户ID不能为空'],
    ['a bank transfer and no target', { uid: 7 }, { payType: '转账汇款' }, '不支持微信和支付宝以外的支付方式'],
  ])('%s: toast, no request, completes with nothing', async (_name, who, request, message) => {
    h.auth.uid = who.uid
    // A refusal is neither a PayResult nor a rejection, so callers have to allow for undefined.
    await expect($PAY.payOrder(request)).resolves.toBeUndefined()
    expect(toasts()).toEqual([message])
    expect(h.payPost).not.toHaveBeenCalled()
    expect(h.requestPayment).not.toHaveBeenCalled()
  })
})

describe('payOrder request body', () => {
  // Zero counts as absent for both fields, with different effects: businessType 0 becomes 2, while
  // payTotal 0 is dropped from the body.
  it.each([
    ['businessType absent → 2, payTotal 0 left out', { businessType: undefined, payTotal: 0 }, { businessType: 2 }],
    ['businessType 0 → 2', { businessType: 0 }, { businessType: 2 }],
    ['businessType 3 kept, payTotal sent', { businessType: 3, payTotal: 88.5 }, { businessType: 3, payTotal: 88.5 }],
  ])('%s', async (_name, extra, expected) => {
    await $PAY.payOrder({ payType: '支付宝', targetId: 12, ...extra })
    expect(h.payPost).toHaveBeenCalledTimes(1)
    // Compares the whole body. The user id comes from the sign-in state, not from the request, and
    // 支付宝 is sent as 1.
    expect(h.payPost.mock.calls[0][0]).toEqual({ userId: 7, payType: 1, targetId: 12, ...expected })
  })

  it('hands the Alipay order string, or the whole WeChat object, to the matching app', async () => {
    await $PAY.payOrder({ payType: '支付宝', targetId: 1 })
    // Switched between the two payments, because the second one needs a reply in the WeChat form.
    h.payPost.mockResolvedValue(WX_REPLY)
    await $PAY.payOrder({ payType: '微信', targetId: 1 })
    const handed = h.requestPayment.mock.calls.map((c) => [c[0].provider, c[0].orderInfo])
    expect(handed).toEqual([['alipay', 'alipay-order-string'], ['wxpay', WX_REPLY.data]])
    expect(h.payPost.mock.calls[1][0].payType).toBe(2)
  })

  it('leaves the caller\'s object alone, so the same object can be paid again', async () => {
    const request = { payType: '微信', targetId: 3 }
    h.payPost.mockResolvedValue(WX_REPLY)
    await $PAY.payOrder(request)
    expect(request).toEqual({ payType: '微信', targetId: 3 })
    await expect($PAY.payOrder(request)).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(h.payPost).toHaveBeenCalledTimes(2)
    // Had the first call written the number 2 over `payType`, the second would be refused with
    // this toast.
    expect(toasts()).not.toContain('不支持微信和支付宝以外的支付方式')
  })

  it('passes a failed request on and hands nothing off', async () => {
    const err = { code: 2001, message: '订单不存在' }
    h.payPost.mockRejectedValue(err)
    // toBe demands the very same error object, so its code and message reach the caller unwrapped.
    // No toast is shown here, which leaves telling the member to the caller.
    await expect($PAY.payOrder({ payType: '支付宝', targetId: 1 })).rejects.toBe(err)
    expect(h.requestPayment).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('payment results', () => {
  // Cancelling and failing both resolve and show the same toast; a caller can tell them apart only
  // by `errMsg`.
  it.each([
    ['paid', 'ok', 'requestPayment:ok', ['支付成功']],
    ['cancelled', 'cancel', 'requestPayment:fail cancel', ['未支付']],
    ['app failure', 'fail', 'requestPayment:fail not installed', ['未支付']],
  ] as const)('resale fee %s: result %s, toasts %j', async (_name, outcome, errMsg, shown) => {
    paymentApp(outcome)
    await expect($PAY.payOrder({ payType: '支付宝', targetId: 1 })).resolves.toEqual({ errMsg })
    expect(toasts()).toEqual(shown)
  })

  // mallPay passes type "mallPay", which suppresses the 支付成功 toast but not 未支付.
  it.each([
    ['paid', 'ok', 'requestPayment:ok', []],
    ['cancelled', 'cancel', 'requestPayment:fail cancel', ['未支付']],
  ] as const)('mall order %s: no success toast of its own', async (_name, outcome, errMsg, shown) => {
    paymentApp(outcome)
    await expect($PAY.mallPay({ id: 9, total: 120 }, 1)).resolves.toEqual({ errMsg })
    expect(toasts()).toEqual(shown)
  })

  // The throw is caught and turned into a result whose errMsg begins with "requestPayment:fail",
  // so a waiting page still gets an answer.
  it('a payment call that throws still completes, as a failure', async () => {
    h.requestPayment.mockImplementation(() => { throw new Error('no runtime') })
    const res = await $PAY.pay({ provider: 'wxpay', orderInfo: { a: 1 } })
    expect(res.errMsg).not.toBe('requestPayment:ok')
    expect(toasts()).toEqual(['未支付'])
  })

  it('without order info: toast and a rejection that begins with 未支付', async () => {
    // A successful reply without `result` leaves orderInfo undefined, and pay() then rejects
    // before it calls the payment app.
    h.payPost.mockResolvedValue({ code: 0, message: '', data: {} })
    await expect($PAY.payOrder({ payType: '支付宝', targetId: 1 })).rejects.toThrow(/^未支付/)
    expect(h.requestPayment).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['未支付'])
  })
})

describe('mallPay', () => {
  // The text "2" stands for a value read from a page query; it is sent as the number 2, and the
  // provider is chosen from that number too.
  it.each([
    [1, 1, 'alipay', ALIPAY_REPLY, 'alipay-order-string'],
    [2, 2, 'wxpay', WX_REPLY, WX_REPLY.data],
    ['2', 2, 'wxpay', WX_REPLY, WX_REPLY.data],
  ] as const)('payType %j is sent as %s, with the order total, and paid through %s', async (payType, sent, provider, reply, orderInfo) => {
    h.mallPost.mockResolvedValue(reply)
    await $PAY.mallPay({ id: 9, total: 120 }, payType)
    expect(h.mallPost).toHaveBeenCalledWith({ id: 9, payTotal: 120, payType: sent, businessType: 1 })
    // toMatchObject, since the call also carries the success and fail callbacks.
    expect(h.requestPayment.mock.calls[0][0]).toMatchObject({ provider, orderInfo })
  })

  it('passes a failed request on and hands nothing off', async () => {
    const err = { code: 1000, message: '网络请求异常' }
    h.mallPost.mockRejectedValue(err)
    await expect($PAY.mallPay({ id: 9, total: 120 }, 2)).rejects.toBe(err)
    expect(h.requestPayment).not.toHaveBeenCalled()
  })

  it('an unknown payType hands nothing off and completes with code -1', async () => {
    // This result has no `errMsg`, so a comparison with "requestPayment:ok" comes out as not paid.
    await expect($PAY.mallPay({ id: 9, total: 120 }, 4)).resolves.toEqual({ code: -1, message: '' })
    expect(h.requestPayment).not.toHaveBeenCalled()
  })
})
