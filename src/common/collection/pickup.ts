// The pickup application: the record handed over in the query, the checks in their order and the request.
import { isMobile } from '@/common/lib/utils'
import type { Work } from './types'

export const TAB_EXPRESS = 0
export const TAB_SELF = 1
export const PICKUP_TABS = [{ id: 1, name: '快递' }, { id: 0, name: '自提' }]
export const NAME_MAX = 10

export interface PickupAddress {
  id?: number | string
  name?: string
  phone?: string
  province?: string
  city?: string
  county?: string
  address?: string
}

export const fullAddress = (a: Partial<PickupAddress>) => `${a.province ?? ''}${a.city ?? ''}${a.county ?? ''}${a.address ?? ''}`

/**
 * The work of the query `item`, as the router hands it over (decoded once already). Anything that is
 * not a record with a whole-number id gives null, and the page then sends nothing.
 */
export function parseWorkItem(text: unknown): Work | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const w = JSON.parse(text) as Work
    return w && typeof w === 'object' && /^\d+$/.test(String(w.id)) && Number(w.id) > 0 ? w : null
  } catch {
    return null
  }
}

/** The first failed check's text, or null when the application may go. Entries are taken as typed. */
export function pickupProblem(tab: number, address: PickupAddress | null, contact: { name: string; phone: string }): string | null {
  if (tab === TAB_EXPRESS) return address ? null : '请选择收货地址'
  if (!contact.name) return '请输入联系人姓名'
  if ([...contact.name].length > NAME_MAX) return '联系人姓名不能超过10位 '
  if (!contact.phone) return '请输入手机号'
  if (!isMobile(contact.phone)) return '手机号格式不正确'
  return null
}

/** The form of the application: express sends the address's own consignee, self pickup the contact. */
export function pickupRequest(tab: number, address: PickupAddress | null, contact: { name: string; phone: string }) {
  if (tab === TAB_EXPRESS) return { name: address?.name ?? '', tel: address?.phone ?? '', addr: address ? fullAddress(address) : '', type: 1 }
  return { name: contact.name, tel: contact.phone, addr: '', type: 0 }
}
