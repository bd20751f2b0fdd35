/**
 * The app's fixed page configuration: page list, route table with each page's window settings,
 * tab bar, entry page and network time-outs. The runtime reads it once at start.
 */

export interface NavButton {
  /** shown as given, spaces included */
  text?: string
  /** "close" draws a close mark instead of text */
  type?: 'none' | 'close'
  color?: string
  fontSize?: string
  width?: string
  /**
   * Left out for most buttons; the tables set it just for those placed on the left.
   */
  float?: 'left' | 'right'
  /** drawn as a drop-down selector */
  select?: boolean
  /** icon font of the text glyph */
  fontSrc?: string
}

/**
 * Title bar of one page, put together by windowOf from three tables: TITLE_BARS gives the base,
 * TRANSPARENT may set the type and BUTTONS adds the buttons. A page named in none of them has no
 * such object at all, not an empty one.
 */
export interface TitleNView {
  /** "default" native bar; "transparent" fades in over the page; "float" lies over the page */
  type?: 'default' | 'transparent' | 'float'
  buttons?: NavButton[]
  autoBackButton?: boolean
  /**
   * Separate from navigationBarTitleText: wode/certification has an empty title there and its real
   * one here.
   */
  titleText?: string
  titleColor?: string
  backgroundColor?: string
  titleSize?: string
}

/**
 * Holds what a page sets for itself. WINDOW_DEFAULTS is not merged in, so an absent field means
 * "not set here" and the reader has to apply the fallback.
 */
export interface RouteWindow {
  /**
   * Present on every route; an empty string where TITLES gives undefined.
   */
  navigationBarTitleText: string
  /** "custom": the page draws its own header, no native title bar */
  navigationStyle?: 'custom' | 'default'
  /** false: no native title bar at all */
  titleNView?: false | TitleNView
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  /** page background */
  backgroundColor?: string
  /**
   * windowOf writes true or leaves the field out, so test it for truthiness and do not compare it
   * with false.
   */
  enablePullDownRefresh?: boolean
  /**
   * When absent, DEFAULT_REACH_BOTTOM_DISTANCE applies; home/index sets 360.
   */
  onReachBottomDistance?: number
  bounce?: 'none' | 'vertical'
  scrollIndicator?: 'none'
  animationType?: 'slide-in-right' | 'slide-in-bottom'
  softinputNavBar?: 'none'
}

/**
 * One row of ROUTES. Its path starts with a slash, while ENTRY_PAGE, TAB_ROUTES, PAGE_LIST and the
 * argument of routeEntry do not, so strip the slash before comparing them.
 */
export interface RouteEntry {
  /** "/" and the route */
  path: string
  /**
   * Optional in the type, but ROUTES fills in both. A tab page is also a quit page; the entry page
   * is a quit page without being a tab.
   */
  meta: { isQuit?: boolean; isTabBar?: boolean }
  window: RouteWindow
}

/**
 * pagePath has no leading slash and must equal "pages/" plus a short route from TITLES. Tabs are
 * matched by exact string, so any difference would leave the page unmarked as a tab.
 */
export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const APP = {
  name: 'Zantero',
  versionName: '1.4.6',
  versionCode: 326,
  /** side-swipe back is off; videos play inline; orientation locked to primary portrait by the App */
  orientation: 'portrait-primary',
  statusBar: { immersive: true, style: 'dark', background: '#FFFFFF' },
  /** the App closes it after launch; it never closes by itself */
  splashscreen: { autoclose: false },
} as const

/**
 * Must name the first row of TITLES, since PAGE_LIST follows that order and is expected to begin
 * with this page. ROUTES also uses it to set isQuit.
 */
export const ENTRY_PAGE = 'pages/index/index'

/** requests, socket connections, uploads and downloads */
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

/**
 * windowOf does not read these values; they are kept apart so that a route's window shows its own
 * settings alone.
 */
export const WINDOW_DEFAULTS = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  scrollIndicator: 'none',
} as const

/** distance from the bottom at which onReachBottom fires when a route sets none */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

/**
 * The order of list carries over to TAB_ROUTES. midButton has no pagePath and stands outside list,
 * so it marks no route as a tab.
 */
export const TAB_BAR = {
  color: '#C1C1C1',
  selectedColor: '#333333',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  midButton: { width: '79px', height: '70px', iconPath: 'static/zhuanchang_action.png', iconWidth: '70px' },
  list: [
    { pagePath: 'pages/home/index', text: '首页', iconPath: 'static/tabbar/index.png', selectedIconPath: 'static/tabbar/index_on.png' },
    { pagePath: 'pages/collection/collection', text: '我的藏品', iconPath: 'static/tabbar/collection.png', selectedIconPath: 'static/tabbar/collection_on.png' },
    { pagePath: 'pages/shop/index', text: '商城', iconPath: 'static/tabbar/shop.png', selectedIconPath: 'static/tabbar/shop_on.png' },
    { pagePath: 'pages/wode/geren', text: '个人中心', iconPath: 'static/tabbar/my.png', selectedIconPath: 'static/tabbar/my_on.png' },
  ] as TabBarItem[],
}

/**
 * Derived from the tab bar, so adding or removing a tab there also changes the isTabBar and isQuit
 * flags of its route.
 */
export const TAB_ROUTES: readonly string[] = TAB_BAR.list.map((t) => t.pagePath)

/* ---------- the route table ---------- */

const PULL_DOWN = new Set([
  'message/index', 'shop/index', 'shop/goodsList', 'shop/order', 'shop/orderList', 'wode/mycoupons',
  'paichang/paichang', 'collection/collection', 'award/record', 'order/list', 'order/changeList',
  'order/applyChange', 'order/change-confirm', 'order/seller-replacement', 'bond/bond', 'ec/home',
  'thirdparty/offline-agent', 'thirdparty/exchange',
])

/**
 * Like the other tables here, it is keyed by the route without "pages/". A name that matches no
 * row of TITLES is never looked up and raises no error, so a misspelt one simply has no effect.
 * Being custom does not rule out a title bar object: content/mingjiaDetail is also in TRANSPARENT
 * and gets both settings.
 */
const CUSTOM = new Set([
  'index/index', 'content/mingjiaDetail', 'content/diancangDetail', 'content/yiwenDetail', 'content/yiyanDetail',
  'wode/geren', 'paichang/paydeposit', 'zhuce/zhuce', 'generalize/index', 'generalize/await',
  'generalize/downLoad', 'generalize/intergralExchange', 'thirdparty/detail', 'team/bonus', 'misc/app-update',
])

/**
 * Sets the bar's type after TITLE_BARS has been copied, so it would win over a type given there. A
 * page whose TITLE_BARS value is false never gets this far.
 */
const TRANSPARENT = new Set([
  'content/mingjiaDetail', 'content/diancangDetail', 'shop/goodsDetail', 'paichang/paichangdetail', 'user/register',
  'user/login', 'generalize/index', 'generalize/intergralExchange', 'goods/detail', 'thirdparty/detail',
])

const NO_SCROLL_INDICATOR = new Set(['home/index', 'home/agreement', 'shop/goodsDetail', 'goods/detail'])
const NO_BOUNCE = new Set(['index/index', 'user/login'])
const NO_SOFTINPUT_BAR = new Set(['paichang/guess-mode', 'user/register', 'user/login', 'wode/integral'])

/**
 * extra is spread last, so it can add fields such as float and select, and would also override the
 * 15px font size or an argument before it.
 */
const btn = (text: string, color: string, width: string, extra: Partial<NavButton> = {}): NavButton => ({ text, color, width, fontSize: '15px', ...extra })

/**
 * The order within each array is kept in the route's window. Two entries are written without btn:
 * the close mark has neither text nor width, and the icon glyph needs its own font file and an
 * 18px size. The spaces around some texts belong to the label and are shown, so do not trim them.
 */
const BUTTONS: Record<string, NavButton[]> = {
  'content/yiwenDetail': [btn('分享', '#C88143', '60px')],
  'content/yiyanDetail': [btn('分享', '#C88143', '60px')],
  'message/article': [btn('分享', '#C88143', '60px')],
  'message/index': [btn(' 全部已读 ', '#C88143', '90px')],
  'wode/set': [btn('注销', '#C88143', '60px')],
  'paichang/paichang': [{ type: 'close', float: 'left' }],
  'paichang/beats-mode': [btn(' 关于 ', '#ffffff', '60px')],
  'paichang/guess-mode': [btn(' 关于 ', '#ffffff', '60px')],
  'collection/collection': [btn(' 第三方服务 ', '#C88143', '105px'), btn('全部', '#333333', '60px', { float: 'left', select: true })],
  'award/award': [btn(' 账单 ', '#333333', '60px')],
  'order/changeList': [btn('关于', '#C88143', '60px')],
  'order/applyChange': [btn('关于', '#C88143', '60px')],
  'dizhi/dizhi_guanli': [btn(' 新建 ', '#C88143', '60px')],
  'dizhi/dizhi_xuanze': [btn(' 新建 ', '#C88143', '60px')],
  'dizhi/dizhi_modify': [btn(' 删除 ', '#a4291e', '60px')],
  'wode/tixian': [btn(' 提现记录 ', '#C88143', '90px')],
  'bond/bond': [btn(' 关于 ', '#333333', '59px')],
  'goods/detail': [{ text: '\ue62a', fontSrc: '/static/iconfont.ttf', fontSize: '18px', color: '#333333' }],
  'ec/home': [btn(' 筛选 ', '#C88143', '60px')],
  'wode/integral': [btn(' 关于 ', '#ffffff', '60px')],
}

/** title-bar settings beyond buttons and the transparent type */
const TITLE_BARS: Record<string, TitleNView | false> = {
  'home/index': false,
  'home/agreement': false,
  'user/login': { autoBackButton: false },
  'paichang/paichang': { autoBackButton: false },
  'paichang/beats-mode': { type: 'float', backgroundColor: 'rgba(0,0,0,0)', titleColor: '#ffffff' },
  'paichang/guess-mode': { type: 'float', backgroundColor: 'rgba(0,0,0,0)', titleColor: '#ffffff' },
  'user/invite': { type: 'float', backgroundColor: '#101010', titleColor: '#ffffff', titleText: '保存图片转发邀请好友' },
  'wode/certification': { titleText: '实名认证' },
  'wode/certificationed': { titleText: '实名信息' },
  'award/award': { backgroundColor: '#F5F5F5' },
  'shop/goodsList': { backgroundColor: '#F7F7F7' },
  'wode/integral': { backgroundColor: '#B62B25', titleColor: '#ffffff' },
  'bond/bondBack/bondBack': { titleSize: '36rpx' },
}

/**
 * Applied last, over the finished window. The merge is shallow: a titleNView given here would
 * replace the whole built object, buttons included, and not add to it.
 */
const EXTRA: Record<string, Partial<RouteWindow>> = {
  'home/index': { onReachBottomDistance: 360 },
  'paichang/paichang': { animationType: 'slide-in-bottom' },
  'paichang/guess-mode': { backgroundColor: '#A8372D' },
  'award/award': { backgroundColor: '#F5F5F5' },
}

/** The pages in their fixed order, with their titles (undefined: no title). */
const TITLES: [string, string | undefined][] = [
  ['index/index', '敬请期待'],
  ['home/index', '会员首页'],
  ['home/agreement', '服务协议和隐私政策'],
  ['content/mingjia', '名家列表'],
  ['content/mingjiaDetail', '名家主页'],
  ['content/diancangDetail', '典藏详情'],
  ['content/yiwen', '艺闻'],
  ['content/yiwenDetail', '艺闻主页'],
  ['content/yiyan', 'Vessa之言'],
  ['content/yiyanDetail', '艺言主页'],
  ['message/index', '消息通知'],
  ['shop/index', '商城'],
  ['shop/goodsDetail', '商品'],
  ['shop/goodsList', '活动专区'],
  ['shop/order', '确认订单'],
  ['shop/orderList', '商城订单'],
  ['shop/orderDetail', '订单详情'],
  ['message/article', '公告'],
  ['wode/geren', '个人中心'],
  ['wode/set', '设置'],
  ['wode/releaseCollection', '申请发布藏品'],
  ['wode/famousCustomization', '名家定制'],
  ['wode/mycoupons', '我的卡券'],
  ['paichang/paichang', '专场'],
  ['paichang/paichangdetail', '专场详情'],
  ['paichang/beats-mode', '秒拍场'],
  ['paichang/guess-mode', '竞猜场'],
  ['paichang/auctionsuccess', '交易中'],
  ['order/payment-confirm', '确认付款'],
  ['order/replace-confirm', '确认付款'],
  ['paichang/paydeposit', '支付保证金'],
  ['paichang/transfertoplatform', '转账汇款'],
  ['paichang/invite', '请输入邀请码'],
  ['paichang/guess-mode-share', '请输入邀请码'],
  ['collection/collection', '我的藏品'],
  ['collection/resell', '转售'],
  ['collection/pickup', '提货'],
  ['collection/memberDirect', '参与会员直购'],
  ['award/award', '推广奖励'],
  ['award/record', '账单'],
  ['zhifu_shezhi/zhifu_shezhi', '收款设置'],
  ['zhifu_shezhi/tixian_shezhi', '提现设置'],
  ['order/payment-received', '确认收款'],
  ['zhuce/zhuce', '用户注册'],
  ['user/register', undefined],
  ['user/login', 'Zantero'],
  ['order/list', '我的买单'],
  ['order/changeList', '选择置换'],
  ['order/applyChange', '申请置换'],
  ['order/change-confirm', '置换交易中'],
  ['order/seller-replacement', '置换交易中'],
  ['wode/deliveryorder', '我的提货'],
  ['order/contact-seller', '联系卖家'],
  ['dizhi/dizhi_guanli', '收货地址'],
  ['dizhi/dizhi_create', '新增收货地址'],
  ['dizhi/dizhi_xuanze', '选择收货地址'],
  ['dizhi/dizhi_modify', '编辑收货地址'],
  ['wode/tixian', '提现'],
  ['wode/tixianRecord', '提现记录'],
  ['wode/certification', undefined],
  ['wode/certificationed', undefined],
  ['user/invite', undefined],
  ['generalize/protocol', '用户注册协议'],
  ['generalize/index', undefined],
  ['generalize/await', 'App下载'],
  ['generalize/downLoad', 'App下载'],
  ['generalize/intergralExchange', '积分兑换'],
  ['bond/bond', '我的保证金'],
  ['goods/detail', '作品详情'],
  ['wode/about', '关于我们'],
  ['article/detail', '加载中'],
  ['thirdparty/index', '第三方服务'],
  ['thirdparty/detail', '第三方服务'],
  ['wode/friends', '我的好友'],
  ['team/bonus', '团队业绩'],
  ['misc/app-update', '应用升级'],
  ['ec/home', '名家直购'],
  ['ec/order', '支付定金'],
  ['ec/service-charge', '支付保证金'],
  ['ec/payment-confirm', '交易中'],
  ['wode/integral', '我的积分'],
  ['thirdparty/offline-agent', '选择藏品'],
  ['thirdparty/offline-agent-apply', '申请代售'],
  ['thirdparty/exchange', '选择藏品'],
  ['thirdparty/exchange-apply', '申请置换'],
  ['wode/myChange', '我的置换'],
  ['bond/bondBack/bondBack', '保证金退回'],
]

/**
 * Folds the tables into one window for a short route. For user/login the title is "Zantero", the
 * bar starts as { autoBackButton: false } and gains type "transparent", and the sets then add
 * bounce "none" and softinputNavBar "none". No field is written for a table that does not name the
 * page.
 */
function windowOf(short: string, title: string | undefined): RouteWindow {
  const w: RouteWindow = { navigationBarTitleText: title ?? '' }
  if (CUSTOM.has(short)) w.navigationStyle = 'custom'
  const bar = TITLE_BARS[short]
  // Compared with false itself because undefined means something else: content/yiwenDetail has no
  // entry in TITLE_BARS and must still go on to receive its buttons. False skips both TRANSPARENT
  // and BUTTONS.
  if (bar === false) {
    w.titleNView = false
  } else {
    // A copy, since the next lines write to view and would otherwise change the shared TITLE_BARS
    // entry.
    const view: TitleNView = { ...(bar ?? {}) }
    if (TRANSPARENT.has(short)) view.type = 'transparent'
    // Each button is copied as well, so changing a route's button later does not alter BUTTONS.
    if (BUTTONS[short]) view.buttons = BUTTONS[short].map((b) => ({ ...b }))
    // An empty view is left out, so titleNView stays undefined on pages with nothing to set.
    if (Object.keys(view).length) w.titleNView = view
  }
  if (PULL_DOWN.has(short)) w.enablePullDownRefresh = true
  if (NO_SCROLL_INDICATOR.has(short)) w.scrollIndicator = 'none'
  if (NO_BOUNCE.has(short)) w.bounce = 'none'
  if (NO_SOFTINPUT_BAR.has(short)) w.softinputNavBar = 'none'
  // Spreading undefined adds nothing, so pages without an EXTRA entry need no check.
  return { ...w, ...EXTRA[short] }
}

/**
 * Built once while the module loads, in the order of TITLES. The tables windowOf reads must
 * therefore be declared above this point, or reading them would throw. For example, home/index
 * becomes path "/pages/home/index" with both flags true, while index/index gets isQuit true and
 * isTabBar false.
 */
export const ROUTES: RouteEntry[] = TITLES.map(([short, title]) => {
  const route = `pages/${short}`
  const tab = TAB_ROUTES.includes(route)
  return {
    path: `/${route}`,
    meta: { isQuit: tab || route === ENTRY_PAGE, isTabBar: tab },
    window: windowOf(short, title),
  }
})

/** The page list in its fixed order; one route stands twice in a row, as the package lists it. */
export const PAGE_LIST: string[] = ROUTES.flatMap((r) => (r.path === '/pages/paichang/transfertoplatform' ? [r.path.slice(1), r.path.slice(1)] : [r.path.slice(1)]))

/**
 * Keyed by the path without its slash. It is built from ROUTES and not from PAGE_LIST, so the
 * doubled page has a single row. The values are the same objects as in ROUTES, so a change to one
 * is seen through both.
 */
const BY_ROUTE = new Map(ROUTES.map((r) => [r.path.slice(1), r]))

/** The route table row of a route ("pages/area/page"), or undefined for an unknown route. */
export function routeEntry(route: string): RouteEntry | undefined {
  // The key must match exactly: "pages/shop/index" is found, but "/pages/shop/index" or a route
  // with a query string gives undefined.
  return BY_ROUTE.get(route)
}

/**
 * Expects the same form without a slash; an unknown route gives false and no error.
 */
export function isTabRoute(route: string): boolean {
  return TAB_ROUTES.includes(route)
}
