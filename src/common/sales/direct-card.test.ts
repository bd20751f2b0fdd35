/*
 * Mounts the direct purchase card and reads the rendered markup, so the class names used here are
 * part of what the tests depend on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DirectCard from './direct-card.vue'

describe('direct purchase card', () => {
  // Both prices are given in each row, the other mode's as 1, so reading the wrong field would
  // show ¥1 and fail.
  it.each([
    ['ec', { directPrice: 5000, newPrice: 1 }, '¥5000'],
    ['ac', { directPrice: 1, newPrice: 3200 }, '¥3200'],
  ])('in mode %s shows its own price', (mode, prices, text) => {
    const w = mount(DirectCard, { props: { mode, work: { id: 1, cover: 'a.png', title: '秋山', ...prices } } })
    expect(w.find('.direct-card__price').text()).toBe(text)
    expect(w.find('img.direct-card__cover').attributes('src')).toBe('a.png')
  })

  it('a work without a cover shows a plain tile, not an empty picture', () => {
    const w = mount(DirectCard, { props: { mode: 'ac', work: { id: 2, cover: '', title: '无图', newPrice: 10 } } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.direct-card__cover--none').exists()).toBe(true)
  })
})
