/*
 * Wraps the platform's callback-style UI calls as promises and puts the app's default titles,
 * colour and durations on them. Most helpers go through `adapt`, which lets a plain argument stand
 * for the one option named beside it; calls without an outcome go straight to the platform.
 * Defaults are laid down first and the caller's options over them. Element queries and tab records
 * are built here on top of smaller platform calls.
 */
import { platform } from '@/platform'
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from '@/platform/types'
import { adapt } from './adapter'
import { isObject, sleep } from './utils'

export const TOAST_DURATION = 1500
export const CONFIRM_COLOR = '#B62B25'
export const CONFIRM_TITLE = '警告'
export const ALERT_TITLE = '提示'

/**
 * A bare text becomes `{ title: text }`. The promise settles when the platform has answered, not
 * when the toast disappears; `toast` adds that wait itself.
 */
const showToast = adapt((o: ToastOptions) => platform.showToast(o), 'title')

/** Shows a toast (default 1500 ms, no icon) and completes once it is over. */
export const toast = Object.assign(
  async (titleOrOptions: string | Partial<ToastOptions>): Promise<void> => {
    const options: Partial<ToastOptions> = isObject(titleOrOptions) ? titleOrOptions : { title: titleOrOptions }
    // The caller's options come last, so `{ title, duration: 3000 }` replaces 1500 and keeps the
    // `none` icon.
    const merged = { duration: TOAST_DURATION, icon: 'none' as const, ...options }
    await showToast(merged)
    // Waits for the merged duration, so a caller can leave the page after the text has been
    // readable. `hide` closes the toast but does not shorten this wait.
    await sleep(merged.duration)
  },
  { hide: (): void => platform.hideToast() },
)

/**
 * The bare modal without app defaults; `confirm` and `alert` both go through it.
 */
export const showModal = adapt<ModalResult>((o: ModalOptions) => platform.showModal(o), 'content')

type TitleOrOptions = string | Partial<ModalOptions> | undefined

/**
 * Sorts out the optional arguments. `('c', { cancelText: '关闭' })` gives the fallback title with
 * that record as options, and a third argument is then ignored; `('c', 'T')` gives title `T` and
 * no options. Only a missing title falls back: an empty text is kept.
 */
function modalArgs(content: string, title: TitleOrOptions, options: Partial<ModalOptions> | undefined, fallback: string) {
  if (isObject(title)) return { title: fallback, options: title as Partial<ModalOptions> }
  return { title: (title as string | undefined) ?? fallback, options: options ?? {} }
}

/** A confirmation titled "警告" by default; true only when the member confirmed. */
export async function confirm(content: string, title?: TitleOrOptions, options?: Partial<ModalOptions>): Promise<boolean> {
  const a = modalArgs(content, title, options, CONFIRM_TITLE)
  // `a.options` is spread last, so it may replace the title, the colour and even the content.
  const res = await showModal({ title: a.title, content, confirmColor: CONFIRM_COLOR, ...a.options })
  // Anything other than a literal `true` counts as not confirmed, including an answer that is
  // missing.
  return res?.confirm === true
}

/** A one-button modal titled "提示" by default; completes when it is closed. */
export async function alert(content: string, title?: TitleOrOptions, options?: Partial<ModalOptions>): Promise<void> {
  const a = modalArgs(content, title, options, ALERT_TITLE)
  // `showCancel: false` stands before the spread, so a caller's options can still bring the second
  // button back.
  await showModal({ title: a.title, content, confirmColor: CONFIRM_COLOR, showCancel: false, ...a.options })
}

export const loading = {
  show: adapt((o: LoadingOptions) => platform.showLoading(o), 'title', { mask: true, title: '正在加载数据' }),
  hide: (): void => platform.hideLoading(),
}

export const pageScroll = {
  /** scrolls the page shown to a vertical offset in px */
  to: (scrollTop: number) => adapt((o) => platform.pageScrollTo(o))({ scrollTop }),
}

export const pullDownRefresh = {
  start: adapt((o) => platform.startPullDownRefresh(o)),
  stop: (): void => platform.stopPullDownRefresh(),
}

export const navigationBar = {
  setTitle: adapt((o) => platform.setNavigationBarTitle(o), 'title'),
  setColor: adapt((o) => platform.setNavigationBarColor(o), 'backgroundColor'),
  /** changes a title-bar button of the current page (its text, width or colour) while the page runs */
  setButton: (o: { index: number; text?: string; width?: string; color?: string }): void => platform.setNavigationBarButton(o),
  /** drops the current page's title bar */
  hide: (): void => platform.hideNavigationBar(),
}

export const statusBar = {
  setStyle: (style: 'dark' | 'light'): void => platform.setStatusBarStyle(style),
}

/**
 * Given as `fail` to the tab calls below: a property setter has no promise through which a failure
 * could reach the caller.
 */
const noop = () => undefined

export interface TabBarItem {
  text: string
  iconPath: string
  selectedIconPath: string
  pagePath: string
  badge: string | number | null | undefined
  redDot: unknown
}

/** Each assignment to the returned record applies to the tab at once. */
function item(index: number): TabBarItem {
  // Belongs to this one record. A second `item(3)` starts empty, and a getter gives undefined
  // until something has been assigned through the same record.
  const state: Partial<TabBarItem> = {}
  // Builds the accessor pair for one text property.
  const setter = (key: 'text' | 'iconPath' | 'selectedIconPath' | 'pagePath') => ({
    get: () => state[key],
    set: (value: string) => {
      state[key] = value
      // Sends the changed property alone, for example `{ index: 1, text: '藏品' }`, leaving the
      // tab's others out of the call.
      platform.setTabBarItem({ index, [key]: value, fail: noop })
    },
    enumerable: true,
  })
  const record = {} as TabBarItem
  Object.defineProperties(record, {
    text: setter('text'),
    iconPath: setter('iconPath'),
    selectedIconPath: setter('selectedIconPath'),
    pagePath: setter('pagePath'),
    badge: {
      get: () => state.badge,
      set: (value: TabBarItem['badge']) => {
        state.badge = value
        // Only undefined, null and the empty text remove the badge; 0 is shown as `0`.
        if (value === undefined || value === null || value === '') platform.removeTabBarBadge({ index, fail: noop })
        else platform.setTabBarBadge({ index, text: String(value), fail: noop })
      },
      enumerable: true,
    },
    redDot: {
      get: () => state.redDot,
      set: (value: unknown) => {
        state.redDot = value
        if (value) platform.showTabBarRedDot({ index, fail: noop })
        else platform.hideTabBarRedDot({ index, fail: noop })
      },
      enumerable: true,
    },
  })
  return record
}

export const tabBar = {
  setStyle: adapt((o) => platform.setTabBarStyle(o)),
  // The flag is made a real boolean, so a call without an argument sends `animation: false`.
  show: (animation?: boolean) => adapt((o) => platform.showTabBar(o))({ animation: !!animation }),
  hide: (animation?: boolean) => adapt((o) => platform.hideTabBar(o))({ animation: !!animation }),
  item,
  onMidButtonTap: (listener: () => void): void => platform.onTabBarMidButtonTap(listener),
}

/* ---------- element queries ---------- */

export interface Rect { left: number; top: number; right: number; bottom: number; width: number; height: number }
export interface FieldsOptions { id?: boolean; dataset?: boolean; rect?: boolean; size?: boolean; scrollOffset?: boolean; node?: boolean }

/**
 * Copies the measures into a plain record, because the fields of a `DOMRect` are inherited
 * accessors that spreading or `Object.keys` would miss.
 */
function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

/**
 * Only remembers what to look for. The search runs anew on each query, so one result of `select`
 * can be kept while the component re-renders; each answer describes the element found at that
 * moment, or is null without one.
 */
function select(selector: string, component: unknown) {
  const find = () => platform.selectIn(component, selector)
  const answer = <T>(make: (el: Element) => T) => {
    const el = find()
    // The element is read at once and only the result is wrapped, so later layout changes do not
    // alter the answer.
    return Promise.resolve(el ? make(el) : null)
  }
  return {
    // The default applies only when no options are given: `fields({ size: true })` leaves the
    // dataset out.
    fields: (options: FieldsOptions = { dataset: true }) =>
      answer((el) => {
        const out: Record<string, unknown> = {}
        if (options.id) out.id = el.id
        // Copied, since the element's own dataset is live and would change along with its
        // attributes.
        if (options.dataset) out.dataset = { ...(el as HTMLElement).dataset }
        // Gives the four edges only; width and height come with `size`.
        if (options.rect) {
          const r = rectOf(el)
          Object.assign(out, { left: r.left, top: r.top, right: r.right, bottom: r.bottom })
        }
        if (options.size) {
          const r = rectOf(el)
          Object.assign(out, { width: r.width, height: r.height })
        }
        if (options.scrollOffset) Object.assign(out, { scrollLeft: el.scrollLeft, scrollTop: el.scrollTop })
        if (options.node) out.node = el
        return out
      }),
    rect: () => answer(rectOf),
    scrollOffset: () => answer((el) => ({ scrollLeft: el.scrollLeft, scrollTop: el.scrollTop })),
    context: () => answer((el) => ({ context: el })),
    node: () => answer((el) => ({ node: el })),
  }
}

/**
 * Calls `onNear` once, when the element comes within `margin` px of the visible area it scrolls in;
 * where the runtime cannot tell, at once. Stop the watch when the element goes.
 */
function whenNear(el: Element, margin: number, onNear: () => void): { stop(): void } {
  return platform.whenNear(el, margin, onNear)
}

export const dom = { select, whenNear }

/* ---------- clipboard ---------- */

export const clipboard = {
  set: adapt((o) => platform.setClipboardData(o), 'data'),
  get: adapt<{ data: string }>((o) => platform.getClipboardData(o)),
}

/**
 * `pageScroll` and `clipboard` are not part of this record and have to be imported by name.
 */
export const ui = { dom, toast, showModal, confirm, alert, loading, pullDownRefresh, navigationBar, statusBar, tabBar }
