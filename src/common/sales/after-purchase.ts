// The page after a purchase whose price the buyer pays the seller off the platform.

/** The order fields the purchase pages read (GET /order/:id). */
export interface OrderRecord {
  id: number
  orderNumber?: string
  /** 1 artist direct purchase, 3 member direct purchase, others session orders */
  businessType?: number
  status?: number
  price?: number
  deposit?: number
  goodsId?: number
  depositPayed?: boolean
  [key: string]: unknown
}

/** The work as the purchase pages show it. */
export interface PurchasedWork {
  id?: number
  cover?: string
  title?: string
  stockNumber?: string
}

export const ORDER_ARTIST_DIRECT = 1
export const ORDER_MEMBER_DIRECT = 3

/** The few fields the after-purchase page shows: the address carries these, not the whole record. */
export function workForAddress(w: Record<string, unknown> | null | undefined): string {
  const r = w ?? {}
  const pick: PurchasedWork = {}
  if (r.id !== undefined) pick.id = Number(r.id)
  for (const k of ['cover', 'title', 'stockNumber'] as const) if (typeof r[k] === 'string' && r[k] !== '') pick[k] = r[k] as string
  // the work page's record may come with its pictures only
  const first = Array.isArray(r.imageUrls) ? r.imageUrls.find((u) => typeof u === 'string' && u !== '') : undefined
  if (pick.cover === undefined && typeof first === 'string') pick.cover = first
  return JSON.stringify(pick)
}

/** The work from the address; a text that is not a work's JSON gives an empty work. */
export function parseWork(text: unknown): PurchasedWork {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const w = JSON.parse(text) as unknown
    if (!w || typeof w !== 'object' || Array.isArray(w)) return {}
    const r = w as Record<string, unknown>
    const out: PurchasedWork = {}
    if (r.id !== undefined && Number.isFinite(Number(r.id))) out.id = Number(r.id)
    for (const k of ['cover', 'title', 'stockNumber'] as const) {
      const v = r[k]
      if (typeof v === 'string' || typeof v === 'number') out[k] = String(v)
    }
    return out
  } catch {
    return {}
  }
}

export function headings(order: OrderRecord | null | undefined): { title: string; sub: string } {
  return Number(order?.businessType) === ORDER_MEMBER_DIRECT
    ? { title: '订单提交成功', sub: '请按下方收款信息完成支付' }
    : { title: '抢购成功', sub: '请在今日24:00前完成交易' }
}

export const EXIT_QUESTION = '确定要退出交易吗？'

/** Whether a back from the page must first ask: only after a rush, until the member confirmed. */
export function asksBeforeBack(from: unknown, allowExit: boolean): boolean {
  return from === 'product' && !allowExit
}
