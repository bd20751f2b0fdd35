/*
 * Turns page routes into platform navigation calls that return promises. A route is normalised
 * once, then bound into a handle whose show picks tab switch, redirect or push from the finished
 * path, and whose backTo searches the live page stack. Nothing about the stack is kept here: it is
 * read from the platform at the moment of each question.
 */
import { platform } from '@/platform'
import type { NavOptions, PageRecord, Query } from '@/platform/types'
import { adapt } from './adapter'
import { isObject, serializeQuery } from './utils'

export { serializeQuery }

type NavResult = { errMsg: string }

export const switchTab = adapt<NavResult>((o: NavOptions) => platform.switchTab(o), 'url')
export const navigateTo = adapt<NavResult>((o: NavOptions) => platform.navigateTo(o), 'url')
export const redirectTo = adapt<NavResult>((o: NavOptions) => platform.redirectTo(o), 'url')
export const reLaunch = adapt<NavResult>((o: NavOptions) => platform.reLaunch(o), 'url')
export const preloadPage = adapt<NavResult>((o: NavOptions) => platform.preloadPage(o), 'url')
/** Back by a number of pages; absent or 0 means one. */
export const navigateBack = adapt<NavResult>((o: { delta?: number }) => platform.navigateBack(o), 'delta')

/**
 * Compared with the whole path, query included, so a tab route that carries a query doesn't match
 * and is opened as an ordinary page.
 */
export const TAB_ROUTES = ['pages/home/index', 'pages/collection/collection', 'pages/shop/index', 'pages/wode/geren']

export type QueryRecord = Record<string, unknown>

/** "/x/y" and "x/y" both give "pages/x/y". */
export function normalizeRoute(route: string): string {
  let r = route.startsWith('/') ? route.slice(1) : route
  if (!r.startsWith('pages/')) r = 'pages/' + r
  return r
}

export interface PageHandle {
  route: string
  show(query?: QueryRecord | true | unknown, redirect?: boolean): Promise<NavResult>
  backTo(): boolean
  preload(): Promise<NavResult>
}

export interface CurrentPage extends PageHandle {
  /** the query the top page was opened with, values as text */
  query: Query
  /** route and query as one text ("pages/goods/detail?id=5"), which `pages` accepts back */
  url: string
}

/**
 * Takes the route as it is, so callers pass it normalised. The functions close over it and don't
 * use "this", which lets them be passed on detached.
 */
function handle(route: string): PageHandle {
  const show = (query?: unknown, redirect = false): Promise<NavResult> => {
    if (query === true) {
      redirect = true
      query = undefined
    }
    // Anything that is not a record adds nothing to the path, but an empty record still adds "?",
    // which is enough to keep a tab from matching below.
    const path = isObject(query) ? `${route}?${serializeQuery(query)}` : route
    const target = '/' + path
    // Comes before the redirect flag, which therefore has no effect on a tab.
    if (TAB_ROUTES.includes(path)) return switchTab(target)
    return redirect ? redirectTo(target) : navigateTo(target)
  }
  const backTo = (): boolean => {
    const stack = platform.getCurrentPages()
    // Searches from the bottom, so of two entries the lower one wins and the pages above it are
    // closed.
    const i = stack.findIndex((p: PageRecord) => p.route === route)
    if (i < 0) return false
    const delta = stack.length - 1 - i
    // already on top: going back "0" pages would go back one
    if (delta > 0) navigateBack(delta).catch(() => undefined)
    // Means that the route is on the stack, not that the move has finished: the navigation isn't
    // awaited and its failure is swallowed.
    return true
  }
  const preload = () => preloadPage('/' + route)
  return { route, show, backTo, preload }
}

export interface Pages {
  (route: string): PageHandle
  readonly current: CurrentPage | null
}

export const pages = ((route: string) => handle(normalizeRoute(route))) as Pages

// A getter, so each read describes the page on top at that moment; a value kept from an earlier
// read doesn't follow later navigation.
Object.defineProperty(pages, 'current', {
  get(): CurrentPage | null {
    const stack = platform.getCurrentPages()
    const top = stack[stack.length - 1]
    if (!top) return null
    // A copy, so a caller that changes the query leaves the page's own options alone.
    const query = { ...(top.options ?? {}) }
    const qs = serializeQuery(query)
    return { ...handle(top.route), query, url: qs ? `${top.route}?${qs}` : top.route }
  },
})

/** The routes of the page stack, bottom first. */
export function pageStack(): Array<{ route: string }> {
  return platform.getCurrentPages().map((p: PageRecord) => ({ route: p.route }))
}

export const router = { switchTab, navigateTo, redirectTo, reLaunch, navigateBack, preloadPage, pages }
