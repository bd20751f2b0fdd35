// The phone frame, rpx sizes, and the layers above the loading overlay.
import { api, returning, routes } from './app'
import { expect, members, settled, test } from './harness'

test('on a wide screen the app stands in a centred phone-width frame and rpx follow the frame', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })
  const page = await context.newPage()
  await page.goto('/')
  await expect(page.locator('.guide__skip')).toBeVisible()
  const box = (await page.locator('#app').boundingBox())!
  expect(box.width).toBe(480)
  expect(box.x).toBe(400)
  // 750rpx fill the frame; the skip button's 26rpx text is 26 / 750 of it
  expect(await page.locator('.guide__slide').first().evaluate((el) => el.getBoundingClientRect().width)).toBe(480)
  expect(await page.locator('.guide__skip').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo((26 * 480) / 750, 1)
  await expect(page.locator('.z-splash')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/layout/wide.png' })
  await context.close()
})

test('rpx sizes follow a phone width too', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.guide__skip')).toBeVisible()
  expect(await page.locator('.guide__skip').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo((26 * 390) / 750, 1)
  expect(await page.evaluate(() => (window as any).v.systemInfo.windowWidth)).toBe(390)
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

  await api(page, `void window.v.alert('等待卖家确认收款', '付款成功').then(() => (window.__alerted = 'closed'))`)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('等待卖家确认收款')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  // the mask of the overlay must not hold back the answer
  await dialog.locator('.van-dialog__confirm').click({ timeout: 5000 })
  await expect.poll(() => api(page, 'window.__alerted')).toBe('closed')
  await api(page, `window.v.loading.hide()`)
  await expect(page.locator('.van-toast', { hasText: '正在加载数据' })).toBeHidden()
})

// A page fills the room under its title bar, not the whole screen: filled to the screen's height it
// could be dragged up by the bar's height and keep its first lines hidden.
test.describe('a short page under a title bar does not scroll', () => {
  for (const route of ['zhifu_shezhi/tixian_shezhi', 'bond/bondBack/bondBack', 'dizhi/dizhi_guanli', 'paichang/transfertoplatform']) {
    test(route, async ({ page, sim }) => {
      await returning(page)
      await sim.signInAs(page, members.certified)
      await page.goto(`/#/pages/${route}`)
      const body = page.locator(`[data-route="pages/${route}"] .z-page__body`)
      await expect(body.locator('> *').first()).toBeVisible()
      await expect(page.locator(`[data-route="pages/${route}"] .z-navbar`)).toBeVisible()
      await settled(page)
      const room = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
      expect(room).toBeLessThanOrEqual(0)
    })
  }
})
