// The rush purchase of one work: an order, or a rejection. A reply without an order is never a success.
import type { RequestError } from '@/common/request/http'
import { salesApi } from './api'
import type { RushOrder } from './types'

/** the rush's own refusals: made by the client, shown as toasts */
export const RUSH_NO_ORDER_CODE = 1000
export const RUSH_NO_ORDER_TEXT = '抢购结果未确认，请到【我的买单】中查看'
const SILENT = 9999

const failure = (code: number, message: string): RequestError => ({ code, message })

/**
 * Sends one rush; resolves with the order the server made. Missing ids (the member was told
 * already) reject silently; a reply without an order id (a 204 among them) rejects.
 */
export async function rushBuy(salesroomId: unknown, goodsId: unknown, vip: boolean): Promise<RushOrder> {
  const res = await salesApi.rush(salesroomId, goodsId, vip)
  if (!res) throw failure(SILENT, '抢购专场ID和商品ID都不能为空')
  const order = res.data as Partial<RushOrder> | null | undefined
  if (!order || typeof order !== 'object' || !order.id) throw failure(RUSH_NO_ORDER_CODE, RUSH_NO_ORDER_TEXT)
  return { id: Number(order.id), orderNumber: String(order.orderNumber ?? '') }
}
