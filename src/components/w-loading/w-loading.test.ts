/*
 * Mounts the loading layer inside a small host page and checks what a user and the surrounding
 * page would notice: when it is drawn, whether a tap closes it, which events get past it, and what
 * its mask and text props change. Each test builds its own host through page(), drives the layer
 * by the open and close methods reached through a ref, waits a tick for the DOM, then asserts and
 * unmounts.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import WLoading from './w-loading.vue'

// A page that places the layer under the reference name pages use.
function page(props: Record<string, unknown> = {}) {
  const onPageTap = vi.fn()
  const onPageMove = vi.fn()
  const wLoading = ref<any>()
  const Page = defineComponent({
    setup: () => () =>
      h('div', { class: 'page', onClick: onPageTap, onTouchmove: onPageMove }, [h('p', '内容'), h(WLoading, { ...props, ref: wLoading })]),
  })
  const w = mount(Page, { attachTo: document.body })
  // layer and ref are functions because the element comes and goes: each call looks at the DOM or
  // the ref as it is now.
  return { w, layer: () => w.find('.w-loading'), ref: () => wLoading.value, onPageTap, onPageMove }
}

describe('w-loading', () => {
  it('starts hidden; the last of open and close wins; open twice shows one layer', async () => {
    const p = page()
    expect(p.layer().exists()).toBe(false)
    p.ref().close()
    await p.w.vm.$nextTick()
    expect(p.layer().exists()).toBe(false)
    p.ref().open()
    p.ref().open()
    await p.w.vm.$nextTick()
    expect(p.w.findAll('.w-loading')).toHaveLength(1)
    p.ref().close()
    await p.w.vm.$nextTick()
    expect(p.layer().exists()).toBe(false)
    p.w.unmount()
  })

  // Leaving click out acts like true. The string 'false' must close like the boolean, although a
  // non-empty string is truthy in JavaScript.
  it.each([
    { click: undefined, closes: false },
    { click: true, closes: false },
    { click: 'true', closes: false },
    { click: false, closes: true },
    { click: 'false', closes: true },
  ])('a tap with click=$click closes it: $closes, and never reaches the page', async ({ click, closes }) => {
    const p = page(click === undefined ? {} : { click })
    p.ref().open()
    await p.w.vm.$nextTick()
    await p.layer().trigger('click')
    expect(p.layer().exists()).toBe(!closes)
    expect(p.onPageTap).not.toHaveBeenCalled()
    p.w.unmount()
  })

  it('stops a touch-move and prevents its scrolling', async () => {
    const p = page()
    p.ref().open()
    await p.w.vm.$nextTick()
    // Without cancelable, preventDefault would leave defaultPrevented false; without bubbles, the
    // host's spy could not be reached even if the layer let the event through.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    p.layer().element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    expect(p.onPageMove).not.toHaveBeenCalled()
    p.w.unmount()
  })

  it.each([
    { mask: undefined, opaque: false },
    { mask: false, opaque: false },
    { mask: true, opaque: true },
    { mask: 'true', opaque: true },
  ])('mask=$mask gives an opaque layer: $opaque', async ({ mask, opaque }) => {
    const p = page(mask === undefined ? {} : { mask })
    p.ref().open()
    await p.w.vm.$nextTick()
    expect(p.layer().classes().includes('w-loading--mask')).toBe(opaque)
    p.w.unmount()
  })

  it('shows its text under the picture only when given', async () => {
    const p = page({ text: '数据加载中' })
    p.ref().open()
    await p.w.vm.$nextTick()
    expect(p.w.find('.w-loading__text').text()).toBe('数据加载中')
    p.w.unmount()
    const q = page()
    q.ref().open()
    await q.w.vm.$nextTick()
    expect(q.w.find('.w-loading__text').exists()).toBe(false)
    q.w.unmount()
  })
})
