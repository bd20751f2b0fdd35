import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

// The app's tick and server clock, driven by hand.
const app = vi.hoisted(() => {
  const listeners = new Map<string, Set<(p?: unknown) => void>>()
  const on = (name: string, fn: (p?: unknown) => void) => {
    if (!listeners.has(name)) listeners.set(name, new Set())
    listeners.get(name)!.add(fn)
  }
  const off = (name: string, fn: (p?: unknown) => void) => listeners.get(name)?.delete(fn)
  const emit = (name: string, payload?: unknown) => [...(listeners.get(name) ?? [])].forEach((fn) => fn(payload))
  return {
    nowSeconds: 0,
    listeners,
    events: { on, off, emit, tick: { on: (fn: any) => on('tick', fn), off: (fn: any) => off('tick', fn) } },
  }
})
vi.mock('@/common/lib/events', () => ({ ...app.events, events: app.events, TICK: 'tick' }))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/time', () => ({ time: { seconds: () => app.nowSeconds, now: () => app.nowSeconds * 1000 } }))

import VCountdown from './v-countdown.vue'
import RollingDigit from './rolling-digit.vue'

const T0 = 1_800_000_000
const tickAt = async (w: VueWrapper<any>, seconds: number) => {
  app.nowSeconds = seconds
  app.events.emit('tick', seconds * 1000)
  await w.vm.$nextTick()
}
const digits = (w: VueWrapper<any>) =>
  w.findAllComponents(RollingDigit).map((d) => (d.vm as any).value).join('').replace(/^(.+)(.)(.)(.)(.)$/, (_m, h, a, b, c, d) => `${h} ${a}${b} ${c}${d}`)
// the boxes as [value, oldValue]; oldValue moves only when a box rolls
const boxes = (w: VueWrapper<any>) => w.findAllComponents(RollingDigit).map((d) => [(d.vm as any).value, (d.vm as any).oldValue])

let finished: ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.useFakeTimers()
  app.listeners.clear()
  app.nowSeconds = T0
  finished = vi.fn()
  app.events.on('countdown-finished', finished as () => void)
})
afterEach(() => vi.useRealTimers())

describe('v-countdown', () => {
  it('shows the time left at once and counts down across a minute boundary on ticks', async () => {
    const w = mount(VCountdown, { props: { time: T0 + 3600 + 2 * 60 + 1 } })
    expect(digits(w)).toBe('01 02 01')
    await tickAt(w, T0 + 1)
    expect(digits(w)).toBe('01 02 00')
    await tickAt(w, T0 + 2)
    expect(digits(w)).toBe('01 01 59')
    await tickAt(w, T0 + 3)
    expect(digits(w)).toBe('01 01 58')
    expect(finished).not.toHaveBeenCalled()
  })

  it('rolls only the boxes whose digit changed', async () => {
    const w = mount(VCountdown, { props: { time: T0 + 3600 + 2 * 60 + 5 } })
    expect(digits(w)).toBe('01 02 05')
    const before = boxes(w)
    await tickAt(w, T0 + 1)
    expect(digits(w)).toBe('01 02 04')
    const after = boxes(w)
    expect(after.slice(0, 5)).toEqual(before.slice(0, 5))
    expect(after[5]).toEqual([4, 5])
  })

  it('does not cap the hours: 123 hours show 12 and 3', () => {
    const w = mount(VCountdown, { props: { time: T0 + 123 * 3600 } })
    expect(w.findAllComponents(RollingDigit).map((d) => (d.vm as any).value)).toEqual([12, 3, 0, 0, 0, 0])
  })

  it('with time 0 shows zeros and reports the end at once, exactly once', async () => {
    const w = mount(VCountdown, { props: { time: 0 } })
    expect(digits(w)).toBe('00 00 00')
    expect(finished).toHaveBeenCalledTimes(1)
    await tickAt(w, T0 + 1)
    await tickAt(w, T0 + 2)
    expect(finished).toHaveBeenCalledTimes(1)
  })

  it('reaches the deadline on the first tick at or after it, shows zeros and stays quiet after', async () => {
    const w = mount(VCountdown, { props: { time: T0 + 2 } })
    await tickAt(w, T0 + 1)
    expect(digits(w)).toBe('00 00 01')
    await tickAt(w, T0 + 3) // a tick can land late
    expect(digits(w)).toBe('00 00 00')
    expect(finished).toHaveBeenCalledTimes(1)
    await tickAt(w, T0 + 4)
    expect(finished).toHaveBeenCalledTimes(1)
  })

  it('runs again when a finished countdown gets a later deadline', async () => {
    const w = mount(VCountdown, { props: { time: T0 } })
    expect(finished).toHaveBeenCalledTimes(1)
    await w.setProps({ time: T0 + 90 })
    expect(digits(w)).toBe('00 01 30')
    await tickAt(w, T0 + 90)
    expect(finished).toHaveBeenCalledTimes(2)
  })

  it('stays idle with a negative time and stops listening to the tick when removed', async () => {
    const w = mount(VCountdown)
    expect(digits(w)).toBe('00 00 00')
    await tickAt(w, T0 + 1)
    expect(finished).not.toHaveBeenCalled()
    expect(app.listeners.get('tick')?.size).toBe(1)
    w.unmount()
    expect(app.listeners.get('tick')?.size).toBe(0)
  })
})

describe('number (the rolling digit)', () => {
  const rolling = (w: VueWrapper<any>) => w.find('.rolling-digit__stack--set').exists()
  const windowShows = (w: VueWrapper<any>) => w.findAll('.rolling-digit__line')[rolling(w) ? 1 : 0].text()

  it('rolls on 5 to 4, then shows 4 to 5 without a roll', async () => {
    const w = mount(RollingDigit, { props: { value: 5 } })
    await vi.advanceTimersByTimeAsync(50)
    expect(rolling(w)).toBe(false)
    expect(windowShows(w)).toBe('5')

    await w.setProps({ value: 4 })
    expect(rolling(w)).toBe(true)
    expect(windowShows(w)).toBe('5') // the old digit fills the window before the slide
    // one whole frame is drawn with the old digit, or the slide would have nothing to start from
    await vi.advanceTimersByTimeAsync(17)
    expect(rolling(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(33)
    expect(rolling(w)).toBe(false)
    expect(windowShows(w)).toBe('4')

    await w.setProps({ value: 5 })
    expect(rolling(w)).toBe(false)
    expect(windowShows(w)).toBe('5')
  })

  it('does not roll a box created at 0', () => {
    expect(mount(RollingDigit, { props: { value: 0 } }).find('.rolling-digit__stack--set').exists()).toBe(false)
  })
})
