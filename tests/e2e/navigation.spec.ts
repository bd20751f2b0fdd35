// The page stack and the browser's history: links, the back key, pushed pages below the top.
import { api, returning, routes, stack, top } from './app'
import { backKey, expect, members, test } from './harness'

// A direct link leaves one page on the stack, with no home page put beneath it. The pages opened
// afterwards, by call or by link, are stacked on top of it.
test('a hash link opens its page with the query as text, and the top page stays in the hash', async ({ page, sim }) => {
  await returning(page)
  // the order list is a member's
  await sim.signInAs(page, members.certified)
  // The values arrive decoded but not converted: vip stays the text 'true', and %20 becomes the
  // space in '中 文'.
  await page.goto('/h5/#/pages/goods/detail?id=42&vip=true&q=%E4%B8%AD%20%E6%96%87')
  await expect.poll(() => stack(page)).toEqual([{ route: 'pages/goods/detail', options: { id: '42', vip: 'true', q: '中 文' } }])
  await expect(top(page).locator('.z-navbar__title')).toHaveText('作品详情')

  await api(page, `window.v.navigateTo('/pages/order/list?status=all')`)
  await expect(page).toHaveURL(/#\/pages\/order\/list\?status=all$/)

  // a link inside the app to another of its pages
  await page.evaluate(() => {
    // A real anchor is clicked so that the browser changes the hash itself, without a call to the
    // app. It goes into the page that is not hidden by its inline style, as the pages below stay
    // in the document.
    const a = document.createElement('a')
    a.href = '#/pages/wode/about?from=link'
    a.textContent = 'link'
    a.id = 'zlink'
    document.querySelector('.z-page:not([style*="none"]) .z-page__body')!.appendChild(a)
  })
  await page.locator('#zlink').click()
  await expect.poll(() => routes(page)).toEqual(['pages/goods/detail', 'pages/order/list', 'pages/wode/about'])
  // The list of routes says nothing about the query, so the link's own parameter is checked apart.
  expect((await stack(page))[2].options).toEqual({ from: 'link' })
})

test('the browser back is a page back, and a page whose onBackPress answers true stays', async ({ page }) => {
  await returning(page)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await api(page, `window.v.navigateTo('/pages/goods/detail?id=1')`)
  await api(page, `window.v.navigateTo('/pages/wode/about')`)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/goods/detail', 'pages/wode/about'])

  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/goods/detail'])
  // The hash returns to the page below together with its query, not just its route.
  await expect(page).toHaveURL(/#\/pages\/goods\/detail\?id=1$/)
  await expect(page.locator('[data-route="pages/wode/about"]')).toHaveCount(0)

  // the top page keeps itself on every kind of back while it says so
  await page.evaluate(() => {
    // The hook is put on the living top page. It notes where each back came from and answers true
    // as long as `__keep` is not false; unset counts as keep, so the page stays until the test
    // says otherwise.
    const vm = (window as any).__zantero.api.getCurrentPages().at(-1).$vm
    vm.$options.onBackPress = [(e: { from: string }) => {
      ;(window as any).__backs = [...((window as any).__backs ?? []), e.from]
      return (window as any).__keep !== false
    }]
  })
  // Two ways back, the browser's and the button in the bar. Both reach the hook with the same
  // 'backbutton', and neither removes the page.
  await page.goBack()
  await top(page).locator('.z-navbar__back').click()
  await expect.poll(() => page.evaluate(() => (window as any).__backs)).toEqual(['backbutton', 'backbutton'])
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/goods/detail'])

  await page.evaluate(() => ((window as any).__keep = false))
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('on the first page the browser back asks that page first: kept, the app stays; let through, the app is left', async ({ page, sim }) => {
  await returning(page)
  // Puts an entry outside the app into the history first, so that leaving the app has a known
  // place to arrive at.
  await page.goto(`${sim.url}/nothing`)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await page.evaluate(() => {
    const vm = (window as any).__zantero.api.getCurrentPages()[0].$vm
    vm.$options.onBackPress = [(e: { from: string }) => {
      ;(window as any).__backs = [...((window as any).__backs ?? []), e.from]
      return (window as any).__keep !== false
    }]
  })
  // Twice, because keeping the page once could use up whatever holds the browser there; the second
  // back has to be caught just the same. The count and the routes are read without retrying,
  // directly after the key.
  for (let i = 1; i <= 2; i++) {
    await backKey(page)
    expect(await page.evaluate(() => (window as any).__backs?.length)).toBe(i)
    expect(await routes(page)).toEqual(['pages/home/index'])
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  }
  // pushes and page backs go on as before over the guard
  await api(page, `window.v.navigateTo('/pages/wode/about')`)
  await expect(page).toHaveURL(/#\/pages\/wode\/about$/)
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)

  await page.evaluate(() => ((window as any).__keep = false))
  // Once the page lets go, one back is enough to leave: no spare entry of the app comes in
  // between.
  await page.goBack()
  await expect(page).toHaveURL(`${sim.url}/nothing`)
})

test('the browser back closes an open picture preview first, then goes back a page', async ({ page }) => {
  await returning(page)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await api(page, `window.v.navigateTo('/pages/wode/about')`)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/wode/about'])
  await api(page, `window.v.image.preview(['/static/logo.png', '/static/logo-text.png'])`)
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await backKey(page)
  await expect(preview).toBeHidden()
  // The back was spent on the preview, so both pages are still there.
  expect(await routes(page)).toEqual(['pages/home/index', 'pages/wode/about'])
  // closed by its own button, it leaves the next back to the page
  await api(page, `window.v.image.preview(['/static/logo.png'])`)
  await expect(preview).toBeVisible()
  await page.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()
  // Had the preview left a history entry behind when closed by its button, this back would be used
  // up on it and the page would stay.
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
})

test('after reloads one browser back from the first page still leaves the app', async ({ page, sim }) => {
  await returning(page)
  await page.goto(`${sim.url}/nothing`)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await api(page, `window.v.navigateTo('/pages/wode/about')`)
  // A reload rebuilds the stack from the hash alone, so the home page beneath is gone and only the
  // page shown comes back.
  await page.reload()
  await expect.poll(() => routes(page)).toEqual(['pages/wode/about'])
  await page.reload()
  await expect.poll(() => routes(page)).toEqual(['pages/wode/about'])
  // One step after two reloads: they must not pile up entries that would have to be gone through
  // first.
  await page.goBack()
  await expect(page).toHaveURL(`${sim.url}/nothing`)
})

test('a pushed page covers the one below, which stays alive with its tick listener running; back unmounts only the top', async ({ page }) => {
  await returning(page)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  await page.evaluate(() => {
    const w = window as any
    // The instance and its element are put on the window so that the end of the test can tell the
    // same page from one built anew.
    const home = w.__zantero.api.getCurrentPages()[0].$vm
    w.__home = home
    w.__homeEl = document.querySelector('[data-route="pages/home/index"]')
    w.__homeTicks = 0
    // counts only while the page instance is alive, as a page's own tick listener would
    w.v.tick.on(() => { if (!home.$.isUnmounted) w.__homeTicks++ })
  })
  await api(page, `window.v.navigateTo('/pages/wode/about')`)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/wode/about'])
  await expect(page.locator('[data-route="pages/home/index"]')).toBeHidden()
  // Taken once the home page is hidden, so the two further ticks awaited next can only come while
  // it is covered.
  const before = await page.evaluate(() => (window as any).__homeTicks)
  await expect.poll(() => page.evaluate(() => (window as any).__homeTicks), { timeout: 5000 }).toBeGreaterThanOrEqual(before + 2)
  // Kept before going back, as the page cannot be reached through the stack once it is removed.
  await page.evaluate(() => ((window as any).__about = (window as any).__zantero.api.getCurrentPages()[1].$vm))

  await top(page).locator('.z-navbar__back').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
  expect(await page.evaluate(() => (window as any).__about.$.isUnmounted)).toBe(true)
  expect(await page.evaluate(() => (window as any).__home.$.isUnmounted)).toBe(false)
  // The very same element, so the home page was uncovered and not rendered again.
  expect(await page.evaluate(() => (window as any).__homeEl === document.querySelector('[data-route="pages/home/index"]'))).toBe(true)
  await expect(page.locator('[data-route="pages/wode/about"]')).toHaveCount(0)
})
