/*
 * Covers the identity form and the read-only record shown once a member is certified, with the
 * picker, compression, upload and endpoints faked. filled() brings the form to a submittable state
 * by typing both texts and then uploading the front and back photos in that order. The cases go on
 * from there to editing, refusal and submission, and the later groups check the sign-in guard and
 * the masking of the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  setIdCard: vi.fn(),
  idcard: vi.fn(),
  required: vi.fn(),
  choose: vi.fn(),
  compress: vi.fn(),
  upload: vi.fn(),
  toast: vi.fn(),
  loading: { show: vi.fn(), hide: vi.fn() },
  navigateBack: vi.fn(),
  show: vi.fn(),
  pages: vi.fn(),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({
  v: { apis: { setIdCard: fake.setIdCard, user: { idcard: { doGet: fake.idcard } } }, auth: { uid: 1002, required: fake.required } },
}))
vi.mock('@/common/lib/ui', () => ({ toast: fake.toast, loading: fake.loading }))
vi.mock('@/common/lib/router', () => ({ navigateBack: fake.navigateBack, pages: fake.pages }))
vi.mock('@/common/lib/image', () => ({ image: { choose: fake.choose, compress: fake.compress } }))
vi.mock('@/common/request/http', () => ({ http: { upload: fake.upload } }))

import Certification from './certification.vue'
import Certified from './certificationed.vue'

const button = (w: ReturnType<typeof mount>) => w.find('.cert__button')
/**
 * Counts uploads so that each one returns a different URL; this is how a replaced photo is told
 * from an untouched one.
 */
let uploads = 0

/**
 * Box 0 is filled before box 1, so in a fresh case the front photo gets /1/id.jpg and the back
 * photo /2/id.jpg. The submit case relies on these numbers.
 */
async function filled() {
  const w = mount(Certification)
  const [name, id] = w.findAll('input')
  await name.setValue('陈新')
  await id.setValue('11010519900101123X')
  await (w.vm as any).onUploadClick(0)
  await (w.vm as any).onUploadClick(1)
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  uploads = 0
  // The guard cases make required reject for good, so the passing answer has to be set again
  // before each case.
  fake.required.mockResolvedValue(true)
  fake.pages.mockImplementation(() => ({ show: fake.show }))
  // The picked file is 500,000 bytes and the default compressed one 90,000, so the compressed file
  // wins unless a case changes the sizes.
  fake.choose.mockResolvedValue({ tempFilePaths: ['blob:p'], tempFiles: [{ path: 'blob:p', size: 500_000 }] })
  fake.compress.mockResolvedValue({ target: 'blob:small', size: 90_000 })
  fake.upload.mockImplementation(async () => ({ code: 0, data: { url: `http://sim/file/${++uploads}/id.jpg` } }))
})
// Restoring the timers here also works when a case with fake timers fails halfway.
afterEach(() => vi.useRealTimers())

describe('certification page', () => {
  it('enables the button only with all four fields, and again after a photo is deleted and replaced', async () => {
    const w = await filled()
    expect(button(w).attributes('disabled')).toBeUndefined()
    // The second delete control belongs to the back photo; losing that one field is enough to
    // disable the button.
    await w.findAll('.cert__delete')[1].trigger('click')
    expect(button(w).attributes('disabled')).toBeDefined()
    await (w.vm as any).onUploadClick(1)
    await flushPromises()
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  it('uploads the compressed photo, or the picked one when compression made it larger', async () => {
    const w = mount(Certification)
    await (w.vm as any).onUploadClick(0)
    expect(fake.compress).toHaveBeenCalledWith({ path: 'blob:p', size: 500_000 }, { width: '800px' })
    expect(fake.upload).toHaveBeenLastCalledWith('blob:small')
    // 900,000 is more than the picked 500,000, so the original path is uploaded instead of the
    // compressed target.
    fake.compress.mockResolvedValue({ target: 'blob:big', size: 900_000 })
    await (w.vm as any).onUploadClick(0)
    expect(fake.upload).toHaveBeenLastCalledWith('blob:p')
    expect(fake.loading.show).toHaveBeenCalledWith({ title: '上传中', mask: true })
  })

  it('leaves a filled back box alone and replaces a filled front photo', async () => {
    const w = await filled()
    // $data is live, so the values are copied before the clicks; comparing against $data itself
    // would prove nothing.
    const before = { ...(w.vm as any).$data }
    await (w.vm as any).onUploadClick(1)
    // A new upload would have brought a new URL, so an equal string shows that the filled back box
    // was not overwritten.
    expect((w.vm as any).IDPic2).toBe(before.IDPic2)
    await (w.vm as any).onUploadClick(0)
    expect((w.vm as any).IDPic).not.toBe(before.IDPic)
    // IDPics has to follow IDPic when the front photo is replaced.
    expect((w.vm as any).IDPics).toBe((w.vm as any).IDPic)
  })

  it('keeps the box as it was after a failed upload or a cancelled album', async () => {
    const w = mount(Certification)
    fake.upload.mockRejectedValueOnce({ code: 1000, message: '网络异常，请稍后重试' })
    await (w.vm as any).onUploadClick(0)
    expect(fake.toast).toHaveBeenCalledWith('上传失败，请稍后重试')
    fake.choose.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await (w.vm as any).onUploadClick(0)
    // The count is still one after the second attempt: a failed upload is reported, but a
    // cancelled album is passed over silently.
    expect(fake.toast).toHaveBeenCalledTimes(1)
    expect((w.vm as any).IDPic).toBe('')
    expect(fake.loading.hide).toHaveBeenCalled()
  })

  it('refuses a seven-character name although the button is enabled', async () => {
    const w = await filled()
    await w.findAll('input')[0].setValue('一二三四五六七')
    // The button only checks that the fields are filled; the length of the name is checked in
    // onSubmit, before any request.
    expect(button(w).attributes('disabled')).toBeUndefined()
    await (w.vm as any).onSubmit()
    expect(fake.toast).toHaveBeenCalledWith('姓名长度2-6位字符')
    expect(fake.setIdCard).not.toHaveBeenCalled()
  })

  it('submits once, goes back one page on success and releases the button 500 ms later', async () => {
    vi.useFakeTimers()
    const w = await filled()
    let answer!: (v: unknown) => void
    // The promise stays open until answer() is called, which keeps the first submit in flight
    // while the second one is tried.
    fake.setIdCard.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    // filled() has already hidden the overlay after its uploads. Without this clear, the first
    // recorded hide would belong to a photo and the order check below would pass for the wrong
    // reason.
    fake.loading.hide.mockClear()
    const first = (w.vm as any).onSubmit()
    // This call returns while the first is still waiting, so it was turned away rather than
    // queued.
    await (w.vm as any).onSubmit()
    expect(fake.setIdCard).toHaveBeenCalledTimes(1)
    expect(fake.setIdCard).toHaveBeenCalledWith(1002, { realName: '陈新', IDCard: '11010519900101123X', IDPic: 'http://sim/file/1/id.jpg', IDPic2: 'http://sim/file/2/id.jpg' })
    answer({ code: 0 })
    await first
    expect(fake.toast).toHaveBeenCalledWith({ title: '认证成功', mask: true })
    expect(fake.navigateBack).toHaveBeenCalledWith(1)
    // the overlay gives way to the answer instead of standing under it
    expect(fake.loading.hide.mock.invocationCallOrder[0]).toBeLessThan(fake.toast.mock.invocationCallOrder.at(-1)!)
    // The busy flag outlasts the success, so a further tap during the return to the previous page
    // cannot submit again.
    expect((w.vm as any).submitting.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect((w.vm as any).submitting.busy).toBe(false)
  })

  it('shows the server\'s refusal and keeps the form', async () => {
    const w = await filled()
    fake.setIdCard.mockRejectedValue({ code: 1004, message: '该身份证号已被认证' })
    // As in the success case, hides from the photo uploads are dropped so that the first one left
    // comes from the submit.
    fake.loading.hide.mockClear()
    await (w.vm as any).onSubmit()
    expect(fake.toast).toHaveBeenCalledWith({ title: '该身份证号已被认证', mask: true })
    expect(fake.loading.hide.mock.invocationCallOrder[0]).toBeLessThan(fake.toast.mock.invocationCallOrder.at(-1)!)
    expect(fake.navigateBack).not.toHaveBeenCalled()
    expect((w.vm as any).realName).toBe('陈新')
  })

  it('sends the back key to the member centre and lets its own back through', () => {
    const w = mount(Certification)
    // Returning true tells the platform that the page handled the back key itself. A back started
    // by navigateBack must get false, or the page would block its own return after a successful
    // submit.
    expect((w.vm as any).onBackPress({ from: 'backbutton' })).toBe(true)
    expect(fake.pages).toHaveBeenCalledWith('wode/geren')
    expect((w.vm as any).onBackPress({ from: 'navigateBack' })).toBe(false)
  })
})

describe('sign-in guard', () => {
  it.each([
    ['certification', Certification],
    ['certified record', Certified],
  ])('the %s page runs the sign-in guard each time it shows', async (_, page) => {
    fake.required.mockRejectedValue('no login')
    fake.idcard.mockResolvedValue({ code: 0, data: {} })
    const w = mount(page)
    ;(w.vm as any).onShow()
    ;(w.vm as any).onShow()
    await flushPromises()
    expect(fake.required).toHaveBeenCalledTimes(2)
    // the record is loaded once per opening, on load, not on every show
    expect(fake.idcard).not.toHaveBeenCalled()
  })
})

describe('certified record page', () => {
  it('shows the masked name and number only', async () => {
    fake.idcard.mockResolvedValue({ code: 0, data: { realName: '王小明', IDCard: '110101199003071234', IDPic: 'http://sim/file/9/a.jpg', IDPic2: 'x' } })
    const w = mount(Certified)
    await (w.vm as any).onLoad()
    await flushPromises()
    // The middle character of the name is masked, and the number keeps its first digit and its
    // last two.
    expect(w.find('.certified__name').text()).toBe('王*明')
    expect(w.find('.certified__number').text()).toBe('1***************34')
    // The whole markup is searched, not just the visible text, so the full number or a photo URL
    // in an attribute would fail too.
    expect(w.html()).not.toContain('110101199003071234')
    expect(w.html()).not.toContain('a.jpg')
  })

  it('stays empty when the load fails', async () => {
    fake.idcard.mockRejectedValue({ code: 1000, message: '网络请求异常' })
    const w = mount(Certified)
    await (w.vm as any).onLoad()
    await flushPromises()
    expect(w.find('.certified__card').exists()).toBe(false)
    expect(fake.toast).not.toHaveBeenCalled()
  })
})
