/*
 * Mounts the content pages against stubbed requests and checks what they render, ask for and
 * navigate to. The stubs are created before the module mocks that hand them out, reach the pages
 * through the API tree on `v.apis`, and are programmed by each test before it mounts a page.
 * `open` then mounts the page and drives its load hook by hand. Recorded calls are wiped between
 * tests but programmed replies are not, so a test must set the replies it relies on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform, resetFake } from '@/common/lib/platform.fake'

/**
 * Vitest moves `vi.mock` calls above the imports, so the stubs their factories use have to be
 * hoisted as well.
 */
const fake = vi.hoisted(() => ({
  artist: vi.fn(),
  work: vi.fn(),
  categories: vi.fn(),
  artists: vi.fn(),
  news: vi.fn(),
  speech: vi.fn(),
}))
// The factory yields the same `fakePlatform` object that is imported above, which is why a test
// can read the calls a page made through `platform`.
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
// The real module is kept and two branches are overridden. `aw` is replaced whole, so an endpoint
// not listed here is undefined in these tests, while `goods` keeps its other members. List and
// detail share one stub for news and for speech, so a test programs the same function for either
// page.
vi.mock('@/common/lib/api', async (orig) => {
  const real = await orig<any>()
  return {
    ...real,
    apis: {
      ...real.apis,
      aw: {
        famous: { doGet: fake.artists, category: { doGet: fake.categories }, detail: { doGet: fake.artist } },
        article: { doGet: fake.news, detail: { doGet: fake.news } },
        speech: { doGet: fake.speech, detail: { doGet: fake.speech } },
      },
      goods: { ...real.apis.goods, info: { doGet: fake.work } },
    },
  }
})

import { v } from '@/common/lib/v'
import { apis } from '@/common/lib/api'
import ArtistPage from './mingjiaDetail.vue'
import WorkPage from './diancangDetail.vue'
import ArtistList from './mingjia.vue'
import NewsDetail from './yiwenDetail.vue'
import NewsList from './yiwen.vue'
import SayingsList from './yiyan.vue'
import SayingsDetail from './yiyanDetail.vue'

/**
 * Success envelope as the pages receive it. Failures are simulated by rejecting with a bare `{
 * code, message }` object instead.
 */
const reply = (data: unknown) => ({ code: 0, message: '', data })
/**
 * `extra` is spread last and therefore overrides the defaults, such as the three-line `about`.
 */
const artist = (extra: Record<string, unknown>) => ({ id: 11, name: '顾云舟', title: '国家一级美术师', about: '一\n二\n三', ...extra })

/**
 * Mounting runs Vue's own hooks but not the page's `onLoad`, so it is called here with the query.
 * It is not awaited, which lets a test get the page back while its request is still pending.
 */
async function open(page: any, query: Record<string, string> = { id: '11' }) {
  const w = mount(page)
  ;(w.vm as any).onLoad?.(query)
  await flushPromises()
  // A real 20 ms pause lets timer-driven work finish between the two flushes. Under fake timers
  // this would not resolve by itself.
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
  return w
}

beforeEach(() => {
  resetFake()
  vi.clearAllMocks()
  // the App's launch hands pages the API tree
  v.apis = apis
})

describe('artist page', () => {
  // The head picture is the first work's `listImages`, here w1.png, and falls back to the default
  // banner when there are no works. Achievements that are empty and achievements that are absent
  // both hide the heading.
  it.each([
    ['no works, no achievements', artist({ works: [], artAchieve: '' }), { head: '/static/default/banner.jpg', works: false, achieve: false }],
    ['works and achievements', artist({ works: [{ id: 8001, listImages: 'w1.png', title: '山' }], artAchieve: '2019年 获奖\n2021年 个展' }), { head: 'w1.png', works: true, achieve: true }],
    ['achievements absent', artist({ works: [{ id: 8001, listImages: 'w1.png', title: '山' }] }), { head: 'w1.png', works: true, achieve: false }],
  ])('%s', async (_label, record, shown) => {
    fake.artist.mockResolvedValue(reply(record))
    const w = await open(ArtistPage)
    const headings = w.findAll('.artist__heading').map((h) => h.text())
    // Comparing one object makes a failure show all three values together.
    expect({
      head: w.find('.v-page-head-image__picture').attributes('src'),
      works: headings.includes('代表作'),
      achieve: headings.includes('艺术成就'),
    }).toEqual(shown)
    if (shown.works) expect(w.find('.artist__work-title').text()).toBe('《山》')
    // The text is cut at line breaks: '一\n二\n三' has to give three paragraphs.
    expect(w.findAll('.artist__about .artist__paragraph').map((p) => p.text())).toEqual(['一', '二', '三'])
  })

  it('the introduction and achievements are text: markup in them is not rendered', async () => {
    fake.artist.mockResolvedValue(reply(artist({ about: '<img src=x onerror=alert(1)>', artAchieve: '<b>奖</b>' })))
    const w = await open(ArtistPage)
    // Rendered markup would create an element with src "x"; escaped text creates none, and the
    // literal tags stay readable in the page text.
    expect(w.find('.artist img[src="x"]').exists()).toBe(false)
    expect(w.text()).toContain('<b>奖</b>')
  })

  it('a failed load shows the retry, not an empty artist', async () => {
    fake.artist.mockRejectedValue({ code: 1000, message: '网络请求异常' })
    const w = await open(ArtistPage)
    expect(w.text()).toContain('加载失败，点击重试')
  })
})

describe('collection work page', () => {
  const work = { id: 8001, title: '秋山图', imageUrls: ['1.png', '2.png', '3.png'], category: { title: '国画' }, famous: { id: 3, name: '陈墨山', title: '会员', about: '擅长山水' }, content: '<p>介绍</p>' }

  // The head is the category title followed by the work title, so 国画 and 秋山图 read 国画秋山图, and the
  // work title stands alone without a category. A null `famous` removes the artist block.
  it.each([
    ['artist and category', work, { head: '国画秋山图', artist: true }],
    ['no famous', { ...work, famous: null }, { head: '国画秋山图', artist: false }],
    ['no category', { ...work, category: undefined }, { head: '秋山图', artist: true }],
  ])('%s', async (_label, record, shown) => {
    fake.work.mockResolvedValue(reply(record))
    const w = await open(WorkPage, { id: '8001' })
    // Whitespace is stripped because the spacing between category and title is not what is being
    // checked.
    expect({ head: w.find('.work__head').text().replace(/\s/g, ''), artist: w.find('.work__artist').exists() }).toEqual(shown)
    expect(w.find('.work__heading').text()).toBe('作品详情')
  })

  it('the third picture opens the preview at index 2 over all pictures; the artist block opens the artist', async () => {
    fake.work.mockResolvedValue(reply(work))
    const w = await open(WorkPage, { id: '8001' })
    const slides = w.findAll('.lsswiper__slide')
    expect(slides).toHaveLength(3)
    await slides[2].trigger('click')
    // `current` counts from zero, so the third slide gives 2, and all the pictures are passed so
    // the preview can be swiped.
    expect(fakePlatform.previewImage.mock.calls[0][0]).toMatchObject({ urls: ['1.png', '2.png', '3.png'], current: 2 })
    await w.find('.work__artist').trigger('click')
    await flushPromises()
    // The id in the link is the artist's, 3, not the work's 8001. Comparing the full list of calls
    // also rules out a second navigation.
    expect(fakePlatform.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/content/mingjiaDetail?id=3'])
  })
})

describe('artist list', () => {
  it('"全部" first, the hidden category absent; a tab change starts a fresh list of that category', async () => {
    fake.categories.mockResolvedValue(reply({ list: [{ id: 1, title: '国画', display: true }, { id: 4, title: '内部', display: false }, { id: 3, title: '油画', display: true }] }))
    // The reply depends on the category asked for, so the name on screen tells which request the
    // list came from: 甲 for the empty "all" category, 乙 for a chosen one.
    fake.artists.mockImplementation(async (q: { categoryId: string }) => reply({ list: [{ id: q.categoryId === '' ? 1 : 13, name: q.categoryId === '' ? '甲' : '乙' }], total: 1 }))
    const w = await open(ArtistList, {})
    expect(w.findAll('.mingjia__tab').map((t) => t.text())).toEqual(['全部', '国画', '油画'])
    expect(fake.artists.mock.calls[0][0]).toMatchObject({ categoryId: '', page: 1, pageSize: 10 })
    // Tab 2 is 油画 with category id 3, because the hidden category 4 takes up no tab.
    await w.findAll('.mingjia__tab')[2].trigger('click')
    await flushPromises()
    expect(fake.artists.mock.calls[1][0]).toMatchObject({ categoryId: 3, page: 1 })
    // 甲 must be gone: a tab change replaces the rows instead of appending to them.
    expect(w.findAll('.mingjia__name').map((n) => n.text())).toEqual(['乙'])
  })

  it('a failed category request asks for no list, shows the retry instead of a list that never loads, and the retry loads both', async () => {
    // The first category request fails and later ones succeed, so the same stub serves both the
    // failure and the retry.
    fake.categories.mockRejectedValueOnce({ code: 1000, message: 'x' }).mockResolvedValue(reply({ list: [{ id: 1, title: '国画', display: true }] }))
    fake.artists.mockResolvedValue(reply({ list: [{ id: 1, name: '甲' }], total: 1 }))
    const w = await open(ArtistList, {})
    expect(fake.artists).not.toHaveBeenCalled()
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.text()).not.toContain('上拉显示更多')
    ;(w.vm as any).onReachBottom()
    await flushPromises()
    // Reaching the bottom must not start the list while the categories are missing.
    expect(fake.artists).not.toHaveBeenCalled()
    // One tap has to bring back the tabs and then the list that depends on them.
    await w.find('.v-load-error').trigger('click')
    await flushPromises()
    expect(w.findAll('.mingjia__tab').map((t) => t.text())).toEqual(['全部', '国画'])
    expect(w.findAll('.mingjia__name').map((n) => n.text())).toEqual(['甲'])
  })
})

describe('art news detail', () => {
  // The date belongs to the author line. The second case has a `publicTime` but an empty author,
  // so neither appears.
  it.each([
    ['author, date and source', { id: 7, title: '艺闻', author: '记者', sourceTitle: '来源甲', publicTime: 1_700_000_000, content: '<p>正文</p>' }, ['作者: 记者', '来源: 来源甲']],
    ['no author: no date either', { id: 7, title: '艺闻', author: '', sourceTitle: '来源甲', publicTime: 1_700_000_000 }, ['来源: 来源甲']],
    ['no source', { id: 7, title: '艺闻', author: '记者', publicTime: 1_700_000_000 }, ['作者: 记者']],
  ])('%s', async (_label, article, lines) => {
    fake.news.mockResolvedValue(reply(article))
    const w = await open(NewsDetail, { id: '7' })
    // The trailing date is cut off before comparing, so the result does not hinge on the calendar
    // day the timestamp falls on in the machine's time zone. Its presence is checked by the count
    // below.
    expect(w.findAll('.detail__line').map((l) => l.text().replace(/\s*\d{4}-\d{1,2}-\d{1,2}$/, ''))).toEqual(lines)
    expect(w.findAll('.detail__date').length).toBe(article.author ? 1 : 0)
  })

  it('"分享" does nothing before the article has arrived, and opens the sheet after', async () => {
    // The resolver is kept so the test decides when the article arrives. The promise runs its
    // callback at once, so `arrive` is set before the page mounts.
    let arrive: (v: unknown) => void = () => undefined
    fake.news.mockReturnValue(new Promise((r) => { arrive = r }))
    const w = await open(NewsDetail, { id: '7' })
    ;(w.vm as any).onNavigationBarButtonTap({ index: 0 })
    await flushPromises()
    expect(w.find('.share-pop').exists()).toBe(false)
    arrive(reply({ id: 7, title: '艺闻' }))
    await flushPromises()
    ;(w.vm as any).onNavigationBarButtonTap({ index: 0 })
    await flushPromises()
    expect(w.find('.share-pop').text()).toContain('微信好友')
    w.unmount()
  })
})

describe('column pages', () => {
  // Page n holds one item numbered from n, so page 2 gives id 201 and 第2页. A total of 15 at 10 per
  // page leaves a second page to fetch.
  const page = (q: { page: number; pageSize: number }) => reply({ list: [{ id: q.page * 100 + 1, title: `第${q.page}页`, image: 'a.png', publicTime: 1_700_000_000 }], total: 15 })

  // `own` and `other` name the stubs in `fake`; `as const` keeps them as literal keys so the
  // lookups type-check.
  it.each([
    ['art news', NewsList, 'news', 'speech'],
    ['sayings', SayingsList, 'speech', 'news'],
  ] as const)('%s: the loading layer until the first page, its own request, and the next page on reach-bottom', async (_label, List, own, other) => {
    let arrive: (v: unknown) => void = () => undefined
    // The first request stays open until `arrive` is called, and the following ones are answered
    // from their own page number.
    fake[own].mockReturnValueOnce(new Promise((r) => { arrive = r })).mockImplementation(async (q: { page: number; pageSize: number }) => page(q))
    const w = await open(List, {})
    expect(w.find('.w-loading').exists()).toBe(true)
    arrive(page({ page: 1, pageSize: 10 }))
    await flushPromises()
    expect(w.find('.w-loading').exists()).toBe(false)
    expect(w.findAll('.column__title').map((t) => t.text())).toEqual(['第1页'])
    ;(w.vm as any).onReachBottom()
    await flushPromises()
    // Exact equality shows that reach-bottom asked for page 2 once, with the page size unchanged.
    expect(fake[own].mock.calls.map((c) => c[0])).toEqual([{ page: 1, pageSize: 10 }, { page: 2, pageSize: 10 }])
    expect(w.findAll('.column__title').map((t) => t.text())).toEqual(['第1页', '第2页'])
    expect(fake[other]).not.toHaveBeenCalled()
  })

  it('a sayings article asks for its own record and shares the sayings link', async () => {
    fake.speech.mockResolvedValue(reply({ id: 105, title: '之言', author: 'Vessa', publicTime: 1_700_000_000 }))
    const w = await open(SayingsDetail, { id: '105' })
    expect(fake.speech.mock.calls[0][0]).toEqual({ id: '105' })
    expect(w.find('.detail__title').text()).toBe('之言')
    ;(w.vm as any).onNavigationBarButtonTap({ index: 0 })
    await flushPromises()
    // The pattern ends right after `id=`, so the link handed to the share sheet must not contain
    // the article id.
    expect(w.findComponent({ name: 'sharePop' }).props('href')).toMatch(/pages\/content\/yiyanDetail\?id=$/)
    expect(fake.news).not.toHaveBeenCalled()
    w.unmount()
  })
})
