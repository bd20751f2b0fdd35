import { isMobile } from '@/common/lib/utils'
import { firstRefusal, outside, type Rule } from './rules'
import type { Address } from './types'

export type { Address }

export const newAddress = (): Address => ({
  name: '', phone: '', country: '中国', nationalCode: '086', postalCode: '',
  province: '', city: '', county: '', address: '', isDefault: false, selectArea: '',
})

export const areaText = (a: Pick<Address, 'province' | 'city' | 'county'>) => `${a.province ?? ''}${a.city ?? ''}${a.county ?? ''}`
export const fullAddress = (a: Pick<Address, 'province' | 'city' | 'county' | 'address'>) => areaText(a) + (a.address ?? '')

/** The default address first; the others keep the server's order. */
export function defaultFirst<T extends { isDefault?: unknown }>(list: T[]): T[] {
  return [...list].sort((a, b) => (b.isDefault ? 1 : 0) - (a.isDefault ? 1 : 0))
}

const PLAIN_TEXT = /^[A-Za-z0-9\u4e00-\u9fa5]+$/

// Eleven digits, or a landline with optional area code and extension; the whole text, nothing around it.
const PHONE = /^(\d{11}|\d{7,8}|\d{3,4}-\d{7,8}|\d{3,4}-\d{7,8}-\d{1,4}|\d{7,8}-\d{1,4})$/

export function isAddressPhone(text: string): boolean {
  return PHONE.test(text)
}

type Form = Pick<Address, 'name' | 'phone' | 'selectArea' | 'address'>
const required: Rule<Form> = [(f) => !f.name || !f.phone || !f.selectArea || !f.address, '请完成必填项']
const detailLength: Rule<Form> = [(f) => outside(f.address, 5, 30), '详细地址的字数必须是5-30个字']

const createRules: Rule<Form>[] = [
  required,
  [(f) => !PLAIN_TEXT.test(f.name), '昵称格式不正确'],
  [(f) => !PLAIN_TEXT.test(f.address), '详细地址格式不正确'],
  detailLength,
  [(f) => !isAddressPhone(f.phone), '手机号格式错误'],
]

const modifyRules: Rule<Form>[] = [
  required,
  detailLength,
  [(f) => !isMobile(f.phone), '手机号格式错误'],
]

export function checkNewAddress(form: Form): string {
  return firstRefusal(createRules, form)
}

export function checkEditedAddress(form: Form): string {
  return firstRefusal(modifyRules, form)
}
