/*
 * Compares the derived page list, route table and tab bar with expectations written out by hand,
 * so that an edit to one of the source tables shows up as a difference here. The first group
 * covers order, the doubled route and the quit and tab flags; the second covers the window
 * settings. Most checks go through ROUTES or through win(), which looks up a single page.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, PAGE_LIST, ROUTES, TAB_BAR, TAB_ROUTES, routeEntry } from './pages'

/**
 * Takes the route without its "pages/" prefix. An unknown name makes the lookup return undefined,
 * so reading window throws and the test fails at once.
 */
const win = (short: string) => routeEntry(`pages/${short}`)!.window

describe('page list and route table', () => {
  it('starts with the entry page and lists the duplicated transfer page twice, in a row, at 32 and 33', () => {
    expect(PAGE_LIST[0]).toBe(ENTRY_PAGE)
    expect(PAGE_LIST).toHaveLength(88)
    // Indexes count from 0, so 31 and 32 are the 32nd and 33rd entries; the entry after them
    // proves that the route is not repeated a third time.
    expect(PAGE_LIST[31]).toBe('pages/paichang/transfertoplatform')
    expect(PAGE_LIST[32]).toBe('pages/paichang/transfertoplatform')
    expect(PAGE_LIST[33]).toBe('pages/paichang/invite')
  })

  it('holds every distinct page once, in page-list order', () => {
    // A Set keeps the first place of each value, so dropping the repeat leaves the order alone and
    // turns 88 entries into 87.
    const distinct = [...new Set(PAGE_LIST)]
    expect(ROUTES.map((r) => r.path.slice(1))).toEqual(distinct)
    expect(distinct).toHaveLength(87)
    // Two or three segments may follow /pages/, the third for a route such as
    // bond/bondBack/bondBack. Digits in a route would fail here.
    for (const r of ROUTES) expect(r.path).toMatch(/^\/pages\/[A-Za-z_-]+\/[A-Za-z_-]+(\/[A-Za-z_-]+)?$/)
  })

  it('marks exactly the entry and the four tabs as quit pages, and only the tabs as tab pages', () => {
    // TAB_ROUTES is copied before sorting because sort works in place and would reorder the shared
    // array.
    expect(ROUTES.filter((r) => r.meta.isTabBar).map((r) => r.path.slice(1)).sort()).toEqual([...TAB_ROUTES].sort())
    expect(ROUTES.filter((r) => r.meta.isQuit).map((r) => r.path.slice(1)).sort()).toEqual([ENTRY_PAGE, ...TAB_ROUTES].sort())
  })

  it('has four tabs in order, each a page of the list, with icons under static/tabbar', () => {
    expect(TAB_BAR.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/home/index', '首页'],
      ['pages/collection/collection', '我的藏品'],
      ['pages/shop/index', '商城'],
      ['pages/wode/geren', '个人中心'],
    ])
    for (const t of TAB_BAR.list) {
      expect(PAGE_LIST).toContain(t.pagePath)
      expect(t.iconPath).toMatch(/^static\/tabbar\/\w+\.png$/)
      expect(t.selectedIconPath).toBe(t.iconPath.replace('.png', '_on.png'))
    }
  })
})

describe('window settings', () => {
  it('enables pull-down on exactly the eighteen listed routes', () => {
    // slice(7) cuts "/pages/", which is seven characters, and leaves the short form used in the
    // tables.
    const on = ROUTES.filter((r) => r.window.enablePullDownRefresh).map((r) => r.path.slice(7))
    // The expected list has to be written in sort order, which goes by character code:
    // "change-confirm" comes before "changeList" because "-" is lower than "L".
    expect(on.sort()).toEqual([
      'award/record', 'bond/bond', 'collection/collection', 'ec/home', 'message/index', 'order/applyChange',
      'order/change-confirm', 'order/changeList', 'order/list', 'order/seller-replacement', 'paichang/paichang',
      'shop/goodsList', 'shop/index', 'shop/order', 'shop/orderList', 'thirdparty/exchange',
      'thirdparty/offline-agent', 'wode/mycoupons',
    ])
    // The setting is absent on these routes, not false, hence toBeFalsy.
    expect(win('goods/detail').enablePullDownRefresh).toBeFalsy()
    expect(win('order/payment-confirm').enablePullDownRefresh).toBeFalsy()
  })

  // The register page has no title in the table, which must come out as an empty string and not as
  // undefined.
  it.each([
    ['index/index', '敬请期待'],
    ['user/login', 'Zantero'],
    ['content/yiyan', 'Vessa之言'],
    ['article/detail', '加载中'],
    ['user/register', ''],
    ['bond/bondBack/bondBack', '保证金退回'],
  ])('%s is titled "%s"', (short, title) => {
    expect(win(short).navigationBarTitleText).toBe(title)
  })

  it.each([
    ['content/yiwenDetail', [['分享', '#C88143', '60px']]],
    ['content/yiyanDetail', [['分享', '#C88143', '60px']]],
    ['message/article', [['分享', '#C88143', '60px']]],
    ['message/index', [[' 全部已读 ', '#C88143', '90px']]],
    ['wode/set', [['注销', '#C88143', '60px']]],
    ['paichang/beats-mode', [[' 关于 ', '#ffffff', '60px']]],
    ['paichang/guess-mode', [[' 关于 ', '#ffffff', '60px']]],
    ['collection/collection', [[' 第三方服务 ', '#C88143', '105px'], ['全部', '#333333', '60px']]],
    ['award/award', [[' 账单 ', '#333333', '60px']]],
    ['order/changeList', [['关于', '#C88143', '60px']]],
    ['order/applyChange', [['关于', '#C88143', '60px']]],
    ['dizhi/dizhi_guanli', [[' 新建 ', '#C88143', '60px']]],
    ['dizhi/dizhi_xuanze', [[' 新建 ', '#C88143', '60px']]],
    ['dizhi/dizhi_modify', [[' 删除 ', '#a4291e', '60px']]],
    ['wode/tixian', [[' 提现记录 ', '#C88143', '90px']]],
    ['bond/bond', [[' 关于 ', '#333333', '59px']]],
    ['ec/home', [[' 筛选 ', '#C88143', '60px']]],
    ['wode/integral', [[' 关于 ', '#ffffff', '60px']]],
  ])('%s has its title-bar buttons with text, colour and width', (short, expected) => {
    // titleNView may be undefined or false; the guard then passes that value on and the comparison
    // fails instead of throwing.
    const view = win(short).titleNView
    expect(view && view.buttons?.map((b) => [b.text, b.color, b.width])).toEqual(expected)
    expect(view && view.buttons?.every((b) => b.fontSize === '15px')).toBe(true)
  })

  it('puts buttons on no other route than those, the session list and the work detail', () => {
    // The length check keeps out routes with a title bar but no buttons, such as user/login.
    const withButtons = ROUTES.filter((r) => r.window.titleNView && r.window.titleNView.buttons?.length).map((r) => r.path.slice(7))
    expect(withButtons.sort()).toEqual([
      'award/award', 'bond/bond', 'collection/collection', 'content/yiwenDetail', 'content/yiyanDetail', 'dizhi/dizhi_guanli',
      'dizhi/dizhi_modify', 'dizhi/dizhi_xuanze', 'ec/home', 'goods/detail', 'message/article', 'message/index',
      'order/applyChange', 'order/changeList', 'paichang/beats-mode', 'paichang/guess-mode', 'paichang/paichang',
      'wode/integral', 'wode/set', 'wode/tixian',
    ])
  })

  it('gives the special title bars their settings', () => {
    expect(win('paichang/paichang')).toMatchObject({ animationType: 'slide-in-bottom', enablePullDownRefresh: true, titleNView: { autoBackButton: false, buttons: [{ type: 'close', float: 'left' }] } })
    expect(win('paichang/beats-mode').titleNView).toMatchObject({ type: 'float', titleColor: '#ffffff' })
    expect(win('user/login').titleNView).toMatchObject({ type: 'transparent', autoBackButton: false })
    // The empty object accepts whatever the first button holds, yet the array lengths must match,
    // so the page has exactly two buttons and the selector is the second.
    expect(win('collection/collection').titleNView).toMatchObject({ buttons: [{}, { float: 'left', select: true }] })
    expect(win('goods/detail').titleNView).toMatchObject({ type: 'transparent', buttons: [{ text: '\ue62a', fontSrc: '/static/iconfont.ttf', fontSize: '18px' }] })
    expect(win('home/index')).toMatchObject({ titleNView: false, onReachBottomDistance: 360 })
    expect(win('index/index')).toMatchObject({ navigationStyle: 'custom', bounce: 'none' })
    // This page has no navigationBarTitleText of its own; its title comes from the title bar
    // settings.
    expect(win('wode/certification').titleNView).toMatchObject({ titleText: '实名认证' })
    expect(win('paichang/guess-mode').backgroundColor).toBe('#A8372D')
  })

  it('draws its own header on the fifteen custom routes', () => {
    expect(ROUTES.filter((r) => r.window.navigationStyle === 'custom')).toHaveLength(15)
    expect(win('wode/geren').navigationStyle).toBe('custom')
    // the mall goods detail has the transparent bar over its pictures, with its title and a way back
    expect(win('shop/goodsDetail').navigationStyle).toBeUndefined()
    // The transparent type comes from its own table and applies without the custom style, so the
    // two are checked separately.
    expect(win('shop/goodsDetail').titleNView).toMatchObject({ type: 'transparent' })
    expect(win('shop/index').navigationStyle).toBeUndefined()
  })
})
