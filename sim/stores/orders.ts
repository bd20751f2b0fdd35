// Orders between a buyer and a seller, the buyers' resale listings that may be offered in exchange,
// and the exchange applications. Sessions, direct purchases and the exchange routes all go through
// this one store, so an order looks the same whoever made it.
//   ordersStore(ctx).create(fields) / get(id) / update(id, patch) / list() / record(order) / sweep()
//   .resales: add(fields) / get(id) / list(uid)      .replaces: add / get / update / openOf(order)
// State: /__control/state/orders, /__control/state/resales, /__control/state/replaces
import type { Ctx } from '../ctx.ts'
import { goodsStore, type Work } from './goods.ts'

export const ORDER_PENDING = 0
export const ORDER_PAID = 1
export const ORDER_FINISHED = 2
export const ORDER_CANCELED = 3
export const ORDER_LOCKED = 4

export const REASON_OVERDUE = 2
export const REASON_DEPOSIT_OVERDUE = 6

/** business types: 1 direct purchase from an artist (sold by the platform), 3 member direct purchase */
export const BUSINESS_ARTIST = 1
export const BUSINESS_MEMBER_DIRECT = 3

/** The platform's customer-service number as digits; the app's setting holds the same number. */
export const SERVICE_TEL = '4000000000'
export const OFFICIAL_NAME = '官方客服'

export const DAY_MS = 86_400_000
const UTC8_MS = 8 * 3_600_000
/** 00:00 (UTC+8) of the platform day that holds ms */
export const dayStart = (ms: number) => Math.floor((ms + UTC8_MS) / DAY_MS) * DAY_MS - UTC8_MS

export interface OrderGoods { id: number; cover: string; stockNumber: string; title: string; price: number }

export interface Order {
  id: number
  orderNumber: string
  buyerId: number
  /** 0: the platform (business type 1) */
  sellerId: number
  businessType: number
  price: number
  deposit: number
  depositPayed: boolean
  goodsId: number
  /** the work as it was when the order was made */
  goods: OrderGoods
  canReplace: boolean
  status: number
  statusReason: number
  replaceApplyId: number | null
  replaceApplyStatus: number
  /** epoch seconds; 0 when not yet */
  orderTime: number
  payTime: number
  finishTime: number
  paymentDocument: string
  /** the two-way virtual number of this order; empty: the parties see each other's real numbers */
  secretNo: string
  [extra: string]: unknown
}

/** A buyer's resale listing (a resale order). */
export interface Resale {
  id: number
  uid: number
  goodsId: number
  /** resale price, yuan */
  price: number
  /** epoch seconds of the resale application */
  appliedAt: number
  /** "applied": fee paid, waiting for a session; "ended": sold or given in an exchange */
  state: 'applied' | 'ended'
}

export const REPLACE_APPLIED = 1
export const REPLACE_BUYER_TO_PAY = 10
export const REPLACE_SELLER_TO_PAY = 11
export const REPLACE_BUYER_PAID = 12
export const REPLACE_SELLER_PAID = 13
export const REPLACE_CLOSED = 20
/** ended without an exchange (cancelled by the buyer or refused by the seller) */
export const REPLACE_ENDED = 30

export interface Replace {
  id: number
  orderId: number
  buyerId: number
  sellerId: number
  transferOrderId: number
  /** the offered work as it was offered, at its resale price */
  offered: OrderGoods
  status: number
  /** offered resale price minus the order's price, in cents */
  gapCents: number
  /** what the seller sent as gapPrice, kept only for the record */
  gapPriceSent: string
  couponId: number
  proof: string
  createdAt: number
  updatedAt: number
}

const cents = (yuan: number) => Math.round(yuan * 100)

const stores = new WeakMap<Ctx, ReturnType<typeof make>>()

function make(ctx: Ctx) {
  const goods = goodsStore(ctx)
  const orders = ctx.state('orders', () => ({ byId: new Map<number, Order>(), nextId: 7001 }))
  const resales = ctx.state('resales', () => ({ byId: new Map<number, Resale>(), nextId: 8001 }))
  const replaces = ctx.state('replaces', () => ({ byId: new Map<number, Replace>(), nextId: 9001 }))

  const snapshot = (w: Work, price = w.price): OrderGoods => ({ id: w.id, cover: w.cover, stockNumber: w.stockNumber, title: w.title, price })

  const memberOf = (uid: number) => ctx.members.get(uid)
  const nameOf = (uid: number) => (uid === 0 ? OFFICIAL_NAME : memberOf(uid)?.nickname ?? '')
  const telOf = (uid: number) => (uid === 0 ? SERVICE_TEL : memberOf(uid)?.tel ?? '')

  /** An unpaid order is cancelled once its platform day is over ("请在今日24:00前完成交易"). */
  function sweep(): void {
    const now = ctx.now()
    for (const o of orders.value.byId.values()) {
      if (o.status !== ORDER_PENDING) continue
      const end = dayStart(o.orderTime * 1000) + DAY_MS
      if (now < end) continue
      const depositDue = o.businessType === BUSINESS_ARTIST && !o.depositPayed
      Object.assign(o, { status: ORDER_CANCELED, statusReason: depositDue ? REASON_DEPOSIT_OVERDUE : REASON_OVERDUE, finishTime: Math.floor(end / 1000) })
      // the work goes back to its seller
      goods.update(o.goodsId, { subStatus: 11 })
    }
  }

  const api = {
    sweep,
    create(fields: Partial<Order> & { goodsId: number; buyerId: number }): Order {
      const w = goods.get(fields.goodsId)
      if (!w) throw ctx.refuse(ctx.CODES.NOT_FOUND, '藏品不存在', 404)
      const id = orders.value.nextId++
      const o: Order = {
        orderNumber: `ZO${new Date(ctx.now()).toISOString().slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
        sellerId: w.ownerId, businessType: 0, price: w.price, deposit: 0, depositPayed: false,
        goods: snapshot(w), canReplace: !!w.canReplace, status: ORDER_PENDING, statusReason: 0,
        replaceApplyId: null, replaceApplyStatus: 0, orderTime: ctx.nowSec(), payTime: 0, finishTime: 0,
        paymentDocument: '', secretNo: `1709${String(id).padStart(7, '0')}`,
        ...fields, id,
      }
      if (o.businessType === BUSINESS_ARTIST) o.sellerId = 0
      orders.value.byId.set(id, o)
      return o
    },
    get: (id: unknown): Order | undefined => {
      sweep()
      return orders.value.byId.get(Number(id))
    },
    list: (): Order[] => {
      sweep()
      return [...orders.value.byId.values()]
    },
    update(id: unknown, patch: Partial<Order>): Order | undefined {
      const o = orders.value.byId.get(Number(id))
      if (o) Object.assign(o, patch, { id: o.id })
      return o
    },
    /** the order as the platform sends it to either party */
    record(o: Order) {
      const { buyerId: _b, sellerId: _s, ...rest } = o
      return {
        ...rest,
        buyerNickName: nameOf(o.buyerId), buyerTel: telOf(o.buyerId),
        sellerNickName: nameOf(o.sellerId), sellerTel: telOf(o.sellerId),
      }
    },
    /** "buyer", "seller" or undefined for anyone else */
    partyOf(o: Order, uid: number): 'buyer' | 'seller' | undefined {
      if (o.buyerId === uid) return 'buyer'
      if (o.sellerId === uid && o.sellerId !== 0) return 'seller'
      return undefined
    },
    telOf,
    snapshot,

    resales: {
      add(fields: Omit<Resale, 'id' | 'state'> & { state?: Resale['state'] }): Resale {
        const r: Resale = { state: 'applied', ...fields, id: resales.value.nextId++ }
        resales.value.byId.set(r.id, r)
        return r
      },
      get: (id: unknown) => resales.value.byId.get(Number(id)),
      list: (uid: number) => [...resales.value.byId.values()].filter((r) => r.uid === uid),
      update(id: unknown, patch: Partial<Resale>) {
        const r = resales.value.byId.get(Number(id))
        if (r) Object.assign(r, patch, { id: r.id })
        return r
      },
    },

    replaces: {
      add(fields: Omit<Replace, 'id' | 'createdAt' | 'updatedAt'>): Replace {
        const r: Replace = { ...fields, id: replaces.value.nextId++, createdAt: ctx.nowSec(), updatedAt: ctx.nowSec() }
        replaces.value.byId.set(r.id, r)
        return r
      },
      get: (id: unknown) => replaces.value.byId.get(Number(id)),
      update(id: unknown, patch: Partial<Replace>) {
        const r = replaces.value.byId.get(Number(id))
        if (r) Object.assign(r, patch, { id: r.id, updatedAt: ctx.nowSec() })
        return r
      },
      /** the application open on an order (not yet closed or ended) */
      openOf(o: Order): Replace | undefined {
        const r = o.replaceApplyId ? replaces.value.byId.get(o.replaceApplyId) : undefined
        return r && r.orderId === o.id && r.status !== REPLACE_CLOSED && r.status !== REPLACE_ENDED ? r : undefined
      },
    },
    cents,
  }
  return api
}

/** The one order store of this stand-in. */
export function ordersStore(ctx: Ctx) {
  let s = stores.get(ctx)
  if (!s) stores.set(ctx, s = make(ctx))
  return s
}
