/*
 * Tests three stand-alone pages: one that waits and leads to the invitation, the download page's
 * layout, and a poster drawn on a canvas and saved to the album. All of them talk to the fake
 * platform, whose recorded calls are what most checks read. Timers are faked before each mount, so
 * delayed steps run only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform, resetFake, state } from '@/common/lib/platform.fake'

vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))

import { storage } from '@/common/lib/storage'
import { systemInfo } from '@/common/lib/env'
import Await from './await.vue'
import DownLoad from './downLoad.vue'
import PointsPoster from './intergralExchange.vue'

beforeEach(() => {
  resetFake()
  vi.useFakeTimers()
})
afterEach(() => {
  // Real timers come back after each test, so the faked clock does not outlast it.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('waiting page', () => {
  // The id in the query wins over the stored one; without it the stored id is used, and when both
  // are missing the url has no id parameter at all.
  it.each([
    ['1001', { id: '1004' }, '/pages/user/invite?id=1004'],
    ['1001', {}, '/pages/user/invite?id=1001'],
    ['', {}, '/pages/user/invite'],
  ])('stored %j and query %j open %s', async (stored, query, url) => {
    // The id has to be stored before the page is mounted and loaded, since the url is built from
    // it.
    storage.set('id', stored)
    const w = mount(Await)
    ;(w.vm as any).onLoad(query)
    await w.find('.await__button').trigger('click')
    expect(fakePlatform.navigateTo).toHaveBeenLastCalledWith(expect.objectContaining({ url }))
  })

  it('scales to the safe area and scrolls to its height 300 ms later', async () => {
    const w = mount(Await)
    const area = state.systemInfo.safeArea
    // The height follows a 750 by 1334 design scaled to the width of the safe area: a width of 375
    // gives 1334 * 375 / 750 = 667.
    expect((w.vm as any).deviceHs).toBeCloseTo((1334 * area.width) / 750)
    // Nothing may scroll before the delay is over; moving the clock by 300 ms then releases the
    // call.
    expect(fakePlatform.pageScrollTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(fakePlatform.pageScrollTo).toHaveBeenCalledWith(expect.objectContaining({ scrollTop: area.height }))
  })
})

describe('download page', () => {
  it('on a 375-px-wide safe area the picture is 667 high and the button at 558', async () => {
    const before = systemInfo.safeArea
    // systemInfo is a shared object, so the earlier safe area is kept and put back before the
    // checks. With width 375 the picture height is 1334 * 375 / 750 = 667.
    systemInfo.safeArea = { ...before, width: 375, height: 600 }
    const w = mount(DownLoad)
    await flushPromises()
    systemInfo.safeArea = before
    expect(w.find('.download__picture').attributes('style')).toContain('height: 667px')
    expect(w.find('.download__button').attributes('style')).toContain('top: 558px')
  })
})

describe('points poster', () => {
  it('draws on mount, shows the export, and saves a fresh export', async () => {
    const w = mount(PointsPoster)
    await flushPromises()
    expect(fakePlatform.drawCanvasToFile).toHaveBeenCalledTimes(1)
    expect(w.find('.poster__picture').attributes('src')).toBe('blob:poster#1.png')
    await (w.vm as any).savePoster()
    // Saving draws a second time instead of reusing the picture made on mount, so the count goes
    // from 1 to 2.
    expect(fakePlatform.drawCanvasToFile).toHaveBeenCalledTimes(2)
    expect(fakePlatform.saveImageToPhotosAlbum).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'blob:poster#1.png' }))
  })

  it('a failed save says "保存名片码失败"; a failed export says nothing', async () => {
    const w = mount(PointsPoster)
    await flushPromises()
    // Only the next save fails, and it does so through the fail callback, the way platform calls
    // report errors.
    fakePlatform.saveImageToPhotosAlbum.mockImplementationOnce((o: any) => o.fail?.({ errMsg: 'fail' }))
    await (w.vm as any).savePoster()
    expect(fakePlatform.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '保存名片码失败' }))
    // The earlier failure has already shown a toast, so the count is taken here and must not grow
    // when the export fails.
    const toasts = fakePlatform.showToast.mock.calls.length
    fakePlatform.drawCanvasToFile.mockImplementationOnce((o: any) => o.fail?.({ errMsg: 'fail' }))
    await (w.vm as any).savePoster()
    expect(fakePlatform.showToast.mock.calls.length).toBe(toasts)
  })
})
