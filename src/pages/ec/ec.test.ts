/*
 * Covers the purchase pages: the deposit order and its confirmation, the member direct purchase,
 * and the page shown afterwards. API, payment, router and dialogs are stubbed, and `beforeEach`
 * sets up a world where all of it succeeds, from which a test departs by overriding one reply
 * before mounting. Orders are created by the pages through the stubs, and the ids in those replies
 * are followed into payment and navigation. The list refresh event runs through the real event
 * module and is counted in `refreshes`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted for the mock factories. `paymentInfo` is both an endpoint and the parent of `official`,
 * hence the `Object.assign`. Stubs created with an implementation keep it when calls are cleared,
 * so those defaults hold for the whole file.
 */
const fake = vi.hoisted(() => ({
  apis: {
    goods: { info: { doGet: vi.fn() } },
    ec: { deposit: { doGet: vi.fn() }, order: { doPost: vi.fn() }, direct: { doPost: vi.fn() } },
    order: { info: { doGet: vi.fn() }, paymentInfo: Object.assign({ doGet: vi.fn() }, { official: { doGet: vi.fn() } }) },
    pay: { direct: { doGet: vi.fn() }, orderNumber: { doGet: vi.fn() }, caution: { doGet: vi.fn(async () => ({ data: 1 })) } },
    user: { info: { doGet: vi.fn(async () => ({ data: {} })) }, caution: { money: { doGet: vi.fn() } } },
    handleError: vi.fn(),
  },
  payOrder: vi.fn(),
  toast: vi.fn(async () => undefined),
  confirm: vi.fn(async () => true),
  show: vi.fn(),
  routes: [] as string[],
  back: vi.fn(async () => undefined),
  weixin: true,
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis } }))
vi.mock('@/common/lib/api', () => ({ apis: fake.apis }))
// The real module is kept and its `auth` object altered in place: the login check passes at once
// and the user id is fixed, so the pages run as if signed in.
vi.mock('@/common/lib/auth', async (orig) => {
  const real = await orig<any>()
  real.auth.required = async () => undefined
  real.auth.uid = 1001
  return real
})
vi.mock('@/common/js/pay', () => ({ $PAY: { payOrder: fake.payOrder } }))
// `fake.weixin` is read when the check is called, so a test can switch it after the mocks are set
// up. Other payment methods get null, meaning no app check applies.
vi.mock('@/common/js/utils', () => ({ $utils: { checkAppPay: (n: string) => (n === '微信' ? { exists: fake.weixin, message: fake.weixin ? '微信应用已安装' : '微信应用未安装' } : null), checkAppWeixin: () => ({ exists: true }) } }))
vi.mock('@/common/lib/router', () => ({
  // The route is put in front of the arguments, so assertions on `fake.show` read route, query,
  // then the optional flag.
  pages: (r: string) => ({ show: (...a: unknown[]) => { fake.routes.push(r); return fake.show(r, ...a) } }),
  navigateBack: fake.back,
}))
vi.mock('@/common/lib/ui', async (orig) => {
  const real = await orig<any>()
  // The dialogs are replaced both as named exports and on the `ui` object, so either way of
  // calling them reaches the same stub.
  return { ...real, toast: fake.toast, confirm: fake.confirm, ui: { ...real.ui, toast: fake.toast, confirm: fake.confirm } }
})

import { on, off } from '@/common/lib/events'
import EcOrder from './order.vue'
import EcConfirm from './payment-confirm.vue'
import ServiceCharge from './service-charge.vue'
import AuctionSuccess from '../paichang/auctionsuccess.vue'

const work = { id: 3001, cover: 'c.png', title: '秋山行旅图', stockNumber: 'ZT3001', directPrice: 5000, newPrice: 3200, content: '<p>x</p>' }
const refreshes: unknown[] = []
/**
 * Kept as a named function so that `off` can remove exactly what `on` added.
 */
const onRefresh = () => refreshes.push(1)

beforeEach(() => {
  vi.clearAllMocks()
  fake.routes.length = 0
  refreshes.length = 0
  // A plain flag is not touched by clearing mocks, so it needs its own reset.
  fake.weixin = true
  fake.apis.goods.info.doGet.mockResolvedValue({ data: work })
  fake.apis.ec.deposit.doGet.mockResolvedValue({ data: { directDeposit: 500 } })
  // The created order asks for 600 while the quoted deposit is 500, which lets a test tell which
  // of the two figures is paid.
  fake.apis.ec.order.doPost.mockResolvedValue({ data: { id: 77, deposit: 600 } })
  fake.apis.order.info.doGet.mockResolvedValue({ data: { id: 77, goodsId: 3001, price: 5000, deposit: 500, businessType: 1 } })
  fake.apis.order.paymentInfo.official.doGet.mockResolvedValue({ data: {} })
  fake.apis.order.paymentInfo.doGet.mockResolvedValue({ data: {} })
  fake.payOrder.mockResolvedValue({ errMsg: 'requestPayment:ok' })
  fake.apis.pay.direct.doGet.mockResolvedValue({ data: { memberDirect: 500 } })
  // Free caution money equals the required 500, so the member purchase is open by default.
  fake.apis.user.caution.money.doGet.mockResolvedValue({ data: { freeCautionMoney: 500 } })
  fake.apis.ec.direct.doPost.mockResolvedValue({ data: { id: 88 } })
  on('ec-list-refresh', onRefresh)
})
afterEach(() => {
  off('ec-list-refresh', onRefresh)
  vi.useRealTimers()
})

/**
 * Waits for `onLoad` itself and then flushes, so the first loads are settled when a test gets the
 * wrapper. A page whose load is meant to hang cannot be opened with this helper.
 */
async function page(C: any, query: Record<string, string>) {
  const w = mount(C)
  await (w.vm as any).onLoad(query)
  await flushPromises()
  return w
}

describe('artist direct purchase: deposit order', () => {
  it('from the detail page: creates once, announces once, pays the reply\'s deposit with type 3, then replaces itself', async () => {
    vi.useFakeTimers()
    // The first payment is cancelled and the second gets the successful default.
    fake.payOrder.mockResolvedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    const w = await page(EcOrder, { goodsId: '3001' })
    // Before an order exists the page shows the quoted deposit.
    expect(w.find('.ec-order__deposit').text()).toBe('￥500')
    await (w.vm as any).onPay()
    expect(fake.toast).toHaveBeenCalledWith('未支付')
    await (w.vm as any).onPay()
    // The second attempt pays for the order created by the first. A new order per attempt would
    // leave the user with two.
    expect(fake.apis.ec.order.doPost).toHaveBeenCalledTimes(1)
    expect(refreshes).toHaveLength(1)
    expect(fake.payOrder.mock.calls.map((c) => c[0])).toEqual([
      { payType: '支付宝', businessType: 3, targetId: 77, payTotal: 600 },
      { payType: '支付宝', businessType: 3, targetId: 77, payTotal: 600 },
    ])
    // The move to the confirmation page comes one second after the successful payment, and the
    // `true` asks the router to replace this page.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.show).toHaveBeenCalledWith('ec/payment-confirm', { orderId: 77 }, true)
  })

  // With `payTotal` in the query no order lookup is made and the text '500' is passed on as it
  // came. Without it one lookup supplies the number 500.
  it.each([
    ['with order and deposit from the list', { goodsId: '3001', orderId: '77', payTotal: '500' }, 0, '500'],
    ['with the order alone', { goodsId: '3001', orderId: '77' }, 1, 500],
  ])('%s: nothing created, nothing announced', async (_n, query, lookups, paid) => {
    const w = await page(EcOrder, query)
    await (w.vm as any).onPay()
    expect(fake.apis.ec.order.doPost).not.toHaveBeenCalled()
    expect(refreshes).toHaveLength(0)
    expect(fake.apis.order.info.doGet).toHaveBeenCalledTimes(lookups)
    expect(fake.payOrder).toHaveBeenCalledWith(expect.objectContaining({ targetId: '77', payTotal: paid }))
  })

  it('WeChat missing: "微信应用未安装"', async () => {
    fake.weixin = false
    // This failure does not say "cancel", and with WeChat absent the message from the app check is
    // shown instead.
    fake.payOrder.mockResolvedValue({ errMsg: 'requestPayment:fail' })
    const w = await page(EcOrder, { goodsId: '3001' })
    ;(w.vm as any).onPaymentMethodChange('微信')
    await (w.vm as any).onPay()
    expect(fake.toast).toHaveBeenCalledWith('微信应用未安装')
  })

  it('a double tap while the payment app is up pays once', async () => {
    let settle!: (v: unknown) => void
    fake.payOrder.mockImplementation(() => new Promise((r) => { settle = r }))
    const w = await page(EcOrder, { goodsId: '3001' })
    const first = (w.vm as any).onPay()
    // `onPay` creates the order before it calls `payOrder`, and `settle` is assigned in that call.
    // Without this flush it would still be undefined when used below.
    await flushPromises()
    await (w.vm as any).onPay()
    settle({ errMsg: 'requestPayment:fail cancel' })
    await first
    expect(fake.payOrder).toHaveBeenCalledTimes(1)
    expect(fake.apis.ec.order.doPost).toHaveBeenCalledTimes(1)
  })

  it('a confirmation that failed to load is reported and offers a retry, not an empty page', async () => {
    // Fails once, so the retry gets the default order and the balance is 5000 − 500 = 4500.
    fake.apis.order.info.doGet.mockRejectedValueOnce({ code: 1000, message: '网络请求异常' })
    const w = await page(EcConfirm, { orderId: '77' })
    expect(fake.apis.handleError).toHaveBeenCalledWith({ code: 1000, message: '网络请求异常' })
    expect(w.find('.ec-confirm__due').exists()).toBe(false)
    await w.find('.v-load-error').trigger('click')
    await flushPromises()
    expect(w.find('.v-load-error').exists()).toBe(false)
    expect(w.find('.ec-confirm__due').text()).toBe('￥4500')
  })

  it('the confirmation shows the balance computed in cents', async () => {
    // In cents this is 500030 − 50010 = 450020, shown as 4500.2. Subtracting the decimals directly
    // can leave a rounding tail in the displayed amount.
    fake.apis.order.info.doGet.mockResolvedValue({ data: { id: 77, goodsId: 3001, price: 5000.3, deposit: 500.1 } })
    const w = await page(EcConfirm, { orderId: '77' })
    expect(w.find('.ec-confirm__due').text()).toBe('￥4500.2')
    expect(w.find('.ec-confirm__paid').text()).toBe('￥500.1')
    expect(fake.apis.order.paymentInfo.official.doGet).toHaveBeenCalled()
    ;(w.vm as any).onConfirm()
    // The order id is passed on as a number although the query held it as text.
    expect(fake.show).toHaveBeenCalledWith('order/payment-confirm', { orderId: 77 })
  })
})

describe('member direct purchase', () => {
  // The limit is inclusive: exactly 500 allows the purchase, and one cent less asks for a deposit
  // first.
  it.each([
    [500, '确认购买'],
    [499.99, '缴纳保证金'],
  ])('free caution money %j offers %s', async (free, text) => {
    fake.apis.user.caution.money.doGet.mockResolvedValue({ data: { freeCautionMoney: free } })
    const w = await page(ServiceCharge, { goodsId: '4001' })
    expect(w.find('.service-charge__pay').text()).toBe(text)
  })

  it('below the figure the sheet asks for exactly that much in member-direct mode', async () => {
    fake.apis.user.caution.money.doGet.mockResolvedValue({ data: { freeCautionMoney: 100 } })
    const w = await page(ServiceCharge, { goodsId: '4001' })
    await (w.vm as any).onPay()
    const popup = w.findComponent({ name: 'deposit-popup' })
    // The sheet asks for the full 500, not the missing 400, even though 100 is already free.
    expect(popup.props()).toMatchObject({ show: true, singleCautionMoney: 500, isNeedcommission: true })
    expect(fake.apis.ec.direct.doPost).not.toHaveBeenCalled()
  })

  it('a lodging that went through: the return check closes the sheet, the page reloads and offers "确认购买"', async () => {
    fake.apis.user.caution.money.doGet.mockResolvedValue({ data: { freeCautionMoney: 0 } })
    const w = await page(ServiceCharge, { goodsId: '4001' })
    await (w.vm as any).onPay()
    // The balance has to change before `onShow`, because the reload it triggers reads the new
    // figure.
    fake.apis.user.caution.money.doGet.mockResolvedValue({ data: { freeCautionMoney: 500 } })
    const { storage } = await import('@/common/lib/storage')
    // These two entries are what the return check works from: they stand for a payment started
    // earlier, whose order number is then looked up.
    storage.set('payPlatform', 'ali')
    storage.set('order_no', 'ZP1')
    fake.apis.pay.orderNumber.doGet.mockResolvedValue({ data: { status: 1 } })
    await (w.vm as any).onShow()
    await flushPromises()
    expect(fake.toast).toHaveBeenCalledWith('支付成功!')
    expect(w.findComponent({ name: 'deposit-popup' }).props('show')).toBe(false)
    expect(w.find('.service-charge__pay').text()).toBe('确认购买')
  })

  it('cancel sends nothing; confirm creates one order and opens the after-purchase page without an order number', async () => {
    const w = await page(ServiceCharge, { goodsId: '4001' })
    fake.confirm.mockResolvedValueOnce(false)
    await (w.vm as any).onPay()
    expect(fake.apis.ec.direct.doPost).not.toHaveBeenCalled()
    // Both calls start before either can finish, so the guard against a second order must be set
    // before the first wait.
    await Promise.all([(w.vm as any).onContactConfirm(), (w.vm as any).onContactConfirm()])
    expect(fake.apis.ec.direct.doPost).toHaveBeenCalledTimes(1)
    const [, query] = fake.show.mock.calls.find((c) => c[0] === 'paichang/auctionsuccess')!
    expect(query).toEqual({ from: 'order', goodsInfo: expect.any(String), orderId: 88 })
    // Just four fields travel to the next page, leaving out the content and the prices. The id is
    // the loaded work's 3001, not the 4001 from the query.
    expect(JSON.parse(query.goodsInfo)).toEqual({ id: 3001, cover: 'c.png', title: '秋山行旅图', stockNumber: 'ZT3001' })
  })

  it('a refused order: its message, then back after 3000 ms', async () => {
    vi.useFakeTimers()
    fake.apis.ec.direct.doPost.mockRejectedValue({ code: 1001, message: '该藏品已被购买或已下架' })
    const w = await page(ServiceCharge, { goodsId: '4001' })
    await (w.vm as any).onContactConfirm()
    expect(fake.toast).toHaveBeenCalledWith('该藏品已被购买或已下架')
    // One millisecond short of the delay, so the refusal is still on screen.
    await vi.advanceTimersByTimeAsync(2999)
    expect(fake.back).not.toHaveBeenCalled()
    // a confirm while the refusal is on screen asks for no second order
    await (w.vm as any).onContactConfirm()
    expect(fake.apis.ec.direct.doPost).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.back).toHaveBeenCalled()
  })
})

describe('after-purchase page', () => {
  // Leaving is questioned when the user came from the product, and a yes goes back two pages. From
  // the order there is no question and the back press is left alone.
  it.each([
    ['product', true, true, 2],
    ['product', false, true, 0],
    ['order', true, false, 0],
  ])('from %s, answering %j: asks %j, goes back %i', async (from, answer, asks, delta) => {
    fake.confirm.mockResolvedValueOnce(answer)
    const w = await page(AuctionSuccess, { from, orderId: '77', goodsInfo: JSON.stringify(work) })
    // The hook has to answer at once, before the dialog is settled: true holds the page in place
    // while the question is open.
    const kept = (w.vm as any).onBackPress({ from: 'backbutton' })
    await flushPromises()
    expect(kept).toBe(asks)
    expect(fake.confirm).toHaveBeenCalledTimes(asks ? 1 : 0)
    if (asks) expect(fake.confirm).toHaveBeenCalledWith('确定要退出交易吗？', '提示')
    expect(fake.back.mock.calls).toEqual(delta ? [[delta]] : [])
    // The page's own back triggers this hook again, and it must be let through or the user could
    // not leave.
    if (delta) expect((w.vm as any).onBackPress({ from: 'navigateBack' })).toBe(false)
  })

  it('the price comes from the order; a member direct order heads differently; copy takes the stock number', async () => {
    fake.apis.order.info.doGet.mockResolvedValue({ data: { id: 88, price: 3200, businessType: 3 } })
    // The handed-over work claims a price of 1, so showing 3200 proves that the order's price is
    // used.
    const w = await page(AuctionSuccess, { from: 'order', orderId: '88', goodsInfo: JSON.stringify({ ...work, price: 1 }) })
    expect(w.find('.work-box__price').text()).toBe('¥3200')
    expect(w.text()).toContain('订单提交成功')
    expect(w.text()).toContain('请按下方收款信息完成支付')
    const { platform } = await import('@/platform')
    await w.find('.work-box__copy').trigger('click')
    expect(platform.setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: 'ZT3001' }))
  })

  it('a malformed work and a failed order load still leave the rush texts and the chooser', async () => {
    fake.apis.order.info.doGet.mockRejectedValue({ code: 1000, message: '网络请求异常' })
    // Both sources fail together: the work cannot be parsed and the order request is rejected.
    const w = await page(AuctionSuccess, { from: 'product', orderId: '77', goodsInfo: '{not json' })
    expect(w.text()).toContain('抢购成功')
    expect(w.text()).toContain('请在今日24:00前完成交易')
    expect(fake.apis.handleError).toHaveBeenCalled()
    // The payment details are still requested, with the query's '77' turned into a number, so this
    // step does not depend on the order having loaded.
    expect(fake.apis.order.paymentInfo.doGet).toHaveBeenCalledWith({ id: 77 })
  })
})
