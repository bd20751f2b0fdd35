// What the app's specs share about the app: a returning member's start, the page stack, the top page.
import type { Page } from '@playwright/test'
import { expect, settled } from './harness'

/** the app started before: guide seen, policies accepted */
export async function returning(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
  })
}

/** the page stack, bottom first */
export const stack = (page: Page) => page.evaluate(() => (window as any).__zantero.pages() as { route: string; options: Record<string, string> }[])
export const routes = async (page: Page) => (await stack(page)).map((p) => p.route)
/** the page shown */
export const top = (page: Page) => page.locator('.z-page:visible')
/** runs a call of the app's globals in the page, e.g. "window.v.navigateTo('/pages/wode/about')" */
export const api = (page: Page, call: string) => page.evaluate(call)

/** A screenshot kept as a test artefact (test-results/<name>.png), once the splash and every transition are over. */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.z-splash')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: `test-results/${name}.png` })
}
