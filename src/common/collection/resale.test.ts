/*
 * Checks the price fields, the options shown on the resale page, and the whole submission from cap
 * to payment. The submission gets its requests, toasts, waits and navigation passed in, so the
 * tests swap them for spies and a log of texts. Each run is judged by its outcome, by the order of
 * the log and by what was sent. The info record matters too, because a successful application
 * writes the new order's id into it and a later submission then only pays.
 */
import { describe, expect, it, vi } from 'vitest'
import { directPriceInput, initialPriceText, offersMemberDirect, resalePriceInput, showsPoints, submitResale, type ResaleDeps } from './resale'
import type { ResaleInfo } from './types'

describe('the resale price field', () => {
  // One leading sign is dropped, then everything but digits, so "¥¥12" still gives 12 and "¥10.5"
  // runs together to 105. Zero counts as nothing entered, while a leading zero just disappears.
  it.each([
    ['¥1050', '¥1050'], ['1050', '¥1050'], ['¥', '¥'], ['', '¥'], ['¥0', '¥'], ['¥00', '¥'], ['¥012', '¥12'],
    ['¥10.5', '¥105'], ['¥1a2b', '¥12'], ['¥¥12', '¥12'], ['¥abc', '¥'],
  ])('%j → %j', (typed, shown) => expect(resalePriceInput(typed)).toBe(shown))

  it('starts on the whole yuan of the cap', () => {
    // The fraction is cut off, not rounded: 1101 would be above the cap of 1100.8 and the
    // submission would refuse it.
    expect(initialPriceText(1100.8)).toBe('¥1100')
    expect(initialPriceText(1100)).toBe('¥1100')
  })
})

describe('the member direct price field', () => {
  const info = { price: 3300.5, increase: 300 }
  // The cap is compared before the text is reduced to digits, so 3301 against 3300.5 puts back the
  // cap with its fraction. The toast names the allowed increase, not the cap.
  it.each<[string, string, string | undefined]>([
    ['¥3300', '¥3300', undefined],
    ['¥3301', '¥3300.5', '转售价加价不能超过300'],
    ['¥3300.5', '¥33005', undefined],
    ['¥33a01', '¥3301', undefined],
    ['¥', '¥', undefined],
  ])('%j → %j', (typed, shown, toast) => expect(directPriceInput(typed, info)).toEqual(toast ? { text: shown, toast } : { text: shown }))
})

describe('the member direct option of the resale page', () => {
  // A price equal to the threshold is enough, and an unknown threshold offers nothing however high
  // the price.
  it.each<[number, number | null, boolean]>([[2000, 2000, true], [2000, 2001, false], [2001, 2000, true], [3000, null, false]])(
    'owner price %d, threshold %s → %s', (price, threshold, offered) => expect(offersMemberDirect(price, threshold)).toBe(offered),
  )
  it('shows points only for a work that never failed', () => {
    // Only a count above 0 is a failure, so -1 still shows the points. Points of 0 or an empty
    // text hide the notice.
    expect([showsPoints(50, 0), showsPoints(50, -1), showsPoints(50, 1), showsPoints(0, 0), showsPoints('', 0)]).toEqual([true, true, false, false, false])
  })
})

describe('the resale submission', () => {
  // An empty `transferId` means there is no order yet, so by default a run applies first and then
  // pays the fee of 20.
  const info = (fields: Partial<ResaleInfo> = {}): ResaleInfo => ({ originalPrice: 1000, price: 1100, increase: 100, integral: 50, charge: 20, transferId: '', ...fields })
  // Toasts, waits, navigation and reports go into one log, which lets a test check their order.
  // `sleep` records the milliseconds without waiting, and overrides come last so that they replace
  // the defaults.
  function deps(over: Partial<ResaleDeps> = {}) {
    const log: string[] = []
    const d: ResaleDeps = {
      receivingAccounts: vi.fn(async () => ({ alipay: 'qr.png' })),
      apply: vi.fn(async () => ({ id: 8001 })),
      pay: vi.fn(async () => ({ errMsg: 'requestPayment:ok' })),
      wechatMissing: vi.fn(async () => false),
      toast: (t) => { log.push(`toast ${t}`) },
      sleep: async (ms) => { log.push(`sleep ${ms}`) },
      back: () => { log.push('back') },
      openAccounts: () => { log.push('accounts') },
      report: (err) => { log.push(`report ${(err as Error).message}`) },
      ...over,
    }
    return { d, log }
  }
  const run = (d: ResaleDeps, i: ResaleInfo, priceText = '¥1050', paymentMethod = '支付宝', canReplace = true) =>
    submitResale({ priceText, info: i, joinMemberDirect: false, canReplace, paymentMethod }, d)

  it('accepts the cap and refuses one yuan more without a request', async () => {
    const { d, log } = deps()
    expect(await run(d, info(), '¥1101')).toBe('capped')
    // The limit tested is `price`, 1100, while the toast quotes `increase`, 100.
    expect(log).toEqual(['toast 加价不得超过100元，请重新输入'])
    expect(d.receivingAccounts).not.toHaveBeenCalled()
    expect(await run(d, info(), '¥1100')).toBe('paid')
  })

  // An empty field is not stopped on the page: "¥" becomes 0, passes the cap and is sent, and the
  // toast shows the message of the rejected request.
  it('sends an emptied field as 0 and toasts the refusal', async () => {
    const { d, log } = deps({ apply: vi.fn(async () => { throw Object.assign(new Error('转售价格不正确'), { code: 1001 }) }) })
    expect(await run(d, info(), '¥')).toBe('refused')
    expect(d.apply).toHaveBeenCalledWith({ price: 0, joinMemberDirect: false, canReplace: true })
    expect(log).toEqual(['toast 转售价格不正确'])
  })

  it('sends a member without receiving accounts to set them, 1500 ms after the toast', async () => {
    // All three accounts must be empty to get here; the default of `deps` passes with Alipay
    // alone.
    const { d, log } = deps({ receivingAccounts: vi.fn(async () => ({ alipay: '', wechatPay: '', bankCard: '' })) })
    expect(await run(d, info())).toBe('no-accounts')
    expect(log).toEqual(['toast 还未设置收款信息，请先设置', 'sleep 1500', 'accounts'])
    expect(d.apply).not.toHaveBeenCalled()
  })

  it('reports unreadable receiving accounts and sends nothing more', async () => {
    const { d, log } = deps({ receivingAccounts: vi.fn(async () => { throw Object.assign(new Error('网络请求异常'), { code: 1000 }) }) })
    expect(await run(d, info())).toBe('accounts-failed')
    expect(log).toEqual(['report 网络请求异常'])
  })

  it.each([
    ['a fee-free work that failed before', 1],
    ['a fee-free work that never failed', 0],
  ])('goes back 500 ms after applying %s', async (_, biTimes) => {
    const { d, log } = deps()
    // The row's number only picks the points, 0 or 50. Both rows end alike because the submission
    // looks at the fee, not at the points.
    const i = info({ charge: 0, integral: biTimes ? 0 : 50 })
    expect(await run(d, i)).toBe('left')
    // The id is stored even when no fee is due.
    expect(i.transferId).toBe(8001)
    expect(log).toEqual(['sleep 500', 'back'])
    expect(d.pay).not.toHaveBeenCalled()
  })

  it('applies with the tick, then pays the fee with the new order and goes back 1000 ms after "支付成功"', async () => {
    const { d, log } = deps()
    const i = info()
    expect(await run(d, i, '¥1050', '支付宝', false)).toBe('paid')
    expect(d.apply).toHaveBeenCalledWith({ price: 1050, joinMemberDirect: false, canReplace: false })
    expect(d.pay).toHaveBeenCalledWith('支付宝', 8001)
    expect(log).toEqual(['toast 支付成功', 'sleep 1000', 'back'])
  })

  it('only pays when the resale order exists already', async () => {
    const { d } = deps()
    // The cap and the receiving accounts are still checked on this path; only the application is
    // skipped, which keeps a second order from being made.
    expect(await run(d, info({ transferId: 77 }))).toBe('paid')
    expect(d.apply).not.toHaveBeenCalled()
    expect(d.pay).toHaveBeenCalledWith('支付宝', 77)
  })

  // The flag says whether WeChat is missing. It is asked only after an unsuccessful WeChat
  // payment, so Alipay gets "未支付" in any case.
  it.each<[string, string, boolean, string]>([
    ['cancelled by Alipay', '支付宝', false, 'toast 未支付'],
    ['cancelled by WeChat', '微信', false, 'toast 未支付'],
    ['WeChat not installed', '微信', true, 'toast 微信应用未安装'],
  ])('stays with the order when the payment is %s', async (_, method, missing, toast) => {
    const { d, log } = deps({ pay: vi.fn(async () => ({ errMsg: 'requestPayment:fail cancel' })), wechatMissing: vi.fn(async () => missing) })
    const i = info()
    expect(await run(d, i, '¥1050', method)).toBe('unpaid')
    expect(log).toEqual([toast])
    // The order id outlives the failed payment, so the next submission goes straight to paying
    // order 8001.
    expect(i.transferId).toBe(8001)
  })

  // A numeric `code` marks a request error, which is reported. An error without one has already
  // been toasted by the payment module, and reporting it would show a second message.
  it('reports a request error of the payment, and nothing for the module\'s own refusal', async () => {
    const failing = deps({ pay: vi.fn(async () => { throw Object.assign(new Error('手续费已支付，请勿重复支付'), { code: 1001 }) }) })
    expect(await run(failing.d, info())).toBe('unpaid')
    expect(failing.log).toEqual(['report 手续费已支付，请勿重复支付'])
    const refused = deps({ pay: vi.fn(async () => { throw new Error('未支付：没有支付订单') }) })
    expect(await run(refused.d, info())).toBe('unpaid')
    expect(refused.log).toEqual([])
  })

  it('offers nothing to pay for a fee that is neither 0 nor above', async () => {
    const { d } = deps()
    // With order 5 in place the application is skipped, and a fee of -1 is not above 0, so the run
    // ends before any payment.
    expect(await run(d, info({ charge: -1, transferId: 5 }))).toBe('waiting')
    expect(d.pay).not.toHaveBeenCalled()
  })
})
