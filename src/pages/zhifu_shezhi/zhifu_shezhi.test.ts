/*
 * Mounts the page with its platform, API, dialog, router, image and upload modules replaced by
 * fakes, and drives it by calling onLoad, onSubmit and onUploadImage on the instance. The open()
 * helper answers getPayment, runs the load and waits for the form to render. Tests then edit
 * fields through the DOM and submit. What put receives is the main evidence: a submit sends just
 * the fields that differ from the loaded record, and a refused or unchanged form sends nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest moves the vi.mock calls above the imports, so the spies their factories use must be
 * hoisted too; a plain const would not be initialised yet when a factory reads it.
 */
const fake = vi.hoisted(() => ({
  check: vi.fn(),
  getPayment: vi.fn(),
  info: vi.fn(),
  put: vi.fn(),
  handleError: vi.fn(),
  choose: vi.fn(),
  upload: vi.fn(),
  toast: vi.fn(),
  alert: vi.fn(),
  loading: { show: vi.fn(), hide: vi.fn() },
  navigateBack: vi.fn(),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({
  v: {
    apis: {
      user: { idcard: { check: fake.check }, info: { doGet: fake.info }, payment: { doPut: fake.put } },
      getPayment: fake.getPayment,
      handleError: fake.handleError,
    },
  },
}))
vi.mock('@/common/lib/ui', () => ({ toast: fake.toast, alert: fake.alert, loading: fake.loading }))
vi.mock('@/common/lib/router', () => ({ navigateBack: fake.navigateBack }))
vi.mock('@/common/lib/image', () => ({ image: { choose: fake.choose } }))
vi.mock('@/common/request/http', () => ({ http: { upload: fake.upload } }))

import Page from './zhifu_shezhi.vue'

const saved = {
  alipayAccount: 'zan@example.com', alipay: 'http://sim/file/a/ali.png', wechatAccount: 'wx_zantero', wechatPay: 'http://sim/file/b/wx.png',
  bankName: '招商银行', bankRname: '李雅', bankCard: '6225880212345678', bankOpen: '深圳南山支行',
  totalChangePaymentTimes: 3, canChangePaymentTimes: 2,
}

async function open(data: Record<string, unknown> = saved) {
  // A copy, so that edits the page makes to the loaded record cannot leak into saved and the next
  // test.
  fake.getPayment.mockResolvedValue({ code: 0, data: { ...data } })
  const w = mount(Page)
  // Mounting alone does not run the page's load event here, so it is called by hand; the flush
  // then lets the form render.
  await (w.vm as any).onLoad()
  await flushPromises()
  return w
}
/**
 * The panels are 0 for Alipay, 1 for WeChat and 2 for the bank card. Hidden panels stay in the
 * DOM, which is why a test can edit one without switching to it.
 */
const tab = (w: ReturnType<typeof mount>, i: number) => w.find(`[data-tab="${i}"]`)

beforeEach(() => {
  // This clears recorded calls but keeps the answers already set, so the defaults are set again
  // below; otherwise the first test's check result of false would carry over into the next test.
  vi.clearAllMocks()
  fake.check.mockResolvedValue(true)
  fake.put.mockResolvedValue({ code: 0 })
  fake.info.mockResolvedValue({ code: 0, data: { realName: '李雅' } })
})

describe('receiving accounts page', () => {
  it('loads nothing for a member who is not certified', async () => {
    fake.check.mockResolvedValue(false)
    const w = mount(Page)
    await (w.vm as any).onLoad()
    expect(fake.getPayment).not.toHaveBeenCalled()
    // Submitting is tried as well, because a form that was never loaded must not overwrite the
    // member's accounts.
    await (w.vm as any).onSubmit()
    expect(fake.put).not.toHaveBeenCalled()
  })

  it('opens on the WeChat tab and shows the allowance', async () => {
    const w = await open()
    // An empty display value means no inline hiding, so this panel is the shown one; the other
    // carries none.
    expect((tab(w, 1).element as HTMLElement).style.display).toBe('')
    expect((tab(w, 0).element as HTMLElement).style.display).toBe('none')
    expect(w.find('.payment__left').text()).toBe('2')
    expect(w.text()).toContain('每月可修改3次收款信息')
  })

  it('sends nothing and says nothing when nothing changed', async () => {
    const w = await open()
    await (w.vm as any).onSubmit()
    expect(fake.put).not.toHaveBeenCalled()
    // An unchanged form ends quietly: no update, and no message of success or failure either.
    expect(fake.toast).not.toHaveBeenCalled()
  })

  it('sends the holder\'s name alone when it was filled from the member record', async () => {
    // The server sends an empty holder name and the page fills it from the member record. The
    // filled name differs from the loaded empty one, so it counts as a change although nobody
    // typed anything.
    const w = await open({ ...saved, bankRname: '' })
    expect(fake.info).toHaveBeenCalled()
    await (w.vm as any).onSubmit()
    expect(fake.put).toHaveBeenCalledWith({ bankRname: '李雅' })
  })

  it('sends only the branch when only the branch changed, then goes back', async () => {
    vi.useFakeTimers()
    const w = await open()
    // The second textarea of the bank panel is the branch, bankOpen.
    await w.findAll('[data-tab="2"] textarea')[1].setValue('福田支行')
    await (w.vm as any).onSubmit()
    expect(fake.put).toHaveBeenCalledWith({ bankOpen: '福田支行' })
    expect(fake.toast).toHaveBeenCalledWith('收款设置成功')
    // Going back waits 1000 ms after the success toast: at 999 ms nothing has happened, and one
    // more millisecond triggers it.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.navigateBack).toHaveBeenCalledWith(1)
    vi.useRealTimers()
  })

  it('refuses to clear a saved Alipay account while the WeChat tab is shown', async () => {
    const w = await open()
    // Edits the hidden Alipay panel while WeChat is shown. Emptying an account that was saved is
    // refused whichever tab is open, and the refusal stops the whole update.
    await tab(w, 0).find('input').setValue('')
    await (w.vm as any).onSubmit()
    expect(fake.toast).toHaveBeenCalledWith('请上传支付宝账号')
    expect(fake.put).not.toHaveBeenCalled()
  })

  it('runs the shown tab\'s checks even when another tab changed', async () => {
    // The shown WeChat panel is empty, so its own check fails and holds back the valid branch
    // change made in the bank panel.
    const w = await open({ ...saved, wechatAccount: '', wechatPay: '' })
    await w.findAll('[data-tab="2"] textarea')[1].setValue('福田支行')
    await (w.vm as any).onSubmit()
    expect(fake.toast).toHaveBeenCalledWith('请上传收款二维码以及支付账号')
    expect(fake.put).not.toHaveBeenCalled()
  })

  it('shows the server\'s refusal, or its own text when there is none', async () => {
    const w = await open()
    await w.findAll('[data-tab="2"] textarea')[1].setValue('福田支行')
    fake.put.mockRejectedValueOnce({ code: 1001, message: '本月收款信息修改次数已用完' })
    await (w.vm as any).onSubmit()
    // This rejection has no message, so the page falls back to its own text. The second submit
    // reaches the server again with the same edit, which shows that a failed update does not mark
    // the form as saved.
    fake.put.mockRejectedValueOnce({ code: 1000 })
    await (w.vm as any).onSubmit()
    // Comparing the whole call list proves both the order and that each failure gave exactly one
    // toast.
    expect(fake.toast.mock.calls).toEqual([['本月收款信息修改次数已用完'], ['收款设置失败，请稍后重试']])
    expect(fake.navigateBack).not.toHaveBeenCalled()
  })

  it('keeps only digits of the card number', async () => {
    const w = await open()
    const card = w.findAll('[data-tab="2"] input')[1]
    // The space and the hyphen are dropped, leaving the twelve digits 622200001234 in the input
    // itself.
    await card.setValue('6222 0000-1234')
    await flushPromises()
    expect((card.element as HTMLInputElement).value).toBe('622200001234')
  })

  it('stores an uploaded QR picture\'s address and never the picked file\'s path', async () => {
    const w = await open({ ...saved, wechatPay: '' })
    // This answer stays for both picks below, so the two attempts differ just in how the upload
    // ends.
    fake.choose.mockResolvedValue({ tempFilePaths: ['blob:local-1'], tempFiles: [{ path: 'blob:local-1', size: 10 }] })
    fake.upload.mockRejectedValueOnce({ code: 1000, message: '网络异常，请稍后重试' })
    await (w.vm as any).onUploadImage()
    // the app's rule: a network failure is a toast
    expect(fake.toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect((w.vm as any).payment.wechatPay).toBe('')
    // The preview must not show the local blob address either, since after a failed upload that
    // would look like a stored picture.
    expect(tab(w, 1).find('img').attributes('src')).not.toBe('blob:local-1')
    fake.upload.mockResolvedValueOnce({ code: 0, data: { url: 'http://sim/file/c/qr.png' } })
    await (w.vm as any).onUploadImage()
    expect((w.vm as any).payment.wechatPay).toBe('http://sim/file/c/qr.png')
    expect(fake.toast).toHaveBeenCalledWith('上传成功')
    // Once for the failed upload and once for the successful one: the loading layer must come down
    // on both paths.
    expect(fake.loading.hide).toHaveBeenCalledTimes(2)
    await (w.vm as any).onSubmit()
    expect(fake.put).toHaveBeenCalledWith({ wechatPay: 'http://sim/file/c/qr.png' })
  })

  it('a failed load shows the failure with its retry and sends no update; the retry brings the form', async () => {
    fake.getPayment.mockRejectedValueOnce({ code: 1000, message: '网络请求异常' })
    const w = mount(Page)
    await (w.vm as any).onLoad()
    await flushPromises()
    expect(fake.toast).toHaveBeenCalledWith('网络请求异常')
    expect(tab(w, 1).exists()).toBe(false)
    // Drops the toast of the failed load, so that the check below sees just what the submit does.
    fake.toast.mockClear()
    await (w.vm as any).onSubmit()
    expect(fake.put).not.toHaveBeenCalled()
    expect(fake.toast).not.toHaveBeenCalled()
    fake.getPayment.mockResolvedValueOnce({ code: 0, data: { ...saved } })
    // The retry runs the load again on the same mounted page, this time with the good answer
    // queued above.
    await w.find('.v-load-error').trigger('click')
    await flushPromises()
    expect((tab(w, 1).find('input').element as HTMLInputElement).value).toBe('wx_zantero')
  })

  it('shows the allowance line only once both figures are known', async () => {
    // With the figures undefined the line must be left out altogether, not shown with gaps in it.
    const w = await open({ ...saved, totalChangePaymentTimes: undefined, canChangePaymentTimes: undefined })
    expect(w.text()).not.toContain('每月可修改')
    const full = await open()
    expect(full.text()).toContain('每月可修改3次收款信息，您本月剩余修改次数：2')
  })
})
