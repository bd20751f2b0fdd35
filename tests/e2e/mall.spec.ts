// The mall: the tab with its banner and sorted waterfall, the activity list with its search, the goods
// detail with its buy sheet, the order confirmation with its address and payment, and the mall orders.
import type { Page } from '@playwright/test'
import { expect, members, recordRequests, test, type SimControl } from './harness'
import { shot } from './app'

const shown = (page: Page, route: string) => page.locator(`.z-page[data-route="pages/${route}"]:visible`)
const stack = (page: Page) => page.evaluate(() => ((globalThis as any).__zantero.pages() as { route: string }[]).map((p) => p.route))

async function expectToast(page: Page, text: string) {
  await expect(page.locator('.van-toast:visible:not(.van-fade-leave-active)').filter({ hasText: text })).toBeVisible()
}

/** The app started before, signed in, on the mall tab; every request the app makes is recorded with its query. */
async function start(page: Page, sim: SimControl, uid: number = members.certified.uid) {
  await page.addInitScript(() => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
    const w = window as unknown as { __mallSent: { method: string; url: string; body: string }[] }
    w.__mallSent = []
    const original = window.fetch.bind(window)
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href)
      if (url.pathname.includes('/mall/')) w.__mallSent.push({ method: (init?.method ?? 'GET').toUpperCase(), url: url.pathname + url.search, body: typeof init?.body === 'string' ? init.body : '' })
      return original(input, init)
    }
  })
  await recordRequests(page)
  await sim.signInAs(page, { uid })
  await page.goto('/#/pages/shop/index')
  await expect(page.locator('.z-splash')).toHaveCount(0)
  return shown(page, 'shop/index')
}

/** the mall requests the app made, with their queries and bodies */
const mallSent = (page: Page) => page.evaluate(() => (window as unknown as { __mallSent: { method: string; url: string; body: string }[] }).__mallSent)
const goodsQueries = async (page: Page) => (await mallSent(page)).filter((r) => r.method === 'GET' && r.url.startsWith('/app/mall/goods?')).map((r) => new URLSearchParams(r.url.split('?')[1]))
const cardTitles = (list: ReturnType<typeof shown>) => list.locator('.mall-card__title')
/** the title of the i-th goods of the list: the cards alternate between the two columns */
const titleAt = (list: ReturnType<typeof shown>, i: number) => list.locator('.v-waterfall__column').nth(i % 2).locator('.mall-card__title').nth(Math.floor(i / 2))

test.describe('the mall', () => {
  test('browse: the tab sorts by price and back, the activity list searches and keeps the search when sorting', async ({ page, sim }) => {
    const tab = await start(page, sim)
    await expect(tab.locator('.shop__banner')).toHaveAttribute('src', /^data:image\/svg/)
    await expect(tab.getByText('活动专区')).toBeVisible()
    const first = tab.locator('.mall-card').first()
    await expect(first.locator('.mall-card__title')).toHaveText('明前龙井绿茶礼盒')
    await expect(first.locator('.mall-card__price')).toHaveText('¥19.9')
    await expect(first.locator('.mall-card__stock')).toHaveText('仅剩12件')
    await expect(tab.locator('.mall-card')).toHaveCount(10)
    await expect(tab.getByText('景德镇手绘青花缠枝莲纹赏瓶摆件收藏级...')).toHaveCount(0)
    await shot(page, 'mall/tab')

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
    expect((await goodsQueries(page)).map((q) => q.get('pageSort'))).toEqual(['-createdDate', 'price', '-price', '-createdDate'])

    await tab.getByText('查看更多').click()
    const list = shown(page, 'shop/goodsList')
    await expect(list.locator('.mall-card')).toHaveCount(10)
    const box = list.locator('.goods-list__input')
    await expect(box).toHaveAttribute('placeholder', '请输入关键字')
    const before = (await goodsQueries(page)).length
    await box.fill('   ')
    await list.getByText('搜索', { exact: true }).click()
    await expect.poll(async () => (await goodsQueries(page)).length).toBe(before + 1)
    expect((await goodsQueries(page)).at(-1)!.has('keyword')).toBe(false)
    await expect(list.locator('.goods-list__more')).toHaveText('上拉显示更多')

    await box.fill('')
    await box.focus()
    await page.keyboard.insertText('一二三四五六七八九十一二三四五六七八九十一二三四五')
    await expect(box).toHaveValue('一二三四五六七八九十一二三四五六七八九十')

    await box.fill('不存在的商品')
    await list.getByText('搜索', { exact: true }).click()
    await expect(list.getByText('未找到符合的商品~')).toBeVisible()
    await expect(list.locator('.mall-sort')).toHaveCount(0)

    await box.fill('茶')
    await list.getByText('搜索', { exact: true }).click()
    await expect(list.locator('.mall-card')).toHaveCount(7)
    for (const t of await cardTitles(list).allTextContents()) expect(t).toContain('茶')
    await expect(list.locator('.goods-list__more')).toHaveText('没有更多数据了~')
    await list.locator('.mall-sort__item--priceSelect').click()
    await expect(titleAt(list, 0)).toHaveText('明前龙井绿茶礼盒')
    await expect(titleAt(list, 1)).toHaveText('青花瓷茶杯')
    await expect(titleAt(list, 2)).toHaveText('宋式青瓷茶盏')
    const last = (await goodsQueries(page)).at(-1)!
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
    await expect(detail.locator('.v-rich-text img')).not.toHaveAttribute('onerror', /./)
    expect(await page.evaluate(() => (window as any).__mallMarkup)).toBeUndefined()
    await shot(page, 'mall/goods-detail')

    await detail.locator('.mall-detail__open').click()
    const sheet = page.locator('.mall-sheet')
    await sheet.locator('.v-number-box__plus').click()
    await sheet.locator('.v-number-box__plus').click()
    await expect(sheet.locator('.v-number-box__input')).toHaveValue('3')
    await sheet.locator('.mall-sheet__buy').click()
    const order = shown(page, 'shop/order')
    await expect(order.locator('.mall-order__who')).toHaveText('王小明13800000001')
    await expect(order.locator('.mall-order__where')).toHaveText('广东省深圳市南山区科技园南区10栋')
    await expect(order.locator('.mall-order__num')).toHaveText('x3')
    await expect(order.getByText('快递费：包邮')).toBeVisible()
    await expect(order.locator('.mall-order__count')).toHaveText('共3件')
    await expect(order.locator('.mall-order__sum')).toHaveText('合计:￥59.70')
    expect(await stack(page)).toEqual(['pages/shop/index', 'pages/shop/goodsDetail', 'pages/shop/order'])

    await order.locator('.mall-order__go').click()
    const picker = shown(page, 'dizhi/dizhi_xuanze')
    await picker.locator('.address-list__row', { hasText: '王大明' }).click()
    await expect(order.locator('.mall-order__who')).toHaveText('王大明010-65001234')
    await expect(order.locator('.mall-order__where')).toHaveText('上海市上海市浦东新区世纪大道100号')
    await shot(page, 'mall/order')
    const note = order.locator('.mall-order__textarea')
    await note.focus()
    await page.keyboard.insertText('请'.repeat(31))
    await expect(note).toHaveValue('请'.repeat(30))

    const bought = async () => (await mallSent(page)).filter((r) => r.method === 'POST' && r.url === '/app/mall/order')
    const paid = async () => (await mallSent(page)).filter((r) => r.method === 'POST' && /\/app\/mall\/order\/\d+\/pay$/.test(r.url))
    await page.evaluate(() => { (window as any).__zantero.pay.next = 'cancel' })
    await order.locator('.mall-order__submit').click()
    await expectToast(page, '未支付')
    expect((await bought()).map((r) => JSON.parse(r.body))).toEqual([{
      buyerId: 1001, skuList: [{ skuId: 124, num: '3', goodsId: '24' }], remarks: '请'.repeat(30),
      receiver: '王大明', receiverPhone: '010-65001234', address: '上海市上海市浦东新区世纪大道100号',
    }])
    const payments = (await paid()).map((r) => Object.fromEntries(new URLSearchParams(r.body)))
    expect(payments).toEqual([{ payTotal: '59.7', payType: '1', businessType: '1' }])

    await order.locator('.mall-order__row--wechat').click()
    await expect(order.locator('.mall-order__row--wechat .mall-order__mark')).toHaveAttribute('data-checked', 'true')
    await page.evaluate(() => {
      const z = (window as any).__zantero
      z.installed['com.tencent.mm'] = false
      z.installed['weixin://'] = false
      z.pay.next = 'fail'
    })
    await expect(order.locator('.mall-order__submit')).toBeEnabled()
    await order.locator('.mall-order__submit').click()
    await expectToast(page, '微信应用未安装')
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
    const listLoads = (await goodsQueries(page)).length
    await modal.getByRole('button', { name: '返回' }).click()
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
    await sheet.locator('.v-number-box__plus').click()
    await expect(sheet.locator('.v-number-box__input')).toHaveValue('1')
    await sheet.locator('.mall-sheet__buy').click()
    await expectToast(page, '库存不足')
    await expect(sheet).toBeVisible()
    expect(await stack(page)).toEqual(['pages/shop/index', 'pages/shop/goodsDetail'])
  })
})
