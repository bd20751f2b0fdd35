/*
 * Mounts the member centre page and checks what it shows and where its buttons lead, with the
 * APIs, sign-in, routing and dialogs replaced by stubs on one shared `fake` object. The
 * `beforeEach` hook gives the stubs their successful replies, a test overrides those it cares
 * about, and `shown` then runs the page's `onLoad` and `onShow` and waits for the replies.
 * Overrides must therefore be in place before `shown` is called. Navigation ends up as pairs of
 * route and query in `fake.routes`, which the tests compare as a whole.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use has to be
 * created in `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const fake = vi.hoisted(() => {
  // Builds a new stub on each call, so the endpoints have separate replies and call records and
  // one can fail while the others succeed.
  const get = () => ({ doGet: vi.fn() })
  return {
    apis: {
      user: { info: get(), wallet: get(), coupon: get(), caution: { money: get() } },
      article: { unread: get() },
    },
    unread: vi.fn(),
    required: vi.fn(),
    logout: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    toast: vi.fn(async () => undefined),
    show: vi.fn(async () => undefined),
    routes: [] as Array<[string, unknown]>,
    navigateTo: vi.fn(async () => undefined),
  }
})
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis } }))
vi.mock('@/common/request/http', () => ({ http: { get: fake.unread } }))
vi.mock('@/common/lib/auth', () => ({ auth: { required: fake.required, logout: fake.logout } }))
vi.mock('@/common/lib/router', () => ({
  // The route is recorded synchronously, before the promise is returned, so a test can read
  // `fake.routes` without waiting for the navigation to finish.
  pages: (route: string) => ({ show: (q?: unknown) => { fake.routes.push([route, q]); return fake.show() } }),
  navigateTo: fake.navigateTo,
}))
vi.mock('@/common/lib/ui', async (orig) => ({ ...(await orig<any>()), toast: fake.toast, confirm: fake.confirm }))

import { storage } from '@/common/lib/storage'
import Centre from './geren.vue'

const member = { id: 1001, nickname: '藏家小王', avatar: '', vip: 1, IDCard: '110101199003071234', tel: '13800000001' }

beforeEach(() => {
  // Clears the recorded calls but not the default implementations, which is why the replies are
  // set again below: a rejection from one test would otherwise carry over into the next.
  vi.clearAllMocks()
  // The sign-out test ends with fake timers still installed, so the real ones are put back here.
  vi.useRealTimers()
  // `routes` is a plain array that `clearAllMocks` does not touch, so it is emptied by hand.
  fake.routes.length = 0
  fake.required.mockResolvedValue(true)
  fake.apis.user.info.doGet.mockResolvedValue({ data: member })
  fake.apis.user.wallet.doGet.mockResolvedValue({ data: { wallet: 12.5 } })
  fake.apis.user.coupon.doGet.mockResolvedValue({ data: { list: [], total: 3 } })
  fake.apis.user.caution.money.doGet.mockResolvedValue({ data: { cautionMoney: 5000 } })
  fake.apis.article.unread.doGet.mockResolvedValue({ data: { total: 2 } })
  fake.unread.mockResolvedValue({ data: { unReadCount: 3 } })
})

async function shown() {
  const w = mount(Centre)
  ;(w.vm as any).onLoad()
  await (w.vm as any).onShow()
  await flushPromises()
  return w
}

const figures = (w: ReturnType<typeof mount>) => ['coupon', 'wallet', 'caution'].map((k) => w.find(`[data-figure="${k}"] .centre__value`).text())

describe('member centre', () => {
  it('fills each figure from its own reply, the badges and tags from theirs', async () => {
    const w = await shown()
    expect(w.find('.centre__nickname').text()).toBe('藏家小王')
    expect(w.findAll('.centre__tag').map((t) => t.text())).toEqual(['VIP', '已实名'])
    expect(figures(w)).toEqual(['3', '12.5', '5000'])
    expect(w.find('.centre__badge').exists()).toBe(true)
    // The two unread counts are added: 2 from the article reply plus 3 from `unReadCount` gives 5.
    expect(w.find('.centre__unread').text()).toBe('5')
    expect(fake.apis.article.unread.doGet).toHaveBeenCalledWith({ category: 1 })
  })

  it('a failed call keeps "-" and leaves the others alone; no badge for 0 coupons', async () => {
    fake.apis.user.wallet.doGet.mockRejectedValue({ code: 1000, message: '网络请求异常' })
    fake.apis.user.info.doGet.mockRejectedValue({ code: 500, message: 'x' })
    fake.apis.user.coupon.doGet.mockResolvedValue({ data: { list: [], total: 0 } })
    const w = await shown()
    // A coupon total of 0 is a real answer and shows as "0", while the rejected wallet call leaves
    // "-"; the caution money still arrives as 5000.
    expect(figures(w)).toEqual(['0', '-', '5000'])
    expect(w.find('.centre__badge').exists()).toBe(false)
    expect(w.find('.centre__nickname').text()).toBe('加载中…')
    expect(w.findAll('.centre__tag')).toHaveLength(0)
    // The member call failed, so there is no id to pass on: the tap must neither open the
    // invitation nor show a message.
    await w.find('.centre__invite').trigger('click')
    expect(fake.routes).toEqual([])
    expect(fake.toast).not.toHaveBeenCalled()
  })

  it('signed out: nothing is asked for', async () => {
    // `shown` awaits `onShow`, so this rejection also has to be handled inside the page, or the
    // test would fail with it.
    fake.required.mockRejectedValue('no login')
    await shown()
    expect(fake.apis.user.info.doGet).not.toHaveBeenCalled()
    expect(fake.unread).not.toHaveBeenCalled()
  })

  it.each([
    ['110101199003071234', '已实名', 'wode/certificationed'],
    ['', '未实名', 'wode/certification'],
  ])('ID number %j: the tag %s opens %s; so does VIP', async (IDCard, tag, route) => {
    // Only the ID number varies between the rows; `vip` stays 1, so the VIP tag remains at index 0
    // and the certification tag at index 1.
    fake.apis.user.info.doGet.mockResolvedValue({ data: { ...member, IDCard } })
    const w = await shown()
    const tags = w.findAll('.centre__tag')
    expect(tags[1].text()).toBe(tag)
    await tags[1].trigger('click')
    await tags[0].trigger('click')
    expect(fake.routes.map(([r]) => r)).toEqual([route, route])
  })

  it('the banner opens the invitation with the member id; an action clears shopNewTip', async () => {
    // Stored before mounting, because the page has to find the flag when it opens; the action
    // tapped below then writes 0 over it.
    storage.set('shopNewTip', 1)
    const w = await shown()
    expect((w.vm as any).shopNewTip).toBe(true)
    await w.find('.centre__invite').trigger('click')
    expect(fake.routes).toEqual([['user/invite', { id: 1001 }]])
    await w.findAll('.centre__action')[5].trigger('click')
    expect(fake.navigateTo).toHaveBeenCalledWith('/pages/wode/about')
    expect(storage.get('shopNewTip')).toBe(0)
  })

  it('sign-out: declined keeps the member, confirmed leaves for home 500 ms after "已退出"', async () => {
    const w = await shown()
    // Declines one question only. The next call falls back to the stub's default of true, so the
    // second tap counts as confirmed.
    fake.confirm.mockResolvedValueOnce(false)
    await (w.vm as any).onLogoutClick()
    expect(fake.logout).not.toHaveBeenCalled()
    // Installed before the confirmed tap, so that the 500 ms delay runs on the fake clock. The
    // handler must resolve without waiting for that delay, since the clock is moved only after it
    // has been awaited.
    vi.useFakeTimers()
    await (w.vm as any).onLogoutClick()
    expect(fake.confirm).toHaveBeenLastCalledWith('确认退出登录', '警告')
    expect(fake.logout).toHaveBeenCalledWith()
    expect(fake.toast).toHaveBeenCalledWith('已退出')
    expect(fake.routes).toEqual([])
    vi.advanceTimersByTime(500)
    expect(fake.routes).toEqual([['home/index', undefined]])
  })
})
