// The mall: the tab with its banner and sorted waterfall, the activity list with its search, the goods
// detail with its buy sheet, the order confirmation with its address and payment, and the mall orders.
import type { Page } from '@playwright/test'
import { expect, frames, members, recordRequests, test, type SimControl } from './harness'
import { shot } from './app'

/**
 * The route attribute names the page and `:visible` keeps to the one on screen. A locator is
 * resolved again at each use, so a handle taken before a page is opened on top still works after
 * going back.
 */
const shown = (page: Page, route: string) => page.locator(`.z-page[data-route="pages/${route}"]:visible`)
/**
 * Bottom of the stack first, so the last entry is the page on top. The assertions below compare
 * the whole array, which also catches a page left behind or opened twice.
 */
const stack = (page: Page) => page.evaluate(() => ((globalThis as any).__zantero.pages() as { route: string }[]).map((p) => p.route))

/**
 * A toast that is already fading out is left out, so the message of an earlier step cannot satisfy
 * the check for a later one.
 */
async function expectToast(page: Page, text: string) {
  await expect(page.locator('.van-toast:visible:not(.van-fade-leave-active)').filter({ hasText: text })).toBeVisible()
}

/** The app started before, signed in, on the mall tab; every request the app makes is recorded with its query. */
async function start(page: Page, sim: SimControl, uid: number = members.certified.uid) {
  // An init script runs before the page's own scripts on each document load, so the flags are set
  // and `fetch` is wrapped before the app can send its first request. A reload would also start
  // the record afresh.
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
    const w = window as unknown as { __mallSent: { method: string; url: string; body: string }[] }
    w.__mallSent = []
    // Bound to `window` because the browser's `fetch` throws when it is called with another
    // `this`.
    const original = window.fetch.bind(window)
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href)
      // Only paths containing `/mall/` are kept, without their origin but with the query. A body
      // that is not a string is recorded as '', and a missing method counts as GET. The call
      // itself is passed on unchanged.
      if (url.pathname.includes('/mall/')) w.__mallSent.push({ method: (init?.method ?? 'GET').toUpperCase(), url: url.pathname + url.search, body: typeof init?.body === 'string' ? init.body : '' })
      return original(input, init)
    }
  })
  await recordRequests(page)
  // Signing in comes before `goto`, so the first load of the tab already belongs to this member.
  // The splash must be gone before the page is handed out.
  await sim.signInAs(page, { uid })
  await page.goto('/#/pages/shop/index')
  await expect(page.locator('.z-splash')).toHaveCount(0)
  return shown(page, 'shop/index')
}

/** the mall requests the app made, with their queries and bodies */
const mallSent = (page: Page) => page.evaluate(() => (window as unknown as { __mallSent: { method: string; url: string; body: string }[] }).__mallSent)
/**
 * The `?` in the prefix keeps this to list requests: a path such as `/app/mall/goods/24` does not
 * match. The order of sending is kept, so `.at(-1)` is the latest query and the length counts the
 * loads.
 */
const goodsQueries = async (page: Page) => (await mallSent(page)).filter((r) => r.method === 'GET' && r.url.startsWith('/app/mall/goods?')).map((r) => new URLSearchParams(r.url.split('?')[1]))
/**
 * These come in document order, one column after the other, which is not the order of the list.
 * That is enough for a check on each title; use `titleAt` where the position matters.
 */
const cardTitles = (list: ReturnType<typeof shown>) => list.locator('.mall-card__title')
/** the title of the i-th goods of the list: the cards alternate between the two columns */
const titleAt = (list: ReturnType<typeof shown>, i: number) => list.locator('.v-waterfall__column').nth(i % 2).locator('.mall-card__title').nth(Math.floor(i / 2))

/** An order made as the app makes it, to member 1001's default address; its payment order settled when `paid`. */
async function makeOrder(page: Page, sim: SimControl, o: { goodsId?: number; num?: number; paid?: boolean } = {}): Promise<{ id: number; total: number }> {
  const goodsId = o.goodsId ?? 24
  // The call runs inside the page through the app's own API object, so `start` must have run
  // before. It also passes the wrapped `fetch`, so an order made here counts as one POST in
  // `mallSent`. The sku id is 100 plus the goods id: goods 24 gives sku 124.
  const order = await page.evaluate(async ([gid, num]) => (await (globalThis as any).v.apis.shop.buy.doPostJson({
    buyerId: 1001, skuList: [{ skuId: 100 + gid, num: String(num), goodsId: String(gid) }], remarks: '',
    receiver: '王小明', receiverPhone: '13800000001', address: '广东省深圳市南山区科技园南区10栋',
  })).data, [goodsId, o.num ?? 3] as const) as { id: number; total: number }
  if (o.paid) {
    // The payment has to be requested before it can be settled: the first call opens it for the
    // order's own total, and the control call then sets its status to 1.
    await page.evaluate(async (x) => (globalThis as any).v.apis.shop.pay.doPost({ id: x.id, payTotal: x.total, payType: 1, businessType: 1 }), order)
    await sim.control('pay', { status: 1 })
  }
  return order
}

/**
 * Opens the list on top of the current page from within the app, without a reload, so the recorded
 * requests survive. The tab strip is awaited so that callers can pick a tab at once.
 */
async function openOrders(page: Page) {
  await page.evaluate(() => (globalThis as any).v.pages('shop/orderList').show())
  const list = shown(page, 'shop/orderList')
  await expect(list.locator('.tab-strip')).toBeVisible()
  return list
}
const tab = (list: ReturnType<typeof shown>, title: string) => list.locator('.tab-strip__item', { hasText: title })

test.describe('the mall', () => {
  test('browse: the tab sorts by price and back, the activity list searches and keeps the search when sorting', async ({ page, sim }) => {
    // Inside this test `tab` is the mall page and hides the helper of the same name.
    const tab = await start(page, sim)
    await expect(tab.locator('.shop__banner')).toHaveAttribute('src', /^data:image\/svg/)
    await expect(tab.getByText('活动专区')).toBeVisible()
    const first = tab.locator('.mall-card').first()
    await expect(first.locator('.mall-card__title')).toHaveText('明前龙井绿茶礼盒')
    await expect(first.locator('.mall-card__price')).toHaveText('¥19.9')
    await expect(first.locator('.mall-card__stock')).toHaveText('仅剩12件')
    await expect(tab.locator('.mall-card')).toHaveCount(10)
    // This goods is missing from the first ten by date, yet it comes first below when the price
    // falls. Sorting therefore has to fetch a new first page; reordering the ten loaded cards
    // could not bring it up.
    await expect(tab.getByText('景德镇手绘青花缠枝莲纹赏瓶摆件收藏级...')).toHaveCount(0)
    await shot(page, 'mall/tab')

    // One button cycles through three states: 1 is price rising, 0 is price falling, and 2 is off,
    // which returns to newest first. Each state is awaited before the next tap.
    const price = tab.locator('.mall-sort__item--priceSelect')
    await price.click()
    await expect(price).toHaveAttribute('data-state', '1')
    await expect(titleAt(tab, 0)).toHaveText('手工宣纸书签')
    await price.click()
    await expect(price).toHaveAttribute('data-state', '0')
    await expect(titleAt(tab, 0)).toHaveText('景德镇手绘青花缠枝莲纹赏瓶摆件收藏级...')
    await price.click()
    await expect(price).toHaveAttribute('data-state', '2')
    await expect(titleAt(tab, 0)).toHaveText('明前龙井绿茶礼盒')
    // The exact array shows one request per step, the first load included, and that the third tap
    // restores the original sort key.
    expect((await goodsQueries(page)).map((q) => q.get('pageSort'))).toEqual(['-createdDate', 'price', '-price', '-createdDate'])

    // Counted before the list page opens, because both pages query the same path and the tab's own
    // loads must be taken off.
    const tabLoads = (await goodsQueries(page)).length
    await tab.getByText('查看更多').click()
    const list = shown(page, 'shop/goodsList')
    await expect(list.locator('.mall-card')).toHaveCount(10)
    // the first show comes while page 1 loads and asks for nothing more
    const before = (await goodsQueries(page)).length
    expect(before).toBe(tabLoads + 1)
    const box = list.locator('.goods-list__input')
    await expect(box).toHaveAttribute('placeholder', '请输入关键字')
    await box.fill('   ')
    await list.getByText('搜索', { exact: true }).click()
    await expect.poll(async () => (await goodsQueries(page)).length).toBe(before + 1)
    // A keyword of blanks still triggers a search, but the parameter is left out altogether, not
    // sent empty or as spaces.
    expect((await goodsQueries(page)).at(-1)!.has('keyword')).toBe(false)
    await expect(list.locator('.goods-list__more')).toHaveText('上拉显示更多')

    await box.fill('')
    await box.focus()
    // Text is inserted as typing would do it, because `fill` sets the value directly and passes
    // over a length limit. Of the 25 characters the first 20 stay.
    await page.keyboard.insertText('一二三四五六七八九十一二三四五六七八九十一二三四五')
    await expect(box).toHaveValue('一二三四五六七八九十一二三四五六七八九十')

    await box.fill('不存在的商品')
    await list.getByText('搜索', { exact: true }).click()
    await expect(list.getByText('未找到符合的商品~')).toBeVisible()
    // With no result the sort strip goes as well as the cards.
    await expect(list.locator('.mall-sort')).toHaveCount(0)
    await shot(page, 'mall/search-empty')

    await box.fill('茶')
    await list.getByText('搜索', { exact: true }).click()
    // The count is awaited first, since `allTextContents` reads at once without retrying and could
    // otherwise see the cards of the previous search. Seven matches are fewer than a page of ten,
    // hence the end-of-list text.
    await expect(list.locator('.mall-card')).toHaveCount(7)
    for (const t of await cardTitles(list).allTextContents()) expect(t).toContain('茶')
    await expect(list.locator('.goods-list__more')).toHaveText('没有更多数据了~')
    await list.locator('.mall-sort__item--priceSelect').click()
    await expect(titleAt(list, 0)).toHaveText('明前龙井绿茶礼盒')
    await expect(titleAt(list, 1)).toHaveText('青花瓷茶杯')
    await expect(titleAt(list, 2)).toHaveText('宋式青瓷茶盏')
    const last = (await goodsQueries(page)).at(-1)!
    // Sorting keeps the keyword and starts again at page 1, so the results are the cheapest
    // matches, not a continuation of the former order.
    expect([last.get('keyword'), last.get('pageSort'), last.get('page')]).toEqual(['茶', 'price', '1'])
  })

  test('buy: the detail, the sheet, the confirmation with a chosen address, a cancelled, a failed and a successful payment', async ({ page, sim }) => {
    const tab = await start(page, sim)
    await titleAt(tab, 0).click()
    const detail = shown(page, 'shop/goodsDetail')
    await expect(detail.locator('.z-navbar__title')).toHaveText('明前龙井绿茶礼盒')
    await expect(detail.locator('.mall-detail__price')).toHaveText('¥19.9')
    await expect(detail.locator('.mall-detail__stock')).toHaveText('仅剩12件')
    await expect(detail.locator('.v-rich-text')).toContainText('明前头采，手工炒制')
    // The pattern matches an attribute with at least one character, so an absent or empty
    // `onerror` passes. The global on the next line is read after the description has been seen,
    // when its markup is already in the page.
    await expect(detail.locator('.v-rich-text img')).not.toHaveAttribute('onerror', /./)
    expect(await page.evaluate(() => (window as any).__mallMarkup)).toBeUndefined()
    await shot(page, 'mall/goods-detail')

    await detail.locator('.mall-detail__open').click()
    const sheet = page.locator('.mall-sheet')
    // The box starts at 1, so two taps give 3. The value is awaited before buying because the
    // order page takes its quantity from here.
    await sheet.locator('.v-number-box__plus').click()
    await sheet.locator('.v-number-box__plus').click()
    await expect(sheet.locator('.v-number-box__input')).toHaveValue('3')
    await shot(page, 'mall/buy-sheet')
    await sheet.locator('.mall-sheet__buy').click()
    const order = shown(page, 'shop/order')
    await expect(order.locator('.mall-order__who')).toHaveText('王小明13800000001')
    await expect(order.locator('.mall-order__where')).toHaveText('广东省深圳市南山区科技园南区10栋')
    await expect(order.locator('.mall-order__num')).toHaveText('x3')
    await expect(order.getByText('快递费：包邮')).toBeVisible()
    await expect(order.locator('.mall-order__count')).toHaveText('共3件')
    // 3 × 19.9 = 59.70. The page shows two decimals, while the payment request further down
    // carries the plain number 59.7.
    await expect(order.locator('.mall-order__sum')).toHaveText('合计:￥59.70')
    expect(await stack(page)).toEqual(['pages/shop/index', 'pages/shop/goodsDetail', 'pages/shop/order'])

    await order.locator('.mall-order__go').click()
    const picker = shown(page, 'dizhi/dizhi_xuanze')
    // Tapping a row both chooses the address and returns to the order, where the name, phone and
    // place must all change together.
    await picker.locator('.address-list__row', { hasText: '王大明' }).click()
    await expect(order.locator('.mall-order__who')).toHaveText('王大明010-65001234')
    await expect(order.locator('.mall-order__where')).toHaveText('上海市上海市浦东新区世纪大道100号')
    await shot(page, 'mall/order')
    const note = order.locator('.mall-order__textarea')
    await note.focus()
    // One character over the limit: 31 go in and 30 stay. The request body below must hold the
    // same 30.
    await page.keyboard.insertText('请'.repeat(31))
    await expect(note).toHaveValue('请'.repeat(30))

    // Two separate counts: an exact path for creating an order, and a pattern with the order id
    // for paying it. Comparing them shows whether a new attempt to pay creates another order.
    const bought = async () => (await mallSent(page)).filter((r) => r.method === 'POST' && r.url === '/app/mall/order')
    const paid = async () => (await mallSent(page)).filter((r) => r.method === 'POST' && /\/app\/mall\/order\/\d+\/pay$/.test(r.url))
    // The outcome of the payment is set before the submit that uses it.
    await page.evaluate(() => { (window as any).__zantero.pay.next = 'cancel' })
    await order.locator('.mall-order__submit').click()
    await expectToast(page, '未支付')
    // The whole body is compared, so an extra or missing field fails too. It must carry the
    // address chosen in the picker, not the default one, with the quantity and goods id as
    // strings.
    expect((await bought()).map((r) => JSON.parse(r.body))).toEqual([{
      buyerId: 1001, skuList: [{ skuId: 124, num: '3', goodsId: '24' }], remarks: '请'.repeat(30),
      receiver: '王大明', receiverPhone: '010-65001234', address: '上海市上海市浦东新区世纪大道100号',
    }])
    // The payment goes out form-encoded, unlike the JSON of the order, so each value reads back as
    // a string.
    const payments = (await paid()).map((r) => Object.fromEntries(new URLSearchParams(r.body)))
    expect(payments).toEqual([{ payTotal: '59.7', payType: '1', businessType: '1' }])

    await order.locator('.mall-order__row--wechat').click()
    await expect(order.locator('.mall-order__row--wechat .mall-order__mark')).toHaveAttribute('data-checked', 'true')
    await page.evaluate(() => {
      // Both entries are set to false, and the payment is made to fail, so that the message is
      // about the app not being installed and not a general one.
      const z = (window as any).__zantero
      z.installed['com.tencent.mm'] = false
      z.installed['weixin://'] = false
      z.pay.next = 'fail'
    })
    await expect(order.locator('.mall-order__submit')).toBeEnabled()
    await order.locator('.mall-order__submit').click()
    await expectToast(page, '微信应用未安装')
    // The second submit pays the order that already exists: still one creation, but two payments,
    // of type 1 and then type 2.
    expect(await bought()).toHaveLength(1)
    expect((await paid()).map((r) => new URLSearchParams(r.body).get('payType'))).toEqual(['1', '2'])

    await order.locator('.mall-order__row--ali').click()
    await page.evaluate(() => { (window as any).__zantero.pay.next = 'success' })
    await expect(order.locator('.mall-order__submit')).toBeEnabled()
    await order.locator('.mall-order__submit').click()
    const modal = page.locator('.mall-order__modal')
    await expect(modal).toContainText('温馨提示')
    await expect(modal).toContainText('支付成功')
    expect(await bought()).toHaveLength(1)
    // Read before leaving, so that the single reload of the tab can be told from the loads before
    // it.
    const listLoads = (await goodsQueries(page)).length
    await modal.getByRole('button', { name: '返回' }).click()
    // After a success the way back skips the detail as well as the order and ends on the tab,
    // which reloads once. The stored flag then reads 'false'.
    await expect.poll(() => stack(page)).toEqual(['pages/shop/index'])
    await expect.poll(async () => (await goodsQueries(page)).length).toBe(listLoads + 1)
    expect(await page.evaluate(() => localStorage.getItem('shopreFresh'))).toBe('false')
  })

  test('a goods with no stock: the box stays at 1 and buying says "库存不足" without opening a page', async ({ page, sim }) => {
    await start(page, sim)
    await page.evaluate(() => (globalThis as any).v.pages('shop/goodsDetail').show({ id: 5 }))
    const detail = shown(page, 'shop/goodsDetail')
    await expect(detail.locator('.mall-detail__stock')).toHaveText('仅剩0件')
    await expect(detail.locator('.z-navbar__title')).toHaveText('紫砂壶·石瓢')
    await detail.locator('.mall-detail__open').click()
    const sheet = page.locator('.mall-sheet')
    // With a stock of 0 the plus button has no effect, and the quantity does not fall below 1
    // either. The refusal comes only when buying, and the sheet stays open.
    await sheet.locator('.v-number-box__plus').click()
    await expect(sheet.locator('.v-number-box__input')).toHaveValue('1')
    await sheet.locator('.mall-sheet__buy').click()
    await expectToast(page, '库存不足')
    await expect(sheet).toBeVisible()
    expect(await stack(page)).toEqual(['pages/shop/index', 'pages/shop/goodsDetail'])
  })

  test('follow: a paid order waits for shipment, shows its detail, is shipped, its parcel copied and its receipt confirmed', async ({ page, sim }) => {
    await start(page, sim)
    const made = await makeOrder(page, sim, { paid: true })
    // the member centre's entry "商城订单"
    await page.locator('.z-tabbar__item', { hasText: '个人中心' }).click()
    await shown(page, 'wode/geren').getByText('商城订单').click()
    const list = shown(page, 'shop/orderList')
    await tab(list, '待发货').click()
    // Found by order id and not tied to a tab, so the same locator follows the order from one
    // status to the next.
    const card = list.locator(`.mall-orders__card[data-id="${made.id}"]`)
    await expect(card.locator('.mall-orders__status')).toHaveText('待发货')
    await expect(card.locator('.mall-order-goods__num')).toHaveText('x3')
    await expect(card.locator('.mall-order-goods__sum')).toHaveText('￥59.7合计')
    await expect(card.locator('.mall-orders__button')).toHaveCount(0)
    await shot(page, 'mall/orders')

    await card.locator('.mall-order-goods').click()
    const detail = shown(page, 'shop/orderDetail')
    // An array asks for exactly these labels in this order: the order is paid but not yet shipped,
    // so there is no further row.
    await expect(detail.locator('.mall-order-detail__row .mall-order-detail__label')).toHaveText(['订单号：', '下单时间：', '付款时间：'])
    await expect(detail.locator('.mall-order-detail__who')).toHaveText('王小明13800000001')
    await page.evaluate(() => (globalThis as any).v.navigateBack())

    // The order is shipped while the list is already open, under another tab. Switching tabs
    // afterwards has to bring in the new status.
    await sim.control('mall/ship', { id: made.id, courierCompany: '顺丰速运', courierNumber: 'SF1234567890' })
    await tab(list, '待收货').click()
    await expect(card.locator('.mall-orders__button')).toHaveText(['确认收货', '查看物流'])
    await card.getByText('查看物流').click()
    const modal = page.locator('.kit-modal:visible')
    await expect(modal).toContainText('顺丰速运:SF1234567890')
    await modal.getByRole('button', { name: '复制单号' }).click()
    await expectToast(page, '已复制到剪贴板')
    // The calls recorded by the platform layer show what was really copied: the parcel number
    // alone, without the company shown before it in the modal.
    const copied = await page.evaluate(() => ((globalThis as any).__zantero.calls as { api: string; args: unknown }[]).filter((c) => c.api === 'setClipboardData').map((c) => c.args))
    expect(copied).toEqual(['SF1234567890'])

    await card.getByText('确认收货').click()
    await expect(page.locator('.kit-modal:visible')).toContainText('是否确认已收货？')
    await page.locator('.kit-modal:visible').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '确认收货成功')
    // The confirmed order leaves this tab, which becomes empty, and is then found under the
    // finished ones.
    await expect(list.getByText('暂无数据~')).toBeVisible()
    await tab(list, '已完成').click()
    await expect(card.locator('.mall-orders__status')).toHaveText('已完成')
  })

  test('an unpaid order is paid again at its own total and can be cancelled; a declined modal sends nothing', async ({ page, sim }) => {
    await start(page, sim)
    // Two pieces at 19.9 make 39.8. At the later price of 25 the total would be 50, so the two
    // cannot be confused.
    const made = await makeOrder(page, sim, { num: 2 })
    // the goods' price changes after the order was made: the order is still paid at what it cost
    await sim.control('mall/goods', { id: 24, price: 25 })
    const list = await openOrders(page)
    await tab(list, '待付款').click()
    const card = list.locator(`.mall-orders__card[data-id="${made.id}"]`)
    await expect(card.locator('.mall-orders__button')).toHaveText(['支付', '取消订单'])
    await card.getByText('支付').click()
    const order = shown(page, 'shop/order')
    await expect(order.locator('.mall-order__sum')).toHaveText('合计:￥39.80')
    // A cancelled payment leaves the order unpaid, which the second half of the test needs in
    // order to cancel it.
    await page.evaluate(() => { (window as any).__zantero.pay.next = 'cancel' })
    await order.locator('.mall-order__submit').click()
    await expectToast(page, '未支付')
    const sent = await mallSent(page)
    // The one creation is the one from `makeOrder`, so paying from the list has added none.
    expect(sent.filter((r) => r.method === 'POST' && r.url === '/app/mall/order')).toHaveLength(1)
    expect(sent.filter((r) => r.url.endsWith('/pay')).map((r) => new URLSearchParams(r.body).get('payTotal'))).toEqual(['39.8'])
    await page.evaluate(() => (globalThis as any).v.navigateBack())

    await card.getByText('取消订单').click()
    const modal = page.locator('.kit-modal:visible')
    await expect(modal).toContainText('是否确认取消订单？')
    await modal.getByRole('button', { name: '取消' }).click()
    // The modal must be gone before the requests are read, and before the same button is tapped
    // again for the confirmed round.
    await expect(page.locator('.kit-modal:visible')).toHaveCount(0)
    expect((await mallSent(page)).filter((r) => r.url.includes('/cancel/'))).toHaveLength(0)
    await card.getByText('取消订单').click()
    await page.locator('.kit-modal:visible').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '订单已取消')
    await expect(list.getByText('暂无数据~')).toBeVisible()
    // A cancelled order leaves the unpaid tab but is kept under all orders, with no button left on
    // it.
    await tab(list, '全部').click()
    await expect(card.locator('.mall-orders__status')).toHaveText('已取消')
    await expect(card.locator('.mall-orders__button')).toHaveCount(0)
  })

  test('a member without an address is told to choose one and nothing is sent', async ({ page, sim }) => {
    await start(page, sim, members.uncertified.uid)
    // The page is opened directly with its goods and number, since the sheet plays no part in this
    // case. The total is shown even while no address is chosen.
    await page.evaluate(() => (globalThis as any).v.pages('shop/order').show({ goodsId: 24, number: 1 }))
    const order = shown(page, 'shop/order')
    await expect(order.locator('.mall-order__none')).toHaveText('请选择收货地址')
    await expect(order.locator('.mall-order__sum')).toHaveText('合计:￥19.90')
    await order.locator('.mall-order__submit').click()
    await expectToast(page, '请选择收货地址')
    // The filter takes any mall POST, so neither an order nor a payment has gone out.
    expect((await mallSent(page)).filter((r) => r.method === 'POST')).toEqual([])
  })

  test('a stock lowered below the quantity after the detail: "库存不足", and "返回" goes back to the detail with the new stock', async ({ page, sim }) => {
    await start(page, sim)
    await page.evaluate(() => (globalThis as any).v.pages('shop/goodsDetail').show({ id: 24 }))
    const detail = shown(page, 'shop/goodsDetail')
    await detail.locator('.mall-detail__open').click()
    const sheet = page.locator('.mall-sheet')
    // Four taps from 1 give 5, which the stock of 12 still allows at this point.
    for (let i = 0; i < 4; i++) await sheet.locator('.v-number-box__plus').click()
    await expect(sheet.locator('.v-number-box__input')).toHaveValue('5')
    await sheet.locator('.mall-sheet__buy').click()
    const order = shown(page, 'shop/order')
    await expect(order.locator('.mall-order__num')).toHaveText('x5')
    // Lowered only after the order page has taken over the quantity of 5, so the shortage comes to
    // light on submitting and not in the sheet.
    await sim.control('mall/goods', { id: 24, stock: 2 })
    await order.locator('.mall-order__submit').click()
    const modal = page.locator('.mall-order__modal')
    await expect(modal).toContainText('库存不足')
    await modal.getByRole('button', { name: '返回' }).click()
    // Here the way back is a single page, unlike after a successful payment. The detail must then
    // show the new stock, and the reload flag for the tab is not written because nothing was
    // bought.
    await expect.poll(() => stack(page)).toEqual(['pages/shop/index', 'pages/shop/goodsDetail'])
    await expect(detail.locator('.mall-detail__stock')).toHaveText('仅剩2件')
    expect(await page.evaluate(() => localStorage.getItem('shopreFresh'))).toBeNull()
  })

  test('a card fetches its picture only once it is within 450 px of the visible area', async ({ page, sim, baseURL, simUrl }) => {
    // the first four goods of the tab get pictures served over HTTP, so that their fetches can be seen
    const first = (await (await page.request.get(`${simUrl}/app/mall/goods?pageSort=-createdDate&page=1&pageSize=4`)).json()).data.list as { id: number }[]
    const picture = (id: number) => new URL(`/lazy-probe/${id}.svg`, baseURL).href
    // Set before `start`, because the tab reads its goods when it loads.
    for (const { id } of first) await sim.control('mall/goods', { id, images: [picture(id)] })
    const fetched: string[] = []
    // Registered before the app opens, so no early fetch is missed. The handler notes each request
    // and answers it itself, so the length of `fetched` is the number of fetches.
    await page.route('**/lazy-probe/*.svg', (route) => {
      fetched.push(route.request().url())
      return route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#a8372d"/></svg>' })
    })
    // a tall banner puts the whole list well below the fold from the start
    await page.addInitScript(() => {
      // An init script can run before the document has a head, so the style is added once the
      // document is parsed.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style')
        style.textContent = '.shop__banner { height: 1900px !important; }'
        document.head.appendChild(style)
      })
    })
    const tabPage = await start(page, sim)
    await expect(tabPage.locator('.mall-card')).toHaveCount(10)
    const body = page.locator('.z-page[data-route="pages/shop/index"]:visible .z-page__body')
    // The same index rule as in `titleAt`: 0 and 1 are the first row, 2 and 3 the second.
    const box = (i: number) => tabPage.locator('.v-waterfall__column').nth(i % 2).locator('.v-lazy-image').nth(Math.floor(i / 2))
    // Distance from the bottom edge of the scrolling body to the top of the box, positive while
    // the box is below it. A box at y 1400 with a body at y 50 and 700 high gives 1400 − 700 − 50
    // = 650.
    const belowFold = async (i: number) => (await box(i).boundingBox())!.y - (await body.boundingBox())!.height - (await body.boundingBox())!.y

    // The starting point must lie well beyond the 450 px, or the empty record below would prove
    // nothing. The frames give a wrongly early fetch time to show up.
    expect(await belowFold(0)).toBeGreaterThanOrEqual(1000)
    await frames(page, 3)
    expect(fetched).toEqual([])
    await expect(box(0).locator('img')).toHaveCount(0)

    const scrollTo = (below: number) => body.evaluate((el, y) => { el.scrollTop = y }, below)
    const scrollTop = await body.evaluate((el) => el.scrollTop)
    // the first row 600 px below the fold: still nothing
    await scrollTo(scrollTop + (await belowFold(0)) - 600)
    // Just above 600 to leave room for fractions of a pixel. The wait makes sure the scroll has
    // taken effect before the absence of fetches is checked.
    await expect.poll(() => belowFold(0)).toBeLessThan(601)
    await frames(page, 3)
    expect(fetched).toEqual([])

    // 440 px: the first row's pictures are fetched and shown; the second row, some 250 px lower, waits
    const requested = page.waitForRequest(picture(first[0]!.id))
    // The present position is read again because the page has moved: from 600 px below the edge to
    // 440 is a scroll of a further 160. The wait for the request is set up beforehand, so a quick
    // fetch cannot slip past it.
    await scrollTo((await body.evaluate((el) => el.scrollTop)) + (await belowFold(0)) - 440)
    await requested
    await expect(box(0).locator('img')).toHaveAttribute('src', picture(first[0]!.id))
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await expect.poll(() => box(0).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect.poll(() => fetched.length).toBe(2)
    // Both sides are sorted because the two pictures of a row may be requested in either order.
    expect(fetched.sort()).toEqual([picture(first[0]!.id), picture(first[1]!.id)].sort())
    expect(await belowFold(2)).toBeGreaterThan(600)
    // More frames pass before the second look, so a late fetch for the second row would raise the
    // count above 2.
    await frames(page, 3)
    expect(fetched).toHaveLength(2)
    await expect(box(2).locator('img')).toHaveCount(0)
  })
})
