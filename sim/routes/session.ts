// Signing in and out of the platform: SMS codes, sign-in, registration, the login log and the member record.
import { isMobile, type Ctx, type SimApp } from '../ctx.ts'

/**
 * Checks the form only: region digits, a year from 18xx to 20xx, month 01 to 12, day 01 to 31,
 * three digits and a last digit or X. The last character is not computed from the others, so a
 * well-formed invented number passes.
 */
const ID_18 = /^([1-6][1-9]|50)\d{4}(18|19|20)\d{2}((0[1-9])|10|11|12)(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/
/**
 * The older form has a two-digit year and no final check character: 110105 491231 002 is read as
 * region, date and sequence.
 */
const ID_15 = /^([1-6][1-9]|50)\d{4}\d{2}((0[1-9])|10|11|12)(([0-2][1-9])|10|20|30|31)\d{3}$/
export const isIdNumber = (v: unknown) => typeof v === 'string' && (ID_18.test(v) || ID_15.test(v))

/**
 * Numbers are accepted because a JSON client may send a phone number unquoted. Any other type
 * becomes an empty string and is then reported as a missing field.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').trim()

export interface LoginLogEntry {
  uid: number
  phoneModel: string
  systemVersion: string
  appVersion: string
  network: string
  clientId: string
  at: number
}

export function register(app: SimApp, ctx: Ctx) {
  const { CODES } = ctx
  const bad = (message: string) => ctx.refuse(CODES.BAD_INPUT, message)
  const loginLog = ctx.state('loginLog', () => [] as LoginLogEntry[])

  ctx.vee.encodeByDefault('/user/:id')

  app.post('/sms/verifycode/:tel', (c) => {
    const tel = c.req.param('tel')
    if (!isMobile(tel)) throw bad('手机号格式不正确')
    const sent = ctx.sms.send(tel)
    // for a person trying the app: there is no real SMS gateway behind the stand-in
    ctx.log(`[sim] SMS code for ${tel}: ${sent.code}`)
    return ctx.ok(c, null, '验证码已发送')
  })

  app.post('/login', async (c) => {
    const b = await ctx.body(c)
    const tel = text(b.tel)
    if (!tel) throw bad('请输入手机号')
    if (!isMobile(tel)) throw bad('手机号格式不正确')
    if (!text(b.code)) throw bad('请输入验证码')
    // The code is checked before the member is looked up, so only a caller holding a valid code
    // learns whether the number is registered.
    ctx.sms.check(tel, text(b.code))
    const m = ctx.members.byTel(tel)
    if (!m) throw ctx.refuse(CODES.NOT_REGISTERED, '该手机号尚未注册，请先注册')
    if (m.state !== 'normal') throw ctx.refuse(CODES.LOGIN_ABNORMAL, '您的账号状态异常，请联系客服', 403)
    // Spent only after the last refusal: someone told to register first can still use the same
    // code at /register.
    ctx.sms.consume(tel)
    const version = c.req.header('X-Client-Version') ?? ''
    // A client that sends no version header is recorded under the empty string, so it too gets 1
    // only once.
    const first = !m.versions.includes(version)
    if (first) m.versions.push(version)
    const token = ctx.members.issueToken(m.id, c.req.header('X-Client-Id') ?? '', true)
    return ctx.ok(c, { id: m.id, token, nickname: m.nickname, firstLoginInVersion: first ? 1 : 0 }, '登录成功')
  })

  app.post('/register', async (c) => {
    const b = await ctx.body(c)
    const f = {
      tel: text(b.tel), code: text(b.code), nickname: text(b.nickname), realName: text(b.realName),
      IDCard: text(b.IDCard), IDPic: text(b.IDPic), IDPic2: text(b.IDPic2),
    }
    // the app's own checks, in its order: a client that skips them gets the same answers here
    if (!f.tel) throw bad('请输入手机号')
    if (!isMobile(f.tel)) throw bad('手机号格式不正确')
    if (!f.code) throw bad('请输入验证码')
    if (f.code.length !== 6) throw bad('短信验证码长度不符合要求')
    if (!f.nickname) throw bad('请输入昵称')
    if (f.nickname.length < 2 || f.nickname.length > 9) throw bad('昵称长度2-9位字符')
    if (!f.realName) throw bad('请输入姓名')
    if (f.realName.length < 2 || f.realName.length > 6) throw bad('姓名长度2-6位字符')
    if (!f.IDCard) throw bad('请输入身份证号')
    if (!isIdNumber(f.IDCard)) throw bad('请输入正确的身份证号')
    if (!ctx.files.isStoredUrl(f.IDPic)) throw bad('请上传身份证正面照片')
    if (!ctx.files.isStoredUrl(f.IDPic2)) throw bad('请上传身份证反面照片')
    // Runs after the field checks, so a mistyped name or ID does not cost one of the tries for the
    // code.
    ctx.sms.check(f.tel, f.code)
    if (ctx.members.byTel(f.tel)) throw ctx.refuse(CODES.ALREADY_REGISTERED, '该手机号已注册，请直接登录')
    // The final x may come in either case, so both sides are raised to upper case: 002x and 002X
    // are the same person.
    const idUpper = f.IDCard.toUpperCase()
    if (ctx.members.list().some((m) => m.IDCard.toUpperCase() === idUpper)) throw ctx.refuse(CODES.ALREADY_REGISTERED, '该身份证号已注册')
    ctx.sms.consume(f.tel)
    // registration carries the certification data, so the new member counts as certified
    const { code: _code, ...fields } = f
    // Spreads the fields without the code, so it is never stored. An absent invitation becomes '',
    // while 0 becomes '0'. A fromType or fromApp that is not a number becomes 0.
    const m = ctx.members.create({
      ...fields, certified: true,
      invite: b.invite === undefined || b.invite === null ? '' : String(b.invite),
      fromType: Number(b.fromType) || 0, fromApp: Number(b.fromApp) || 0,
    })
    const token = ctx.members.issueToken(m.id, c.req.header('X-Client-Id') ?? '', true)
    return ctx.ok(c, { id: m.id, token }, '注册成功')
  })

  app.post('/app/user/login/log', async (c) => {
    const m = ctx.requireMember(c)
    const b = await ctx.body(c)
    // uid, clientId and the time come from the session, the header and the server clock, so a body
    // cannot set them.
    const entry: LoginLogEntry = {
      uid: m.id, phoneModel: text(b.phoneModel), systemVersion: text(b.systemVersion),
      appVersion: text(b.appVersion), network: text(b.network), clientId: c.req.header('X-Client-Id') ?? '', at: ctx.now(),
    }
    loginLog.value.push(entry)
    return ctx.ok(c, null)
  })

  app.get('/user/:id', (c) => {
    // The path id must be that of the session's own member. Another member's id is refused before
    // any record is built.
    const m = ctx.requireSelf(c, c.req.param('id'))
    return ctx.ok(c, ctx.members.record(m))
  })
}
