/*
 * Runs the direct purchase list page against stubbed APIs and checks which requests it sends and
 * which state it then shows. Before each test the stubs get default replies; open() then mounts
 * the page, fires its load and show hooks by hand and waits for the pending promises. The tests go
 * on from that loaded state, so a call count of 1 means the first load alone, and they drive the
 * page through its instance methods rather than through clicks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, so the stubs they use have to be created through
 * vi.hoisted to exist in time. The goods node is both an endpoint with its own doGet and the
 * parent of category, hence the Object.assign.
 */
const fake = vi.hoisted(() => ({
  apis: {
    ec: { goods: Object.assign({ doGet: vi.fn() }, { category: { doGet: vi.fn() } }) },
    goods: { member: { direct: { purchase: { doGet: vi.fn() } } } },
    aw: { famous: { doGet: vi.fn() } },
  },
  toast: vi.fn(async () => undefined),
  show: vi.fn(),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis } }))
vi.mock('@/common/lib/router', () => ({ pages: (r: string) => ({ show: (q: unknown) => fake.show(r, q) }) }))
vi.mock('@/common/lib/ui', async (orig) => {
  const real = await orig<any>()
  return { ...real, toast: fake.toast, ui: { ...real.ui, toast: fake.toast } }
})

import { emit } from '@/common/lib/events'
import EcHome from './home.vue'

/**
 * Ids start at 1, so the artist at index i has id i + 1; the selection test below depends on this
 * offset.
 */
const artists = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `名家${i + 1}` }))
const works = { data: { list: [{ id: 3001, cover: 'c.png', title: '秋山', famous: { name: '陈墨山' }, directPrice: 5000, newPrice: 3200 }], total: 1 } }

beforeEach(() => {
  // Clears the recorded calls, so counts start at zero; the default replies are then set again
  // because some tests replace them.
  vi.clearAllMocks()
  fake.apis.ec.goods.doGet.mockResolvedValue(works)
  fake.apis.goods.member.direct.purchase.doGet.mockResolvedValue(works)
  fake.apis.aw.famous.doGet.mockResolvedValue({ data: { list: artists(9), total: 9 } })
  fake.apis.ec.goods.category.doGet.mockResolvedValue({ data: { list: [{ id: 1, title: '国画', display: true }, { id: 2, title: '瓷器', display: false }], total: 9 } })
})

async function open(mode: string) {
  const w = mount(EcHome)
  ;(w.vm as any).onLoad({ mode })
  ;(w.vm as any).onShow()
  await flushPromises()
  return w
}
const lastQuery = () => fake.apis.ec.goods.doGet.mock.calls.at(-1)![0]

describe('direct purchase list', () => {
  it.each([
    ['ec', 'ec', 1],
    ['ac', 'ac', 0],
    ['other', 'ec', 1],
  ])('mode %s lists the %s works and asks for chips of type %i', async (mode, list, type) => {
    await open(mode)
    const entry = list === 'ec' ? fake.apis.ec.goods.doGet : fake.apis.goods.member.direct.purchase.doGet
    expect(entry).toHaveBeenCalledWith({ page: 1, pageSize: 10 })
    expect(fake.apis.aw.famous.doGet).toHaveBeenCalledWith({ pageSize: 100, type })
  })

  it('reloads on show only after "ec-list-refresh"', async () => {
    const w = await open('ec')
    ;(w.vm as any).onShow()
    await flushPromises()
    // The second show adds no request; only the event makes the next show load again, which takes
    // the count to 2.
    expect(fake.apis.ec.goods.doGet).toHaveBeenCalledTimes(1)
    emit('ec-list-refresh')
    ;(w.vm as any).onShow()
    await flushPromises()
    expect(fake.apis.ec.goods.doGet).toHaveBeenCalledTimes(2)
  })

  it('9 artists start collapsed behind "更多"; hidden categories are not offered but count', async () => {
    const w = await open('ec')
    expect((w.vm as any).mjMoreShow).toBe(false)
    expect((w.vm as any).category.list.map((c: any) => c.title)).toEqual(['国画'])
    expect((w.vm as any).plMoreShow).toBe(false)
    // Nine artists leave the flag false and eight turn it true, so the limit lies between 8 and 9.
    fake.apis.aw.famous.doGet.mockResolvedValue({ data: { list: artists(8), total: 8 } })
    await (w.vm as any).loadFamous(true)
    expect((w.vm as any).mjMoreShow).toBe(true)
  })

  it('"确定" sends the chosen artists in list order and the sort under its ec name; "重置" then sends none', async () => {
    const w = await open('ec')
    const vm = w.vm as any
    // Indexes 6 and 2 are the ids 7 and 3. They are picked in that order, yet the query carries
    // '3,7', the order of the list.
    vm.select(vm.famous.list, 6)
    vm.select(vm.famous.list, 2)
    vm.selectSort('-price')
    vm.onSearch()
    await flushPromises()
    expect(lastQuery()).toEqual({ page: 1, pageSize: 10, famousIds: '3,7', pageSort: '-directPrice' })
    expect(vm.filterModel).toBe(false)
    vm.resetForm()
    vm.onSearch()
    await flushPromises()
    // toEqual ignores keys whose value is undefined, so the reset filters may be absent or
    // undefined here.
    expect(lastQuery()).toEqual({ page: 1, pageSize: 10 })
  })

  it('a bad price range shows its message, keeps the popup and loads nothing', async () => {
    const w = await open('ec')
    const vm = w.vm as any
    vm.filterModel = true
    // Equal bounds are already refused: the upper price must be strictly greater than the lower.
    vm.form.priceGe = '5'
    vm.form.priceLe = '5'
    vm.onSearch()
    expect(fake.toast).toHaveBeenCalledWith({ title: '最高价必须大于最低价', duration: 3000 })
    expect(vm.filterModel).toBe(true)
    // The one call is the load made by open(); the refused search adds none.
    expect(fake.apis.ec.goods.doGet).toHaveBeenCalledTimes(1)
  })

  it('a failed first page shows the failure with a retry, not the blank state', async () => {
    fake.apis.ec.goods.doGet.mockRejectedValueOnce({ code: 1000, message: '网络请求异常' })
    const w = await open('ec')
    expect(w.find('.v-load-error').exists()).toBe(true)
    expect(w.find('.v-blank').exists()).toBe(false)
  })
})
