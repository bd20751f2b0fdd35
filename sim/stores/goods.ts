// The works (goods) of the platform, one store for every area that reads or moves them: sessions sell
// them, orders pass them from seller to buyer, the collection lists a member's own.
//   goodsStore(ctx).get(id) / add(fields) / update(id, patch) / list() / ownedBy(uid)
// State: /__control/state/works
import type { Ctx } from '../ctx.ts'

export interface Work {
  id: number
  title: string
  cover: string
  images: string[]
  /** yuan */
  price: number
  stockNumber: string
  /** STATUS_NORMAL 0, STATUS_PENDING 2, STATUS_LOCKED 3, STATUS_INVALID 4 */
  status: number
  /** STATUS2_FREE 11 … STATUS2_REPLACEING 43 */
  subStatus: number
  /** the member who holds the work; 0 for the platform (a named artist's work) */
  ownerId: number
  /** the work accepts exchange offers from its buyer */
  canReplace: boolean
  [extra: string]: unknown
}

export const STATUS2_FREE = 11
export const STATUS2_APPLY = 39
export const STATUS2_REPLACEING = 43

interface WorksState { byId: Map<number, Work>; nextId: number }

const stores = new WeakMap<Ctx, ReturnType<typeof make>>()

function make(ctx: Ctx) {
  const seed = (): WorksState => {
    const byId = new Map<number, Work>()
    for (const w of ctx.fixture('works') as Partial<Work>[] | undefined ?? []) byId.set(Number(w.id), fill(w))
    return { byId, nextId: Math.max(5000, ...byId.keys()) + 1 }
  }
  const fill = (w: Partial<Work>): Work => ({
    title: '', cover: '', images: [], price: 0, stockNumber: '', status: 0, subStatus: STATUS2_FREE, ownerId: 0,
    canReplace: false, ...w, id: Number(w.id),
  })
  const works = ctx.state('works', seed)
  return {
    get: (id: unknown): Work | undefined => works.value.byId.get(Number(id)),
    list: (): Work[] => [...works.value.byId.values()],
    ownedBy: (uid: number): Work[] => [...works.value.byId.values()].filter((w) => w.ownerId === uid),
    add(fields: Partial<Work>): Work {
      const id = fields.id !== undefined ? Number(fields.id) : works.value.nextId++
      works.value.nextId = Math.max(works.value.nextId, id + 1)
      const w = fill({ ...fields, id })
      if (!w.stockNumber) w.stockNumber = `ZT${String(id).padStart(8, '0')}`
      works.value.byId.set(id, w)
      return w
    },
    update(id: unknown, patch: Partial<Work>): Work | undefined {
      const w = works.value.byId.get(Number(id))
      if (w) Object.assign(w, patch, { id: w.id })
      return w
    },
  }
}

/** The one works store of this stand-in. */
export function goodsStore(ctx: Ctx) {
  let s = stores.get(ctx)
  if (!s) stores.set(ctx, s = make(ctx))
  return s
}
