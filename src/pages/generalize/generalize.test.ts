/*
 * Covers the agreement list and the introduction slides. The agreement page gets its articles from
 * a stubbed policy endpoint when its load hook is called, and a click on an item goes through the
 * stubbed router. Failures are followed from the rejected request to the reporter and on to the
 * retry element. The slides need no request and are checked through the markup and the props of
 * the Swipe component.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe } from 'vant'

const fake = vi.hoisted(() => ({
  policy: vi.fn(),
  handleError: vi.fn(),
  report: vi.fn(),
  show: vi.fn(),
  pages: vi.fn(),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: { article: { policy: { doGet: fake.policy } }, handleError: fake.handleError } } }))
vi.mock('@/common/lib/router', () => ({ pages: fake.pages }))
vi.mock('@/common/lib/report', () => ({ report: fake.report }))

import Protocol from './protocol.vue'
import Introduction from './index.vue'

async function openProtocol() {
  const w = mount(Protocol)
  await (w.vm as any).onLoad({})
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  // Sets the router stub again for each test: pages() returns an object whose show is the shared
  // spy, so the route and the query can be checked separately.
  fake.pages.mockImplementation(() => ({ show: fake.show }))
})

describe('registration agreement', () => {
  it('lists each policy article as 《title》 and opens the article page with its own id', async () => {
    fake.policy.mockResolvedValue({ code: 0, data: { articles: [{ id: 105, title: 'T' }, { id: 106, title: '隐私保护政策' }], email: 'a@b.c', phone: '400' } })
    const w = await openProtocol()
    const items = w.findAll('.protocol__item')
    expect(items.map((i) => i.text())).toEqual(['《T》', '《隐私保护政策》'])
    // The reply also carries an email address and a phone number; the address must not appear in
    // the page.
    expect(w.text()).not.toContain('a@b.c')
    // The second item is clicked because its id, 106, differs from the first one's, which shows
    // that the id comes from the clicked article.
    await items[1].trigger('click')
    expect(fake.pages).toHaveBeenCalledWith('article/detail')
    expect(fake.show).toHaveBeenCalledWith({ id: 106 })
  })

  it('shows the head picture alone after an empty list', async () => {
    fake.policy.mockResolvedValue({ code: 0, data: { articles: [] } })
    const w = await openProtocol()
    expect(w.find('.protocol__head').exists()).toBe(true)
    expect(w.findAll('.protocol__item')).toHaveLength(0)
    // An empty list is a valid result here: it brings neither the blank state nor a report.
    expect(w.find('.v-blank').exists()).toBe(false)
    expect(fake.report).not.toHaveBeenCalled()
  })

  it('reports a failed load and shows the failure with its retry, which brings the list', async () => {
    const err = { code: 1000, message: '网络异常' }
    // Only the first request fails; the retry gets the reply queued further down.
    fake.policy.mockRejectedValueOnce(err)
    const w = await openProtocol()
    expect(fake.report).toHaveBeenCalledWith(err)
    expect(w.findAll('.protocol__item')).toHaveLength(0)
    fake.policy.mockResolvedValueOnce({ code: 0, data: { articles: [{ id: 105, title: 'T' }] } })
    // The retry is a click on the failure element itself, and it has to run the load again without
    // a new onLoad.
    await w.find('.v-load-error').trigger('click')
    await flushPromises()
    expect(w.findAll('.protocol__item').map((i) => i.text())).toEqual(['《T》'])
  })
})

describe('introduction slides', () => {
  // swiping past the last slide is tried in Chromium (tests/e2e/account.spec.ts)
  it('shows the five slides in order, without autoplay and without wrapping', async () => {
    const w = mount(Introduction, { attachTo: document.body })
    const pictures = w.findAll('.slides__picture')
    expect(pictures).toHaveLength(5)
    // Indexes count from 0 and picture names from 1, so index 1 must be 2.jpg and index 4 must be
    // 5.jpg.
    expect([1, 3, 4].map((i) => pictures[i].attributes('src'))).toEqual(['/static/generalize/2.jpg', '/static/generalize/4.jpg', '/static/generalize/5.jpg'])
    const swipe = w.findComponent(Swipe)
    expect(swipe.props('loop')).toBe(false)
    // Number() lets the prop be 0 or '0'; both mean that the slides don't advance on their own.
    expect(Number(swipe.props('autoplay'))).toBe(0)
    w.unmount()
  })
})
