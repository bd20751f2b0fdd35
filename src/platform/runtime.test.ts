/*
 * Drives a Runtime through a mounted host and checks three things against each other: the stack,
 * the page events and the rendered document. Pages made by page() write their events into the
 * shared log, which is replaced before each test along with rt and host, and again once the entry
 * page is open. An awaited navigation has raised its events by the time it completes, but document
 * changes may need a further nextTick. Clicks give no navigation promise, so tests wait on
 * rt.idle() after them.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, markRaw, nextTick } from 'vue'
import { ROUTES, TAB_BAR } from '@/config/pages'
import { Runtime } from './runtime'
import { createHost, Placeholder } from './host'

/**
 * Page name, event name, then the argument where the page logs one; events without an argument are
 * two-element entries, which matters for toEqual.
 */
type Log = [string, string, unknown?][]
let log: Log

/** A page that logs its page events; `keep` makes onBackPress keep it. */
function page(name: string, extra: Record<string, unknown> = {}) {
  // The component ends up inside reactive page state; markRaw keeps Vue from wrapping the
  // definition in a proxy.
  return markRaw(
    defineComponent({
      name,
      // Each page instance has its own flag, so a test sets it through the entry's $vm and affects
      // that page alone.
      data: () => ({ keep: false }),
      methods: {
        onLoad(q: unknown) { log.push([name, 'onLoad', q]) },
        onShow() { log.push([name, 'onShow']) },
        onHide() { log.push([name, 'onHide']) },
        onUnload() { log.push([name, 'onUnload']) },
        onPullDownRefresh() { log.push([name, 'onPullDownRefresh']) },
        onReachBottom() { log.push([name, 'onReachBottom']) },
        onNavigationBarButtonTap(e: unknown) { log.push([name, 'tap', e]) },
        onBackPress(e: { from: string }) {
          // Logged before the answer is given, so a refused back press shows up in the log as
          // well.
          log.push([name, 'onBackPress', e.from])
          return (this as unknown as { keep: boolean }).keep
        },
      },
      render() { return h('div', { class: `page-${name}` }, name) },
      ...extra,
    }),
  )
}

/**
 * A route in ROUTES that has no loader here opens as the placeholder; the tests for pages not
 * built yet depend on pages/wode/tixian being absent.
 */
const loaders = {
  'pages/index/index': async () => ({ default: page('entry') }),
  'pages/home/index': async () => ({ default: page('home') }),
  'pages/collection/collection': async () => ({ default: page('collection') }),
  'pages/shop/index': async () => ({ default: page('shop') }),
  'pages/goods/detail': async () => ({ default: page('goods') }),
  'pages/order/list': async () => ({ default: page('orders') }),
  'pages/message/index': async () => ({ default: page('messages') }),
  'pages/paichang/paichang': async () => ({ default: page('sessions') }),
}

let rt: Runtime
let host: VueWrapper

beforeEach(async () => {
  // The array has to exist before the relaunch, because the entry page pushes into it while it
  // mounts.
  log = []
  rt = new Runtime({ routes: ROUTES, tabBar: TAB_BAR, loaders, placeholder: markRaw(Placeholder) })
  // The host must be mounted before the first navigation: enter() waits for the page to report
  // itself mounted, and without a host it would sit out the full 8000 ms limit.
  host = mount(createHost(rt, 'mid.png'), { attachTo: document.body })
  await rt.reLaunch('/pages/index/index')
  // Drops the entry page's own onLoad and onShow, so expectations start from the first navigation
  // of the test.
  log = []
})

const routes = () => rt.stack.map((e) => e.route)
/**
 * Pages lower in the stack and kept tabs stay in the document with an inline display of none, so
 * finding a .z-page doesn't mean it is on screen.
 */
const visiblePages = () => host.findAll('.z-page').filter((p) => (p.element as HTMLElement).style.display !== 'none').map((p) => p.attributes('data-route'))

describe('page stack', () => {
  it('keeps the page below alive but hidden on push and unmounts the top on back', async () => {
    await rt.navigateTo('/pages/goods/detail?id=7&flag=true')
    // The page below is hidden before the new one loads, and query values arrive as text: flag is
    // 'true', not a boolean.
    expect(log).toEqual([['entry', 'onHide'], ['goods', 'onLoad', { id: '7', flag: 'true' }], ['goods', 'onShow']])
    expect(host.findAll('.z-page')).toHaveLength(2)
    expect(visiblePages()).toEqual(['pages/goods/detail'])

    log = []
    await rt.navigateBack()
    // The page is asked first, then unloaded, and only then is the one beneath shown. It gets no
    // onLoad, since its instance was never destroyed.
    expect(log).toEqual([['goods', 'onBackPress', 'navigateBack'], ['goods', 'onUnload'], ['entry', 'onShow']])
    // Events are raised directly while the stack changes; the element goes away with the next
    // render.
    await nextTick()
    expect(host.find('.page-goods').exists()).toBe(false)
    expect(visiblePages()).toEqual(['pages/index/index'])
  })

  it('creates tab pages on first switch, keeps them, and closes the pages above the tabs', async () => {
    await rt.switchTab('/pages/home/index')
    await rt.navigateTo('/pages/goods/detail?id=1')
    await rt.switchTab('/pages/collection/collection')
    // The switch unloads goods and takes home off the stack without closing it, so home now lives
    // only in rt.tabs.
    expect(routes()).toEqual(['pages/collection/collection'])
    await rt.switchTab('/pages/home/index')
    // The single onHide comes from the push of goods. The switch to collection adds none, because
    // goods was on top then, and the return raises onShow without a second onLoad.
    expect(log.filter(([n]) => n === 'home').map(([, e]) => e)).toEqual(['onLoad', 'onShow', 'onHide', 'onShow'])
    expect(log).toContainEqual(['goods', 'onUnload'])
    // The entry page is no tab, so the very first switch already closed it.
    expect(log).toContainEqual(['entry', 'onUnload'])
    expect(log.some(([n, e]) => n === 'home' && e === 'onUnload')).toBe(false)
    await nextTick()
    // both tabs stay in the document; only the current one shows, with the tab bar
    expect(host.findAll('.z-page').map((p) => p.attributes('data-route')).sort()).toEqual(['pages/collection/collection', 'pages/home/index'])
    expect(visiblePages()).toEqual(['pages/home/index'])
    expect(host.find('.z-tabbar').exists()).toBe(true)
  })

  it('replaces the top page on redirect and clears everything, tab pages too, on relaunch', async () => {
    await rt.navigateTo('/pages/goods/detail')
    await rt.redirectTo('/pages/order/list?status=all')
    // A redirect pops only the top page; the entry page underneath stays where it was.
    expect(routes()).toEqual(['pages/index/index', 'pages/order/list'])
    expect(log).toContainEqual(['goods', 'onUnload'])

    // Puts a tab page on the stack and in rt.tabs, to show that a relaunch ends even the pages a
    // switch would keep.
    await rt.switchTab('/pages/shop/index')
    log = []
    await rt.reLaunch('/pages/goods/detail?id=2')
    expect(routes()).toEqual(['pages/goods/detail'])
    // A relaunch closes without hiding first, so onUnload is the first event and no onHide
    // precedes it.
    expect(log.slice(0, 1)).toEqual([['shop', 'onUnload']])
    expect(rt.tabs.size).toBe(0)
  })

  // The second call is made before the first has finished. Its work is chained onto the queue, and
  // the same route twice gives two separate entries.
  it('runs navigations one after another, so two quick pushes stack in order', async () => {
    const a = rt.navigateTo('/pages/paichang/paichang')
    const b = rt.navigateTo('/pages/paichang/paichang')
    await Promise.all([a, b])
    expect(routes()).toEqual(['pages/index/index', 'pages/paichang/paichang', 'pages/paichang/paichang'])
  })

  it('goes back several pages at once, never below the first', async () => {
    await rt.navigateTo('/pages/goods/detail')
    await rt.navigateTo('/pages/order/list')
    // With three pages open, 5 is cut to the stack length less one, so two pages close. The next
    // call finds a single page and is rejected.
    await rt.navigateBack(5)
    expect(routes()).toEqual(['pages/index/index'])
    await expect(rt.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
  })

  it.each([
    ['navigateTo', '/pages/nowhere/page', 'navigateTo:fail page "pages/nowhere/page" is not found'],
    ['navigateTo', '/pages/home/index', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', '/pages/shop/index', 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab', '/pages/goods/detail', 'switchTab:fail can not switch to no-tabBar page'],
  ] as const)('%s %s fails with an errMsg and leaves the stack', async (api, url, errMsg) => {
    // toEqual fits because the queue rejects with a plain object holding just errMsg, not with the
    // NavError itself. These checks come before a page is created or closed, which is why the
    // stack is untouched.
    await expect(rt[api](url)).rejects.toEqual({ errMsg })
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('shows a placeholder with the route title and a back button for a page not built yet', async () => {
    // The route is in the table but has no loader, so the placeholder component stands in and the
    // title still comes from the route's own row.
    await rt.navigateTo('/pages/wode/tixian')
    await nextTick()
    const top = host.find('[data-route="pages/wode/tixian"]')
    expect(top.find('.z-missing').text()).toContain('该页面暂未开放')
    expect(top.find('.z-navbar__title').text()).toBe('提现')
    expect(top.find('.z-missing__home').exists()).toBe(false)
    await top.find('.z-navbar__back').trigger('click')
    // The click handler doesn't hand back the navigation's promise; idle() completes once the
    // queued step back has run.
    await rt.idle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('offers the first tab from a page not built yet that is alone on the stack', async () => {
    // With nothing beneath, going back is impossible, so the way out is a switch to the first tab.
    await rt.reLaunch('/pages/wode/tixian')
    await nextTick()
    const top = host.find('[data-route="pages/wode/tixian"]')
    expect(top.find('.z-navbar__back').exists()).toBe(false)
    await top.find('.z-missing__home').trigger('click')
    await rt.idle()
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('back press', () => {
  it('keeps the page when onBackPress returns true, for the back button and for navigateBack', async () => {
    await rt.navigateTo('/pages/goods/detail')
    // Taken while goods is on top; the same instance is used after both refusals, which works
    // because a refused back leaves the page alive.
    const vm = rt.top!.$vm
    vm.keep = true
    await expect(rt.backPress()).rejects.toMatchObject({ errMsg: expect.stringContaining('onBackPress') })
    await expect(rt.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('onBackPress') })
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/detail'])
    // The page can tell the two callers apart: backPress passes 'backbutton', navigateBack passes
    // its own name.
    expect(log.filter(([, e]) => e === 'onBackPress').map(([, , from]) => from)).toEqual(['backbutton', 'navigateBack'])
    vm.keep = false
    await rt.backPress()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('system back key', () => {
  it('asks the first page too: kept, the app stays; let through, the app is to be left', async () => {
    const vm = rt.top!.$vm
    vm.keep = true
    // Both answers end in a rejected backPress here. systemBack turns only the "first page"
    // message into false, so a page that kept itself gives true.
    expect(await rt.systemBack()).toBe(true)
    vm.keep = false
    expect(await rt.systemBack()).toBe(false)
    expect(routes()).toEqual(['pages/index/index'])
    expect(log.filter(([, e]) => e === 'onBackPress').map(([name, , from]) => [name, from])).toEqual([['entry', 'backbutton'], ['entry', 'backbutton']])
  })

  it('goes one page back above the first, unless the top page keeps itself', async () => {
    await rt.navigateTo('/pages/goods/detail')
    rt.top!.$vm.keep = true
    // true stands for "kept" as well as "went back", so the stack has to be checked to tell the
    // two cases apart.
    expect(await rt.systemBack()).toBe(true)
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/detail'])
    rt.top!.$vm.keep = false
    expect(await rt.systemBack()).toBe(true)
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('title bar and tab bar', () => {
  it('raises onNavigationBarButtonTap with index and text, and shows a changed button text', async () => {
    await rt.navigateTo('/pages/message/index')
    await nextTick()
    const bar = host.find('[data-route="pages/message/index"] .z-navbar')
    expect(bar.find('.z-navbar__title').text()).toBe('消息通知')
    await bar.find('[data-index="0"]').trigger('click')
    // The text is passed on as the route table has it, surrounding spaces included.
    expect(log).toContainEqual(['messages', 'tap', { index: 0, text: ' 全部已读 ' }])
    // Each entry holds copies of its route's buttons, so this change stays with the open page and
    // doesn't leak into ROUTES, which the other tests share.
    rt.top!.bar.buttons[0].text = '已读'
    rt.top!.bar.buttons[0].width = '45px'
    await nextTick()
    const b = host.find('[data-route="pages/message/index"] [data-index="0"]')
    expect(b.text()).toBe('已读')
    expect((b.element as HTMLElement).style.width).toBe('45px')
  })

  it('gives the session list a close button that goes back, and no back button', async () => {
    await rt.navigateTo('/pages/paichang/paichang')
    await nextTick()
    const bar = host.find('[data-route="pages/paichang/paichang"] .z-navbar')
    expect(bar.find('.z-navbar__back').exists()).toBe(false)
    // A button of type 'close' is handled by the runtime as a back press and returns early, so the
    // page never sees a tap event for it.
    await bar.find('.z-navbar__left [data-index="0"]').trigger('click')
    await rt.idle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(log.some(([, e]) => e === 'tap')).toBe(false)
  })

  it('shows the tab bar on tab pages only, with badges, red dots and the middle button', async () => {
    let mid = 0
    rt.onMidButtonTap(() => mid++)
    // The entry page on top is no tab page, hence no bar yet, although tabBar.visible is true from
    // the start.
    await nextTick()
    expect(host.find('.z-tabbar').exists()).toBe(false)
    await rt.switchTab('/pages/home/index')
    // Badge and red dot live in the runtime's reactive copy of the tab list, so setting a field is
    // enough to update the bar.
    rt.tabBar.items[3].badge = '5'
    rt.tabBar.items[1].redDot = true
    await nextTick()
    const items = host.findAll('.z-tabbar__item')
    expect(items.map((i) => i.find('.z-tabbar__text').text())).toEqual(['首页', '我的藏品', '商城', '个人中心'])
    expect(items[3].find('.z-tabbar__badge').text()).toBe('5')
    expect(items[1].find('.z-tabbar__dot').exists()).toBe(true)
    await host.find('.z-tabbar__mid').trigger('click')
    await host.find('.z-tabbar__mid').trigger('click')
    expect(mid).toBe(2)
    await items[2].trigger('click')
    await rt.idle()
    expect(routes()).toEqual(['pages/shop/index'])
    await rt.navigateTo('/pages/goods/detail')
    await nextTick()
    // The shop tab is still alive under goods; what counts for the bar is the page on top.
    expect(host.find('.z-tabbar').exists()).toBe(false)
  })
})

describe('tab bar layout', () => {
  it('stands the middle button between the second and the third tab, and hides with the tab bar', async () => {
    await rt.switchTab('/pages/collection/collection')
    await nextTick()
    // The middle button is told apart by its class because it is not a tab item with a text to
    // read.
    const parts = host.findAll('.z-tabbar > div').map((d) => (d.classes('z-tabbar__mid') ? 'mid' : d.find('.z-tabbar__text').text()))
    expect(parts).toEqual(['首页', '我的藏品', 'mid', '商城', '个人中心'])
    expect(host.find('.z-tabbar__item--on').text()).toBe('我的藏品')
    expect(host.find('.z-tabbar__item--on img').attributes('src')).toBe('static/tabbar/collection_on.png')
    // The flag hides the bar even while a tab page is on top, and the stack does not change.
    rt.tabBar.visible = false
    await nextTick()
    expect(host.find('.z-tabbar').exists()).toBe(false)
  })
})

describe('pull-down refresh', () => {
  it('runs only where the route enables it and stops on request', async () => {
    await rt.navigateTo('/pages/goods/detail')
    // The call returns false and raises nothing where the route's row has not enabled the refresh.
    expect(rt.startPullDown()).toBe(false)
    await rt.navigateTo('/pages/order/list')
    expect(rt.startPullDown()).toBe(true)
    expect(log).toContainEqual(['orders', 'onPullDownRefresh'])
    await nextTick()
    expect(host.find('[data-route="pages/order/list"] .z-pull--refreshing').exists()).toBe(true)
    // Without an argument the call applies to the top page, the same one that startPullDown
    // picked.
    rt.stopPullDown()
    await nextTick()
    expect(host.find('[data-route="pages/order/list"] .z-pull--refreshing').exists()).toBe(false)
  })
})

describe('chrome from the route table', () => {
  // every route has a page file here, so each shows the chrome its row asks for
  const everyPage = new Proxy({}, { get: (_t, route: string) => async () => ({ default: page(route) }) })

  // Runs after the outer beforeEach, so it first removes that host and then replaces both
  // variables. A page without a loader would be given a visible default bar whatever its row says,
  // so the hidden and typed bars can be checked only when each route has a component.
  beforeEach(async () => {
    host.unmount()
    rt = new Runtime({ routes: ROUTES, tabBar: TAB_BAR, loaders: everyPage, placeholder: markRaw(Placeholder) })
    host = mount(createHost(rt, 'mid.png'), { attachTo: document.body })
    await rt.reLaunch('/pages/index/index')
  })

  const open = async (route: string) => {
    // navigateTo refuses tab routes and switchTab refuses the others. The choice also decides the
    // animation: a page opened by a switch gets an empty one.
    await (rt.isTab(route) ? rt.switchTab(`/${route}`) : rt.navigateTo(`/${route}`))
    const e = rt.top!
    // Flattens the entry into one object to compare. A button without text is named by its type,
    // which is how 'close' appears in the expected lists.
    return {
      hidden: e.bar.hidden, type: e.bar.type, title: e.bar.title, titleColor: e.bar.titleColor, titleSize: e.bar.titleSize,
      barBackground: e.bar.backgroundColor, back: e.bar.back, buttons: e.bar.buttons.map((b) => b.text ?? b.type),
      pull: e.pull.enabled, reachBottom: e.reachBottomDistance, background: e.background, animation: e.animation,
    }
  }
  // The values an entry has when its row sets nothing special, so each case below lists just its
  // differences. There is no title here, so every case must give one.
  const plain = {
    hidden: false, type: 'default', titleColor: '#000000', titleSize: '17px', barBackground: '#FFFFFF', back: true, buttons: [],
    pull: false, reachBottom: 50, background: '#FFFFFF', animation: 'slide-in-right',
  }

  it.each([
    ['pages/goods/detail', { type: 'transparent', title: '作品详情', buttons: ['\ue62a'] }],
    ['pages/paichang/paichang', { title: '专场', back: false, buttons: ['close'], pull: true, animation: 'slide-in-bottom' }],
    ['pages/paichang/beats-mode', { type: 'float', title: '秒拍场', titleColor: '#ffffff', barBackground: 'rgba(0,0,0,0)', buttons: [' 关于 '] }],
    ['pages/paichang/guess-mode', { type: 'float', title: '竞猜场', titleColor: '#ffffff', barBackground: 'rgba(0,0,0,0)', buttons: [' 关于 '], background: '#A8372D' }],
    ['pages/user/login', { type: 'transparent', title: 'Zantero', back: false }],
    ['pages/user/invite', { type: 'float', title: '保存图片转发邀请好友', titleColor: '#ffffff', barBackground: '#101010' }],
    ['pages/wode/certification', { title: '实名认证' }],
    ['pages/wode/integral', { title: '我的积分', titleColor: '#ffffff', barBackground: '#B62B25', buttons: [' 关于 '] }],
    ['pages/award/award', { title: '推广奖励', barBackground: '#F5F5F5', background: '#F5F5F5', buttons: [' 账单 '] }],
    ['pages/bond/bondBack/bondBack', { title: '保证金退回', titleSize: '36rpx' }],
    ['pages/order/list', { title: '我的买单', pull: true }],
    ['pages/wode/about', { title: '关于我们' }],
    ['pages/team/bonus', { hidden: true, title: '团队业绩' }],
    ['pages/home/agreement', { hidden: true, title: '服务协议和隐私政策' }],
    ['pages/home/index', { hidden: true, title: '会员首页', reachBottom: 360, animation: '' }],
    ['pages/shop/index', { title: '商城', pull: true, animation: '' }],
    ['pages/wode/geren', { hidden: true, title: '个人中心', animation: '' }],
  ])('%s', async (route, expected) => {
    expect(await open(route)).toEqual({ ...plain, ...expected })
  })
})

describe('page events around the stack', () => {
  it('hides the tab left by a switch, and a switch to the tab on screen changes nothing', async () => {
    await rt.switchTab('/pages/home/index')
    log = []
    // The tab is kept, on top and alone on the stack, so switchTab returns early: no onHide, no
    // onShow, no change reported.
    await rt.switchTab('/pages/home/index')
    expect(log).toEqual([])
    await rt.switchTab('/pages/shop/index')
    expect(log).toEqual([['home', 'onHide'], ['shop', 'onLoad', {}], ['shop', 'onShow']])
  })

  it('hides a tab page that a redirect replaces, keeps it alive, and shows it again on the next switch', async () => {
    await rt.switchTab('/pages/home/index')
    log = []
    await rt.redirectTo('/pages/goods/detail')
    expect(routes()).toEqual(['pages/goods/detail'])
    // close() leaves tab pages alone unless told to close all, so home gets onHide but no onUnload
    // and stays in rt.tabs.
    expect(log).toEqual([['home', 'onHide'], ['goods', 'onLoad', {}], ['goods', 'onShow']])
    log = []
    await rt.switchTab('/pages/home/index')
    // home returns with onShow only; an onLoad here would mean that the page had been created anew
    // and lost its state.
    expect(log).toEqual([['goods', 'onUnload'], ['home', 'onShow']])
  })

  it('hides and shows the top page with the app, and only that one', async () => {
    await rt.navigateTo('/pages/goods/detail')
    log = []
    rt.appHidden()
    rt.appShown()
    // The entry page is on the stack too but stays silent, as it was already hidden by the push.
    expect(log).toEqual([['goods', 'onHide'], ['goods', 'onShow']])
  })

  it('raises one pull-down refresh until it is stopped', async () => {
    await rt.navigateTo('/pages/order/list')
    log = []
    rt.startPullDown()
    // While the state is 'refreshing' a second start returns true without an event. Stopping sets
    // it back to 'idle', so three starts raise two events.
    rt.startPullDown()
    rt.stopPullDown()
    rt.startPullDown()
    expect(log).toEqual([['orders', 'onPullDownRefresh'], ['orders', 'onPullDownRefresh']])
  })
})

describe('reach bottom', () => {
  /** a scroll box of 2000 px content in an 800 px window */
  function scrollTo(body: HTMLElement, top: number, height = 2000) {
    // The test document does no layout, so the sizes are put in by hand. They are configurable
    // because each later call defines them again on the same element.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 })
    Object.defineProperty(body, 'scrollTop', { configurable: true, writable: true, value: top })
    // Setting the property by definition moves nothing, so the scroll event has to be sent
    // explicitly.
    body.dispatchEvent(new Event('scroll'))
  }
  const reached = () => log.filter(([, e]) => e === 'onReachBottom').map(([name]) => name)

  // The distance left is height - 800 - top. For home, with 360 allowed, 830 leaves 370 and 850
  // leaves 350. For orders, with 50, 1140 leaves 60 and 1150 leaves exactly 50, so the limit
  // itself counts as reached.
  it.each([
    ['pages/home/index', 'home', 830, 850],
    ['pages/order/list', 'orders', 1140, 1150],
  ])('%s fires within its distance of the end, once per arrival and again after the content grew', async (route, name, outside, inside) => {
    await (rt.isTab(route) ? rt.switchTab(`/${route}`) : rt.navigateTo(`/${route}`))
    await nextTick()
    const body = host.find(`[data-route="${route}"] .z-page__body`).element as HTMLElement
    scrollTo(body, outside)
    expect(reached()).toEqual([])
    scrollTo(body, inside)
    // Five pixels further is still the same arrival, so no second event may follow.
    scrollTo(body, inside + 5)
    expect(reached()).toEqual([name])
    // Growing to 3000 puts the end far away again (1345 px for home), which raises nothing but
    // allows the next arrival to count.
    scrollTo(body, inside + 5, 3000)
    expect(reached()).toEqual([name])
    // Now 345 px are left for home and 45 for orders, within the distance once more.
    scrollTo(body, inside + 1005, 3000)
    expect(reached()).toEqual([name, name])
  })
})

describe('a page module loaded ahead', () => {
  it('is fetched once, outside the stack, and the later switch to its tab uses it', async () => {
    // Counts calls of the loader, not opened pages, to show that the module is requested a single
    // time.
    let fetched = 0
    const ahead = new Runtime({
      routes: ROUTES,
      tabBar: TAB_BAR,
      loaders: { ...loaders, 'pages/home/index': async () => (fetched++, { default: page('home') }) },
      placeholder: markRaw(Placeholder),
    })
    ahead.warm('pages/home/index')
    // A route missing from the table is skipped quietly, since warm() gives its caller no promise
    // to reject.
    ahead.warm('pages/no/such')
    await nextTick()
    // Loading creates no entry and raises no event, and it works before this runtime has a host at
    // all.
    expect([fetched, ahead.stack.length, log]).toEqual([1, 0, []])
    const view = mount(createHost(ahead, 'mid.png'), { attachTo: document.body })
    await ahead.switchTab('/pages/home/index')
    // The count is still 1 because the switch finds the module's promise already stored under its
    // route, while onLoad and onShow come only now that the page really opens.
    expect([fetched, ahead.stack.map((e) => e.route), log.map(([name, event]) => `${name} ${event}`)]).toEqual([1, ['pages/home/index'], ['home onLoad', 'home onShow']])
    view.unmount()
  })
})
