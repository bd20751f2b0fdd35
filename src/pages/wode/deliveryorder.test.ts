/*
 * Exercises the member's pickup notes and displacement records as mounted pages over faked
 * endpoints. onShow starts the first load and a click on a tab starts another with that tab's
 * filter, so the cases mostly compare the filter sent with the rows laid out. The address picker
 * answers through the selectDizhi event, which the test emits itself in place of the picker page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Object.assign puts the marker on the mock function itself, so doGet stays callable and still
 * records its calls.
 */
const fake = vi.hoisted(() => ({
  apis: { getDeliveryList: vi.fn(), putPickupAddress: vi.fn(), orderReceipt: vi.fn(), order: { displace: { doGet: Object.assign(vi.fn(), { _isApiFunction: true }) } } },
  toast: vi.fn(),
  alert: vi.fn(),
  confirm: vi.fn(),
  copy: vi.fn(),
  show: vi.fn(),
  pages: vi.fn(),
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis, toast: fake.toast, confirm: fake.confirm, clipboard: { set: fake.copy } } }))
// toast and alert are replaced both as named exports and inside the ui object, so a call through
// either route reaches the same fake.
vi.mock('@/common/lib/ui', async (orig) => ({ ...(await orig<object>()), toast: fake.toast, alert: fake.alert, ui: { ...(await orig<{ ui: object }>()).ui, toast: fake.toast, alert: fake.alert } }))
vi.mock('@/common/lib/router', () => ({ pages: fake.pages }))

import { emit } from '@/common/lib/events'
import DeliveryOrderPage from './deliveryorder.vue'
import MyChangePage from './myChange.vue'

/**
 * Builds one pickup note. The goods id is 100 plus the note id, so a mix-up of the two shows in
 * the assertions, and fields comes last so that a case can override any default.
 */
const note = (id: number, fields: Record<string, unknown> = {}) => ({
  id, goodsId: 100 + id, goodsImage: '', goodsTitle: `作品${id}`, price: 1000, status: 0, extractType: 0,
  shippingAddress: '广东省深圳市', consignee: '王小明', consigneeTel: '13800000001', expressCompany: '速达快运', express: 'SD1', address: { id: 2 }, ...fields,
})

beforeEach(() => {
  vi.clearAllMocks()
  fake.pages.mockImplementation(() => ({ show: fake.show }))
  fake.apis.getDeliveryList.mockResolvedValue({ code: 0, data: { list: [note(1), note(2, { status: 1 })] } })
})

describe('my pickups', () => {
  it('asks "申请中" as "0,4" and lays the rows out by the filter', async () => {
    const w = mount(DeliveryOrderPage)
    ;(w.vm as any).onShow()
    await flushPromises()
    // The first load asks with -1, the filter of the tab that is open at the start.
    expect(fake.apis.getDeliveryList).toHaveBeenLastCalledWith(-1)
    expect(w.findAll('.pickups__state').map((s) => s.text())).toEqual(['待发货', '已发货'])
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // This tab covers two statuses, so its filter is the joined string "0,4" rather than a number.
    expect(fake.apis.getDeliveryList).toHaveBeenLastCalledWith('0,4')
    w.unmount()
  })

  it('shows a failed load of another tab as a failure, not the notes of the tab before', async () => {
    const w = mount(DeliveryOrderPage)
    ;(w.vm as any).onShow()
    await flushPromises()
    expect(w.findAll('.pickups__row')).toHaveLength(2)
    fake.apis.getDeliveryList.mockRejectedValueOnce({ code: 500, message: '服务器开小差了，请稍后重试' })
    await w.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    // Rows of the previous tab must go when the load fails; otherwise they would stand under a tab
    // whose filter they do not match.
    expect(w.findAll('.pickups__row')).toHaveLength(0)
    expect(w.find('.v-load-error').exists()).toBe(true)
    fake.apis.getDeliveryList.mockResolvedValueOnce({ code: 0, data: { list: [note(2, { status: 1, goodsTitle: '一二三四五六七八九十壹' })] } })
    await w.find('.v-load-error').trigger('click')
    await flushPromises()
    // The retry repeats the filter of the failed tab, 1, and does not fall back to -1.
    expect(fake.apis.getDeliveryList.mock.calls.map((c) => c[0])).toEqual([-1, 1, 1])
    // laid out as "已发货": the whole title
    expect(w.find('.pickups__title').text()).toBe('一二三四五六七八九十壹')
    w.unmount()
  })

  it('lays out the rows of the newest tab when an older tab\'s load answers last', async () => {
    let answerOld!: (v: unknown) => void
    const w = mount(DeliveryOrderPage)
    ;(w.vm as any).onShow()
    await flushPromises()
    // The older tab's request is held open, so its answer can be released after the newer one has
    // been shown.
    fake.apis.getDeliveryList.mockImplementationOnce(() => new Promise((r) => { answerOld = r }))
    await w.findAll('[role="tab"]')[3].trigger('click')
    fake.apis.getDeliveryList.mockResolvedValueOnce({ code: 0, data: { list: [note(4, { status: 1, goodsTitle: '一二三四五六七八九十壹' })] } })
    await w.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    // This late answer carries a note with status 2. If it were accepted, the state and title
    // checked below would be those of note 3 instead of note 4.
    answerOld({ code: 0, data: { list: [note(3, { status: 2 })] } })
    await flushPromises()
    expect(w.findAll('.pickups__state').map((x) => x.text())).toEqual(['已发货'])
    expect(w.find('.pickups__title').text()).toBe('一二三四五六七八九十壹')
    w.unmount()
  })

  it('changes the address of the note handed to the picker and reloads; a refusal is shown', async () => {
    const w = mount(DeliveryOrderPage)
    ;(w.vm as any).onShow()
    await flushPromises()
    // The first button hands the note's current address to the picker and also fixes which note
    // the next selectDizhi event changes.
    await w.find('.pickups__btn').trigger('click')
    expect(fake.show).toHaveBeenCalledWith({ id: 2 })
    fake.apis.putPickupAddress.mockResolvedValueOnce({ code: 0 })
    emit('selectDizhi', { id: 3 })
    await flushPromises()
    // The arguments are goods id 101, note id 1 and the newly chosen address 3.
    expect(fake.apis.putPickupAddress).toHaveBeenCalledWith(101, 1, 3)
    expect(fake.apis.getDeliveryList).toHaveBeenCalledTimes(2)
    fake.apis.putPickupAddress.mockRejectedValueOnce({ code: 1001, message: '该提货单当前不能修改地址' })
    emit('selectDizhi', { id: 1 })
    await flushPromises()
    expect(fake.toast).toHaveBeenCalledWith('该提货单当前不能修改地址')
    // The count stays at two, the first load and the reload after the accepted change; a refused
    // change does not reload the list.
    expect(fake.apis.getDeliveryList).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('copies only the tracking number, and shows a failed receipt', async () => {
    const w = mount(DeliveryOrderPage)
    ;(w.vm as any).onShow()
    await flushPromises()
    fake.confirm.mockResolvedValue(true)
    const buttons = w.findAll('.pickups__btn')
    await buttons.find((b) => b.text() === '物流信息')!.trigger('click')
    await flushPromises()
    expect(fake.confirm).toHaveBeenCalledWith('速达快运:SD1', '物流信息', { confirmText: '复制单号' })
    // The dialog shows carrier and number together as "速达快运:SD1", but only "SD1" goes to the
    // clipboard.
    expect(fake.copy).toHaveBeenCalledWith('SD1')
    expect(fake.toast).toHaveBeenCalledWith('已复制到剪贴板')
    fake.apis.orderReceipt.mockRejectedValue({ code: 1001, message: '该提货单当前不能确认收货' })
    await buttons.find((b) => b.text() === '确认收货')!.trigger('click')
    await flushPromises()
    // The receipt is confirmed with the same carrier and number in view before the request is
    // sent.
    expect(fake.confirm).toHaveBeenLastCalledWith('速达快运:SD1', '确认收货吗')
    expect(fake.toast).toHaveBeenCalledWith('该提货单当前不能确认收货')
    w.unmount()
  })
})

describe('my displacements', () => {
  it('asks "全部" without a status and the others with theirs, from page 1, joining received numbers', async () => {
    fake.apis.order.displace.doGet.mockResolvedValue({ code: 0, data: { list: [{ id: 7, status: 1, goodsImage: '', goodsTitle: '山水', goodsStockNumber: 'ZT1', goodsPrice: 1000, createTime: 1_800_000_000, dGStockNumbers: 'A1,B2' }], total: 1 } })
    const w = mount(MyChangePage)
    ;(w.vm as any).onShow()
    await flushPromises()
    expect(fake.apis.order.displace.doGet).toHaveBeenLastCalledWith({ page: 1, pageSize: 10 })
    // The received stock numbers arrive as the comma-joined "A1,B2" and are shown with the Chinese
    // enumeration mark.
    expect(w.text()).toContain('置换商品库号：A1、B2')
    expect(w.text()).toContain('已完成')
    await w.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    // Changing the tab adds its status and starts again from page 1.
    expect(fake.apis.order.displace.doGet).toHaveBeenLastCalledWith({ page: 1, pageSize: 10, status: 1 })
    w.unmount()
  })
})
