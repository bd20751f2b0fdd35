/*
 * Follows how the waterfall deals cards into two columns over time, either under the shorter
 * measured column or, with isMember, in turn. Fake timers set the pace, and the mocked dom
 * measurement adds up the heights of the cards already in a column. Tests advance the clock, read
 * the columns from the DOM, and then swap or extend the list at chosen moments to see whether the
 * columns are kept or refilled.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, reactive } from 'vue'

// Column heights as a browser would measure them: the sum of the card heights (`h`) placed.
const measured = vi.hoisted(() => ({ queries: 0 }))
vi.mock('@/common/lib/ui', () => ({
  dom: {
    // Reads the component's own lists instead of the DOM. Any selector other than the left
    // column's is answered as the right one.
    select: (selector: string, component: any) => ({
      rect: async () => {
        // Counts one query for each column measured, so placing a card by height costs two.
        measured.queries++
        const list: { h: number }[] = selector === '#v-waterfall-left' ? component.leftList : component.rightList
        return { height: list.reduce((sum, card) => sum + card.h, 0) }
      },
    }),
  },
}))

import VWaterfall from './v-waterfall.vue'

type Card = { id: number; h: number }
/**
 * Ids follow the position from 1, so cards(500, 100) gives card 1 of height 500 and card 2 of
 * height 100.
 */
const cards = (...heights: number[]) => heights.map((h, i) => ({ id: i + 1, h }))

function mountFall(data: Card[], props: Record<string, unknown> = {}) {
  return mount(VWaterfall, {
    props: { data, ...props },
    slots: {
      // Each card prints only its id, which is what columns() reads back as a number.
      left: ({ leftList }: { leftList: Card[] }) => leftList.map((c) => h('div', { class: 'card', key: c.id }, String(c.id))),
      right: ({ rightList }: { rightList: Card[] }) => rightList.map((c) => h('div', { class: 'card', key: c.id }, String(c.id))),
    },
  })
}
const columns = (w: VueWrapper<any>) => ({
  left: w.findAll('#v-waterfall-left .card').map((c) => Number(c.text())),
  right: w.findAll('#v-waterfall-right .card').map((c) => Number(c.text())),
})
/**
 * Twenty seconds of fake time is far beyond the longest list here, which needs about three; the
 * async form also lets the promises between timers run.
 */
const settle = () => vi.advanceTimersByTimeAsync(20_000)

beforeEach(() => {
  vi.useFakeTimers()
  measured.queries = 0
})
afterEach(() => vi.useRealTimers())

describe('v-waterfall placing by measured height', () => {
  it('puts the first card left at once and the next ones under the shorter column', async () => {
    const w = mountFall(cards(500, 100, 100, 100, 300))
    await vi.advanceTimersByTimeAsync(0)
    expect(columns(w)).toEqual({ left: [1], right: [] })
    await settle()
    // card 1 is tall: the right column stays the shorter one (100, 200, 300 < 500), so 2 to 5 go right
    expect(columns(w)).toEqual({ left: [1], right: [2, 3, 4, 5] })
    // Four cards times two columns: the first card goes left without measuring.
    expect(measured.queries).toBe(8)
  })

  // In the second row, card 1 makes the left 100 and card 2 the right 300; cards 3 and 4 bring the
  // left to 200 and 300, and the tie then sends card 5 left. In the third, the right catches up
  // from 100 to 300 with cards 2 to 4, so card 5 goes left again.
  it.each([
    { heights: [200, 200, 50], left: [1, 3], right: [2] },
    { heights: [100, 300, 100, 100, 50], left: [1, 3, 4, 5], right: [2] },
    { heights: [300, 100, 100, 100, 100], left: [1, 5], right: [2, 3, 4] },
  ])('places $heights as left $left, right $right (ties go left)', async ({ heights, left, right }) => {
    const w = mountFall(cards(...heights))
    await settle()
    expect(columns(w)).toEqual({ left, right })
  })

  it('places one card about every 600 ms', async () => {
    const w = mountFall(cards(100, 100, 100))
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.card')).toHaveLength(1)
    // 590 and then 610 ms lie on either side of the moment card 2 is placed; the third check falls
    // at 1210 ms, just past two full steps.
    await vi.advanceTimersByTimeAsync(590)
    expect(w.findAll('.card')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(20)
    expect(w.findAll('.card')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(600)
    expect(w.findAll('.card')).toHaveLength(3)
  })
})

describe('v-waterfall by count (isMember)', () => {
  it('alternates left and right from the left, 300 ms apart, without measuring', async () => {
    // A first card of 900 would send all the others right if heights counted, so the even split
    // shows that they do not.
    const w = mountFall(cards(900, 10, 10, 10, 10, 10), { isMember: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(columns(w)).toEqual({ left: [1], right: [] })
    await vi.advanceTimersByTimeAsync(300)
    expect(columns(w)).toEqual({ left: [1], right: [2] })
    await settle()
    expect(columns(w)).toEqual({ left: [1, 3, 5], right: [2, 4, 6] })
    expect(measured.queries).toBe(0)
  })
})

describe('v-waterfall when the host list changes', () => {
  it('keeps the columns and queues only the new cards when a page is pushed onto the same list', async () => {
    // Reactive, because the host here grows the same array in place and the component has to
    // notice the push.
    const data = reactive(cards(100, 100, 100, 100))
    const w = mountFall(data, { isMember: true })
    await vi.advanceTimersByTimeAsync(350) // two placed, two queued
    data.push({ id: 5, h: 100 }, { id: 6, h: 100 })
    await settle()
    expect(columns(w)).toEqual({ left: [1, 3, 5], right: [2, 4, 6] })
  })

  it('keeps the columns when a new list of the next page begins with the cards placed and queued', async () => {
    const first = cards(100, 100, 100)
    const w = mountFall(first, { isMember: true })
    await vi.advanceTimersByTimeAsync(350)
    // A new array, but its beginning matches the cards placed and queued, so card 4 only joins the
    // queue.
    await w.setProps({ data: [...first, { id: 4, h: 100 }] })
    // Read before the clock moves again: emptying the columns and refilling them would leave at
    // most one card here.
    expect(columns(w)).toEqual({ left: [1], right: [2] })
    await settle()
    expect(columns(w)).toEqual({ left: [1, 3], right: [2, 4] })
  })

  it('leaves the columns as they are for a new list with exactly the same cards', async () => {
    const w = mountFall(cards(100, 200, 100, 100))
    await settle()
    const before = columns(w)
    // The array and its card objects are all new; only the contents are equal, and that must be
    // enough to count as no change.
    await w.setProps({ data: cards(100, 200, 100, 100) })
    await settle()
    expect(columns(w)).toEqual(before)
  })

  // A shorter list is refilled even though it begins like the old one, since cards have to go.
  // With equal heights the cards alternate, so the order 4, 3, 2, 1 gives 4 and 2 on the left, 3
  // and 1 on the right.
  it.each([
    { name: 'other cards', next: [{ id: 7, h: 100 }, { id: 8, h: 100 }], left: [7], right: [8] },
    { name: 'fewer cards', next: [{ id: 1, h: 100 }], left: [1], right: [] },
    { name: 'no cards', next: [], left: [], right: [] },
    { name: 'the same cards in a new order', next: [4, 3, 2, 1].map((id) => ({ id, h: 100 })), left: [4, 2], right: [3, 1] },
  ])('empties and refills the columns for $name', async ({ next, left, right }) => {
    const w = mountFall(cards(100, 100, 100, 100))
    await settle()
    await w.setProps({ data: next })
    // Straight after the change the old cards are gone and at most the first new one is up.
    expect(columns(w).left.length + columns(w).right.length).toBeLessThanOrEqual(1)
    await settle()
    expect(columns(w)).toEqual({ left, right })
  })

  it('empties the columns when the cards still queued are not in the new list', async () => {
    const w = mountFall(cards(100, 100, 100, 100), { isMember: true })
    await vi.advanceTimersByTimeAsync(350) // 1 and 2 placed, 3 and 4 queued
    // The list still begins with the placed cards 1 and 2, but 3 and 4, waiting in the queue, are
    // no longer in it and must not appear.
    await w.setProps({ data: [1, 2, 9, 10].map((id) => ({ id, h: 100 })) })
    await settle()
    expect(columns(w)).toEqual({ left: [1, 9], right: [2, 10] })
  })

  // Card 1 is placed at once; card 2 waits for the 300 ms timer (0-300 ms), then 300 ms to be measured (300-600 ms).
  it.each([
    { moment: 'waiting for its timer', at: 100 },
    { moment: 'being measured', at: 400 },
  ])('never shows an old card after a refresh that comes while card 2 is $moment, and keeps one chain', async ({ at }) => {
    const w = mountFall(cards(100, 100, 100, 100))
    await vi.advanceTimersByTimeAsync(at)
    await w.setProps({ data: [11, 12, 13, 14].map((id) => ({ id, h: 100 })) })
    const placed = () => [...columns(w).left, ...columns(w).right]
    expect(placed()).toEqual([11])
    // the refilled columns move at their own pace: the next card about 600 ms after the first
    await vi.advanceTimersByTimeAsync(590)
    expect(placed()).toEqual([11])
    await vi.advanceTimersByTimeAsync(20)
    expect(placed().sort()).toEqual([11, 12])
    // Looks every 100 ms and not only at the end, so that an old card shown for a moment is
    // caught; old ids are 1 to 4, new ones start at 11.
    for (let t = 0; t < 3000; t += 100) {
      await vi.advanceTimersByTimeAsync(100)
      expect(placed().every((id) => id > 10)).toBe(true)
    }
    expect(columns(w)).toEqual({ left: [11, 13], right: [12, 14] })
  })

  // At 0 ms card 1 is placed and card 2 waits for its timer; at 400 ms that timer has fired and
  // the measuring is under way.
  it.each([
    { moment: 'waiting for its timer', at: 0 },
    { moment: 'being measured', at: 400 },
  ])('places nothing more once removed while a card is $moment', async ({ at }) => {
    const w = mountFall(cards(100, 100, 100))
    await vi.advanceTimersByTimeAsync(at)
    // Taken before unmounting, because the lists are read from it once the DOM is gone.
    const vm = w.vm as any
    w.unmount()
    await settle()
    expect(vm.leftList.length + vm.rightList.length).toBe(1)
    // No timer may be left pending either, not just no card placed.
    expect(vi.getTimerCount()).toBe(0)
  })
})
