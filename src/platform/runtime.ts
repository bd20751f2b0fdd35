/**
 * The page stack of live pages and the chrome state around them (title bars, tab bar,
 * pull-down). The host component renders what this holds; navigation runs one call at a time.
 */
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { NavButton, RouteEntry, TabBarItem } from '@/config/pages'
import { DEFAULT_REACH_BOTTOM_DISTANCE } from '@/config/pages'
import { callPageEvent, pageKeepsOnBack } from './events'
import { parseUrl, type Target } from './route'
import type { Query } from './types'

export type PageLoader = () => Promise<{ default: Component } | Component>

export interface BarState {
  /** no bar at all (custom style or titleNView false) */
  hidden: boolean
  type: 'default' | 'transparent' | 'float'
  title: string
  titleColor: string
  titleSize: string
  backgroundColor: string
  back: boolean
  buttons: NavButton[]
  /** 0..1: how far a transparent bar has faded in */
  fade: number
}

export interface PageEntry {
  id: number
  route: string
  options: Query
  $vm: any
  isTab: boolean
  /** shown in place of a page that has no file yet */
  missing: boolean
  component: Component | null
  config: RouteEntry
  bar: BarState
  pull: { enabled: boolean; state: 'idle' | 'pulling' | 'refreshing'; distance: number }
  reachBottomDistance: number
  background: string
  animation: string
  mounted: Promise<void>
  markMounted(): void
}

export interface RuntimeOptions {
  routes: RouteEntry[]
  tabBar: { list: TabBarItem[]; color: string; selectedColor: string; backgroundColor: string; borderStyle: string }
  /** route → module loader; a route without one shows the placeholder page */
  loaders: Record<string, PageLoader>
  placeholder: Component
}

export interface NavResult {
  errMsg: string
}

export class NavError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
  }
}

export interface TabItemState extends TabBarItem {
  badge: string
  redDot: boolean
}

let nextId = 1
const BACK_KEPT = 'navigateBack:fail canceled by onBackPress'
const BACK_AT_FIRST = 'navigateBack:fail cannot navigate back at first page'
const MOUNT_WAIT = 8000
/** waits before the next tries of a page module that failed to load (a lost or cut response) */
export const LOAD_RETRY_MS = [300, 1000, 2500]
/** how often the first page is tried again while no page could be opened at all */
export const FIRST_PAGE_RETRY_MS = 3000

export class Runtime {
  readonly stack: PageEntry[] = shallowReactive([])
  /** tab pages once created, kept alive until a relaunch */
  readonly tabs: Map<string, PageEntry> = shallowReactive(new Map())
  readonly tabBar
  private readonly routes: Map<string, RouteEntry>
  private queue: Promise<unknown> = Promise.resolve()
  private readonly modules = new Map<string, Promise<Component>>()
  private midListeners: (() => void)[] = []
  /** called after every change of the stack (hash mirroring) */
  onChange: (top: PageEntry | undefined, depth: number) => void = () => undefined

  constructor(private readonly opts: RuntimeOptions) {
    this.routes = new Map(opts.routes.map((r) => [r.path.slice(1), r]))
    const t = opts.tabBar
    this.tabBar = reactive({
      visible: true,
      color: t.color,
      selectedColor: t.selectedColor,
      backgroundColor: t.backgroundColor,
      borderStyle: t.borderStyle,
      items: t.list.map((i) => ({ ...i, badge: '', redDot: false })) as TabItemState[],
    })
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every page alive: the kept tab pages and the stack. */
  get live(): PageEntry[] {
    const all = [...this.tabs.values()]
    for (const e of this.stack) if (!all.includes(e)) all.push(e)
    return all
  }

  isTab(route: string): boolean {
    return this.tabBar.items.some((i) => i.pagePath === route)
  }

  knows(route: string): boolean {
    return this.routes.has(route)
  }

  /* ---------- navigation (each runs after the previous one has finished) ---------- */

  navigateTo(url: string): Promise<NavResult> {
    return this.run('navigateTo', url, async (t) => {
      if (this.isTab(t.route)) throw new NavError('navigateTo:fail can not navigateTo a tabbar page')
      const entry = await this.create(t, true)
      const below = this.top
      if (below) this.raise(below, 'onHide')
      await this.enter(entry)
    })
  }

  redirectTo(url: string): Promise<NavResult> {
    return this.run('redirectTo', url, async (t) => {
      if (this.isTab(t.route)) throw new NavError('redirectTo:fail can not redirectTo a tabbar page')
      const entry = await this.create(t, false)
      const old = this.stack.pop()
      // a tab page is not closed by a redirect: it stays alive out of sight until the next switch
      if (old?.isTab) this.raise(old, 'onHide')
      if (old) this.close(old)
      await this.enter(entry)
    })
  }

  reLaunch(url: string): Promise<NavResult> {
    return this.run('reLaunch', url, async (t) => {
      const entry = await this.create(t, false)
      for (const e of [...this.stack].reverse()) this.close(e, true)
      for (const e of [...this.tabs.values()]) if (!this.stack.includes(e)) this.close(e, true)
      this.stack.splice(0)
      this.tabs.clear()
      await this.enter(entry)
    })
  }

  switchTab(url: string): Promise<NavResult> {
    return this.run('switchTab', url, async (t) => {
      if (!this.isTab(t.route)) throw new NavError('switchTab:fail can not switch to no-tabBar page')
      const kept = this.tabs.get(t.route)
      if (kept && this.stack.length === 1 && this.top === kept) return
      const entry = kept ?? (await this.create({ route: t.route, query: {} }, false))
      const prev = this.top
      if (prev?.isTab) this.raise(prev, 'onHide')
      for (const e of [...this.stack].reverse()) if (!e.isTab) this.close(e)
      this.stack.splice(0)
      if (kept) {
        this.stack.push(kept)
        this.raise(kept, 'onShow')
        this.changed()
      } else {
        await this.enter(entry)
      }
    })
  }

  /** Back by delta pages. `from` names who asked; null skips onBackPress (already asked). */
  navigateBack(delta = 1, from: 'navigateBack' | 'backbutton' | null = 'navigateBack'): Promise<NavResult> {
    return this.serial('navigateBack', async () => {
      const top = this.top
      if (!top || this.stack.length < 2) throw new NavError(BACK_AT_FIRST)
      if (from && pageKeepsOnBack(top.$vm, from)) throw new NavError(BACK_KEPT)
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      for (let i = 0; i < n; i++) this.close(this.stack.pop()!)
      const now = this.top
      if (now) this.raise(now, 'onShow')
      this.changed()
    })
  }

  /** The title bar's back (or close) button: asks the page, then one page back. */
  backPress(): Promise<NavResult> {
    return this.serial('navigateBack', async () => {
      const top = this.top
      if (!top) throw new NavError('navigateBack:fail no page')
      if (pageKeepsOnBack(top.$vm, 'backbutton')) throw new NavError(BACK_KEPT)
      if (this.stack.length < 2) throw new NavError(BACK_AT_FIRST)
      this.close(this.stack.pop()!)
      const now = this.top
      if (now) this.raise(now, 'onShow')
      this.changed()
    })
  }

  /**
   * The system back key (the browser's back): the top page is asked first, also when it is the
   * only one. Completes with false when the first page let it through, so the app is to be left;
   * with true when a page went back or the page kept itself.
   */
  systemBack(): Promise<boolean> {
    return this.backPress().then(
      () => true,
      (e: { errMsg?: string }) => e?.errMsg !== BACK_AT_FIRST,
    )
  }

  /** Completes when every navigation asked for so far has finished. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  /** Loads the page module ahead of a navigation. */
  preload(url: string): Promise<NavResult> {
    return this.run('preloadPage', url, async (t) => {
      await this.load(t.route)
    })
  }

  /**
   * Loads a page's module now, outside the navigation queue: the tab the first page leads to is
   * then ready when the switch comes, with no wait for the module between the two.
   */
  warm(route: string): void {
    if (this.routes.has(route)) this.load(route).catch(() => undefined)
  }

  /**
   * Opens the first page: a tab page by a switch, any other alone on the stack. Until some page is
   * open the app is blank, so a first page whose module cannot be loaded is tried again every
   * FIRST_PAGE_RETRY_MS, until it opens or another navigation has put a page on the stack.
   */
  open(t: Target): Promise<NavResult> {
    const url = `/${t.route}?${new URLSearchParams(t.query).toString()}`
    const attempt = (): Promise<NavResult> =>
      (this.isTab(t.route) ? this.switchTab(url) : this.reLaunch(url)).catch(async (e: unknown) => {
        // a route the app does not have will not appear by waiting
        if (this.stack.length > 0 || !this.knows(t.route)) throw e
        await new Promise((r) => setTimeout(r, FIRST_PAGE_RETRY_MS))
        if (this.stack.length > 0) throw e
        return attempt()
      })
    return attempt()
  }

  /* ---------- page chrome ---------- */

  buttonTap(entry: PageEntry, index: number): void {
    const b = entry.bar.buttons[index]
    if (!b) return
    if (b.type === 'close') {
      void this.backPress()
      return
    }
    this.raise(entry, 'onNavigationBarButtonTap', { index, text: b.text })
  }

  startPullDown(entry: PageEntry | undefined = this.top): boolean {
    if (!entry || !entry.pull.enabled) return false
    if (entry.pull.state === 'refreshing') return true
    entry.pull.state = 'refreshing'
    entry.pull.distance = 50
    this.raise(entry, 'onPullDownRefresh')
    return true
  }

  stopPullDown(entry: PageEntry | undefined = this.top): void {
    if (!entry) return
    entry.pull.state = 'idle'
    entry.pull.distance = 0
  }

  reachBottom(entry: PageEntry): void {
    this.raise(entry, 'onReachBottom')
  }

  onMidButtonTap(listener: () => void): void {
    this.midListeners.push(listener)
  }

  midButtonTap(): void {
    for (const l of this.midListeners) {
      try {
        l()
      } catch (e) {
        console.error('[TABBAR] middle button listener failed', e)
      }
    }
  }

  tabTap(index: number): void {
    const item = this.tabBar.items[index]
    if (item) void this.switchTab(`/${item.pagePath}`)
  }

  /* ---------- app show / hide ---------- */

  appHidden(): void {
    if (this.top) this.raise(this.top, 'onHide')
  }

  appShown(): void {
    if (this.top) this.raise(this.top, 'onShow')
  }

  /* ---------- host hooks ---------- */

  /** The host calls this before the page's first render: the page gets its query. */
  attach(entry: PageEntry, vm: any): void {
    entry.$vm = vm
    this.raise(entry, 'onLoad', { ...entry.options })
  }

  /** The host calls this once the page is in the document. */
  mountedHook(entry: PageEntry): void {
    if (this.top === entry || (entry.isTab && this.stack.includes(entry))) this.raise(entry, 'onShow')
    entry.markMounted()
  }

  raise(entry: PageEntry, name: Parameters<typeof callPageEvent>[1], arg?: unknown): unknown[] {
    return callPageEvent(entry.$vm, name, arg)
  }

  /* ---------- internals ---------- */

  private serial(api: string, op: () => Promise<void>): Promise<NavResult> {
    const result = this.queue.then(op).then(
      () => ({ errMsg: `${api}:ok` }),
      (e: unknown) => {
        if (!(e instanceof NavError)) console.error(`[PAGE] ${api} failed`, e)
        throw { errMsg: e instanceof NavError ? e.errMsg : `${api}:fail ${(e as Error)?.message ?? e}` }
      },
    )
    this.queue = result.catch(() => undefined)
    return result
  }

  private run(api: string, url: string, op: (t: Target) => Promise<void>): Promise<NavResult> {
    return this.serial(api, async () => {
      const t = parseUrl(String(url ?? ''))
      if (!this.routes.has(t.route)) throw new NavError(`${api}:fail page "${t.route}" is not found`)
      await op(t)
    })
  }

  private load(route: string): Promise<Component> {
    let p = this.modules.get(route)
    if (!p) {
      const loader = this.opts.loaders[route]
      p = loader ? this.fetchModule(loader) : Promise.resolve(this.opts.placeholder)
      p.catch(() => this.modules.delete(route))
      this.modules.set(route, p)
    }
    return p
  }

  /** A page module, fetched again after a failure: one lost response must not cost the page (or, first, the whole app). */
  private async fetchModule(loader: PageLoader): Promise<Component> {
    for (let attempt = 0; ; attempt++) {
      try {
        const m = await loader()
        return markRaw(((m as { default?: Component }).default ?? m) as Component)
      } catch (e) {
        if (attempt >= LOAD_RETRY_MS.length) throw e
        await new Promise((r) => setTimeout(r, LOAD_RETRY_MS[attempt]))
      }
    }
  }

  private async create(t: Target, animate: boolean): Promise<PageEntry> {
    const config = this.routes.get(t.route)!
    const component = await this.load(t.route)
    const missing = component === this.opts.placeholder
    const w = config.window
    const view = w.titleNView === false ? undefined : w.titleNView
    const custom = w.navigationStyle === 'custom'
    const buttons = (view?.buttons ?? []).map((b) => ({ ...b }))
    const closable = buttons.some((b) => b.type === 'close')
    let markMounted!: () => void
    const mounted = new Promise<void>((r) => (markMounted = r))
    const entry: PageEntry = reactive({
      id: nextId++,
      route: t.route,
      options: { ...t.query },
      $vm: null,
      isTab: this.isTab(t.route),
      missing,
      component,
      config,
      bar: {
        // a page without its file still gets a bar, so that its title and way back show
        hidden: !missing && (custom || w.titleNView === false),
        type: missing ? 'default' : (view?.type ?? 'default'),
        title: view?.titleText ?? w.navigationBarTitleText,
        titleColor: view?.titleColor ?? (w.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000'),
        titleSize: view?.titleSize ?? '17px',
        backgroundColor: view?.backgroundColor ?? w.navigationBarBackgroundColor ?? '#FFFFFF',
        // a page without its file keeps a way back even where its route has no back button
        back: view?.autoBackButton !== false || (missing && !closable),
        buttons,
        fade: 0,
      },
      pull: { enabled: !!w.enablePullDownRefresh, state: 'idle', distance: 0 },
      reachBottomDistance: w.onReachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE,
      background: w.backgroundColor ?? '#FFFFFF',
      animation: animate ? (w.animationType ?? 'slide-in-right') : '',
      mounted,
      markMounted,
    }) as PageEntry
    entry.component = component ? markRaw(component) : null
    return entry
  }

  /** Puts a new page on top and waits until it is in the document (its onLoad and onShow ran). */
  private async enter(entry: PageEntry): Promise<void> {
    if (entry.isTab) this.tabs.set(entry.route, entry)
    this.stack.push(entry)
    this.changed()
    // a page that fails to render must not hold up every later navigation
    await Promise.race([entry.mounted, new Promise((r) => setTimeout(r, MOUNT_WAIT))])
  }

  /** Ends a page: onUnload and out of the document. Tab pages stay alive unless `all`. */
  private close(entry: PageEntry, all = false): void {
    if (entry.isTab && !all) return
    this.raise(entry, 'onUnload')
    if (entry.isTab) this.tabs.delete(entry.route)
    const i = this.stack.indexOf(entry)
    if (i >= 0) this.stack.splice(i, 1)
  }

  private changed(): void {
    this.onChange(this.top, this.stack.length)
  }
}
