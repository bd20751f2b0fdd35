// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/requests.ts'

/**
 * Starts a server of its own for each call, so balances and fees changed in one test do not reach
 * another. summary asks the server again each time, which lets a test compare before and after.
 */
async function signedIn(uid = 1001) {
  const s = startServer()
  const token = (await s.send('POST', '/__control/token', { json: { uid } })).body.data.token as string
  const summary = async () => (await s.send('GET', '/app/user/caution/money', { token })).body.data
  return { send: s.send, token, summary }
}

describe('caution money', () => {
  it('answers the seeded summary with the works it still allows', async () => {
    const s = await signedIn()
    // times is how many works the free money covers: 5000 / 1000 = 5.
    expect(await s.summary()).toEqual({ cautionMoney: 5000, frozenCautionMoney: 0, freeCautionMoney: 5000, times: 5, singleCautionMoney: 1000, signCautionMoney: 1000 })
    expect((await s.send('GET', '/app/pay/caution', { token: s.token })).body.data).toBe(1)
  })

  it('a paid deposit of the aggregated channel credits its amount less the fee; cancelled or failed ones nothing', async () => {
    const s = await signedIn(1002)
    // Business type 1 is the deposit that pays the fee, 1 yuan here, so 3001.00 is chosen to
    // credit a round 3000.
    const pay = async () => (await s.send('POST', '/app/pay', { token: s.token, form: { payType: '4', payTotal: '3001.00', adaPayChannel: '11', businessType: '1', userId: '1002' } })).body.data.order_no as string
    const cancelled = await pay()
    await s.send('POST', `/pay/cashier/${cancelled}`, { json: { outcome: 'cancel' } })
    const failed = await pay()
    await s.send('POST', `/pay/cashier/${failed}`, { json: { outcome: 'fail' } })
    expect((await s.summary()).cautionMoney).toBe(0)
    const paid = await pay()
    expect((await s.send('POST', `/pay/cashier/${paid}`, { json: { outcome: 'success' } })).body.data.status).toBe(1)
    // 300100 - 100 = 300000 in hundredths, which is 3000 yuan and enough for three works.
    expect(await s.summary()).toMatchObject({ cautionMoney: 3000, freeCautionMoney: 3000, times: 3 })
    // a second settle of the same order credits nothing more
    expect((await s.send('POST', `/pay/cashier/${paid}`, { json: { outcome: 'success' } })).body.code).toBe(1001)
    expect((await s.send('GET', `/app/pay/${paid}`, { token: s.token })).body.data.status).toBe(1)
    // A cancelled order stays at status 0.
    expect((await s.send('GET', `/app/pay/${cancelled}`, { token: s.token })).body.data.status).toBe(0)
    // Three orders were made but a single movement is listed, since only the paid one reached the
    // credit.
    const rows = (await s.send('GET', '/app/user/caution/money/detail?page=1&pageSize=10', { token: s.token })).body.data
    expect(rows).toMatchObject({ total: 1, list: [{ typeAppDesc: '缴纳保证金', money: 3000 }] })
  })

  // The cases lie below the fee, exactly on it, and on it again with another fee. An equal amount
  // is refused because nothing would be left to credit.
  it.each([
    ['0.50', '1'],
    ['1.00', '1'],
    ['2', '2'],
  ])('refuses a deposit of %s yuan with a fee of %s before any payment is made, and the free money stays', async (payTotal, fee) => {
    const s = await signedIn(1004)
    await s.send('POST', '/__control/caution', { json: { fee: Number(fee) } })
    const before = await s.summary()
    const r = await s.send('POST', '/app/pay', { token: s.token, form: { payType: '4', payTotal, adaPayChannel: '22', businessType: '1', userId: '1004' } })
    expect(r.body).toMatchObject({ code: 1001, message: `缴纳金额须高于手续费${fee}元` })
    // The check runs ahead of the payment handler, so the refusal must leave no order behind, not
    // just an unpaid one.
    expect((await s.send('GET', '/__control/state/payments')).body.data).toEqual([])
    expect(await s.summary()).toEqual(before)
  })

  it('takes a deposit just above the fee, crediting what is left of it', async () => {
    const s = await signedIn(1002)
    const no = (await s.send('POST', '/app/pay', { token: s.token, form: { payType: '4', payTotal: '1.01', adaPayChannel: '11', businessType: '1' } })).body.data.order_no
    await s.send('POST', `/pay/cashier/${no}`, { json: { outcome: 'success' } })
    // 101 - 100 = 1 hundredth. The sum is done in whole hundredths, so the result is exactly 0.01,
    // where 1.01 - 1 in floating point would be slightly off.
    expect((await s.summary()).freeCautionMoney).toBe(0.01)
    // a member-direct deposit pays no fee, so a small one is taken whole
    const direct = (await s.send('POST', '/app/pay', { token: s.token, form: { payType: '4', payTotal: '0.50', adaPayChannel: '11', businessType: '5' } })).body
    expect(direct.code).toBe(0)
  })

  it('a member-direct deposit (business type 5) credits the whole amount', async () => {
    const s = await signedIn(1002)
    const no = (await s.send('POST', '/app/pay', { token: s.token, form: { payType: '4', payTotal: '500.00', adaPayChannel: '11', businessType: '5' } })).body.data.order_no
    // Settles by the test control instead of the cashier path; the deposit has to be credited
    // either way.
    await s.send('POST', '/__control/pay', { json: { orderNo: no, status: 1 } })
    expect((await s.summary()).freeCautionMoney).toBe(500)
  })

  // The first three and -5 fail the plain-amount pattern, the blank one after trimming. 0 fits the
  // pattern but is not above zero. 5000.01 is well formed and fails only because it exceeds the
  // 5000 that is free.
  it.each([
    ['1e2', 1001], [' ', 1001], ['100.009', 1001], ['0', 1001], ['-5', 1001], ['5000.01', 1001],
  ])('refuses a refund of %j', async (fee, code) => {
    const s = await signedIn()
    const r = await s.send('POST', '/app/pay/refund', { token: s.token, form: { fee } })
    expect(r.body.code).toBe(code)
    expect((await s.summary()).cautionMoney).toBe(5000)
  })

  it('a refund of the free money lowers it and lists the movement first', async () => {
    const s = await signedIn()
    // Freezing 1000 of the 5000 leaves 4000 free, so 4000.5 is refused and 3999.5 is taken. That
    // leaves 1000.5 in all and 0.5 free, too little for one work.
    await s.send('POST', '/__control/caution', { json: { uid: 1001, frozenCautionMoney: 1000 } })
    expect((await s.send('POST', '/app/pay/refund', { token: s.token, form: { fee: '4000.5' } })).body.code).toBe(1001)
    expect((await s.send('POST', '/app/pay/refund', { token: s.token, form: { fee: '3999.5' } })).body.code).toBe(0)
    expect(await s.summary()).toMatchObject({ cautionMoney: 1000.5, frozenCautionMoney: 1000, freeCautionMoney: 0.5, times: 0 })
    const rows = (await s.send('GET', '/app/user/caution/money/detail?page=1&pageSize=2', { token: s.token })).body.data
    // total counts all movements, not only the two on this page.
    expect(rows.total).toBe(3)
    expect(rows.list[0]).toMatchObject({ typeAppDesc: '保证金退回', money: -3999.5 })
  })

  it('needs a session', async () => {
    const s = await signedIn()
    // A missing session shows in the HTTP status itself, unlike the input refusals above, which
    // are read from the body's code.
    expect((await s.send('GET', '/app/user/caution/money')).status).toBe(401)
    expect((await s.send('POST', '/app/pay/refund', { form: { fee: '1' } })).status).toBe(401)
  })

  it('takes a reported bank transfer of type 0 only', async () => {
    const s = await signedIn()
    const info = (await s.send('GET', '/payment/bank/info', { token: s.token })).body.data
    // The code is BZJ followed by the member's id.
    expect(info).toMatchObject({ bankCard: expect.any(String), code: 'BZJ1001' })
    // Both posts send the same bank details and differ only in type, so the type alone explains
    // the refusal.
    expect((await s.send('POST', '/payment/bank', { token: s.token, json: { ...info, type: 1 } })).body.code).toBe(1001)
    expect((await s.send('POST', '/payment/bank', { token: s.token, json: { ...info, type: 0 } })).body.code).toBe(0)
  })
})
