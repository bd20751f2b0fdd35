/** The page events the runtime raises on page instances. */
export const PAGE_EVENTS = [
  'onLoad', 'onShow', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onBackPress', 'onNavigationBarButtonTap',
] as const
export type PageEventName = (typeof PAGE_EVENTS)[number]

function report(name: string, err: unknown): void {
  console.error(`[PAGE] ${name} failed`, err)
}

/**
 * Raises a page event on a page instance: every function in `$options[name]` (where decorators
 * and mixins put theirs) with the instance as `this`, then the page's own method of that name
 * when it is not one of those. Returns the results; a throwing or rejecting handler is reported
 * and does not stop the others.
 */
export function callPageEvent(vm: any, name: PageEventName, arg?: unknown): unknown[] {
  if (!vm) return []
  const options = vm.$options ?? {}
  const listed = options[name]
  const fns: unknown[] = Array.isArray(listed) ? listed : listed === undefined ? [] : [listed]
  const results: unknown[] = []
  const run = (fn: () => unknown) => {
    try {
      const r = fn()
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, (e) => report(name, e))
      results.push(r)
    } catch (e) {
      report(name, e)
      results.push(undefined)
    }
  }
  for (const fn of fns) if (typeof fn === 'function') run(() => fn.call(vm, arg))
  // Vue binds methods on the instance, so compare the unbound definition
  const raw = options.methods?.[name]
  const method = vm[name]
  if (typeof method === 'function' && !(raw && fns.includes(raw))) run(() => method.call(vm, arg))
  return results
}

/** onBackPress: the page is kept when any handler returned true. */
export function pageKeepsOnBack(vm: any, from: 'backbutton' | 'navigateBack'): boolean {
  return callPageEvent(vm, 'onBackPress', { from }).some((r) => r === true)
}

/** Option merge for page events: mixins, decorators and the page's own option all run. */
export function mergePageEvent(to: unknown, from: unknown): unknown[] | undefined {
  const list = (x: unknown): unknown[] => (x === undefined ? [] : Array.isArray(x) ? x : [x])
  const merged = [...list(to), ...list(from)]
  return merged.length ? [...new Set(merged)] : undefined
}
