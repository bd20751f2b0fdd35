// The rules of a mall order: the confirmation's payment rows, total, creation body and outcomes,
// the flag that makes the mall tab reload, and what the orders list and detail show per order.
import { storage } from '@/common/lib/storage'
import { fullAddress, type Address } from '@/common/account/address'
import { toCents } from '@/common/utils/money'
import { timeFormat } from '@/common/utils/filters'
import type { MallGoodsDetail, MallOrder } from './types'

/** Stored true when the member leaves a payment or a changed order for the mall tab, which then reloads once. */
export const REFRESH_FLAG = 'shopreFresh'

export function setRefreshFlag(): void {
  storage.set(REFRESH_FLAG, true)
}

/** True once after the flag was set: the flag is then stored false. */
export function takeRefreshFlag(): boolean {
  if (storage.get(REFRESH_FLAG) !== true) return false
  storage.set(REFRESH_FLAG, false)
  return true
}

/* ---------- payment rows ---------- */

export interface PayRows {
  seletAli: boolean
  seletWeChat: boolean
}
export type PayRow = 'ali' | 'wechat'

/** A tap on a marked row clears it (neither marked); on an unmarked one marks it alone. */
export function paymentSelect(rows: PayRows, tapped: PayRow): PayRows {
  if (tapped === 'ali') return rows.seletAli ? { ...rows, seletAli: false } : { seletAli: true, seletWeChat: false }
  return rows.seletWeChat ? { ...rows, seletWeChat: false } : { seletAli: false, seletWeChat: true }
}

/** 1 Alipay when its row is marked, else 2 WeChat (also with neither marked). */
export const payTypeOf = (rows: PayRows): 1 | 2 => (rows.seletAli ? 1 : 2)

/* ---------- amounts ---------- */

/** Cents as the amount shown: a whole amount as it is, any other with exactly two decimals. */
export function amountText(cents: number): string {
  if (!Number.isFinite(cents)) return ''
  const c = Math.round(cents)
  if (c % 100 === 0) return String(c / 100)
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The total of a new order, price × quantity, computed in cents (8.2 × 15 is 123, not 122.99999999999999). */
export function totalText(price: unknown, number: unknown): string {
  const cents = toCents(price)
  const n = Number(number)
  if (!Number.isFinite(cents) || !Number.isFinite(n)) return ''
  return amountText(cents * n)
}

/** An existing order's own total, as shown and as paid. */
export const orderTotalText = (total: unknown): string => amountText(toCents(total))

/* ---------- creation ---------- */

export interface CreationBody {
  buyerId: number
  skuList: { skuId: number | undefined; num: string; goodsId: string }[]
  remarks: string
  receiver: string
  receiverPhone: string
  address: string
}

/** The creation body, in the server's field order; quantity and goods id go as the query gave them. */
export function creationBody(buyerId: number, goods: Pick<MallGoodsDetail, 'skuList'>, goodsId: string, number: string, message: string, address: Address): CreationBody {
  return {
    buyerId,
    skuList: [{ skuId: goods.skuList?.[0]?.id, num: number, goodsId }],
    remarks: message ?? '',
    receiver: address.name,
    receiverPhone: address.phone,
    address: fullAddress(address),
  }
}

/** An address that an order can go to (the member has one, or chose one). */
export const hasAddress = (a: Partial<Address> | null | undefined): a is Address => !!a && !!a.name && !!a.phone

export type ModalTarget = 'shop/index' | 'history' | ''

/** A refused creation: 1029 and 0 lead to the mall tab, 1021 (stock short) one page back, others stay. */
export function refusalTarget(code: unknown): ModalTarget {
  if (code === 1029 || code === 0) return 'shop/index'
  if (code === 1021) return 'history'
  return ''
}

export const PAID_TEXT = '支付成功'

export type ModalAction = { go: 'tab'; flag: true } | { go: 'back'; flag: false } | { go: 'stay'; flag: false }

/** What the result modal's "返回" does, in the order of its tests. */
export function modalAction(tips: string, pages: ModalTarget): ModalAction {
  if (tips === PAID_TEXT) return { go: 'tab', flag: true }
  if (pages === 'history') return { go: 'back', flag: false }
  if (pages === 'shop/index') return { go: 'tab', flag: true }
  return { go: 'stay', flag: false }
}

export const PAY_OK = 'requestPayment:ok'

/** The payment app's answer: the modal on success, else a toast (the WeChat app missing says so). */
export function payOutcome(result: { errMsg?: unknown } | null | undefined, payType: 1 | 2, wechatCheck: { exists: boolean; message: string } | null | undefined): { modal: string } | { toast: string } {
  if (result?.errMsg === PAY_OK) return { modal: PAID_TEXT }
  if (payType === 2 && wechatCheck && !wechatCheck.exists) return { toast: wechatCheck.message }
  return { toast: '未支付' }
}

/* ---------- orders list and detail ---------- */

export const ORDER_TABS: { title: string; id: '' | 10 | 20 | 30 | 99 }[] = [
  { title: '全部', id: '' },
  { title: '待付款', id: 10 },
  { title: '待发货', id: 20 },
  { title: '待收货', id: 30 },
  { title: '已完成', id: 99 },
]

export type OrderAction = 'pay' | 'cancel' | 'receipt' | 'logistics'
export interface OrderButton { action: OrderAction; text: string; primary: boolean }

/** The buttons of an order by its status: only awaiting payment (10) and shipped (30) have any. */
export function orderButtons(status: unknown): OrderButton[] {
  if (Number(status) === 10) return [{ action: 'pay', text: '支付', primary: true }, { action: 'cancel', text: '取消订单', primary: false }]
  if (Number(status) === 30) return [{ action: 'receipt', text: '确认收货', primary: true }, { action: 'logistics', text: '查看物流', primary: false }]
  return []
}

/** The confirmation page for paying an order of the list: its first line's goods, its quantity and its id. */
export function payQuery(order: Pick<MallOrder, 'id' | 'numTotal' | 'orderDetails'>): Record<string, string | number> {
  return { goodsId: order.orderDetails?.[0]?.goodsId ?? '', number: order.numTotal, orderId: order.id }
}

/** "<carrier>:<number>" of the order's first line. */
export const logisticsText = (line: { courierCompany?: string; courierNumber?: string } | undefined): string =>
  `${line?.courierCompany ?? ''}:${line?.courierNumber ?? ''}`

const TIME_PATTERN = 'y-m-d hh:MM:ss'

/** The detail's order rows: the number, then each time only when the order has it. */
export function detailRows(order: Pick<MallOrder, 'orderNumber' | 'createdDate' | 'payTime' | 'deliveryTime' | 'completeDate'>): { title: string; value: string }[] {
  const rows = [{ title: '订单号：', value: order.orderNumber ?? '' }]
  const times: [string, number | undefined][] = [
    ['下单时间：', order.createdDate], ['付款时间：', order.payTime], ['发货时间：', order.deliveryTime], ['完成时间：', order.completeDate],
  ]
  for (const [title, t] of times) {
    if (t === undefined || t === null || (t as unknown) === '' || (t as unknown) === 0) continue
    rows.push({ title, value: timeFormat(t, TIME_PATTERN) })
  }
  return rows
}
