// Settling an order between two members, and exchanging an unpaid one against a resale listing, in
// Chromium against the stand-in: buyer and seller each in their own browser context.
import type { Browser, Locator, Page } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, members, test } from './harness'
import type { SimControl } from './harness'

const SHOTS = 'test-results/orders'
/**
 * Resolved against this module, so the pictures are found from any working directory.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))
const BUYER = members.certified
const SELLER = members.other
const DAY = 86_400_000
const UTC8 = 8 * 3_600_000

/** The stand-in's clock at 09:00 (UTC+8) of today, so that no road crosses midnight by chance. */
async function morning(sim: SimControl) {
  // Moves the time to UTC+8, cuts it to whole days and moves it back, which gives the instant of
  // midnight there. At 20:00 UTC it is already 04:00 of the next day in UTC+8; that day began at
  // 16:00 UTC, nine o'clock is 01:00 UTC, and the shift is +5 hours. Later than nine in the
  // morning it is negative. The value passed on is a distance from the real time, not a time of
  // day.
  const now = Date.now()
  const day = Math.floor((now + UTC8) / DAY) * DAY - UTC8
  await sim.shiftClock(day + 9 * 3_600_000 - now)
}

/** A phone-sized page of its own for a member, signed in, the first-launch questions behind it. */
async function phoneOf(browser: Browser, baseURL: string | undefined, sim: SimControl, member: { uid: number }) {
  // A context has its own storage, so buyer and seller can be signed in side by side in one test.
  // The relative addresses used later need baseURL, and hasTouch is what allows tap() on the
  // picture preview.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  // Set before the first navigation, and run again on each reload, which these tests use to fetch
  // what the other party has changed.
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
  })
  await sim.signInAs(page, member)
  return page
}

const shown = (page: Page, route: string) => page.locator(`.z-page[data-route="pages/${route}"]:visible`)

async function expectToast(page: Page, text: string) {
  // A toast on its way out is passed over, so that a text seen a moment before does not answer for
  // the next one.
  await expect(page.locator('.van-toast:visible:not(.van-fade-leave-active)').filter({ hasText: text })).toBeVisible()
}

async function keepShot(page: Page, name: string) {
  await expect(page.locator('.z-splash')).toHaveCount(0)
  // a pushed page slides in: the picture is taken once it stands
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)
  // Checked last, since a toast may still be there when the page has stopped moving.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** `inner` stands in the middle of `outer`'s width: as much room on its left as on its right. */
async function expectCentred(inner: Locator, outer: Locator) {
  // measured once the page has slid in
  await expect.poll(async () => {
    const [a, b] = [(await inner.boundingBox())!, (await outer.boundingBox())!]
    // Left room less right room. In a page 390 wide, a button 330 wide at x 30 gives 30 - 30 = 0;
    // at x 20 it gives 20 against 40 and fails. One pixel is allowed for rounding.
    return Math.round(Math.abs((a.x - b.x) - (b.x + b.width - a.x - a.width)))
  }).toBeLessThanOrEqual(1)
}

/** The card of an order in the list shown. */
const card = (page: Page | Locator, orderNumber?: string) =>
  (orderNumber ? page.locator('.order-card').filter({ hasText: orderNumber }) : page.locator('.order-card')).first()

/**
 * Waiting and clicking start together, otherwise the chooser could open before anyone listens for
 * it. The file is a full path, so one written during the test can be used as well as a fixture.
 */
async function pick(page: Page, target: Locator, file: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.click()])
  await chooser.setFiles(file)
}

/** No modal nor its fading overlay is left over the page, so the next tap reaches the page. */
async function settled(page: Page) {
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
}

/**
 * Taps a guarded button until what it opens is there: a tap within the button's 1500 ms guard after
 * the one before is ignored, as on the phone.
 */
async function tapUntil(button: Locator, opened: Locator) {
  // The whole block is repeated until it passes, and 8000 ms is well over one guard period.
  await expect(async () => {
    // Taps only while nothing has opened. Without the look beforehand, a repeat could tap again
    // after a tap that had already worked, with the modal lying over the button.
    if (!(await opened.isVisible())) await button.click({ timeout: 1000 })
    await expect(opened).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 8000 })
}

/** A button of the modal shown; then the modal is gone. */
async function modal(page: Page, button: string, settle = true) {
  // The last one, because a dialog that is closing can still be in the document when the next has
  // opened. The exact name keeps '确定' from matching a longer label that contains it.
  const dialog = page.locator('.van-dialog:visible').last()
  await dialog.getByRole('button', { name: button, exact: true }).click()
  // Pass false where another dialog or a toast follows at once: a second dialog brings an overlay
  // of its own, so this wait would not end, and a toast could be gone by the time it did.
  if (settle) await settled(page)
}

/**
 * Reads the log of platform calls kept in the page. The name is passed in because the function
 * runs in the browser, and the arguments come back as copies.
 */
const calls = (page: Page, api: string) =>
  page.evaluate((name) => ((globalThis as any).__zantero.calls as { api: string; args: any }[]).filter((c) => c.api === name).map((c) => c.args), api)

test.describe('settling an order', () => {
  test('the buyer pays with a proof, the seller confirms the receipt, the work is the buyer\'s', async ({ browser, baseURL, sim, simUrl }) => {
    await morning(sim)
    const order = await sim.orders.make({
      buyer: BUYER.uid, seller: SELLER.uid, price: 1200, work: { title: '秋山行旅图', stockNumber: 'ZT20260001', cover: '' },
    })
    const buyer = await phoneOf(browser, baseURL, sim, BUYER)
    await buyer.goto('/#/pages/order/list?type=buy')
    const list = shown(buyer, 'order/list')
    await expect(buyer.locator('.z-navbar__title:visible')).toContainText('我的买单')
    // The card is found by its order number and looked up anew on each use, so it still holds
    // after the list has loaded again.
    const c = card(list, order.orderNumber)
    await expect(c).toContainText('待付款')
    await expect(c).toContainText('购买时间：')
    // Exact, as other labels on these pages, such as '我已付款', contain the same two characters.
    await expect(c.getByRole('button', { name: '付款', exact: true })).toBeVisible()
    await keepShot(buyer, 'buy-list')

    // the seller's virtual number, and "拨打" hands it to the phone
    await c.getByRole('button', { name: '联系卖家' }).click()
    const contact = buyer.locator('.kit-modal:visible')
    await expect(contact).toContainText('卖家信息')
    await expect(contact).toContainText('昵称：雅集李')
    await expect(contact).toContainText(`手机号：${order.secretNo}`)
    await expect(contact).toContainText('温馨提示：请用注册手机号拨打此号码，否则无法联系卖家，虚拟号码在订单完成时过期。')
    await contact.getByRole('button', { name: '拨打' }).click()
    // One call with the number of this order. The comparison is with the whole list, so a second
    // dial would fail it.
    await expect.poll(() => calls(buyer, 'makePhoneCall')).toEqual([{ phoneNumber: order.secretNo }])

    // after-purchase page, then the payment confirmation
    await settled(buyer)
    await c.getByRole('button', { name: '付款', exact: true }).click()
    await shown(buyer, 'paichang/auctionsuccess').getByRole('button', { name: '我已付款' }).click()
    const pay = shown(buyer, 'order/payment-confirm')
    await expect(pay).toContainText('请确认您已经向卖家支付')
    await expect(pay).toContainText('1200元')
    await expect(pay).toContainText(`卖家手机${order.secretNo}（虚拟号码）`)
    await expectCentred(pay.getByRole('button', { name: '确认付款' }), pay)
    // Collects from here on, so the count of payment confirmations covers the taps without a
    // proof, the closed dialog and the confirmed one.
    const sent: string[] = []
    buyer.on('request', (r) => { if (r.url().startsWith(simUrl) && r.method() === 'POST') sent.push(new URL(r.url()).pathname) })
    // No proof has been chosen yet, so the tap ends in a message and no dialog opens.
    await pay.getByRole('button', { name: '确认付款' }).click()
    await expectToast(buyer, '请先上传凭证')
    // a text file dressed as a picture is refused by the upload
    const fake = `${SHOTS}/not-a-picture.png`
    // The file is written by the test itself and needs the folder; with recursive it does not
    // matter whether it exists already.
    mkdirSync(SHOTS, { recursive: true })
    // The name ends in .png but the content is plain text, so only a look at the content can tell
    // that it is no picture.
    writeFileSync(fake, 'just text')
    await pick(buyer, pay.locator('.v-image-uploader'), fake)
    await expectToast(buyer, '上传失败，请稍后重试')
    // A failed upload leaves no picture behind, so the uploader is still free for the real one.
    await expect(pay.locator('.v-image-uploader__picture')).toHaveCount(0)
    await pick(buyer, pay.locator('.v-image-uploader'), fixture('qr.png'))
    await expect(pay.locator('.v-image-uploader__picture')).toBeVisible()
    // Looked up at each use, so the same constant stands for the first dialog, which is closed,
    // and for the second, which is confirmed.
    const ask = buyer.locator('.van-dialog:visible').last()
    // The button was tapped without a proof shortly before, so a plain click could still fall into
    // its guard.
    await tapUntil(pay.getByRole('button', { name: '确认付款' }), ask)
    await expect(ask).toContainText('为顺利完成交易')
    await expect(ask).toContainText('请确保您上传的凭证真实有效')
    await keepShot(buyer, 'payment-confirm')
    await modal(buyer, '关闭')
    // Closing the question sends nothing; the payment is reported only after '确定'.
    expect(sent.filter((p) => p.includes('/confirm/payment/bank'))).toEqual([])
    await tapUntil(pay.getByRole('button', { name: '确认付款' }), ask)
    // No settling here, as the success dialog takes the place of this one.
    await modal(buyer, '确定', false)
    const done = buyer.locator('.van-dialog:visible').last()
    await expect(done).toContainText('付款成功')
    await expect(done).toContainText('等待卖家确认收款')
    await modal(buyer, '确定')
    await expect(card(list, order.orderNumber)).toContainText('待确认收款')
    await expect(card(list, order.orderNumber)).toContainText('付款时间：')
    // One report for the whole road, in spite of three taps that led up to it.
    expect(sent.filter((p) => p.includes('/confirm/payment/bank'))).toHaveLength(1)
    const proofOf = async () => ((await sim.state('orders')) as any).byId[String(order.id)].paymentDocument as string
    // Kept before the second upload; it is the only way to tell later that the proof was replaced
    // and not merely accepted.
    const first = await proofOf()

    // past payment "联系卖家" opens the contact page, where a second proof replaces the first
    await card(list, order.orderNumber).getByRole('button', { name: '联系卖家' }).click()
    const contactPage = shown(buyer, 'order/contact-seller')
    await expect(contactPage).toContainText(`${order.secretNo}（虚拟号码）`)
    await pick(buyer, contactPage.locator('.v-image-uploader'), fixture('id-front.png'))
    await expectToast(buyer, '付款凭证更新成功')
    const proof = await proofOf()
    expect(proof).not.toBe(first)
    await expect(contactPage.locator('.v-image-uploader__picture')).toHaveAttribute('src', proof)
    await buyer.goBack()
    await expect(card(list, order.orderNumber)).toContainText('待确认收款')

    // the seller's side
    const seller = await phoneOf(browser, baseURL, sim, SELLER)
    // The seller opens the list after the payment, so it is loaded with the order already waiting
    // for his confirmation.
    await seller.goto('/#/pages/order/list?type=sell')
    const sells = shown(seller, 'order/list')
    const sc = card(sells, order.orderNumber)
    await expect(sc).toContainText('待确认收款')
    await expect(sc.getByRole('button', { name: '联系买家' })).toBeVisible()
    await expect(sc).toContainText('已被拍下，请关注收款信息')
    await sc.getByRole('button', { name: '确认收款' }).click()
    const receipt = shown(seller, 'order/payment-received')
    await expect(receipt).toContainText('买家已确认付款，请确认您已收到货款')
    await expect(receipt).toContainText('长时间未收到货款，请及时联系客服：400-000-0000')
    // The replaced proof, so the seller sees the buyer's latest picture and not the first.
    await expect(receipt.locator('.payment-received__proof')).toHaveAttribute('src', proof)
    // The address alone does not show that a picture arrived. The natural width stays 0 until the
    // image has really loaded.
    await expect.poll(() => receipt.locator('.payment-received__proof').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await receipt.locator('.payment-received__proof').click()
    await expect(seller.locator('.van-image-preview')).toBeVisible()
    // A tap on the picture closes the preview. It has to be gone before the picture is kept and
    // the button below is used.
    await seller.locator('.van-image-preview__image').first().tap()
    await expect(seller.locator('.van-image-preview:visible')).toHaveCount(0)
    await keepShot(seller, 'payment-received')
    await receipt.getByRole('button', { name: '确认收款' }).click()
    await expect(seller.locator('.van-dialog:visible').last()).toContainText('您已经收到货款了吗？确认后将完成交易')
    // The toast is looked for straight away, since waiting for the overlay first could outlast it.
    await modal(seller, '是的, 我已收款', false)
    await expectToast(seller, '收款成功, 交易完成')
    await expect(card(sells, order.orderNumber)).toContainText('交易成功')
    await expect(card(sells, order.orderNumber)).toContainText('完成时间：')
    // A finished sale leaves the seller nothing to do, so the card has no row of buttons at all.
    await expect(card(sells, order.orderNumber).locator('.order-card__ops')).toHaveCount(0)
    const work = ((await sim.state('works')) as any).byId[String(order.goodsId)]
    expect(work).toMatchObject({ ownerId: BUYER.uid, subStatus: 11 })

    // the buyer's finished order leads to the collection tab
    await buyer.reload()
    await expect(card(shown(buyer, 'order/list'), order.orderNumber)).toContainText('交易成功')
    // This button takes the place of the payment ones on the buyer's side, while the seller's card
    // has none.
    await card(shown(buyer, 'order/list'), order.orderNumber).getByRole('button', { name: '查看藏品' }).click()
    await expect(buyer).toHaveURL(/#\/pages\/collection\/collection/)
  })

  test('refusals: the wrong party, a stranger, a paid order paid again, an order past its day', async ({ browser, baseURL, sim, simUrl }) => {
    await morning(sim)
    // Made with status 1, which the list shows as waiting for the seller's confirmation, so the
    // payment step is already behind it.
    const paid = await sim.orders.make({ buyer: BUYER.uid, seller: SELLER.uid, price: 800, status: 1 })
    const tokenOf = async (m: { uid: number }) => (await sim.issueToken(m)).token
    const as = async (m: { uid: number }, method: string, path: string) => {
      const r = await fetch(`${simUrl}${path}`, { method, headers: { 'X-Token': await tokenOf(m), 'Content-Type': 'application/x-www-form-urlencoded' } })
      return [r.status, ((await r.json()) as { message: string }).message]
    }
    // The buyer is a party to the order but on the wrong side of it; the member in the next check
    // has no part in it at all. The two get different messages.
    expect(await as(BUYER, 'POST', `/app/order/${paid.id}/confirm/payment/received`)).toEqual([403, '只有卖家可以进行此操作'])
    expect(await as(members.uncertified, 'GET', `/order/${paid.id}`)).toEqual([403, '无权查看该订单'])

    const buyer = await phoneOf(browser, baseURL, sim, BUYER)
    await buyer.goto('/#/pages/order/list?type=buy')
    await expect(card(shown(buyer, 'order/list'))).toContainText('待确认收款')
    // The payment page is opened through the app's own page call, with the id handed over as an
    // argument, to bring up a payment for an order that is already paid.
    await buyer.evaluate((id) => (globalThis as any).v.pages('order/payment-confirm').show({ orderId: id }), paid.id)
    const pay = shown(buyer, 'order/payment-confirm')
    await pick(buyer, pay.locator('.v-image-uploader'), fixture('qr.png'))
    await expect(pay.locator('.v-image-uploader__picture')).toBeVisible()
    // The page still asks its question as usual; the refusal comes only after it has been
    // confirmed.
    await tapUntil(pay.getByRole('button', { name: '确认付款' }), buyer.locator('.van-dialog:visible'))
    await modal(buyer, '确定', false)
    await expectToast(buyer, '订单已变化，请刷新页面！')
    // the page waits (3000 ms) before it leaves for the list
    await expect(pay).toBeVisible()
    // The wait runs in real time, as no page clock is installed in these tests. 8000 ms leaves
    // room for it and for the list to load.
    await expect(shown(buyer, 'order/list')).toBeVisible({ timeout: 8000 })

    // an unpaid order is cancelled once 24:00 of its day has passed
    const late = await sim.orders.make({ buyer: BUYER.uid, seller: SELLER.uid, price: 500 })
    // The same midnight as in `morning`, worked out again from the real time.
    const now = Date.now()
    const day = Math.floor((now + UTC8) / DAY) * DAY - UTC8
    // One day and one hour past today's midnight in UTC+8, that is 01:00 tomorrow. The order was
    // made before the shift, so its day is over by then. Like the first shift this is counted from
    // the real time, not from nine o'clock.
    await sim.shiftClock(day + DAY + 3_600_000 - now)
    await buyer.reload()
    // Found by its number, because the paid order is still in the same list.
    const gone = card(shown(buyer, 'order/list'), late.orderNumber)
    await expect(gone).toContainText('已取消')
    await expect(gone).toContainText('取消原因: 超时未支付')
  })
})

test.describe('exchanging an unpaid order', () => {
  test('the buyer offers a listing, the seller agrees, the buyer pays the difference, the seller confirms; the works change hands', async ({ browser, baseURL, sim }) => {
    await morning(sim)
    // a listing applied for yesterday, an order of 1200 that accepts offers, one exchange coupon
    const listing = await sim.orders.resale({ uid: BUYER.uid, price: 1000, work: { title: '春江花月', stockNumber: 'ZT20250099', cover: '' } })
    // 200 more than the listing offered for it, so in this exchange the buyer is the one who owes.
    const order = await sim.orders.make({
      buyer: BUYER.uid, seller: SELLER.uid, price: 1200, canReplace: true, work: { title: '秋山行旅图', stockNumber: 'ZT20260001', cover: '' },
    })
    // Given before the candidates page is opened, which shows how many coupons there are and needs
    // one for the next step.
    await sim.orders.coupons(BUYER.uid, 1)

    const buyer = await phoneOf(browser, baseURL, sim, BUYER)
    await buyer.goto('/#/pages/order/list?type=buy')
    const list = shown(buyer, 'order/list')
    await expect(card(list, order.orderNumber)).toContainText('支持置换')
    await card(list, order.orderNumber).getByRole('button', { name: '置换', exact: true }).click()
    const candidates = shown(buyer, 'order/changeList')
    await expect(candidates).toContainText('您持有的置换券：1张')
    // The candidate is ticked from the start, so the next button can be used without choosing.
    await expect(candidates.locator('.v-checkbox__tap').first()).toHaveAttribute('aria-checked', 'true')
    await expect(candidates).toContainText('春江花月')
    await keepShot(buyer, 'candidates')
    await candidates.getByRole('button', { name: '下一步' }).click()
    const apply = shown(buyer, 'order/applyChange')
    // 1200 for the order less 1000 for the listing. The buyer's and the seller's pages word the
    // same 200 from their own side.
    await expect(apply).toContainText('差价：200元')
    await expect(apply).toContainText('您需向卖家支付200元差价')
    await expect(apply.locator('.v-static-step-bar__title, .v-static-step-bar [class*="title"]')).toHaveCount(4)
    await apply.getByRole('button', { name: '申请置换' }).click()
    await expect(buyer.locator('.kit-modal:visible')).toContainText('置换将消耗您1张置换券，是否确定置换？')
    // The overlay is not waited for, so the message is caught while it shows.
    await modal(buyer, '确定', false)
    await expectToast(buyer, '申请成功,等待卖家同意')
    // 2500 ms later back over the candidates to the list, which reloads
    const locked = card(shown(buyer, 'order/list'), order.orderNumber)
    // The timeout has to cover the 2500 ms before the page leaves and the loading of the list.
    await expect(locked).toContainText('置换交易中', { timeout: 8000 })
    // The button stays on the card while the exchange is open, and it is how the buyer gets to the
    // status page further down.
    await expect(locked.getByRole('button', { name: '置换', exact: true })).toHaveCount(1)

    // the seller agrees
    const seller = await phoneOf(browser, baseURL, sim, SELLER)
    await seller.goto('/#/pages/order/list?type=sell')
    // On the seller's side the exchange is reached by this button, which opens the answer page as
    // long as he has not agreed.
    await card(shown(seller, 'order/list'), order.orderNumber).getByRole('button', { name: '查看置换' }).click()
    const answer = shown(seller, 'order/applyChange')
    await expect(answer).toContainText('买家须向您支付200元差价')
    await expect(answer.getByRole('button', { name: '联系买家' })).toBeVisible()
    await expect(seller.locator('.z-navbar__title:visible')).toContainText('查看置换')
    await keepShot(seller, 'seller-apply')
    await answer.getByRole('button', { name: '同意置换' }).click()
    await expect(seller.locator('.kit-modal:visible')).toContainText('是否确定置换？')
    await modal(seller, '确定', false)
    await expectToast(seller, '已同意置换，等待买家付款')
    // The answer page leaves by itself after the message, so this waits and does not go back by
    // hand.
    await expect(shown(seller, 'order/list')).toBeVisible({ timeout: 8000 })

    // the buyer pays the difference to the seller's accounts
    await buyer.reload()
    // The same button as at the start, but with an agreed exchange it opens the status page and no
    // longer the candidates.
    await card(shown(buyer, 'order/list'), order.orderNumber).getByRole('button', { name: '置换', exact: true }).click()
    const status = shown(buyer, 'order/change-confirm')
    await expect(status.locator('.status-head__text')).toHaveText('待付款')
    await status.getByText('转账汇款').click()
    // The account number and the stock number of the work appear after bank transfer has been
    // chosen as the way to pay.
    await expect(status).toContainText('6225880212345678')
    await expect(status).toContainText('ZT20260001')
    await status.locator('.exchange-boxes__copy').click()
    await expectToast(buyer, '已复制到剪贴板')
    await keepShot(buyer, 'buyer-status')
    await status.getByRole('button', { name: '我已付款' }).click()
    const pay = shown(buyer, 'order/replace-confirm')
    await expect(pay).toContainText('200元')
    await pick(buyer, pay.locator('.v-image-uploader'), fixture('qr.png'))
    await expect(pay.locator('.v-image-uploader__picture')).toBeVisible()
    // Held as the last visible dialog, so tapUntil can tell that its tap has worked.
    const ask = buyer.locator('.van-dialog:visible').last()
    await tapUntil(pay.getByRole('button', { name: '确认付款' }), ask)
    // The next dialog opens in place of this one, so the overlay does not go away yet.
    await modal(buyer, '确定', false)
    await expect(buyer.locator('.van-dialog:visible').last()).toContainText('等待卖家确认收款')
    // This is the last dialog, so its overlay is waited for before the list is looked at.
    await modal(buyer, '确定')
    await expect(shown(buyer, 'order/list')).toBeVisible()

    // the seller confirms the receipt of the difference
    await seller.reload()
    // After the agreement the seller's button leads to his status page, where it led to the answer
    // page before.
    await card(shown(seller, 'order/list'), order.orderNumber).getByRole('button', { name: '查看置换' }).click()
    const side = shown(seller, 'order/seller-replacement')
    await expect(side.locator('.status-head__text')).toHaveText('待确认收款')
    await expect(side).toContainText('买家已向您支付200元差价')
    // Shows that the buyer's proof of the difference has reached the seller before he is asked to
    // confirm it.
    await expect(side.locator('.proof-picture img')).toBeVisible()
    await keepShot(seller, 'seller-status')
    await side.getByRole('button', { name: '确认收款' }).click()
    await modal(seller, '我已收款', false)
    await expectToast(seller, '置换成功！')
    await expect(shown(seller, 'order/list')).toBeVisible({ timeout: 8000 })
    const works = ((await sim.state('works')) as any).byId
    // The order's work goes to the buyer and the work of the listing to the seller. Both are
    // checked, as an exchange that moved only one would still report success on the page.
    expect(works[String(order.goodsId)]).toMatchObject({ ownerId: BUYER.uid, subStatus: 11 })
    expect(works[String(listing.goodsId)]).toMatchObject({ ownerId: SELLER.uid, subStatus: 11 })
  })

  test('variants: a cancel gives the coupon back, no coupon keeps "下一步" off, a seeded refusal, the seller owes', async ({ browser, baseURL, sim }) => {
    await morning(sim)
    // One listing serves two exchanges in this test: the first is cancelled, which frees it for
    // the second, which is refused.
    const listing = await sim.orders.resale({ uid: BUYER.uid, price: 1000 })
    const order = await sim.orders.make({ buyer: BUYER.uid, seller: SELLER.uid, price: 1200, canReplace: true })
    const buyer = await phoneOf(browser, baseURL, sim, BUYER)
    // no coupon: the candidate shows, "下一步" stays off
    await buyer.goto(`/#/pages/order/changeList?price=1200`)
    // The page is opened by its address with the price in the query, so no order has to be gone
    // through to see the candidates.
    const candidates = shown(buyer, 'order/changeList')
    await expect(candidates).toContainText('您持有的置换券：0张')
    // The listing is a fitting candidate, so the missing coupon is what keeps the button off.
    await expect(candidates.getByRole('button', { name: '下一步' })).toBeDisabled()

    // cancel at 1
    await sim.orders.replace({ orderId: order.id, transferOrderId: listing.id })
    await buyer.goto('/#/pages/order/list?type=buy')
    await card(shown(buyer, 'order/list'), order.orderNumber).getByRole('button', { name: '置换', exact: true }).click()
    const status = shown(buyer, 'order/change-confirm')
    await expect(status.locator('.status-head__text')).toHaveText('待卖家同意')
    await status.getByRole('button', { name: '取消置换' }).click()
    await modal(buyer, '确定', false)
    await expectToast(buyer, '取消成功，请继续完成订单！')
    // After the cancel the order can be paid in the ordinary way again.
    await expect(card(shown(buyer, 'order/list'), order.orderNumber)).toContainText('待付款', { timeout: 8000 })
    const coupons = (await sim.state('coupons')) as { list: { uid: number; type: number; usedAt: number }[] }
    // Exactly one unused coupon, while the candidates page counted none at the start of the test.
    // The filter leaves out other members, other types and coupons already used.
    expect(coupons.list.filter((c) => c.uid === BUYER.uid && c.type === 4 && !c.usedAt)).toHaveLength(1)

    // a refusal, on an order that takes no offers (a seed)
    const closed = await sim.orders.make({ buyer: BUYER.uid, seller: SELLER.uid, price: 1200, canReplace: false })
    await sim.orders.replace({ orderId: closed.id, transferOrderId: listing.id })
    const seller = await phoneOf(browser, baseURL, sim, SELLER)
    await seller.goto('/#/pages/order/list?type=sell')
    await card(shown(seller, 'order/list'), closed.orderNumber).getByRole('button', { name: '查看置换' }).click()
    await shown(seller, 'order/applyChange').getByRole('button', { name: '拒绝置换' }).click()
    await modal(seller, '确定', false)
    await expectToast(seller, '已拒绝置换,等待买家付款!')
    // The refusal ends the exchange but not the order, which goes back to waiting for the buyer's
    // payment.
    await expect(card(shown(seller, 'order/list'), closed.orderNumber)).toContainText('待买家付款', { timeout: 8000 })

    // the seller owes: the agreement opens his status page, whose back lands on the sell list
    const dear = await sim.orders.resale({ uid: BUYER.uid, price: 1300 })
    // 100 less than the listing offered for it. The sign of the difference turns round, and with
    // it the party who has to pay: 1300 - 1200 = 100 owed by the seller.
    const cheap = await sim.orders.make({ buyer: BUYER.uid, seller: SELLER.uid, price: 1200, canReplace: true })
    await sim.orders.replace({ orderId: cheap.id, transferOrderId: dear.id })
    await seller.reload()
    await card(shown(seller, 'order/list'), cheap.orderNumber).getByRole('button', { name: '查看置换' }).click()
    const answer = shown(seller, 'order/applyChange')
    await expect(answer).toContainText('您需向买家支付100元差价')
    await answer.getByRole('button', { name: '同意置换' }).click()
    await modal(seller, '确定', false)
    // The seller has something to pay, so agreeing takes him to his status page, not back to the
    // list as when the buyer owes.
    const side = shown(seller, 'order/seller-replacement')
    await expect(side).toContainText('你需要向买家支付100元差价')
    await expect(side.getByRole('button', { name: '我已付款' })).toBeVisible()
    // The answered request must not come up again on the way back, so one step has to reach the
    // list.
    await seller.goBack()
    await expect(shown(seller, 'order/list')).toBeVisible()
  })
})
