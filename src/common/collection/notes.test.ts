/*
 * Checks the rows of the pickup and displacement lists by calling plain functions on hand-built
 * records, with no page mounted. A pickup case starts from the base record of `note`, overrides
 * the fields that matter and hands it to `noteRow` with a filter, because the same record can read
 * differently from tab to tab. The displacement cases also run one function on its own output.
 */
import { describe, expect, it } from 'vitest'
import { displaceStateText, joinStockNumbers, logisticsText, noteRow, pickupFilterOf, type PickupFilter } from './notes'
import type { PickupNote } from './types'

/**
 * Each call builds a new record, and the overrides are spread last, so they win over the defaults.
 */
const note = (fields: Partial<PickupNote> = {}): PickupNote => ({
  id: 1, goodsId: 9, goodsImage: '', goodsTitle: '山水清音图', price: 1000, status: 0, extractType: 0,
  deliveryType: 1, deliveryTypeDesc: '快递', shippingAddress: '广东省深圳市', consignee: '王小明', consigneeTel: '13800000001',
  expressCompany: '速达快运', express: 'SD20240001', address: { id: 2 }, ...fields,
})

describe('a pickup row by filter and state', () => {
  // Under filter -1 the self tag of a status 2 row follows `deliveryType`, under filter 2 it
  // follows the text in `deliveryTypeDesc`. The third row is thus tagged although its description
  // still says "快递".
  it.each<[PickupFilter, Partial<PickupNote>, string, string, string[]]>([
    [-1, { status: 0 }, '待发货', '', ['address']],
    [-1, { status: 1 }, '已发货', '', ['receipt', 'logistics']],
    [-1, { status: 2, deliveryType: 0 }, '已提货', '自提', []],
    [-1, { status: 2, deliveryType: 1 }, '已提货', '', []],
    [-1, { status: 3 }, '已取消', '', []],
    [-1, { status: 4 }, '待提货', '自提', []],
    ['0,4', { status: 0 }, '待发货', '', ['address']],
    ['0,4', { status: 4 }, '待提货', '自提', []],
    [1, { status: 1 }, '已发货', '', ['receipt', 'logistics']],
    [2, { status: 2, deliveryTypeDesc: '自提' }, '已提货', '自提', []],
    [2, { status: 2, deliveryTypeDesc: '快递' }, '已提货', '', []],
  ])('filter %j, %j', (filter, fields, stateText, selfTag, actions) => {
    expect(noteRow(note(fields), filter)).toMatchObject({ stateText, selfTag, actions })
  })

  it('shortens titles of more than 10 characters except under "已发货"', () => {
    const ten = '一二三四五六七八九十'
    const eleven = `${ten}壹`
    for (const f of [-1, '0,4', 2] as PickupFilter[]) {
      expect(noteRow(note({ goodsTitle: ten }), f).title).toBe(ten)
      expect(noteRow(note({ goodsTitle: eleven }), f).title).toBe(`${ten}...`)
    }
    // The filter, not the status, keeps the title whole: the same status 1 note under -1 would be
    // cut to ten characters and "...".
    expect(noteRow(note({ goodsTitle: eleven, status: 1 }), 1).title).toBe(eleven)
  })

  it.each<[Partial<PickupNote>, string[]]>([
    [{ extractType: 0 }, ['收货地址: 广东省深圳市', '王小明 13800000001']],
    [{ extractType: 0, shippingAddress: '' }, ['王小明 13800000001']],
    [{ extractType: 1, consignee: '李四', consigneeTel: '13912345678' }, ['李四', '13912345678']],
    [{ extractType: 5 }, ['未设置收货地址']],
  ])('address lines of %j', (fields, lines) => expect(noteRow(note(fields), -1).lines).toEqual(lines))

  it('asks "申请中" as "0,4", and writes the logistics as company and number', () => {
    expect([-1, 0, 1, 2].map(pickupFilterOf)).toEqual([-1, '0,4', 1, 2])
    expect(logisticsText(note())).toBe('速达快运:SD20240001')
  })
})

describe('displacements', () => {
  it('joins two or more received numbers with "、" and leaves one, or a rewritten one, alone', () => {
    const list = joinStockNumbers([{ dGStockNumbers: 'A1,B2' }, { dGStockNumbers: 'C3' }, { dGStockNumbers: '' }, {}])
    expect(list.map((d) => d.dGStockNumbers)).toEqual(['A1、B2', 'C3', '', undefined])
    // The records are rewritten in place, so this second pass sees "A1、B2", finds no "," in it and
    // leaves it alone.
    expect(joinStockNumbers(list).map((d) => d.dGStockNumbers)).toEqual(['A1、B2', 'C3', '', undefined])
  })
  it('names the states, none for another', () => {
    // `undefined` turns into NaN, which equals no id, so it gives an empty text and not "全部".
    expect([0, 1, 2, 3, undefined].map(displaceStateText)).toEqual(['申请中', '已完成', '已拒绝', '', ''])
  })
})
