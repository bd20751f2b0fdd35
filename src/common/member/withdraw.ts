// Withdrawals: the amount field's cleaning, the payout shown before sending, the checks in their
// order, and when the withdrawal account counts as set. Amounts are whole yuan; money is worked in cents.
import { isWechatId } from '@/common/account/payment'
import { centsPlain, toCents } from '@/common/utils/money'
import type { CashAccount } from './types'

export const CASH_MIN = 50
/** of every yuan applied for, what reaches the member, in cents */
export const PAYOUT_CENTS_PER_YUAN = 90

export const TIPS = [
  '1、最低可提现50元，单次最高可提现3000元',
  '2、发起提现后1-3个工作日到账',
  '3、提现会扣除10%的税费和手续费',
  '4、请确保收款码准确无误，若上传无效收款码您的提现申请将会被驳回。',
]

export const WITHDRAW_STATUS: Record<number, string> = { 0: '提现中', 1: '提现成功', 2: '提现失败' }
export const WITHDRAW_REFUSED = 2

/** The field holds nothing or a positive whole number without leading zeros. */
export function cleanAmount(text: string): string {
  if (!text) return ''
  const digits = text.replace(/\D/g, '')
  if (!digits) return ''
  const n = digits.replace(/^0+/, '')
  return n === '' ? '' : n
}

/** the balance truncated toward zero to whole yuan */
export function wholeYuan(wallet: unknown): number {
  const cents = toCents(wallet)
  return Number.isFinite(cents) ? Math.trunc(cents / 100) : 0
}

/** the payout of an amount: 90 % to the cent, as the plain number ("45", "49.5"); "0" for none */
export function payout(amount: string): string {
  const n = Number(amount || 0)
  return centsPlain(Number.isFinite(n) ? Math.trunc(n) * PAYOUT_CENTS_PER_YUAN : 0)
}

export function accountIsSet(a: Partial<CashAccount> | null | undefined): boolean {
  return !!a?.cashWechatAccount && !!a.cashWechatPay
}

/** The first refusal of a withdrawal, in the page's order; "" when it may be sent. */
export function checkWithdrawal(o: { account: Partial<CashAccount> | null | undefined; amount: string; balance: number }): string {
  if (!accountIsSet(o.account)) return '请先去设置微信收款信息'
  const n = Number(o.amount || 0)
  if (n > o.balance) return `提现金额超出最大可提额度，您的最大可提余额为${o.balance}元`
  if (n < CASH_MIN) return `提现金额须满${CASH_MIN}元`
  return ''
}

/** The first refusal of the withdrawal account form; "" when it may be saved. */
export function checkCashAccount(a: Pick<CashAccount, 'cashWechatAccount' | 'cashWechatPay'>): string {
  if (!a.cashWechatAccount || !a.cashWechatPay) return '请上传收款二维码以及支付账号'
  if (!isWechatId(a.cashWechatAccount)) return '请输入正确的微信号'
  return ''
}
