// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/requests.ts'

/**
 * Setup fetches a token for these three ids only, and the control routes refuse an id that no
 * member has, so a new role in a test needs a known member and a token of its own.
 */
const BUYER = 1001
const SELLER = 1004
const STRANGER = 1002
/**
 * Upload content only. The tests use the URL that comes back and don't look at the picture again.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const DAY = 86_400_000
/**
 * Added before rounding down to whole days and subtracted afterwards, which gives midnight at
 * UTC+8 instead of midnight UTC.
 */
const UTC8 = 8 * 3_600_000

/** A stand-in whose clock stands at 10:00 (UTC+8) of a fixed day. */
async function setup() {
  const s = startServer()
  // Months count from 0 in Date.UTC, so 5 is June: this is 10 June 2026, 02:00 UTC.
  const target = Date.UTC(2026, 5, 10, 2, 0, 0) // 10:00 in UTC+8
  // The control takes a distance from the real time, not a date, so the target is turned into a
  // difference at the moment of sending. It comes first so that the times stamped by later calls,
  // such as payTime, fall on the fixed day.
  await s.send('POST', '/__control/clock', { json: { shiftMs: target - Date.now() } })
  const token = async (uid: number) => (await s.send('POST', '/__control/token', { json: { uid } })).body.data.token as string
  const tokens: Record<number, string> = { [BUYER]: await token(BUYER), [SELLER]: await token(SELLER), [STRANGER]: await token(STRANGER) }
  // Binds the calls to one member's token. An id outside the three above would send an undefined
  // token.
  const as = (uid: number) => ({
    get: (path: string) => s.send('GET', path, { token: tokens[uid] }),
    postForm: (path: string, form: Record<string, string> = {}) => s.send('POST', path, { form, token: tokens[uid] }),
    postJson: (path: string, json: unknown) => s.send('POST', path, { json, token: tokens[uid] }),
    putForm: (path: string, form: Record<string, string>) => s.send('PUT', path, { form, token: tokens[uid] }),
  })
  // Answers the URL under which the server stored the file. The payment routes accept only such
  // URLs as proof, so every test that pays starts here.
  const upload = async () => {
    const f = new FormData()
    f.append('file', new Blob([PNG], { type: 'image/png' }), 'proof.png')
    return (await s.send('POST', '/file/upload', { body: f })).body.data.url as string
  }
  // The given fields are spread last and so override the defaults, even the parties: { buyer:
  // SELLER, seller: BUYER } swaps the roles. What comes back is the order's public record, which
  // the tests read id, goodsId and secretNo from.
  const order = async (fields: Record<string, unknown> = {}) =>
    (await s.send('POST', '/__control/orders', { json: { buyer: BUYER, seller: SELLER, price: 1200, ...fields } })).body.data
  // The distance counts from the target, not from where the clock stands now, so two calls don't
  // add up: the second replaces the first.
  const moveClock = async (ms: number) => s.send('POST', '/__control/clock', { json: { shiftMs: target + ms - Date.now() } })
  // Reads a whole state area directly, for what the order routes don't answer, such as who owns a
  // work.
  const state = async (area: string) => (await s.send('GET', `/__control/state/${area}`)).body.data
  return { s, target, as, upload, order, moveClock, state, buyer: as(BUYER), seller: as(SELLER), stranger: as(STRANGER) }
}

describe('orders: reading', () => {
  it('lists each party its own side, by status tab, newest first, with names and numbers of both', async () => {
    const t = await setup()
    const a = await t.order({ price: 100 })
    const b = await t.order({ price: 200, status: 1 })
    // Here the roles are swapped, so the order must be missing from the buy list and be the only
    // one in the sell list.
    await t.order({ buyer: SELLER, seller: BUYER, price: 300 })
    const buy = await t.buyer.get(`/app/user/${BUYER}/order?type=buy&status=all&page=1&pageSize=10`)
    expect(buy.body.data.total).toBe(2)
    // The two orders are made moments apart and may share the same orderTime. The route then puts
    // the higher id first, so b precedes a in either case.
    expect(buy.body.data.list.map((o: any) => o.id)).toEqual([b.id, a.id])
    expect(buy.body.data.list[0]).toMatchObject({
      buyerNickName: '藏家小王', buyerTel: '13800000001', sellerNickName: '雅集李', sellerTel: '13800000004',
      secretNo: expect.stringMatching(/^1\d{10}$/), goods: { id: expect.any(Number), stockNumber: expect.any(String) },
    })
    // The record gives names and numbers of the parties but keeps the member ids to itself.
    expect(buy.body.data.list[0]).not.toHaveProperty('buyerId')
    // Order a is unpaid and b was created with status 1, so those two tabs hold one order each and
    // the other two hold none.
    const filters: [string, number][] = [['no-pay', 1], ['payed', 1], ['done', 0], ['canceled', 0]]
    for (const [status, total] of filters) {
      // Page and size are left out here, so this also runs the defaults of page 1 with 10 rows.
      expect((await t.buyer.get(`/app/user/${BUYER}/order?type=buy&status=${status}`)).body.data.total).toBe(total)
    }
    const sell = await t.buyer.get(`/app/user/${BUYER}/order?type=sell&status=all`)
    expect(sell.body.data.list.map((o: any) => o.price)).toEqual([300])
    // another member's list is not readable
    expect((await t.buyer.get(`/app/user/${SELLER}/order?type=buy&status=all`)).status).toBe(403)
  })

  it('pages the list and keeps only the last 90 days of its clock', async () => {
    const t = await setup()
    // Order times are in seconds while the clock's target is in milliseconds.
    const now = Math.floor(t.target / 1000)
    // Each order is a minute older than the one before, so price 10 is the newest and price 21 the
    // oldest.
    for (let i = 0; i < 12; i++) await t.order({ price: 10 + i, status: 2, orderTime: now - i * 60 })
    // One day beyond the window: it must count neither in the total nor on a page.
    await t.order({ price: 999, status: 2, orderTime: now - 91 * 86_400 })
    const p1 = await t.buyer.get(`/app/user/${BUYER}/order?type=buy&status=done&page=1&pageSize=10`)
    const p2 = await t.buyer.get(`/app/user/${BUYER}/order?type=buy&status=done&page=2&pageSize=10`)
    expect(p1.body.data).toMatchObject({ total: 12 })
    expect(p1.body.data.list).toHaveLength(10)
    // The second page holds rows 10 and 11 of the twelve, counted from 0, and with newest first
    // those are the prices 20 and 21.
    expect(p2.body.data.list.map((o: any) => o.price)).toEqual([20, 21])
  })

  it('shows an order to its two parties only, and the counterpart\'s number to each', async () => {
    const t = await setup()
    const o = await t.order()
    expect((await t.buyer.get(`/order/${o.id}`)).body.data.id).toBe(o.id)
    // The route reads only the id in the path, so the two query flags don't change the answer.
    expect((await t.seller.get(`/order/${o.id}?seller=1&goods=1`)).body.data.id).toBe(o.id)
    const foreign = await t.stranger.get(`/order/${o.id}`)
    // The business code is checked next to the HTTP status because clients get both, and 403 alone
    // would not tell which refusal it was.
    expect([foreign.status, foreign.body.code, foreign.body.message]).toEqual([403, 1006, '无权查看该订单'])
    // An id without an order answers 404, since existence is checked before the caller's part in
    // the order.
    const unknown = await t.buyer.get('/order/99999')
    expect([unknown.status, unknown.body.message]).toEqual([404, '订单不存在'])
    // Both parties get the same secret number, so neither learns the other's own.
    expect((await t.buyer.get(`/app/order/${o.id}/seller/phone`)).body.data.number).toBe(o.secretNo)
    expect((await t.seller.get(`/app/order/${o.id}/seller/phone`)).body.data.number).toBe(o.secretNo)
    const plain = await t.order({ secretNo: '' })
    // With no secret number on the order, each side gets the other's own number, and the two
    // answers differ.
    expect((await t.buyer.get(`/app/order/${plain.id}/seller/phone`)).body.data.number).toBe('13800000004')
    expect((await t.seller.get(`/app/order/${plain.id}/seller/phone`)).body.data.number).toBe('13800000001')
  })

  it('an artist\'s order is sold by the platform: customer service by name and number', async () => {
    const t = await setup()
    // The helper still sends a seller, but for business type 1 the control route ignores it and
    // stores seller 0.
    const o = await t.order({ businessType: 1, deposit: 200 })
    expect(o).toMatchObject({ sellerNickName: '官方客服', sellerTel: '4000000000' })
    expect((await t.buyer.get(`/app/order/${o.id}/seller/phone`)).body.data.number).toBe('4000000000')
    // Member 1004 is therefore no party to this order and is turned away like any stranger.
    expect((await t.seller.get(`/order/${o.id}`)).status).toBe(403)
  })
})

describe('orders: settling', () => {
  it('runs the road: proof, a new proof, receipt; the work passes to the buyer', async () => {
    const t = await setup()
    const o = await t.order()
    const url = await t.upload()
    // This moves the order from 0 to 1, which both following steps require.
    expect((await t.buyer.postJson(`/app/order/${o.id}/confirm/payment/bank`, { document: url })).body.code).toBe(0)
    let got = (await t.buyer.get(`/order/${o.id}`)).body.data
    // The payment time comes from the shifted clock, so it can be compared with the target in
    // whole seconds.
    expect(got).toMatchObject({ status: 1, paymentDocument: url, payTime: Math.floor(t.target / 1000) })
    const second = await t.upload()
    // A new proof replaces the document but leaves the status at 1, otherwise the receipt below
    // would be refused.
    expect((await t.buyer.putForm(`/order/${o.id}/confirm/payment/document`, { document: second })).body.code).toBe(0)
    expect((await t.seller.postForm(`/app/order/${o.id}/confirm/payment/received`)).body.code).toBe(0)
    got = (await t.buyer.get(`/order/${o.id}`)).body.data
    expect(got).toMatchObject({ status: 2, paymentDocument: second, finishTime: expect.any(Number) })
    // The order record says nothing about ownership, so the transfer is checked in the works area,
    // where byId is keyed by the id as a string.
    const works = await t.state('works')
    expect(works.byId[String(o.goodsId)]).toMatchObject({ ownerId: BUYER, subStatus: 11 })
  })

  it('refuses the wrong party, another status and a proof it did not store', async () => {
    const t = await setup()
    const o = await t.order()
    const url = await t.upload()
    // Each request is wrapped in a function so that it is sent only when the loop reaches it. All
    // five are refused and leave the order unpaid, so no case affects the next.
    const cases: [string, () => Promise<any>, number, number, string][] = [
      ['seller pays', () => t.seller.postJson(`/app/order/${o.id}/confirm/payment/bank`, { document: url }), 403, 1006, '只有买家可以进行此操作'],
      ['stranger pays', () => t.stranger.postJson(`/app/order/${o.id}/confirm/payment/bank`, { document: url }), 403, 1006, '无权查看该订单'],
      ['foreign proof', () => t.buyer.postJson(`/app/order/${o.id}/confirm/payment/bank`, { document: 'http://evil/x.png' }), 400, 1001, '请上传付款凭证'],
      ['receipt before payment', () => t.seller.postForm(`/app/order/${o.id}/confirm/payment/received`), 400, 1029, '订单已变化，请刷新页面！'],
      ['new proof before payment', () => t.buyer.putForm(`/order/${o.id}/confirm/payment/document`, { document: url }), 400, 1029, '订单已变化，请刷新页面！'],
    ]
    for (const [name, send, status, code, message] of cases) {
      const r = await send()
      // The name stands on both sides only so that a failing comparison shows which case it was.
      expect([name, r.status, r.body.code, r.body.message]).toEqual([name, status, code, message])
    }
    await t.buyer.postJson(`/app/order/${o.id}/confirm/payment/bank`, { document: url })
    // The same request again finds status 1 instead of 0, so a payment can't be confirmed twice.
    const again = await t.buyer.postJson(`/app/order/${o.id}/confirm/payment/bank`, { document: url })
    expect(again.body.code).toBe(1029)
    // The order is paid by now, so the status would allow a receipt and only the caller's role
    // stands in the way.
    const buyerReceipt = await t.buyer.postForm(`/app/order/${o.id}/confirm/payment/received`)
    expect([buyerReceipt.status, buyerReceipt.body.message]).toEqual([403, '只有卖家可以进行此操作'])
    // An artist's order can't be paid as long as its deposit is open, although its status is 0
    // like that of any unpaid order.
    const deposit = await t.order({ businessType: 1, deposit: 200 })
    expect((await t.buyer.postJson(`/app/order/${deposit.id}/confirm/payment/bank`, { document: url })).body.code).toBe(1029)
    // The same order with the deposit paid goes through, which shows that the deposit was the
    // obstacle.
    const paid = await t.order({ businessType: 1, deposit: 200, depositPayed: true })
    expect((await t.buyer.postJson(`/app/order/${paid.id}/confirm/payment/bank`, { document: url })).body.code).toBe(0)
  })

  it('cancels an unpaid order once 24:00 (UTC+8) of its day has passed, an unpaid deposit with its own reason', async () => {
    const t = await setup()
    const o = await t.order()
    const artist = await t.order({ businessType: 1, deposit: 100 })
    // Worked through: 10:00 on 10 June at UTC+8 rounds down to local midnight, which is 9 June
    // 16:00 UTC. One day more gives 10 June 16:00 UTC, 14 hours after the target.
    const dayEnd = Math.floor((Math.floor((t.target + UTC8) / DAY) * DAY - UTC8 + DAY) / 1000)
    // One second before the end of the day the order must still be open.
    await t.moveClock(dayEnd * 1000 - t.target - 1000)
    expect((await t.buyer.get(`/order/${o.id}`)).body.data.status).toBe(0)
    await t.moveClock(dayEnd * 1000 - t.target + 1000)
    // The finish time is the end of the day itself, not the moment of this read one second later.
    expect((await t.buyer.get(`/order/${o.id}`)).body.data).toMatchObject({ status: 3, statusReason: 2, finishTime: dayEnd })
    // The artist's order fell due at the same moment, but its deposit was unpaid, which gives it
    // reason 6 instead of 2.
    expect((await t.buyer.get(`/order/${artist.id}`)).body.data).toMatchObject({ status: 3, statusReason: 6 })
  })

  it('customer service sets any status with its reason', async () => {
    const t = await setup()
    const o = await t.order()
    // The control route goes around the parties and the usual steps: an unpaid order becomes
    // cancelled at once, with the reason that was sent.
    await t.s.send('POST', `/__control/orders/${o.id}/status`, { json: { status: 3, reason: 1 } })
    expect((await t.buyer.get(`/order/${o.id}`)).body.data).toMatchObject({ status: 3, statusReason: 1 })
  })
})

describe('exchange', () => {
  /** an order of 1200 that accepts offers, a listing of the buyer applied for yesterday, coupons */
  async function exchange(t: Awaited<ReturnType<typeof setup>>, listingPrice = 1000, coupons = 1) {
    const o = await t.order({ canReplace: true })
    // No appliedAt is sent, so the route dates the listing to yesterday and it may be offered
    // today.
    const listing = (await t.s.send('POST', '/__control/resales', { json: { uid: BUYER, price: listingPrice, work: { title: '我的藏品' } } })).body.data
    // With 0 coupons nothing is sent, which leaves the buyer unable to apply.
    if (coupons) await t.s.send('POST', '/__control/coupons', { json: { uid: BUYER, count: coupons } })
    return { o, listing }
  }
  const apply = (t: Awaited<ReturnType<typeof setup>>, orderId: number, listingId: number) =>
    t.buyer.postForm(`/app/order/${orderId}/replace/${BUYER}`, { transferOrderId: String(listingId) })

  it('lists the candidates by the rule either side of 00:00 (UTC+8), with the coupon count', async () => {
    const t = await setup()
    // Today's midnight at UTC+8 in seconds, the border the candidate rule compares with.
    const today = Math.floor((Math.floor((t.target + UTC8) / DAY) * DAY - UTC8) / 1000)
    // Of the three listings only this one qualifies. The next was applied for exactly at midnight,
    // which already counts as today, and the last costs 1300 against an order of 1200.
    await t.s.send('POST', '/__control/resales', { json: { uid: BUYER, price: 1000, appliedAt: today - 1 } })
    await t.s.send('POST', '/__control/resales', { json: { uid: BUYER, price: 1000, appliedAt: today } })
    await t.s.send('POST', '/__control/resales', { json: { uid: BUYER, price: 1300, appliedAt: today - 1 } })
    await t.s.send('POST', '/__control/coupons', { json: { uid: BUYER, count: 2 } })
    const r = await t.buyer.get(`/app/user/${BUYER}/replace/info?price=1200`)
    expect(r.body.data.count).toBe(2)
    // One row proves both limits at once, since either rejected listing would show up as a second
    // entry.
    expect(r.body.data.transfer.list.map((x: any) => [x.price, x.goods.subStatus])).toEqual([[1000, 39]])
    expect((await t.buyer.get(`/app/user/${SELLER}/replace/info?price=1200`)).status).toBe(403)
  })

  it('buyer owes: apply (coupon used, order locked), agree → 10, buyer pays → 12, seller confirms; works swapped', async () => {
    const t = await setup()
    // The listing is worth 1000 against an order of 1200, so the buyer owes 200 and the agreement
    // must lead to 10.
    const { o, listing } = await exchange(t)
    expect((await apply(t, o.id, listing.id)).body.code).toBe(0)
    let order = (await t.buyer.get(`/order/${o.id}`)).body.data
    expect(order).toMatchObject({ status: 4, replaceApplyStatus: 1, replaceApplyId: expect.any(Number) })
    const rid = order.replaceApplyId
    // The coupon is used on application, before the seller has said anything.
    expect((await t.buyer.get(`/app/user/${BUYER}/replace/info?price=1200`)).body.data.count).toBe(0)
    const info = (await t.seller.get(`/app/order/replace/${rid}/info`)).body.data
    // The goods shown are the snapshot taken on application, with the listing's price.
    expect(info.goods).toMatchObject({ title: '我的藏品', price: 1000 })
    expect((await t.stranger.get(`/app/order/replace/${rid}/info`)).status).toBe(403)
    // a figure sent for the gap is not trusted
    const agreed = await t.seller.postForm(`/app/order/${o.id}/agree/replace`, { gapPrice: '1' })
    // The seller sent a gap of 1, but the route works with the stored difference, so the next
    // status still follows from 1000 against 1200.
    expect(agreed.body.data).toEqual({ replaceId: rid, replaceStatus: 10 })
    const url = await t.upload()
    // In status 10 only the buyer may send a proof.
    const wrongPayer = await t.seller.postForm(`/app/order/${o.id}/replace/payed`, { paymentDocument: url, replaceApplyId: String(rid) })
    expect([wrongPayer.status, wrongPayer.body.message]).toEqual([403, '只有买家可以进行此操作'])
    // An application number that isn't the order's open one is refused, so a page left open can't
    // pay for another exchange.
    const otherApp = await t.buyer.postForm(`/app/order/${o.id}/replace/payed`, { paymentDocument: url, replaceApplyId: String(rid + 1) })
    expect(otherApp.body.code).toBe(1029)
    // Role and application are right here, so it is the proof that fails. The application stays in
    // 10, and the next call succeeds.
    const noProof = await t.buyer.postForm(`/app/order/${o.id}/replace/payed`, { paymentDocument: 'x', replaceApplyId: String(rid) })
    expect(noProof.body.code).toBe(1001)
    expect((await t.buyer.postForm(`/app/order/${o.id}/replace/payed`, { paymentDocument: url, replaceApplyId: String(rid) })).body.code).toBe(0)
    order = (await t.seller.get(`/order/${o.id}`)).body.data
    expect(order).toMatchObject({ replaceApplyStatus: 12, paymentDocument: url })
    // The one who paid can't confirm the receipt: that is up to the side that gets the money.
    const buyerConfirms = await t.buyer.postForm(`/app/order/${o.id}/replace/payed/confirm`, { replaceApplyId: String(rid) })
    expect(buyerConfirms.body.message).toBe('只有卖家可以进行此操作')
    expect((await t.seller.postForm(`/app/order/${o.id}/replace/payed/confirm`, { replaceApplyId: String(rid) })).body.code).toBe(0)
    order = (await t.buyer.get(`/order/${o.id}`)).body.data
    expect(order).toMatchObject({ status: 2, replaceApplyStatus: 20 })
    const works = (await t.state('works')).byId
    // The swap must be complete: the ordered work belongs to the buyer, the offered one to the
    // seller, and the listing can't be offered again.
    expect(works[String(o.goodsId)]).toMatchObject({ ownerId: BUYER, subStatus: 11 })
    expect(works[String(listing.goodsId)]).toMatchObject({ ownerId: SELLER, subStatus: 11 })
    expect((await t.state('resales')).byId[String(listing.id)].state).toBe('ended')
  })

  it('seller owes: agree → 11, seller pays → 13, buyer confirms; a zero gap completes at agreement', async () => {
    const t = await setup()
    // 100.3 - 100.1 is not exactly 0.2 in floating point. Each price is turned into cents first,
    // 10030 - 10010, and the gap is exactly 20.
    const o = await t.order({ canReplace: true, price: 100.1 })
    const listing = (await t.s.send('POST', '/__control/resales', { json: { uid: BUYER, price: 100.3 } })).body.data
    // The buyer's listing is dearer than the order, which the candidate rule refuses, so the
    // application is created through the control route. This is how a test gets a case where the
    // seller owes.
    const seeded = (await t.s.send('POST', '/__control/replaces', { json: { orderId: o.id, transferOrderId: listing.id } })).body.data
    expect(seeded.gapCents).toBe(20)
    expect((await t.seller.postForm(`/app/order/${o.id}/agree/replace`, { gapPrice: '0.2' })).body.data.replaceStatus).toBe(11)
    const url = await t.upload()
    expect((await t.seller.postForm(`/app/order/${o.id}/replace/payed`, { paymentDocument: url, replaceApplyId: String(seeded.id) })).body.code).toBe(0)
    expect((await t.buyer.postForm(`/app/order/${o.id}/replace/payed/confirm`, { replaceApplyId: String(seeded.id) })).body.code).toBe(0)
    expect((await t.buyer.get(`/order/${o.id}`)).body.data.status).toBe(2)

    // Equal prices pass the candidate rule, and the gap is 0.
    const { o: even, listing: same } = await exchange(t, 1200)
    await apply(t, even.id, same.id)
    // Nobody owes anything, so the agreement goes straight to 20 and no payment or confirmation
    // follows.
    expect((await t.seller.postForm(`/app/order/${even.id}/agree/replace`, { gapPrice: '0' })).body.data.replaceStatus).toBe(20)
    expect((await t.buyer.get(`/order/${even.id}`)).body.data.status).toBe(2)
  })

  it('cancel by the buyer and refusal by the seller end the application and give the coupon back', async () => {
    const t = await setup()
    const { o, listing } = await exchange(t)
    await apply(t, o.id, listing.id)
    expect((await t.seller.postForm(`/app/order/${o.id}/cancel/replace`)).body.message).toBe('只有买家可以进行此操作')
    // the order accepts offers: the seller may not refuse
    expect((await t.seller.postForm(`/app/order/${o.id}/refuse/replace`)).status).toBe(403)
    expect((await t.buyer.postForm(`/app/order/${o.id}/cancel/replace`)).body.code).toBe(0)
    // The order is back at its start: unpaid and without an application, so it can be paid or
    // offered for again.
    expect((await t.buyer.get(`/order/${o.id}`)).body.data).toMatchObject({ status: 0, replaceApplyId: null })
    expect((await t.buyer.get(`/app/user/${BUYER}/replace/info?price=1200`)).body.data.count).toBe(1)
    // The first cancellation left no open application, so a second one finds nothing to end.
    expect((await t.buyer.postForm(`/app/order/${o.id}/cancel/replace`)).body.code).toBe(1029)

    const closed = await t.order({ canReplace: false })
    // An order that takes no offers can't be applied for in the normal way. Only a seeded
    // application leads to the case where the seller may refuse.
    const seeded = (await t.s.send('POST', '/__control/replaces', { json: { orderId: closed.id, transferOrderId: listing.id } })).body.data
    expect((await t.buyer.postForm(`/app/order/${closed.id}/refuse/replace`)).body.message).toBe('只有卖家可以进行此操作')
    expect((await t.seller.postForm(`/app/order/${closed.id}/refuse/replace`)).body.code).toBe(0)
    expect((await t.buyer.get(`/order/${closed.id}`)).body.data.status).toBe(0)
    // A usedAt of 0 shows that the coupon of this application can be used again.
    expect((await t.state('coupons')).list.find((c: any) => c.id === seeded.couponId).usedAt).toBe(0)
  })

  it('refuses an application without coupon, with a listing outside the rule, twice, or on an order that takes none', async () => {
    const t = await setup()
    const { o, listing } = await exchange(t, 1000, 0)
    // The listing meets the rule, so the missing coupon is the only reason left for the refusal.
    const none = await apply(t, o.id, listing.id)
    expect([none.body.code, none.body.message]).toEqual([1001, '置换券不足'])
    // Two coupons are given and exactly one application below succeeds, which is why one must be
    // left at the end.
    await t.s.send('POST', '/__control/coupons', { json: { uid: BUYER, count: 2 } })
    const dear = (await t.s.send('POST', '/__control/resales', { json: { uid: BUYER, price: 1500 } })).body.data
    expect((await apply(t, o.id, dear.id)).body.message).toBe('该藏品不符合置换条件')
    // The seller uses their own id in the path, so the id check passes and the role check answers.
    const sellerApplies = await t.seller.postForm(`/app/order/${o.id}/replace/${SELLER}`, { transferOrderId: String(listing.id) })
    expect(sellerApplies.body.message).toBe('只有买家可以进行此操作')
    // Here the buyer names another member's id, which is refused before the role is looked at.
    expect((await t.buyer.postForm(`/app/order/${o.id}/replace/${SELLER}`, { transferOrderId: String(listing.id) })).status).toBe(403)
    expect((await apply(t, o.id, listing.id)).body.code).toBe(0)
    // The first application locked the order, so the second fails on the order's status.
    expect((await apply(t, o.id, listing.id)).body.code).toBe(1029)
    const closed = await t.order({ canReplace: false })
    expect((await apply(t, closed.id, listing.id)).body.code).toBe(1029)
    // A direct sale takes no exchange even when the order itself is marked as accepting offers.
    const direct = await t.order({ canReplace: true, businessType: 3 })
    expect((await apply(t, direct.id, listing.id)).body.code).toBe(1029)
    // the failed tries used no coupon
    expect((await t.buyer.get(`/app/user/${BUYER}/replace/info?price=1200`)).body.data.count).toBe(1)
  })
})
