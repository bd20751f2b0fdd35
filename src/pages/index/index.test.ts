/*
 * Checks the entry page's choice between going straight to the home tab and showing the guide
 * first. start() mounts the page, runs its load hook and waits; the stored launchFlag decides the
 * way. Later tests move the guide by calling its change method with a slide index and leave it
 * through its buttons, after which the flag is stored and the tab is switched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakePlatform, resetFake, state } from '@/common/lib/platform.fake'

vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))

import Entry from './index.vue'
import CodeElfGuide from '@/common/content/code-elf-guide.vue'

const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Lists the urls of the tab switches so far; an empty list means the page is still on the guide.
 */
const tabSwitches = () => fakePlatform.switchTab.mock.calls.map((c) => c[0].url)

async function start() {
  const w = mount(Entry)
  ;(w.vm as unknown as { onLoad(): void }).onLoad()
  await flush()
  return w
}

beforeEach(() => resetFake())

describe('entry page', () => {
  // The flag has to be in the store before start(), as the load hook reads it; without it the
  // guide stays and no switch takes place.
  it.each([
    ['the stored flag', () => state.store.set('launchFlag', 'true'), [], ['/pages/home/index']],
    ['no flag', () => undefined, ['跳过'], []],
  ])('with %s: guide %j, tab switches %j', async (_label, arrange, buttons, switched) => {
    arrange()
    const w = await start()
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)
    expect(tabSwitches()).toEqual(switched)
  })

  it('shows the guide this once when the flag cannot be read, and stores the flag for the next start', async () => {
    // Only the first read throws. The page treats this like a missing flag, but stores the flag
    // straight away, before any button is pressed.
    fakePlatform.getStorageSync.mockImplementationOnce(() => { throw new Error('storage unreadable') })
    const w = await start()
    expect(w.find('.guide__skip').text()).toBe('跳过')
    expect(state.store.get('launchFlag')).toBe('true')
    expect(tabSwitches()).toEqual([])
  })

  it('跳过 stores the flag and switches to the home tab', async () => {
    const w = await start()
    await w.get('.guide__skip').trigger('click')
    await flush()
    expect(state.store.get('launchFlag')).toBe('true')
    expect(tabSwitches()).toEqual(['/pages/home/index'])
  })

  it('names its slides start and end and shows 跳过 on slides 1 to 3', async () => {
    const w = await start()
    const guide = w.getComponent(CodeElfGuide).vm as unknown as { change(i: number): void }
    expect(w.findAll('[data-id]').map((s) => s.attributes('data-id'))).toEqual(['start', 'end'])
    // Indexes count from 0, so 0 to 2 are the slides 1 to 3.
    for (const i of [0, 1, 2]) {
      guide.change(i)
      await flush()
      expect(w.findAll('button').map((b) => b.text())).toEqual(['跳过'])
    }
  })

  it('offers 立即体验 in place of 跳过 on the last slide only, and it ends the guide the same way', async () => {
    const w = await start()
    const guide = w.getComponent(CodeElfGuide).vm as unknown as { change(i: number): void; duration: number; autoplay: boolean }
    const vm = guide
    expect([guide.duration, guide.autoplay]).toEqual([500, false])
    // Index 3 is the fourth and last slide, where the skip button gives way to the start button.
    vm.change(3)
    await flush()
    expect(w.findAll('button').map((b) => b.text())).toEqual(['立即体验'])
    // Going back to index 2 must bring the skip button back, so the choice depends on the current
    // slide and not on having seen the last one.
    vm.change(2)
    await flush()
    expect(w.findAll('button').map((b) => b.text())).toEqual(['跳过'])
    vm.change(3)
    await flush()
    await w.get('.guide__go').trigger('click')
    await flush()
    expect(state.store.get('launchFlag')).toBe('true')
    expect(tabSwitches()).toEqual(['/pages/home/index'])
  })
})
