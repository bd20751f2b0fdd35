/*
 * Exercises the address book, the picker and the create and edit forms, with the API, router,
 * dialogs and platform stubbed. The event module stays real: the picker's choice travels through
 * `selectDizhi` to a listener that collects it in `fake.emitted`. Page hooks are called by hand,
 * with `onLoad` supplying the query before `onShow` fetches. Several tests run on fake timers
 * because the pages wait 500 ms before going back, and those must switch the clock before the
 * action that starts the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted so the mock factories below, which run ahead of the imports, can refer to it.
 */
const fake = vi.hoisted(() => ({
  apis: {
    getMyAddressList: vi.fn(),
    getMyAddressDetail: vi.fn(),
    createNewAddress: vi.fn(),
    putAddress: vi.fn(),
    delAddress: vi.fn(),
    handleError: vi.fn(),
  },
  toast: vi.fn(),
  alert: vi.fn(),
  confirm: vi.fn(),
  navigateBack: vi.fn(),
  show: vi.fn(),
  pages: vi.fn(),
  emitted: [] as unknown[],
}))
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
// The pages see an object with nothing but `apis`, so another member read from `v` would be
// undefined here.
vi.mock('@/common/lib/v', () => ({ v: { apis: fake.apis } }))
vi.mock('@/common/lib/ui', () => ({ toast: fake.toast, confirm: fake.confirm, alert: fake.alert }))
vi.mock('@/common/lib/router', () => ({ pages: fake.pages, navigateBack: fake.navigateBack }))

import { on, off } from '@/common/lib/events'
import AddressBook from './dizhi_guanli.vue'
import AddressPicker from './dizhi_xuanze.vue'
import NewAddress from './dizhi_create.vue'
import EditAddress from './dizhi_modify.vue'

/**
 * `selectArea` is province, city and county joined without separators, the form the pages are
 * expected to build themselves.
 */
const row = (id: number, isDefault = false) => ({
  id, name: `收货人${id}`, phone: '13812345678', country: '中国', nationalCode: '086', postalCode: '',
  province: '广东省', city: '深圳市', county: '南山区', address: `科技园${id}号楼`, isDefault, userId: 1001, selectArea: '广东省深圳市南山区',
})
/**
 * Ids in display order. They come from an attribute and are therefore strings, although the rows
 * carry numbers.
 */
const listed = (w: ReturnType<typeof mount>) => w.findAll('.address-list__row').map((r) => r.attributes('data-id'))
/**
 * One shared function, because `off` needs the same reference that was given to `on`.
 */
const record = (e: unknown) => fake.emitted.push(e)

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing mocks drops their calls but keeps their implementations. One test gives this stub an
  // implementation with an assertion inside, which would otherwise run in later tests.
  fake.navigateBack.mockReset()
  fake.emitted.length = 0
  fake.pages.mockImplementation(() => ({ show: fake.show }))
  // The default address sits in the middle of the server's order, 1, 7, 3, so moving it to the
  // front is visible as 7, 1, 3.
  fake.apis.getMyAddressList.mockResolvedValue({ code: 0, data: { list: [row(1), row(7, true), row(3)] } })
  on('selectDizhi', record)
})
afterEach(() => {
  off('selectDizhi', record)
  // Puts the real clock back even when a test fails halfway through.
  vi.useRealTimers()
})

describe('address book', () => {
  it('lists the default first, the others in the server\'s order, on every show', async () => {
    const w = mount(AddressBook)
    ;(w.vm as any).onShow()
    await flushPromises()
    expect(listed(w)).toEqual(['7', '1', '3'])
    expect(w.findAll('.address-list__default')).toHaveLength(1)
    await (w.vm as any).onShow()
    // A second show fetches again, so changes made on the edit page turn up on return.
    expect(fake.apis.getMyAddressList).toHaveBeenCalledTimes(2)
  })

  it('shows the blank state with its text for an empty book', async () => {
    fake.apis.getMyAddressList.mockResolvedValue({ code: 0, data: { list: [] } })
    const w = mount(AddressBook)
    await (w.vm as any).onShow()
    await flushPromises()
    expect(w.text()).toContain('请添加收货地址')
  })

  it('a failed first load shows the failure, not the blank state, and its retry shows the book', async () => {
    // Fails once; the retry falls through to the list set in `beforeEach`.
    fake.apis.getMyAddressList.mockRejectedValueOnce({ code: 1000, message: '网络请求失败' })
    const w = mount(AddressBook)
    ;(w.vm as any).onShow()
    await flushPromises()
    // An empty-book text here would tell the user that the addresses are gone when they merely
    // failed to load.
    expect(w.text()).not.toContain('请添加收货地址')
    expect(w.find('.v-load-error').text()).toBe('加载失败，点击重试')
    await w.find('.v-load-error').trigger('click')
    await flushPromises()
    expect(listed(w)).toEqual(['7', '1', '3'])
  })

  it('a failed reload keeps the book on screen and says why', async () => {
    const w = mount(AddressBook)
    ;(w.vm as any).onShow()
    await flushPromises()
    // The failure comes after a successful load, so there are rows to keep. In that case the
    // reason goes to a toast instead of replacing the list.
    fake.apis.getMyAddressList.mockRejectedValueOnce({ code: 1000, message: '网络请求失败' })
    ;(w.vm as any).onShow()
    await flushPromises()
    expect(listed(w)).toEqual(['7', '1', '3'])
    expect(fake.toast).toHaveBeenCalledWith('网络请求失败')
  })

  it('opens an address for editing by its id', async () => {
    const w = mount(AddressBook)
    await (w.vm as any).onShow()
    await flushPromises()
    // The second row on screen is id 1, since the default 7 was moved ahead of it.
    await w.findAll('.address-list__edit')[1].trigger('click')
    expect(fake.pages).toHaveBeenCalledWith('dizhi/dizhi_modify')
    expect(fake.show).toHaveBeenCalledWith({ id: 1 })
  })
})

describe('address picker', () => {
  // `onLoad` has to run first: it brings the id of the address to mark, and `onShow` then loads
  // the rows.
  async function openPicker(query: Record<string, string>) {
    const w = mount(AddressPicker)
    ;(w.vm as any).onLoad(query)
    await (w.vm as any).onShow()
    await flushPromises()
    return w
  }
  const marked = (w: ReturnType<typeof mount>) =>
    w.findAll('.address-list__row').filter((r) => r.find('.address-list__selected').exists()).map((r) => r.attributes('data-id'))

  // The query carries the id as text while the rows hold numbers, and '7' must still match 7. An
  // id of '0' or a missing id marks nothing.
  it.each([
    [{ id: '7' }, ['7']],
    [{ id: '0' }, []],
    [{ from: 'order' }, []],
  ])('opened with %j marks %j', async (query, ids) => {
    expect(marked(await openPicker(query))).toEqual(ids)
  })

  it('hands back the tapped address once, 500 ms later, before going back', async () => {
    vi.useFakeTimers()
    const w = await openPicker({ id: '7' })
    // The check runs at the moment of going back, which proves the order of the two steps and not
    // merely that both happened.
    fake.navigateBack.mockImplementation(() => {
      // the page below shows again only now: the record is already there
      expect(fake.emitted).toHaveLength(1)
    })
    await w.find('[data-id="3"]').trigger('click')
    // The second tap falls inside the 500 ms wait and must be ignored, leaving 3 marked and handed
    // over.
    await w.find('[data-id="1"]').trigger('click')
    expect(marked(w)).toEqual(['3'])
    // Stopping at 499 ms and then adding 1 pins the delay exactly.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.emitted).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.emitted).toEqual([expect.objectContaining(row(3))])
    expect(fake.navigateBack).toHaveBeenCalledTimes(1)
    // Extra time would reveal a second timer started by the ignored tap.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.emitted).toHaveLength(1)
  })
})

describe('leaving before the delayed back', () => {
  it('the picker left by back still hands over the tapped address but closes no second page', async () => {
    vi.useFakeTimers()
    const w = mount(AddressPicker)
    ;(w.vm as any).onLoad({})
    await (w.vm as any).onShow()
    await flushPromises()
    await w.find('[data-id="3"]').trigger('click')
    // Unmounting stands for the user going back before the wait is over. The choice must still be
    // delivered, but another back at 500 ms would close the page underneath.
    w.unmount()
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.emitted).toEqual([expect.objectContaining(row(3))])
    expect(fake.navigateBack).not.toHaveBeenCalled()
  })

  it('a form left right after saving closes no second page', async () => {
    vi.useFakeTimers()
    fake.apis.delAddress.mockResolvedValue({ code: 0 })
    // The edit page needs a confirmed load before it will delete, so the detail request has to
    // succeed first.
    fake.apis.getMyAddressDetail.mockResolvedValue({ code: 0, data: row(7) })
    const w = mount(EditAddress)
    ;(w.vm as any).onLoad({ id: '7' })
    await (w.vm as any).onShow()
    await (w.vm as any).onDelConfirm()
    expect(fake.toast).toHaveBeenCalledWith('删除成功')
    // Leaves within the 500 ms that follow the success message; the pending back must then not
    // fire.
    w.unmount()
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.navigateBack).not.toHaveBeenCalled()
  })
})

describe('address forms', () => {
  // Inputs are addressed by position: 0 name, 1 phone, 3 street address. Index 2 is the area,
  // which is filled through the region picker's handler instead. Reordering the fields in the form
  // breaks this helper.
  async function type(w: ReturnType<typeof mount>, values: { name?: string; phone?: string; address?: string }) {
    const inputs = w.findAll('input')
    if (values.name !== undefined) await inputs[0].setValue(values.name)
    if (values.phone !== undefined) await inputs[1].setValue(values.phone)
    if (values.address !== undefined) await inputs[3].setValue(values.address)
  }

  // The number used is a landline, which the create form accepts and the edit form refuses.
  it('saves a new address as not default, with the region picked, then goes back', async () => {
    vi.useFakeTimers()
    fake.apis.createNewAddress.mockResolvedValue({ code: 0 })
    const w = mount(NewAddress)
    await type(w, { name: '陈新', phone: '0755-12345678', address: '科技园1号楼' })
    ;(w.findComponent({ name: 'address-fields' }).vm as any).onDizhi({ province: '广东省', city: '深圳市', county: '南山区' })
    await (w.vm as any).onTijiao()
    // `selectArea` must be derived from the three region parts: 广东省, 深圳市 and 南山区 become 广东省深圳市南山区.
    expect(fake.apis.createNewAddress).toHaveBeenCalledWith(expect.objectContaining({
      name: '陈新', phone: '0755-12345678', address: '科技园1号楼', province: '广东省', city: '深圳市', county: '南山区',
      selectArea: '广东省深圳市南山区', isDefault: false, country: '中国', nationalCode: '086',
    }))
    expect(fake.toast).toHaveBeenCalledWith('新增收货地址成功')
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.navigateBack).toHaveBeenCalledWith(1)
  })

  // One field is wrong in each case: a space in the name, a hyphen in the address, letters around
  // the phone number. The last contains eleven digits in a row, so a pattern that is not anchored
  // at both ends would let it through.
  it.each([
    [{ name: '陈 新', phone: '13812345678', address: '科技园1号楼' }, '昵称格式不正确'],
    [{ name: '陈新', phone: '13812345678', address: '科技园-1号楼' }, '详细地址格式不正确'],
    [{ name: '陈新', phone: 'abc12345678901xyz', address: '科技园1号楼' }, '手机号格式错误'],
  ])('refuses %j on the new-address form and sends nothing', async (values, message) => {
    const w = mount(NewAddress)
    await type(w, values)
    ;(w.findComponent({ name: 'address-fields' }).vm as any).onDizhi({ province: '广东省', city: '深圳市', county: '南山区' })
    await (w.vm as any).onTijiao()
    expect(fake.toast).toHaveBeenCalledWith(message)
    expect(fake.apis.createNewAddress).not.toHaveBeenCalled()
  })

  it('saves a new address once however often it is tapped, and after a refusal keeps the form for another try', async () => {
    vi.useFakeTimers()
    // The `!` tells TypeScript that the variable is assigned; the promise callback does it
    // immediately, which the compiler cannot see.
    let refuse!: (e: unknown) => void
    fake.apis.createNewAddress.mockReturnValueOnce(new Promise((_, reject) => { refuse = reject }))
    const w = mount(NewAddress)
    await type(w, { name: '陈新', phone: '13812345678', address: '科技园1号楼' })
    ;(w.findComponent({ name: 'address-fields' }).vm as any).onDizhi({ province: '广东省', city: '深圳市', county: '南山区' })
    // Not awaited, so the first save is still in flight when the second tap comes. That tap has to
    // return without sending a request.
    const first = (w.vm as any).onTijiao()
    await (w.vm as any).onTijiao()
    expect(fake.apis.createNewAddress).toHaveBeenCalledTimes(1)
    refuse({ code: 1001, message: '收货地址已达上限' })
    await first
    expect(fake.toast).toHaveBeenCalledWith('收货地址已达上限')
    // A refusal leaves the typed values in place for another try.
    expect((w.findAll('input')[3].element as HTMLInputElement).value).toBe('科技园1号楼')
    fake.apis.createNewAddress.mockResolvedValueOnce({ code: 0 })
    // The block on repeated saves must be lifted after the refusal, or this call would send
    // nothing.
    await (w.vm as any).onTijiao()
    expect(fake.apis.createNewAddress).toHaveBeenCalledTimes(2)
    expect(fake.toast).toHaveBeenLastCalledWith('新增收货地址成功')
    await vi.advanceTimersByTimeAsync(500)
    // One back in total: the refused attempt must not have scheduled its own.
    expect(fake.navigateBack).toHaveBeenCalledTimes(1)
  })

  async function openEdit() {
    // `selectArea` is taken out of the reply so the form has to assemble the area text from
    // province, city and county.
    fake.apis.getMyAddressDetail.mockResolvedValue({ code: 0, data: { ...row(7, false), selectArea: undefined } })
    const w = mount(EditAddress)
    ;(w.vm as any).onLoad({ id: '7' })
    await (w.vm as any).onShow()
    await flushPromises()
    return w
  }

  it('loads the address into the form with its area, and refuses a landline', async () => {
    const w = await openEdit()
    expect(fake.apis.getMyAddressDetail).toHaveBeenCalledWith('7')
    expect((w.findAll('input')[2].element as HTMLInputElement).value).toBe('广东省深圳市南山区')
    // The other fields are already filled from the loaded record, so the phone number is what gets
    // refused.
    await type(w, { phone: '0755-12345678' })
    await (w.vm as any).onTijiao()
    expect(fake.toast).toHaveBeenCalledWith('手机号格式错误')
    expect(fake.apis.putAddress).not.toHaveBeenCalled()
  })

  it('sends no save or delete for an id its load did not confirm', async () => {
    fake.apis.getMyAddressDetail.mockRejectedValue({ code: 1000, message: '网络异常，请稍后重试' })
    const w = mount(EditAddress)
    ;(w.vm as any).onLoad({ id: '7' })
    await (w.vm as any).onShow()
    await flushPromises()
    // the failure stands in place of a form that holds nothing it could act on
    expect(w.find('.v-load-error').exists()).toBe(true)
    expect(w.findAll('input')).toHaveLength(0)
    // Valid values are written straight into the form state, so validation cannot be what stops
    // the save. The unconfirmed load has to be the reason.
    Object.assign((w.vm as any).form, { name: '陈新', phone: '13812345678', address: '科技园1号楼', province: '广东省', city: '深圳市', county: '南山区' })
    await (w.vm as any).onTijiao()
    await (w.vm as any).onDelConfirm()
    expect(fake.apis.putAddress).not.toHaveBeenCalled()
    expect(fake.apis.delAddress).not.toHaveBeenCalled()

    // once a load answers, the address it answered for is the one saved
    fake.apis.getMyAddressDetail.mockResolvedValue({ code: 0, data: { ...row(7), id: undefined } })
    fake.apis.putAddress.mockResolvedValue({ code: 0 })
    await (w.vm as any).onShow()
    await flushPromises()
    await (w.vm as any).onTijiao()
    expect(fake.apis.putAddress.mock.calls[0][0]).toMatchObject({ id: '7' })
  })

  it('keeps the id for a second try after a failed save or delete', async () => {
    const w = await openEdit()
    const ids: unknown[] = []
    // the API call empties the ids it fills into the path, as the real one does
    const strip = (rec: any) => {
      ids.push(rec.id)
      delete rec.id
      delete rec.userId
      return Promise.reject({ code: 500, message: '服务器开小差了' })
    }
    fake.apis.putAddress.mockImplementation(strip)
    fake.apis.delAddress.mockImplementation(strip)
    // Turns the default flag on, from false to true, and the second save must still carry it.
    await w.find('.v-checkbox__tap').trigger('click')
    await (w.vm as any).onTijiao()
    await (w.vm as any).onTijiao()
    // the app's rule for a server refusal: an alert with its message
    expect(fake.alert).toHaveBeenCalledTimes(2)
    expect(fake.alert).toHaveBeenCalledWith('服务器开小差了', '提示')
    expect(fake.apis.putAddress.mock.calls[1][0]).toMatchObject({ isDefault: true })
    fake.confirm.mockResolvedValue(true)
    // The bar button asks for confirmation and, once it is given, deletes. The direct call below
    // is the second attempt.
    await (w.vm as any).onNavigationBarButtonTap({ index: 0 })
    await flushPromises()
    await (w.vm as any).onDelConfirm()
    expect(fake.confirm).toHaveBeenCalledWith('确定删除吗？', '删除收货地址')
    // A failed delete shows a fixed text, not the server's own message as a failed save does.
    expect(fake.toast).toHaveBeenCalledWith('服务器繁忙，请稍后重试')
    // Two saves and two deletes, all with the numeric id from the loaded record.
    expect(ids).toEqual([7, 7, 7, 7])
  })
})
