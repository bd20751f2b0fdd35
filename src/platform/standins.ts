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

export type Outcome = 'success' | 'fail' | 'cancel'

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

/** What the hand-offs to other apps (./handoffs) run with, set by the runtime at start. */
export const handoff = {
  /** the runtime's app hide / show, raised around a hand-off to another app */
  appSwitch: { hide: () => undefined as void, show: () => undefined as void },
  /** whether outcomes are asked of a person (the simulate build) when no test chose one */
  askPerson: false,
  /** whether the payment stand-in reports outcomes to the stand-in server's provider address (simulate and test builds) */
  tellProvider: false,
  /** the stand-in server the payment mini-program pays at (simulate and test builds), or none */
  payServer: undefined as string | undefined,
}

export function setAppSwitch(s: typeof handoff.appSwitch): void {
  handoff.appSwitch = s
}

export function askPersonForOutcomes(on: boolean): void {
  handoff.askPerson = on
}

export function tellProviderOutcomes(on: boolean): void {
  handoff.tellProvider = on
}

export function miniProgramPaysAt(base: string | undefined): void {
  handoff.payServer = base ? base.replace(/\/+$/, '') : undefined
}

export function settle(api: string, outcome: Outcome, o: Callbacks<any>): void {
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

// The hand-offs are not first-screen code: fetched at the first call, or once the first page is up.
type Handoffs = typeof import('./handoffs')
let handoffs: Promise<Handoffs> | null = null
export function loadHandoffs(): Promise<Handoffs> {
  if (!handoffs) {
    const h = import('./handoffs')
    // a failed fetch is tried again by the next call
    h.catch(() => {
      if (handoffs === h) handoffs = null
    })
    handoffs = h
  }
  return handoffs
}

/** Runs a hand-off once its code is there; without it the call fails, as the other app never opened. */
function withHandoffs(api: string, o: Callbacks<any> | undefined, run: (m: Handoffs) => void): void {
  loadHandoffs().then(run, (e: unknown) => {
    console.error(`[PLATFORM] ${api}: hand-off code not fetched`, e)
    if (o) settle(api, 'fail', o)
  })
}

export function requestPayment(o: PaymentOptions): void {
  record('requestPayment', { provider: o.provider, orderInfo: o.orderInfo })
  withHandoffs('requestPayment', o, (m) => m.requestPayment(o))
}

export function launchMiniProgram(o: MiniProgramOptions): void {
  record('launchMiniProgram', { id: o.id, path: o.path, type: o.type })
  withHandoffs('launchMiniProgram', o, (m) => m.launchMiniProgram(o))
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
export const CASHIER = /^https?:\/\/[^/]+\/pay\/cashier\/[A-Za-z0-9_-]+$/

/** Opens an address outside the app: web addresses in a new browser tab, app schemes by a link. */
export function openURL(url: string, target: '_blank' | '_self' = '_blank'): void {
  record('openURL', url)
  if (CASHIER.test(url)) {
    // no answer to give: without its code the member simply stays in the app
    withHandoffs('openURL', undefined, (m) => m.payAtCashier(url))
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
