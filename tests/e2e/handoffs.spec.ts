import type { Page } from '@playwright/test'
import { backKey, expect, members, recordRequests, sentRequests, test } from './harness'

/** The app goes to the background and comes back, as the document's visibility says. */
async function hideAndShow(page: Page): Promise<number> {
  // Both changes happen in one evaluate, so the page gets no chance to run a timer between hiding
  // and showing.
  return page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      // The own property shadows the browser's getter; without configurable, the second set would
      // throw on redefining it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    // Read before the visible event is dispatched, so nothing its listeners start can carry an
    // earlier time.
    const shownAt = Date.now()
    set('visible')
    return shownAt
  })
}

type Call = { api: string; args: unknown; at: number }
/**
 * The log only grows while a document lives, so callers compare against an earlier length or count
 * from a fresh load.
 */
const badgeCalls = (page: Page) =>
  page.evaluate(() => ((window as any).__zantero.calls as Call[]).filter((c) => c.api === 'setAppBadgeNumber'))

test('coming back to the foreground refreshes the icon badge 1000 ms later', async ({ page, sim }) => {
  const me = members.certified
  // The badge is the sum of both counts: 2 + 3 gives the 5 polled for below.
  await sim.control('unread', { uid: me.uid, articles: 2, messages: 3 })
  await sim.signInAs(page, me)
  await page.clock.install()
  await page.goto('/')
  await expect.poll(() => page.evaluate(() => (window as any).__zantero.badge), { timeout: 10_000 }).toBe(5)

  // Changes the server only; the page still shows 5 until it asks again, and then 4 + 6 makes 10.
  await sim.control('unread', { uid: me.uid, articles: 4, messages: 6 })
  const before = (await badgeCalls(page)).length
  // the page's time stands still from here until the test moves it
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500))
  const shownAt = await hideAndShow(page)
  // With time frozen, 999 ms stops one tick short of the refresh, and the runFor(1) after it
  // reaches exactly 1000.
  await page.clock.runFor(999)
  expect(await badgeCalls(page)).toHaveLength(before)
  await page.clock.runFor(1)
  await page.clock.resume()

  await expect.poll(() => page.evaluate(() => (window as any).__zantero.badge), { timeout: 5_000 }).toBe(10)
  // Cutting off the calls made before the return leaves this refresh alone; comparing with [10]
  // also fails if the badge was set twice.
  const refreshed = (await badgeCalls(page)).slice(before)
  expect(refreshed.map((c) => c.args)).toEqual([10])
  expect(refreshed[0].at - shownAt).toBeGreaterThanOrEqual(1000)
})

/**
 * One above the 326 the app reports in its check, so the server has something newer to offer. The
 * optional case reuses this with force overridden.
 */
const FORCED = {
  versionCode: 327,
  force: true,
  releaseNotes: '全新藏品详情页\n支付体验优化\n修复已知问题',
  downloadUrl: 'http://127.0.0.1:4311/download',
}

test('a forced update takes over the page on top and the back key keeps it there', async ({ page, sim }) => {
  await sim.control('version', FORCED)
  await page.goto('/')
  // a page pushed above the first one before the check runs, 3000 ms after the show
  await page.waitForFunction(() => typeof (window as any).v?.navigateTo === 'function')
  await page.evaluate(() => (window as any).v.navigateTo('/pages/wode/about'))
  await expect(page).toHaveURL(/#\/pages\/wode\/about/)

  const title = page.getByText('发现新版本')
  await expect(title).toBeVisible({ timeout: 10_000 })
  await expect(page).toHaveURL(/#\/pages\/misc\/app-update/)
  // Each line break in the notes starts a new element; an array here demands exactly these three,
  // in this order.
  await expect(page.locator('.app-update__line')).toHaveText(['全新藏品详情页', '支付体验优化', '修复已知问题'])
  await page.screenshot({ path: 'test-results/handoffs/app-update.png' })

  // A second press shows that the first did not use up whatever holds the page. backKey returns
  // only after the app has answered, so a page about to close is not mistaken for one that stays.
  for (let i = 0; i < 2; i++) {
    await backKey(page)
    await expect(title).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/misc\/app-update/)
  }

  // The wait starts before the click and is awaited after it; begun later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup')
  await page.getByRole('button', { name: '立即更新' }).click()
  await (await popup).close()
  const opened = await page.evaluate(() => ((window as any).__zantero.calls as Call[]).filter((c) => c.api === 'openURL').map((c) => c.args))
  expect(opened).toEqual([FORCED.downloadUrl])
  await expect(title).toBeVisible()

  const checks = (await sim.state<{ checks: unknown[] }>('version')).checks
  // A single entry also proves that neither the pushed page nor the back presses caused another
  // check.
  expect(checks).toEqual([{ appid: expect.any(String), versionCode: 326, platform: 'android', at: expect.any(Number) }])
})

test('a forced update on the first page: the back key keeps it there', async ({ page, sim }) => {
  await sim.control('version', FORCED)
  await page.goto('/')
  const title = page.getByText('发现新版本')
  await expect(title).toBeVisible({ timeout: 10_000 })
  await backKey(page)
  await expect(title).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/misc\/app-update/)
})

test('an optional update is offered in a dialog; a return soon after checks nothing', async ({ page, sim }) => {
  // force comes after the spread, since the later key wins.
  await sim.control('version', { ...FORCED, force: false })
  await recordRequests(page)
  await page.clock.install()
  await page.goto('/')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toBeVisible({ timeout: 10_000 })
  await expect(dialog.locator('.van-dialog__header')).toHaveText('更新提示')
  // the notes unsplit, their line breaks kept
  expect(await dialog.locator('.van-dialog__message').innerText()).toBe(FORCED.releaseNotes)
  await expect(dialog.getByRole('button', { name: '稍后再说' })).toBeVisible()
  await page.screenshot({ path: 'test-results/handoffs/app-update-optional.png' })

  const popup = page.waitForEvent('popup')
  await dialog.getByRole('button', { name: '立即升级' }).click()
  await (await popup).close()
  await expect(dialog).toBeHidden()
  const opened = await page.evaluate(() => ((window as any).__zantero.calls as Call[]).filter((c) => c.api === 'openURL').map((c) => c.args))
  expect(opened).toEqual([FORCED.downloadUrl])
  await expect(page).not.toHaveURL(/app-update/)

  // back in the foreground within ten minutes of the first check: no second one
  await hideAndShow(page)
  // past the 3000 ms after a show at which a check would go out
  await page.clock.runFor(3500)
  // Requests are recorded as they are handed to fetch, so a second check would be listed here even
  // if its answer were still on the way.
  expect((await sentRequests(page)).filter((r) => r.endsWith('/version/check'))).toHaveLength(1)
  await expect(dialog).toBeHidden()
  expect((await sim.state<{ checks: unknown[] }>('version')).checks).toHaveLength(1)
})

test('the device\'s push registration id reaches the server once, at sign-in', async ({ page, sim }) => {
  const me = members.certified
  // Init scripts run again on every load, so the reload below starts with the same id and a new
  // __zantero object.
  await page.addInitScript(() => { (window as any).__zantero = { push: { registrationID: 'rid-e2e-160a3797' } } })
  await recordRequests(page)
  await page.clock.install()
  await page.goto('/#/pages/user/login')
  // first launch: the plugin is asked 500 ms after launch and its answer kept
  await expect.poll(() => page.evaluate(() => localStorage.getItem('registrationID')), { timeout: 5_000 }).toBe('"rid-e2e-160a3797"')
  // The id is already stored, but nobody has signed in, so nothing may have been submitted yet.
  expect((await sim.state<{ submissions: unknown[] }>('jpush')).submissions).toEqual([])

  const login = page.locator('.z-page[data-route="pages/user/login"]:visible')
  await login.getByPlaceholder('请输入手机号码').fill(me.tel)
  // The server's time is taken before the code is requested, so that smsCode can pass over any
  // older one.
  const { now } = await sim.clock()
  await login.getByText('发送验证码').click()
  await login.getByPlaceholder('请输入短信验证码').fill(await sim.smsCode(me.tel, { after: now }))
  await login.locator('.v-checkbox__tap').click()
  await login.getByRole('button', { name: '登录' }).click()

  const submissions = async () => (await sim.state<{ submissions: { uid: number; jpushToken: string }[] }>('jpush')).submissions
  await expect.poll(async () => (await submissions()).length, { timeout: 10_000 }).toBe(1)
  // toEqual rejects unlisted fields, so at has to be named although the type above leaves it out.
  expect(await submissions()).toEqual([{ uid: me.uid, jpushToken: 'rid-e2e-160a3797', at: expect.any(Number) }])

  // staying signed in across a restart sends nothing more, and the kept id spares the plugin
  await page.reload()
  // past the 500 ms after launch at which the plugin would be asked
  await page.clock.runFor(1500)
  // The reload emptied this record and the call log read next, so both cover only the time since
  // the restart.
  expect((await sentRequests(page)).filter((r) => /jpush/i.test(r))).toEqual([])
  const asked = await page.evaluate(() => ((window as any).__zantero.calls as Call[]).filter((c) => c.api === 'push.getRegistrationID').length)
  expect(asked).toBe(0)
  expect(await submissions()).toHaveLength(1)
})

/** Calls $PAY as a page would, through the app's own globals. */
const payOrder = (page: Page, request: Record<string, unknown>) =>
  page.evaluate((r) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$PAY.payOrder(r), request)

test('a resale fee goes through the stand-in server and the payment app, with the outcome as chosen', async ({ page, sim }) => {
  await sim.signInAs(page, members.certified)
  await page.goto('/')
  // The optional chaining keeps the wait polling while Vue has not yet mounted and __vue_app__ is
  // absent.
  await page.waitForFunction(() => !!(document.querySelector('#app') as any)?.__vue_app__?.config.globalProperties.$PAY)

  // a test chooses the outcome: cancelled in the Alipay app
  await page.evaluate(() => { (window as any).__zantero.pay.next = 'cancel' })
  const request = { payType: '支付宝', targetId: 12, payTotal: 30 }
  // A cancelled payment resolves with a fail message; a rejection would make evaluate throw here.
  expect(await payOrder(page, request)).toEqual({ errMsg: 'requestPayment:fail cancel' })
  await expect(page.locator('.van-toast:visible').filter({ hasText: '未支付' })).toBeVisible()

  const orders = await sim.state<{ uid: number; payType: number; businessType: number; targetId: string; payTotal: number }[]>('payments')
  // The order exists despite the cancellation. On the server 支付宝 has become payType 1 and the
  // numeric targetId 12 the string '12'.
  expect(orders).toEqual([expect.objectContaining({ uid: 1001, payType: 1, businessType: 2, targetId: '12', payTotal: 30 })])
  const handed = await page.evaluate(() => ((window as any).__zantero.calls as Call[]).filter((c) => c.api === 'requestPayment').map((c) => c.args))
  expect(handed).toEqual([{ provider: 'alipay', orderInfo: expect.stringContaining('out_trade_no') }])

  // a person chooses on the sheet; the same request object pays again
  const paid = payOrder(page, request)
  // paid stays unawaited until a button is pressed, because it settles only with that choice. The
  // sheet appearing at all shows that the earlier 'cancel' applied to one payment only.
  const sheet = page.locator('.z-sheet')
  await expect(sheet).toContainText('模拟支付宝')
  await sheet.getByRole('button', { name: '支付成功' }).click()
  expect(await paid).toEqual({ errMsg: 'requestPayment:ok' })
  await expect(page.locator('.van-toast:visible').filter({ hasText: '支付成功' })).toBeVisible()
  await page.screenshot({ path: 'test-results/handoffs/paid.png' })
  // Two orders for one request object: the second attempt created its own and did not take up the
  // cancelled one.
  expect(await sim.state<unknown[]>('payments')).toHaveLength(2)
})
