/*
 * Drives the pages of an exchange against stubbed api calls and a fake platform: choosing a work,
 * applying or answering, and the status pages of buyer and seller. Works pass between the pages as
 * JSON under the store keys `myCollection` and `changeGood`, so the helpers write those before
 * mounting. The stubbed replies must also be in place before onLoad is called. Tests that wait for
 * a delay switch to fake timers before they mount the page, so that its timers are under their
 * control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because the mock factories below use it. The same `apis` object is served through both
 * `v` and the api module, so a stub answers whichever way a page reaches it.
 */
const fake = vi.hoisted(() => {
  // A new stub per endpoint keeps their calls and replies apart.
  const call = () => vi.fn()
  return {
    apis: {
      user: { replace: { doGet: call() } },
      order: {
        info: { doGet: call() },
        replacegoods: { doGet: call() },
        replace: { doPost: call() },
        agreeReplace: { doPost: call() },
        refuseReplace: { doPost: call() },
        cancelReplace: { doPost: call() },
        payedConfirm: { doPost: call() },
        paymentInfo: { doGet: call() },
      },
      getGoodInfo: call(),
      handleError: call(),
    },
  }
})
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
// This uid is the one expected as `userId` when the buyer applies.
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis, auth: { uid: 1001 } } }))
vi.mock('@/common/lib/api', () => ({ apis: fake.apis, handleError: fake.apis.handleError }))
vi.mock('@/common/lib/auth', () => ({ auth: { uid: 1001, isLogined: true, required: async () => true } }))

import { fakePlatform as platform, setStack, state } from '@/common/lib/platform.fake'
import ChangeList from './changeList.vue'
import ApplyChange from './applyChange.vue'
import ChangeConfirm from './change-confirm.vue'
import SellerReplacement from './seller-replacement.vue'

/**
 * The texts follow from the id, so work(5, …) is recognised by 'ZT5' and work(6, …) by 'ZT6'.
 * `extra` is spread last and wins over the fields before it.
 */
const work = (id: number, price: number, extra: Record<string, unknown> = {}) => ({ id, cover: `/w${id}.png`, stockNumber: `ZT${id}`, title: `作品${id}`, price, ...extra })
const store = (key: string, value: unknown) => state.store.set(key, JSON.stringify(value))
const toasts = () => platform.showToast.mock.calls.map((c) => c[0].title)
/**
 * Gives undefined when nothing was navigated to, so a comparison with a url fails with a readable
 * message instead of throwing.
 */
const lastUrl = () => platform.navigateTo.mock.calls.at(-1)?.[0]?.url as string | undefined
/**
 * An Error that carries a code, since the pages decide by the code whether to stay or to leave,
 * and by code or message what to say.
 */
const refused = (code: number, message = '失败') => Object.assign(new Error(message), { code, message })
const text = (w: ReturnType<typeof mount>) => w.text()
/** the "温馨提示" modal's confirm */
async function confirmModal(label = '确定') {
  // The flush comes first because the dialog may not be rendered yet right after the tap that asks
  // for it.
  await flushPromises()
  // Dialogs hang in the body, outside the wrapper, and a closed one can stay there hidden. The
  // last visible one is taken, and its label is checked so that the wrong dialog is not confirmed
  // unnoticed.
  const open = [...document.body.querySelectorAll('.kit-modal')].filter((d) => (d as HTMLElement).style.display !== 'none')
  const button = open.at(-1)?.querySelector('.van-dialog__confirm') as HTMLElement
  expect(button.textContent).toContain(label)
  button.click()
  await flushPromises()
}

beforeEach(() => {
  // This forgets the recorded calls but keeps the implementations, so a reply set with
  // mockResolvedValue lasts into later tests until it is set again.
  vi.clearAllMocks()
  state.store.clear()
  // The order list lies two pages below the last one. A back of 2 from applyChange therefore skips
  // changeList and lands on the list.
  setStack('pages/wode/geren', 'pages/order/list?type=buy', 'pages/order/changeList?price=1200', 'pages/order/applyChange')
  fake.apis.order.paymentInfo.doGet.mockResolvedValue({ code: 0, data: {} })
})
afterEach(() => {
  vi.useRealTimers()
  // Pages attached to the body are not all unmounted by their tests; emptying it keeps their
  // dialogs out of the next test's queries.
  document.body.innerHTML = ''
})

describe('choosing a work to offer', () => {
  // `list` holds the candidates, each a transfer with its own id and price around a work, and
  // `count` is the number of coupons held.
  async function open(list: unknown[], count: number) {
    fake.apis.user.replace.doGet.mockResolvedValue({ code: 0, data: { transfer: { list }, count } })
    const w = mount(ChangeList)
    await (w.vm as any).onLoad({ price: '1200' })
    await flushPromises()
    return w
  }

  it('checks the first candidate, moves the check with a tap and stores the chosen one at its resale price', async () => {
    const w = await open([{ id: 81, price: 1000, goods: work(6, 300) }, { id: 82, price: 900, goods: work(7, 200) }], 1)
    expect(fake.apis.user.replace.doGet).toHaveBeenCalledWith({ price: '1200' })
    expect(text(w)).toContain('您持有的置换券：1张')
    const checked = () => w.findAll('.v-checkbox__tap').map((c) => c.attributes('aria-checked'))
    expect(checked()).toEqual(['true', 'false'])
    await w.findAll('.v-list-view__cell')[1].trigger('click')
    expect(checked()).toEqual(['false', 'true'])
    // Tapping the checked candidate again leaves it checked, so the choice can move but not become
    // empty.
    await w.findAll('.v-list-view__cell')[1].trigger('click')
    expect(checked()).toEqual(['false', 'true'])
    await w.find('.v-button').trigger('click')
    // The stored work takes the price of its transfer, 900 instead of its own 200. The two ids
    // stay apart: 7 is the work, 82 the transfer that the application later has to name.
    expect(JSON.parse(state.store.get('myCollection')!)).toMatchObject({ id: 7, price: 900, transferOrderId: 82 })
    expect(lastUrl()).toBe('/pages/order/applyChange')
  })

  it('keeps "下一步" disabled without coupons, and shows the blank state without candidates', async () => {
    const w = await open([{ id: 81, price: 1000, goods: work(6, 300) }], 0)
    expect(w.find('.v-button').attributes('disabled')).toBeDefined()
    // The tap is tried as well as the attribute, so a button that merely looks disabled would be
    // noticed.
    await w.find('.v-button').trigger('click')
    expect(platform.navigateTo).not.toHaveBeenCalled()
    const none = await open([], 3)
    expect(text(none)).toContain('暂无符合置换的藏品~')
    expect(none.find('.v-button').exists()).toBe(false)
  })

  it('a failed load shows the failure, not "none qualify", and a tap on it loads again', async () => {
    // Rejected once, so the retry below meets its own reply. An empty list and a failed load must
    // read differently, because only the failure invites a tap.
    fake.apis.user.replace.doGet.mockRejectedValueOnce(refused(500, '服务器开小差了'))
    const w = mount(ChangeList)
    await (w.vm as any).onLoad({ price: '1200' })
    await flushPromises()
    expect(text(w)).toContain('加载失败，点击重试')
    expect(text(w)).not.toContain('暂无符合置换的藏品~')
    // The number is left blank, not 0: after a failure the count is unknown, and a zero would
    // claim that there are no coupons.
    expect(text(w)).toContain('您持有的置换券：张')
    fake.apis.user.replace.doGet.mockResolvedValueOnce({ code: 0, data: { transfer: { list: [{ id: 81, price: 1000, goods: work(6, 300) }] }, count: 1 } })
    await w.find('.v-load-error').trigger('click')
    await flushPromises()
    // The retry has to repeat the price from onLoad, which the page must therefore keep beyond the
    // first load.
    expect(fake.apis.user.replace.doGet).toHaveBeenLastCalledWith({ price: '1200' })
    expect(text(w)).toContain('作品6')
    expect(text(w)).toContain('您持有的置换券：1张')
  })
})

describe('applying and answering', () => {
  // The buyer's side takes both works from the store. The later `price` replaces the 0 given to
  // `work`, and orderId 7 and transferOrderId 81 are what the application sends.
  async function buyerMode(offered: number, ordered: number) {
    store('myCollection', { ...work(6, 0), price: offered, transferOrderId: 81 })
    store('changeGood', { ...work(5, 0), price: ordered, orderId: 7 })
    const w = mount(ApplyChange, { attachTo: document.body })
    await (w.vm as any).onLoad({})
    await flushPromises()
    return w
  }
  // For the seller the offered work comes from the replacegoods reply, and just the ordered one
  // from the store. `query` is spread last, so a test can override any of the default parameters.
  async function sellerMode(query: Record<string, string>, offered = 1000, ordered = 1200) {
    store('changeGood', { ...work(5, 0), price: ordered, orderId: 7 })
    fake.apis.order.replacegoods.doGet.mockResolvedValue({ code: 0, data: { goods: work(6, offered) } })
    const w = mount(ApplyChange, { attachTo: document.body })
    await (w.vm as any).onLoad({ from: 'sell', replaceApplyId: '90', nickname: '藏家小王', tel: '17090000007', ...query })
    await flushPromises()
    return w
  }

  // The difference is the ordered price less the offered one: 1200 - 1000 = 200 for the buyer to
  // pay, with four steps. At equal prices nothing is paid and three steps remain. The seller sees
  // the same 200 worded from his side.
  it('shows the difference, its tip and the steps for each side', async () => {
    const owe = await buyerMode(1000, 1200)
    expect(text(owe)).toContain('差价：200元')
    expect(text(owe)).toContain('您需向卖家支付200元差价')
    expect(owe.findAll('.v-static-step-bar__step, .v-static-step-bar > *').length).toBeGreaterThan(0)
    expect((owe.vm as any).steps).toHaveLength(4)
    const even = await buyerMode(1200, 1200)
    expect(text(even)).toContain('若卖家同意即置换成功！')
    expect((even.vm as any).steps).toHaveLength(3)
    const seller = await sellerMode({ canReplace: 'true' }, 1000, 1200)
    expect(text(seller)).toContain('买家须向您支付200元差价')
    expect(platform.setNavigationBarTitle.mock.calls.at(-1)?.[0].title).toBe('查看置换')
  })

  it('seller mode without the replacement info shows no difference and no tip, and agreeing sends nothing', async () => {
    store('changeGood', { ...work(5, 0), price: 1200, orderId: 7 })
    fake.apis.order.replacegoods.doGet.mockRejectedValue({ code: 500, message: '服务器开小差了' })
    const w = mount(ApplyChange, { attachTo: document.body })
    await (w.vm as any).onLoad({ from: 'sell', replaceApplyId: '90', nickname: '藏家小王', tel: '17090000007' })
    await flushPromises()
    // An unknown difference must not pass for zero, because the tip for equal prices promises that
    // agreeing completes the exchange.
    expect(w.find('.apply-change__difference').text()).toBe('差价：元')
    expect(text(w)).not.toContain('同意即置换成功')
    // The handler is called directly, so it is the handler that must refuse to send, whatever the
    // state of the button.
    await (w.vm as any).sellerChangeAgree()
    expect(fake.apis.order.agreeReplace.doPost).not.toHaveBeenCalled()
  })

  it('counts the exchange-offer flag as set only for "1" or "true"', async () => {
    // Query values are text, and '0' and 'false' are both truthy strings, so a plain truth test
    // would take them for set. An absent flag counts as not set.
    const rows: [string | undefined, string][] = [['1', '联系买家'], ['true', '联系买家'], ['0', '拒绝置换'], ['false', '拒绝置换'], ['', '拒绝置换'], [undefined, '拒绝置换']]
    for (const [flag, button] of rows) {
      const w = await sellerMode(flag === undefined ? {} : { canReplace: flag })
      const labels = w.findAll('.v-button').map((b) => b.text())
      // The flag stands on both sides so that a failing row names itself in the message.
      expect([flag, labels]).toEqual([flag, [button, '同意置换']])
      w.unmount()
    }
  })

  it('applies once, then goes back over the candidates after 2500 ms; a refusal shows its message and leaves after 3000 ms', async () => {
    // Set before mounting, since a timer the page starts on the real clock would not follow the
    // advances below.
    vi.useFakeTimers()
    const w = await buyerMode(1000, 1200)
    fake.apis.order.replace.doPost.mockResolvedValueOnce({ code: 0 })
    await w.find('.v-button').trigger('click')
    expect(document.body.textContent).toContain('置换将消耗您1张置换券，是否确定置换？')
    await confirmModal()
    // The order id comes from `changeGood`, the transfer id from `myCollection` and the user id
    // from the signed-in account.
    expect(fake.apis.order.replace.doPost).toHaveBeenCalledExactlyOnceWith({ orderId: 7, userId: 1001, transferOrderId: 81 })
    expect(toasts()).toContain('申请成功,等待卖家同意')
    // 2400 and then 200 more bracket the 2500 ms: still on the page at 2400, gone by 2600.
    await vi.advanceTimersByTimeAsync(2400)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(platform.navigateBack.mock.calls[0][0]?.delta).toBe(2)

    const again = await buyerMode(1000, 1200)
    fake.apis.order.replace.doPost.mockRejectedValueOnce(refused(1001, '置换券不足'))
    await again.find('.v-button').trigger('click')
    await confirmModal()
    expect(toasts()).toContain('置换券不足')
    await vi.advanceTimersByTimeAsync(3000)
    // The count is two because the successful application above has already gone back once in this
    // test.
    expect(platform.navigateBack).toHaveBeenCalledTimes(2)
  })

  it('an agreement the seller owes opens his status page with back set; one the buyer owes says so and goes back', async () => {
    vi.useFakeTimers()
    // The offered work is dearer, 1300 against 1200, so here it is the seller who owes 100.
    const owes = await sellerMode({ canReplace: '1' }, 1300, 1200)
    fake.apis.order.agreeReplace.doPost.mockResolvedValueOnce({ code: 0, data: { replaceId: 90, replaceStatus: 11 } })
    await owes.findAll('.v-button')[1].trigger('click')
    await confirmModal()
    expect(fake.apis.order.agreeReplace.doPost).toHaveBeenCalledWith({ orderId: 7, gapPrice: '100' })
    // The type in the link is the replaceStatus of the reply, and goodsId is the ordered work.
    // `back=true` tells the status page that this answering page lies beneath it and has to be
    // skipped on the way back.
    expect(lastUrl()).toBe('/pages/order/seller-replacement?from=sell&replaceApplyId=90&orderId=7&goodsId=5&type=11&back=true')
    expect(toasts()).toEqual([])

    const gets = await sellerMode({ canReplace: '1' }, 1000, 1200.5)
    fake.apis.order.agreeReplace.doPost.mockResolvedValueOnce({ code: 0, data: { replaceId: 90, replaceStatus: 10 } })
    await gets.findAll('.v-button')[1].trigger('click')
    await confirmModal()
    // The gap is sent as text without a sign, whoever owes it: 1300 - 1200 gives '100' above, and
    // 1200.5 - 1000 gives '200.5' here.
    expect(fake.apis.order.agreeReplace.doPost).toHaveBeenLastCalledWith({ orderId: 7, gapPrice: '200.5' })
    expect(toasts()).toContain('已同意置换，等待买家付款')
    await vi.advanceTimersByTimeAsync(2000)
    // One back in total, which also shows that the first agreement, having opened the status page,
    // did not go back.
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a failed agreement says the order changed and leaves, but a network failure stays for another try', async () => {
    vi.useFakeTimers()
    const w = await sellerMode({ canReplace: '1' })
    fake.apis.order.agreeReplace.doPost.mockRejectedValueOnce(refused(1000, '网络请求异常'))
    await w.findAll('.v-button')[1].trigger('click')
    await confirmModal()
    expect(toasts()).toContain('网络请求异常')
    // 3000 ms is longer than the 2000 ms after which the other refusal leaves, so a back that was
    // merely late would show up here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    // The server's message for this code is not shown; the page replaces it with its own text
    // asking for a refresh.
    fake.apis.order.agreeReplace.doPost.mockRejectedValueOnce(refused(1006, '只有卖家可以进行此操作'))
    await w.findAll('.v-button')[1].trigger('click')
    await confirmModal()
    expect(toasts()).toContain('订单已变化，请刷新页面！')
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('refuses, then goes back after 2500 ms', async () => {
    vi.useFakeTimers()
    const w = await sellerMode({ canReplace: '0' })
    fake.apis.order.refuseReplace.doPost.mockResolvedValueOnce({ code: 0 })
    await w.findAll('.v-button')[0].trigger('click')
    expect(document.body.textContent).toContain('是否确定拒绝置换')
    await confirmModal()
    // A refusal names just the order, unlike an agreement, which carries the gap as well.
    expect(fake.apis.order.refuseReplace.doPost).toHaveBeenCalledWith({ orderId: 7 })
    expect(toasts()).toContain('已拒绝置换,等待买家付款!')
    await vi.advanceTimersByTimeAsync(2500)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe("the buyer's status page", () => {
  // The status arrives as text in the query. `applyId` gives the loaded order another application
  // than the 90 in the link, to play a stored work that no longer fits.
  async function open(status: string, offered: number, opts: { applyId?: number } = {}) {
    store('changeGood', { ...work(5, 0), price: 1200, orderId: 7 })
    fake.apis.order.replacegoods.doGet.mockResolvedValue({ code: 0, data: { goods: work(6, offered), payReceiveInfo: { bankName: '银行', bankRname: '李雅', bankCard: '6222', bankOpen: '支行' } } })
    fake.apis.order.info.doGet.mockResolvedValue({ code: 0, data: { id: 7, replaceApplyId: opts.applyId ?? 90, paymentDocument: 'http://sim/file/p.png' } })
    const w = mount(ChangeConfirm, { attachTo: document.body })
    await (w.vm as any).onLoad({ type: status, replaceApplyId: '90' })
    await flushPromises()
    return w
  }

  it('at 10 shows the seller\'s accounts with the ordered work\'s stock number, "复制" and the payment page', async () => {
    const w = await open('10', 1000)
    expect(text(w)).toContain('待付款')
    expect(text(w)).toContain('您需向卖家支付200元差价')
    // The reply has no code among the accounts; the page adds the stock number of the ordered
    // work, ZT5, not that of the offered ZT6. It is also what the copy button puts on the
    // clipboard.
    expect((w.vm as any).payReceiveInfo.code).toBe('ZT5')
    await w.find('.exchange-boxes__copy').trigger('click')
    await flushPromises()
    expect(platform.setClipboardData.mock.calls[0][0].data).toBe('ZT5')
    expect(toasts()).toContain('已复制到剪贴板')
    await w.find('.v-bottom-bar .v-button').trigger('click')
    // changePrice is 1200 - 1000 = 200, handed on in the link to the page where the payment is
    // confirmed.
    expect(lastUrl()).toBe('/pages/order/replace-confirm?orderId=7&changePrice=200&replaceApplyId=90')
  })

  it('shows text only at 11 and 12 and nothing at a status it does not know', async () => {
    // Status 7 stands for a value the page has no text for: its heading stays empty and no button
    // appears, so nothing can be sent from it.
    for (const [s, head] of [['11', '待付款'], ['12', '待确认收款'], ['7', '']] as const) {
      const w = await open(s, s === '11' ? 1300 : 1000)
      expect(w.find('.status-head__text').text()).toBe(head)
      expect(w.find('.v-bottom-bar').exists()).toBe(false)
      w.unmount()
    }
  })

  it('cancels at 1: the bar goes at once, 1500 ms later the list, or the buy list in place of the page', async () => {
    vi.useFakeTimers()
    // With no page beneath, a back has nowhere to go, so the buy list takes the place of this
    // page.
    setStack('pages/order/change-confirm?type=1&replaceApplyId=90')
    const w = await open('1', 1000)
    expect(text(w)).toContain('取消置换后，置换券将返还至卡券。')
    fake.apis.order.cancelReplace.doPost.mockResolvedValueOnce({ code: 0 })
    await w.find('.v-bottom-bar .v-button').trigger('click')
    await confirmModal()
    expect(fake.apis.order.cancelReplace.doPost).toHaveBeenCalledWith({ orderId: 7 })
    expect(toasts()).toContain('取消成功，请继续完成订单！')
    // The bar goes before the 1500 ms are over; left standing, it would let a second cancel be
    // sent for the same order.
    expect(w.find('.v-bottom-bar').exists()).toBe(false)
    expect(w.find('.status-head__text').text()).toBe('')
    await vi.advanceTimersByTimeAsync(1400)
    expect(platform.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(platform.redirectTo.mock.calls[0][0].url).toBe('/pages/order/list?type=buy')
  })

  it('confirms the receipt at 13 and goes back after 1500 ms; 1029 says the order status changed', async () => {
    vi.useFakeTimers()
    const w = await open('13', 1300)
    expect(w.find('.proof-picture img').attributes('src')).toBe('http://sim/file/p.png')
    // Code 1029 is answered with the page's own text and the page still leaves, since nothing
    // shown on it holds any longer.
    fake.apis.order.payedConfirm.doPost.mockRejectedValueOnce(refused(1029))
    await w.find('.v-bottom-bar .v-button').trigger('click')
    await confirmModal('我已收款')
    // Both ids go out as numbers, although the link carries the application as the text '90'.
    expect(fake.apis.order.payedConfirm.doPost).toHaveBeenCalledWith({ orderId: 7, replaceApplyId: 90 })
    expect(toasts()).toContain('订单状态已变化，请刷新页面！')
    await vi.advanceTimersByTimeAsync(1500)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a stored work of another order is not acted on: the page says so and returns', async () => {
    vi.useFakeTimers()
    setStack('pages/order/list?type=buy', 'pages/order/change-confirm?type=1&replaceApplyId=90')
    // The loaded order names application 55 while the link says 90. Acting on the stored work
    // would touch a different exchange, so the page drops its buttons and goes back to the list.
    const w = await open('1', 1000, { applyId: 55 })
    expect(toasts()).toContain('订单状态已变化，请刷新页面！')
    expect(w.find('.v-bottom-bar').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(platform.navigateBack.mock.calls[0][0]?.delta).toBe(1)
  })
})

describe("the seller's status page", () => {
  // A promise settled from outside, to choose the moment of arrival. The executor runs at once, so
  // `resolve` is assigned before the function returns.
  function deferred<T>() {
    let resolve!: (v: T) => void
    const promise = new Promise<T>((r) => { resolve = r })
    return { promise, resolve }
  }

  it('comes out the same whatever order the three loads arrive in', async () => {
    // Each load is last or first in some row. The result needs all three: the stock number from
    // the work, 1300 from the info and 1200 from the order, so no handler may count on the others
    // having run.
    const orders = [['work', 'info', 'order'], ['order', 'info', 'work'], ['info', 'order', 'work']]
    for (const sequence of orders) {
      const d = { work: deferred<any>(), info: deferred<any>(), order: deferred<any>() }
      fake.apis.getGoodInfo.mockReturnValueOnce(d.work.promise)
      fake.apis.order.replacegoods.doGet.mockReturnValueOnce(d.info.promise)
      fake.apis.order.info.doGet.mockReturnValueOnce(d.order.promise)
      const w = mount(SellerReplacement)
      ;(w.vm as any).onLoad({ replaceApplyId: '90', orderId: '7', goodsId: '5', type: '11' })
      const replies: Record<string, unknown> = {
        work: { data: work(5, 300) },
        info: { data: { goods: work(6, 1300), payReceiveInfo: { alipay: 'http://sim/qr.png' } } },
        order: { data: { id: 7, price: 1200 } },
      }
      for (const k of sequence) {
        d[k as 'work'].resolve(replies[k])
        await flushPromises()
      }
      // 1300 - 1200 = 100, with the order's price and not the work's own 300. The sequence is
      // compared with itself just to name the failing row.
      expect([sequence, (w.vm as any).payReceiveInfo.code, w.find('.difference-box').text()]).toEqual([sequence, 'ZT5', expect.stringContaining('你需要向买家支付100元差价')])
      // the seller's own work at the order's price
      expect(w.findAll('.exchange-boxes__price')[0].text()).toBe('￥1200')
      w.unmount()
    }
  })

  it('a back the page did not cause goes two pages with back set, one without; its own back passes', async () => {
    fake.apis.getGoodInfo.mockResolvedValue({ data: work(5, 300) })
    fake.apis.order.replacegoods.doGet.mockResolvedValue({ data: { goods: work(6, 1300) } })
    fake.apis.order.info.doGet.mockResolvedValue({ data: { id: 7, price: 1200 } })
    const w = mount(SellerReplacement)
    await (w.vm as any).onLoad({ replaceApplyId: '90', orderId: '7', goodsId: '5', type: '11', back: 'true' })
    // True means that the page has taken the back over and navigates itself. With `back` set it
    // goes two pages, past the answering page that opened it.
    expect((w.vm as any).onBackPress({ from: 'backbutton' })).toBe(true)
    expect(platform.navigateBack.mock.calls[0][0]?.delta).toBe(2)
    // The page's own navigateBack comes through this hook too; if it were held as well, the page
    // would start another back instead of closing.
    expect((w.vm as any).onBackPress({ from: 'navigateBack' })).toBe(false)
    const plain = mount(SellerReplacement)
    await (plain.vm as any).onLoad({ replaceApplyId: '90', orderId: '7', goodsId: '5', type: '11' })
    ;(plain.vm as any).onBackPress({ from: 'backbutton' })
    expect(platform.navigateBack.mock.calls[1][0]?.delta).toBe(1)
  })

  it('without the order the amount stays empty and "我已付款" is not offered', async () => {
    fake.apis.getGoodInfo.mockResolvedValue({ data: work(5, 300) })
    fake.apis.order.replacegoods.doGet.mockResolvedValue({ data: { goods: work(6, 1300) } })
    // The order holds the agreed price. Without it the page must not fall back on the work's own
    // 300, which would give a difference of 1000 instead of an empty one.
    fake.apis.order.info.doGet.mockRejectedValue(refused(1000))
    const w = mount(SellerReplacement)
    ;(w.vm as any).onLoad({ replaceApplyId: '90', orderId: '7', goodsId: '5', type: '11' })
    await flushPromises()
    expect(w.find('.difference-box').text()).toContain('差价：元')
    expect(w.find('.v-bottom-bar').exists()).toBe(false)
  })

  it('confirms the receipt at 12: the toast to its end, 1500 ms more, then one page back', async () => {
    vi.useFakeTimers()
    fake.apis.getGoodInfo.mockResolvedValue({ data: work(5, 300) })
    fake.apis.order.replacegoods.doGet.mockResolvedValue({ data: { goods: work(6, 1000) } })
    fake.apis.order.info.doGet.mockResolvedValue({ data: { id: 7, price: 1200, paymentDocument: 'http://sim/file/p.png' } })
    const w = mount(SellerReplacement, { attachTo: document.body })
    ;(w.vm as any).onLoad({ replaceApplyId: '90', orderId: '7', goodsId: '5', type: '12' })
    await flushPromises()
    expect(text(w)).toContain('买家已向您支付200元差价')
    fake.apis.order.payedConfirm.doPost.mockResolvedValueOnce({ code: 0 })
    await w.find('.v-bottom-bar .v-button').trigger('click')
    await confirmModal('我已收款')
    expect(toasts()).toContain('置换成功！')
    expect(w.find('.v-bottom-bar').exists()).toBe(false)
    // The toast's own time and the further 1500 ms end together between 2900 and 3100 ms, so
    // success stays readable before the page goes.
    await vi.advanceTimersByTimeAsync(2900)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })
})
