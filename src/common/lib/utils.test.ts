/*
 * Checks the small shared helpers: the mobile number test, type tests, walking and mapping of
 * collections, date patterns and timers. Most are pure functions compared with tables of input and
 * result. The timer tests switch to fake timers and back themselves, so the rest run on the real
 * clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, each, formatDate, isMobile, isNumber, isObject, map, sleep, type } from './utils'

describe('isMobile', () => {
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['12012345678', false],
    ['14412345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    ['138-1234-5678', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['23812345678', false],
  ])('%j → %s', (text, expected) => {
    // The whole text has to match: a space, a dash or a trailing newline is enough to refuse it,
    // so input must be stripped beforehand.
    expect(isMobile(text)).toBe(expected)
  })

  it('refuses non-text values', () => {
    // The digits are right, but a number is not text.
    expect(isMobile(13812345678)).toBe(false)
    expect(isMobile(undefined)).toBe(false)
  })
})

describe('type tests', () => {
  it.each([
    ['x', 'string'], [1, 'number'], [null, 'null'], [undefined, 'undefined'], [[], 'array'],
    [{}, 'object'], [new Date(0), 'date'], [() => 1, 'function'], [async () => 1, 'function'],
  ])('type(%o) is %s', (value, name) => {
    // An async function has its own built-in tag, yet it has to be reported as `function` too.
    expect(type(value)).toBe(name)
  })

  it('isObject holds only for plain records', () => {
    expect([{}, { a: 1 }].map(isObject)).toEqual([true, true])
    expect([[], new Date(), () => 1, null, undefined, 'x'].map(isObject)).toEqual([false, false, false, false, false, false])
  })

  it('isNumber refuses NaN and numeric text', () => {
    expect([0, -1.5, NaN, '1'].map(isNumber)).toEqual([true, true, false, false])
  })
})

describe('each and map', () => {
  it('walk lists with index and records with key, on the given receiver', () => {
    const seen: unknown[] = []
    const ctx = { tag: 'ctx' }
    // A `function` and not an arrow, as only that can receive the third argument as `this`.
    each([5, 6], function (this: typeof ctx, item, i, list) {
      seen.push([this.tag, item, i, list.length])
    }, ctx)
    // `push` returns 3 and then 4 here; such truthy results do not end the walk.
    each({ a: 1, b: 2 }, (value, key) => seen.push([key, value]))
    expect(seen).toEqual([['ctx', 5, 0, 2], ['ctx', 6, 1, 2], ['a', 1], ['b', 2]])
  })

  it('map keeps the shape of its collection', () => {
    expect(map([1, 2], (x) => x * 2)).toEqual([2, 4])
    expect(map({ a: 1, b: 2 }, (x, k) => `${k}${x}`)).toEqual({ a: 'a1', b: 'b2' })
  })
})

describe('date format', () => {
  // Thursday 5 March 2026, 15:07:09.045 local time
  const d = new Date(2026, 2, 5, 15, 7, 9, 45)

  // Small `h` counts twelve hours, so 15 gives 3, while `HH` gives 15. Doubling a digit letter
  // pads it with a zero, and `w` is the weekday number with Sunday as 0.
  it.each([
    ['mmdd', '0305'],
    ['m/d', '3/5'],
    ['yyyy-mm-dd HH:ii:ss', '2026-03-05 15:07:09'],
    ['yy', '26'],
    ['h', '3'],
    ['hh', '03'],
    ['SSS', '045'],
    ['w W', '4 星期四'],
    ['M', '三月'],
    // a doubled name letter keeps that many trailing characters
    ['MM', '三月'],
    ['y年m月d日', '2026年3月5日'],
  ])('%s → %s', (pattern, expected) => {
    expect(formatDate(d, pattern)).toBe(expected)
    // The same formatter is also reachable as a method on dates, which importing the helpers puts
    // in place.
    expect(d.format(pattern)).toBe(expected)
  })

  it('replaces only the first run of each letter', () => {
    // The second `d` stays as a literal letter, so one pattern cannot show the same part twice.
    expect(formatDate(d, 'd-d')).toBe('5-d')
  })

  it('lets a transform replace each text', () => {
    const keys: string[] = []
    // Called once for each run replaced, with the single letter as key (`m`, not `mm`) and the
    // text already padded.
    const out = formatDate(d, 'mm-dd', (key, text) => {
      keys.push(key)
      return `<${text}>`
    })
    expect(out).toBe('<03>-<05>')
    expect(keys).toEqual(['m', 'd'])
  })

  it('offers the month and weekday names on the date type', () => {
    // Both lists count from 0, like `getMonth` and `getDay`: 11 is December and 0 is Sunday.
    expect(Date.MONTH_NAMES[11]).toBe('十二月')
    expect(Date.WEEK_NAMES[0]).toBe('星期日')
  })
})

describe('sleep and defer', () => {
  it('defer runs once, after 1 ms unless told otherwise, and gives a timer that can be cleared', async () => {
    vi.useFakeTimers()
    const soon = vi.fn()
    const later = vi.fn()
    const cancelled = vi.fn()
    defer(soon)
    defer(later, 50)
    // Cleared before any time passes, so its count must still be 0 at the end.
    clearTimeout(defer(cancelled, 10))
    await vi.advanceTimersByTimeAsync(0)
    expect(soon).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(soon).toHaveBeenCalledTimes(1)
    // 1 + 48 = 49 ms so far, one short of the 50 asked for.
    await vi.advanceTimersByTimeAsync(48)
    expect(later).not.toHaveBeenCalled()
    // Goes far beyond every delay, to show that nothing runs a second time.
    await vi.advanceTimersByTimeAsync(1000)
    expect([soon, later, cancelled].map((f) => f.mock.calls.length)).toEqual([1, 1, 0])
    vi.useRealTimers()
  })

  it('sleep completes after the given time, not before', async () => {
    vi.useFakeTimers()
    let done = false
    void sleep(300).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(299)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    vi.useRealTimers()
  })
})
