/*
 * Checks how an owned work moves between sub-statuses through resale, member direct listing,
 * pickup, partner services and a finished purchase. Before each test a new server and two session
 * tokens are put into shared variables, which the request helpers read, so the helpers work only
 * inside a test. A typical case makes a work for member 1001 by the test control, acts on it as a
 * member, and reads the result back through the public paths. Payments and the clock are also
 * moved by test controls, so nothing waits for real time. Only resaleTerms is called directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../testing/requests.ts'
import { resaleTerms } from '../stores/collection.ts'

/**
 * Assigned anew before each test. The helpers close over the variables, not their values, so they
 * reach the current server.
 */
let s: ReturnType<typeof startServer>
let t1001: string
let t1004: string

const token = async (uid: number) => (await s.send('POST', '/__control/token', { json: { uid } })).body.data.token as string

/** A fresh work of member `owner`, made through the test control. */
async function work(fields: Record<string, unknown> = {}) {
  // fields is spread last, so a test can override the owner, price or title, or start the work in
  // a given state such as subStatus 35.
  const r = await s.send('POST', '/__control/collection/work', { json: { owner: 1001, price: 1000, title: '测试藏品', ...fields } })
  // Checked here so that a failed setup shows up at once and not as a puzzling failure later in
  // the test.
  expect(r.body.code).toBe(0)
  return r.body.data as { id: number; subStatus: number }
}

/**
 * The default token is read at each call, so it is the one made for the current test.
 */
const get = (path: string, t = t1001) => s.send('GET', path, { token: t })
const form = (method: string, path: string, f: Record<string, string> = {}, t = t1001) => s.send(method, path, { token: t, form: f })
/**
 * Reads with member 1001's token, whoever acted on the work before.
 */
const subOf = async (id: number) => (await get(`/goods/${id}`)).body.data.subStatus as number
/**
 * Defaults to a valid request by the owner that stays out of the member direct zone and allows
 * exchange. f comes last, so a test changes just the field it is about. The values are strings
 * because they go out as form fields.
 */
const resell = (id: number, price: string, f: Record<string, string> = {}, t = t1001) =>
  form('POST', `/app/goods/${id}/transfer/apply`, { price, joinMemberDirect: 'false', canReplace: 'true', ...f }, t)

beforeEach(async () => {
  // The server has to come first: token() sends its request to s.
  s = startServer()
  t1001 = await token(1001)
  t1004 = await token(1004)
})

describe('resale rules', () => {
  it('gives cap, markup, fee and points from the owner price, and none of fee and points after a failed resale', () => {
    // From 1000 the markup is 10 percent, 100, which makes the cap 1100; the fee is 2 percent, 20,
    // and the points 5 percent, 50.
    expect(resaleTerms(1000, 0)).toEqual({ originalPrice: 1000, increase: 100, price: 1100, charge: 20, integral: 50 })
    // The second argument is the number of failed resales; one failure already removes fee and
    // points.
    expect(resaleTerms(1000, 1)).toMatchObject({ price: 1100, charge: 0, integral: 0 })
    // 1234 shows the rounding: the markup 123.4 becomes 123 and the points 61.7 become 61, while
    // the fee keeps its hundredths at 24.68.
    expect(resaleTerms(1234, 0)).toMatchObject({ increase: 123, price: 1357, charge: 24.68, integral: 61 })
  })

  it('shows the resale info to the owner only', async () => {
    const w = await work()
    // Empty strings for transferId and salesroomId mean that no resale is running and no session
    // is allocated.
    expect((await get(`/goods/${w.id}/transfer/info`)).body.data).toEqual({
      originalPrice: 1000, increase: 100, price: 1100, charge: 20, integral: 50, transferId: '', salesroomId: '',
    })
    // A work that exists but belongs to someone else gives 403 with code 1006; an unknown id gives
    // code 404.
    const other = await get(`/goods/${w.id}/transfer/info`, t1004)
    expect([other.status, other.body.code, other.body.message]).toEqual([403, 1006, '无权操作该藏品'])
    expect((await get('/goods/999999/transfer/info')).body).toMatchObject({ code: 404, message: '藏品不存在' })
  })
})

describe('resale moves', () => {
  it('applies with a fee (11 → 38), takes the fee once (→ 39) and refuses a second payment', async () => {
    const w = await work()
    const applied = await resell(w.id, '1050')
    expect(applied.body.code).toBe(0)
    // The id of the resale, not of the work. The fee payment names it as targetId.
    const transferId = applied.body.data.id
    expect(await subOf(w.id)).toBe(38)
    expect((await get(`/goods/${w.id}`)).body.data).toMatchObject({ resalePrice: 1050, canReplace: true })
    expect((await get(`/goods/${w.id}/transfer/info`)).body.data.transferId).toBe(transferId)

    // someone else cannot pay it; the owner can
    const foreign = await form('POST', '/app/pay', { userId: '1004', payType: '1', businessType: '2', targetId: String(transferId) }, t1004)
    expect(foreign.body.code).toBe(1006)
    const pay = await form('POST', '/app/pay', { userId: '1001', payType: '1', businessType: '2', targetId: String(transferId) })
    expect(pay.body.code).toBe(0)
    // Making the payment order changes nothing yet; the work moves to 39 only when the payment is
    // settled.
    expect(await subOf(w.id)).toBe(38)
    // No order number is sent; the control settles the payment just made.
    await s.send('POST', '/__control/pay', { json: { status: 1 } })
    expect(await subOf(w.id)).toBe(39)
    // The refusal comes when the second order is asked for, so the member cannot be charged the
    // fee twice.
    const again = await form('POST', '/app/pay', { userId: '1001', payType: '1', businessType: '2', targetId: String(transferId) })
    expect(again.body).toMatchObject({ code: 1001, message: '手续费已支付，请勿重复支付' })
  })

  it('takes the fee when the payment provider reports it at the order\'s notify address', async () => {
    const w = await work()
    const transferId = (await resell(w.id, '1050')).body.data.id
    const pay = await form('POST', '/app/pay', { userId: '1001', payType: '1', businessType: '2', targetId: String(transferId) })
    // The notify address sits URL-encoded inside the payment string. The pattern stops at the next
    // &, and decoding must follow before the address can be compared or used.
    const notify = decodeURIComponent(/notify_url=([^&]*)/.exec(pay.body.data.result)![1])
    expect(notify).toBe(`http://localhost/pay/cashier/${pay.body.data.order_no}`)
    // Only the path is passed on, because send addresses the simulated server by path.
    await s.send('POST', new URL(notify).pathname, { json: { outcome: 'success' } })
    expect(await subOf(w.id)).toBe(39)
  })

  it('applies without a fee straight to 39 for a work that failed before', async () => {
    // One earlier failure makes the fee 0, so there is nothing to pay and status 38 is skipped.
    // Later tests use biTimes 1 for the same shortcut.
    const w = await work({ biTimes: 1 })
    expect((await resell(w.id, '1100')).body.code).toBe(0)
    expect(await subOf(w.id)).toBe(39)
  })

  // The work costs 1000, so 1101 is just one above the cap of 1100. 10.5 is refused for not being
  // a whole amount, the others for being zero, empty or not a number.
  it.each([
    ['0', '转售价格不正确'], ['', '转售价格不正确'], ['1101', '转售价格不正确'], ['10.5', '转售价格不正确'], ['abc', '转售价格不正确'],
  ])('refuses the price %j', async (price, message) => {
    const w = await work()
    expect((await resell(w.id, price)).body).toMatchObject({ code: 1001, message })
    expect(await subOf(w.id)).toBe(11)
  })

  it.each([
    [{ biTimes: 3 }], [{ fromType: 2 }], [{ fromType: 5 }], [{ fromType: 7 }], [{ subStatus: 33 }],
  ])('refuses a work that may not be resold: %j', async (fields) => {
    const w = await work(fields)
    // 1000 is a valid price for this work, so the refusal can come only from the state given in
    // the case.
    expect((await resell(w.id, '1000')).body).toMatchObject({ code: 1001, message: '该藏品当前状态不能进行此操作' })
  })

  it('refuses another member and the member direct zone below the threshold', async () => {
    const w = await work()
    expect((await resell(w.id, '1000', {}, t1004)).body.code).toBe(1006)
    expect((await resell(w.id, '1000', { joinMemberDirect: 'true' })).body.code).toBe(1001)
    // canReplace takes true or false as text; any other word is refused and not read as false.
    expect((await resell(w.id, '1000', { canReplace: 'yes' })).body.code).toBe(1001)
    const rich = await work({ price: 2000 })
    // The cap for 2000 is 2200, so 2100 is a valid price, and at this level joining the direct
    // zone is accepted.
    expect((await resell(rich.id, '2100', { joinMemberDirect: 'true' })).body.code).toBe(0)
    const offers = (await get('/app/goods/member/direct/purchase?page=1&pageSize=10')).body.data.list
    // The fee is still unpaid at this point, and the offer must not show before it is.
    expect(offers.find((o: any) => o.id === rich.id)).toBeUndefined()
    await s.send('POST', '/__control/pay', { json: { status: 1 } })
    await form('POST', '/app/pay', { userId: '1001', payType: '1', businessType: '2', targetId: String((await get(`/goods/${rich.id}/transfer/info`)).body.data.transferId) })
    await s.send('POST', '/__control/pay', { json: { status: 1 } })
    const listed = (await get('/app/goods/member/direct/purchase?page=1&pageSize=10')).body.data.list
    // Offered at the resale price of 2100, not at the owner price of 2000.
    expect(listed.find((o: any) => o.id === rich.id)).toMatchObject({ newPrice: 2100 })
  })

  it('cancels a running resale back to held, and refuses a cancel of a held work', async () => {
    const w = await work()
    await resell(w.id, '1000')
    expect((await s.send('POST', `/goods/${w.id}/transfer/apply/cancel`, { token: t1001, json: {} })).body.code).toBe(0)
    // Cancelling also clears the resale price, so the work looks as it did before the application.
    expect((await get(`/goods/${w.id}`)).body.data).toMatchObject({ subStatus: 11, resalePrice: 0 })
    expect((await s.send('POST', `/goods/${w.id}/transfer/apply/cancel`, { token: t1001, json: {} })).body.code).toBe(1001)
  })

  it('follows an allocated session on the clock: 12 before its preview, 31 inside, held with one failure after an unsold end', async () => {
    const w = await work({ biTimes: 1 })
    await resell(w.id, '1050')
    // The three times are seconds from now: preview after one hour, start after two, end after
    // three.
    const room = (await s.send('POST', '/__control/salesroom', { json: { title: '秋拍', salesroomType: 1, previewIn: 3600, startIn: 7200, endIn: 10800 } })).body.data
    expect(room.phase).toBe('pending')
    expect((await s.send('POST', '/__control/collection/allocate', { json: { goodsId: w.id, salesroomId: room.id } })).body.data)
      .toMatchObject({ subStatus: 12, salesroom: { id: room.id, title: '秋拍', startTime: room.startTime } })
    expect((await get(`/goods/${w.id}/transfer/info`)).body.data.salesroomId).toBe(room.id)
    // Each shift counts from the real time and replaces the one before. Were they added up, 3599 +
    // 3601 would already reach the start at 7200 and the preview check below would fail.
    const at = async (sec: number) => s.send('POST', '/__control/clock', { json: { shiftMs: sec * 1000 } })
    // One second before the preview opens; the next step lies one second after it, so the pair
    // pins the switch from 12 to 31 to that moment.
    await at(3599)
    expect(await subOf(w.id)).toBe(12)
    await at(3601)
    expect(await subOf(w.id)).toBe(31)
    expect((await get(`/app/salesroom/${room.id}`)).body.data.phase).toBe('preview')
    await at(10802)
    // Past the end at 10800 with no buyer: the work goes back to its owner, its failure count
    // rises from 1 to 2, and session and resale price are cleared.
    expect((await get(`/goods/${w.id}`)).body.data).toMatchObject({ subStatus: 11, biTimes: 2, salesroom: null, resalePrice: 0 })
  })

  it('makes a listing that an exchange may offer from the next day on', async () => {
    const w = await work({ biTimes: 1 })
    const id = (await resell(w.id, '1050')).body.data.id
    // Asks again on each call, since the answer changes with the clock and the cancel.
    const offered = async () => (await get('/app/user/1001/replace/info?price=2000')).body.data.transfer.list.map((r: any) => r.id)
    expect(await offered()).not.toContain(id)
    // 86,400,000 ms is a full day, which reaches the next calendar day at whatever hour the test
    // runs.
    await s.send('POST', '/__control/clock', { json: { shiftMs: 86_400_000 } })
    expect(await offered()).toContain(id)
    await s.send('POST', `/goods/${w.id}/transfer/apply/cancel`, { token: t1001, json: {} })
    expect(await offered()).not.toContain(id)
  })

  it('sells an allocated resale in its session at the resale price, from its owner, with its exchange choice', async () => {
    const w = await work({ biTimes: 1 })
    const transferId = (await resell(w.id, '1050')).body.data.id
    // Negative offsets put the preview and the start in the past, so the session is open for
    // buying straight away.
    const room = (await s.send('POST', '/__control/salesroom', { json: { salesroomType: 0, previewIn: -100, startIn: -10, endIn: 1000 } })).body.data
    await s.send('POST', '/__control/collection/allocate', { json: { goodsId: w.id, salesroomId: room.id } })
    const lots = (await get(`/salesroom/${room.id}/goods?page=1&pageSize=10`, t1004)).body.data.list
    // The lot carries the resale price of 1050, not the owner price of 1000.
    expect(lots.find((g: any) => g.id === w.id)).toMatchObject({ price: 1050 })
    await s.send('POST', '/__control/sales/caution', { json: { uid: 1004, cautionMoney: 3000 } })
    const rush = await s.send('POST', '/business/rush', { token: t1004, json: { salesroomId: room.id, goodsId: w.id, vip: 0 } })
    expect(rush.body.code).toBe(0)
    const order = (await get(`/order/${rush.body.data.id}`, t1004)).body.data
    // canReplace is the seller's choice from the resale application, carried over into the buyer's
    // order.
    expect(order).toMatchObject({ price: 1050, canReplace: true, sellerNickName: '藏家小王' })
    // The sub-status stays 31 after the sale; hasOrder is what tells a sold work from one still on
    // offer.
    expect((await get(`/goods/${w.id}`)).body.data).toMatchObject({ subStatus: 31, hasOrder: true })
    // the seller's resale ended with the sale: no resale order is the work's any more
    expect((await get(`/goods/${w.id}/transfer/info`)).body.data.transferId).toBe('')
    const seller = (await get('/user/1001/goods?status=31')).body.data.list.find((g: any) => g.id === w.id)
    expect(seller).toMatchObject({ subStatus: 31, hasOrder: true })
    // The resale record is kept under its id with its outcome, although the work no longer points
    // to it.
    expect((await s.send('GET', '/__control/state/collection')).body.data.terms[transferId]).toMatchObject({ outcome: 'sold' })
  })

  it('a resale also offered for member direct purchase and bought there ends as sold: 39 → 35 with an order, offered nowhere', async () => {
    // 3100 is within the cap of 3300, and with one earlier failure there is no fee, so the direct
    // offer appears at once.
    const w = await work({ price: 3000, biTimes: 1 })
    const transferId = (await resell(w.id, '3100', { joinMemberDirect: 'true' })).body.data.id
    const offered = async () => (await get('/app/goods/member/direct/purchase?page=1&pageSize=50', t1004)).body.data.list.map((g: any) => g.id)
    expect(await offered()).toContain(w.id)
    const bought = await s.send('POST', `/app/order/member/direct/${w.id}`, { token: t1004 })
    expect(bought.body.code).toBe(0)
    expect((await get(`/goods/${w.id}`)).body.data).toMatchObject({ subStatus: 35, hasOrder: true })
    expect((await get(`/goods/${w.id}/transfer/info`)).body.data.transferId).toBe('')
    expect((await s.send('GET', '/__control/state/collection')).body.data.terms[transferId]).toMatchObject({ outcome: 'sold' })
    // The purchase must also end the direct offer, or the same work could be sold a second time.
    expect(await offered()).not.toContain(w.id)
  })

  it('keeps a sold work out of the unsold return', async () => {
    const w = await work({ biTimes: 1 })
    await resell(w.id, '1050')
    const room = (await s.send('POST', '/__control/salesroom', { json: { previewIn: -10, startIn: 0, endIn: 100 } })).body.data
    await s.send('POST', '/__control/collection/allocate', { json: { goodsId: w.id, salesroomId: room.id } })
    // Marks the work as sold by the test control, without a buyer going through the purchase.
    await s.send('POST', '/__control/collection/sold', { json: { goodsId: w.id } })
    await s.send('POST', '/__control/clock', { json: { shiftMs: 200_000 } })
    // The clock now stands 200 seconds on, past the end at 100. A sold work is left at 31 and its
    // failure count stays at 1.
    expect((await get(`/goods/${w.id}`)).body.data).toMatchObject({ subStatus: 31, hasOrder: true, biTimes: 1 })
  })
})

describe('member direct listing', () => {
  // The member in the path and the token are separate arguments, so a test can send one member's
  // token to another member's path.
  const direct = (id: number, f: Record<string, string>, t = t1001, uid = 1001) => form('POST', `/app/user/${uid}/goods/${id}/member/direct`, f, t)

  it('lists a work above the threshold (11 → 40) at a price within the cap, and withdraws it', async () => {
    const w = await work({ price: 3000 })
    // The cap is 3000 plus 10 percent, 3300. 3301 is one above it, and the 3300 accepted below
    // shows that the cap itself is allowed.
    expect((await direct(w.id, { status: '1', price: '3301' })).body.code).toBe(1001)
    expect((await direct(w.id, { status: '1', price: '' })).body.code).toBe(1001)
    expect((await direct(w.id, { status: '1', price: '3300' })).body.code).toBe(0)
    expect(await subOf(w.id)).toBe(40)
    const offers = (await get('/app/goods/member/direct/purchase?page=1&pageSize=10')).body.data.list
    expect(offers.find((o: any) => o.id === w.id)).toMatchObject({ newPrice: 3300 })
    // Status 2 withdraws the listing and needs no price.
    expect((await direct(w.id, { status: '2' })).body.code).toBe(0)
    expect(await subOf(w.id)).toBe(11)
  })

  it('refuses a work at or below the threshold, another member, and a withdrawal once bought', async () => {
    const at = await work({ price: 2000 })
    // The price is within the cap, so it is the work's value that fails: exactly 2000 is not
    // enough, it has to be more.
    expect((await direct(at.id, { status: '1', price: '2000' })).body.code).toBe(1001)
    const w = await work({ price: 3000 })
    expect((await direct(w.id, { status: '1', price: '3000' }, t1004, 1001)).status).toBe(403)
    // Made directly at 35, the status a work has after a member direct purchase, so no buyer is
    // needed here.
    const bought = await work({ price: 3000, subStatus: 35 })
    expect((await direct(bought.id, { status: '2' })).body).toMatchObject({ code: 1001, message: '该藏品已被购买，无法取消！' })
  })
})

describe('pickups', () => {
  const apply = (id: number, f: Record<string, string>) => form('POST', `/app/goods/${id}/pickup/apply`, f)
  // Name, phone and address agree with entry 2 of member 1001's address book, which the note is
  // expected to find by them.
  const express = { type: '1', name: '王小明', tel: '13800000001', addr: '广东省深圳市南山区科技园南区10栋' }

  it('makes an express note at 0 with the matching address-book entry, and a self pickup at 4', async () => {
    const a = await work()
    expect((await apply(a.id, express)).body.code).toBe(0)
    expect(await subOf(a.id)).toBe(33)
    const b = await work()
    // A self pickup needs no address, so the empty one is accepted.
    expect((await apply(b.id, { type: '0', name: '李四', tel: '13912345678', addr: '' })).body.code).toBe(0)
    const all = (await get('/app/goods/pickup?status=-1&pageSize=99')).body.data.list
    // The form's type and the note's extractType run opposite ways: type 1, express, is stored as
    // 0, and type 0, self pickup, as 1.
    expect(all.find((n: any) => n.goodsId === a.id)).toMatchObject({
      status: 0, extractType: 0, consignee: '王小明', consigneeTel: '13800000001', shippingAddress: express.addr, address: { id: 2 },
    })
    expect(all.find((n: any) => n.goodsId === b.id)).toMatchObject({ status: 4, extractType: 1, deliveryType: 0, deliveryTypeDesc: '自提' })
    // The status filter takes a comma-separated list, and -1 stands for all. Both new notes are
    // still being handled, one at 0 and one at 4.
    const applying = (await get('/app/goods/pickup?status=0,4&pageSize=99')).body.data.list
    expect(applying).toHaveLength(2)
    expect((await get('/app/goods/pickup?status=1&pageSize=99')).body.data.list).toHaveLength(0)
  })

  // In order: a name of blanks only, a name of eleven characters, eleven digits that are not a
  // mobile number, a blank address for express, and an unknown pickup type.
  it.each([
    [{ type: '0', name: '   ', tel: '13912345678' }, '请输入联系人姓名'],
    [{ type: '0', name: '一二三四五六七八九十十', tel: '13912345678' }, '联系人姓名不能超过10位'],
    [{ type: '0', name: '李四', tel: '12345678901' }, '手机号格式不正确'],
    [{ type: '1', name: '王小明', tel: '13800000001', addr: '  ' }, '请填写完整的收货信息'],
    [{ type: '2', name: '王小明', tel: '13800000001' }, '提货方式不正确'],
  ])('refuses %j', async (f, message) => {
    const w = await work()
    expect((await apply(w.id, f)).body).toMatchObject({ code: 1001, message })
    // A refused application must leave the work held.
    expect(await subOf(w.id)).toBe(11)
  })

  it('accepts a landline for express, and a ten-character contact name', async () => {
    const w = await work()
    expect((await apply(w.id, { ...express, tel: '010-65001234' })).body.code).toBe(0)
    const x = await work()
    // Ten characters is the longest name allowed; the refused case above has eleven.
    expect((await apply(x.id, { type: '0', name: '一二三四五六七八九十', tel: '13912345678' })).body.code).toBe(0)
  })

  it('changes the address at 0 only, dispatches, takes the receipt (→ 41), and cancels back to held', async () => {
    const w = await work()
    await apply(w.id, express)
    const note = (await get('/app/goods/pickup?status=-1')).body.data.list[0]
    // Entry 99 is not in the member's address book.
    expect((await s.send('PUT', `/goods/${w.id}/pickup/${note.id}`, { token: t1001, json: { addressId: 99 } })).body.code).toBe(1001)
    expect((await s.send('PUT', `/goods/${w.id}/pickup/${note.id}`, { token: t1004, json: { addressId: 3 } })).status).toBe(403)
    expect((await s.send('PUT', `/goods/${w.id}/pickup/${note.id}`, { token: t1001, json: { addressId: 3 } })).body.code).toBe(0)
    // The shipping address is province, city, county and detail joined together. The city name
    // appears twice because province and city have the same name here.
    expect((await get('/app/goods/pickup?status=0,4')).body.data.list[0]).toMatchObject({
      consignee: '王大明', shippingAddress: '上海市上海市浦东新区世纪大道100号', address: { id: 3 },
    })
    // Receipt is refused while the note is at 0, since nothing has been sent yet.
    expect((await form('POST', `/app/work/order/receipt/${note.id}`)).body.code).toBe(1001)
    await s.send('POST', '/__control/collection/pickup', { json: { id: note.id, action: 'dispatch', expressCompany: '速达快运', express: 'SD20240001' } })
    // Once dispatched the address is fixed, even for an entry that belongs to the member.
    expect((await s.send('PUT', `/goods/${w.id}/pickup/${note.id}`, { token: t1001, json: { addressId: 1 } })).body.code).toBe(1001)
    expect((await get('/app/goods/pickup?status=1')).body.data.list[0]).toMatchObject({ expressCompany: '速达快运', express: 'SD20240001' })
    expect((await form('POST', `/app/work/order/receipt/${note.id}`)).body.code).toBe(0)
    expect(await subOf(w.id)).toBe(41)
    expect((await get('/app/goods/pickup?status=2')).body.data.list[0].status).toBe(2)

    const c = await work()
    await apply(c.id, { type: '0', name: '李四', tel: '13912345678' })
    // The express note has reached 2 by now, so the filter 0,4 leaves the self pickup as the first
    // entry.
    const self = (await get('/app/goods/pickup?status=0,4')).body.data.list[0]
    await s.send('POST', '/__control/collection/pickup', { json: { id: self.id, action: 'cancel' } })
    // Cancelling the pickup gives the work back to its owner as held.
    expect(await subOf(c.id)).toBe(11)
  })
})

describe('partner services', () => {
  it('lists the works they take, and a consignment cancels a running resale', async () => {
    const held = await work()
    const direct = await work({ fromType: 7 })
    const resold = await work()
    await resell(resold.id, '1000')
    // A work with a resale still running is listed beside the held one; the work with fromType 7
    // is not.
    const ids = (await get('/app/goods/can/apply?page=1&pageSize=50')).body.data.list.map((w: any) => w.id)
    // arrayContaining leaves room for seeded works in the same list.
    expect(ids).toEqual(expect.arrayContaining([held.id, resold.id]))
    expect(ids).not.toContain(direct.id)
    expect((await form('POST', `/app/work/order/apply/consignment/${resold.id}`)).body.code).toBe(0)
    // The consignment ends the resale on its own: the price is cleared, and the next check finds
    // no transfer id left.
    expect((await get(`/goods/${resold.id}`)).body.data).toMatchObject({ subStatus: 36, resalePrice: 0 })
    expect((await get(`/goods/${resold.id}/transfer/info`)).body.data.transferId).toBe('')
    expect((await form('POST', `/app/work/order/apply/consignment/${direct.id}`)).body.code).toBe(1001)
  })

  it('counts displacements down, refuses the fourth, and completes or refuses one', async () => {
    expect((await get('/app/user/displace/times')).body.data).toEqual({ displaceTimes: 3, defaultDisplaceTimes: 3 })
    // One work more than the allowance of three, to reach the refusal.
    const works = [await work(), await work(), await work(), await work()]
    for (const w of works.slice(0, 3)) expect((await form('POST', `/app/work/order/apply/displace/${w.id}`)).body.code).toBe(0)
    expect((await form('POST', `/app/work/order/apply/displace/${works[3].id}`)).body).toMatchObject({ code: 1001, message: '剩余置换次数不足' })
    expect((await get('/app/user/displace/times')).body.data.displaceTimes).toBe(0)
    // An accepted displacement puts the work at 34.
    expect(await subOf(works[0].id)).toBe(34)

    const apps = (await get('/app/order/displace?page=1&pageSize=10')).body.data
    expect(apps.total).toBe(3)
    // Which two of the three applications come first does not matter; one is completed and the
    // other refused.
    const [a, b] = apps.list
    // Completing names the stock numbers given in exchange. They are stored on the application
    // joined by a comma, and works with these numbers appear in the member's list, as checked at
    // the end.
    await s.send('POST', '/__control/collection/displace', { json: { id: a.id, action: 'complete', stockNumbers: ['ZT1', 'ZT2'] } })
    await s.send('POST', '/__control/collection/displace', { json: { id: b.id, action: 'refuse', cause: '价值不符' } })
    expect((await get('/app/order/displace?page=1&pageSize=10&status=1')).body.data.list).toEqual([expect.objectContaining({ id: a.id, dGStockNumbers: 'ZT1,ZT2' })])
    expect((await get('/app/order/displace?page=1&pageSize=10&status=2')).body.data.list).toEqual([expect.objectContaining({ id: b.id, cause: '价值不符' })])
    const mine = (await get('/user/1001/goods?status=-1&page=1&pageSize=100')).body.data.list.map((w: any) => w.stockNumber)
    expect(mine).toEqual(expect.arrayContaining(['ZT1', 'ZT2']))
  })
})

describe('owned works list', () => {
  it('pages the caller\'s works by sub-status and refuses another member\'s list', async () => {
    // Makes sure the filter on 33 below has at least one work to find.
    await work({ subStatus: 33 })
    const all = (await get('/user/1001/goods?status=-1&page=1&pageSize=2')).body.data
    expect(all.list).toHaveLength(2)
    // The total goes past the page of two: it counts all of the member's works, the seeded ones
    // included.
    expect(all.total).toBeGreaterThanOrEqual(4)
    const picking = (await get('/user/1001/goods?status=33&page=1&pageSize=10')).body.data
    expect(picking.list.every((w: any) => w.subStatus === 33)).toBe(true)
    // The owner's id is left out of the reply.
    expect(picking.list[0]).not.toHaveProperty('ownerId')
    expect((await get('/user/1001/goods?status=-1', t1004)).status).toBe(403)
  })
})

describe('a finished purchase', () => {
  // The first number is the order's business type, the second the fromType that the buyer's new
  // work must carry.
  it.each([[0, 1], [3, 7]])('puts the work of an order of business type %d in the buyer\'s collection with fromType %d', async (businessType, fromType) => {
    const o = (await s.send('POST', '/__control/orders', { json: { buyer: 1004, seller: 1001, businessType, price: 1500, status: 1 } })).body.data
    // Sent with the seller's token: the sale is finished by the seller confirming the payment, not
    // by the buyer.
    expect((await form('POST', `/app/order/${o.id}/confirm/payment/received`, {}, t1001)).body.code).toBe(0)
    const mine = (await get('/user/1004/goods?status=11&page=1&pageSize=50', t1004)).body.data.list
    const w = mine.find((x: any) => x.id === o.goodsId)
    // What the buyer paid becomes the work's new owner price, from which a later resale is worked
    // out.
    expect(w).toMatchObject({ subStatus: 11, fromType, originalPrice: 1500, price: 1500 })
    // takeLimitTime is in seconds, so the millisecond clock is divided by 1000. The check asks
    // only that the limit lies more than 29 days ahead.
    expect(w.takeLimitTime).toBeGreaterThan(Math.floor(Date.now() / 1000) + 29 * 86400)
    // Worked out from the 1500 paid: 10 percent more is 1650, and the 2 percent fee is 30.
    expect((await get(`/goods/${o.goodsId}/transfer/info`, t1004)).body.data).toMatchObject({ price: 1650, charge: 30 })
  })
})
