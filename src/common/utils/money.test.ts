/*
 * Checks amounts after rounding to whole cents: 0.1 + 0.2 becomes 30 cents and reads "0.3", while
 * empty values give empty texts.
 */
import { describe, expect, it } from 'vitest'
import { centsText, toCents, yuanPlain } from './money'

describe('money', () => {
  it.each([
    [0, '0', '0.00'],
    [12.5, '12.5', '12.50'],
    [0.1 + 0.2, '0.3', '0.30'],
    [8.2 * 15, '123', '123.00'],
    [-300, '-300', '-300.00'],
    [undefined, '', ''],
    ['', '', ''],
  ])('%j reads %j plain and %j with cents', (value, plain, withCents) => {
    expect([yuanPlain(value), centsText(toCents(value))]).toEqual([plain, withCents])
  })
})
