// Lodging caution money through the aggregated payment channel: the amount, the two channels, and
// the checks on what comes back from outside the app.
import { centsText, toCents } from './money'

export const CHANNEL_ALIPAY = 11
export const CHANNEL_WECHAT = 22
/** payment business types: caution money for sessions, and for one member direct purchase */
export const BUSINESS_DEPOSIT = 1
export const BUSINESS_MEMBER_DIRECT = 5
/** how long the confirm button ignores taps after one */
export const DEPOSIT_TAP_LOCK_MS = 3000

export const PAY_PLATFORM_KEY = 'payPlatform'
export const ORDER_NO_KEY = 'order_no'

export interface DepositChannel {
  id: number
  name: string
  icon: string
}

export const DEPOSIT_CHANNELS: readonly DepositChannel[] = [
  { id: CHANNEL_ALIPAY, name: '支付宝', icon: '/static/paichang/icon_alipay.png' },
  { id: CHANNEL_WECHAT, name: '微信', icon: '/static/paichang/icon_wxpay.png' },
]

export interface DepositInputs {
  /** member-direct mode: the amount is the host's figure, once, without fee */
  memberDirect: boolean
  /** the host's figure (member-direct mode) */
  single?: unknown
  /** the deposit per work, `signCautionMoney` of the summary (ordinary mode) */
  perWork?: unknown
  /** the fee per payment (ordinary mode) */
  fee?: unknown
  count?: unknown
}

/** The two-decimal amount to pay; "" while a figure it needs is missing. */
export function depositAmount(i: DepositInputs): string {
  if (i.memberDirect) return centsText(toCents(i.single))
  const perWork = toCents(i.perWork)
  const fee = toCents(i.fee)
  const count = Math.max(1, Math.floor(Number(i.count ?? 1)) || 1)
  return centsText(perWork * count + fee)
}

export function businessTypeOf(memberDirect: boolean): number {
  return memberDirect ? BUSINESS_MEMBER_DIRECT : BUSINESS_DEPOSIT
}

export interface MiniProgramPayment {
  userId: unknown
  payTotal: string
  token: string
  businessType: number
  tel: unknown
}

/**
 * The launch path of the platform's payment mini-program. The session token travels in it because
 * that program pays on the member's behalf; the path is never logged.
 */
export function miniProgramPath(p: MiniProgramPayment): string {
  const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `pages/pay/appPay?userId=${q(p.userId)}&payTotal=${q(p.payTotal)}&token=${q(p.token)}` +
    `&businessType=${q(p.businessType)}&tel=${q(p.tel)}`
}

/**
 * Whether the cashier address the server handed back may be opened: https only. A build that talks
 * to a local stand-in (no https there) may also open addresses of that very server.
 */
export function payAddressAllowed(url: unknown, trustedOrigin?: string): boolean {
  if (typeof url !== 'string' || url === '') return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return trustedOrigin !== undefined && u.protocol === 'http:' && u.origin === trustedOrigin
}

const ORDER_NUMBER = /^[A-Za-z0-9_-]{1,64}$/

/** Whether a text (launch arguments, a stored marker) looks like a payment order number. */
export function isOrderNumber(text: unknown): text is string {
  return typeof text === 'string' && ORDER_NUMBER.test(text)
}
