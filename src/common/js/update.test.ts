/*
 * Pins the behaviour of the version check: how often it asks the server, and what it does when
 * there is no update, an optional one or a forced one. Time is faked throughout, and the module is
 * loaded anew for each test because the check remembers earlier runs. An optional update goes
 * through a dialog to the system browser, while a forced one stores its info in global data and
 * replaces the current page. The spacing tests count requests, so the exact fake time at which
 * each check starts matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  doGet: vi.fn(),
  redirectTo: vi.fn(),
  showModal: vi.fn(),
  openURL: vi.fn(),
  global: {} as Record<string, unknown>,
}))

vi.mock('@/platform', () => ({ platform: { openURL: h.openURL } }))
vi.mock('@/common/lib/router', () => ({ router: { redirectTo: h.redirectTo } }))
vi.mock('@/common/lib/ui', () => ({ ui: { showModal: h.showModal } }))
// Fixed values, so that the query sent with the check can be compared exactly.
vi.mock('@/common/lib/version', () => ({ version: { appid: '__ZANTERO__', versionCode: 326, platform: 'android' } }))
vi.mock('@/config/env', () => ({ settings: { downloadUrl: 'https://zantero.example.com/download' } }))
vi.mock('@/common/lib/api', () => ({ apis: { version: { check: { doGet: h.doGet } } } }))
vi.mock('@/common/lib/global', () => ({ appGlobal: () => h.global }))

type Check = typeof import('./update').check
/**
 * Assigned in beforeEach rather than imported at the top, since each test needs its own copy of
 * the module.
 */
let check: Check

const MIN = 60_000
const NONE = { code: 0, message: '', data: { update: false } }
const OPTIONAL = { code: 0, message: '', data: { update: true, force: false, releaseNotes: '修复问题\n提升速度\n新增功能', downloadUrl: 'https://dl.example.com/zantero.apk' } }
/**
 * Differs from OPTIONAL in `force` alone, so any difference in behaviour comes from that flag.
 */
const FORCED = { code: 0, message: '', data: { ...OPTIONAL.data, force: true } }

/** one App show: the check runs 3000 ms later */
async function show() {
  // The check is not awaited, so show() can return while a request or dialog is still open. The
  // async timer call also lets settled promises run on, so with mocks that answer at once the
  // check has finished by then. Each show moves the clock on by 3 s, which counts towards the
  // spacing.
  setTimeout(() => { void check() }, 3000)
  await vi.advanceTimersByTimeAsync(3000)
}

beforeEach(async () => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Removes the `appUpdateInfo` left by a forced-update test.
  for (const k of Object.keys(h.global)) delete h.global[k]
  h.doGet.mockResolvedValue(NONE)
  h.redirectTo.mockResolvedValue({ errMsg: 'redirectTo:ok' })
  h.showModal.mockResolvedValue({ confirm: false, cancel: true })
  // Has to come before the import below; without it the import would return the cached module, and
  // a check or forced update from an earlier test could hold back this one.
  vi.resetModules()
  check = (await import('./update')).check
})
afterEach(() => vi.useRealTimers())

describe('spacing of checks', () => {
  // The checks would start at 3 s, 5 min 6 s and 11 min 9 s. The second is 5 min 3 s after the
  // first and is skipped; the third is 11 min 6 s after it and runs.
  it('checks at the first show, not five minutes later, again eleven minutes after the first', async () => {
    await show()
    expect(h.doGet).toHaveBeenCalledTimes(1)
    expect(h.doGet).toHaveBeenCalledWith({ appid: '__ZANTERO__', versionCode: 326, platform: 'android' })
    await vi.advanceTimersByTimeAsync(5 * MIN)
    await show()
    expect(h.doGet).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(6 * MIN)
    await show()
    expect(h.doGet).toHaveBeenCalledTimes(2)
  })

  it('measures the spacing from the start of a check, not its end', async () => {
    let answer!: (v: unknown) => void
    // Keeps the first request open until `answer` is called, which separates the start of the
    // check from its end.
    h.doGet.mockImplementationOnce(() => new Promise((r) => { answer = r }))
    await show()
    await vi.advanceTimersByTimeAsync(4 * MIN)
    answer(NONE)
    // The next check comes 10 min 3.001 s after the first one started but only 6 min 3.001 s after
    // its answer, so it runs only if the start is what counts.
    await vi.advanceTimersByTimeAsync(6 * MIN + 1)
    await show()
    expect(h.doGet).toHaveBeenCalledTimes(2)
  })

  // Calls check() directly, because the 3 s in show() would blur the boundary. At 599999 ms the
  // check is still refused, at 600000 ms it runs.
  it('a check is due again exactly 600000 ms after the previous one started', async () => {
    vi.setSystemTime(1_700_000_000_000)
    await check()
    vi.setSystemTime(1_700_000_000_000 + 10 * MIN - 1)
    await check()
    expect(h.doGet).toHaveBeenCalledTimes(1)
    vi.setSystemTime(1_700_000_000_000 + 10 * MIN)
    await check()
    expect(h.doGet).toHaveBeenCalledTimes(2)
  })

  it('a failed request shows nothing and does not block later checks', async () => {
    h.doGet.mockRejectedValueOnce({ code: 1000, message: '网络请求异常' })
    await show()
    expect(h.showModal).not.toHaveBeenCalled()
    expect(h.redirectTo).not.toHaveBeenCalled()
    // A failed request uses up its interval like any other: one minute later nothing is sent, and
    // after ten more minutes the check runs again.
    await vi.advanceTimersByTimeAsync(MIN)
    await show()
    expect(h.doGet).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10 * MIN)
    await show()
    expect(h.doGet).toHaveBeenCalledTimes(2)
  })
})

describe('an answer without an update', () => {
  // `update` outranks `force`: without an update the forced flag and the address have no effect. A
  // reply whose data is null counts as no update.
  it.each([
    ['update false', { update: false }],
    ['update false although marked forced', { update: false, force: true, downloadUrl: 'https://dl.example.com/zantero.apk' }],
    ['no data at all', null],
  ])('%s: nothing shown, the next check free after ten minutes', async (_name, data) => {
    h.doGet.mockResolvedValue({ code: 0, message: '', data })
    await show()
    expect(h.redirectTo).not.toHaveBeenCalled()
    expect(h.showModal).not.toHaveBeenCalled()
    expect(h.global.appUpdateInfo).toBeUndefined()
    await vi.advanceTimersByTimeAsync(10 * MIN)
    await show()
    expect(h.doGet).toHaveBeenCalledTimes(2)
  })
})

describe('the download address', () => {
  // only web addresses reach the system browser; anything else falls back to the app's download page
  const FALLBACK = 'https://zantero.example.com/download'
  it.each([
    ['https://dl.example.com/zantero.apk', 'https://dl.example.com/zantero.apk'],
    ['HTTP://DL.EXAMPLE.COM/a.apk', 'HTTP://DL.EXAMPLE.COM/a.apk'],
    ['  https://dl.example.com/a.apk\n', 'https://dl.example.com/a.apk'],
    ['javascript:alert(1)', FALLBACK],
    ['javascript:alert(1)//http://dl.example.com', FALLBACK],
    ['data:text/html,<script>alert(1)</script>', FALLBACK],
    ['ftp://dl.example.com/a.apk', FALLBACK],
    ['http://', FALLBACK],
    ['https://dl.example.com/a b.apk', FALLBACK],
    [undefined, FALLBACK],
    [42, FALLBACK],
  ])('%j opens %s', async (url, opened) => {
    // No module reset happens after beforeEach, so this is the same module instance that `check`
    // came from.
    const { openDownload } = await import('./update')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(openDownload(url)).toBe(opened)
    // Comparing the whole call list shows that the refused address was not opened before the
    // fallback.
    expect(h.openURL.mock.calls).toEqual([[opened]])
  })
})

describe('optional update', () => {
  it('offers the unsplit release notes; no second check while the dialog is open', async () => {
    let close!: (r: unknown) => void
    h.doGet.mockResolvedValue(OPTIONAL)
    // The dialog stays open until `close` is called, and the check stays unfinished with it.
    h.showModal.mockImplementationOnce(() => new Promise((r) => { close = r }))
    await show()
    expect(h.showModal).toHaveBeenCalledWith({
      title: '更新提示', content: '修复问题\n提升速度\n新增功能',
      confirmText: '立即升级', cancelText: '稍后再说', cancelColor: '#cccccc',
    })
    // Twice the spacing has passed, so only the open dialog can be holding the next check back.
    await vi.advanceTimersByTimeAsync(20 * MIN)
    await show()
    expect(h.doGet).toHaveBeenCalledTimes(1)
    close({ confirm: false, cancel: true })
    // Moves no time; it only lets the check finish after the dialog's answer, so that the next
    // show finds it done.
    await vi.advanceTimersByTimeAsync(0)
    await show()
    // No new ten-minute wait is needed after closing, because the spacing runs from the start of
    // the first check.
    expect(h.doGet).toHaveBeenCalledTimes(2)
  })

  // The address matters only after a confirm. An empty or non-web address then opens the
  // configured download page, so confirming still leads somewhere.
  it.each([
    ['confirm opens the download address', { confirm: true, cancel: false }, 'https://dl.example.com/zantero.apk', ['https://dl.example.com/zantero.apk']],
    ['cancel opens nothing', { confirm: false, cancel: true }, 'https://dl.example.com/zantero.apk', []],
    ['a non-web address is never opened; the app\'s download page stands in', { confirm: true, cancel: false }, 'javascript:alert(1)', ['https://zantero.example.com/download']],
    ['no address: the app\'s download page', { confirm: true, cancel: false }, '', ['https://zantero.example.com/download']],
  ])('%s', async (_name, answer, downloadUrl, opened) => {
    h.doGet.mockResolvedValue({ ...OPTIONAL, data: { ...OPTIONAL.data, downloadUrl } })
    h.showModal.mockResolvedValue(answer)
    await show()
    expect(h.openURL.mock.calls.map((c) => c[0])).toEqual(opened)
    expect(h.redirectTo).not.toHaveBeenCalled()
  })
})

describe('forced update', () => {
  it('stores the info, replaces the current page and never checks again in this process', async () => {
    h.doGet.mockResolvedValue(FORCED)
    await show()
    expect(h.global.appUpdateInfo).toEqual(FORCED.data)
    // The page gets its details through `appUpdateInfo` in global data, since the path carries no
    // parameters.
    expect(h.redirectTo).toHaveBeenCalledWith('/pages/misc/app-update')
    expect(h.showModal).not.toHaveBeenCalled()
    // Far beyond the ten-minute spacing, so the missing second request comes from the forced
    // update itself.
    await vi.advanceTimersByTimeAsync(60 * MIN)
    await show()
    expect(h.doGet).toHaveBeenCalledTimes(1)
  })

  it('a page that could not be replaced does not lock the checks', async () => {
    h.doGet.mockResolvedValue(FORCED)
    // Rejects once only; the second redirect uses the default from beforeEach and succeeds.
    h.redirectTo.mockRejectedValueOnce({ errMsg: 'redirectTo:fail' })
    await show()
    // Eleven minutes rule out the spacing as a reason, so a second request shows that the failed
    // redirect left the checks unlocked and the member is sent to the update page again.
    await vi.advanceTimersByTimeAsync(11 * MIN)
    await show()
    expect(h.doGet).toHaveBeenCalledTimes(2)
    expect(h.redirectTo).toHaveBeenCalledTimes(2)
  })
})
