/*
 * Mounts the application page with its requests, dialogs, navigation and waits replaced by fakes,
 * then drives it through `load`, a tap on the failure block and `onApply`. The fakes live in one
 * shared object, so they are cleared and given their default answers before each test. A test that
 * needs a failure queues it for one call only, and the call after it gets the default again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` calls are lifted above the imports, so their factories could run before an ordinary
 * constant is set. `vi.hoisted` lifts this object along with them.
 */
const fake = vi.hoisted(() => ({
  apis: {
    user: { displace: { times: { doGet: vi.fn() } } },
    goods: { info: { doGet: vi.fn() }, displace: { apply: { doPost: vi.fn() } }, consignment: { apply: { doPost: vi.fn() } } },
  },
  handleError: vi.fn(async () => undefined),
  confirm: vi.fn(),
  toast: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/api', () => ({ apis: fake.apis, handleError: fake.handleError }))
vi.mock('@/common/lib/ui', () => ({ ui: { confirm: fake.confirm, toast: fake.toast, loading: { show: vi.fn(), hide: vi.fn() } } }))
vi.mock('@/common/lib/router', () => ({ navigateBack: fake.navigateBack }))
// Sleeping ends at once, so a test can await `onApply` to its end without fake timers.
vi.mock('@/common/lib/utils', () => ({ sleep: async () => undefined }))

import PartnerApply from './partner-apply.vue'

const work = { id: 7, title: '置换测试', cover: '', stockNumber: 'ZT7', price: 1500, subStatus: 11 }
const ok = (data: unknown) => ({ code: 0, data })

/**
 * Calls `load` directly with the id as text and lets pending promises settle, so the caller sees
 * the final markup. A failure must be queued before this runs.
 */
async function open(kind: 'displace' | 'consignment') {
  const w = mount(PartnerApply, { props: { kind } })
  await (w.vm as any).load('7')
  await flushPromises()
  return w
}

// Clearing sets the call counts back to zero, on which the checks for exactly two posts depend.
beforeEach(() => {
  vi.clearAllMocks()
  fake.apis.user.displace.times.doGet.mockResolvedValue(ok({ displaceTimes: 2, defaultDisplaceTimes: 3 }))
  fake.apis.goods.info.doGet.mockResolvedValue(ok(work))
})

describe('loading the application page', () => {
  // The third column is a function because the table is built before `beforeEach` runs; the
  // rejection has to be queued inside the test, after the defaults are set.
  it.each([
    ['displace', 'the displacements left', () => fake.apis.user.displace.times.doGet.mockRejectedValueOnce({ code: 1000, message: '网络请求异常' })],
    ['displace', 'the work', () => fake.apis.goods.info.doGet.mockRejectedValueOnce({ code: 500, message: '服务器开小差了' })],
    ['consignment', 'the work', () => fake.apis.goods.info.doGet.mockRejectedValueOnce({ code: 1000, message: '网络请求异常' })],
  ] as const)('%s: a failed load of %s shows the failure with a retry, and the retry shows the page', async (kind, _what, fail) => {
    fail()
    const w = await open(kind)
    expect(w.find('.v-load-error').exists()).toBe(true)
    expect(w.find('.partner-apply').exists()).toBe(false)
    await w.find('.v-load-error').trigger('click')
    await flushPromises()
    expect(w.find('.v-load-error').exists()).toBe(false)
    expect(w.find('.partner-apply').text()).toContain('置换测试')
    // The text takes `displaceTimes`, which is 2, and not `defaultDisplaceTimes`, which is 3.
    if (kind === 'displace') expect(w.find('.partner-apply__times').text()).toBe('剩余置换次数：2次')
    w.unmount()
  })
})

describe('applying', () => {
  it('a refused application goes to the shared handler and the button takes the next tap', async () => {
    fake.apis.goods.displace.apply.doPost.mockRejectedValueOnce({ code: 1001, message: '剩余置换次数不足' })
    const w = await open('displace')
    await (w.vm as any).onApply()
    expect(fake.handleError).toHaveBeenCalledWith({ code: 1001, message: '剩余置换次数不足' })
    // If the button stayed disabled after a refusal, the second `onApply` below would send
    // nothing.
    expect((w.vm as any).disabled).toBe(false)
    fake.apis.goods.displace.apply.doPost.mockResolvedValueOnce(ok(null))
    await (w.vm as any).onApply()
    expect(fake.apis.goods.displace.apply.doPost).toHaveBeenCalledTimes(2)
    expect(fake.toast).toHaveBeenCalledWith('申请成功，请耐心等待客服处理！')
    expect(fake.navigateBack).toHaveBeenCalledWith(3)
    // sent: the page stays closed until it has left
    await (w.vm as any).onApply()
    // `onApply` has now run three times but posted twice: the refused try and the accepted one.
    expect(fake.apis.goods.displace.apply.doPost).toHaveBeenCalledTimes(2)
    expect(fake.confirm).not.toHaveBeenCalled()
    w.unmount()
  })
})
