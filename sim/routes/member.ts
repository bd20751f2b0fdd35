// The member's wallet and promotion: balance, the withdrawal account and withdrawals, monthly bills,
// promotion rewards, points, friends, team figures, the profile with its code request, and the
// account deletion. Amounts are kept in cents; replies give yuan.
//   GET    /app/user/wallet                 ?id (the caller's only) → {wallet}
//   GET    /app/user/cash/wx                member → {id, cashWechatAccount, cashWechatPay} (empty fields when unset)
//   PUT    /app/user/cash/wx                form {cashWechatAccount, cashWechatPay}
//   GET    /app/user/cash/apply             ?page&pageSize → the member's withdrawals, newest first
//   POST   /app/user/cash/apply             form {amount}: whole yuan, 50 to 3000, within the balance
//   GET    /app/user/wallet/month           ?page&pageSize → {month "yyyy-mm", totalIn, totalOut} newest first
//   GET    /app/user/wallet/month/:month    → that month's bill rows [{typeDesc, money, createdDate, type, moneyDue}]
//   GET    /app/user/reward                 ?type 1|2|3 → {orderCount, orderAward, award, ladderAwardObject}
//   GET    /app/integral/count              → {remainIntegral, countIntegral}
//   GET    /app/integral/list               ?type 0|1&page&pageSize → points records, newest first
//   POST   /app/integral/exchange           form {integral}
//   GET    /user/:id/friend                 ?page&pageSize → the members bound to the caller (phones masked)
//   GET    /stat/team                       → the caller's team figures
//   GET    /user/:id/poster/info            → {url}: the caller's invitation poster, composed once and kept in the file store
//   POST   /app/auth/verify/code            form {tel, timestamp, checksum}: an SMS code to the caller's own number
//   PUT    /app/user/:id                    form {nickName, tel, newTel?, validNum?}: the profile
//   DELETE /app/user/:id                    removes the member and ends its sessions
//   POST   /app/apply/release/:userId       form {title, author, content, image, groupImage, credentialsImage}
//   POST   /app/apply/customize/:userId     form {famousId, content}
// Test control:
//   POST /__control/cash      {id, status 1|2}: settles a withdrawal (2 puts the amount back)
//   POST /__control/integral  {id, status, remark?}: settles a points exchange
//   POST /__control/wallet    {uid, wallet}: sets a balance (yuan)
// State: /__control/state/wallets, cashAccounts, cashApplies, bills, integral, integralRecords, applications
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import type { C, Ctx, SimApp } from '../ctx.ts'

/** the same linear pattern as the account pages' WeChat id: a letter, then at least five of [-_a-zA-Z0-9] */
const WECHAT_ID = /^[a-zA-Z][-_a-zA-Z0-9]{5,}$/
/**
 * ASCII letters, digits and Chinese characters in the basic range; spaces and punctuation fail.
 * The length limit of 10 is not part of the pattern, the profile route checks it separately.
 */
const NICKNAME = /^[A-Za-z0-9\u4e00-\u9fa5]+$/
/**
 * The same shape monthOf produces, so a month that passes can be compared with its result as a
 * plain string. Months run from 01 to 12: "2024-13" and "2024-1" are refused.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
/**
 * A positive integer without sign, leading zero, point or exponent: "50" passes, while "0", "050",
 * "60.5" and "1e3" fail. Tested before Number(), which would accept the last three.
 */
const WHOLE = /^[1-9]\d*$/

/**
 * Both limits are in whole yuan and inclusive: 50 and 3000 are themselves accepted.
 */
export const CASH_MIN = 50
export const CASH_MAX = 3000
/** what reaches the member of a withdrawal, in hundredths */
export const CASH_PAYOUT_PERCENT = 90

/**
 * Turns a form field into a trimmed string. Anything but a string or number, a missing field
 * included, becomes '', so one emptiness test in a handler covers absent, blank and wrongly typed
 * input.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').trim()
/**
 * Rounds to a whole cent before dividing, so a reply has at most two decimals: 12345 gives 123.45.
 */
const yuan = (cents: number) => Math.round(cents) / 100

/** The app constant of the code request's checksum: the stand-in's build setting, as the app's. */
export function appConstant(): string {
  // Looked up on each call, the environment before the file. An empty variable counts as unset and
  // falls through to the file.
  const fromEnv = process.env.VITE_APP_CONSTANT
  if (fromEnv) return fromEnv
  const file = join(dirname(fileURLToPath(import.meta.url)), '../../.env.simulate')
  if (!existsSync(file)) return ''
  // The m flag lets ^ and $ match at each line of the file, and trim drops spaces around the
  // value. Without such a line the result is '', which makes the code request refuse every
  // checksum.
  return /^VITE_APP_CONSTANT=(.*)$/m.exec(readFileSync(file, 'utf8'))?.[1]?.trim() ?? ''
}

/**
 * The hash covers the exact text, so field order and separators must match on the sending side;
 * the constant goes last, without a name. The digest is lower-case hex.
 */
export const checksumOf = (tel: string, timestamp: string, constant: string) =>
  createHash('md5').update(`tel=${tel}&timestamp=${timestamp}&${constant}`).digest('hex')

/** "yyyy-mm" of an epoch second in the platform's zone (UTC+8) */
export function monthOf(sec: number): string {
  // Shifting by eight hours and then reading the UTC fields gives the local month whatever zone
  // the server runs in. For 31 January 16:30 UTC the shifted time is 1 February 00:30, so the bill
  // counts for month 02.
  const d = new Date((sec + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
}

/** each member's own six-character invitation code */
export const inviteCodeOf = (uid: number) => `ZT${String(uid).padStart(4, '0').slice(-4)}`

/**
 * Keeps the first three and last four digits: 13900070001 becomes 139****0001. A value of any
 * other length is returned unmasked.
 */
export const maskTel = (tel: string) => (tel.length === 11 ? `${tel.slice(0, 3)}****${tel.slice(7)}` : tel)

/**
 * cents is signed: money in is positive, money out negative, and the monthly totals rely on that
 * sign. createdDate is in epoch seconds. dueCents is set where the amount paid out differs from
 * the amount booked, as for a withdrawal.
 */
interface Bill { typeDesc: string; cents: number; createdDate: number; type: number; dueCents?: number }
/**
 * status starts at 0 and moves once, to 1 (settled) or 2 (put back). cents is what left the
 * balance and what a return restores; payableCents is the smaller sum due to the member.
 */
interface CashApply { id: number; uid: number; status: number; cents: number; applyTime: number; payableCents: number }
/**
 * integral is signed like a bill's cents: an exchange is stored as type 1 with a negative number
 * and status 0 until it is settled.
 */
interface PointsRecord { id: number; uid: number; type: 0 | 1; typeDesc: string; integral: number; createTime: number; status?: number; remark?: string }
interface WeekFigures { orderCount: number; orderMoney: number; bonus: number; bonusPaid: number }
interface Team extends WeekFigures { memberCount: number; memberAuthed: number }
interface Reward { orderCount: number; orderAward: number; award: number; ladder?: Array<{ count: number; award: number }> }

/**
 * The shape of the seed data. Records are keyed by member id as text, money is in yuan, and ago is
 * an age in seconds, so seeded rows keep their distance from the moment of seeding. Every part may
 * be left out.
 */
interface MemberFixture {
  wallets?: Record<string, number>
  bills?: Record<string, Array<{ typeDesc: string; money: number; ago: number; type: number; moneyDue?: number }>>
  rewards?: Record<string, Record<string, Reward>>
  integral?: Record<string, { remain: number; count: number; records?: Array<{ type: 0 | 1; typeDesc: string; integral: number; ago: number; status?: number; remark?: string }> }>
  friends?: Record<string, { count: number; certifiedEvery?: number }>
  team?: Record<string, Team & { lastWeek: WeekFigures; thisWeek: WeekFigures }>
}

export function register(app: SimApp, ctx: Ctx) {
  const { CODES } = ctx
  // Builds the refusal without throwing it; callers write throw bad(...), which also lets
  // TypeScript see that the code after it is not reached.
  const bad = (message: string) => ctx.refuse(CODES.BAD_INPUT, message)
  const fixture = () => (ctx.fixture('member') as MemberFixture | undefined) ?? {}

  // Keys become numbers because members are looked up by numeric id, and a Map would not match "7"
  // with 7. Rounding removes floating-point residue: 19.99 * 100 falls just below 1999 and must be
  // stored as 1999.
  const wallets = ctx.state('wallets', () => new Map(Object.entries(fixture().wallets ?? {}).map(([uid, y]) => [Number(uid), Math.round(y * 100)])))
  const cashAccounts = ctx.state('cashAccounts', () => new Map<number, { id: number; cashWechatAccount: string; cashWechatPay: string }>())
  const cashApplies = ctx.state('cashApplies', () => ({ list: [] as CashApply[], nextId: 1 }))
  const bills = ctx.state('bills', () => {
    const byUid = new Map<number, Bill[]>()
    for (const [uid, rows] of Object.entries(fixture().bills ?? {})) {
      // An absent moneyDue stays undefined instead of becoming 0, so the bill reply can tell "no
      // separate amount" from an amount of zero.
      byUid.set(Number(uid), rows.map((r) => ({ typeDesc: r.typeDesc, cents: Math.round(r.money * 100), createdDate: ctx.nowSec() - r.ago, type: r.type, dueCents: r.moneyDue === undefined ? undefined : Math.round(r.moneyDue * 100) })))
    }
    return byUid
  })
  const integral = ctx.state('integral', () => new Map(Object.entries(fixture().integral ?? {}).map(([uid, p]) => [Number(uid), { remain: p.remain, count: p.count }])))
  const integralRecords = ctx.state('integralRecords', () => {
    const list: PointsRecord[] = []
    let nextId = 1
    for (const [uid, p] of Object.entries(fixture().integral ?? {})) {
      // Ids run on across all members, and the final nextId is returned with the list so that new
      // exchanges continue the numbering. The spread comes first so that the computed fields win.
      for (const r of p.records ?? []) list.push({ ...r, id: nextId++, uid: Number(uid), createTime: ctx.nowSec() - r.ago })
    }
    return { list, nextId }
  })

  // A member without a wallet entry has a balance of 0; reading it creates no entry.
  const balance = (uid: number) => wallets.value.get(uid) ?? 0
  const billsOf = (uid: number) => {
    let rows = bills.value.get(uid)
    // The new array is stored before it is returned; otherwise the first bill pushed for a member
    // would be lost.
    if (!rows) bills.value.set(uid, rows = [])
    return rows
  }
  const addBill = (uid: number, bill: Bill) => billsOf(uid).push(bill)

  // Checks the query first and returns a function that cuts the page, so handlers can refuse bad
  // parameters before they collect rows. Defaults apply only to missing values: an empty pageSize
  // becomes 0 and is refused.
  function paging(c: C) {
    const q = ctx.query(c)
    const pageSize = Number(q.pageSize ?? 10)
    const page = Number(q.page ?? 1)
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50 || !Number.isInteger(page) || page < 1) throw bad('分页参数错误')
    // Page 2 with size 10 takes rows 10 to 19. total counts all rows, not just the page, and a
    // page past the end gives an empty list.
    return <T>(rows: T[]) => ({ list: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length })
  }

  /* ---------- wallet and withdrawals ---------- */

  app.get('/app/user/wallet', (c) => {
    const m = ctx.requireMember(c)
    const id = ctx.query(c).id
    // The id is optional, but when given it must be the caller's own. Both sides are compared as
    // text because a query value arrives as a string.
    if (id !== undefined && id !== '' && String(id) !== String(m.id)) throw ctx.refuse(CODES.FORBIDDEN, ctx.MESSAGES.FORBIDDEN, 403)
    return ctx.ok(c, { wallet: yuan(balance(m.id)) })
  })

  const accountOf = (uid: number) => cashAccounts.value.get(uid)
  app.get('/app/user/cash/wx', (c) => {
    const m = ctx.requireMember(c)
    const a = accountOf(m.id)
    // Replies with a copy, so the stored account is not handed out. An id of 0 marks an account
    // that has not been set.
    return ctx.ok(c, a ? { ...a } : { id: 0, cashWechatAccount: '', cashWechatPay: '' })
  })

  app.put('/app/user/cash/wx', async (c) => {
    const m = ctx.requireMember(c)
    const b = await ctx.body(c)
    const account = text(b.cashWechatAccount)
    const picture = text(b.cashWechatPay)
    if (!account || !picture) throw bad('请上传收款二维码以及支付账号')
    if (!WECHAT_ID.test(account)) throw bad('请输入正确的微信号')
    if (!ctx.files.isStoredUrl(picture)) throw bad('收款码图片无效')
    if (!m.certified) throw bad('请先完成实名认证')
    // Each member has one account: saving again replaces it and keeps its id, which on the first
    // save is taken from the member.
    const id = accountOf(m.id)?.id ?? m.id
    cashAccounts.value.set(m.id, { id, cashWechatAccount: account, cashWechatPay: picture })
    return ctx.ok(c, null, '收款设置成功')
  })

  const applyRecord = (a: CashApply) => ({ id: a.id, status: a.status, money: yuan(a.cents), applyTime: a.applyTime, payableAmount: yuan(a.payableCents) })
  app.get('/app/user/cash/apply', (c) => {
    const m = ctx.requireMember(c)
    const page = paging(c)
    // filter makes a new array, so sorting does not disturb the stored order. Applications made in
    // the same second fall back to the higher id first.
    const rows = cashApplies.value.list.filter((a) => a.uid === m.id).sort((x, y) => y.applyTime - x.applyTime || y.id - x.id)
    return ctx.ok(c, page(rows.map(applyRecord)))
  })

  app.post('/app/user/cash/apply', async (c) => {
    const m = ctx.requireMember(c)
    const b = await ctx.body(c)
    const a = accountOf(m.id)
    // The receiving account must exist before any amount is looked at, so every stored application
    // belongs to a member who had set one.
    if (!a?.cashWechatAccount || !a.cashWechatPay) throw bad('请先设置微信收款信息')
    const amount = text(b.amount)
    if (!WHOLE.test(amount)) throw bad('提现金额格式不正确')
    const n = Number(amount)
    if (n < CASH_MIN) throw bad(`提现金额须满${CASH_MIN}元`)
    if (n > CASH_MAX) throw bad(`单次最高可提现${CASH_MAX}元`)
    // Only the whole yuan of the balance can be withdrawn. With 12345 cents the limit is 12300, so
    // 123 passes and 124 is refused.
    if (n * 100 > Math.floor(balance(m.id) / 100) * 100) throw bad('可提现余额不足')
    const cents = n * 100
    // Yuan times a percentage gives cents directly, since the factor 100 cancels out: 50 yuan
    // takes 5000 cents from the balance and pays 4500.
    const payableCents = n * CASH_PAYOUT_PERCENT
    // The amount leaves the balance on application, not on settlement, so a second application
    // cannot count on the same money. Nothing is awaited between the balance check and this line,
    // so no other request can run in between.
    wallets.value.set(m.id, balance(m.id) - cents)
    const row: CashApply = { id: cashApplies.value.nextId++, uid: m.id, status: 0, cents, applyTime: ctx.nowSec(), payableCents }
    cashApplies.value.list.push(row)
    addBill(m.id, { typeDesc: '提现', cents: -cents, createdDate: row.applyTime, type: 2, dueCents: payableCents })
    return ctx.ok(c, applyRecord(row), '申请提交成功')
  })

  app.post('/__control/cash', async (c) => {
    const b = await ctx.body(c)
    const a = cashApplies.value.list.find((x) => x.id === Number(b.id))
    if (!a) return ctx.fail(c, CODES.NOT_FOUND, '提现申请不存在', 404)
    const status = Number(b.status)
    // Only a waiting application can be settled. This keeps a repeated call with status 2 from
    // crediting the amount twice.
    if (a.status !== 0 || (status !== 1 && status !== 2)) throw bad('状态不正确')
    a.status = status
    if (status === 2) {
      // The full amount goes back, not the reduced payable one. The first bill stays and a second,
      // positive one offsets it, so that month's totals show both movements.
      wallets.value.set(a.uid, balance(a.uid) + a.cents)
      addBill(a.uid, { typeDesc: '提现退回', cents: a.cents, createdDate: ctx.nowSec(), type: 3 })
    }
    return ctx.ok(c, applyRecord(a))
  })

  app.post('/__control/wallet', async (c) => {
    const b = await ctx.body(c)
    // Overwrites the balance without adding a bill, so the bill history need not add up to the
    // balance afterwards.
    wallets.value.set(Number(b.uid), Math.round(Number(b.wallet) * 100))
    return ctx.ok(c, { wallet: yuan(balance(Number(b.uid))) })
  })

  /* ---------- bills ---------- */

  app.get('/app/user/wallet/month', (c) => {
    const m = ctx.requireMember(c)
    const page = paging(c)
    const months = new Map<string, { totalIn: number; totalOut: number }>()
    for (const r of billsOf(m.id)) {
      const key = monthOf(r.createdDate)
      const t = months.get(key) ?? { totalIn: 0, totalOut: 0 }
      // The totals are kept apart by sign, and totalOut stays negative: bills of 200, -50 and -30
      // yuan give totalIn 200 and totalOut -80.
      if (r.cents >= 0) t.totalIn += r.cents
      else t.totalOut += r.cents
      months.set(key, t)
    }
    // With the year first and the month padded to two digits, text order is also time order. Map
    // keys are unique, so the comparison needs no case for equal months.
    const rows = [...months.entries()].sort(([a], [b]) => (a < b ? 1 : -1)).map(([month, t]) => ({ month, totalIn: yuan(t.totalIn), totalOut: yuan(t.totalOut) }))
    return ctx.ok(c, page(rows))
  })

  app.get('/app/user/wallet/month/:month', (c) => {
    const m = ctx.requireMember(c)
    const month = c.req.param('month')
    if (!MONTH.test(month)) throw bad('月份格式不正确')
    // Bills are matched with the same monthOf as the overview list, so a month's rows add up to
    // its totals there. Rows of the same second keep the order in which they were added.
    const rows = billsOf(m.id).filter((r) => monthOf(r.createdDate) === month).sort((x, y) => y.createdDate - x.createdDate)
    return ctx.ok(c, rows.map((r) => ({ typeDesc: r.typeDesc, money: yuan(r.cents), createdDate: r.createdDate, type: r.type, moneyDue: r.dueCents === undefined ? undefined : yuan(r.dueCents) })))
  })

  /* ---------- promotion rewards ---------- */

  app.get('/app/user/reward', (c) => {
    const m = ctx.requireMember(c)
    const type = ctx.query(c).type
    if (!['1', '2', '3'].includes(String(type))) throw bad('参数错误')
    // A member or type without seeded rewards gets zeros instead of an error. These figures pass
    // through as seeded, with no conversion from cents.
    const r = fixture().rewards?.[String(m.id)]?.[String(type)] ?? { orderCount: 0, orderAward: 0, award: 0 }
    // The ladder travels as a JSON string inside the reply, so the client must parse it; '' means
    // there is none.
    return ctx.ok(c, { orderCount: r.orderCount, orderAward: r.orderAward, award: r.award, ladderAwardObject: r.ladder ? JSON.stringify(r.ladder) : '' })
  })

  /* ---------- points ---------- */

  const pointsOf = (uid: number) => {
    let p = integral.value.get(uid)
    // Returns the stored object itself, so callers change a member's points by assigning to its
    // fields.
    if (!p) integral.value.set(uid, p = { remain: 0, count: 0 })
    return p
  }
  const pointsRecord = (r: PointsRecord) => ({ id: r.id, typeDesc: r.typeDesc, createTime: r.createTime, integral: r.integral, status: r.status, remark: r.remark ?? '' })

  app.get('/app/integral/count', (c) => {
    const p = pointsOf(ctx.requireMember(c).id)
    return ctx.ok(c, { remainIntegral: p.remain, countIntegral: p.count })
  })

  app.get('/app/integral/list', (c) => {
    const m = ctx.requireMember(c)
    const page = paging(c)
    const type = Number(ctx.query(c).type ?? 0)
    // Number('') is 0, so an empty type lists type 0 just as a missing one does.
    if (type !== 0 && type !== 1) throw bad('参数错误')
    const rows = integralRecords.value.list.filter((r) => r.uid === m.id && r.type === type).sort((x, y) => y.createTime - x.createTime || y.id - x.id)
    return ctx.ok(c, page(rows.map(pointsRecord)))
  })

  app.post('/app/integral/exchange', async (c) => {
    const m = ctx.requireMember(c)
    const n = text((await ctx.body(c)).integral)
    if (!WHOLE.test(n)) throw bad('兑换积分须为正整数')
    const p = pointsOf(m.id)
    if (Number(n) > p.remain) throw bad('可用积分不足')
    // Points are taken when the exchange is requested, while count stays as it was. An exchange of
    // 30 is recorded as -30, so refusing it later adds 30 back by negating the record.
    p.remain -= Number(n)
    const r: PointsRecord = { id: integralRecords.value.nextId++, uid: m.id, type: 1, typeDesc: '积分兑换', integral: -Number(n), createTime: ctx.nowSec(), status: 0 }
    integralRecords.value.list.push(r)
    return ctx.ok(c, pointsRecord(r), '提交成功')
  })

  app.post('/__control/integral', async (c) => {
    const b = await ctx.body(c)
    const r = integralRecords.value.list.find((x) => x.id === Number(b.id))
    if (!r) return ctx.fail(c, CODES.NOT_FOUND, '记录不存在', 404)
    r.status = Number(b.status)
    r.remark = text(b.remark)
    // a refused exchange gives its points back
    if (r.status === 2) pointsOf(r.uid).remain += -r.integral
    return ctx.ok(c, pointsRecord(r))
  })

  /* ---------- friends and team ---------- */

  const seededFriends = (uid: number) => {
    // Friends are computed from the seed on each request and never stored. For member 7 the first
    // one has id 900700 and number 13900070001. A certifiedEvery of 3 certifies indexes 0, 3 and
    // 6; leaving it out certifies nobody.
    const f = fixture().friends?.[String(uid)]
    if (!f) return []
    // The first friend joined 90 days ago and each next one a day later, so the list is built
    // oldest first and the caller reverses it.
    const start = ctx.nowSec() - 90 * 86400
    return Array.from({ length: f.count }, (_, i) => ({
      id: 900000 + uid * 100 + i,
      nickname: `好友${String(i + 1).padStart(2, '0')}`,
      IDCard: f.certifiedEvery && i % f.certifiedEvery === 0 ? '110101199001011234' : '',
      tel: `139${String(uid).padStart(4, '0').slice(-4)}${String(i + 1).padStart(4, '0')}`,
      createTime: start + i * 86400,
      lastLoginTime: i % 3 === 2 ? undefined : start + i * 86400 + 3600,
    }))
  }

  app.get('/user/:id/friend', (c) => {
    const m = ctx.requireSelf(c, c.req.param('id'))
    const page = paging(c)
    // members who registered with this member's invitation code, then the seeded ones
    const code = inviteCodeOf(m.id)
    // The stored invitation code is upper-cased before comparing because generated codes use
    // capitals. createdAt is in milliseconds and is cut to seconds to match the seeded friends.
    const invited = ctx.members.list().filter((x) => x.id !== m.id && x.invite.toUpperCase() === code).map((x) => ({
      id: x.id, nickname: x.nickname, IDCard: x.certified ? x.IDCard : '', tel: x.tel, createTime: Math.floor(x.createdAt / 1000), lastLoginTime: undefined,
    }))
    // Both arrays are fresh, so reversing them in place changes no shared data. Numbers are masked
    // here, before paging, so both sources go through the same step.
    const rows = [...invited.reverse(), ...seededFriends(m.id).reverse()].map((f) => ({ ...f, tel: maskTel(f.tel) }))
    return ctx.ok(c, page(rows))
  })

  app.get('/stat/team', (c) => {
    const m = ctx.requireMember(c)
    const t = fixture().team?.[String(m.id)]
    const empty = { orderCount: 0, orderMoney: 0, bonus: 0, bonusPaid: 0 }
    const week = (offset: number, figures: WeekFigures) => {
      // weeks start on Monday 00:00 in the platform's zone
      const local = ctx.nowSec() + 8 * 3600
      // Whole days since the epoch, counted on the shifted clock so that a day turns at local
      // midnight.
      const day = Math.floor(local / 86400)
      // getUTCDay counts from Sunday as 0; adding 6 modulo 7 turns that into days since Monday. A
      // Wednesday (3) gives 2 and steps back two days, a Sunday (0) gives 6 and still belongs to
      // the week that began before it.
      const monday = day - ((new Date(day * 86400000).getUTCDay() + 6) % 7) + offset * 7
      const startTime = monday * 86400 - 8 * 3600
      // endTime is the last second of Sunday, so it is inclusive and the next week starts one
      // second later.
      return { startTime, endTime: startTime + 7 * 86400 - 1, ...figures }
    }
    return ctx.ok(c, {
      memberCount: t?.memberCount ?? 0, memberAuthed: t?.memberAuthed ?? 0, orderCount: t?.orderCount ?? 0,
      orderMoney: t?.orderMoney ?? 0, bonus: t?.bonus ?? 0, bonusPaid: t?.bonusPaid ?? 0,
      lastWeek: week(-1, t?.lastWeek ?? empty), thisWeek: week(0, t?.thisWeek ?? empty),
    })
  })

  /* ---------- profile, code request, deletion ---------- */

  app.post('/app/auth/verify/code', async (c) => {
    const m = ctx.requireMember(c)
    const b = await ctx.body(c)
    const tel = text(b.tel)
    if (tel !== m.tel) throw bad('手机号不正确')
    const timestamp = text(b.timestamp)
    const constant = appConstant()
    // An empty constant is refused outright; without that test a checksum computed over an empty
    // constant would match. The sent checksum is lower-cased because the digest is lower-case hex.
    if (!/^\d+$/.test(timestamp) || !constant || text(b.checksum).toLowerCase() !== checksumOf(tel, timestamp, constant)) throw bad('校验失败')
    const sent = ctx.sms.send(tel)
    ctx.log(`[sim] SMS code for ${tel}: ${sent.code}`)
    return ctx.ok(c, null, '验证码已发送')
  })

  app.put('/app/user/:id', async (c) => {
    const m = ctx.requireSelf(c, c.req.param('id'))
    const b = await ctx.body(c)
    const nickname = text(b.nickName)
    if (!nickname) throw bad('昵称格式不能为空')
    if (!NICKNAME.test(nickname) || Array.from(nickname).length > 10) throw bad('昵称格式不正确')
    // The form must repeat the member's current number even when only the nickname changes.
    if (text(b.tel) !== m.tel) throw bad('手机号不正确')
    const newTel = text(b.newTel)
    if (newTel) {
      if (!/^1[3-9]\d{9}$/.test(newTel)) throw bad('新手机号格式不正确')
      // A number held by another member is refused before the code is looked at, so that attempt
      // does not use up the code. Entering one's own number again is allowed.
      const other = ctx.members.byTel(newTel)
      if (other && other.id !== m.id) throw ctx.refuse(CODES.ALREADY_REGISTERED, '该手机号已注册')
      // The code is checked against the current number, the one the code request sends to, not
      // against the new one. The return value is not used, so a wrong code stops the update only
      // by an exception, and consume must stay after the check.
      ctx.sms.check(m.tel, b.validNum)
      ctx.sms.consume(m.tel)
    }
    // tel is passed only when a new number was given and confirmed; otherwise the update carries
    // the nickname alone.
    ctx.members.update(m.id, newTel ? { nickname, tel: newTel } : { nickname })
    return ctx.ok(c, null, '保存成功')
  })

  app.delete('/app/user/:id', (c) => {
    const m = ctx.requireSelf(c, c.req.param('id'))
    ctx.members.remove(m.id)
    return ctx.ok(c, null, '注销成功')
  })
  /* ---------- applications to customer service ---------- */

  const applications = ctx.state('applications', () => [] as Array<{ uid: number; kind: 'release' | 'customize'; at: number; fields: Record<string, unknown> }>)
  const longer = (value: string, max: number, field: string) => {
    // Array.from counts code points, so an emoji outside the basic range counts as one character
    // where length would count two.
    if (Array.from(value).length > max) throw bad(`${field}不能超过${max}个字`)
  }
  const pictures = (value: string, min: number, max: number): string[] => {
    // ''.split(',') would give one empty entry, so an empty value is mapped to an empty list and
    // fails on the count instead of on the address.
    const list = value ? value.split(',') : []
    if (list.length < min || list.length > max) throw bad('图片数量不正确')
    if (!list.every((u) => ctx.files.isStoredUrl(u))) throw bad('图片地址无效')
    return list
  }

  app.post('/app/apply/release/:userId', async (c) => {
    const m = ctx.requireSelf(c, c.req.param('userId'))
    const b = await ctx.body(c)
    const f = { title: text(b.title), author: text(b.author), content: text(b.content), image: text(b.image), groupImage: text(b.groupImage), credentialsImage: text(b.credentialsImage) }
    if (!f.title) throw bad('请输入藏品名称！')
    if (!f.author) throw bad('请输入作者名称！')
    if (!f.content) throw bad('请输入作品描述！')
    if (!f.groupImage) throw bad('请上传藏品和作者合影图！')
    if (!f.image) throw bad('请上传藏品图片！')
    if (!f.credentialsImage) throw bad('请上传作者资质图片！')
    longer(f.title, 20, '藏品名称')
    longer(f.author, 20, '作者')
    longer(f.content, 200, '描述')
    // The comma-separated picture fields are replaced by checked lists: one to five for image and
    // credentialsImage, exactly one for groupImage. A refusal here comes before the push, so no
    // partial application is stored.
    const kept = { ...f, image: pictures(f.image, 1, 5), groupImage: pictures(f.groupImage, 1, 1), credentialsImage: pictures(f.credentialsImage, 1, 5) }
    applications.value.push({ uid: m.id, kind: 'release', at: ctx.nowSec(), fields: kept })
    return ctx.ok(c, null, '提交成功')
  })

  app.post('/app/apply/customize/:userId', async (c) => {
    const m = ctx.requireSelf(c, c.req.param('userId'))
    const b = await ctx.body(c)
    const famousId = text(b.famousId)
    const content = text(b.content)
    if (!famousId) throw bad('请选择名家！')
    if (!content) throw bad('请输入定制作品需求描述！')
    longer(content, 500, '需求')
    const artists = (ctx.fixture('direct') as { artists?: Array<{ id: number }> } | undefined)?.artists ?? []
    // Compared as text, so "07" does not match artist 7. Without seeded artists the list is empty
    // and every request is refused.
    if (!artists.some((a) => String(a.id) === famousId)) throw bad('名家不存在')
    applications.value.push({ uid: m.id, kind: 'customize', at: ctx.nowSec(), fields: { famousId: Number(famousId), content } })
    return ctx.ok(c, null, '提交成功')
  })
  /* ---------- invitation poster ---------- */

  const posters = ctx.state('posters', () => new Map<number, string>())
  // Replaces characters that have a meaning in XML with numeric references, so a nickname cannot
  // break the poster's markup: "<" becomes "&#60;". A single pass keeps the new ampersands from
  // being escaped again.
  const escapeXml = (t: string) => t.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
  // The page path is appended directly, so a configured base has to end with its own slash, as the
  // default does.
  const shareBase = () => process.env.SIM_SHARE_LINK || 'http://127.0.0.1:4311/h5/#/'

  app.get('/user/:id/poster/info', async (c) => {
    const m = ctx.requireSelf(c, c.req.param('id'))
    let url = posters.value.get(m.id)
    // A remembered address is used only while the file store still knows it; otherwise the poster
    // is composed again and the address replaced.
    if (!url || !ctx.files.isStoredUrl(url)) {
      const code = inviteCodeOf(m.id)
      const link = `${shareBase()}pages/zhuce/zhuce?invite=${code}`
      // the QR code as the library draws it, placed into the poster as a nested picture
      const qr = (await QRCode.toString(link, { type: 'svg', margin: 2 })).replace('<svg xmlns="http://www.w3.org/2000/svg"', '<svg x="215" y="600" width="320" height="320"')
      // Later elements are drawn over earlier ones, so the background comes first. The nested QR
      // picture starts at x 215 and is 320 wide, which centres it on 375, the middle of the
      // 750-wide canvas and the anchor of the text lines.
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">`
        + `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A1612"/><stop offset="1" stop-color="#A8372D"/></linearGradient></defs>`
        + `<rect width="750" height="1334" fill="url(#g)"/>`
        + `<rect x="95" y="240" width="560" height="860" rx="30" fill="none" stroke="#F3D7B0" stroke-width="6"/>`
        + `<text x="375" y="420" font-size="48" text-anchor="middle" fill="#F3D7B0">${escapeXml(m.nickname || '藏家')}</text>`
        + `<text x="375" y="520" font-size="40" text-anchor="middle" fill="#FFFFFF">邀请码：${code}</text>`
        + qr
        + `<text x="375" y="1000" font-size="28" text-anchor="middle" fill="#F3D7B0">扫码注册，一起收藏</text>`
        + `</svg>`
      const stored = ctx.files.put(`poster-${m.id}.svg`, 'image/svg+xml', new TextEncoder().encode(svg) as Uint8Array<ArrayBuffer>)
      // The address takes its origin from the current request, so it points to the host under
      // which the client reached the server.
      url = `${new URL(c.req.url).origin}/file/${stored.id}/poster-${m.id}.svg`
      posters.value.set(m.id, url)
    }
    return ctx.ok(c, { url })
  })
}
