// Prices are yuan with cents; differences are taken in cents so that 100.3 - 100.1 reads 0.2.

const cents = (yuan: unknown): number => Math.round(Number(yuan) * 100)

/** a - b in yuan without float noise; NaN when either is not a number */
export function minus(a: unknown, b: unknown): number {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return NaN
  return (cents(a) - cents(b)) / 100
}

/** the plain number, as the pages show money: 80, 0.2, 1050.5 */
export function money(yuan: number): string {
  return Number.isFinite(yuan) ? String(yuan) : ''
}
