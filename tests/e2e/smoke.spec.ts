import { expect, test } from './harness'

test('the app boots and talks to its worker\'s own stand-in server', async ({ page, request, simUrl, baseURL }) => {
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()
  const res = await request.get(`${simUrl}/nothing`)
  expect((await res.json()).code).toBe(404)
  // one build serves every worker: its addresses are this worker's
  expect(await page.evaluate(() => [(window as any).v.env.baseApi, (window as any).v.env.shareLink])).toEqual([simUrl, `${baseURL}h5/#/`])
})
