/*
 * Mounts the lazy image on a fake platform, so a test itself says when the box comes near instead
 * of scrolling. The component registers its watch on mounting; watchOf reads that call back from
 * the fake, and running its callback and waiting a tick brings the img into being. The fake's
 * records are shared by all tests here, so they are reset before each one and call 0 belongs to
 * the component just mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// vi.mock is hoisted above the imports, so the factory fetches the fake with its own import() and
// cannot use the binding imported below. Both give the same module instance, which is why the
// tests can read the calls the component made.
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))

import { fakePlatform, resetFake } from '@/common/lib/platform.fake'
import VLazyImage from './v-lazy-image.vue'

const PIC = 'http://127.0.0.1/p/1.png'

/** the watch the component asked the runtime for, with a way to say its box came near */
function watchOf(call = 0) {
  // The ! only quiets the types: with no watch asked for, destructuring undefined throws here
  // before an expectation runs.
  const [el, margin, onNear] = fakePlatform.whenNear.mock.calls[call]!
  const stop = fakePlatform.whenNear.mock.results[call]!.value.stop as ReturnType<typeof vi.fn>
  return { el, margin, stop, comeNear: onNear }
}

beforeEach(() => resetFake())

describe('v-lazy-image', () => {
  it('asks for no picture until its box comes within the threshold, then shows it in the fit asked for', async () => {
    const w = mount(VLazyImage, { props: { src: PIC, threshold: 450, height: 330, round: true, imgMode: 'aspectFit' } })
    const watch = watchOf()
    expect(watch.el).toBe(w.element)
    expect(watch.margin).toBe(450)
    expect(w.find('img').exists()).toBe(false)
    // the box holds its size while empty, so the list does not jump when pictures arrive
    expect(w.attributes('style')).toContain('height: calc(330 * var(--rpx, 0.5px))')
    // happy-dom drops a calc() radius from the style text
    expect((w.vm as any).boxStyle.borderRadius).toBe('calc(16 * var(--rpx, 0.5px))')

    watch.comeNear()
    await w.vm.$nextTick()
    const img = w.find('img')
    expect(img.attributes('src')).toBe(PIC)
    expect(img.attributes('style')).toContain('object-fit: contain')
  })

  it.each([
    ['aspectFill', 'cover'],
    ['scaleToFill', 'fill'],
    ['unknown', 'contain'],
  ])('picture mode %s fits the picture as %s', async (imgMode, fit) => {
    const w = mount(VLazyImage, { props: { src: PIC, imgMode } })
    // The near callback changes state outside the DOM update, so the img can only be queried after
    // the next tick.
    watchOf().comeNear()
    await w.vm.$nextTick()
    expect(w.find('img').attributes('style')).toContain(`object-fit: ${fit}`)
  })

  it('stops its watch when it goes before coming near', () => {
    const w = mount(VLazyImage, { props: { src: PIC } })
    const { stop } = watchOf()
    w.unmount()
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('once near, a new address is shown at once and an empty one shows the empty box', async () => {
    const w = mount(VLazyImage, { props: { src: PIC } })
    watchOf().comeNear()
    await w.vm.$nextTick()
    // The load is fired by hand, so the loaded class hangs on the event and not on a real fetch.
    await w.find('img').trigger('load')
    expect(w.classes()).toContain('v-lazy-image--loaded')
    expect(w.emitted('load')).toHaveLength(1)

    await w.setProps({ src: 'http://127.0.0.1/p/2.png' })
    expect(w.find('img').attributes('src')).toBe('http://127.0.0.1/p/2.png')
    // the new picture fades in on its own load, not on the old one's
    expect(w.classes()).not.toContain('v-lazy-image--loaded')
    await w.setProps({ src: '' })
    expect(w.find('img').exists()).toBe(false)
    // Still the one call from mounting: later addresses need no second watch.
    expect(fakePlatform.whenNear).toHaveBeenCalledTimes(1)
  })

  it('a picture that fails to load is told to the parent and leaves the empty box', async () => {
    const w = mount(VLazyImage, { props: { src: PIC } })
    watchOf().comeNear()
    await w.vm.$nextTick()
    await w.find('img').trigger('error')
    expect(w.emitted('error')).toHaveLength(1)
    expect(w.classes()).not.toContain('v-lazy-image--loaded')
  })
})
