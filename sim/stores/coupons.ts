// Members' coupons: type 100 VIP rush (its `discount` the head start in seconds), 3 quiz, 4 exchange.
//   couponStore(ctx).count(uid, type) / unused(uid, type) / give(uid, type, n, fields?) / take(uid, type, choose?) / giveBack(id)
// Seeded from fixtures/coupons.json ({coupons: [{uid, type, discount?, title?}]}).
// State: /__control/state/coupons
import type { Ctx } from '../ctx.ts'

export interface Coupon {
  id: number
  uid: number
  type: number
  title: string
  discount: number
  /** epoch seconds; 0 when unused */
  usedAt: number
  createdAt: number
  /** end of validity, epoch seconds; COUPON_VALID_SECONDS after issue when not given */
  expire?: number
}

export const COUPON_VALID_SECONDS = 30 * 86400

export const couponExpiry = (c: Coupon): number => c.expire ?? c.createdAt + COUPON_VALID_SECONDS

export const COUPON_VIP = 100
export const COUPON_QUIZ = 3
export const COUPON_EXCHANGE = 4

const stores = new WeakMap<Ctx, ReturnType<typeof make>>()

function make(ctx: Ctx) {
  const state = ctx.state('coupons', () => {
    const list: Coupon[] = []
    let nextId = 1
    const seeds = (ctx.fixture('coupons') as { coupons?: Array<Partial<Coupon> & { uid: number; type: number }> } | undefined)?.coupons ?? []
    for (const c of seeds) list.push({ title: '', discount: 0, ...c, id: nextId++, usedAt: 0, createdAt: ctx.nowSec() })
    return { list, nextId }
  })
  const unused = (uid: number, type: number) => state.value.list.filter((c) => c.uid === uid && c.type === type && !c.usedAt)
  return {
    list: (uid: number): Coupon[] => state.value.list.filter((c) => c.uid === uid),
    count: (uid: number, type: number): number => unused(uid, type).length,
    unused,
    give(uid: number, type: number, n = 1, fields: Partial<Coupon> = {}): Coupon[] {
      const made: Coupon[] = []
      for (let i = 0; i < n; i++) {
        const c: Coupon = { title: type === COUPON_EXCHANGE ? '置换券' : '', discount: 0, ...fields, id: state.value.nextId++, uid, type, usedAt: 0, createdAt: ctx.nowSec() }
        state.value.list.push(c)
        made.push(c)
      }
      return made
    },
    /** uses one unused coupon of the type (the first, or the one `choose` picks); undefined when there is none */
    take(uid: number, type: number, choose?: (list: Coupon[]) => Coupon | undefined): Coupon | undefined {
      const list = unused(uid, type)
      const c = choose ? choose(list) : list[0]
      if (c) c.usedAt = ctx.nowSec()
      return c
    },
    giveBack(id: number): void {
      const c = state.value.list.find((x) => x.id === id)
      if (c) c.usedAt = 0
    },
  }
}

export function couponStore(ctx: Ctx) {
  let s = stores.get(ctx)
  if (!s) stores.set(ctx, s = make(ctx))
  return s
}
