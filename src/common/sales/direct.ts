// Direct purchase outside the sessions: from named artists ("ec") or from other members ("ac").
import type { Chip } from './types'

export type DirectMode = 'ec' | 'ac'

/** "ac" is the member list; every other value the artist list, so that title and data agree. */
export function directMode(mode: unknown): DirectMode {
  return mode === 'ac' ? 'ac' : 'ec'
}

export function directTitle(mode: DirectMode): string {
  return mode === 'ac' ? '会员藏品直购' : '名家直购'
}

/** `type` of the artist and category requests */
export function chipType(mode: DirectMode): number {
  return mode === 'ec' ? 1 : 0
}

export interface DirectFilter {
  keyword?: string | null
  priceGe?: string | null
  priceLe?: string | null
  famousIds?: string | null
  categoryIds?: string | null
  /** "price" ascending or "-price" descending */
  pageSort?: string | null
}

export function emptyFilter(): DirectFilter {
  return { keyword: '', priceGe: '', priceLe: '', famousIds: undefined, categoryIds: undefined, pageSort: '' }
}

/** The filter keys one load of the works sends: only those with a value, the sort named per mode. */
export function filterKeys(form: DirectFilter, mode: DirectMode): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(form)) {
    if (v === undefined || v === null || v === '') continue
    out[k] = String(v)
  }
  if (mode === 'ec' && out.pageSort) {
    if (out.pageSort === 'price') out.pageSort = 'directPrice'
    else if (out.pageSort === '-price') out.pageSort = '-directPrice'
  }
  return out
}

/** The price bounds' check: the first failing message, or null when the bounds may be sent. */
export function priceMessage(priceGe: unknown, priceLe: unknown): string | null {
  const bound = (v: unknown) => (typeof v === 'string' && v !== '' ? Number(v) : typeof v === 'number' ? v : undefined)
  const min = bound(priceGe)
  const max = bound(priceLe)
  if (min !== undefined && !(min >= 1)) return '最低价需≥1'
  if (max !== undefined && !(max >= 1)) return '最高价需≥1'
  if (min !== undefined && max !== undefined && !(max > min)) return '最高价必须大于最低价'
  return null
}


/** The ids of the chosen chips in list order, joined by ","; "" when none is chosen. */
export function chosenIds(chips: Chip[]): string {
  return chips.filter((c) => c.active).map((c) => c.id).join(',')
}

/** Lists longer than eight chips start collapsed behind "更多". */
export const CHIPS_SHOWN = 8
export function startsExpanded(total: unknown): boolean {
  return !(Number(total) > CHIPS_SHOWN)
}
