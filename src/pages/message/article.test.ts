/*
 * Mounts the notice page on a fake platform with a stubbed `get`, then checks what is shown, when
 * the share sheet can open and when the navigation bar is hidden. The reply of `get` has to be set
 * before `open`, because the page asks for its notice as soon as its onLoad runs. The fake and the
 * stubs are shared by the cases, so both are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform, resetFake } from '@/common/lib/platform.fake'

const get = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
// Just `get` is swapped; everything else in the module stays real, so the page handles replies and
// errors with the actual code.
vi.mock('@/common/request/http', async (orig) => {
  const real = await orig<any>()
  return { ...real, http: { ...real.http, get } }
})

import NoticePage from './article.vue'

const reply = (data: unknown) => ({ code: 0, message: '', data })
const notice = { id: 12, title: '秋季拍卖专场预告', content: '<p>秋季拍卖专场即将开启。</p>' }

/** As the runtime opens a page: its query before the first render. */
async function open(query: Record<string, string>) {
  // A created hook runs after setup and before the first render. Global mixins reach child
  // components too, hence the optional call for those without an onLoad.
  const w = mount(NoticePage, { global: { mixins: [{ created(this: any) { this.onLoad?.(query) } }] } })
  await flushPromises()
  return w
}

beforeEach(() => {
  resetFake()
  vi.clearAllMocks()
})

describe('notice page', () => {
  it.each([
    ['in the app: the title bar with "分享" stays', { id: '12' }, 0],
    ['from a share link: the title bar goes', { id: '12', type: 'share' }, 1],
  ])('%s', async (_label, query, hidden) => {
    get.mockResolvedValue(reply(notice))
    const w = await open(query)
    expect(get.mock.calls[0]).toEqual(['/article/:id', { id: '12' }])
    expect(w.find('.notice__title').text()).toBe('秋季拍卖专场预告')
    expect(fakePlatform.hideNavigationBar).toHaveBeenCalledTimes(hidden)
    w.unmount()
  })

  it('"分享" does nothing before the notice has arrived, then opens the sheet on the notice link', async () => {
    let arrive: (v: unknown) => void = () => undefined
    // The promise stays pending until `arrive` is called, so the first tap meets a page that is
    // open but has no notice yet.
    get.mockReturnValue(new Promise((r) => { arrive = r }))
    const w = await open({ id: '12' })
    ;(w.vm as any).onNavigationBarButtonTap({ index: 0 })
    await flushPromises()
    expect(w.find('.share-pop').exists()).toBe(false)
    arrive(reply(notice))
    await flushPromises()
    ;(w.vm as any).onNavigationBarButtonTap({ index: 0 })
    await flushPromises()
    const sheet = w.findComponent({ name: 'sharePop' })
    expect(sheet.text()).toContain('微信好友')
    // The link ends in a bare "id=" and the id travels beside it as '12', so neither prop alone
    // addresses the notice.
    expect([sheet.props('href'), sheet.props('id'), sheet.props('data')]).toEqual([expect.stringMatching(/pages\/message\/article\?id=$/), '12', { title: notice.title, content: notice.content }])
    w.unmount()
  })

  it('a failed notice: a toast of its message and nothing to share; a shared page goes without its bar all the same', async () => {
    get.mockRejectedValue({ code: 4004, message: '公告不存在' })
    const w = await open({ id: '99', type: 'share' })
    expect(fakePlatform.showToast.mock.calls.map((c) => c[0].title)).toEqual(['公告不存在'])
    ;(w.vm as any).onNavigationBarButtonTap({ index: 0 })
    await flushPromises()
    expect(w.find('.share-pop').exists()).toBe(false)
    expect(fakePlatform.hideNavigationBar).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
