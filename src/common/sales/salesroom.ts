// The client's model of one sales session: its record, the member's coupons that matter for it, and
// its phase on the server-corrected clock, announced as "salesroom-phase-change" when it changes.
import { emit } from '@/common/lib/events'
import { time } from '@/common/lib/time'
import { salesApi } from './api'
import { COUPON_QUIZ, COUPON_VIP, type Coupon, type Phase, type SalesroomRecord } from './types'

export const PHASE_CHANGE = 'salesroom-phase-change'

/** what a model sends with "salesroom-phase-change"; a countdown line sends `true` instead */
export interface PhaseChange {
  value: Phase
  oldValue: Phase | null
  target: Salesroom
  type?: string
}

/** the coupon a member holds for a session: one coupon, the list of quiz coupons, or nothing */
export type Held = Coupon | Coupon[] | null

const num = (x: unknown): number => {
  const n = Number(x)
  return Number.isFinite(n) ? n : 0
}

export const discountOf = (c: Coupon | null | undefined): number => num(c?.discount)

/**
 * Folds the list from its first entry; a coupon replaces the kept one unless `keeps` says the kept
 * one is strictly better, so among equals the last one wins.
 */
function fold(list: Coupon[], keeps: (kept: number, next: number) => boolean): Coupon | null {
  let kept: Coupon | null = null
  for (const c of list) if (kept === null || !keeps(discountOf(kept), discountOf(c))) kept = c
  return kept
}

/** the coupon with the largest head start (ties: the last) */
export const largestDiscount = (list: Coupon[]): Coupon | null => fold(list, (kept, next) => kept > next)
/** the coupon with the smallest head start (ties: the last) */
export const smallestDiscount = (list: Coupon[]): Coupon | null => fold(list, (kept, next) => kept < next)

/** the coupon type that matters for a session type */
export const couponTypeFor = (salesroomType: number): number => (salesroomType === 2 ? COUPON_QUIZ : COUPON_VIP)

export class Salesroom {
  data: SalesroomRecord
  vip: Held = null
  lastPhase: Phase | null = null

  constructor(data: SalesroomRecord) {
    this.data = data
  }

  /**
   * The model of a session; with `withoutCoupons` the member's coupons are not fetched. A failed
   * coupon request leaves the session without a head start rather than failing the whole room.
   */
  static async load(id: number | string, withoutCoupons = false): Promise<Salesroom> {
    const res = await salesApi.info(Number(id))
    const room = new Salesroom(res.data)
    if (!withoutCoupons) {
      try {
        await room.updateVip()
      } catch (err) {
        console.warn('[SALESROOM] coupons not loaded', err)
      }
    }
    return room
  }

  get id(): number {
    return this.data?.id
  }

  get title(): string {
    return this.data?.title ?? ''
  }

  get type(): number {
    return num(this.data?.salesroomType)
  }

  get previewTime(): number {
    return num(this.data?.previewTime)
  }

  get startTime(): number {
    return num(this.data?.startTime)
  }

  get endTime(): number {
    return num(this.data?.endTime)
  }

  /** the second from which a VIP holder is admitted before the opening */
  get vipTime(): number {
    if (!this.data) return 0
    if (this.type === 0) return this.startTime - Math.trunc(discountOf(Array.isArray(this.vip) ? null : this.vip))
    if (this.type === 1) return this.startTime
    return 0
  }

  get phase(): Phase {
    return phaseAt(this, time.seconds())
  }

  /** the record again, then the coupons; a failure leaves what was there (the record, once it came) */
  async reload(): Promise<void> {
    const res = await salesApi.info(this.data.id)
    this.data = res.data
    await this.updateVip()
  }

  async updateVip(): Promise<void> {
    const type = this.type
    const res = await salesApi.coupons(couponTypeFor(type))
    const list = Array.isArray(res.data?.list) ? res.data.list : []
    salesApi.setCautionListLength(list.length)
    if (list.length === 0) this.vip = type === 2 ? [] : null
    else if (type === 0) this.vip = largestDiscount(list)
    else if (type === 1) this.vip = smallestDiscount(list)
    else this.vip = list
  }

  /** Works out the phase and announces it when it differs from the last one seen. */
  checkPhase(): Phase {
    const phase = this.phase
    if (phase !== this.lastPhase) {
      const change: PhaseChange = { value: phase, oldValue: this.lastPhase, target: this }
      emit(PHASE_CHANGE, change)
    }
    this.lastPhase = phase
    return phase
  }
}

/** The model's phase at server second t. */
export function phaseAt(room: Pick<Salesroom, 'data' | 'vip' | 'vipTime' | 'previewTime' | 'startTime' | 'endTime'>, t: number): Phase {
  if (room.data?.phase === 'closed') return 'closed'
  if (t > room.endTime) return 'closed'
  if (t < room.previewTime) return 'pending'
  if (t < room.startTime) return room.vip !== null && room.vipTime <= t ? 'vip-opening' : 'preview'
  return 'opening'
}

/** A payload of "salesroom-phase-change" that came from a model (not a countdown line's `true`). */
export const isModelChange = (payload: unknown): payload is PhaseChange =>
  typeof payload === 'object' && payload !== null && 'value' in payload
