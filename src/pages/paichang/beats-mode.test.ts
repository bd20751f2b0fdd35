/*
 * Mounts the beats room page with its network, clock, router and platform modules replaced, and
 * checks how it loads, how it answers a buy tap and how often it asks the server. One hoisted
 * object steers the tests: its spies decide the replies, and its s field is the clock in seconds.
 * Time moves when a test sets s, calls onTick with the same moment in milliseconds and flushes the
 * promises. beforeEach sets the default replies again, so a test may override one freely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock calls are lifted above the imports, so what their factories read must exist by then;
 * vi.hoisted lifts this object along with them.
 */
const fake = vi.hoisted(() => {
  const ok = (data: unknown) => Promise.resolve({ code: 0, message: '', data })
  return {
    ok,
    s: 1000,
    check: vi.fn(),
    lots: vi.fn(),
    summary: vi.fn(),
    alert: vi.fn(),
    info: vi.fn(),
    coupons: vi.fn(),
    rush: vi.fn(),
  }
})
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
vi.mock('@/common/lib/time', () => ({ time: { seconds: () => fake.s, now: () => fake.s * 1000 } }))
vi.mock('@/common/sales/api', () => ({
  salesApi: { info: fake.info, coupons: fake.coupons, rush: fake.rush, setCautionListLength: () => undefined },
}))
vi.mock('@/common/sales/pay-return-live', () => ({ payReturnCheck: () => Promise.resolve() }))
vi.mock('@/common/lib/router', () => ({ pages: () => ({ show: vi.fn() }), navigateBack: vi.fn() }))
vi.mock('@/common/lib/utils', async (orig) => ({ ...(await orig<object>()), sleep: () => Promise.resolve() }))
// Object.assign marks the lots spy itself and returns it, so calls made through goods.doGet are
// still counted on fake.lots.
vi.mock('@/common/lib/v', () => ({
  v: {
    apis: {
      user: { idcard: { check: fake.check }, caution: { money: { doGet: fake.summary } } },
      salesroom: {
        in: { doGet: () => fake.ok(null) },
        bulletin: { red: { doGet: () => fake.ok(true) } },
        beats: { goods: { doGet: Object.assign(fake.lots, { _isApiFunction: true }) } },
      },
    },
    auth: { uid: 1001 },
    systemInfo: { windowWidth: 375, windowHeight: 667 },
    alert: fake.alert,
    cautionListLength: 0,
  },
}))

const BeatsMode = (await import('./beats-mode.vue')).default

const S = 2000
const room = { id: 7, title: '秒拍', salesroomType: 1, previewTime: 1000, startTime: S, endTime: S + 600, phase: 'opening' }
/**
 * The lot's times hang on S, with the VIP stretch ending at S + 5 and the lot at S + 25, so a test
 * picks a stretch by setting fake.s relative to S.
 */
const lot = { id: 31, title: '荷塘', price: 1200, stockNumber: 'K1', images: '[]', beatsMode: { startTime: S, vipTime: S + 5, endTime: S + 25 } }

/**
 * Lets a test hold a reply open, look at the page and then release it. The executor runs inside
 * the Promise constructor, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// clearAllMocks forgets calls but keeps implementations, which is why the default replies and the
// clock are set again here.
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  fake.s = S + 10
  fake.info.mockImplementation(() => fake.ok(room))
  fake.coupons.mockImplementation(() => fake.ok({ list: [] }))
  fake.lots.mockImplementation(() => fake.ok({ list: [lot], total: 1 }))
  fake.summary.mockImplementation(() => fake.ok({ times: 2, singleCautionMoney: 1000 }))
})

/**
 * onLoad is started without await so that onShow runs while the load is still going. After the
 * flush, loads with ready replies are done, but a check that was passed in unresolved is still
 * pending.
 */
async function opened(check: Promise<boolean>) {
  fake.check.mockReturnValue(check)
  const w = mount(BeatsMode, { global: { stubs: { 'deposit-popup': true, 'van-dialog': true } } })
  const vm = w.vm as any
  void vm.onLoad({ roomId: '7' })
  vm.onShow()
  await flushPromises()
  return { w, vm }
}

describe('beats room', () => {
  it('builds its session model once when the load and the first show race', async () => {
    const { vm } = await opened(Promise.resolve(true))
    expect(fake.info).toHaveBeenCalledTimes(1)
    expect(fake.coupons).toHaveBeenCalledTimes(1)
    expect(vm.room.id).toBe(7)
  })

  it('keeps the buy button disabled until the real-name check has said yes', async () => {
    const check = deferred<boolean>()
    const { w, vm } = await opened(check.promise)
    await vm.onTick(fake.s * 1000)
    await flushPromises()
    // A function, so that each look finds the element again after a re-render.
    const buy = () => w.find('.beats__buy')
    expect(buy().exists()).toBe(true)
    expect(buy().attributes('disabled')).toBeDefined()
    check.resolve(true)
    await flushPromises()
    expect(buy().attributes('disabled')).toBeUndefined()
    w.unmount()
  })

  it('a failed reload while answering a phase change still takes the overlay down', async () => {
    const { w, vm } = await opened(Promise.resolve(true))
    // The opening load has already succeeded, so this rejection hits the reload alone, and the
    // phase must stay the one read before.
    fake.info.mockImplementationOnce(() => Promise.reject({ code: 1000, message: 'x' }))
    await vm.onSalesroomPhaseChange()
    await flushPromises()
    expect(w.find('.w-loading').exists()).toBe(false)
    expect(vm.phase).toBe('opening')
    w.unmount()
  })

  // Not getting an order has two forms, a rejection and a resolved reply whose data is 0; both
  // must end in the same notice.
  it.each([
    ['a refusal', () => Promise.reject({ code: 2007, message: '该拍品已被抢拍' })],
    ['a reply without an order', () => fake.ok(0)],
  ])('%s shows the notice "抢拍失败" and no success', async (_, reply) => {
    const { w, vm } = await opened(Promise.resolve(true))
    await vm.onTick(fake.s * 1000)
    await flushPromises()
    fake.rush.mockImplementationOnce(reply)
    await vm.onBuyClick()
    await flushPromises()
    expect(fake.alert).not.toHaveBeenCalled()
    expect(w.findAll('.beats__notice').map((n) => n.text())).toEqual(['抢拍失败'])
    expect(fake.rush).toHaveBeenCalledWith(7, 31, false)
    w.unmount()
  })

  it('a success names the lot tapped and asks for the VIP stretch with vip', async () => {
    // With a coupon held and the clock at S + 3, inside the VIP stretch, rush gets true; with no
    // coupon at S + 10 it gets false.
    fake.coupons.mockImplementation(() => fake.ok({ list: [{ discount: 5 }] }))
    fake.s = S + 3
    const { vm } = await opened(Promise.resolve(true))
    await vm.onTick(fake.s * 1000)
    await flushPromises()
    fake.rush.mockImplementationOnce(() => fake.ok({ id: 9, orderNumber: 'Z9' }))
    await vm.onBuyClick()
    expect(fake.rush).toHaveBeenCalledWith(7, 31, true)
    expect(fake.alert).toHaveBeenCalledWith('您已成功抢拍到《荷塘》，请稍后到【个人中心】→【我的买单】中进行付款。', '抢拍成功')
  })

  it('a buy tap within 500 ms of a tap elsewhere on the page sends nothing', async () => {
    const { vm } = await opened(Promise.resolve(true))
    await vm.onTick(fake.s * 1000)
    await flushPromises()
    vi.spyOn(Date, 'now').mockReturnValue(50_000)
    vm.pageClick()
    // 499 ms after the page tap is too early, while 500 ms at 50_500 passes. The refused tap does
    // not restart the wait, or the next one would come just 1 ms after it.
    vi.spyOn(Date, 'now').mockReturnValue(50_499)
    await vm.onBuyClick()
    expect(fake.rush).not.toHaveBeenCalled()
    vi.spyOn(Date, 'now').mockReturnValue(50_500)
    fake.rush.mockImplementationOnce(() => fake.ok({ id: 9, orderNumber: 'Z9' }))
    await vm.onBuyClick()
    expect(fake.rush).toHaveBeenCalledTimes(1)
    // Gives Date.now back its real clock, which the clearing in beforeEach would not do.
    vi.restoreAllMocks()
  })
})

describe('beats room cadence', () => {
  const counts = () => ({ info: fake.info.mock.calls.length, lots: fake.lots.mock.calls.length, summary: fake.summary.mock.calls.length })
  async function tickAt(vm: any, s: number) {
    fake.s = s
    await vm.onTick(s * 1000)
    await flushPromises()
  }

  it('preview: the record every third second; waiting: one list load in the page\'s life; sale: the list each second from start + 2', async () => {
    fake.info.mockImplementation(() => fake.ok({ ...room, phase: 'preview' }))
    fake.s = S - 100
    const { w, vm } = await opened(Promise.resolve(true))
    await tickAt(vm, S - 100) // first check: the phase event, answered with a reload
    // The snapshot is taken after this tick, because the reload it sets off would otherwise spoil
    // the comparison.
    let before = counts()
    await tickAt(vm, S - 99)
    expect(counts()).toEqual(before)
    await tickAt(vm, S - 98) // a multiple of 3
    expect(counts()).toEqual({ ...before, info: before.info + 1 })

    before = counts()
    // The record still says preview here, so the waiting stretch is told by the clock.
    await tickAt(vm, S - 9)
    expect(counts()).toEqual({ ...before, lots: before.lots + 1, summary: before.summary + 1 })
    before = counts()
    // S - 8 is 1992, or 3 x 664, yet the record is not asked for: the polling of the preview has
    // stopped.
    await tickAt(vm, S - 8)
    await tickAt(vm, S - 6)
    expect(counts()).toEqual(before)

    // The new reply must be in place before the tick at S, since the reload on the phase event
    // reads it.
    fake.info.mockImplementation(() => fake.ok(room))
    await tickAt(vm, S) // the model reads opening: the event reloads record, summary and list
    before = counts()
    await tickAt(vm, S + 1)
    expect(counts()).toEqual(before)
    await tickAt(vm, S + 2)
    expect(counts()).toEqual({ ...before, lots: before.lots + 1, summary: before.summary + 1 })
    // Compared with the same snapshot as the tick before, hence two loads more and not one.
    await tickAt(vm, S + 3)
    expect(counts()).toEqual({ ...before, lots: before.lots + 2, summary: before.summary + 2 })
    w.unmount()
  })
})
