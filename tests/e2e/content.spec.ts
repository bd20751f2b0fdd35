// Home, content and messages: the first start through the guide and the consent page to the home
// tab, the artists, works and articles with their shares, and the message centre's unread counts.
import type { Page } from '@playwright/test'
import { returning, routes, shot, top } from './app'
import { backKey, expect, frames, members, recordRequests, sentRequests, test, type SimControl } from './harness'

/** A finger swipe across the page, as the guide's swiper takes it (touch events only). */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // Touch input is sent over the DevTools protocol, which exists in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // Both ends lie inside the 390 px wide viewport set for this file, and the finger travels 280
  // px.
  const [from, to] = direction === 'left' ? [320, 40] : [40, 320]
  const y = 400
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y, id: 1 }] })
  // Six equal moves of about 47 px. To the left the finger is at 273, 227, 180, 133, 87 and 40, so
  // the last move ends exactly on `to`.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 6, y, id: 1 }] })
    // the swiper follows the finger frame by frame
    await frames(page, 1)
  }
  // An ended touch has no points left, hence the empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** the guide's slide shown, by its dots */
const current = (page: Page) => page.locator('.guide__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('guide__dot--on')))

/** The element is what the member sees at its centre: nothing, the fixed head picture included, is painted over it. */
const uncovered = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => {
  // the head picture lets taps through, so hit-testing would look past it: count it in for this look
  const heads = [...document.querySelectorAll<HTMLElement>('.v-page-head-image')]
  // Changed and put back within one synchronous call, so the page never handles a tap in the
  // altered state. Clearing the inline value brings the stylesheet's own setting back.
  for (const h of heads) h.style.pointerEvents = 'auto'
  const r = el.getBoundingClientRect()
  // The point is in viewport coordinates. For a centre scrolled out of view the lookup gives null,
  // which counts as covered.
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
  for (const h of heads) h.style.pointerEvents = ''
  // `contains` is true for the element itself and for its descendants, so text or an image inside
  // it still counts as the element being seen.
  return hit !== null && el.contains(hit)
})

const SECTIONS = ['GET /content/slider', 'GET /app/aw/famous', 'GET /aw/article', 'GET /aw/speech', 'GET /app/goods/member/direct/purchase', 'GET /app/goods/direct/purchase']

/** A member offers work 4002 for member direct purchase, so the home tab has a member-direct section. */
async function offerForMemberDirect(sim: SimControl): Promise<void> {
  // Done by request with a token of the member's own, so the page under test stays signed out.
  const { token } = await sim.issueToken(members.certified)
  const res = await fetch(`${sim.url}/app/user/1001/goods/4002/member/direct`, {
    method: 'POST',
    headers: { 'X-Token': token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'status=1&price=3000',
  })
  expect((await res.json()).code).toBe(0)
}

// Holds for every test in this file. Touch has to be switched on for the swipes, and their
// coordinates rely on this viewport size.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

test('first start: the guide to slide 4, the consent page over the home tab with its sections loaded beneath, then the tab', async ({ page, sim }) => {
  // Both this and the recording come before the first `goto`: the offer must exist when the home
  // tab loads, and the requests of the first start must be caught. `returning` is left out on
  // purpose here, as it would skip the guide and the consent page.
  await offerForMemberDirect(sim)
  await recordRequests(page)
  await page.goto('/')
  const skip = page.locator('.guide__skip')
  const go = page.locator('.guide__go')
  await expect(skip).toHaveText('跳过')
  // the splash screen covers the guide for its first second
  await expect(page.locator('.z-splash')).toHaveCount(0)
  // The dots count from zero, so after three swipes index 3 is slide 4. The skip button has to be
  // there on the slides before it and gives way to the start button on the last.
  for (let i = 1; i <= 3; i++) {
    await swipe(page, 'left')
    await expect.poll(() => current(page)).toBe(i)
    if (i < 3) await expect(skip).toBeVisible()
  }
  await expect(go).toHaveText('立即体验')
  await expect(skip).toHaveCount(0)
  // Swiping back from the last slide must exchange the two buttons again, so they depend on the
  // slide shown and not on having once reached the end.
  await swipe(page, 'right')
  await expect.poll(() => current(page)).toBe(2)
  await expect(skip).toHaveText('跳过')
  await expect(go).toHaveCount(0)
  await swipe(page, 'left')
  await expect(go).toHaveText('立即体验')
  await shot(page, 'content/guide-slide-4')
  await go.click()

  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])
  const consent = page.locator('.z-page[data-route="pages/home/agreement"]')
  await expect(consent.locator('.agreement__heading')).toHaveText('服务协议和隐私政策')
  // the six sections were asked for beneath the consent page
  await expect.poll(async () => [...new Set((await sentRequests(page)).filter((r) => SECTIONS.includes(r)))].sort()).toEqual([...SECTIONS].sort())
  await shot(page, 'content/consent')

  // refusing by the back key: the consent page stays
  await backKey(page)
  expect(await routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])
  // The policy can be read before consenting: it opens above the consent page, and the back key
  // returns to it.
  await consent.getByText('《隐私政策》').click()
  await expect(page.locator('.z-page[data-route="pages/article/detail"] .z-navbar')).toContainText('隐私保护政策')
  await backKey(page)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])

  // the next start: no guide, the consent page again
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/home/agreement'])
  await expect(page.locator('.guide')).toHaveCount(0)
  // The list of requests is counted next, so the home tab's loading must have got this far first;
  // a late request would otherwise be taken for one caused by the consent.
  await expect.poll(async () => (await sentRequests(page)).includes('GET /app/goods/direct/purchase')).toBe(true)
  // Serves as an offset: `slice(before)` later gives only what was sent after the consent button
  // was pressed.
  const before = (await sentRequests(page)).length
  await page.locator('.z-page[data-route="pages/home/agreement"]').getByRole('button', { name: '同意' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])

  const home = page.locator('.z-page[data-route="pages/home/index"]')
  await expect(home.locator('.home__artist')).toHaveCount(5)
  await expect(home.getByText('所有名家')).toBeVisible()
  // The order of the headings counts too, and the member-direct one is there because of the offer
  // made at the start.
  await expect(home.locator('.home__title')).toHaveText(['名家', '艺闻', 'Vessa之言', '会员直购', '名家直购'])
  await expect(home.locator('.lsswiper__image')).toHaveCount(3)
  // This is the price of 3000 from the offer, which shows that the section holds that very work.
  await expect(home.locator('.home__ac .direct-card__price').first()).toHaveText('¥3000')
  await expect(home.locator('.home__ec .direct-card__price').first()).toHaveText(/^¥\d+$/)
  // each work's cover 160 px wide at its natural proportions, in both waterfalls
  for (const zone of ['.home__ac', '.home__ec']) {
    const cover = home.locator(`${zone} .direct-card__cover`).first()
    // An image of 600 × 800 has a ratio of 1.333; shown at 160 × 213 it comes to 1.331 and passes,
    // while a square of 160 × 160 is off by 0.33 and fails. The tolerance of 0.02 absorbs
    // rounding, and an image not loaded yet gives false until the poll sees it.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => [Math.round(img.getBoundingClientRect().width), img.naturalWidth > 0 && Math.abs(img.getBoundingClientRect().height / img.getBoundingClientRect().width - img.naturalHeight / img.naturalWidth) < 0.02])).toEqual([160, true])
  }
  await expect(home.locator('.home__more')).toHaveText('没有更多数据了~')
  // on this show only the member-direct request went out again
  await expect.poll(async () => (await sentRequests(page)).slice(before)).toEqual(['GET /app/goods/member/direct/purchase'])
  await shot(page, 'content/home')
})

test('content: artists by category, the artist page, a work, and back to its artist; an art-news share and its link signed out', async ({ page, browser, baseURL }) => {
  await returning(page)
  await page.goto('/')
  const home = page.locator('.z-page[data-route="pages/home/index"]')
  await home.getByText('所有名家').click()
  const list = page.locator('.z-page[data-route="pages/content/mingjia"]')
  await expect(list.locator('.mingjia__tab')).toHaveText(['全部', '国画', '书法', '油画'])
  await expect(list.locator('.mingjia__name')).toHaveCount(10)
  await list.getByText('国画', { exact: true }).click()
  // With an array, `toContainText` looks for these names in this order and allows others between
  // them; the next check makes sure that an artist outside the category is gone.
  await expect(list.locator('.mingjia__name')).toContainText(['陈墨山', '林晓岚', '顾云舟'])
  await expect(list.locator('.mingjia__name')).not.toContainText(['沈清和'])
  await list.locator('.mingjia__name', { hasText: '顾云舟' }).click()

  const artist = page.locator('.z-page[data-route="pages/content/mingjiaDetail"]')
  await expect(artist.locator('.artist__name')).toHaveText('顾云舟')
  await expect(artist.locator('.artist__unfold')).toHaveText('展开')
  // the head picture stands behind the page: the artist's avatar and name are over it, not under it
  await expect.poll(async () => [await uncovered(artist.locator('.artist__avatar')), await uncovered(artist.locator('.artist__name'))]).toEqual([true, true])
  // The height of the folded text is kept to compare with after the tap, which must both remove
  // the button and make the block taller.
  const cut = await artist.locator('.artist__about').evaluate((el) => el.getBoundingClientRect().height)
  await artist.locator('.artist__about').click()
  await expect(artist.locator('.artist__unfold')).toHaveCount(0)
  expect(await artist.locator('.artist__about').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(cut)
  await expect(artist.locator('.artist__heading')).toHaveText(['代表作', '艺术成就'])
  await shot(page, 'content/artist')
  await artist.locator('.artist__work').first().click()

  const work = page.locator('.z-page[data-route="pages/content/diancangDetail"]')
  await expect(work.locator('.work__heading')).toHaveText('作品详情')
  await expect(work.locator('.work__artist')).toContainText('查看详情')
  await expect(work.locator('.work__content')).toContainText('的作品介绍。')
  await work.locator('.work__artist').click()
  // The work was opened from this artist's page, so two pages with the same route can be in the
  // document; `:visible` picks the one on top.
  await expect(page.locator('.z-page[data-route="pages/content/mingjiaDetail"]:visible .artist__name')).toHaveText('顾云舟')

  // a three-line introduction stands whole, without "展开"
  await page.goto('/#/pages/content/mingjiaDetail?id=3')
  await expect(top(page).locator('.artist__name')).toHaveText('陈墨山')
  await expect(top(page).locator('.artist__about .artist__paragraph')).toHaveCount(3)
  // Whether the text needs folding depends on its layout. Without waiting for frames, the check
  // for no button could pass before the page had decided.
  await frames(page)
  await expect(top(page).locator('.artist__unfold')).toHaveCount(0)

  // the work with payloads in its description: nothing of them runs
  await page.goto('/#/pages/content/diancangDetail?id=8001')
  await expect(top(page).locator('.work__content')).toContainText('尺寸：68×136cm')
  await expect(top(page).locator('.work__content script, .work__content iframe, .work__content [onerror]')).toHaveCount(0)
  // The markup check above shows that the elements are gone; this one shows that nothing ran
  // before they were removed.
  expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()

  // art news: a detail with author, date and source, and its share
  await page.goto('/')
  await home.locator('.home__news').getByText('查看全部').click()
  const column = page.locator('.z-page[data-route="pages/content/yiwen"]')
  await column.locator('.column__title').first().click()
  const detail = page.locator('.z-page[data-route="pages/content/yiwenDetail"]')
  await expect(detail.locator('.content-head__title')).not.toBeEmpty()
  await expect(detail.locator('.detail__line').first()).toHaveText(/^作者: 本站记者\s*\d{4}-\d{1,2}-\d{1,2}$/)
  await expect(detail.locator('.detail__line').nth(1)).toHaveText('来源: Zantero艺术')
  await expect.poll(() => Promise.all([detail.locator('.detail__title'), detail.locator('.detail__line').first()].map(uncovered))).toEqual([true, true])
  await shot(page, 'content/art-news')
  // The id is taken from the address, so the test works with whichever article comes first in the
  // column. The `!` fails at once if the address has no id.
  const id = (await page.evaluate(() => location.hash)).match(/id=(\d+)/)![1]
  const title = await detail.locator('.detail__title').textContent()
  await detail.locator('.content-head__share').click()
  await page.getByText('微信好友').click()
  const shares = await page.evaluate(() => ((window as any).__zantero.calls as Array<{ api: string; args: any }>).filter((c) => c.api === 'share').map((c) => c.args))
  // The latest share is the one looked at, and `toMatchObject` leaves further fields aside. For
  // article 12 the link ends in `pages/content/yiwenDetail?id=12&type=share`.
  expect(shares.at(-1)).toMatchObject({
    href: `${new URL('h5/#/', baseURL)}pages/content/yiwenDetail?id=${id}&type=share`,
    title,
    summary: '',
  })

  // the shared link in a fresh, signed-out browser: the article shows and nobody is signed out
  const visitor = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } })
  // A new context has storage of its own: no member, and neither the guide nor the consent flag.
  // The stack of a single page below shows that a shared link goes straight to its article all the
  // same.
  const guest = await visitor.newPage()
  await guest.goto(`/#/pages/content/yiwenDetail?id=${id}&type=share`)
  await expect(guest.locator('.detail__title')).toHaveText(title!)
  expect(await guest.evaluate(() => (window as any).__zantero.pages().map((p: { route: string }) => p.route))).toEqual(['pages/content/yiwenDetail'])
  // a shared notice: shown without its title bar
  await guest.goto(`/#/pages/message/article?id=12&type=share`)
  // Going to an address that differs only after the `#` does not load the document again. The
  // reload makes the app start on the shared link, as it would for a visitor.
  await guest.reload()
  const notice = guest.locator('.z-page[data-route="pages/message/article"]')
  await expect(notice.locator('.notice__title')).toHaveText('秋季拍卖专场预告')
  await expect(notice.locator('.z-navbar')).toHaveCount(0)
  // This context was made by the test and not by a fixture, so the test closes it.
  await visitor.close()
})

test('the viewer plays a video article by itself, and closes a video article still being made after 2000 ms', async ({ page }) => {
  await returning(page)
  await page.goto('/#/pages/article/detail?id=201')
  const video = top(page).locator('video')
  await expect(video).toHaveAttribute('src', /\/content\/video\.webm$/)
  expect(await video.evaluate((v: HTMLVideoElement) => v.autoplay)).toBe(true)
  // Above 0 means that at least the metadata has arrived, so the source is a video the browser can
  // read and not just an address.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)

  // Installed before the app is loaded, so the timer that closes the empty article is made on the
  // controlled clock.
  await page.clock.install()
  await page.goto('/')
  await page.evaluate(() => (window as any).v.navigateTo('/pages/article/detail?id=202'))
  await expect(page.getByText('内容编辑中，敬请期待')).toBeVisible()
  // The page is checked to be still open before the clock moves on, so the closing seen afterwards
  // comes from the 2000 ms.
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/article/detail'])
  await page.clock.runFor(2000)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
})

const badge = (page: Page) => page.evaluate(() => (window as any).__zantero.badge as number)
/**
 * A tab without a badge gives an empty string, so the array keeps one entry for each tab and the
 * positions stay comparable.
 */
const tabBadges = (centre: ReturnType<Page['locator']>) => centre.locator('.centre__tab').evaluateAll((tabs) => tabs.map((t) => t.querySelector('.centre__badge')?.textContent?.trim() ?? ''))

test('messages: badges, a notice read and opened, the search across tabs, messages opening their pages, a failed mark, all read', async ({ page, sim }) => {
  await returning(page)
  await sim.signInAs(page, members.certified)
  await recordRequests(page)
  await page.goto('/#/pages/message/index')
  const centre = page.locator('.z-page[data-route="pages/message/index"]')
  // Notices come first and system messages second; the app's own badge is their sum, here 2 + 3 =
  // 5.
  await expect.poll(() => tabBadges(centre)).toEqual(['2', '3'])
  await expect.poll(() => badge(page)).toBe(5)
  await shot(page, 'content/message-centre')

  // an unread notice: one read mark, then its page
  const unread = centre.locator('.centre__notice', { has: page.locator('.centre__dot') }).first()
  // The id has to be read before the click. Once the notice loses its dot, the `unread` locator
  // would find a different notice.
  const noticeId = await unread.getAttribute('data-id')
  await unread.click()
  await expect(page.locator('.z-page[data-route="pages/message/article"] .notice__title')).toBeVisible()
  await expect(page.locator('.z-page[data-route="pages/message/article"] .z-navbar')).toContainText('公告')
  // All PUT requests are compared, not just the expected one, so a second read mark of either kind
  // would fail here.
  expect((await sentRequests(page)).filter((r) => r.startsWith('PUT '))).toEqual([`PUT /article/${noticeId}/click`])
  await backKey(page)
  await expect(centre.locator(`.centre__notice[data-id="${noticeId}"] .centre__dot`)).toHaveCount(0)
  await expect.poll(() => tabBadges(centre)).toEqual(['1', '3'])
  // One notice fewer: 1 + 3 = 4.
  await expect.poll(() => badge(page)).toBe(4)

  // a read notice opens without a mark
  await centre.locator('.centre__notice', { hasNot: page.locator('.centre__dot') }).last().click()
  await expect(page.locator('.z-page[data-route="pages/message/article"]')).toBeVisible()
  await backKey(page)
  await expect(centre).toBeVisible()
  // The count is still the one mark from before, so opening a notice already read sent nothing.
  expect((await sentRequests(page)).filter((r) => r.startsWith('PUT '))).toHaveLength(1)

  // the search stays through a tab change; the clear button shows all again
  await centre.locator('.centre__input').fill('拍卖')
  await centre.getByText('搜索').click()
  // Two patterns in the array also fix the number of results at two.
  await expect(centre.locator('.centre__notice-title')).toHaveText([/拍卖/, /拍卖/])
  await centre.getByText('系统消息').click()
  await expect(centre.locator('.centre__message').first()).toBeVisible()
  await centre.getByText('平台公告').click()
  // The same two results after leaving the tab and coming back show that the search was kept and
  // not only its text.
  await expect(centre.locator('.centre__notice-title')).toHaveText([/拍卖/, /拍卖/])
  await centre.locator('.centre__clear').click()
  await expect(centre.locator('.centre__notice')).toHaveCount(5)

  // system messages
  await centre.getByText('系统消息').click()
  const cashout = centre.locator('.centre__message', { hasText: '去提现' })
  await expect(cashout.locator('.centre__date')).toHaveText('刚刚')
  await cashout.click()
  // Tapping the message marks it read and opens the page it points to; the badge of its tab falls
  // from 3 to 2.
  await expect.poll(() => routes(page)).toEqual(['pages/message/index', 'pages/wode/tixian'])
  await backKey(page)
  await expect.poll(() => tabBadges(centre)).toEqual(['1', '2'])

  const work = centre.locator('.centre__message', { hasText: '查看藏品' })
  await expect(work.locator('.centre__date')).toHaveText('2小时前')
  // Fails the next read mark only, so the first tap on this message is refused and the second goes
  // through.
  await sim.failNext({ path: '/app/message/:id', method: 'PUT', status: 500 })
  await work.click()
  // The first of the two marks belongs to the message opened before, the second is the one that
  // failed. Waiting for it matters: the checks below would also hold if the tap had not been
  // handled yet.
  await expect.poll(async () => (await sentRequests(page)).filter((r) => r.startsWith('PUT /app/message/')).length).toBe(2)
  expect(await routes(page)).toEqual(['pages/message/index'])
  // The message stays unread and its page stays closed when the mark fails, so the member can
  // simply tap again.
  await expect(work.locator('.centre__dot')).toHaveCount(1)
  await work.click()
  await expect.poll(() => routes(page)).toEqual(['pages/message/index', 'pages/goods/detail'])
  expect(await page.evaluate(() => location.hash)).toContain('pages/goods/detail?id=25')
  await backKey(page)
  await expect.poll(() => tabBadges(centre)).toEqual(['1', '1'])

  await centre.locator('xpath=..').locator('.z-navbar').getByText('全部已读').click()
  await expect.poll(async () => (await sentRequests(page)).filter((r) => r === 'PUT /app/message/all')).toHaveLength(1)
  // Only the system messages are cleared; the unread notice keeps its 1, which is then also the
  // app's whole badge.
  await expect.poll(() => tabBadges(centre)).toEqual(['1', ''])
  await expect.poll(() => badge(page)).toBe(1)
})

test('signed out, the message centre gives way to the sign-in page with the centre as target', async ({ page }) => {
  await returning(page)
  await page.goto('/#/pages/message/index')
  // The sign-in page takes the centre's place in the stack and is not put on top of it, so it is
  // the single entry, and the options read from index 0 are its own.
  await expect.poll(() => routes(page)).toEqual(['pages/user/login'])
  expect((await page.evaluate(() => (window as any).__zantero.pages()))[0].options).toMatchObject({ target: expect.stringContaining('message/index') })
})

// each seeded body carries <img onerror>, <a href="javascript:">, <script>, <svg onload> and <iframe>
const HOSTS = [
  { name: 'the work description', url: '/#/pages/content/diancangDetail?id=8001', around: '尺寸：68×136cm' },
  { name: 'an art-news body', url: '/#/pages/content/yiwenDetail?id=12', around: '第12期艺闻正文。' },
  { name: 'a sayings body', url: '/#/pages/content/yiyanDetail?id=105', around: '第5篇之言正文。' },
  { name: 'the viewer', url: '/#/pages/article/detail?id=10', around: '春季拍卖会时间调整。' },
  { name: 'the notice page', url: '/#/pages/message/article?id=10', around: '春季拍卖会时间调整。' },
  { name: 'a message body in the list', url: '/#/pages/message/index', around: '预计1个工作日内', tab: '系统消息' },
]

for (const host of HOSTS) {
  // One test is made for each entry of the table, so a failure names the page that let a payload
  // through.
  test(`rich text on ${host.name}: the payloads run nothing and the text around them stays`, async ({ page, sim }) => {
    await returning(page)
    await sim.signInAs(page, members.certified)
    await page.goto(host.url)
    // Only the message list has a `tab` in its entry, because its messages lie behind the second
    // tab.
    if (host.tab) await top(page).locator('.centre__tab', { hasText: host.tab }).click()
    // A list can hold several rich-text blocks, so the one wanted is found by the text known to
    // stand around its payloads.
    const body = top(page).locator('.v-rich-text').filter({ hasText: host.around }).first()
    await expect(body).toContainText(host.around)
    // The link's text must survive although its address may not; this and the text around it would
    // fail if the body were simply emptied.
    await expect(body).toContainText('链接')
    await expect(body.locator('script, iframe, [onerror], [onload]')).toHaveCount(0)
    // A link whose address was removed counts as an empty string and passes; what must not appear
    // is the `javascript:` scheme in either case.
    expect(await body.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''))).not.toContainEqual(expect.stringMatching(/^javascript:/i))
    // Gives handlers such as `onerror`, which fire after the markup is in place, a chance to run
    // before the flag is read.
    await frames(page)
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
  })
}
