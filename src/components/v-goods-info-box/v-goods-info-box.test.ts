import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import VGoodsInfoBox from './v-goods-info-box.vue'

const work = { id: 9, cover: '/covers/9.jpg', title: '山水清音图', stockNumber: 'ZT2026-0009', price: 3200 }

describe('v-goods-info-box', () => {
  it('sums the work up: cover, title, stock number and price', () => {
    const w = mount(VGoodsInfoBox, { props: { goods: work } })
    expect(w.find('img').attributes('src')).toBe('/covers/9.jpg')
    expect(w.find('.v-goods-info-box__title').text()).toBe('山水清音图')
    expect(w.find('.v-goods-info-box__stock').text()).toBe('库号：ZT2026-0009')
    expect(w.find('.v-goods-info-box__price').text()).toBe('¥3200')
  })

  it('keeps the price line, empty, when the price is hidden', () => {
    const w = mount(VGoodsInfoBox, { props: { goods: work, showPrice: false } })
    expect(w.find('.v-goods-info-box__price').exists()).toBe(true)
    expect(w.find('.v-goods-info-box__price').text()).toBe('')
  })
})
