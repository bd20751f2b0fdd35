// Account and identity: the real-name record and its check, receiving accounts with their monthly
// change allowance, the address book, and the policy articles. Every member path is bound to the
// caller's session: a member reads and changes only their own records.
import type { C, Ctx, Member, SimApp } from '../ctx.ts'

/**
 * Checks shape only: a region prefix, a year starting 18, 19 or 20, a month 01-12, a day, three
 * digits and a final digit or X. The day is built from [0-2][1-9] plus 10, 20, 30 and 31, so 00
 * and 32 fail.
 */
const ID_18 = /^([1-6][1-9]|50)\d{4}(18|19|20)\d{2}((0[1-9])|10|11|12)(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/
/**
 * The 15-digit form has a two-digit year and no final digit-or-X place.
 */
const ID_15 = /^([1-6][1-9]|50)\d{4}\d{2}((0[1-9])|10|11|12)(([0-2][1-9])|10|20|30|31)\d{3}$/
const isIdNumber = (v: string) => ID_18.test(v) || ID_15.test(v)
/**
 * A letter and then at least five more characters, so six is the shortest that passes; there is no
 * upper limit.
 */
const WECHAT_ID = /^[a-zA-Z][-_a-zA-Z0-9]{5,}$/
/**
 * A number of 7 or 8 digits with an optional area code before it and an optional extension of 1 to
 * 4 digits after it, each set off by a hyphen. 010-65001234 passes by the second branch.
 */
const LANDLINE = /^(\d{7,8}|\d{3,4}-\d{7,8}|\d{3,4}-\d{7,8}-\d{1,4}|\d{7,8}-\d{1,4})$/

/**
 * Numbers are turned into strings, so 123 and "123" in a JSON body mean the same. Null, booleans,
 * objects and missing fields become '', which lets the handlers treat them all as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').trim()
/**
 * Form posts carry strings and JSON carries real booleans, so both spellings count as true.
 * Everything else, a missing value included, is false.
 */
const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** Changes of the receiving accounts a member may make per month. */
export const PAYMENT_CHANGES_PER_MONTH = 3

/**
 * The list gives both the PaymentField type and the keys the PUT handler copies from a body. As
 * month and changesUsed are not in it, a client cannot write its own allowance.
 */
export const PAYMENT_FIELDS = ['alipayAccount', 'alipay', 'wechatAccount', 'wechatPay', 'bankName', 'bankRname', 'bankCard', 'bankOpen'] as const
type PaymentField = typeof PAYMENT_FIELDS[number]
/**
 * changesUsed counts only within the month stored beside it; paymentOf starts the count again when
 * that month has passed.
 */
export type PaymentRecord = Record<PaymentField, string> & { month: string; changesUsed: number }

export interface AddressRecord {
  name: string
  phone: string
  country: string
  nationalCode: string
  postalCode: string
  province: string
  city: string
  county: string
  address: string
  isDefault: boolean
  /**
   * Derived as province + city + county, both when seeding and on each write, so a value sent by a
   * client has no effect.
   */
  selectArea: string
  userId: number
}

interface Article { id: number; title: string; content: string }
/**
 * Every part is optional. Payments and addresses are keyed by member id as a string, and their
 * partial entries are filled up from blank records.
 */
interface AccountFixture {
  policy?: { articles: Array<{ id: number; title: string }>; email: string; phone: string }
  articles?: Article[]
  payments?: Record<string, Partial<PaymentRecord>>
  addresses?: Record<string, Partial<AddressRecord>[]>
}

export function register(app: SimApp, ctx: Ctx) {
  const { CODES } = ctx
  // Builds the refusal without throwing it; the caller has to write throw.
  const bad = (message: string) => ctx.refuse(CODES.BAD_INPUT, message)
  const fixture = () => ctx.fixture('account') as AccountFixture | undefined
  // The first seven characters of the ISO time are the year and month. ISO time is UTC, so the
  // monthly allowance turns over at midnight UTC on the simulated clock.
  const month = () => new Date(ctx.now()).toISOString().slice(0, 7)

  /* ---------- real-name record ---------- */

  const idRecord = (m: Member) => ({ realName: m.realName, IDCard: m.IDCard, IDPic: m.IDPic, IDPic2: m.IDPic2 })

  app.get('/user/:id/idcard/check', (c) => {
    const m = ctx.requireSelf(c, c.req.param('id'))
    return ctx.ok(c, { idcard: m.certified })
  })

  app.get('/user/:id/idcard', (c) => {
    const m = ctx.requireSelf(c, c.req.param('id'))
    // An uncertified member gets the same four keys with empty values, so the reply keeps one
    // shape.
    return ctx.ok(c, m.certified ? idRecord(m) : { realName: '', IDCard: '', IDPic: '', IDPic2: '' })
  })

  app.post('/user/:id/idcard', async (c) => {
    const m = ctx.requireSelf(c, c.req.param('id'))
    // Certification is final on this path: a certified member is turned away before the body is
    // read.
    if (m.certified) throw ctx.refuse(CODES.ALREADY_REGISTERED, '您已完成实名认证')
    const b = await ctx.body(c)
    const rec = { realName: text(b.realName), IDCard: text(b.IDCard), IDPic: text(b.IDPic), IDPic2: text(b.IDPic2) }
    if (!rec.realName) throw bad('请输入姓名')
    if (rec.realName.length < 2 || rec.realName.length > 6) throw bad('姓名长度2-6位字符')
    if (!rec.IDCard) throw bad('请输入身份证号')
    if (!isIdNumber(rec.IDCard)) throw bad('请输入正确的身份证号')
    if (!ctx.files.isStoredUrl(rec.IDPic)) throw bad('请上传身份证正面照片')
    if (!ctx.files.isStoredUrl(rec.IDPic2)) throw bad('请上传身份证反面照片')
    // Upper case makes a final x and X the same number in the duplicate check. The record itself
    // keeps the number as it was typed.
    const upper = rec.IDCard.toUpperCase()
    if (ctx.members.list().some((o) => o.id !== m.id && o.IDCard.toUpperCase() === upper)) {
      throw ctx.refuse(CODES.ALREADY_REGISTERED, '该身份证号已被认证')
    }
    // The four fields and the certified mark are written in one update, after all checks, so a
    // refused request changes nothing.
    ctx.members.update(m.id, { ...rec, certified: true })
    return ctx.ok(c, null, '认证成功')
  })

  /* ---------- receiving accounts ---------- */

  const emptyPayment = (): PaymentRecord => ({
    alipayAccount: '', alipay: '', wechatAccount: '', wechatPay: '', bankName: '', bankRname: '', bankCard: '', bankOpen: '',
    month: month(), changesUsed: 0,
  })
  // Fixture entries are laid over a blank record, so one that gives changesUsed but no month
  // counts against the current month.
  const payments = ctx.state('payment', () => {
    const byUid = new Map<number, PaymentRecord>()
    for (const [uid, p] of Object.entries(fixture()?.payments ?? {})) byUid.set(Number(uid), { ...emptyPayment(), ...p })
    return byUid
  })
  // Returns the live stored record, creating it on first use and resetting its count in a new
  // month. Reads and changes must both come through here, or a stale count would be used.
  const paymentOf = (uid: number) => {
    let p = payments.value.get(uid)
    if (!p) payments.value.set(uid, p = emptyPayment())
    if (p.month !== month()) Object.assign(p, { month: month(), changesUsed: 0 })
    return p
  }
  // The allowance left is worked out, not stored: one change used leaves 3 - 1 = 2. Math.max keeps
  // a fixture count above the limit from showing as negative.
  const paymentReply = (p: PaymentRecord) => ({
    ...Object.fromEntries(PAYMENT_FIELDS.map((k) => [k, p[k]])),
    totalChangePaymentTimes: PAYMENT_CHANGES_PER_MONTH,
    canChangePaymentTimes: Math.max(0, PAYMENT_CHANGES_PER_MONTH - p.changesUsed),
  })

  app.get('/app/user/:id/payment', (c) => {
    const m = ctx.requireSelf(c, c.req.param('id'))
    return ctx.ok(c, paymentReply(paymentOf(m.id)))
  })

  app.put('/app/user/:id/payment', async (c) => {
    const m = ctx.requireSelf(c, c.req.param('id'))
    const b = await ctx.body(c)
    // Taken after the body has been awaited. From here to the reply nothing awaits, so no other
    // request can alter the record between the checks and the write.
    const p = paymentOf(m.id)
    const changes: Partial<Record<PaymentField, string>> = {}
    // Presence of the key decides, not its value: a key sent as null counts as an attempt to set
    // ''.
    for (const k of PAYMENT_FIELDS) if (k in b) changes[k] = text(b[k])
    if (Object.keys(changes).length === 0) throw bad('没有需要修改的收款信息')
    for (const [k, v] of Object.entries(changes)) {
      // a value set once can be replaced but not cleared
      if (!v && p[k as PaymentField]) throw bad('收款信息不能清空')
    }
    for (const k of ['alipay', 'wechatPay'] as const) {
      if (changes[k] && !ctx.files.isStoredUrl(changes[k])) throw bad('请上传收款二维码')
    }
    if (changes.wechatAccount && !WECHAT_ID.test(changes.wechatAccount)) throw bad('请输入正确的微信号')
    if (changes.bankCard && !/^\d{8,30}$/.test(changes.bankCard)) throw bad('银行卡号格式不正确')
    if ((changes.bankName?.length ?? 0) > 20 || (changes.bankOpen?.length ?? 0) > 20) throw bad('银行名称和支行名称不能超过20个字')
    // The allowance is checked last, so a malformed value gets its own message even when no
    // changes are left.
    if (p.changesUsed >= PAYMENT_CHANGES_PER_MONTH) throw bad('本月收款信息修改次数已用完')
    Object.assign(p, changes)
    // One request uses one change, however many fields it carries.
    p.changesUsed++
    return ctx.ok(c, paymentReply(p), '收款设置成功')
  })

  /* ---------- addresses ---------- */

  const blankAddress = (uid: number): AddressRecord => ({
    name: '', phone: '', country: '中国', nationalCode: '086', postalCode: '', province: '', city: '', county: '',
    address: '', isDefault: false, selectArea: '', userId: uid,
  })
  const addresses = ctx.records<AddressRecord>('addresses', () => {
    const seed: Record<string, AddressRecord[]> = {}
    for (const [uid, list] of Object.entries(fixture()?.addresses ?? {})) {
      seed[uid] = list.map((a) => {
        // userId comes after the fixture fields, so a seeded row belongs to the member it is filed
        // under whatever the row says.
        const row = { ...blankAddress(Number(uid)), ...a, userId: Number(uid) }
        return { ...row, selectArea: row.province + row.city + row.county }
      })
    }
    return seed
  })

  /** The fields a client may write, checked; the path decides owner and id, never the body. */
  function addressFields(b: Record<string, unknown>, base: AddressRecord): AddressRecord {
    // A missing or null field keeps the base value, while an empty string replaces it and then
    // fails below if the field is required. Country and code fall back to their defaults instead.
    // isDefault goes by presence, so leaving it out keeps the old setting.
    const a: AddressRecord = {
      ...base,
      name: text(b.name ?? base.name), phone: text(b.phone ?? base.phone),
      country: text(b.country ?? base.country) || '中国', nationalCode: text(b.nationalCode ?? base.nationalCode) || '086',
      postalCode: text(b.postalCode ?? base.postalCode),
      province: text(b.province ?? base.province), city: text(b.city ?? base.city), county: text(b.county ?? base.county),
      address: text(b.address ?? base.address),
      isDefault: 'isDefault' in b ? flag(b.isDefault) : base.isDefault,
    }
    a.selectArea = a.province + a.city + a.county
    // County and postal code may stay empty.
    if (!a.name || !a.phone || !a.province || !a.city || !a.address) throw bad('请完成必填项')
    if (a.name.length > 20) throw bad('收货人姓名过长')
    if (a.address.length < 5 || a.address.length > 30) throw bad('详细地址的字数必须是5-30个字')
    // An 11-digit number passes the first test; LANDLINE has no form of 11 digits without a
    // hyphen.
    if (!(/^\d{11}$/.test(a.phone) || LANDLINE.test(a.phone))) throw bad('手机号格式错误')
    return a
  }

  const owner = (c: C) => ctx.requireSelf(c, c.req.param('userId'))
  // The lookup is made under the member's own id, and finding nothing there ends in a 404.
  const mustFind = (uid: number, id: string) => {
    const a = addresses.get(uid, id)
    if (!a) throw ctx.refuse(CODES.NOT_FOUND, '收货地址不存在', 404)
    return a
  }
  // one default per member
  const clearOtherDefaults = (uid: number, keep: number) => {
    for (const a of addresses.list(uid)) if (a.id !== keep && a.isDefault) addresses.update(uid, a.id, { isDefault: false })
  }

  app.get('/user/:userId/address', (c) => {
    const m = owner(c)
    return ctx.ok(c, { list: addresses.list(m.id), total: addresses.list(m.id).length })
  })

  // Registered ahead of the :id route, so that "default" is not looked up as an address id.
  app.get('/user/:userId/address/default', (c) => {
    const m = owner(c)
    return ctx.ok(c, addresses.list(m.id).find((a) => a.isDefault) ?? {})
  })

  app.get('/user/:userId/address/:id', (c) => {
    const m = owner(c)
    return ctx.ok(c, mustFind(m.id, c.req.param('id')))
  })

  app.post('/user/:userId/address', async (c) => {
    const m = owner(c)
    const row = addresses.add(m.id, addressFields(await ctx.body(c), blankAddress(m.id)))
    // Runs after the add because the new row's id is needed to spare it.
    if (row.isDefault) clearOtherDefaults(m.id, row.id)
    return ctx.ok(c, row, '新增收货地址成功')
  })

  app.put('/user/:userId/address/:id', async (c) => {
    const m = owner(c)
    const current = mustFind(m.id, c.req.param('id'))
    // The id is dropped so that the base holds only address fields; the row to change is named by
    // current.id.
    const { id: _id, ...base } = current
    const row = addresses.update(m.id, current.id, addressFields(await ctx.body(c), base))!
    if (row.isDefault) clearOtherDefaults(m.id, row.id)
    return ctx.ok(c, row, '修改收货地址成功')
  })

  app.delete('/user/:userId/address/:id', (c) => {
    const m = owner(c)
    const current = mustFind(m.id, c.req.param('id'))
    // No other address is made the default when the default one goes, so a member can be left with
    // none.
    addresses.remove(m.id, current.id)
    return ctx.ok(c, null, '删除成功')
  })

  /* ---------- policy articles (readable before an account exists) ---------- */

  app.get('/article/policy', (c) => {
    const policy = fixture()?.policy ?? { articles: [], email: '', phone: '' }
    return ctx.ok(c, policy)
  })

  app.get('/article/:id', async (c, next) => {
    const id = c.req.param('id')
    // other paths under /article/ belong to other areas
    if (!/^\d+$/.test(id)) return next()
    // Compared as strings, so 007 does not find article 7 and goes on to the next handler.
    const article = fixture()?.articles?.find((a) => String(a.id) === id)
    // the notices and other platform articles are routes/content.ts's
    if (!article) return next()
    return ctx.ok(c, article)
  })
}
