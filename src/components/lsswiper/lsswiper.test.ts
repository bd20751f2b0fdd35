/*
 * Mounts the carousel and hands it its pictures through the exposed setdata method, then reads the
 * result from the rendered classes, the emitted events and the props that reach the vant Swipe
 * inside. Sliding is simulated by emitting the Swipe's change event. Wrappers are attached to the
 * document body, so the tests unmount them at the end.
 */
import { describe, it, expect } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'


import LsSwiper from './lsswiper.vue'

const covers = (n: number, tag = 'a') => Array.from({ length: n }, (_, i) => ({ image: `/img/${tag}${i}.jpg` }))
const pictures = (w: VueWrapper<any>) => w.findAll('.lsswiper__image').map((i) => i.attributes('src'))
/**
 * Zero-based position of the highlighted mark, or -1 when none is highlighted.
 */
const activeMark = (w: VueWrapper<any>) => w.findAll('.lsswiper__mark').findIndex((m) => m.classes('lsswiper__mark--active'))

/**
 * Pictures are set after mounting, so a tick has to pass before the slides and marks can be
 * queried.
 */
async function withCovers(list: Record<string, string>[], props: Record<string, unknown> = {}) {
  const w = mount(LsSwiper, { props, attachTo: document.body })
  ;(w.vm as any).setdata(list)
  await w.vm.$nextTick()
  return w
}

describe('lsswiper', () => {
  it('shows one slide for a work with one picture; a tap on it emits click(0)', async () => {
    const w = await withCovers(covers(1))
    expect(pictures(w)).toEqual(['/img/a0.jpg'])
    await w.find('.lsswiper__slide').trigger('click')
    expect(w.emitted('click')).toEqual([[0]])
    w.unmount()
  })

  it('reports the index of the tapped picture', async () => {
    const w = await withCovers(covers(3))
    await w.findAll('.lsswiper__slide')[2].trigger('click')
    expect(w.emitted('click')).toEqual([[2]])
    w.unmount()
  })

  it('starts again at the first picture when covers of another length replace them', async () => {
    const w = await withCovers(covers(3))
    // Moves off the first slide, since a reset to 0 could not be told from no change otherwise.
    w.findComponent(Swipe).vm.$emit('change', 2)
    await w.vm.$nextTick()
    expect(activeMark(w)).toBe(2)
    // Vue numbers component instances as it creates them, so another uid later proves that the
    // Swipe was mounted anew rather than updated.
    const before = (w.findComponent(Swipe).vm.$ as any).uid

    ;(w.vm as any).setdata(covers(5, 'b'))
    await w.vm.$nextTick()
    expect(pictures(w)).toEqual(covers(5, 'b').map((c) => c.image))
    expect(activeMark(w)).toBe(0)
    expect((w.findComponent(Swipe).vm.$ as any).uid).not.toBe(before) // a fresh carousel at the first slide
    w.unmount()
  })

  it('keeps its position when covers of the same length replace them', async () => {
    const w = await withCovers(covers(3))
    w.findComponent(Swipe).vm.$emit('change', 1)
    await w.vm.$nextTick()
    const before = (w.findComponent(Swipe).vm.$ as any).uid
    ;(w.vm as any).setdata(covers(3, 'c'))
    await w.vm.$nextTick()
    expect(activeMark(w)).toBe(1)
    // Three covers replace three, so the same Swipe instance stays and the mark remains at 1; only
    // the addresses differ.
    expect((w.findComponent(Swipe).vm.$ as any).uid).toBe(before)
    w.unmount()
  })

  it('reads the picture address from the field named by `name`', async () => {
    const w = await withCovers([{ url: '/img/x.jpg' }], { name: 'url' })
    expect(pictures(w)).toEqual(['/img/x.jpg'])
    w.unmount()
  })

  it('takes the detail pages settings: 750 high, square, #cab493, fitted whole, dots centred below, 3000/500', async () => {
    const w = await withCovers(covers(2), { height: 750, borderRadius: 0, bgColor: '#cab493', imgMode: 'aspectFit', mode: 'dot' })
    const frame = (w.element as HTMLElement).style
    // Heights are given in rpx: without a --rpx variable, 750 comes to 375px.
    expect(frame.height).toBe('calc(750 * var(--rpx, 0.5px))')
    expect(frame.borderRadius).toBe('0px')
    // DOM implementations may return the colour as written or as rgb; ca, b4 and 93 in hex are
    // 202, 180 and 147.
    expect(frame.backgroundColor).toMatch(/#cab493|rgb\(202, 180, 147\)/)
    expect(w.findAll('.lsswiper__image').every((i) => (i.element as HTMLElement).style.objectFit === 'contain')).toBe(true)
    // No indicator position is passed, so this also pins the default one.
    expect(w.find('.lsswiper__indicator').classes()).toContain('lsswiper__indicator--bottomCenter')
    expect(w.findAll('.lsswiper__mark--dot')).toHaveLength(2)
    const swipe = w.findComponent(Swipe)
    // Neither autoplay nor circular is passed here, so these are the component's defaults: 3000 ms
    // between slides, 500 ms per move, endless.
    expect([swipe.props('autoplay'), swipe.props('duration'), swipe.props('loop')]).toEqual([3000, 500, true])
    w.unmount()
  })

  it.each([
    { mode: 'round', marks: 3, label: false },
    { mode: 'rect', marks: 3, label: false },
    { mode: 'number', marks: 0, label: true },
    { mode: 'none', marks: 0, label: false },
  ])('draws the $mode indicator', async ({ mode, marks, label }) => {
    const w = await withCovers(covers(3), { mode })
    expect(w.findAll(`.lsswiper__mark--${mode}`)).toHaveLength(marks)
    expect(w.find('.lsswiper__number').exists()).toBe(label)
    // The label counts from one, while the click event reports indexes from zero.
    if (label) expect(w.find('.lsswiper__number').text()).toBe('1/3')
    w.unmount()
  })

  it('stops sliding by itself when autoplay is off and stops at the last picture when not circular', async () => {
    const w = await withCovers(covers(2), { autoplay: false, circular: false })
    // Swipe takes an interval rather than a flag, and 0 turns its automatic sliding off.
    expect(w.findComponent(Swipe).props('autoplay')).toBe(0)
    expect(w.findComponent(Swipe).props('loop')).toBe(false)
    w.unmount()
  })
})
