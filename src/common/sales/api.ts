// The server calls of the sales sessions, in one place so the models can be tested without a server.
import { v } from '@/common/lib/v'
import type { Envelope } from '@/common/request/http'
import type { Coupon, PageData, SalesroomRecord } from './types'

export const salesApi = {
  info: (id: number): Promise<Envelope<SalesroomRecord>> => v.apis.salesroom.info.doGet({ id }),
  /** the signed-in member's coupons of one type; no paging */
  coupons: (type: number): Promise<Envelope<PageData<Coupon>>> => v.apis.user.coupon.doGet({ type }),
  rush: (salesroomId: unknown, goodsId: unknown, vip: boolean): Promise<Envelope | undefined> =>
    v.apis.business.rush(salesroomId, goodsId, vip),
  /** coupons found by the last coupon load of a salesroom or of the goods detail page */
  setCautionListLength(n: number): void {
    v.cautionListLength = n
  },
}
