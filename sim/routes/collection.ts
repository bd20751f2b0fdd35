// A member's collection: owned works, resales, member direct listings, pickup notes and the partner
// services (consignment, displacement). Every path acts on the caller's own works only.
//   GET  /user/:id/goods                          ?status (-1 all, else a sub-status)&page&pageSize
//   GET  /goods/:id                               the work
//   GET  /goods/:id/transfer/info                 owner: {originalPrice, price (cap), increase, integral, charge, transferId, salesroomId}
//   POST /app/goods/:id/transfer/apply            form {price, joinMemberDirect, canReplace} → the resale order
//   POST /goods/:id/transfer/apply/cancel         JSON {} (38 or 39 → 11)
//   GET  /app/order/member/direct/price           the member direct purchase threshold, yuan
//   POST /app/user/:userId/goods/:goodsId/member/direct   form {status 1, price} lists (11 → 40), {status 2} withdraws
//   GET  /app/goods/member/direct/purchase        ?page&pageSize: works members offer directly, with newPrice
//   POST /app/goods/:id/pickup/apply              form {name, tel, addr, type 1 express | 0 self pickup}
//   GET  /app/goods/pickup                        ?status (-1, "0,4", 1, 2)&pageSize: own notes, at most 99
//   PUT  /goods/:id/pickup/:pickupId              JSON {addressId} (express notes at 0)
//   POST /app/work/order/receipt/:id              form (note 1 → 2, the work → 41)
//   GET  /app/goods/can/apply                     ?page&pageSize: own works the partner services take
//   GET  /app/user/displace/times                 {displaceTimes, defaultDisplaceTimes}
//   POST /app/work/order/apply/consignment/:id    form (→ 36), /app/work/order/apply/displace/:id (→ 34)
//   GET  /app/order/displace                      ?page&pageSize&status: own displacement applications
//   POST /app/pay (businessType 2)                checked here first: the fee of the caller's own unpaid resale, once
// Test control:
//   POST /__control/collection/work {owner, title?, stockNumber?, price, originalPrice?, subStatus?, fromType?, biTimes?,
//        canReplace?, takeLimitTime?, cover?}                                 → the work
//   POST /__control/collection/allocate {goodsId, salesroomId}               a resale at 39 waits for that session
//   POST /__control/collection/sold {goodsId}                                an allocated work got an order
//   POST /__control/collection/pickup {id, action: dispatch|handover|cancel, expressCompany?, express?}
//   POST /__control/collection/displace {id, action: complete|refuse, stockNumbers?, cause?}
// State: /__control/state/works, /__control/state/collection
import type { C, Ctx, SimApp } from '../ctx.ts'
import { collectionStore, DIRECT_THRESHOLD } from '../stores/collection.ts'
import { goodsStore } from '../stores/goods.ts'
import { onPaymentPaid } from './handoffs.ts'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').trim()

function paging(q: Record<string, string>) {
  const page = Math.max(1, Math.floor(Number(q.page)) || 1)
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(q.pageSize)) || 10))
  return { page, pageSize }
}

function pageOf<T>(rows: T[], q: Record<string, string>) {
  const { page, pageSize } = paging(q)
  return { list: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length }
}

export function register(app: SimApp, ctx: Ctx) {
  const { CODES } = ctx
  const goods = goodsStore(ctx)
  const store = collectionStore(ctx)
  const bad = (message: string) => ctx.refuse(CODES.BAD_INPUT, message)

  onPaymentPaid(ctx, (order) => store.feePaid(order))

  /** The caller's address book, as the account area keeps it. */
  const addressBook = (uid: number): Array<Record<string, any>> => {
    const area = ctx.inspect('addresses') as { byUid?: Record<string, Array<Record<string, any>>> } | undefined
    return area?.byUid?.[String(uid)] ?? []
  }

  app.get('/user/:id/goods', (c) => {
    const m = ctx.requireSelf(c, c.req.param('id'))
    store.settle()
    const q = ctx.query(c)
    const status = text(q.status) || '-1'
    if (!/^-?\d+$/.test(status)) throw bad('status参数不正确')
    const rows = goods.ownedBy(m.id)
      .filter((w) => status === '-1' || w.subStatus === Number(status))
      .sort((a, b) => b.id - a.id)
    const page = pageOf(rows, q)
    return ctx.ok(c, { list: page.list.map(goods.record), total: page.total })
  })

  app.get('/goods/:id', (c) => {
    store.settle()
    const w = goods.get(c.req.param('id'))
    if (!w) throw ctx.refuse(CODES.NOT_FOUND, '藏品不存在', 404)
    return ctx.ok(c, goods.record(w))
  })

  app.get('/goods/:id/transfer/info', (c) => {
    const m = ctx.requireMember(c)
    return ctx.ok(c, store.resaleInfo(m.id, c.req.param('id')))
  })

  app.post('/app/goods/:id/transfer/apply', async (c) => {
    const m = ctx.requireMember(c)
    const r = store.applyResale(m.id, c.req.param('id'), await ctx.body(c))
    return ctx.ok(c, { id: r.id, goodsId: r.goodsId, price: r.price, charge: r.charge, joinMemberDirect: r.joinMemberDirect, canReplace: r.canReplace })
  })

  app.post('/goods/:id/transfer/apply/cancel', (c) => {
    const m = ctx.requireMember(c)
    store.cancelResale(m.id, c.req.param('id'))
    return ctx.ok(c, null)
  })

  app.get('/app/order/member/direct/price', (c) => {
    ctx.requireMember(c)
    return ctx.ok(c, DIRECT_THRESHOLD)
  })

  app.post('/app/user/:userId/goods/:goodsId/member/direct', async (c) => {
    const m = ctx.requireSelf(c, c.req.param('userId'))
    store.listDirect(m.id, c.req.param('goodsId'), await ctx.body(c))
    return ctx.ok(c, null)
  })

  app.get('/app/goods/member/direct/purchase', (c) => {
    const offers = store.directOffers().sort((a, b) => b.w.id - a.w.id)
    const page = pageOf(offers, ctx.query(c))
    return ctx.ok(c, { list: page.list.map(({ w, newPrice }) => ({ ...goods.record(w), newPrice })), total: page.total })
  })

  app.post('/app/goods/:id/pickup/apply', async (c) => {
    const m = ctx.requireMember(c)
    const note = store.applyPickup(m.id, c.req.param('id'), await ctx.body(c), addressBook(m.id))
    return ctx.ok(c, { id: note.id })
  })

  app.get('/app/goods/pickup', (c) => {
    const m = ctx.requireMember(c)
    const rows = store.pickups(m.id, text(ctx.query(c).status))
    return ctx.ok(c, { list: rows.map(({ uid: _u, createTime: _t, ...n }) => n), total: rows.length })
  })

  app.put('/goods/:id/pickup/:pickupId', async (c) => {
    const m = ctx.requireMember(c)
    const b = await ctx.body(c)
    store.changePickupAddress(m.id, c.req.param('id'), c.req.param('pickupId'), b.addressId, addressBook(m.id))
    return ctx.ok(c, null)
  })

  app.post('/app/work/order/receipt/:id', (c) => {
    const m = ctx.requireMember(c)
    store.receipt(m.id, c.req.param('id'))
    return ctx.ok(c, null)
  })

  app.get('/app/goods/can/apply', (c) => {
    const m = ctx.requireMember(c)
    const page = pageOf(store.canApply(m.id), ctx.query(c))
    return ctx.ok(c, { list: page.list.map(goods.record), total: page.total })
  })

  app.get('/app/user/displace/times', (c) => {
    const m = ctx.requireMember(c)
    return ctx.ok(c, store.displaceTimes(m.id))
  })

  app.post('/app/work/order/apply/consignment/:id', (c) => {
    const m = ctx.requireMember(c)
    store.applyPartner(m.id, c.req.param('id'), 'consignment')
    return ctx.ok(c, null)
  })

  app.post('/app/work/order/apply/displace/:id', (c) => {
    const m = ctx.requireMember(c)
    store.applyPartner(m.id, c.req.param('id'), 'displace')
    return ctx.ok(c, null)
  })

  app.get('/app/order/displace', (c) => {
    const m = ctx.requireMember(c)
    const q = ctx.query(c)
    const page = pageOf(store.displaces(m.id, text(q.status)), q)
    return ctx.ok(c, { list: page.list.map(({ uid: _u, goodsId: _g, ...d }) => d), total: page.total })
  })

  // The resale fee: only the owner's own unpaid resale, only once, and for the amount the server set.
  app.use('/app/pay', async (c: C, next) => {
    if (c.req.method !== 'POST') return next()
    const b = await ctx.body(c)
    if (text(b.businessType) !== '2') return next()
    const m = ctx.requireMember(c)
    const charge = store.checkFeePayment(m.id, text(b.targetId))
    if (charge !== undefined && text(b.payTotal) !== '' && Number(text(b.payTotal)) !== charge) throw bad('支付金额不正确')
    return next()
  })

  /* ---------- test control ---------- */

  app.post('/__control/collection/work', async (c) => {
    const b = await ctx.body(c)
    const owner = Number(b.owner)
    if (!ctx.members.get(owner)) throw ctx.refuse(CODES.NOT_FOUND, 'no such member', 404)
    const price = Number(b.price)
    if (!(price > 0)) throw bad('price must be above 0')
    const fields = {
      ownerId: owner, title: text(b.title) || '藏品', cover: text(b.cover), stockNumber: text(b.stockNumber) || undefined,
      price, originalPrice: b.originalPrice !== undefined ? Number(b.originalPrice) : price,
      subStatus: b.subStatus !== undefined ? Number(b.subStatus) : undefined, fromType: b.fromType !== undefined ? Number(b.fromType) : undefined,
      biTimes: b.biTimes !== undefined ? Number(b.biTimes) : undefined, canReplace: b.canReplace === true,
      takeLimitTime: b.takeLimitTime !== undefined ? Number(b.takeLimitTime) : ctx.nowSec() + 30 * 86400,
    }
    // a field not given keeps the store's default
    const w = goods.add(Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)))
    return ctx.ok(c, goods.record(w))
  })

  app.post('/__control/collection/allocate', async (c) => {
    const b = await ctx.body(c)
    return ctx.ok(c, goods.record(store.allocate(b.goodsId, b.salesroomId)))
  })

  app.post('/__control/collection/sold', async (c) => {
    const b = await ctx.body(c)
    if (!goods.get(b.goodsId)) throw ctx.refuse(CODES.NOT_FOUND, 'no such work', 404)
    store.sold(Number(b.goodsId))
    return ctx.ok(c, null)
  })

  app.post('/__control/collection/pickup', async (c) => {
    const b = await ctx.body(c)
    return ctx.ok(c, store.movePickup(b.id, text(b.action), { expressCompany: text(b.expressCompany), express: text(b.express) }))
  })

  app.post('/__control/collection/displace', async (c) => {
    const b = await ctx.body(c)
    return ctx.ok(c, store.settleDisplace(b.id, text(b.action), { stockNumbers: Array.isArray(b.stockNumbers) ? b.stockNumbers : [], cause: text(b.cause) }))
  })
}
