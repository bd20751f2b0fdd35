// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../server.ts'

/**
 * data stays any because each route answers with its own shape.
 */
interface Sent { status: number; body: { code: number; message: string; data: any } }

/**
 * Tests call this for themselves and count on starting with no payments, checks or submissions;
 * the assertions on whole lists depend on it.
 */
function startServer() {
  const { app } = createServer({ log: () => undefined })
  // Sends one request and parses the envelope. A form given together with json would win, as it is
  // set last. The reply is always read as JSON, so a route that answers anything else makes the
  // call reject.
  const send = async (method: string, path: string, o: { json?: unknown; form?: Record<string, string>; token?: string } = {}): Promise<Sent> => {
    const headers: Record<string, string> = {}
    let body: string | undefined
    if (o.json !== undefined) { headers['Content-Type'] = 'application/json'; body = JSON.stringify(o.json) }
    if (o.form) { headers['Content-Type'] = 'application/x-www-form-urlencoded'; body = new URLSearchParams(o.form).toString() }
    if (o.token) headers['X-Token'] = o.token
    const res = await app.request(path, { method, headers, body })
    return { status: res.status, body: await res.json() as Sent['body'] }
  }
  return { send }
}

/**
 * Gets a session straight from the test control, without a login. The uid has to be a member the
 * server knows; 1001 is also the userId the payment forms below send.
 */
async function signedIn(uid = 1001) {
  const s = startServer()
  const token = (await s.send('POST', '/__control/token', { json: { uid } })).body.data.token as string
  return { ...s, token }
}

/**
 * Reads an area's state as JSON, so it is a snapshot: call it again after a change. Maps arrive as
 * plain objects with string keys.
 */
const state = async (s: ReturnType<typeof startServer>, area: string) =>
  (await s.send('GET', `/__control/state/${area}`)).body.data

describe('POST /app/pay', () => {
  // One row for each accepted payType, as payAnswer hands each payment app something different.
  // The first two need a targetId; the aggregated channel goes without one but must bring an
  // amount.
  it.each([
    ['Alipay: an order string in result', { payType: '1', businessType: '2', targetId: '12', payTotal: '88.5' }, (d: any) => expect(d.result).toMatch(/out_trade_no/)],
    ['WeChat Pay: the parameter object itself', { payType: '2', businessType: '2', targetId: '12' }, (d: any) => expect(d).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String) })],
    ['aggregated channel: status, order number and cashier address', { payType: '4', businessType: '1', payTotal: '1000.00', adaPayChannel: '11', tel: '13800000001' }, (d: any) => {
      // The address is resolved against the request's own URL, so it comes out absolute and ends
      // in the order number, which starts with ZP.
      expect(d).toMatchObject({ status: 'succeeded', order_no: expect.stringMatching(/^ZP/) })
      expect(d.expend.pay_info).toMatch(/^http:\/\/.+\/pay\/cashier\/ZP/)
    }],
  ])('%s', async (_name, form, check) => {
    const s = await signedIn()
    const r = await s.send('POST', '/app/pay', { form: { userId: '1001', ...form }, token: s.token })
    expect(r.body.code).toBe(0)
    check(r.body.data)
    const [order] = await state(s, 'payments')
    // The form sends strings and the order keeps numbers. Status 0 shows that creating an order
    // doesn't settle it, even where the answer says "succeeded".
    expect(order).toMatchObject({ uid: 1001, payType: Number(form.payType), businessType: Number(form.businessType), status: 0 })
  })

  // Each row patches a form that is valid for Alipay, so the patched field alone causes the
  // refusal. The negative amount is noticed only while no area registers a charge for business
  // type 2, because a fixed charge means payTotal is never read.
  it.each([
    ['no session', {}, false, 401, 1091],
    ['another member named as payer', { userId: '1004' }, true, 403, 1006],
    ['a bank transfer', { payType: '3' }, true, 400, 1001],
    ['an unknown business type', { businessType: '9' }, true, 400, 1001],
    ['no target', { targetId: '' }, true, 400, 1001],
    ['target 0', { targetId: '0' }, true, 400, 1001],
    ['a negative amount', { payTotal: '-5' }, true, 400, 1001],
    ['an unknown channel', { payType: '4', adaPayChannel: '33', payTotal: '10' }, true, 400, 1001],
    ['a deposit without amount', { payType: '4', payTotal: '' }, true, 400, 1001],
  ])('refuses %s', async (_name, patch, withToken, status, code) => {
    const s = await signedIn()
    const form = { userId: '1001', payType: '1', businessType: '2', targetId: '12', ...patch }
    // The session exists in every row; leaving the token out is what makes the request anonymous.
    const r = await s.send('POST', '/app/pay', { form, token: withToken ? s.token : undefined })
    expect([r.status, r.body.code]).toEqual([status, code])
    // The order is created after the last check, so a refusal must leave no trace in the payments.
    expect(await state(s, 'payments')).toEqual([])
  })
})

describe('payment status', () => {
  it('open until settled, readable only by its payer', async () => {
    const s = await signedIn()
    // No channel is sent, so it falls back to 11. payType 4 answers with order_no at the top level
    // of data.
    const orderNo = (await s.send('POST', '/app/pay', { form: { userId: '1001', payType: '4', businessType: '1', payTotal: '500' }, token: s.token })).body.data.order_no
    expect((await s.send('GET', `/app/pay/${orderNo}`, { token: s.token })).body.data.status).toBe(0)
    // Without an orderNo the control settles the newest order, here the only one.
    await s.send('POST', '/__control/pay', { json: { status: 1 } })
    expect((await s.send('GET', `/app/pay/${orderNo}`, { token: s.token })).body.data).toMatchObject({ status: 1, order_no: orderNo, payTotal: 500 })

    const other = (await s.send('POST', '/__control/token', { json: { uid: 1004 } })).body.data.token
    // The lookup matches order number and payer together, so another member gets the same 404 as
    // for an order that doesn't exist.
    expect((await s.send('GET', `/app/pay/${orderNo}`, { token: other })).body.code).toBe(404)
  })
})

describe('GET /version/check', () => {
  // 326 equals BUILD_VERSION_CODE. An update needs a client code strictly below the set one, and
  // 326 < 326 is false, hence none by default.
  const Q = '/version/check?appid=__ZANTERO_SIM__&versionCode=326&platform=android'

  it('no update by default; the control sets a newer version, optional or forced', async () => {
    const s = startServer()
    expect((await s.send('GET', Q)).body.data).toEqual({ update: false })

    const notes = '修复问题\n提升速度'
    // With update left out the codes decide: 326 < 327 offers the new version.
    await s.send('POST', '/__control/version', { json: { versionCode: 327, force: true, releaseNotes: notes, downloadUrl: 'http://127.0.0.1:4311/download' } })
    expect((await s.send('GET', Q)).body.data).toEqual({ update: true, force: true, releaseNotes: notes, downloadUrl: 'http://127.0.0.1:4311/download' })
    // a client already on the newest version is told nothing
    expect((await s.send('GET', Q.replace('326', '327'))).body.data).toEqual({ update: false })

    await s.send('POST', '/__control/reset')
    expect((await s.send('GET', Q)).body.data).toEqual({ update: false })
  })

  // An explicit update skips the comparison in both directions. The first row leaves the code at
  // 326, which alone would mean no update, and gets the defaults for force and downloadUrl. In the
  // second, 326 < 400 would mean an update, but false is not nullish, so ?? keeps it.
  it.each([
    ['update true for the current build', { update: true, releaseNotes: '修复问题' }, { update: true, force: false, releaseNotes: '修复问题', downloadUrl: '' }],
    ['update false although a newer code is set', { update: false, versionCode: 400 }, { update: false }],
  ])('an explicit answer wins over the version codes: %s', async (_name, control, answer) => {
    const s = startServer()
    await s.send('POST', '/__control/version', { json: control })
    expect((await s.send('GET', Q)).body.data).toEqual(answer)
  })

  it('records each check and refuses one without its parameters', async () => {
    const s = startServer()
    await s.send('GET', Q)
    expect((await s.send('GET', '/version/check?appid=x')).body.code).toBe(1001)
    // The refused request lacked versionCode and platform and threw before it was recorded, so
    // just the first check is listed, its code turned into a number.
    expect((await state(s, 'version')).checks).toEqual([{ appid: '__ZANTERO_SIM__', versionCode: 326, platform: 'android', at: expect.any(Number) }])
  })
})

describe('POST /app/user/jpush', () => {
  it('keeps the registration id of the session\'s member', async () => {
    const s = await signedIn()
    expect((await s.send('POST', '/app/user/jpush', { form: { jpushToken: 'rid-1' }, token: s.token })).body.code).toBe(0)
    const j = await state(s, 'jpush')
    // The server keys this map by numeric id; in JSON the key is the string '1001'.
    expect(j.byUid['1001']).toMatchObject({ jpushToken: 'rid-1' })
    expect(j.submissions).toHaveLength(1)
  })

  it.each([
    ['no session', { jpushToken: 'rid-1' }, false, 1091],
    ['an empty id', { jpushToken: '' }, true, 1001],
  ])('refuses %s', async (_name, form, withToken, code) => {
    const s = await signedIn()
    expect((await s.send('POST', '/app/user/jpush', { form, token: withToken ? s.token : undefined })).body.code).toBe(code)
    // An empty id is refused before anything is kept, so neither case adds a submission.
    expect((await state(s, 'jpush')).submissions).toEqual([])
  })
})

describe('unread counts', () => {
  it('per member, settable by the control, only notices of category 1', async () => {
    const s = await signedIn()
    const counts = async () => [
      (await s.send('GET', '/article/unread?category=1', { token: s.token })).body.data.total,
      (await s.send('GET', '/app/message/unread', { token: s.token })).body.data.unReadCount,
    ]
    // The counts member 1001 starts with: 2 notices, 3 messages. Changing the initial records
    // changes these numbers.
    expect(await counts()).toEqual([2, 3])
    // Only articles is set, so the message count must stay at 3.
    await s.send('POST', '/__control/unread', { json: { uid: 1001, articles: 5 } })
    expect(await counts()).toEqual([5, 3])
    // Still 0 after the control set 5, so the set value must not spill over into other categories.
    expect((await s.send('GET', '/article/unread?category=2', { token: s.token })).body.data.total).toBe(0)
  })

  it.each(['/article/unread?category=1', '/app/message/unread'])('%s needs a session', async (path) => {
    const s = startServer()
    const r = await s.send('GET', path)
    expect([r.status, r.body.code]).toEqual([401, 1091])
  })
})
