/*
 * Checks the step bar as a plain picture of a process: icons and titles in the order given, no
 * step marked as current, and a connecting line whose ends depend on the number of steps. The icon
 * names in the data are bare file names; the component adds the folder.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import VStaticStepBar from './v-static-step-bar.vue'

const exchange = [
  { title: '申请置换', icon: 'step-apply.png' },
  { title: '卖家同意', icon: 'sellerAgree.png' },
  { title: '支付差价', icon: 'applyMoney.png' },
  { title: '置换成功', icon: 'step-offline-agent-done.png' },
]

describe('v-static-step-bar', () => {
  it('shows every icon from the steps folder above its title, in order, none marked current', () => {
    const w = mount(VStaticStepBar, { props: { steps: exchange } })
    const steps = w.findAll('.v-static-step-bar__step')
    expect(steps.map((s) => s.find('.v-static-step-bar__title').text())).toEqual(['申请置换', '卖家同意', '支付差价', '置换成功'])
    expect(steps.map((s) => s.find('img').attributes('src'))).toEqual([
      '/static/icon/steps/step-apply.png',
      '/static/icon/steps/sellerAgree.png',
      '/static/icon/steps/applyMoney.png',
      '/static/icon/steps/step-offline-agent-done.png',
    ])
    expect(w.html()).not.toMatch(/active|current/)
  })

  // Steps share the width equally, so the centre of the first lies half a step from the edge: 100
  // / 4 / 2 = 12.5 for four steps, and 100 / 3 / 2 = 16.67 for three. The right end mirrors it.
  it.each([
    { n: 3, inset: '16.666666666666668%' },
    { n: 4, inset: '12.5%' },
  ])('runs the line between the centres of the first and last of $n steps', ({ n, inset }) => {
    const line = mount(VStaticStepBar, { props: { steps: exchange.slice(0, n) } }).find('.v-static-step-bar__line')
    const style = (line.element as HTMLElement).style
    expect([style.left, style.right]).toEqual([inset, inset])
  })
})
