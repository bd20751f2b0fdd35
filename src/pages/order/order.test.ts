/*
 * Runs the order list and the pages for paying, confirming a receipt and contacting the seller on
 * stubbed api calls, a stubbed upload and a fake platform. `orderRecord` supplies a complete
 * order, and a test overrides the fields it cares about. Platform modals are answered at once from
 * `state.modal`, which starts as confirmed before each test, while the list's contact modal is a
 * real dialog in the body. A page's own timers are followed with fake ones, switched on before it
 * is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => {
  const call = () => vi.fn()
  return {
    apis: {
      user: { order: { doGet: Object.assign(call(), { _isApiFunction: true }) } },
      order: {
        info: { doGet: call() },
        sellerPhone: { doGet: call() },
        confirmPaymentBank: { doPostJson: call() },
        confirmPaymentReceived: { doPost: call() },
        confirmPaymentDocument: { doPut: call() },
        replacePayed: { doPost: call() },
      },
      handleError: call(),
    },
    upload: vi.fn(),
  }
})
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis } }))
vi.mock('@/common/lib/api', () => ({ apis: fake.apis, handleError: fake.apis.handleError }))
vi.mock('@/common/lib/auth', () => ({ auth: { uid: 1001, isLogined: true, required: async () => true } }))
// The upload is replaced as a whole, so a test simply names the address that the picture gets.
vi.mock('@/common/utils/upload', () => ({ UPLOAD_FAILED: '上传失败，请稍后重试', uploadPicture: fake.upload }))

import { fakePlatform as platform, setStack, state } from '@/common/lib/platform.fake'
import { on, off } from '@/common/lib/events'
import { orderRecord as order } from '@/common/orders/testing'
import type { OrderRecord } from '@/common/orders/types'
import OrderList from './list.vue'
import PaymentConfirm from './payment-confirm.vue'
import ReplaceConfirm from './replace-confirm.vue'
import PaymentReceived from './payment-received.vue'
import ContactSeller from './contact-seller.vue'

/**
 * `total` defaults to the length of the list, which makes the first page the last one too; a
 * larger total would describe a list with more to load.
 */
const page = (list: OrderRecord[], total = list.length) => ({ code: 0, data: { list, total } })
const lastUrl = () => platform.navigateTo.mock.calls.at(-1)?.[0]?.url as string | undefined
const toasts = () => platform.showToast.mock.calls.map((c) => c[0].title)
/**
 * Calls add up over a test, so an index into this list counts the modals in the order they were
 * opened.
 */
const modals = () => platform.showModal.mock.calls.map((c) => c[0])
const refused = (code: number, message = '失败') => Object.assign(new Error(message), { code, message })

beforeEach(() => {
  vi.clearAllMocks()
  state.store.clear()
  state.modal = { confirm: true, cancel: false }
  // The list lies two pages below the payment page, and the distance of the back after a payment
  // is worked out from this stack.
  setStack('pages/wode/geren', 'pages/order/list?type=buy', 'pages/paichang/auctionsuccess', 'pages/order/payment-confirm?orderId=7')
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * onLoad takes in the type and onShow starts the loading, so both are called, in the runtime's
 * order. An undefined type stands for a link without one, which opens the sell list.
 */
async function openList(type: string | undefined, list: OrderRecord[]) {
  fake.apis.user.order.doGet.mockResolvedValue(page(list))
  const w = mount(OrderList, { attachTo: document.body })
  await (w.vm as any).onLoad(type === undefined ? {} : { type })
  ;(w.vm as any).onShow()
  await flushPromises()
  return w
}
/**
 * Finds the first such control on the whole page; with several cards, search within the card
 * instead.
 */
const op = (w: ReturnType<typeof mount>, key: string) => w.find(`[data-op="${key}"]`)

describe('order list', () => {
  it('loads on show with the type and tab, behind the overlay, and titles itself by type', async () => {
    const w = await openList(undefined, [order()])
    expect(platform.setNavigationBarTitle.mock.calls[0][0].title).toBe('我的卖单')
    expect(fake.apis.user.order.doGet).toHaveBeenCalledWith({ page: 1, pageSize: 10, type: 'sell', status: 'all' })
    expect(platform.showLoading.mock.calls[0][0]).toMatchObject({ title: '数据加载中', mask: true })
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(w.text()).toContain('待买家付款')
    expect(w.text()).toContain('仅支持查询90天内的数据')
    // The third tab stands for 'payed', and changing tabs starts again at page 1 with the type
    // kept.
    await w.findAll('.order-list__tab')[2].trigger('click')
    await flushPromises()
    expect(fake.apis.user.order.doGet).toHaveBeenLastCalledWith({ page: 1, pageSize: 10, type: 'sell', status: 'payed' })
  })

  it('reloads on every show but the return from the work\'s page, and not at the bottom of a finished list', async () => {
    // The number of loads goes 1, 1, 2, 2. The show after visiting the work is skipped so that the
    // list is kept, the skip is used up by that one show, and the bottom adds nothing because the
    // total of 1 is already loaded.
    const w = await openList('buy', [order()])
    expect(fake.apis.user.order.doGet).toHaveBeenCalledTimes(1)
    await w.find('.order-card__body').trigger('click')
    expect(lastUrl()).toBe('/pages/goods/detail?id=5&mode=collection')
    ;(w.vm as any).onShow()
    await flushPromises()
    expect(fake.apis.user.order.doGet).toHaveBeenCalledTimes(1)
    ;(w.vm as any).onShow()
    await flushPromises()
    expect(fake.apis.user.order.doGet).toHaveBeenCalledTimes(2)
    ;(w.vm as any).onReachBottom()
    await flushPromises()
    expect(fake.apis.user.order.doGet).toHaveBeenCalledTimes(2)
  })

  it('shows the blank state for no orders and a failure with a retry for a failed first page', async () => {
    const w = await openList('buy', [])
    expect(w.find('.v-blank').exists()).toBe(true)
    expect(w.text()).not.toContain('仅支持查询90天内的数据')
    // Rejected once, for the second page mounted here. A failed first page must not look like
    // having no orders, so the blank state gives way to a line that can be tapped.
    fake.apis.user.order.doGet.mockRejectedValueOnce(refused(1000, '网络请求异常'))
    const failed = mount(OrderList)
    await (failed.vm as any).onLoad({ type: 'buy' })
    ;(failed.vm as any).onShow()
    await flushPromises()
    expect(failed.find('.v-blank').exists()).toBe(false)
    expect(failed.text()).toContain('加载失败，点击重试')
    expect(platform.hideLoading).toHaveBeenCalled()
  })

  it('opens the page of each control with its query', async () => {
    // Three orders for three ways to pay: an ordinary one, one whose deposit is still due, and one
    // with its deposit paid and the balance open.
    const w = await openList('buy', [
      order({ id: 1, canReplace: true }),
      order({ id: 2, businessType: 1, deposit: 200, goods: { id: 6, cover: '', stockNumber: 'ZT6', title: '花' } }),
      order({ id: 3, businessType: 1, deposit: 0.1, depositPayed: true, price: 100.3 }),
    ])
    const cards = w.findAll('.order-card')
    await cards[0].find('[data-op="pay"]').trigger('click')
    // goodsInfo is matched loosely, as its encoding is not the point here. The number ZO7 is the
    // builder's default and stays although the id is overridden with 1.
    expect(lastUrl()).toMatch(/^\/pages\/paichang\/auctionsuccess\?from=order&goodsInfo=.+&orderId=1&orderNumber=ZO7$/)
    await cards[1].find('[data-op="pay"]').trigger('click')
    // While the deposit is due, payTotal is the deposit of 200 and not the price of the work.
    expect(lastUrl()).toBe('/pages/ec/order?goodsId=6&orderId=2&payTotal=200')
    // The balance is the price less the deposit already paid: 100.3 - 0.1 = 100.2, shown without
    // trailing digits.
    expect(cards[2].text()).toContain('待付尾款:￥100.2')
    await cards[2].find('[data-op="payBalance"]').trigger('click')
    expect(lastUrl()).toBe('/pages/ec/payment-confirm?orderId=3')
    await cards[0].find('[data-op="offer"]').trigger('click')
    expect(lastUrl()).toBe('/pages/order/changeList?price=1200')
    // What changeList and the pages after it read: the work's own id 5, with the price and the id
    // of the order put beside it.
    expect(JSON.parse(state.store.get('changeGood')!)).toMatchObject({ id: 5, price: 1200, orderId: 1 })
    // a tap on a control is no tap on the card
    expect(platform.navigateTo.mock.calls.some((c) => String(c[0].url).startsWith('/pages/goods/detail'))).toBe(false)
  })

  it('writes "changeGood" before following an exchange, also where the sell list opens nothing', async () => {
    const w = await openList('sell', [order({ id: 4, status: 4, replaceApplyId: 90, replaceApplyStatus: 20, price: 800 })])
    await op(w, 'exchange').trigger('click')
    // The store is written even though this status opens no page from the sell list, so the write
    // must not depend on a page being found.
    expect(JSON.parse(state.store.get('changeGood')!)).toMatchObject({ price: 800, orderId: 4 })
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  it('shows the contact modal and calls the number shown; past payment it opens the contact page', async () => {
    // The first order is still unpaid and opens the modal; the second, at status 1, goes to the
    // contact page instead.
    const w = await openList('buy', [order({ id: 1 }), order({ id: 2, status: 1 })])
    await w.findAll('.order-card')[0].find('[data-op="contactSeller"]').trigger('click')
    await flushPromises()
    const dialog = document.body.querySelector('.kit-modal')!
    expect(dialog.textContent).toContain('卖家信息')
    expect(dialog.textContent).toContain('昵称：雅集李')
    expect(dialog.textContent).toContain('手机号：17090000007')
    expect(dialog.textContent).toContain('温馨提示：请用注册手机号拨打此号码，否则无法联系卖家，虚拟号码在订单完成时过期。')
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // The number dialled has to be the one shown in the dialog, since the tip ties the call to
    // exactly that number.
    expect(platform.makePhoneCall.mock.calls[0][0].phoneNumber).toBe('17090000007')
    await w.findAll('.order-card')[1].find('[data-op="contactSeller"]').trigger('click')
    expect(lastUrl()).toBe('/pages/order/contact-seller?orderId=2')
  })

  it('emits "collection-filter-reset" before switching to the collection tab', async () => {
    const seen: string[] = []
    // Notes how many tab switches had happened when the event arrived: 'reset@0' means before the
    // switch, while 'reset@1' would mean the tab opened with its old filter.
    const mark = () => seen.push(`reset@${platform.switchTab.mock.calls.length}`)
    on('collection-filter-reset', mark)
    const w = await openList('buy', [order({ status: 2 })])
    await op(w, 'showCollection').trigger('click')
    // The listeners outlive the test, so it takes its own away again.
    off('collection-filter-reset', mark)
    expect(seen).toEqual(['reset@0'])
    expect(platform.switchTab.mock.calls[0][0].url).toBe('/pages/collection/collection')
  })
})

describe('payment confirmation', () => {
  // Serves both payment pages, which load the same two things. Passing null as `phone` plays a
  // reply without a number.
  async function open(which: typeof PaymentConfirm, query: Record<string, string>, info = order(), phone: unknown = { number: '17090000007' }) {
    fake.apis.order.info.doGet.mockResolvedValue({ code: 0, data: info })
    fake.apis.order.sellerPhone.doGet.mockResolvedValue({ code: 0, data: phone })
    const w = mount(which)
    await (w.vm as any).onLoad(query)
    await flushPromises()
    return w
  }
  const upload = async (w: ReturnType<typeof mount>, url = 'http://sim/file/abc/p.png') => {
    fake.upload.mockResolvedValue(url)
    await w.find('.v-image-uploader').trigger('click')
    await flushPromises()
  }
  // No dialog has to be clicked here: the fake platform answers the modal from `state.modal`
  // during the flush.
  const confirm = async (w: ReturnType<typeof mount>) => {
    await w.find('.payment-confirm__submit').trigger('click')
    await flushPromises()
  }

  it('shows the amount, the seller\'s number with its mark and tip, and sends nothing without a proof', async () => {
    const w = await open(PaymentConfirm, { orderId: '7' }, order({ businessType: 1, price: 100, deposit: 20, depositPayed: true }))
    expect(w.text()).toContain('请确认您已经向卖家支付')
    // The deposit has been paid, so 100 - 20 = 80 is left to pay.
    expect(w.text()).toContain('80元')
    expect(w.text()).toContain('17090000007（虚拟号码）')
    expect(w.text()).toContain('否则无法联系卖家')
    await confirm(w)
    expect(toasts()).toEqual(['请先上传凭证'])
    // The proof is checked before the question is asked, so without one not even the modal opens.
    expect(platform.showModal).not.toHaveBeenCalled()
    expect(fake.apis.order.confirmPaymentBank.doPostJson).not.toHaveBeenCalled()
  })

  it('shows neither mark nor tip for the service number, nor the row without a reply', async () => {
    const official = await open(PaymentConfirm, { orderId: '7' }, order(), { number: '4000000000' })
    // Ten digits are grouped 3-3-4. The mark and the tip belong to virtual numbers, so neither may
    // appear beside this one.
    expect(official.text()).toContain('400-000-0000')
    expect(official.text()).not.toContain('（虚拟号码）')
    expect(official.text()).not.toContain('温馨提示')
    const none = await open(PaymentConfirm, { orderId: '7' }, order(), null)
    expect(none.find('.phone-row').exists()).toBe(false)
  })

  it('sends the proof once after the modal, alerts and returns to the list', async () => {
    vi.useFakeTimers()
    const w = await open(PaymentConfirm, { orderId: '7' })
    await upload(w)
    // The first try is declined in the modal; it must send nothing and leave the page ready for
    // another try.
    state.modal = { confirm: false, cancel: true }
    await confirm(w)
    expect(modals()[0]).toMatchObject({ title: '确认付款', content: '为顺利完成交易\n请确保您上传的凭证真实有效', cancelText: '关闭' })
    expect(fake.apis.order.confirmPaymentBank.doPostJson).not.toHaveBeenCalled()
    state.modal = { confirm: true, cancel: false }
    fake.apis.order.confirmPaymentBank.doPostJson.mockResolvedValue({ code: 0, data: null })
    await vi.advanceTimersByTimeAsync(1600)
    await confirm(w)
    await confirm(w)
    // Two taps came with no time between them, yet one request went out, so a payment is not
    // reported twice.
    expect(fake.apis.order.confirmPaymentBank.doPostJson).toHaveBeenCalledExactlyOnceWith({ id: 7, document: 'http://sim/file/abc/p.png' })
    // The third modal: the declined question, the accepted one, then this alert, which offers no
    // cancel because there is nothing left to decide.
    expect(modals()[2]).toMatchObject({ title: '付款成功', content: '等待卖家确认收款', showCancel: false })
    // Two pages back from the payment page, which skips the page in between and lands on the order
    // list.
    expect(platform.navigateBack.mock.calls[0][0]?.delta).toBe(2)
  })

  it('on a changed order waits 3000 ms and goes back three pages without the list; another failure stays', async () => {
    // A stack without the order list, so its position cannot set the distance; from the last of
    // four pages, three back ends at the first.
    setStack('pages/a/a', 'pages/b/b', 'pages/c/c', 'pages/order/payment-confirm?orderId=7')
    vi.useFakeTimers()
    const w = await open(PaymentConfirm, { orderId: '7' })
    await upload(w)
    // Any code but the one for a changed order keeps the page, and the toast is the page's own
    // text, not the message that came with it.
    fake.apis.order.confirmPaymentBank.doPostJson.mockRejectedValueOnce(refused(1001, '请上传付款凭证'))
    await confirm(w)
    expect(toasts()).toContain('付款确认提交失败')
    expect(platform.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1600)
    fake.apis.order.confirmPaymentBank.doPostJson.mockRejectedValueOnce(refused(1029, '订单已变化，请刷新页面！'))
    await confirm(w)
    expect(toasts()).toContain('订单已变化，请刷新页面！')
    // 2900 and then 200 more bracket the 3000 ms, leaving time to read the toast before the page
    // goes.
    await vi.advanceTimersByTimeAsync(2900)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(platform.navigateBack.mock.calls[0][0]?.delta).toBe(3)
    // The second request shows that a failed one releases the page again, so the payment can be
    // retried without uploading once more.
    expect(fake.apis.order.confirmPaymentBank.doPostJson).toHaveBeenCalledTimes(2)
  })

  it('loads nothing for an id that is not a whole number, and reports a failed load', async () => {
    // The id comes from a link. Text such as '7/../8' is turned down before any request, so it
    // cannot end up in an address, and the page stays empty.
    const w = await open(PaymentConfirm, { orderId: '7/../8' })
    expect(fake.apis.order.info.doGet).not.toHaveBeenCalled()
    expect(w.text()).toBe('')
    // One of the two loads fails while the order arrives. The page still shows nothing, so no
    // payment is confirmed on half of the data.
    fake.apis.order.sellerPhone.doGet.mockRejectedValueOnce(refused(1006, '无权查看该订单'))
    fake.apis.order.info.doGet.mockResolvedValue({ code: 0, data: order() })
    const failed = mount(PaymentConfirm)
    await (failed.vm as any).onLoad({ orderId: '7' })
    await flushPromises()
    expect(fake.apis.handleError).toHaveBeenCalledWith(expect.objectContaining({ code: 1006 }))
    expect(failed.text()).toBe('')
  })

  it('for an exchange difference names the party paid by type and sends the form with the application', async () => {
    // `type` names the side that pays, so 'seller' makes the buyer the party paid in every text.
    // Without it, as further down, it is the other way round.
    const seller = await open(ReplaceConfirm, { orderId: '7', changePrice: '200.50', replaceApplyId: '90', type: 'seller' })
    expect(seller.text()).toContain('请确认您已经向买家支付')
    // The amount is shown as the link spells it: '200.50' keeps its last zero, and a link without
    // an amount leaves the place empty.
    expect(seller.text()).toContain('200.50元')
    expect(seller.text()).toContain('买家手机')
    expect(seller.text()).toContain('上传凭证可以方便买家确认收款')
    await upload(seller)
    fake.apis.order.replacePayed.doPost.mockResolvedValue({ code: 0 })
    await confirm(seller)
    // The order id is sent as a number, the application id as the text from the link.
    expect(fake.apis.order.replacePayed.doPost).toHaveBeenCalledExactlyOnceWith({ orderId: 7, paymentDocument: 'http://sim/file/abc/p.png', replaceApplyId: '90' })
    expect(modals().at(-1) ?? {}).toMatchObject({ title: '付款成功', content: '等待买家确认收款' })
    const buyer = await open(ReplaceConfirm, { orderId: '7', replaceApplyId: '90' })
    expect(buyer.text()).toContain('请确认您已经向卖家支付')
    expect(buyer.find('.payment-confirm__amount').text()).toBe('元')
  })
})

describe('receipt confirmation', () => {
  async function open() {
    fake.apis.order.info.doGet.mockResolvedValue({ code: 0, data: order({ status: 1, paymentDocument: 'http://sim/file/p.png' }) })
    const w = mount(PaymentReceived)
    await (w.vm as any).onLoad({ orderId: '7' })
    await flushPromises()
    return w
  }

  it('shows the service number 3-3-4 and previews the one proof', async () => {
    const w = await open()
    expect(w.text()).toContain('长时间未收到货款，请及时联系客服：400-000-0000')
    await w.find('.payment-received__proof').trigger('click')
    // The preview takes a list even for one picture; `current` is the index into it.
    expect(platform.previewImage.mock.calls[0][0]).toMatchObject({ urls: ['http://sim/file/p.png'], current: 0 })
  })

  // Name, rejection or null for success, expected toast, and whether the page leaves. An undefined
  // toast means that the failure goes to the shared handleError instead.
  const rows: [string, unknown, string | undefined, boolean][] = [
    ['success', null, '收款成功, 交易完成', true],
    ['changed', refused(1029), '订单已变化，请刷新页面！', true],
    ['other', refused(1006, '只有卖家可以进行此操作'), undefined, false],
  ]
  for (const [name, failure, text, leaves] of rows) {
    it(`after the modal: ${name}`, async () => {
      vi.useFakeTimers()
      const w = await open()
      if (failure) fake.apis.order.confirmPaymentReceived.doPost.mockRejectedValueOnce(failure)
      else fake.apis.order.confirmPaymentReceived.doPost.mockResolvedValueOnce({ code: 0 })
      await w.find('.v-button').trigger('click')
      await flushPromises()
      expect(modals()[0]).toMatchObject({ title: '确认收款', content: '您已经收到货款了吗？确认后将完成交易', cancelText: '关闭', confirmText: '是的, 我已收款' })
      expect(fake.apis.order.confirmPaymentReceived.doPost).toHaveBeenCalledExactlyOnceWith({ id: 7 })
      if (text) expect(toasts()).toContain(text)
      else expect(fake.apis.handleError).toHaveBeenCalledWith(failure)
      // For the rows that leave, 1400 and 1600 ms bracket the 1500 ms; for the other row the count
      // must still be 0 afterwards.
      await vi.advanceTimersByTimeAsync(1400)
      expect(platform.navigateBack).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(200)
      expect(platform.navigateBack.mock.calls.length).toBe(leaves ? 1 : 0)
    })
  }

  it('sends nothing when the modal is closed', async () => {
    // Closing the modal is an answer too: the transaction is completed by the request, so it must
    // not go out.
    state.modal = { confirm: false, cancel: true }
    const w = await open()
    await w.find('.v-button').trigger('click')
    await flushPromises()
    expect(fake.apis.order.confirmPaymentReceived.doPost).not.toHaveBeenCalled()
  })
})

describe('contact page', () => {
  // `o` is spread last, so a test can replace the paid status and the first proof as well.
  async function open(o: Partial<OrderRecord>) {
    fake.apis.order.info.doGet.mockResolvedValue({ code: 0, data: order({ status: 1, paymentDocument: 'http://sim/file/old.png', ...o }) })
    const w = mount(ContactSeller)
    await (w.vm as any).onLoad({ orderId: '7' })
    await flushPromises()
    return w
  }

  it('takes the number by business type', async () => {
    expect(fake.apis.order.info.doGet).not.toHaveBeenCalled()
    const artist = await open({ businessType: 1, sellerTel: '4000000000' })
    // Asks for the seller and the work along with the order, so a single request fills the whole
    // page.
    expect(fake.apis.order.info.doGet).toHaveBeenCalledWith({ id: 7, seller: 1, goods: 1 })
    expect(artist.text()).toContain('400-000-0000')
    // For business type 1 the number is sellerTel, a direct one, and so it comes without the tip
    // about virtual numbers.
    expect(artist.text()).not.toContain('温馨提示')
    const plain = await open({ secretNo: '' })
    expect(plain.text()).toContain('13800000004（虚拟号码）')
  })

  it('sends a new proof at once; a refusal puts the old one back, says the order changed and leaves after 3000 ms', async () => {
    vi.useFakeTimers()
    const w = await open({})
    fake.upload.mockResolvedValue('http://sim/file/new.png')
    // There is no confirmation here: the picture is sent as soon as its upload is done, and no
    // button has to be pressed.
    fake.apis.order.confirmPaymentDocument.doPut.mockResolvedValueOnce({ code: 0 })
    await w.find('.v-image-uploader').trigger('click')
    await flushPromises()
    expect(fake.apis.order.confirmPaymentDocument.doPut).toHaveBeenCalledWith({ id: 7, document: 'http://sim/file/new.png' })
    expect(toasts()).toContain('付款凭证更新成功')
    expect(w.find('.v-image-uploader__picture').attributes('src')).toBe('http://sim/file/new.png')
    fake.upload.mockResolvedValue('http://sim/file/third.png')
    fake.apis.order.confirmPaymentDocument.doPut.mockRejectedValueOnce(refused(1029))
    await w.find('.v-image-uploader').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('订单已变化，请刷新页面！')
    // The picture put back is the last one accepted, new.png, not the old.png the page was opened
    // with, so an accepted proof also becomes the one to return to.
    expect(w.find('.v-image-uploader__picture').attributes('src')).toBe('http://sim/file/new.png')
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a network failure shows its own message and the page stays', async () => {
    vi.useFakeTimers()
    const w = await open({})
    fake.upload.mockResolvedValue('http://sim/file/new.png')
    // Code 1000 says nothing about the order itself, so the page may not claim that it changed,
    // and the reader can try again.
    fake.apis.order.confirmPaymentDocument.doPut.mockRejectedValueOnce(refused(1000, '网络请求异常'))
    await w.find('.v-image-uploader').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('网络请求异常')
    expect(toasts()).not.toContain('订单已变化，请刷新页面！')
    // Nothing was accepted in this test, so the picture returns to the one that came with the
    // order.
    expect(w.find('.v-image-uploader__picture').attributes('src')).toBe('http://sim/file/old.png')
    // Well past the 3000 ms after which a changed order leaves, to rule out a back that is merely
    // late.
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })
})
