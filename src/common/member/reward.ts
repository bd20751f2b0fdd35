// Promotion reward: the ladder of per-order rewards drawn for yesterday, and the monthly bills' signs.
import { centsPlain, toCents } from '@/common/utils/money'

export interface Rung { count: number; award: number | string }
export interface DrawnRung extends Rung {
  position: 'start' | 'center' | 'end'
  active: boolean
  label: string
}
export type Tip = { count: number; award: number | string } | { award: number | string }

export interface Ladder { rules: DrawnRung[]; tip: Tip | null; percent: number }

export const NO_LADDER: Ladder = { rules: [], tip: null, percent: 0 }

/** The rungs of the reward's JSON text; none for empty or unreadable text. */
export function parseRungs(text: unknown): Rung[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const parsed = JSON.parse(text) as unknown
    return Array.isArray(parsed) ? parsed.filter((r): r is Rung => !!r && typeof r === 'object').map((r) => ({ count: Number(r.count) || 0, award: r.award })) : []
  } catch {
    return []
  }
}

/**
 * The ladder for c completed orders: each rung's place, range and whether c falls in it, the bar's
 * position and the tip of the next reward. Fewer than two rungs draw nothing and give no tip.
 */
export function ladder(rungs: Rung[], c: number): Ladder {
  const n = rungs.length
  if (n < 2) return NO_LADDER
  const last = rungs[n - 1].count
  // a last rung at 0 orders is reached by everyone
  const percent = last > 0 ? Math.min(100, (100 * c) / last) : 100
  let tip: Tip | null = null
  const rules = rungs.map((r, i): DrawnRung => {
    const next = rungs[i + 1]
    let position: DrawnRung['position']
    let active: boolean
    let label: string
    if (i === 0) {
      position = 'start'
      active = c > 0 && c < next.count
      label = `订单数 ≤ ${next.count - 1}`
    } else if (i === n - 1) {
      position = 'end'
      active = c >= last
      label = `订单数 ≥ ${last}`
    } else {
      position = 'center'
      active = r.count <= c && c < next.count
      label = `${r.count} ≤ 订单数 ≤ ${next.count - 1}`
    }
    if (active) tip = next ? { count: next.count - c, award: next.award } : { award: r.award }
    return { ...r, position, active, label }
  })
  if (c === 0) tip = { count: 1, award: rungs[0].award }
  return { rules, tip, percent }
}

/** a bill's amount: money out as it comes, money in with "+" */
export function billAmount(money: unknown): string {
  const cents = toCents(money)
  if (!Number.isFinite(cents)) return ''
  return cents < 0 ? centsPlain(cents) : `+${centsPlain(cents)}`
}

/** a month's expense, always without its sign */
export function absolute(money: unknown): string {
  const cents = toCents(money)
  return Number.isFinite(cents) ? centsPlain(Math.abs(cents)) : ''
}

/** "2026-01" → "2026年01月" */
export function monthTitle(month: string): string {
  return `${month.replace('-', '年')}月`
}

/** the key of a month row: its text without the first "-" */
export function monthIndex(month: string): string {
  return month.replace('-', '')
}
