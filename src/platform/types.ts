/**
 * The runtime layer's contract: what the phone runtime would offer, in its own shape.
 * Asynchronous operations take an options record with success / fail / complete callbacks;
 * the core object `v` adapts them into promises. Nothing outside src/platform touches
 * browser globals: it goes through `platform` (src/platform/index.ts).
 */

export interface Callbacks<S = any, F = PlatformError> {
  success?: (res: S) => void
  fail?: (err: F) => void
  complete?: (res: S | F) => void
}
export interface PlatformError {
  errMsg: string
  [key: string]: unknown
}
export type Query = Record<string, string>

/* ---------- pages ---------- */

/** A live page on the stack, as getCurrentPages() gives it. */
export interface PageRecord {
  /** route without the leading "/", e.g. "pages/paichang/beats-mode" */
  route: string
  /** the query the page was opened with, values as text */
  options: Query
  /** the page's component instance (page events are called on it) */
  $vm: any
}

/** Page events the runtime calls on a page instance, when the page defines them. */
export interface PageEvents {
  onLoad?(query: Query): unknown
  onShow?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onPullDownRefresh?(): unknown
  onReachBottom?(): unknown
  /** a true result keeps the page; from: "backbutton" (title bar / system back) or "navigateBack" (the page's own call) */
  onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): unknown
  onNavigationBarButtonTap?(e: { index: number; text?: string }): unknown
}

export interface NavOptions extends Callbacks<{ errMsg: string }> {
  url: string
  animationType?: string
}

/* ---------- dialogs ---------- */

export interface ToastOptions extends Callbacks {
  title: string
  icon?: 'none' | 'success' | 'loading' | 'error'
  /** a picture's address, shown in place of the icon */
  image?: string
  duration?: number
  mask?: boolean
}
export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface LoadingOptions extends Callbacks {
  title?: string
  mask?: boolean
}

/* ---------- network ---------- */

export interface RequestOptions extends Callbacks<RequestSuccess> {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** 'text' leaves the body as text; default parses JSON when the reply says it is JSON */
  dataType?: 'json' | 'text'
}
export interface RequestSuccess {
  statusCode: number
  data: unknown
  header: Record<string, string>
}
export interface UploadOptions extends Callbacks<{ statusCode: number; data: string }> {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}
export interface DownloadOptions extends Callbacks<{ statusCode: number; tempFilePath: string }> {
  url: string
  header?: Record<string, string>
  timeout?: number
}

/* ---------- system ---------- */

export interface SystemInfo {
  language: string
  brand: string
  model: string
  platform: 'android' | 'ios' | string
  system: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  windowBottom: number
  statusBarHeight: number
  safeArea: { left: number; right: number; top: number; bottom: number; width: number; height: number }
  safeAreaInsets: { left: number; right: number; top: number; bottom: number }
  /** whether the screen has a notch */
  notch?: boolean
}

/* ---------- images ---------- */

export interface TempFile {
  path: string
  size: number
}
export interface ChooseImageOptions extends Callbacks<{ tempFilePaths: string[]; tempFiles: TempFile[] }> {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}
export type CanvasOp =
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number }
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string }
export interface CanvasDrawOptions extends Callbacks<{ tempFilePath: string }> {
  width: number
  height: number
  ops: CanvasOp[]
}
export interface ImageInfo {
  width: number
  height: number
  path: string
  type?: string
}
export interface CompressImageOptions extends Callbacks<{ target: string; size: number }> {
  src: string
  dst: string
  quality?: number
  width?: string
  height?: string
}

/* ---------- share, payment, push, misc ---------- */

export interface ShareOptions extends Callbacks {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web page, 1 text, 2 image */
  type: 0 | 1 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}
export interface PaymentOptions extends Callbacks<{ errMsg: string }> {
  provider: 'alipay' | 'wxpay'
  orderInfo: unknown
}
export interface MiniProgramOptions extends Callbacks {
  id: string
  path: string
  type: number
}

/** The whole runtime layer. */
export interface Platform {
  // pages and navigation
  navigateTo(o: NavOptions): void
  redirectTo(o: NavOptions): void
  reLaunch(o: NavOptions): void
  switchTab(o: NavOptions): void
  navigateBack(o?: Callbacks & { delta?: number }): void
  preloadPage(o: NavOptions): void
  getCurrentPages(): PageRecord[]

  // dialogs (success runs once a dialog shows; a modal's once it is closed)
  showToast(o: ToastOptions): void
  hideToast(): void
  showModal(o: ModalOptions): void
  showLoading(o: LoadingOptions): void
  hideLoading(): void

  // page chrome (act on the top page; pull-down only where the route enables it)
  startPullDownRefresh(o?: Callbacks): void
  stopPullDownRefresh(): void
  setNavigationBarTitle(o: Callbacks & { title: string }): void
  setNavigationBarColor(o: Callbacks & { frontColor?: string; backgroundColor?: string }): void
  /** change a title-bar button of the top page at run time */
  setNavigationBarButton(o: { index: number; text?: string; width?: string; color?: string }): void
  /** drops the top page's title bar (a shared web page shows none of its own) */
  hideNavigationBar(): void
  setStatusBarStyle(style: 'dark' | 'light'): void
  setTabBarStyle(o: Callbacks & { color?: string; selectedColor?: string; backgroundColor?: string; borderStyle?: string }): void
  showTabBar(o?: Callbacks & { animation?: boolean }): void
  hideTabBar(o?: Callbacks & { animation?: boolean }): void
  setTabBarItem(o: Callbacks & { index: number; text?: string; iconPath?: string; selectedIconPath?: string; pagePath?: string }): void
  setTabBarBadge(o: Callbacks & { index: number; text: string }): void
  removeTabBarBadge(o: Callbacks & { index: number }): void
  showTabBarRedDot(o: Callbacks & { index: number }): void
  hideTabBarRedDot(o: Callbacks & { index: number }): void
  onTabBarMidButtonTap(listener: () => void): void

  // element queries: the first element matching selector inside the component's element
  selectIn(component: any, selector: string): Element | null
  /** calls onNear once, when el comes within margin px of the visible area it scrolls in (lazy pictures) */
  whenNear(el: Element, margin: number, onNear: () => void): { stop(): void }

  // app events
  onAppShow(listener: () => void): void
  onAppHide(listener: () => void): void
  /** arguments handed to the app when another app (payment, browser) brings it back */
  getLaunchArgs(): string

  // storage (synchronous; values survive restarts)
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
  getStorageInfoSync(): { keys: string[] }

  // network
  request(o: RequestOptions): { abort(): void }
  uploadFile(o: UploadOptions): { abort(): void }
  downloadFile(o: DownloadOptions): { abort(): void }

  // images
  chooseImage(o: ChooseImageOptions): void
  previewImage(o: Callbacks & { urls: string[]; current?: number | string }): void
  getImageInfo(o: Callbacks<ImageInfo> & { src: string }): void
  compressImage(o: CompressImageOptions): void
  saveImageToPhotosAlbum(o: Callbacks & { filePath: string }): void
  /** draws pictures and texts in order on a canvas of the given size and exports it as a local PNG */
  drawCanvasToFile(o: CanvasDrawOptions): void

  // clipboard, phone, keyboard
  setClipboardData(o: Callbacks & { data: string }): void
  getClipboardData(o: Callbacks<{ data: string }>): void
  makePhoneCall(o: Callbacks & { phoneNumber: string }): void
  hideKeyboard(): void
  /** scrolls the page shown to a vertical offset in px */
  pageScrollTo(o: Callbacks & { scrollTop: number }): void
  onKeyboardHeightChange(listener: (res: { height: number }) => void): void

  // system
  getSystemInfoSync(): SystemInfo
  /** the user agent of the browser or web view the app runs in */
  getUserAgent(): string
  /** device information with a stable uuid, when the runtime offers it */
  getDeviceInfo?(o: Callbacks<{ uuid?: string }>): void
  /** the current network type: "wifi", "2g" to "5g", "ethernet", "none" or "unknown" */
  getNetworkType(o: Callbacks<{ networkType: string; errMsg: string }>): void
  /** the advertising identifier, when the runtime offers it */
  getAdvertisingId?(o: Callbacks<{ aaid?: string }>): void
  lockOrientation(orientation: 'portrait-primary'): void
  closeSplashscreen(): void
  setAppBadgeNumber(n: number): void
  /** an address outside the app: '_blank' (default) the system browser; '_self' this web page (the web build) */
  openURL(url: string, target?: '_blank' | '_self'): void
  /** whether another app is installed, by its package name (Android) or URL scheme (iOS) */
  checkAppInstalled(o: { pname?: string; action?: string }): boolean

  // WeChat, payment apps, mini-program, push
  share(o: ShareOptions): void
  requestPayment(o: PaymentOptions): void
  launchMiniProgram(o: MiniProgramOptions): void
  push: {
    getRegistrationID(cb: (id: string) => void): void
    addNotificationListener(listener: (msg: { title?: string; content?: string; extras?: Record<string, unknown> }) => void): void
    /** the member opened a notification */
    addNotificationOpenedListener?(listener: (msg: { title?: string; content?: string; extras?: Record<string, unknown> }) => void): void
    /** a custom (silent) message arrived */
    addCustomMessageListener?(listener: (msg: { title?: string; content?: string; extras?: Record<string, unknown> }) => void): void
  }
}
