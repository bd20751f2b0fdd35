/*
 * Drives the deposit sheet from mounting to payment with the API, the platform and the toast
 * replaced by fakes, while storage and the auth token are the app's own modules. Mounting loads
 * the member, the fee and the deposit figures; confirming then either posts a payment and opens
 * the cashier address, or launches the WeChat mini-program. The tests check the amount shown, the
 * request or path sent, and the two storage markers, which are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock calls are moved above the imports, so the object their factories use has to be hoisted
 * as well.
 */
const fake = vi.hoisted(() => ({
  apis: {
    user: { info: { doGet: vi.fn() }, caution: { money: { doGet: vi.fn() } } },
    pay: { doPost: vi.fn(), caution: { doGet: vi.fn() } },
  },
  toast: vi.fn(),
  weixin: true,
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/api', () => ({ apis: fake.apis }))
// The flag is read at call time, so a test can flip it after the module has been loaded.
vi.mock('@/common/js/utils', () => ({ $utils: { checkAppWeixin: () => ({ exists: fake.weixin }) } }))
// Keeps the remaining exports of the module and replaces the toast under both names it can be
// reached by.
vi.mock('@/common/lib/ui', async (orig) => ({ ...(await orig<object>()), ui: { toast: fake.toast, alert: vi.fn() }, toast: fake.toast }))

import { platform } from '@/platform'
import { auth } from '@/common/lib/auth'
import { storage } from '@/common/lib/storage'
import Paydeposit from './paydeposit.vue'

/**
 * An http address on the loopback host, which the sheet is expected to open, unlike the http
 * address on another host in the refused cases.
 */
const cashier = 'http://127.0.0.1:4310/pay/cashier/ZP1'

beforeEach(() => {
  // This clears recorded calls but not implementations, so the default replies are set again
  // below; otherwise a reply changed by one test would carry over.
  vi.clearAllMocks()
  fake.weixin = true
  storage.remove('payPlatform')
  storage.remove('order_no')
  auth.token = 'tok123'
  fake.apis.user.info.doGet.mockResolvedValue({ data: { tel: '13800000001' } })
  fake.apis.pay.caution.doGet.mockResolvedValue({ data: 1 })
  fake.apis.user.caution.money.doGet.mockResolvedValue({ data: { signCautionMoney: 300, singleCautionMoney: 300 } })
  fake.apis.pay.doPost.mockResolvedValue({ data: { status: 'succeeded', order_no: 'ZP1', expend: { pay_info: cashier } } })
})
// Two tests install fake timers; restoring here works even when one of them fails halfway.
afterEach(() => vi.useRealTimers())

async function sheet(props: Record<string, unknown> = {}) {
  const w = mount(Paydeposit, { props: { id: 1001, singleCautionMoney: 300, ...props } })
  // Lets the loads started by mounting settle, so that the amount can be computed before a test
  // reads it.
  await flushPromises()
  return w
}
const amount = (w: ReturnType<typeof mount>) => w.find('.paydeposit__amount').text()

describe('deposit sheet', () => {
  it('ordinary mode: count × deposit per work + one fee', async () => {
    const w = await sheet()
    // 1 × 300 + 1; two taps on plus make it 3 × 300 + 1 = 901, so the fee does not grow with the
    // count.
    expect(amount(w)).toBe('¥301.00')
    await w.find('.v-number-box__plus').trigger('click')
    await w.find('.v-number-box__plus').trigger('click')
    await flushPromises()
    expect(amount(w)).toBe('¥901.00')
    expect(w.text()).toContain('每笔缴纳需支付1元手续费')
  })

  it('member-direct mode asks for the host\'s figure once, without fee, and pays with business type 5', async () => {
    // The faked account figures say 300, so an amount of 500 can only come from the host's prop.
    const w = await sheet({ singleCautionMoney: 500, isNeedcommission: true })
    expect(amount(w)).toBe('¥500.00')
    expect(w.text()).toContain('会员直购')
    expect(w.text()).not.toContain('手续费')
    await w.find('.paydeposit__confirm').trigger('click')
    await flushPromises()
    // The total travels as text with two decimals, and the phone number is the one from the loaded
    // member info.
    expect(fake.apis.pay.doPost).toHaveBeenCalledWith(expect.objectContaining({ payType: 4, payTotal: '500.00', adaPayChannel: 11, businessType: 5, userId: 1001, tel: '13800000001' }))
  })

  it('Alipay: markers written, then the cashier address opened', async () => {
    const w = await sheet()
    // No channel is picked first, so this also shows that Alipay is preselected.
    await w.find('.paydeposit__confirm').trigger('click')
    await flushPromises()
    expect(storage.get('payPlatform')).toBe('ali')
    expect(storage.get('order_no')).toBe('ZP1')
    expect(platform.openURL).toHaveBeenCalledWith(cashier)
  })

  it.each([
    ['a status other than "succeeded"', { status: 'pending', order_no: 'ZP2', expend: { pay_info: cashier } }],
    ['an address that is not https', { status: 'succeeded', order_no: 'ZP2', expend: { pay_info: 'http://evil.example.com/pay' } }],
    ['a script address', { status: 'succeeded', order_no: 'ZP2', expend: { pay_info: 'javascript:alert(1)' } }],
  ])('%s: no markers, nothing opened, the member is told', async (_n, data) => {
    // Every row breaks one condition: the first has an acceptable address with a wrong status, the
    // other two the right status with a refused address.
    fake.apis.pay.doPost.mockResolvedValue({ data })
    const w = await sheet()
    await w.find('.paydeposit__confirm').trigger('click')
    await flushPromises()
    expect(storage.get('payPlatform')).toBe('')
    expect(storage.get('order_no')).toBe('')
    expect(platform.openURL).not.toHaveBeenCalled()
    expect(fake.toast).toHaveBeenCalledWith('支付发起失败，请稍后重试')
  })

  it('taps within 3000 ms send one request; a tap at 3000 ms another', async () => {
    // Has to precede mounting and tapping, so that the lock's clock is the fake one.
    vi.useFakeTimers()
    const w = await sheet()
    await w.find('.paydeposit__confirm').trigger('click')
    await w.find('.paydeposit__confirm').trigger('click')
    // The request was answered at once, so what still blocks the tap at 2999 ms is the time limit;
    // one more millisecond lifts it.
    await vi.advanceTimersByTimeAsync(2999)
    await w.find('.paydeposit__confirm').trigger('click')
    expect(fake.apis.pay.doPost).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await w.find('.paydeposit__confirm').trigger('click')
    await flushPromises()
    expect(fake.apis.pay.doPost).toHaveBeenCalledTimes(2)
  })

  it('a payment request still out after 3000 ms keeps the lock', async () => {
    vi.useFakeTimers()
    let answer!: (v: unknown) => void
    // Holds the reply back until the test calls answer, which is assigned when the first request
    // goes out.
    fake.apis.pay.doPost.mockImplementation(() => new Promise((r) => { answer = r }))
    const w = await sheet()
    await w.find('.paydeposit__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    await w.find('.paydeposit__confirm').trigger('click')
    expect(fake.apis.pay.doPost).toHaveBeenCalledTimes(1)
    answer({ data: { status: 'succeeded', order_no: 'ZP1', expend: { pay_info: cashier } } })
    // Advancing by zero runs the pending promise callbacks. The 3000 ms are long over, so the
    // reply alone releases the lock and the next tap sends at once.
    await vi.advanceTimersByTimeAsync(0)
    await w.find('.paydeposit__confirm').trigger('click')
    expect(fake.apis.pay.doPost).toHaveBeenCalledTimes(2)
  })

  it.each([
    [false, 'pages/pay/appPay?userId=1001&payTotal=301.00&token=tok123&businessType=1&tel=13800000001'],
    [true, 'pages/pay/appPay?userId=1001&payTotal=500.00&token=tok123&businessType=5&tel=13800000001'],
  ])('WeChat (member-direct %j): marker first, then the mini-program with the exact path', async (memberDirect, path) => {
    // Ordinary mode gives 300 + 1 with business type 1, member-direct the host's 500 with type 5.
    const w = await sheet(memberDirect ? { singleCautionMoney: 500, isNeedcommission: true } : {})
    await w.find('[data-channel="22"]').trigger('click')
    await w.find('.paydeposit__confirm').trigger('click')
    await flushPromises()
    expect(storage.get('payPlatform')).toBe('wechat')
    expect(platform.launchMiniProgram).toHaveBeenCalledWith({ id: expect.any(String), path, type: 2 })
    // On this channel the sheet itself creates no payment; the mini-program gets what it needs
    // through the path.
    expect(fake.apis.pay.doPost).not.toHaveBeenCalled()
  })

  it('WeChat missing: says so and writes no marker', async () => {
    fake.weixin = false
    const w = await sheet()
    await w.find('[data-channel="22"]').trigger('click')
    await w.find('.paydeposit__confirm').trigger('click')
    await flushPromises()
    expect(storage.get('payPlatform')).toBe('')
    expect(platform.launchMiniProgram).not.toHaveBeenCalled()
    expect(fake.toast).toHaveBeenCalledWith('微信应用未安装')
  })

  it('a failed fee load is a failure with a retry, and confirm sends nothing meanwhile', async () => {
    // Only the first fee load fails; the retry gets the default fee of 1, and the amount becomes
    // 301.
    fake.apis.pay.caution.doGet.mockRejectedValueOnce({ code: 1000, message: '网络请求异常' })
    const w = await sheet()
    // The failure text takes the place of the amount, so no figure without the fee is shown.
    expect(amount(w)).toBe('加载失败，点击重试')
    await w.find('.paydeposit__confirm').trigger('click')
    expect(fake.apis.pay.doPost).not.toHaveBeenCalled()
    await w.find('.paydeposit__retry').trigger('click')
    await flushPromises()
    expect(amount(w)).toBe('¥301.00')
  })

  it('the close picture asks the host to close', async () => {
    const w = await sheet()
    await w.find('.paydeposit__close').trigger('click')
    expect(w.emitted('closeDepositMoney')).toHaveLength(1)
  })
})
