// Sales sessions ("专场"): their records and times, and the queue of a beats session's lots. The works a
// session offers are the works of stores/goods.ts whose `salesroomId` is the session's (in id order).
//   salesroomStore(ctx).get(id) / add(fields) / list() / phase(room) / record(room)
//   .queue(room, lotIds, now) / sold(room, workId, now) / isSold / isPassed
// Times are epoch seconds; seed rows may give them as seconds from the seeding moment (`previewIn`,
// `startIn`, `endIn`), so after a reset the same sessions are in the same phases.
// State: /__control/state/salesrooms
import type { Ctx } from '../ctx.ts'

export interface Salesroom {
  id: number
  title: string
  cover: string
  /** 0 regular, 1 beats mode, 2 guess mode */
  salesroomType: number
  /** epoch seconds */
  previewTime: number
  startTime: number
  endTime: number
  bulletin: string
  /** beats: seconds before the opening from which VIP holders see prices and may rush */
  listVipAdvanceTime: number
  /** beats: seconds each lot is on sale after its VIP stretch; the VIP stretch; the pause after a sale */
  lotSeconds: number
  vipSeconds: number
  gapSeconds: number
  /** guess: coupons a first guess costs, participants needed, seconds from the end to the draw */
  quizCouponNum: number
  rewardNum: number
  drawDelay: number
  /** entering needs an invitation code */
  needCode: boolean
  inviteCode: string
  /** closed by the platform before its end */
  closed: boolean
  /** works bought in the session, and beats lots whose window ended unsold */
  sold: number[]
  passed: number[]
  /** beats: the second the head lot opens, once the sale has begun */
  headStart: number | null
  [extra: string]: unknown
}

export type Phase = 'pending' | 'preview' | 'opening' | 'closed'

export interface LotWindow { startTime: number; vipTime: number; endTime: number }

/** The server's phase of a session by its times at a time in epoch seconds. */
export function phaseOf(s: Pick<Salesroom, 'previewTime' | 'startTime' | 'endTime'> & { closed?: boolean }, nowSec: number): Phase {
  if (s.closed || nowSec > s.endTime) return 'closed'
  if (nowSec >= s.startTime) return 'opening'
  if (nowSec >= s.previewTime) return 'preview'
  return 'pending'
}

/** Seed rows may give their times as seconds from start-up (`previewIn`, `startIn`, `endIn`). */
export type SeedRoom = Partial<Salesroom> & { previewIn?: number; startIn?: number; endIn?: number; goods?: unknown }

const stores = new WeakMap<Ctx, ReturnType<typeof make>>()

function make(ctx: Ctx) {
  const fill = (r: SeedRoom): Salesroom => {
    const { previewIn, startIn, endIn, goods: _goods, ...rest } = r
    const t = ctx.nowSec()
    return {
      title: '', cover: '', salesroomType: 0, bulletin: '', listVipAdvanceTime: 0,
      lotSeconds: 30, vipSeconds: 0, gapSeconds: 2, quizCouponNum: 1, rewardNum: 0, drawDelay: 5,
      needCode: false, inviteCode: '', closed: false, sold: [], passed: [], headStart: null,
      previewTime: previewIn !== undefined ? t + previewIn : 0,
      startTime: startIn !== undefined ? t + startIn : 0,
      endTime: endIn !== undefined ? t + endIn : 0,
      ...rest, id: Number(r.id),
    }
  }
  const rooms = ctx.state('salesrooms', () => {
    const byId = new Map<number, Salesroom>()
    for (const r of ctx.fixture('salesrooms') as SeedRoom[] | undefined ?? []) byId.set(Number(r.id), fill(r))
    return { byId, nextId: Math.max(100, ...byId.keys()) + 1 }
  })

  /** the window of a lot that opens at t0 */
  const windowFrom = (s: Salesroom, t0: number): LotWindow => {
    const vipTime = t0 + Math.max(0, s.vipSeconds)
    return { startTime: t0, vipTime, endTime: vipTime + Math.max(1, s.lotSeconds) }
  }
  const waiting = (s: Salesroom, ids: number[]) => ids.filter((id) => !s.sold.includes(id) && !s.passed.includes(id))

  /**
   * The beats lots still to sell, each with its window (the later ones as they would come). Lots whose
   * window ended unsold pass first; the next one opens the second after.
   */
  function queue(s: Salesroom, lotIds: number[], now = ctx.nowSec()): Array<{ id: number; window: LotWindow }> {
    if (now >= s.startTime) {
      let t0 = s.headStart ?? s.startTime
      for (const id of waiting(s, lotIds)) {
        const win = windowFrom(s, t0)
        if (now <= win.endTime) break
        s.passed.push(id)
        t0 = win.endTime + 1
      }
      s.headStart = t0
    }
    let t0 = s.headStart ?? s.startTime
    return waiting(s, lotIds).map((id) => {
      const window = windowFrom(s, t0)
      t0 = window.endTime + 1
      return { id, window }
    })
  }

  return {
    get: (id: unknown): Salesroom | undefined => (/^\d+$/.test(String(id)) ? rooms.value.byId.get(Number(id)) : undefined),
    list: (): Salesroom[] => [...rooms.value.byId.values()],
    add(fields: SeedRoom): Salesroom {
      const id = fields.id !== undefined ? Number(fields.id) : rooms.value.nextId++
      rooms.value.nextId = Math.max(rooms.value.nextId, id + 1)
      const r = fill({ ...fields, id })
      rooms.value.byId.set(id, r)
      return r
    },
    /** the phase by the session's times (the sessions area also closes a beats session without lots) */
    phase: (r: Salesroom): Phase => phaseOf(r, ctx.nowSec()),
    /** the record as the platform sends it; `phase` may be given when the caller knows better */
    record: (r: Salesroom, phase: Phase = phaseOf(r, ctx.nowSec())) => ({
      id: r.id, title: r.title, cover: r.cover, salesroomType: r.salesroomType, phase,
      previewTime: r.previewTime, startTime: r.startTime, endTime: r.endTime, bulletin: r.bulletin,
      listVipAdvanceTime: r.listVipAdvanceTime, quizCouponNum: r.quizCouponNum, rewardNum: r.rewardNum,
    }),
    queue,
    isSold: (r: Salesroom, id: number) => r.sold.includes(id),
    isPassed: (r: Salesroom, id: number) => r.passed.includes(id),
    /** The work was bought at second t; in a running beats sale the next lot opens after the pause. */
    sold(r: Salesroom, workId: number, t = ctx.nowSec()) {
      r.sold.push(workId)
      if (r.salesroomType === 1 && t >= r.startTime) r.headStart = t + Math.max(1, r.gapSeconds)
    },
  }
}

export function salesroomStore(ctx: Ctx) {
  let s = stores.get(ctx)
  if (!s) stores.set(ctx, s = make(ctx))
  return s
}
