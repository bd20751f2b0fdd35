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
  it.each([
    ['nothing stored', undefined, ['/pages/home/agreement']],
    ['0 stored', 0, ['/pages/home/agreement']],
    ['1 stored', 1, []],
  ])('with %s, its first load opens the consent page: %j', async (_label, stored, pushed) => {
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
    const was = env.ios
    env.ios = ios
    try {
      open().onShow()
    } finally {
      env.ios = was
    }
    expect(state.store.get('payPlatform')).toBe(left)
  })
})
