// Orders and their settlement between buyer and seller, and the exchange of an unpaid order against
// one of the buyer's resale listings. Every call checks the caller's part in the order.
//   GET  /app/user/:id/order                    ?type=buy|sell&status=all|no-pay|payed|done|canceled&page&pageSize
//   GET  /order/:id                             the order, for its two parties
//   GET  /app/order/:id/seller/phone            {number}: the caller's counterpart
//   POST /app/order/:id/confirm/payment/bank    JSON {document}: the buyer's proof, 0 → 1
//   PUT  /order/:id/confirm/payment/document    form {document}: a new proof at 1, 4, 5 or 6
//   POST /app/order/:id/confirm/payment/received   the seller's receipt, 1 → 2
//   GET  /app/user/:id/replace/info             ?price → {transfer: {list}, count}
//   GET  /app/order/replace/:replaceId/info     {goods, payReceiveInfo}
//   POST /app/order/:orderId/replace/:userId    form {transferOrderId}: the buyer applies (order 0 → 4)
//   POST /app/order/:orderId/agree/replace      form {gapPrice} → {replaceId, replaceStatus}
//   POST /app/order/:orderId/refuse/replace     POST /app/order/:orderId/cancel/replace
//   POST /app/order/:orderId/replace/payed      form {paymentDocument, replaceApplyId}
//   POST /app/order/:orderId/replace/payed/confirm   form {replaceApplyId}
// Test control:
//   POST /__control/orders {buyer, seller?, businessType?, price?, deposit?, depositPayed?, canReplace?,
//        status?, statusReason?, orderTime?, secretNo?, work?: {title, stockNumber, cover, price}} → the order
//   POST /__control/orders/:id/status {status, reason?}   customer service sets a status
//   POST /__control/coupons {uid, type?, count?}           gives coupons (type 4, the exchange coupon, by default)
//   POST /__control/resales {uid, price, appliedAt?, work?: {...}} → a resale listing of the member
//   POST /__control/replaces {orderId, transferOrderId, status?} an application in any status, past the candidate rule
// State: orders, resales, replaces, works, coupons
import type { C, Ctx, SimApp } from '../ctx.ts'
import { collectionStore, fromTypeOf } from '../stores/collection.ts'
import { couponStore, COUPON_EXCHANGE } from '../stores/coupons.ts'
import { goodsStore, STATUS2_APPLY, STATUS2_REPLACEING } from '../stores/goods.ts'
import {
  ordersStore, dayStart, DAY_MS, SERVICE_TEL,
  ORDER_PENDING, ORDER_PAID, ORDER_FINISHED, ORDER_LOCKED, BUSINESS_ARTIST, BUSINESS_MEMBER_DIRECT,
  REPLACE_APPLIED, REPLACE_BUYER_TO_PAY, REPLACE_SELLER_TO_PAY, REPLACE_BUYER_PAID, REPLACE_SELLER_PAID,
  REPLACE_CLOSED, REPLACE_ENDED, type Order, type Replace,
} from '../stores/orders.ts'

/**
 * Null means no filter, while a name that isn't in the table gives undefined and is refused.
 * Orders locked by an exchange have status 4, which no tab lists, so they appear only under "all".
 */
const STATUS_FILTER: Record<string, number[] | null> = { all: null, 'no-pay': [0], payed: [1], done: [2], canceled: [3] }
const LIST_DAYS = 90

/**
 * The tests spell out several of these messages word for word, so a change here must be made there
 * too.
 */
export const TEXT = {
  NOT_FOUND: '订单不存在',
  NOT_YOURS: '无权查看该订单',
  BUYER_ONLY: '只有买家可以进行此操作',
  SELLER_ONLY: '只有卖家可以进行此操作',
  CHANGED: '订单已变化，请刷新页面！',
  NO_PROOF: '请上传付款凭证',
  NO_COUPON: '置换券不足',
  NOT_ELIGIBLE: '该藏品不符合置换条件',
  NO_REFUSAL: '该订单已接受置换，不能拒绝',
  REPLACE_NOT_FOUND: '置换申请不存在',
} as const

/**
 * Reads a positive whole number from a path, query or form value. "12" gives 12, while "0", "-3",
 * "1.5", "abc" and a missing value give undefined, so callers can put a default after it with ??.
 */
const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

export function register(app: SimApp, ctx: Ctx) {
  const { CODES } = ctx
  const store = ordersStore(ctx)
  const works = goodsStore(ctx)
  const collection = collectionStore(ctx)
  const coupons = couponStore(ctx)
  // Builds the refusal but does not throw it, so each caller writes "throw changed()". All
  // conflicts with the state of an order or its exchange answer alike and tell the client to
  // reload.
  const changed = () => ctx.refuse(CODES.ORDER_CHANGED, TEXT.CHANGED)

  /** The order of the path, with the caller's part in it; refuses strangers and unknown ids. */
  function orderFor(c: C, id: unknown) {
    // The order of the checks decides the answer: first a signed-in member, then 404 for an
    // unknown id, then 403 for someone who is no party. Routes on a single order start here and
    // add their own role check.
    const m = ctx.requireMember(c)
    const o = whole(id) ? store.get(id) : undefined
    if (!o) throw ctx.refuse(CODES.NOT_FOUND, TEXT.NOT_FOUND, 404)
    const party = store.partyOf(o, m.id)
    if (!party) throw ctx.refuse(CODES.FORBIDDEN, TEXT.NOT_YOURS, 403)
    return { m, o, party }
  }
  const must = (party: string, want: 'buyer' | 'seller') => {
    // The message names the role that is required, not the caller's own.
    if (party !== want) throw ctx.refuse(CODES.FORBIDDEN, want === 'buyer' ? TEXT.BUYER_ONLY : TEXT.SELLER_ONLY, 403)
  }
  const proof = (v: unknown) => {
    // Only a URL of a file this server stored counts as proof. The refusal is thrown while the
    // arguments of an update are still being built, so a bad document changes nothing.
    if (!ctx.files.isStoredUrl(v)) throw ctx.refuse(CODES.BAD_INPUT, TEXT.NO_PROOF)
    return String(v)
  }

  /* ---------- orders ---------- */

  app.get('/app/user/:id/order', (c) => {
    const m = ctx.requireSelf(c, c.req.param('id'))
    const q = ctx.query(c)
    // Anything other than "buy", a missing type included, is read as the sell side.
    const type = q.type === 'buy' ? 'buy' : 'sell'
    const filter = STATUS_FILTER[q.status ?? 'all']
    if (filter === undefined) throw ctx.refuse(CODES.BAD_INPUT, '订单状态不正确')
    const page = whole(q.page) ?? 1
    // A larger page size is cut to 100 instead of being refused.
    const pageSize = Math.min(whole(q.pageSize) ?? 10, 100)
    // The window follows the adjustable clock, so moving it also moves the oldest order that is
    // listed.
    const since = ctx.nowSec() - LIST_DAYS * 86_400
    const rows = store.list()
      .filter((o) => (type === 'buy' ? o.buyerId === m.id : o.sellerId === m.id && o.sellerId !== 0))
      .filter((o) => !filter || filter.includes(o.status))
      .filter((o) => o.orderTime >= since)
      .sort((a, b) => b.orderTime - a.orderTime || b.id - a.id)
    // The total counts the filtered rows before the page is cut out. With 12 rows and a size of
    // 10, page 2 is slice(10, 20): two rows, and still a total of 12.
    return ctx.ok(c, { list: rows.slice((page - 1) * pageSize, page * pageSize).map(store.record), total: rows.length })
  })

  app.get('/order/:id', (c) => ctx.ok(c, store.record(orderFor(c, c.req.param('id')).o)))

  app.get('/app/order/:id/seller/phone', (c) => {
    const { o, party } = orderFor(c, c.req.param('id'))
    // Must come before the lookup below, since the seller id of such an order is 0 and belongs to
    // no member.
    if (party === 'buyer' && o.businessType === BUSINESS_ARTIST) return ctx.ok(c, { number: SERVICE_TEL })
    const other = party === 'buyer' ? o.sellerId : o.buyerId
    // The secret number is the same for both sides. Only without one does the caller get the other
    // party's own number.
    return ctx.ok(c, { number: o.secretNo || store.telOf(other) })
  })

  app.post('/app/order/:id/confirm/payment/bank', async (c) => {
    const { o, party } = orderFor(c, c.req.param('id'))
    must(party, 'buyer')
    const b = await ctx.body(c)
    // An artist's order is due only once its deposit is paid. Until then it is refused like an
    // order in the wrong status.
    const due = o.status === ORDER_PENDING && (o.businessType !== BUSINESS_ARTIST || o.depositPayed)
    if (!due) throw changed()
    // The proof is checked before update is called, so a refused document leaves the order unpaid.
    store.update(o.id, { status: ORDER_PAID, payTime: ctx.nowSec(), paymentDocument: proof(b.document) })
    return ctx.ok(c, null)
  })

  app.put('/order/:id/confirm/payment/document', async (c) => {
    const { o, party } = orderFor(c, c.req.param('id'))
    must(party, 'buyer')
    const b = await ctx.body(c)
    // Covers a paid order and those in an exchange, where 4 is the locked status. Only the
    // document is replaced: status and payment time stay as they are.
    if (![ORDER_PAID, 4, 5, 6].includes(o.status)) throw changed()
    store.update(o.id, { paymentDocument: proof(b.document) })
    return ctx.ok(c, null)
  })

  app.post('/app/order/:id/confirm/payment/received', (c) => {
    const { o, party } = orderFor(c, c.req.param('id'))
    must(party, 'seller')
    // While an exchange is open the order may not be finished here. That would pass on only the
    // ordered work and leave the buyer's listing and the application hanging.
    if (o.status !== ORDER_PAID || store.replaces.openOf(o)) throw changed()
    store.update(o.id, { status: ORDER_FINISHED, finishTime: ctx.nowSec() })
    // the buyer holds the work from now on, with its pickup deadline and how it was bought
    collection.purchased(o.goodsId, o.buyerId, o.price, fromTypeOf(o.businessType))
    return ctx.ok(c, null)
  })

  /* ---------- exchange ---------- */

  const todayStartSec = () => Math.floor(dayStart(ctx.now()) / 1000)

  /** The buyer's listings that may be offered for an order of this price. */
  const candidates = (uid: number, price: number) => store.resales.list(uid).filter((r) => {
    const w = works.get(r.goodsId)
    // The listing must still be live and its work still the buyer's. A work already tied up in an
    // exchange has another subStatus and drops out. The date must lie before today's start, so
    // exactly midnight is too late, while an equal price is allowed. Prices are compared in cents
    // to keep rounding errors out.
    return r.state === 'applied' && w?.ownerId === uid && w.subStatus === STATUS2_APPLY
      && r.appliedAt < todayStartSec() && store.cents(r.price) <= store.cents(price)
  })

  app.get('/app/user/:id/replace/info', (c) => {
    const m = ctx.requireSelf(c, c.req.param('id'))
    const price = Number(ctx.query(c).price)
    // A missing or unreadable price gives an empty list, not an error, and the coupon count is
    // still answered.
    const list = Number.isFinite(price) ? candidates(m.id, price) : []
    return ctx.ok(c, {
      transfer: { list: list.map((r) => ({ id: r.id, price: r.price, goods: { ...works.get(r.goodsId) } })) },
      count: coupons.count(m.id, COUPON_EXCHANGE),
    })
  })

  const accountsOf = (uid: number) => {
    // A member who has saved no payment details is normal here. The empty object then yields the
    // same six fields, all as empty text, so the client always finds the same shape.
    const all = ctx.inspect('payment') as Record<string, Record<string, string>> | undefined
    const p = all?.[String(uid)] ?? {}
    const pick = (k: string) => (typeof p[k] === 'string' ? p[k] : '')
    return { alipay: pick('alipay'), wechatPay: pick('wechatPay'), bankName: pick('bankName'), bankRname: pick('bankRname'), bankCard: pick('bankCard'), bankOpen: pick('bankOpen') }
  }

  app.get('/app/order/replace/:replaceId/info', (c) => {
    const m = ctx.requireMember(c)
    const r = whole(c.req.param('replaceId')) ? store.replaces.get(c.req.param('replaceId')) : undefined
    if (!r) throw ctx.refuse(CODES.NOT_FOUND, TEXT.REPLACE_NOT_FOUND, 404)
    // The parties are read from the application itself, so the order isn't needed for this check.
    if (r.buyerId !== m.id && r.sellerId !== m.id) throw ctx.refuse(CODES.FORBIDDEN, TEXT.NOT_YOURS, 403)
    // whoever receives the difference: the seller when the buyer's work is cheaper
    const receiver = r.gapCents > 0 ? r.buyerId : r.sellerId
    return ctx.ok(c, { goods: r.offered, payReceiveInfo: accountsOf(receiver) })
  })

  /** The open application of an order, which must be the one the caller names when it names one. */
  const openApplication = (o: Order, named?: unknown): Replace => {
    // Both numbers are compared as text because form values arrive as strings. Agreeing, refusing
    // and cancelling name no application and take whichever is open, while the two payment steps
    // pass on the number they were sent.
    const r = store.replaces.openOf(o)
    if (!r || (named !== undefined && String(named) !== String(r.id))) throw changed()
    return r
  }

  /** Cancelled or refused: the coupon back, the order again awaiting payment in full. */
  const endApplication = (o: Order, r: Replace) => {
    // Reverses what applying did: the application is closed, its coupon returned, the order
    // unlocked.
    store.replaces.update(r.id, { status: REPLACE_ENDED })
    coupons.giveBack(r.couponId)
    store.update(o.id, { status: ORDER_PENDING, replaceApplyId: null, replaceApplyStatus: 0 })
    const listing = store.resales.get(r.transferOrderId)
    // The work goes back to its listed subStatus. Left as it was, the candidate rule would pass it
    // over and the buyer couldn't offer it again.
    if (listing) works.update(listing.goodsId, { subStatus: STATUS2_APPLY })
  }

  /** The exchange done: each work passes to the other party, the listing ends, the order is finished. */
  const completeApplication = (o: Order, r: Replace) => {
    // Used both for a zero gap at agreement and for a confirmed payment, so the caller must have
    // checked the status and the role already.
    store.replaces.update(r.id, { status: REPLACE_CLOSED })
    store.update(o.id, { status: ORDER_FINISHED, finishTime: ctx.nowSec(), replaceApplyStatus: REPLACE_CLOSED })
    collection.purchased(o.goodsId, r.buyerId, o.price, fromTypeOf(o.businessType))
    const listing = store.resales.get(r.transferOrderId)
    if (listing) {
      // A listing that has ended no longer counts as a candidate, and its work goes to the seller
      // at the listing's price.
      store.resales.update(listing.id, { state: 'ended' })
      collection.purchased(listing.goodsId, r.sellerId, listing.price)
    }
  }

  // An order qualifies when it is unpaid, accepts offers, is neither an artist's order nor a
  // direct sale between members, and has no application open.
  const exchangeable = (o: Order) => o.status === ORDER_PENDING && o.canReplace
    && o.businessType !== BUSINESS_ARTIST && o.businessType !== BUSINESS_MEMBER_DIRECT && !store.replaces.openOf(o)

  app.post('/app/order/:orderId/agree/replace', async (c) => {
    const { o, party } = orderFor(c, c.req.param('orderId'))
    must(party, 'seller')
    const b = await ctx.body(c)
    const r = openApplication(o)
    // Only a fresh application can be agreed to, so a second click can't change who has to pay.
    if (r.status !== REPLACE_APPLIED) throw changed()
    // the difference is the stand-in's own; the figure sent is only recorded
    store.replaces.update(r.id, { gapPriceSent: String(b.gapPrice ?? '') })
    // With equal prices nobody pays, so the swap happens at once and the client gets the closed
    // status as its answer.
    if (r.gapCents === 0) {
      completeApplication(o, r)
      return ctx.ok(c, { replaceId: r.id, replaceStatus: REPLACE_CLOSED })
    }
    // Below zero the buyer's work is the cheaper one and the buyer pays. Above zero the seller
    // does.
    const next = r.gapCents < 0 ? REPLACE_BUYER_TO_PAY : REPLACE_SELLER_TO_PAY
    store.replaces.update(r.id, { status: next })
    // The status is kept twice, in the application and in the order. The routes decide by the
    // application's, clients read the order's, so each step has to write both.
    store.update(o.id, { replaceApplyStatus: next })
    return ctx.ok(c, { replaceId: r.id, replaceStatus: next })
  })

  app.post('/app/order/:orderId/refuse/replace', (c) => {
    const { o, party } = orderFor(c, c.req.param('orderId'))
    must(party, 'seller')
    const r = openApplication(o)
    if (r.status !== REPLACE_APPLIED) throw changed()
    // A seller whose order accepts offers has agreed to exchanges beforehand and can't turn one
    // down. Refusal is only for an order that doesn't accept them.
    if (o.canReplace) throw ctx.refuse(CODES.FORBIDDEN, TEXT.NO_REFUSAL, 403)
    endApplication(o, r)
    return ctx.ok(c, null)
  })

  app.post('/app/order/:orderId/cancel/replace', (c) => {
    const { o, party } = orderFor(c, c.req.param('orderId'))
    must(party, 'buyer')
    const r = openApplication(o)
    // The buyer can withdraw only until the seller agrees. After that the exchange runs on through
    // payment.
    if (r.status !== REPLACE_APPLIED) throw changed()
    endApplication(o, r)
    return ctx.ok(c, null)
  })

  app.post('/app/order/:orderId/replace/payed', async (c) => {
    const { o, party } = orderFor(c, c.req.param('orderId'))
    const b = await ctx.body(c)
    const r = openApplication(o, b.replaceApplyId)
    // Who has to pay follows from the application's status, so the role can be checked only after
    // the application is loaded. In any other status there is nothing to pay.
    const payer = r.status === REPLACE_BUYER_TO_PAY ? 'buyer' : r.status === REPLACE_SELLER_TO_PAY ? 'seller' : undefined
    if (!payer) throw changed()
    must(party, payer)
    // Checked before the first update, so that a refused proof leaves both the application and the
    // order untouched.
    const document = proof(b.paymentDocument)
    const next = payer === 'buyer' ? REPLACE_BUYER_PAID : REPLACE_SELLER_PAID
    store.replaces.update(r.id, { status: next, proof: document })
    // The order carries the proof as well, because that is where the other party's client reads
    // it.
    store.update(o.id, { replaceApplyStatus: next, paymentDocument: document })
    return ctx.ok(c, null)
  })

  app.post('/app/order/:orderId/replace/payed/confirm', async (c) => {
    const { o, party } = orderFor(c, c.req.param('orderId'))
    const b = await ctx.body(c)
    const r = openApplication(o, b.replaceApplyId)
    // The mirror of the payment step: when the buyer has paid the seller confirms, and the other
    // way round.
    const receiver = r.status === REPLACE_BUYER_PAID ? 'seller' : r.status === REPLACE_SELLER_PAID ? 'buyer' : undefined
    if (!receiver) throw changed()
    must(party, receiver)
    completeApplication(o, r)
    return ctx.ok(c, null)
  })

  // after "replace/payed", which this pattern would take for a member id
  app.post('/app/order/:orderId/replace/:userId', async (c) => {
    const { m, o, party } = orderFor(c, c.req.param('orderId'))
    // The id in the path must be the caller's own. This comes before the role check, so naming
    // someone else gets the general refusal even from the buyer.
    if (String(c.req.param('userId')) !== String(m.id)) throw ctx.refuse(CODES.FORBIDDEN, ctx.MESSAGES.FORBIDDEN, 403)
    must(party, 'buyer')
    const b = await ctx.body(c)
    if (!exchangeable(o)) throw changed()
    // Uses the same rule as the list shown to the buyer, evaluated again now: a listing that
    // qualified when the page was loaded may have dropped out since.
    const listing = candidates(m.id, o.price).find((r) => String(r.id) === String(b.transferOrderId))
    if (!listing) throw ctx.refuse(CODES.BAD_INPUT, TEXT.NOT_ELIGIBLE)
    // The coupon is taken last, after every other check, so that a refused application costs none.
    const coupon = coupons.take(m.id, COUPON_EXCHANGE)
    if (!coupon) throw ctx.refuse(CODES.BAD_INPUT, TEXT.NO_COUPON)
    // The work surely exists, because the candidate rule has just looked it up.
    const w = works.get(listing.goodsId)!
    // The snapshot and the gap are fixed here. For 1000 against 1200 the gap is 100000 - 120000 =
    // -20000 cents, and all later steps go by it.
    const r = store.replaces.add({
      orderId: o.id, buyerId: o.buyerId, sellerId: o.sellerId, transferOrderId: listing.id,
      offered: store.snapshot(w, listing.price), status: REPLACE_APPLIED,
      gapCents: store.cents(listing.price) - store.cents(o.price), gapPriceSent: '', couponId: coupon.id, proof: '',
    })
    // Locking the order blocks normal payment and a second application, and the work's new
    // subStatus keeps it from being offered for another order meanwhile.
    store.update(o.id, { status: ORDER_LOCKED, replaceApplyId: r.id, replaceApplyStatus: REPLACE_APPLIED })
    works.update(w.id, { subStatus: STATUS2_REPLACEING })
    return ctx.ok(c, null)
  })

  /* ---------- test control ---------- */

  const bad = (message: string) => ctx.refuse(CODES.BAD_INPUT, message)
  const memberId = (v: unknown, what: string) => {
    const id = Number(v)
    // The field's name goes into the message so that a test author sees which of the ids was
    // wrong.
    if (!ctx.members.get(id)) throw bad(`${what}: no member ${String(v)}`)
    return id
  }
  // Fields of the request override the defaults, but the owner is written last and can't be
  // overridden by them.
  const makeWork = (owner: number, w: Record<string, unknown> | undefined, price: number) =>
    works.add({ title: '测试藏品', cover: '', price, ...(w ?? {}), ownerId: owner })

  app.post('/__control/orders', async (c) => {
    const b = await ctx.body(c)
    const buyerId = memberId(b.buyer, 'buyer')
    const businessType = Number(b.businessType ?? 0)
    // The platform sells an artist's work, so a seller in the request is ignored and need not even
    // exist.
    const sellerId = businessType === BUSINESS_ARTIST ? 0 : memberId(b.seller, 'seller')
    // The order's own price comes first, then that of the work, then 1000.
    const price = Number(b.price ?? b.work?.price ?? 1000)
    // A goodsId picks an existing work, otherwise a new one is made that belongs to the seller.
    const w = b.goodsId !== undefined ? works.get(b.goodsId) : makeWork(sellerId, b.work, price)
    if (!w) throw bad('no such work')
    const o = store.create({
      buyerId, sellerId, businessType, goodsId: w.id, price,
      deposit: Number(b.deposit ?? 0), depositPayed: b.depositPayed === true,
      canReplace: b.canReplace === true, status: Number(b.status ?? ORDER_PENDING), statusReason: Number(b.statusReason ?? 0),
      ...(b.orderTime !== undefined ? { orderTime: Number(b.orderTime) } : {}),
      ...(typeof b.secretNo === 'string' ? { secretNo: b.secretNo } : {}),
    })
    // The work carries the same flag as its order, so the two agree on whether offers are taken.
    works.update(w.id, { canReplace: o.canReplace })
    return ctx.ok(c, store.record(o))
  })

  app.post('/__control/orders/:id/status', async (c) => {
    const b = await ctx.body(c)
    // No check of the present status or of the steps between: any status can follow any other.
    const o = store.update(c.req.param('id'), { status: Number(b.status), statusReason: Number(b.reason ?? 0) })
    if (!o) throw ctx.refuse(CODES.NOT_FOUND, TEXT.NOT_FOUND, 404)
    if (o.status === ORDER_FINISHED || o.status === 3) store.update(o.id, { finishTime: ctx.nowSec() })
    // A payment time that is already there is kept, so setting the status again doesn't move it.
    if (o.status === ORDER_PAID && !o.payTime) store.update(o.id, { payTime: ctx.nowSec() })
    return ctx.ok(c, store.record(o))
  })

  app.post('/__control/coupons', async (c) => {
    const b = await ctx.body(c)
    const uid = memberId(b.uid, 'uid')
    coupons.give(uid, Number(b.type ?? COUPON_EXCHANGE), Number(b.count ?? 1))
    // Counts the same type that was just given, not always the exchange coupon.
    return ctx.ok(c, { uid, count: coupons.count(uid, Number(b.type ?? COUPON_EXCHANGE)) })
  })

  app.post('/__control/resales', async (c) => {
    const b = await ctx.body(c)
    const uid = memberId(b.uid, 'uid')
    const price = Number(b.price ?? 1000)
    const w = makeWork(uid, b.work, price)
    // Without this subStatus the candidate rule would pass over the new work.
    works.update(w.id, { subStatus: STATUS2_APPLY, resalePrice: price })
    // applied yesterday unless told otherwise, so the listing may be offered today
    const appliedAt = b.appliedAt !== undefined ? Number(b.appliedAt) : Math.floor((dayStart(ctx.now()) - DAY_MS / 2) / 1000)
    return ctx.ok(c, { ...store.resales.add({ uid, goodsId: w.id, price, appliedAt }), goods: works.get(w.id) })
  })

  app.post('/__control/replaces', async (c) => {
    const b = await ctx.body(c)
    const o = store.get(b.orderId)
    const listing = store.resales.get(b.transferOrderId)
    if (!o || !listing) throw bad('orderId and transferOrderId must name an order and a resale listing')
    const w = works.get(listing.goodsId)!
    const status = Number(b.status ?? REPLACE_APPLIED)
    // Ending an application gives back its coupon, so a seeded one needs a coupon id as well.
    const coupon = coupons.give(o.buyerId, COUPON_EXCHANGE, 1)[0]
    coupons.take(o.buyerId, COUPON_EXCHANGE)
    const r = store.replaces.add({
      orderId: o.id, buyerId: o.buyerId, sellerId: o.sellerId, transferOrderId: listing.id,
      offered: store.snapshot(w, listing.price), status,
      gapCents: store.cents(listing.price) - store.cents(o.price), gapPriceSent: '', couponId: coupon.id,
      proof: typeof b.proof === 'string' ? b.proof : '',
    })
    // Brings the order in line with the seeded status. A proof is copied only if there is one, so
    // that an existing document isn't overwritten with nothing.
    store.update(o.id, { status: ORDER_LOCKED, replaceApplyId: r.id, replaceApplyStatus: status, ...(r.proof ? { paymentDocument: r.proof } : {}) })
    works.update(w.id, { subStatus: STATUS2_REPLACEING })
    return ctx.ok(c, r)
  })
}
