/*
 * Covers the settings page: saving the nickname and phone number, sending the verification code,
 * and deleting the account. The requests are built from the member record that `opened` loads, so
 * the id and current number in the assertions come from that reply. Where the page waits before
 * moving on or counts down, the test installs fake timers before mounting and advances the clock
 * itself. Refusals are simulated by rejecting a stub with a code and message, and the test then
 * checks that nothing further happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  apis: {
    user: { info: { doGet: vi.fn() }, infoNew: { put: vi.fn(), doDelete: vi.fn() } },
    verifyCode: { doPost: vi.fn() },
  },
  logout: vi.fn(async () => undefined),
  confirm: vi.fn(async () => true),
  toast: vi.fn(async () => undefined),
  alert: vi.fn(async () => undefined),
  back: vi.fn(async () => undefined),
  routes: [] as Array<[string, unknown]>,
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis } }))
vi.mock('@/common/lib/auth', () => ({ auth: { logout: fake.logout } }))
vi.mock('@/common/lib/router', () => ({
  pages: (route: string) => ({ show: async (q?: unknown) => { fake.routes.push([route, q]) } }),
  navigateBack: fake.back,
}))
vi.mock('@/common/lib/ui', async (orig) => {
  const real = await orig<any>()
  // The stubs are placed both at the top level and in `ui`, since either path may be used to show
  // a message.
  return { ...real, toast: fake.toast, confirm: fake.confirm, alert: fake.alert, ui: { ...real.ui, toast: fake.toast, alert: fake.alert } }
})

import Settings from './set.vue'

beforeEach(() => {
  vi.clearAllMocks()
  fake.routes.length = 0
  fake.apis.user.info.doGet.mockResolvedValue({ data: { id: 1001, nickname: '藏家小王', tel: '13800000001' } })
  fake.apis.user.infoNew.put.mockResolvedValue({ data: null })
  fake.apis.user.infoNew.doDelete.mockResolvedValue({ data: null })
  fake.apis.verifyCode.doPost.mockResolvedValue({ data: null })
})
// Runs after failed tests too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

async function opened() {
  const w = mount(Settings)
  ;(w.vm as any).onLoad()
  await flushPromises()
  return w
}

describe('settings', () => {
  it.each([
    ['a b', '昵称格式不正确'],
    ['', '昵称格式不能为空'],
  ])('nickname %j: %s and nothing is sent', async (nickname, text) => {
    const w = await opened()
    ;(w.vm as any).nickname = nickname
    await (w.vm as any).onSubmit()
    expect(fake.toast).toHaveBeenCalledWith(text)
    expect(fake.apis.user.infoNew.put).not.toHaveBeenCalled()
  })

  it('a changed nickname alone is saved at once, without the number or code, then one page back', async () => {
    vi.useFakeTimers()
    const w = await opened()
    ;(w.vm as any).nickname = '新昵称1'
    // The promise is kept and not awaited yet: the page waits on a timer before going back, and
    // under fake timers that wait ends only when the clock is advanced on the next line.
    const saving = (w.vm as any).onSubmit()
    await vi.advanceTimersByTimeAsync(600)
    await saving
    expect(fake.confirm).not.toHaveBeenCalled()
    // The page's `nickname` is sent as `nickName`, and the unchanged number goes along as `tel`.
    expect(fake.apis.user.infoNew.put).toHaveBeenCalledWith({ id: 1001, nickName: '新昵称1', tel: '13800000001' })
    expect(fake.toast).toHaveBeenCalledWith('保存成功')
    expect(fake.back).toHaveBeenCalledTimes(1)
  })

  it('a new number is confirmed first; cancelling sends nothing', async () => {
    const w = await opened()
    Object.assign(w.vm as any, { newTel: '13900000009', code: '123456' })
    // Cancels the first question only; the second submission gets the default answer of true and
    // goes through with the same input.
    fake.confirm.mockResolvedValueOnce(false)
    await (w.vm as any).onSubmit()
    expect(fake.confirm).toHaveBeenCalledWith('是否确认修改登录账号为\n13900000009？', '温馨提示', { confirmText: '确定' })
    expect(fake.apis.user.infoNew.put).not.toHaveBeenCalled()
    await (w.vm as any).onSubmit()
    // `tel` remains the old number while `newTel` carries the new one, and the typed code is sent
    // as `validNum`.
    expect(fake.apis.user.infoNew.put).toHaveBeenCalledWith({ id: 1001, newTel: '13900000009', validNum: '123456', nickName: '藏家小王', tel: '13800000001' })
  })

  it('a refused save shows the server\'s message and stays', async () => {
    fake.apis.user.infoNew.put.mockRejectedValue({ code: 1002, message: '验证码错误或已过期' })
    const w = await opened()
    ;(w.vm as any).newTel = '13900000009'
    await (w.vm as any).onSubmit()
    // The code field was left untouched here, so this text can only come from the rejected
    // request: the page leaves judging the code to the server.
    expect(fake.alert).toHaveBeenCalledWith('验证码错误或已过期', '提示')
    expect(fake.back).not.toHaveBeenCalled()
  })

  it('the code goes to the current number with a checksum, then 60 s count down to the button', async () => {
    vi.useFakeTimers()
    const w = await opened()
    await (w.vm as any).onVerifyCodeClick()
    const sent = fake.apis.verifyCode.doPost.mock.calls[0][0]
    expect(sent).toMatchObject({ tel: '13800000001' })
    // Fixes only the form of the checksum, 32 lowercase hexadecimal digits, and not its value.
    expect(sent.checksum).toMatch(/^[0-9a-f]{32}$/)
    expect(fake.toast).toHaveBeenCalledWith('验证码已发送')
    // The countdown has changed the page's state, but the waiting text is in the DOM only after
    // the next render.
    await flushPromises()
    expect(w.find('.settings__code--wait').text()).toBe('60秒后重新发送')
    // A second tap during the countdown must not request another code.
    await (w.vm as any).onVerifyCodeClick()
    expect(fake.apis.verifyCode.doPost).toHaveBeenCalledTimes(1)
    // 59 of the 60 seconds pass, leaving "1秒"; the final second below brings the button back.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.find('.settings__code--wait').text()).toBe('1秒后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.settings__code').text()).toBe('发送验证码')
  })

  it('without the member record the code request ends at the number check', async () => {
    // Without the member record there is no current number to send a code to, so the page stops
    // with its own message before any request.
    fake.apis.user.info.doGet.mockRejectedValue({ code: 1000, message: 'x' })
    const w = await opened()
    await (w.vm as any).onVerifyCodeClick()
    expect(fake.toast).toHaveBeenCalledWith('请输入手机号')
    expect(fake.apis.verifyCode.doPost).not.toHaveBeenCalled()
  })

  it('deletion: confirmed, the member is signed out and the sign-in page opens; refused, nothing changes', async () => {
    vi.useFakeTimers()
    const w = await opened()
    // The three taps below go through the outcomes in turn: declined by the member, refused by the
    // server, and finally accepted. The two `Once` overrides are used up by the first two taps.
    fake.confirm.mockResolvedValueOnce(false)
    await (w.vm as any).onNavigationBarButtonTap()
    expect(fake.apis.user.infoNew.doDelete).not.toHaveBeenCalled()
    fake.apis.user.infoNew.doDelete.mockRejectedValueOnce({ code: 1001, message: '不可注销' })
    await (w.vm as any).onNavigationBarButtonTap()
    expect(fake.toast).toHaveBeenCalledWith('不可注销')
    expect(fake.logout).not.toHaveBeenCalled()
    // As with saving, the wait before the sign-in page opens has to be run down by hand before the
    // promise is awaited.
    const deleting = (w.vm as any).onNavigationBarButtonTap()
    await vi.advanceTimersByTimeAsync(600)
    await deleting
    expect(fake.apis.user.infoNew.doDelete).toHaveBeenLastCalledWith({ id: 1001 })
    expect(fake.logout).toHaveBeenCalledWith()
    expect(fake.toast).toHaveBeenCalledWith('注销成功！')
    expect(fake.routes).toEqual([['user/login', undefined]])
  })
})
