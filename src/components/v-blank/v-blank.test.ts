import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import VBlank from './v-blank.vue'


describe('v-blank', () => {
  it.each([
    { props: {}, src: '/static/misc/empty.png' },
    { props: { isNew: false }, src: '/static/misc/empty.png' },
    { props: { isNew: true }, src: '/static/misc/newEmpty.png' },
  ])('shows $src for $props', ({ props, src }) => {
    expect(mount(VBlank, { props }).find('img').attributes('src')).toBe(src)
  })

  it('shows its text under the picture, and no line without one', () => {
    const w = mount(VBlank, { props: { text: '暂无数据' } })
    expect(w.find('.van-empty__description').text()).toBe('暂无数据')
    expect(mount(VBlank).find('.van-empty__description').exists()).toBe(false)
  })
})
