// Sales sessions: the session list and records, regular works, beats lots, the rush, coupons, the
// guess sessions with their draws, bulletins and invitation codes.
//   GET  /salesroom                               ?pageSize → {list, total}, each record with its phase on the clock
//   GET  /app/salesroom/:id                       the record (also signed out: the public guess page reads it)
//   GET  /app/salesroom/:id/need/code             true when entering needs an invitation code
//   GET  /app/salesroom/:id/verify/code           ?inviteCode → {verified}; a verified member (or device) may guess
//   GET  /app/salesroom/:salesroomId/invite/code  member → {inviteCode}; refused for a session without a code
//   GET  /app/salesroom/:salesroomId/bulletin/read  member → false until the member enters the session a second time
//   GET  /salesroom/:id/in                        member: records an entry
//   GET  /salesroom/:id/goods                     ?page&pageSize → the works still on offer
//   GET  /salesroom/:id/beats/goods               ?page&pageSize → the lots still to sell, the one on sale first
//   GET  /salesroom/:id/quiz/goods                the guess work with its masked price only
//   GET  /app/salesroom/quiz/info/:id             member → {quizUserNum, quizPrice, resultStatus, userIsPrize, winningPrice}
//   GET  /app/salesroom/quiz/info/:id/open        public → {goods (masked), quizUserNum}
//   GET  /app/salesroom/quiz/record/:id           ?page&pageSize → draw records (phones masked), once drawn
//   POST /app/salesroom/quiz                      member, JSON {salesroomId, quizPrice}
//   GET  /user/:id/coupon                         ?type&page&pageSize → the member's unused coupons {list, total} (all without paging)
//   GET  /app/user/caution/money                  member → the caution-money summary
//   POST /business/rush                           member, JSON {salesroomId, goodsId, vip 1|0} → {id, orderNumber}
// Test control:
//   POST /__control/sales/member   {certified?, nickname?, cautionMoney?} → {id, tel, nickname}: a member of the test's own
//   POST /__control/sales/session  {salesroomType, title?, previewIn?, startIn?, endIn?, lotSeconds?, vipSeconds?,
//        gapSeconds?, listVipAdvanceTime?, needCode?, inviteCode?, quizCouponNum?, rewardNum?, drawDelay?,
//        bulletin?, goods: [{title, price, ...}]} → the session with its goods ids (times in seconds from now)
//   POST /__control/sales/coupon   {uid, type, discount?, count?} → the coupons
//   POST /__control/sales/caution  {uid, cautionMoney?, frozenCautionMoney?} → the summary
//   POST /__control/sales/guess    {salesroomId, uid, quizPrice} a guess made by another member
//   POST /__control/salesroom      {title?, salesroomType?, previewTime?, startTime?, endTime? (epoch s) | previewIn?, startIn?, endIn?}
//        a session by its times alone
// State: /__control/state/sessions, /__control/state/works, /__control/state/orders, /__control/state/coupons,
//        /__control/state/caution, /__control/state/quiz, /__control/state/salesroom-visits
import type { C, Ctx, Member, SimApp } from '../ctx.ts'
import { cautionStore, SINGLE_CAUTION_MONEY } from '../stores/caution.ts'
import { collectionStore } from '../stores/collection.ts'
import { COUPON_QUIZ, COUPON_VIP, couponExpiry, couponStore, type Coupon } from '../stores/coupons.ts'
import { goodsStore, salePriceOf, STATUS2_ON_SALE, type Work } from '../stores/goods.ts'
import { ordersStore } from '../stores/orders.ts'
import { salesroomStore, type Phase, type Salesroom as Session, type SeedRoom } from '../stores/salesrooms.ts'

/** refusals of the rush and the guess */
export const SALES_CODES = {
  NOT_CERTIFIED: 2001,
  NO_TIMES: 2002,
  NOT_OPEN: 2003,
  NO_VIP_COUPON: 2004,
  VIP_OVER: 2005,
  VIP_ONLY: 2006,
  SOLD: 2007,
  NOT_ON_SALE: 2008,
  OWN_WORK: 2009,
  NO_QUIZ_COUPON: 2101,
  PRICE_TAKEN: 2102,
  BAD_PRICE: 2103,
  NEED_CODE: 2104,
  NO_CODE: 2105,
} as const

/** business type of an order made by a rush in a session */
export const RUSH_BUSINESS_TYPE = 2

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
export const maskTel = (tel: string) => (tel.length >= 7 ? `${tel.slice(0, 3)}****${tel.slice(-4)}` : tel ? '****' : '')
export const maskPrice = (price: number) => {
  const text = String(Math.trunc(price))
  return text.slice(0, 1) + '*'.repeat(Math.max(0, text.length - 1))
}

interface Guess { uid: number; quizPrice: number; couponIds: number[]; at: number }
interface QuizState { guesses: Guess[]; drawn: null | { status: 2 | 3; winner: number } }

export function register(app: SimApp, ctx: Ctx) {
  const { CODES } = ctx
  const works = goodsStore(ctx)
  const rooms = salesroomStore(ctx)
  const orders = ordersStore(ctx)
  const coupons = couponStore(ctx)
  const caution = cautionStore(ctx)
  const quiz = ctx.state('quiz', () => new Map<number, QuizState>())
  const visits = ctx.state('salesroom-visits', () => ({ entries: new Map<string, number>(), verified: new Set<string>() }))
  const refuse = (code: number, message: string) => ctx.refuse(code, message)

  /** a session with its works; seed times in seconds from now */
  function addSession(seed: SeedRoom & { goods?: Array<Partial<Work>> }): Session {
    const s = rooms.add({ previewIn: -3600, startIn: 0, endIn: 7200, ...seed })
    for (const g of seed.goods ?? []) works.add({ subStatus: STATUS2_ON_SALE, ...g, salesroomId: s.id })
    return s
  }
  // the seeded sessions' works join the works store at start and after every reset
  const seedWorks = () => {
    for (const r of ctx.fixture('salesrooms') as Array<SeedRoom & { goods?: Array<Partial<Work>> }> | undefined ?? []) {
      for (const g of r.goods ?? []) works.add({ subStatus: STATUS2_ON_SALE, ...g, salesroomId: Number(r.id) })
    }
  }
  seedWorks()
  ctx.onReset(seedWorks)

  const sessionOr404 = (id: unknown): Session => {
    const s = rooms.get(id)
    if (!s) throw ctx.refuse(CODES.NOT_FOUND, '专场不存在', 404)
    return s
  }
  /** the works a session offers, in their order */
  const lotIds = (s: Session) => works.list().filter((w) => w.salesroomId === s.id).map((w) => w.id).sort((a, b) => a - b)
  const queue = (s: Session, now = ctx.nowSec()) => rooms.queue(s, lotIds(s), now)
  /** the phase on the clock; a beats session is also over once its lots are gone */
  const phaseOf = (s: Session, now = ctx.nowSec()): Phase => {
    const p = rooms.phase(s)
    return p === 'opening' && s.salesroomType === 1 && queue(s, now).length === 0 ? 'closed' : p
  }
  const record = (s: Session) => rooms.record(s, phaseOf(s))
  const onOffer = (s: Session) => lotIds(s).filter((id) => !rooms.isSold(s, id)).map((id) => works.get(id)).filter((w): w is Work => !!w)
  const workRecord = (w: Work) => ({
    id: w.id, title: w.title, cover: w.cover, images: JSON.stringify(w.images.map((url) => ({ url }))),
    price: salePriceOf(w), stockNumber: w.stockNumber, famousName: String(w.famousName ?? ''), canReplace: w.canReplace ? 1 : 0,
    status: w.status, subStatus: w.subStatus,
  })
  const paged = <T>(c: C, rows: T[]) => {
    const q = ctx.query(c)
    const pageSize = Math.max(1, Math.trunc(num(q.pageSize)) || 10)
    const page = Math.max(1, Math.trunc(num(q.page)) || 1)
    return { list: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length }
  }
  /** who verified a code: the member, and the device it was typed on (a visitor signs in after) */
  const verifiedKeys = (c: C, sid: number) => {
    const keys = [`device:${c.req.header('X-Client-Id') ?? ''}:${sid}`]
    const uid = ctx.members.uidOf(c.req.header('X-Token'))
    if (uid) keys.push(`uid:${uid}:${sid}`)
    return keys
  }

  /* ---------- sessions ---------- */

  app.get('/salesroom', (c) => ctx.ok(c, paged(c, rooms.list().map(record))))
  app.get('/app/salesroom/:id', (c) => ctx.ok(c, record(sessionOr404(c.req.param('id')))))
  app.get('/app/salesroom/:id/need/code', (c) => ctx.ok(c, sessionOr404(c.req.param('id')).needCode))
  app.get('/app/salesroom/:id/verify/code', (c) => {
    const s = sessionOr404(c.req.param('id'))
    const verified = s.needCode && s.inviteCode !== '' && String(ctx.query(c).inviteCode ?? '') === s.inviteCode
    if (verified) for (const k of verifiedKeys(c, s.id)) visits.value.verified.add(k)
    return ctx.ok(c, { verified })
  })
  app.get('/app/salesroom/:salesroomId/invite/code', (c) => {
    ctx.requireMember(c)
    const s = sessionOr404(c.req.param('salesroomId'))
    if (!s.needCode) throw refuse(SALES_CODES.NO_CODE, '本场无需邀请码')
    return ctx.ok(c, { inviteCode: s.inviteCode })
  })
  const entries = (uid: number, sid: number) => visits.value.entries.get(`${uid}:${sid}`) ?? 0
  app.get('/salesroom/:id/in', (c) => {
    const m = ctx.requireMember(c)
    const s = sessionOr404(c.req.param('id'))
    visits.value.entries.set(`${m.id}:${s.id}`, entries(m.id, s.id) + 1)
    return ctx.ok(c, null)
  })
  // the client never says it has read a bulletin: it counts as read from the member's second entry on
  app.get('/app/salesroom/:salesroomId/bulletin/read', (c) => {
    const m = ctx.requireMember(c)
    const s = sessionOr404(c.req.param('salesroomId'))
    return ctx.ok(c, entries(m.id, s.id) >= 2)
  })

  app.get('/salesroom/:id/goods', (c) => {
    const s = sessionOr404(c.req.param('id'))
    const rows = phaseOf(s) === 'pending' ? [] : onOffer(s).map(workRecord)
    return ctx.ok(c, paged(c, rows))
  })
  app.get('/salesroom/:id/beats/goods', (c) => {
    const s = sessionOr404(c.req.param('id'))
    if (s.salesroomType !== 1) throw refuse(CODES.BAD_INPUT, '该专场不是秒拍场')
    const now = ctx.nowSec()
    const rows = phaseOf(s, now) === 'pending' || now > s.endTime ? [] : queue(s, now)
    return ctx.ok(c, paged(c, rows.flatMap(({ id, window }) => {
      const w = works.get(id)
      return w ? [{ ...workRecord(w), beatsMode: window }] : []
    })))
  })

  /* ---------- coupons and caution money ---------- */

  const couponRecord = (x: Coupon) => ({ id: x.id, type: x.type, title: x.title, discount: x.discount, createTime: x.createdAt, expire: couponExpiry(x) })
  app.get('/user/:id/coupon', (c) => {
    const m = ctx.requireSelf(c, c.req.param('id'))
    const q = ctx.query(c)
    const type = q.type
    const rows = (type === undefined || type === '' ? coupons.list(m.id).filter((x) => !x.usedAt) : coupons.unused(m.id, num(type))).map(couponRecord)
    // the coupons page pages its list; the salesrooms ask for all of one type
    if (q.page === undefined && q.pageSize === undefined) return ctx.ok(c, { list: rows, total: rows.length })
    const pageSize = Number(q.pageSize ?? 10)
    const page = Number(q.page ?? 1)
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50 || !Number.isInteger(page) || page < 1) throw refuse(ctx.CODES.BAD_INPUT, '分页参数错误')
    return ctx.ok(c, { list: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length })
  })
  app.get('/app/user/caution/money', (c) => ctx.ok(c, caution.summary(ctx.requireMember(c).id)))

  /* ---------- the rush ---------- */

  app.post('/business/rush', async (c) => {
    const m = ctx.requireMember(c)
    const b = await ctx.body(c)
    const s = sessionOr404(b.salesroomId)
    const w = works.get(b.goodsId)
    if (!w || w.salesroomId !== s.id || !lotIds(s).includes(w.id)) throw ctx.refuse(CODES.NOT_FOUND, '拍品不存在', 404)
    if (!m.certified) throw refuse(SALES_CODES.NOT_CERTIFIED, '请先完成实名认证')
    if (s.salesroomType === 2) throw refuse(CODES.BAD_INPUT, '竞猜场不能抢拍')
    if (w.ownerId === m.id) throw refuse(SALES_CODES.OWN_WORK, '不能抢拍自己的藏品')
    if (rooms.isSold(s, w.id) || w.hasOrder) throw refuse(SALES_CODES.SOLD, '该拍品已被抢拍')
    if (caution.times(m.id) < 1) throw refuse(SALES_CODES.NO_TIMES, '可用保证金不足，请先缴纳保证金')
    const vip = flag(b.vip)
    const now = ctx.nowSec()
    const vipCoupons = coupons.unused(m.id, COUPON_VIP)
    let pick: ((list: Coupon[]) => Coupon | undefined) | undefined
    const phase = phaseOf(s, now)
    if (s.salesroomType === 1 && phase === 'preview' && vip && s.listVipAdvanceTime > 0 && s.startTime - now <= s.listVipAdvanceTime) {
      // the VIP advance window before a beats opening: VIP holders may take any lot of the preview list
      if (rooms.isPassed(s, w.id)) throw refuse(SALES_CODES.NOT_ON_SALE, '该拍品已流拍')
    } else if (s.salesroomType === 1) {
      if (phase !== 'opening') throw refuse(SALES_CODES.NOT_OPEN, now > s.endTime ? '本场已结束' : '本场尚未开始抢拍')
      const head = queue(s, now)[0]
      if (!head || head.id !== w.id) throw refuse(SALES_CODES.NOT_ON_SALE, rooms.isPassed(s, w.id) ? '该拍品已流拍' : '该拍品尚未开始抢拍')
      const win = head.window
      if (now < win.startTime || now > win.endTime) throw refuse(SALES_CODES.NOT_OPEN, '该拍品尚未开始抢拍')
      const inStretch = win.vipTime !== win.startTime && now <= win.vipTime
      if (inStretch && !vip) throw refuse(SALES_CODES.VIP_ONLY, 'VIP抢拍时段，仅限持有VIP抢拍券的会员')
      if (vip && !inStretch) throw refuse(SALES_CODES.VIP_OVER, 'VIP抢拍时段已结束')
    } else {
      if (s.closed || now > s.endTime) throw refuse(SALES_CODES.NOT_OPEN, '本场已结束')
      if (now < s.startTime) {
        // before the opening only a VIP coupon's head start lets a member in
        const best = vipCoupons.reduce((a, x) => Math.max(a, x.discount), 0)
        if (!vip) throw refuse(SALES_CODES.NOT_OPEN, '本场尚未开始抢拍')
        if (vipCoupons.length && now < s.startTime - best) throw refuse(SALES_CODES.NOT_OPEN, 'VIP抢拍尚未开始')
        pick = (list) => [...list].sort((a, x) => x.discount - a.discount)[0]
      } else if (vip) {
        throw refuse(SALES_CODES.VIP_OVER, 'VIP抢拍时段已结束')
      }
    }
    if (vip && vipCoupons.length === 0) throw refuse(SALES_CODES.NO_VIP_COUPON, '您没有VIP抢拍券')
    if (vip && !coupons.take(m.id, COUPON_VIP, pick)) throw refuse(SALES_CODES.NO_VIP_COUPON, '您没有VIP抢拍券')
    rooms.sold(s, w.id, now)
    works.update(w.id, { status: 3 })
    // a member's resale: the seller's listing ends with the sale
    collectionStore(ctx).sold(w.id)
    caution.freeze(m.id, SINGLE_CAUTION_MONEY)
    const order = orders.create({ goodsId: w.id, buyerId: m.id, businessType: RUSH_BUSINESS_TYPE, price: salePriceOf(w), salesroomId: s.id, vip: vip ? 1 : 0 })
    ctx.log(`[sim] rush: member ${m.id} bought work ${w.id} in session ${s.id} (order ${order.orderNumber}${vip ? ', VIP' : ''})`)
    return ctx.ok(c, { id: order.id, orderNumber: order.orderNumber }, '抢拍成功')
  })

  /* ---------- guess sessions ---------- */

  const guessSession = (id: unknown) => {
    const s = sessionOr404(id)
    if (s.salesroomType !== 2) throw refuse(CODES.BAD_INPUT, '该专场不是竞猜场')
    return s
  }
  const guessWork = (s: Session) => {
    const w = works.get(lotIds(s)[0])
    if (!w) throw ctx.refuse(CODES.NOT_FOUND, '竞猜作品不存在', 404)
    return w
  }
  const quizOf = (s: Session): QuizState => {
    let q = quiz.value.get(s.id)
    if (!q) quiz.value.set(s.id, q = { guesses: [], drawn: null })
    return q
  }
  /** 0 open, 1 waiting for the draw, 2 drawn, 3 not drawn (too few took part); draws when due */
  function resultStatus(s: Session): number {
    const q = quizOf(s)
    if (q.drawn) return q.drawn.status
    const now = ctx.nowSec()
    if (now <= s.endTime && !s.closed) return 0
    if (now < s.endTime + s.drawDelay) return 1
    const price = guessWork(s).price
    if (q.guesses.length < Math.max(1, s.rewardNum)) {
      for (const id of q.guesses.flatMap((g) => g.couponIds)) coupons.giveBack(id)
      q.drawn = { status: 3, winner: 0 }
    } else {
      // closest wins; at equal distance the guess above the price
      const best = [...q.guesses].sort((a, b) =>
        Math.abs(a.quizPrice - price) - Math.abs(b.quizPrice - price) || b.quizPrice - a.quizPrice)[0]
      q.drawn = { status: 2, winner: best.uid }
    }
    return q.drawn.status
  }
  const maskedWork = (w: Work) => {
    const { price: _price, ...rest } = workRecord(w)
    return { ...rest, priceMasked: maskPrice(w.price) }
  }

  app.get('/salesroom/:id/quiz/goods', (c) => ctx.ok(c, maskedWork(guessWork(guessSession(c.req.param('id'))))))
  app.get('/app/salesroom/quiz/info/:id', (c) => {
    const m = ctx.requireMember(c)
    const s = guessSession(c.req.param('id'))
    const q = quizOf(s)
    const status = resultStatus(s)
    const mine = q.guesses.find((g) => g.uid === m.id)
    return ctx.ok(c, {
      quizUserNum: q.guesses.length, quizPrice: mine?.quizPrice ?? 0, resultStatus: status,
      userIsPrize: status === 2 && q.drawn?.winner === m.id,
      winningPrice: status === 2 || status === 3 ? guessWork(s).price : 0,
    })
  })
  app.get('/app/salesroom/quiz/info/:id/open', (c) => {
    const s = guessSession(c.req.param('id'))
    const status = resultStatus(s)
    const { famousName, title, cover, priceMasked } = maskedWork(guessWork(s))
    return ctx.ok(c, { goods: { title, famousName, cover, priceMasked }, quizUserNum: quizOf(s).guesses.length, resultStatus: status })
  })
  app.get('/app/salesroom/quiz/record/:id', (c) => {
    const s = guessSession(c.req.param('id'))
    const status = resultStatus(s)
    const q = quizOf(s)
    const rows = status !== 2 ? [] : [...q.guesses]
      .sort((a, b) => Number(b.uid === q.drawn?.winner) - Number(a.uid === q.drawn?.winner) || a.at - b.at)
      .map((g) => {
        const who = ctx.members.get(g.uid)
        return { nickname: who?.nickname ?? '', userTel: maskTel(who?.tel ?? ''), quizPrice: g.quizPrice, isPrize: g.uid === q.drawn?.winner }
      })
    return ctx.ok(c, paged(c, rows))
  })

  function guess(c: C | null, m: Member, s: Session, price: unknown) {
    if (!m.certified) throw refuse(SALES_CODES.NOT_CERTIFIED, '请先完成实名认证')
    const now = ctx.nowSec()
    if (now < s.startTime || resultStatus(s) !== 0) throw refuse(SALES_CODES.NOT_OPEN, now < s.startTime ? '竞猜场未开始' : '本场竞猜已结束')
    if (c && s.needCode && !verifiedKeys(c, s.id).some((k) => visits.value.verified.has(k))) {
      throw refuse(SALES_CODES.NEED_CODE, '请先输入邀请码')
    }
    const w = guessWork(s)
    const p = Number(price)
    const text = String(Math.trunc(w.price))
    if (!Number.isInteger(p) || String(p).length !== text.length || String(p)[0] !== text[0]) throw refuse(SALES_CODES.BAD_PRICE, '竞猜价格不正确')
    const q = quizOf(s)
    if (q.guesses.some((g) => g.quizPrice === p && g.uid !== m.id)) throw refuse(SALES_CODES.PRICE_TAKEN, '该价格已被其他会员竞猜，请换一个价格')
    const mine = q.guesses.find((g) => g.uid === m.id)
    if (mine) {
      mine.quizPrice = p
      mine.at = ctx.now()
      return
    }
    const need = Math.max(0, s.quizCouponNum)
    if (coupons.count(m.id, COUPON_QUIZ) < need) throw refuse(SALES_CODES.NO_QUIZ_COUPON, '竞猜券不足')
    const used = Array.from({ length: need }, () => coupons.take(m.id, COUPON_QUIZ)!.id)
    q.guesses.push({ uid: m.id, quizPrice: p, couponIds: used, at: ctx.now() })
  }

  app.post('/app/salesroom/quiz', async (c) => {
    const m = ctx.requireMember(c)
    const b = await ctx.body(c)
    guess(c, m, guessSession(b.salesroomId), b.quizPrice)
    return ctx.ok(c, null, '提交成功')
  })

  /* ---------- test control ---------- */

  app.post('/__control/sales/session', async (c) => {
    const b = await ctx.body(c)
    const s = addSession(b as SeedRoom & { goods?: Array<Partial<Work>> })
    return ctx.ok(c, { ...record(s), goodsIds: lotIds(s), inviteCode: s.inviteCode })
  })
  // a session by its times only (the collection's tests allocate their works to it)
  app.post('/__control/salesroom', async (c) => {
    const b = await ctx.body(c)
    const n = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : Number(v))
    const fields = {
      title: typeof b.title === 'string' ? b.title : '专场',
      salesroomType: n(b.salesroomType) ?? 0,
      previewTime: n(b.previewTime), startTime: n(b.startTime), endTime: n(b.endTime),
      previewIn: n(b.previewIn), startIn: n(b.startIn), endIn: n(b.endIn),
    }
    const r = rooms.add(Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)))
    if (!(r.previewTime <= r.startTime && r.startTime < r.endTime)) throw ctx.refuse(CODES.BAD_INPUT, 'times must run preview ≤ start < end')
    return ctx.ok(c, record(r))
  })
  app.post('/__control/sales/member', async (c) => {
    const b = await ctx.body(c)
    const n = ctx.members.list().length + 1
    let tel = ''
    for (let i = n; !tel || ctx.members.byTel(tel); i++) tel = `139${String(10_000_000 + i * 7919).slice(-8)}`
    const certified = b.certified !== false
    const m = ctx.members.create({
      tel, nickname: String(b.nickname ?? `会员${n}`), certified,
      realName: certified ? '测试会员' : '', IDCard: certified ? `11010119900101${String(1000 + n).slice(-4)}` : '',
    })
    if (b.cautionMoney !== undefined) caution.set(m.id, { cautionMoney: num(b.cautionMoney) })
    return ctx.ok(c, { id: m.id, tel: m.tel, nickname: m.nickname })
  })
  app.post('/__control/sales/coupon', async (c) => {
    const b = await ctx.body(c)
    const uid = num(b.uid)
    if (!ctx.members.get(uid)) throw ctx.refuse(CODES.NOT_FOUND, 'no such member', 404)
    const type = num(b.type) || COUPON_VIP
    const made = coupons.give(uid, type, Math.max(1, Math.trunc(num(b.count)) || 1),
      { discount: num(b.discount), title: b.title ? String(b.title) : type === COUPON_QUIZ ? '竞猜券' : 'VIP抢拍券' })
    return ctx.ok(c, made)
  })
  app.post('/__control/sales/caution', async (c) => {
    const b = await ctx.body(c)
    const uid = num(b.uid)
    const patch: Record<string, number> = {}
    for (const k of ['cautionMoney', 'frozenCautionMoney']) if (b[k] !== undefined) patch[k] = num(b[k])
    caution.set(uid, patch)
    return ctx.ok(c, caution.summary(uid))
  })
  app.post('/__control/sales/guess', async (c) => {
    const b = await ctx.body(c)
    const m = ctx.members.get(num(b.uid))
    if (!m) throw ctx.refuse(CODES.NOT_FOUND, 'no such member', 404)
    guess(null, m, guessSession(b.salesroomId), b.quizPrice)
    return ctx.ok(c, null)
  })
}
