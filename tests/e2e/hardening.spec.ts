// Hostile input from links, in Chromium against the stand-in server: an id that would climb out of
// its path sends nothing with the member's token.
import type { Page } from '@playwright/test'
import { expect, members, recordRequests, sentRequests, test } from './harness'

const shown = (page: Page, route: string) => page.locator(`.z-page[data-route="pages/${route}"]:visible`)

const sent = sentRequests
const addressCalls = async (page: Page) => (await sent(page)).filter((s) => /address|^(PUT|DELETE) /.test(s))

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
  })
})

for (const id of ['..', '.', '%2e%2e']) {
  test(`the address edit page opened with id=${id} sends nothing on "删除" and "保存"`, async ({ page, sim }) => {
    await recordRequests(page)
    await sim.signInAs(page, members.certified)
    await page.goto(`/#/pages/dizhi/dizhi_modify?id=${encodeURIComponent(id)}`)
    const edit = shown(page, 'dizhi/dizhi_modify')
    await expect(edit).toBeVisible()
    // its own load was refused before it left: the page shows its failure, with no form to act on
    const failure = edit.getByText('加载失败，点击重试')
    await expect(failure).toBeVisible()
    await expect(edit.getByRole('button', { name: '保存' })).toHaveCount(0)

    await edit.locator('.z-navbar__button[data-index="0"]').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('确定删除吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)
    // a retry is refused the same way
    await failure.click()
    await expect(failure).toBeVisible()

    // still on the page, and no address call left the app, not even its load
    await expect(edit).toBeVisible()
    expect(await addressCalls(page)).toEqual([])
    // the record itself works: a call made now is in it
    await page.evaluate(() => (window as any).v.http.get('/user/:id', { id: 1001 }).catch(() => undefined))
    expect(await sent(page)).toContain('GET /user/1001')
  })
}

// A lost response of a page module once left the page stack empty: a blank app.
test.describe('page modules whose first responses are lost', () => {
  const stack = (page: Page) => page.evaluate(() => ((globalThis as any).__zantero.pages() as { route: string }[]).map((p) => p.route))

  test('the first page still opens', async ({ page, sim }) => {
    await sim.signInAs(page, members.certified)
    let lost = 0
    await page.route(/\/assets\/geren-[\w-]+\.js$/, (route) => (lost++ < 2 ? route.abort('connectionreset') : route.continue()))
    await page.goto('/#/pages/wode/geren')
    await expect(shown(page, 'wode/geren')).toBeVisible()
    expect(lost).toBeGreaterThanOrEqual(3)
    expect(await stack(page)).toEqual(['pages/wode/geren'])
  })

  test('after failures, a 401 sign-out from wode/geren still opens the sign-in page over it', async ({ page, sim }) => {
    await sim.signInAs(page, members.certified)
    let lost = 0
    await page.route(/\/assets\/login-[\w-]+\.js$/, (route) => (lost++ < 2 ? route.abort('connectionreset') : route.continue()))
    await page.goto('/#/pages/wode/geren')
    await expect(shown(page, 'wode/geren')).toBeVisible()
    await sim.failNext({ path: '/user/:x', status: 500 })
    await sim.failNext({ path: '/user/:x', status: 200, body: 'not-an-envelope', contentType: 'application/vee' })
    await sim.failNext({ path: '/user/:x', status: 401 })
    const codes = await page.evaluate(async () => {
      const info = (window as any).v.apis.user.info
      const out: unknown[] = []
      for (let i = 0; i < 3; i++) out.push(await info.doGet().then(() => 0, (e: { code: number }) => e.code))
      return out
    })
    expect(codes).toEqual([500, 1000, 9999])
    await expect(shown(page, 'user/login')).toBeVisible()
    expect(lost).toBeGreaterThanOrEqual(3)
    expect(await stack(page)).toEqual(['pages/wode/geren', 'pages/user/login'])
    expect(await page.evaluate(() => localStorage.getItem('_V_TOKEN_'))).toBeNull()
  })
})
