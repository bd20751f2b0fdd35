/*
 * Tests the pickup request for a work: reading the record handed over by the collection page,
 * choosing the address and sending the application. The record arrives as JSON text in the onLoad
 * query, the address from the default-address request or from the picker's event, and submit joins
 * the two. Errors and navigation end in spies, so each test can tell whether the page was left or
 * kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({
  apis: {
    getMyDefaultAddress: vi.fn(),
    goods: { pickup: { apply: { doPost: vi.fn() } } },
    handleError: vi.fn(),
  },
  toast: vi.fn(),
  sleep: vi.fn(async () => undefined),
  show: vi.fn(),
  pages: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
// sleep resolves at once; the delay is checked by its argument instead of being waited for.
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis, toast: fake.toast, sleep: fake.sleep } }))
vi.mock('@/common/lib/router', () => ({ pages: fake.pages, navigateBack: fake.navigateBack }))

import { emit } from '@/common/lib/events'
import PickupPage from './pickup.vue'

/**
 * A bare "%" in the title and "%20" in the cover reveal a second decoding: the first would make
 * decodeURIComponent throw, the second would turn into a space.
 */
const item = JSON.stringify({ id: 9, title: '100%纯手绘', cover: 'http://x/a%20b.png', stockNumber: 'ZT9' })
const address = { id: 2, name: '王小明', phone: '13800000001', province: '广东省', city: '深圳市', county: '南山区', address: '科技园南区10栋' }

async function open(query: Record<string, string> = { item }) {
  const w = mount(PickupPage)
  ;(w.vm as any).onLoad(query)
  await flushPromises()
  return w
}
/**
 * The request, the toast and the way back follow one another over several promises, so the tap is
 * followed by a flush.
 */
const submit = async (w: ReturnType<typeof mount>) => {
  await w.find('.pickup__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  fake.pages.mockImplementation(() => ({ show: fake.show }))
  fake.apis.getMyDefaultAddress.mockResolvedValue({ code: 0, data: address })
  fake.apis.goods.pickup.apply.doPost.mockResolvedValue({ code: 0, data: null })
})

describe('the pickup page', () => {
  it('takes the record as the router hands it, "%" and all', async () => {
    const w = await open()
    expect(w.find('.pickup__title').text()).toBe('100%纯手绘')
    // "%20" has to reach the image unchanged, since it is part of the address.
    expect(w.find('.pickup__cover').attributes('src')).toBe('http://x/a%20b.png')
    w.unmount()
  })

  // The first text is not JSON; the second parses, but its id is not a number.
  it.each([['not json'], ['{"id":"9/../1"}']])('stays blank and sends nothing for the record %j', async (text) => {
    const w = await open({ item: text })
    expect(w.find('.pickup__submit').exists()).toBe(false)
    // The record is checked before anything is requested, so even the address is not asked for.
    expect(fake.apis.getMyDefaultAddress).not.toHaveBeenCalled()
    w.unmount()
  })

  it('sends express with the default address, and goes back 500 ms after the toast', async () => {
    const w = await open()
    await submit(w)
    // The address fields are renamed for the request, and addr joins province, city, county and
    // street without separators.
    expect(fake.apis.goods.pickup.apply.doPost).toHaveBeenCalledWith({ id: 9, name: '王小明', tel: '13800000001', addr: '广东省深圳市南山区科技园南区10栋', type: 1 })
    expect(fake.toast).toHaveBeenCalledWith('提货申请成功')
    expect(fake.sleep).toHaveBeenCalledWith(500)
    expect(fake.navigateBack).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('asks for an address when the default one could not be read, and opens the picker with id 0', async () => {
    // A failed default address is treated like having none: the member is asked to choose, and the
    // page stays usable.
    fake.apis.getMyDefaultAddress.mockRejectedValue({ code: 1000, message: '网络请求异常' })
    const w = await open()
    expect(w.find('.pickup__none').text()).toBe('请选择收货地址 >')
    await submit(w)
    expect(fake.toast).toHaveBeenCalledWith('请选择收货地址')
    expect(fake.apis.goods.pickup.apply.doPost).not.toHaveBeenCalled()
    await w.find('[data-test="address-row"]').trigger('click')
    expect(fake.pages).toHaveBeenCalledWith('dizhi/dizhi_xuanze')
    // With no address chosen yet, the picker is given 0 as the current id.
    expect(fake.show).toHaveBeenCalledWith({ id: 0 })
    w.unmount()
  })

  it('takes the picker\'s choice, and hands a refusal to the shared handler keeping the page', async () => {
    // An empty object is the reply of a member without a default address; it must not count as
    // one.
    fake.apis.getMyDefaultAddress.mockResolvedValue({ code: 0, data: {} })
    const w = await open()
    // The picker answers through this event and not through a return value, so the page has to be
    // listening while it is open.
    emit('selectDizhi', { ...address, id: 3, name: '王大明', phone: '010-65001234' })
    await flushPromises()
    expect(w.find('.pickup__consignee').text()).toContain('王大明')
    const err = { code: 1001, message: '该藏品当前状态不能进行此操作' }
    fake.apis.goods.pickup.apply.doPost.mockRejectedValue(err)
    await submit(w)
    expect(fake.apis.handleError).toHaveBeenCalledWith(err)
    expect(fake.navigateBack).not.toHaveBeenCalled()
    // The guard has to be released after a refusal, or a second attempt would be ignored.
    expect((w.vm as any).guard.busy).toBe(false)
    w.unmount()
  })
})
