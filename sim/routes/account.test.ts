/*
 * Drives the member account routes through whole requests: real-name record, receiving accounts,
 * address book and policy articles. Each test gets a session from the control route, sends
 * requests through one shared helper and checks the envelope or the HTTP status that comes back.
 * Most tests then read the record again, so they prove what was stored and not just what was
 * answered. The expected values lean on the seeded members, so a change to the fixtures can break
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer } from '../server.ts'

/**
 * The envelope also carries ts and ms, left out here because they vary from run to run.
 */
type Env = { code: number; message: string; data: any }
let app: ReturnType<typeof createServer>['app']

// A new server per test brings the seeded state back, so a certification or a used-up allowance in
// one test cannot reach the next.
beforeEach(() => {
  app = createServer({ log: () => undefined }).app
})

/**
 * Requests go straight into the app without a port. If both json and form are given, form wins
 * because it is set last. The answer is parsed as JSON whatever its status, so an error reply must
 * be an envelope too.
 */
async function call(method: string, path: string, opts: { token?: string; json?: unknown; form?: Record<string, string> } = {}) {
  const headers: Record<string, string> = {}
  let body: string | undefined
  if (opts.token) headers['X-Token'] = opts.token
  if (opts.json !== undefined) { headers['Content-Type'] = 'application/json'; body = JSON.stringify(opts.json) }
  if (opts.form) { headers['Content-Type'] = 'application/x-www-form-urlencoded'; body = new URLSearchParams(opts.form).toString() }
  const res = await app.request(path, { method, headers, body })
  return { status: res.status, body: await res.json() as Env }
}

/**
 * Issues a session without the SMS steps. Earlier sessions stay valid, so a test can hold tokens
 * of several members at once.
 */
async function tokenOf(uid: number) {
  const { body } = await call('POST', '/__control/token', { json: { uid } })
  return body.data.token as string
}

/**
 * Does not use call, which sends text bodies only; here the request must set the multipart
 * boundary itself from the FormData. No session is sent. The returned address is what the photo
 * and QR fields accept.
 */
async function upload(): Promise<string> {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
  const form = new FormData()
  form.append('file', new File([png], 'qr.png', { type: 'image/png' }))
  const res = await app.request('/file/upload', { method: 'POST', body: form })
  return ((await res.json()) as Env).data.url
}

describe('real-name record', () => {
  it('certifies a member once, with uploaded photos', async () => {
    const t = await tokenOf(1002)
    expect((await call('GET', '/user/1002/idcard/check', { token: t })).body.data).toEqual({ idcard: false })
    const rec = { realName: '陈新', IDCard: '11010519900101123X', IDPic: await upload(), IDPic2: await upload() }
    const set = await call('POST', '/user/1002/idcard', { token: t, json: rec })
    expect(set.body.code).toBe(0)
    expect((await call('GET', '/user/1002/idcard/check', { token: t })).body.data).toEqual({ idcard: true })
    expect((await call('GET', '/user/1002/idcard', { token: t })).body.data).toEqual(rec)
    // The same valid record is refused the second time, so the cause can only be that the member
    // is already certified.
    const again = await call('POST', '/user/1002/idcard', { token: t, json: rec })
    expect(again.body.code).not.toBe(0)
  })

  // Each row spoils one field of an otherwise good record. The second number has the full 18
  // characters but month 13 in its birth date, so a check of length alone would let it pass.
  it.each([
    [{ realName: '陈', IDCard: '11010519900101123X' }, '姓名长度2-6位字符'],
    [{ realName: '陈新', IDCard: '110105199013011234' }, '请输入正确的身份证号'],
    [{ realName: '陈新', IDCard: '11010519900101123X', IDPic: 'file:///sdcard/a.jpg' }, '请上传身份证正面照片'],
  ])('refuses %j with %s', async (rec, message) => {
    const t = await tokenOf(1002)
    // rec is spread last, so the third row's IDPic replaces the uploaded one, while the other rows
    // keep two good photos.
    const res = await call('POST', '/user/1002/idcard', { token: t, json: { IDPic: await upload(), IDPic2: await upload(), ...rec } })
    expect(res.body).toMatchObject({ code: 1001, message })
    expect((await call('GET', '/user/1002/idcard/check', { token: t })).body.data.idcard).toBe(false)
  })

  it('answers another member\'s record with 403 and a missing session with 401', async () => {
    const t = await tokenOf(1002)
    expect((await call('GET', '/user/1001/idcard', { token: t })).status).toBe(403)
    // The empty record still gets 403 and not an input error, so ownership is checked before the
    // fields.
    expect((await call('POST', '/user/1001/idcard', { token: t, json: {} })).status).toBe(403)
    expect((await call('GET', '/user/1001/idcard')).status).toBe(401)
  })
})

describe('receiving accounts', () => {
  it('stores only the members sent and counts the change', async () => {
    const t = await tokenOf(1004)
    const before = (await call('GET', '/app/user/1004/payment', { token: t })).body.data
    expect(before).toMatchObject({ bankOpen: '深圳南山支行', totalChangePaymentTimes: 3, canChangePaymentTimes: 3 })
    const put = await call('PUT', '/app/user/1004/payment', { token: t, form: { bankOpen: '福田支行' } })
    expect(put.body.code).toBe(0)
    const after = (await call('GET', '/app/user/1004/payment', { token: t })).body.data
    // Comparing with the whole earlier record shows that fields not sent stay as they were; only
    // the branch differs and the allowance falls from 3 to 2.
    expect(after).toEqual({ ...before, bankOpen: '福田支行', canChangePaymentTimes: 2 })
  })

  it('refuses a change once the month\'s allowance is used up', async () => {
    const t = await tokenOf(1004)
    for (const branch of ['一支行', '二支行', '三支行']) {
      expect((await call('PUT', '/app/user/1004/payment', { token: t, form: { bankOpen: branch } })).body.code).toBe(0)
    }
    const fourth = await call('PUT', '/app/user/1004/payment', { token: t, form: { bankOpen: '四支行' } })
    expect(fourth.body).toMatchObject({ code: 1001, message: '本月收款信息修改次数已用完' })
    // The third branch is still stored, so the refused fourth change wrote nothing and the count
    // stops at 0.
    expect((await call('GET', '/app/user/1004/payment', { token: t })).body.data).toMatchObject({ bankOpen: '三支行', canChangePaymentTimes: 0 })
  })

  // A field that is left out stays unchanged, but one sent empty counts as an attempt to clear it
  // and is refused.
  it.each([
    [{ alipay: 'file:///storage/qr.png' }, '请上传收款二维码'],
    [{ alipayAccount: '' }, '收款信息不能清空'],
    [{ wechatAccount: 'a' + 'b'.repeat(70) + '!' }, '请输入正确的微信号'],
    [{ bankCard: '6222 0000' }, '银行卡号格式不正确'],
  ])('refuses %j', async (form, message) => {
    const t = await tokenOf(1004)
    const res = await call('PUT', '/app/user/1004/payment', { token: t, form })
    expect(res.body).toMatchObject({ code: 1001, message })
    // A refused change must not cost one of the three allowed, so validation has to come before
    // the count.
    expect((await call('GET', '/app/user/1004/payment', { token: t })).body.data.canChangePaymentTimes).toBe(3)
  })

  it('takes an uploaded QR picture', async () => {
    const t = await tokenOf(1002)
    const url = await upload()
    expect((await call('PUT', '/app/user/1002/payment', { token: t, form: { alipay: url, alipayAccount: 'chen@example.com' } })).body.code).toBe(0)
    expect((await call('GET', '/app/user/1002/payment', { token: t })).body.data).toMatchObject({ alipay: url, alipayAccount: 'chen@example.com' })
  })

  it('keeps members apart', async () => {
    const t = await tokenOf(1002)
    expect((await call('GET', '/app/user/1004/payment', { token: t })).status).toBe(403)
    expect((await call('PUT', '/app/user/1004/payment', { token: t, form: { bankOpen: 'x支行' } })).status).toBe(403)
  })
})

describe('address book', () => {
  // A valid address that the tests vary by spreading changes over it. The empty postalCode is
  // accepted, so that field is optional.
  const record = { name: '陈新', phone: '13912345678', country: '中国', nationalCode: '086', postalCode: '', province: '广东省', city: '深圳市', county: '南山区', address: '科技园1号楼', isDefault: false, selectArea: '广东省深圳市南山区' }

  it('creates, edits, makes default and deletes, one default at a time', async () => {
    const t = await tokenOf(1001)
    const created = await call('POST', '/user/1001/address', { token: t, json: record })
    expect(created.body.code).toBe(0)
    const id = created.body.data.id
    expect((await call('GET', `/user/1001/address/${id}`, { token: t })).body.data).toMatchObject({ ...record, id })

    const put = await call('PUT', `/user/1001/address/${id}`, { token: t, json: { ...record, address: '科技园2号楼', isDefault: true } })
    expect(put.body.code).toBe(0)
    const list = (await call('GET', '/user/1001/address', { token: t })).body.data.list as any[]
    // Looks at the whole list, so an earlier default must have lost its mark when this address
    // took it.
    expect(list.filter((a) => a.isDefault).map((a) => a.id)).toEqual([id])
    expect((await call('GET', '/user/1001/address/default', { token: t })).body.data).toMatchObject({ id, address: '科技园2号楼' })

    expect((await call('DELETE', `/user/1001/address/${id}`, { token: t, json: record })).body.code).toBe(0)
    expect((await call('GET', `/user/1001/address/${id}`, { token: t })).status).toBe(404)
    // Deleting the default promotes no other address, although the member still has seeded ones;
    // the reply is then an empty object, not a 404.
    expect((await call('GET', '/user/1001/address/default', { token: t })).body.data).toEqual({})
  })

  it('takes owner and id from the path, not from the body', async () => {
    const t = await tokenOf(1002)
    // The body claims member 1001 and id 2, an address that member already has. Trusting either
    // value could overwrite it, so the last check reads that address again.
    const created = await call('POST', '/user/1002/address', { token: t, json: { ...record, userId: 1001, id: 2 } })
    expect(created.body.data).toMatchObject({ userId: 1002 })
    expect(created.body.data.id).not.toBe(2)
    const t1 = await tokenOf(1001)
    expect((await call('GET', '/user/1001/address/2', { token: t1 })).body.data.name).toBe('王小明')
  })

  it('keeps members apart', async () => {
    const t = await tokenOf(1002)
    expect((await call('GET', '/user/1001/address', { token: t })).status).toBe(403)
    // Another member's path gives 403 whatever the id, while one's own path with a foreign id
    // gives 404, as for an id that does not exist.
    expect((await call('DELETE', '/user/1001/address/2', { token: t })).status).toBe(403)
    // an id of another member's address is not found under one's own path
    expect((await call('DELETE', '/user/1002/address/2', { token: t })).status).toBe(404)
    const t1 = await tokenOf(1001)
    expect((await call('GET', '/user/1001/address', { token: t1 })).body.data.list).toHaveLength(3)
  })

  // The phone holds eleven digits between letters, so counting digits is not enough; the address
  // has 3 characters where at least 5 are needed.
  it.each([
    [{ phone: 'abc12345678901xyz' }, '手机号格式错误'],
    [{ address: '科技园' }, '详细地址的字数必须是5-30个字'],
    [{ name: '' }, '请完成必填项'],
  ])('refuses %j', async (over, message) => {
    const t = await tokenOf(1002)
    expect((await call('POST', '/user/1002/address', { token: t, json: { ...record, ...over } })).body).toMatchObject({ code: 1001, message })
    // Member 1002 starts without addresses, so an empty list proves that nothing was saved.
    expect((await call('GET', '/user/1002/address', { token: t })).body.data.list).toEqual([])
  })

  it('accepts a landline number', async () => {
    const t = await tokenOf(1002)
    expect((await call('POST', '/user/1002/address', { token: t, json: { ...record, phone: '0755-12345678' } })).body.code).toBe(0)
  })
})

describe('policy articles', () => {
  it('lists the policy articles and serves each without a session', async () => {
    const policy = (await call('GET', '/article/policy')).body.data
    // The order of the ids is checked too, and each listed article must open under the same title.
    expect(policy.articles.map((a: { id: number }) => a.id)).toEqual([105, 106])
    for (const { id, title } of policy.articles) {
      expect((await call('GET', `/article/${id}`)).body.data).toMatchObject({ id, title })
    }
    const missing = await call('GET', '/article/999')
    expect([missing.status, missing.body.message]).toEqual([404, '文章不存在'])
  })
})
