import { expect, test } from './harness'

// Dialog styles share Vant's popup sheet with lazily loaded pages; the popup's white box must not
// end up above the toast's dark one or shrink the dialog to its text.
test('toasts are dark with light text, and an alert keeps its width', async ({ page }) => {
  await page.goto('/#/pages/user/login')
  const login = page.locator('.z-page[data-route="pages/user/login"]:visible')
  await login.getByRole('button', { name: '登录' }).click()
  const toast = page.locator('.van-toast:visible').filter({ hasText: '请输入手机号' })
  await expect(toast).toBeVisible()
  const colours = await toast.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])
  expect(colours).toEqual(['rgba(0, 0, 0, 0.7)', 'rgb(255, 255, 255)'])

  await page.evaluate(() => { void (window as any).v.alert('好') })
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('好')
  // offsetWidth: the opening animation scales the box
  const width = await dialog.evaluate((el) => (el as HTMLElement).offsetWidth)
  expect(width).toBeGreaterThan(300)
})

// Vant's base sheet styles every button; the app's action button must keep its own light text and size.
test('the action button has white text at its own size on the red face', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
  })
  await page.goto('/#/pages/dizhi/dizhi_create')
  const save = page.locator('.z-page[data-route="pages/dizhi/dizhi_create"]:visible .action-button')
  await expect(save).toHaveText('保存')
  const look = await save.evaluate((el) => {
    const cs = getComputedStyle(el)
    const body = getComputedStyle(document.body)
    return { color: cs.color, background: cs.backgroundColor, size: parseFloat(cs.fontSize), bodySize: parseFloat(body.fontSize) }
  })
  expect([look.color, look.background]).toEqual(['rgb(255, 255, 255)', 'rgb(168, 55, 45)'])
  // 34 of 750 units of a 390 px wide screen
  expect(look.size).toBeCloseTo((34 * 390) / 750, 1)
})
