/*
 * Drives the built app in a real browser and checks its frame: the page stack, the hash address,
 * browser back, the tab bar, overlays, screen scaling and the window.v services. A test usually
 * seeds localStorage through returning, loads an address, then acts by tapping or by calling the
 * app through api. The outcome is read back from window.__zantero, the hash or the DOM. Navigation
 * is asynchronous, so stack checks poll until the expected routes appear, while checks that
 * nothing changed wait a fixed time and then read once. State shared between steps of a test lives
 * on window and is lost on a reload.
 */
import type { Page } from '@playwright/test'
import { expect, members, test } from './harness'

/** the app started before: guide seen, policies accepted */
async function returning(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before the first goto. It also runs again on a reload, which puts both flags back.
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
  })
}

/**
 * The result crosses from the browser as plain data, bottom page first. Options are typed as
 * strings, so the tests compare query values such as '105' and not 105.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__zantero.pages() as { route: string; options: Record<string, string> }[])
const routes = async (page: Page) => (await stack(page)).map((p) => p.route)
/**
 * Covered pages stay in the DOM but hidden, so visibility picks out the top one. The locator is
 * resolved again at each use, so the same expression follows the stack after a push or a back.
 */
const top = (page: Page) => page.locator('.z-page:visible')
/**
 * The string is evaluated as an expression in the page, and a promise it yields is awaited here.
 * Callers put void in front when the call settles only after a later step of the test.
 */
const api = (page: Page, call: string) => page.evaluate(call)

async function shot(page: Page, name: string): Promise<void> {
  // The splash would cover the picture, so it has to be gone first; the fixed pause then lets page
  // transitions settle before the screenshot.
  await expect(page.locator('.z-splash')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `test-results/frame/${name}.png` })
}

/**
 * Compared as the full text of the notice, so any change to its wording in the app has to be made
 * here too.
 */
const NOTICE = '请您务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供更优质的拍品信息，我们需要收集你的设备信息、操作日志等个人信息。你可以在“设置”中查看、变更、删除个人信息并管理你的授权。你可阅读《服务协议》和《隐私政策》了解详细信息。如你同意，请点击“同意”开始接受我们的服务。'

test('a first start shows the guide; skipping it opens the home tab under its consent page, and the next start goes straight to the tab', async ({ page }) => {
  // returning is not called in this test, so the guide and the consent page both have their turn.
  await page.goto('/')
  await expect(page.locator('.guide__skip')).toHaveText('跳过')
  await expect(page.locator('.guide__go')).toHaveCount(0)
  await shot(page, 'guide')
  await page.locator('.guide__skip').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])
  // The test never sets this flag itself, so the value shows that skipping the guide stored it.
  // The second goto below relies on it.
  expect(await page.evaluate(() => localStorage.getItem('launchFlag'))).toBe('true')
  await page.locator('.z-page[data-route="pages/home/agreement"]').getByRole('button', { name: '同意' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await expect(page.locator('.z-tabbar__item')).toHaveText(['首页', '我的藏品', '商城', '个人中心'])
  await expect(page.locator('.z-tabbar__mid img')).toBeVisible()

  // a start without a page in the address, as the app starts
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await expect(page.locator('.guide')).toHaveCount(0)
  await expect(page.locator('.z-tabbar')).toBeVisible()
})

test('the home tab opens the consent page over it until 同意; the policies open from it and the back key keeps it', async ({ page }) => {
  // Only the guide flag is seeded. The consent flag is left to the app, so the later loads show
  // whether accepting was really stored and not put back by the init script.
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])
  const consent = page.locator('.z-page[data-route="pages/home/agreement"]')
  await expect(consent.locator('.z-navbar')).toHaveCount(0)
  await expect(consent.locator('.agreement__heading')).toHaveText('服务协议和隐私政策')
  await expect(consent.locator('.agreement__notice')).toHaveText(NOTICE)
  // complete is also true for an image that failed to load; a natural width above 0 shows that it
  // was decoded.
  expect(await consent.locator('.agreement__banner').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'consent')

  // the back key does nothing here
  await page.goBack()
  // The stack is expected to stay as it is, so a poll would pass at once. Waiting first gives an
  // unwanted back time to show up.
  await page.waitForTimeout(300)
  expect(await routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])
  await expect(page).toHaveURL(/#\/pages\/home\/agreement$/)

  // not accepted yet: the next start asks again
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])

  // consent is bound to its route and not to the top of the stack, so it still finds the same page
  // after the article has been opened and closed.
  await consent.getByText('《服务协议》').click()
  await expect.poll(() => stack(page)).toEqual([
    { route: 'pages/home/index', options: {} },
    { route: 'pages/home/agreement', options: {} },
    { route: 'pages/article/detail', options: { id: '105' } },
  ])
  await expect(top(page).locator('.z-navbar__title')).toHaveText('Zantero服务协议')
  // The first policy is left with the title-bar button and the second with the browser back; both
  // have to return to the consent page without closing it.
  await top(page).locator('.z-navbar__back').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])
  await consent.getByText('《隐私政策》').click()
  await expect(top(page).locator('.z-navbar__title')).toHaveText('隐私保护政策')
  expect((await stack(page))[2].options).toEqual({ id: '106' })
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])

  await consent.getByRole('button', { name: '同意' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await expect(page.locator('[data-route="pages/home/agreement"]')).toHaveCount(0)
  await expect(page.locator('.z-tabbar__item--on')).toHaveText('首页')
  expect(await page.evaluate(() => localStorage.getItem('FLAG_HOME_PRIVACY_CONFIRMED'))).toBe('1')
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  // The poll above can succeed in the moment before a consent page would be pushed over the tab.
  // The second read after a pause rules that out.
  await page.waitForTimeout(300)
  expect(await routes(page)).toEqual(['pages/home/index'])
})

test('a hash link opens its page with the query as text, and the top page stays in the hash', async ({ page }) => {
  await returning(page)
  // The query is percent-decoded but not converted: %E4%B8%AD%20%E6%96%87 becomes '中 文', while 42
  // and true stay strings. The opened page is the sole stack entry, with no home page put beneath
  // it.
  await page.goto('/h5/#/pages/goods/detail?id=42&vip=true&q=%E4%B8%AD%20%E6%96%87')
  await expect.poll(() => stack(page)).toEqual([{ route: 'pages/goods/detail', options: { id: '42', vip: 'true', q: '中 文' } }])
  await expect(top(page).locator('.z-navbar__title')).toHaveText('作品详情')

  await api(page, `window.v.navigateTo('/pages/order/list?status=all')`)
  await expect(page).toHaveURL(/#\/pages\/order\/list\?status=all$/)

  // a link inside the app to another of its pages
  await page.evaluate(() => {
    const a = document.createElement('a')
    a.href = '#/pages/wode/about?from=link'
    a.textContent = 'link'
    a.id = 'zlink'
    // querySelector does not know Playwright's :visible, so the page without an inline display of
    // none is selected by its style text. A link placed in a covered page could not be clicked.
    document.querySelector('.z-page:not([style*="none"]) .z-page__body')!.appendChild(a)
  })
  // The click is an ordinary anchor navigation that changes the hash. The app has to turn it into
  // a push, so the stack grows to three pages instead of being replaced.
  await page.locator('#zlink').click()
  await expect.poll(() => routes(page)).toEqual(['pages/goods/detail', 'pages/order/list', 'pages/wode/about'])
  expect((await stack(page))[2].options).toEqual({ from: 'link' })
})

test('the browser back is a page back, and a page whose onBackPress answers true stays', async ({ page }) => {
  await returning(page)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await api(page, `window.v.navigateTo('/pages/goods/detail?id=1')`)
  await api(page, `window.v.navigateTo('/pages/wode/about')`)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/goods/detail', 'pages/wode/about'])

  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/goods/detail'])
  await expect(page).toHaveURL(/#\/pages\/goods\/detail\?id=1$/)
  // The count of 0 shows that the page left the DOM; a page that was merely covered would still be
  // counted.
  await expect(page.locator('[data-route="pages/wode/about"]')).toHaveCount(0)

  // the top page keeps itself on every kind of back while it says so
  await page.evaluate(() => {
    // The hook is swapped on the live instance, because functions cannot be passed out of the
    // browser. Assigning a new array replaces whatever onBackPress hooks the page had.
    const vm = (window as any).__zantero.api.getCurrentPages().at(-1).$vm
    vm.$options.onBackPress = [(e: { from: string }) => {
      ;(window as any).__backs = [...((window as any).__backs ?? []), e.from]
      // Keeping is the default: __keep is undefined at first, and undefined !== false gives true.
      // Setting it to false later lets the next back through without touching the hook again.
      return (window as any).__keep !== false
    }]
  })
  await page.goBack()
  await top(page).locator('.z-navbar__back').click()
  // One browser back and one tap on the title-bar arrow give two entries, both with the source
  // 'backbutton', so the hook sees no difference between them.
  await expect.poll(() => page.evaluate(() => (window as any).__backs)).toEqual(['backbutton', 'backbutton'])
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/goods/detail'])

  await page.evaluate(() => ((window as any).__keep = false))
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('on the first page the browser back asks that page first: kept, the app stays; let through, the app is left', async ({ page, sim }) => {
  await returning(page)
  // A page outside the app is loaded first so that the history has somewhere to go back to; the
  // final check recognises leaving the app by this address.
  await page.goto(`${sim.url}/nothing`)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await page.evaluate(() => {
    const vm = (window as any).__zantero.api.getCurrentPages()[0].$vm
    vm.$options.onBackPress = [(e: { from: string }) => {
      ;(window as any).__backs = [...((window as any).__backs ?? []), e.from]
      return (window as any).__keep !== false
    }]
  })
  // Two rounds are needed, since one kept back must not use up what holds the app in place. If it
  // did, the second goBack would leave the app.
  for (let i = 1; i <= 2; i++) {
    await page.goBack()
    // The optional chaining covers the time before the hook's first call, when __backs does not
    // exist. Reaching length i proves the hook was asked in this round before the stack is
    // checked.
    await expect.poll(() => page.evaluate(() => (window as any).__backs?.length)).toBe(i)
    await page.waitForTimeout(200)
    expect(await routes(page)).toEqual(['pages/home/index'])
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  }
  // pushes and page backs go on as before over the guard
  await api(page, `window.v.navigateTo('/pages/wode/about')`)
  await expect(page).toHaveURL(/#\/pages\/wode\/about$/)
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)

  await page.evaluate(() => ((window as any).__keep = false))
  // With __keep false a single back has to leave the app, even after the kept backs and the push
  // and back above.
  await page.goBack()
  await expect(page).toHaveURL(`${sim.url}/nothing`)
})

test('the browser back closes an open picture preview first, then goes back a page', async ({ page }) => {
  await returning(page)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await api(page, `window.v.navigateTo('/pages/wode/about')`)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/wode/about'])
  await api(page, `window.v.image.preview(['/static/logo.png', '/static/logo-text.png'])`)
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await page.goBack()
  await expect(preview).toBeHidden()
  // A page back that followed the closing of the preview would arrive slightly later, so the stack
  // is read after a pause. Both pages must still be there.
  await page.waitForTimeout(300)
  expect(await routes(page)).toEqual(['pages/home/index', 'pages/wode/about'])
  // closed by its own button, it leaves the next back to the page
  await api(page, `window.v.image.preview(['/static/logo.png'])`)
  await expect(preview).toBeVisible()
  await page.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()
  // Closing by the icon must leave nothing behind that swallows a back. If it did, this goBack
  // would be spent on it and the stack would stay at two pages.
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
})

test('after reloads one browser back from the first page still leaves the app', async ({ page, sim }) => {
  await returning(page)
  await page.goto(`${sim.url}/nothing`)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await api(page, `window.v.navigateTo('/pages/wode/about')`)
  await page.reload()
  // A reload rebuilds the stack from the hash alone, so the home page that was below is gone and
  // about becomes the first page. The second reload shows whether history entries pile up with
  // repeated loads.
  await expect.poll(() => routes(page)).toEqual(['pages/wode/about'])
  await page.reload()
  await expect.poll(() => routes(page)).toEqual(['pages/wode/about'])
  await page.goBack()
  await expect(page).toHaveURL(`${sim.url}/nothing`)
})

test('a pushed page covers the one below, which stays alive with its tick listener running; back unmounts only the top', async ({ page }) => {
  await returning(page)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await page.evaluate(() => {
    const w = window as any
    const home = w.__zantero.api.getCurrentPages()[0].$vm
    // The instance and its element are kept on window so that they can be compared by identity
    // later; returned through evaluate they would be copies or fail to serialise.
    w.__home = home
    w.__homeEl = document.querySelector('[data-route="pages/home/index"]')
    w.__homeTicks = 0
    // counts only while the page instance is alive, as a page's own tick listener would
    w.v.tick.on(() => { if (!home.$.isUnmounted) w.__homeTicks++ })
  })
  await api(page, `window.v.navigateTo('/pages/wode/about')`)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/wode/about'])
  await expect(page.locator('[data-route="pages/home/index"]')).toBeHidden()
  // The count is taken after the home page is covered, so ticks from before the push do not count
  // towards the two expected during the 2300 ms wait.
  const before = await page.evaluate(() => (window as any).__homeTicks)
  await page.waitForTimeout(2300)
  expect(await page.evaluate(() => (window as any).__homeTicks)).toBeGreaterThanOrEqual(before + 2)
  // Has to be saved before going back, because afterwards getCurrentPages no longer lists the page
  // and its unmounted flag could not be read.
  await page.evaluate(() => ((window as any).__about = (window as any).__zantero.api.getCurrentPages()[1].$vm))

  await top(page).locator('.z-navbar__back').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  expect(await page.evaluate(() => (window as any).__about.$.isUnmounted)).toBe(true)
  expect(await page.evaluate(() => (window as any).__home.$.isUnmounted)).toBe(false)
  // The same element object, not just the same route, proves that the home page was uncovered and
  // not mounted anew.
  expect(await page.evaluate(() => (window as any).__homeEl === document.querySelector('[data-route="pages/home/index"]'))).toBe(true)
  await expect(page.locator('[data-route="pages/wode/about"]')).toHaveCount(0)
})

test('a shared link opens its page at start, whose onLoad gets the query values as text', async ({ page }) => {
  await returning(page)
  await page.goto('/h5/#/pages/article/detail?id=105&vip=true')
  await expect.poll(() => routes(page)).toEqual(['pages/article/detail'])
  await expect(top(page).locator('.z-navbar__title')).toHaveText('Zantero服务协议')
  // Reads the id from the page instance, where a converted number 105 would fail the strict
  // comparison with '105'.
  const id = await page.evaluate(() => (window as any).__zantero.api.getCurrentPages()[0].$vm.id)
  expect(id).toBe('105')
})

test('window.v carries the core services, and env.clientId stays the same across a reload', async ({ page }) => {
  await returning(page)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  // Functions cannot be sent out of the browser, so each own key is reduced to its typeof string.
  const kinds = await page.evaluate(() => {
    const v = (window as any).v
    return Object.fromEntries(Object.keys(v).map((k) => [k, typeof v[k]]))
  })
  const fn = 'function'
  const obj = 'object'
  // objectContaining permits further services, but a listed one that is absent or has changed its
  // type fails the test.
  expect(kinds).toEqual(expect.objectContaining({
    type: fn, isString: fn, isFunction: fn, isObject: fn, isNumber: fn, isDate: fn, isMobile: fn, defer: fn, sleep: fn, each: fn, map: fn,
    env: obj, systemInfo: obj, version: obj, emit: fn, on: fn, once: fn, off: fn, tick: obj, storage: obj, cache: obj, time: obj,
    http: expect.stringMatching(/^(object|function)$/), clipboard: obj, switchTab: fn, navigateTo: fn, redirectTo: fn, reLaunch: fn, navigateBack: fn, preloadPage: fn, pages: fn,
    image: obj, dom: obj, toast: fn, showModal: fn, confirm: fn, alert: fn, loading: obj, pullDownRefresh: obj, navigationBar: obj,
    statusBar: obj, tabBar: obj, phone: obj, keyboard: obj, share: obj, ext: obj, init: fn, install: fn,
    global: obj, auth: obj, apis: obj,
  }))
  // Months count from 0, so new Date(2026, 2, 5) is 5 March and mmdd gives '0305'. The clock check
  // allows v.time.now() to differ from the browser's own clock by under a minute.
  const facts = await page.evaluate(() => {
    const v = (window as any).v
    return {
      version: v.version.versionName,
      mobile: [v.isMobile('13812345678'), v.isMobile('15412345678')],
      clock: Math.abs(v.time.now() - Date.now()) < 60_000,
      global: v.global,
      format: new Date(2026, 2, 5).format('mmdd'),
      current: v.pages.current?.route,
    }
  })
  expect(facts).toEqual({
    version: expect.stringMatching(/^1\.4\.6\.326\.sim\.\d{4}[ap]$/),
    mobile: [true, false],
    clock: true,
    global: expect.objectContaining({ registrationID: expect.any(String), articleUnreadNum: 0, messageUnreadNum: 0 }),
    format: '0305',
    current: 'pages/home/index',
  })

  const clientId = () => page.evaluate(() => (window as any).v.env.clientId as string)
  // Polled because the id may not be set yet when the home page appears. The pattern accepts 36
  // characters of lowercase hex digits and hyphens.
  await expect.poll(clientId).toMatch(/^[0-9a-f-]{36}$/)
  const first = await clientId()
  // Storage holds the value JSON-encoded, so the raw item has quotation marks around the id and a
  // plain comparison would fail.
  expect(await page.evaluate(() => localStorage.getItem('_V_UDID_'))).toBe(JSON.stringify(first))
  await page.reload()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  expect(await clientId()).toBe(first)
})

test('tab pages stay alive across switches, and a switch closes the pages above the tabs', async ({ page }) => {
  await returning(page)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await page.evaluate(() => ((window as any).__home = document.querySelector('[data-route="pages/home/index"]')))
  await page.locator('.z-tabbar__item', { hasText: '商城' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/shop/index'])
  await expect(top(page).locator('.z-navbar__title')).toHaveText('商城')
  await api(page, `window.v.navigateTo('/pages/goods/detail')`)
  await expect(page.locator('.z-tabbar')).toHaveCount(0)
  await api(page, `window.v.switchTab('/pages/home/index')`)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  expect(await page.evaluate(() => (window as any).__home === document.querySelector('[data-route="pages/home/index"]'))).toBe(true)
  // The shop page is no longer in the reported stack but is still mounted, whereas the detail page
  // pushed above it has been removed. That is the difference between a switched tab and a closed
  // page.
  await expect(page.locator('[data-route="pages/shop/index"]')).toHaveCount(1)
  await expect(page.locator('[data-route="pages/goods/detail"]')).toHaveCount(0)
  await expect(page.locator('.z-tabbar__item--on')).toHaveText('首页')

  // Indexes start at 0 and skip the middle button, which is not a .z-tabbar__item: 3 is 个人中心 and 1
  // is 我的藏品.
  await api(page, `window.__zantero.api.setTabBarBadge({ index: 3, text: '5' })`)
  await api(page, `window.__zantero.api.showTabBarRedDot({ index: 1 })`)
  await expect(page.locator('.z-tabbar__item').nth(3).locator('.z-tabbar__badge')).toHaveText('5')
  await expect(page.locator('.z-tabbar__item').nth(1).locator('.z-tabbar__dot')).toBeVisible()
  await shot(page, 'home-tab')
})

test('the middle button pushes the session list from the bottom, with a close button and no back button', async ({ page, sim }) => {
  await returning(page)
  await sim.signInAs(page, members.certified)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await page.locator('.z-tabbar__mid').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/paichang/paichang'])
  const list = page.locator('[data-route="pages/paichang/paichang"]')
  await expect(list).toHaveClass(/z-page--slide-in-bottom/)
  await expect(list.locator('.z-navbar__back')).toHaveCount(0)
  await shot(page, 'session-list')
  // This page has no back arrow, so the configured button on the left of the title bar is its way
  // out, and it has to pop the page like a back.
  await list.locator('.z-navbar__left .z-navbar__button').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
})

test('title-bar buttons show as configured and change text and width while the page runs', async ({ page }) => {
  await returning(page)
  await page.goto('/#/pages/collection/collection')
  const bar = top(page).locator('.z-navbar')
  await expect(bar.locator('.z-navbar__right .z-navbar__text')).toHaveText(' 第三方服务 ')
  await expect(bar.locator('.z-navbar__left .z-navbar__text')).toHaveText('全部')
  // data-index matches the index passed to setNavigationBarButton, so the same locator reads the
  // button before and after the change from 60px to 75px.
  const filter = bar.locator('[data-index="1"]')
  expect(await filter.evaluate((el) => getComputedStyle(el).width)).toBe('60px')
  await api(page, `window.__zantero.api.setNavigationBarButton({ index: 1, text: '代售中', width: '75px' })`)
  await expect(filter.locator('.z-navbar__text')).toHaveText('代售中')
  expect(await filter.evaluate((el) => getComputedStyle(el).width)).toBe('75px')
  await shot(page, 'collection-tab')
})

test('on a wide screen the app stands in a centred phone-width frame and rpx follow the frame', async ({ browser }) => {
  // Builds its own context because isMobile and hasTouch are fixed when a context is created and
  // cannot be changed on the page fixture. Without seeded flags it starts on the guide.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })
  const page = await context.newPage()
  await page.goto('/')
  await expect(page.locator('.guide__skip')).toBeVisible()
  const box = (await page.locator('#app').boundingBox())!
  expect(box.width).toBe(480)
  // The 800 pixels left over by the 480 wide frame are split evenly: (1280 - 480) / 2 = 400.
  expect(box.x).toBe(400)
  // 750rpx fill the frame; the skip button's 26rpx text is 26 / 750 of it
  expect(await page.locator('.guide__slide').first().evaluate((el) => el.getBoundingClientRect().width)).toBe(480)
  // 26 * 480 / 750 = 16.64 px. Scaling by the 1280 px window instead would give about 44 px. One
  // decimal digit of precision leaves room for rounding in the computed style.
  expect(await page.locator('.guide__skip').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo((26 * 480) / 750, 1)
  await expect(page.locator('.z-splash')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/frame/wide.png' })
  await context.close()
})

test('rpx sizes follow a phone width too', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.guide__skip')).toBeVisible()
  // Here the frame is as wide as the 390 px window, so the same text comes to 26 * 390 / 750 =
  // 13.52 px.
  expect(await page.locator('.guide__skip').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo((26 * 390) / 750, 1)
  expect(await page.evaluate(() => (window as any).v.systemInfo.windowWidth)).toBe(390)
})

test('the article viewer shows the title and the sanitised content of the server article', async ({ page }) => {
  await returning(page)
  // The end of the pattern keeps it from matching longer ids such as 770. The content tries three
  // ways to run script, and each would leave its own number in __hacked, so a failure shows which
  // one ran.
  await page.route(/\/article\/77(\?|$)/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0, message: 'ok', ts: Math.floor(Date.now() / 1000), ms: 1,
        data: { id: 77, title: '隐私政策', content: '<p class="ok">第一条</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script><a href="javascript:window.__hacked=3">x</a>' },
      }),
    }),
  )
  await page.goto('/#/pages/article/detail?id=77')
  await expect(top(page).locator('.z-navbar__title')).toHaveText('隐私政策')
  await expect(top(page).locator('.v-rich-text .ok')).toHaveText('第一条')
  const html = await top(page).locator('.v-rich-text').innerHTML()
  expect(html).not.toMatch(/onerror|<script|javascript:/i)
  // force skips the checks for whether the link can be clicked, as its state after sanitising does
  // not matter. The tap is needed because a javascript: address would run only then.
  await top(page).locator('.v-rich-text a').click({ force: true })
  expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
  await shot(page, 'article')
})

test('an empty video article toasts and leaves after 2000 ms; a failed load toasts its message and keeps the title', async ({ page }) => {
  await returning(page)
  // Wraps data in the reply envelope used by the mocked server: code 0 stands for success, and the
  // failing article sends 4004 with the message the toast should show. ts is in whole seconds.
  const reply = (data: unknown, code = 0, message = 'ok') => ({ contentType: 'application/json', body: JSON.stringify({ code, message, data, ts: Math.floor(Date.now() / 1000), ms: 1 }) })
  // The video address has nothing after the comma, so it is a video article without any data.
  await page.route(/\/article\/5(\?|$)/, (r) => r.fulfill(reply({ id: 5, title: '视频', content: 'data:video/mpeg,' })))
  await page.route(/\/article\/6(\?|$)/, (r) => r.fulfill(reply(null, 4004, '文章不存在')))
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await api(page, `window.v.navigateTo('/pages/article/detail?id=5')`)
  await expect(page.locator('.van-toast--text')).toContainText('内容编辑中，敬请期待')
  // The page leaves only after 2000 ms, so the poll is given 4000 ms to see the stack shrink back
  // to the home tab.
  await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(['pages/home/index'])

  await api(page, `window.v.navigateTo('/pages/article/detail?id=6')`)
  // Limited to visible toasts, since the toast of the previous article may still be in the DOM,
  // hidden.
  await expect(page.locator('.van-toast--text:visible')).toContainText('文章不存在')
  await expect(top(page).locator('.z-navbar__title')).toHaveText('加载中')
})

test('a person picks the outcome of a payment in the simulate build; a test chooses it in advance', async ({ page }) => {
  await returning(page)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  // Success and failure both resolve the promise, so a cancelled payment is compared by its errMsg
  // instead of throwing in the test.
  const pay = () => page.evaluate(() => new Promise((resolve) => (window as any).__zantero.api.requestPayment({ provider: 'alipay', orderInfo: 'x', success: resolve, fail: resolve })))
  // Not awaited yet: the call settles only when an outcome is picked on the sheet, so awaiting
  // here would block the click below.
  const first = pay()
  await page.locator('.z-sheet [data-outcome="cancel"]').click()
  expect(await first).toEqual({ errMsg: 'requestPayment:fail cancel' })
  // With the outcome set beforehand the second call settles without a tap. Both calls, the
  // cancelled one included, are counted in the log below.
  await page.evaluate(() => ((window as any).__zantero.pay.next = 'success'))
  expect(await pay()).toEqual({ errMsg: 'requestPayment:ok' })
  const calls = await page.evaluate(() => (window as any).__zantero.calls.filter((c: { api: string }) => c.api === 'requestPayment').length)
  expect(calls).toBe(2)
})

/** Records the page events of the page at `index` of the stack into window.__events. */
async function recordEvents(page: Page, index: number, names: string[]): Promise<void> {
  // evaluate passes a single argument, so the index and the names travel together as one tuple.
  await page.evaluate(([i, list]) => {
    const w = window as any
    const vm = w.__zantero.api.getCurrentPages()[i as number].$vm
    // Starts from an empty list on each call, so a second recording in the same test does not see
    // earlier events.
    w.__events = []
    for (const name of list as string[]) {
      const own = vm.$options[name]
      // An option may be missing, a single function or an array. All three become an array, with
      // the recorder added last so that the page's own hooks still run, and run first.
      const kept = own === undefined ? [] : Array.isArray(own) ? own : [own]
      vm.$options[name] = [...kept, () => w.__events.push(name)]
    }
  }, [index, names] as const)
}
const events = (page: Page) => page.evaluate(() => (window as any).__events as string[])

test('the app hides and shows its top page with the document\'s visibility', async ({ page }) => {
  await returning(page)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await api(page, `window.v.navigateTo('/pages/wode/about')`)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/wode/about'])
  await recordEvents(page, 1, ['onHide', 'onShow'])
  const turn = (state: 'hidden' | 'visible') => page.evaluate((s) => {
    // configurable must be true, or redefining the property on the next turn would throw. The
    // event is sent by hand, because changing the property alone notifies nobody.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
  await turn('hidden')
  // The repeated hidden must not produce a second onHide; three turns are expected to give just
  // two events.
  await turn('hidden')
  await turn('visible')
  expect(await events(page)).toEqual(['onHide', 'onShow'])
})

test('toasts and dialogs stand above the loading overlay and take taps there', async ({ page }) => {
  await returning(page)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await expect(page.locator('.z-splash')).toHaveCount(0)
  await api(page, `window.v.loading.show()`)
  await expect(page.locator('.van-toast', { hasText: '正在加载数据' })).toBeVisible()
  // not awaited: the toast completes only once it is over
  await api(page, `void window.v.toast({ title: '请先上传凭证', duration: 3000 })`)
  const toast = page.locator('.van-toast', { hasText: '请先上传凭证' })
  await expect(toast).toBeVisible()
  // both lie in the page's root stacking order, the toast higher, and above the app's own loading layer (99999)
  const layer = (text: string) => page.locator('.van-toast', { hasText: text }).evaluate((el) => ({ z: Number(getComputedStyle(el).zIndex), root: el.parentElement === document.body && getComputedStyle(el).position === 'fixed' }))
  const loadingLayer = await layer('正在加载数据')
  const toastLayer = await layer('请先上传凭证')
  expect([loadingLayer.root, toastLayer.root]).toEqual([true, true])
  expect(toastLayer.z).toBeGreaterThan(Math.max(loadingLayer.z, 99999))

  // The dialog's promise settles when it is answered, so void keeps api from waiting for it. The
  // then callback leaves a mark on window that is polled after the tap.
  await api(page, `void window.v.alert('等待卖家确认收款', '付款成功').then(() => (window.__alerted = 'closed'))`)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('等待卖家确认收款')
  // An alert has nothing to decline, so the confirm button is the only answer offered.
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  // the mask of the overlay must not hold back the answer
  await dialog.locator('.van-dialog__confirm').click({ timeout: 5000 })
  await expect.poll(() => api(page, 'window.__alerted')).toBe('closed')
  await api(page, `window.v.loading.hide()`)
  await expect(page.locator('.van-toast', { hasText: '正在加载数据' })).toBeHidden()
})

test('a pull down refreshes the routes that allow it and does nothing elsewhere', async ({ page }) => {
  await returning(page)
  await page.goto('/#/pages/shop/index')
  await expect.poll(() => routes(page)).toEqual(['pages/shop/index'])
  await expect(page.locator('.z-splash')).toHaveCount(0)
  // Touches are sent through the Chrome DevTools Protocol as browser input, which ties this test
  // to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const pull = async () => {
    // Measured afresh for each pull, because the top page is a different one the second time.
    const box = (await top(page).locator('.z-page__body').boundingBox())!
    const x = box.x + box.width / 2
    // The protocol requires an empty list of points for touchEnd; the other two types carry the
    // finger's position relative to the page body.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + y }] })
    await touch('touchStart', 20)
    // Twelve moves of 20 px, from 40 to 260, make a gradual drag of 240 px from the starting point
    // at 20.
    for (let y = 40; y <= 260; y += 20) await touch('touchMove', y)
    await touch('touchEnd', 260)
  }
  await recordEvents(page, 0, ['onPullDownRefresh'])
  await pull()
  await expect.poll(() => events(page)).toEqual(['onPullDownRefresh'])
  // the mall tab stops the refresh itself once it has loaded
  await expect(top(page).locator('.z-pull--refreshing')).toHaveCount(0)

  await api(page, `window.v.navigateTo('/pages/wode/about')`)
  await expect.poll(() => routes(page)).toEqual(['pages/shop/index', 'pages/wode/about'])
  await recordEvents(page, 1, ['onPullDownRefresh'])
  await pull()
  // No event is expected on this page, so the test waits before reading; an immediate read could
  // miss a refresh that comes late.
  await page.waitForTimeout(300)
  expect(await events(page)).toEqual([])
  await expect(top(page).locator('.z-pull')).toHaveCount(0)
})
