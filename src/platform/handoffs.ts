/**
 * The stand-ins that hand the member off to another app and back: the payment apps, the payment
 * mini-program and the Alipay cashier, with the sheet on which a person picks an outcome. Not
 * first-screen code: ./standins records each call and fetches this module on first use (or once
 * the first page is up).
 */
import { CASHIER, handoff, settle, zantero, type Outcome } from './standins'
import type { Callbacks, MiniProgramOptions, PaymentOptions } from './types'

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
  return handoff.askPerson ? askOutcome(title, labels) : 'success'
}

/** Hands off to another app: the app goes to the background and comes back with the outcome. */
async function handOff(api: string, slot: { next?: Outcome; default?: Outcome }, title: string, labels: Record<Outcome, string>, o: Callbacks<any>, launchArgs?: (outcome: Outcome) => string | undefined | Promise<string | undefined>, tell?: (outcome: Outcome) => Promise<void>): Promise<void> {
  const outcome = await outcomeOf(slot, title, labels)
  handoff.appSwitch.hide()
  if (tell) await tell(outcome)
  await new Promise((r) => setTimeout(r, 50))
  const args = await launchArgs?.(outcome)
  if (args !== undefined) zantero.launchArgs = args
  handoff.appSwitch.show()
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
  const name = o.provider === 'alipay' ? '支付宝' : '微信支付'
  const notify = handoff.tellProvider ? notifyAddressOf(o.orderInfo) : undefined
  // the provider tells the platform the outcome before the app hears it, as the real ones do
  const tell = notify ? (outcome: Outcome) => fetch(notify, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ outcome }) }).then(() => undefined, (err: unknown) => console.warn('[PLATFORM] payment notify', err)) : undefined
  void handOff('requestPayment', zantero.pay, `模拟${name}`, { success: '支付成功', fail: '支付失败', cancel: '取消支付' }, o, undefined, tell)
}

const PAY_PROGRAM = 'pages/pay/appPay?'

/**
 * The platform's payment mini-program: it pays at the platform with the member's token from its
 * launch path, and hands the payment order number back as the app's launch arguments. A member
 * who goes back without paying returns with none, as from anywhere else.
 */
async function payInMiniProgram(path: string, outcome: Outcome): Promise<string | undefined> {
  const payServer = handoff.payServer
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
  const slot = zantero.miniProgram as { next?: Outcome; default?: Outcome }
  // a test that sets the launch arguments plays the mini-program itself
  const args = (outcome: Outcome) => (zantero.miniProgram.launchArgs !== undefined ? zantero.miniProgram.launchArgs : payInMiniProgram(o.path, outcome))
  void handOff('launchMiniProgram', slot, '模拟小程序支付', { success: '支付成功', fail: '支付失败', cancel: '返回App' }, o, args)
}

/**
 * Alipay stands in here: the member leaves the app, pays, fails or gives up, and Alipay tells the
 * cashier, as the real one tells the platform; then the member comes back to the app.
 */
export function payAtCashier(url: string): void {
  void (async () => {
    const outcome = await outcomeOf(zantero.cashier, '模拟支付宝', { success: '支付成功', fail: '支付失败', cancel: '取消支付' })
    handoff.appSwitch.hide()
    try {
      await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ outcome }) })
    } catch (err) {
      console.warn('[PLATFORM] cashier unreachable', err)
    }
    handoff.appSwitch.show()
  })()
}
