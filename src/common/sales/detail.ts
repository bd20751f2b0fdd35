// The work detail page's rules: which prices and bars show for the place it was opened from, the
// purchase tests, and what the session timer does on each tick.

export type DetailMode = 'normal' | 'ec' | 'ac' | 'collection'

export const STATUS2_FREE = 11
export const STATUS2_IN_STOCK = 21
export const STATUS2_PICKUP = 33
export const STATUS2_EC_SALE = 35
export const STATUS2_APPLY = 39
export const STATUS2_DIRECTPAY = 40

export function detailMode(mode: unknown): DetailMode {
  return mode === 'ec' || mode === 'ac' || mode === 'collection' ? mode : 'normal'
}

/** The goods fields the page reads. */
export interface DetailWork {
  id: number
  title?: string
  imageUrls?: string[]
  stockNumber?: string
  famous?: { name?: string } | null
  specs?: Array<{ name: string; value: unknown }> | Record<string, unknown> | null
  content?: string
  canReplace?: boolean | number
  subStatus?: number
  fromType?: number
  putAway?: boolean | number
  memberDirectPurchaseStatus?: number
  directPrice?: number
  newPrice?: number
  displayNotices?: number
  [k: string]: unknown
}

/** The session record as the page keeps it (a plain record, not the model). */
export interface DetailRoom {
  phase?: string
  startTime?: number
  endTime?: number
  listVipAdvanceTime?: number
}

export function canBuy(mode: DetailMode, w: DetailWork | null | undefined): boolean {
  if (!w) return false
  if (mode === 'ec') return !!w.putAway && Number(w.subStatus) === STATUS2_IN_STOCK
  if (mode === 'ac') return Number(w.memberDirectPurchaseStatus) === 1 && [STATUS2_APPLY, STATUS2_DIRECTPAY].includes(Number(w.subStatus))
  return false
}

export function showsReplaceTag(mode: DetailMode, w: DetailWork): boolean {
  return !!w.canReplace && mode !== 'ec' && mode !== 'ac' &&
    ![STATUS2_EC_SALE, STATUS2_DIRECTPAY, STATUS2_FREE, STATUS2_PICKUP].includes(Number(w.subStatus)) &&
    Number(w.fromType) !== 2 && Number(w.fromType) !== 5
}

export function authorName(name: unknown): string {
  const s = typeof name === 'string' ? [...name] : []
  return s.length > 10 ? s.slice(0, 10).join('') + '...' : s.join('')
}

/** `specs` as rows: a list stays, an object becomes one row per key in key order. */
export function specRows(specs: DetailWork['specs']): Array<{ name: string; value: unknown }> {
  if (Array.isArray(specs)) return specs
  if (specs && typeof specs === 'object') return Object.entries(specs).map(([name, value]) => ({ name, value }))
  return []
}

export interface BarInputs {
  mode: DetailMode
  /** opened from a session (roomId non-empty) */
  fromSession: boolean
  roomType: number
  /** the page's phase (the record's once loaded) */
  phase: string
  room: DetailRoom
  /** the member holds a VIP rush coupon */
  vip: boolean
  maxVipDiscount: number
  cautionListLength: number
  /** the summary's `times`; undefined until loaded */
  times: number | undefined
  canBuy: boolean
  /** corrected clock, fractional seconds */
  now: number
  /** the server second */
  serverSecond: number
}

export type PreviewBar =
  | { kind: 'wait'; until: number }
  | { kind: 'vip' }
  | { kind: 'vip-wait'; until: number }

export interface Bars {
  rush: boolean
  preview: PreviewBar | null
  direct: boolean
  vipWindow: boolean
  deposit: boolean
}

export function vipPreviewWindow(i: Pick<BarInputs, 'room' | 'cautionListLength' | 'times' | 'serverSecond'>): boolean {
  const lead = Number(i.room.listVipAdvanceTime) || 0
  return lead !== 0 && Number(i.room.startTime) - i.serverSecond <= lead && i.cautionListLength !== 0 && Number(i.times) >= 1
}

export function bars(i: BarInputs): Bars {
  const regular = i.fromSession && i.roomType === 0
  const start = Number(i.room.startTime) || 0
  let preview: PreviewBar | null = null
  if (regular && i.phase === 'preview' && (i.room.phase === undefined || i.room.phase === 'preview')) {
    if (!i.vip) preview = { kind: 'wait', until: start }
    else if (i.now + i.maxVipDiscount >= start) preview = { kind: 'vip' }
    else preview = { kind: 'vip-wait', until: start - i.maxVipDiscount }
  }
  return {
    rush: regular && i.phase === 'opening',
    preview,
    direct: i.canBuy,
    vipWindow: vipPreviewWindow(i),
    deposit: i.times !== undefined && Number(i.times) < 1 && !i.canBuy && i.mode === 'normal',
  }
}

/** The price line: the artist's, the member's, the session's with its label, or none. */
export function priceLine(i: BarInputs, w: DetailWork, queryPrice: string): { label: string; value: unknown } | null {
  if (i.mode === 'ec') return { label: '', value: w.directPrice }
  if (i.mode === 'ac' && w.newPrice !== undefined && w.newPrice !== null) return { label: '', value: w.newPrice }
  if (vipPreviewWindow(i)) return { label: '当前拍卖价', value: queryPrice }
  if (i.fromSession && i.roomType === 0 && i.phase === 'opening' && queryPrice !== '') return { label: '', value: queryPrice }
  return null
}

/** What the session timer does on a tick: reload within 3 s after a start or end, stop outside the sale phases. */
export function tickAction(phase: string, room: DetailRoom, nowSeconds: number): 'reload' | 'wait' | 'stop' {
  const within = (edge: unknown) => {
    const d = Number(edge) - nowSeconds
    return d >= -3 && d < 0
  }
  if (phase === 'preview') return within(room.startTime) ? 'reload' : 'wait'
  if (phase === 'opening') return within(room.endTime) ? 'reload' : 'wait'
  return 'stop'
}

/** The back timer's delay: 10 s before the start; null when the page came without one. */
export function backDelay(backTime: unknown): number | null {
  const b = Number(backTime)
  if (backTime === undefined || backTime === null || backTime === '' || !Number.isFinite(b) || b === 0) return null
  return Math.max(0, (b - 10) * 1000)
}
