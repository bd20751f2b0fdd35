/*
 * Mounts the countdown line and drives it with a hand-set clock and TICK events, then checks its
 * text, its shown class and the PHASE_CHANGE events it sends. Mounting draws the text without an
 * event; a tick that moves the line into another phase sends one true, and further ticks in that
 * phase send none. The event bus is shared by the tests, so lines are unmounted at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, onBeforeMount } from 'vue'
import { emit, off, on, TICK } from '@/common/lib/events'
import { PHASE_CHANGE } from './salesroom'
import SalesroomCountdown from './salesroom-countdown.vue'

const clock = vi.hoisted(() => ({ ms: 0 }))
vi.mock('@/common/lib/time', () => ({ time: { now: () => clock.ms, seconds: () => Math.floor(clock.ms / 1000) } }))

/**
 * These times are in seconds, while the clock and the TICK payload are in milliseconds: 2500_000
 * is 500 s before the end, or 8 minutes 20 seconds.
 */
const room = { id: 1, salesroomType: 0, previewTime: 1000, startTime: 2000, endTime: 3000 }
let heard: unknown[]
const listener = (p: unknown) => heard.push(p)

beforeEach(() => {
  heard = []
  // The assertions compare the whole of heard, so the event is unhooked before the listener is
  // hooked up again.
  off(PHASE_CHANGE)
  on(PHASE_CHANGE, listener)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('salesroom countdown line', () => {
  it('mounted in the sale: the text at once, no event; the tick past the end sends one `true`', async () => {
    clock.ms = 2500_000
    const w = mount(SalesroomCountdown, { props: { salesroom: room } })
    await nextTick()
    expect(w.text()).toBe('正在抢购中，8分20秒后结束')
    expect(heard).toEqual([])
    // The end second itself still belongs to the sale; the change comes with the tick 200 ms
    // later.
    clock.ms = 3000_000
    emit(TICK, 3000_000)
    expect(heard).toEqual([])
    clock.ms = 3000_200
    emit(TICK, 3000_200)
    await nextTick()
    expect(heard).toEqual([true])
    expect(w.text()).toBe('')
    expect(w.classes()).not.toContain('salesroom-countdown--shown')
    emit(TICK, 3001_200)
    expect(heard).toEqual([true])
    w.unmount()
  })

  it('the tick that crosses the start gives one event and the sale text', async () => {
    clock.ms = 1999_000
    const w = mount(SalesroomCountdown, { props: { salesroom: room } })
    await nextTick()
    expect(w.text()).toBe('正在预展中，1秒后开场')
    clock.ms = 2000_000
    emit(TICK, 2000_000)
    await nextTick()
    expect(heard).toEqual([true])
    expect(w.text()).toBe('正在抢购中，16分40秒后结束')
    w.unmount()
  })

  it('a tick between creation and mounting still leaves the text drawn; a reloaded record moves the line back and announces it', async () => {
    clock.ms = 1500_000
    const Holder = defineComponent({
      components: { SalesroomCountdown },
      props: { salesroom: { type: Object, required: true } },
      setup() {
        // the tick lands while the line is created but not yet in the page
        onBeforeMount(() => emit(TICK, 1500_000))
      },
      template: '<salesroom-countdown :salesroom="salesroom" />',
    })
    const w = mount(Holder, { props: { salesroom: room } })
    await nextTick()
    const line = w.find('.salesroom-countdown')
    expect(line.text()).toBe('正在预展中，8分20秒后开场')
    expect(line.classes()).toContain('salesroom-countdown--shown')
    // the server moved the sale back: the page's reload hands a later start
    await w.setProps({ salesroom: { ...room, previewTime: 1600, startTime: 2600 } })
    // clock.ms stays at 1500_000 from here on, so the line must follow the time the tick carries.
    // 1501 lies before the new preview time 1600, which empties the text and counts as a phase
    // change.
    emit(TICK, 1501_000)
    await nextTick()
    expect(line.text()).toBe('')
    expect(line.classes()).not.toContain('salesroom-countdown--shown')
    expect(heard).toEqual([true])
    // Preview begins again at 1600, with 2600 - 1600 = 1000 s to the start, and gives the second
    // event.
    emit(TICK, 1600_000)
    await nextTick()
    expect(line.text()).toBe('正在预展中，16分40秒后开场')
    expect(line.classes()).toContain('salesroom-countdown--shown')
    expect(heard).toEqual([true, true])
    w.unmount()
  })

  it('no start time: transparent and silent; unmounted lines stop listening', async () => {
    clock.ms = 500_000
    const w = mount(SalesroomCountdown, { props: { salesroom: { ...room, startTime: 0 } } })
    emit(TICK, 5000_000)
    expect(w.text()).toBe('')
    const p = mount(SalesroomCountdown, { props: { salesroom: room } })
    expect(p.text()).toBe('')
    p.unmount()
    // For this room 1500 lies in the preview, so a line still listening would have announced the
    // change from pending.
    emit(TICK, 1500_000)
    expect(heard).toEqual([])
    w.unmount()
  })
})
