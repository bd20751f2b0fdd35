// The exchange of an unpaid order against one of the buyer's resale listings: its statuses, the price
// difference and who pays it, what each side's pages show in each status, and the two stored works.
import { storage } from '@/common/lib/storage'
import { minus, money } from './money'
import type { OrderGoods, OrderRecord, ReceivingAccounts, ReplaceCandidate } from './types'

export const REPLACE_STATUS_APPLIED = 1
export const REPLACE_STATUS_BUYER_TO_PAY = 10
export const REPLACE_STATUS_SELLER_TO_PAY = 11
export const REPLACE_STATUS_BUYER_PAID = 12
export const REPLACE_STATUS_SELLER_PAID = 13
/** set by a status page in its own memory once its cancel or receipt went through */
export const REPLACE_STATUS_CLOSED = 20

export const CHANGE_GOOD_KEY = 'changeGood'
export const MY_COLLECTION_KEY = 'myCollection'

export type StoredWork = OrderGoods & { price: number; orderId?: number; transferOrderId?: number }

/** the ordered work, at the order's price, with the order's id: written before any exchange page opens */
export function storeChangeGood(o: OrderRecord): StoredWork {
  const value = { ...o.goods, price: o.price, orderId: o.id }
  storage.set(CHANGE_GOOD_KEY, value)
  return value
}

/** the offered work, at its resale price, with the resale order's id */
export function storeMyCollection(c: ReplaceCandidate): StoredWork {
  const value = { ...c.goods, price: c.price, transferOrderId: c.id }
  storage.set(MY_COLLECTION_KEY, value)
  return value
}

export function readStored(key: typeof CHANGE_GOOD_KEY | typeof MY_COLLECTION_KEY): StoredWork | undefined {
  const value = storage.get<unknown>(key)
  return value && typeof value === 'object' ? value as StoredWork : undefined
}

/** A flag from a query: set only for "1" or "true". */
export const isSetFlag = (v: unknown): boolean => v === true || v === '1' || v === 'true'

/** A whole positive id from a query, or undefined. */
export function wholeId(v: unknown): number | undefined {
  if (typeof v !== 'string' && typeof v !== 'number') return undefined
  const s = String(v).trim()
  if (!/^\d+$/.test(s)) return undefined
  const n = Number(s)
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** A status from a query as a number (NaN when it is not one). */
export const statusOf = (v: unknown): number => (typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN)

/** offered price minus ordered price: below 0 the buyer owes, above 0 the seller owes */
export const priceDifference = (offered: unknown, ordered: unknown): number => minus(offered, ordered)

/** the amount as shown ("200"), empty while it is not known */
export const amountText = (difference: number): string => money(Math.abs(difference))

/** A receiving-accounts record with the transfer remark; an empty set when the server sent none. */
export const withRemark = (accounts: ReceivingAccounts | null | undefined, code: string): ReceivingAccounts =>
  ({ ...(accounts ?? {}), code })

/* ---------- the buyer's status page ---------- */

export interface StatusView {
  head: string
  tips: string[]
  showCopy: boolean
  showChooser: boolean
  showProof: boolean
  /** the bottom bar's one button, or none */
  action: 'cancel' | 'pay' | 'confirm' | undefined
}

const headOf = (s: number): string => {
  if (s === REPLACE_STATUS_APPLIED) return '待卖家同意'
  if (s === REPLACE_STATUS_BUYER_TO_PAY || s === REPLACE_STATUS_SELLER_TO_PAY) return '待付款'
  if (s === REPLACE_STATUS_BUYER_PAID || s === REPLACE_STATUS_SELLER_PAID) return '待确认收款'
  return ''
}

export function buyerView(status: number, difference: number): StatusView {
  const amount = amountText(difference)
  const tips: string[] = []
  if (difference < 0 && (status === 1 || status === 10)) tips.push(`您需向卖家支付${amount}元差价`)
  if (difference > 0 && (status === 1 || status === 11)) tips.push(`卖家需向您支付${amount}元差价`)
  if (difference < 0 && status === 12) tips.push(`您已向卖家支付${amount}元差价,待卖家确认收款`)
  if (difference > 0 && status === 13) tips.push(`卖家已向您支付${amount}元差价`)
  if (difference === 0) tips.push('申请成功，等待卖家同意！')
  // paying needs the amount: without it the payment page would be told nothing to show
  const known = Number.isFinite(difference)
  const action = status === 1 ? 'cancel' : status === 10 && known ? 'pay' : status === 13 ? 'confirm' : undefined
  return {
    head: headOf(status), tips, action,
    showCopy: status === 10, showChooser: status === 10, showProof: status === 13,
  }
}

/* ---------- the seller's status page ---------- */

export function sellerView(status: number, amount: number): StatusView & { showDifference: boolean } {
  const a = money(amount)
  const TIPS: Record<number, string> = {
    10: `买家需向您支付${a}元差价`,
    11: `你需要向买家支付${a}元差价`,
    12: `买家已向您支付${a}元差价`,
    13: `您已向买家支付${a}元差价`,
  }
  const showDifference = status >= 10 && status <= 13
  const known = Number.isFinite(amount)
  return {
    head: status === 1 ? '' : headOf(status),
    tips: showDifference ? [TIPS[status]] : [],
    showDifference,
    showCopy: status === 11, showChooser: status === 11, showProof: status === 12,
    action: status === 11 && known ? 'pay' : status === 12 ? 'confirm' : undefined,
  }
}

/* ---------- the apply page ---------- */

export interface Step { title: string; icon: string }

export function applySteps(difference: number): Step[] {
  const steps: Step[] = [
    { title: '申请置换', icon: 'step-apply.png' },
    { title: '卖家同意', icon: 'sellerAgree.png' },
    { title: '支付差价', icon: 'applyMoney.png' },
    { title: '置换成功', icon: 'step-offline-agent-done.png' },
  ]
  return difference === 0 ? steps.filter((s) => s.title !== '支付差价') : steps
}

/** the one tip under the difference; the viewer's difference (own price minus the other's) */
export function applyTip(seller: boolean, difference: number): string {
  const other = seller ? '买家' : '卖家'
  const amount = amountText(difference)
  if (difference < 0) return `您需向${other}支付${amount}元差价`
  if (difference > 0) return `${other}须向您支付${amount}元差价`
  if (difference === 0) return `若${seller ? '您' : '卖家'}同意即置换成功！`
  return ''
}

export const applyNotice = (seller: boolean): string[] => (seller
  ? ['1、买家申请用持有藏品进行等价置换交易，若您申请转售时接受置换，则不支持拒绝操作。', '2、持有藏品与置换藏品差价不等于0元时，需支付差价。', '3、一旦同意置换不可撤回，置换过程平台不收取任何费用。']
  : ['1、买家可申请用持有藏品进行等价置换交易。', '2、持有藏品与置换藏品差价不等于0元时，需支付差价。', '3、卖家同意前可取消置换，卖家同意后不可撤回，置换过程平台不收取任何费用。'])

export const ABOUT_EXCHANGE = [
  '1、申请转售时选择了[接受置换]的藏品，买家申请置换后，卖家仅支持[同意置换]操作。',
  '2、仅限今日00:00前申请转售且价格不高于买单价格的藏品，可用于置换。',
  '3、申请置换后卖家处理前可取消置换。',
  '4、卖家同意置换后不可撤回。',
  '5、关于差价：',
  'a : 买家选择置换的藏品价格小于卖家藏品价格时，买家需给卖家支付差价。',
  'b : 买家选择置换的藏品价格等于卖家藏品价格时，无需支付差价。',
]

export const CANDIDATE_RULE = '仅限今日00:00之前申请转售且价格不高于买单价格的藏品才能够参与置换'
