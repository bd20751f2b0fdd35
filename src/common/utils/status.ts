// Status codes the server sets on orders and works, and the texts members see for them.

export const ORDER_STATUS_PENDING = 0
export const ORDER_STATUS_PAID = 1
export const ORDER_STATUS_FINISHED = 2
export const ORDER_STATUS_CANCELED = 3
export const ORDER_STATUS_LOCKED = 4

export const STATUS_NORMAL = 0
export const STATUS_PENDING = 2
export const STATUS_LOCKED = 3
export const STATUS_INVALID = 4

export const STATUS2_FREE = 11
export const STATUS2_ON_SALE = 12
export const STATUS2_IN_STOCK = 21
export const STATUS2_REPLACE_UNDELIVERED = 22
export const STATUS2_ALLOCATED = 31
export const STATUS2_COMMISSION = 32
export const STATUS2_PICKUP = 33
export const STATUS2_REPLACE = 34
export const STATUS2_EC_SALE = 35
export const STATUS2_OFFLINE_AGENT_APPLY = 36
export const STATUS2_APPLY_NO_PAY = 38
export const STATUS2_APPLY = 39
export const STATUS2_DIRECTPAY = 40
export const STATUS2_DELIVERED = 41
export const STATUS2_REPLACEING = 43

export const NATURAL_STATUS = 0
export const CUSTOMER_SERVICE_CANCEL = 1
export const OVERDUE_PAYMENT = 2
export const CUSTOMER_SERVICE_PAYMENT = 3
export const CUSTOMER_SERVICE_RECEIPT = 4
export const COMPANY_RECEIPT = 5
export const TIMEOUT_FOR_DEPOSIT = 6

const GOODS_STATUS_TEXT = new Map<number, string>([
  [STATUS2_FREE, '持有中'],
  [STATUS2_ON_SALE, '待出售'],
  [STATUS2_IN_STOCK, '库存中'],
  [STATUS2_REPLACE_UNDELIVERED, '待交付'],
  [STATUS2_ALLOCATED, '已分配'],
  [STATUS2_COMMISSION, '代售中'],
  [STATUS2_PICKUP, '提货中'],
  [STATUS2_REPLACE, '置换申请中'],
  [STATUS2_EC_SALE, '直购交易中'],
  [STATUS2_OFFLINE_AGENT_APPLY, '代售申请中'],
  [STATUS2_APPLY_NO_PAY, '转售未支付'],
  [STATUS2_APPLY, '转售申请中'],
  [STATUS2_DIRECTPAY, '会员直购中'],
  [STATUS2_DELIVERED, '已提货'],
  [STATUS2_REPLACEING, '置换交易中'],
])

const ORDER_REASON_TEXT = new Map<number, string>([
  [NATURAL_STATUS, '自然流转'],
  [CUSTOMER_SERVICE_CANCEL, '客服取消'],
  [OVERDUE_PAYMENT, '超时未支付'],
  [CUSTOMER_SERVICE_PAYMENT, '客服确认买家付款'],
  [CUSTOMER_SERVICE_RECEIPT, '客服确认卖家收款'],
  [COMPANY_RECEIPT, '商户确认收款'],
  [TIMEOUT_FOR_DEPOSIT, '超时未支付定金'],
])

/** The text of a goods sub-status, given the number or a goods record; null for any other value. */
export function goodsStatusDesc(value: number | { subStatus?: unknown } | null | undefined): string | null {
  const sub = typeof value === 'object' && value !== null ? value.subStatus : value
  // the table compares numbers: "40" matches nothing
  return typeof sub === 'number' ? (GOODS_STATUS_TEXT.get(sub) ?? null) : null
}

/** The text of an order status reason; any value outside the table reads as "客服取消". */
export function orderStatusReasonDesc(reason: unknown): string {
  return (typeof reason === 'number' && ORDER_REASON_TEXT.get(reason)) || ORDER_REASON_TEXT.get(CUSTOMER_SERVICE_CANCEL)!
}
