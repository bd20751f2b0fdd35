// Update check: at most once every ten minutes, counted from the start of the previous check.
import { platform } from '@/platform'
import { settings } from '@/config/env'
import { router } from '@/common/lib/router'
import { ui } from '@/common/lib/ui'
import { apis } from '@/common/lib/api'
import { appGlobal } from '@/common/lib/global'
import { version } from '@/common/lib/version'

export interface UpdateInfo {
  update?: unknown
  force?: unknown
  releaseNotes?: string
  downloadUrl?: string
}

export const CHECK_SPACING_MS = 600000
export const UPDATE_ROUTE = 'misc/app-update'

/** checker state for the life of the process */
const state = { ready: true, startedAt: 0 }

/** Only web addresses go to the system browser: the address comes from the server. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

/**
 * Opens the new version's download in the system browser. An address that is missing or not a
 * web address is never opened; the app's own download page stands in, so the button still leads
 * somewhere on a page that cannot be left.
 */
export function openDownload(url: unknown): string {
  let target = isWebAddress(url) ? url.trim() : ''
  if (!target) {
    console.warn('[UPDATE] 下载地址无效', url)
    target = settings.downloadUrl
  }
  platform.openURL(target)
  return target
}

export async function check(): Promise<void> {
  const now = Date.now()
  if (!state.ready || (state.startedAt !== 0 && now - state.startedAt < CHECK_SPACING_MS)) return
  state.startedAt = now
  state.ready = false

  let info: UpdateInfo
  try {
    const res = await apis.version.check.doGet<UpdateInfo | null>({
      appid: version.appid,
      versionCode: version.versionCode,
      platform: version.platform,
    })
    info = res?.data ?? {}
  } catch (err) {
    // Nothing is shown; the failed check still counts for the spacing, so the next show
    // at least ten minutes after this one's start checks again.
    console.log('[UPDATE] 检查更新失败', err)
    state.ready = true
    return
  }

  if (!info.update) {
    console.log('[UPDATE] 未检测到升级包')
    state.ready = true
    return
  }

  if (info.force) {
    // locked for the rest of the process: the update page cannot be left
    const global = appGlobal()
    if (global) global.appUpdateInfo = info
    try {
      await router.redirectTo(`/pages/${UPDATE_ROUTE}`)
    } catch (err) {
      // not shown, so not locked: a later check may still bring the page up
      console.log('[UPDATE] 打开升级页面失败', err)
      state.ready = true
    }
    return
  }

  try {
    const res = await ui.showModal({
      title: '更新提示',
      content: info.releaseNotes ?? '',
      confirmText: '立即升级',
      cancelText: '稍后再说',
      cancelColor: '#cccccc',
    })
    if (res?.confirm) openDownload(info.downloadUrl)
  } catch (err) {
    console.log('[UPDATE] 更新提示失败', err)
  } finally {
    state.ready = true
  }
}
