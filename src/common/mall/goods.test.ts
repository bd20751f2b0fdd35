/*
 * Checks the mall's goods lists in three stages: the sort table, the preparation of single items,
 * and the feed that loads pages of them. The feed tests replace the network with a source whose
 * replies are released by hand, which lets them answer requests out of order. They then compare
 * the rows shown with the parameters sent, to prove that an outdated reply stays out of view.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))

import { fakePlatform, resetFake } from '@/common/lib/platform.fake'
import { GoodsFeed, initialSort, keywordOf, nextSort, prepareGoods, shortTitle, type GoodsSource, type Sort, type SortControl } from './goods'
import type { MallGoods } from './types'

describe('sort controls', () => {
  // Arguments run saleCountSelect, priceSelect, filter; the cast is needed because number is wider
  // than SortStatus.
  const s = (saleCountSelect: number, priceSelect: number, filter: string) => ({ saleCountSelect, priceSelect, filter }) as Sort
  // The last two rows tap one control while the other is on: the other returns to 2 and the tapped
  // one starts at ascending.
  it.each([
    ['saleCountSelect', s(2, 2, '-createdDate'), s(1, 2, 'createdDate')],
    ['saleCountSelect', s(1, 2, 'createdDate'), s(0, 2, '-createdDate')],
    ['saleCountSelect', s(0, 2, '-createdDate'), s(2, 2, '-createdDate')],
    ['priceSelect', s(2, 2, '-createdDate'), s(2, 1, 'price')],
    ['priceSelect', s(2, 1, 'price'), s(2, 0, '-price')],
    ['priceSelect', s(2, 0, '-price'), s(2, 2, '-createdDate')],
    ['priceSelect', s(1, 2, 'createdDate'), s(2, 1, 'price')],
    ['saleCountSelect', s(2, 0, '-price'), s(1, 2, 'createdDate')],
  ] as [SortControl, Sort, Sort][])('%s from %j gives %j', (control, before, after) => {
    expect(nextSort(before, control)).toEqual(after)
  })

  it('"综合" three times: oldest first, newest first, newest first with both off', () => {
    let sort = initialSort()
    const filters: string[] = []
    for (let i = 0; i < 3; i++) {
      sort = nextSort(sort, 'saleCountSelect')
      filters.push(sort.filter)
    }
    // The second and third taps give the same filter; the states differ only in saleCountSelect, 0
    // and then 2.
    expect(filters).toEqual(['createdDate', '-createdDate', '-createdDate'])
    expect([sort.saleCountSelect, sort.priceSelect]).toEqual([2, 2])
  })
})

describe('goods items', () => {
  // The limit counts UTF-16 units. In the third row the emoji holds units 18 and 19, so the cut
  // moves back to 17; in the fourth it holds 17 and 18 and is kept.
  it.each([
    ['一二三四五六七八九十一二三四五六七八', '一二三四五六七八九十一二三四五六七八'],
    ['一二三四五六七八九十一二三四五六七八九', '一二三四五六七八九十一二三四五六七八...'],
    // an emoji at the cut would leave half a pair: it goes whole into the "..."
    ['一二三四五六七八九十一二三四五六七😀尾', '一二三四五六七八九十一二三四五六七...'],
    ['一二三四五六七八九十一二三四五六😀尾', '一二三四五六七八九十一二三四五六😀...'],
    ['', ''],
  ])('%j is shown as %j', (title, shown) => {
    expect(shortTitle(title)).toBe(shown)
  })

  it('takes the first picture; an item whose images are no JSON array shows without one, the others still prepared', () => {
    const list = [
      { id: 1, title: '甲', images: '["/a.png","/b.png"]', price: 1, stock: 1 },
      { id: 2, title: '乙', images: 'not json', price: 1, stock: 1 },
      { id: 3, title: '丙', images: '{"a":1}', price: 1, stock: 1 },
      { id: 4, title: '丁', images: '["/d.png"]', price: 1, stock: 1 },
    ]
    const { items, error } = prepareGoods(list)
    expect(items.map((i) => i.image)).toEqual(['/a.png', '', '', '/d.png'])
    // Items 2 and 3 both fail, one in JSON.parse and one at the array check; the error kept is the
    // first.
    expect(error).toBeInstanceOf(Error)
    // preparing again changes nothing
    expect(prepareGoods(items).items).toEqual(items)
    expect(prepareGoods(items.slice(0, 1)).error).toBeUndefined()
  })

  // Blank text becomes undefined rather than an empty string, which makes the feed leave keyword
  // out of the request.
  it.each([['  ', undefined], ['', undefined], [' 茶 ', '茶'], ['<b>x</b>', '<b>x</b>']])('search text %j is sent as %j', (text, sent) => {
    expect(keywordOf(text)).toBe(sent)
  })
})

describe('goods feed', () => {
  const item = (id: number): MallGoods => ({ id, title: `商品${id}`, images: `["/p${id}.png"]`, price: id, stock: 1 })
  // total counts the rows of all pages, so two ids with a total of 4 leave a second page to load.
  const reply = (ids: number[], total: number) => ({ code: 0, message: '', data: { list: ids.map(item), total }, ts: 0, ms: 0 })

  /** a source whose replies the test releases one by one */
  function held() {
    // Requests are kept in sending order, so a test can answer calls[2] before calls[1] and so
    // make a late reply.
    const calls: { params: Record<string, unknown>; resolve: (r: unknown) => void; reject: (e: unknown) => void }[] = []
    const source: GoodsSource = (params) => new Promise((resolve, reject) => calls.push({ params, resolve: resolve as (r: unknown) => void, reject }))
    return { calls, source }
  }

  beforeEach(() => resetFake())

  it('a sort chosen while a page is in flight shows only the rows of the new sort', async () => {
    const { calls, source } = held()
    // reactive wraps the feed as a view would hold it; reload then reads this.goods back so that
    // it fills the wrapped list.
    const feed = reactive(new GoodsFeed({ source })) as GoodsFeed
    const first = feed.reload()
    calls[0].resolve(reply([1, 2], 4))
    await first
    // This request carries the old sort and belongs to the list of this moment, which the reload
    // below replaces.
    const late = feed.more()
    feed.select('priceSelect')
    const sorted = feed.reload()
    // Without keepShown, reload swaps in an empty list before any reply arrives.
    expect(feed.goods.list).toEqual([])
    calls[2].resolve(reply([9, 8], 2))
    await sorted
    // The late rows 3 and 4 go into the replaced list, so the shown one keeps 9 and 8.
    calls[1].resolve(reply([3, 4], 4))
    await late
    expect(feed.goods.list.map((g) => g.id)).toEqual([9, 8])
    expect(calls.map((c) => c.params.pageSort)).toEqual(['-createdDate', '-createdDate', 'price'])
    expect(calls.map((c) => c.params.page)).toEqual([1, 2, 1])
  })

  it('with keepShown, the rows stay until page 1 arrives, a late reply of an earlier search is dropped, a failure keeps them', async () => {
    const { calls, source } = held()
    const feed = reactive(new GoodsFeed({ keepShown: true, source })) as GoodsFeed
    const first = feed.reload()
    calls[0].resolve(reply([1, 2], 2))
    await first
    const a = feed.reload('甲')
    const b = feed.reload('乙')
    expect(feed.goods.list.map((g) => g.id)).toEqual([1, 2])
    calls[2].resolve(reply([5], 1))
    await b
    // By now 甲 holds an older choice number than 乙, so reload returns without putting its list on
    // show.
    calls[1].resolve(reply([7], 1))
    await a
    expect(feed.goods.list.map((g) => g.id)).toEqual([5])
    expect(feed.keyword).toBe('乙')
    expect(calls.slice(1).map((c) => c.params.keyword)).toEqual(['甲', '乙'])

    const failed = feed.reload('丙')
    calls[3].reject({ code: 1001, message: '排序参数错误' })
    await failed
    // The failed list is discarded because a row is still shown; with no rows it would have taken
    // over.
    expect(feed.goods.list.map((g) => g.id)).toEqual([5])
    expect(fakePlatform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '排序参数错误' }))
  })

  it('a next page asked for while page 1 loads (the activity list\'s first show) sends nothing', async () => {
    const { calls, source } = held()
    const feed = reactive(new GoodsFeed({ keepShown: true, source })) as GoodsFeed
    const first = feed.reload()
    // With keepShown, page 1 loads into a separate list, so loading is true through the reload
    // counter and not through the shown list's status.
    expect(feed.loading).toBe(true)
    await feed.more()
    expect(calls).toHaveLength(1)
    calls[0].resolve(reply([1, 2], 4))
    await first
    expect(feed.loading).toBe(false)
    // Not awaited: nothing answers this second request, so waiting for it would never end.
    void feed.more()
    expect(calls.map((c) => c.params.page)).toEqual([1, 2])
  })

  it('shows the error of unreadable pictures once per load', async () => {
    // Both image texts fail to parse, but prepareGoods hands back one error per page, hence one
    // modal for two rows.
    const source: GoodsSource = async () => ({ code: 0, message: '', data: { list: [{ ...item(1), images: 'x' }, { ...item(2), images: 'y' }], total: 2 }, ts: 0, ms: 0 })
    const feed = new GoodsFeed({ source })
    await feed.reload()
    expect(feed.goods.list).toHaveLength(2)
    expect(fakePlatform.showModal).toHaveBeenCalledTimes(1)
  })
})
