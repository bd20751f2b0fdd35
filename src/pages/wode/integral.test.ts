/*
 * Checks the points page: its totals, the income and expense tabs, and the form that exchanges
 * points. The list stub answers according to the `type` in the request, so switching tabs yields
 * different rows without further setup. `opened` mounts the page, runs `onLoad` and waits for the
 * first replies; from there the tests drive the page through its own handlers and fields. Most of
 * the care goes into timing, namely late replies and double submissions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  apis: { integral: { count: { doGet: vi.fn() }, list: { doGet: vi.fn() }, exchange: { doPost: vi.fn() } } },
  toast: vi.fn(async () => undefined),
  alert: vi.fn(async () => undefined),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis } }))
// `toast` is replaced both as a named export and inside `ui`, so code that reaches it by either
// path hits the same stub; the remaining helpers stay real.
vi.mock('@/common/lib/ui', async (orig) => {
  const real = await orig<any>()
  return { ...real, toast: fake.toast, alert: fake.alert, ui: { ...real.ui, toast: fake.toast } }
})

import Points from './integral.vue'

/**
 * Keyed by the `type` sent with the request: 0 holds an income row, 1 an expense row with negative
 * points, a status and a remark.
 */
const rows: Record<number, unknown[]> = {
  0: [{ id: 1, typeDesc: '活动奖励', createTime: 1767225600, integral: 500 }],
  1: [{ id: 3, typeDesc: '积分兑换', createTime: 1767225600, integral: -300, status: 2, remark: '账号异常' }],
}

beforeEach(() => {
  vi.clearAllMocks()
  // The used points follow from these two numbers: 800 in total less 500 remaining gives the 300
  // expected in the summary.
  fake.apis.integral.count.doGet.mockResolvedValue({ data: { remainIntegral: 500, countIntegral: 800 } })
  fake.apis.integral.list.doGet.mockImplementation(async ({ type }: { type: number }) => ({ data: { list: rows[type], total: rows[type].length } }))
  // The flag is set on the stub itself, so the function handed to the page carries it and still
  // records its calls.
  Object.assign(fake.apis.integral.list.doGet, { _isApiFunction: true })
  fake.apis.integral.exchange.doPost.mockResolvedValue({ data: null })
})

async function opened() {
  const w = mount(Points)
  ;(w.vm as any).onLoad()
  await flushPromises()
  return w
}

describe('points page', () => {
  it('header and summary from the account; an income tap does nothing, an expense tap opens its progress', async () => {
    const w = await opened()
    expect(w.find('.points__number').text()).toBe('500')
    expect(w.find('.points__summary').text()).toContain('已使用：300')
    await w.find('.v-list-view__cell').trigger('click')
    expect((w.vm as any).showStatus).toBe(false)
    ;(w.vm as any).onTabsChange(1)
    await flushPromises()
    // Changing the tab starts again at page 1 with the new type.
    expect(fake.apis.integral.list.doGet).toHaveBeenLastCalledWith({ page: 1, pageSize: 10, type: 1 })
    expect(w.find('.points__status').text()).toBe('兑换失败')
    await w.find('.v-list-view__cell').trigger('click')
    // The first progress line joins the failure text for status 2 with the row's remark.
    expect((w.vm as any).progress.lines[0]).toBe('兑换失败，账号异常')
  })

  it('rows of the tab left during its load never show under the other tab', async () => {
    let late!: (x: unknown) => void
    // Holds back only the first request, the one for the income tab. The expense request that
    // follows gets the normal reply, so it finishes first.
    fake.apis.integral.list.doGet.mockImplementationOnce(() => new Promise((r) => { late = r }))
    const w = mount(Points)
    ;(w.vm as any).onLoad()
    ;(w.vm as any).onTabsChange(1)
    await flushPromises()
    // The income reply arrives after the tab has changed and must be dropped; otherwise its "活动奖励"
    // row would appear among the expenses.
    late({ data: { list: rows[0], total: 1 } })
    await flushPromises()
    expect(w.findAll('.points__desc').map((x) => x.text())).toEqual(['积分兑换'])
  })

  it('the form: "全部兑换", one application, then both reload; over the usable points it stays shut', async () => {
    const w = await opened()
    ;(w.vm as any).exchange = '600'
    expect((w.vm as any).canSubmit).toBe(false)
    // 600 is more than the 500 usable points. The handler is called directly to show that it
    // refuses by itself, not just through a disabled button.
    await (w.vm as any).onSubmit()
    expect(fake.apis.integral.exchange.doPost).not.toHaveBeenCalled()
    ;(w.vm as any).onExchangeAll()
    expect((w.vm as any).exchange).toBe('500')
    // Both calls start before either has finished, as in a double tap, and only one may reach the
    // server. The field holds the string "500", but the request carries the number 500.
    await Promise.all([(w.vm as any).onSubmit(), (w.vm as any).onSubmit()])
    await flushPromises()
    expect(fake.apis.integral.exchange.doPost).toHaveBeenCalledTimes(1)
    expect(fake.apis.integral.exchange.doPost).toHaveBeenCalledWith({ integral: 500 })
    expect(fake.toast).toHaveBeenCalledWith('提交成功')
    // One request comes from opening the page and the second from the reload after the successful
    // application.
    expect(fake.apis.integral.count.doGet).toHaveBeenCalledTimes(2)
  })

  it('a refused application shows the message and keeps the form open', async () => {
    fake.apis.integral.exchange.doPost.mockRejectedValue({ code: 1001, message: '可用积分不足' })
    const w = await opened()
    ;(w.vm as any).showForm = true
    ;(w.vm as any).exchange = '100'
    await (w.vm as any).onSubmit()
    expect(fake.alert).toHaveBeenCalledWith('可用积分不足', '提示')
    expect((w.vm as any).showForm).toBe(true)
  })
})
