// The coupons page: each coupon type's usage note and where "去使用" leads.
export const COUPON_EXCHANGE = 4

const VIP_NOTE = ['1、持有本券可提前入场抢拍，一次使用1张限1件拍品，抢拍成功即扣除1张VIP抢拍券。', '2、请在有效期内使用，逾期无法使用。']
const QUIZ_NOTE = [
  '1、持有竞猜券可参与竞猜场，竞猜获胜的用户，将可以无偿获得竞猜场内的拍品。',
  '2、竞猜券来源于平台的不定期活动，具体活动方式请参阅平台内的相关活动指南。',
  '3、请在有效期内使用，逾期无法使用。',
]
const EXCHANGE_NOTE = ['1、持有本券可将转售申请中的拍品与卖家置换，一次使用1张限1件拍品。', '2、请在有效期内使用，逾期无法使用。']

/** the usage note of a coupon type; an unlisted type reads as the exchange coupon's */
export function couponNote(type: unknown): string[] {
  const t = Number(type)
  if (t === 100) return VIP_NOTE
  if (t === 3) return QUIZ_NOTE
  return EXCHANGE_NOTE
}

/** where a coupon is spent: exchange coupons in the buy orders, every other type in the sessions */
export function couponTarget(type: unknown): { route: string; query?: Record<string, string> } {
  return Number(type) === COUPON_EXCHANGE ? { route: 'order/list', query: { type: 'buy' } } : { route: 'paichang/paichang' }
}
