/*
 * Covers the points exchange from the typed text, through the limit on sending, to the progress
 * shown for each status; all are pure functions called with literal values.
 */
import { describe, expect, it } from 'vitest'
import { canSubmit, digitsOnly, exchangeProgress, statusDesc } from './points'

describe('points', () => {
  // The limit is inclusive: 500 of 500 may go and 501 may not. Empty text counts as 0 and is
  // refused like '0'.
  it.each([
    ['', 500, false],
    ['0', 500, false],
    ['500', 500, true],
    ['501', 500, false],
    [digitsOnly('12a3'), 500, true],
    ['1', 0, false],
  ])('exchange %j of %i usable: %j', (exchange, remain, ok) => {
    expect(canSubmit(exchange, remain)).toBe(ok)
  })

  it('keeps the digits only', () => {
    expect([digitsOnly('12a3'), digitsOnly('-5.5'), digitsOnly('abc')]).toEqual(['123', '55', ''])
  })

  // Status 5 is unlisted and gives no text and no steps, but still one line. The remark and the
  // phone number appear only under status 2.
  it.each([
    [0, '申请中', ['reached', 'waiting', 'waiting'], ['兑换成功后，您可前往“Pelloca小程序”挑选兑换商品。']],
    [1, '兑换成功', ['reached', 'reached', 'reached'], ['兑换成功，您可前往“Pelloca小程序”挑选兑换商品。']],
    [2, '兑换失败', ['reached', 'reached', 'failed'], ['兑换失败，账号异常', '您可再次申请兑换，如有疑问，请联系客服 4000000000']],
    [5, '', [], ['兑换成功后，您可前往“Pelloca小程序”挑选兑换商品。']],
  ])('status %i: %j, steps %j', (status, text, states, lines) => {
    const p = exchangeProgress(status, '账号异常', '4000000000')
    expect(statusDesc(status)).toBe(text)
    expect(p.steps.map((s) => s.state)).toEqual(states)
    expect(p.lines).toEqual(lines)
  })
})
