// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/requests.ts'

/**
 * Calls startServer again on every use and gets the token from the control route, so no login flow
 * is involved. tokenOf issues a token for another member on the same server, which the ownership
 * checks need. The default member 1001 must be certified, or both order routes refuse.
 */
async function signedIn(uid = 1001) {
  const s = startServer()
  const token = async (id: number) => (await s.send('POST', '/__control/token', { json: { uid: id } })).body.data.token as string
  return { send: s.send, token: await token(uid), tokenOf: token }
}

/**
 * Keeps the order of the response, so comparing with toEqual checks the sorting as well as the
 * filtering.
 */
const ids = (d: any) => d.list.map((w: any) => w.id)

describe('artist direct purchase', () => {
  // Each row is a query suffix and the expected ids in order. Without pageSort the order is by id.
  // In the third row priceGe=2000 drops 3003 and the rest rise by price; in the fourth, 3001 at
  // 5000 exceeds priceLe=3200. The keyword matches the artist's name as well as the title.
  it.each([
    ['', [3001, 3002, 3003, 3004]],
    ['pageSort=-directPrice', [3004, 3001, 3002, 3003]],
    ['pageSort=directPrice&priceGe=2000', [3002, 3001, 3004]],
    ['priceLe=3200&famousIds=3,5', [3002, 3003]],
    ['keyword=陈墨山', [3001, 3002]],
    ['categoryIds=2', [3004]],
  ])('lists %j', async (q, expected) => {
    const s = await signedIn()
    const d = (await s.send('GET', `/app/goods/direct/purchase?page=1&pageSize=10&${q}`)).body.data
    expect(ids(d)).toEqual(expected)
    // total counts the filtered rows before paging; it equals the list length here because every
    // result fits in one page of 10.
    expect(d.total).toBe(expected.length)
  })

  it('an order takes the work off sale, fixes the deposit, and the payee is the platform', async () => {
    const s = await signedIn()
    const detail = (await s.send('GET', '/goods/3001')).body.data
    expect(detail).toMatchObject({ directPrice: 5000, putAway: true, subStatus: 21, famous: { name: '陈墨山' } })
    const r = (await s.send('POST', '/app/order/direct', { token: s.token, form: { goodsId: '3001' } })).body
    // The deposit is the flat directDeposit rule, not a share of the 5000 price.
    expect(r.data).toEqual({ id: expect.any(Number), deposit: 500 })
    // The first order set putAway to false, so the on-sale check fails before a second order is
    // created.
    expect((await s.send('POST', '/app/order/direct', { token: s.token, form: { goodsId: '3001' } })).body.message).toBe('购买失败，该作品已售罄！')
    expect((await s.send('GET', '/goods/3001')).body.data.putAway).toBe(false)
    const order = (await s.send('GET', `/order/${r.data.id}`, { token: s.token })).body.data
    expect(order).toMatchObject({ businessType: 1, price: 5000, deposit: 500, goodsId: 3001, depositPayed: false })
    const payee = (await s.send('GET', `/order/${r.data.id}/payment-info`, { token: s.token })).body.data
    // A seller id of 0 selects the platform's account, whose realName is answered as bankRname.
    expect(payee).toMatchObject({ bankRname: expect.any(String), bankCard: expect.any(String), code: order.goods.stockNumber })
    const other = await s.tokenOf(1004)
    expect((await s.send('GET', `/order/${r.data.id}/payment-info`, { token: other })).status).toBe(404)
    // the deposit paid through the payment app marks the order
    const pay = (await s.send('POST', '/app/pay', { token: s.token, form: { payType: '1', businessType: '3', targetId: String(r.data.id), payTotal: '500' } })).body.data
    // Status 1 settles the payment; the paid hook then sets depositPayed, provided the payer is
    // the order's buyer.
    await s.send('POST', '/__control/pay', { json: { orderNo: pay.order_no, status: 1 } })
    expect((await s.send('GET', `/order/${r.data.id}`, { token: s.token })).body.data.depositPayed).toBe(true)
  })

  it('the deposit payment is charged the order\'s own deposit, for its buyer, while unpaid', async () => {
    const s = await signedIn()
    const id = String((await s.send('POST', '/app/order/direct', { token: s.token, form: { goodsId: '3002' } })).body.data.id)
    // payTotal is deliberately wrong: the charge comes from the order, so 0.01 sent still records
    // 500.
    const pay = (token: string, targetId = id) => s.send('POST', '/app/pay', { token, form: { payType: '1', businessType: '3', targetId, payTotal: '0.01' } })
    const first = (await pay(s.token)).body.data
    const payments = async () => (await s.send('GET', '/__control/state/payments')).body.data
    expect((await payments()).map((p: any) => p.payTotal)).toEqual([500])
    expect(decodeURIComponent(first.result)).toContain('"total_amount":500')
    expect((await pay(await s.tokenOf(1004))).status).toBe(404)
    expect((await pay(s.token, '999999')).status).toBe(404)
    await s.send('POST', '/__control/pay', { json: { orderNo: first.order_no, status: 1 } })
    expect((await pay(s.token)).body.message).toBe('定金已支付')
    // The refusals for another member, an unknown order and a paid deposit leave no payment record
    // behind.
    expect(await payments()).toHaveLength(1)
  })

  it('answers the purchase-notes picture as an address', async () => {
    const s = await signedIn()
    expect((await s.send('GET', '/app/goods/purchase/information')).body.data).toMatch(/^data:image\/svg\+xml,/)
  })

  it('an uncertified member is refused', async () => {
    const s = await signedIn(1002)
    // Certification is checked before the work is looked up, so 3002 being on sale makes no
    // difference.
    expect((await s.send('POST', '/app/order/direct', { token: s.token, form: { goodsId: '3002' } })).body.code).toBe(1006)
  })
})

describe('member direct purchase', () => {
  // Gives member 1004 a work priced 3000 and offers it at 3200. The differing prices show that an
  // order takes the offer's price.
  async function offer(s: Awaited<ReturnType<typeof signedIn>>) {
    const w = (await s.send('POST', '/__control/collection/work', { json: { owner: 1004, price: 3000 } })).body.data
    const seller = await s.tokenOf(1004)
    const listed = await s.send('POST', `/app/user/1004/goods/${w.id}/member/direct`, { token: seller, form: { status: '1', price: '3200' } })
    expect(listed.body.code).toBe(0)
    return w.id as number
  }

  it('freezes the caution money once and refuses a second order of the same work', async () => {
    const s = await signedIn()
    const id = await offer(s)
    expect((await s.send('GET', '/app/pay/member/direct', { token: s.token })).body.data).toEqual({ memberDirect: 500 })
    const r = await s.send('POST', `/app/order/member/direct/${id}`, { token: s.token })
    expect(r.body.code).toBe(0)
    const summary = (await s.send('GET', '/app/user/caution/money', { token: s.token })).body.data
    // Freezing moves money rather than spending it: 500 frozen and 4500 free still add up to 5000.
    expect(summary).toMatchObject({ frozenCautionMoney: 500, freeCautionMoney: 4500 })
    expect((await s.send('POST', `/app/order/member/direct/${id}`, { token: s.token })).body.message).toBe('该藏品已被购买或已下架')
    const order = (await s.send('GET', `/order/${r.body.data.id}`, { token: s.token })).body.data
    expect(order).toMatchObject({ businessType: 3, price: 3200 })
    const payee = (await s.send('GET', `/order/${r.body.data.id}/payment-info`, { token: s.token })).body.data
    expect(payee.code).toBe(order.goods.stockNumber)
  })

  it('without enough free caution money nothing is frozen', async () => {
    const s = await signedIn()
    const id = await offer(s)
    // One below the 500 needed: 49900 cents against 50000, so the order stops before the freeze.
    await s.send('POST', '/__control/caution', { json: { uid: 1001, cautionMoney: 499 } })
    expect((await s.send('POST', `/app/order/member/direct/${id}`, { token: s.token })).body.message).toBe('可用保证金不足，请先缴纳保证金')
    expect((await s.send('GET', '/app/user/caution/money', { token: s.token })).body.data.frozenCautionMoney).toBe(0)
  })
})
