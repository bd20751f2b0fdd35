// The runtime layer: window.v, the app's hide and show, pull-down refresh, the payment stand-in.
import type { Page } from '@playwright/test'
import { api, returning, routes, top } from './app'
import { expect, frames, members, test } from './harness'

test('window.v carries the core services, and env.clientId stays the same across a reload', async ({ page }) => {
  await returning(page)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  const kinds = await page.evaluate(() => {
    const v = (window as any).v
    // Functions can't be passed back out of page.evaluate, so the page sends a map of key to
    // typeof instead of the values themselves.
    return Object.fromEntries(Object.keys(v).map((k) => [k, typeof v[k]]))
  })
  const fn = 'function'
  const obj = 'object'
  // Extra keys on window.v pass, but a missing key or a changed kind fails. typeof null is also
  // 'object', so the obj entries prove presence rather than content.
  expect(kinds).toEqual(expect.objectContaining({
    type: fn, isString: fn, isFunction: fn, isObject: fn, isNumber: fn, isDate: fn, isMobile: fn, defer: fn, sleep: fn, each: fn, map: fn,
    env: obj, systemInfo: obj, version: obj, emit: fn, on: fn, once: fn, off: fn, tick: obj, storage: obj, cache: obj, time: obj,
    http: expect.stringMatching(/^(object|function)$/), clipboard: obj, switchTab: fn, navigateTo: fn, redirectTo: fn, reLaunch: fn, navigateBack: fn, preloadPage: fn, pages: fn,
    image: obj, dom: obj, toast: fn, showModal: fn, confirm: fn, alert: fn, loading: obj, pullDownRefresh: obj, navigationBar: obj,
    statusBar: obj, tabBar: obj, phone: obj, keyboard: obj, share: obj, ext: obj, init: fn, install: fn,
    global: obj, auth: obj, apis: obj,
  }))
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
  // Months count from 0 in the Date constructor, so new Date(2026, 2, 5) is 5 March and formats as
  // '0305'. Of the two numbers, the 138 one counts as mobile and the 154 one doesn't.
  expect(facts).toEqual({
    version: expect.stringMatching(/^1\.4\.6\.326\.sim\.\d{4}[ap]$/),
    mobile: [true, false],
    clock: true,
    global: expect.objectContaining({ registrationID: expect.any(String), articleUnreadNum: 0, messageUnreadNum: 0 }),
    format: '0305',
    current: 'pages/home/index',
  })

  const clientId = () => page.evaluate(() => (window as any).v.env.clientId as string)
  await expect.poll(clientId).toMatch(/^[0-9a-f-]{36}$/)
  const first = await clientId()
  // The id is stored as JSON, so the raw storage entry carries quotes around the 36 characters;
  // comparing it with the bare id would fail.
  expect(await page.evaluate(() => localStorage.getItem('_V_UDID_'))).toBe(JSON.stringify(first))
  await page.reload()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  expect(await clientId()).toBe(first)
})

test('a person picks the outcome of a payment in the simulate build; a test chooses it in advance', async ({ page }) => {
  await returning(page)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  // Both callbacks resolve, so a cancelled payment arrives as a value to compare instead of a
  // rejection that would abort the test.
  const pay = () => page.evaluate(() => new Promise((resolve) => (window as any).__zantero.api.requestPayment({ provider: 'alipay', orderInfo: 'x', success: resolve, fail: resolve })))
  // Not awaited yet: the promise settles only once an outcome is tapped on the sheet, so awaiting
  // here would block the very click that ends it.
  const first = pay()
  await page.locator('.z-sheet [data-outcome="cancel"]').click()
  expect(await first).toEqual({ errMsg: 'requestPayment:fail cancel' })
  // With the outcome set beforehand, the second payment needs no tap. The final count of 2 shows
  // that both ways go through the recorded API.
  await page.evaluate(() => ((window as any).__zantero.pay.next = 'success'))
  expect(await pay()).toEqual({ errMsg: 'requestPayment:ok' })
  const calls = await page.evaluate(() => (window as any).__zantero.calls.filter((c: { api: string }) => c.api === 'requestPayment').length)
  expect(calls).toBe(2)
})

/** Records the page events of the page at `index` of the stack into window.__events. */
async function recordEvents(page: Page, index: number, names: string[]): Promise<void> {
  await page.evaluate(([i, list]) => {
    const w = window as any
    const vm = w.__zantero.api.getCurrentPages()[i as number].$vm
    // Each call starts a new list. Handlers added by an earlier call look up window.__events when
    // they fire, so they write to the new list too.
    w.__events = []
    for (const name of list as string[]) {
      const own = vm.$options[name]
      const kept = own === undefined ? [] : Array.isArray(own) ? own : [own]
      // The page's own hooks stay in front, whether there was none, one function or an array, so
      // the page still reacts as usual and the recorder runs last.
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
    // An own property shadows the document's built-in read-only getter. It must be configurable,
    // or the next turn could not redefine it. Changing the value fires nothing, hence the
    // hand-made event.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
  await turn('hidden')
  // The repeated hidden event must not count again: three turns give one onHide and one onShow.
  await turn('hidden')
  await turn('visible')
  expect(await events(page)).toEqual(['onHide', 'onShow'])
})

test('a pull down refreshes the routes that allow it and does nothing elsewhere', async ({ page, sim }) => {
  await returning(page)
  // the mall tab is a member's
  await sim.signInAs(page, members.certified)
  await page.goto('/#/pages/shop/index')
  await expect.poll(() => routes(page)).toEqual(['pages/shop/index'])
  await expect(page.locator('.z-splash')).toHaveCount(0)
  const cdp = await page.context().newCDPSession(page)
  const pull = async () => {
    // Measured on each pull, because the top page differs between the first pull and the second.
    const box = (await top(page).locator('.z-page__body').boundingBox())!
    const x = box.x + box.width / 2
    // The DevTools protocol expects an empty list of touch points for touchEnd, as no finger is
    // left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + y }] })
    await touch('touchStart', 20)
    // Twelve moves of 20 px take the finger from 20 to 260, a pull of 240 px in steps rather than
    // one jump.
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
  // An empty list would match at once, so some frames pass first to let a wrongly fired event show
  // up. The list would also catch one from the shop page below, whose recorder is still attached.
  await frames(page)
  expect(await events(page)).toEqual([])
  await expect(top(page).locator('.z-pull')).toHaveCount(0)
})
