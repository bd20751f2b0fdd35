// Turns the API table into the API tree: every path becomes an entry with its ten call forms.
import { http, type Data, type Envelope, type RequestOptions } from '@/common/request/http'
import { API } from '@/common/request/api-table'
import type { Path } from '@/common/request/reply'
import { auth } from './auth'
import { DEFAULT_ERROR, report } from './report'

export const FORM = 'application/x-www-form-urlencoded'
export const JSON_TYPE = 'application/json;charset=UTF-8'
export { DEFAULT_ERROR }

/**
 * One call form of an entry: its reply carries `R`, the record type the table gives the entry
 * (unknown for an entry without one; a caller may name what it expects).
 */
export interface CallForm<R = unknown> {
  <T = R>(data?: Data, header?: Record<string, string>, options?: Omit<RequestOptions, 'contentType'>): Promise<Envelope<T>>
  /** tells the paged-list loader to call the form with one data record */
  readonly _isApiFunction: true
}

export interface ApiEntry<R = unknown> {
  readonly path: string
  doGet: CallForm<R>
  doDelete: CallForm<R>
  doPost: CallForm<R>
  doPut: CallForm<R>
  doPatch: CallForm<R>
  put: CallForm<R>
  doPostJson: CallForm<R>
  post: CallForm<R>
  doPutJson: CallForm<R>
  doPatchJson: CallForm<R>
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

const FORMS: Record<Exclude<keyof ApiEntry, 'path'>, [Method, string | undefined]> = {
  doGet: ['GET', undefined],
  doDelete: ['DELETE', undefined],
  doPost: ['POST', FORM],
  doPut: ['PUT', FORM],
  doPatch: ['PATCH', FORM],
  put: ['PUT', FORM],
  doPostJson: ['POST', JSON_TYPE],
  post: ['POST', JSON_TYPE],
  doPutJson: ['PUT', JSON_TYPE],
  doPatchJson: ['PATCH', JSON_TYPE],
}

const OWN_ID = /^\/(app\/)?user\/:id(\/|$)/

function makeForm(path: string, method: Method, contentType: string | undefined): CallForm {
  const form = (data: Data = {}, header: Record<string, string> = {}, options: RequestOptions = {}) => {
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {}
    Object.assign(headers, header)
    if (OWN_ID.test(path) && !data.id) data.id = auth.uid
    return http({ url: path, method, data, header: headers, ...options })
  }
  return Object.assign(form, { _isApiFunction: true as const }) as CallForm
}

function own(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, enumerable: true, configurable: true })
}

// Most of the ten forms of most entries are never called: each is made at its first use, which
// keeps the tree's building off the first screen's start.
const ENTRY: object = {}
for (const [name, [method, contentType]] of Object.entries(FORMS)) {
  Object.defineProperty(ENTRY, name, {
    get(this: { path: string }) {
      const form = makeForm(this.path, method, contentType)
      own(this, name, form)
      return form
    },
    set(this: object, value: unknown) {
      own(this, name, value)
    },
    enumerable: true,
    configurable: true,
  })
}

/** An entry for one server path. */
export function makeEntry(path: string): ApiEntry {
  const entry = Object.create(ENTRY) as { path: string }
  entry.path = path
  return entry as unknown as ApiEntry
}

/*
 * The tree's type follows the table: texts become entries (with the record type of a `path<R>`),
 * functions stay, groups recurse, "/" merges.
 */
type EntryOf<T> = T extends Path<infer R> ? ApiEntry<R> : ApiEntry
type Node<T> = T extends string
  ? EntryOf<T>
  : T extends (...args: any[]) => any
    ? T
    : T extends { '/': infer S extends string }
      ? EntryOf<S> & Group<Omit<T, '/'>>
      : Group<T>
type Group<T> = { [K in keyof T]: Node<T[K]> }

export type ApiTree = Group<typeof API> & { handleError: typeof handleError }

function build(node: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  // a group that is also an entry has the entry's forms, unless a child of the same name wins
  const self = typeof node['/'] === 'string' ? (member(node['/'], keys) as ApiEntry) : null
  const out: Record<string, unknown> = self ? (makeEntry(self.path) as unknown as Record<string, unknown>) : {}
  for (const [key, value] of Object.entries(node)) {
    if (key === '/') continue
    own(out, key, member(value, [...keys, key]))
  }
  return out
}

function member(value: unknown, keys: string[]): unknown {
  if (typeof value === 'string') return makeEntry(value === '' ? '/' + keys.join('/') : value)
  if (typeof value === 'function') return value
  if (value && typeof value === 'object') return build(value as Record<string, unknown>, keys)
  return value
}

/** Builds the API tree from a table (the app's own by default), with `handleError` at the top. */
export function init(table: Record<string, unknown> = API): ApiTree {
  return { ...build(table, []), handleError } as ApiTree
}

/** The app's API tree, for services and widgets; pages reach the same tree as `v.apis`. */
export const apis: ApiTree = init()

/** Shows a request error: nothing for 9999, a toast for 1000, an alert for anything else. */
export function handleError(err: unknown): Promise<void> {
  return report(err)
}
