// Hostile input from links, in Chromium against the stand-in server: an id that would climb out of
// its path sends nothing with the member's token.
import type { Page } from '@playwright/test'
import { expect, members, test } from './harness'

const shown = (page: Page, route: string) => page.locator(`.z-page[data-route="pages/${route}"]:visible`)

/**
 * Records every request the app hands to the browser, at the moment it does so, as "METHOD /path";
 * read with sent(page). The app issues a request in the same task as the tap that asks for it.
 */
async function recordRequests(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __sent: string[] }
    w.__sent = []
    const original = window.fetch.bind(window)
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href)
      w.__sent.push(`${(init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase()} ${url.pathname}`)
      return original(input, init)
    }
  })
}
const sent = (page: Page) => page.evaluate(() => (window as unknown as { __sent: string[] }).__sent)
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
