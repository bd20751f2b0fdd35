/*
 * Drives the SMS button's request and countdown on fake timers, with the toasts replaced by mocks.
 * The cases cover when a request is refused, which figures a count shows, and that a new count
 * replaces one still sleeping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above ordinary declarations, so the object its factory returns has to be
 * created by vi.hoisted to exist in time.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(async () => undefined), alert: vi.fn(async () => undefined), loading: { show: vi.fn(async () => undefined), hide: vi.fn() } }))
vi.mock('@/common/lib/ui', () => ui)

/**
 * Imported only after the mock is registered, so the module gets the mocked toast.
 */
const { SmsCode } = await import('./sms-code')

const TEL = '13800000001'
const sent = () => vi.fn(async () => ({ message: '验证码已发送' }))

beforeEach(() => {
  vi.useFakeTimers()
  ui.toast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('SmsCode', () => {
  // Counting first drops 60 to 59 at once and reaches 0 after 59 s; sleeping first holds 60 for a
  // second and still shows 1 at that moment.
  it.each([
    [true, 59, 0],
    [false, 60, 1],
  ])('countsFirst %s shows %s first and shows %s after 59 s, and frees the button by 60 s', async (countsFirst, first, lastSecond) => {
    const sms = new SmsCode({ countsFirst })
    const send = sent()
    expect(await sms.request(TEL, send)).toBe(true)
    expect(ui.toast).toHaveBeenCalledWith('验证码已发送')
    expect(sms.seconds).toBe(first)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sms.seconds).toBe(lastSecond)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.waiting).toBe(false)
  })

  it('sends nothing for a bad number, while a request is in flight, or while waiting', async () => {
    const sms = new SmsCode({ countsFirst: true })
    const send = sent()
    expect(await sms.request('123', send)).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledTimes(1)
    // Keeping the answer back leaves the first request in flight, so the second is refused by the
    // busy guard and the third, after the answer, by the running count.
    let answer!: (v: { message: string }) => void
    const slow = vi.fn(() => new Promise<{ message: string }>((r) => (answer = r)))
    const first = sms.request(TEL, slow)
    expect(await sms.request(TEL, slow)).toBe(false)
    answer({ message: 'ok' })
    await first
    expect(await sms.request(TEL, slow)).toBe(false)
    expect(slow).toHaveBeenCalledTimes(1)
  })

  it('a failed request reports and starts no wait', async () => {
    const sms = new SmsCode({ countsFirst: true })
    const ok = await sms.request(TEL, async () => Promise.reject({ code: 1005, message: '请求过于频繁' }), { report: { as: 'toast' } })
    expect(ok).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith('请求过于频繁')
    expect(sms.waiting).toBe(false)
  })

  // At 59 s the figure is 0 but the old loop still sleeps. Were it to go on beside the new one,
  // ten seconds would take off 20 and leave 39 instead of 49.
  it('a code asked for in the last second of a count starts one count, not two', async () => {
    const sms = new SmsCode({ countsFirst: true })
    await sms.request(TEL, sent())
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sms.waiting).toBe(false)
    await sms.request(TEL, sent())
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sms.seconds).toBe(49)
  })
})
