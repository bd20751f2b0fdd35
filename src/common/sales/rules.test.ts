/*
 * Pins the sales rules at their boundaries: the moment a phase or window changes, ties in sorting,
 * and input that is empty or unknown. The rules take the time as an argument, so most cases are
 * plain tables of input and expected result. The time module is replaced by a clock the tests set
 * by hand, and the rules are imported after that. The lot window and buy button tables belong
 * together, since the countdown from lotState is one of the conditions buyEnabled tests.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above ordinary declarations, so the clock its factory uses has to be hoisted
 * as well.
 */
const clock = vi.hoisted(() => ({ s: 0 }))
vi.mock('@/common/lib/time', () => ({ time: { seconds: () => Math.floor(clock.s), now: () => clock.s * 1000 } }))

const R = await import('./rules')

describe('countdown line', () => {
  const room = { id: 1, salesroomType: 1, previewTime: 1000, startTime: 2000, endTime: 5600 }
  // Both ends of the sale belong to it: 5600 still reads opening with 0 seconds left, and 5600.2
  // is closed. At 1000 the start is 1000 s away, shown as 16 minutes 40 seconds; at 1999.5 the
  // remaining half second shows as 0.
  it.each([
    [999.9, 'pending', ''],
    [1000, 'preview', '正在预展中，16分40秒后开场'],
    [1999.5, 'preview', '正在预展中，0秒后开场'],
    [2000, 'opening', '正在抢购中，1小时0秒后结束'],
    [5600, 'opening', '正在抢购中，0秒后结束'],
    [5600.2, 'closed', ''],
  ])('at %s: %s', (n, phase, text) => {
    clock.s = n
    expect(R.countdownLine(room, n)).toEqual({ phase, text })
  })

  it('a guess session says it is guessing; no start time means no line', () => {
    clock.s = 2000
    expect(R.countdownLine({ ...room, salesroomType: 2 }, 2000)?.text).toBe('正在竞猜中，1小时0秒后结束')
    expect(R.countdownLine({ ...room, startTime: 0 }, 2000)).toBeNull()
    expect(R.countdownLine(null, 2000)).toBeNull()
  })
})

describe('session list', () => {
  it('sorts by server phase and keeps the server order within one', () => {
    // Ids 2 and 4 share rank 0 and keep their list order; 'odd' has no rank, gets 4 and lands
    // behind closed.
    const list = [{ id: 1, phase: 'closed' }, { id: 2, phase: 'opening' }, { id: 3, phase: 'preview' }, { id: 4, phase: 'opening' }, { id: 5, phase: 'odd' }, { id: 6, phase: 'pending' }]
    expect(R.sortSessions(list).map((r) => r.id)).toEqual([2, 4, 3, 6, 1, 5])
  })

  // Type 1 opens its room whatever the phase, while types 0 and 2 answer pending with a toast. The
  // query key differs by route: roomid for type 0, roomId for type 1.
  it.each([
    [0, 'pending', { kind: 'toast', text: '尚未开始, 敬请期待' }],
    [0, 'preview', { kind: 'open', route: 'paichang/paichangdetail', query: { roomid: 9 } }],
    [1, 'pending', { kind: 'open', route: 'paichang/beats-mode', query: { roomId: 9 } }],
    [1, 'closed', { kind: 'open', route: 'paichang/beats-mode', query: { roomId: 9 } }],
    [2, 'pending', { kind: 'toast', text: '尚未开始, 敬请期待' }],
    [2, 'opening', { kind: 'guess' }],
    [7, 'opening', { kind: 'none' }],
  ])('type %s in %s', (salesroomType, phase, entry) => {
    expect(R.sessionEntry({ id: 9, salesroomType, phase })).toEqual(entry)
  })

  it('labels by phase; the guess session invites to guess', () => {
    expect(R.sessionLabel({ id: 1, phase: 'opening', salesroomType: 2 })?.text).toBe('入场竞猜')
    expect(R.sessionLabel({ id: 1, phase: 'opening' })?.text).toBe('入场抢购')
    expect(R.sessionLabel({ id: 1, phase: 'closed' })).toEqual({ text: '已结束', tone: 'green' })
  })
})

describe('regular room action', () => {
  const S = 1000
  // The head start counts when now + discount reaches S: S - 30.1 + 30 falls 0.1 s short, S - 30 +
  // 30 just meets it. The server's phase comes first, so opening gives buy even 100 s before S,
  // and preview without a coupon stays view after it.
  it.each([
    ['preview, 30 s coupon, 30.1 s before', 'preview', 30, S - 30.1, 'view'],
    ['preview, 30 s coupon, 30 s before', 'preview', 30, S - 30, 'vip-buy'],
    ['preview, 30 s coupon, at the start (server not yet opening)', 'preview', 30, S + 5, 'vip-buy'],
    ['preview without coupon', 'preview', 0, S + 5, 'view'],
    ['opening', 'opening', 0, S - 100, 'buy'],
    ['pending', 'pending', 30, S, ''],
    ['closed', 'closed', 30, S, ''],
  ])('%s', (_, phase, d, now, action) => {
    expect(R.regularAction(phase, d, now, S)).toBe(action)
  })

  it('the best coupon: largest head start, the last of equals', () => {
    // A coupon is replaced unless its discount is strictly greater: 60 survives the 30 of id 2 but
    // gives way to the equal 60 of id 3.
    expect(R.bestCoupon([{ id: 1, discount: 60 }, { id: 2, discount: 30 }, { id: 3, discount: 60 }])).toMatchObject({ id: 3, discount: 60 })
    expect(R.bestCoupon([])).toEqual({ discount: 0 })
  })
})

describe('beats lot window', () => {
  const item = { beatsMode: { startTime: 100, vipTime: 105, endTime: 125 } }
  // countdown is the second being counted towards, not the seconds left. VIP runs through 105
  // inclusive, then the target moves to the end, 125. At 125 the lot still reads open, but
  // countdown is already 0, and that switches the buy button off.
  it.each([
    [99, false, false, 100],
    [100, true, true, 105],
    [105, true, true, 105],
    [106, true, false, 125],
    [124, true, false, 125],
    [125, true, false, 0],
    [126, false, false, 0],
  ])('t = %s', (t, itemOpening, itemVipOpening, countdown) => {
    expect(R.lotState(item, t)).toMatchObject({ itemOpening, itemVipOpening, countdown })
  })

  it('a lot without a VIP stretch never reads VIP; an item without a window gives nothing', () => {
    // vipTime equal to startTime means no VIP stretch, so the target at second 100 is at once the
    // end, 120.
    expect(R.lotState({ beatsMode: { startTime: 100, vipTime: 100, endTime: 120 } }, 100)).toMatchObject({ itemVipOpening: false, countdown: 120 })
    expect(R.lotState({}, 100)).toBeNull()
  })

  it.each([
    ['open lot', { canBuy: true, countdown: 125, itemVipOpening: false, hasVip: false, certified: true }, true],
    ['VIP stretch without coupon', { canBuy: true, countdown: 105, itemVipOpening: true, hasVip: false, certified: true }, false],
    ['VIP stretch with coupon', { canBuy: true, countdown: 105, itemVipOpening: true, hasVip: true, certified: true }, true],
    ['lot at its end', { canBuy: true, countdown: 0, itemVipOpening: false, hasVip: true, certified: true }, false],
    ['rush in flight', { canBuy: false, countdown: 125, itemVipOpening: false, hasVip: true, certified: true }, false],
    ['certification not confirmed', { canBuy: true, countdown: 125, itemVipOpening: false, hasVip: true, certified: false }, false],
  ])('buy button: %s', (_, s, on) => {
    expect(R.buyEnabled(s)).toBe(on)
  })

  it('the tap filter ignores a buy 499 ms after a page tap, takes it at 500 ms, and forgets on clear', () => {
    const f = new R.TapFilter()
    expect(f.accepts(0)).toBe(true)
    f.arm(10_000)
    expect(f.accepts(10_499)).toBe(false)
    expect(f.accepts(10_500)).toBe(true)
    f.clear()
    // This is 1 ms after the armed tap, so it would be refused if clear had not reset the filter.
    expect(f.accepts(10_001)).toBe(true)
  })

  it('the button stays inside a 375 × 667 window', () => {
    expect(R.buttonPlace(375, 667, 0, 0)).toEqual({ top: 60, left: 50 })
    // Random factors stay below 1, so with 507 and 215 pixels of play the floor gives at most 566
    // from the top and 264 from the left.
    const far = R.buttonPlace(375, 667, 0.999999, 0.999999)
    expect(far.top).toBeLessThan(567)
    expect(far.left).toBeLessThan(265)
  })

  it.each([
    [0, 100, '倒计时结束后自动进入拍场'],
    [60, 60, '持有VIP抢拍券可提前60秒抢拍'],
    [60, 59, 'VIP抢拍结束后剩余拍品自动开始抢拍'],
  ])('preview tip with L %s and %s s left', (L, left, tip) => {
    // With an advance of 60, exactly 60 s left still announces the head start; 59 is already
    // inside it.
    expect(R.previewTip(L, left)).toBe(tip)
  })
})

describe('guess form', () => {
  it('masks the price itself only when the server sent no mask', () => {
    expect(R.maskedDigits({ price: 6500 })).toEqual(['6', '*', '*', '*'])
    expect(R.maskedDigits({ priceMasked: '4**' })).toEqual(['4', '*', '*'])
  })

  it('takes digits only, as many as are hidden; the price puts the first digit before them', () => {
    // Four characters with the first one shown leave three to guess, so '50012' is cut to '500',
    // and '6' in front of it makes 6500.
    const digits = ['6', '*', '*', '*']
    expect(R.cleanGuess('5a0', digits)).toBe('50')
    expect(R.cleanGuess('50012', digits)).toBe('500')
    expect(R.guessPrice(digits, '500')).toBe(6500)
  })

  // The length must match exactly, and then either a coupon or an earlier guess, a quizPrice other
  // than 0, is enough.
  it.each([
    ['complete, coupons, no guess yet', '500', 0, 1, true],
    ['complete, no coupons, no guess yet', '500', 0, 0, false],
    ['complete, no coupons, guessed before', '500', 6400, 0, true],
    ['short', '50', 6400, 3, false],
  ])('can submit: %s', (_, guess, quizPrice, coupons, ok) => {
    expect(R.canSubmitGuess(guess, ['6', '*', '*', '*'], quizPrice, coupons)).toBe(ok)
  })

  it.each([[0, 'opening'], [1, 'waiting-result'], [2, 'closed'], [3, 'fail'], [7, 'closed']])('result %s reads %s', (r, status) => {
    expect(R.guessStatus(true, r)).toBe(status)
    // Until loading is done the result code is not looked at.
    expect(R.guessStatus(false, r)).toBe('loading')
  })
})

describe('share page browsers', () => {
  // Linux alone counts as Android, hence the headless row. The iOS pattern needs a bracket
  // followed by a small i and then CPU, so the Mac desktop does not match although it also says
  // Mac OS X.
  it.each([
    ['WeChat on Android', 'Mozilla/5.0 (Linux; Android 12) MicroMessenger/8.0', { weixin: true, android: true, ios: false }],
    ['Android Chrome', 'Mozilla/5.0 (Linux; Android 13; Pixel) Chrome/120 Mobile', { weixin: false, android: true, ios: false }],
    ['headless Chromium on Linux', 'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', { weixin: false, android: true, ios: false }],
    ['iPhone Safari', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1', { weixin: false, android: false, ios: true }],
    ['old iPad with U;', 'Mozilla/5.0 (iPad; U; CPU OS 4_3 like Mac OS X; en-us)', { weixin: false, android: false, ios: true }],
    ['Windows desktop', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', { weixin: false, android: false, ios: false }],
    ['Mac desktop', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605', { weixin: false, android: false, ios: false }],
  ])('%s', (_, ua, flags) => {
    expect(R.browserOf(ua)).toEqual(flags)
  })
})
