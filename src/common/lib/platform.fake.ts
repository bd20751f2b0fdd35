/**
 * A stand-in for the runtime layer in unit tests of the core: in-memory storage, a page stack
 * that navigation calls change, and recorded dialogs. Tests mock '@/platform' with it:
 *   vi.mock('@/platform', async () => ({ platform: (await import('./platform.fake')).fakePlatform }))
 */
import { vi } from 'vitest'
import type { Callbacks, ModalResult, NavOptions, PageRecord, Platform, SystemInfo } from '@/platform/types'

/**
 * Builds a new object on each call, nested insets included, so a test may change what it got
 * without the change reaching the next test. The figures agree with each other: the safe area's
 * height 792 is the screen's 812 less the status bar's 20.
 */
export function defaultSystemInfo(): SystemInfo {
  return {
    language: 'zh-CN', brand: 'test', model: 'phone', platform: 'android', system: 'Android 13',
    pixelRatio: 2, screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812,
    windowTop: 0, windowBottom: 0, statusBarHeight: 20,
    safeArea: { left: 0, right: 375, top: 20, bottom: 812, width: 375, height: 792 },
    safeAreaInsets: { left: 0, right: 0, top: 20, bottom: 0 },
  }
}

/**
 * Turns a URL into a stack entry the way a page would see it: one leading slash goes, and the
 * query is decoded into text values. "/pages/a/b?x=1&y=a%20b" gives route "pages/a/b" and options
 * x "1", y "a b"; of a repeated key the last value stays, and without a query the options are
 * empty.
 */
function page(url: string): PageRecord {
  const [path, qs = ''] = url.replace(/^\//, '').split('?')
  const options: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(qs)) options[k] = v
  return { route: path, options, $vm: {} }
}

/**
 * Answers at once, before the platform call returns, and through success alone: complete is not
 * called. A call without options or without a success callback is simply not answered.
 */
const ok = (o: Callbacks | undefined, res: any = { errMsg: 'ok' }) => o?.success?.(res)

/**
 * The store holds JSON text, not the values themselves. The stack runs from the bottom page to the
 * top one.
 */
interface FakeState {
  store: Map<string, string>
  stack: PageRecord[]
  systemInfo: SystemInfo
  /** what the next modal answers */
  modal: ModalResult
}

// one state and one fake for the whole test file, also across vi.resetModules()
const shared = globalThis as { __coreFake?: { state: FakeState; platform: unknown } }

/**
 * Code here and in the tests holds on to this very object, so it is changed in place and not
 * replaced. When the module is evaluated again, the state of the first evaluation is taken over
 * with its contents.
 */
export const state: FakeState = (shared.__coreFake?.state as FakeState) ?? {
  store: new Map(),
  stack: [],
  systemInfo: defaultSystemInfo(),
  modal: { confirm: true, cancel: false },
}

/**
 * The stack changes before success is called, so a caller that continues from the callback already
 * sees the new page on top.
 */
const nav = (change: (o: NavOptions) => void) => vi.fn((o: NavOptions) => {
  change(o)
  ok(o)
})

/**
 * Checked with satisfies and not annotated as Platform, so the members keep their mock types and
 * tests can read their recorded calls or replace an answer without casts.
 */
const made = {
  navigateTo: nav((o) => state.stack.push(page(o.url))),
  redirectTo: nav((o) => state.stack.splice(-1, 1, page(o.url))),
  reLaunch: nav((o) => state.stack.splice(0, state.stack.length, page(o.url))),
  switchTab: nav((o) => state.stack.splice(0, state.stack.length, page(o.url))),
  navigateBack: vi.fn((o?: Callbacks & { delta?: number }) => {
    // Cuts the stack from this index up, and never below index 1, so the bottom page stays
    // whatever the delta. Four pages with delta 2 cut from index 2 and leave two; with delta 9 the
    // index is 1 and one page is left. An absent or 0 delta counts as 1.
    state.stack.splice(Math.max(1, state.stack.length - (o?.delta || 1)))
    ok(o)
  }),
  preloadPage: vi.fn((o: NavOptions) => ok(o)),
  getCurrentPages: vi.fn(() => state.stack.slice()),

  showToast: vi.fn((o) => ok(o)),
  hideToast: vi.fn(),
  showModal: vi.fn((o) => ok(o, { ...state.modal })),
  showLoading: vi.fn((o) => ok(o)),
  hideLoading: vi.fn(),

  startPullDownRefresh: vi.fn((o) => ok(o)),
  stopPullDownRefresh: vi.fn(),
  setNavigationBarTitle: vi.fn((o) => ok(o)),
  setNavigationBarColor: vi.fn((o) => ok(o)),
  setNavigationBarButton: vi.fn(),
  hideNavigationBar: vi.fn(),
  setStatusBarStyle: vi.fn(),
  setTabBarStyle: vi.fn((o) => ok(o)),
  showTabBar: vi.fn((o) => ok(o)),
  hideTabBar: vi.fn((o) => ok(o)),
  setTabBarItem: vi.fn((o) => ok(o)),
  setTabBarBadge: vi.fn((o) => ok(o)),
  removeTabBarBadge: vi.fn((o) => ok(o)),
  showTabBarRedDot: vi.fn((o) => ok(o)),
  hideTabBarRedDot: vi.fn((o) => ok(o)),
  onTabBarMidButtonTap: vi.fn(),

  selectIn: vi.fn((component: any, selector: string) => (component?.$el as Element | undefined)?.querySelector?.(selector) ?? null),
  // nothing comes near by itself: a test calls the recorded onNear (nearBy)
  whenNear: vi.fn((_el: Element, _margin: number, _onNear: () => void) => ({ stop: vi.fn() })),

  onAppShow: vi.fn(),
  onAppHide: vi.fn(),
  getLaunchArgs: vi.fn(() => ''),

  // values go through JSON as the real storage does, so a test sees what survives a restart
  getStorageSync: vi.fn((key: string) => (state.store.has(key) ? JSON.parse(state.store.get(key)!) : '')),
  setStorageSync: vi.fn((key: string, value: unknown) => void state.store.set(key, JSON.stringify(value))),
  removeStorageSync: vi.fn((key: string) => void state.store.delete(key)),
  clearStorageSync: vi.fn(() => state.store.clear()),
  getStorageInfoSync: vi.fn(() => ({ keys: [...state.store.keys()] })),

  request: vi.fn(() => ({ abort() {} })),
  uploadFile: vi.fn(() => ({ abort() {} })),
  downloadFile: vi.fn(() => ({ abort() {} })),

  chooseImage: vi.fn((o) => ok(o, { tempFilePaths: ['_doc/tmp/1.jpg'], tempFiles: [{ path: '_doc/tmp/1.jpg', size: 10 }] })),
  previewImage: vi.fn((o) => ok(o)),
  getImageInfo: vi.fn((o) => ok(o, { width: 2, height: 1, path: o.src })),
  compressImage: vi.fn((o) => ok(o, { target: o.dst, size: 5 })),
  saveImageToPhotosAlbum: vi.fn((o) => ok(o)),
  drawCanvasToFile: vi.fn((o) => ok(o, { tempFilePath: 'blob:poster#1.png', errMsg: 'canvasToTempFilePath:ok' })),

  setClipboardData: vi.fn((o) => ok(o)),
  getClipboardData: vi.fn((o) => ok(o, { data: '' })),
  makePhoneCall: vi.fn((o) => ok(o)),
  hideKeyboard: vi.fn(),
  pageScrollTo: vi.fn((o) => ok(o)),
  onKeyboardHeightChange: vi.fn(),

  getSystemInfoSync: vi.fn(() => state.systemInfo),
  getUserAgent: vi.fn(() => navigator.userAgent),
  getDeviceInfo: undefined as Platform['getDeviceInfo'],
  getNetworkType: vi.fn((o: { success?: (r: { networkType: string; errMsg: string }) => void }) => o.success?.({ networkType: 'wifi', errMsg: 'getNetworkType:ok' })) as unknown as Platform['getNetworkType'],
  getAdvertisingId: undefined as Platform['getAdvertisingId'],
  lockOrientation: vi.fn(),
  closeSplashscreen: vi.fn(),
  setAppBadgeNumber: vi.fn(),
  openURL: vi.fn(),
  checkAppInstalled: vi.fn(() => false),

  share: vi.fn((o) => ok(o)),
  requestPayment: vi.fn((o) => ok(o)),
  launchMiniProgram: vi.fn((o) => ok(o)),
  push: { getRegistrationID: vi.fn(), addNotificationListener: vi.fn() },
} satisfies Platform

/**
 * On a second evaluation the object just made is dropped for the first one, so a module imported
 * again calls the same mocks that the test already holds.
 */
export const fakePlatform: typeof made = (shared.__coreFake?.platform as typeof made) ?? made
shared.__coreFake = { state, platform: fakePlatform }

/** Sets the page stack by route ("pages/a/b?x=1"). */
export function setStack(...urls: string[]): void {
  // Replaces the contents and keeps the array. The navigation mocks are bypassed, so preparing a
  // stack leaves no recorded calls; with no arguments the stack becomes empty.
  state.stack.splice(0, state.stack.length, ...urls.map(page))
}

/**
 * Puts the fake back to its starting state between tests, in place, so references to the state and
 * the mocks stay good.
 */
export function resetFake(): void {
  state.store.clear()
  state.stack.length = 0
  state.systemInfo = defaultSystemInfo()
  state.modal = { confirm: true, cancel: false }
  // These two are plain fields that a test may assign, not mocks, so clearing the mocks would
  // leave a test's own function in them.
  fakePlatform.getDeviceInfo = undefined
  fakePlatform.getAdvertisingId = undefined
  // Forgets the recorded calls of all mocks, also those made outside this fake, but keeps their
  // implementations. An answer that a test set with mockImplementation therefore outlives the
  // reset; mockImplementationOnce is used up by its call.
  vi.clearAllMocks()
}
