/* eslint-disable vue/one-component-per-file -- small page components made for the cases */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createApp, defineComponent, h } from 'vue'
import { callPageEvent, mergePageEvent, pageKeepsOnBack, PAGE_EVENTS } from './events'

describe('page event dispatch', () => {
  it('calls the functions in $options first, then the method of the same name, each once, with the instance as this', () => {
    const calls: string[] = []
    // Two listed functions and a method share the name. Each records the tag read through this, so
    // the expected list proves both the order and the instance they were bound to.
    const Page = defineComponent({
      onShow: [
        function (this: { tag: string }) { calls.push(`a:${this.tag}`) },
        function (this: { tag: string }) { calls.push(`b:${this.tag}`) },
      ],
      data: () => ({ tag: 'page' }),
      methods: { onShow(this: { tag: string }) { calls.push(`m:${this.tag}`) } },
      render: () => h('div'),
    } as any)
    const vm = mount(Page).vm
    callPageEvent(vm, 'onShow')
    expect(calls).toEqual(['a:page', 'b:page', 'm:page'])
  })

  it('does not call the method twice when a decorator listed the method itself', () => {
    // The same function stands in methods and, below, in the options list; the dispatcher has to
    // recognise it by identity and call it once.
    const onLoad = vi.fn()
    const Page = defineComponent({ methods: { onLoad }, render: () => h('div') })
    const wrapper = mount(Page)
    ;(wrapper.vm.$options as any).onLoad = [onLoad]
    callPageEvent(wrapper.vm, 'onLoad', { id: '1' })
    expect(onLoad).toHaveBeenCalledTimes(1)
    expect(onLoad).toHaveBeenCalledWith({ id: '1' })
  })

  it('keeps the page on back when any handler returns exactly true, and goes on past a throwing handler', () => {
    // Silences the expected error output and counts it as well: of the three calls below, just the
    // throwing handler is reported.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const vm = (from: unknown[]) => ({ $options: { onBackPress: from } })
    expect(pageKeepsOnBack(vm([() => { throw new Error('x') }, () => true]), 'backbutton')).toBe(true)
    // Truthy values such as 1 and 'true' do not hold the page; the result must be the boolean
    // true.
    expect(pageKeepsOnBack(vm([() => 1, () => 'true', () => undefined]), 'backbutton')).toBe(false)
    expect(pageKeepsOnBack(vm([]), 'navigateBack')).toBe(false)
    expect(err).toHaveBeenCalledTimes(1)
    err.mockRestore()
  })

  it('passes who asked for the back', () => {
    const seen: unknown[] = []
    // A single function instead of a list is accepted too, and the handler receives the source
    // wrapped in an object.
    pageKeepsOnBack({ $options: { onBackPress: (e: unknown) => void seen.push(e) } }, 'navigateBack')
    expect(seen).toEqual([{ from: 'navigateBack' }])
  })
})

describe('page event option merge', () => {
  it('runs a mixin handler and the page handler both, mixin first', () => {
    const calls: string[] = []
    const Page = defineComponent({ onShow() { calls.push('page') }, render: () => h('div') } as any)
    const root = document.createElement('div')
    const host = createApp({ render: () => h(Page, { ref: 'p' }) })
    // Registered before mounting, because Vue merges the options when it creates the component.
    // For an option it does not know, Vue would otherwise let the page's handler replace the
    // mixin's.
    for (const n of PAGE_EVENTS) host.config.optionMergeStrategies[n] = mergePageEvent
    host.mixin({ onShow() { calls.push('mixin') } })
    const vm = host.mount(root).$refs.p
    callPageEvent(vm, 'onShow')
    expect(calls).toEqual(['mixin', 'page'])
    host.unmount()
  })

  it('runs a handler that reaches the options twice (a shared mixin) once', () => {
    const shared = () => undefined
    const other = () => undefined
    expect(mergePageEvent([shared], shared)).toEqual([shared])
    // Either side may be a lone function or a list. The shared handler keeps its first position
    // and its second appearance is dropped.
    expect(mergePageEvent(shared, [other, shared])).toEqual([shared, other])
    expect(mergePageEvent(undefined, undefined)).toBeUndefined()
  })
})
