// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/requests.ts'

/**
 * Drives the shop through a running server: goods and banner reads, order creation, payment,
 * cancel, shipping and receipt. Each test starts its own server, so the seeded stock and the order
 * ids begin afresh and expected numbers can be written out. signedIn adds a token for one member,
 * 1001 by default, and tokenOf for tests that need a second member. Orders are made and paid
 * through the small helpers, while the control paths settle payments, ship orders and change
 * goods.
 */
async function signedIn(uid = 1001) {
  const s = startServer()
  const tokenOf = async (id: number) => (await s.send('POST', '/__control/token', { json: { uid: id } })).body.data.token as string
  return { ...s, token: await tokenOf(uid), tokenOf }
}
/**
 * Derived from signedIn, so the helpers stay typed when that function returns something more.
 */
type S = Awaited<ReturnType<typeof signedIn>>

/**
 * Used both as request fields and in the expected answer. The values must have no outer spaces,
 * because the route trims them before keeping them.
 */
const ADDRESS = { receiver: '王小明', receiverPhone: '13800000001', address: '广东省深圳市南山区科技园南区10栋' }
/**
 * The sku id follows the seed, where goods 24 has sku 124. extra is spread last so that a case can
 * replace the buyer or blank an address field, and num is unknown because the route takes text and
 * numbers alike.
 */
const body = (goodsId: number, num: unknown = '1', extra: Record<string, unknown> = {}) =>
  ({ buyerId: 1001, skuList: [{ skuId: 100 + goodsId, num, goodsId: String(goodsId) }], remarks: '', ...ADDRESS, ...extra })
const create = (s: S, b: unknown, token = s.token) => s.send('POST', '/app/mall/order', { json: b, token })
/**
 * Asks for no more than send, so it also works on a server without a signed-in member.
 */
const goods = async (s: Pick<S, 'send'>, id: number) => (await s.send('GET', `/app/mall/goods/${id}`)).body.data
/**
 * Opens a payment but does not settle it: the order stays at 10 until /__control/pay is called.
 * payTotal is text so that a test controls its exact digits.
 */
const pay = (s: S, id: number, payTotal: string, token = s.token) =>
  s.send('POST', `/app/mall/order/${id}/pay`, { form: { payTotal, payType: '1', businessType: '1' }, token })

describe('mall goods and banner', () => {
  it('answer without a session; images are JSON text of picture addresses', async () => {
    const s = startServer()
    const banner = (await s.send('GET', '/app/mall/banner')).body
    expect(banner.code).toBe(0)
    expect(banner.data.list).toHaveLength(3)
    const page = (await s.send('GET', '/app/mall/goods?pageSort=-createdDate&page=1&pageSize=10')).body.data
    // total counts the matches before the page is cut, so it is 24 while the list holds 10.
    expect(page.total).toBe(24)
    expect(page.list).toHaveLength(10)
    expect(page.list[0]).toMatchObject({ id: 24, price: 19.9, stock: 12 })
    expect(JSON.parse(page.list[0].images)[0]).toMatch(/^data:image\/svg\+xml,/)
    const detail = await goods(s, 24)
    // The detail is the list record plus content and skuList; the content arrives as seeded, with
    // its markup.
    expect(detail).toMatchObject({ title: '明前龙井绿茶礼盒', skuList: [{ id: 124 }], content: expect.stringContaining('<script>') })
    expect((await s.send('GET', '/app/mall/goods/999')).body).toMatchObject({ code: 404, message: '商品不存在' })
  })

  it('takes the pictures a test gives a goods through the control, and refuses what is no list of addresses', async () => {
    const s = startServer()
    const at = ['http://127.0.0.1:5999/p/24-1.png', 'http://127.0.0.1:5999/p/24-2.png']
    expect((await s.send('POST', '/__control/mall/goods', { json: { id: 24, images: at } })).body.code).toBe(0)
    expect(JSON.parse((await goods(s, 24)).images)).toEqual(at)
    expect((await s.send('POST', '/__control/mall/goods', { json: { id: 24, images: 'http://x/p.png' } })).body.code).toBe(1001)
    // Reading the goods again shows that the refused request left the earlier pictures in place.
    expect(JSON.parse((await goods(s, 24)).images)).toEqual(at)
  })

  // The ids depend on the seeded prices and ages. Page 2 of size 2 means the third and fourth
  // rows, and the first keyword has an encoded space at both ends, which the route trims.
  it.each([
    ['price', 'pageSize=3', [2, 24, 3]],
    ['-price', 'pageSize=2', [4, 5]],
    ['createdDate', 'pageSize=2&page=2', [3, 4]],
    ['-createdDate', 'keyword=%20%E8%8C%B6%20', [24, 21, 8, 7, 6, 3, 1]],
    ['price', 'keyword=%E8%8C%B6&pageSize=2&page=2', [1, 21]],
  ])('sorts by %s and pages (%s)', async (sort, q, ids) => {
    const s = startServer()
    const d = (await s.send('GET', `/app/mall/goods?pageSort=${sort}&${q}`)).body.data
    expect(d.list.map((g: { id: number }) => g.id)).toEqual(ids)
    // Both keyword cases expect 7, although one of them shows a page of two rows.
    if (q.includes('keyword')) expect(d.total).toBe(7)
  })

  // The keyword of 21 characters and the page size of 51 are each one above the limit, and page 0
  // is one below the first page.
  it.each([
    ['pageSort=stock', '排序参数错误'],
    [`pageSort=price&keyword=${encodeURIComponent('茶'.repeat(21))}`, '关键字不能超过20个字'],
    ['pageSort=price&pageSize=51', '分页参数错误'],
    ['pageSort=price&page=0', '分页参数错误'],
  ])('refuses %s', async (q, message) => {
    const s = startServer()
    expect((await s.send('GET', `/app/mall/goods?${q}`)).body).toMatchObject({ code: 1001, message })
  })
})

describe('mall order creation', () => {
  it('reserves the stock and keeps the order at 10 with its total in yuan', async () => {
    const s = await signedIn()
    const r = (await create(s, body(24, '3', { remarks: '请尽快发货' }))).body
    expect(r.code).toBe(0)
    // 19.9 yuan is kept as 1990 cents, times 3 is 5970, sent as 59.7. The courier fields exist
    // from the start as empty text.
    expect(r.data).toMatchObject({
      status: 10, statusDesc: '待付款', total: 59.7, numTotal: 3, remarks: '请尽快发货', ...ADDRESS,
      orderDetails: [{ goodsId: 24, name: '明前龙井绿茶礼盒', price: 19.9, num: 3, courierCompany: '', courierNumber: '' }],
    })
    // An unpaid order has no payTime field at all, rather than a null one.
    expect(r.data.payTime).toBeUndefined()
    expect((await goods(s, 24)).stock).toBe(9)
    // 8.2 × 15 in cents: no float noise in the total
    expect((await create(s, body(2, 15))).body.data.total).toBe(123)
  })

  // Each case spoils one thing in an otherwise valid order. 13 pieces is one above the stock of
  // 12, 100 is one above the limit for a line, and 31 characters is one above the limit for a
  // message.
  it.each([
    ['another member as buyer', body(24, '1', { buyerId: 1004 }), 1006, '无权访问'],
    ['an unknown goods', { ...body(24), skuList: [{ skuId: 1, num: 1, goodsId: 999 }] }, 1001, '商品不存在'],
    ['a wrong sku', { ...body(24), skuList: [{ skuId: 101, num: 1, goodsId: 24 }] }, 1001, '商品规格不存在'],
    ['num 0', body(24, 0), 1001, '购买数量不正确'],
    ['num 100', body(24, '100'), 1001, '购买数量不正确'],
    ['num 1.5', body(24, '1.5'), 1001, '购买数量不正确'],
    ['more than the stock', body(24, 13), 1021, '库存不足'],
    ['a sold-out goods', body(5, 1), 1021, '库存不足'],
    ['a long message', body(24, 1, { remarks: '字'.repeat(31) }), 1001, '留言不能超过30个字'],
    ['no receiver', body(24, 1, { receiver: ' ' }), 1001, '请选择收货地址'],
    ['no address', body(24, 1, { address: '' }), 1001, '请选择收货地址'],
  ])('refuses %s', async (_name, b, code, message) => {
    const s = await signedIn()
    expect((await create(s, b)).body).toMatchObject({ code, message })
    // Goods 24 keeps its 12 pieces, because the route finishes its checks before it takes stock.
    expect((await goods(s, 24)).stock).toBe(12)
  })

  it('refuses a goods taken off sale with 1029, and a caller without a session with 401', async () => {
    const s = await signedIn()
    await s.send('POST', '/__control/mall/goods', { json: { id: 24, onSale: false } })
    expect((await create(s, body(24))).body).toMatchObject({ code: 1029, message: '订单已变化，请刷新页面！' })
    const list = (await s.send('GET', '/app/mall/goods?pageSort=-createdDate')).body.data
    // The list leaves out goods that are off sale, so 24 becomes 23.
    expect(list.total).toBe(23)
    const anonymous = await s.send('POST', '/app/mall/order', { json: body(24) })
    expect([anonymous.status, anonymous.body.code]).toEqual([401, 1091])
  })
})

describe('mall order payment, cancel and receipt', () => {
  async function order(s: S, goodsId = 24, num = 3) {
    return (await create(s, body(goodsId, num))).body.data as { id: number; total: number }
  }

  it('pays its own total only; a settled payment moves 10 → 20, a failed one leaves 10', async () => {
    const s = await signedIn()
    const o = await order(s)
    // 59.69 is a cent short. 59.701 on the next line would round to the right 5970 cents, so it
    // proves that a fraction of a cent is refused as well.
    expect((await pay(s, o.id, '59.69')).body).toMatchObject({ code: 1001, message: '支付金额与订单金额不符' })
    expect((await pay(s, o.id, '59.701')).body.message).toBe('支付金额与订单金额不符')
    const failed = (await pay(s, o.id, '59.7')).body
    expect(failed.data.result).toMatch(/alipay/)
    await s.send('POST', '/__control/pay', { json: { status: 2 } })
    // A failed payment leaves the order payable, which the second attempt below relies on.
    expect((await s.send('GET', `/app/mall/order/${o.id}`, { token: s.token })).body.data.status).toBe(10)

    // Written out because pay fixes payType at 1. The text 59.70 is the same amount as 59.7 and is
    // accepted.
    const wx = (await s.send('POST', `/app/mall/order/${o.id}/pay`, { form: { payTotal: '59.70', payType: '2', businessType: '1' }, token: s.token })).body
    expect(wx.data).toMatchObject({ package: 'Sign=WXPay' })
    await s.send('POST', '/__control/pay', { json: { status: 1 } })
    const paid = (await s.send('GET', `/app/mall/order/${o.id}`, { token: s.token })).body.data
    expect(paid).toMatchObject({ status: 20, statusDesc: '待发货', payTime: expect.any(Number) })
    // paid once: another payment of it is refused
    expect((await pay(s, o.id, '59.7')).body).toMatchObject({ code: 1029, message: '订单已变化，请刷新页面！' })
  })

  it('a cancel gives the stock back, only at 10; a receipt completes a shipped order, only at 30', async () => {
    const s = await signedIn()
    const a = await order(s, 24, 2)
    expect((await goods(s, 24)).stock).toBe(10)
    // The order is still at 10, and a receipt needs 30.
    expect((await s.send('POST', `/app/mall/order/confirm/receipt/${a.id}`, { form: {}, token: s.token })).body.code).toBe(1029)
    const cancelled = (await s.send('POST', `/app/mall/order/cancel/${a.id}`, { form: {}, token: s.token })).body
    expect([cancelled.code, cancelled.message]).toEqual([0, '订单已取消'])
    expect((await goods(s, 24)).stock).toBe(12)
    // A second cancel must be refused, or the two pieces would come back twice and the stock would
    // read 14.
    expect((await s.send('POST', `/app/mall/order/cancel/${a.id}`, { form: {}, token: s.token })).body.code).toBe(1029)
    expect((await s.send('GET', `/app/mall/order/${a.id}`, { token: s.token })).body.data).toMatchObject({ status: 40, statusDesc: '已取消' })

    const b = await order(s, 3, 1)
    // One piece of goods 3 costs 20 yuan; the payment has to be settled before the ship control
    // accepts the order.
    await pay(s, b.id, '20')
    await s.send('POST', '/__control/pay', { json: { status: 1 } })
    const shipped = (await s.send('POST', '/__control/mall/ship', { json: { id: b.id, courierCompany: '顺丰速运', courierNumber: 'SF1234567890' } })).body.data
    expect(shipped).toMatchObject({ status: 30, statusDesc: '待收货', deliveryTime: expect.any(Number), orderDetails: [{ courierCompany: '顺丰速运', courierNumber: 'SF1234567890' }] })
    expect((await s.send('POST', `/app/mall/order/cancel/${b.id}`, { form: {}, token: s.token })).body.code).toBe(1029)
    const received = (await s.send('POST', `/app/mall/order/confirm/receipt/${b.id}`, { form: {}, token: s.token })).body
    expect([received.code, received.message]).toEqual([0, '确认收货成功'])
    expect((await s.send('GET', `/app/mall/order/${b.id}`, { token: s.token })).body.data).toMatchObject({ status: 99, statusDesc: '已完成', completeDate: expect.any(Number) })
  })

  it('another member is answered 403 on every order path, an unknown order 404', async () => {
    const s = await signedIn()
    const o = await order(s)
    const other = await s.tokenOf(1004)
    // The requests run together. The payment and receipt attempts show that ownership is judged
    // before status: the receipt would otherwise be answered 1029.
    const tries = [
      s.send('GET', '/app/mall/order/list/1001', { token: other }),
      s.send('GET', `/app/mall/order/${o.id}`, { token: other }),
      pay(s, o.id, '59.7', other),
      s.send('POST', `/app/mall/order/cancel/${o.id}`, { form: {}, token: other }),
      s.send('POST', `/app/mall/order/confirm/receipt/${o.id}`, { form: {}, token: other }),
    ]
    for (const r of await Promise.all(tries)) expect([r.status, r.body.code, r.body.message]).toEqual([403, 1006, '无权访问'])
    // Ids start at 1 and one order exists here, so 77 belongs to nobody.
    expect((await s.send('GET', '/app/mall/order/77', { token: s.token })).body).toMatchObject({ code: 404, message: '订单不存在' })
  })

  it('lists the caller\'s orders by status, newest first, paged', async () => {
    // The three orders are usually made within one second, so their order in the list then rests
    // on the id.
    const s = await signedIn()
    const first = await order(s, 24, 1)
    const second = await order(s, 3, 1)
    const third = await order(s, 2, 1)
    await s.send('POST', `/app/mall/order/cancel/${first.id}`, { form: {}, token: s.token })
    const list = async (q: string) => (await s.send('GET', `/app/mall/order/list/1001?${q}`, { token: s.token })).body
    expect((await list('status=&page=1&pageSize=2')).data).toMatchObject({ total: 3, list: [{ id: third.id }, { id: second.id }] })
    // An empty status does not filter, so the cancelled order is listed too, as the third and last
    // row.
    expect((await list('status=&page=2&pageSize=2')).data.list.map((x: { id: number }) => x.id)).toEqual([first.id])
    expect((await list('status=10')).data.list.map((x: { id: number }) => x.id)).toEqual([third.id, second.id])
    expect((await list('status=20')).data).toEqual({ list: [], total: 0 })
    // 40 is a real order status but no accepted filter, so it is refused instead of giving an
    // empty list.
    expect(await list('status=40')).toMatchObject({ code: 1001, message: '订单状态参数错误' })
  })
})
