// The member's caution money (保证金): the summary every deposit page reads, its movements, and the
// refund amount rule.
import { centsPlain, toCents } from './money'

/** GET /app/user/caution/money; amounts in yuan. */
export interface CautionSummary {
  cautionMoney: number
  frozenCautionMoney: number
  freeCautionMoney: number
  /** how many works the member may still take in sessions */
  times: number
  /** the deposit per work, as the session pages read it */
  singleCautionMoney: number
  /** the deposit per work, as the deposit sheet reads it */
  signCautionMoney: number
}

/** One row of GET /app/user/caution/money/detail. */
export interface CautionMovement {
  id?: number
  typeAppDesc: string
  createTime: number
  /** signed yuan: positive came in, negative went out */
  money: number
}

export const DEPOSIT_RULES = [
  '1、用户购买拍品时需缴纳保证金。保证金用于确保用户间的交易可以顺利完成。',
  '2、所有保证金将保管在第三方资管账户，专款专用。当交易顺利完成时，被冻结的保证金将自动解冻。若因买方原因导致交易失败，则该保证金将被平台自动扣除。',
  '3、保证金缴纳及退回可前往【个人中心】-【我的保证金】中查看。',
]

export const MOVEMENT_IN_COLOR = '#A4291E'
export const MOVEMENT_OUT_COLOR = '#333333'

export function movementText(money: unknown): string {
  return Number(money) > 0 ? `+${money}` : String(money)
}

export function movementColor(money: unknown): string {
  return Number(money) >= 0 ? MOVEMENT_IN_COLOR : MOVEMENT_OUT_COLOR
}

const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * The amount a refund may send, or null while the button stays disabled: a plain decimal with at
 * most two decimals, above 0 and not above the free caution money of a loaded summary. The text is
 * sent normalised ("100", "0.5"), never as typed ("1e2", " 100", "100.009" are not amounts here).
 */
export function refundAmount(input: unknown, free: unknown): string | null {
  if (free === undefined || free === null || free === '') return null
  const text = typeof input === 'number' ? String(input) : typeof input === 'string' ? input.trim() : ''
  if (!PLAIN_AMOUNT.test(text)) return null
  const cents = toCents(text)
  const limit = toCents(free)
  if (!(cents > 0) || !Number.isFinite(limit) || cents > limit) return null
  return centsPlain(cents)
}
