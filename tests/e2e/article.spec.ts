// The article viewer.
import { api, returning, routes, shot, top } from './app'
import { expect, test } from './harness'

test('the article viewer shows the title and the sanitised content of the server article', async ({ page }) => {
  await returning(page)
  // The pattern wants a query or the end of the URL right after `77`, so `/article/77?x=1` is
  // answered here and `/article/770` is not. It is registered before the page opens, since the
  // viewer asks for its article while loading.
  await page.route(/\/article\/77(\?|$)/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0, message: 'ok', ts: Math.floor(Date.now() / 1000), ms: 1,
        data: { id: 77, title: '隐私政策', content: '<p class="ok">第一条</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script><a href="javascript:window.__hacked=3">x</a>' },
      }),
    }),
  )
  await page.goto('/#/pages/article/detail?id=77')
  await expect(top(page).locator('.z-navbar__title')).toHaveText('隐私政策')
  await expect(top(page).locator('.v-rich-text .ok')).toHaveText('第一条')
  const html = await top(page).locator('.v-rich-text').innerHTML()
  expect(html).not.toMatch(/onerror|<script|javascript:/i)
  // `force` skips the actionability checks, so the click goes out whatever state the link is in.
  // The one check of `__hacked` after it then covers all three payloads: the image handler (1),
  // the script (2) and the link (3).
  await top(page).locator('.v-rich-text a').click({ force: true })
  expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
  await shot(page, 'article/article')
})

test('an empty video article toasts and leaves after 2000 ms; a failed load toasts its message and keeps the title', async ({ page }) => {
  await returning(page)
  const reply = (data: unknown, code = 0, message = 'ok') => ({ contentType: 'application/json', body: JSON.stringify({ code, message, data, ts: Math.floor(Date.now() / 1000), ms: 1 }) })
  await page.route(/\/article\/5(\?|$)/, (r) => r.fulfill(reply({ id: 5, title: '视频', content: 'data:video/mpeg,' })))
  // The failure is in the body only: the HTTP status stays 200 and code 4004 marks it.
  await page.route(/\/article\/6(\?|$)/, (r) => r.fulfill(reply(null, 4004, '文章不存在')))
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await api(page, `window.v.navigateTo('/pages/article/detail?id=5')`)
  await expect(page.locator('.van-toast--text')).toContainText('内容编辑中，敬请期待')
  // The 4000 ms limit leaves room for the 2000 ms delay plus polling.
  await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(['pages/home/index'])

  await api(page, `window.v.navigateTo('/pages/article/detail?id=6')`)
  await expect(page.locator('.van-toast--text:visible')).toContainText('文章不存在')
  await expect(top(page).locator('.z-navbar__title')).toHaveText('加载中')
})
