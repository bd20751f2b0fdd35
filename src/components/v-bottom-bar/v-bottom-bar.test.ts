import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const device = vi.hoisted(() => ({ systemInfo: { safeAreaInsets: { top: 0, left: 0, right: 0, bottom: 0 } } }))
vi.mock('@/common/lib/env', () => device)

import VBottomBar from './v-bottom-bar.vue'

describe('v-bottom-bar', () => {
  it.each([
    { inset: 0, padding: '0px' },
    { inset: 34, padding: '34px' },
  ])('leaves the bottom inset of $inset px under its content', ({ inset, padding }) => {
    device.systemInfo.safeAreaInsets.bottom = inset
    const w = mount(VBottomBar, { slots: { default: '<button class="bottom-button">立即抢拍</button>' } })
    expect((w.find('.v-bottom-bar__bar').element as HTMLElement).style.paddingBottom).toBe(padding)
    expect(w.find('.v-bottom-bar__bar .bottom-button').text()).toBe('立即抢拍')
  })
})
