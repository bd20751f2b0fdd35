import { expect, test } from '@playwright/test'
import { SIM_URL } from './sim-control'

test('the app boots and the stand-in server answers', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()
  const res = await request.get(`${SIM_URL}/nothing`)
  expect((await res.json()).code).toBe(404)
})
