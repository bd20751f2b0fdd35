// What members do with the works they own: resales, member direct listings, pickup notes and
// displacement applications, over the one works store. Every move of a work's sub-status made by
// this area is a function here, so the rules stand in one place; other areas (sessions, orders) call
// `sold` and `purchased` when a sale of theirs reaches a collection work.
import type { Ctx } from '../ctx.ts'
import {
  FROM_ARTIST_DIRECT, FROM_MEMBER_DIRECT, FROM_SESSION, goodsStore, STATUS2_ALLOCATED, STATUS2_APPLY, STATUS2_APPLY_NO_PAY, STATUS2_DELIVERED, STATUS2_DIRECTPAY,
  STATUS2_EC_SALE, STATUS2_FREE, STATUS2_OFFLINE_AGENT_APPLY, STATUS2_ON_SALE, STATUS2_PICKUP, STATUS2_REPLACE, type Work,
} from './goods.ts'
import { ordersStore, type Resale as Listing } from './orders.ts'
import { salesroomStore } from './salesrooms.ts'

/** Member direct purchase price threshold, yuan (GET /app/order/member/direct/price). */
export const DIRECT_THRESHOLD = 2000
export const MAX_FAILED_RESALES = 3
export const DISPLACE_TIMES = 3
export const PICKUP_DAYS = 30
export const PICKUP_LIST_MAX = 99
/** fromType codes of works that are bought directly and may not be resold or listed */
const DIRECT_FROM = new Set([2, 5, 7])

export const TEXT = {
  NOT_FOUND: '藏品不存在',
  NOT_OWNER: '无权操作该藏品',
  WRONG_STATE: '该藏品当前状态不能进行此操作',
  BAD_PRICE: '转售价格不正确',
  ALREADY_BOUGHT: '该藏品已被购买，无法取消！',
  FEE_PAID: '手续费已支付，请勿重复支付',
  NO_DISPLACE_LEFT: '剩余置换次数不足',
}

/** How a buyer came by a work, by the business type of the order that sold it. */
export const fromTypeOf = (businessType: number) => (businessType === 1 ? FROM_ARTIST_DIRECT : businessType === 3 ? FROM_MEMBER_DIRECT : FROM_SESSION)

/** The resale numbers of a work: cap = owner's price + increase; fee and points only for a work that never failed. */
export function resaleTerms(originalPrice: number, biTimes: number) {
  const increase = Math.floor(originalPrice * 0.1)
  const fresh = biTimes <= 0
  return {
    originalPrice,
    increase,
    price: originalPrice + increase,
    charge: fresh ? Math.round(originalPrice * 2) / 100 : 0,
    integral: fresh ? Math.floor(originalPrice / 20) : 0,
  }
}

/** What a resale adds to its listing (the listing itself is the orders store's, which exchanges offer). */
export interface ResaleTerms {
  joinMemberDirect: boolean
  canReplace: boolean
  /** the fee, yuan; 0 when none was due */
  charge: number
  feePaid: boolean
  salesroomId: number
  /** open while the listing runs; how it ended otherwise */
  outcome: 'open' | 'sold' | 'unsold' | 'cancelled' | 'handed-over'
}

/** A running resale: the listing with its terms. */
export type Resale = Listing & ResaleTerms

export interface PickupNote {
  id: number
  uid: number
  goodsId: number
  goodsImage: string
  goodsTitle: string
  price: number
  /** 0 applied, 1 dispatched, 2 handed over, 3 cancelled, 4 waiting to be collected */
  status: number
  extractType: number
  deliveryType: number | null
  deliveryTypeDesc: string
  shippingAddress: string
  consignee: string
  consigneeTel: string
  expressCompany: string
  express: string
  address: Record<string, unknown> | null
  createTime: number
}

export interface Displacement {
  id: number
  uid: number
  goodsId: number
  /** 0 applied, 1 completed, 2 refused */
  status: number
  goodsImage: string
  goodsTitle: string
  goodsStockNumber: string
  goodsPrice: number
  createTime: number
  cause: string
  dGStockNumbers: string
}

interface CollectionState {
  /** by listing id */
  terms: Map<number, ResaleTerms>
  pickups: PickupNote[]
  displaces: Displacement[]
  /** displacements used per member */
  displaceUsed: Map<number, number>
  consignments: Array<{ id: number; uid: number; goodsId: number; createTime: number }>
  nextId: number
}

const stores = new WeakMap<Ctx, ReturnType<typeof makeStore>>()

export function collectionStore(ctx: Ctx) {
  let s = stores.get(ctx)
  if (!s) stores.set(ctx, s = makeStore(ctx))
  return s
}

function makeStore(ctx: Ctx) {
  const goods = goodsStore(ctx)
  const rooms = salesroomStore(ctx)
  const listings = ordersStore(ctx).resales
  const { CODES } = ctx
  const state = ctx.state('collection', (): CollectionState => ({
    terms: new Map(), pickups: [], displaces: [], displaceUsed: new Map(), consignments: [], nextId: 1,
  }))
  const nextId = () => state.value.nextId++

  // the seeded works of members' collections join the one works store, again after every reset
  const seedWorks = () => {
    const f = ctx.fixture('collection') as { works?: Array<Partial<Work> & { takeLimitIn?: number }> } | undefined
    for (const w of f?.works ?? []) if (!goods.get(w.id)) goods.add(w)
  }
  seedWorks()
  ctx.onReset(seedWorks)
  const wrongState = () => ctx.refuse(CODES.BAD_INPUT, TEXT.WRONG_STATE)

  /** The work of id, owned by uid, in one of the sub-statuses given. */
  function owned(uid: number, id: unknown, subs?: number[]): Work {
    const w = goods.get(id)
    if (!w) throw ctx.refuse(CODES.NOT_FOUND, TEXT.NOT_FOUND, 404)
    if (w.ownerId !== uid) throw ctx.refuse(CODES.FORBIDDEN, TEXT.NOT_OWNER, 403)
    if (subs && !subs.includes(w.subStatus)) throw wrongState()
    return w
  }

  /** The running resale of a work: its owner's listing that has not ended, with its terms. */
  function openResale(goodsId: number): Resale | undefined {
    const w = goods.get(goodsId)
    if (!w) return undefined
    const l = listings.list(w.ownerId).find((r) => r.goodsId === goodsId && r.state === 'applied')
    const t = l && state.value.terms.get(l.id)
    return l && t && t.outcome === 'open' ? { ...l, ...t } : undefined
  }
  const termsOf = (r: Resale) => state.value.terms.get(r.id)!

  function endResale(w: Work, outcome: ResaleTerms['outcome']) {
    const r = openResale(w.id)
    if (r) {
      termsOf(r).outcome = outcome
      listings.update(r.id, { state: 'ended' })
    }
    w.resalePrice = 0
    w.salesroomId = 0
  }

  /** A whole number of yuan above 0, or NaN. */
  const wholePrice = (v: unknown) => {
    const t = String(v ?? '').trim()
    return /^\d+$/.test(t) && Number(t) > 0 ? Number(t) : NaN
  }
  const flagOf = (v: unknown, name: string) => {
    const t = String(v ?? '').trim()
    if (t === 'true') return true
    if (t === 'false') return false
    throw ctx.refuse(CODES.BAD_INPUT, `${name}参数不正确`)
  }

  /** A paid fee order moves its unpaid resale on (the payment area reports each order settled paid). */
  function feePaid(order: { businessType: number; targetId: string; uid: number }) {
    if (order.businessType !== 2 || !/^\d+$/.test(order.targetId)) return
    const t = state.value.terms.get(Number(order.targetId))
    const l = listings.get(order.targetId)
    if (!t || !l || l.uid !== order.uid || t.feePaid || t.outcome !== 'open') return
    t.feePaid = true
    const w = goods.get(l.goodsId)
    if (w && w.subStatus === STATUS2_APPLY_NO_PAY) w.subStatus = STATUS2_APPLY
  }

  /** Allocated works follow their session's clock: on sale before the preview, allocated until its end, then back unsold. */
  function settleSessions() {
    const now = ctx.nowSec()
    for (const w of goods.list()) {
      if (w.subStatus !== STATUS2_ON_SALE && w.subStatus !== STATUS2_ALLOCATED) continue
      const room = rooms.get(w.salesroomId)
      if (!room) continue
      if (now > room.endTime) {
        // only a member's resale comes back unsold; the platform's works (a guess session's among them) stay the session's
        if (w.hasOrder || w.ownerId === 0) continue
        endResale(w, 'unsold')
        w.subStatus = STATUS2_FREE
        w.biTimes += 1
      } else if (now >= Math.min(room.previewTime, room.startTime)) {
        w.subStatus = STATUS2_ALLOCATED
      }
    }
  }

  function settle() {
    settleSessions()
  }

  return {
    state,
    settle,
    feePaid,
    owned,
    openResale,
    terms: (w: Work) => resaleTerms(w.originalPrice, w.biTimes),

    /** The resale info of GET /goods/:id/transfer/info. */
    resaleInfo(uid: number, id: unknown) {
      settle()
      const w = owned(uid, id)
      const r = openResale(w.id)
      return { ...resaleTerms(w.originalPrice, w.biTimes), transferId: r ? r.id : '', salesroomId: w.salesroomId || '' }
    },

    applyResale(uid: number, id: unknown, b: Record<string, unknown>): Resale {
      settle()
      const w = owned(uid, id, [STATUS2_FREE])
      if (w.biTimes >= MAX_FAILED_RESALES || DIRECT_FROM.has(w.fromType)) throw wrongState()
      const terms = resaleTerms(w.originalPrice, w.biTimes)
      const price = wholePrice(b.price)
      if (!(price <= terms.price)) throw ctx.refuse(CODES.BAD_INPUT, TEXT.BAD_PRICE)
      const joinMemberDirect = flagOf(b.joinMemberDirect, 'joinMemberDirect')
      const canReplace = flagOf(b.canReplace, 'canReplace')
      if (joinMemberDirect && w.originalPrice < DIRECT_THRESHOLD) throw ctx.refuse(CODES.BAD_INPUT, '该藏品不能参与会员直购')
      const listing = listings.add({ uid, goodsId: w.id, price, appliedAt: ctx.nowSec() })
      const t: ResaleTerms = { joinMemberDirect, canReplace, charge: terms.charge, feePaid: false, salesroomId: 0, outcome: 'open' }
      state.value.terms.set(listing.id, t)
      const r: Resale = { ...listing, ...t }
      w.subStatus = terms.charge > 0 ? STATUS2_APPLY_NO_PAY : STATUS2_APPLY
      w.resalePrice = price
      w.canReplace = canReplace
      return r
    },

    cancelResale(uid: number, id: unknown) {
      settle()
      const w = owned(uid, id, [STATUS2_APPLY_NO_PAY, STATUS2_APPLY])
      endResale(w, 'cancelled')
      w.subStatus = STATUS2_FREE
    },

    /**
     * Refuses a fee payment of a resale that is not the payer's or that was paid already, and gives its
     * amount; undefined when the target is no resale of ours (the payment area answers that itself).
     */
    checkFeePayment(uid: number, targetId: string): number | undefined {
      settle()
      const l = /^\d+$/.test(targetId) ? listings.get(targetId) : undefined
      const r = l && state.value.terms.get(l.id)
      if (!l || !r) return undefined
      if (l.uid !== uid) throw ctx.refuse(CODES.FORBIDDEN, TEXT.NOT_OWNER, 403)
      if (r.feePaid || r.charge <= 0 || r.outcome !== 'open') throw ctx.refuse(CODES.BAD_INPUT, TEXT.FEE_PAID)
      return r.charge
    },

    /** Test control: a resale waiting for a session is allocated to it. */
    allocate(goodsId: unknown, salesroomId: unknown) {
      settle()
      const w = goods.get(goodsId)
      const room = rooms.get(salesroomId)
      if (!w || !room) throw ctx.refuse(CODES.NOT_FOUND, 'no such work or session', 404)
      if (w.subStatus !== STATUS2_APPLY) throw wrongState()
      const r = openResale(w.id)
      if (r) termsOf(r).salesroomId = room.id
      w.salesroomId = room.id
      w.subStatus = STATUS2_ON_SALE
      settle()
      return w
    },

    /**
     * A sale reached a work (a session rush of an allocated work, or a member direct purchase, which
     * passes the sub-status it leaves): it has an order now, and its owner's resale of it is over.
     */
    sold(goodsId: number, subStatus?: number) {
      const w = goods.get(goodsId)
      if (!w) return
      const r = openResale(w.id)
      if (r) {
        termsOf(r).outcome = 'sold'
        listings.update(r.id, { state: 'ended' })
      }
      w.hasOrder = true
      if (subStatus !== undefined) w.subStatus = subStatus
    },

    /** An order finished: the work goes to the buyer, held, with a pickup deadline. */
    purchased(goodsId: number, buyerId: number, price: number, fromType: number = FROM_SESSION) {
      const w = goods.get(goodsId)
      if (!w) return
      const r = openResale(w.id)
      if (r) {
        termsOf(r).outcome = 'handed-over'
        listings.update(r.id, { state: 'ended' })
      }
      Object.assign(w, {
        ownerId: buyerId, subStatus: STATUS2_FREE, originalPrice: price, price, fromType, hasOrder: false,
        salesroomId: 0, resalePrice: 0, directPrice: 0, biTimes: 0, canReplace: false,
        takeLimitTime: ctx.nowSec() + PICKUP_DAYS * 86400,
      })
    },

    listDirect(uid: number, id: unknown, b: Record<string, unknown>) {
      settle()
      const status = String(b.status ?? '').trim()
      if (status === '1') {
        const w = owned(uid, id, [STATUS2_FREE])
        if (DIRECT_FROM.has(w.fromType) || !(w.price > DIRECT_THRESHOLD)) throw ctx.refuse(CODES.BAD_INPUT, '该藏品不能参与会员直购')
        const price = wholePrice(b.price)
        if (!(price <= resaleTerms(w.originalPrice, w.biTimes).price)) throw ctx.refuse(CODES.BAD_INPUT, TEXT.BAD_PRICE)
        w.subStatus = STATUS2_DIRECTPAY
        w.directPrice = price
        w.resalePrice = price
        return
      }
      if (status === '2') {
        const w = owned(uid, id)
        if (w.subStatus === STATUS2_EC_SALE) throw ctx.refuse(CODES.BAD_INPUT, TEXT.ALREADY_BOUGHT)
        if (w.subStatus !== STATUS2_DIRECTPAY) throw wrongState()
        w.subStatus = STATUS2_FREE
        w.directPrice = 0
        w.resalePrice = 0
        return
      }
      throw ctx.refuse(CODES.BAD_INPUT, 'status参数不正确')
    },

    /** Works members offer for direct purchase: listings, and resales that also joined the zone until allocated. */
    directOffers(): Array<{ w: Work; newPrice: number }> {
      settle()
      const out: Array<{ w: Work; newPrice: number }> = []
      for (const w of goods.list()) {
        if (w.subStatus === STATUS2_DIRECTPAY) out.push({ w, newPrice: w.directPrice })
        else if (w.subStatus === STATUS2_APPLY && openResale(w.id)?.joinMemberDirect) out.push({ w, newPrice: w.resalePrice })
      }
      return out
    },

    applyPickup(uid: number, id: unknown, b: Record<string, unknown>, addressBook: Array<Record<string, any>>): PickupNote {
      settle()
      const w = owned(uid, id, [STATUS2_FREE])
      const type = String(b.type ?? '').trim()
      const name = String(b.name ?? '')
      const tel = String(b.tel ?? '').trim()
      const addr = String(b.addr ?? '')
      const bad = (m: string) => ctx.refuse(CODES.BAD_INPUT, m)
      let note: Omit<PickupNote, 'id'>
      const base = { uid, goodsId: w.id, goodsImage: w.cover, goodsTitle: w.title, price: w.price, expressCompany: '', express: '', createTime: ctx.nowSec() }
      if (type === '1') {
        if (!name.trim() || !tel || !addr.trim()) throw bad('请填写完整的收货信息')
        const full = (a: Record<string, any>) => `${a.province ?? ''}${a.city ?? ''}${a.county ?? ''}${a.address ?? ''}`
        const match = addressBook.find((a) => a.name === name && a.phone === tel && full(a) === addr) ?? null
        note = { ...base, status: 0, extractType: 0, deliveryType: 1, deliveryTypeDesc: '快递', shippingAddress: addr, consignee: name, consigneeTel: tel, address: match }
      } else if (type === '0') {
        if (!name.trim()) throw bad('请输入联系人姓名')
        if ([...name].length > 10) throw bad('联系人姓名不能超过10位')
        if (!/^1(?:[36789]\d|4[579]|5[^4])\d{8}$/.test(tel)) throw bad('手机号格式不正确')
        note = { ...base, status: 4, extractType: 1, deliveryType: 0, deliveryTypeDesc: '自提', shippingAddress: '', consignee: name, consigneeTel: tel, address: null }
      } else {
        throw bad('提货方式不正确')
      }
      const row = { ...note, id: nextId() }
      state.value.pickups.push(row)
      w.subStatus = STATUS2_PICKUP
      return row
    },

    pickups(uid: number, status: string): PickupNote[] {
      const t = status.trim()
      const wanted = t === '' || t === '-1' ? undefined : new Set(t.split(',').map((s) => Number(s.trim())))
      return state.value.pickups
        .filter((n) => n.uid === uid && (!wanted || wanted.has(n.status)))
        .sort((a, b) => b.id - a.id)
        .slice(0, PICKUP_LIST_MAX)
    },

    changePickupAddress(uid: number, goodsId: unknown, pickupId: unknown, addressId: unknown, addressBook: Array<Record<string, any>>) {
      const n = state.value.pickups.find((x) => String(x.id) === String(pickupId) && String(x.goodsId) === String(goodsId))
      if (!n) throw ctx.refuse(CODES.NOT_FOUND, '提货单不存在', 404)
      if (n.uid !== uid) throw ctx.refuse(CODES.FORBIDDEN, TEXT.NOT_OWNER, 403)
      if (n.status !== 0 || n.extractType !== 0) throw ctx.refuse(CODES.BAD_INPUT, '该提货单当前不能修改地址')
      const a = addressBook.find((x) => String(x.id) === String(addressId))
      if (!a) throw ctx.refuse(CODES.BAD_INPUT, '收货地址不存在')
      Object.assign(n, {
        address: a, consignee: a.name, consigneeTel: a.phone,
        shippingAddress: `${a.province ?? ''}${a.city ?? ''}${a.county ?? ''}${a.address ?? ''}`,
      })
      return n
    },

    /** Test control: dispatch (0 → 1), hand over (1 or 4 → 2) or cancel (0 or 4 → 3) a note. */
    movePickup(id: unknown, action: string, express: { expressCompany?: string; express?: string } = {}) {
      const n = state.value.pickups.find((x) => String(x.id) === String(id))
      if (!n) throw ctx.refuse(CODES.NOT_FOUND, '提货单不存在', 404)
      const w = goods.get(n.goodsId)
      if (action === 'dispatch' && n.status === 0) {
        Object.assign(n, { status: 1, expressCompany: express.expressCompany ?? '', express: express.express ?? '' })
      } else if (action === 'handover' && (n.status === 1 || n.status === 4)) {
        n.status = 2
        if (w) w.subStatus = STATUS2_DELIVERED
      } else if (action === 'cancel' && (n.status === 0 || n.status === 4)) {
        n.status = 3
        if (w && w.subStatus === STATUS2_PICKUP) w.subStatus = STATUS2_FREE
      } else {
        throw ctx.refuse(CODES.BAD_INPUT, `cannot ${action} a note in status ${n.status}`)
      }
      return n
    },

    receipt(uid: number, id: unknown) {
      const n = state.value.pickups.find((x) => String(x.id) === String(id))
      if (!n) throw ctx.refuse(CODES.NOT_FOUND, '提货单不存在', 404)
      if (n.uid !== uid) throw ctx.refuse(CODES.FORBIDDEN, TEXT.NOT_OWNER, 403)
      if (n.status !== 1) throw ctx.refuse(CODES.BAD_INPUT, '该提货单当前不能确认收货')
      n.status = 2
      const w = goods.get(n.goodsId)
      if (w) w.subStatus = STATUS2_DELIVERED
    },

    /** Own works the partner services take: held or in a running resale, not bought directly. */
    canApply(uid: number): Work[] {
      settle()
      return goods.ownedBy(uid)
        .filter((w) => ([STATUS2_FREE, STATUS2_APPLY_NO_PAY, STATUS2_APPLY] as number[]).includes(w.subStatus) && !DIRECT_FROM.has(w.fromType))
        .sort((a, b) => b.id - a.id)
    },

    displaceTimes: (uid: number) => ({
      displaceTimes: Math.max(0, DISPLACE_TIMES - (state.value.displaceUsed.get(uid) ?? 0)),
      defaultDisplaceTimes: DISPLACE_TIMES,
    }),

    /** Consignment or displacement: the running resale, if any, is cancelled with it. */
    applyPartner(uid: number, id: unknown, kind: 'consignment' | 'displace') {
      settle()
      const w = owned(uid, id, [STATUS2_FREE, STATUS2_APPLY_NO_PAY, STATUS2_APPLY])
      if (DIRECT_FROM.has(w.fromType)) throw wrongState()
      if (kind === 'displace') {
        const used = state.value.displaceUsed.get(uid) ?? 0
        if (used >= DISPLACE_TIMES) throw ctx.refuse(CODES.BAD_INPUT, TEXT.NO_DISPLACE_LEFT)
        state.value.displaceUsed.set(uid, used + 1)
      }
      if (w.subStatus !== STATUS2_FREE) endResale(w, 'cancelled')
      if (kind === 'displace') {
        state.value.displaces.push({
          id: nextId(), uid, goodsId: w.id, status: 0, goodsImage: w.cover, goodsTitle: w.title,
          goodsStockNumber: w.stockNumber, goodsPrice: w.price, createTime: ctx.nowSec(), cause: '', dGStockNumbers: '',
        })
        w.subStatus = STATUS2_REPLACE
      } else {
        state.value.consignments.push({ id: nextId(), uid, goodsId: w.id, createTime: ctx.nowSec() })
        w.subStatus = STATUS2_OFFLINE_AGENT_APPLY
      }
    },

    displaces(uid: number, status: string): Displacement[] {
      const t = status.trim()
      return state.value.displaces.filter((d) => d.uid === uid && (t === '' || String(d.status) === t)).sort((a, b) => b.id - a.id)
    },

    /** Test control: customer service completes a displacement (the work leaves, the received ones arrive) or refuses it. */
    settleDisplace(id: unknown, action: string, b: { stockNumbers?: string[]; cause?: string }) {
      const d = state.value.displaces.find((x) => String(x.id) === String(id))
      if (!d || d.status !== 0) throw ctx.refuse(CODES.NOT_FOUND, 'no open displacement of that id', 404)
      const w = goods.get(d.goodsId)
      if (action === 'complete') {
        const numbers = (b.stockNumbers ?? []).map(String).filter(Boolean)
        if (!numbers.length) throw ctx.refuse(CODES.BAD_INPUT, 'stockNumbers required')
        d.status = 1
        d.dGStockNumbers = numbers.join(',')
        for (const [i, stockNumber] of numbers.entries()) {
          goods.add({
            title: `${d.goodsTitle}·置换${i + 1}`, cover: d.goodsImage, stockNumber, price: d.goodsPrice, originalPrice: d.goodsPrice,
            ownerId: d.uid, subStatus: STATUS2_FREE, takeLimitTime: ctx.nowSec() + PICKUP_DAYS * 86400,
          })
        }
        if (w) w.ownerId = 0
      } else if (action === 'refuse') {
        d.status = 2
        d.cause = String(b.cause ?? '')
        if (w && w.subStatus === STATUS2_REPLACE) w.subStatus = STATUS2_FREE
      } else {
        throw ctx.refuse(CODES.BAD_INPUT, 'action must be complete or refuse')
      }
      return d
    },
  }
}

export type CollectionStore = ReturnType<typeof collectionStore>
