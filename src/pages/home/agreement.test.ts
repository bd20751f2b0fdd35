/*
 * Checks the consent page and the rule that decides when consent is still due. The page runs on
 * the fake platform, whose page stack and store show what its links and its button did. The rule,
 * consentDue, is a plain function tested directly with stored values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakePlatform, resetFake, setStack, state } from '@/common/lib/platform.fake'
import { consentDue, PRIVACY_KEY } from '@/common/content/privacy'

vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))

import Agreement from './agreement.vue'

beforeEach(() => {
  resetFake()
  // The consent page lies on top of the home tab, so the test can see that switching to the tab
  // removes it from the stack.
  setStack('/pages/home/index', '/pages/home/agreement')
})

/**
 * A zero timeout lets the queued promise steps run before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('consent page', () => {
  it('opens the service agreement (105) and the privacy policy (106) over itself', async () => {
    const w = mount(Agreement)
    const links = w.findAll('.agreement__link')
    expect(links.map((l) => l.text())).toEqual(['《服务协议》', '《隐私政策》'])
    await links[0].trigger('click')
    await links[1].trigger('click')
    await flush()
    expect(fakePlatform.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/article/detail?id=105', '/pages/article/detail?id=106'])
  })

  it('同意 keeps 1 under the flag and switches to the home tab, which closes it', async () => {
    const w = mount(Agreement)
    await w.get('button').trigger('click')
    await flush()
    // The store holds JSON text, so the number 1 reads back as '1'.
    expect(state.store.get(PRIVACY_KEY)).toBe('1')
    expect(fakePlatform.switchTab.mock.calls.map((c) => c[0].url)).toEqual(['/pages/home/index'])
    expect(state.stack.map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('swallows the system back key but not a back the app asks for', () => {
    const vm = mount(Agreement).vm as unknown as { onBackPress(e?: { from: string }): boolean }
    expect(vm.onBackPress({ from: 'backbutton' })).toBe(true)
    // A back requested by the app has to get through, or the page could not be left by code.
    expect(vm.onBackPress({ from: 'navigateBack' })).toBe(false)
  })
})

describe('consent due', () => {
  // Absent, empty and zero values, also '0' as text, leave consent due; 1, '1' and true settle it.
  it.each([
    [undefined, true], ['', true], [0, true], ['0', true], [null, true],
    [1, false], [true, false], ['1', false],
  ])('stored %j → %s', (stored, due) => {
    expect(consentDue(stored)).toBe(due)
  })
})
