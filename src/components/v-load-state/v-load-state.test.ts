/*
 * Runs a real LoadState through the component and looks at which of its faces is drawn: spinner,
 * failure, blank state or slot content. state.run is given a fetch and drives everything; the
 * component only follows the state it gets as a prop. Where a moment in the middle of a load
 * matters, the fetch returns a promise that the test settles itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, reactive } from 'vue'

vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))

import { LoadState } from '@/common/lib/load'
import VLoadState from './v-load-state.vue'

function mountState(state: LoadState<unknown>) {
  return mount(VLoadState, {
    props: { state, emptyText: '请添加收货地址' },
    slots: { default: () => h('p', { class: 'content' }, 'rows') },
  })
}

/**
 * The executor runs synchronously, so both functions are set before they are returned; the ! tells
 * the types so.
 */
const deferred = () => {
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('v-load-state', () => {
  it('goes from the spinner to the failure, and its retry to the content', async () => {
    // Without reactive() the component would not see the state change during run; the cast gives
    // back the class type that the prop expects.
    const state = reactive(new LoadState<unknown>()) as LoadState<unknown>
    const w = mountState(state)
    const first = deferred()
    // The first call fails through the deferred promise and the second succeeds, so the retry has
    // something to show.
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce([1])
    const run = state.run(fetch)
    await flushPromises()
    expect(w.find('.v-load-state__loading').exists()).toBe(true)
    first.reject({ code: 1000, message: 'x' })
    await run
    await flushPromises()
    expect(w.find('.content').exists()).toBe(false)
    expect(w.find('.v-blank').exists()).toBe(false)
    await w.find('.v-load-error').trigger('click')
    await flushPromises()
    // The test calls run only once; the second call comes from the click, which repeats the same
    // fetch.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(w.find('.content').exists()).toBe(true)
    expect(w.find('.v-load-error').exists()).toBe(false)
  })

  it('shows the blank state with the page\'s text only after a successful empty reply', async () => {
    const state = reactive(new LoadState<unknown>()) as LoadState<unknown>
    const w = mountState(state)
    await state.run(async () => [])
    await flushPromises()
    expect(w.find('.van-empty__description').text()).toBe('请添加收货地址')
    expect(w.find('.content').exists()).toBe(false)
  })

  it('keeps the content on screen while a reload runs', async () => {
    const state = reactive(new LoadState<unknown>()) as LoadState<unknown>
    const w = mountState(state)
    await state.run(async () => [1])
    const reload = deferred()
    // Not awaited yet: the content must be checked while this second load is still open.
    const run = state.run(() => reload.promise)
    await flushPromises()
    expect(w.find('.content').exists()).toBe(true)
    reload.resolve([2])
    await run
  })
})
