// The payment confirmation of an order and of an exchange difference: one page, two sets of texts.
import { callTip } from './tel'

export type PaymentKind = 'order' | 'replace'

export interface PaymentTexts {
  lead: string
  phoneLabel: string
  tip: string
  note: string
  /** the alert after success, titled "付款成功" */
  done: string
}

/** The party paid: the buyer when the seller pays an exchange difference ("seller"), else the seller. */
export function paymentTexts(kind: PaymentKind, type?: unknown): PaymentTexts {
  const other = kind === 'replace' && type === 'seller' ? '买家' : '卖家'
  return {
    lead: `请确认您已经向${other}支付`,
    phoneLabel: `${other}手机`,
    tip: callTip(other),
    note: `上传凭证可以方便${other}确认收款，以及帮助您有效处理纠纷`,
    done: `等待${other}确认收款`,
  }
}

export const ORDER_CHANGED = '订单已变化，请刷新页面！'
export const ORDER_STATUS_CHANGED = '订单状态已变化，请刷新页面！'
export const ORDER_CHANGED_CODE = 1029
