/**
 * Stand-ins for what a phone has and a browser lacks. Each records what it was asked and
 * answers as the real one would; a test chooses the outcome through `window.__zantero`:
 *
 *   __zantero.calls                      every call: { api, args, at } in order
 *   __zantero.pay.next                   'success' | 'fail' | 'cancel' for the next payment (then cleared);
 *   __zantero.pay.default                outcome when no next is set (default 'success'; in the
 *                                        simulate build a sheet asks the person instead)
 *   __zantero.miniProgram.next           the same for launchMiniProgram; .launchArgs: what the
 *                                        app receives when it comes back (getLaunchArgs); unset, the
 *                                        payment mini-program pays at the stand-in server (simulate and
 *                                        test builds) and hands back its order number
 *   __zantero.cashier.next               the same for the payment behind a cashier address the app opens
 *                                        (openURL of ".../pay/cashier/<order no>", the aggregated channel)
 *   __zantero.share.next                 'success' | 'fail' | 'cancel' for the next share
 *   __zantero.save.next                  'success' | 'fail' for the next save to the album; .quiet: no download
 *   __zantero.installed['com.tencent.mm'] = false     app-installed answers by package name or
 *                                        URL scheme; unknown names count as installed
 *   __zantero.push.registrationID        the id the push plugin hands out
 *   __zantero.push.deliver({ title, content, extras })  delivers a notification to the listeners
 *   __zantero.push.open(msg), .message(msg)   the member opens a notification; a custom message arrives
 *   __zantero.launchArgs                 the launch arguments (getLaunchArgs)
 *   __zantero.badge                      the app icon badge number last set
 *   __zantero.platform                   'android' | 'ios': system platform (read at start; also
 *                                        the query setting ?platform=ios in the address)
 *   __zantero.device                     { uuid?, aaid?, fail? }: device info and advertising id answers
 *   __zantero.networkType                the network type the runtime reports (otherwise read off the browser)
 *   __zantero.pages()                    the page stack as [{ route, options }], bottom first
 *   __zantero.api                        the runtime layer itself (the `platform` object), for tests
 *
 * Set any of these before the app starts with an init script (Playwright addInitScript), or later.
 */
import type { Callbacks, MiniProgramOptions, PaymentOptions, ShareOptions } from './types'

type Outcome = 'success' | 'fail' | 'cancel'

export interface ZanteroControl {
  calls: { api: string; args: unknown; at: number }[]
  pay: { next?: Outcome; default?: Outcome }
  miniProgram: { next?: Outcome; launchArgs?: string }
  cashier: { next?: Outcome; default?: Outcome }
  share: { next?: Outcome }
  save: { next?: 'success' | 'fail'; quiet?: boolean }
  installed: Record<string, boolean>
  push: { registrationID?: string; deliver(msg: PushMessage): void; open(msg: PushMessage): void; message(msg: PushMessage): void }
  launchArgs: string
  badge: number
  platform?: string
  device: { uuid?: string; aaid?: string; fail?: boolean }
  networkType?: string
  statusBarStyle?: string
  orientation?: string
  /** true while a stand-in sheet waits for a person's choice */
  sheet?: boolean
  pages?: () => { route: string; options: Record<string, string> }[]
  api?: unknown
}

export interface PushMessage {
  title?: string
  content?: string
  extras?: Record<string, unknown>
}

const w = window as unknown as { __zantero?: Partial<ZanteroControl> }
const preset = w.__zantero ?? {}
const pushListeners: ((m: PushMessage) => void)[] = []
const openedListeners: ((m: PushMessage) => void)[] = []
const messageListeners: ((m: PushMessage) => void)[] = []

export const zantero: ZanteroControl = {
  calls: [],
  launchArgs: '',
  badge: 0,
  ...preset,
  pay: { ...preset.pay },
  miniProgram: { ...preset.miniProgram },
  cashier: { ...preset.cashier },
  share: { ...preset.share },
  save: { ...preset.save },
  installed: { ...preset.installed },
  device: { ...preset.device },
  push: {
    ...preset.push,
    deliver(msg: PushMessage) {
      record('push.deliver', msg)
      for (const l of pushListeners) l(msg)
    },
    open(msg: PushMessage) {
      record('push.open', msg)
      for (const l of openedListeners) l(msg)
    },
    message(msg: PushMessage) {
      record('push.message', msg)
      for (const l of messageListeners) l(msg)
    },
  },
}
w.__zantero = zantero

export function record(api: string, args?: unknown): void {
  zantero.calls.push({ api, args, at: Date.now() })
}

/** The runtime's app hide / show, raised around a hand-off to another app. */
let appSwitch = { hide: () => undefined as void, show: () => undefined as void }
export function setAppSwitch(s: typeof appSwitch): void {
  appSwitch = s
}

/** Whether outcomes are asked of a person (the simulate build) when no test chose one. */
let askPerson = false
export function askPersonForOutcomes(on: boolean): void {
  askPerson = on
}

/** Whether the payment stand-in reports outcomes to the stand-in server's provider address (simulate and test builds). */
let tellProvider = false
export function tellProviderOutcomes(on: boolean): void {
  tellProvider = on
}

function settle(api: string, outcome: Outcome, o: Callbacks<any>): void {
  if (outcome === 'success') {
    const r = { errMsg: `${api}:ok` }
    o.success?.(r)
    o.complete?.(r)
  } else {
    const err = { errMsg: outcome === 'cancel' ? `${api}:fail cancel` : `${api}:fail` }
    o.fail?.(err)
    o.complete?.(err)
  }
}

/** A small sheet for a person to pick the outcome of a stand-in. */
function askOutcome(title: string, labels: Record<Outcome, string>): Promise<Outcome> {
  return new Promise((resolve) => {
    zantero.sheet = true
    const mask = document.createElement('div')
    mask.className = 'z-sheet'
    mask.setAttribute('style', 'position:fixed;inset:0;z-index:100002;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center')
    const box = document.createElement('div')
    box.setAttribute('style', 'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:8px 0 calc(8px + env(safe-area-inset-bottom));font-size:16px')
    const head = document.createElement('div')
    head.textContent = title
    head.setAttribute('style', 'padding:14px;text-align:center;color:#888;font-size:14px')
    box.appendChild(head)
    for (const k of ['success', 'fail', 'cancel'] as Outcome[]) {
      const b = document.createElement('button')
      b.textContent = labels[k]
      b.dataset.outcome = k
      b.setAttribute('style', 'display:block;width:100%;padding:14px;border:0;border-top:1px solid #eee;background:#fff;font-size:16px;color:' + (k === 'success' ? '#B62B25' : '#333'))
      b.onclick = () => {
        mask.remove()
        zantero.sheet = false
        resolve(k)
      }
      box.appendChild(b)
    }
    mask.appendChild(box)
    document.body.appendChild(mask)
  })
}

async function outcomeOf(slot: { next?: Outcome; default?: Outcome }, title: string, labels: Record<Outcome, string>): Promise<Outcome> {
  const next = slot.next
  slot.next = undefined
  if (next) return next
  if (slot.default) return slot.default
  return askPerson ? askOutcome(title, labels) : 'success'
}

/** Hands off to another app: the app goes to the background and comes back with the outcome. */
async function handOff(api: string, slot: { next?: Outcome; default?: Outcome }, title: string, labels: Record<Outcome, string>, o: Callbacks<any>, launchArgs?: (outcome: Outcome) => string | undefined | Promise<string | undefined>, tell?: (outcome: Outcome) => Promise<void>): Promise<void> {
  const outcome = await outcomeOf(slot, title, labels)
  appSwitch.hide()
  if (tell) await tell(outcome)
  await new Promise((r) => setTimeout(r, 50))
  const args = await launchArgs?.(outcome)
  if (args !== undefined) zantero.launchArgs = args
  appSwitch.show()
  settle(api, outcome, o)
}

/** Where the payment order asks its provider to report the outcome: the stand-in's cashier address, or none. */
export function notifyAddressOf(orderInfo: unknown): string | undefined {
  let url: unknown
  if (typeof orderInfo === 'string') {
    const m = /(?:^|&)notify_url=([^&]*)/.exec(orderInfo)
    try {
      url = m ? decodeURIComponent(m[1]) : undefined
    } catch {
      url = undefined
    }
  } else if (orderInfo && typeof orderInfo === 'object') {
    url = (orderInfo as { notifyUrl?: unknown }).notifyUrl
  }
  return typeof url === 'string' && CASHIER.test(url) ? url : undefined
}

export function requestPayment(o: PaymentOptions): void {
  record('requestPayment', { provider: o.provider, orderInfo: o.orderInfo })
  const name = o.provider === 'alipay' ? '支付宝' : '微信支付'
  const notify = tellProvider ? notifyAddressOf(o.orderInfo) : undefined
  // the provider tells the platform the outcome before the app hears it, as the real ones do
  const tell = notify ? (outcome: Outcome) => fetch(notify, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ outcome }) }).then(() => undefined, (err: unknown) => console.warn('[PLATFORM] payment notify', err)) : undefined
  void handOff('requestPayment', zantero.pay, `模拟${name}`, { success: '支付成功', fail: '支付失败', cancel: '取消支付' }, o, undefined, tell)
}

/** The stand-in server the payment mini-program pays at (simulate and test builds), or none. */
let payServer: string | undefined
export function miniProgramPaysAt(base: string | undefined): void {
  payServer = base ? base.replace(/\/+$/, '') : undefined
}

const PAY_PROGRAM = 'pages/pay/appPay?'

/**
 * The platform's payment mini-program: it pays at the platform with the member's token from its
 * launch path, and hands the payment order number back as the app's launch arguments. A member
 * who goes back without paying returns with none, as from anywhere else.
 */
async function payInMiniProgram(path: string, outcome: Outcome): Promise<string | undefined> {
  if (!payServer || !path.startsWith(PAY_PROGRAM)) return undefined
  if (outcome === 'cancel') return ''
  const q = new URLSearchParams(path.slice(PAY_PROGRAM.length))
  const body = new URLSearchParams({
    payType: '4', adaPayChannel: '22', businessType: q.get('businessType') ?? '', payTotal: q.get('payTotal') ?? '',
    userId: q.get('userId') ?? '', tel: q.get('tel') ?? '',
  })
  try {
    const res = await fetch(`${payServer}/app/pay`, { method: 'POST', headers: { 'X-Token': q.get('token') ?? '', 'Content-Type': 'application/x-www-form-urlencoded' }, body })
    const reply = (await res.json()) as { code?: number; message?: string; data?: { order_no?: unknown; expend?: { pay_info?: unknown } } }
    const orderNo = reply.data?.order_no
    const cashier = reply.data?.expend?.pay_info
    if (reply.code !== 0 || typeof orderNo !== 'string' || typeof cashier !== 'string' || !CASHIER.test(cashier) || new URL(cashier).origin !== new URL(payServer).origin) {
      // the path holds the member's token: only the answer is logged
      console.warn('[PLATFORM] payment mini-program refused', reply.code, reply.message)
      return ''
    }
    await fetch(cashier, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ outcome }) })
    return orderNo
  } catch (err) {
    console.warn('[PLATFORM] payment mini-program unreachable', err)
    return ''
  }
}

export function launchMiniProgram(o: MiniProgramOptions): void {
  record('launchMiniProgram', { id: o.id, path: o.path, type: o.type })
  const slot = zantero.miniProgram as { next?: Outcome; default?: Outcome }
  // a test that sets the launch arguments plays the mini-program itself
  const args = (outcome: Outcome) => (zantero.miniProgram.launchArgs !== undefined ? zantero.miniProgram.launchArgs : payInMiniProgram(o.path, outcome))
  void handOff('launchMiniProgram', slot, '模拟小程序支付', { success: '支付成功', fail: '支付失败', cancel: '返回App' }, o, args)
}

export function share(o: ShareOptions): void {
  record('share', { provider: o.provider, scene: o.scene, type: o.type, href: o.href, title: o.title, summary: o.summary, imageUrl: o.imageUrl })
  const next = zantero.share.next ?? 'success'
  zantero.share.next = undefined
  setTimeout(() => settle('share', next, o), 0)
}

export function checkAppInstalled(o: { pname?: string; action?: string }): boolean {
  record('checkAppInstalled', o)
  const key = o.pname ?? o.action ?? ''
  return zantero.installed[key] ?? true
}

export function setAppBadgeNumber(n: number): void {
  record('setAppBadgeNumber', n)
  zantero.badge = n
  const nav = navigator as Navigator & { setAppBadge?(n?: number): Promise<void>; clearAppBadge?(): Promise<void> }
  if (n > 0) nav.setAppBadge?.(n).catch(() => undefined)
  else nav.clearAppBadge?.().catch(() => undefined)
}

const SAFE_SCHEMES = /^(https?:|tel:|mailto:|sms:|weixin:|alipays?:|zant:)/i

/** The cashier of the aggregated payment channel: the address takes the member to Alipay. */
const CASHIER = /^https?:\/\/[^/]+\/pay\/cashier\/[A-Za-z0-9_-]+$/

/**
 * Alipay stands in here: the member leaves the app, pays, fails or gives up, and Alipay tells the
 * cashier, as the real one tells the platform; then the member comes back to the app.
 */
function payAtCashier(url: string): void {
  void (async () => {
    const outcome = await outcomeOf(zantero.cashier, '模拟支付宝', { success: '支付成功', fail: '支付失败', cancel: '取消支付' })
    appSwitch.hide()
    try {
      await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ outcome }) })
    } catch (err) {
      console.warn('[PLATFORM] cashier unreachable', err)
    }
    appSwitch.show()
  })()
}

/** Opens an address outside the app: web addresses in a new browser tab, app schemes by a link. */
export function openURL(url: string, target: '_blank' | '_self' = '_blank'): void {
  record('openURL', url)
  if (CASHIER.test(url)) {
    payAtCashier(url)
    return
  }
  if (!SAFE_SCHEMES.test(url)) {
    // javascript:, data:, file: and the like would run or read inside the app
    console.warn('[PLATFORM] openURL refused', url)
    return
  }
  if (/^https?:/i.test(url)) {
    if (target === '_self') location.assign(url)
    else window.open(url, '_blank', 'noopener')
    return
  }
  const a = document.createElement('a')
  a.href = url
  a.rel = 'noopener'
  a.click()
}

export function makePhoneCall(o: Callbacks & { phoneNumber: string }): void {
  record('makePhoneCall', { phoneNumber: o.phoneNumber })
  const number = String(o.phoneNumber ?? '').replace(/[^\d+*#,-]/g, '')
  if (!number) {
    settle('makePhoneCall', 'fail', o)
    return
  }
  // under automation the tel: hand-off leaves headless Chromium's timers and frames stalled; the call is recorded
  if (!navigator.webdriver) {
    const a = document.createElement('a')
    a.href = `tel:${number}`
    a.click()
  }
  settle('makePhoneCall', 'success', o)
}

export function lockOrientation(orientation: string): void {
  record('lockOrientation', orientation)
  zantero.orientation = orientation
  const so = screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> }
  so?.lock?.(orientation).catch(() => undefined)
}

export function setStatusBarStyle(style: string): void {
  record('setStatusBarStyle', style)
  zantero.statusBarStyle = style
}

export function getDeviceInfo(o: Callbacks<{ uuid?: string }>): void {
  record('getDeviceInfo')
  const d = zantero.device
  setTimeout(() => (d.fail ? settle('getDeviceInfo', 'fail', o) : (o.success?.({ uuid: d.uuid, errMsg: 'getDeviceInfo:ok' } as any), o.complete?.({ uuid: d.uuid } as any))), 0)
}

export function getAdvertisingId(o: Callbacks<{ aaid?: string }>): void {
  record('getAdvertisingId')
  const d = zantero.device
  setTimeout(() => (d.fail ? settle('getAdvertisingId', 'fail', o) : (o.success?.({ aaid: d.aaid, errMsg: 'getAdvertisingId:ok' } as any), o.complete?.({ aaid: d.aaid } as any))), 0)
}

let registrationID = ''
export const push = {
  getRegistrationID(cb: (id: string) => void): void {
    record('push.getRegistrationID')
    if (!registrationID) registrationID = zantero.push.registrationID ?? `sim${Math.random().toString(16).slice(2, 14)}`
    zantero.push.registrationID = registrationID
    setTimeout(() => cb(registrationID), 0)
  },
  addNotificationListener(listener: (m: PushMessage) => void): void {
    record('push.addNotificationListener')
    pushListeners.push(listener)
  },
  addNotificationOpenedListener(listener: (m: PushMessage) => void): void {
    record('push.addNotificationOpenedListener')
    openedListeners.push(listener)
  },
  addCustomMessageListener(listener: (m: PushMessage) => void): void {
    record('push.addCustomMessageListener')
    messageListeners.push(listener)
  },
}
