// The payment-return check: when a page that opened the deposit sheet shows again, it looks for a
// payment still out in Alipay or the payment mini-program, asks the server how it ended, closes the
// sheet and tells the member.
import { ORDER_NO_KEY, PAY_PLATFORM_KEY, isOrderNumber } from './deposit'

export const PAID = 1
export const NOT_COMPLETED = 0
export const PAID_TEXT = '支付成功!'
export const NOT_COMPLETED_TEXT = '支付未完成！'
export const RETURN_FAILED_TEXT = '支付失败'
/** the failure text of the session pages and the goods detail page */
export const FAILED_TEXT_SESSION = '支付失败!'
/** the failure text of the member direct purchase page and the caution-money account */
export const FAILED_TEXT_ACCOUNT = '支付失败！'

export interface PayReturnHost {
  /** closes the popup of the deposit sheet (nothing when it is closed) */
  closeSheet(): void
  /** the page's text for a failed payment */
  failureText: string
}

export interface PayReturnDeps {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  launchArgs(): string
  ios: boolean
  /** GET /app/pay/:orderNumber → its status */
  status(orderNumber: string): Promise<unknown>
  toast(text: string): void
  sleep(ms: number): Promise<void>
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** One check per host at a time: a second show while the status request is out sends nothing. */
const running = new WeakSet<object>()

export async function checkPayReturn(host: PayReturnHost, deps: PayReturnDeps): Promise<void> {
  if (running.has(host)) return
  running.add(host)
  try {
    if (text(deps.get(PAY_PLATFORM_KEY)) === 'wechat') {
      if (deps.ios) {
        await deps.sleep(10)
        await checkArgumentsNo(host, deps, text(deps.launchArgs()))
      } else {
        const args = text(deps.launchArgs())
        if (args) {
          await checkArgumentsNo(host, deps, args)
        } else {
          host.closeSheet()
          deps.remove(PAY_PLATFORM_KEY)
        }
      }
    }
    if (text(deps.get(ORDER_NO_KEY)) && text(deps.get(PAY_PLATFORM_KEY)) === 'ali') await checkOrder(host, deps)
  } finally {
    running.delete(host)
  }
}

/** The launch arguments a WeChat return brought: a new order number is stored and queried. */
export async function checkArgumentsNo(host: PayReturnHost, deps: PayReturnDeps, value: string): Promise<void> {
  // what another program hands back is checked before it becomes part of a request path
  if (value && isOrderNumber(value)) {
    if (value === text(deps.get(ORDER_NO_KEY))) return
    deps.set(ORDER_NO_KEY, value)
    await checkOrder(host, deps)
    return
  }
  host.closeSheet()
  deps.remove(PAY_PLATFORM_KEY)
  deps.toast(RETURN_FAILED_TEXT)
}

export async function checkOrder(host: PayReturnHost, deps: PayReturnDeps): Promise<void> {
  const orderNumber = text(deps.get(ORDER_NO_KEY))
  if (!isOrderNumber(orderNumber)) {
    // a marker that cannot be an order number would never resolve: drop it
    deps.remove(PAY_PLATFORM_KEY)
    return
  }
  let status: unknown
  try {
    status = await deps.status(orderNumber)
  } catch (err) {
    // the marker stays, so the next show asks again
    console.warn('[PAY] status of the payment order unknown', err)
    return
  }
  host.closeSheet()
  deps.set(PAY_PLATFORM_KEY, '')
  const s = status === null || status === undefined || status === '' ? NaN : Number(status)
  deps.toast(s === PAID ? PAID_TEXT : s === NOT_COMPLETED ? NOT_COMPLETED_TEXT : host.failureText)
}
