import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import VButton from './v-button.vue'

// Mounted inside a host so that the host's own @click listener is what counts.
function hostWith(props: Record<string, unknown> = {}) {
  const onClick = vi.fn()
  const Host = defineComponent({
    setup: () => () => h(VButton, { ...props, onClick }, () => '确认付款'),
  })
  const w = mount(Host)
  return { w, onClick, tap: () => w.find('button').trigger('click') }
}

describe('v-button click guard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    { gap: 1000, delay: undefined, clicks: 1 },
    { gap: 1600, delay: undefined, clicks: 2 },
    { gap: 2900, delay: 3000, clicks: 1 },
    { gap: 3100, delay: 3000, clicks: 2 },
    { gap: 2900, delay: '3000', clicks: 1 },
  ])('two taps $gap ms apart with delay $delay give $clicks click(s)', async ({ gap, delay, clicks }) => {
    const { onClick, tap } = hostWith(delay === undefined ? {} : { delay })
    await tap()
    await vi.advanceTimersByTimeAsync(gap)
    await tap()
    expect(onClick).toHaveBeenCalledTimes(clicks)
  })

  it('hands the tap event to the host and shows disabled while the guard is on', async () => {
    const { w, onClick, tap } = hostWith()
    await tap()
    expect(onClick.mock.calls[0][0]).toBeInstanceOf(Event)
    expect(w.find('button').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1500)
    expect(w.find('button').attributes('disabled')).toBeUndefined()
  })

  it('does not shorten the guard when the host handler finishes at once', async () => {
    const { onClick, tap } = hostWith()
    await tap()
    await vi.advanceTimersByTimeAsync(10)
    await tap()
    await tap()
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('emits nothing while the host disables it', async () => {
    const { w, onClick, tap } = hostWith({ disabled: true })
    await tap()
    // a disabled native button swallows taps; the guard refuses them too
    await (w.findComponent(VButton).vm as any).onClick(new MouseEvent('click'))
    expect(onClick).not.toHaveBeenCalled()
    expect(w.find('button').attributes('disabled')).toBeDefined()
  })

  it('stays disabled after the guard when the host disabled it meanwhile', async () => {
    const w = mount(VButton, { slots: { default: '提交' } })
    await w.find('button').trigger('click')
    await w.setProps({ disabled: true })
    await vi.advanceTimersByTimeAsync(1500)
    expect(w.find('button').attributes('disabled')).toBeDefined()
    expect(w.text()).toBe('提交')
  })
})

describe('v-button while its request is in flight', () => {
  it('shows the spinner, takes no tap, and takes taps again once the host is done', async () => {
    const { w, onClick, tap } = hostWith({ loading: true })
    expect(w.find('.v-button__spinner').exists()).toBe(true)
    expect(w.find('button').attributes('aria-busy')).toBe('true')
    await tap()
    expect(onClick).not.toHaveBeenCalled()
    const free = hostWith({ loading: false })
    expect(free.w.find('.v-button__spinner').exists()).toBe(false)
    await free.tap()
    expect(free.onClick).toHaveBeenCalledTimes(1)
  })
})
