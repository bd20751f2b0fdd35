// The regular room and the guess room: their loads, their gates and their answers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => {
  const ok = (data: unknown) => Promise.resolve({ code: 0, message: '', data })
  const fn = () => vi.fn()
  return {
    ok, s: 2500,
    roomInfo: fn(), member: fn(), goods: fn(), coupon: fn(), summary: fn(), check: fn(), bulletin: fn(),
    quizGoods: fn(), quizInfo: fn(), quizRecord: fn(), submit: fn(),
    info: fn(), coupons: fn(),
    toast: fn(), confirm: fn(), loadingShow: fn(), loadingHide: fn(), setTitle: fn(),
    pages: fn(), show: fn(), navigateBack: fn(),
  }
})
/**
 * Puts the _isApiFunction mark on a wrapper and passes the arguments on. The lambdas given to it
 * look the spy up on fake at the moment of the call.
 */
const api = (f: (...a: unknown[]) => unknown) => Object.assign((...a: unknown[]) => f(...a), { _isApiFunction: true })
vi.mock('@/platform', async () => ({ platform: (await import('@/common/lib/platform.fake')).fakePlatform }))
// seconds is cut to a whole number while now keeps the fraction: 2500.5 would give 2500 and
// 2500500.
vi.mock('@/common/lib/time', () => ({ time: { seconds: () => Math.floor(fake.s), now: () => fake.s * 1000 } }))
vi.mock('@/common/lib/utils', async (orig) => ({ ...(await orig<object>()), sleep: () => Promise.resolve() }))
vi.mock('@/common/sales/api', () => ({ salesApi: { info: fake.info, coupons: fake.coupons, rush: vi.fn(), setCautionListLength: () => undefined } }))
vi.mock('@/common/sales/pay-return-live', () => ({ payReturnCheck: () => Promise.resolve() }))
vi.mock('@/common/lib/router', () => ({ pages: fake.pages, navigateBack: fake.navigateBack }))
// toast and loading can be reached here and through v; both lead to the same spies, so an
// expectation holds for either way.
vi.mock('@/common/lib/ui', () => ({ toast: fake.toast, alert: vi.fn(), loading: { show: fake.loadingShow, hide: fake.loadingHide } }))
vi.mock('@/common/lib/auth', () => ({ auth: { uid: 1001, required: () => Promise.resolve(), isLogin: () => true } }))
vi.mock('@/common/lib/v', () => ({
  v: {
    apis: {
      salesroom: {
        info: { doGet: api((...a) => fake.roomInfo(...a)) },
        goods: { doGet: api((...a) => fake.goods(...a)) },
        in: { doGet: () => fake.ok(null) },
        bulletin: { red: { doGet: api((...a) => fake.bulletin(...a)) } },
        quiz: {
          goods: { doGet: api((...a) => fake.quizGoods(...a)) },
          info: { doGet: api((...a) => fake.quizInfo(...a)) },
          record: { doGet: api((...a) => fake.quizRecord(...a)) },
          submit: { post: api((...a) => fake.submit(...a)) },
        },
        share: { doGet: () => fake.ok({ inviteCode: '1' }) },
      },
      user: {
        info: { doGet: api((...a) => fake.member(...a)) },
        coupon: { doGet: api((...a) => fake.coupon(...a)) },
        caution: { money: { doGet: api((...a) => fake.summary(...a)) } },
        idcard: { check: (...a: unknown[]) => fake.check(...a) },
      },
      handleError: vi.fn(),
    },
    env: { shareLink: 'https://share.example/h5/#/', rpxRatio: 2 },
    systemInfo: { windowWidth: 375, windowHeight: 667, safeAreaInsets: { top: 20 } },
    toast: fake.toast,
    confirm: fake.confirm,
    loading: { show: fake.loadingShow, hide: fake.loadingHide },
    navigationBar: { setTitle: fake.setTitle },
    cautionListLength: 0,
  },
}))

/**
 * These imports run the mock factories, and the one for v uses api, a plain const that is not
 * hoisted. Static imports of the pages would run it before api has its value, and it would throw.
 */
const Regular = (await import('./paichangdetail.vue')).default
const Guess = (await import('./guess-mode.vue')).default

/**
 * The van-popup stub renders its slot whether or not the popup is open, so its content can be
 * found in the tests. A stub of true leaves just a placeholder element.
 */
const stubs = { 'deposit-popup': true, 'van-dialog': true, 'van-popup': { template: '<div><slot /></div>' }, 'share-pop': true, 'v-countdown': true }
/**
 * The default clock of 2500 lies between startTime and endTime whatever the phase, so a pending or
 * closed room in these tests comes from the record and not from the time.
 */
const regular = (phase: string) => ({ id: 5, title: '春拍', salesroomType: 0, previewTime: 1000, startTime: 2000, endTime: 9000, phase, bulletin: '' })

// The room records and the quiz replies get no default here. Clearing keeps implementations, so a
// test that forgot to set its own would run on what an earlier test left behind.
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  fake.pages.mockImplementation(() => ({ show: fake.show }))
  fake.member.mockImplementation(() => fake.ok({ id: 1001, nickname: 'x' }))
  fake.goods.mockImplementation(() => fake.ok({ list: [{ id: 61, title: '山水', price: 2800, stockNumber: 'K', canReplace: 1 }], total: 1 }))
  fake.coupon.mockImplementation(() => fake.ok({ list: [] }))
  fake.summary.mockImplementation(() => fake.ok({ times: 0, singleCautionMoney: 1000 }))
  fake.bulletin.mockImplementation(() => fake.ok(true))
  fake.check.mockResolvedValue(true)
})

describe('regular room', () => {
  it('a pending session: the list emptied, the toast, back; a closed one asks for no works', async () => {
    fake.roomInfo.mockImplementation(() => fake.ok(regular('pending')))
    const w = mount(Regular, { global: { stubs } })
    // The regular room reads roomid in lower case, the guess room roomId.
    await (w.vm as any).onLoad({ roomid: '5' })
    await flushPromises()
    expect(fake.toast).toHaveBeenCalledWith({ title: '拍场未开始', icon: 'none', mask: true })
    expect(fake.navigateBack).toHaveBeenCalled()
    expect(fake.goods).not.toHaveBeenCalled()
    // The same page is now reloaded with a closed record. goods is not cleared in between, so the
    // last check on it covers both halves, and the sold-out text appears without a list request.
    fake.roomInfo.mockImplementation(() => fake.ok(regular('closed')))
    await (w.vm as any).loadData(true)
    await flushPromises()
    expect(fake.goods).not.toHaveBeenCalled()
    expect(w.text()).toContain('本场拍品已全部售罄')
  })

  it('a pending session seen by both the first load and the first show goes back one page, not two', async () => {
    fake.roomInfo.mockImplementation(() => fake.ok(regular('pending')))
    const w = mount(Regular, { global: { stubs } })
    // the page runs its load and its first show side by side, each loading the record
    await Promise.all([(w.vm as any).onLoad({ roomid: '5' }), (w.vm as any).onShow()])
    await flushPromises()
    // Two requests show that both paths really saw the pending record. The single step back
    // therefore comes from a guard on leaving, not from a shared load, and without it the member
    // would land one page too far back.
    expect(fake.roomInfo).toHaveBeenCalledTimes(2)
    expect(fake.navigateBack).toHaveBeenCalledTimes(1)
    // toast is called with strings as well as objects, so the filter picks out this one message
    // and ignores the others.
    expect(fake.toast.mock.calls.filter(([t]) => (t as { title?: string })?.title === '拍场未开始')).toHaveLength(1)
  })

  it("a countdown line's true refreshes the works; a model's change object asks for the next page only", async () => {
    fake.roomInfo.mockImplementation(() => fake.ok(regular('opening')))
    const w = mount(Regular, { global: { stubs } })
    await (w.vm as any).onLoad({ roomid: '5' })
    await flushPromises()
    // Drops the request of the first load, so that what follows counts the answers to a phase
    // change alone. The list already holds 1 work of a total of 1, so asking for a next page sends
    // nothing, while true starts again at page 1.
    fake.goods.mockClear()
    ;(w.vm as any).onPhaseChange({ value: 'opening' })
    await flushPromises()
    expect(fake.goods).not.toHaveBeenCalled()
    ;(w.vm as any).onPhaseChange(true)
    await flushPromises()
    expect(fake.goods).toHaveBeenCalledWith({ page: 1, pageSize: 10, id: 5 })
  })

  it('opens the deposit sheet only once the member record is there', async () => {
    fake.roomInfo.mockImplementation(() => fake.ok(regular('opening')))
    let arrive!: (v: unknown) => void
    // Holds back the first member reply. onLoad still finishes below, so the page does not make
    // its load wait for the member record.
    fake.member.mockImplementationOnce(() => new Promise((r) => (arrive = r)))
    const w = mount(Regular, { global: { stubs } })
    await (w.vm as any).onLoad({ roomid: '5' })
    // Not awaited yet, because payBound waits for the record that arrive is holding back; an await
    // here would never end.
    const paying = (w.vm as any).payBound()
    await flushPromises()
    expect((w.vm as any).sheet.open).toBe(false)
    arrive({ code: 0, message: '', data: { id: 1001 } })
    await paying
    expect((w.vm as any).sheet.open).toBe(true)
  })
})

describe('guess room', () => {
  const guessRoom = { id: 8, title: '竞猜', salesroomType: 2, previewTime: 1000, startTime: 2000, endTime: 9000, quizCouponNum: 1, phase: 'opening' }
  // quiz is spread over the defaults, so a test names just the fields it is about: resultStatus 3
  // replaces the 0, and quizUserNum stays 2. The replies are set before mounting because onLoad
  // uses them at once.
  async function open(quiz: Record<string, unknown>, coupons: unknown[], query: Record<string, string> = { roomId: '8' }) {
    fake.info.mockImplementation(() => fake.ok(guessRoom))
    fake.coupons.mockImplementation(() => fake.ok({ list: coupons }))
    fake.quizGoods.mockImplementation(() => fake.ok({ id: 71, title: '溪山', stockNumber: 'K7', price: 6500, images: '[{"url":"/a.png"}]' }))
    fake.quizInfo.mockImplementation(() => fake.ok({ quizUserNum: 2, resultStatus: 0, ...quiz }))
    const w = mount(Guess, { global: { stubs } })
    await (w.vm as any).onLoad(query)
    await flushPromises()
    return w
  }

  it('masks the price itself when the server sent no mask, and sends the first digit with the typed ones', async () => {
    const w = await open({ quizPrice: 0 }, [{ id: 1 }])
    // The price 6500 comes without a mask, so the page keeps the first digit and puts a star for
    // each of the other three.
    expect(w.find('.guess__cells').text()).toBe('￥6***')
    const vm = w.vm as any
    vm.onShowForm()
    // The letter is dropped and 50 remains, one digit short of the three hidden ones. With 500 the
    // guess is complete, and the shown 6 in front makes it 6500.
    await w.find('.guess__input').setValue('5a0')
    expect(vm.guess).toBe('50')
    expect(vm.canSubmit).toBe(false)
    await w.find('.guess__input').setValue('500')
    expect(vm.canSubmit).toBe(true)
    fake.confirm.mockResolvedValue(true)
    fake.submit.mockImplementation(() => fake.ok(null))
    await vm.onSubmit()
    // The 1 in the question is the room's quizCouponNum.
    expect(fake.confirm).toHaveBeenCalledWith('参与竞猜将使用1张竞猜券，一旦使用不可撤回，是否确定继续？', '温馨提示')
    expect(fake.submit).toHaveBeenCalledWith({ salesroomId: 8, quizPrice: 6500 })
    expect(fake.toast).toHaveBeenCalledWith('提交成功，耐心等待开奖!')
    // a change of the guess asks nothing
    fake.confirm.mockClear()
    vm.onShowForm()
    // A guess has been sent by now, so this one replaces it: 6 and 400 make 6400, and no coupon
    // question comes up. mockClear left the yes of confirm in place, so the missing call is what
    // shows that the question was skipped.
    await w.find('.guess__input').setValue('400')
    await vm.onSubmit()
    expect(fake.confirm).not.toHaveBeenCalled()
    expect(fake.submit).toHaveBeenLastCalledWith({ salesroomId: 8, quizPrice: 6400 })
  })

  it.each([
    ['the session', () => fake.info.mockImplementation(() => Promise.reject({ code: 500, message: 'x' }))],
    ['the quiz info', () => fake.quizInfo.mockImplementation(() => Promise.reject({ code: 500, message: 'x' }))],
  ])('a failed load of %s skips the bulletin check; a whole load opens an unread bulletin', async (_what, fail) => {
    const withBulletin = { ...guessRoom, bulletin: '<p>须知</p>' }
    // false means the bulletin has not been read; the default reply of true would keep the notice
    // shut even after a whole load.
    fake.bulletin.mockImplementation(() => fake.ok(false))
    fake.info.mockImplementation(() => fake.ok(withBulletin))
    fake.coupons.mockImplementation(() => fake.ok({ list: [] }))
    fake.quizGoods.mockImplementation(() => fake.ok({ id: 71, title: '溪山', price: 6500 }))
    fake.quizInfo.mockImplementation(() => fake.ok({ resultStatus: 0 }))
    // Has to come after the good replies, since the last mockImplementation wins; placed earlier
    // it would be overwritten and the load would succeed.
    fail()
    const w = mount(Guess, { global: { stubs } })
    await (w.vm as any).onLoad({ roomId: '8' })
    expect(fake.bulletin).not.toHaveBeenCalled()
    expect((w.vm as any).notice).toBe(false)

    fake.info.mockImplementation(() => fake.ok(withBulletin))
    fake.quizInfo.mockImplementation(() => fake.ok({ resultStatus: 0 }))
    const ok = mount(Guess, { global: { stubs } })
    await (ok.vm as any).onLoad({ roomId: '8' })
    // The count runs over both pages, so the one call belongs to the second. There is no flush
    // before it, which means the awaited onLoad includes the bulletin check.
    expect(fake.bulletin).toHaveBeenCalledTimes(1)
    expect((ok.vm as any).notice).toBe(true)
  })

  it('without quiz coupons and without a guess, the guess cannot be sent', async () => {
    const w = await open({ quizPrice: 0 }, [])
    const vm = w.vm as any
    vm.onShowForm()
    await w.find('.guess__input').setValue('500')
    expect(vm.canSubmit).toBe(false)
    // Called directly, past the state of the button, to show that the handler refuses by itself as
    // well.
    await vm.onSubmit()
    expect(fake.submit).not.toHaveBeenCalled()
  })

  // back arrives as the string '2' and must leave as the number 2; without it the step is 1.
  it.each([[{ roomId: '8', back: '2' }, 2], [{ roomId: '8' }, 1]])("the member's back from %j goes back %i", async (query, delta) => {
    const w = await open({}, [], query)
    // Answering true takes the back button over, and the page goes back by itself. That call comes
    // round again with from set to navigateBack and has to get false, or the page would block its
    // own leaving.
    expect((w.vm as any).onBackPress({ from: 'backbutton' })).toBe(true)
    expect(fake.navigateBack).toHaveBeenCalledWith({ delta })
    expect((w.vm as any).onBackPress({ from: 'navigateBack' })).toBe(false)
  })

  it.each([
    [2, 'closed', '差一点就中奖啦~'],
    [3, 'fail', '很遗憾，参与人数不足'],
    [1, 'waiting-result', '正在统计开奖结果'],
  ])('result %i reads %s', async (resultStatus, status, text) => {
    // open gives quizRecord no reply, so it is set here, before onLoad runs inside open.
    fake.quizRecord.mockImplementation(() => fake.ok({ list: [], total: 0 }))
    const w = await open({ resultStatus, quizPrice: 6400, winningPrice: 6500 }, [])
    expect((w.vm as any).status).toBe(status)
    expect(w.text()).toContain(text)
    // The goods price and winningPrice are both 6500, so this line holds for either source. It
    // does show that the price is no longer masked in these three states.
    expect(w.text()).toContain('拍品价格：¥6500')
  })
})
