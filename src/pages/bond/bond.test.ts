/*
 * Checks the caution-money account page and its refund page against faked endpoints, toast and
 * navigation. Each test mounts a page, runs its onShow or pull-down hook by hand, waits for the
 * replies and then works the rendered buttons and input. Default replies describe an account with
 * 600 free; a test that needs a failure or a refusal overrides one of them, often for a single
 * call so that the retry meets the default again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * toast and back get their implementations here because clearAllMocks wipes the recorded calls but
 * keeps these. The money node is an endpoint and also the parent of detail, hence Object.assign.
 */
const fake = vi.hoisted(() => ({
  apis: {
    user: { info: { doGet: vi.fn() }, caution: { money: Object.assign({ doGet: vi.fn() }, { detail: { doGet: vi.fn() } }) }, idcard: { check: vi.fn() } },
    pay: { refund: { doPost: vi.fn() }, orderNumber: { doGet: vi.fn() }, caution: { doGet: vi.fn() }, doPost: vi.fn() },
  },
  toast: vi.fn(async () => undefined),
  back: vi.fn(async () => undefined),
  show: vi.fn(),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis } }))
vi.mock('@/common/lib/router', () => ({ pages: () => ({ show: fake.show }), navigateBack: fake.back }))
// The toast can be reached as an export of its own and as a member of ui, so both are replaced by
// the same spy; otherwise some messages would go unrecorded.
vi.mock('@/common/lib/ui', async (orig) => {
  const real = await orig<any>()
  return { ...real, toast: fake.toast, ui: { ...real.ui, toast: fake.toast } }
})

import { storage } from '@/common/lib/storage'
import Bond from './bond.vue'
import BondBack from './bondBack/bondBack.vue'

/**
 * The free and frozen parts add up to the 900 lodged: summary(600) freezes 300, summary(0) freezes
 * all 900.
 */
const summary = (free: number) => ({ data: { cautionMoney: 900, frozenCautionMoney: 900 - free, freeCautionMoney: free, times: 2, singleCautionMoney: 300, signCautionMoney: 300 } })

beforeEach(() => {
  vi.clearAllMocks()
  fake.apis.user.info.doGet.mockResolvedValue({ data: {} })
  fake.apis.user.caution.money.doGet.mockResolvedValue(summary(600))
  fake.apis.user.caution.money.detail.doGet.mockResolvedValue({ data: { list: [{ id: 1, typeAppDesc: '保证金退回', createTime: 1767000000, money: -300 }], total: 1 } })
  // The real-name check passes by default, so a test states just the refusal.
  fake.apis.user.idcard.check.mockResolvedValue(true)
})

describe('caution-money account', () => {
  it('shows the figures and movements; the refund button only with free money', async () => {
    const w = mount(Bond)
    await (w.vm as any).onShow()
    await flushPromises()
    expect(w.find('.bond__free').text()).toBe('¥600')
    // the member record is asked for by the member's id, not by an empty path
    expect(fake.apis.user.info.doGet).toHaveBeenCalledWith({ id: (w.vm as any).uid })
    expect(w.find('.bond__money').text()).toBe('-300')
    expect(w.find('.bond__back').exists()).toBe(true)
    // The second onShow has to fetch the summary again; with nothing free the refund button must
    // disappear from the same mounted page.
    fake.apis.user.caution.money.doGet.mockResolvedValue(summary(0))
    await (w.vm as any).onShow()
    await flushPromises()
    expect(w.find('.bond__back').exists()).toBe(false)
  })

  it('without movements the deposit rules stand in their place', async () => {
    // An empty list that loaded properly is what brings up the rules, in contrast to the failed
    // load in the next test.
    fake.apis.user.caution.money.detail.doGet.mockResolvedValue({ data: { list: [], total: 0 } })
    const w = mount(Bond)
    await (w.vm as any).onShow()
    await flushPromises()
    expect(w.find('.bond__rules').text()).toContain('1、用户购买拍品时需缴纳保证金')
  })

  it('a failed first summary is a failure with a retry, not an empty page', async () => {
    // Rejected once, so the tap on the error block gets the default summary and the page recovers
    // to ¥600.
    fake.apis.user.caution.money.doGet.mockRejectedValueOnce({ code: 1000, message: '网络请求异常' })
    const w = mount(Bond)
    await (w.vm as any).onShow()
    await flushPromises()
    expect(w.find('.v-load-error').exists()).toBe(true)
    await w.find('.v-load-error').trigger('click')
    await flushPromises()
    expect(w.find('.bond__free').text()).toBe('¥600')
  })

  it('pull-down empties the stored order number', async () => {
    // Uses the real storage module on top of the fake platform, so the value is really written and
    // read back.
    storage.set('order_no', 'ZP1')
    const w = mount(Bond)
    await (w.vm as any).onPullDownRefresh()
    // The key is set to an empty string, not removed.
    expect(storage.get('order_no')).toBe('')
  })

  it('lodging and refunding go through the real-name check first', async () => {
    const w = mount(Bond)
    await (w.vm as any).onShow()
    await flushPromises()
    // The refusal holds for one call; the later onBack gets the default true again.
    fake.apis.user.idcard.check.mockResolvedValueOnce(false)
    await w.find('.bond__back').trigger('click')
    await flushPromises()
    expect(fake.show).not.toHaveBeenCalled()
    expect(fake.apis.user.idcard.check).toHaveBeenCalledWith(false)
    // Called directly so that the check can be awaited. A total of one show means the refused tap
    // opened nothing.
    await (w.vm as any).onBack()
    expect(fake.show).toHaveBeenCalledTimes(1)
  })
})

describe('refund page', () => {
  // Opens the refund page with its summary settled; a rejection meant for that load has to be
  // queued before this call.
  async function page() {
    const w = mount(BondBack)
    ;(w.vm as any).onShow()
    await flushPromises()
    return w
  }
  const submit = (w: ReturnType<typeof mount>) => w.find('.bond-back__submit')

  it('"全部退回" fills the free money and enables the button; the clear picture brings back 0', async () => {
    const w = await page()
    // An enabled button has no disabled attribute, so attributes() gives undefined; a disabled one
    // gives a defined value, which may be the empty string.
    expect(submit(w).attributes('disabled')).toBeDefined()
    await w.find('.bond-back__all').trigger('click')
    // The whole free amount from summary(600) lands in the input, which is what makes the button
    // usable.
    expect((w.find('input').element as HTMLInputElement).value).toBe('600')
    expect(submit(w).attributes('disabled')).toBeUndefined()
    await w.find('.bond-back__clear').trigger('click')
    expect(w.find('.bond-back__all').exists()).toBe(true)
  })

  it('sends the normalised amount once, then "退回成功！" and back', async () => {
    const w = await page()
    fake.apis.pay.refund.doPost.mockResolvedValue({ code: 0 })
    // The spaces around the amount must be gone when it is sent; it travels as the text '100.5',
    // not as a number.
    await w.find('input').setValue(' 100.5 ')
    await submit(w).trigger('click')
    // The second tap comes without a flush in between, so it meets a refund already under way. A
    // second post here would refund twice.
    await submit(w).trigger('click')
    await flushPromises()
    expect(fake.apis.pay.refund.doPost).toHaveBeenCalledTimes(1)
    expect(fake.apis.pay.refund.doPost).toHaveBeenCalledWith({ fee: '100.5' })
    expect(fake.toast).toHaveBeenCalledWith('退回成功！')
    expect(fake.back).toHaveBeenCalled()
  })

  it('a summary that failed to load says so with a retry, and nothing can be sent meanwhile', async () => {
    fake.apis.user.caution.money.doGet.mockRejectedValueOnce({ code: 1000, message: '网络请求异常' })
    const w = await page()
    expect(w.find('.bond-back__failed').text()).toBe('可退回保证金加载失败，点击重试')
    // 100 is within the 600 that can be refunded, so the button is held back by the missing
    // summary and not by the amount.
    await w.find('input').setValue('100')
    expect(submit(w).attributes('disabled')).toBeDefined()
    await w.find('.bond-back__failed').trigger('click')
    await flushPromises()
    expect(w.find('.bond-back__failed').exists()).toBe(false)
    expect(w.find('.bond-back__free').text()).toBe('可退回保证金：600元')
    // The 100 typed before the retry is still there, so the button becomes usable without typing
    // again.
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })

  it('a refused refund shows the message for 3000 ms and keeps the amount', async () => {
    const w = await page()
    fake.apis.pay.refund.doPost.mockRejectedValue({ code: 1001, message: '可退回保证金不足' })
    await w.find('input').setValue('600')
    await submit(w).trigger('click')
    await flushPromises()
    // A refusal uses the object form in order to set its own duration; the success message is a
    // bare string.
    expect(fake.toast).toHaveBeenCalledWith({ title: '可退回保证金不足', duration: 3000 })
    // The amount stays so that the member can correct it or send it again, and the page is not
    // left.
    expect((w.find('input').element as HTMLInputElement).value).toBe('600')
    expect(fake.back).not.toHaveBeenCalled()
  })
})
