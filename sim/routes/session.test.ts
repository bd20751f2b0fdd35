// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/requests.ts'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/**
 * Registration takes a picture only by the URL of a stored file, so tests upload first and pass on
 * the URL from the reply. No token is sent, because the caller has no member yet.
 */
async function uploadPicture(s: ReturnType<typeof startServer>) {
  const form = new FormData()
  form.append('file', new File([PNG], 'id.png', { type: 'image/png' }))
  return (await s.send('POST', '/file/upload', { body: form })).body.data.url as string
}

describe('SMS code and sign-in', () => {
  // Follows one code from request to use: the control route reads it back, /login trades it for a
  // token, and the token is then tried on two member records.
  it('signs in with the code, and the token reaches the own record but not another member\'s', async () => {
    const s = startServer()
    const sent = await s.send('POST', '/sms/verifycode/13800000001', { form: { tel: '13800000001' } })
    expect(sent.body).toMatchObject({ code: 0, message: '验证码已发送' })
    const code = (await s.send('GET', '/__control/sms?tel=13800000001')).body.data.code as string
    expect(code).toMatch(/^\d{6}$/)
    // The code must appear in the log in exactly this form, while the token further down must not
    // appear in any log line.
    expect(s.lines).toContain(`[sim] SMS code for 13800000001: ${code}`)

    const login = await s.send('POST', '/login', { json: { tel: '13800000001', code }, headers: { 'X-Client-Version': '1.4.7' } })
    // The fixture member has not signed in with 1.4.7 before, so this sign-in counts as the first
    // in that version and the flag is 1.
    expect(login.body).toMatchObject({ code: 0, data: { id: 1001, nickname: '藏家小王', firstLoginInVersion: 1 } })
    const { token } = login.body.data
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(s.lines.join('\n')).not.toContain(token)

    // The session routes mark /user/:id for encoding by default. Switching it off here lets the
    // record be compared field by field.
    await s.send('POST', '/__control/vee', { json: { path: '/user/:id', on: false } })
    const own = await s.send('GET', '/user/1001', { token })
    // toEqual compares the whole record, so a field added to the member record breaks this test
    // until it is listed here.
    expect(own.body.data).toEqual({ id: 1001, nickname: '藏家小王', avatar: '', vip: 1, realName: '王小明', tel: '13800000001', IDCard: '110101199003071234' })
    const other = await s.send('GET', '/user/1004', { token })
    // The token is valid but belongs to 1001, so the answer is 403 with code 1006, not the 401 of
    // a missing session. The raw text is searched as well, since a leak could sit outside data.
    expect([other.status, other.body.code, other.body.data]).toEqual([403, 1006, null])
    expect(other.text).not.toContain('李雅')
  })

  // A missing token and an unknown one must be indistinguishable to the client: both rows expect
  // the same status and code.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'ffffffffffffffffffffffffffffffff'],
  ])('answers %s with HTTP 401 and code 1091', async (_name, token) => {
    const s = startServer()
    const r = await s.send('GET', '/user/1001', { token })
    expect([r.status, r.body.code]).toEqual([401, 1091])
  })

  // SENT and WRONG in the code column are markers that the test body replaces, because the real
  // code is known only at run time. The first two rows can use a fixed code, as the number is
  // refused before any code is looked at.
  it.each<[string, { tel: string; code?: string }, number, string]>([
    ['an empty number', { tel: '', code: '123456' }, 1001, '请输入手机号'],
    ['a malformed number', { tel: '12800000001', code: '123456' }, 1001, '手机号格式不正确'],
    ['no code', { tel: '13800000001' }, 1001, '请输入验证码'],
    ['a wrong code', { tel: '13800000001', code: 'WRONG' }, 1002, '验证码错误或已过期'],
    ['a number nobody registered', { tel: '13900000009', code: 'SENT' }, 1003, '该手机号尚未注册，请先注册'],
    ['a frozen account', { tel: '13800000003', code: 'SENT' }, 1099, '您的账号状态异常，请联系客服'],
  ])('refuses %s', async (_name, body, code, message) => {
    const s = startServer()
    // An empty number requests no code, and a failed request for the malformed one is turned into
    // an empty string, so the refusal under test comes from /login itself.
    const sent = body.tel ? await s.smsCode(body.tel).catch(() => '') : ''
    // WRONG drops the first digit and appends x: 482913 becomes 82913x. It keeps the length of six
    // but can never equal a code made of digits. An undefined code disappears from the JSON, which
    // gives the row without a code.
    const r = await s.send('POST', '/login', { json: { ...body, code: body.code === 'SENT' ? sent : body.code === 'WRONG' ? `${sent.slice(1)}x` : body.code } })
    expect([r.body.code, r.body.message]).toEqual([code, message])
    expect(r.body.data).toBeNull()
  })

  it('takes a form body as well as JSON', async () => {
    const s = startServer()
    const code = await s.smsCode('13800000002')
    const r = await s.send('POST', '/login', { form: { tel: '13800000002', code } })
    expect(r.body).toMatchObject({ code: 0, data: { id: 1002 } })
  })

  // The same login is sent twice: the first spends the code, so the second gets 1002 although
  // number and code are unchanged.
  it('lets each code serve once and refuses a code older than five minutes', async () => {
    const s = startServer()
    const code = await s.smsCode('13800000001')
    expect((await s.send('POST', '/login', { json: { tel: '13800000001', code } })).body.code).toBe(0)
    expect((await s.send('POST', '/login', { json: { tel: '13800000001', code } })).body.code).toBe(1002)

    // A second code for the same number is refused within a minute, so the clock moves 61 seconds
    // before the next request.
    await s.send('POST', '/__control/clock', { json: { shiftMs: 61_000 } })
    const late = await s.smsCode('13800000001')
    // shiftMs is absolute, so the earlier 61 seconds must be included. The code was issued at
    // 61,000 and is used at 362,000, which makes it 301 seconds old, one second past its life.
    await s.send('POST', '/__control/clock', { json: { shiftMs: 61_000 + 5 * 60_000 + 1000 } })
    expect((await s.send('POST', '/login', { json: { tel: '13800000001', code: late } })).body.code).toBe(1002)
  })

  it('kills a code after five wrong tries', async () => {
    const s = startServer()
    const code = await s.smsCode('13800000001')
    // The wrong code has to differ from the random one, so 111111 steps in for the one case where
    // the real code is 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await s.send('POST', '/login', { json: { tel: '13800000001', code: wrong } })
    // This sixth try carries the right code. Its refusal shows that the five misses used the code
    // up, not merely that wrong codes fail.
    expect((await s.send('POST', '/login', { json: { tel: '13800000001', code } })).body.code).toBe(1002)
  })

  // The limit is kept per number: a second number gets its code at once, while the first has to
  // wait.
  it('sends one code per number per minute on the stand-in clock', async () => {
    const s = startServer()
    await s.smsCode('13800000001')
    const again = await s.send('POST', '/sms/verifycode/13800000001')
    expect(again.body).toMatchObject({ code: 1005, message: '验证码发送过于频繁，请稍后再试' })
    expect((await s.send('POST', '/sms/verifycode/13800000002')).body.code).toBe(0)
    // Exactly 60 seconds is enough, so the limit must not require more than a full minute.
    await s.send('POST', '/__control/clock', { json: { shiftMs: 60_000 } })
    expect((await s.send('POST', '/sms/verifycode/13800000001')).body.code).toBe(0)
    expect((await s.send('POST', '/sms/verifycode/2800000001')).body).toMatchObject({ code: 1001, message: '手机号格式不正确' })
  })

  it('says firstLoginInVersion 1 only for the first sign-in in a version', async () => {
    const s = startServer()
    // Each sign-in needs a new code, and so a clock at least a minute later. The server logs a
    // line for every code it sends, so the shift grows with s.lines: one more line adds 61
    // seconds.
    const at = async (version: string) => {
      await s.send('POST', '/__control/clock', { json: { shiftMs: (s.lines.length + 1) * 61_000 } })
      return (await s.signIn('13800000001', { 'X-Client-Version': version })).firstLoginInVersion
    }
    // the fixture member already signed in with 1.4.6
    expect([await at('1.4.6'), await at('1.5.0'), await at('1.5.0')]).toEqual([0, 1, 0])
  })

  // Two replacements follow each other for one member: phone-a is displaced by phone-b, then
  // phone-b signs in again. The X-Client-Id sent at sign-in decides which answer the displaced
  // token gets.
  it('ends the earlier session at a new sign-in: 1095 from another device, 1091 from the same', async () => {
    const s = startServer()
    await s.send('POST', '/__control/vee', { json: { path: '/user/:id', on: false } })
    const a = await s.signIn('13800000001', { 'X-Client-Id': 'phone-a' })
    await s.send('POST', '/__control/clock', { json: { shiftMs: 61_000 } })
    const b = await s.signIn('13800000001', { 'X-Client-Id': 'phone-b' })
    const old = await s.send('GET', '/user/1001', { token: a.token })
    expect([old.status, old.body.code]).toEqual([403, 1095])
    expect((await s.send('GET', '/user/1001', { token: b.token })).body.code).toBe(0)

    // 122,000 is twice 61,000: as the shift is absolute, sending 61,000 again would leave the
    // clock where it was and the third code would be refused.
    await s.send('POST', '/__control/clock', { json: { shiftMs: 122_000 } })
    const c = await s.signIn('13800000001', { 'X-Client-Id': 'phone-b' })
    const replaced = await s.send('GET', '/user/1001', { token: b.token })
    expect([replaced.status, replaced.body.code]).toEqual([401, 1091])
    expect((await s.send('GET', '/user/1001', { token: c.token })).body.code).toBe(0)
  })

  it('answers a frozen member\'s live session with 403 and 1094', async () => {
    const s = startServer()
    // /login refuses a frozen member, so the control route is used to obtain a session for one.
    // The refusal then has to come from the check of the session.
    const { token } = (await s.send('POST', '/__control/token', { json: { tel: '13800000003' } })).body.data
    const r = await s.send('GET', '/user/1003', { token })
    expect([r.status, r.body.code]).toEqual([403, 1094])
  })
})

describe('control sessions', () => {
  // Every token is used on a real request as well, so the test shows that the session works and
  // not only that a token was returned.
  it('registers a token for a member by uid or tel, or a chosen one', async () => {
    const s = startServer()
    await s.send('POST', '/__control/vee', { json: { path: '/user/:id', on: false } })
    const byUid = (await s.send('POST', '/__control/token', { json: { uid: 1002 } })).body.data
    const byTel = (await s.send('POST', '/__control/token', { json: { tel: '13800000004' } })).body.data
    // A token given in the request is registered as it stands and need not look like the 32 hex
    // digits that /login issues.
    await s.send('POST', '/__control/token', { json: { uid: 1001, token: 'e2e-token-1001' } })
    expect(byUid.uid).toBe(1002)
    expect(byTel.uid).toBe(1004)
    expect((await s.send('GET', '/user/1002', { token: byUid.token })).body.code).toBe(0)
    expect((await s.send('GET', '/user/1004', { token: byTel.token })).body.code).toBe(0)
    expect((await s.send('GET', '/user/1001', { token: 'e2e-token-1001' })).body.code).toBe(0)
    expect((await s.send('POST', '/__control/token', { json: { uid: 4242 } })).status).toBe(404)
  })

  it('answers 404 for a number no code went to', async () => {
    const s = startServer()
    expect((await s.send('GET', '/__control/sms?tel=13800000001')).status).toBe(404)
  })
})

describe('login log', () => {
  // uid and clientId are expected although the record does not contain them: the route takes them
  // from the session and the X-Client-Id header.
  it('keeps the record of the signed-in member and refuses it without a session', async () => {
    const s = startServer()
    const { token } = await s.signIn('13800000004', { 'X-Client-Id': 'dev-9' })
    const record = { phoneModel: 'Xiaomi-MI 11', systemVersion: 'Android 13', appVersion: '1.4.6', network: '未知' }
    expect((await s.send('POST', '/app/user/login/log', { json: record, token, headers: { 'X-Client-Id': 'dev-9' } })).body.code).toBe(0)
    expect((await s.send('POST', '/app/user/login/log', { json: record })).body.code).toBe(1091)
    const log = (await s.send('GET', '/__control/state/loginLog')).body.data
    // Exactly one entry is expected, so the refused call without a token must have stored nothing.
    expect(log).toEqual([{ uid: 1004, ...record, clientId: 'dev-9', at: expect.any(Number) }])
  })
})

describe('registration', () => {
  // A body that passes the field checks once code, IDPic and IDPic2 are filled in. These three
  // depend on the running server, so each test supplies its own.
  const valid = { tel: '13911112222', code: '', nickname: '新藏家', realName: '张三', IDCard: '11010519491231002X', invite: 'ABC123', IDPic: '', IDPic2: '', fromType: 0, fromApp: 1 }

  it('creates a certified member, signs them in and refuses the number and ID a second time', async () => {
    const s = startServer()
    const code = await s.smsCode(valid.tel)
    const pics = { IDPic: await uploadPicture(s), IDPic2: await uploadPicture(s) }
    const r = await s.send('POST', '/register', { json: { ...valid, code, ...pics } })
    expect(r.body).toMatchObject({ code: 0, message: '注册成功' })
    const { id, token } = r.body.data
    // The fixtures end at 1004, so a new member must get a higher id and never reuse one of
    // theirs.
    expect(id).toBeGreaterThan(1004)

    await s.send('POST', '/__control/vee', { json: { path: '/user/:id', on: false } })
    const me = await s.send('GET', `/user/${id}`, { token })
    expect(me.body.data).toMatchObject({ id, nickname: '新藏家', realName: '张三', IDCard: '11010519491231002X', tel: valid.tel, vip: 0 })
    const state = (await s.send('GET', '/__control/state/members')).body.data.members[id]
    expect(state).toMatchObject({ certified: true, invite: 'ABC123', fromApp: 1, ...pics })
    // The SMS code arrives in the same body as the member's fields and must be removed before the
    // member is stored.
    expect(state.code).toBeUndefined()

    // The number received its first code moments ago, so the clock has to move on before it can
    // receive another.
    await s.send('POST', '/__control/clock', { json: { shiftMs: 61_000 } })
    const again = await s.send('POST', '/register', { json: { ...valid, code: await s.smsCode(valid.tel), ...pics } })
    expect([again.body.code, again.body.message]).toEqual([1004, '该手机号已注册，请直接登录'])
    // The number is new and the ID differs only in its lower-case x, so the refusal proves that
    // IDs are compared without regard to case.
    const sameId = await s.send('POST', '/register', { json: { ...valid, tel: '13911113333', IDCard: '11010519491231002x', code: await s.smsCode('13911113333'), ...pics } })
    expect([sameId.body.code, sameId.body.message]).toEqual([1004, '该身份证号已注册'])
  })

  it.each([
    ['tel', '', '请输入手机号'],
    ['tel', '1391111222', '手机号格式不正确'],
    ['code', '', '请输入验证码'],
    ['code', '12345', '短信验证码长度不符合要求'],
    ['nickname', '', '请输入昵称'],
    ['nickname', '甲', '昵称长度2-9位字符'],
    ['nickname', '一二三四五六七八九十', '昵称长度2-9位字符'],
    ['realName', '', '请输入姓名'],
    ['realName', '欧阳一二三四五', '姓名长度2-6位字符'],
    ['IDCard', '', '请输入身份证号'],
    ['IDCard', '110105194913310021', '请输入正确的身份证号'],
    ['IDCard', '01010519491231002X', '请输入正确的身份证号'],
    ['IDPic', '', '请上传身份证正面照片'],
    ['IDPic', 'http://elsewhere.example/file/0123456789abcdef/a.png', '请上传身份证正面照片'],
    ['IDPic2', '', '请上传身份证反面照片'],
  ])('refuses %s = "%s" with "%s" and creates nobody', async (field, value, message) => {
    const s = startServer()
    // The computed key comes last so that it overrides the valid value: each row spoils one field
    // and leaves the rest correct, which ties the message to that field.
    const body = { ...valid, code: await s.smsCode(valid.tel), IDPic: await uploadPicture(s), IDPic2: await uploadPicture(s), [field]: value }
    const r = await s.send('POST', '/register', { json: body })
    expect([r.status, r.body.code, r.body.message]).toEqual([400, 1001, message])
    // Four is the number of fixture members, so the refused registration added none.
    expect(Object.keys((await s.send('GET', '/__control/state/members')).body.data.members)).toHaveLength(4)
  })

  // A miss costs a try but does not end the code, so the same request succeeds once the right code
  // is sent.
  it('refuses a wrong code after the field checks, keeping the right code usable', async () => {
    const s = startServer()
    const code = await s.smsCode(valid.tel)
    const pics = { IDPic: await uploadPicture(s), IDPic2: await uploadPicture(s) }
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await s.send('POST', '/register', { json: { ...valid, code: wrong, ...pics } })).body.code).toBe(1002)
    expect((await s.send('POST', '/register', { json: { ...valid, code, ...pics } })).body.code).toBe(0)
  })

  it('accepts a 15-digit ID number and the invitation as the number 0', async () => {
    const s = startServer()
    const body = { ...valid, IDCard: '110105491231002', invite: 0, code: await s.smsCode(valid.tel), IDPic: await uploadPicture(s), IDPic2: await uploadPicture(s) }
    const r = await s.send('POST', '/register', { json: body })
    expect(r.body.code).toBe(0)
    // The number 0 must be kept as the text '0'. A plain truthiness test on the invitation would
    // lose it.
    expect((await s.send('GET', '/__control/state/members')).body.data.members[r.body.data.id].invite).toBe('0')
  })
})
