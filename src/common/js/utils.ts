// Small services that pages share beyond the core object: countdown texts, app checks, saving pictures, unread badge.
import { platform } from '@/platform'
import { auth } from '@/common/lib/auth'
import { time } from '@/common/lib/time'
import { ui } from '@/common/lib/ui'
import { apis } from '@/common/lib/api'
import { appGlobal as globalData } from '@/common/lib/global'
import { http } from '@/common/request/http'
import type { MessageUnread } from '@/common/content/types'

export interface AppCheckResult {
  exists: boolean
  message: string
}

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000
const UTC8 = 8 * HOUR
const RANDOM_CHARS = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

interface Parts { days: number; hours: number; minutes: number; seconds: number }

/** The remainders keep the sign of d, so a span in the past gives no positive part. */
function split(span: number): Parts {
  // a missing time reads as nothing left rather than "NaN秒"
  const d = Number.isFinite(span) ? span : 0
  const seconds = Math.floor((d % MINUTE) / 1000)
  return {
    days: Math.floor(d / DAY),
    hours: Math.floor((d % DAY) / HOUR),
    minutes: Math.floor((d % HOUR) / MINUTE),
    seconds: seconds < 0 ? 0 : seconds,
  }
}

function unit(n: number, name: string) {
  return n > 0 ? `${n}${name}` : ''
}

/** Remaining time from now (or from start, when that is later) until end, all epoch seconds. */
function intervalTime(start: number, end: number): string {
  const from = Math.max(time.seconds(), Number(start) || 0)
  const p = split((Number(end) - from) * 1000)
  return unit(p.days, '天') + unit(p.hours, '小时') + unit(p.minutes, '分') + `${p.seconds}秒`
}

function intervalTimeOffset(seconds: number): string {
  const p = split(Number(seconds) * 1000)
  return unit(p.days, '天') + unit(p.hours, '小时') + unit(p.minutes, '分钟') + unit(p.seconds, '秒')
}

const two = (n: number) => String(n).padStart(2, '0')

/** The moment as a clock in UTC+8, whatever the device's zone. */
function utc8(ms: number) {
  return new Date(Number(ms) + UTC8)
}

function timestampToTime(ms: number, hours = 0): string {
  const d = utc8(Number(ms) + Number(hours || 0) * HOUR)
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

function timestampToDate(ms: number): string {
  const d = utc8(ms)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

function randomString(length = 32): string {
  let text = ''
  for (let i = 0; i < length; i++) text += RANDOM_CHARS[Math.floor(Math.random() * RANDOM_CHARS.length)]
  console.log('[UTILS] randomString', text)
  return text
}

function checkApp(pname: string, action: string, name: string): AppCheckResult {
  let exists = false
  try {
    exists = !!platform.checkAppInstalled({ pname, action })
  } catch (err) {
    console.log('[UTILS] 应用检测失败', name, err)
  }
  return { exists, message: `${name}应用${exists ? '已安装' : '未安装'}` }
}

function checkAppWeixin(): AppCheckResult {
  return checkApp('com.tencent.mm', 'weixin://', '微信')
}

function checkAppAlipay(): AppCheckResult {
  return checkApp('com.eg.android.AlipayGphone', 'alipay://', '支付宝')
}

/** Only WeChat is checked after a failed payment; the callers keep their own text for the others. */
function checkAppPay(name: string): AppCheckResult | null {
  return name === '微信' ? checkAppWeixin() : null
}

/** Downloads the picture and saves it to the photo album; a failed download shows nothing. */
function savePic(url: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const save = (filePath: string) => {
      try {
        platform.saveImageToPhotosAlbum({
          filePath,
          success: () => { void ui.toast('保存成功'); resolve() },
          fail: () => { void ui.toast('保存失败，请稍后重试'); resolve() },
        })
      } catch {
        void ui.toast('保存失败，请稍后重试')
        resolve()
      }
    }
    try {
      platform.downloadFile({
        url,
        success: (res) => {
          if (res.statusCode === 200) save(res.tempFilePath)
          else resolve()
        },
        fail: (err) => { console.log('[UTILS] 图片下载失败', err); resolve() },
      })
    } catch (err) {
      console.log('[UTILS] 图片下载失败', err)
      resolve()
    }
  })
}

function appGlobal(): Record<string, unknown> {
  return globalData() ?? {}
}

function setBadge(n: number) {
  try {
    platform.setAppBadgeNumber(n)
  } catch (err) {
    console.log('[UTILS] 设置角标失败', err)
  }
}

const count = (x: unknown) => {
  const n = Number(x)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

async function loadArticleUnread(): Promise<void> {
  const res = await apis.article.unread.doGet({ category: 1 })
  appGlobal().articleUnreadNum = count(res?.data?.total)
}

async function loadMessageUnread(): Promise<void> {
  const res = await http.get<MessageUnread>('/app/message/unread')
  appGlobal().messageUnreadNum = count(res?.data?.unReadCount)
}

/**
 * Both counts are asked for even when one fails, so each counter is as fresh as it can be;
 * the badge changes only when both are known.
 */
async function loadUnread(): Promise<void> {
  if (!auth.isLogined()) {
    console.log('[UTILS] 当前还未登录')
    setBadge(0)
    return
  }
  let failed = false
  for (const load of [loadArticleUnread, loadMessageUnread]) {
    try {
      await load()
    } catch (err) {
      failed = true
      console.log('[UTILS] 获取未读数失败', err)
    }
  }
  if (failed) return
  const g = appGlobal()
  setBadge(count(g.articleUnreadNum) + count(g.messageUnreadNum))
}

export const $utils = {
  intervalTime,
  intervalTimeOffset,
  checkAppPay,
  checkAppWeixin,
  checkAppAlipay,
  savePic,
  loadUnread,
  loadArticleUnread,
  loadMessageUnread,
  timestampToTime,
  timestampToDate,
  randomString,
}
export type Utils = typeof $utils
export default $utils
