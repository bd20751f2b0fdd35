/*
 * Mounts the mall pages with their real code, while the API, payment, sign-in, router and toast
 * are replaced by mocks held in one shared `fake` object. The setup before each test clears
 * recorded calls and installs successful replies. A test that needs another outcome overrides a
 * reply before the step that triggers the request. `load` then mounts the page and runs its load
 * hook, the test calls page methods through `w.vm`, and pending replies are flushed before the
 * checks. Those checks read requests, recorded routes, storage flags and rendered text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Created through `vi.hoisted` because the `vi.mock` calls below are lifted above the imports, and
 * their factories need this object before ordinary constants exist. `Object.assign` puts the
 * `_isApiFunction` marker on the mock itself, so `orderList.doGet` stays callable and carries the
 * property too.
 */
const fake = vi.hoisted(() => ({
  apis: {
    shop: {
      banner: { doGet: vi.fn() },
      goods: { doGet: vi.fn() },
      detail: { doGet: vi.fn() },
      buy: { doPostJson: vi.fn() },
      orderList: { doGet: Object.assign(vi.fn(), { _isApiFunction: true }) },
      orderDetail: { doGet: vi.fn() },
      cancel: { doPost: vi.fn() },
      receipt: { doPost: vi.fn() },
    },
    getMyAddressList: vi.fn(),
    handleError: vi.fn(),
  },
  mallPay: vi.fn(),
  required: vi.fn(async () => true),
  toast: vi.fn(async () => undefined),
  routes: [] as { route: string; query: unknown }[],
  back: vi.fn(async () => undefined),
}))
// The factory imports the fake platform itself, since a lifted mock cannot rely on the static
// import further down. Both imports give the same module instance, so the storage and spies a test
// inspects are the ones the pages use.
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
// The same `apis` object is served under this module and the next, so a call is counted on one
// mock whichever import a page goes through.
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis } }))
vi.mock('@/common/lib/api', () => ({ apis: fake.apis }))
// Keeps the real module and overwrites two members on its own `auth` object, so whatever else that
// module exports stays real. The uid 1001 returns later as `id` in the order list requests.
vi.mock('@/common/lib/auth', async (orig) => {
  const real = await orig<any>()
  real.auth.required = fake.required
  real.auth.uid = 1001
  return real
})
vi.mock('@/common/js/pay', () => ({ $PAY: { mallPay: fake.mallPay } }))
vi.mock('@/common/js/utils', () => ({ $utils: { checkAppPay: () => ({ exists: true, message: '微信应用已安装' }) } }))
vi.mock('@/common/lib/router', () => ({
  // Showing a page only records the route and query. Tests compare the whole array, so an
  // unexpected extra navigation fails them as well.
  pages: (route: string) => ({ show: (query?: unknown) => { fake.routes.push({ route, query }) } }),
  navigateBack: fake.back,
}))
// `toast` is replaced both as a named export and as a member of `ui`, so either way of calling it
// reaches the one mock; the remaining helpers stay real.
vi.mock('@/common/lib/ui', async (orig) => {
  const real = await orig<any>()
  return { ...real, toast: fake.toast, ui: { ...real.ui, toast: fake.toast } }
})

import { fakePlatform, resetFake } from '@/common/lib/platform.fake'
import ShopTab from './index.vue'
import OrderPage from './order.vue'
import OrderList from './orderList.vue'
import GoodsDetail from './goodsDetail.vue'
import OrderDetail from './orderDetail.vue'

/**
 * `images` is a JSON string, not an array, so the detail page has to parse it. With id 24 it holds
 * "/p24-1.png" to "/p24-3.png", the list expected in the preview test.
 */
const goods = (id: number) => ({ id, title: `商品${id}`, images: `["/p${id}-1.png","/p${id}-2.png","/p${id}-3.png"]`, price: 19.9, stock: 12 })
/**
 * The total defaults to the number of rows, so `page([1, 2])` describes a list that is complete
 * after page 1, and `page([])` an empty mall.
 */
const page = (ids: number[], total = ids.length) => ({ code: 0, data: { list: ids.map(goods), total } })
const address = { id: 2, name: '王小明', phone: '13800000001', province: '广东省', city: '深圳市', county: '南山区', address: '科技园南区10栋', isDefault: true }
/**
 * Hands out the resolver so a test can hold a reply open, act in between and then let it arrive.
 * The promise executor runs synchronously, so `resolve` is set before the return.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// Clearing the mocks drops their recorded calls but not their replies. Setting the defaults again
// keeps a permanent override from one test out of the next. `orderList` and `cancel` get none
// here, so the tests that use them set their own.
beforeEach(() => {
  vi.clearAllMocks()
  resetFake()
  fake.routes.length = 0
  fake.required.mockResolvedValue(true)
  fake.apis.shop.banner.doGet.mockResolvedValue({ code: 0, data: { list: [{ image: '/b1.png' }, { image: '/b2.png' }] } })
  fake.apis.shop.goods.doGet.mockResolvedValue(page([1, 2]))
  fake.apis.shop.detail.doGet.mockResolvedValue({ data: { ...goods(24), skuList: [{ id: 124 }], content: '<p>x</p>' } })
  fake.apis.getMyAddressList.mockResolvedValue({ data: { list: [{ ...address, id: 1, isDefault: false, name: '别人' }, address] } })
  // The total fits three pieces at 19.9, which is 59.7, matching the tests that open the
  // confirmation with number "3".
  fake.apis.shop.buy.doPostJson.mockResolvedValue({ data: { id: 77, total: 59.7 } })
  fake.apis.shop.orderDetail.doGet.mockResolvedValue({ data: { id: 5, total: 39.8, numTotal: 2 } })
  fake.mallPay.mockResolvedValue({ errMsg: 'requestPayment:fail cancel' })
})

/**
 * Mounting does not run the page hook `onLoad`, so it is called by hand, and skipped where a page
 * has none. `onShow` is left to the test. The page is attached to the document body, so the test
 * should unmount it to keep it out of the next one.
 */
async function load(C: any, query: Record<string, string> = {}) {
  const w = mount(C, { attachTo: document.body })
  await (w.vm as any).onLoad?.(query)
  await flushPromises()
  return w
}

describe('the mall tab', () => {
  it('loads the banner (the first only) and page 1 before the sign-in check, which a signed-out member fails', async () => {
    fake.required.mockRejectedValue(new Error('no login'))
    const w = await load(ShopTab)
    // This await would throw if `onShow` passed the sign-in refusal on, so it also proves that the
    // page absorbs it.
    await (w.vm as any).onShow()
    await flushPromises()
    expect(fake.apis.shop.banner.doGet).toHaveBeenCalledTimes(1)
    expect(fake.apis.shop.goods.doGet).toHaveBeenCalledWith({ pageSort: '-createdDate', page: 1, pageSize: 10 })
    expect(fake.required).toHaveBeenCalledTimes(1)
    expect(w.find('.shop__banner').attributes('src')).toBe('/b1.png')
    w.unmount()
  })

  it('a banner reply that is not code 0 leaves the banner empty', async () => {
    // The reply still carries a picture, so the code alone decides that nothing is shown.
    fake.apis.shop.banner.doGet.mockResolvedValue({ code: 1, data: { list: [{ image: '/b1.png' }] } })
    const w = await load(ShopTab)
    expect(w.find('img.shop__banner').exists()).toBe(false)
    w.unmount()
  })

  it('the "shopreFresh" flag reloads page 1 once before the sign-in check, then reads false', async () => {
    const w = await load(ShopTab)
    // Forgets the request made while loading but keeps its reply, so the count of 1 below belongs
    // to `onShow` alone.
    fake.apis.shop.goods.doGet.mockClear()
    fakePlatform.setStorageSync('shopreFresh', true)
    await (w.vm as any).onShow()
    expect(fake.apis.shop.goods.doGet).toHaveBeenCalledTimes(1)
    expect(fakePlatform.getStorageSync('shopreFresh')).toBe(false)
    // The first `onShow` has used up the flag, so a second one leaves the count at 1.
    await (w.vm as any).onShow()
    expect(fake.apis.shop.goods.doGet).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('a mall without goods shows the blank state, not a failure; a failed first page shows the failure', async () => {
    fake.apis.shop.goods.doGet.mockResolvedValue(page([]))
    const empty = await load(ShopTab)
    expect(empty.find('.v-blank').exists()).toBe(true)
    empty.unmount()
    // Neither mount has rows to show, so the page must tell an empty reply from a rejected one by
    // more than the length of its list.
    fake.apis.shop.goods.doGet.mockRejectedValue({ code: 1000, message: '网络请求异常' })
    const failed = await load(ShopTab)
    expect(failed.find('.v-blank').exists()).toBe(false)
    expect(failed.text()).toContain('加载失败')
    failed.unmount()
  })
})

describe('the goods detail', () => {
  it('sets the title once loaded, and a tap on the third picture previews from it', async () => {
    const w = await load(GoodsDetail, { id: '24' })
    await (w.vm as any).onShow()
    expect(fakePlatform.setNavigationBarTitle).toHaveBeenCalledWith(expect.objectContaining({ title: '商品24' }))
    ;(w.vm as any).onSwiper(2)
    // Picture indexes start at 0, so the third picture is 2, and the preview receives the full
    // list with that position.
    expect(fakePlatform.previewImage).toHaveBeenCalledWith(expect.objectContaining({ urls: ['/p24-1.png', '/p24-2.png', '/p24-3.png'], current: 2 }))
    w.unmount()
  })

  it('a failed load keeps the title and shows nothing; a failed reload at buying opens nothing', async () => {
    // The rejection is used up by one request; later ones get the default reply again.
    fake.apis.shop.detail.doGet.mockRejectedValueOnce({ code: 404, message: '商品不存在' })
    const w = await load(GoodsDetail, { id: '24' })
    await (w.vm as any).onShow()
    expect(fakePlatform.setNavigationBarTitle).not.toHaveBeenCalled()
    expect(fake.toast).not.toHaveBeenCalled()
    await (w.vm as any).onShow()
    // Queued only now, so that it meets the request sent by `onBuyClick` and not an earlier one.
    fake.apis.shop.detail.doGet.mockRejectedValueOnce({ code: 1000, message: '网络请求异常' })
    await (w.vm as any).onBuyClick()
    expect(fake.routes).toEqual([])
    expect(fake.toast).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('the order confirmation', () => {
  it('two quick taps make one order and one payment; the next tap after a cancelled payment pays the same order', async () => {
    const w = await load(OrderPage, { goodsId: '24', number: '3' })
    // Holding the payment open keeps the first tap unfinished while the second arrives. The flush
    // below lets the order creation finish first, so `mallPay` is already waiting when it is
    // resolved.
    const payment = deferred<{ errMsg: string }>()
    fake.mallPay.mockReturnValueOnce(payment.promise)
    const first = (w.vm as any).goPay()
    const second = (w.vm as any).goPay()
    await flushPromises()
    payment.resolve({ errMsg: 'requestPayment:fail cancel' })
    // Awaiting both also requires the ignored tap's promise to settle.
    await Promise.all([first, second])
    expect(fake.apis.shop.buy.doPostJson).toHaveBeenCalledTimes(1)
    expect(fake.mallPay).toHaveBeenCalledTimes(1)
    // The server's numeric id 77 is passed on as a string, and the amount is the total from the
    // creation reply.
    expect(fake.mallPay).toHaveBeenCalledWith({ id: '77', total: 59.7 }, 1)
    expect(fake.toast).toHaveBeenCalledWith('未支付')

    // The page has kept order 77 after the cancelled payment, so this tap adds a payment but no
    // second creation.
    await (w.vm as any).goPay()
    expect(fake.apis.shop.buy.doPostJson).toHaveBeenCalledTimes(1)
    expect(fake.mallPay).toHaveBeenLastCalledWith({ id: '77', total: 59.7 }, 1)
    w.unmount()
  })

  it('opened for an existing order: no creation, and the order\'s own total is shown and paid', async () => {
    const w = await load(OrderPage, { goodsId: '24', number: '2', orderId: '5' })
    // The order's own total of 39.8 is shown with two decimals. The payment below takes the id "5"
    // from the query and the plain number as its amount.
    expect(w.find('.mall-order__total').text()).toBe('￥39.80')
    await (w.vm as any).goPay()
    expect(fake.apis.shop.buy.doPostJson).not.toHaveBeenCalled()
    expect(fake.mallPay).toHaveBeenCalledWith({ id: '5', total: 39.8 }, 1)
    w.unmount()
  })

  it('after failed loads the layer is down and no order is made without an address', async () => {
    fake.apis.shop.detail.doGet.mockRejectedValue({ code: 1000, message: '网络请求异常' })
    fake.apis.getMyAddressList.mockRejectedValue({ code: 1000, message: '网络请求异常' })
    const w = await load(OrderPage, { goodsId: '24', number: '3' })
    // Both requests were rejected, so the loading layer has to come down on the failure path too,
    // or it would cover the page.
    expect(w.find('.w-loading').exists()).toBe(false)
    await (w.vm as any).goPay()
    expect(fake.toast).toHaveBeenCalledWith('请选择收货地址')
    expect(fake.apis.shop.buy.doPostJson).not.toHaveBeenCalled()
    w.unmount()
  })

  // Each row gives the refusal code, where the confirm button leads and whether the mall tab is
  // told to reload. For example, 1029 opens "shop/index" and sets the "shopreFresh" flag that
  // `onShow` of the tab consumes.
  it.each([
    [1021, 'back', false],
    [1029, 'tab', true],
    [1001, 'stay', false],
  ])('a creation refused with %i shows its message; "返回" goes %s', async (code, go, flag) => {
    fake.apis.shop.buy.doPostJson.mockRejectedValue({ code, message: '库存不足' })
    const w = await load(OrderPage, { goodsId: '24', number: '3' })
    await (w.vm as any).goPay()
    expect(fake.mallPay).not.toHaveBeenCalled()
    expect((w.vm as any).tipsflag).toBe(true)
    expect((w.vm as any).tips).toBe('库存不足')
    ;(w.vm as any).onContactConfirm()
    expect(fake.back).toHaveBeenCalledTimes(go === 'back' ? 1 : 0)
    expect(fake.routes).toEqual(go === 'tab' ? [{ route: 'shop/index', query: undefined }] : [])
    expect(fakePlatform.getStorageSync('shopreFresh') === true).toBe(flag)
    // Where the page stays, the refused attempt must leave no order behind and no lock held: the
    // next tap sends a second creation request.
    if (go === 'stay') {
      await (w.vm as any).goPay()
      expect(fake.apis.shop.buy.doPostJson).toHaveBeenCalledTimes(2)
    }
    w.unmount()
  })

  it('takes the picker\'s address only after the loads, and no longer once it is gone', async () => {
    const { emit } = await import('@/common/lib/events')
    const w = await load(OrderPage, { goodsId: '24', number: '1' })
    // The address is read right after this line without waiting, so the page's listener has to run
    // within `emit`.
    emit('selectDizhi', { ...address, id: 3, name: '王大明', phone: '010-65001234' })
    expect((w.vm as any).address.name).toBe('王大明')
    w.unmount()
    // Once unmounted, the page must not make a late event throw.
    expect(() => emit('selectDizhi', { ...address })).not.toThrow()
  })
})

describe('the mall orders', () => {
  const order = (id: number, status: number) => ({ id, status, statusDesc: String(status), orderNumber: `MO${id}`, total: 10, numTotal: 1, orderDetails: [{ goodsId: 1, name: 'x', imageUrl: '', price: 10, num: 1 }] })

  it('a tab chosen while the first tab loads shows only the rows of the chosen tab', async () => {
    const slow = deferred<unknown>()
    fake.apis.shop.orderList.doGet.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ data: { list: [order(2, 10)], total: 1 } })
    // `load` is not used here because it awaits `onLoad`, whose first request is deliberately left
    // open.
    const w = mount(OrderList, { attachTo: document.body })
    void (w.vm as any).onLoad()
    ;(w.vm as any).onTabsChange(1)
    await flushPromises()
    // The first tab's reply arrives last, with orders 1 and 3. Taking it would replace order 2 of
    // the chosen tab, so a reply for a tab already left has to be dropped.
    slow.resolve({ data: { list: [order(1, 20), order(3, 30)], total: 2 } })
    await flushPromises()
    expect(w.findAll('.mall-orders__card').map((c) => c.attributes('data-id'))).toEqual(['2'])
    // Tab index 1 asks for status 10, whereas the first tab sends an empty status, as the reload
    // test below shows.
    expect(fake.apis.shop.orderList.doGet).toHaveBeenLastCalledWith({ page: 1, pageSize: 10, id: 1001, status: 10 })
    expect(w.findAll('.mall-orders__button').map((b) => b.text())).toEqual(['支付', '取消订单'])
    w.unmount()
  })

  it('a failed pull-down reload keeps the orders shown and says why, rather than showing a failure', async () => {
    fake.apis.shop.orderList.doGet.mockResolvedValueOnce({ data: { list: [order(2, 10), order(3, 30)], total: 2 } })
      .mockRejectedValueOnce({ code: 1000, message: '网络不给力' })
    const w = await load(OrderList)
    const vm = w.vm as any
    vm.onPullDownRefresh()
    await flushPromises()
    expect(fake.apis.shop.orderList.doGet).toHaveBeenCalledTimes(2)
    expect(fake.apis.shop.orderList.doGet).toHaveBeenLastCalledWith({ page: 1, pageSize: 10, id: 1001, status: '' })
    expect(w.findAll('.mall-orders__card').map((c) => c.attributes('data-id'))).toEqual(['2', '3'])
    // With rows already on screen, a failed reload must not raise the failure state, which would
    // hide usable orders; the toast carries the message instead.
    expect(vm.order.failed).toBe(false)
    expect(fake.toast).toHaveBeenCalledWith('网络不给力')
    w.unmount()
  })

  it('a confirmed cancel toasts the server\'s message and loads page 1 again; a refused one only says why', async () => {
    fake.apis.shop.orderList.doGet.mockResolvedValue({ data: { list: [order(2, 10)], total: 1 } })
    fake.apis.shop.cancel.doPost.mockResolvedValueOnce({ code: 0, message: '订单已取消' }).mockRejectedValueOnce({ code: 1029, message: '订单已变化，请刷新页面！' })
    const w = await load(OrderList)
    const vm = w.vm as any
    // `onButton` remembers which order is meant, and `goCancelOrder` takes no argument, so this
    // call has to come first.
    vm.onButton(vm.order.list[0], 'cancel')
    await vm.goCancelOrder()
    expect(fake.apis.shop.cancel.doPost).toHaveBeenCalledWith({ orderId: 2 })
    expect(fake.toast).toHaveBeenCalledWith('订单已取消')
    // One request from loading and one from the reload after the cancel. The refused cancel below
    // leaves the count at 2.
    expect(fake.apis.shop.orderList.doGet).toHaveBeenCalledTimes(2)
    vm.onButton(vm.order.list[0], 'cancel')
    await vm.goCancelOrder()
    await flushPromises()
    expect(fake.apis.shop.orderList.doGet).toHaveBeenCalledTimes(2)
    expect(fake.toast).toHaveBeenLastCalledWith('订单已变化，请刷新页面！')
    w.unmount()
  })
})

describe('the mall order detail', () => {
  it('a failed load shows the failure with its retry, not a blank page, and the retry shows the order', async () => {
    const order = { id: 5, receiver: '陈新', receiverPhone: '13912345678', address: '北京市东城区建国路88号', remarks: '', total: 39.8, numTotal: 2, orderDetails: [] }
    fake.apis.shop.orderDetail.doGet.mockRejectedValueOnce({ code: 1000, message: '网络不给力' }).mockResolvedValueOnce({ data: order })
    const w = mount(OrderDetail)
    ;(w.vm as any).onLoad({ orderId: '5' })
    await flushPromises()
    expect(w.find('.v-load-error').text()).toBe('加载失败，点击重试')
    expect(w.text()).not.toContain('陈新')
    await w.find('.v-load-error').trigger('click')
    await flushPromises()
    // The retry passes no id, so the page must have kept the one from `onLoad`.
    expect(fake.apis.shop.orderDetail.doGet).toHaveBeenLastCalledWith({ orderId: '5' })
    expect(w.find('.mall-order-detail__who').text()).toContain('陈新')
  })
})
