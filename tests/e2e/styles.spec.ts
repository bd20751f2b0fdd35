import { expect, test } from '@playwright/test'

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
