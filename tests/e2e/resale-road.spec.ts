// A resale from one member's collection to another member's order, in Chromium against the stand-in:
// member 1001 resells a work into a session later today and pays its fee, the session opens on the
// stand-in's clock, member 1004 rushes the work in its own browser context, and 1001 finds the order
// among the works sold.
import type { Browser, Locator, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { expect, members, test, type SimControl } from './harness'

const SHOTS = 'test-results/resale-road'
/**
 * Resolved against this file instead of the working directory, since the file chooser needs a real
 * path wherever the run starts.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))
const SELLER = members.certified
const BUYER = members.other
/**
 * `DAY` and `UTC8` are in milliseconds, `HOUR` is in seconds like the session times and the `sec`
 * argument of `morningPlus`. Mixing them puts a time out by a factor of 1000.
 */
const DAY = 86_400_000
const UTC8 = 8 * 3_600_000
const HOUR = 3600

/** The stand-in's clock at 09:00 (UTC+8) of today plus `sec` seconds, so that no road crosses midnight by chance. */
async function morningPlus(sim: SimControl, sec = 0) {
  const now = Date.now()
  // Start of the current day in UTC+8, as a UTC timestamp. At 20:00 UTC the added 8 hours give
  // 04:00 of the next day, rounding down gives its 00:00, and taking the 8 hours off again gives
  // 16:00 UTC, which is midnight in UTC+8.
  const day = Math.floor((now + UTC8) / DAY) * DAY - UTC8
  // The shift is measured from the real time, not from the shifted clock, so repeated calls do not
  // add up. At 14:00 real time in UTC+8, `sec` = 0 gives minus 5 hours and `sec` = 3660 gives
  // 10:01.
  await sim.shiftClock(day + 9 * 3_600_000 + sec * 1000 - now)
}

/**
 * A context of its own keeps storage apart, so seller and buyer can be signed in side by side. The
 * time zone agrees with `UTC8`. No page is opened yet, which leaves the caller room to attach
 * `requestsOf` before the first `goto`.
 */
async function phoneOf(browser: Browser, baseURL: string | undefined, sim: SimControl, member: { uid: number }) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
  })
  await sim.signInAs(page, member)
  return page
}

const shown = (page: Page, route: string) => page.locator(`.z-page[data-route="pages/${route}"]:visible`)
/**
 * Found by title and resolved anew at each use, so it follows the card through list reloads. Each
 * test gives its work a title of its own.
 */
const workCard = (page: Page, title: string) => shown(page, 'collection/collection').locator('.c-card', { hasText: title })

async function expectToast(page: Page, text: string) {
  await expect(page.locator('.van-toast:visible:not(.van-fade-leave-active)').filter({ hasText: text })).toBeVisible()
}

async function keepShot(page: Page, name: string) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  // With animations disabled Playwright runs finite transitions to their end, so the picture does
  // not catch one halfway.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/** The collection tab shown again from another tab, which reloads its list. */
async function reshowTab(page: Page) {
  // The wait for the other tab between the two taps makes sure that the collection tab is really
  // left before it is shown again.
  await page.locator('.z-tabbar').getByText('个人中心').click()
  await expect(shown(page, 'wode/geren')).toBeVisible()
  await page.locator('.z-tabbar').getByText('我的藏品').click()
  await expect(shown(page, 'collection/collection')).toBeVisible()
}

async function pick(page: Page, target: Locator, file: string) {
  // The listener is set up before the click. Waiting for the click first could miss the chooser
  // event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.click()])
  await chooser.setFiles(file)
}

/** "METHOD /path" of every request the page sent to the stand-in. */
function requestsOf(page: Page, simUrl: string): string[] {
  // The array is returned empty and filled as requests go out, so it must be obtained before the
  // traffic of interest. Preflight OPTIONS requests are left out to keep the counts exact, and
  // query strings are dropped. Calls the test process makes itself do not appear here.
  const sent: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.origin === simUrl && r.method() !== 'OPTIONS') sent.push(`${r.method()} ${u.pathname}`)
  })
  return sent
}

// The clock moves through 09:00 (resale and allocation), 10:01 (preview) and 11:01 (session open),
// against a preview at 10:00, a start at 11:00 and an end at 12:00.
test('a resold work with its fee paid is rushed by another member in its session and shows in the seller\'s sell list', async ({ browser, baseURL, sim, simUrl }) => {
  test.setTimeout(120_000)
  await morningPlus(sim)
  // Read after the shift, so `at` is 09:00 on the sim's clock, turned from milliseconds into
  // seconds.
  const { now } = await sim.clock()
  const at = Math.floor(now / 1000)
  const room = await sim.control('salesroom', {
    title: '午间专场', salesroomType: 0, previewTime: at + HOUR, startTime: at + 2 * HOUR, endTime: at + 3 * HOUR,
  }) as { id: number }
  const made = await sim.control('collection/work', { owner: SELLER.uid, title: '转售之路', price: 1000, cover: '/static/logo.png' }) as { id: number }
  await sim.control('sales/caution', { uid: BUYER.uid, cautionMoney: 3000 })

  // the seller resells at 1050 accepting exchanges; no receiving accounts yet
  const seller = await phoneOf(browser, baseURL, sim, SELLER)
  const sent = requestsOf(seller, simUrl)
  await seller.goto('/#/pages/collection/collection')
  await workCard(seller, '转售之路').getByRole('button', { name: '转售' }).click()
  const resell = shown(seller, 'collection/resell')
  const price = resell.getByLabel('转售价')
  // The form proposes 1100 for a work bought at 1000. The seller enters 1050, which differs from
  // both, so each later ¥1050 must come from this entry.
  await expect(price).toHaveValue('¥1100')
  await expect(resell).toContainText('交易手续费：￥20')
  await price.fill('¥1050')
  await resell.getByRole('checkbox', { name: '接受置换' }).click()
  await resell.getByRole('button', { name: '支付并转售' }).click()
  await expectToast(seller, '还未设置收款信息，请先设置')
  const accounts = shown(seller, 'zhifu_shezhi/zhifu_shezhi')
  await expect(accounts).toBeVisible()
  // Without receiving accounts the resale has to stop before anything is applied for; the log of
  // sent requests proves it.
  expect(sent.filter((s) => s.includes('/transfer/apply'))).toEqual([])

  // an Alipay account with its QR picture, saved on the receiving-accounts page, which returns
  await accounts.locator('.v-inline-tabs__tab').filter({ hasText: '支付宝' }).click()
  const alipay = accounts.locator('[data-tab="0"]')
  await alipay.getByPlaceholder('请输入支付宝账号').fill('wang@example.com')
  await pick(seller, alipay.locator('.payment__qr'), fixture('qr.png'))
  // The upload has to be finished before the form is submitted, so that the saved account includes
  // the picture.
  await expectToast(seller, '上传成功')
  await accounts.getByRole('button', { name: '提交' }).click()
  await expectToast(seller, '收款设置成功')
  await expect(resell).toBeVisible()
  // The entered price must outlast the detour to the accounts page, not fall back to the proposed
  // 1100.
  await expect(price).toHaveValue('¥1050')

  // the fee paid on the payment app's sheet: applied once, paid once
  await seller.evaluate(() => { (globalThis as any).__zantero.pay.next = 'success' })
  await resell.getByRole('button', { name: '支付并转售' }).click()
  await expectToast(seller, '支付成功')
  const applied = workCard(seller, '转售之路')
  await expect(applied).toContainText('转售申请中')
  await expect(applied).toContainText('¥1050')
  await expect(applied).toContainText('支持置换')
  await expect(applied.locator('.c-card__ops')).toHaveCount(0)
  // The log covers the seller's whole visit, so one application and one payment also show that the
  // first, refused attempt sent neither.
  expect(sent.filter((s) => s === `POST /app/goods/${made.id}/transfer/apply`)).toHaveLength(1)
  expect(sent.filter((s) => s === 'POST /app/pay')).toHaveLength(1)

  // the platform allocates it to the session: waiting before the preview, enterable from it
  await sim.control('collection/allocate', { goodsId: made.id, salesroomId: room.id })
  await reshowTab(seller)
  await expect(workCard(seller, '转售之路')).toContainText('待出售')
  await expect(workCard(seller, '转售之路')).toContainText('《午间专场》专场进行抢购')
  // One minute after the preview begins and well before the start. The tab is shown again because
  // the list on screen was loaded under the earlier time.
  await morningPlus(sim, HOUR + 60)
  await reshowTab(seller)
  const allocated = workCard(seller, '转售之路')
  await expect(allocated).toContainText('已分配')
  await expect(allocated).toContainText('正在专场中抢购')
  await keepShot(seller, 'allocated')
  await allocated.getByRole('button', { name: '进入专场' }).click()
  await expect(seller).toHaveURL(new RegExp(`paichang/paichangdetail\\?roomid=${room.id}`))
  await expect(shown(seller, 'paichang/paichangdetail').locator('.room__card', { hasText: '转售之路' })).toBeVisible()

  // the session opens; the other member rushes the work at its resale price
  await morningPlus(sim, 2 * HOUR + 60)
  const buyer = await phoneOf(browser, baseURL, sim, BUYER)
  await buyer.goto(`/#/pages/paichang/paichangdetail?roomid=${room.id}`)
  const hall = shown(buyer, 'paichang/paichangdetail')
  const lot = hall.locator('.room__card', { hasText: '转售之路' })
  await expect(lot).toContainText('支持置换')
  await expect(lot.locator('.room__price')).toHaveText('¥1050')
  await lot.click()
  const detail = shown(buyer, 'goods/detail')
  await expect(detail.locator('.goods-detail__price')).toHaveText('¥1050')
  await detail.getByRole('button', { name: '抢拍' }).click()
  await expectToast(buyer, '抢购成功')
  await expect(shown(buyer, 'paichang/auctionsuccess').locator('.work-box__price')).toHaveText('¥1050')

  // the seller's sell list has the order; the card has nothing left to do
  await seller.goBack()
  await seller.locator('.z-tabbar').getByText('个人中心').click()
  await shown(seller, 'wode/geren').getByText('我的卖单').click()
  const sells = shown(seller, 'order/list')
  await expect(seller.locator('.z-navbar__title:visible')).toContainText('我的卖单')
  const order = sells.locator('.order-card', { hasText: '转售之路' })
  await expect(order).toContainText('待买家付款')
  await expect(order).toContainText('￥1050')
  await expect(order).toContainText('支持置换')
  await keepShot(seller, 'sell-list')
  await seller.goBack()
  await seller.locator('.z-tabbar').getByText('我的藏品').click()
  const sold = workCard(seller, '转售之路')
  // The card keeps its allocated state after the sale but has lost its buttons, including the one
  // that led into the session.
  await expect(sold).toContainText('已分配')
  await expect(sold.locator('.c-card__ops')).toHaveCount(0)
  await keepShot(seller, 'sold-card')
})

test('a session that ends unsold gives the work back with one failure, and its next resale has no fee', async ({ browser, baseURL, sim, simUrl }) => {
  test.setTimeout(90_000)
  await morningPlus(sim)
  const at = Math.floor((await sim.clock()).now / 1000)
  const room = await sim.control('salesroom', {
    title: '流拍专场', salesroomType: 0, previewTime: at + HOUR, startTime: at + 2 * HOUR, endTime: at + 3 * HOUR,
  }) as { id: number }
  const made = await sim.control('collection/work', { owner: SELLER.uid, title: '流标之作', price: 1000, cover: '/static/logo.png' }) as { id: number }
  const seller = await phoneOf(browser, baseURL, sim, SELLER)
  const { token } = await sim.issueToken(SELLER)
  // The accounts are stored directly at the platform, so the resale below is not sent to the
  // accounts page as in the test above.
  const put = await fetch(`${simUrl}/app/user/${SELLER.uid}/payment`, {
    method: 'PUT', headers: { 'Content-Type': 'application/json', 'X-Token': token },
    body: JSON.stringify({ bankName: '招商银行', bankRname: '王小明', bankCard: '6225880212345678', bankOpen: '深圳南山支行' }),
  })
  expect((await put.json()).code).toBe(0)
  const sent = requestsOf(seller, simUrl)

  // resold with its fee paid, allocated, and the session over without a buyer
  await seller.goto('/#/pages/collection/collection')
  await workCard(seller, '流标之作').getByRole('button', { name: '转售' }).click()
  const resell = shown(seller, 'collection/resell')
  await resell.getByRole('checkbox', { name: '接受置换' }).click()
  await seller.evaluate(() => { (globalThis as any).__zantero.pay.next = 'success' })
  await resell.getByRole('button', { name: '支付并转售' }).click()
  await expectToast(seller, '支付成功')
  await expect(workCard(seller, '流标之作')).toContainText('转售申请中')
  await sim.control('collection/allocate', { goodsId: made.id, salesroomId: room.id })
  // 12:01, one minute after the session's end at 12:00. Nobody has rushed the work, so the session
  // closes unsold.
  await morningPlus(sim, 3 * HOUR + 60)
  await reshowTab(seller)
  const back = workCard(seller, '流标之作')
  await expect(back).toContainText('持有中')
  await expect(back).toContainText('已流标1次')
  // A negative check passes at once on a card not yet refreshed, so it comes after the two
  // positive ones, which wait for the reloaded list.
  await expect(back).not.toContainText('转售价')

  // the next resale: no fee, no payment, applied at once and back to the tab
  await back.getByRole('button', { name: '转售' }).click()
  // Waiting for the price first makes the three absences below meaningful: on a form still loading
  // they would hold anyway. The proposal is 1100 again, unchanged by the failed session.
  await expect(resell.getByLabel('转售价')).toHaveValue('¥1100')
  await expect(resell).not.toContainText('交易手续费')
  await expect(resell).not.toContainText('支付方式')
  await expect(resell).not.toContainText('积分')
  await resell.getByRole('checkbox', { name: '接受置换' }).click()
  await resell.getByRole('button', { name: '确认转售' }).click()
  const again = workCard(seller, '流标之作')
  await expect(again).toContainText('转售申请中')
  await expect(again).toContainText('已流标1次')
  // Totals over both resales: two applications but a single payment, the one made for the first.
  expect(sent.filter((s) => s === `POST /app/goods/${made.id}/transfer/apply`)).toHaveLength(2)
  expect(sent.filter((s) => s === 'POST /app/pay')).toHaveLength(1)
})
