// The customer-service number is a setting written with hyphens; it is compared and dialled as digits.
import { settings } from '@/config/env'

export const digits = (tel: unknown): string => String(tel ?? '').replace(/\D/g, '')

export function serviceTel(): string {
  return digits(settings.serviceTel)
}

/** 10 digits grouped 3-3-4 with hyphens ("400-000-0000"); any other number as it is */
export function groupTel(tel: unknown): string {
  const d = digits(tel)
  return d.length === 10 ? `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6)}` : String(tel ?? '')
}

export function isServiceTel(tel: unknown): boolean {
  const d = digits(tel)
  return d !== '' && d === serviceTel()
}

/** the tip under a masked number, naming the party ("卖家" or "买家") */
export const callTip = (party: string): string => `温馨提示：请用注册手机号拨打此号码，否则无法联系${party}，虚拟号码在订单完成时过期。`
