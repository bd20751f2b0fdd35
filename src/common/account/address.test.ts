import { describe, expect, it } from 'vitest'
import { checkEditedAddress, checkNewAddress, defaultFirst, fullAddress, isAddressPhone, newAddress } from './address'

const ok = { name: '张三', phone: '13812345678', selectArea: '广东省深圳市南山区', address: '科技园南区1号楼' }

describe('address phone number', () => {
  it.each([
    ['13812345678', true],
    ['12345678', true],
    ['1234567', true],
    ['0755-12345678', true],
    ['010-1234567', true],
    ['0755-12345678-123', true],
    ['12345678-1', true],
    ['abc12345678901xyz', false], // eleven digits somewhere inside no longer pass
    ['138123456789', false],
    ['123456', false],
    ['0755 12345678', false],
    ['07551-12345678', false],
    ['0755-12345678-12345', false],
    ['', false],
  ])('%s → %s', (phone, accepted) => {
    expect(isAddressPhone(phone)).toBe(accepted)
  })
})

describe('new address form, checks in order', () => {
  it.each([
    [{ ...ok, name: '' }, '请完成必填项'],
    [{ ...ok, phone: '' }, '请完成必填项'],
    [{ ...ok, selectArea: '' }, '请完成必填项'],
    [{ ...ok, address: '' }, '请完成必填项'],
    [{ ...ok, name: '张 三', address: 'a-b' }, '昵称格式不正确'],
    [{ ...ok, name: '阿依古丽·买买提' }, '昵称格式不正确'],
    [{ ...ok, address: '科技园-1号楼' }, '详细地址格式不正确'],
    [{ ...ok, address: '科技园 1号楼' }, '详细地址格式不正确'],
    [{ ...ok, address: '科技园1', phone: 'x' }, '详细地址的字数必须是5-30个字'],
    [{ ...ok, address: '一'.repeat(31) }, '详细地址的字数必须是5-30个字'],
    [{ ...ok, address: '一'.repeat(30) }, ''],
    [{ ...ok, phone: 'abc12345678901xyz' }, '手机号格式错误'],
    [{ ...ok, phone: '0755-12345678' }, ''],
    [{ ...ok, address: '南山区科技园1号' }, ''],
  ])('%j → %s', (form, toast) => {
    expect(checkNewAddress(form)).toBe(toast)
  })
})

describe('edited address form, checks in order', () => {
  it.each([
    [{ ...ok, phone: '' }, '请完成必填项'],
    [{ ...ok, address: '科技园1', phone: 'x' }, '详细地址的字数必须是5-30个字'],
    [{ ...ok, address: '一'.repeat(31) }, '详细地址的字数必须是5-30个字'],
    [{ ...ok, phone: '0755-12345678' }, '手机号格式错误'],
    [{ ...ok, phone: '12012345678' }, '手机号格式错误'],
    [{ ...ok, address: '科技园-1号楼 A座' }, ''], // no character pattern on this form
    [{ ...ok, name: '张 三' }, ''],
    [ok, ''],
  ])('%j → %s', (form, toast) => {
    expect(checkEditedAddress(form)).toBe(toast)
  })
})

describe('address list', () => {
  it('puts the default first and keeps the others in order', () => {
    const list = [1, 2, 3, 4, 5].map((id) => ({ id, isDefault: id === 4 }))
    expect(defaultFirst(list).map((a) => a.id)).toEqual([4, 1, 2, 3, 5])
    expect(defaultFirst([{ id: 1, isDefault: false }, { id: 2, isDefault: true }]).map((a) => a.id)).toEqual([2, 1])
  })

  it('joins the full address without separators', () => {
    expect(fullAddress({ province: '广东省', city: '深圳市', county: '南山区', address: '科技园1号' })).toBe('广东省深圳市南山区科技园1号')
  })

  it('starts a new address as not default, in China', () => {
    expect(newAddress()).toMatchObject({ country: '中国', nationalCode: '086', postalCode: '', isDefault: false })
  })
})
