/*
 * Mounts the reward page and the bills page on faked endpoints and checks what they show. The
 * tests call the page hooks by hand, let the pending replies settle with flushPromises, then read
 * the rendered text or the recorded calls. The hoisted fake object is shared by the module mocks
 * and both suites, so its replies are set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest moves vi.mock above the imports, so whatever the factories use has to be hoisted as well.
 * Object.assign makes one node both an endpoint and a parent: reward.doGet and
 * reward.record.month.doGet must exist side by side.
 */
const fake = vi.hoisted(() => ({
  apis: {
    user: {
      wallet: { doGet: vi.fn() }, reward: Object.assign({ doGet: vi.fn() }, { record: { month: Object.assign({ doGet: vi.fn() }, { detail: { doGet: vi.fn() } }) } }),
    },
  },
  stop: vi.fn(),
  routes: [] as string[],
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis } }))
vi.mock('@/common/lib/auth', () => ({ auth: { uid: 1001 } }))
// Both ways of navigating write to one list, so a test can check their order; pages() records
// nothing until show() is called.
vi.mock('@/common/lib/router', () => ({
  pages: (route: string) => ({ show: async () => { fake.routes.push(route) } }),
  navigateTo: async (url: string) => { fake.routes.push(url) },
}))
// The other exports stay real, because the pages render with them; just the end of the pull-down
// is watched.
vi.mock('@/common/lib/ui', async (orig) => ({ ...(await orig<any>()), pullDownRefresh: { stop: fake.stop } }))

import Award from './award.vue'
import Bills from './record.vue'

/**
 * Kept as a JSON string because the reply carries the ladder as text in ladderAwardObject.
 */
const LADDER = JSON.stringify([{ count: 1, award: 5 }, { count: 10, award: 8 }, { count: 30, award: 12 }, { count: 60, award: 15 }])

beforeEach(() => {
  vi.clearAllMocks()
  // A plain array is not a mock, so clearAllMocks leaves it as it was.
  fake.routes.length = 0
  fake.apis.user.wallet.doGet.mockResolvedValue({ data: { wallet: 3456.78 } })
  // Type 1 alone carries a ladder. Setting this again also undoes a rejection left by an earlier
  // test, since clearing a mock keeps its implementation.
  fake.apis.user.reward.doGet.mockImplementation(async ({ type }: { type: number }) => ({
    data: type === 1 ? { orderCount: 12, orderAward: 8, award: 96, ladderAwardObject: LADDER } : { orderCount: 40, orderAward: 10, award: 402.4 },
  }))
})

describe('promotion reward', () => {
  it('yesterday: summary, ladder and tip; a week: the two-item summary only', async () => {
    const w = mount(Award)
    ;(w.vm as any).onLoad()
    await flushPromises()
    expect(fake.apis.user.wallet.doGet).toHaveBeenCalledWith({ id: 1001 })
    expect(w.find('.award__balance').text()).toBe('3456.78')
    // 12 orders have passed the rung of 10 but not that of 30, so the second rung is the active
    // one.
    expect(w.findAll('.award__rung').map((r) => r.classes().includes('award__rung--active'))).toEqual([false, true, false, false])
    // The next rung is 30 orders at 12 each: 30 - 12 = 18 still to go. Whitespace is stripped so
    // that line breaks in the template don't matter.
    expect(w.find('.award__tip').text().replace(/\s/g, '')).toBe('已完成12笔订单，再完成18笔即可获得奖励12元/笔')
    ;(w.vm as any).type = 2
    // Assigning type is enough to start the new load; no hook is called in between.
    await flushPromises()
    expect(fake.apis.user.reward.doGet).toHaveBeenLastCalledWith({ type: 2 })
    expect(w.findAll('.award__item')).toHaveLength(2)
    expect(w.find('.award__ladder').exists()).toBe(false)
  })

  it('a reply for a tab already left is dropped', async () => {
    let late!: (x: unknown) => void
    // Just the first request hangs; the one for type 3 falls back to the default reply with 40
    // orders.
    fake.apis.user.reward.doGet.mockImplementationOnce(() => new Promise((r) => { late = r }))
    const w = mount(Award)
    ;(w.vm as any).onLoad()
    ;(w.vm as any).type = 3
    await flushPromises()
    // The old reply arrives after the newer one is on screen. If it were accepted, the count would
    // turn to 999.
    late({ data: { orderCount: 999, award: 1, ladderAwardObject: LADDER } })
    await flushPromises()
    expect(w.find('.award__value').text()).toBe('40')
  })

  it('a failed load shows the page without figures and no message', async () => {
    fake.apis.user.reward.doGet.mockRejectedValue({ code: 1000, message: 'x' })
    const w = mount(Award)
    ;(w.vm as any).onLoad()
    await flushPromises()
    // The flag has to be set on failure too, or the page would stay in its loading state.
    expect((w.vm as any).loadComplete).toBe(true)
    expect(w.find('.award__tip').exists()).toBe(false)
  })

  it('" 账单 " opens the bills, "提现" the withdrawal', async () => {
    const w = mount(Award)
    ;(w.vm as any).onNavigationBarButtonTap()
    await w.find('.award__withdraw').trigger('click')
    // The first entry came through pages().show() with a short route, the second through
    // navigateTo with a full path.
    expect(fake.routes).toEqual(['award/record', '/pages/wode/tixian'])
  })
})

describe('bills', () => {
  const months = { data: { list: [{ month: '2026-01', totalIn: 388.7, totalOut: -100 }, { month: '2025-12', totalIn: 20, totalOut: 0 }], total: 2 } }
  // Detail rows keyed by month, so the reply shows which month was asked for.
  const rows: Record<string, unknown[]> = {
    '2026-01': [{ typeDesc: '提现', money: -100, createdDate: 1767225600, type: 2, moneyDue: 90 }, { typeDesc: '推广奖励', money: 300.5, createdDate: 1767225600, type: 1 }],
    '2025-12': [{ typeDesc: '推广奖励', money: 20, createdDate: 1764547200, type: 1 }],
  }
  beforeEach(() => {
    fake.apis.user.reward.record.month.doGet.mockResolvedValue(months)
    // A bare vi.fn() lacks this marker, so it is put on by hand.
    Object.assign(fake.apis.user.reward.record.month.doGet, { _isApiFunction: true })
    fake.apis.user.reward.record.month.detail.doGet.mockImplementation(async ({ month }: { month: string }) => ({ data: rows[month] }))
  })

  it('opens on the first month with its rows; a tap switches, a second tap folds', async () => {
    const w = mount(Bills)
    ;(w.vm as any).onLoad()
    await flushPromises()
    expect(w.find('.bills__title').text()).toBe('2026年01月')
    // The total of -100 is shown as 100, since the label already says it is spending.
    expect(w.find('.bills__sum').text()).toBe('收入：¥388.7 支出：¥100')
    // A gain gets a plus sign, while a negative amount keeps its own minus.
    expect(w.findAll('.bills__money').map((x) => x.text())).toEqual(['-100', '+300.5'])
    // Two rows but one such line: it belongs to the withdrawal, the row that has moneyDue.
    expect(w.findAll('.bills__due').map((x) => x.text())).toEqual(['实际到账：90'])
    await w.findAll('.v-list-view__cell')[1].trigger('click')
    await flushPromises()
    // One month is open at a time: the January rows are gone once December is opened.
    expect(w.findAll('.bills__money').map((x) => x.text())).toEqual(['+20'])
    await w.findAll('.v-list-view__cell')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('.bills__row')).toHaveLength(0)
    expect(fake.stop).toHaveBeenCalled()
  })

  it('no bills: the empty state, and the pull-down ends', async () => {
    fake.apis.user.reward.record.month.doGet.mockResolvedValue({ data: { list: [], total: 0 } })
    const w = mount(Bills)
    ;(w.vm as any).onPullDownRefresh()
    await flushPromises()
    expect(w.find('.v-blank').exists()).toBe(true)
    // Without a first month there is nothing to open, so no detail request may go out.
    expect(fake.apis.user.reward.record.month.detail.doGet).not.toHaveBeenCalled()
    expect(fake.stop).toHaveBeenCalledTimes(1)
  })
})
