/*
 * Runs the deposit rules as plain functions, with no storage, network or page behind them: the
 * amount text, the mini-program path and the two checks on outside data. A table row holds the
 * inputs, then the expected result.
 */
import { describe, expect, it } from 'vitest'
import { depositAmount, isOrderNumber, miniProgramPath, payAddressAllowed } from './deposit'

describe('deposit amounts', () => {
  // 300 × 3 + 1 = 901.00: the deposit grows with the count, the fee is added once. A missing count
  // works as 1, a missing figure gives the empty text, and member-direct mode ignores perWork, fee
  // and count.
  it.each([
    [{ memberDirect: false, perWork: 300, fee: 1, count: 3 }, '901.00'],
    [{ memberDirect: false, perWork: 300, fee: 1, count: 1 }, '301.00'],
    [{ memberDirect: false, perWork: 300, fee: 1 }, '301.00'],
    [{ memberDirect: false, perWork: 0.1, fee: 0.2, count: 1 }, '0.30'],
    [{ memberDirect: false, perWork: 300, fee: undefined, count: 2 }, ''],
    [{ memberDirect: false, perWork: undefined, fee: 1, count: 2 }, ''],
    [{ memberDirect: true, single: 500, perWork: 300, fee: 1, count: 3 }, '500.00'],
    [{ memberDirect: true, single: undefined }, ''],
  ])('%j → %j', (inputs, amount) => {
    expect(depositAmount(inputs)).toBe(amount)
  })
})

describe('the mini-program launch path', () => {
  it.each([
    [1, 'pages/pay/appPay?userId=1001&payTotal=901.00&token=abc123&businessType=1&tel=13800000001'],
    [5, 'pages/pay/appPay?userId=1001&payTotal=901.00&token=abc123&businessType=5&tel=13800000001'],
  ])('business type %i', (businessType, path) => {
    expect(miniProgramPath({ userId: 1001, payTotal: '901.00', token: 'abc123', businessType, tel: '13800000001' })).toBe(path)
  })

  // Encoding turns & into %26 and = into %3D, so the token stays one value; an undefined tel keeps
  // its key with nothing after it.
  it('a value cannot add parameters of its own', () => {
    const path = miniProgramPath({ userId: 1001, payTotal: '1.00', token: 'a&userId=2', businessType: 1, tel: undefined })
    expect(path).toBe('pages/pay/appPay?userId=1001&payTotal=1.00&token=a%26userId%3D2&businessType=1&tel=')
  })
})

describe('what comes back from outside', () => {
  // Plain http passes only when the whole origin matches, port included: 4310 passes, 4399 fails.
  it.each([
    ['https://cashier.example.com/pay?x=1', undefined, true],
    ['http://cashier.example.com/pay', undefined, false],
    ['http://127.0.0.1:4310/pay/cashier/1', 'http://127.0.0.1:4310', true],
    ['http://127.0.0.1:4399/pay/cashier/1', 'http://127.0.0.1:4310', false],
    ['javascript:alert(1)', 'http://127.0.0.1:4310', false],
    ['alipays://platformapi', undefined, false],
    ['', undefined, false],
    [undefined, undefined, false],
  ])('pay address %j (trusting %j) → %j', (url, origin, ok) => {
    expect(payAddressAllowed(url, origin)).toBe(ok)
  })

  // The pattern allows 1 to 64 characters, so 65 fail; the number 12345 fails because it is not a
  // string.
  it.each([
    ['ZP1767000000000a1b2c3', true],
    ['20261230_0001-x', true],
    ['', false],
    ['../user/1001', false],
    ['a/b', false],
    ['a?b=1', false],
    ['x'.repeat(65), false],
    [12345, false],
  ])('order number %j → %j', (text, ok) => {
    expect(isOrderNumber(text)).toBe(ok)
  })
})
