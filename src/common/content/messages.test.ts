/*
 * Runs MessageCentre against faked requests: http.get answers by path with lists and the message
 * count, while the apis fakes stand for the notice count and the marking calls. The setup before
 * each test restores the replies and the two server-side counts. Tests then compare the requests
 * sent with the counts, rows and flags the centre holds, including what remains after a failed
 * mark or a load overtaken by a newer one. The last group checks timeFrom under a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({
  get: vi.fn(),
  articleUnread: vi.fn(),
  articleClick: vi.fn(),
  articleAll: vi.fn(),
  messageClick: vi.fn(),
  messageAll: vi.fn(),
}))
vi.mock('@/common/request/http', () => ({ http: { get: fake.get } }))
vi.mock('@/common/lib/api', () => ({
  apis: {
    article: { unread: { doGet: fake.articleUnread }, click: { put: fake.articleClick }, clickAll: { put: fake.articleAll } },
    message: { click: { put: fake.messageClick }, clickAll: { put: fake.messageAll } },
  },
}))

import { MessageCentre, lowered, messageLabel, messageTarget } from './messages'
import { timeFormat, timeFrom } from '@/common/utils/filters'

const reply = (data: unknown) => ({ code: 0, message: '', data })
const requests = () => fake.get.mock.calls.map(([path, q]) => [path, q])

/**
 * The fakes read this at the moment they are called, so changing it between two loads acts like a
 * change on the server.
 */
let counts = { notices: 2, messages: 3 }
beforeEach(() => {
  vi.clearAllMocks()
  counts = { notices: 2, messages: 3 }
  fake.articleUnread.mockImplementation(async () => reply({ total: counts.notices }))
  fake.get.mockImplementation(async (path: string, q: Record<string, unknown>) => {
    if (path === '/app/message/unread') return reply({ unReadCount: counts.messages })
    // The title repeats the search, so a row shows which request it came from.
    if (path === '/article') return reply({ list: [{ id: 10, title: q.search ? `含${q.search}` : '公告', clickTime: '' }], total: 1 })
    return reply({ list: [{ id: 1, title: '消息', isRead: false, type: 10 }], total: 1 })
  })
  for (const f of [fake.articleClick, fake.articleAll, fake.messageClick, fake.messageAll]) f.mockResolvedValue(reply(null))
})

describe('message types', () => {
  // Types 1 and 7 have no entry in MESSAGE_TYPES and fall back to an empty label and null. The uid
  // 1001 turns up in the type 9 address alone.
  it.each([
    [2, 25, '查看买单', '/pages/order/list?type=buy'],
    [3, 25, '查看藏品', '/pages/goods/detail?id=25'],
    [4, 25, '查看藏品', '/pages/goods/detail?id=25'],
    [5, null, '查看卖单', '/pages/order/list?type=sell'],
    [6, null, '查看卖单', '/pages/order/list?type=sell'],
    [8, null, '我的保证金', '/pages/bond/bond'],
    [9, null, '去推广', '/pages/user/invite?id=1001'],
    [10, null, '去提现', '/pages/wode/tixian'],
    [1, null, '', null],
    [7, null, '', null],
  ])('type %d (target %s): label %j, opens %s', (type, targetId, label, url) => {
    expect(messageLabel(type)).toBe(label)
    expect(messageTarget({ type, targetId }, 1001)).toBe(url)
  })
})

describe('counts', () => {
  it.each([[2, 1], [1, 0], [0, 0]])('an opened item lowers %d to %d, never below 0', (from, to) => {
    expect(lowered(from)).toBe(to)
  })

  it('an unread notice is marked first, then its dot and the count go; a read one sends no mark', async () => {
    const c = new MessageCentre()
    await c.loadData(true)
    expect(c.article.unreadNum).toBe(2)
    const item = c.article.list[0]
    expect(await c.openArticle(item)).toBe(true)
    // clickTime becomes 1, which no longer counts as unread, so the second open skips the request.
    expect([fake.articleClick.mock.calls, item.clickTime, c.article.unreadNum]).toEqual([[[{ id: 10 }]], 1, 1])
    expect(await c.openArticle(item)).toBe(true)
    expect(fake.articleClick).toHaveBeenCalledTimes(1)
  })

  it('a failed mark leaves the message unread, the count as it was, and opens nothing', async () => {
    const c = new MessageCentre()
    await c.onTabActive(1)
    // The rejection applies to one call, so the second open of the same item sends the mark again
    // and succeeds, taking the count from 3 to 2.
    fake.messageClick.mockRejectedValueOnce({ code: 1000, message: '网络请求异常' })
    const item = { id: 5, title: 'x', content: '', createTime: 0, isRead: false, type: 3, targetId: 25 }
    expect(await c.openMessage(item, 1001)).toEqual({ marked: false, url: null })
    expect([item.isRead, c.message.unreadNum]).toEqual([false, 3])
    expect(await c.openMessage(item, 1001)).toEqual({ marked: true, url: '/pages/goods/detail?id=25' })
    expect([item.isRead, c.message.unreadNum]).toEqual([true, 2])
  })
})

describe('centre loads', () => {
  it.each([
    [0, 'articleAll', 'messageAll'],
    [1, 'messageAll', 'articleAll'],
  ] as const)('" 全部已读 " on tab %d marks only its own kind, then reloads both counts', async (tab, sent, untouched) => {
    const c = new MessageCentre()
    await c.onTabActive(tab)
    // Sets what the server would report after the mark: on tab 0 the notices drop to 0 and the
    // messages stay at 3.
    counts = { notices: tab === 0 ? 0 : 2, messages: tab === 1 ? 0 : 3 }
    fake.get.mockClear()
    expect(await c.readAll()).toBe(true)
    expect(fake[sent]).toHaveBeenCalledTimes(1)
    expect(fake[untouched]).not.toHaveBeenCalled()
    // readAll waits for the list but not for the counts; this timeout lets their replies land.
    await new Promise((r) => setTimeout(r, 0))
    expect([c.article.unreadNum, c.message.unreadNum]).toEqual([counts.notices, counts.messages])
    expect(requests().map(([p]) => p)).toContain('/app/message/unread')
  })

  it('a failed " 全部已读 " reloads nothing', async () => {
    const c = new MessageCentre()
    await c.loadData(true)
    fake.get.mockClear()
    fake.articleAll.mockRejectedValueOnce({ code: 1000, message: 'x' })
    expect(await c.readAll()).toBe(false)
    expect(fake.get).not.toHaveBeenCalled()
  })

  it('the search stays through tab changes and is cleared by the clear button', async () => {
    const c = new MessageCentre()
    await c.loadData(true)
    c.search = '拍卖'
    await c.onSearch()
    expect(requests().at(-1)).toEqual(['/article', { page: 1, pageSize: 10, category: 1, search: '拍卖' }])
    // onTabActive replaces the notice list but keeps searchValue, so coming back sends the same
    // search.
    await c.onTabActive(1)
    await c.onTabActive(0)
    expect(requests().at(-1)).toEqual(['/article', { page: 1, pageSize: 10, category: 1, search: '拍卖' }])
    expect(c.article.list[0].title).toBe('含拍卖')
    await c.onSearchClear()
    // An empty searchValue leaves the search key out of the query altogether.
    expect(requests().at(-1)).toEqual(['/article', { page: 1, pageSize: 10, category: 1 }])
    expect([c.search, c.searchValue]).toEqual(['', ''])
  })

  it('a search made while the notices load is not dropped: the rows are those of the last choice', async () => {
    let release: () => void = () => undefined
    fake.get.mockImplementationOnce(() => new Promise((r) => { release = () => r(reply({ list: [{ id: 99, title: '旧的' }], total: 1 })) }))
    const c = new MessageCentre()
    // loadArticles is called directly because loadData would first ask for the message count
    // through http.get and use up the held reply.
    const first = c.loadArticles(true)
    c.search = '拍卖'
    await c.onSearch()
    // The old reply arrives last, but its load belongs to the list that onSearch replaced, so its
    // rows do not reach c.article.
    release()
    await first
    expect(c.article.list.map((n) => n.title)).toEqual(['含拍卖'])
  })

  it('a second load during the first leaves the list alone (the first open runs two)', async () => {
    const c = new MessageCentre()
    await Promise.all([c.loadData(true), c.loadData(true)])
    // The list loader ignores a load while one runs, whereas loadCounts has no such guard and
    // sends its requests both times.
    expect(requests().filter(([p]) => p === '/article')).toHaveLength(1)
    expect(fake.articleUnread).toHaveBeenCalledTimes(2)
  })

  it('reach-bottom at "noMore" sends nothing', async () => {
    const c = new MessageCentre()
    await c.loadData(true)
    fake.get.mockClear()
    expect(c.onReachBottom()).toBeUndefined()
    expect(fake.get).not.toHaveBeenCalled()
  })
})

describe('timeFrom of the messages', () => {
  const now = new Date(2026, 11, 30, 15, 0, 0).getTime()
  // timeFrom measures from the current time, so the clock must stand still for exact texts; real
  // timers come back after each test.
  beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(now) })
  afterEach(() => vi.useRealTimers())

  it.each([
    [90, '刚刚'],
    [2 * 3600, '2小时前'],
  ])('%d s ago: %s', (ago, text) => {
    expect(timeFrom(now / 1000 - ago, 'y年m月d日 hh:MM')).toBe(text)
  })

  it('5 days ago: its date and time by the pattern', () => {
    // Month index 11 is December, so five days of 86400 s before 30 December 15:00 give 25
    // December 15:00.
    const t = now / 1000 - 5 * 86400
    expect(timeFrom(t, 'y年m月d日 hh:MM')).toBe(timeFormat(t, 'y年m月d日 hh:MM'))
    expect(timeFrom(t, 'y年m月d日 hh:MM')).toMatch(/^2026年12月25日 15:00$/)
  })
})
