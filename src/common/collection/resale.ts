// The resale page and the member direct listing page: the price field, the option of the member
// direct zone, and the resale submission in its order (cap, receiving accounts, application, fee).
import type { PayResult } from '@/common/js/pay'
import type { ResaleInfo } from './types'

export const LAST_PAYMENT_METHOD_KEY = 'last-payment-method'
export const PAYMENT_METHODS = ['微信', '支付宝'] as const
export const DEFAULT_PAYMENT_METHOD = '支付宝'

const YUAN = '¥'
const dropSign = (text: string) => (text.startsWith(YUAN) ? text.slice(1) : text)

/** The field's text at load: the cap's whole yuan. */
export const initialPriceText = (cap: number) => `${YUAN}${Math.trunc(Number(cap) || 0)}`

/** Digits of what was typed as a whole number; 0 or no digits give nothing. */
function wholeDigits(rest: string): string {
  const n = parseInt(rest.replace(/\D/g, ''), 10)
  return Number.isFinite(n) && n > 0 ? String(n) : ''
}

/** The resale field after a change of its text. */
export function resalePriceInput(text: string): string {
  const rest = dropSign(text)
  return YUAN + (rest ? wholeDigits(rest) : '')
}

/** The member direct field after a change: above the cap it is set back to the cap as the server gives it. */
export function directPriceInput(text: string, info: Pick<ResaleInfo, 'price' | 'increase'>): { text: string; toast?: string } {
  const rest = dropSign(text)
  if (Number(rest) > Number(info.price)) return { text: `${YUAN}${info.price}`, toast: `转售价加价不能超过${info.increase}` }
  return { text: YUAN + (rest ? wholeDigits(rest) : '') }
}

/** The amount a field's text stands for; an empty field counts as 0. */
export const amountOf = (text: string) => Number(dropSign(text) || 0)
/** The amount as sent by the member direct listing: the text itself. */
export const amountText = (text: string) => dropSign(text)

/** The member direct zone is offered when the owner's price reaches the threshold; not while the threshold is unknown. */
export const offersMemberDirect = (originalPrice: number, threshold: number | null) =>
  threshold !== null && Number.isFinite(threshold) && !(Number(originalPrice) < threshold)

/** Where the points notice shows: points are set and the work never failed in a resale. */
export const showsPoints = (integral: unknown, biTimes: unknown) => !!integral && Number(integral) !== 0 && !(Number(biTimes ?? 0) > 0)

export interface ResaleSubmission {
  priceText: string
  info: ResaleInfo
  joinMemberDirect: boolean
  canReplace: boolean
  paymentMethod: string
}

export interface ResaleDeps {
  receivingAccounts(): Promise<{ alipay?: string; wechatPay?: string; bankCard?: string } | null | undefined>
  apply(body: { price: number; joinMemberDirect: boolean; canReplace: boolean }): Promise<{ id: number | string }>
  pay(method: string, transferId: number | string): Promise<PayResult | undefined>
  wechatMissing(): Promise<boolean>
  toast(text: string): void
  sleep(ms: number): Promise<void>
  back(): void
  openAccounts(): void
  /** a request error; shown the shared way */
  report(err: unknown): void
}

export type ResaleOutcome = 'capped' | 'no-accounts' | 'accounts-failed' | 'refused' | 'left' | 'paid' | 'unpaid' | 'waiting'

const isRequestError = (err: unknown) => typeof (err as { code?: unknown } | null)?.code === 'number'

/**
 * Runs one submission. `info.transferId` is set when the application succeeds, so a later
 * submission only pays. Resolves once the page may take taps again (or leaves).
 */
export async function submitResale(s: ResaleSubmission, d: ResaleDeps): Promise<ResaleOutcome> {
  const amount = amountOf(s.priceText)
  if (amount > Number(s.info.price)) {
    d.toast(`加价不得超过${s.info.increase}元，请重新输入`)
    return 'capped'
  }
  let accounts
  try {
    accounts = await d.receivingAccounts()
  } catch (err) {
    d.report(err)
    return 'accounts-failed'
  }
  if (!accounts?.alipay && !accounts?.wechatPay && !accounts?.bankCard) {
    d.toast('还未设置收款信息，请先设置')
    await d.sleep(1500)
    d.openAccounts()
    return 'no-accounts'
  }
  const charge = Number(s.info.charge)
  if (!s.info.transferId) {
    try {
      const order = await d.apply({ price: amount, joinMemberDirect: s.joinMemberDirect, canReplace: s.canReplace })
      s.info.transferId = order.id
    } catch (err) {
      d.toast((err as { message?: string })?.message || '网络请求失败，请稍后再试！')
      return 'refused'
    }
    // no fee due: the resale stands as applied, whether or not the work failed before
    if (charge === 0) {
      await d.sleep(500)
      d.back()
      return 'left'
    }
  }
  if (!(charge > 0)) return 'waiting'
  let result: PayResult | undefined
  try {
    result = await d.pay(s.paymentMethod, s.info.transferId!)
  } catch (err) {
    // the payment module toasts its own refusals; only a request error is ours to show
    if (isRequestError(err)) d.report(err)
    return 'unpaid'
  }
  if (!result) return 'unpaid'
  if (result.errMsg === 'requestPayment:ok') {
    d.toast('支付成功')
    await d.sleep(1000)
    d.back()
    return 'paid'
  }
  d.toast(s.paymentMethod === '微信' && (await d.wechatMissing()) ? '微信应用未安装' : '未支付')
  return 'unpaid'
}
