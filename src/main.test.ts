/*
 * Runs the real start-up module against a fake platform and examines the options it passes to
 * startRuntime. Those options are then used as a runtime would use them: setup is applied to a
 * mounted page, and the three life-cycle callbacks are called by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import type { StartOptions } from '@/platform'

/**
 * vi.mock is moved above the ordinary declarations, so the array its factory uses is created by
 * vi.hoisted to be sure it exists by then.
 */
const started = vi.hoisted(() => [] as unknown[])

vi.mock('@/platform', async () => ({
  platform: (await import('@/common/lib/platform.fake')).fakePlatform,
  // void drops the new length that push returns.
  startRuntime: (opts: unknown) => void started.push(opts),
}))

describe('start-up', () => {
  it('gives every page v, the view filters, $API, $PAY, $utils, $md5 and the loading overlay, and hands the App its events', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await import('./main')
    const { v } = await import('@/common/lib/v')
    const { timeFormat, timeFrom } = await import('@/common/utils/filters')
    const { API } = await import('@/common/request/api-table')
    const $PAY = (await import('@/common/js/pay')).default
    const $utils = (await import('@/common/js/utils')).default
    const WLoading = (await import('@/components/w-loading/w-loading.vue')).default
    const { App } = await import('./App')

    expect(started).toHaveLength(1)
    const opts = started[0] as StartOptions
    let seen: Record<string, unknown> = {}
    // a page that declares nothing
    const Page = defineComponent({
      setup() {
        const self = getCurrentInstance()!.proxy as any
        seen = { v: self.v, timeFormat: self.timeFormat, timeFrom: self.timeFrom, $API: self.$API, $PAY: self.$PAY, $utils: self.$utils, md5: self.$md5('abc') }
        return () => h('div', [h(resolveComponent('w-loading'))])
      },
    })
    // Wrapping setup in a plugin runs it on the test's app before the page is created, so the
    // globals are there when the page reads them.
    const wrapper = mount(Page, { global: { plugins: [{ install: (app) => opts.setup(app) }] } })
    expect(seen).toEqual({ v, timeFormat, timeFrom, $API: API, $PAY, $utils, md5: '900150983cd24fb0d6963f7d28e17f72' })
    expect(wrapper.findComponent(WLoading).exists()).toBe(true)

    // The spies are placed after main has run, so they see the calls only if its callbacks look
    // the methods up on App when called.
    const launch = vi.spyOn(App, 'onLaunch').mockImplementation(() => undefined)
    const show = vi.spyOn(App, 'onShow').mockImplementation(() => undefined)
    const hide = vi.spyOn(App, 'onHide').mockImplementation(() => undefined)
    const args = { path: 'pages/index/index', query: {}, args: '' }
    opts.onLaunch?.(args)
    opts.onShow?.(args)
    opts.onHide?.()
    // onHide is expected once with no arguments, hence the inner empty array.
    expect([launch.mock.calls, show.mock.calls, hide.mock.calls]).toEqual([[[args]], [[args]], [[]]])
  })
})
