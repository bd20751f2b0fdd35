/** Type tests and small utilities of the core object. */

export function type(x: unknown): string {
  // async and generator functions are still functions to a caller
  if (typeof x === 'function') return 'function'
  return Object.prototype.toString.call(x).slice(8, -1).toLowerCase()
}

export const isString = (x: unknown): x is string => type(x) === 'string'
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export const isFunction = (x: unknown): x is Function => type(x) === 'function'
/** A plain record only: not a list, a date, a function or the empty value. */
export const isObject = (x: unknown): x is Record<string, any> => type(x) === 'object'
export const isNumber = (x: unknown): x is number => type(x) === 'number' && !Number.isNaN(x)
export const isDate = (x: unknown): x is Date => type(x) === 'date'

const MOBILE = /^1(?:[36789]\d|4[579]|5[0-35-9])\d{8}$/

/** A mainland mobile number: eleven digits and nothing around them. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}

export function defer(fn: () => void, ms = 1): ReturnType<typeof setTimeout> {
  return setTimeout(fn, ms)
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

type ListFn<T, R> = (this: any, item: T, index: number, list: T[]) => R
type RecordFn<T, R> = (this: any, value: T, key: string, record: Record<string, T>) => R

export function each<T>(collection: T[], fn: ListFn<T, unknown>, context?: unknown): void
export function each<T>(collection: Record<string, T>, fn: RecordFn<T, unknown>, context?: unknown): void
export function each(collection: any, fn: (...args: any[]) => unknown, context?: unknown): void {
  if (Array.isArray(collection)) {
    collection.forEach((item, i) => fn.call(context, item, i, collection))
  } else if (collection != null) {
    for (const key of Object.keys(collection)) fn.call(context, collection[key], key, collection)
  }
}

export function map<T, R>(collection: T[], fn: ListFn<T, R>, context?: unknown): R[]
export function map<T, R>(collection: Record<string, T>, fn: RecordFn<T, R>, context?: unknown): Record<string, R>
export function map(collection: any, fn: (...args: any[]) => unknown, context?: unknown): any {
  if (Array.isArray(collection)) return collection.map((item, i) => fn.call(context, item, i, collection))
  const out: Record<string, unknown> = {}
  if (collection != null) {
    for (const key of Object.keys(collection)) out[key] = fn.call(context, collection[key], key, collection)
  }
  return out
}

/* ---------- Date#format ---------- */

/** A field's value as query text: null as empty, records and lists as JSON. */
export function queryValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Fields in order as key=value joined by "&"; undefined fields are left out. */
export function serializeQuery(query: Record<string, unknown>): string {
  return Object.keys(query)
    .filter((k) => query[k] !== undefined)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(query[k]))}`)
    .join('&')
}

export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']
export const WEEK_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export type FormatTransform = DateFormatTransform

const FORMAT_KEYS: [string, (d: Date) => number | string][] = [
  ['y', (d) => d.getFullYear()],
  ['m', (d) => d.getMonth() + 1],
  ['M', (d) => MONTH_NAMES[d.getMonth()]],
  ['d', (d) => d.getDate()],
  ['h', (d) => d.getHours() % 12],
  ['H', (d) => d.getHours()],
  ['i', (d) => d.getMinutes()],
  ['s', (d) => d.getSeconds()],
  ['S', (d) => d.getMilliseconds()],
  ['w', (d) => d.getDay()],
  ['W', (d) => WEEK_NAMES[d.getDay()]],
]

/**
 * Letters: y year, m month, M month name, d day, h hour mod 12, H hour, i minute, s second,
 * S millisecond, w weekday, W weekday name. A run of two to four letters keeps that many
 * trailing characters, numbers zero-filled first ("mm" in March gives "03").
 */
export function formatDate(date: Date, pattern: string, transform?: FormatTransform): string {
  let out = pattern
  for (const [key, get] of FORMAT_KEYS) {
    const run = new RegExp(`${key}{1,4}`).exec(out)
    if (!run) continue
    const len = run[0].length
    let text = String(get(date))
    if (len > 1) {
      if (key !== 'M' && key !== 'W') text = text.padStart(4, '0')
      text = text.slice(-len)
    }
    if (transform) text = transform(key, text, text)
    out = out.slice(0, run.index) + text + out.slice(run.index + len)
  }
  return out
}

if (!Object.prototype.hasOwnProperty.call(Date.prototype, 'format')) {
  Object.defineProperty(Date.prototype, 'format', {
    value: function (this: Date, pattern: string, transform?: FormatTransform) {
      return formatDate(this, pattern, transform)
    },
    writable: true,
    configurable: true,
  })
}
Date.MONTH_NAMES = MONTH_NAMES
Date.WEEK_NAMES = WEEK_NAMES

export const utils = { type, isString, isFunction, isObject, isNumber, isDate, isMobile, defer, sleep, each, map }
