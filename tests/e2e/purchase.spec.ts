// Caution money and the purchases around a work: lodging a deposit through the Alipay channel and
// back, a refund, an artist's work bought against an online deposit, a member's work bought against
// free caution money, and a rush from the work's page to the after-purchase page.
import type { Page } from '@playwright/test'
import { expect, members, test, type SimControl } from './harness'

/**
 * A relative path, so Playwright resolves it against the directory the run starts in, and it
 * creates the folder when absent.
 */
const shots = 'test-results/purchase'

/** A screenshot kept as a test artefact, once no toast or overlay stands over the page. */
async function keepShot(page: Page, name: string) {
  // The count is retried until it reaches zero, so a shot taken right after a toast assertion
  // waits for the toast to go. Elements left hidden in the DOM do not hold it up.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

/**
 * The `pages/` prefix is added here, so callers pass `bond/bond`. The locator is resolved anew at
 * each use: a constant such as `bond` stays valid after the page redraws or is covered and shown
 * again, and a hidden page with the same route does not match.
 */
const shown = (page: Page, route: string) => page.locator(`.z-page[data-route="pages/${route}"]:visible`)

/**
 * A toast that is already fading out is excluded. Otherwise an old message with the same words
 * could satisfy the next expectation, or two matches could break the single-element rule of
 * `toBeVisible`. `hasText` matches a substring, so '支付成功' also accepts '支付成功!'.
 */
async function expectToast(page: Page, text: string) {
  await expect(page.locator('.van-toast:visible:not(.van-fade-leave-active)').filter({ hasText: text })).toBeVisible()
}

/**
 * Opens a page through the app's own global instead of a URL. The callback runs in the browser and
 * cannot see these variables, so route and query travel as an argument. It returns once the page
 * is visible, which lets callers assert on it straight away.
 */
async function push(page: Page, route: string, query?: Record<string, unknown>) {
  await page.evaluate(([r, q]) => (globalThis as any).v.pages(r).show(q), [route, query] as const)
  await expect(shown(page, route)).toBeVisible()
}

/**
 * Order matters: the init script and the sign-in are registered before `goto`, so the two flags
 * are already in localStorage when the app's own scripts first run. The default member is the
 * certified one, whose free caution money the tests below expect to begin at ¥5000.
 */
async function start(page: Page, sim: SimControl, uid: number = members.certified.uid) {
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
  })
  await sim.signInAs(page, { uid })
  await page.goto('/#/pages/home/index')
  // Waits for the splash to leave the DOM, so that the following `push` calls reach a started app
  // and clicks are not caught by the splash.
  await expect(page.locator('.z-splash')).toHaveCount(0)
}

/** What the Alipay stand-in does with the next payment at the cashier. */
const cashier = (page: Page, outcome: 'success' | 'fail' | 'cancel') =>
  page.evaluate((o) => { (globalThis as any).__zantero.cashier.next = o }, outcome)
/**
 * Sets a different switch from `cashier`: this one drives `pay`, which the deposit on an artist's
 * work goes through. As with `cashier`, the outcome has to be set before the click that starts the
 * payment.
 */
const payApp = (page: Page, outcome: 'success' | 'fail' | 'cancel') =>
  page.evaluate((o) => { (globalThis as any).__zantero.pay.next = o }, outcome)
/**
 * A snapshot of the routes at the moment of the call, without retry. Where a click may still be
 * navigating, wrap it in `expect.poll`.
 */
const stack = (page: Page) => page.evaluate(() => ((globalThis as any).__zantero.pages() as { route: string }[]).map((p) => p.route))

test.describe('caution money', () => {
  // The sheet charges ¥1001.00 while the free money rises by 1000, from 5000 to 6000, so the
  // charged and the credited figures are asserted separately.
  test('a deposit through Alipay raises the free money; a cancelled one is reported unfinished', async ({ page, sim }) => {
    await start(page, sim)
    await push(page, 'bond/bond')
    const bond = shown(page, 'bond/bond')
    await expect(bond.locator('.bond__free')).toHaveText('¥5000')

    await bond.locator('.bond__pay').click()
    const sheet = page.locator('.paydeposit')
    await expect(sheet.locator('.paydeposit__amount')).toHaveText('¥1001.00')
    await keepShot(page, 'deposit-sheet')
    await cashier(page, 'success')
    await sheet.locator('.paydeposit__confirm').click()
    await expectToast(page, '支付成功!')
    await expect(sheet).toHaveCount(0)
    await expect(bond.locator('.bond__free')).toHaveText('¥6000')
    // The new entry is expected at the top of the list, hence `first()`.
    await expect(bond.locator('.bond__row').first()).toContainText('+1000')
    await keepShot(page, 'deposit-paid')

    // the next payment is given up in Alipay
    await bond.locator('.bond__pay').click()
    await cashier(page, 'cancel')
    await page.locator('.paydeposit__confirm').click()
    await expectToast(page, '支付未完成！')
    // The balance already read ¥6000 before this attempt, so this check would pass at once. It
    // carries weight because the toast above shows that the app has handled the cancelled payment.
    await expect(bond.locator('.bond__free')).toHaveText('¥6000')
  })

  // Unlike the next test, the payment order is made here in advance and its number is planted as
  // the mini-program's return value, so what is exercised is the app's check of a number it did
  // not create.
  test('a deposit through the payment mini-program: the order number it hands back is checked on return', async ({ page, sim }) => {
    await start(page, sim)
    await push(page, 'bond/bond')
    const bond = shown(page, 'bond/bond')
    await expect(bond.locator('.bond__free')).toHaveText('¥5000')

    // the mini-program pays at the platform itself while the member is away; the test plays it
    const session = await sim.issueToken(members.certified)
    // Sent from the test process with a token for the same member, not from the page. The body
    // carries channel 22, the same one picked on the sheet further down.
    const paid = await fetch(`${sim.url}/app/pay`, {
      method: 'POST', headers: { 'X-Token': session.token, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'payType=4&adaPayChannel=22&businessType=1&payTotal=1001.00',
    })
    const orderNo = ((await paid.json()) as { data: { order_no: string } }).data.order_no
    // The order is marked paid before the page launches the mini-program, so the check on return
    // finds status 1.
    await sim.control('pay', { orderNo, status: 1 })
    await page.evaluate((no) => {
      const z = (globalThis as any).__zantero
      z.miniProgram.next = 'success'
      z.miniProgram.launchArgs = no
    }, orderNo)
    await bond.locator('.bond__pay').click()
    await page.locator('.paydeposit [data-channel="22"]').click()
    await page.locator('.paydeposit__confirm').click()
    await expectToast(page, '支付成功!')
    await expect(bond.locator('.bond__free')).toHaveText('¥6000')
    // Picks the first recorded launch. Had there been none, the result would be undefined and the
    // match below would fail.
    const launch = await page.evaluate(() => ((globalThis as any).__zantero.calls as { api: string; args: { path: string; type: number } }[]).find((c) => c.api === 'launchMiniProgram')?.args)
    // Anchored at both ends, so the order of the parameters and the two decimals of `payTotal` are
    // fixed too. The token differs between sign-ins and is held to lowercase hex digits only.
    expect(launch?.path).toMatch(/^pages\/pay\/appPay\?userId=1001&payTotal=1001\.00&token=[0-9a-f]+&businessType=1&tel=13800000001$/)
  })

  // No order number is planted here; only the outcome is set. The balance goes from 5000 to 6000
  // on success and stays at 6000 after the failure.
  test('the payment mini-program pays at the platform and hands its order number back; a failed one is reported', async ({ page, sim }) => {
    await start(page, sim)
    await push(page, 'bond/bond')
    const bond = shown(page, 'bond/bond')
    await expect(bond.locator('.bond__free')).toHaveText('¥5000')
    const miniProgram = (o: string) => page.evaluate((x) => { (globalThis as any).__zantero.miniProgram.next = x }, o)

    await miniProgram('success')
    await bond.locator('.bond__pay').click()
    await page.locator('.paydeposit [data-channel="22"]').click()
    await page.locator('.paydeposit__confirm').click()
    await expectToast(page, '支付成功!')
    await expect(page.locator('.paydeposit')).toHaveCount(0)
    await expect(bond.locator('.bond__free')).toHaveText('¥6000')
    const payments = await sim.state<{ adaPayChannel?: number; status: number; businessType: number }[]>('payments')
    // Read before the failing attempt, so the list must hold exactly one payment.
    // `objectContaining` leaves its other fields free.
    expect(payments).toEqual([expect.objectContaining({ adaPayChannel: 22, status: 1, businessType: 1 })])

    await miniProgram('fail')
    await bond.locator('.bond__pay').click()
    await page.locator('.paydeposit [data-channel="22"]').click()
    await page.locator('.paydeposit__confirm').click()
    await expectToast(page, '支付失败！')
    await expect(page.locator('.paydeposit')).toHaveCount(0)
    await expect(bond.locator('.bond__free')).toHaveText('¥6000')
  })

  test('from a work\'s page: a failed mini-program payment, then an Alipay one that lifts the deposit bar', async ({ page, sim }) => {
    // The balance is emptied before the app starts, so the work's page loads with nothing lodged
    // and offers the deposit button.
    await sim.control('caution', { uid: members.certified.uid, cautionMoney: 0 })
    await start(page, sim)
    await push(page, 'goods/detail', { id: 3002 })
    const detail = shown(page, 'goods/detail')
    const lodge = detail.getByRole('button', { name: '缴纳保证金' })
    await lodge.click()
    await page.evaluate(() => { (globalThis as any).__zantero.miniProgram.next = 'fail' })
    await page.locator('.paydeposit [data-channel="22"]').click()
    await page.locator('.paydeposit__confirm').click()
    // the work page words a failure with the plain exclamation mark
    await expectToast(page, '支付失败!')
    await expect(page.locator('.paydeposit')).toHaveCount(0)
    // The button must survive the failed payment; it is also what the second attempt clicks. After
    // the successful one the same locator has to match nothing.
    await expect(lodge).toBeVisible()

    await lodge.click()
    await cashier(page, 'success')
    await page.locator('.paydeposit__confirm').click()
    await expectToast(page, '支付成功!')
    await expect(lodge).toHaveCount(0)
    await keepShot(page, 'detail-deposit-paid')
  })

  test('part of the free money goes back', async ({ page, sim }) => {
    await start(page, sim)
    await push(page, 'bond/bond')
    await shown(page, 'bond/bond').locator('.bond__back').click()
    const back = shown(page, 'bond/bondBack/bondBack')
    await expect(back.locator('.bond-back__free')).toHaveText('可退回保证金：5000元')
    const submit = back.locator('.bond-back__submit')
    // One cent above the 5000 that can go back, so the upper limit is tested right at its edge.
    // `fill` replaces the text, so the next value is 1200 alone.
    await back.locator('input').fill('5000.01')
    await expect(submit).toBeDisabled()
    await back.locator('input').fill('1200')
    await expect(submit).toBeEnabled()
    await keepShot(page, 'refund')
    await submit.click()
    await expectToast(page, '退回成功！')
    // 5000 - 1200 = 3800. The locator needs the bond page to be visible, so this also proves that
    // the refund page went back to it.
    await expect(shown(page, 'bond/bond').locator('.bond__free')).toHaveText('¥3800')
    await expect(shown(page, 'bond/bond').locator('.bond__row').first()).toContainText('-1200')
  })
})

test.describe('direct purchase', () => {
  // The figures hang together: a price of 5000 less the deposit of 500 leaves the 4500 due on the
  // confirmation page.
  test('an artist\'s work: deposit order paid in the payment app, the balance to the platform, "我已付款"', async ({ page, sim }) => {
    await start(page, sim)
    await push(page, 'ec/home', { mode: 'ec' })
    const list = shown(page, 'ec/home')
    // This wait has to come before the loop: `all()` does not wait and would return however many
    // covers happened to be there.
    await expect(list.locator('.ec-home__work')).toHaveCount(4)
    // each work 160 px wide in its column, its cover at natural proportions
    for (const cover of await list.locator('.direct-card__cover').all()) {
      // Polls a pair: the rounded width, and whether the drawn ratio matches the file's. A 400×600
      // image drawn 160×240 gives 1.5 against 1.5 and passes; 0.02 allows about 3 px of height at
      // this width. Until the image has loaded `naturalWidth` is 0, so the second value is false
      // and the poll goes on.
      await expect.poll(() => cover.evaluate((img: HTMLImageElement) => [Math.round(img.getBoundingClientRect().width), img.naturalWidth > 0 && Math.abs(img.getBoundingClientRect().height / img.getBoundingClientRect().width - img.naturalHeight / img.naturalWidth) < 0.02])).toEqual([160, true])
    }
    await keepShot(page, 'direct-list')
    await list.locator('.ec-home__work[data-id="3001"]').click()

    const detail = shown(page, 'goods/detail')
    await expect(detail.locator('.goods-detail__price')).toHaveText('¥5000')
    await expect(detail.locator('.goods-detail__author')).toHaveText('作者：陈墨山')
    await keepShot(page, 'direct-detail')
    await detail.getByRole('button', { name: '立即购买' }).click()

    const order = shown(page, 'ec/order')
    await expect(order.locator('.ec-order__deposit')).toHaveText('￥500')
    // The first attempt is cancelled on purpose: the order page must stay usable, and the second
    // confirmation must reuse the order already made.
    await payApp(page, 'cancel')
    await order.getByRole('button', { name: '确认支付定金' }).click()
    await expectToast(page, '未支付')
    await payApp(page, 'success')
    await order.getByRole('button', { name: '确认支付定金' }).click()
    await expectToast(page, '支付成功')

    const confirm = shown(page, 'ec/payment-confirm')
    await expect(confirm.locator('.ec-confirm__due')).toHaveText('￥4500')
    await expect(confirm.locator('.bank-transfer-item').first()).toContainText('中国工商银行')
    await keepShot(page, 'direct-balance')
    // one order, paid twice over the same order, and the page replaced itself
    const orders = await sim.state<{ byId: Record<string, { businessType: number; goodsId: number }> }>('orders')
    expect(Object.values(orders.byId)).toEqual([expect.objectContaining({ businessType: 1, goodsId: 3001 })])
    expect(await stack(page)).not.toContain('pages/ec/order')
    // the payment app told the platform: the deposit's payment order is paid, and so is the order's deposit
    const payments = await sim.state<{ businessType: number; status: number; payTotal: number }[]>('payments')
    // One payment order per confirmation, in the order made: the cancelled one stays at 0, the
    // second reaches 1. Both belong to the single order asserted above.
    expect(payments.filter((p) => p.businessType === 3).map((p) => p.status)).toEqual([0, 1])
    // The type given to `orders` lacks `depositPayed`, hence the cast through `unknown`. Taking
    // the first element is sound because exactly one order was asserted above.
    const [made] = Object.values(orders.byId) as unknown as { depositPayed: boolean }[]
    expect(made.depositPayed).toBe(true)
    await confirm.getByRole('button', { name: '我已付款' }).click()
    // The click navigates a little later, so the stack is polled. Only the presence of the route
    // is required, not its position.
    await expect.poll(() => stack(page)).toContain('pages/order/payment-confirm')
  })

  test('a member\'s work with enough free caution money: confirmed, frozen, the after-purchase page', async ({ page, sim }) => {
    // The work is created at 3000 but listed at 3200 below, so the ¥3200 seen later has to come
    // from the listing.
    const work = await sim.control('collection/work', { owner: members.other.uid, price: 3000, title: '青绿山水' }) as { id: number }
    const seller = await sim.issueToken(members.other)
    const listed = await fetch(`${sim.url}/app/user/${members.other.uid}/goods/${work.id}/member/direct`, {
      method: 'POST', headers: { 'X-Token': seller.token, 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'status=1&price=3200',
    })
    // `fetch` does not reject when the platform refuses a request, so the reply's code is checked;
    // a refused listing stops the test here instead of at a later page.
    expect(((await listed.json()) as { code: number }).code).toBe(0)

    await start(page, sim)
    await push(page, 'goods/detail', { id: work.id, mode: 'ac' })
    const detail = shown(page, 'goods/detail')
    await expect(detail.locator('.goods-detail__price')).toHaveText('¥3200')
    await detail.getByRole('button', { name: '立即购买' }).click()

    const charge = shown(page, 'ec/service-charge')
    await expect(charge.getByRole('button', { name: '确认购买' })).toBeVisible()
    await keepShot(page, 'member-direct')
    await charge.getByRole('button', { name: '确认购买' }).click()
    // The purchase is confirmed twice, on the page and in this dialog, which names the 500 to be
    // frozen. The platform's state at the end must show that same 500.
    await expect(page.getByText('购买会员直购藏品须冻结500元保证金是否确定购买？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()

    const after = shown(page, 'paichang/auctionsuccess')
    await expect(after.getByText('订单提交成功')).toBeVisible()
    await expect(after.locator('.work-box__price')).toHaveText('¥3200')
    await keepShot(page, 'member-direct-done')
    const caution = await sim.state<Record<string, { frozenCautionMoney: number }>>('caution')
    expect(caution[String(members.certified.uid)].frozenCautionMoney).toBe(500)
  })
})

test('a rush from the work\'s page; the after-purchase page asks before the member leaves', async ({ page, sim }) => {
  // The negative offsets put the preview and the start in the past and the end ahead, so the
  // session is already open when the work's page is shown. With one work in it, `goodsIds[0]` is
  // that work.
  const room = await sim.control('sales/session', { salesroomType: 0, title: '常规·测试场', previewIn: -120, startIn: -60, endIn: 3600, goods: [{ title: '寒江独钓', price: 800 }] }) as { id: number; goodsIds: number[] }
  await start(page, sim)
  await push(page, 'goods/detail', { id: room.goodsIds[0], roomId: room.id, phase: 'opening', price: 800 })
  const detail = shown(page, 'goods/detail')
  await expect(detail.locator('.goods-detail__price')).toHaveText('¥800')
  await detail.getByRole('button', { name: '抢拍' }).click()
  await expectToast(page, '抢购成功')

  const after = shown(page, 'paichang/auctionsuccess')
  await expect(after.getByText('请在今日24:00前完成交易')).toBeVisible()
  await expect(after.locator('.work-box__title')).toHaveText('寒江独钓')
  await expect(after.locator('.work-box__price')).toHaveText('¥800')
  await keepShot(page, 'rush-done')

  await page.goBack()
  await expect(page.getByText('确定要退出交易吗？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(after).toBeVisible()
  // Declining once must not use the question up: a second step back has to raise it again, and
  // this time it is accepted.
  await page.goBack()
  await expect(page.getByText('确定要退出交易吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The whole stack is compared, so leaving must also drop the work's page beneath and end on the
  // home page alone.
  await expect.poll(() => stack(page)).toEqual(['pages/home/index'])
})
