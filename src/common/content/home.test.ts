/*
 * Drives HomeFeed through shows and reach-bottoms with a hand-set clock and a faked request layer.
 * wire() installs fakes that append their name, with the page number if one is asked for, to
 * calls.log, so the reload policy is checked as an exact sequence of requests. The show helper
 * repeats the page's order of calls, and a held reply lets a test act while a page is loading. The
 * tables at the end check fullLoadDue and reloadAfterHide on plain values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ log: [] as string[], goods: { resolve: null as null | (() => void) }, holdGoods: false, total: 30 }))
const answer = (name: string, data: unknown) => vi.fn(async (q: Record<string, unknown>) => {
  calls.log.push(name + (q.page ? `:${q.page}` : ''))
  return { code: 0, message: '', data }
})
/**
 * The mock hands home.ts this very object, so wire() fills its properties; a new object in its
 * place would leave the feed with the empty one.
 */
const api = vi.hoisted(() => ({} as Record<string, any>))
vi.mock('@/common/lib/api', () => ({ apis: api, handleError: vi.fn() }))

import { HomeFeed, RELOAD_AFTER, fullLoadDue, reloadAfterHide } from './home'

function wire() {
  calls.log = []
  api.content = { slider: { doGet: answer('slider', [{ image: 'a' }]) } }
  api.aw = {
    famous: { doGet: answer('famous', { list: [{ id: 1, name: 'x' }], total: 1 }) },
    article: { doGet: answer('article', { list: [], total: 0 }) },
    speech: { doGet: answer('speech', { list: [], total: 0 }) },
  }
  api.goods = { member: { direct: { purchase: { doGet: answer('member', { list: [{ id: 9 }], total: 1 }) } } } }
  api.ec = {
    goods: {
      doGet: vi.fn((q: Record<string, number>) => {
        calls.log.push(`direct:${q.page}`)
        // Ids run on across pages: with a pageSize of 10, page 2 holds ids 10 to 19.
        const reply = { code: 0, message: '', data: { list: Array.from({ length: q.pageSize }, (_, i) => ({ id: (q.page - 1) * q.pageSize + i })), total: calls.total } }
        if (!calls.holdGoods) return Promise.resolve(reply)
        return new Promise((r) => { calls.goods.resolve = () => r(reply) })
      }),
    },
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so the sections that loadData starts
 * without waiting have stored their replies by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  calls.holdGoods = false
  calls.total = 30
  wire()
})

/** What the page's show does: the member-direct request, then the rest of the rule. */
async function show(feed: HomeFeed) {
  feed.loadMemberDirect()
  await feed.reloadIfDue()
  await flush()
}

describe('home reload policy', () => {
  let clock: { t: number; now(): number }
  let feed: HomeFeed
  beforeEach(async () => {
    clock = { t: 1_000_000, now() { return this.t } }
    // A new feed has needsReload true, so this show loads everything and sets feed.time to
    // 1,000,000. The log is emptied afterwards so that a case sees just its own requests.
    feed = new HomeFeed(clock)
    await show(feed)
    calls.log = []
  })

  // The comparison is strict: 300000 ms is not yet due, 300001 is. A full load logs member twice,
  // once from the show itself and once from loadData.
  it.each([
    ['back from a pushed page after 10 s', 10_000, false, ['member']],
    ['back from a pushed page after exactly 300000 ms', RELOAD_AFTER, false, ['member']],
    ['back after 300001 ms', RELOAD_AFTER + 1, false, ['member', 'slider', 'famous', 'article', 'speech', 'member', 'direct:1']],
    ['back from another tab', 10_000, true, ['member', 'slider', 'famous', 'article', 'speech', 'member', 'direct:1']],
  ])('%s: %j', async (_label, later, otherTab, sent) => {
    clock.t += later
    feed.needsReload = reloadAfterHide(otherTab ? [{ route: 'pages/shop/index' }] : [{ route: 'pages/home/index' }, { route: 'pages/goods/detail' }])
    await show(feed)
    expect(calls.log).toEqual(sent)
    expect(feed.needsReload).toBe(false)
  })

  it('after "ec-list-refresh" the next show loads everything and keeps the new time', async () => {
    clock.t += 10
    feed.onHomeRefresh()
    await show(feed)
    expect(calls.log).toContain('direct:1')
    expect(feed.time).toBe(clock.t)
  })

  it('a show during an artist-direct load starts none and clears the pending flag', async () => {
    calls.holdGoods = true
    // loadGoodsList sets loading before its first await, so the show below finds it true although
    // next has not been awaited.
    const next = feed.onReachBottom()
    calls.log = []
    feed.onHomeRefresh()
    await show(feed)
    expect(calls.log).toEqual(['member'])
    expect(feed.needsReload).toBe(false)
    calls.goods.resolve?.()
    await next
    expect(feed.loading).toBe(false)
  })

  it('reach-bottom pages on, refuses while loading and sends nothing at "noMore"', async () => {
    // The setup has loaded page 1; with 20 as the total, the second page of ten completes the
    // list.
    calls.total = 20
    calls.holdGoods = true
    const second = feed.onReachBottom()
    expect(feed.onReachBottom()).toBeUndefined()
    calls.goods.resolve?.()
    await second
    expect(feed.goods.more.status).toBe('noMore')
    calls.log = []
    calls.holdGoods = false
    await feed.onReachBottom()
    expect(calls.log).toEqual([])
  })
})

describe('home sections', () => {
  it('an empty member-direct reply leaves its list empty (the section is not drawn) and a failure keeps the sections', async () => {
    const feed = new HomeFeed({ now: () => 1 })
    await show(feed)
    expect(feed.memberdirect.list).toEqual([{ id: 9 }])
    api.goods.member.direct.purchase.doGet = vi.fn(async () => ({ code: 0, message: '', data: { list: [], total: 0 } }))
    feed.loadMemberDirect()
    await flush()
    expect(feed.memberdirect.list).toEqual([])
    api.aw.famous.doGet = vi.fn(async () => { throw { code: 1000, message: '网络请求异常' } })
    // This feed's clock stands at 1, so elapsed time can't make a load due and the flag has to be
    // set by hand.
    feed.needsReload = true
    await show(feed)
    expect(feed.famousList).toEqual([{ id: 1, name: 'x' }])
  })

  // In the third row a running load wins over both the flag and the clock; in the fourth 1 ms has
  // passed and the flag alone suffices.
  it.each([
    [{ loading: false, needsReload: false, time: 0 }, RELOAD_AFTER, false],
    [{ loading: false, needsReload: false, time: 0 }, RELOAD_AFTER + 1, true],
    [{ loading: true, needsReload: true, time: 0 }, RELOAD_AFTER + 1, false],
    [{ loading: false, needsReload: true, time: 5 }, 6, true],
  ])('fullLoadDue(%j, %d) is %s', (state, now, due) => {
    expect(fullLoadDue(state, now)).toBe(due)
  })

  // Just the bottom entry of the stack is compared with the home route, so a page pushed over it
  // changes nothing; an empty stack counts as not having left.
  it.each([
    [[], false],
    [[{ route: 'pages/home/index' }], false],
    [[{ route: 'pages/home/index' }, { route: 'pages/content/mingjia' }], false],
    [[{ route: 'pages/wode/geren' }], true],
  ])('the stack %j after a hide sets needsReload %s', (stack, due) => {
    expect(reloadAfterHide(stack)).toBe(due)
  })
})
