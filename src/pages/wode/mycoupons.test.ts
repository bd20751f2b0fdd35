/*
 * Tests the coupon list page: paging, the notes that unfold, the target of the use button, and the
 * empty and failed states. The list stub cuts its pages out of a fixed set of 25 coupons, so the
 * length and end of the list follow from the page and size the page component asks for. `opened`
 * brings in page 1, and later loads are started through the page's scroll and pull-down handlers.
 * Each load is flushed before the next begins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({ list: vi.fn(), stop: vi.fn(), toast: vi.fn(async () => undefined), routes: [] as Array<[string, unknown]> }))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
// `Object.assign` returns its target, so the flagged function given to the page and `fake.list`
// are the same stub and the call counts below hold.
vi.mock('@/common/lib/v', () => ({ v: { apis: { user: { coupon: { doGet: Object.assign(fake.list, { _isApiFunction: true }) } } } } }))
vi.mock('@/common/lib/router', () => ({ pages: (route: string) => ({ show: async (q?: unknown) => { fake.routes.push([route, q]) } }) }))
vi.mock('@/common/lib/ui', async (orig) => {
  const real = await orig<any>()
  return { ...real, pullDownRefresh: { stop: fake.stop }, ui: { ...real.ui, toast: fake.toast } }
})

import Coupons from './mycoupons.vue'

/**
 * The types repeat in steps of four, so the first four tickets have types 100, 3, 4 and 7 and
 * cover one case each for the use button.
 */
const coupons = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, title: `券${i + 1}`, expire: 1767225600, type: [100, 3, 4, 7][i % 4] }))

beforeEach(() => {
  vi.clearAllMocks()
  fake.routes.length = 0
  // Page 3 with a size of 10 becomes `slice(20, 30)`, which yields the last 5 coupons; `total`
  // stays at 25 on each page.
  fake.list.mockImplementation(async ({ page, pageSize }: { page: number; pageSize: number }) => ({ data: { list: coupons.slice((page - 1) * pageSize, page * pageSize), total: coupons.length } }))
})

async function opened() {
  const w = mount(Coupons)
  ;(w.vm as any).onLoad()
  await flushPromises()
  return w
}

describe('coupons page', () => {
  it('pages 10, 20, 25 as the bottom is reached, then the end text', async () => {
    const w = await opened()
    expect(w.findAll('.coupon')).toHaveLength(10)
    ;(w.vm as any).onReachBottom()
    await flushPromises()
    ;(w.vm as any).onReachBottom()
    await flushPromises()
    expect(w.findAll('.coupon')).toHaveLength(25)
    expect(w.find('.v-list-view__more-text').text()).toBe('没有更多数据了~')
    expect(fake.list).toHaveBeenCalledTimes(3)
    // The refresh animation is stopped after each of the three loads, including those started by
    // scrolling.
    expect(fake.stop).toHaveBeenCalledTimes(3)
  })

  it('notes unfold per ticket; a pull-down folds them all; "去使用" goes by type', async () => {
    const w = await opened()
    await w.findAll('.coupon__about')[0].trigger('click')
    await w.findAll('.coupon__about')[1].trigger('click')
    expect(w.findAll('.coupon__note')).toHaveLength(2)
    expect(w.findAll('.coupon__note')[1].findAll('div')).toHaveLength(3)
    ;(w.vm as any).onPullDownRefresh()
    await flushPromises()
    // Reloading the list also discards which tickets were unfolded, so both notes are gone.
    expect(w.findAll('.coupon__note')).toHaveLength(0)
    for (const i of [0, 1, 2, 3]) await w.findAll('.coupon__use')[i].trigger('click')
    // Of these four types, only type 4 leads to the purchase orders; 100, 3 and 7 open the same
    // page without a query.
    expect(fake.routes).toEqual([['paichang/paichang', undefined], ['paichang/paichang', undefined], ['order/list', { type: 'buy' }], ['paichang/paichang', undefined]])
    // The timestamp is in seconds and falls on midnight UTC at the start of 2026. The hour shown
    // depends on the local time zone, so the pattern accepts any hour, and it allows month and day
    // with or without a leading zero.
    expect(w.find('.coupon__expire').text()).toMatch(/^有效期：2026-0?1-0?1 \d\d?:00$/)
  })

  it('no coupons: the empty state; a failed page: the retry, and the animation still stops', async () => {
    // Each override serves one request: the opening load comes back empty, and the pull-down after
    // it fails.
    fake.list.mockResolvedValueOnce({ data: { list: [], total: 0 } })
    const w = await opened()
    expect(w.find('.v-blank').exists()).toBe(true)
    fake.list.mockRejectedValueOnce({ code: 1000, message: '网络请求异常' })
    ;(w.vm as any).onPullDownRefresh()
    await flushPromises()
    expect(w.find('.v-load-error').exists()).toBe(true)
    // One stop belongs to the empty load and one to the failed load, so the animation has to end
    // on the error path as well.
    expect(fake.stop).toHaveBeenCalledTimes(2)
  })
})
