// Members' coupons: type 100 VIP rush (its `discount` the head start in seconds), 3 quiz, 4 exchange.
//   couponStore(ctx).count(uid, type) / give(uid, type, n, fields?) / take(uid, type) / giveBack(uid, id)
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
}

export const COUPON_EXCHANGE = 4

const stores = new WeakMap<Ctx, ReturnType<typeof make>>()

function make(ctx: Ctx) {
  const state = ctx.state('coupons', () => ({ list: [] as Coupon[], nextId: 1 }))
  const unused = (uid: number, type: number) => state.value.list.filter((c) => c.uid === uid && c.type === type && !c.usedAt)
  return {
    list: (uid: number): Coupon[] => state.value.list.filter((c) => c.uid === uid),
    count: (uid: number, type: number): number => unused(uid, type).length,
    give(uid: number, type: number, n = 1, fields: Partial<Coupon> = {}): Coupon[] {
      const made: Coupon[] = []
      for (let i = 0; i < n; i++) {
        const c: Coupon = { title: type === COUPON_EXCHANGE ? '置换券' : '', discount: 0, ...fields, id: state.value.nextId++, uid, type, usedAt: 0, createdAt: ctx.nowSec() }
        state.value.list.push(c)
        made.push(c)
      }
      return made
    },
    /** uses one unused coupon of the type; undefined when there is none */
    take(uid: number, type: number): Coupon | undefined {
      const c = unused(uid, type)[0]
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
