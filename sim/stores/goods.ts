// The works (goods) of the platform, one store for every area that reads or moves them: sessions sell
// them, orders pass them from seller to buyer, the collection lists a member's own.
//   goodsStore(ctx).get(id) / add(fields) / update(id, patch) / list() / ownedBy(uid) / record(work)
// Add fields; never rename or drop the ones here.
// State: /__control/state/works
import type { Ctx } from '../ctx.ts'
import { salesroomStore } from './salesrooms.ts'

export const STATUS_NORMAL = 0

export const STATUS2_FREE = 11
export const STATUS2_ON_SALE = 12
export const STATUS2_ALLOCATED = 31
export const STATUS2_PICKUP = 33
export const STATUS2_REPLACE = 34
export const STATUS2_EC_SALE = 35
export const STATUS2_OFFLINE_AGENT_APPLY = 36
export const STATUS2_APPLY_NO_PAY = 38
export const STATUS2_APPLY = 39
export const STATUS2_DIRECTPAY = 40
export const STATUS2_DELIVERED = 41
export const STATUS2_REPLACEING = 43

/** How an owner came by a work: a session or resale purchase, an artist direct purchase, a member direct purchase. */
export const FROM_SESSION = 1
export const FROM_ARTIST_DIRECT = 2
export const FROM_MEMBER_DIRECT = 7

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
  /** what the owner paid for it, yuan */
  originalPrice: number
  /** how the owner came by it (FROM_*) */
  fromType: number
  /** failed resales */
  biTimes: number
  /** yuan; 0 when none */
  resalePrice: number
  /** pickup deadline, epoch seconds; 0 for none */
  takeLimitTime: number
  /** an allocated work that a session sale has given an order */
  hasOrder: boolean
  /** the session the work is allocated to; 0 for none */
  salesroomId: number
  /** the price of a member direct listing (sub-status 40), yuan */
  directPrice: number
  /** an artist's work (owner 0): its direct-purchase price, sent as `directPrice` */
  artistPrice?: number
  [extra: string]: unknown
}

/** What a work sells for in a session: a resold work at its resale price. */
export const salePriceOf = (w: Pick<Work, 'price' | 'resalePrice'>) => (w.resalePrice > 0 ? w.resalePrice : w.price)

interface WorksState { byId: Map<number, Work>; nextId: number }

/** Seed rows may give the pickup deadline as seconds from start-up (`takeLimitIn`). */
type SeedWork = Partial<Work> & { takeLimitIn?: number }

const stores = new WeakMap<Ctx, ReturnType<typeof make>>()

function make(ctx: Ctx) {
  const fill = (w: SeedWork): Work => {
    const { takeLimitIn, ...rest } = w
    return {
      title: '', cover: '', images: [], price: 0, stockNumber: '', status: STATUS_NORMAL, subStatus: STATUS2_FREE, ownerId: 0,
      canReplace: false, originalPrice: Number(w.price ?? 0), fromType: FROM_SESSION, biTimes: 0, resalePrice: 0,
      takeLimitTime: takeLimitIn ? ctx.nowSec() + takeLimitIn : 0, hasOrder: false, salesroomId: 0, directPrice: 0,
      ...rest, id: Number(w.id),
    }
  }
  const seed = (): WorksState => {
    const byId = new Map<number, Work>()
    for (const w of ctx.fixture('works') as SeedWork[] | undefined ?? []) byId.set(Number(w.id), fill(w))
    return { byId, nextId: Math.max(5000, ...byId.keys()) + 1 }
  }
  const works = ctx.state('works', seed)
  const rooms = salesroomStore(ctx)
  return {
    get: (id: unknown): Work | undefined => (/^\d+$/.test(String(id)) ? works.value.byId.get(Number(id)) : undefined),
    list: (): Work[] => [...works.value.byId.values()],
    ownedBy: (uid: number): Work[] => [...works.value.byId.values()].filter((w) => w.ownerId === uid),
    add(fields: SeedWork): Work {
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
    /** The work as the platform sends it: its session embedded, the owner and the listing price left out. */
    record(w: Work): Record<string, unknown> {
      const { ownerId: _owner, directPrice: _direct, ...rec } = w
      const room = w.salesroomId ? rooms.get(w.salesroomId) : undefined
      // the work of a guess session keeps its price to itself until the session is over
      if (room?.salesroomType === 2 && rooms.phase(room) !== 'closed') {
        const text = String(Math.trunc(w.price))
        Object.assign(rec, { price: undefined, priceMasked: text.slice(0, 1) + '*'.repeat(Math.max(0, text.length - 1)) })
      }
      return {
        ...rec,
        ...(w.ownerId === 0 && w.artistPrice !== undefined ? { directPrice: w.artistPrice } : {}),
        // a member's listing is bought at its listing price, which the detail page reads as newPrice
        ...(w.subStatus === STATUS2_DIRECTPAY ? { memberDirectPurchaseStatus: 1, newPrice: w.directPrice } : { memberDirectPurchaseStatus: 0 }),
        imageUrls: w.images.length ? w.images : w.cover ? [w.cover] : [],
        salesroom: room
          ? { id: room.id, title: room.title, salesroomType: room.salesroomType, previewTime: room.previewTime, startTime: room.startTime, endTime: room.endTime }
          : null,
      }
    },
  }
}

/** The one works store of this stand-in. */
export function goodsStore(ctx: Ctx) {
  let s = stores.get(ctx)
  if (!s) stores.set(ctx, s = make(ctx))
  return s
}

export type GoodsStore = ReturnType<typeof goodsStore>
