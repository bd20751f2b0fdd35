/*
 * Checks the three steps of a pickup application as plain functions: reading the work from the
 * query text, finding the first problem in the entries, and building the request. The tab decides
 * which data counts, the chosen address for express or the typed contact for self pickup.
 */
import { describe, expect, it } from 'vitest'
import { parseWorkItem, pickupProblem, pickupRequest, TAB_EXPRESS, TAB_SELF } from './pickup'

const address = { id: 2, name: '王小明', phone: '13800000001', province: '广东省', city: '深圳市', county: '南山区', address: '科技园南区10栋' }

describe('the pickup checks in their order', () => {
  // Checks stop at the first failure, name before phone. Ten characters pass the name check and
  // fail on the empty phone, while eleven fail on length before the phone is looked at. A name of
  // three spaces passes, since entries are not trimmed.
  it.each<[number, typeof address | null, { name: string; phone: string }, string | null]>([
    [TAB_EXPRESS, null, { name: '李四', phone: '13912345678' }, '请选择收货地址'],
    [TAB_EXPRESS, address, { name: '', phone: '' }, null],
    [TAB_SELF, null, { name: '', phone: '' }, '请输入联系人姓名'],
    [TAB_SELF, null, { name: '一二三四五六七八九十', phone: '' }, '请输入手机号'],
    [TAB_SELF, null, { name: '一二三四五六七八九十十', phone: '' }, '联系人姓名不能超过10位 '],
    [TAB_SELF, null, { name: '李四', phone: '12345678901' }, '手机号格式不正确'],
    [TAB_SELF, null, { name: '李四', phone: '1391234567' }, '手机号格式不正确'],
    [TAB_SELF, null, { name: '   ', phone: '13912345678' }, null],
    [TAB_SELF, null, { name: '李四', phone: '13912345678' }, null],
  ])('tab %d, address %j, contact %j → %j', (tab, a, contact, problem) => expect(pickupProblem(tab, a, contact)).toBe(problem))
})

describe('the pickup request by tab', () => {
  const contact = { name: '李四', phone: '13912345678' }
  it('sends the address\'s own consignee for express, even with contact entries', () => {
    // Tab and type run opposite ways: `TAB_EXPRESS` is 0 but is sent as type 1.
    expect(pickupRequest(TAB_EXPRESS, address, contact)).toEqual({ name: '王小明', tel: '13800000001', addr: '广东省深圳市南山区科技园南区10栋', type: 1 })
  })
  it('sends the contact and an empty address for self pickup', () => {
    expect(pickupRequest(TAB_SELF, address, contact)).toEqual({ name: '李四', tel: '13912345678', addr: '', type: 0 })
  })
})

describe('the work handed over in the query', () => {
  // Decoding again would turn "%20" in the cover into a space and fail on the "%" in the title.
  it('reads the record once, so a "%" in it stays as it is', () => {
    const w = { id: 5, title: '100%纯手绘', cover: 'http://x/a%20b.png' }
    expect(parseWorkItem(JSON.stringify(w))).toEqual(w)
  })
  // The array and the record without an id both fail the digit test on "undefined", and 0 fails
  // because an id must be above zero.
  it.each(['', 'not json', '{"id":"5/../x"}', '{"id":0}', '{"title":"x"}', '[1]', 'null'])('refuses %j', (text) => {
    expect(parseWorkItem(text)).toBeNull()
  })
})
