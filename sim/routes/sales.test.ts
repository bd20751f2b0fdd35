/*
 * Checks the sales routes through HTTP requests to a simulated server: beats lots, rush refusals,
 * regular sessions, guess draws, invitation codes and the seeded records. Before each test the
 * hook freezes Date, starts a server, reads its clock into `now` and creates members A and B. A
 * typical test seeds a session, gives members caution money or coupons, shifts the server clock
 * with `at`, then sends a request and compares the business code or record. Session times come
 * back in epoch seconds while `now` is in milliseconds, so tests pass `at` the difference `time -
 * Math.floor(now / 1000)`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer } from '../testing/requests.ts'

let srv: ReturnType<typeof startServer>
let now: number
/** two certified members of the test's own, without coupons or caution money */
let A: number
let B: number

// Only Date is faked; timers stay real, so awaited requests can still finish. The order matters:
// `member` sends through `srv`, so the server has to be there before A and B are made.
beforeEach(async () => {
  // the stand-in's clock is the real one shifted: held still, a busy machine cannot push a step past a boundary
  vi.useFakeTimers({ toFake: ['Date'] })
  srv = startServer()
  now = (await srv.send('GET', '/__control/clock')).body.data.now
  A = await member()
  B = await member()
})
afterEach(() => {
  // Gives Date back, so the frozen clock does not leak past the test.
  vi.useRealTimers()
})

/** a member of the test's own, without coupons; 1002 stays the uncertified one */
const member = async (certified = true) => (await srv.send('POST', '/__control/sales/member', { json: { certified } })).body.data.id as number
const token = async (uid: number) => (await srv.send('POST', '/__control/token', { json: { uid } })).body.data.token as string
/** moves the stand-in's clock to `s` seconds after the test's start */
const at = (s: number) => srv.send('POST', '/__control/clock', { json: { shiftMs: s * 1000 + 1 } })
/**
 * Times go in as offsets in seconds from the current clock; the answer carries absolute
 * `startTime` and `endTime`, plus `goodsIds` sorted ascending, which here matches the order of
 * `goods`.
 */
const seed = async (body: Record<string, unknown>) => (await srv.send('POST', '/__control/sales/session', { json: body })).body.data
const caution = (uid: number, cautionMoney: number) => srv.send('POST', '/__control/sales/caution', { json: { uid, cautionMoney } })
/**
 * For a VIP coupon (type 100) `discount` is its head start in seconds in a regular session; type 3
 * is the one a guess uses up, and its discount plays no part.
 */
const coupon = (uid: number, type: number, discount = 0, count = 1) => srv.send('POST', '/__control/sales/coupon', { json: { uid, type, discount, count } })
const rush = (t: string, salesroomId: number, goodsId: number, vip = 0) =>
  srv.send('POST', '/business/rush', { token: t, json: { salesroomId, goodsId, vip } })
const lots = async (id: number, t?: string) => (await srv.send('GET', `/salesroom/${id}/beats/goods?page=1&pageSize=10`, { token: t })).body.data

/**
 * Preview is already running and the opening is 100 s away. Each lot's window is 5 VIP seconds
 * plus 20 ordinary ones, 25 in all; the 3 s gap follows a sale.
 */
const beats = () => seed({
  salesroomType: 1, title: '秒拍测试', previewIn: -60, startIn: 100, endIn: 1000, lotSeconds: 20, vipSeconds: 5, gapSeconds: 3,
  goods: [{ title: '甲', price: 800 }, { title: '乙', price: 900 }, { title: '丙', price: 1000 }],
})

describe('beats lots', () => {
  it('opens one lot at a time; a lot leaves when bought or when its window ends', async () => {
    const s = await beats()
    const [a, b, c] = s.goodsIds
    let q = await lots(s.id)
    expect(q.list.map((x: any) => x.title)).toEqual(['甲', '乙', '丙'])
    const start = s.startTime
    expect(q.list[0].beatsMode).toEqual({ startTime: start, vipTime: start + 5, endTime: start + 25 })
    expect(JSON.parse(q.list[0].images)).toEqual([])

    const t = await token(A)
    await caution(A, 3000)
    // Ten seconds in is past the VIP stretch (start + 5) and before the window's end (start + 25),
    // so a plain rush is accepted.
    await at(start - Math.floor(now / 1000) + 10)
    const bought = await rush(t, s.id, a)
    expect(bought.body).toMatchObject({ code: 0, data: { id: expect.any(Number), orderNumber: expect.any(String) } })
    q = await lots(s.id)
    expect(q.list[0].id).toBe(b)
    const bStart = q.list[0].beatsMode.startTime
    // A sale cuts the lot's window short: sold at start + 10, plus the 3 s gap, puts the next lot
    // at start + 13 instead of after start + 25.
    expect(bStart).toBe(start + 10 + 3)
    // b passes unsold; c opens the second after b's window
    await at(bStart + 26 - Math.floor(now / 1000))
    q = await lots(s.id)
    expect(q.list.map((x: any) => x.id)).toEqual([c])
    // An unsold lot is followed without the gap: b's window ends at bStart + 25 and c starts one
    // second later.
    expect(q.list[0].beatsMode.startTime).toBe(bStart + 26)

    const order = Object.values((await srv.send('GET', '/__control/state/orders')).body.data.byId)[0]
    expect(order).toMatchObject({ buyerId: A, goodsId: a, price: 800, status: 0, salesroomId: s.id })
    const summary = (await srv.send('GET', '/app/user/caution/money', { token: t })).body.data
    // One purchase freezes 1000 of the 3000, leaving 2000 free, enough for two more rushes.
    expect(summary).toMatchObject({ cautionMoney: 3000, frozenCautionMoney: 1000, freeCautionMoney: 2000, times: 2 })
  })

  it('the session closes once its lots are gone', async () => {
    const s = await seed({ salesroomType: 1, startIn: 10, endIn: 1000, lotSeconds: 5, goods: [{ title: '甲' }] })
    await at(40)
    // At 40 s the session's own end is still 960 s away, so 'closed' can only come from the empty
    // lot queue.
    expect((await srv.send('GET', `/app/salesroom/${s.id}`)).body.data.phase).toBe('closed')
    expect((await lots(s.id)).list).toEqual([])
  })
})

describe('the rush refuses', () => {
  // Columns: title, seconds from the opening, vip flag, whether a coupon is given, expected code.
  // With a 5 s stretch, offset 2 falls inside it and offset 6 just after.
  it.each([
    ['before the lot opens', -5, 0, false, 2003],
    ['a plain rush in the VIP stretch', 2, 0, false, 2006],
    ['a VIP rush without a coupon', 2, 1, false, 2004],
    ['a VIP rush after the stretch', 6, 1, true, 2005],
  ])('%s', async (_, offset, vip, withCoupon, code) => {
    const s = await beats()
    const t = await token(A)
    // Caution money is checked before the timing and VIP rules, so without enough for one rush
    // these rows would all answer 2002.
    await caution(A, 1000)
    if (withCoupon) await coupon(A, 100, 5)
    await at(s.startTime - Math.floor(now / 1000) + offset)
    const res = await rush(t, s.id, s.goodsIds[0], vip)
    expect(res.body.code).toBe(code)
    expect(res.body.message).toMatch(/[\u4e00-\u9fa5]/)
    // A refusal must leave nothing behind: the checks throw before the sale is recorded or an
    // order created.
    expect((await srv.send('GET', '/__control/state/orders')).body.data.byId).toEqual({})
  })

  it('a VIP rush in the stretch uses one coupon; the same lot cannot be bought twice', async () => {
    const s = await beats()
    const [t1, t4] = [await token(A), await token(B)]
    await caution(A, 2000)
    await caution(B, 2000)
    await coupon(A, 100, 5, 2)
    // The stretch includes its last second: the route tests `now <= vipTime`, and vipTime is start
    // + 5.
    await at(s.startTime - Math.floor(now / 1000) + 5)
    expect((await rush(t1, s.id, s.goodsIds[0], 1)).body.code).toBe(0)
    expect((await srv.send('GET', `/user/${A}/coupon?type=100`, { token: t1 })).body.data.total).toBe(1)
    // B's plain rush still falls in the VIP stretch, yet gets 2007 and not 2006, because the sold
    // check runs before the stretch check.
    expect((await rush(t4, s.id, s.goodsIds[0], 0)).body).toMatchObject({ code: 2007, message: '该拍品已被抢拍' })
  })

  it.each([
    ['no free caution money', true, 0, 2002],
    ['an uncertified member', false, 5000, 2001],
  ])('%s', async (_, certified, money, code) => {
    const uid = await member(certified)
    // The session opened 10 s ago, so timing cannot be what refuses. The uncertified row has 5000
    // in caution money, which leaves certification as the only obstacle.
    const s = await seed({ salesroomType: 0, startIn: -10, goods: [{ title: '甲' }] })
    await caution(uid, money)
    expect((await rush(await token(uid), s.id, s.goodsIds[0])).body.code).toBe(code)
  })

  it('a missing session answers 401 before anything else', async () => {
    const s = await seed({ salesroomType: 0, startIn: -10, goods: [{ title: '甲' }] })
    // The session missing here is the sign-in: no token is sent, while the sales session and its
    // lot both exist.
    expect((await srv.send('POST', '/business/rush', { json: { salesroomId: s.id, goodsId: s.goodsIds[0], vip: 0 } })).status).toBe(401)
  })
})

describe('regular sessions', () => {
  it('let a VIP holder in for the coupon\'s head start, then everyone; a sold work leaves the list', async () => {
    const s = await seed({ salesroomType: 0, startIn: 100, goods: [{ title: '甲' }, { title: '乙' }] })
    const t = await token(A)
    await caution(A, 5000)
    await coupon(A, 100, 30)
    // The coupon opens the session 30 s early, so 31 s before the start is still refused and 29 s
    // before is let in.
    await at(s.startTime - Math.floor(now / 1000) - 31)
    expect((await rush(t, s.id, s.goodsIds[0], 1)).body.code).toBe(2003)
    await at(s.startTime - Math.floor(now / 1000) - 29)
    expect((await srv.send('GET', `/app/salesroom/${s.id}`)).body.data.phase).toBe('preview')
    expect((await rush(t, s.id, s.goodsIds[0], 0)).body.code).toBe(2003)
    expect((await rush(t, s.id, s.goodsIds[0], 1)).body.code).toBe(0)
    // Exactly at the start a plain rush works, since the route refuses only while `now <
    // s.startTime`.
    await at(s.startTime - Math.floor(now / 1000))
    expect((await rush(t, s.id, s.goodsIds[1], 0)).body.code).toBe(0)
    expect((await srv.send('GET', `/salesroom/${s.id}/goods?page=1&pageSize=10`)).body.data).toEqual({ list: [], total: 0 })
  })
})

describe('guess sessions', () => {
  // Open since 10 s ago. The draw falls due 5 s after the end, and `rewardNum: 2` is also the
  // least number of participants for a draw to happen.
  const guessRoom = (extra: Record<string, unknown> = {}) => seed({
    salesroomType: 2, startIn: -10, endIn: 100, rewardNum: 2, quizCouponNum: 1, drawDelay: 5,
    goods: [{ title: '竞猜作品', price: 6500 }], ...extra,
  })
  const submit = (t: string, salesroomId: number, quizPrice: number) => srv.send('POST', '/app/salesroom/quiz', { token: t, json: { salesroomId, quizPrice } })

  it('sends the masked price only', async () => {
    const s = await guessRoom()
    const w = (await srv.send('GET', `/salesroom/${s.id}/quiz/goods`)).body.data
    expect(w.priceMasked).toBe('6***')
    expect(w).not.toHaveProperty('price')
    const open = (await srv.send('GET', `/app/salesroom/quiz/info/${s.id}/open`)).body.data
    expect(open.goods).toEqual({ title: '竞猜作品', famousName: '', cover: '', priceMasked: '6***' })
  })

  it('takes coupons for the first guess only, refuses a taken number, and draws the closest (above wins a tie)', async () => {
    const s = await guessRoom()
    const [t1, t4] = [await token(A), await token(B)]
    expect((await submit(t1, s.id, 6400)).body.code).toBe(2101)
    await coupon(A, 3)
    await coupon(B, 3)
    expect((await submit(t1, s.id, 6400)).body.code).toBe(0)
    // Replaces A's 6400 without a second coupon: A was given just one, and it went on the first
    // guess.
    expect((await submit(t1, s.id, 6450)).body.code).toBe(0)
    expect((await submit(t4, s.id, 6450)).body.code).toBe(2102)
    // A guess needs the same digit count and first digit as the real price, and 7550 does not
    // start with 6. The refusal comes before any coupon is taken, so B's only one is left for
    // 6550.
    expect((await submit(t4, s.id, 7550)).body.code).toBe(2103)
    expect((await submit(t4, s.id, 6550)).body.code).toBe(0)
    const info = () => srv.send('GET', `/app/salesroom/quiz/info/${s.id}`, { token: t4 }).then((r) => r.body.data)
    expect(await info()).toMatchObject({ quizUserNum: 2, quizPrice: 6550, resultStatus: 0, winningPrice: 0 })
    // Two seconds after the end lies inside the 5 s draw delay: status 1, and guesses are already
    // refused.
    await at(s.endTime - Math.floor(now / 1000) + 2)
    expect((await info()).resultStatus).toBe(1)
    expect((await submit(t4, s.id, 6560)).body.code).toBe(2003)
    await at(s.endTime - Math.floor(now / 1000) + 6)
    // Both guesses are 50 away from 6500; 6550 wins because it lies above. The draw has no timer:
    // this read, past end + 5, carries it out.
    expect(await info()).toMatchObject({ resultStatus: 2, userIsPrize: true, winningPrice: 6500 })
    const records = (await srv.send('GET', `/app/salesroom/quiz/record/${s.id}?page=1&pageSize=10`)).body.data
    const tel = async (uid: number) => (await srv.send('GET', `/__control/state/members`)).body.data.members[uid].tel as string
    const masked = (t: string) => `${t.slice(0, 3)}****${t.slice(-4)}`
    // The winner comes first, the others follow by the time of their guess.
    expect(records.list.map((r: any) => [r.userTel, r.quizPrice, r.isPrize])).toEqual([[masked(await tel(B)), 6550, true], [masked(await tel(A)), 6450, false]])
    expect(records.list[0].userTel).toMatch(/^1\d\d\*{4}\d{4}$/)
  })

  it('too few participants: no draw, coupons back', async () => {
    const s = await guessRoom()
    const t = await token(A)
    await coupon(A, 3)
    await submit(t, s.id, 6000)
    await at(s.endTime - Math.floor(now / 1000) + 6)
    // This read has to come before the coupon check: finding one guess where two are needed
    // settles the session as status 3 and gives the coupon back.
    expect((await srv.send('GET', `/app/salesroom/quiz/info/${s.id}`, { token: t })).body.data.resultStatus).toBe(3)
    expect((await srv.send('GET', `/user/${A}/coupon?type=3`, { token: t })).body.data.total).toBe(1)
  })

  it('a session with a code: verified on the device, needed for a guess, and given to members to share', async () => {
    const s = await guessRoom({ needCode: true, inviteCode: '8888' })
    const t = await token(A)
    await coupon(A, 3)
    expect((await srv.send('GET', `/app/salesroom/${s.id}/need/code`)).body.data).toBe(true)
    // `submit` sends no X-Client-Id, and neither the member nor an empty device id has been
    // verified for this session.
    expect((await submit(t, s.id, 6000)).body.code).toBe(2104)
    const verify = (code: string) => srv.send('GET', `/app/salesroom/${s.id}/verify/code?inviteCode=${code}`, { headers: { 'X-Client-Id': 'dev-1' } })
    expect((await verify('1234')).body.data).toEqual({ verified: false })
    expect((await verify('8888')).body.data).toEqual({ verified: true })
    // The code was verified without a token, so it is remembered for the device alone; the guess
    // passes because it repeats the same X-Client-Id.
    const res = await srv.send('POST', '/app/salesroom/quiz', { token: t, json: { salesroomId: s.id, quizPrice: 6000 }, headers: { 'X-Client-Id': 'dev-1' } })
    expect(res.body.code).toBe(0)
    expect((await srv.send('GET', `/app/salesroom/${s.id}/invite/code`, { token: t })).body.data).toEqual({ inviteCode: '8888' })
    const plain = await guessRoom()
    expect((await srv.send('GET', `/app/salesroom/${plain.id}/invite/code`, { token: t })).body.code).toBe(2105)
  })
})

describe('session records', () => {
  it('follow the clock; the bulletin counts as read from the second entry', async () => {
    const s = await seed({ salesroomType: 0, previewIn: 10, startIn: 20, endIn: 30, bulletin: '<p>公告</p>' })
    const phase = async () => (await srv.send('GET', `/app/salesroom/${s.id}`)).body.data.phase
    const seen: string[] = []
    // The end second still belongs to the session: 30 reads 'opening' and 31 'closed'.
    for (const t of [0, 10, 20, 30, 31]) {
      await at(t)
      seen.push(await phase())
    }
    expect(seen).toEqual(['pending', 'preview', 'opening', 'opening', 'closed'])
    const t = await token(A)
    const read = async () => (await srv.send('GET', `/app/salesroom/${s.id}/bulletin/read`, { token: t })).body.data
    // Entries are counted per member and session whatever the phase, so they register here even
    // though the clock is already past the end.
    await srv.send('GET', `/salesroom/${s.id}/in`, { token: t })
    expect(await read()).toBe(false)
    await srv.send('GET', `/salesroom/${s.id}/in`, { token: t })
    expect(await read()).toBe(true)
  })
})

describe('guess works elsewhere', () => {
  it('the work record keeps the price hidden until the guess session is over', async () => {
    const s = await seed({ salesroomType: 2, startIn: -10, endIn: 100, goods: [{ title: '竞猜作品', price: 6500 }] })
    const t = await token(A)
    const work = async () => (await srv.send('GET', `/goods/${s.goodsIds[0]}`, { token: t })).body.data
    expect(await work()).toMatchObject({ priceMasked: '6***' })
    expect((await work()).price).toBeUndefined()
    await at(s.endTime - Math.floor(now / 1000) + 1)
    expect((await work()).price).toBe(6500)
    // reading the work after the end leaves it the session's: the room still shows it with its result
    const room = await srv.send('GET', `/salesroom/${s.id}/quiz/goods`)
    expect([room.body.code, room.body.data?.title]).toEqual([0, '竞猜作品'])
  })
})

describe('the seeded sessions', () => {
  it('stand in every phase and type after a reset, with their works', async () => {
    await srv.send('POST', '/__control/reset')
    // Without a page size the list stops at 10 records, which could cut off seeded sessions.
    const list = (await srv.send('GET', '/salesroom?pageSize=99')).body.data.list as Array<{ id: number; salesroomType: number; phase: string }>
    const seeded = list.filter((r) => r.id >= 101 && r.id <= 106).map((r) => [r.id, r.salesroomType, r.phase])
    expect(seeded).toEqual([[101, 0, 'opening'], [102, 1, 'preview'], [103, 2, 'opening'], [104, 2, 'opening'], [105, 0, 'pending'], [106, 0, 'closed']])
    expect((await srv.send('GET', '/salesroom/101/goods?page=1&pageSize=10')).body.data.total).toBe(3)
    // 102 is still in preview, where the beats list already shows its lots; only a pending or
    // ended session answers with an empty one.
    expect((await srv.send('GET', '/salesroom/102/beats/goods?page=1&pageSize=10')).body.data.total).toBe(4)
  })
})
