/*
 * Pins the absolute and relative texts of time stamps. Both groups start from one date built in
 * local time, so the expected texts don't depend on the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timeFormat, timeFrom } from './filters'

// 2026-03-05 09:07:03 local time
const AT = new Date(2026, 2, 5, 9, 7, 3)
const SEC = Math.floor(AT.getTime() / 1000)

describe('timeFormat', () => {
  it.each([
    ['y-m-d hh:MM:ss', '2026-3-5 09:07:03'],
    ['y-m-d h:MM:ss', '2026-3-5 9:07:03'],
    ['y-m-d hh:MM', '2026-3-5 09:07'],
    ['m月d日 hh:MM:ss', '3月5日 09:07:03'],
    ['m月d日', '3月5日'],
    ['m/d hh:MM', '3/5 09:07'],
    ['m-d', '3-5'],
    ['y年m月d日', '2026年3月5日'],
    ['y-mm-dd', '2026-03-05'],
  ])('%s → %s', (pattern, expected) => {
    expect(timeFormat(SEC, pattern)).toBe(expected)
  })

  it('reads seconds and milliseconds alike, numbers as text too', () => {
    expect(timeFormat(SEC * 1000, 'y-m-d')).toBe('2026-3-5')
    expect(timeFormat(String(SEC), 'y-m-d')).toBe('2026-3-5')
    expect(timeFormat(SEC)).toBe('2026-3-5')
  })

  // 9999999999 s falls in 2286, while 10000000000 ms is only about 116 days after the epoch, in
  // 1970.
  it('counts a stamp below 10000000000 as seconds and one from there on as milliseconds', () => {
    expect(timeFormat(9_999_999_999, 'y')).toBe('2286')
    expect(timeFormat(10_000_000_000, 'y')).toBe('1970')
  })

  it.each([null, undefined, '', 'abc'])('gives an empty text for %j', (value) => {
    expect(timeFormat(value as string)).toBe('')
  })

  // A `Date` skips the seconds-or-milliseconds guess.
  it('writes the afternoon on the 24-hour clock', () => {
    expect(timeFormat(new Date(2026, 0, 1, 15, 4), 'hh:MM')).toBe('15:04')
  })
})

describe('timeFrom', () => {
  // Freezes `Date.now()` at `AT`; otherwise ages right on a limit, such as 299 and 300, could tip
  // over.
  beforeEach(() => vi.useFakeTimers({ now: AT }))
  afterEach(() => vi.useRealTimers())

  // Units are rounded down: 3599 s is 59 minutes, and 259200 s, three full days, switches to the
  // date.
  it.each([
    [0, '刚刚'],
    [299, '刚刚'],
    [300, '5分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天前'],
    [259199, '2天前'],
    [259200, '2026-3-2'],
  ])('%d s ago → %s', (age, expected) => {
    expect(timeFrom(SEC - age)).toBe(expected)
    expect(timeFrom((SEC - age) * 1000)).toBe(expected)
  })

  // A stamp that can't be read takes the current time, so its age is 0.
  it('uses the pattern for older times, and counts an empty stamp as now', () => {
    expect(timeFrom(SEC - 4 * 86400, 'y年m月d日')).toBe('2026年3月1日')
    expect(timeFrom(undefined)).toBe('刚刚')
    expect(timeFrom('')).toBe('刚刚')
  })
})
