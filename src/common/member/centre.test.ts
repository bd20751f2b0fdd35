/*
 * Pins what the member centre shows before a value arrives, at zero and with a value, by passing
 * raw reply values straight to the functions of ./centre; the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { avatarOf, figure, hasCouponBadge, isCertified, moneyFigure, shownNickname, unreadBadge } from './centre'

describe('member centre figures', () => {
  // Zero is a value that has arrived, so it reads "0", while undefined reads "-"; neither earns a
  // badge.
  it.each([
    [0, '0', false],
    [1, '1', true],
    [25, '25', true],
    [undefined, '-', false],
  ])('coupon total %j reads %j, badge %j', (total, text, badge) => {
    expect([figure(total), hasCouponBadge(total)]).toEqual([text, badge])
  })

  // In floating point 0.1 + 0.2 is 0.30000000000000004, which must not reach the screen.
  it.each([
    [12.5, '12.5'],
    [3456.78, '3456.78'],
    ['5000.00', '5000'],
    [0.1 + 0.2, '0.3'],
    [undefined, '-'],
    [null, '-'],
  ])('money %j reads %j', (value, text) => {
    expect(moneyFigure(value)).toBe(text)
  })

  // A missing count adds 0, so the other still shows: undefined and 4 give "4".
  it.each([
    [0, 0, ''],
    [2, 3, '5'],
    [undefined, 4, '4'],
  ])('unread %j + %j gives the badge %j', (messages, notices, badge) => {
    expect(unreadBadge(messages, notices)).toBe(badge)
  })

  it('the nickname: loading text before the record, its first 8 characters after', () => {
    expect(shownNickname(undefined)).toBe('加载中…')
    expect(shownNickname({ nickname: '一二三四五六七八九十' })).toBe('一二三四五六七八')
    // The emoji takes two UTF-16 units, so cutting the string by units would stop at f; by
    // characters g is the eighth.
    expect(shownNickname({ nickname: 'ab😀cdefgh' })).toBe('ab😀cdefg')
  })

  it('certification is the ID number alone; the avatar falls back to the default picture', () => {
    expect([isCertified({ IDCard: '' }), isCertified({}), isCertified({ IDCard: '1101' })]).toEqual([false, false, true])
    expect([avatarOf(undefined), avatarOf({ avatar: '' }), avatarOf({ avatar: 'http://x/a.png' })]).toEqual(['/static/default/avatar.png', '/static/default/avatar.png', 'http://x/a.png'])
  })
})
