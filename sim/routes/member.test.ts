// @vitest-environment node
import { describe, expect, it } from 'vitest'
import jsQRModule from 'jsqr'
import { startServer } from '../testing/requests.ts'
import { appConstant, checksumOf, maskTel, monthOf } from './member.ts'

/**
 * Exercises the member area through a running server: wallet, withdrawals, bills, profile, points,
 * friends, applications and the invitation poster. member starts a server and signs in one member,
 * 1001 by default; the tests then send requests as that member, upload a picture where a stored
 * address is needed, and read the balance back. A new server for each of these tests keeps the
 * seeded balance, points and friends at known values. Control paths settle what the member has
 * filed, and decodeQr at the end reads the poster's code back from its drawing.
 */
async function member(uid = 1001) {
  const s = startServer()
  const token = (await s.send('POST', '/__control/token', { json: { uid } })).body.data.token as string
  const as = (method: string, path: string, o: { form?: Record<string, string>; json?: unknown } = {}) => s.send(method, path, { ...o, token })
  const upload = async () => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])], 'qr.png', { type: 'image/png' }))
    const res = await s.app.request('/file/upload', { method: 'POST', body: form })
    return ((await res.json()) as { data: { url: string } }).data.url
  }
  const wallet = async () => (await as('GET', '/app/user/wallet')).body.data.wallet as number
  return { ...s, token, as, upload, wallet }
}

/**
 * Puts HTTP status, body code and message into one array, so a failed comparison shows all three
 * at once.
 */
const refusal = (r: { status: number; body: { code: number; message: string } }) => [r.status, r.body.code, r.body.message]

describe('wallet and withdrawal account', () => {
  it('answers the seeded balance in yuan; another member\'s id is refused', async () => {
    const s = await member()
    // The seeded balance, on which the sums in the withdrawal tests are built.
    expect(await s.wallet()).toBe(3456.78)
    // The session decides whose wallet is read; naming another member's id is refused, not
    // ignored.
    expect(refusal(await s.as('GET', '/app/user/wallet?id=1004'))).toEqual([403, 1006, '无权访问'])
  })

  it('refuses an account in the order of its checks, then keeps it', async () => {
    const s = await member()
    const put = (form: Record<string, string>) => s.as('PUT', '/app/user/cash/wx', { form })
    const picture = await s.upload()
    // Each request mends what the one before was refused for, which shows the order of the checks:
    // missing fields, then the account's format, then the picture.
    expect(refusal(await put({ cashWechatAccount: '', cashWechatPay: picture }))).toEqual([400, 1001, '请上传收款二维码以及支付账号'])
    // Five characters are too short here; the next line passes this check with six.
    expect(refusal(await put({ cashWechatAccount: 'a1234', cashWechatPay: picture }))).toEqual([400, 1001, '请输入正确的微信号'])
    // The address was not given out by the upload route, so it is refused although it looks like a
    // picture.
    expect(refusal(await put({ cashWechatAccount: 'a12345', cashWechatPay: 'http://elsewhere.test/x.png' }))).toEqual([400, 1001, '收款码图片无效'])
    expect((await put({ cashWechatAccount: 'zantero_01', cashWechatPay: picture })).body.code).toBe(0)
    expect((await s.as('GET', '/app/user/cash/wx')).body.data).toMatchObject({ cashWechatAccount: 'zantero_01', cashWechatPay: picture })
  })

  it('an uncertified member may not set one', async () => {
    const s = await member(1002)
    // Account and picture are both acceptable, so the refusal comes from the missing certification
    // alone.
    const r = await s.as('PUT', '/app/user/cash/wx', { form: { cashWechatAccount: 'a12345', cashWechatPay: await s.upload() } })
    expect(refusal(r)).toEqual([400, 1001, '请先完成实名认证'])
  })
})

describe('withdrawals', () => {
  // Filing a withdrawal needs a stored account, so the tests below begin with one for member 1001.
  const withAccount = async () => {
    const s = await member()
    await s.as('PUT', '/app/user/cash/wx', { form: { cashWechatAccount: 'zantero_01', cashWechatPay: await s.upload() } })
    return s
  }

  it('without an account nothing is filed', async () => {
    const s = await member()
    // 100 is a valid amount, which leaves the missing account as the reason.
    expect(refusal(await s.as('POST', '/app/user/cash/apply', { form: { amount: '100' } }))).toEqual([400, 1001, '请先设置微信收款信息'])
  })

  // The amount must be whole yuan without a leading zero. 49 and 3001 are one yuan outside the
  // range, and 3001 is still below the seeded balance, so it is the limit that refuses it.
  it.each([
    ['12.5', '提现金额格式不正确'],
    ['0100', '提现金额格式不正确'],
    ['', '提现金额格式不正确'],
    ['49', '提现金额须满50元'],
    ['3001', '单次最高可提现3000元'],
  ])('amount %j: %s', async (amount, message) => {
    const s = await withAccount()
    expect(refusal(await s.as('POST', '/app/user/cash/apply', { form: { amount } }))).toEqual([400, 1001, message])
    // A refused request must take nothing from the wallet.
    expect(await s.wallet()).toBe(3456.78)
  })

  it('the whole-yuan balance is the most a member may take', async () => {
    const s = await withAccount()
    await s.send('POST', '/__control/wallet', { json: { uid: 1001, wallet: 123.45 } })
    // Of 123.45 yuan the whole part, 123, can be taken, so 124 is the first amount too high.
    expect(refusal(await s.as('POST', '/app/user/cash/apply', { form: { amount: '124' } }))).toEqual([400, 1001, '可提现余额不足'])
    expect((await s.as('POST', '/app/user/cash/apply', { form: { amount: '123' } })).body.code).toBe(0)
    // An exact comparison: subtracting 123 from 123.45 as floats would leave noise behind the 0.45
    // and fail here.
    expect(await s.wallet()).toBe(0.45)
  })

  it('filing takes the amount, a refusal gives it back, a paid one keeps it away; the bills follow', async () => {
    const s = await withAccount()
    const filed = (await s.as('POST', '/app/user/cash/apply', { form: { amount: '100' } })).body.data
    // The member is paid a tenth less than asked: 90 for 100, and 49.5 for the 55 filed below. The
    // wallet is still charged the full amount.
    expect(filed).toMatchObject({ status: 0, money: 100, payableAmount: 90 })
    // The money leaves on filing, not on settlement: 3456.78 - 100 is 3356.78.
    expect(await s.wallet()).toBe(3356.78)
    const second = (await s.as('POST', '/app/user/cash/apply', { form: { amount: '55' } })).body.data
    expect(second.payableAmount).toBe(49.5)
    const list = (await s.as('GET', '/app/user/cash/apply?page=1&pageSize=10')).body.data
    expect(list.total).toBe(2)
    // Status 2 refuses the first request and status 1 pays the second.
    await s.send('POST', '/__control/cash', { json: { id: filed.id, status: 2 } })
    await s.send('POST', '/__control/cash', { json: { id: second.id, status: 1 } })
    // 3356.78 - 55 is 3301.78, and the refused 100 coming back makes 3401.78. Paying the second
    // request changes nothing more.
    expect(await s.wallet()).toBe(3401.78)
    // The rows are filed under the present month, so the path is built from the clock and not
    // written out.
    const month = monthOf(Math.floor(Date.now() / 1000))
    const rows = (await s.as('GET', `/app/user/wallet/month/${month}`)).body.data as Array<{ typeDesc: string; money: number; moneyDue?: number }>
    // The refund is a row of its own with a positive amount; the original withdrawal is not
    // removed.
    expect(rows.filter((r) => r.typeDesc === '提现退回').map((r) => r.money)).toEqual([100])
    // Both withdrawals have the same typeDesc, so moneyDue picks out the one of 55, whose amount
    // is negative in the bills.
    expect(rows.filter((r) => r.typeDesc === '提现' && r.moneyDue === 49.5).map((r) => r.money)).toEqual([-55])
  })

  it('pages from 1 with 1 to 50 rows', async () => {
    const s = await withAccount()
    // 51 rows is one above the largest page, and page 0 below is one under the first.
    expect(refusal(await s.as('GET', '/app/user/cash/apply?page=1&pageSize=51'))).toEqual([400, 1001, '分页参数错误'])
    expect(refusal(await s.as('GET', '/app/user/cash/apply?page=0&pageSize=10'))).toEqual([400, 1001, '分页参数错误'])
  })
})

describe('bills and rewards', () => {
  it('months newest first with their totals; a malformed month is refused, an empty one is []', async () => {
    const s = await member()
    const months = (await s.as('GET', '/app/user/wallet/month?page=1&pageSize=10')).body.data
    expect(months.total).toBeGreaterThanOrEqual(1)
    // Months are text with the year first, so comparing them as strings compares them in time. The
    // check covers the first and last row of the page.
    expect(months.list[0].month >= months.list[months.list.length - 1].month).toBe(true)
    // The shape is right but there is no month 13, so this is an error, unlike a real month
    // without bills, which gives an empty list.
    expect(refusal(await s.as('GET', '/app/user/wallet/month/2026-13'))).toEqual([400, 1001, '月份格式不正确'])
    expect((await s.as('GET', '/app/user/wallet/month/2001-01')).body.data).toEqual([])
  })

  it('rewards by period; the ladder comes as JSON text', async () => {
    const s = await member()
    const r = (await s.as('GET', '/app/user/reward?type=1')).body.data
    // The ladder has to be parsed by the client, as it is text inside the JSON answer.
    expect(JSON.parse(r.ladderAwardObject)).toHaveLength(4)
    expect(refusal(await s.as('GET', '/app/user/reward?type=4'))).toEqual([400, 1001, '参数错误'])
  })
})

describe('profile, code request and deletion', () => {
  // The checksum covers this exact text, so the form has to send the same value that went into
  // checksumOf.
  const stamp = '1767225600000'

  it('sends a code to the caller\'s own number only, with a checksum in either letter case', async () => {
    const s = await member()
    const sum = checksumOf('13800000001', stamp, appConstant())
    expect(appConstant()).toHaveLength(25)
    // The checksum does not fit this number either, so the message shows that the number is
    // checked first.
    expect(refusal(await s.as('POST', '/app/auth/verify/code', { form: { tel: '13800000004', timestamp: stamp, checksum: sum } }))).toEqual([400, 1001, '手机号不正确'])
    // One changed digit in the timestamp is enough to break the checksum.
    expect(refusal(await s.as('POST', '/app/auth/verify/code', { form: { tel: '13800000001', timestamp: '1767225600001', checksum: sum } }))).toEqual([400, 1001, '校验失败'])
    // This is the first request that succeeds, so the refused ones before it did not count towards
    // the limit on frequent sending.
    expect((await s.as('POST', '/app/auth/verify/code', { form: { tel: '13800000001', timestamp: stamp, checksum: sum.toUpperCase() } })).body.code).toBe(0)
    // The same valid request straight afterwards is held back with code 1005.
    expect(refusal(await s.as('POST', '/app/auth/verify/code', { form: { tel: '13800000001', timestamp: stamp, checksum: sum } }))).toEqual([400, 1005, '验证码发送过于频繁，请稍后再试'])
  })

  // The third nickname has eleven characters. The rows on a new number fail in turn on its format,
  // on being registered already, and on a code that was never sent.
  it.each([
    [{ nickName: '' }, 1001, '昵称格式不能为空'],
    [{ nickName: 'a b' }, 1001, '昵称格式不正确'],
    [{ nickName: '一二三四五六七八九十一' }, 1001, '昵称格式不正确'],
    [{ nickName: '新昵称1', tel: '13800000004' }, 1001, '手机号不正确'],
    [{ nickName: '新昵称1', newTel: '1380000000' }, 1001, '新手机号格式不正确'],
    [{ nickName: '新昵称1', newTel: '13800000004' }, 1004, '该手机号已注册'],
    [{ nickName: '新昵称1', newTel: '13900000009', validNum: '000000' }, 1002, '验证码错误或已过期'],
  ])('profile %j is refused with %i %s', async (form, code, message) => {
    const s = await member()
    // The row is spread after the caller's own number, so a case can replace it with a wrong one.
    const r = await s.as('PUT', '/app/user/1001', { form: { tel: '13800000001', ...form } as Record<string, string> })
    expect([r.body.code, r.body.message]).toEqual([code, message])
  })

  it('saves a nickname, and a new number with the code sent to the current one', async () => {
    const s = await member()
    expect((await s.as('PUT', '/app/user/1001', { form: { nickName: '新昵称1', tel: '13800000001' } })).body.code).toBe(0)
    // The code goes to the current number, not the new one, so the change is confirmed from the
    // phone the member already has on file.
    await s.as('POST', '/app/auth/verify/code', { form: { tel: '13800000001', timestamp: stamp, checksum: checksumOf('13800000001', stamp, appConstant()) } })
    // The control hands out the code that a member would read in a text message.
    const code = (await s.send('GET', '/__control/sms?tel=13800000001')).body.data.code as string
    expect((await s.as('PUT', '/app/user/1001', { form: { nickName: '新昵称1', tel: '13800000001', newTel: '13900000009', validNum: code } })).body.code).toBe(0)
    // Looks into the member store itself, to show that both values were kept and not merely
    // accepted.
    expect(s.ctx.members.get(1001)).toMatchObject({ nickname: '新昵称1', tel: '13900000009' })
    expect(refusal(await s.as('PUT', '/app/user/1004', { form: { nickName: 'x', tel: '13800000004' } }))).toEqual([403, 1006, '无权访问'])
  })

  it('a deleted member is gone: its session ends and its number is unregistered', async () => {
    const s = await member(1004)
    // Tried before the real deletion, while the session still works, so 403 is about the other
    // member's id.
    expect(refusal(await s.as('DELETE', '/app/user/1001'))).toEqual([403, 1006, '无权访问'])
    expect((await s.as('DELETE', '/app/user/1004')).body.code).toBe(0)
    // The token issued before the deletion is no longer accepted.
    expect((await s.as('GET', '/app/user/wallet')).status).toBe(401)
    // A code is requested for the number first, so that the login gets as far as finding it
    // unregistered.
    const code = await s.smsCode('13800000004')
    const r = await s.send('POST', '/login', { json: { tel: '13800000004', code } })
    expect(r.body.message).toBe('该手机号尚未注册，请先注册')
  })
})

describe('points, friends, team', () => {
  it('an exchange lowers the usable points and adds an expense record that the control settles', async () => {
    const s = await member()
    expect(refusal(await s.as('POST', '/app/integral/exchange', { form: { integral: '1.5' } }))).toEqual([400, 1001, '兑换积分须为正整数'])
    // 500 points are usable, so 501 is the first amount too high.
    expect(refusal(await s.as('POST', '/app/integral/exchange', { form: { integral: '501' } }))).toEqual([400, 1001, '可用积分不足'])
    const rec = (await s.as('POST', '/app/integral/exchange', { form: { integral: '123' } })).body.data
    // 500 - 123 leaves 377 usable points; the second figure is a separate count that is not
    // reduced to match.
    expect((await s.as('GET', '/app/integral/count')).body.data).toEqual({ remainIntegral: 377, countIntegral: 800 })
    const expense = (await s.as('GET', '/app/integral/list?type=1&page=1&pageSize=10')).body.data
    // type=1 lists the expenses. The amount is negative, and status 0 means it is not settled yet.
    expect(expense.list[0]).toMatchObject({ typeDesc: '积分兑换', integral: -123, status: 0 })
    await s.send('POST', '/__control/integral', { json: { id: rec.id, status: 2, remark: '账号异常' } })
    // Refusing the exchange with status 2 returns the points: 377 + 123 is 500.
    expect((await s.as('GET', '/app/integral/count')).body.data.remainIntegral).toBe(500)
  })

  it('friends page by 20 with masked numbers; a registration with the member\'s code adds one', async () => {
    const s = await member()
    const first = (await s.as('GET', '/user/1001/friend?page=1&pageSize=20')).body.data
    // The page is full at 20 while total gives all 25 friends.
    expect([first.list.length, first.total]).toEqual([20, 25])
    expect(first.list.every((f: { tel: string }) => /^\d{3}\*{4}\d{4}$/.test(f.tel))).toBe(true)
    expect(refusal(await s.as('GET', '/user/1004/friend'))).toEqual([403, 1006, '无权访问'])
    // Creates the member directly in the store; the invite code ZT1001 is what ties the new member
    // to 1001.
    s.ctx.members.create({ tel: '13700000077', nickname: '新朋友', invite: 'ZT1001', certified: true })
    const after = (await s.as('GET', '/user/1001/friend?page=1&pageSize=20')).body.data
    expect(after.total).toBe(26)
    // The newest friend comes first, with the middle four digits hidden.
    expect(after.list[0]).toMatchObject({ nickname: '新朋友', tel: '137****0077' })
  })

  it('team figures with their weeks', async () => {
    const s = await member()
    const t = (await s.as('GET', '/stat/team')).body.data
    expect(t).toMatchObject({ memberCount: 26, bonus: 1234.56, bonusPaid: 1000.1 })
    // The two weeks start exactly seven days apart, in seconds.
    expect(t.thisWeek.startTime - t.lastWeek.startTime).toBe(7 * 86400)
  })

  it('masks an 11-digit number only', () => {
    expect([maskTel('13800000001'), maskTel('123')]).toEqual(['138****0001', '123'])
  })
})

describe('applications', () => {
  it('the publish application repeats the client\'s checks, then wants stored pictures in their numbers', async () => {
    const s = await member()
    const pics = [await s.upload(), await s.upload(), await s.upload()]
    // A complete, valid form; send replaces single fields, so each refusal below can be traced to
    // its change.
    const full = { title: '荷塘', author: '陈墨山', content: '68x68cm', image: pics.join(','), groupImage: pics[0], credentialsImage: pics[1] }
    const send = (change: Record<string, string>) => s.as('POST', '/app/apply/release/1001', { form: { ...full, ...change } })
    // Both pictures are missing, yet the message names the group picture, so that check comes
    // first.
    expect(refusal(await send({ groupImage: '', image: '' }))).toEqual([400, 1001, '请上传藏品和作者合影图！'])
    expect(refusal(await send({ title: '一'.repeat(21) }))).toEqual([400, 1001, '藏品名称不能超过20个字'])
    // Two stored addresses joined by a comma are refused, as the group picture must be a single
    // one.
    expect(refusal(await send({ groupImage: `${pics[0]},${pics[1]}` }))).toEqual([400, 1001, '图片数量不正确'])
    expect(refusal(await send({ image: 'http://elsewhere.test/a.png' }))).toEqual([400, 1001, '图片地址无效'])
    expect(refusal(await s.as('POST', '/app/apply/release/1004', { form: full }))).toEqual([403, 1006, '无权访问'])
    expect((await send({})).body.code).toBe(0)
    const kept = (await s.send('GET', '/__control/state/applications')).body.data
    // The images were sent as one comma-joined text and are kept as a list in the same order.
    expect(kept[0].fields.image).toEqual(pics)
  })

  it('the commission application wants a known artist and a request', async () => {
    const s = await member()
    // The request text is fine here and artist 3 is accepted below, so 999 fails for being
    // unknown.
    expect(refusal(await s.as('POST', '/app/apply/customize/1001', { form: { famousId: '999', content: '一幅' } }))).toEqual([400, 1001, '名家不存在'])
    expect(refusal(await s.as('POST', '/app/apply/customize/1001', { form: { famousId: '3', content: '' } }))).toEqual([400, 1001, '请输入定制作品需求描述！'])
    expect((await s.as('POST', '/app/apply/customize/1001', { form: { famousId: '3', content: '一幅山水' } })).body.code).toBe(0)
  })
})

describe('invitation poster', () => {
  it('composes the caller\'s poster once, with its invitation code and link, readable across origins', async () => {
    const s = await member()
    const first = (await s.as('GET', '/user/1001/poster/info')).body.data.url as string
    // Asking again must give the same address, so a poster already shared stays valid.
    expect((await s.as('GET', '/user/1001/poster/info')).body.data.url).toBe(first)
    expect(refusal(await s.as('GET', '/user/1004/poster/info'))).toEqual([403, 1006, '无权访问'])
    // The request goes to the app in process, so just the path of the address is used. The Origin
    // header is needed for the cross-origin answer checked below.
    const res = await s.app.request(new URL(first).pathname, { headers: { Origin: 'http://127.0.0.1:4311' } })
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml')
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:4311')
    const svg = await res.text()
    expect(svg).toContain('邀请码：ZT1001')
    // The link carries the same invitation code as the printed text, so scanning and typing lead
    // to the same inviter.
    expect(decodeQr(svg)).toBe('http://127.0.0.1:4311/h5/#/pages/zhuce/zhuce?invite=ZT1001')
  })
})

// a CommonJS package: its function is the default export or the module itself, by loader
type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null
const jsQR: Decode = (jsQRModule as unknown as { default?: Decode }).default ?? (jsQRModule as unknown as Decode)

/** Reads the nested QR picture of a poster back: its dark runs drawn as pixels, then decoded. */
function decodeQr(svg: string): string | undefined {
  // Captures the width in modules from the viewBox and the markup up to the first closing tag. The
  // dot does not match a line break, so the nested picture has to be on one line.
  const qr = /<svg x="[^"]*" y="[^"]*" width="[^"]*" height="[^"]*" viewBox="0 0 (\d+) \d+"[^>]*>(.*?)<\/svg>/.exec(svg)
  if (!qr) return undefined
  const size = Number(qr[1])
  // Takes the path stroked in black, which holds the dark runs. Without it the text is empty,
  // nothing is dark, and there is no code to find.
  const d = /<path stroke="#000000" d="([^"]+)"/.exec(qr[2])?.[1] ?? ''
  const dark = new Set<string>()
  let x = 0
  let y = 0
  // Walks the path like a pen: M sets the position, m moves it by an offset, and h draws a run to
  // the right and leaves the pen at its end.
  for (const [, op, a, b] of d.matchAll(/([Mmh])(-?[\d.]+)(?:\s(-?[\d.]+))?/g)) {
    // Runs are drawn along the middle of a row, so the half is dropped: M4 4.5 followed by h7
    // darkens columns 4 to 10 of row 4 and leaves x at 11.
    if (op === 'M') { x = Number(a); y = Math.floor(Number(b)) }
    else if (op === 'm') { x += Number(a); y += Math.floor(Number(b ?? 0)) }
    else { for (let i = 0; i < Number(a); i++) dark.add(`${x + i},${y}`); x += Number(a) }
  }
  // Each module becomes a square of 4 by 4 pixels, to give the decoder more than single dots to
  // work with.
  const scale = 4
  const px = size * scale
  const rgba = new Uint8ClampedArray(px * px * 4)
  for (let j = 0; j < px; j++) {
    for (let i = 0; i < px; i++) {
      // Maps a pixel back to its module: pixel 9 divided by 4 is module 2. Whatever was not drawn
      // stays white.
      const v = dark.has(`${Math.floor(i / scale)},${Math.floor(j / scale)}`) ? 0 : 255
      rgba.set([v, v, v, 255], (j * px + i) * 4)
    }
  }
  // A picture that cannot be decoded gives undefined, so the comparison with the expected link
  // fails instead of throwing here.
  return jsQR(rgba, px, px)?.data
}
