/*
 * Covers the resale page: loading the work, the price and option rules, the question about
 * exchange offers, and applying and paying. openIsShowChange either asks the question first or
 * goes straight on; after that the page creates a resale order if there is none and passes its id
 * to payOrder. The outcome is read from the errMsg of the payment result. Stored values live in a
 * map shared by all mounts, which lets a test reopen the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  apis: {
    goods: { info: { doGet: vi.fn() }, transfer: { info: { doGet: vi.fn() }, apply: { doPost: vi.fn() } } },
    ec: { price: { doGet: vi.fn() } },
    user: { payment: { doGet: vi.fn() } },
  },
  store: new Map<string, unknown>(),
  toast: vi.fn(),
  payOrder: vi.fn(),
  navigateBack: vi.fn(),
  show: vi.fn(),
  pages: vi.fn(),
  report: vi.fn(async () => undefined),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({
  v: {
    apis: fake.apis, toast: fake.toast, sleep: async () => undefined,
    loading: { show: vi.fn(), hide: vi.fn() }, auth: { uid: 1001, required: async () => true },
    storage: { get: (k: string) => fake.store.get(k), set: (k: string, x: unknown) => fake.store.set(k, x) },
  },
}))
// The auth object is replaced here as well as on v, because code can import it from either place;
// its other members stay real.
vi.mock('@/common/lib/auth', async (orig) => {
  const real = await orig<{ auth: object }>()
  return { ...real, auth: { ...real.auth, required: async () => true, uid: 1001 } }
})
vi.mock('@/common/js/pay', () => ({ $PAY: { payOrder: fake.payOrder } }))
vi.mock('@/common/lib/router', () => ({ pages: fake.pages, navigateBack: fake.navigateBack }))
vi.mock('@/common/lib/report', async (orig) => ({ ...(await orig<object>()), report: fake.report }))

import ResellPage from './resell.vue'

/**
 * Resale figures without an order: the empty transferId means that applying has to come before
 * paying.
 */
const info = (fields: Record<string, unknown> = {}) => ({ originalPrice: 1000, price: 1100.5, increase: 100, integral: 50, charge: 20, transferId: '', salesroomId: '', ...fields })

/**
 * The figures are set before mounting, since onLoad fetches them; the fields passed in replace the
 * defaults.
 */
async function open(fields: Record<string, unknown> = {}) {
  fake.apis.goods.transfer.info.doGet.mockResolvedValue({ code: 0, data: info(fields) })
  const w = mount(ResellPage)
  await (w.vm as any).onLoad({ goodsId: '88' })
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  // Without this, a payment method remembered in one test would be preselected in the next.
  fake.store.clear()
  fake.pages.mockImplementation(() => ({ show: fake.show }))
  fake.apis.goods.info.doGet.mockResolvedValue({ code: 0, data: { id: 88, title: '山水', cover: '', stockNumber: 'ZT88', price: 1000, subStatus: 11, biTimes: 0 } })
  fake.apis.ec.price.doGet.mockResolvedValue({ code: 0, data: 2000 })
  fake.apis.user.payment.doGet.mockResolvedValue({ code: 0, data: { bankCard: '6225' } })
  fake.apis.goods.transfer.apply.doPost.mockResolvedValue({ code: 0, data: { id: 8001 } })
  // A cancelled payment is a resolved result with a failing errMsg, not a rejection, so the page
  // has to look at the text.
  fake.payOrder.mockResolvedValue({ errMsg: 'requestPayment:fail cancel' })
})

describe('the resale page', () => {
  it('tells why it stays empty when the work cannot be loaded, and asks for nothing more', async () => {
    const err = { code: 404, message: '藏品不存在' }
    fake.apis.goods.info.doGet.mockRejectedValueOnce(err)
    const w = mount(ResellPage)
    await (w.vm as any).onLoad({ goodsId: '88' })
    await flushPromises()
    expect(fake.report).toHaveBeenCalledWith(err, { as: 'toast' })
    expect(w.find('.resale-head').exists()).toBe(false)
    // The resale figures are requested after the work itself, so a failed work ends the loading
    // there.
    expect(fake.apis.goods.transfer.info.doGet).not.toHaveBeenCalled()
    w.unmount()
  })

  it('shows the cap\'s whole yuan, remembers the chosen method, and hides the member direct option below the threshold', async () => {
    const w = await open()
    // The cap of 1100.5 is cut to 1100; rounding up to 1101 would go over it.
    expect((w.find('.resale-head__price').element as HTMLInputElement).value).toBe('¥1100')
    expect(w.text()).not.toContain('参与会员直购')
    await w.findAll('.resell__method')[0].trigger('click')
    expect(fake.store.get('last-payment-method')).toBe('微信')
    w.unmount()
    // A fresh mount with the same store: the method comes from storage, not from the first page's
    // state.
    const again = await open()
    expect((again.vm as any).paymentMethod).toBe('微信')
    again.unmount()
  })

  it('offers the member direct option ticked when the owner\'s price reaches the threshold', async () => {
    // Equal to the work's price of 1000, so the option appears at the threshold and not just above
    // it.
    fake.apis.ec.price.doGet.mockResolvedValue({ code: 0, data: 1000 })
    const w = await open()
    expect(w.find('[role="checkbox"][aria-checked="true"]').text()).toBe('参与会员直购')
    w.unmount()
  })

  it('asks to accept exchange offers first; "接受置换并申请转售" ticks it and applies, then pays the new order', async () => {
    const w = await open()
    ;(w.vm as any).openIsShowChange()
    expect((w.vm as any).showIsChange).toBe(true)
    // The first call just opens the question; nothing is sent until it is answered.
    expect(fake.apis.goods.transfer.apply.doPost).not.toHaveBeenCalled()
    ;(w.vm as any).onNudge(true)
    await flushPromises()
    // The answer true becomes canReplace, and the price goes out as the whole number from the
    // field.
    expect(fake.apis.goods.transfer.apply.doPost).toHaveBeenCalledWith({ id: 88, price: 1100, joinMemberDirect: false, canReplace: true })
    // 8001 is the id returned by the application just made. Nothing was stored, so the page's
    // default method is used.
    expect(fake.payOrder).toHaveBeenCalledWith({ payType: '支付宝', targetId: 8001, businessType: 2 })
    expect(fake.toast).toHaveBeenLastCalledWith('未支付')
    // the order stands: the field is locked and the buttons usable again
    expect(w.find('.resale-head__price').attributes('disabled')).toBeDefined()
    // A cancelled payment leaves the order in place, so the member must be able to try paying
    // again.
    expect((w.vm as any).recellDisabled).toBe(false)
    w.unmount()
  })

  it('keeps the buttons disabled while the payment app is open, so one tap pays once', async () => {
    let answer!: (r: unknown) => void
    // The payment stays open until answer is called, which gives the test time to tap again.
    fake.payOrder.mockReturnValue(new Promise((r) => { answer = r }))
    // An order already exists, so the page pays it without applying again.
    const w = await open({ transferId: 77 })
    ;(w.vm as any).applyChange = true
    ;(w.vm as any).openIsShowChange()
    await flushPromises()
    // applyChange was ticked beforehand, so the call skipped the question and is now waiting for
    // the payment.
    expect((w.vm as any).recellDisabled).toBe(true)
    ;(w.vm as any).openIsShowChange()
    // The second call came while the payment was open and must not start another one.
    expect(fake.payOrder).toHaveBeenCalledTimes(1)
    expect(fake.apis.goods.transfer.apply.doPost).not.toHaveBeenCalled()
    answer({ errMsg: 'requestPayment:ok' })
    await flushPromises()
    expect(fake.toast).toHaveBeenCalledWith('支付成功')
    // A paid order closes the page, whereas the cancelled payment above kept it open.
    expect(fake.navigateBack).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
