// The first start: the guide, the consent page over the home tab, a shared link opened at start.
import { returning, routes, shot, stack, top } from './app'
import { backKey, expect, test } from './harness'

/**
 * toHaveText with a plain string compares the element's whole text after collapsing whitespace, so
 * a single changed character or punctuation mark in the page's notice fails the consent test.
 */
const NOTICE = '请您务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供更优质的拍品信息，我们需要收集你的设备信息、操作日志等个人信息。你可以在“设置”中查看、变更、删除个人信息并管理你的授权。你可阅读《服务协议》和《隐私政策》了解详细信息。如你同意，请点击“同意”开始接受我们的服务。'

test('a first start shows the guide; skipping it opens the home tab under its consent page, and the next start goes straight to the tab', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.guide__skip')).toHaveText('跳过')
  await expect(page.locator('.guide__go')).toHaveCount(0)
  await shot(page, 'start/guide')
  await page.locator('.guide__skip').click()
  // The list runs from the bottom of the page stack to the top, so the consent page lies over the
  // home tab. It is polled because the pages open some time after the click.
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])
  expect(await page.evaluate(() => localStorage.getItem('launchFlag'))).toBe('true')
  await page.locator('.z-page[data-route="pages/home/agreement"]').getByRole('button', { name: '同意' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await expect(page.locator('.z-tabbar__item')).toHaveText(['首页', '我的藏品', '商城', '个人中心'])
  await expect(page.locator('.z-tabbar__mid img')).toBeVisible()

  // a start without a page in the address, as the app starts
  await page.goto('/')
  // An address without a fragment loads the document anew, so what carries over from the first
  // start is what the app left in storage. The poll also shows that the app is up before the guide
  // is counted as absent.
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await expect(page.locator('.guide')).toHaveCount(0)
  await expect(page.locator('.z-tabbar')).toBeVisible()
})

test('the home tab opens the consent page over it until 同意; the policies open from it and the back key keeps it', async ({ page }) => {
  // An init script runs at each navigation before the page's own scripts, so the later goto('/')
  // calls in this test skip the guide too.
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])
  const consent = page.locator('.z-page[data-route="pages/home/agreement"]')
  await expect(consent.locator('.z-navbar')).toHaveCount(0)
  await expect(consent.locator('.agreement__heading')).toHaveText('服务协议和隐私政策')
  await expect(consent.locator('.agreement__notice')).toHaveText(NOTICE)
  // A picture that failed to load also counts as complete; its natural width is then 0, hence both
  // conditions.
  expect(await consent.locator('.agreement__banner').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'start/consent')

  // the back key does nothing here
  await backKey(page)
  expect(await routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])
  await expect(page).toHaveURL(/#\/pages\/home\/agreement$/)

  // not accepted yet: the next start asks again
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])

  // consent is a locator, looked up again at each use, so it still works after the reload above.
  await consent.getByText('《服务协议》').click()
  await expect.poll(() => stack(page)).toEqual([
    { route: 'pages/home/index', options: {} },
    { route: 'pages/home/agreement', options: {} },
    { route: 'pages/article/detail', options: { id: '105' } },
  ])
  await expect(top(page).locator('.z-navbar__title')).toHaveText('Zantero服务协议')
  await top(page).locator('.z-navbar__back').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])
  await consent.getByText('《隐私政策》').click()
  await expect(top(page).locator('.z-navbar__title')).toHaveText('隐私保护政策')
  // Index 2 is the article, above the home tab (0) and the consent page (1).
  expect((await stack(page))[2].options).toEqual({ id: '106' })
  // The first policy was closed with the navbar's arrow, this one with the browser's history; both
  // must land on the consent page.
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])

  await consent.getByRole('button', { name: '同意' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await expect(page.locator('[data-route="pages/home/agreement"]')).toHaveCount(0)
  await expect(page.locator('.z-tabbar__item--on')).toHaveText('首页')
  expect(await page.evaluate(() => localStorage.getItem('FLAG_HOME_PRIVACY_CONFIRMED'))).toBe('1')
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  // the consent page would need its chunk: once nothing is loading, it has not come
  await page.waitForLoadState('networkidle')
  expect(await routes(page)).toEqual(['pages/home/index'])
})

test('a shared link opens its page at start, whose onLoad gets the query values as text', async ({ page }) => {
  await returning(page)
  await page.goto('/h5/#/pages/article/detail?id=105&vip=true')
  await expect.poll(() => routes(page)).toEqual(['pages/article/detail'])
  await expect(top(page).locator('.z-navbar__title')).toHaveText('Zantero服务协议')
  // toBe does not convert, so a number 105 would fail here. Index 0 is the shared page itself, as
  // the poll above found no home tab beneath it.
  const id = await page.evaluate(() => (window as any).__zantero.api.getCurrentPages()[0].$vm.id)
  expect(id).toBe('105')
})
