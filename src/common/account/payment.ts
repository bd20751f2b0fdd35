import { firstRefusal, type Rule } from './rules'
import type { Payment } from './types'

export type { Payment }

export const emptyPayment = (): Payment => ({
  alipayAccount: '', alipay: '', wechatAccount: '', wechatPay: '', bankName: '', bankRname: '', bankCard: '', bankOpen: '',
})

export const PAYMENT_TABS = [
  { id: 0, label: '支付宝' },
  { id: 1, label: '微信' },
  { id: 2, label: '银联支付' },
] as const

// Same ids as "^[a-zA-Z]([-_a-zA-Z0-9]{5,19})+$" (a letter and at least five more), without its
// nested quantifier, which takes exponential time on a long id with one bad character.
const WECHAT_ID = /^[a-zA-Z][-_a-zA-Z0-9]{5,}$/

export function isWechatId(id: string): boolean {
  return WECHAT_ID.test(id)
}

const NEED_QR_AND_ACCOUNT = '请上传收款二维码以及支付账号'

const tabRules: Record<number, Rule<Payment>[]> = {
  0: [[(p) => !p.alipay || !p.alipayAccount, NEED_QR_AND_ACCOUNT]],
  1: [
    [(p) => !p.wechatPay || !p.wechatAccount, NEED_QR_AND_ACCOUNT],
    [(p) => !isWechatId(p.wechatAccount), '请输入正确的微信号'],
  ],
  2: [
    [(p) => !p.bankRname, '请填写姓名'],
    [(p) => !p.bankName, '请填写银行名称'],
    [(p) => !p.bankOpen, '请填写支行名称'],
    [(p) => !p.bankCard, '请填写您的银行卡号'],
  ],
}

/** The checks of the tab that is shown, whatever else changed. */
export function checkPaymentTab(tab: number, payment: Payment): string {
  return firstRefusal(tabRules[tab] ?? [], payment)
}

/** The members that differ from the snapshot taken after loading (and stand in it), with their current values. */
export function paymentChanges(payment: Payment, snapshot: string): Record<string, unknown> {
  const before = JSON.parse(snapshot) as Record<string, unknown>
  const changes: Record<string, unknown> = {}
  for (const key of Object.keys(payment)) {
    if (Object.prototype.hasOwnProperty.call(before, key) && payment[key] !== before[key]) changes[key] = payment[key]
  }
  return changes
}

type Changes = Record<string, unknown>
const clears = (key: string) => (c: Changes) => key in c && !c[key]

// A value set once can be replaced but not cleared.
const changeRules: Rule<Changes>[] = [
  [clears('alipayAccount'), '请上传支付宝账号'],
  [clears('alipay'), '请上传支付宝收款二维码'],
  [clears('wechatPay'), '请上传微信收款二维码'],
  [clears('wechatAccount'), '请上传微信账号'],
  [(c) => 'wechatAccount' in c && !!c.wechatAccount && !isWechatId(String(c.wechatAccount)), '请输入正确的微信号'],
  [clears('bankName'), '请填写银行名称'],
  [clears('bankOpen'), '请填写支行名称'],
  [clears('bankCard'), '请填写您的银行卡号'],
]

export function checkPaymentChanges(changes: Changes): string {
  return firstRefusal(changeRules, changes)
}

/** The card number as digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '')
}
