import { describe, expect, it } from 'vitest'
import { checkPaymentChanges, checkPaymentTab, digitsOnly, emptyPayment, isWechatId, paymentChanges, type Payment } from './payment'

// The pattern as first written; it accepts the same ids but backtracks exponentially.
const NESTED = /^[a-zA-Z]([-_a-zA-Z0-9]{5,19})+$/

describe('WeChat id', () => {
  const table: [string, boolean][] = [
    ['a12345', true],
    ['a1234', false],
    ['1abcdef', false],
    ['_abcdef', false],
    ['a' + 'b'.repeat(30), true],
    ['wx_Zan-tero9', true],
    ['abc def', false],
    ['abcdef!', false],
    ['张三abcdef', false],
    ['', false],
  ]
  it.each(table)('%s → %s, as the nested pattern says', (id, ok) => {
    expect(isWechatId(id)).toBe(ok)
    expect(NESTED.test(id)).toBe(ok)
  })

  it('agrees with the nested pattern on every length up to 45', () => {
    for (let n = 1; n <= 45; n++) {
      const id = 'a' + 'x'.repeat(n - 1)
      expect(isWechatId(id)).toBe(NESTED.test(id))
    }
  })

  it('refuses a long id with one bad character at once', () => {
    const id = 'a' + 'b'.repeat(5000) + '!'
    const start = performance.now()
    expect(isWechatId(id)).toBe(false)
    expect(performance.now() - start).toBeLessThan(50)
  })
})

const loaded = (over: Partial<Payment> = {}): Payment => ({
  ...emptyPayment(),
  alipayAccount: 'zan@example.com', alipay: 'http://x/ali.png',
  wechatAccount: 'wx_zantero', wechatPay: 'http://x/wx.png',
  bankName: '招商银行', bankRname: '张三', bankCard: '6222000012345678', bankOpen: '深圳分行',
  totalChangePaymentTimes: 3, canChangePaymentTimes: 2,
  ...over,
})

describe('checks of the shown tab', () => {
  it.each<[number, Partial<Payment>, string]>([
    [0, { alipay: '' }, '请上传收款二维码以及支付账号'],
    [0, { alipayAccount: '' }, '请上传收款二维码以及支付账号'],
    [1, { wechatPay: '' }, '请上传收款二维码以及支付账号'],
    [1, { wechatAccount: 'a1234' }, '请输入正确的微信号'],
    [2, { bankRname: '', bankName: '' }, '请填写姓名'],
    [2, { bankName: '', bankOpen: '' }, '请填写银行名称'],
    [2, { bankOpen: '', bankCard: '' }, '请填写支行名称'],
    [2, { bankCard: '' }, '请填写您的银行卡号'],
    [0, { wechatAccount: '' }, ''], // another tab's fields are not this tab's business
    [1, {}, ''],
  ])('tab %i with %j → %s', (tab, over, toast) => {
    expect(checkPaymentTab(tab, loaded(over))).toBe(toast)
  })
})

describe('change set', () => {
  it('holds only the members that changed', () => {
    const before = loaded()
    const snapshot = JSON.stringify(before)
    expect(paymentChanges({ ...before }, snapshot)).toEqual({})
    expect(paymentChanges({ ...before, bankOpen: '南山支行' }, snapshot)).toEqual({ bankOpen: '南山支行' })
  })

  it('leaves out members the snapshot did not have', () => {
    const snapshot = JSON.stringify(loaded())
    expect(paymentChanges({ ...loaded(), extra: 'x' }, snapshot)).toEqual({})
  })

  it('sends a holder name filled in after the snapshot', () => {
    const snapshot = JSON.stringify(loaded({ bankRname: '' }))
    expect(paymentChanges(loaded({ bankRname: '张三' }), snapshot)).toEqual({ bankRname: '张三' })
  })

  it('compares strictly, so a number that came back as text counts as changed', () => {
    const snapshot = JSON.stringify({ ...loaded(), bankCard: 1234 })
    expect(paymentChanges(loaded({ bankCard: '1234' }), snapshot)).toEqual({ bankCard: '1234' })
  })

  it.each<[Record<string, unknown>, string]>([
    [{ alipayAccount: '', wechatPay: '' }, '请上传支付宝账号'],
    [{ alipay: '' }, '请上传支付宝收款二维码'],
    [{ wechatPay: '', wechatAccount: '' }, '请上传微信收款二维码'],
    [{ wechatAccount: '' }, '请上传微信账号'],
    [{ wechatAccount: '9abcdef' }, '请输入正确的微信号'],
    [{ bankName: '', bankCard: '' }, '请填写银行名称'],
    [{ bankOpen: '' }, '请填写支行名称'],
    [{ bankCard: '' }, '请填写您的银行卡号'],
    [{ bankRname: '张三', bankCard: '6222' }, ''],
  ])('refuses clearing a member: %j → %s', (changes, toast) => {
    expect(checkPaymentChanges(changes)).toBe(toast)
  })
})

describe('bank card input', () => {
  it.each([
    ['6222 0000-1234', '622200001234'],
    ['6222000012345678', '6222000012345678'],
    ['abc', ''],
  ])('%s → %s', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept)
  })
})
