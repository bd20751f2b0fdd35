/*
 * Checks registration through two entry pages, `Register` and the invite route `Zhuce`, which
 * share the child component `register-form`. `open` mounts a page with its query, `fill` enters
 * the fields and simulates both photo uploads, and `submit` calls the form's own handler. From
 * there the tests follow the data into the request body, then the session into the sign-in call
 * and the move to the home tab. Refusals, a reply without a session and the countdown for the text
 * code are covered as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  verifyCode: vi.fn(),
  register: vi.fn(),
  handleError: vi.fn(),
  report: vi.fn(),
  login: vi.fn(),
  toast: vi.fn(),
  loading: { show: vi.fn(), hide: vi.fn() },
  show: vi.fn(),
  pages: vi.fn(),
  submitRegisterID: vi.fn(),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/api', () => ({
  apis: { sms: { verifyCode: { doPost: fake.verifyCode } }, user: { register: { post: fake.register } } },
  handleError: fake.handleError,
}))
// the session is kept by the sign-in service, which hands it to the sign-in state
vi.mock('@/common/lib/auth', async (original) => ({ ...(await original<object>()), auth: { login: fake.login } }))
vi.mock('@/common/lib/ui', () => ({ toast: fake.toast, loading: fake.loading }))
vi.mock('@/common/lib/router', () => ({ pages: fake.pages }))
vi.mock('@/common/lib/report', async (original) => ({ ...(await original<object>()), report: fake.report }))
vi.mock('@/common/js/push', () => ({ submitRegisterID: fake.submitRegisterID }))

import Register from './register.vue'
import Zhuce from '../zhuce/zhuce.vue'

/**
 * The order of the members matters: it equals the order of the inputs on the page, and a later
 * test compares `Object.values(FORM)` with the input values one by one.
 */
const FORM = { tel: '13912345678', code: '654321', nickname: '小陈', realName: '陈新', IDCard: '11010519900101123X' }

async function open(page: typeof Register, query: Record<string, string> = {}) {
  const w = mount(page)
  ;(w.vm as any).onLoad(query)
  await flushPromises()
  return w
}
/**
 * `over` replaces single fields of the valid form, so a test can spoil exactly one. The first
 * uploader is the front of the card and the second the back. Emitting `change` with an address
 * stands for a finished upload, so no file is sent.
 */
async function fill(w: ReturnType<typeof mount>, over: Partial<typeof FORM> = {}, photos = true) {
  const f = { ...FORM, ...over }
  const inputs = w.findAll('input')
  for (const [i, v] of [f.tel, f.code, f.nickname, f.realName, f.IDCard].entries()) await inputs[i].setValue(v)
  if (photos) {
    const boxes = w.findAllComponents({ name: 'v-idcard-photo-uploader' })
    boxes[0].vm.$emit('change', 'http://sim/file/1/front.jpg')
    boxes[1].vm.$emit('change', 'http://sim/file/2/back.jpg')
    await flushPromises()
  }
}
const form = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'register-form' })
/**
 * The handler lives on the shared form, not on the page, so this works for both routes. It returns
 * the handler's promise, which a test may await or hold while moving the clock.
 */
const submit = (w: ReturnType<typeof mount>) => (form(w).vm as any).onClick()

beforeEach(() => {
  vi.clearAllMocks()
  // Two tests below switch to fake timers without switching back, so the real clock is restored
  // before each test.
  vi.useRealTimers()
  fake.pages.mockImplementation(() => ({ show: fake.show }))
  fake.show.mockResolvedValue({})
})

describe('registration', () => {
  // The agreement is not ticked in these cases, yet the message concerns the field, so fields are
  // checked before consent. The last ID number has the full 18 digits, but the month in its birth
  // date is 13.
  it.each([
    [{ code: '12345' }, '短信验证码长度不符合要求'],
    [{ nickname: '陈' }, '昵称长度2-9位字符'],
    [{ IDCard: '110105199013011234' }, '请输入正确的身份证号'],
  ])('refuses %j with %s and sends nothing', async (over, message) => {
    const w = await open(Register)
    await fill(w, over)
    await submit(w)
    expect(fake.toast).toHaveBeenCalledWith(message)
    expect(fake.register).not.toHaveBeenCalled()
  })

  it('asks again for a photo that was deleted after upload', async () => {
    const w = await open(Register)
    await fill(w)
    await w.find('.register__agreement .v-checkbox__tap').trigger('click')
    // Emitting null is how the uploader reports a deleted photo. Everything else is filled in and
    // ticked, so the missing front picture alone stops the request.
    w.findAllComponents({ name: 'v-idcard-photo-uploader' })[0].vm.$emit('change', null)
    await submit(w)
    expect(fake.toast).toHaveBeenCalledWith('请上传身份证正面照片')
    expect(fake.register).not.toHaveBeenCalled()
  })

  // A missing or empty invite is sent as the number 0. A given one stays a string, so "42" does
  // not become a number.
  it.each([
    [Register, {}, 0],
    [Register, { invite: '' }, 0],
    [Register, { invite: 'ABC123' }, 'ABC123'],
    [Zhuce, { invite: '42' }, '42'],
  ])('sends exactly the ten members in order (query %j → invite %j), signs in and shows the home tab', async (page, query, invite) => {
    vi.useFakeTimers()
    fake.register.mockResolvedValue({ code: 0, data: { id: 1005, token: 't0k' } })
    const w = await open(page, query)
    await fill(w)
    await (page === Zhuce ? w.find('.register__box span') : w.find('.register__agreement .v-checkbox__tap')).trigger('click')
    // Not awaited here, because the handler pauses for 1500 ms after the success toast and the
    // fake clock has to be moved first.
    const done = submit(w)
    await vi.advanceTimersByTimeAsync(0)
    const body = fake.register.mock.calls[0][0]
    // `toEqual` ignores the order of keys, so the order is compared separately through the key
    // list.
    expect(Object.keys(body)).toEqual(['tel', 'code', 'nickname', 'realName', 'IDCard', 'invite', 'IDPic', 'IDPic2', 'fromType', 'fromApp'])
    expect(body).toEqual({ ...FORM, invite, IDPic: 'http://sim/file/1/front.jpg', IDPic2: 'http://sim/file/2/back.jpg', fromType: 0, fromApp: 1 })
    expect(fake.toast).toHaveBeenCalledWith({ title: '注册成功', mask: true })
    // Call order numbers are shared by all mocks, so this proves that the loading layer was hidden
    // before the success toast appeared.
    expect(fake.loading.hide.mock.invocationCallOrder[0]).toBeLessThan(fake.toast.mock.invocationCallOrder.at(-1)!)
    // Nobody is signed in while the toast is still up; the session is handed over once the 1500 ms
    // have passed.
    expect(fake.login).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    await done
    // The id and token come from the reply, the nickname from the form.
    expect(fake.login).toHaveBeenCalledWith(1005, 't0k', '小陈')
    expect(fake.submitRegisterID).toHaveBeenCalled()
    expect(fake.pages).toHaveBeenLastCalledWith('home/index')
    expect(fake.loading.hide).toHaveBeenCalled()
  })

  it('a success without a session announces nothing, signs nobody in and stays', async () => {
    // The code says success, but there is an id and no token, so the form has to treat the reply
    // as an error and report code 1000.
    fake.register.mockResolvedValue({ code: 0, message: '', data: { id: 1005 } })
    const w = await open(Register)
    await fill(w)
    await w.find('.register__agreement .v-checkbox__tap').trigger('click')
    await submit(w)
    // Looks at the first argument of the latest report only, leaving whatever else is passed
    // unchecked.
    expect(fake.report.mock.calls.at(-1)?.[0]).toEqual({ code: 1000, message: '网络异常，请稍后重试' })
    expect(fake.toast).not.toHaveBeenCalledWith({ title: '注册成功', mask: true })
    expect(fake.login).not.toHaveBeenCalled()
    expect(fake.submitRegisterID).not.toHaveBeenCalled()
    expect(fake.pages).not.toHaveBeenCalledWith('home/index')
  })

  it('keeps every field after a refused registration', async () => {
    fake.register.mockRejectedValue({ code: 1004, message: '该手机号已注册，请直接登录' })
    const w = await open(Register)
    await fill(w)
    await w.find('.register__agreement .v-checkbox__tap').trigger('click')
    await submit(w)
    expect(fake.report.mock.calls.at(-1)?.[0]).toEqual({ code: 1004, message: '该手机号已注册，请直接登录' })
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(Object.values(FORM))
    expect(fake.loading.hide).toHaveBeenCalled()
  })

  it('ticks its own box on the invite route by a tap on the text or the picture', async () => {
    const w = await open(Zhuce)
    // A function and not a stored value, so the picture is looked up again after each tap.
    const picture = () => w.find('.register__box-picture').attributes('src')
    expect(picture()).toBe('/static/generalize/wei.png')
    await w.find('.register__box span').trigger('click')
    expect(picture()).toBe('/static/generalize/xuan.png')
    await w.find('.register__box-picture').trigger('click')
    expect(picture()).toBe('/static/generalize/wei.png')
  })

  it('sends one code however often the member taps while the request runs', async () => {
    let answer!: (v: unknown) => void
    fake.verifyCode.mockReturnValueOnce(new Promise((resolve) => { answer = resolve }))
    const w = await open(Register)
    await w.findAll('input')[0].setValue(FORM.tel)
    // The reply is held back during all three taps, so the page's own guard has to stop the second
    // and third.
    for (let i = 0; i < 3; i++) await w.find('.register__send').trigger('click')
    expect(fake.verifyCode).toHaveBeenCalledTimes(1)
    answer({ code: 0, message: '验证码已发送' })
    await flushPromises()
    w.unmount()
  })

  it('offers sign-in on the invite route only, landing on the download page', async () => {
    expect((await open(Register)).find('.register__login').exists()).toBe(false)
    const w = await open(Zhuce)
    await w.find('.register__login .register__link').trigger('click')
    expect(fake.pages).toHaveBeenCalledWith('user/login')
    // The invite route passes a target along, so signing in from there leads to the download page
    // and not the home tab.
    expect(fake.show).toHaveBeenCalledWith({ target: 'generalize/downLoad' })
  })

  it('counts down from 60 and ignores taps meanwhile; a failed request goes to the shared handler', async () => {
    vi.useFakeTimers()
    fake.verifyCode.mockResolvedValue({ code: 0, message: '验证码已发送' })
    const w = await open(Register)
    await w.findAll('input')[0].setValue(FORM.tel)
    await w.find('.register__send').trigger('click')
    // Advancing by 0 settles the reply without letting a second pass, so the label still reads 60.
    // After 59 seconds it reads 1, and one more ends the countdown.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.loading.show).toHaveBeenCalledWith({ title: '正在发送', mask: true })
    expect(w.find('.register__send').text()).toBe('60秒后重新发送')
    await w.find('.register__send').trigger('click')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.find('.register__send').text()).toBe('1秒后重新发送')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(w.find('.register__send').text()).toBe('发送验证码')
    expect(fake.verifyCode).toHaveBeenCalledTimes(1)
    // Sent after the countdown has ended, so this tap goes through. Its rejection is reported, and
    // the label stays plain because no new countdown begins.
    fake.verifyCode.mockRejectedValueOnce({ code: 1005, message: '验证码发送过于频繁，请稍后再试' })
    await w.find('.register__send').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.report.mock.calls.at(-1)?.[0]).toEqual({ code: 1005, message: '验证码发送过于频繁，请稍后再试' })
    expect(w.find('.register__send').text()).toBe('发送验证码')
  })
})
