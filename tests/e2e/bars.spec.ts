// The tab bar, its middle button and the title bars.
import { api, returning, routes, shot, top } from './app'
import { expect, members, test } from './harness'

test('tab pages stay alive across switches, and a switch closes the pages above the tabs', async ({ page, sim }) => {
  await returning(page)
  // the mall tab is a member's
  await sim.signInAs(page, members.certified)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  // Keeps the home page's element itself on `window`. A page built anew would have the same route
  // but be another object, so the `===` further down tells a page kept alive from one recreated.
  await page.evaluate(() => ((window as any).__home = document.querySelector('[data-route="pages/home/index"]')))
  await page.locator('.z-tabbar__item', { hasText: '商城' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/shop/index'])
  await expect(top(page).locator('.z-navbar__title')).toHaveText('商城')
  await api(page, `window.v.navigateTo('/pages/goods/detail')`)
  await expect(page.locator('.z-tabbar')).toHaveCount(0)
  await api(page, `window.v.switchTab('/pages/home/index')`)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  expect(await page.evaluate(() => (window as any).__home === document.querySelector('[data-route="pages/home/index"]'))).toBe(true)
  // The shop tab is no longer in the stack but its element is still in the document, while the
  // goods page, which stood above the tabs, has left both.
  await expect(page.locator('[data-route="pages/shop/index"]')).toHaveCount(1)
  await expect(page.locator('[data-route="pages/goods/detail"]')).toHaveCount(0)
  await expect(page.locator('.z-tabbar__item--on')).toHaveText('首页')

  // Indexes count from zero, as `nth` does: index 3 is the fourth item and index 1 the second.
  await api(page, `window.__zantero.api.setTabBarBadge({ index: 3, text: '5' })`)
  await api(page, `window.__zantero.api.showTabBarRedDot({ index: 1 })`)
  await expect(page.locator('.z-tabbar__item').nth(3).locator('.z-tabbar__badge')).toHaveText('5')
  await expect(page.locator('.z-tabbar__item').nth(1).locator('.z-tabbar__dot')).toBeVisible()
  await shot(page, 'bars/home-tab')
})

test('the middle button pushes the session list from the bottom, with a close button and no back button', async ({ page, sim }) => {
  await returning(page)
  await sim.signInAs(page, members.certified)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await page.locator('.z-tabbar__mid').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/paichang/paichang'])
  // Tied to the route rather than to the top page, so the locator keeps meaning the session list
  // whatever lies above it.
  const list = page.locator('[data-route="pages/paichang/paichang"]')
  await expect(list).toHaveClass(/z-page--slide-in-bottom/)
  await expect(list.locator('.z-navbar__back')).toHaveCount(0)
  await shot(page, 'bars/session-list')
  // With no back button, the left title button is what closes the list.
  await list.locator('.z-navbar__left .z-navbar__button').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
})

test('title-bar buttons show as configured and change text and width while the page runs', async ({ page, sim }) => {
  await returning(page)
  // the collection tab is a member's
  await sim.signInAs(page, members.certified)
  await page.goto('/#/pages/collection/collection')
  const bar = top(page).locator('.z-navbar')
  // `toHaveText` normalises whitespace for a string, so the spaces around this label do not decide
  // the match.
  await expect(bar.locator('.z-navbar__right .z-navbar__text')).toHaveText(' 第三方服务 ')
  await expect(bar.locator('.z-navbar__left .z-navbar__text')).toHaveText('全部')
  // The same index is passed to `setNavigationBarButton` below, so the locator follows one button
  // through its change of text and width.
  const filter = bar.locator('[data-index="1"]')
  expect(await filter.evaluate((el) => getComputedStyle(el).width)).toBe('60px')
  await api(page, `window.__zantero.api.setNavigationBarButton({ index: 1, text: '代售中', width: '75px' })`)
  await expect(filter.locator('.z-navbar__text')).toHaveText('代售中')
  // This width is read once, without retries; the wait for the new text on the line before makes
  // sure the change has arrived.
  expect(await filter.evaluate((el) => getComputedStyle(el).width)).toBe('75px')
  await shot(page, 'bars/collection-tab')
})
