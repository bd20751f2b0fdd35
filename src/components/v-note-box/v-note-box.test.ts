/*
 * Checks that the note box ends its caption with a full-width colon, falls back to 说明 when none is
 * given, drops the caption line for an empty text, and keeps the markup of its slot.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import VNoteBox from './v-note-box.vue'

describe('v-note-box', () => {
  it.each([
    { props: {}, caption: '说明：' },
    { props: { caption: '购买须知' }, caption: '购买须知：' },
    { props: { caption: '' }, caption: null },
  ])('caption line for $props', ({ props, caption }) => {
    const w = mount(VNoteBox, { props, slots: { default: '<p>1. 每人限购<span class="highlight">1</span>件</p>' } })
    const line = w.find('.v-note-box__caption')
    if (caption === null) expect(line.exists()).toBe(false)
    else expect(line.text()).toBe(caption)
    expect(w.find('.v-note-box__body .highlight').text()).toBe('1')
  })
})
