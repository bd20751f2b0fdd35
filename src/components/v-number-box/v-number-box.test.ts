/*
 * Drives the number box as a member would, by its signs, typing and leaving the field, then
 * compares the text shown and the change events emitted. The large table holds a component on its
 * own, whose value prop stays as mounted. Further tests cover a host that changes the value, one
 * that hands each change straight back, and the disabled and greyed looks.
 */
import { describe, it, expect } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import VNumberBox from './v-number-box.vue'

/**
 * One action of a member; only typing carries a second element, the whole new text of the field.
 */
type Step = ['minus'] | ['plus'] | ['type', string] | ['blur']

/**
 * Each action is awaited before the next, so a step acts on the field as redrawn after the one
 * before it.
 */
async function run(w: VueWrapper<any>, steps: Step[]) {
  for (const s of steps) {
    if (s[0] === 'minus') await w.find('.v-number-box__minus').trigger('click')
    else if (s[0] === 'plus') await w.find('.v-number-box__plus').trigger('click')
    else if (s[0] === 'type') await w.find('input').setValue(s[1])
    else await w.find('input').trigger('blur')
  }
}

/**
 * Reads the live value of the element, since the value attribute need not follow what was typed.
 */
const shown = (w: VueWrapper<any>) => (w.find('input').element as HTMLInputElement).value

describe('v-number-box', () => {
  // Typing and the signs emit texts, while leaving the field emits the corrected number, so
  // changes mixes both: 12 typed with max 5 gives '12' and then 5. An emptied field becomes 1 and
  // is then held to the bounds, giving 2 for min 2 and 0 for max 0. From outside the bounds a sign
  // goes to the nearest bound (150 down to 100), but a step that would cross a bound from inside
  // is refused: 2 minus 2 with min 1 stays 2.
  it.each<{ name: string; props: Record<string, unknown>; steps: Step[]; shows: string; changes: unknown[] }>([
    { name: '"-" at min stays and emits nothing', props: { min: 1, max: 5, value: 1 }, steps: [['minus']], shows: '1', changes: [] },
    { name: '"+" at max stays', props: { min: 1, max: 5, value: 5 }, steps: [['plus']], shows: '5', changes: [] },
    { name: '"+" then "-" emit decimal texts', props: { min: 1, max: 5, value: 2 }, steps: [['plus'], ['minus']], shows: '2', changes: ['3', '2'] },
    { name: 'clearing emits the empty text, leaving gives 1', props: { min: 1, max: 5, value: 3 }, steps: [['type', ''], ['blur']], shows: '1', changes: ['', 1] },
    { name: 'typing 12 and leaving gives max', props: { min: 1, max: 5, value: 3 }, steps: [['type', '12'], ['blur']], shows: '5', changes: ['12', 5] },
    { name: 'typing 0 and leaving gives min', props: { min: 1, max: 5, value: 3 }, steps: [['type', '0'], ['blur']], shows: '1', changes: ['0', 1] },
    { name: 'typed text keeps its digits only', props: { min: 1, max: 5, value: 1 }, steps: [['type', '3a']], shows: '3', changes: ['3'] },
    { name: 'sign, point and spaces are dropped', props: { min: 0, max: 100, value: 1 }, steps: [['type', '-4.5 6']], shows: '456', changes: ['456'] },
    { name: 'step 0.1 from 0.2 gives exactly 0.3', props: { step: 0.1, value: 0.2 }, steps: [['plus']], shows: '0.3', changes: ['0.3'] },
    { name: 'step 0.1 from 0.3 back gives exactly 0.2', props: { step: 0.1, value: 0.3 }, steps: [['minus']], shows: '0.2', changes: ['0.2'] },
    { name: 'above max, "-" gives max', props: { max: 100, value: 150 }, steps: [['minus']], shows: '100', changes: ['100'] },
    { name: 'below min, "+" gives min', props: { min: 10, value: 2 }, steps: [['plus']], shows: '10', changes: ['10'] },
    { name: 'a step that would pass min does nothing', props: { min: 1, max: 9, step: 2, value: 2 }, steps: [['minus']], shows: '2', changes: [] },
    { name: 'leaving without a numeric change emits nothing', props: { min: 1, max: 5, value: 3 }, steps: [['blur']], shows: '3', changes: [] },
    { name: 'empty field with max 0 is held at 0', props: { min: 0, max: 0, value: 0 }, steps: [['type', ''], ['blur']], shows: '0', changes: [] },
    { name: 'bounds given as text hold like numbers', props: { min: '1', max: '5', value: 3 }, steps: [['type', '12'], ['blur'], ['plus']], shows: '5', changes: ['12', 5] },
    { name: 'a step given as text counts in its decimals', props: { step: '0.1', value: 0.2 }, steps: [['plus']], shows: '0.3', changes: ['0.3'] },
    { name: 'empty field with the default bounds gives 1, not 0', props: { value: 5 }, steps: [['type', ''], ['blur']], shows: '1', changes: ['', 1] },
    { name: 'empty field with min 2 is held at 2', props: { min: 2, max: 9, value: 4 }, steps: [['type', ''], ['blur']], shows: '2', changes: ['', 2] },
  ])('$name', async ({ props, steps, shows, changes }) => {
    const w = mount(VNumberBox, { props })
    await run(w, steps)
    expect(shown(w)).toBe(shows)
    // emitted gives undefined when nothing was sent, so the fallback lets a silent case compare
    // with an empty list.
    expect((w.emitted('change') ?? []).map((e) => e[0])).toEqual(changes)
  })

  it('starts at 1 without a value and at the host value as a number', () => {
    expect(shown(mount(VNumberBox))).toBe('1')
    // A value given as text is accepted and shown like the number.
    expect(shown(mount(VNumberBox, { props: { value: '7' } }))).toBe('7')
  })

  it('replaces the shown number when the host changes value, emitting the number', async () => {
    const w = mount(VNumberBox, { props: { value: 2 } })
    await w.setProps({ value: '4' })
    expect(shown(w)).toBe('4')
    // The host passed the text '4', yet the event carries the number 4; toEqual tells the two
    // apart.
    expect(w.emitted('change')).toEqual([[4]])
  })

  it('keeps what the member types when a two-way host hands each change straight back', async () => {
    const count = ref<number | string>(3)
    const seen: unknown[] = []
    const Host = defineComponent({
      // Every change is noted and written to count at once, which redraws the host and feeds the
      // value back in the middle of typing.
      setup: () => () => h(VNumberBox, { value: count.value, min: 1, max: 5, onChange: (v: number | string) => (seen.push(v), (count.value = v)) }),
    })
    const w = mount(Host)
    await run(w as VueWrapper<any>, [['type', '']])
    // The empty text has come back as the new value here and must not turn into 1 before the field
    // is left, or nobody could clear it to type another number.
    expect(shown(w as VueWrapper<any>)).toBe('')
    await run(w as VueWrapper<any>, [['type', '4'], ['plus'], ['blur']])
    expect(shown(w as VueWrapper<any>)).toBe('5')
    // Typing gives '4' and the plus sign '5'; leaving adds nothing, as 5 is within the bounds and
    // the number did not change. So count ends as the text '5'.
    expect(seen).toEqual(['', '4', '5'])
    expect(count.value).toBe('5')
  })

  it('does nothing on "-" or "+" and refuses editing when disabled', async () => {
    const w = mount(VNumberBox, { props: { value: 3, disabled: true } })
    await run(w, [['minus'], ['plus']])
    expect(shown(w)).toBe('3')
    // undefined, not an empty list: no change event was sent at all, neither on mounting nor by
    // the clicks.
    expect(w.emitted('change')).toBeUndefined()
    expect(w.find('input').attributes('disabled')).toBeDefined()
    expect(w.findAll('.v-number-box__sign--grey')).toHaveLength(2)
  })

  // At a bound only the sign leading out of the range is grey. A value of 9 over max 5 keeps its
  // minus sign usable, since that is the way back to 5.
  it.each([
    { value: 1, minus: true, plus: false },
    { value: 3, minus: false, plus: false },
    { value: 5, minus: false, plus: true },
    { value: 9, minus: false, plus: true },
  ])('greys the signs at the bounds (value $value)', ({ value, minus, plus }) => {
    const w = mount(VNumberBox, { props: { min: 1, max: 5, value } })
    expect(w.find('.v-number-box__minus').classes().includes('v-number-box__sign--grey')).toBe(minus)
    expect(w.find('.v-number-box__plus').classes().includes('v-number-box__sign--grey')).toBe(plus)
  })
})
