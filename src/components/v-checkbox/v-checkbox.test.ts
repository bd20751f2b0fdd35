import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import VCheckbox, { TICKED, UNTICKED } from './v-checkbox.vue'

const picture = (w: ReturnType<typeof mount>) => w.find('img').attributes('src')

describe('v-checkbox', () => {
  it('follows the bound value: a tap asks for the opposite and the host hands it back', async () => {
    const agreed = ref(false)
    const Host = defineComponent({
      setup: () => () =>
        h(VCheckbox, { value: agreed.value, onChange: (v: boolean) => (agreed.value = v) }, { default: () => h('a', { class: 'agreement' }, '《注册协议》') }),
    })
    const w = mount(Host)
    expect(picture(w)).toBe(UNTICKED)
    await w.find('.v-checkbox__tap').trigger('click')
    expect(agreed.value).toBe(true)
    expect(picture(w)).toBe(TICKED)
    await w.find('.v-checkbox__tap').trigger('click')
    expect(agreed.value).toBe(false)
    expect(picture(w)).toBe(UNTICKED)
  })

  it('emits the negation but keeps its picture when the host does not bind it', async () => {
    const w = mount(VCheckbox, { props: { value: true, label: '已查看并同意' } })
    await w.find('.v-checkbox__label').trigger('click')
    expect(w.emitted('change')).toEqual([[false]])
    expect(picture(w)).toBe(TICKED)
  })

  it('puts the label slot inside the tappable part and the default slot after it', async () => {
    const w = mount(VCheckbox, {
      props: { label: '已查看并同意' },
      slots: { label: '<b class="extra">！</b>', default: '<a class="agreement">《注册协议》</a>' },
    })
    expect(w.find('.v-checkbox__tap .extra').exists()).toBe(true)
    expect(w.find('.v-checkbox__tap .agreement').exists()).toBe(false)
    await w.find('.agreement').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await w.find('.extra').trigger('click')
    expect(w.emitted('change')).toEqual([[true]])
  })

  it('stands alone without a label', () => {
    expect(mount(VCheckbox).find('.v-checkbox__label').exists()).toBe(false)
  })
})
