// Paged lists (one shared record and loader for every list page) and the tab-strip settings.
import type { Envelope, RequestError } from '@/common/request/http'
import { ui } from './ui'

export type MoreStatus = 'more' | 'loading' | 'noMore'

export interface More {
  status: MoreStatus
  contentText: { contentdown: string; contentrefresh: string; contentnomore: string }
  color: string
}

/** What a fetch function gives: the envelope whose `data` holds `list` and `total`. */
export type PageReply<T = unknown> = Envelope<{ list?: T[]; total?: number | string } | null | undefined>
export type PageFetch<T = unknown> = (page: number, pageSize: number) => Promise<PageReply<T>>
/** an API call form: called with one data record */
export type ApiFetch<T = unknown> = ((data: Record<string, any>) => Promise<PageReply<T>>) & { _isApiFunction: true }
export type Fetch<T = unknown> = PageFetch<T> | ApiFetch<T>

export interface PagedList<T = unknown> {
  list: T[]
  total: number
  /** the number of the next page to load */
  page: number
  pageSize: number
  more: More
  /** the last load of page 1 failed: the host shows the failure with a retry, not the blank state */
  failed: boolean
  readonly isEmpty: boolean
  loadMore(refresh?: boolean, fetch?: Fetch<T>, params?: Record<string, any>): Promise<void>
}

export const PAGE_SIZE = 10
const FAILED_TEXT = '网络请求失败，请稍后再试！'

function newMore(status: MoreStatus = 'more'): More {
  return {
    status,
    contentText: { contentdown: '上拉显示更多', contentrefresh: '正在加载...', contentnomore: '没有更多数据了~' },
    color: '#888888',
  }
}

/** A new paged list; the extra fields come first, the list's own fields override them. */
export function createList<T = unknown, E extends object = Record<never, never>>(extra?: E): PagedList<T> & E {
  const record = {
    ...(extra ?? {}),
    list: [] as T[],
    total: 0,
    page: 1,
    pageSize: PAGE_SIZE,
    more: newMore(),
    failed: false,
    // a failed first page is not an empty list
    get isEmpty(): boolean {
      return this.list.length === 0 && this.more.status === 'noMore' && !this.failed
    },
    loadMore(this: PagedList<T>, refresh?: boolean, fetch?: Fetch<T>, params?: Record<string, any>) {
      return loadMore(this, refresh, fetch, params)
    },
  }
  return record as unknown as PagedList<T> & E
}

type Host<T> = { list?: T[]; total?: number; page?: number; pageSize?: number; more?: More; failed?: boolean }

function toWhole(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}

/**
 * Loads the next page, or page 1 when refresh is exactly true. One load at a time per list;
 * never fails: a failed page leaves the list as it was and shows the message in a toast.
 */
export async function loadMore<T = unknown>(
  host: Host<T>,
  refresh?: boolean,
  fetch?: Fetch<T>,
  params?: Record<string, any>,
): Promise<void> {
  // a record without a footer state yet is neither loading nor finished
  const status: MoreStatus | undefined = host.more?.status
  if (status === 'loading') return
  if (status === 'noMore' && refresh !== true) return
  if (typeof fetch !== 'function') return
  if (!host.more) host.more = newMore()
  host.list ??= []
  host.total ??= 0
  host.page ??= 1
  host.pageSize ??= PAGE_SIZE

  host.more.status = 'loading'
  const call: PageFetch<T> = (fetch as ApiFetch<T>)._isApiFunction
    ? (page, pageSize) => (fetch as ApiFetch<T>)({ page, pageSize, ...params })
    : (fetch as PageFetch<T>)
  const saved = { page: host.page, total: host.total, list: host.list }
  if (refresh === true) {
    host.page = 1
    host.total = 0
  }
  try {
    const res = await call(host.page, host.pageSize)
    const rows = Array.isArray(res?.data?.list) ? (res.data!.list as T[]) : []
    host.list = host.page === 1 ? rows : host.list.concat(rows)
    host.total = toWhole(res?.data?.total)
    host.page += 1
    if (host.failed) host.failed = false
  } catch (err) {
    const firstPage = host.page === 1
    host.page = saved.page
    host.total = saved.total
    host.list = saved.list
    // with rows still shown, the toast is report enough
    if (firstPage && host.list.length === 0) host.failed = true
    const e = (err ?? {}) as Partial<RequestError>
    if (e.code !== 9999) void ui.toast(typeof e.message === 'string' && e.message !== '' ? e.message : FAILED_TEXT)
  }
  host.more.status = host.list.length < host.total ? 'more' : 'noMore'
}

export interface TabsState {
  current: number
  attributes: {
    height: number
    fontSize: number
    activeColor: string
    inactiveColor: string
    barWidth: number
    barHeight: number
    gutter: number
    bgColor: string
    activeItemStyle: { fontSize: string }
    barStyle: { backgroundColor: string }
  }
}

export const tabs = {
  /** a new tab-strip state on every call */
  options(): TabsState {
    return {
      current: 0,
      attributes: {
        height: 60,
        fontSize: 28,
        activeColor: '#333333',
        inactiveColor: '#333333',
        barWidth: 30,
        barHeight: 4,
        gutter: 30,
        bgColor: '#ffffff',
        activeItemStyle: { fontSize: '34rpx' },
        barStyle: { backgroundColor: '#A8372D' },
      },
    }
  },
}

export const ext = {
  loadMore: { options: createList, load: loadMore },
  tabs,
}
