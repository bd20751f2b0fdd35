/*
 * Follows a work's detail page from its query to the purchase. The load hook takes the ids, mode
 * and prices from string parameters, the stubbed endpoints supply the work, deposit and coupons,
 * and the buy button then leads to a rush, a direct purchase or the deposit sheet, depending on
 * mode and data. Most tests use open(), which awaits onLoad before onShow; the result is read from
 * the router, toast and rush stubs. The defaults set before each test describe a buyer who passes
 * the real-name check and has deposits left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  apis: {
    getGoodInfo: vi.fn(),
    getAuctionDetail: vi.fn(),
    getCoupon: vi.fn(),
    user: { info: { doGet: vi.fn(async () => ({ data: {} })) }, coupon: { doGet: vi.fn() }, caution: { money: { doGet: vi.fn() } }, idcard: { check: vi.fn() } },
    goods: { purchase: { information: { doGet: vi.fn() } } },
    pay: { orderNumber: { doGet: vi.fn() }, caution: { doGet: vi.fn(async () => ({ data: 1 })) } },
  },
  rush: vi.fn(),
  toast: vi.fn(async () => undefined),
  show: vi.fn(),
  back: vi.fn(async () => undefined),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis, image: { preview: vi.fn() } } }))
// The rush call sits in this second module, which shares the other endpoints with the v mock, so a
// stub changed in a test changes for both import paths.
vi.mock('@/common/lib/api', () => ({ apis: { ...fake.apis, business: { rush: fake.rush } } }))
vi.mock('@/common/lib/router', () => ({ pages: (r: string) => ({ show: (q: unknown) => fake.show(r, q) }), navigateBack: fake.back }))
vi.mock('@/common/lib/ui', async (orig) => {
  const real = await orig<any>()
  // The toast is replaced both as a named export and inside ui, so either way of calling it
  // reaches the same spy; the rest of the module stays real.
  return { ...real, toast: fake.toast, ui: { ...real.ui, toast: fake.toast } }
})

import Detail from './detail.vue'

const work = { id: 6001, title: '秋山', imageUrls: ['a.png'], stockNumber: 'ZT6001', famous: { name: '陈墨山' }, specs: { 尺寸: '1' }, content: '<p>x</p><img src=x onerror=alert(1)>', subStatus: 12, displayNotices: 1 }

beforeEach(() => {
  vi.clearAllMocks()
  fake.apis.getGoodInfo.mockResolvedValue({ data: work })
  fake.apis.getAuctionDetail.mockResolvedValue({ data: { phase: 'opening', startTime: 1, endTime: 9999999999, listVipAdvanceTime: 0 } })
  fake.apis.getCoupon.mockResolvedValue({ data: { list: [] } })
  fake.apis.user.coupon.doGet.mockResolvedValue({ data: { list: [] } })
  fake.apis.user.caution.money.doGet.mockResolvedValue({ data: { times: 2, singleCautionMoney: 1000 } })
  fake.apis.user.idcard.check.mockResolvedValue(true)
  fake.apis.goods.purchase.information.doGet.mockResolvedValue({ data: 'notes.png' })
})
// Only the back-time test fakes the clock; restoring it here also works when that test fails
// halfway.
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>) {
  const w = mount(Detail)
  // The load has to finish before the show hook runs, as the tests expect a page whose work is
  // already there.
  await (w.vm as any).onLoad(query)
  ;(w.vm as any).onShow()
  await flushPromises()
  return w
}

describe('goods detail', () => {
  // Each case passes a function, so its stub is set inside the test, after beforeEach has cleared
  // the mocks.
  it.each([
    ['success', () => fake.rush.mockResolvedValue({ code: 0, data: { id: 55, orderNumber: 'ZO55' } })],
    ['refusal', () => fake.rush.mockRejectedValue({ code: 2007, message: '该作品已售出' })],
    ['a reply without an order', () => fake.rush.mockResolvedValue({ code: 0, data: 0 })],
  ])('one rush per page life, after a %s', async (_n, arrange) => {
    arrange()
    const w = await open({ id: '6001', roomId: '101', phase: 'opening', price: '800' })
    expect(w.find('.goods-detail__price').text()).toBe('¥800')
    await w.find('.goods-detail__buy').trigger('click')
    await flushPromises()
    await w.find('.goods-detail__buy').trigger('click')
    await flushPromises()
    // The second click must not send another request, whatever the first one brought; even a
    // refusal uses up the single try.
    expect(fake.rush).toHaveBeenCalledTimes(1)
    // The query holds strings, while the rush gets the room and the work as numbers.
    expect(fake.rush).toHaveBeenCalledWith(101, 6001, false)
    expect(w.find('.goods-detail__buy').attributes('disabled')).toBeDefined()
  })

  it('a rush goes to the after-purchase page with the shown fields of the work only', async () => {
    fake.rush.mockResolvedValue({ code: 0, data: { id: 55, orderNumber: 'ZO55' } })
    const w = await open({ id: '6001', roomId: '101', phase: 'opening' })
    await w.find('.goods-detail__buy').trigger('click')
    await flushPromises()
    expect(fake.toast).toHaveBeenCalledWith('抢购成功')
    const [route, q] = fake.show.mock.calls[0]
    expect(route).toBe('paichang/auctionsuccess')
    expect(q).toMatchObject({ from: 'product', orderId: 55, orderNumber: 'ZO55' })
    // The first of imageUrls becomes the cover, and the artist, specs and content are left out of
    // the JSON sent along.
    expect(JSON.parse(q.goodsInfo)).toEqual({ id: 6001, title: '秋山', cover: 'a.png', stockNumber: 'ZT6001' })
  })

  it('a reply without an order is a failure, not a success', async () => {
    // The code 0 alone doesn't make a success: data is 0 here, so there is no order to go on with.
    fake.rush.mockResolvedValue({ code: 0, data: 0 })
    const w = await open({ id: '6001', roomId: '101', phase: 'opening' })
    await w.find('.goods-detail__buy').trigger('click')
    await flushPromises()
    expect(fake.show).not.toHaveBeenCalled()
    expect(fake.toast).not.toHaveBeenCalledWith('抢购成功')
  })

  it('a refused real-name check still uses up the rush', async () => {
    fake.apis.user.idcard.check.mockResolvedValue(false)
    const w = await open({ id: '6001', roomId: '101', phase: 'opening' })
    await (w.vm as any).onBuyClick(null, false)
    // The check would pass this time, so if the rush still isn't sent, it is because the first
    // attempt was counted before the check had its answer.
    fake.apis.user.idcard.check.mockResolvedValue(true)
    await (w.vm as any).onBuyClick(null, false)
    expect(fake.rush).not.toHaveBeenCalled()
  })

  it('a back time of 10 s or less: the toast at once, back 2000 ms later', async () => {
    vi.useFakeTimers()
    const w = mount(Detail)
    // The promise is not awaited: the clock stands still until the test moves it, so a wait inside
    // onLoad could never end.
    void (w.vm as any).onLoad({ id: '6001', roomId: '102', roomType: '1', backTime: '8' })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.toast).toHaveBeenCalledWith('拍卖即将开始，请返回拍场参与')
    // 1999 ms is one short of the delay, and the single millisecond after it completes the 2000,
    // which pins the time exactly.
    await vi.advanceTimersByTimeAsync(1999)
    expect(fake.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.back).toHaveBeenCalled()
    w.unmount()
  })

  // Only an explicit 0 hides the notes; a work without the field shows them.
  it.each([[0, false], [1, true], [undefined, true]])('displayNotices %j shows the purchase notes: %j', async (d, notes) => {
    fake.apis.getGoodInfo.mockResolvedValue({ data: { ...work, displayNotices: d } })
    const w = await open({ id: '6001' })
    expect(w.find('.goods-detail__notes').exists()).toBe(notes)
  })

  it('specs as an object show in key order; the description goes through the rich-text widget; collection mode shows no bar', async () => {
    const w = await open({ id: '6001', mode: 'collection' })
    // Name and value stand in separate pieces with no text between them, so '尺寸' and '1' read as
    // '尺寸1'.
    expect(w.findAll('.goods-detail__spec').map((r) => r.text())).toEqual(['尺寸1'])
    // the description enters the page only through the sanitising widget
    expect(w.findComponent({ name: 'v-rich-text' }).props('content')).toBe(work.content)
    expect(w.find('.goods-detail__bar').exists()).toBe(false)
    expect(w.find('.goods-detail__author').text()).toBe('作者：陈墨山')
  })

  it('"立即购买" in mode ec checks the reloaded work: sold out says so and opens nothing', async () => {
    fake.apis.getGoodInfo.mockResolvedValue({ data: { ...work, putAway: true, subStatus: 21, directPrice: 5000 } })
    const w = await open({ id: '3001', mode: 'ec' })
    expect(w.find('.goods-detail__price').text()).toBe('¥5000')
    // The page still shows the work as on sale; the reply to the click's own reload has putAway
    // false, and that fresh state must decide.
    fake.apis.getGoodInfo.mockResolvedValue({ data: { ...work, putAway: false, subStatus: 21 } })
    await w.find('.goods-detail__buy').trigger('click')
    await flushPromises()
    expect(fake.toast).toHaveBeenCalledWith('购买失败，该作品已售罄！')
    expect(fake.show).not.toHaveBeenCalled()
  })

  it('without works left and no purchase, "缴纳保证金" opens the deposit sheet', async () => {
    // With times at 0 the buyer has no works left to buy, so the same button leads to the deposit
    // instead of a rush.
    fake.apis.user.caution.money.doGet.mockResolvedValue({ data: { times: 0, singleCautionMoney: 1000 } })
    const w = await open({ id: '6001' })
    await w.find('.goods-detail__buy').trigger('click')
    expect(w.findComponent({ name: 'deposit-popup' }).props('show')).toBe(true)
  })
})
