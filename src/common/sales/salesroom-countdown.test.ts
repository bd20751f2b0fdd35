import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { emit, off, on, TICK } from '@/common/lib/events'
import { PHASE_CHANGE } from './salesroom'
import SalesroomCountdown from './salesroom-countdown.vue'

const clock = vi.hoisted(() => ({ ms: 0 }))
vi.mock('@/common/lib/time', () => ({ time: { now: () => clock.ms, seconds: () => Math.floor(clock.ms / 1000) } }))

const room = { id: 1, salesroomType: 0, previewTime: 1000, startTime: 2000, endTime: 3000 }
let heard: unknown[]
const listener = (p: unknown) => heard.push(p)

beforeEach(() => {
  heard = []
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

  it('no start time: transparent and silent; unmounted lines stop listening', async () => {
    clock.ms = 500_000
    const w = mount(SalesroomCountdown, { props: { salesroom: { ...room, startTime: 0 } } })
    emit(TICK, 5000_000)
    expect(w.text()).toBe('')
    const p = mount(SalesroomCountdown, { props: { salesroom: room } })
    expect(p.text()).toBe('')
    p.unmount()
    emit(TICK, 1500_000)
    expect(heard).toEqual([])
    w.unmount()
  })
})
