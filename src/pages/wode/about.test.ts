/*
 * Mounts the about page against a faked API, router and UI and checks what it shows and which
 * functions it calls. The hoisted fakes are shared by the cases, so each case sets the policy
 * answer first and then calls opened(), which mounts the page and runs its load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, so the fakes they use must be created through
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const fake = vi.hoisted(() => ({
  policy: vi.fn(),
  navigateTo: vi.fn(async () => undefined),
  toast: vi.fn(async () => undefined),
  alert: vi.fn(async () => undefined),
  copy: vi.fn(async () => undefined),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: { article: { policy: { doGet: fake.policy } } } } }))
vi.mock('@/common/lib/router', () => ({ navigateTo: fake.navigateTo }))
// The real module is spread first, so helpers that are not overridden here keep their real
// behaviour.
vi.mock('@/common/lib/ui', async (orig) => {
  const real = await orig<any>()
  return { ...real, toast: fake.toast, alert: fake.alert, clipboard: { set: fake.copy } }
})

import About from './about.vue'

const policy = { articles: [{ id: 105, title: 'Zantero服务协议' }, { id: 106, title: '隐私保护政策' }], email: 'service@zantero.example', phone: '400-000-0000' }

beforeEach(() => vi.clearAllMocks())

/**
 * mount() does not fire the page hook onLoad, so it is called by hand; flushPromises then lets the
 * answer reach the DOM.
 */
async function opened() {
  const w = mount(About)
  await (w.vm as any).onLoad()
  await flushPromises()
  return w
}

describe('about', () => {
  it('shows the contacts and one row per policy article, each opening the article', async () => {
    fake.policy.mockResolvedValue({ data: policy })
    const w = await opened()
    expect(w.find('.about__version').text()).toMatch(/^V1\.4\.6/)
    expect(w.findAll('.about__contact').map((x) => x.text())).toEqual(['客服电话：400-000-0000', '客服邮箱：service@zantero.example'])
    // Each icon path is built from the article id, so 105 gives icon-105.png.
    expect(w.findAll('.about__icon').map((x) => x.attributes('src'))).toEqual(['/static/about/icon-105.png', '/static/about/icon-106.png'])
    await w.findAll('.about__item')[1].trigger('click')
    expect(fake.navigateTo).toHaveBeenCalledWith('/pages/article/detail?id=106')
    await w.findAll('.about__contact')[1].trigger('click')
    await flushPromises()
    expect(fake.copy).toHaveBeenCalledWith('service@zantero.example')
    expect(fake.toast).toHaveBeenCalledWith('客服邮箱已复制到剪贴板')
  })

  it.each([
    [{ phone: '' }, ['客服邮箱：service@zantero.example']],
    [{ email: '' }, ['客服电话：400-000-0000']],
  ])('%j hides that line', async (change, lines) => {
    // The spread builds a new object per case, leaving the shared policy intact for the others.
    fake.policy.mockResolvedValue({ data: { ...policy, ...change } })
    const w = await opened()
    expect(w.findAll('.about__contact').map((x) => x.text())).toEqual(lines)
  })

  it('a failed load is reported and leaves logo and version', async () => {
    fake.policy.mockRejectedValue({ code: 500, message: '服务器开小差了' })
    const w = await opened()
    expect(fake.alert).toHaveBeenCalledWith('服务器开小差了', '提示')
    expect(w.find('.about__logo').exists()).toBe(true)
    expect(w.find('.about__menu').exists()).toBe(false)
  })
})
