// The order card of the buy and sell lists: its texts, flags and controls as one function of
// (list type, order), and where each control leads.
import { timeFormat } from '@/common/utils/filters'
import {
  ORDER_STATUS_CANCELED, ORDER_STATUS_FINISHED, ORDER_STATUS_PAID, ORDER_STATUS_PENDING, orderStatusReasonDesc,
} from '@/common/utils/status'
import { minus, money } from './money'
import { callTip, groupTel, serviceTel } from './tel'
import type { OrderRecord } from './types'

/**
 * Chooses the viewer's side: nearly every rule below reads differently for the seller and for the
 * buyer of the same order.
 */
export type ListType = 'buy' | 'sell'

/**
 * Orders with this value are paid in two steps, deposit then balance, and the buyer contacts
 * customer service instead of the seller while payment is pending or an application exists.
 */
export const BUSINESS_ARTIST = 1
export const BUSINESS_MEMBER_DIRECT = 3
/**
 * contactFor passes this name and contactModal recognises it by equality, so both have to go on
 * using the same constant.
 */
export const OFFICIAL_NAME = '官方客服'

export const STATUS_TABS = [
  { title: '全部', status: 'all' },
  { title: '待付款', status: 'no-pay' },
  { title: '待确认收款', status: 'payed' },
  { title: '交易成功', status: 'done' },
  { title: '已取消', status: 'canceled' },
] as const

/** absent: the sell list; "sell": the sell list; any other value: the buy list, as the page's title says */
export function listTypeOf(type: unknown): ListType {
  // The comparison is strict: 'Sell' or 0 is neither empty nor 'sell' and gives the buy list.
  return type === undefined || type === null || type === '' || type === 'sell' ? 'sell' : 'buy'
}

export const listTitle = (type: ListType): string => (type === 'sell' ? '我的卖单' : '我的买单')

const EXCHANGING = '置换交易中'
const STATUS_TEXT: Record<ListType, Record<number, string>> = {
  buy: { 0: '待付款', 1: '待确认收款', 2: '交易成功', 3: '已取消', 4: EXCHANGING, 5: EXCHANGING, 6: EXCHANGING },
  sell: { 0: '待买家付款', 1: '待确认收款', 2: '交易成功', 3: '已取消', 4: EXCHANGING, 5: EXCHANGING, 6: EXCHANGING },
}

/**
 * Number() lets a status arrive as text, so '2' reads like 2. A status outside the table, or one
 * that becomes NaN, gives an empty text instead of undefined.
 */
export const statusText = (type: ListType, status: unknown): string => STATUS_TEXT[type][Number(status)] ?? ''

/**
 * Both ids and texts are accepted as application ids, so each form of "none" is tested by itself:
 * null, undefined, empty text and 0.
 */
export const hasApplication = (o: Pick<OrderRecord, 'replaceApplyId'>): boolean =>
  o.replaceApplyId !== null && o.replaceApplyId !== undefined && o.replaceApplyId !== '' && o.replaceApplyId !== 0

const isDirect = (o: Pick<OrderRecord, 'businessType'>) => o.businessType === BUSINESS_ARTIST || o.businessType === BUSINESS_MEMBER_DIRECT

export interface CardFlags {
  canConfirmRecieved: boolean
  canContactBuyer: boolean
  canPay: boolean
  canConfirmPayment: boolean
  canContactSeller: boolean
  canShowCollection: boolean
  operationText: string
  showOperations: boolean
}

/**
 * The seller's and the buyer's flags exclude each other. On the buy side canPay and
 * canConfirmPayment never hold together: a pending artist order has canPay until depositPayed is
 * set, then canConfirmPayment, while other pending orders keep canPay whatever depositPayed says.
 */
export function cardFlags(type: ListType, o: OrderRecord): CardFlags {
  const sell = type === 'sell'
  // Defined by exclusion, so a status this client doesn't know still leaves the contact buttons in
  // place.
  const open = o.status !== ORDER_STATUS_FINISHED && o.status !== ORDER_STATUS_CANCELED
  const pending = o.status === ORDER_STATUS_PENDING
  const artist = o.businessType === BUSINESS_ARTIST
  const f = {
    canConfirmRecieved: sell && o.status === ORDER_STATUS_PAID,
    canContactBuyer: sell && open,
    canPay: !sell && pending && (!artist || !o.depositPayed),
    canConfirmPayment: !sell && pending && artist && !!o.depositPayed,
    canContactSeller: !sell && open,
    canShowCollection: !sell && o.status === ORDER_STATUS_FINISHED,
    operationText: o.status === ORDER_STATUS_CANCELED ? `取消原因: ${orderStatusReasonDesc(o.statusReason)}` : '',
  }
  // A cancelled order has a row on both lists, because its text starts with a fixed label even
  // when the reason is empty. A finished order has no row on the sell list.
  const showOperations = f.canConfirmRecieved || f.canContactBuyer || f.canPay || f.canConfirmPayment
    || f.canContactSeller || f.canShowCollection || f.operationText !== ''
  return { ...f, showOperations }
}

export type ControlKey =
  | 'confirmReceived' | 'payBalance' | 'pay' | 'offer' | 'exchange'
  | 'contactBuyer' | 'contactSeller' | 'showCollection' | 'soldNote' | 'reason'

export interface CardControl {
  key: ControlKey
  text: string
  /** a button (primary or plain); otherwise a line of text */
  button: boolean
  primary: boolean
}

/** The operations row in its order; empty when the card has no row. */
export function cardControls(type: ListType, o: OrderRecord, f: CardFlags = cardFlags(type, o)): CardControl[] {
  // This must come before the exchange control, which depends on the application alone: a finished
  // sale with an application still gets no row.
  if (!f.showOperations) return []
  const applied = hasApplication(o)
  const out: CardControl[] = []
  // The order of the add calls is the order on the card. Without further arguments a control is a
  // plain button; text lines pass false for both.
  const add = (key: ControlKey, text: string, primary = false, button = true) => out.push({ key, text, primary, button })
  // An order with an application doesn't offer the receipt here; its seller is led to the exchange
  // by the control added below.
  if (f.canConfirmRecieved && !applied) add('confirmReceived', '确认收款', true)
  if (f.canConfirmPayment) add('payBalance', '付款', true)
  // canPay on an artist order means the deposit is still unpaid, so the label names the deposit.
  // Other orders pay in one step.
  if (f.canPay) add('pay', o.businessType === BUSINESS_ARTIST ? '支付定金' : '付款', true)
  // an order with an open application is followed, not offered again
  if (f.canPay && !isDirect(o) && o.canReplace && !applied) add('offer', '置换', true)
  // Needs no flag of its own, so it appears on either list whenever the row exists. It never
  // stands beside the offer, which requires that there is no application.
  if (applied) add('exchange', type === 'buy' ? '置换' : '查看置换', true)
  if (f.canContactBuyer) add('contactBuyer', '联系买家')
  if (f.canContactSeller) add('contactSeller', '联系卖家')
  if (f.canShowCollection) add('showCollection', '查看藏品')
  // Shown to the seller of an open order without an application, as a line of text and not a
  // button.
  if (f.canContactBuyer && !applied) add('soldNote', '已被拍下，请关注收款信息', false, false)
  if (f.operationText) add('reason', f.operationText, false, false)
  return out
}

/** "直购", "支持置换" or nothing */
export function businessTag(o: OrderRecord): string {
  // Tested first, so a direct order is tagged as direct even when canReplace is set.
  if (isDirect(o)) return '直购'
  return o.canReplace ? '支持置换' : ''
}

/** the balance beside the price of an artist's order whose deposit is paid, else empty */
export function balanceDue(o: OrderRecord): string {
  // The same conditions as canConfirmPayment without the list type, so the balance also shows on
  // the sell list.
  if (o.businessType !== BUSINESS_ARTIST || o.status !== ORDER_STATUS_PENDING || !o.depositPayed) return ''
  return money(minus(o.price, o.deposit))
}

export const TIME_PATTERN = 'y-m-d hh:MM:ss'

/**
 * The status picks the timestamp. When that time is 0 no later test can match, so status 1 with
 * payTime 0 gives an empty line, as do statuses 4 to 6. Finishing and cancelling share finishTime.
 */
export function dateLine(o: OrderRecord): string {
  const at = (label: string, t: number) => `${label}${timeFormat(t, TIME_PATTERN)}`
  if (o.status === 0 && o.orderTime) return at('购买时间：', o.orderTime)
  if (o.status === 1 && o.payTime) return at('付款时间：', o.payTime)
  if (o.status === 2 && o.finishTime) return at('完成时间：', o.finishTime)
  if (o.status === 3 && o.finishTime) return at('取消时间：', o.finishTime)
  return ''
}

/* ---------- contacting the counterparty ---------- */

export interface ContactModal {
  title: string
  nickname: string
  /** what is shown */
  tel: string
  /** what is dialled */
  dial: string
  tip: string
}

/**
 * For customer service the given number is only displayed, regrouped, while the dialled one comes
 * from the setting. For anyone else both are the same number. The tip takes its party from the
 * first two characters of the title ('买家信息' gives '买家'), so a title must begin with the party.
 */
export function contactModal(title: string, nickname: string, tel: string): ContactModal {
  const official = nickname === OFFICIAL_NAME
  return {
    title, nickname,
    tel: official ? groupTel(tel) : tel,
    dial: official ? serviceTel() : tel,
    tip: official ? '' : callTip(title.slice(0, 2)),
  }
}

/** The modal of a contact button, or the contact page (its order id) where the list leaves it to that page. */
export function contactFor(type: ListType, o: OrderRecord): { modal: ContactModal } | { page: number } {
  // The virtual number is preferred; the account's own number is used when there is none.
  if (type === 'sell') return { modal: contactModal('买家信息', o.buyerNickName, o.secretNo || o.buyerTel) }
  if (o.status === ORDER_STATUS_PENDING || hasApplication(o)) {
    if (o.businessType === BUSINESS_ARTIST) return { modal: contactModal('卖家信息', OFFICIAL_NAME, serviceTel()) }
    return { modal: contactModal('卖家信息', o.sellerNickName, o.secretNo || o.sellerTel) }
  }
  // From here on the order is past pending and has no application; contactPageNav turns this id
  // into the route.
  return { page: o.id }
}

/* ---------- where the controls lead ---------- */

export interface Nav {
  route: string
  query?: Record<string, unknown>
}

/**
 * The artist route carries the deposit as payTotal, not the price, matching canPay, which for
 * these orders ends once the deposit is paid. The other route carries the whole goods record as
 * JSON text in one query value.
 */
export function payNav(o: OrderRecord): Nav {
  if (o.businessType === BUSINESS_ARTIST) return { route: 'ec/order', query: { goodsId: o.goods?.id, orderId: o.id, payTotal: o.deposit } }
  return { route: 'paichang/auctionsuccess', query: { from: 'order', goodsInfo: JSON.stringify(o.goods), orderId: o.id, orderNumber: o.orderNumber } }
}

export const balanceNav = (o: OrderRecord): Nav => ({ route: 'ec/payment-confirm', query: { orderId: o.id } })
export const receiptNav = (o: OrderRecord): Nav => ({ route: 'order/payment-received', query: { orderId: o.id } })
export const workNav = (o: OrderRecord): Nav => ({ route: 'goods/detail', query: { id: o.goods?.id, mode: 'collection' } })
export const offerNav = (o: OrderRecord): Nav => ({ route: 'order/changeList', query: { price: o.price } })
export const contactPageNav = (id: number): Nav => ({ route: 'order/contact-seller', query: { orderId: id } })

/** The exchange page of an order with an application; undefined where the sell list opens nothing. */
export function exchangeNav(type: ListType, o: OrderRecord): Nav | undefined {
  // Converted for the comparisons below only; the queries pass the status on as it was received.
  const status = Number(o.replaceApplyStatus)
  if (type === 'buy') return { route: 'order/change-confirm', query: { type: o.replaceApplyStatus, replaceApplyId: o.replaceApplyId } }
  // Status 1 opens the page with the buyer's contact data, 10 to 13 the seller's replacement page.
  // Any other value, 5 for example, ends in undefined, which the caller has to handle.
  if (status === 1) {
    return {
      route: 'order/applyChange',
      query: { from: 'sell', replaceApplyId: o.replaceApplyId, canReplace: o.canReplace, nickname: o.buyerNickName, tel: o.secretNo || o.buyerTel },
    }
  }
  if (status >= 10 && status <= 13) {
    return {
      route: 'order/seller-replacement',
      query: { from: 'sell', replaceApplyId: o.replaceApplyId, orderId: o.id, goodsId: o.goods?.id, type: o.replaceApplyStatus },
    }
  }
  return undefined
}
