// Money arrives in yuan as numbers or texts; sums and differences are made in whole cents so that
// 0.3 - 0.1 shows 0.2 and not 0.19999999999999998.

/** Yuan as whole cents; NaN for anything that is not a finite amount. */
export function toCents(yuan: unknown): number {
  if (yuan === null || yuan === undefined || yuan === '' || typeof yuan === 'boolean') return NaN
  const n = Number(typeof yuan === 'string' ? yuan.trim() : yuan)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

/** Cents as yuan with two decimals ("901.00"); "" for what is not an amount. */
export function centsText(cents: number): string {
  if (!Number.isFinite(cents)) return ''
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as the shortest yuan text ("4500", "0.2", "12.05"). */
export function centsPlain(cents: number): string {
  if (!Number.isFinite(cents)) return ''
  return String(Math.round(cents) / 100)
}

/** a − b in yuan, computed in cents; "" when either is not an amount. */
export function difference(a: unknown, b: unknown): string {
  const x = toCents(a)
  const y = toCents(b)
  return Number.isFinite(x) && Number.isFinite(y) ? centsPlain(x - y) : ''
}

/** An amount in yuan as the shortest text without float noise ("12.5", "0.3"); "" for none. */
export function yuanPlain(yuan: unknown): string {
  return centsPlain(toCents(yuan))
}
