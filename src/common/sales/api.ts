// The server calls of the sales sessions, in one place so the models can be tested without a server.
import { apis } from '@/common/lib/api'
import type { Envelope } from '@/common/request/http'
import { couponCount } from './coupon-count'
import type { Coupon, PageData, SalesroomRecord } from './types'

export const salesApi = {
  info: (id: number): Promise<Envelope<SalesroomRecord>> => apis.salesroom.info.doGet({ id }),
  /** the signed-in member's coupons of one type; no paging */
  coupons: (type: number): Promise<Envelope<PageData<Coupon>>> => apis.user.coupon.doGet({ type }),
  rush: (salesroomId: unknown, goodsId: unknown, vip: boolean): Promise<Envelope | undefined> =>
    apis.business.rush(salesroomId, goodsId, vip),
  /** coupons found by the last coupon load of a salesroom or of the goods detail page */
  setCautionListLength(n: number): void {
    couponCount.value = n
  },
}
