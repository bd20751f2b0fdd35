/**
 * The runtime layer in the browser: `platform` (the contract of ./types) and `startRuntime`,
 * which makes the Vue app the page host and opens the first page.
 */
import { createApp, markRaw, type App } from 'vue'
import { ENTRY_PAGE, ROUTES, TAB_BAR } from '@/config/pages'
import { settings } from '@/config/env'
import { PAGE_EVENTS, mergePageEvent } from './events'
import { Runtime, type NavResult, type PageLoader } from './runtime'
import { createHost, Placeholder } from './host'
import { HashSync } from './hash'
import { parseHash, parseUrl, type Target } from './route'
import * as dialogs from './dialogs'
import * as storage from './storage'
import * as network from './network'
import { chooseImage } from './choose-image'
import * as device from './device'
import * as standins from './standins'
import type { NearWatch } from './nearness'
import type { Callbacks, NavOptions, Platform } from './types'

export type { Platform } from './types'

/** Page modules by route: "/src/pages/area/page.vue" → "pages/area/page". */
function pageLoaders(): Record<string, PageLoader> {
  // Without the eager option Vite's glob gives a map from file path to a function that imports
  // that file, so building the table loads no page code. The pattern has to stay a string literal,
  // because Vite expands it at build time.
  const files = import.meta.glob('/src/pages/**/*.vue')
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) out[file.replace(/^\/src\//, '').replace(/\.vue$/, '')] = load as PageLoader
  return out
}

/**
 * Built when this module is imported, so `platform` can refer to its methods below. The platform
 * calls, the page host and the hash sync all work on this one instance.
 */
export const runtime = new Runtime({
  routes: ROUTES,
  tabBar: TAB_BAR,
  loaders: pageLoaders(),
  placeholder: markRaw(Placeholder),
})

/** A module fetched once, on the first call; a failed fetch is tried again by the next call. */
function lazily<M>(load: () => Promise<M>): () => Promise<M> {
  let kit: Promise<M> | null = null
  return () => {
    if (!kit) {
      const k = load()
      // Callers share one promise while the fetch is under way and after it succeeds. This side
      // handler only empties the slot after a failure: the promise handed out still rejects, so
      // callers must handle that themselves. The identity check keeps a late failure from clearing
      // a newer attempt.
      k.catch(() => {
        if (kit === k) kit = null
      })
      kit = k
    }
    return kit
  }
}

// The nearness watch serves lazy pictures (mall pages), not the first screen: its code is fetched once
// the first page is up, or by the first picture that asks before that.
const loadNearness = lazily(() => import('./nearness'))

/**
 * The handle is returned at once, although the code that does the watching may come later. Until
 * it comes, `stopped` carries the cancellation; afterwards `stop` is passed on to the real watch.
 */
function whenNear(el: Element, margin: number, onNear: () => void): NearWatch {
  let stopped = false
  let watch: NearWatch | null = null
  loadNearness().then(
    (m) => {
      if (!stopped) watch = m.whenNear(el, margin, onNear)
    },
    (e: unknown) => {
      // without the watch the picture loads at once, as where the browser cannot tell
      console.error('[PLATFORM] nearness watch not fetched', e)
      if (!stopped) onNear()
    },
  )
  return {
    stop() {
      stopped = true
      watch?.stop()
    },
  }
}

// Picture work (size, compression, saving, drawing) is not first-screen code either: fetched like
// the nearness watch, and a failed fetch is the call's failure.
type Pictures = typeof import('./images')
const loadPictures = lazily(() => import('./images'))

/**
 * Turns a picture function into a platform call that returns at once and reports through the
 * callbacks. `api` supplies the name in errMsg, which can differ from the method's own:
 * drawCanvasToFile fails with "canvasToTempFilePath:fail".
 */
function withPictures<O extends Callbacks<any, any>>(api: string, run: (m: Pictures, o: O) => void): (o: O) => void {
  return (o) => {
    loadPictures().then(
      (m) => run(m, o),
      (e: unknown) => {
        console.error(`[PLATFORM] ${api}: picture code not fetched`, e)
        const err = { errMsg: `${api}:fail` }
        o?.fail?.(err)
        o?.complete?.(err)
      },
    )
  }
}

/**
 * Bridges a promise to the callback style, with complete after success or fail. Both handlers go
 * into one `then`, so an exception thrown inside success does not lead to fail being called as
 * well.
 */
function settle<R>(o: Callbacks<R, any> | undefined, p: Promise<R>): void {
  p.then(
    (r) => {
      o?.success?.(r)
      o?.complete?.(r)
    },
    (e) => {
      o?.fail?.(e)
      o?.complete?.(e)
    },
  )
}

/**
 * The runtime methods are handed over unbound, so `call(runtime, ...)` has to give them their
 * `this` back. The options may be absent; the url is then passed as undefined.
 */
function nav(api: (url: string) => Promise<NavResult>) {
  return (o: NavOptions) => settle(o, api.call(runtime, o?.url))
}

/**
 * Reports a result that is already known, so the callbacks run before the platform call returns.
 * With ok false and api "setTabBarBadge" the caller gets "setTabBarBadge:fail" in fail, then in
 * complete.
 */
function chrome(o: Callbacks | undefined, api: string, ok: boolean): void {
  const r = { errMsg: `${api}:${ok ? 'ok' : 'fail'}` }
  if (ok) o?.success?.(r)
  else o?.fail?.(r)
  o?.complete?.(r)
}

/**
 * An index with no item gives undefined, which the tab bar calls below turn into a fail result.
 * They write straight into the entry returned here.
 */
function tabItem(index: number) {
  return runtime.tabBar.items[index]
}

/**
 * Called in the order they were added. A listener added after startRuntime has run its first show
 * hears nothing until the app has been hidden and shown again.
 */
const appShowListeners: (() => void)[] = []
const appHideListeners: (() => void)[] = []

export const platform: Platform = {
  navigateTo: nav(runtime.navigateTo),
  redirectTo: nav(runtime.redirectTo),
  reLaunch: nav(runtime.reLaunch),
  switchTab: nav(runtime.switchTab),
  preloadPage: nav(runtime.preload),
  // Only a missing delta becomes 1; an explicit 0 is passed on as it is.
  navigateBack: (o) => settle(o, runtime.navigateBack(o?.delta ?? 1)),
  // Each call builds new entries with a shallow copy of the options, so a caller that edits them
  // leaves the stack alone. `$vm` is the live page instance.
  getCurrentPages: () => runtime.stack.map((e) => ({ route: e.route, options: { ...e.options }, $vm: e.$vm })),

  showToast: dialogs.showToast,
  hideToast: dialogs.hideToast,
  showModal: dialogs.showModal,
  showLoading: dialogs.showLoading,
  hideLoading: dialogs.hideLoading,

  // The argument is evaluated first, so the refresh is asked for before any callback runs, and its
  // boolean result picks ok or fail.
  startPullDownRefresh: (o) => chrome(o, 'startPullDownRefresh', runtime.startPullDown()),
  stopPullDownRefresh: () => runtime.stopPullDown(),
  setNavigationBarTitle: (o) => {
    const top = runtime.top
    // A null or missing title becomes an empty string rather than the text "null" or "undefined".
    // With no page on the stack nothing is set and the call fails.
    if (top) top.bar.title = String(o.title ?? '')
    chrome(o, 'setNavigationBarTitle', !!top)
  },
  setNavigationBarColor: (o) => {
    const top = runtime.top
    if (top) {
      // An absent or empty colour leaves the bar's present one in place, so either colour can be
      // set alone.
      if (o.backgroundColor) top.bar.backgroundColor = o.backgroundColor
      if (o.frontColor) top.bar.titleColor = o.frontColor
    }
    chrome(o, 'setNavigationBarColor', !!top)
  },
  setNavigationBarButton: (o) => {
    // No page or no button at this index ends the call quietly, without callbacks. The tests
    // against undefined let an empty text through, so a button's text can be cleared.
    const b = runtime.top?.bar.buttons[o.index]
    if (!b) return
    if (o.text !== undefined) b.text = o.text
    if (o.width !== undefined) b.width = o.width
    if (o.color !== undefined) b.color = o.color
  },
  hideNavigationBar: () => {
    const top = runtime.top
    if (top) top.bar.hidden = true
  },
  setStatusBarStyle: standins.setStatusBarStyle,
  setTabBarStyle: (o) => {
    const t = runtime.tabBar
    if (o.color) t.color = o.color
    if (o.selectedColor) t.selectedColor = o.selectedColor
    if (o.backgroundColor) t.backgroundColor = o.backgroundColor
    // The names "white" and "black" become translucent colours; any other value is used as given.
    if (o.borderStyle) t.borderStyle = o.borderStyle === 'white' ? 'rgba(255,255,255,0.4)' : o.borderStyle === 'black' ? 'rgba(0,0,0,0.4)' : o.borderStyle
    chrome(o, 'setTabBarStyle', true)
  },
  showTabBar: (o) => {
    runtime.tabBar.visible = true
    chrome(o, 'showTabBar', true)
  },
  hideTabBar: (o) => {
    runtime.tabBar.visible = false
    chrome(o, 'hideTabBar', true)
  },
  setTabBarItem: (o) => {
    const item = tabItem(o.index)
    if (item) {
      if (o.text !== undefined) item.text = o.text
      if (o.iconPath !== undefined) item.iconPath = o.iconPath
      if (o.selectedIconPath !== undefined) item.selectedIconPath = o.selectedIconPath
      // Page paths are kept without the leading slash, as in the loader table: "/pages/mall/index"
      // is stored as "pages/mall/index".
      if (o.pagePath !== undefined) item.pagePath = o.pagePath.replace(/^\//, '')
    }
    chrome(o, 'setTabBarItem', !!item)
  },
  setTabBarBadge: (o) => {
    const item = tabItem(o.index)
    // A number is stored as text, 5 as "5". A missing text stores the empty string, the same value
    // removeTabBarBadge sets.
    if (item) item.badge = String(o.text ?? '')
    chrome(o, 'setTabBarBadge', !!item)
  },
  removeTabBarBadge: (o) => {
    const item = tabItem(o.index)
    if (item) item.badge = ''
    chrome(o, 'removeTabBarBadge', !!item)
  },
  showTabBarRedDot: (o) => {
    const item = tabItem(o.index)
    if (item) item.redDot = true
    chrome(o, 'showTabBarRedDot', !!item)
  },
  hideTabBarRedDot: (o) => {
    const item = tabItem(o.index)
    if (item) item.redDot = false
    chrome(o, 'hideTabBarRedDot', !!item)
  },
  onTabBarMidButtonTap: (l) => runtime.onMidButtonTap(l),

  selectIn(component, selector) {
    // The root of a Vue component can be a text or comment node, which cannot be queried. The
    // search then starts at its parent element, so it can also match elements beside the
    // component. The root is tested first because querySelector looks at descendants only.
    const el: Node | null | undefined = component?.$el
    if (!el) return null
    const root = el.nodeType === 1 ? (el as Element) : el.parentElement
    if (!root) return null
    if (root.matches(selector)) return root
    return root.querySelector(selector)
  },
  whenNear,

  onAppShow: (l) => void appShowListeners.push(l),
  onAppHide: (l) => void appHideListeners.push(l),
  getLaunchArgs: () => standins.zantero.launchArgs,

  getStorageSync: storage.getStorageSync,
  setStorageSync: storage.setStorageSync,
  removeStorageSync: storage.removeStorageSync,
  clearStorageSync: storage.clearStorageSync,
  getStorageInfoSync: storage.getStorageInfoSync,

  request: network.request,
  uploadFile: network.uploadFile,
  downloadFile: network.downloadFile,

  chooseImage,
  previewImage: (o) => void dialogs.previewImage(o),
  getImageInfo: withPictures('getImageInfo', (m, o) => m.getImageInfo(o)),
  compressImage: withPictures('compressImage', (m, o) => m.compressImage(o)),
  saveImageToPhotosAlbum: withPictures('saveImageToPhotosAlbum', (m, o) => m.saveImageToPhotosAlbum(o)),
  drawCanvasToFile: withPictures('canvasToTempFilePath', (m, o) => m.drawCanvasToFile(o)),

  setClipboardData: device.setClipboardData,
  getClipboardData: device.getClipboardData,
  makePhoneCall: standins.makePhoneCall,
  hideKeyboard: device.hideKeyboard,
  pageScrollTo: device.pageScrollTo,
  onKeyboardHeightChange: device.onKeyboardHeightChange,

  getSystemInfoSync: device.getSystemInfoSync,
  getUserAgent: () => navigator.userAgent,
  getDeviceInfo: standins.getDeviceInfo,
  getNetworkType: device.getNetworkType,
  getAdvertisingId: standins.getAdvertisingId,
  lockOrientation: standins.lockOrientation,
  closeSplashscreen: () => {
    standins.record('closeSplashscreen')
    const el = document.querySelector('.z-splash')
    if (!el) return
    // The element stays in the page for 300 ms with the closing class on it. A second call in that
    // time finds the same element and sets another timer, whose remove() then has no effect.
    el.classList.add('z-splash--out')
    setTimeout(() => el.remove(), 300)
  },
  setAppBadgeNumber: standins.setAppBadgeNumber,
  openURL: standins.openURL,
  checkAppInstalled: standins.checkAppInstalled,

  share: standins.share,
  requestPayment: standins.requestPayment,
  launchMiniProgram: standins.launchMiniProgram,
  push: standins.push,
}

// Set at import, so both are reachable before startRuntime is called. The page list given here
// leaves out `$vm`, unlike getCurrentPages.
standins.zantero.api = platform
standins.zantero.pages = () => runtime.stack.map((e) => ({ route: e.route, options: { ...e.options } }))

export interface LaunchArgs {
  /** the first page's route and query */
  path: string
  query: Record<string, string>
  /** what another app handed over (payment return), as getLaunchArgs gives it */
  args: string
}

/**
 * The order is setup, onLaunch, onShow, each called synchronously by startRuntime. Later onHide
 * and onShow alternate as the app is hidden and shown; onLaunch is not repeated.
 */
export interface StartOptions {
  setup(app: App): void
  onLaunch?(args: LaunchArgs): void
  onShow?(args: LaunchArgs): void
  onHide?(): void
}

/**
 * Goes into the body and not into #app, because mounting the Vue app empties its container. A
 * splash already in the document is kept instead of adding a second one.
 */
function showSplash(): void {
  if (document.querySelector('.z-splash')) return
  const el = document.createElement('div')
  el.className = 'z-splash'
  el.innerHTML = '<img src="/static/logo.png" alt=""><div class="z-splash__name">Zantero</div>'
  document.body.appendChild(el)
}

/** After the work in hand, so that what is fetched then does not hold up the first screen. */
function whenIdle(run: () => void): void {
  // The time limit makes the work run after two seconds even if the browser is never idle.
  // Browsers without requestIdleCallback wait a fixed 200 ms.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 200)
}

/**
 * Set before any other work and not reset, so a second startRuntime throws even when the first one
 * ended in an exception.
 */
let started = false

/**
 * Starts the app: the Vue app becomes the page host, setup(app) installs what pages need,
 * then launch, the first page (the entry page, or the page a shared link names in the hash)
 * and show. App show and hide then follow the document's visibility.
 */
export function startRuntime(opts: StartOptions): App {
  if (started) throw new Error('[PLATFORM] the runtime is already started')
  started = true
  showSplash()
  const app = createApp(createHost(runtime, TAB_BAR.midButton.iconPath))
  // Must be in place before mounting: Vue consults these strategies when it merges a component's
  // options, which it does on creating the component.
  for (const name of PAGE_EVENTS) app.config.optionMergeStrategies[name] = mergePageEvent
  opts.setup(app)
  app.mount('#app')

  const linked = parseHash(location.hash)
  // A hash that does not parse, or that names a route the runtime does not know, falls back to the
  // entry page.
  const first: Target = linked && runtime.knows(linked.route) ? linked : parseUrl(ENTRY_PAGE)
  const launch: LaunchArgs = { path: first.route, query: first.query, args: standins.zantero.launchArgs }

  let visible = true
  const show = () => {
    if (visible) return
    visible = true
    // Path and query stay those of the launch, while `args` is read anew, since it may have
    // changed while the app was hidden.
    const args = { ...launch, args: standins.zantero.launchArgs }
    opts.onShow?.(args)
    for (const l of appShowListeners) l()
    runtime.appShown()
  }
  // Mirrors show: there the app's hook comes first and the pages last, here the pages go first and
  // the app's hook last.
  const hide = () => {
    if (!visible) return
    visible = false
    runtime.appHidden()
    for (const l of appHideListeners) l()
    opts.onHide?.()
  }
  standins.setAppSwitch({ hide, show })
  // "simulate" switches on all three settings, "test" the last two. Under any other name the calls
  // get false, false and undefined.
  standins.askPersonForOutcomes(settings.name === 'simulate')
  standins.tellProviderOutcomes(settings.name === 'simulate' || settings.name === 'test')
  standins.miniProgramPaysAt(settings.name === 'simulate' || settings.name === 'test' ? settings.baseApi : undefined)
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'hidden' ? hide() : show()))

  const hash = new HashSync({
    // An open picture preview takes the back step: it is closed and the page stack stays as it is.
    // Otherwise the runtime decides.
    back: () => (dialogs.closePreview() ? Promise.resolve(true) : runtime.systemBack()),
    // A tab page is switched to by route alone, without its query. Other pages are opened with it:
    // route "pages/a/b" and { id: "7" } give "/pages/a/b?id=7".
    open: (t) => (runtime.isTab(t.route) ? runtime.switchTab(`/${t.route}`) : runtime.navigateTo(`/${t.route}?${new URLSearchParams(t.query)}`)),
    depth: () => runtime.stack.length,
    top: () => runtime.top && { route: runtime.top.route, query: runtime.top.options },
  })
  // Attached before the first page is opened, so that opening it already reaches the address.
  runtime.onChange = () => hash.update()
  hash.start()

  opts.onLaunch?.(launch)
  // Not awaited: onShow and the show listeners below can run before the first page is up.
  void runtime.open(first).then(
    // once the pages the first one leads to (the home tab) are up too
    () => runtime.idle().then(() => whenIdle(() => {
      void dialogs.preloadModal()
      // An early fetch that fails is ignored here, since lazily() lets the first real use try
      // again.
      void loadNearness().catch(() => undefined)
      void loadPictures().catch(() => undefined)
      void standins.loadHandoffs().catch(() => undefined)
    })),
    (e) => console.error('[PLATFORM] first page failed', e),
  )
  // the entry page goes on to the first tab (after the guide, or at once for a returning member)
  const firstTab = runtime.tabBar.items[0]?.pagePath
  // Compared by route after parsing, so a query or slash in ENTRY_PAGE does not matter. A start on
  // some other linked page warms nothing.
  if (firstTab && first.route === parseUrl(ENTRY_PAGE).route) runtime.warm(firstTab)
  opts.onShow?.(launch)
  for (const l of appShowListeners) l()
  return app
}
