import { expect, test } from '@playwright/test'

test('the app boots and the stand-in server answers', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()
  const res = await request.get('http://127.0.0.1:4310/nothing')
  expect((await res.json()).code).toBe(404)
})
