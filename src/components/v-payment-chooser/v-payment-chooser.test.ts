/*
 * Covers two components: the payee chooser, which loads or is given a record of accounts and shows
 * it under three tabs, and the payment-method chooser, a popup that reports a pick. The API and
 * the router are replaced by one hoisted fake, so each test sets the reply first, mounts, and
 * flushes promises before it looks. The seller's and the platform's accounts come from separate
 * endpoints, and which one was called is part of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The mock factories below are hoisted above ordinary constants, so the object they use has to be
 * made in vi.hoisted. paymentInfo has a doGet of its own and also carries official with another,
 * hence Object.assign.
 */
const fake = vi.hoisted(() => ({
  apis: { order: { paymentInfo: Object.assign({ doGet: vi.fn() }, { official: { doGet: vi.fn() } }) } },
  show: vi.fn(),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/api', () => ({ apis: fake.apis }))
vi.mock('@/common/lib/router', () => ({ pages: () => ({ show: fake.show }) }))

import { platform } from '@/platform'
import Chooser from './v-payment-chooser.vue'
import MethodChooser from '../v-payment-method-chooser/v-payment-method-chooser.vue'

/**
 * A complete set: all four fields must be filled for the bank tab to count, so tests spoil it by
 * emptying bankOpen.
 */
const bank = { bankName: '工行', bankRname: '王小明', bankCard: '6222', bankOpen: '南山支行' }
const selected = (w: ReturnType<typeof mount>) => w.find('.v-inline-tabs__tab--selected').text()
/**
 * Turns the bank tab into pairs of label and value, in the order shown.
 */
const rows = (w: ReturnType<typeof mount>) => w.findAll('.bank-transfer-item').map((r) => [r.find('.bank-transfer-item__label').text(), r.find('.bank-transfer-item__value').text()])

// Clears the recorded calls, on which the not-called expectations depend. Replies set by
// mockResolvedValue stay in force, so a test that loads sets its own.
beforeEach(() => vi.clearAllMocks())

describe('payee chooser', () => {
  // 支付宝 comes first when its picture exists, then 微信, then a complete bank record. With nothing
  // usable the chooser still opens on 支付宝.
  it.each([
    ['only a WeChat picture', { wechatPay: 'w.png' }, '微信'],
    ['both pictures', { alipay: 'a.png', wechatPay: 'w.png' }, '支付宝'],
    ['complete bank information only', { ...bank, code: 'ZT1' }, '转账汇款'],
    ['incomplete bank information', { ...bank, bankOpen: '' }, '支付宝'],
  ])('seller with %s opens on %s', async (_n, record, tab) => {
    fake.apis.order.paymentInfo.doGet.mockResolvedValue({ data: record })
    const w = mount(Chooser, { props: { orderId: 7, code: '' } })
    await flushPromises()
    expect(fake.apis.order.paymentInfo.doGet).toHaveBeenCalledWith({ id: 7 })
    expect(selected(w)).toBe(tab)
  })

  it('a tab without its picture and bank rows without all fields say to choose another way', async () => {
    fake.apis.order.paymentInfo.doGet.mockResolvedValue({ data: { ...bank, bankOpen: '' } })
    const w = mount(Chooser, { props: { orderId: 7 } })
    // No picture and an incomplete bank record open on 支付宝, so the first hint comes from a tab
    // without a picture; the click on index 2 then moves to the bank tab for the second one.
    await flushPromises()
    expect(w.text()).toContain('请选择其他支付方式')
    await w.findAll('.v-inline-tabs__tab')[2].trigger('click')
    expect(w.find('.bank-transfer').text()).toContain('请选择其他支付方式')
  })

  it('the host\'s remark wins over the record\'s; copy puts the value on the clipboard', async () => {
    fake.apis.order.paymentInfo.doGet.mockResolvedValue({ data: { ...bank, code: 'ZT-OWN' } })
    const w = mount(Chooser, { props: { orderId: 7, code: 'ZT-HOST' } })
    await flushPromises()
    expect(rows(w)).toEqual([['银行', '工行'], ['收款人(姓名)', '王小明'], ['账号(卡号)', '6222'], ['开户支行', '南山支行'], ['备注', 'ZT-HOST']])
    // Index 2 is the account number, the third row of the list above.
    await w.findAll('.bank-transfer-item__copy')[2].trigger('click')
    expect(platform.setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: '6222' }))
  })

  // Each row brings a function for the endpoint its mode must reach, so one body can prepare and
  // count the calls of either.
  it.each([
    ['a seller', { orderId: 7 }, () => fake.apis.order.paymentInfo.doGet],
    ['the platform', { mode: 'official', code: 'ZT9' }, () => fake.apis.order.paymentInfo.official.doGet],
  ])('accounts of %s that failed to load show as a failure to retry, not as a payee without accounts', async (_n, props, entry) => {
    // The first request fails and the second succeeds, so the click on the failure must send a new
    // request to get the tabs.
    entry().mockRejectedValueOnce({ code: 1000, message: '网络请求异常' }).mockResolvedValueOnce({ data: { alipay: 'a.png', ...bank } })
    const w = mount(Chooser, { props })
    await flushPromises()
    expect(w.text()).toContain('收款信息加载失败，点击重试')
    expect(w.text()).not.toContain('请选择其他支付方式')
    expect(w.find('.v-inline-tabs').exists()).toBe(false)
    await w.find('.v-load-error').trigger('click')
    await flushPromises()
    expect(entry()).toHaveBeenCalledTimes(2)
    expect(w.find('.v-load-error').exists()).toBe(false)
    expect(w.findAll('.v-inline-tabs__tab')).toHaveLength(3)
  })

  it('official mode: the platform accounts, holder from realName, opened on bank transfer with the host\'s remark', async () => {
    // bankRname is blanked out so that the holder can only come from realName.
    fake.apis.order.paymentInfo.official.doGet.mockResolvedValue({ data: { ...bank, bankRname: undefined, realName: '平台公司' } })
    const w = mount(Chooser, { props: { mode: 'official', code: 'ZT9', orderId: 7 } })
    await flushPromises()
    // An orderId is passed too, yet the seller's endpoint stays unused: the mode decides, not the
    // presence of an order.
    expect(fake.apis.order.paymentInfo.doGet).not.toHaveBeenCalled()
    expect(selected(w)).toBe('转账汇款')
    expect(rows(w)[1]).toEqual(['收款人(姓名)', '平台公司'])
    expect(rows(w)[4]).toEqual(['备注', 'ZT9'])
  })

  it('a given record is shown at once on 支付宝 with nothing requested; nothing given shows nothing', async () => {
    // The record arrives through the change prop, so there is no request to answer.
    const w = mount(Chooser, { props: { change: { alipay: 'a.png' } } })
    await flushPromises()
    expect(selected(w)).toBe('支付宝')
    expect(w.find('.v-payment-chooser__qr').attributes('src')).toBe('a.png')
    expect(fake.apis.order.paymentInfo.doGet).not.toHaveBeenCalled()
    const none = mount(Chooser, { props: {} })
    await flushPromises()
    expect(none.find('.v-payment-chooser').exists()).toBe(false)
  })
})

describe('payment-method chooser', () => {
  it('offers two methods unless bank transfer is enabled', async () => {
    const w = mount(MethodChooser, { props: { show: true } })
    await flushPromises()
    expect(w.findAll('.v-payment-method-chooser__item').map((i) => i.attributes('data-method'))).toEqual(['支付宝', '微信'])
    await w.setProps({ bankEnabled: true })
    expect(w.findAll('.v-payment-method-chooser__item')).toHaveLength(3)
    // Bank transfer leads to a page through the router instead of being reported, which is why no
    // change event may appear.
    await w.find('[data-method="转账汇款"]').trigger('click')
    expect(fake.show).toHaveBeenCalled()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a pick reports the method and closes; a tap outside closes', async () => {
    // The overlay is looked up through document, which sees attached elements only, so the popup
    // is mounted into the body and unmounted at the end.
    const w = mount(MethodChooser, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    await w.find('[data-method="微信"]').trigger('click')
    expect(w.emitted('change')).toEqual([['微信']])
    expect(w.emitted('showChange')).toEqual([[false]])
    const overlay = document.querySelector('.van-overlay') as HTMLElement
    overlay.click()
    // The test never writes show back, so the popup still counts as open and the tap reports a
    // second false.
    expect(w.emitted('showChange')).toEqual([[false], [false]])
    w.unmount()
  })
})
