/** Clipboard, keyboard and system information from the browser. */
import { record, zantero } from './standins'
import type { Callbacks, SystemInfo } from './types'

let lastCopied = ''

export function setClipboardData(o: Callbacks & { data: string }): void {
  const text = String(o.data ?? '')
  record('setClipboardData', text)
  lastCopied = text
  const ok = () => {
    const r = { errMsg: 'setClipboardData:ok' }
    o.success?.(r)
    o.complete?.(r)
  }
  const fallback = () => {
    // without the async clipboard (no secure context or no permission): a selected text area
    const ta = document.createElement('textarea')
    ta.value = text
    ta.setAttribute('readonly', '')
    ta.style.cssText = 'position:fixed;top:-1000px;opacity:0'
    document.body.appendChild(ta)
    ta.select()
    try {
      document.execCommand('copy')
    } catch {
      // the text stays available to getClipboardData inside the app
    }
    ta.remove()
    ok()
  }
  if (navigator.clipboard?.writeText) navigator.clipboard.writeText(text).then(ok, fallback)
  else fallback()
}

export function getClipboardData(o: Callbacks<{ data: string }>): void {
  const done = (data: string) => {
    const r = { data, errMsg: 'getClipboardData:ok' }
    o.success?.(r)
    o.complete?.(r)
  }
  if (navigator.clipboard?.readText) navigator.clipboard.readText().then(done, () => done(lastCopied))
  else done(lastCopied)
}

const keyboardListeners: ((r: { height: number }) => void)[] = []
let keyboardHeight = 0

function watchKeyboard(): void {
  const vv = window.visualViewport
  if (!vv) return
  vv.addEventListener('resize', () => {
    // the part of the layout viewport that the soft keyboard covers
    const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    if (h === keyboardHeight) return
    keyboardHeight = h
    for (const l of keyboardListeners) l({ height: h })
  })
}

export function onKeyboardHeightChange(listener: (r: { height: number }) => void): void {
  if (!keyboardListeners.length) watchKeyboard()
  keyboardListeners.push(listener)
}

export function hideKeyboard(): void {
  const el = document.activeElement as HTMLElement | null
  if (el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable)) el.blur()
}

/** "android" unless the address (?platform=ios) or __zantero.platform says otherwise. */
function platformName(): string {
  const q = new URLSearchParams(location.search).get('platform')
  return zantero.platform ?? q ?? 'android'
}

let info: SystemInfo | undefined

export function getSystemInfoSync(): SystemInfo {
  if (info) return info
  const frame = document.getElementById('app')
  const width = Math.round(frame?.clientWidth || Math.min(window.innerWidth, 480))
  const height = Math.round(frame?.clientHeight || window.innerHeight)
  const platform = platformName()
  zantero.platform = platform
  const ua = navigator.userAgent
  info = {
    language: navigator.language || 'zh-CN',
    brand: platform === 'ios' ? 'apple' : 'browser',
    model: platform === 'ios' ? 'iPhone' : /Android[^;)]*;\s*([^;)]+)/.exec(ua)?.[1]?.trim() || 'web',
    platform,
    system: platform === 'ios' ? 'iOS 16.0' : 'Android 12',
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    windowTop: 0,
    windowBottom: 0,
    // a browser has no status bar above the page
    statusBarHeight: 0,
    safeArea: { left: 0, right: width, top: 0, bottom: height, width, height },
    safeAreaInsets: { left: 0, right: 0, top: 0, bottom: 0 },
    notch: false,
  }
  return info
}

/** For tests: read the system information afresh. */
export function resetSystemInfo(): void {
  info = undefined
}

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

/**
 * The network type in the phone runtime's names: "wifi", "2g" to "5g", "ethernet", "none" or
 * "unknown". Browsers tell little (Chromium gives only the effective speed), so a connection of
 * unnamed kind reads "unknown"; __zantero.networkType sets the answer for a test.
 */
export function getNetworkType(o: Callbacks<{ networkType: string; errMsg: string }>): void {
  const answer = (networkType: string) => {
    const res = { networkType, errMsg: 'getNetworkType:ok' }
    o.success?.(res)
    o.complete?.(res)
  }
  if (zantero.networkType) return answer(zantero.networkType)
  if (!navigator.onLine) return answer('none')
  const c = (navigator as Navigator & { connection?: ConnectionInfo }).connection
  if (c?.type === 'wifi' || c?.type === 'ethernet' || c?.type === 'none') return answer(c.type)
  if (c?.type === 'cellular' && c.effectiveType && /^[2-5]g$/.test(c.effectiveType)) return answer(c.effectiveType)
  answer('unknown')
}

/** Scrolls the shown page's body; a page without one scrolls nothing. */
export function pageScrollTo(o: { scrollTop: number; success?: (r: { errMsg: string }) => void; complete?: (r: { errMsg: string }) => void }): void {
  const pages = [...document.querySelectorAll<HTMLElement>('.z-page')].filter((el) => el.style.display !== 'none')
  const body = pages[pages.length - 1]?.querySelector<HTMLElement>('.z-page__body')
  if (body) body.scrollTop = o.scrollTop
  const r = { errMsg: 'pageScrollTo:ok' }
  o.success?.(r)
  o.complete?.(r)
}
