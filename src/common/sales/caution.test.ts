/*
 * Runs the refund, movement and difference helpers over tables of inputs, comparing exact text,
 * with null for a refund that may not be sent.
 */
import { describe, expect, it } from 'vitest'
import { movementColor, movementText, refundAmount } from './caution'
import { difference } from './money'

describe('refund amount: the button is enabled only for what may be sent', () => {
  // "500.01" is well formed but fails as 50001 cents against 50000, while "1e2" fails on its form
  // alone.
  it.each([
    ['', 500, null],
    ['0', 500, null],
    [0, 500, null],
    ['-1', 500, null],
    ['abc', 500, null],
    ['500.01', 500, null],
    ['100', undefined, null],
    ['100', '', null],
    ['1e2', 500, null],
    ['100.009', 500, null],
    ['0x10', 500, null],
    ['500', 500, '500'],
    ['500.00', 500, '500'],
    [' 100 ', 500, '100'],
    ['0.5', 500, '0.5'],
    ['300.1', '300.10', '300.1'],
    [300, 300, '300'],
  ])('%j with %j free → %j', (input, free, sent) => {
    expect(refundAmount(input, free)).toBe(sent)
  })
})

describe('movements', () => {
  // Zero splits the helpers: no plus sign, yet the incoming colour.
  it.each([
    [0, '0', '#A4291E'],
    [-300, '-300', '#333333'],
    [300, '+300', '#A4291E'],
    [0.5, '+0.5', '#A4291E'],
  ])('%j shows %j in %s', (money, text, color) => {
    expect(movementText(money)).toBe(text)
    expect(movementColor(money)).toBe(color)
  })
})

describe('money differences are made in cents', () => {
  // Plain subtraction of 0.3 and 0.1 gives 0.19999999999999998; a missing operand must give empty
  // text, not "NaN".
  it.each([
    [5000, 500, '4500'],
    [0.3, 0.1, '0.2'],
    ['1200.50', '200.25', '1000.25'],
    [500, undefined, ''],
  ])('%j − %j = %j', (a, b, d) => {
    expect(difference(a, b)).toBe(d)
  })
})
