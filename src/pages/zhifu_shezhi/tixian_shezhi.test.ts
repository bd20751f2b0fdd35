/*
 * Tests the page where a member stores the account name and payment picture used for withdrawals.
 * `opened` awaits `onLoad`, which checks certification before fetching the stored account, and the
 * tests then run the upload and submit handlers directly. Picking and uploading are two separate
 * stubs, so either step can fail alone. The address returned by the upload becomes part of the
 * form and is sent with the save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  apis: { user: { idcard: { check: vi.fn() }, cash: { wx: { doGet: vi.fn(), doPut: vi.fn() } } } },
  choose: vi.fn(),
  upload: vi.fn(),
  toast: vi.fn(async () => undefined),
  alert: vi.fn(async () => undefined),
  back: vi.fn(async () => undefined),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis } }))
vi.mock('@/common/lib/image', () => ({ image: { choose: fake.choose } }))
vi.mock('@/common/utils/upload', () => ({ uploadPicture: fake.upload }))
vi.mock('@/common/lib/router', () => ({ navigateBack: fake.back }))
vi.mock('@/common/lib/ui', async (orig) => {
  const real = await orig<any>()
  return { ...real, toast: fake.toast, alert: fake.alert }
})

import CashAccount from './tixian_shezhi.vue'

beforeEach(() => {
  vi.clearAllMocks()
  fake.apis.user.idcard.check.mockResolvedValue(true)
  // Starts with an account that has an id but neither name nor picture, so the submit checks begin
  // from an empty form.
  fake.apis.user.cash.wx.doGet.mockResolvedValue({ data: { id: 7, cashWechatAccount: '', cashWechatPay: '' } })
  fake.apis.user.cash.wx.doPut.mockResolvedValue({ data: null })
  fake.choose.mockResolvedValue({ tempFilePaths: ['blob:qr'] })
  fake.upload.mockResolvedValue('http://sim/file/0123456789abcdef/qr.png')
})

async function opened() {
  const w = mount(CashAccount)
  await (w.vm as any).onLoad()
  await flushPromises()
  return w
}

describe('withdrawal account', () => {
  it('an uncertified member gets nothing fetched', async () => {
    // The check answers false here and does not reject, so the page must look at the result and
    // stop before fetching.
    fake.apis.user.idcard.check.mockResolvedValue(false)
    await opened()
    expect(fake.apis.user.cash.wx.doGet).not.toHaveBeenCalled()
  })

  it('checks in order, uploads the picture, and saves without the id', async () => {
    vi.useFakeTimers()
    const w = await opened()
    // With nothing filled in, the first check answers. The later submits each get one step
    // further, which shows the order of the checks.
    await (w.vm as any).onSubmit()
    expect(fake.toast).toHaveBeenLastCalledWith('请上传收款二维码以及支付账号')
    // The picked temporary path goes to the upload, and the address that comes back is what the
    // picture shows and the save sends.
    await (w.vm as any).onUploadImage()
    expect(fake.toast).toHaveBeenLastCalledWith('上传成功')
    expect(w.find('.cash-account__qr').attributes('src')).toBe('http://sim/file/0123456789abcdef/qr.png')
    ;(w.vm as any).payment.cashWechatAccount = 'a1234'
    await (w.vm as any).onSubmit()
    expect(fake.toast).toHaveBeenLastCalledWith('请输入正确的微信号')
    expect(fake.apis.user.cash.wx.doPut).not.toHaveBeenCalled()
    ;(w.vm as any).payment.cashWechatAccount = 'zantero_01'
    await (w.vm as any).onSubmit()
    // The loaded record has id 7, but the request holds just the name and the picture address.
    expect(fake.apis.user.cash.wx.doPut).toHaveBeenCalledWith({ cashWechatAccount: 'zantero_01', cashWechatPay: 'http://sim/file/0123456789abcdef/qr.png' })
    expect(fake.toast).toHaveBeenLastCalledWith('收款设置成功')
    // The submit handler has already resolved, yet the page stays open for another second so the
    // success message can be seen.
    expect(fake.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.back).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('a cancelled pick changes nothing; a failed upload is reported and leaves no address', async () => {
    const w = await opened()
    // Cancelling arrives as a rejected promise, which the page has to catch without going on to
    // upload.
    fake.choose.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await (w.vm as any).onUploadImage()
    expect(fake.upload).not.toHaveBeenCalled()
    fake.upload.mockRejectedValueOnce({ code: 1000, message: '网络异常，请稍后重试' })
    await (w.vm as any).onUploadImage()
    expect(fake.toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    // The picture address is set only after a successful upload, so it is still the empty value
    // that was loaded.
    expect((w.vm as any).payment.cashWechatPay).toBe('')
  })

  it('a refused save shows its message, or the fixed text without one', async () => {
    const w = await opened()
    Object.assign((w.vm as any).payment, { cashWechatAccount: 'zantero_01', cashWechatPay: 'http://x/qr.png' })
    fake.apis.user.cash.wx.doPut.mockRejectedValueOnce({ code: 1001, message: '收款码图片无效' })
    await (w.vm as any).onSubmit()
    expect(fake.toast).toHaveBeenLastCalledWith('收款码图片无效')
    // The second attempt reuses the form as the first refusal left it; this time the error has no
    // message and the fixed text appears.
    fake.apis.user.cash.wx.doPut.mockRejectedValueOnce({ code: 1001 })
    await (w.vm as any).onSubmit()
    expect(fake.toast).toHaveBeenLastCalledWith('收款设置失败，请稍后重试')
  })
})
