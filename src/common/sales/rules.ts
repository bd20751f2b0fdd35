// The sales pages' rules, apart from the pages so each can be checked on its own: the countdown line's
// phase, the session list's order and ways in, the regular room's action, the beats lot window, the buy
// tap filter, the guess form and the share page's browser tests.
import { $utils } from '@/common/js/utils'
import type { BeatsItem, Coupon, SalesroomRecord, ServerPhase } from './types'

/* ---------- the countdown line ---------- */

export interface LineState { phase: ServerPhase; text: string }

/**
 * Where a session stands at n (epoch seconds, fraction kept), by its own times only; null while the
 * record has no start time (the line then stays as it was).
 */
export function countdownLine(room: SalesroomRecord | null | undefined, n: number): LineState | null {
  if (!room || !Number(room.startTime)) return null
  const start = Number(room.startTime)
  const end = Number(room.endTime) || 0
  const preview = Number(room.previewTime) || 0
  if (n > end) return { phase: 'closed', text: '' }
  if (n < preview) return { phase: 'pending', text: '' }
  if (n < start) return { phase: 'preview', text: `正在预展中，${$utils.intervalTime(n, start)}后开场` }
  const doing = Number(room.salesroomType) === 2 ? '正在竞猜中，' : '正在抢购中，'
  return { phase: 'opening', text: `${doing}${$utils.intervalTime(n, end)}后结束` }
}

/* ---------- the session list ---------- */

const ORDER: Record<string, number> = { opening: 0, preview: 1, pending: 2, closed: 3 }

/** opening, preview, pending, closed; records of one phase (and of an unknown one, last) keep their order */
export function sortSessions<T extends { phase?: string }>(list: T[]): T[] {
  return list
    .map((r, i) => ({ r, i, k: ORDER[r.phase ?? ''] ?? 4 }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((x) => x.r)
}

export type SessionEntry =
  | { kind: 'toast'; text: string }
  | { kind: 'open'; route: string; query: Record<string, unknown> }
  /** a guess session: ask whether it needs an invitation code first */
  | { kind: 'guess' }
  | { kind: 'none' }

export const NOT_STARTED = '尚未开始, 敬请期待'

export function sessionEntry(room: SalesroomRecord): SessionEntry {
  const type = Number(room.salesroomType ?? 0)
  const pending = room.phase === 'pending'
  if (type === 0) return pending ? { kind: 'toast', text: NOT_STARTED } : { kind: 'open', route: 'paichang/paichangdetail', query: { roomid: room.id } }
  if (type === 1) return { kind: 'open', route: 'paichang/beats-mode', query: { roomId: room.id } }
  if (type === 2) return pending ? { kind: 'toast', text: NOT_STARTED } : { kind: 'guess' }
  return { kind: 'none' }
}

export function sessionLabel(room: SalesroomRecord): { text: string; tone: 'red' | 'amber' | 'grey' | 'green' } | null {
  switch (room.phase) {
    case 'opening': return { text: Number(room.salesroomType) === 2 ? '入场竞猜' : '入场抢购', tone: 'red' }
    case 'preview': return { text: '查看拍品', tone: 'amber' }
    case 'pending': return { text: '未开始', tone: 'grey' }
    case 'closed': return { text: '已结束', tone: 'green' }
    default: return null
  }
}

/* ---------- the regular room ---------- */

export type RoomAction = 'view' | 'buy' | 'vip-buy' | ''

/** what the works offer at now (seconds, fraction kept) by the server's phase and the best head start */
export function regularAction(serverPhase: string | undefined, discount: number, now: number, startTime: number): RoomAction {
  if (serverPhase === 'opening') return 'buy'
  if (serverPhase === 'preview') return discount > 0 && now + discount >= startTime ? 'vip-buy' : 'view'
  return ''
}

export const bestCoupon = (list: Coupon[] | null | undefined): { discount: number } & Coupon => {
  let kept: Coupon | null = null
  for (const c of list ?? []) if (kept === null || !(Number(kept.discount) > Number(c.discount))) kept = c
  return kept ? { ...kept, discount: Number(kept.discount) || 0 } : { discount: 0 }
}

/* ---------- the beats room ---------- */

export interface LotState {
  itemStartTime: number
  itemVipTime: number
  itemEndTime: number
  itemOpening: boolean
  itemVipOpening: boolean
  countdown: number
}

/** The current lot's window at second t; null for an item without one (the lot times stay as they were). */
export function lotState(item: Pick<BeatsItem, 'beatsMode'> | null | undefined, t: number): LotState | null {
  const w = item?.beatsMode
  if (!w) return null
  const itemStartTime = Number(w.startTime)
  const itemVipTime = Number(w.vipTime)
  const itemEndTime = Number(w.endTime)
  const itemOpening = itemStartTime <= t && t <= itemEndTime
  const itemVipOpening = itemVipTime !== itemStartTime && itemOpening && t <= itemVipTime
  let countdown = itemVipOpening ? itemVipTime : itemOpening ? itemEndTime : itemStartTime
  if (itemEndTime <= t) countdown = 0
  return { itemStartTime, itemVipTime, itemEndTime, itemOpening, itemVipOpening, countdown }
}

/** whether the floating buy button takes taps */
export function buyEnabled(s: { canBuy: boolean; countdown: number; itemVipOpening: boolean; hasVip: boolean; certified: boolean }): boolean {
  return s.canBuy && s.certified && s.countdown > 0 && !(s.itemVipOpening && !s.hasVip)
}

/** A buy tap within 500 ms after a tap elsewhere on the page is taken for a slip and ignored. */
export class TapFilter {
  static readonly WINDOW_MS = 500
  last: number | null = null

  arm(deviceMs: number): void {
    this.last = deviceMs
  }

  clear(): void {
    this.last = null
  }

  accepts(deviceMs: number): boolean {
    return this.last === null || deviceMs - this.last >= TapFilter.WINDOW_MS
  }
}

/** where the buy button goes for a new lot, in window pixels */
export function buttonPlace(width: number, height: number, r1: number, r2: number): { top: number; left: number } {
  return { top: Math.floor(r1 * (height - 160) + 60), left: Math.floor(r2 * (width - 160) + 50) }
}

/** the tip below the preview countdown; advance = `listVipAdvanceTime`, left = seconds to the start */
export function previewTip(advance: number | undefined, left: number): string {
  const L = Number(advance) || 0
  if (!L) return '倒计时结束后自动进入拍场'
  return left >= L ? `持有VIP抢拍券可提前${L}秒抢拍` : 'VIP抢拍结束后剩余拍品自动开始抢拍'
}

/** the preview cards show prices and "VIP抢拍" within the VIP advance window to coupon holders */
export const inVipAdvance = (advance: number | undefined, left: number, coupons: number): boolean =>
  !!Number(advance) && left <= Number(advance) && coupons > 0

/* ---------- the guess room ---------- */

/** the masked price's characters: the server's mask, else the first digit of the price and a star per digit */
export function maskedDigits(goods: { priceMasked?: string; price?: number | string } | null | undefined): string[] {
  if (!goods) return []
  if (goods.priceMasked) return [...String(goods.priceMasked)]
  const text = String(Math.trunc(Number(goods.price) || 0))
  return [...(text.slice(0, 1) + '*'.repeat(Math.max(0, text.length - 1)))]
}

/** digits only, as many as are hidden */
export const cleanGuess = (typed: string, digits: string[]): string =>
  String(typed ?? '').replace(/\D/g, '').slice(0, Math.max(0, digits.length - 1))

export const canSubmitGuess = (guess: string, digits: string[], quizPrice: number, coupons: number): boolean =>
  guess.length === digits.length - 1 && (Number(quizPrice) !== 0 || coupons >= 1)

/** the price a guess stands for: the shown first digit followed by the typed ones */
export const guessPrice = (digits: string[], guess: string): number => Number(`${digits[0] ?? ''}${guess}`)

export type GuessStatus = 'loading' | 'opening' | 'waiting-result' | 'fail' | 'closed'

export function guessStatus(loaded: boolean, resultStatus: number): GuessStatus {
  if (!loaded) return 'loading'
  if (resultStatus === 0) return 'opening'
  if (resultStatus === 1) return 'waiting-result'
  if (resultStatus === 3) return 'fail'
  return 'closed'
}

/* ---------- the share page ---------- */

const IOS = /\(i[^;]+;( U;)? CPU.+Mac OS X/

export function browserOf(userAgent: string): { weixin: boolean; android: boolean; ios: boolean } {
  const ua = String(userAgent ?? '')
  return {
    weixin: ua.toLowerCase().includes('micromessenger'),
    android: ua.includes('Android') || ua.includes('Linux'),
    ios: IOS.test(ua),
  }
}
