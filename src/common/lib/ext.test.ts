/*
 * Checks the paged list state, the loadMore function that fills it and the default state of a tab
 * strip. Most tests create a list, run one or more loads with a hand-made fetch and then compare
 * rows, next page, total and footer status. Failures are followed through the same state and
 * through a mocked toast, since loadMore itself resolves even when the fetch rejects. Where the
 * moment of the reply matters, controlled() holds it back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

/**
 * Hoisted together with the mock below, whose factory needs h before ordinary top-level constants
 * exist.
 */
const h = vi.hoisted(() => ({ toast: vi.fn(async (_t: unknown) => undefined) }))
vi.mock('./ui', () => ({ ui: { toast: h.toast } }))

/**
 * Loaded once the mock of ./ui is registered, so failure messages reach h.toast.
 */
const { createList, loadMore, tabs, ext } = await import('./ext')

type Row = { id: number }
/**
 * Rows with consecutive ids: rows(100, 3) gives 100, 101 and 102, which makes gaps and repeats
 * visible.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * A successful reply; list and total may be undefined, and total may be text, to try incomplete
 * answers.
 */
const page = (list: Row[] | undefined, total?: unknown) => ({ code: 0, message: '', data: { list, total } as any })

/** a fetch whose replies the test hands out one by one */
function controlled() {
  // Page and size of the requests in call order, noted before any reply exists.
  const calls: [number, number][] = []
  const pending: { resolve(v: unknown): void; reject(e: unknown): void }[] = []
  const fetch = vi.fn((p: number, size: number) => {
    calls.push([p, size])
    return new Promise<any>((resolve, reject) => pending.push({ resolve, reject }))
  })
  // Both settle the oldest open request and throw when none is open.
  return { fetch, calls, answer: (v: unknown) => pending.shift()!.resolve(v), refuse: (e: unknown) => pending.shift()!.reject(e) }
}

// The toast mock is shared by all tests, so calls from an earlier one would otherwise be counted.
beforeEach(() => h.toast.mockClear())

describe('createList', () => {
  it('starts at page 1 of 10 with the footer texts; extra fields come first and are overridden', () => {
    // status has no counterpart in the list state and stays, while page 99 and the given rows must
    // lose to the starting values.
    const list = createList({ status: 'all', page: 99, list: ['x'] })
    expect(list).toMatchObject({
      status: 'all',
      list: [],
      total: 0,
      page: 1,
      pageSize: 10,
      more: { status: 'more', color: '#888888', contentText: { contentdown: '上拉显示更多', contentrefresh: '正在加载...', contentnomore: '没有更多数据了~' } },
      isEmpty: false,
    })
    // Compared by identity: ext has to expose the same functions, not wrappers around them.
    expect(ext.loadMore.options).toBe(createList)
    expect(ext.loadMore.load).toBe(loadMore)
  })

  it('is empty only once a load found no rows', async () => {
    const list = createList<Row>()
    // The same zero rows before this load do not count as empty; the finished reply makes the
    // difference.
    await list.loadMore(false, async () => page([], 0))
    expect([list.more.status, list.isEmpty]).toEqual(['noMore', true])
  })

  it('isEmpty follows the state inside a reactive page field too', async () => {
    // Vue wraps the record in a proxy, and isEmpty is read through it. It has to follow the state
    // both ways: true after no rows, false after two.
    const list = reactive(createList<Row>())
    await list.loadMore(false, async () => page([], 0))
    expect(list.isEmpty).toBe(true)
    await list.loadMore(true, async () => page(rows(1, 2), 2))
    expect(list.isEmpty).toBe(false)
  })
})

describe('loadMore', () => {
  it('appends pages until all rows are there', async () => {
    const list = createList<Row>()
    // Pages 1 and 2 bring ten rows and page 3 brings five, which adds up to the total of 25.
    const fetch = vi.fn(async (p: number) => page(rows((p - 1) * 10, p < 3 ? 10 : 5), 25))
    await loadMore(list, false, fetch)
    expect([list.list.length, list.page, list.total, list.more.status]).toEqual([10, 2, 25, 'more'])
    await loadMore(list, false, fetch)
    await loadMore(list, false, fetch)
    // page names the next page to ask for, so it stands at 4 after three loads.
    expect([list.list.length, list.page, list.more.status]).toEqual([25, 4, 'noMore'])
    // Ids 0 to 24 in order show that no page was skipped, repeated or put in the wrong place.
    expect(list.list.map((r) => r.id)).toEqual(rows(0, 25).map((r) => r.id))
    expect(fetch.mock.calls).toEqual([[1, 10], [2, 10], [3, 10]])
    // a plain load at "noMore" does nothing
    await loadMore(list, false, fetch)
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['a reply without total counts as 0', page(rows(1, 3)), 3, 0, 'noMore'],
    ['a total as text is made a number', page(rows(1, 3), '30'), 3, 30, 'more'],
    ['a reply without list counts as empty', page(undefined, 5), 0, 5, 'more'],
    ['a reply without data counts as empty', { code: 0, message: '', data: null }, 0, 0, 'noMore'],
  ])('%s', async (_name, reply, length, total, status) => {
    const list = createList<Row>()
    await loadMore(list, false, async () => reply as any)
    // The status compares rows held with the total: 3 of 30 leaves more to load, and so does 0 of
    // 5, while 3 rows against a total of 0 end the list.
    expect([list.list.length, list.total, list.more.status]).toEqual([length, total, status])
  })

  it('a refresh replaces the rows with page 1, keeping them on screen until the reply, then goes on from page 2', async () => {
    const list = createList<Row>()
    await loadMore(list, false, async () => page(rows(1, 10), 10))
    expect(list.more.status).toBe('noMore')
    const c = controlled()
    const refreshing = loadMore(list, true, c.fetch)
    // Read before the reply: page and total are reset at once, but the ten old rows stay so the
    // screen does not go blank.
    expect([list.more.status, list.page, list.total, list.list.length]).toEqual(['loading', 1, 0, 10])
    c.answer(page(rows(100, 10), 30))
    await refreshing
    // The first id is 100 and the length is still 10, so the new rows replaced the old ones
    // instead of being appended.
    expect([list.list[0].id, list.list.length, list.page, list.more.status]).toEqual([100, 10, 2, 'more'])
    expect(c.calls).toEqual([[1, 10]])
  })

  it('refuses a second load while one runs, also a refresh', async () => {
    const list = createList<Row>()
    const c = controlled()
    const first = loadMore(list, false, c.fetch)
    // This call and the refresh after it are awaited while the first is still open, so they must
    // return at once; queueing behind it would hang the test.
    await loadMore(list, false, c.fetch)
    await list.loadMore(true, c.fetch)
    expect(c.fetch).toHaveBeenCalledTimes(1)
    c.answer(page(rows(1, 10), 20))
    await first
    expect([list.list.length, list.page]).toEqual([10, 2])
  })

  it('a failure on page 3 restores page, total and rows, toasts, and a retry loads page 3 again', async () => {
    const list = createList<Row>()
    const fetch = vi.fn(async (p: number) => page(rows((p - 1) * 10, 10), 40))
    await loadMore(list, false, fetch)
    await loadMore(list, false, fetch)
    const before = list.list
    // Fails while page 3 is being asked for. Nothing is thrown here: the outcome shows in the
    // restored state and the toast.
    await loadMore(list, false, async () => Promise.reject({ code: 1000, message: '网络请求异常' }))
    expect([list.page, list.total, list.list, list.more.status]).toEqual([3, 40, before, 'more'])
    expect(h.toast).toHaveBeenCalledWith('网络请求异常')
    await loadMore(list, false, fetch)
    expect([list.page, list.list.length]).toEqual([4, 30])
    // The retry asks for page 3, not 4, because the failed load did not use up its page number.
    expect(fetch).toHaveBeenLastCalledWith(3, 10)
  })

  it('a failed refresh puts the old page and total back', async () => {
    const list = createList<Row>()
    await loadMore(list, false, async () => page(rows(1, 10), 25))
    // A refresh sets page to 1 and total to 0 before it fetches, so 2 and 25 have to be put back
    // when it fails.
    await loadMore(list, true, async () => Promise.reject({ code: 2001, message: '稍后再试' }))
    expect([list.page, list.total, list.list.length, list.more.status]).toEqual([2, 25, 10, 'more'])
  })

  it.each([
    ['9999 shows nothing', { code: 9999, message: 'x' }, []],
    ['no message shows the default text', { code: 1000 }, [['网络请求失败，请稍后再试！']]],
  ])('a failure with %s', async (_name, err, toasts) => {
    const list = createList<Row>()
    await loadMore(list, false, async () => Promise.reject(err))
    expect(h.toast.mock.calls).toEqual(toasts)
    // No rows and a total of 0 leave nothing further to load, so the footer ends at noMore even
    // after a failure.
    expect(list.more.status).toBe('noMore')
  })

  it('a failed first page tells the host, is not empty, and a successful reload clears it', async () => {
    const list = createList<Row>()
    await loadMore(list, false, async () => Promise.reject({ code: 1000, message: 'x' }))
    // Without the failed flag a page could not tell a broken first load from a list that really
    // has no rows.
    expect([list.failed, list.isEmpty]).toEqual([true, false])
    await loadMore(list, true, async () => page([], 0))
    expect([list.failed, list.isEmpty]).toEqual([false, true])
  })

  it('a failed refresh over shown rows, or a failed later page, does not count as a failed first page', async () => {
    const list = createList<Row>()
    await loadMore(list, false, async () => page(rows(1, 10), 25))
    // Both failures happen with ten rows already held, first on a refresh and then on page 2, so
    // failed stays false.
    await loadMore(list, true, async () => Promise.reject({ code: 1000, message: 'x' }))
    await loadMore(list, false, async () => Promise.reject({ code: 1000, message: 'x' }))
    expect(list.failed).toBe(false)
  })

  it('calls an API form with one record of page, pageSize and the params, which may override them', async () => {
    // The _isApiFunction mark makes loadMore pass one record instead of the two arguments page and
    // size.
    const form = Object.assign(vi.fn(async (_d: Record<string, unknown>) => page(rows(1, 20), 40)), { _isApiFunction: true as const })
    const list = createList<Row>()
    // Changed after creation, to show that the size is taken from the list when the load runs.
    list.pageSize = 20
    await loadMore(list, false, form, { status: 'all' })
    expect(form).toHaveBeenLastCalledWith({ page: 1, pageSize: 20, status: 'all' })
    // The list would ask for page 2 with size 20; the params win and send 9 and 5.
    await loadMore(list, false, form, { pageSize: 5, page: 9 })
    expect(form).toHaveBeenLastCalledWith({ page: 9, pageSize: 5 })
  })

  it('a page\'s own record without a footer state loads its first page and gets one', async () => {
    // A bare record with neither page nor footer state; the load has to supply both, starting at
    // page 1 with size 10.
    const host: { list: Row[]; page?: number; more?: { status: string } } = { list: [] }
    const fetch = vi.fn(async (p: number) => page(rows(p * 10, 2), 4))
    await loadMore(host as any, false, fetch)
    expect(fetch).toHaveBeenCalledWith(1, 10)
    expect([host.list.length, host.page, host.more?.status]).toEqual([2, 2, 'more'])
    await loadMore(host as any, false, fetch)
    // The second load brings the rows to 4 of 4, which ends the list.
    expect([host.list.length, host.more?.status]).toEqual([4, 'noMore'])
  })

  it.each([
    ['1', 1],
    ['"true"', 'true'],
  ])('only refresh exactly true starts again: %s is a plain load', async (_name, refresh) => {
    const list = createList<Row>()
    const fetch = vi.fn(async (p: number) => page(rows((p - 1) * 10, 10), 20))
    await loadMore(list, false, fetch)
    await loadMore(list, refresh as any, fetch)
    expect(fetch.mock.calls).toEqual([[1, 10], [2, 10]])
    expect([list.list.length, list.more.status]).toEqual([20, 'noMore'])
    // and at "noMore" it loads nothing
    await loadMore(list, refresh as any, fetch)
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe('tabs', () => {
  it('gives a new tab-strip state on every call', () => {
    const a = tabs.options()
    expect(a).toEqual({
      current: 0,
      attributes: {
        height: 60, fontSize: 28, activeColor: '#333333', inactiveColor: '#333333', barWidth: 30, barHeight: 4,
        gutter: 30, bgColor: '#ffffff', activeItemStyle: { fontSize: '34rpx' }, barStyle: { backgroundColor: '#A8372D' },
      },
    })
    a.current = 2
    // Changes a nested object on purpose: a shallow copy of shared defaults would carry the red
    // into the next call.
    a.attributes.barStyle.backgroundColor = 'red'
    expect(tabs.options().current).toBe(0)
    expect(tabs.options().attributes.barStyle.backgroundColor).toBe('#A8372D')
  })
})
