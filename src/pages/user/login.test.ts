/*
 * Drives the sign-in page through its inputs, its consent box and its two requests, with API,
 * toast, alert and router mocked. `open` mounts the page and passes the query to `onLoad`, `fill`
 * enters the form, and the tests then call `onClick` or tap the send button. They cover refusals
 * made before any request, the page shown after signing in, repeated taps during a running
 * request, server errors and the countdown for a new code. Promises resolved by hand keep a
 * request running where a test needs that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  verifyCode: vi.fn(),
  login: vi.fn(),
  toast: vi.fn(),
  alert: vi.fn(),
  show: vi.fn(),
  pages: vi.fn(),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: { sms: { verifyCode: { doPost: fake.verifyCode } }, user: { login: fake.login } } } }))
vi.mock('@/common/lib/ui', () => ({ toast: fake.toast, alert: fake.alert }))
vi.mock('@/common/lib/router', () => ({ pages: fake.pages }))
vi.mock('@/common/lib/version', () => ({ version: { versionName: '1.4.6.326' } }))

import LoginPage from './login.vue'

const OK = { tel: '13812345678', code: '123456' }

async function open(query: Record<string, string> = {}) {
  const w = mount(LoginPage)
  ;(w.vm as any).onLoad(query)
  await flushPromises()
  return w
}
/**
 * Inputs are found by position, phone number first and code second, so reordering the template
 * breaks this helper. The consent box starts unticked and a click toggles it, hence a click only
 * when `agree` is set.
 */
async function fill(w: ReturnType<typeof mount>, tel: string, code: string, agree: boolean) {
  const inputs = w.findAll('input')
  await inputs[0].setValue(tel)
  await inputs[1].setValue(code)
  if (agree) await w.find('.v-checkbox__tap').trigger('click')
}
const sendLabel = (w: ReturnType<typeof mount>) => w.find('.login__send').text()

beforeEach(() => {
  vi.clearAllMocks()
  fake.pages.mockImplementation(() => ({ show: fake.show }))
  fake.show.mockResolvedValue({})
})
// Restores the real clock even when the countdown test fails halfway, so fake timers cannot stall
// later tests.
afterEach(() => vi.useRealTimers())

describe('sign-in page', () => {
  // The first two rows also lack a code and consent yet get the phone message, so the number is
  // checked first. The last row is complete except for the tick.
  it.each([
    ['', '', false, '请输入手机号'],
    ['1381234567', '', false, '手机号格式不正确'],
    [OK.tel, '', true, '请输入验证码'],
    [OK.tel, OK.code, false, '请先查看并同意《隐私保护政策》'],
  ])('refuses tel %s, code %s, ticked %s with %s and sends nothing', async (tel, code, agree, message) => {
    const w = await open()
    await fill(w, tel, code, agree)
    await (w.vm as any).onClick()
    expect(fake.toast).toHaveBeenCalledWith(message)
    expect(fake.login).not.toHaveBeenCalled()
  })

  it('sends a code shorter than six digits to the server', async () => {
    fake.login.mockResolvedValue(undefined)
    const w = await open()
    // Five digits pass because the page only insists that the code is not empty; judging it is
    // left to the server.
    await fill(w, OK.tel, '12345', true)
    await (w.vm as any).onClick()
    expect(fake.login).toHaveBeenCalledWith(OK.tel, '12345')
  })

  // A target within the app is used as it stands, including its query string. Without a target, or
  // with an absolute web address, the member lands on "home/index".
  it.each([
    [{}, 'home/index'],
    [{ target: 'pages/wode/geren' }, 'pages/wode/geren'],
    [{ target: 'pages/goods/detail?id=5' }, 'pages/goods/detail?id=5'],
    [{ target: 'https://elsewhere.example/' }, 'home/index'],
  ])('opened with %j, gives way to %s in its place', async (query, shown) => {
    fake.login.mockResolvedValue(undefined)
    const w = await open(query)
    await fill(w, OK.tel, OK.code, true)
    await (w.vm as any).onClick()
    expect(fake.pages).toHaveBeenCalledWith(shown)
    expect(fake.show).toHaveBeenCalledWith(true)
  })

  it('signs in once however often 登录 is tapped while the request runs', async () => {
    let answer!: (v: unknown) => void
    fake.login.mockReturnValueOnce(new Promise((resolve) => { answer = resolve }))
    const w = await open()
    await fill(w, OK.tel, OK.code, true)
    const first = (w.vm as any).onClick()
    // This second tap can be awaited while the first request is still open, so it must return at
    // once and not wait for the answer.
    await (w.vm as any).onClick()
    expect(fake.login).toHaveBeenCalledTimes(1)
    answer(undefined)
    await first
    expect(fake.pages).toHaveBeenCalledTimes(1)
  })

  it('shows a refusal with 1099 in an alert and any other in a toast, and stays', async () => {
    const w = await open()
    await fill(w, OK.tel, OK.code, true)
    fake.login.mockRejectedValueOnce({ code: 1099, message: '您的账号状态异常，请联系客服' })
    await (w.vm as any).onClick()
    expect(fake.alert).toHaveBeenCalledWith('您的账号状态异常，请联系客服', '账号状态异常')
    // A second attempt on the same page reaches the server only if the first refusal released the
    // guard against repeated taps.
    fake.login.mockRejectedValueOnce({ code: 1002, message: '验证码错误或已过期' })
    await (w.vm as any).onClick()
    expect(fake.toast).toHaveBeenCalledWith('验证码错误或已过期')
    expect(fake.pages).not.toHaveBeenCalled()
  })

  it('keeps the member on the page when back is pressed', async () => {
    const w = await open()
    // Returning true tells the framework that the page has dealt with the back press itself, so
    // the default step back does not happen.
    expect((w.vm as any).onBackPress({ from: 'backbutton' })).toBe(true)
  })

  it('counts down from 59 right after the reply and offers the code again 59 s later', async () => {
    // Switched on before the code is requested, so the page's countdown runs on the fake clock.
    vi.useFakeTimers()
    fake.verifyCode.mockResolvedValue({ code: 0, message: '验证码已发送' })
    const w = await open()
    await w.findAll('input')[0].setValue(OK.tel)
    await w.find('.login__send').trigger('click')
    await flushPromises()
    expect(fake.toast).toHaveBeenCalledWith('验证码已发送')
    expect(sendLabel(w)).toBe('59秒后重新发送')
    // A tap during the countdown must do nothing, which the single request counted at the end
    // confirms.
    await w.find('.login__send').trigger('click')
    await vi.advanceTimersByTimeAsync(58_000)
    // 59 minus 58 elapsed seconds leaves 1; one second more brings the plain label back.
    expect(sendLabel(w)).toBe('1秒后重新发送')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(sendLabel(w)).toBe('发送验证码')
    expect(fake.verifyCode).toHaveBeenCalledTimes(1)
  })

  it('sends one code however often the member taps while the request runs', async () => {
    let answer!: (v: unknown) => void
    fake.verifyCode.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    const w = await open()
    await w.findAll('input')[0].setValue(OK.tel)
    // Each await covers the page update only, not the reply, so all three taps fall within the
    // same open request.
    for (let i = 0; i < 3; i++) await w.find('.login__send').trigger('click')
    expect(fake.verifyCode).toHaveBeenCalledTimes(1)
    expect(fake.verifyCode).toHaveBeenCalledWith({ tel: OK.tel })
    answer({ code: 0, message: '验证码已发送' })
    await flushPromises()
  })

  it('leaves the send button after a failed request and shows the message', async () => {
    fake.verifyCode.mockRejectedValue({ code: 1005, message: '验证码发送过于频繁，请稍后再试' })
    const w = await open()
    await w.findAll('input')[0].setValue(OK.tel)
    await w.find('.login__send').trigger('click')
    await flushPromises()
    expect(fake.toast).toHaveBeenCalledWith('验证码发送过于频繁，请稍后再试')
    // The unchanged label shows that a refused request starts no countdown, so the member can try
    // again immediately.
    expect(sendLabel(w)).toBe('发送验证码')
  })
})
