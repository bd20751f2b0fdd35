/*
 * Checks that the download button leaves for the configured address in an ordinary browser, while
 * inside WeChat the page stays and shows a two-line hint instead. The browser is chosen by faking
 * the user agent, and the platform's openURL is a recorded stub, so no navigation takes place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakePlatform, resetFake } from '@/common/lib/platform.fake'

vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))

import { settings } from '@/config/env'
import DownLoad from './downLoad.vue'

const HINT = ['请点击按钮选择使用', '浏览器打开下载']

function open(userAgent: string) {
  // The getter is replaced before mounting, so the page already sees the faked agent while it sets
  // itself up.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
  return mount(DownLoad)
}
const hint = (w: ReturnType<typeof open>) => w.findAll('.download__hint div').map((d) => d.text())

beforeEach(() => resetFake())
// Gives navigator its real user agent back, so that no test inherits the agent of another.
afterEach(() => vi.restoreAllMocks())

describe('download page', () => {
  it('outside WeChat sends the browser to the download address on 下载APP, without a hint', async () => {
    const w = open('Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile')
    expect(hint(w)).toEqual([])
    await w.get('button').trigger('click')
    expect(w.get('button').text()).toBe('下载APP')
    expect(fakePlatform.openURL).toHaveBeenCalledWith(settings.downloadUrl, '_self')
    expect(hint(w)).toEqual([])
  })

  // The two agents differ in case, so the detection has to ignore case.
  it.each(['MicroMessenger/8.0.40', 'micromessenger/8.0'])('inside WeChat (%s) shows the hint at once and never leaves for the address', async (agent) => {
    const w = open(`Mozilla/5.0 (Linux; Android 13) ${agent}`)
    await w.vm.$nextTick()
    expect(hint(w)).toEqual(HINT)
    await w.get('button').trigger('click')
    // The hint is there before the click, and the click neither opens the address nor changes the
    // hint.
    expect(fakePlatform.openURL).not.toHaveBeenCalled()
    expect(hint(w)).toEqual(HINT)
  })
})
