// Payment hand-off: asks the server for a payment order and hands it to the Alipay or WeChat Pay app.
import { platform } from '@/platform'
import { auth } from '@/common/lib/auth'
import { ui } from '@/common/lib/ui'
import { apis } from '@/common/lib/api'

export type PayProvider = 'alipay' | 'wxpay'

/** What the payment app reports; success only when `errMsg` is "requestPayment:ok". */
export interface PayResult {
  errMsg: string
  [key: string]: unknown
}

export interface PayOrderRequest {
  /** "支付宝" or "微信" */
  payType: string
  targetId?: number | string | null
  businessType?: number | null
  payTotal?: number | string | null
}

export interface PayOptions {
  provider: PayProvider
  orderInfo: unknown
  type?: string
}

export interface MallOrder {
  id: number | string
  total: number | string
  [key: string]: unknown
}

const METHODS: Record<string, { payType: 1 | 2; provider: PayProvider }> = {
  支付宝: { payType: 1, provider: 'alipay' },
  微信: { payType: 2, provider: 'wxpay' },
}

const isMissing = (x: unknown) => x === undefined || x === null || x === '' || Number(x) === 0

function toast(title: string) {
  void ui.toast(title)
}

/** The orderInfo the payment app expects: Alipay takes the order string, WeChat Pay the whole parameter object. */
/** What the server answers a payment request with: Alipay's order text in `result`, WeChat Pay's parameters as the whole record. */
export type PaymentOrder = { result?: string; [key: string]: unknown } | null

function orderInfoOf(provider: PayProvider, data: PaymentOrder | undefined) {
  return provider === 'alipay' ? data?.result : data
}

function pay({ provider, orderInfo, type }: PayOptions): Promise<PayResult> {
  console.log('[PAY] 发起支付', provider, type ?? '')
  if (!orderInfo) {
    toast('未支付')
    return Promise.reject(new Error('未支付：没有支付订单'))
  }
  return new Promise<PayResult>((resolve) => {
    let settled = false
    const settle = (res: PayResult, ok: boolean) => {
      if (settled) return
      settled = true
      if (ok) {
        if (type !== 'mallPay') toast('支付成功')
      } else {
        toast('未支付')
      }
      resolve(res)
    }
    try {
      platform.requestPayment({
        provider,
        orderInfo,
        success: (res) => settle(res, true),
        fail: (err) => settle(err, false),
      })
    } catch (err) {
      // the member must never be left waiting once the hand-off has begun
      settle({ errMsg: `requestPayment:fail ${(err as Error)?.message ?? err}` }, false)
    }
  })
}

async function payOrder(request: PayOrderRequest): Promise<PayResult | undefined> {
  // a copy, so that the caller may retry with the very same object
  const order = { ...request }
  const userId = auth.uid
  if (!userId) {
    toast('用户ID不能为空')
    return undefined
  }
  // own names only: a name every object has ("toString") is no payment method
  const method = Object.prototype.hasOwnProperty.call(METHODS, order.payType) ? METHODS[order.payType] : undefined
  if (!method) {
    toast('不支持微信和支付宝以外的支付方式')
    return undefined
  }
  if (isMissing(order.targetId)) {
    toast('关联订单ID不能为空')
    return undefined
  }
  if (isMissing(order.businessType)) {
    console.log('[PAY] 支付类型默认为转售订单')
    order.businessType = 2
  }
  const body: Record<string, unknown> = {
    userId,
    payType: method.payType,
    businessType: order.businessType,
    targetId: order.targetId,
  }
  if (!isMissing(order.payTotal)) body.payTotal = order.payTotal
  const res = await apis.pay.doPost<PaymentOrder>(body)
  return pay({ provider: method.provider, orderInfo: orderInfoOf(method.provider, res.data) })
}

async function mallPay(order: MallOrder, payType: number | string): Promise<PayResult | { code: number; message: string }> {
  // a type read from a page query arrives as text
  const type = Number(payType)
  const provider: PayProvider = type === 1 ? 'alipay' : 'wxpay'
  const res = await apis.shop.pay.doPost<PaymentOrder>({ id: order.id, payTotal: order.total, payType: type, businessType: 1 })
  if (type !== 1 && type !== 2) return { code: -1, message: '' }
  return pay({ provider, orderInfo: orderInfoOf(provider, res.data), type: 'mallPay' })
}

export const $PAY = { payOrder, mallPay, pay }
export type Pay = typeof $PAY
export default $PAY
