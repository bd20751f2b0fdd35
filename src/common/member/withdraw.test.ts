/*
 * Follows a withdrawal from the typed amount to the message that refuses it. Field cleaning,
 * payout and whole-yuan balance are tested one by one, then combined in the checks, where the
 * order of refusals matters because one input can break several rules. The receiving account's
 * form is tested last, including a long name that would expose a slow pattern.
 */
import { describe, expect, it } from 'vitest'
import { checkCashAccount, checkWithdrawal, cleanAmount, payout, wholeYuan } from './withdraw'

/**
 * Both fields are filled, so the account check passes and the amount rules are reached.
 */
const account = { cashWechatAccount: 'zantero_01', cashWechatPay: 'http://x/qr.png' }

describe('withdrawal', () => {
  // Non-digits go first and leading zeros second, so "5a0" closes up to "50" while "0" ends as an
  // empty field.
  it.each([
    ['0050', '50'],
    ['5a0', '50'],
    ['0', ''],
    ['abc', ''],
    ['', ''],
    ['3000', '3000'],
  ])('the field %j is cleaned to %j', (typed, kept) => {
    expect(cleanAmount(typed)).toBe(kept)
  })

  // Each yuan pays 90 cents: 55 gives 4950 cents, shown as 49.5 without a trailing zero.
  it.each([
    ['50', '45'],
    ['55', '49.5'],
    ['3000', '2700'],
    ['1', '0.9'],
    ['', '0'],
  ])('amount %j pays out %j', (amount, shown) => {
    expect(payout(amount)).toBe(shown)
  })

  it('every amount from 50 to 3000 pays exactly 90 % to the cent', () => {
    // The expected value multiplies whole numbers and divides once, so it carries no accumulated
    // float error to compare against.
    for (let n = 50; n <= 3000; n++) expect(payout(String(n))).toBe(String((n * 90) / 100))
  })

  // 123.45 is 12345 cents, truncated to 123; rounding up would offer more than the wallet holds.
  it.each([
    [123.45, 123],
    ['99.99', 99],
    [0, 0],
    [undefined, 0],
  ])('a balance of %j counts as %j whole yuan', (wallet, whole) => {
    expect(wholeYuan(wallet)).toBe(whole)
  })

  // The null account with 124 breaks two rules and must report the account first. An amount equal
  // to the balance passes, as the comparison is strict, and an empty field counts as 0, below the
  // minimum.
  it.each([
    [account, '124', '提现金额超出最大可提额度，您的最大可提余额为123元'],
    [account, '49', '提现金额须满50元'],
    [account, '', '提现金额须满50元'],
    [account, '123', ''],
    [{ cashWechatAccount: 'zantero_01', cashWechatPay: '' }, '100', '请先去设置微信收款信息'],
    [null, '124', '请先去设置微信收款信息'],
  ])('with a balance of 123.45: account %j, amount %j → %j', (acc, amount, refusal) => {
    expect(checkWithdrawal({ account: acc, amount, balance: wholeYuan(123.45) })).toBe(refusal)
  })

  it('a balance of 0 refuses "全部提现" as below the minimum', () => {
    // A balance of 0 becomes "0" and is cleaned to an empty field, which reads as 0 again. That
    // does not exceed the balance, so the minimum is the rule that refuses it.
    expect(checkWithdrawal({ account, amount: cleanAmount(String(wholeYuan(0))), balance: 0 })).toBe('提现金额须满50元')
  })

  // Six characters pass and five do not, a leading digit is refused, and the 30-character name
  // shows that underscores and hyphens are accepted. The empty name stops at the presence check,
  // before its format is tested.
  it.each([
    ['a12345', ''],
    ['a1234', '请输入正确的微信号'],
    ['1abcdef', '请输入正确的微信号'],
    ['a' + 'b_-9'.repeat(7) + 'c', ''],
    ['', '请上传收款二维码以及支付账号'],
  ])('account name %j → %j', (name, refusal) => {
    expect(checkCashAccount({ cashWechatAccount: name, cashWechatPay: 'http://x/qr.png' })).toBe(refusal)
  })

  // the nested-quantifier pattern would backtrack for hours on this one and never get here
  it('a long name with one bad character is refused', () => {
    expect(checkCashAccount({ cashWechatAccount: 'a'.repeat(79) + '!', cashWechatPay: 'http://x/qr.png' })).toBe('请输入正确的微信号')
  })
})
