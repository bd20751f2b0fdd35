/*
 * Checks the page that lists a work for member direct purchase, from loading the work to leaving
 * after success. onLoad fetches the work and its resale figures, and onSubmit sends the listing,
 * shows the toast and goes back. Both are called by hand on the mounted page, with sleep faked so
 * that no test waits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  apis: {
    goods: { info: { doGet: vi.fn() }, transfer: { info: { doGet: vi.fn() } } },
    user: { direct: { doPost: vi.fn() } },
  },
  toast: vi.fn(),
  report: vi.fn(async () => undefined),
  navigateBack: vi.fn(),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis, toast: fake.toast, sleep: async () => undefined, auth: { uid: 1001 } } }))
vi.mock('@/common/lib/router', () => ({ navigateBack: fake.navigateBack }))
// The module's other exports stay real; the spy records which error is reported and in what form.
vi.mock('@/common/lib/report', async (orig) => ({ ...(await orig<object>()), report: fake.report }))

import MemberDirectPage from './memberDirect.vue'

async function open() {
  const w = mount(MemberDirectPage)
  // The id comes as text, as in a page query; the listing later sends it as the number 5.
  await (w.vm as any).onLoad({ goodsId: '5' })
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  fake.apis.goods.info.doGet.mockResolvedValue({ code: 0, data: { id: 5, title: '秋林', cover: '', stockNumber: 'ZT5', price: 3000, biTimes: 0 } })
  // The asking price is the original plus the increase: 3000 + 300 = 3300.
  fake.apis.goods.transfer.info.doGet.mockResolvedValue({ code: 0, data: { originalPrice: 3000, price: 3300, increase: 300, integral: 150, charge: 60 } })
})

describe('the member direct listing page', () => {
  it('tells why the work is missing when it cannot be loaded; the button then sends nothing', async () => {
    const err = { code: 1000, message: '网络请求异常' }
    fake.apis.goods.info.doGet.mockRejectedValueOnce(err)
    const w = await open()
    expect(fake.report).toHaveBeenCalledWith(err, { as: 'toast' })
    expect(w.find('.resale-head').exists()).toBe(false)
    // Called directly, so it is the handler itself that has to refuse when no work was loaded.
    await (w.vm as any).onSubmit()
    expect(fake.apis.user.direct.doPost).not.toHaveBeenCalled()
    w.unmount()
  })

  it('lists once: the price without its sign, "提交成功！", and no second listing while it waits to leave', async () => {
    fake.apis.user.direct.doPost.mockResolvedValue({ code: 0, data: null })
    const w = await open()
    expect((w.find('.resale-head__price').element as HTMLInputElement).value).toBe('¥3300')
    await (w.vm as any).onSubmit()
    // The page is still mounted after a successful listing, so the handler has to stay locked
    // until navigateBack takes effect.
    await (w.vm as any).onSubmit()
    expect(fake.apis.user.direct.doPost).toHaveBeenCalledTimes(1)
    // The field shows '¥3300', but the sign is cut off before sending and the price stays text.
    // Status 1 lists the work.
    expect(fake.apis.user.direct.doPost).toHaveBeenCalledWith({ userId: 1001, goodsId: 5, price: '3300', status: 1 })
    expect(fake.toast).toHaveBeenCalledWith('提交成功！')
    expect(fake.navigateBack).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
