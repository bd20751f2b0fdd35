import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi, type Mock } from 'vitest'
import type { RequestOptions } from '@/platform/types'
import { fakePlatform, resetFake, state } from '@/common/lib/platform.fake'
import { auth } from '@/common/lib/auth'
import { App, globalData } from './App'
import { v } from '@/common/lib/v'
import { check } from '@/common/js/update'

const seen = vi.hoisted(() => [] as string[])

vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/utils/vee', () => ({ deriveDecodeTable: vi.fn((uid: number) => seen.push(`derive ${uid}`)) }))
vi.mock('@/common/js/push', async () => {
  const { auth } = await import('@/common/lib/auth')
  return { launchJPush: vi.fn(() => seen.push(`push uid ${auth.uid}`)) }
})
vi.mock('@/common/js/update', () => ({ check: vi.fn(async () => void seen.push('check')) }))
vi.mock('@/common/js/utils', () => ({ default: { loadUnread: vi.fn(async () => void seen.push('unread')) } }))

beforeEach(() => {
  resetFake()
  seen.length = 0
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  fakePlatform.lockOrientation.mockImplementation(() => void seen.push('portrait'))
  fakePlatform.onTabBarMidButtonTap.mockImplementation(() => void seen.push('mid button'))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('App launch', () => {
  it('restores a stored sign-in before the decoding table and push, then wires the rest in order', async () => {
    state.store.set('_V_UID_', JSON.stringify(8))
    state.store.set('_V_TOKEN_', JSON.stringify('tok'))
    App.onLaunch()
    expect(v.global).toBe(globalData)
    expect(v.auth).toBe(auth)
    expect(seen).toEqual(['derive 8', 'push uid 8', 'mid button', 'portrait'])
    expect(fakePlatform.lockOrientation).toHaveBeenCalledWith('portrait-primary')
    await vi.advanceTimersByTimeAsync(999)
    expect(fakePlatform.closeSplashscreen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fakePlatform.closeSplashscreen).toHaveBeenCalledTimes(1)
  })

  it('derives the table for no member when nobody is signed in', () => {
    App.onLaunch()
    expect(seen.slice(0, 2)).toEqual(['derive 0', 'push uid 0'])
  })

  it('opens a new session list on every tap of the middle button', async () => {
    App.onLaunch()
    const tap = fakePlatform.onTabBarMidButtonTap.mock.calls[0][0]
    tap()
    tap()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakePlatform.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/paichang/paichang', '/pages/paichang/paichang'])
    expect(state.stack.map((p) => p.route)).toEqual(['pages/paichang/paichang', 'pages/paichang/paichang'])
  })
})

describe('App show and hide', () => {
  it('logs, refreshes the unread counts after 1000 ms and checks for an update after 3000 ms', async () => {
    App.onShow()
    expect(console.log).toHaveBeenCalledWith('App Show')
    await vi.advanceTimersByTimeAsync(999)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual(['unread'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(seen).toEqual(['unread', 'check'])
  })

  it('refreshes the badge on every return but checks for an update once in ten minutes', async () => {
    const real = await vi.importActual<typeof import('@/common/js/update')>('@/common/js/update')
    const stub = vi.mocked(check).getMockImplementation()
    const request = fakePlatform.request as unknown as Mock
    vi.mocked(check).mockImplementation(real.check)
    onTestFinished(() => {
      vi.mocked(check).mockImplementation(stub!)
      request.mockImplementation(() => ({ abort() {} }))
    })
    request.mockImplementation((o: RequestOptions) => {
      o.success?.({ statusCode: 200, header: {}, data: { code: 0, message: '', data: { update: false }, ts: 0, ms: 0 } })
      return { abort() {} }
    })
    const checks = () => request.mock.calls.filter((c) => (c[0] as RequestOptions).url.includes('/version/check')).length
    App.onLaunch()
    for (let i = 0; i < 3; i++) {
      App.onShow()
      await vi.advanceTimersByTimeAsync(3000)
      App.onHide()
      await vi.advanceTimersByTimeAsync(60_000)
    }
    expect([seen.filter((s) => s === 'unread').length, checks()]).toEqual([3, 1])
    await vi.advanceTimersByTimeAsync(600_000)
    App.onShow()
    await vi.advanceTimersByTimeAsync(3000)
    expect([seen.filter((s) => s === 'unread').length, checks()]).toEqual([4, 2])
  })

  it('does not cancel those steps when the app goes to the background at once', async () => {
    App.onShow()
    App.onHide()
    expect(console.log).toHaveBeenCalledWith('App Hide')
    App.onShow()
    await vi.advanceTimersByTimeAsync(3000)
    expect(seen.filter((s) => s === 'unread')).toHaveLength(2)
    expect(seen.filter((s) => s === 'check')).toHaveLength(2)
  })
})
