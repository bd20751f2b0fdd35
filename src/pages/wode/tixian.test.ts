/*
 * Tests the withdrawal page, which needs both the payment account and the wallet before it can
 * show its form. `shown` runs `onShow` and waits for the two replies, and `type` enters an amount
 * the way a member would. The tests cover loads that fail wholly or in part, the cleaning and
 * limits of the amount, and the submission itself. The default wallet of 123.45 sets the limit of
 * 123 used throughout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  apis: {
    user: { cash: { wx: { doGet: vi.fn() } }, wallet: { doGet: vi.fn() }, cast: { apply: { doPost: vi.fn() } } },
  },
  toast: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis } }))
vi.mock('@/common/lib/router', () => ({ navigateTo: fake.navigateTo }))
vi.mock('@/common/lib/ui', async (orig) => {
  const real = await orig<any>()
  return { ...real, toast: fake.toast, ui: { ...real.ui, toast: fake.toast } }
})

import Withdraw from './tixian.vue'

const account = { id: 1, cashWechatAccount: 'zantero_01', cashWechatPay: 'http://x/qr.png' }

beforeEach(() => {
  vi.clearAllMocks()
  fake.apis.user.cash.wx.doGet.mockResolvedValue({ data: account })
  fake.apis.user.wallet.doGet.mockResolvedValue({ data: { wallet: 123.45 } })
  fake.apis.user.cast.apply.doPost.mockResolvedValue({ data: {} })
})

async function shown() {
  const w = mount(Withdraw)
  ;(w.vm as any).onShow()
  await flushPromises()
  return w
}

/**
 * Setting `value` on the element fires no event, so `input` is triggered separately; the flush
 * then lets the page write the cleaned text back into the field.
 */
async function type(w: Awaited<ReturnType<typeof shown>>, text: string) {
  const field = w.find('input')
  ;(field.element as HTMLInputElement).value = text
  await field.trigger('input')
  await flushPromises()
}

describe('withdrawal page', () => {
  it('a failed first load shows the failure with its retry instead of a blank page; the retry shows the page', async () => {
    // Fails a single request, so the retry below meets the normal reply and the page can appear.
    fake.apis.user.wallet.doGet.mockRejectedValueOnce({ code: 1000, message: '网络不给力' })
    const w = await shown()
    expect(w.find('.withdraw__account').exists()).toBe(false)
    expect(w.find('.v-load-error').text()).toBe('加载失败，点击重试')
    await w.find('.v-load-error').trigger('click')
    await flushPromises()
    expect(w.find('.v-load-error').exists()).toBe(false)
    expect(w.find('.withdraw__name').text()).toBe('zantero_01')
  })

  it('a failed reload keeps the page as it was shown and tells the member; the half that came is shown', async () => {
    const w = await shown()
    expect(fake.toast).not.toHaveBeenCalled()
    fake.apis.user.cash.wx.doGet.mockRejectedValueOnce({ code: 1000, message: '网络不给力' })
    // The reload half succeeds: the account request fails while the wallet brings a new balance.
    // The old account name must stay and the new balance must show.
    fake.apis.user.wallet.doGet.mockResolvedValueOnce({ data: { wallet: 23.9 } })
    ;(w.vm as any).onShow()
    await flushPromises()
    expect(w.find('.v-load-error').exists()).toBe(false)
    expect(fake.toast).toHaveBeenCalledWith('网络不给力')
    expect(w.find('.withdraw__name').text()).toBe('zantero_01')
    // The balance is cut to whole yuan, not rounded: 23.9 gives 23, where rounding would give 24.
    expect(w.find('input').attributes('placeholder')).toBe('当前可提现余额为23元')
  })

  it('shows nothing until both the account and the wallet have arrived', async () => {
    let settle!: (x: unknown) => void
    // The account resolves at once while the wallet stays pending until `settle` is called, which
    // pins down the state with only one of the two replies.
    fake.apis.user.wallet.doGet.mockReturnValue(new Promise((r) => { settle = r }))
    const w = mount(Withdraw)
    ;(w.vm as any).onShow()
    await flushPromises()
    expect(w.find('.withdraw__account').exists()).toBe(false)
    settle({ data: { wallet: 123.45 } })
    await flushPromises()
    expect(w.find('.withdraw__name').text()).toBe('zantero_01')
    expect(w.find('.withdraw__change').text()).toBe('去修改')
    expect(w.find('input').attributes('placeholder')).toBe('当前可提现余额为123元')
  })

  it('cleans the field, shows the payout, and "全部提现" puts the whole-yuan balance in', async () => {
    const w = await shown()
    // Leading zeros are removed, so "0050" becomes "50", and the payout shown for it is 45, nine
    // tenths of the amount.
    await type(w, '0050')
    expect((w.find('input').element as HTMLInputElement).value).toBe('50')
    expect(w.find('.withdraw__actual').text()).toBe('实际到账:45元')
    // With "0" typed in, the page offers the link for withdrawing everything, and tapping it fills
    // in "123" from the balance of 123.45.
    await type(w, '0')
    expect(w.find('.withdraw__all').exists()).toBe(true)
    await w.find('.withdraw__all').trigger('click')
    expect((w.vm as any).number).toBe('123')
  })

  // The amounts sit right at the limits: 124 is one above the whole-yuan balance and 49 one below
  // the minimum of 50. An empty field counts as below the minimum.
  it.each([
    ['124', '提现金额超出最大可提额度，您的最大可提余额为123元'],
    ['49', '提现金额须满50元'],
    ['', '提现金额须满50元'],
  ])('amount %j is refused with %s before any request', async (amount, text) => {
    const w = await shown()
    await type(w, amount)
    await (w.vm as any).onCashApply()
    expect(fake.toast).toHaveBeenCalledWith(text)
    expect(fake.apis.user.cast.apply.doPost).not.toHaveBeenCalled()
  })

  it('an account without its picture reads "去设置" and refuses', async () => {
    // The account name is still there, yet without the picture the account counts as not set up.
    fake.apis.user.cash.wx.doGet.mockResolvedValue({ data: { ...account, cashWechatPay: '' } })
    const w = await shown()
    expect(w.find('.withdraw__name').text()).toBe('去设置')
    // 100 lies within both limits, so the refusal can only be due to the incomplete account.
    await type(w, '100')
    await (w.vm as any).onCashApply()
    expect(fake.toast).toHaveBeenCalledWith('请先去设置微信收款信息')
  })

  it('a filed withdrawal empties the field and reloads; a refusal keeps it and shows the message', async () => {
    const w = await shown()
    await type(w, '100')
    fake.apis.user.cast.apply.doPost.mockRejectedValueOnce({ code: 1001, message: '单次最高可提现3000元' })
    await (w.vm as any).onCashApply()
    expect(fake.toast).toHaveBeenCalledWith('单次最高可提现3000元')
    expect((w.vm as any).number).toBe('100')
    // Both calls are started without waiting in between, to show that the second is ignored while
    // the first is running.
    const first = (w.vm as any).onCashApply()
    const second = (w.vm as any).onCashApply()
    await Promise.all([first, second])
    await flushPromises()
    // One post is the refused attempt and the other the accepted one; the doubled tap adds none.
    expect(fake.apis.user.cast.apply.doPost).toHaveBeenCalledTimes(2)
    expect(fake.apis.user.cast.apply.doPost).toHaveBeenLastCalledWith({ amount: '100' })
    expect((w.vm as any).number).toBe('')
    expect(fake.toast).toHaveBeenCalledWith('申请提交成功')
    // Opening the page asked for the wallet once and the accepted withdrawal once more; the
    // refusal caused no reload.
    expect(fake.apis.user.wallet.doGet).toHaveBeenCalledTimes(2)
  })

  it('a refusal without a message reads "申请提交失败"', async () => {
    const w = await shown()
    await type(w, '100')
    // The error carries only a code, so the page has to supply its own fixed text.
    fake.apis.user.cast.apply.doPost.mockRejectedValueOnce({ code: 1001 })
    await (w.vm as any).onCashApply()
    expect(fake.toast).toHaveBeenCalledWith('申请提交失败')
  })
})
