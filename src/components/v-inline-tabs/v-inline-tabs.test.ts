import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import VInlineTabs from './v-inline-tabs.vue'

const accounts = [
  { id: 1, label: '支付宝' },
  { id: 2, label: '微信' },
  { id: 3, label: '银行卡' },
]
const selectedLabels = (w: ReturnType<typeof mount>) => w.findAll('.v-inline-tabs__tab--selected').map((t) => t.text())

describe('v-inline-tabs', () => {
  it('moves the selection when a bound host stores the tapped id', async () => {
    const selected = ref<number | string | null>(1)
    const Host = defineComponent({
      setup: () => () => h(VInlineTabs, { data: accounts, selected: selected.value, onChange: (id: number) => (selected.value = id) }),
    })
    const w = mount(Host)
    expect(selectedLabels(w)).toEqual(['支付宝'])
    await w.findAll('.v-inline-tabs__tab')[2].trigger('click')
    expect(selected.value).toBe(3)
    expect(selectedLabels(w)).toEqual(['银行卡'])
  })

  it.each([
    { selected: 2, labels: ['微信'] },
    { selected: '2', labels: [] },
    { selected: 9, labels: [] },
    { selected: null, labels: [] },
  ])('selected $selected marks $labels', ({ selected, labels }) => {
    expect(selectedLabels(mount(VInlineTabs, { props: { data: accounts, selected } }))).toEqual(labels)
  })

  it('emits change again on a tap on the selected tab', async () => {
    const w = mount(VInlineTabs, { props: { data: accounts, selected: 2 } })
    await w.findAll('.v-inline-tabs__tab')[1].trigger('click')
    await w.findAll('.v-inline-tabs__tab')[1].trigger('click')
    expect(w.emitted('change')).toEqual([[2], [2]])
  })

  it('draws a separator before every tab but the first', () => {
    const tabs = mount(VInlineTabs, { props: { data: accounts } }).findAll('.v-inline-tabs__tab')
    expect(tabs.map((t) => t.classes().includes('v-inline-tabs__tab--sep'))).toEqual([false, true, true])
  })
})
