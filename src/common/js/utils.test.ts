import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are moved above the imports, so what they refer to must be created by
 * vi.hoisted to exist when they run.
 */
const h = vi.hoisted(() => ({
  now: 0,
  signedIn: true,
  installed: new Set<string>(),
  setAppBadgeNumber: vi.fn(),
  downloadFile: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  toast: vi.fn(),
  unreadGet: vi.fn(),
  httpGet: vi.fn(),
  global: { articleUnreadNum: 0, messageUnreadNum: 0 } as Record<string, number>,
}))

// The factory copies the spy references once. Change a spy with mockImplementation; assigning a
// new function to h later would not reach the platform object.
vi.mock('@/platform', () => ({
  platform: {
    setAppBadgeNumber: h.setAppBadgeNumber,
    downloadFile: h.downloadFile,
    saveImageToPhotosAlbum: h.saveImageToPhotosAlbum,
    // Either the package name or the scheme is enough, so a test can install an app under one of
    // the two.
    checkAppInstalled: (o: { pname?: string; action?: string }) => h.installed.has(o.pname ?? '') || h.installed.has(o.action ?? ''),
  },
}))
vi.mock('@/common/lib/auth', () => ({ auth: { isLogined: () => h.signedIn } }))
vi.mock('@/common/lib/time', () => ({ time: { seconds: () => h.now } }))
vi.mock('@/common/lib/ui', () => ({ ui: { toast: h.toast } }))
vi.mock('@/common/lib/api', () => ({ apis: { article: { unread: { doGet: h.unreadGet } } } }))
// The same object comes back on each call, so loadUnread can sum what the two loaders stored in
// it.
vi.mock('@/common/lib/global', () => ({ appGlobal: () => h.global }))
vi.mock('@/common/request/http', () => ({ http: { get: h.httpGet } }))

import $utils from './utils'

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the two unread replies are set again
  // below; otherwise a rejection set by one test would leak into the next.
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  h.signedIn = true
  h.installed.clear()
  h.global.articleUnreadNum = 0
  h.global.messageUnreadNum = 0
  h.unreadGet.mockResolvedValue({ code: 0, data: { total: 3 } })
  h.httpGet.mockResolvedValue({ code: 0, data: { unReadCount: 4 } })
})

describe('intervalTime', () => {
  const OPEN = 1_700_000_000 // 10:00
  const CLOSE = OPEN + 5400 // 11:30
  // In the first row now is 7200 s before the start, so counting begins at the start and 5400 s
  // remain. In the second, 5400 - 1800 = 3600 s remain: empty units drop out, but seconds stay
  // even at 0.
  it.each([
    ['before the start, counts from the start', OPEN - 7200, OPEN, CLOSE, '1小时30分0秒'],
    ['exactly one hour left', OPEN + 1800, OPEN, CLOSE, '1小时0秒'],
    ['one day and five seconds', OPEN, OPEN, OPEN + 86405, '1天5秒'],
    ['days, hours, minutes and seconds', OPEN, OPEN, OPEN + 2 * 86400 + 3 * 3600 + 4 * 60 + 5, '2天3小时4分5秒'],
    ['an end in the past', CLOSE + 10, OPEN, CLOSE, '0秒'],
    ['the very end', CLOSE, OPEN, CLOSE, '0秒'],
    ['a record without its end time', OPEN, OPEN, undefined, '0秒'],
  ])('%s', (_name, now, start, end, text) => {
    h.now = now
    // The cast lets the row with a missing end through; its NaN span is read as 0.
    expect($utils.intervalTime(start, end as number)).toBe(text)
  })
})

describe('intervalTimeOffset', () => {
  // Unlike intervalTime, seconds also drop out at 0, so a zero span gives an empty text. 90061 is
  // 86400 + 3600 + 60 + 1, one of each unit.
  it.each([
    [0, ''],
    [59, '59秒'],
    [60, '1分钟'],
    [3600, '1小时'],
    [90061, '1天1小时1分钟1秒'],
    [Number.NaN, ''],
  ])('%s s → %j', (secs, text) => {
    expect($utils.intervalTimeOffset(secs)).toBe(text)
  })
})

describe('time texts in UTC+8 whatever the device zone', () => {
  const tz = process.env.TZ
  // New York is five hours behind UTC on this date, so its local clock shows 20:05 on the day
  // before. Code reading local hours would fail here.
  beforeEach(() => { process.env.TZ = 'America/New_York' })
  afterEach(() => { process.env.TZ = tz })

  // 2021-03-07 01:05:00 UTC is 09:05 in UTC+8
  const MS = Date.UTC(2021, 2, 7, 1, 5, 0)
  it('timestampToDate', () => {
    // Confirms that the local clock really differs from the expected text; without this the test
    // could pass on a machine already running in UTC+8.
    expect(new Date(MS).getHours()).not.toBe(9)
    expect($utils.timestampToDate(MS)).toBe('2021-03-07 09:05:00')
  })
  // A shift of 16 hours plus the fixed 8 makes a full day, so the clock returns to 01:05; the date
  // change is not shown.
  it.each([
    [undefined, '09:05'],
    [3, '12:05'],
    [16, '01:05'],
  ])('timestampToTime shifted by %s hours → %s', (hours, text) => {
    expect($utils.timestampToTime(MS, hours)).toBe(text)
  })
})

describe('randomString', () => {
  it('32 characters by default, only from the 48 allowed', () => {
    const text = $utils.randomString()
    expect(text).toHaveLength(32)
    expect(text).toMatch(/^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]+$/)
  })
  it('draws every allowed character and none of the confusable ones', () => {
    // With 5000 draws from 48 characters, the chance that one is left out is negligible, so the
    // exact size can be asserted.
    const seen = new Set($utils.randomString(5000))
    expect(seen.size).toBe(48)
    // These 14 characters and the 48 allowed ones together make up the 62 letters and digits.
    for (const c of '01I9LOUVglouqv') expect(seen.has(c)).toBe(false)
  })
})

describe('app checks', () => {
  // The last row has the app installed and still expects null, because checkAppPay looks only at
  // the name 微信.
  it.each([
    ['微信 installed', ['com.tencent.mm'], '微信', { exists: true, message: '微信应用已安装' }],
    ['微信 missing', [], '微信', { exists: false, message: '微信应用未安装' }],
    ['微信 found by its scheme', ['weixin://'], '微信', { exists: true, message: '微信应用已安装' }],
    ['支付宝 gives null', ['com.eg.android.AlipayGphone'], '支付宝', null],
  ])('checkAppPay: %s', (_name, apps, method, result) => {
    for (const a of apps) h.installed.add(a)
    expect($utils.checkAppPay(method)).toEqual(result)
  })
  it.each([
    [['alipay://'], { exists: true, message: '支付宝应用已安装' }],
    [[], { exists: false, message: '支付宝应用未安装' }],
  ])('checkAppAlipay with %j', (apps, result) => {
    for (const a of apps) h.installed.add(a)
    expect($utils.checkAppAlipay()).toEqual(result)
  })
})

describe('savePic', () => {
  // Null stands for a failed download. The callback runs inside downloadFile itself, before that
  // call returns.
  const download = (res: { statusCode: number; tempFilePath: string } | null) =>
    h.downloadFile.mockImplementation((o: any) => (res ? o.success(res) : o.fail({ errMsg: 'downloadFile:fail' })))

  it.each([
    ['saved', { statusCode: 200, tempFilePath: 'blob:1' }, true, ['保存成功']],
    ['saving refused', { statusCode: 200, tempFilePath: 'blob:1' }, false, ['保存失败，请稍后重试']],
    ['a 404 shows nothing', { statusCode: 404, tempFilePath: '' }, true, []],
    ['a failed download shows nothing', null, true, []],
  ])('%s', async (_name, res, saves, shown) => {
    download(res)
    h.saveImageToPhotosAlbum.mockImplementation((o: any) => (saves ? o.success({}) : o.fail({ errMsg: 'denied' })))
    // The await matters in the silent cases too: a path that forgot to resolve would hang here and
    // time out.
    await $utils.savePic('http://127.0.0.1:4310/files/qr.png')
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual(shown)
    if (res?.statusCode === 200) expect(h.saveImageToPhotosAlbum.mock.calls[0][0].filePath).toBe('blob:1')
    else expect(h.saveImageToPhotosAlbum).not.toHaveBeenCalled()
  })
})

describe('loadUnread', () => {
  it('signed out: clears the badge without any request', async () => {
    h.signedIn = false
    await $utils.loadUnread()
    expect(vi.mocked(console.log).mock.calls.some((c) => String(c[0]).includes('当前还未登录'))).toBe(true)
    expect(h.setAppBadgeNumber).toHaveBeenCalledWith(0)
    expect(h.unreadGet).not.toHaveBeenCalled()
    expect(h.httpGet).not.toHaveBeenCalled()
  })

  it('signed in: both counts into global data, their sum on the badge', async () => {
    await $utils.loadUnread()
    expect(h.unreadGet).toHaveBeenCalledWith({ category: 1 })
    expect(h.httpGet).toHaveBeenCalledWith('/app/message/unread')
    expect(h.global).toMatchObject({ articleUnreadNum: 3, messageUnreadNum: 4 })
    expect(h.setAppBadgeNumber).toHaveBeenCalledWith(7)
  })

  it.each([
    ['notices fail', 'article', { articleUnreadNum: 9, messageUnreadNum: 4 }],
    ['messages fail', 'message', { articleUnreadNum: 3, messageUnreadNum: 9 }],
  ])('%s: logged, the badge keeps its value, the other counter is refreshed', async (_name, failing, counters) => {
    // Both counters start at 9, a value neither reply gives, so a counter left alone can be told
    // from a refreshed one.
    h.global.articleUnreadNum = 9
    h.global.messageUnreadNum = 9
    const err = { code: 1000, message: '网络请求异常' }
    if (failing === 'article') h.unreadGet.mockRejectedValue(err)
    else h.httpGet.mockRejectedValue(err)
    // Failures are caught per loader, so the promise resolves and the second request still runs
    // after the first has failed.
    await expect($utils.loadUnread()).resolves.toBeUndefined()
    expect(h.global).toMatchObject(counters)
    expect(h.setAppBadgeNumber).not.toHaveBeenCalled()
  })
})
