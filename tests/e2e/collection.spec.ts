// A member's collection in Chromium against the stand-in: a work resold into a later session (the
// cap, the receiving accounts, the fee paid, the session allocation on the stand-in's clock), a pickup
// from the application to the receipt, and a displacement through the partner services.
import type { Locator, Page } from '@playwright/test'
import { expect, members, test, type SimControl } from './harness'

const SHOTS = 'test-results/collection'

interface MadeWork { id: number; title: string; stockNumber: string }

/**
 * Covered pages can stay in the document, so `:visible` is needed to get the one on screen. The
 * route is given without its `pages/` prefix.
 */
const shown = (page: Page, route: string) => page.locator(`.z-page[data-route="pages/${route}"]:visible`)
/**
 * The title is matched as a substring, so titles within one test must not contain each other.
 * Being a locator, the card is looked up anew at each use and survives a reload of the list.
 */
const card = (page: Page, title: string) => shown(page, 'collection/collection').locator('.c-card', { hasText: title })
const filterButton = (page: Page) => page.locator('.z-navbar__left .z-navbar__button').first()

async function expectToast(page: Page, text: string) {
  // A toast that is fading out still counts as visible. Leaving out the `van-fade-leave-active`
  // class keeps an earlier message on its way out from satisfying the check.
  await expect(page.locator('.van-toast:visible:not(.van-fade-leave-active)').filter({ hasText: text })).toBeVisible()
}

async function keepShot(page: Page, name: string) {
  // A toast would cover part of the picture, so this waits until none is left. A test that has
  // installed the page clock may have to move it on first.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/** Each element paints no background other than the one it stands on (no patch around a round icon). */
async function expectNoPatches(items: Locator) {
  // An empty list would compare equal below, so at least one item has to be visible before
  // anything is measured.
  await expect(items.first()).toBeVisible()
  const paints = await items.evaluateAll((els) => els.map((el) => {
    const own = getComputedStyle(el).backgroundColor
    let up = el.parentElement
    // Climbs past transparent ancestors to the first one that paints. An icon of `rgb(255, 255,
    // 255)` on a page of `rgb(245, 245, 245)` gives false; a transparent icon, or one of the same
    // colour, gives true.
    while (up && getComputedStyle(up).backgroundColor === 'rgba(0, 0, 0, 0)') up = up.parentElement
    const behind = up ? getComputedStyle(up).backgroundColor : 'rgba(0, 0, 0, 0)'
    return own === 'rgba(0, 0, 0, 0)' || own === behind
  }))
  // Comparing whole arrays, not a single boolean, makes a failure show the position of the
  // offending item.
  expect(paints).toEqual(paints.map(() => true))
}

/** Every picture shown in `scope` has loaded: a missing cover is a plain tile, not a broken picture. */
async function expectNoBrokenPictures(scope: Locator) {
  // A scope not yet rendered has no pictures and would give an empty list at once, so the scope
  // must be visible first.
  await expect(scope).toBeVisible()
  // Pictures of zero width are left out as not shown. One still loading counts as broken for the
  // moment and the poll tries again; one that failed keeps `naturalWidth` 0 and stays in the list
  // with its class name, which the failure message then shows.
  await expect.poll(() => scope.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[])
    .filter((i) => i.getBoundingClientRect().width > 0)
    .map((i) => `${i.className}: ${i.complete && i.naturalWidth > 0 ? 'shown' : 'broken'}`)
    .filter((line) => line.endsWith('broken')))).toEqual([])
}

async function returning(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before the first `goto`.
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
  })
}

/**
 * `fields` is spread last, so a caller can replace the default cover, for example with an empty
 * string for a work without a picture.
 */
const work = (sim: SimControl, owner: number, fields: Record<string, unknown>) =>
  sim.control('collection/work', { owner, cover: '/static/logo.png', ...fields }) as Promise<MadeWork>

/** The tab shown again from another tab, which reloads its list. */
async function reshowTab(page: Page) {
  // Both steps wait for their page to be visible; without the first wait the second tap could come
  // before the tab has really changed.
  await page.locator('.z-tabbar').getByText('个人中心').click()
  await expect(shown(page, 'wode/geren')).toBeVisible()
  await page.locator('.z-tabbar').getByText('我的藏品').click()
  await expect(shown(page, 'collection/collection')).toBeVisible()
}

/** What the stand-in was asked, as "METHOD /path?query". */
function requestsOf(page: Page, sim: SimControl): string[] {
  // The returned array keeps growing as requests go out, so a test calls this once before opening
  // the page and filters the array later. Requests made with the test's own `fetch` do not pass
  // through the page and are not in it.
  const sent: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // Preflight requests are dropped so that a cross-origin call counts once. The query is kept as
    // sent, percent-encoding included: a comma appears as `%2C`.
    if (u.origin === sim.url && r.method() !== 'OPTIONS') sent.push(`${r.method()} ${u.pathname}${u.search}`)
  })
  return sent
}

test('resale into a later session: the cap, the receiving accounts, the fee, the allocation on the clock', async ({ page, sim }) => {
  // The whole path from the collection to the allocated session is long, so it gets more time than
  // the default.
  test.setTimeout(90_000)
  const m = await sim.control('sales/member', {}) as { id: number }
  // Taken just before the session is created; the clock shift near the end is worked out from this
  // moment.
  const base = Date.now()
  // The two prices lie on either side of the member-direct threshold: the card at 3000 offers that
  // button, the card at 1000 does not.
  const w1000 = await work(sim, m.id, { title: '测试山水', price: 1000 })
  const w3000 = await work(sim, m.id, { title: '测试花鸟', price: 3000 })
  // The times are offsets in seconds from now: preview after one hour, start after two, end after
  // three.
  const session = await sim.control('salesroom', { title: '秋拍专场', salesroomType: 1, previewIn: 3600, startIn: 7200, endIn: 10800 }) as { id: number }
  // The token is kept because the receiving accounts are set further down by a direct request,
  // outside the page.
  const { token } = await sim.signInAs(page, { uid: m.id })
  await returning(page)
  const sent = requestsOf(page, sim)

  await page.goto('/#/pages/collection/collection')
  const held = card(page, '测试山水')
  await expect(held).toContainText('持有中')
  await expect(held).toContainText('¥1000')
  await expect(held).toContainText('前未处理将自动视为提货')
  // With an array, `toHaveText` checks the number and order of the buttons as well as their texts,
  // so an extra button fails it.
  await expect(held.locator('.c-card__btn')).toHaveText(['转售', '提货'])
  await expect(card(page, '测试花鸟').locator('.c-card__btn')).toHaveText(['转售', '参与会员直购', '提货'])

  // the filter under the left title button, sized by its text
  await filterButton(page).click()
  await keepShot(page, 'filter-open')
  await page.getByRole('option', { name: '持有中' }).click()
  // The three widths checked here fit 30 px plus 15 px a character: three characters give 75, five
  // give 105 and two give 60.
  await expect(filterButton(page)).toHaveText('持有中')
  await expect(filterButton(page)).toHaveCSS('width', '75px')
  await expect(held).toBeVisible()
  await filterButton(page).click()
  await page.getByRole('option', { name: '会员直购中' }).click()
  await expect(filterButton(page)).toHaveCSS('width', '105px')
  // Neither work is listed for member direct purchase yet, so this filter shows the blank state.
  await expect(shown(page, 'collection/collection').locator('.v-blank')).toBeVisible()
  await filterButton(page).click()
  await page.getByRole('option', { name: '全部' }).click()
  await expect(filterButton(page)).toHaveCSS('width', '60px')
  await expect(held).toBeVisible()

  // the resale page: cap, notices, fee, no member direct option under the threshold
  await held.getByRole('button', { name: '转售' }).click()
  const resell = shown(page, 'collection/resell')
  const price = resell.getByLabel('转售价')
  // The field starts at the highest price allowed: 1000 plus the cap of 100 gives 1100.
  await expect(price).toHaveValue('¥1100')
  await expect(resell).toContainText('*您可修改转售价，本次转售加价不得超过100元。')
  await expect(resell).toContainText('*本次转售可获得50积分,交易成功后发放。')
  await expect(resell).toContainText('交易手续费：￥20')
  await expect(resell.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
  await expect(resell.getByText('参与会员直购')).toHaveCount(0)
  await keepShot(page, 'resell')

  // Ticked so that the nudge about accepting displacement does not come up and the cap is what
  // this attempt meets. 1200 is 200 above the price of 1000, twice the cap.
  await resell.getByRole('checkbox', { name: '接受置换' }).click()
  await price.fill('¥1200')
  await resell.getByRole('button', { name: '支付并转售' }).click()
  await expectToast(page, '加价不得超过100元，请重新输入')
  // Comparing with an empty array instead of a count makes a failure print the request that went
  // out.
  expect(sent.filter((s) => s.includes('/transfer/apply'))).toEqual([])

  // This second click unticks the box again, which is what brings up the nudge; 1050 is within the
  // cap, so the price no longer stops the attempt.
  await resell.getByRole('checkbox', { name: '接受置换' }).click()
  await price.fill('¥1050')
  await resell.getByRole('button', { name: '支付并转售' }).click()
  await expect(page.getByText('您未开启接受置换，若接受置换藏品将在专场中排序靠前，优先被抢拍，降低流拍风险。')).toBeVisible()
  // Accepting here also turns displacement on and goes on with the application. The next obstacle
  // is the missing receiving account, and still no application has been sent.
  await page.getByRole('button', { name: '接受置换并申请转售' }).click()
  await expectToast(page, '还未设置收款信息，请先设置')
  await expect(shown(page, 'zhifu_shezhi/zhifu_shezhi')).toBeVisible()
  expect(sent.filter((s) => s.includes('/transfer/apply'))).toEqual([])

  // receiving accounts set meanwhile; back on the resale page the payment app is cancelled
  const put = await fetch(`${sim.url}/app/user/${m.id}/payment`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', 'X-Token': token },
    body: JSON.stringify({ bankName: '招商银行', bankRname: '测试', bankCard: '6225880212345678', bankOpen: '深圳南山支行' }),
  })
  expect((await put.json()).code).toBe(0)
  await page.goBack()
  await expect(resell).toBeVisible()
  // Sets the outcome of the payment that follows, so it must come before the click that starts it.
  await page.evaluate(() => { (globalThis as any).__zantero.pay.next = 'cancel' })
  // No nudge this time: displacement was accepted on the earlier attempt and the page underneath
  // kept that choice together with the price of 1050.
  await resell.getByRole('button', { name: '支付并转售' }).click()
  await expectToast(page, '未支付')
  await expect(price).toBeDisabled()
  // The application is made before the payment, so a cancelled payment still leaves one
  // application behind. That is why the price is locked now and the card offers to pay or
  // withdraw.
  expect(sent.filter((s) => s.startsWith('POST') && s.includes('/transfer/apply'))).toHaveLength(1)

  await page.goBack()
  const unpaid = card(page, '测试山水')
  await expect(unpaid).toContainText('转售未支付')
  await expect(unpaid).toContainText('¥1050')
  await expect(unpaid).toContainText('转售价')
  await expect(unpaid).toContainText('支持置换')
  await expect(unpaid.locator('.c-card__btn')).toHaveText(['去付款', '取消转售'])

  // paying the fee: the tick starts unticked again, the nudge shows, the fee is paid once
  await unpaid.getByRole('button', { name: '去付款' }).click()
  await expect(price).toBeDisabled()
  await expect(price).toHaveValue('¥1100')
  // Switched over before the second payment, which would otherwise depend on the outcome set for
  // the first.
  await page.evaluate(() => { (globalThis as any).__zantero.pay.next = 'success' })
  await resell.getByRole('button', { name: '支付并转售' }).click()
  // the payment app reports the outcome to the stand-in, as a provider tells the platform
  await page.getByRole('button', { name: '不，直接转售' }).click()
  await expectToast(page, '支付成功')
  const applied = card(page, '测试山水')
  // Given more than the default time, because the card has to show a state that follows from the
  // reported payment.
  await expect(applied).toContainText('转售申请中', { timeout: 10_000 })
  await expect(applied.locator('.c-card__ops')).toHaveCount(0)
  // Two payments were started, the cancelled one and the successful one.
  expect(sent.filter((s) => s.startsWith('POST /app/pay'))).toHaveLength(2)

  // allocated to the session: on sale until its preview, then enterable
  await sim.control('collection/allocate', { goodsId: w1000.id, salesroomId: session.id })
  await reshowTab(page)
  await expect(card(page, '测试山水')).toContainText('待出售')
  await expect(card(page, '测试山水')).toContainText('《秋拍专场》专场进行抢购')
  await sim.shiftClock(3600_000 + 5_000 - (Date.now() - base))
  await reshowTab(page)
  const allocated = card(page, '测试山水')
  await expect(allocated).toContainText('已分配')
  await expect(allocated).toContainText('正在专场中抢购')
  await keepShot(page, 'allocated')
  await allocated.getByRole('button', { name: '进入专场' }).click()
  // The session was made with `salesroomType` 1, which opens the `beats-mode` page; the `?` is
  // escaped because the URL is matched as a pattern.
  await expect(page).toHaveURL(new RegExp(`paichang/beats-mode\\?roomId=${session.id}`))
  expect(w3000.id).toBeGreaterThan(0)
})

test('a resale withdrawn before it is paid returns the work to the collection', async ({ page, sim }) => {
  const m = await sim.control('sales/member', {}) as { id: number }
  const w = await work(sim, m.id, { title: '撤回测试', price: 1000 })
  const { token } = await sim.signInAs(page, { uid: m.id })
  await returning(page)
  // applied with its fee still unpaid
  const applied = await fetch(`${sim.url}/app/goods/${w.id}/transfer/apply`, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Token': token },
    body: 'price=1050&joinMemberDirect=false&canReplace=false',
  })
  expect((await applied.json()).code).toBe(0)
  await page.goto('/#/pages/collection/collection')
  const c = card(page, '撤回测试')
  await expect(c).toContainText('转售未支付')
  await c.getByRole('button', { name: '取消转售' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定要取消转售申请吗？')
  await expect(dialog).toContainText('商品名称: 撤回测试')
  // The stock number is the one returned when the work was made, so the dialog is checked against
  // this very work.
  await expect(dialog).toContainText(`库号: ${w.stockNumber}`)
  // Names are matched as substrings unless `exact` is set.
  await dialog.getByRole('button', { name: '确定', exact: true }).click()
  await expectToast(page, '取消转售申请成功')
  await expect(c).toContainText('持有中')
  // The buttons are again those of a work simply held, and the resale price is gone from the card,
  // so nothing of the application is left showing.
  await expect(c.locator('.c-card__btn')).toHaveText(['转售', '提货'])
  await expect(c).not.toContainText('转售价')
})

test('pickup: the checks, the address picker, my pickups to the receipt', async ({ page, sim }) => {
  test.setTimeout(90_000)
  const w = await work(sim, members.certified.uid, { title: '提货测试作品', price: 3000 })
  await sim.signInAs(page, members.certified)
  await returning(page)
  // Attached before the page opens, so the later check for an empty list covers everything sent
  // since.
  const sent = requestsOf(page, sim)
  await page.goto('/#/pages/collection/collection')
  await card(page, '提货测试作品').getByRole('button', { name: '提货' }).click()

  const pickup = shown(page, 'collection/pickup')
  await expect(pickup).toContainText('提货测试作品')
  await expect(pickup).toContainText(`库号：${w.stockNumber}`)
  await expect(pickup.locator('[data-test="address-row"]')).toContainText('王小明')
  await expect(pickup.locator('[data-test="address-row"]')).toContainText('广东省深圳市南山区科技园南区10栋')

  await pickup.getByRole('tab', { name: '自提' }).click()
  await pickup.getByRole('button', { name: '提货' }).click()
  await expectToast(page, '请输入联系人姓名')
  // Eleven characters, one over the limit; the ten filled in further down are the longest name
  // accepted.
  await pickup.getByPlaceholder('请输入联系人姓名').fill('一二三四五六七八九十壹')
  // Installed before the toast below is raised, so that `runFor` can move the page's timers on
  // instead of the test waiting for them.
  await page.clock.install()
  await pickup.getByRole('button', { name: '提货' }).click()
  await expectToast(page, '联系人姓名不能超过10位')
  await page.clock.runFor(1600)
  await pickup.getByPlaceholder('请输入联系人姓名').fill('一二三四五六七八九十')
  // Eleven digits long and still refused, so the number's form is checked and not just its length.
  await pickup.getByPlaceholder('请输入手机号').fill('12345678901')
  await pickup.getByRole('button', { name: '提货' }).click()
  await expectToast(page, '手机号格式不正确')
  await page.clock.runFor(1600)
  // Going to the other tab and back must not lose what was typed, even though the phone number was
  // refused.
  await pickup.getByRole('tab', { name: '快递' }).click()
  await pickup.getByRole('tab', { name: '自提' }).click()
  await expect(pickup.getByPlaceholder('请输入联系人姓名')).toHaveValue('一二三四五六七八九十')
  await expect(pickup.getByPlaceholder('请输入手机号')).toHaveValue('12345678901')
  // Covers all three refused attempts at once: missing name, name too long, bad number.
  expect(sent.filter((s) => s.includes('/pickup/apply'))).toEqual([])

  // another address from the picker
  await pickup.getByRole('tab', { name: '快递' }).click()
  await pickup.locator('[data-test="address-row"]').click()
  // The picker is told which address is in use now, here the one with id 2.
  await expect(page).toHaveURL(/dizhi\/dizhi_xuanze\?id=2/)
  await shown(page, 'dizhi/dizhi_xuanze').getByText('世纪大道100号').click()
  // Moves the page's timers on so that the return from the picker and the new address can take
  // effect.
  await page.clock.runFor(600)
  await expect(pickup.locator('[data-test="address-row"]')).toContainText('王大明')
  // the page's slide-in is over before the picture
  await page.clock.runFor(400)
  await keepShot(page, 'pickup')
  await pickup.getByRole('button', { name: '提货' }).click()
  await expectToast(page, '提货申请成功')
  await page.clock.runFor(600)
  // The card is looked up again on the collection page, to which a successful application leads
  // back.
  const picking = card(page, '提货测试作品')
  await expect(picking).toContainText('提货中')
  await picking.getByRole('button', { name: '查看货单' }).click()

  const notes = shown(page, 'wode/deliveryorder')
  await notes.getByRole('tab', { name: '申请中' }).click()
  const row = notes.locator('.pickups__row', { hasText: '提货测试作品' })
  await expect(row).toContainText('待发货')
  await expect(row).toContainText('王大明 010-65001234')
  // The tab for open applications asks for two states in one parameter; `0,4` is seen here in its
  // encoded form.
  expect(sent.some((s) => s.startsWith('GET /app/goods/pickup') && s.includes('status=0%2C4'))).toBe(true)
  await row.getByRole('button', { name: '修改地址' }).click()
  // The picker now gets id 3 where it got 2 before, so the application carries the address chosen
  // in between and not the member's first one.
  await expect(page).toHaveURL(/dizhi\/dizhi_xuanze\?id=3/)
  await shown(page, 'dizhi/dizhi_xuanze').getByText('建国路88号院3号楼').click()
  await page.clock.runFor(600)
  await expect(row).toContainText('北京市北京市朝阳区建国路88号院3号楼')
  await page.clock.runFor(400)
  await keepShot(page, 'my-pickups')

  // dispatched by the platform: logistics, copy, receipt
  const state = await sim.state<{ pickups: Array<{ id: number; goodsId: number }> }>('collection')
  // The application was made through the page, which gives the test no id, so the note is found by
  // the id of its work. The `!` relies on the application having succeeded above.
  const note = state.pickups.find((n) => n.goodsId === w.id)!
  await sim.control('collection/pickup', { id: note.id, action: 'dispatch', expressCompany: '速达快运', express: 'SD20240001' })
  // Changing the tab shows the list of dispatched pickups, where the row now has its logistics and
  // receipt buttons.
  await notes.getByRole('tab', { name: '已发货' }).click()
  const sentRow = notes.locator('.pickups__row', { hasText: '提货测试作品' })
  await sentRow.getByRole('button', { name: '物流信息' }).click()
  await expect(page.getByText('速达快运:SD20240001')).toBeVisible()
  await page.getByRole('button', { name: '复制单号' }).click()
  await expectToast(page, '已复制到剪贴板')
  // Reads the arguments the app passed to `setClipboardData` from its recorded calls, so the test
  // needs no access to the system clipboard. Comparing the whole list also shows that the number
  // was copied once, without the company's name.
  const copied = await page.evaluate(() => ((globalThis as any).__zantero.calls as Array<{ api: string; args: unknown }>).filter((c) => c.api === 'setClipboardData').map((c) => c.args))
  expect(copied).toEqual(['SD20240001'])
  // Moves the timers on past the copy message before the next button is used.
  await page.clock.runFor(1600)
  await sentRow.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('确认收货吗')).toBeVisible()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await notes.getByRole('tab', { name: '已提货' }).click()
  await expect(notes.locator('.pickups__row', { hasText: '提货测试作品' })).toContainText('已提货')
})

test('a displacement through the partner services, followed in my displacements', async ({ page, sim }) => {
  // A member made for this test has used none of the displacements, so the count below is the full
  // three.
  const m = await sim.control('sales/member', {}) as { id: number }
  await work(sim, m.id, { title: '置换测试', price: 1500 })
  await sim.signInAs(page, { uid: m.id })
  await returning(page)
  await page.goto('/#/pages/collection/collection')
  await expect(card(page, '置换测试')).toBeVisible()
  await page.locator('.z-navbar__right .z-navbar__button').click()
  await expect(shown(page, 'thirdparty/index')).toContainText('所有服务将由第三方合作机构为您提供')
  await shown(page, 'thirdparty/index').getByText('艺术品置换').click()
  const chooser = shown(page, 'thirdparty/exchange')
  // The button stays disabled until a work is chosen in the next step.
  await expect(chooser.getByRole('button', { name: '下一步' })).toBeDisabled()
  await chooser.getByText('置换测试').click()
  await chooser.getByRole('button', { name: '下一步' }).click()
  const apply = shown(page, 'thirdparty/exchange-apply')
  await expect(apply).toContainText('剩余置换次数：3次')
  await expect(apply).toContainText('1、每个用户可置换3次。')
  await expectNoPatches(apply.locator('.v-static-step-bar__icon-wrap'))
  await apply.getByRole('button', { name: '申请置换' }).click()
  await expectToast(page, '申请成功，请耐心等待客服处理！')
  await expect(shown(page, 'collection/collection')).toBeVisible()
  await expect(card(page, '置换测试')).toContainText('置换申请中')

  // The state holds the displacements of all members, so the one made here is picked out by the
  // member's id.
  const state = await sim.state<{ displaces: Array<{ id: number; uid: number }> }>('collection')
  const d = state.displaces.find((x) => x.uid === m.id)!
  // Completing takes the stock numbers of the works given in exchange; the member's page joins
  // them with `、`.
  await sim.control('collection/displace', { id: d.id, action: 'complete', stockNumbers: ['ZTA001', 'ZTA002'] })
  // Opened through the app's own globals, so the running app is kept and no new start is needed.
  await page.evaluate(() => (globalThis as any).v.pages('wode/myChange').show())
  const mine = shown(page, 'wode/myChange')
  await expect(mine).toContainText('已完成')
  await expect(mine).toContainText('置换商品库号：ZTA001、ZTA002')
})

test('member direct listing: the capped field, the listing, its withdrawal', async ({ page, sim }) => {
  const m = await sim.control('sales/member', {}) as { id: number }
  await work(sim, m.id, { title: '直购测试', price: 3000 })
  await sim.signInAs(page, { uid: m.id })
  await returning(page)
  await page.goto('/#/pages/collection/collection')
  await card(page, '直购测试').getByRole('button', { name: '参与会员直购' }).click()
  const direct = shown(page, 'collection/memberDirect')
  const price = direct.getByLabel('转售价')
  // The cap grows with the price: 3000 gives 300 and a start value of 3300, as 1000 gives 100 on
  // the resale page.
  await expect(price).toHaveValue('¥3300')
  await expect(direct).toContainText('*您可修改转售价，本次转售加价不得超过300元。')
  await expect(direct).toContainText('4、如有疑问联系官方客服：')
  // 3400 is 400 above the price of 3000. Here the field corrects itself to the maximum as soon as
  // it is filled, before any button is pressed.
  await price.fill('¥3400')
  await expectToast(page, '转售价加价不能超过300')
  await expect(price).toHaveValue('¥3300')
  await price.fill('¥3200')
  // Installed before the submission, so the timer that leaves the page afterwards runs on the
  // controlled clock.
  await page.clock.install()
  await direct.getByRole('button', { name: '确认参与会员直购' }).click()
  await expectToast(page, '提交成功！')
  await expect(direct.getByRole('button', { name: '确认参与会员直购' })).toBeDisabled()
  // Takes the page past its delay after the success message, back to the collection.
  await page.clock.runFor(3100)
  const listed = card(page, '直购测试')
  await expect(listed).toContainText('会员直购中')
  await expect(listed).toContainText('¥3200')
  await listed.getByRole('button', { name: '取消会员直购' }).click()
  await expect(page.getByText('是否确定取消会员直购？')).toBeVisible()
  // Declining the question must leave the listing as it was; the same button is then used again to
  // go through with it.
  await page.getByRole('button', { name: '再想想' }).click()
  await expect(listed).toContainText('会员直购中')
  await page.clock.runFor(1600)
  await listed.getByRole('button', { name: '取消会员直购' }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expectToast(page, '取消成功！')
  await expect(card(page, '直购测试')).toContainText('持有中')
})

test('consignment of a work in a running resale asks first and ends the resale', async ({ page, sim }) => {
  const m = await sim.control('sales/member', {}) as { id: number }
  const w = await work(sim, m.id, { title: '代售测试', price: 1000 })
  const { token } = await sim.signInAs(page, { uid: m.id })
  // The answer is not looked at here; the card showing the unpaid resale a few lines down is what
  // confirms the application.
  await fetch(`${sim.url}/app/goods/${w.id}/transfer/apply`, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Token': token },
    body: 'price=1000&joinMemberDirect=false&canReplace=false',
  })
  await returning(page)
  await page.goto('/#/pages/collection/collection')
  await expect(card(page, '代售测试')).toContainText('转售未支付')
  await page.locator('.z-navbar__right .z-navbar__button').click()
  await shown(page, 'thirdparty/index').getByText('线下代售').click()
  const chooser = shown(page, 'thirdparty/offline-agent')
  await chooser.getByText('代售测试').click()
  await chooser.getByRole('button', { name: '下一步' }).click()
  const apply = shown(page, 'thirdparty/offline-agent-apply')
  await expect(apply).toContainText('签署代售协议')
  await apply.getByRole('button', { name: '申请线下代售' }).click()
  await expect(page.getByText('当前藏品正在申请转售，确认取消转售并提交线下代售申请？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  expect(await sim.state<{ consignments: unknown[] }>('collection').then((s) => s.consignments)).toEqual([])
  await page.clock.install()
  // Moves the page's timers on before the second attempt, which is the one that is confirmed.
  await page.clock.runFor(1600)
  await apply.getByRole('button', { name: '申请线下代售' }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expectToast(page, '申请成功，请耐心等待客服处理！')
  await page.clock.runFor(1600)
  // The card shows the consignment in place of the unpaid resale, so the one has replaced the
  // other.
  await expect(card(page, '代售测试')).toContainText('代售申请中')
})

test('entering a regular session: a failed lookup asks to check the allocation, the next tap opens the session', async ({ page, sim }) => {
  const m = await sim.control('sales/member', {}) as { id: number }
  const w = await work(sim, m.id, { title: '进场测试', price: 1000, biTimes: 1 })
  const { token } = await sim.signInAs(page, { uid: m.id })
  await fetch(`${sim.url}/app/goods/${w.id}/transfer/apply`, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Token': token },
    body: 'price=1000&joinMemberDirect=false&canReplace=false',
  })
  // A negative offset lies in the past: the preview began ten seconds ago and the start is still
  // 100 s away. The work is therefore enterable at once, without a shift of the clock.
  const room = await sim.control('salesroom', { title: '常规场', salesroomType: 0, previewIn: -10, startIn: 100, endIn: 1000 }) as { id: number }
  await sim.control('collection/allocate', { goodsId: w.id, salesroomId: room.id })
  await returning(page)
  await page.goto('/#/pages/collection/collection')
  const c = card(page, '进场测试')
  await expect(c).toContainText('已分配')
  // Set only after the card is shown, so that the lookup made by the tap is the request that
  // fails. It applies to one request, which is why the second tap succeeds.
  await sim.failNext({ path: `/goods/${w.id}/transfer/info` })
  await c.getByRole('button', { name: '进入专场' }).click()
  await expectToast(page, '请确认是否分配专场')
  await expect(shown(page, 'collection/collection')).toBeVisible()
  // The message has to be gone before the second tap, so that what follows comes from that tap
  // alone.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await c.getByRole('button', { name: '进入专场' }).click()
  // `salesroomType` 0 leads to `paichangdetail` with `roomid` in lower case, while type 1 in the
  // resale test leads to `beats-mode` with `roomId`.
  await expect(page).toHaveURL(new RegExp(`paichang/paichangdetail\\?roomid=${room.id}`))
})

test('a work without a cover shows a plain tile on its card, the pickup, resale and partner pages, my pickups and my displacements', async ({ page, sim }) => {
  const m = await sim.control('sales/member', {}) as { id: number }
  const held = await work(sim, m.id, { title: '无图作品', price: 1500, cover: '' })
  // The second work is put into pickup by direct request, which gives the pickups page a row
  // without a cover at the end of the test. `fetch` sets the form content type by itself for a
  // `URLSearchParams` body.
  await work(sim, m.id, { title: '无图提货', price: 1200, cover: '' }).then(async (w) => {
    const { token } = await sim.issueToken(m.id)
    const form = new URLSearchParams({ name: '王小明', tel: '13800000001', addr: '北京市朝阳区', type: '1' })
    await fetch(`${sim.url}/app/goods/${w.id}/pickup/apply`, { method: 'POST', headers: { 'X-Token': token }, body: form })
  })
  await sim.signInAs(page, { uid: m.id })
  await returning(page)
  await page.goto('/#/pages/collection/collection')
  await expect(card(page, '无图作品')).toBeVisible()
  // The cover's place must still be there: without this check, a card that dropped the tile
  // altogether would pass the test for broken pictures.
  await expect(card(page, '无图作品').locator('.c-card__cover')).toBeVisible()
  await expectNoBrokenPictures(shown(page, 'collection/collection'))

  await card(page, '无图作品').getByRole('button', { name: '提货' }).click()
  await expect(shown(page, 'collection/pickup')).toContainText('无图作品')
  await expectNoBrokenPictures(shown(page, 'collection/pickup'))
  // Nothing is submitted on the pickup page or on the resale page after it, so the work is still
  // free for the displacement below.
  await page.goBack()
  await card(page, '无图作品').getByRole('button', { name: '转售' }).click()
  await expect(shown(page, 'collection/resell')).toContainText('无图作品')
  await expectNoBrokenPictures(shown(page, 'collection/resell'))
  await page.goBack()

  await page.locator('.z-navbar__right .z-navbar__button').click()
  await shown(page, 'thirdparty/index').getByText('艺术品置换').click()
  const chooser = shown(page, 'thirdparty/exchange')
  await chooser.getByText('无图作品').click()
  await expectNoBrokenPictures(chooser)
  await chooser.getByRole('button', { name: '下一步' }).click()
  const apply = shown(page, 'thirdparty/exchange-apply')
  await expect(apply).toContainText(`库号：${held.stockNumber}`)
  await expectNoBrokenPictures(apply)
  // The displacement has to be made for real, as the member's displacements are the next page
  // checked and need a row.
  await apply.getByRole('button', { name: '申请置换' }).click()
  await expectToast(page, '申请成功，请耐心等待客服处理！')

  await page.evaluate(() => (globalThis as any).v.navigateTo('/pages/wode/myChange'))
  await expect(shown(page, 'wode/myChange')).toContainText('无图作品')
  await expectNoBrokenPictures(shown(page, 'wode/myChange'))
  await page.goBack()
  await page.evaluate(() => (globalThis as any).v.navigateTo('/pages/wode/deliveryorder'))
  await expect(shown(page, 'wode/deliveryorder')).toContainText('无图提货')
  await expectNoBrokenPictures(shown(page, 'wode/deliveryorder'))
})
