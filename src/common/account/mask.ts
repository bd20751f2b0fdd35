// What the certified-record page shows: never the whole name or number.
import type { IdRecord } from './types'

export type { IdRecord }

export function maskIdNumber(id: string): string {
  if (!id) return id
  return id.slice(0, 1) + '*'.repeat(15) + id.slice(-2)
}

export function maskRealName(name: string): string {
  if (!name) return name
  const chars = Array.from(name)
  const n = chars.length
  if (n <= 2) return '*' + chars[n - 1]
  return chars[0] + '*'.repeat(Math.min(n - 2, 5)) + chars[n - 1]
}

/** The record as the page keeps it: masked name and number only, so the photos' addresses never reach the view. */
export function maskIdRecord(record: IdRecord): { realName: string; IDCard: string } {
  return {
    realName: maskRealName(String(record.realName ?? '')),
    IDCard: maskIdNumber(String(record.IDCard ?? '')),
  }
}
