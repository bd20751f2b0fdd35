/*
 * Checks that the head image draws its picture twice, once as the reflection, and that a missing
 * or empty src gives the default banner in both places.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import VPageHeadImage from './v-page-head-image.vue'

describe('v-page-head-image', () => {
  it.each([
    { props: {}, src: '/static/default/banner.jpg' },
    { props: { src: '' }, src: '/static/default/banner.jpg' },
    { props: { src: 'https://img.example/cover-7.jpg' }, src: 'https://img.example/cover-7.jpg' },
  ])('shows $src for $props, with its reflection', ({ props, src }) => {
    const imgs = mount(VPageHeadImage, { props }).findAll('img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual([src, src])
  })
})
