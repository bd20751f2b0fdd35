/*
 * Tests the home tab in two parts: what its load and show hooks do with stored flags, and which
 * sections and cards it draws. The first part fills the fake store, calls a hook by hand and reads
 * the navigation or the store afterwards. The second writes lists straight into the feed of the
 * mounted page, so the drawing is tested apart from the requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakePlatform, resetFake, state } from '@/common/lib/platform.fake'

vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))

import { env } from '@/common/lib/env'
import Home from './index.vue'

type Page = { onLoad(): void; onShow(): void }
const open = () => mount(Home).vm as unknown as Page
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => resetFake())

describe('home tab', () => {
  // Missing and 0 both open the consent page; only the stored 1 leaves the navigation list empty.
  it.each([
    ['nothing stored', undefined, ['/pages/home/agreement']],
    ['0 stored', 0, ['/pages/home/agreement']],
    ['1 stored', 1, []],
  ])('with %s, its first load opens the consent page: %j', async (_label, stored, pushed) => {
    // Values lie in the store as JSON text. Nothing is written for undefined, so that case tests a
    // key that is really absent.
    if (stored !== undefined) state.store.set('FLAG_HOME_PRIVACY_CONFIRMED', JSON.stringify(stored))
    open().onLoad()
    await flush()
    expect(fakePlatform.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(pushed)
  })

  it.each([
    ['"wechat" on Android is removed', 'wechat', false, undefined],
    ['"ali" stays', 'ali', false, '"ali"'],
    ['"wechat" on iOS stays', 'wechat', true, '"wechat"'],
  ])('on show, a pending payment marker: %s', (_label, marker, ios, left) => {
    state.store.set('payPlatform', JSON.stringify(marker))
    // env is shared by all tests in this module, so the flag is put back in finally, even when the
    // hook throws.
    const was = env.ios
    env.ios = ios
    try {
      open().onShow()
    } finally {
      env.ios = was
    }
    // The raw text is compared, which is why the kept markers have their JSON quotes; undefined
    // means the key is gone.
    expect(state.store.get('payPlatform')).toBe(left)
  })
})

describe('home sections', () => {
  // Each of the two sections depends on its own list alone: the member list shows ac and the
  // artist list shows ec.
  it.each([
    ['both direct lists empty', [], [], { ac: false, ec: false }],
    ['member direct only', [{ id: 1, title: 'a', newPrice: 12.5 }], [], { ac: true, ec: false }],
    ['artist direct only', [], [{ id: 2, title: 'b', directPrice: 3000 }], { ac: false, ec: true }],
  ])('%s: the sections shown %j', async (_label, member, direct, shown) => {
    const w = mount(Home)
    const feed = (w.vm as unknown as { feed: { memberdirect: { list: unknown[] }; goods: { list: unknown[] } } }).feed
    feed.memberdirect.list = member
    feed.goods.list = direct
    // The lists change after mounting, so Vue has to render again before the sections are looked
    // up.
    await flush()
    expect({ ac: w.find('.home__ac').exists(), ec: w.find('.home__ec').exists() }).toEqual(shown)
    // the first four sections stand with their titles and links even when empty
    expect(w.findAll('.home__title').map((t) => t.text()).slice(0, 3)).toEqual(['名家', '艺闻', 'Vessa之言'])
  })

  it.each([
    ['no famous', { id: 1, title: 'a', newPrice: 8 }, []],
    ['famous without a name', { id: 1, title: 'a', newPrice: 8, famous: {} }, []],
    ['famous with a name', { id: 1, title: 'a', newPrice: 8, famous: { name: '陈墨山' } }, ['陈墨山']],
  ])('a member-direct work with %s: artist line %j, price "¥8"', async (_label, work, artist) => {
    const w = mount(Home)
    ;(w.vm as unknown as { feed: { memberdirect: { list: unknown[] } } }).feed.memberdirect.list = [work]
    // The card does not have to be there right after the list is set, so the test polls for up to
    // two seconds.
    await vi.waitFor(() => expect(w.find('.direct-card').exists()).toBe(true), { timeout: 2000 })
    expect(w.findAll('.direct-card__artist').map((a) => a.text())).toEqual(artist)
    expect(w.find('.direct-card__price').text()).toBe('¥8')
  })
})
