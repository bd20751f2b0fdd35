/*
 * Exercises the collection page: its status filter, when it reloads, and the actions on a work's
 * card. Tests open the page through onLoad and onShow, as the platform would, then steer it by
 * calling its handlers or tapping card buttons. Most checks read the status sent with each list
 * request, the card titles on screen and the calls recorded by the faked router, toast and
 * confirm. Replies are set per test, so the order in which they arrive can be controlled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The marker _isApiFunction is attached when the spy is made, and clearAllMocks leaves it in
 * place.
 */
const fake = vi.hoisted(() => ({
  apis: {
    user: { goods: { doGet: Object.assign(vi.fn(), { _isApiFunction: true }) }, direct: { doPost: vi.fn() } },
    ec: { price: { doGet: vi.fn() } },
    goods: { transfer: { info: { doGet: vi.fn() }, apply: { cancel: { doPostJson: vi.fn() } } } },
    salesroom: { info: { doGet: vi.fn() } },
  },
  toast: vi.fn(),
  confirm: vi.fn(),
  setButton: vi.fn(),
  show: vi.fn(),
  pages: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
// The whole v object is replaced, so whatever the page reads from it must be listed here. The
// clock is fixed, which keeps the results independent of when the tests run.
vi.mock('@/common/lib/v', () => ({
  v: {
    apis: fake.apis, toast: fake.toast, confirm: fake.confirm,
    pullDownRefresh: { stop: vi.fn() }, navigationBar: { setButton: fake.setButton },
    time: { seconds: () => 1_800_000_000 }, auth: { required: async () => true, uid: 1001 },
  },
}))
vi.mock('@/common/lib/router', () => ({ pages: fake.pages, navigateTo: fake.navigateTo }))

import { emit } from '@/common/lib/events'
import CollectionPage from './collection.vue'

/**
 * The given fields are spread last and so win over the defaults.
 */
const work = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: `作品${id}`, cover: '', stockNumber: `ZT${id}`, price: 1000, subStatus: 11, fromType: 1, ...fields })
/**
 * The total equals the list length, so the reply counts as the complete list.
 */
const reply = (list: unknown[]) => ({ code: 0, data: { list, total: list.length } })
const titles = (w: ReturnType<typeof mount>) => w.findAll('.c-card__title').map((t) => t.text())

/**
 * A promise settled from outside. The executor runs at once, so resolve is already assigned when
 * the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

/**
 * Keeps the platform's order, onLoad before onShow, and returns after the first list is on screen.
 * That first load counts as one request in the later call counts.
 */
async function open() {
  const w = mount(CollectionPage)
  ;(w.vm as any).onLoad()
  await (w.vm as any).onShow()
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  fake.pages.mockImplementation(() => ({ show: fake.show }))
  // The threshold for member direct listing; the default work at 1000 lies below it.
  fake.apis.ec.price.doGet.mockResolvedValue({ code: 0, data: 2000 })
  fake.apis.user.goods.doGet.mockResolvedValue(reply([work(1)]))
})

describe('the filter', () => {
  it('loads the newest choice when a choice arrives during a load, and shows its works', async () => {
    const w = await open()
    const slow = deferred<unknown>()
    // The reply for 33 waits for the test, while 40 answers at once, so the second choice arrives
    // during an open load.
    fake.apis.user.goods.doGet.mockImplementation(({ status }: { status: number }) =>
      status === 33 ? slow.promise : Promise.resolve(reply([work(40, { subStatus: 40 })])))
    ;(w.vm as any).onFilter(33)
    ;(w.vm as any).onFilter(40)
    slow.resolve(reply([work(33, { subStatus: 33 })]))
    await flushPromises()
    // -1 is the opening load without a filter. The choice of 40 made during the load of 33 is
    // neither lost nor sent with the older status.
    expect(fake.apis.user.goods.doGet.mock.calls.map((c) => c[0].status)).toEqual([-1, 33, 40])
    // The late reply for 33 must not leave its card under the filter 40.
    expect(titles(w)).toEqual(['作品40'])
    expect(fake.setButton).toHaveBeenLastCalledWith({ index: 1, text: '会员直购中', width: '105px' })
  })

  it('shows a failed load of another filter as a failure, not the previous filter\'s cards, and its retry loads that filter', async () => {
    const w = await open()
    expect(titles(w)).toEqual(['作品1'])
    fake.apis.user.goods.doGet.mockRejectedValueOnce({ code: 500, message: '服务器开小差了，请稍后重试' })
    ;(w.vm as any).onFilter(40)
    await flushPromises()
    // The old card belongs to another filter, so leaving it would show it under a wrong heading.
    expect(titles(w)).toEqual([])
    expect(w.find('.v-load-error').exists()).toBe(true)
    // A failure must not look like a filter without works.
    expect(w.find('.v-blank').exists()).toBe(false)
    fake.apis.user.goods.doGet.mockResolvedValueOnce(reply([work(9, { subStatus: 40, resalePrice: 3300 })]))
    await w.find('.v-load-error').trigger('click')
    await flushPromises()
    // The retry repeats 40, the filter that failed, and does not fall back to -1.
    expect(fake.apis.user.goods.doGet.mock.calls.map((c) => c[0].status)).toEqual([-1, 40, 40])
    expect(titles(w)).toEqual(['作品9'])
    w.unmount()
  })

  it('keeps the cards shown when a reload of the same filter fails', async () => {
    const w = await open()
    // The same filter is loaded again here, so the cards on screen still fit it and may stay.
    fake.apis.user.goods.doGet.mockRejectedValueOnce({ code: 500, message: '服务器开小差了，请稍后重试' })
    await (w.vm as any).onPullDownRefresh()
    await flushPromises()
    expect(titles(w)).toEqual(['作品1'])
    w.unmount()
  })

  it('goes back to "全部" on "collection-filter-reset" and reloads on the next showing', async () => {
    const w = await open()
    ;(w.vm as any).onFilter(11)
    await flushPromises()
    emit('collection-filter-reset')
    await flushPromises()
    expect((w.vm as any).filter.current).toBe(-1)
    expect(fake.setButton).toHaveBeenLastCalledWith({ index: 1, text: '全部', width: '60px' })
    // Counted after the reset has settled, so the one extra request is due to the next showing
    // alone.
    const before = fake.apis.user.goods.doGet.mock.calls.length
    await (w.vm as any).onShow()
    expect(fake.apis.user.goods.doGet.mock.calls.length).toBe(before + 1)
    w.unmount()
  })
})

describe('reloads', () => {
  it('keeps the list on the return from a work\'s detail and reloads on any other return', async () => {
    const w = await open()
    await w.find('.c-card__main').trigger('click')
    expect(fake.pages).toHaveBeenCalledWith('goods/detail')
    expect(fake.show).toHaveBeenCalledWith({ id: 1, mode: 'collection' })
    // The first showing after a detail visit makes no request, which leaves the count at the
    // opening load.
    await (w.vm as any).onShow()
    expect(fake.apis.user.goods.doGet).toHaveBeenCalledTimes(1)
    // That exemption is used up by one return; this showing loads again.
    await (w.vm as any).onShow()
    expect(fake.apis.user.goods.doGet).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('offers no member direct listing while the threshold is unknown', async () => {
    fake.apis.ec.price.doGet.mockRejectedValue({ code: 1000, message: '网络请求异常' })
    // 3000 is above the usual threshold of 2000, so the button is missing because the threshold
    // could not be read and not because of the price.
    fake.apis.user.goods.doGet.mockResolvedValue(reply([work(1, { price: 3000 })]))
    const w = await open()
    expect(w.findAll('.c-card__btn').map((b) => b.text())).toEqual(['转售', '提货'])
    w.unmount()
  })
})

describe('withdrawing a member direct listing', () => {
  // A network failure is told in its own words, while code 1001 is replaced by a text saying that
  // the work has already been bought.
  it.each([
    [{ code: 1000, message: '网络请求异常' }, '网络请求异常'],
    [{ code: 1001, message: '该藏品当前状态不能进行此操作' }, '该藏品已被购买，无法取消！'],
  ])('tells a failure %j as %j', async (err, text) => {
    fake.apis.user.goods.doGet.mockResolvedValue(reply([work(5, { subStatus: 40, resalePrice: 3300 })]))
    fake.confirm.mockResolvedValue(true)
    fake.apis.user.direct.doPost.mockRejectedValue(err)
    const w = await open()
    await w.find('.c-card__btn').trigger('click')
    await flushPromises()
    expect(fake.confirm).toHaveBeenCalledWith('是否确定取消会员直购？', '温馨提示', { cancelText: '再想想', confirmText: '确定', confirmColor: '#A8372D' })
    // Status 2 withdraws the listing; the listing page sends 1 to the same endpoint.
    expect(fake.apis.user.direct.doPost).toHaveBeenCalledWith({ userId: 1001, goodsId: 5, status: 2 })
    expect(fake.toast).toHaveBeenCalledWith(text)
    w.unmount()
  })
})

describe('the resale entry and the pickup', () => {
  it('refuses a work that failed three times, and hands the whole record to the pickup page', async () => {
    fake.apis.user.goods.doGet.mockResolvedValue(reply([work(7, { subStatus: 38, biTimes: 3 }), work(8, { title: '100%纯手绘' })]))
    const w = await open()
    // The buttons of both cards in page order: index 0 is on work 7, index 3 on work 8.
    const [pay, , , pickup] = w.findAll('.c-card__btn')
    expect(pay.text()).toBe('去付款')
    await pay.trigger('click')
    expect(fake.toast).toHaveBeenCalledWith('此商品已流拍3次，不能再次转售')
    // The third failed auction is caught at the tap, before the resale page is opened.
    expect(fake.navigateTo).not.toHaveBeenCalled()
    expect(pickup.text()).toBe('提货')
    await pickup.trigger('click')
    const url = fake.navigateTo.mock.calls[0][0] as string
    expect(url.startsWith('/pages/collection/pickup?item=')).toBe(true)
    // The bare "%" in the title survives one decoding just because the record was encoded for the
    // URL. canPickup is not in the reply; the page adds it before handing the record on.
    expect(JSON.parse(decodeURIComponent(url.slice('/pages/collection/pickup?item='.length)))).toMatchObject({ id: 8, title: '100%纯手绘', canPickup: true })
    w.unmount()
  })
})
