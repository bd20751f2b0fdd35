import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import VFormInput from './v-form-input.vue'

// A host that binds the field the way the app's pages do: value down, input up.
function boundHost(props: Record<string, unknown> = {}, start = '') {
  const text = ref(start)
  const Host = defineComponent({
    setup: () => () =>
      h(VFormInput, { ...props, value: text.value, onInput: (v: string) => (text.value = v) }, () => h('button', { class: 'send' }, '发送验证码')),
  })
  return { w: mount(Host, { attachTo: document.body }), text }
}

describe('v-form-input binding', () => {
  it('hands every edit up and shows what the host hands back', async () => {
    const { w, text } = boundHost({ label: '手机号' })
    const input = w.find('input')
    await input.setValue('138')
    expect(text.value).toBe('138')
    text.value = '13800138000'
    await w.vm.$nextTick()
    expect((input.element as HTMLInputElement).value).toBe('13800138000')
    w.unmount()
  })

  it.each([
    { type: 'text', maxlength: 6, typed: '1234567', emitted: '123456' },
    { type: 'number', maxlength: 6, typed: '12a3-4.5678', emitted: '123456' },
    { type: 'number', maxlength: 140, typed: '１38 00', emitted: '3800' },
    { type: 'text', maxlength: 10, typed: '张三的很长很长的昵称呀呀', emitted: '张三的很长很长的昵称' },
    { type: 'number', maxlength: '6', typed: '12345678', emitted: '123456' },
  ])('$type field with maxlength $maxlength turns "$typed" into "$emitted"', async ({ type, maxlength, typed, emitted }) => {
    const { w, text } = boundHost({ type, maxlength })
    await w.find('input').setValue(typed)
    expect(text.value).toBe(emitted)
    expect((w.find('input').element as HTMLInputElement).value).toBe(emitted)
    w.unmount()
  })
})

describe('v-form-input look', () => {
  it('draws the label with a full-width colon and the required mark', () => {
    const w = mount(VFormInput, { props: { label: '姓名', required: true } })
    expect(w.find('label').text()).toBe('*姓名：')
    expect(w.find('.v-form-input__required').text()).toBe('*')
  })

  it('draws no label column and no colon without a label', () => {
    const w = mount(VFormInput, { props: { required: true, placeholder: '请输入验证码' } })
    expect(w.find('label').exists()).toBe(false)
    expect(w.text()).not.toContain('：')
    expect(w.find('input').attributes('placeholder')).toBe('请输入验证码')
  })

  it.each([
    { props: {}, type: 'text', inputmode: undefined },
    { props: { type: 'number' }, type: 'text', inputmode: 'numeric' },
    { props: { password: true }, type: 'password', inputmode: undefined },
  ])('uses the native type $type for $props', ({ props, type, inputmode }) => {
    const input = mount(VFormInput, { props }).find('input')
    expect(input.attributes('type')).toBe(type)
    expect(input.attributes('inputmode')).toBe(inputmode)
    expect(input.attributes('maxlength')).toBe('140')
  })

  it('cannot be edited when disabled and puts the slot after the field', () => {
    const { w } = boundHost({ disabled: true })
    expect(w.find('input').attributes('disabled')).toBeDefined()
    expect(w.find('input + .send').exists()).toBe(true)
    w.unmount()
  })

  it('takes the focus when shown with focus', async () => {
    const { w } = boundHost({ focus: true })
    await w.vm.$nextTick()
    expect(document.activeElement).toBe(w.find('input').element)
    w.unmount()
  })
})
