// Where a payer sends money off the platform: the payee's QR pictures and bank account.

/** The record the payee chooser shows. */
export interface PaymentInfo {
  alipay?: string
  wechatPay?: string
  bankName?: string
  bankRname?: string
  bankCard?: string
  bankOpen?: string
  /** the remark the payer writes on the transfer (the work's stock number) */
  code?: string
}

/** GET /app/pay/platform/info: the platform as payee. */
export interface PlatformPaymentInfo {
  alipay?: string
  wechatPay?: string
  bankName?: string
  realName?: string
  bankCard?: string
  bankOpen?: string
}

/** GET /payment/bank/info: the platform's bank account for caution money. */
export interface PaymentBankInfo {
  bankRname?: string
  bankCard?: string
  bankOpen?: string
  code?: string
  [key: string]: unknown
}

export const TAB_ALIPAY = 1
export const TAB_WECHAT = 2
export const TAB_BANK = 3

export const PAYEE_TABS = [
  { id: TAB_ALIPAY, name: '支付宝' },
  { id: TAB_WECHAT, name: '微信' },
  { id: TAB_BANK, name: '转账汇款' },
]

const filled = (v: unknown) => typeof v === 'string' ? v !== '' : v !== undefined && v !== null && v !== ''

export function bankComplete(p: PaymentInfo | null | undefined): boolean {
  return !!p && filled(p.bankName) && filled(p.bankRname) && filled(p.bankCard) && filled(p.bankOpen)
}

/** The tab an order's payee record opens on; `current` when the record offers none of them. */
export function initialTab(p: PaymentInfo, current: number): number {
  if (filled(p.alipay)) return TAB_ALIPAY
  if (filled(p.wechatPay)) return TAB_WECHAT
  if (bankComplete(p)) return TAB_BANK
  return current
}

export function fromPlatform(p: PlatformPaymentInfo | null | undefined): PaymentInfo {
  const r = p ?? {}
  return { alipay: r.alipay, wechatPay: r.wechatPay, bankName: r.bankName, bankRname: r.realName, bankCard: r.bankCard, bankOpen: r.bankOpen, code: '' }
}

/** The remark to show: the host's when it gives one, else the record's own. */
export function remarkOf(hostCode: unknown, p: PaymentInfo | null | undefined): string {
  const own = hostCode === undefined || hostCode === null ? '' : String(hostCode)
  return own !== '' ? own : p?.code ?? ''
}

export function bankRows(p: PaymentInfo, hostCode: unknown): { label: string; value: string }[] {
  return [
    { label: '银行', value: p.bankName ?? '' },
    { label: '收款人(姓名)', value: p.bankRname ?? '' },
    { label: '账号(卡号)', value: p.bankCard ?? '' },
    { label: '开户支行', value: p.bankOpen ?? '' },
    { label: '备注', value: remarkOf(hostCode, p) },
  ]
}

/** payment method names of an online payment */
export const METHOD_ALIPAY = '支付宝'
export const METHOD_WECHAT = '微信'
export const METHOD_TRANSFER = '转账汇款'
