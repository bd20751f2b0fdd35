/*
 * Runs the sales-session model and the rush purchase against a faked API, clock and event bus. The
 * usual path is to queue replies, build a room through `loaded`, set the clock by hand, then read
 * the phase, the coupon held or the emitted events. The API and bus mocks are reset before each
 * test, but `clock.s` carries over, so a test that reads a phase has to set the second first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Coupon, SalesroomRecord } from './types'

/**
 * `vi.mock` calls are lifted above the rest of the module, so the objects their factories hand out
 * are hoisted too.
 */
const api = vi.hoisted(() => ({
  info: vi.fn(),
  coupons: vi.fn(),
  rush: vi.fn(),
  setCautionListLength: vi.fn(),
}))
vi.mock('./api', () => ({ salesApi: api }))
const clock = vi.hoisted(() => ({ s: 0 }))
// Both functions read `clock.s` at call time, so assigning it moves the phase of a room that
// already exists.
vi.mock('@/common/lib/time', () => ({ time: { seconds: () => clock.s, now: () => clock.s * 1000 } }))
const bus = vi.hoisted(() => ({ emit: vi.fn() }))
vi.mock('@/common/lib/events', () => ({ emit: bus.emit }))

/**
 * Imported once the mocks stand, so the API, clock and event imports inside the model resolve to
 * the fakes above.
 */
const { Salesroom, largestDiscount, smallestDiscount, PHASE_CHANGE } = await import('./salesroom')
const { rushBuy, RUSH_NO_ORDER_TEXT } = await import('./rush')

/**
 * The three marks lie 1000 s apart, so offsets such as `S - 61` still fall inside the preview
 * window.
 */
const P = 1000
const S = 2000
const E = 3000
/**
 * `over` is spread last, so a case can replace a default field or add one, `salesroomType:
 * undefined` included.
 */
const record = (over: Partial<SalesroomRecord> = {}): SalesroomRecord =>
  ({ id: 7, title: '秒拍', previewTime: P, startTime: S, endTime: E, phase: 'preview', ...over })
/**
 * Ids follow list order from 1, so an expected id tells which of several equal discounts was
 * picked.
 */
const coupons = (...discounts: number[]): Coupon[] => discounts.map((d, i) => ({ id: i + 1, discount: d }))
const reply = <T>(data: T) => ({ code: 0, message: '', data })

beforeEach(() => {
  // A reset also drops queued one-time replies, so one left unused cannot answer a call in the
  // next test.
  for (const f of Object.values(api)) f.mockReset()
  bus.emit.mockReset()
})

/**
 * A null `list` queues no coupon reply and goes with `withoutCoupons`, where the request is not
 * made; an empty array is a real reply that holds no coupons.
 */
async function loaded(rec: SalesroomRecord, list: Coupon[] | null, withoutCoupons = false) {
  api.info.mockResolvedValueOnce(reply(rec))
  if (list) api.coupons.mockResolvedValueOnce(reply({ list }))
  return Salesroom.load(rec.id, withoutCoupons)
}

// Each table pins the seconds on both sides of a boundary. With 60 s the VIP time is 2000 - 60 =
// 1940, so 1939 is still preview. The end second itself counts as open, because closing needs t >
// endTime. Beats has its VIP time at the start, so its coupon opens nothing early. A guess room
// holding an empty list is not null and has VIP time 0, hence `vip-opening` from the preview on;
// without the request `vip` stays null and the phase stays `preview`.
describe('phase by session type', () => {
  // d = 60 for the regular session's VIP coupon; the guess session's quiz-coupon list is empty
  const cases: Array<[string, Partial<SalesroomRecord>, Coupon[] | null, boolean, Record<number, string>]> = [
    ['regular with a 60 s coupon', { salesroomType: 0 }, coupons(60), false,
      { [P - 1]: 'pending', [P]: 'preview', [S - 61]: 'preview', [S - 60]: 'vip-opening', [S - 1]: 'vip-opening', [S]: 'opening', [E]: 'opening', [E + 1]: 'closed' }],
    ['regular without coupons', { salesroomType: 0 }, [], false,
      { [P - 1]: 'pending', [P]: 'preview', [S - 60]: 'preview', [S - 1]: 'preview', [S]: 'opening', [E]: 'opening', [E + 1]: 'closed' }],
    ['beats with a coupon', { salesroomType: 1 }, coupons(20, 10, 10), false,
      { [P - 1]: 'pending', [P]: 'preview', [S - 10]: 'preview', [S - 1]: 'preview', [S]: 'opening', [E]: 'opening', [E + 1]: 'closed' }],
    ['guess without quiz coupons', { salesroomType: 2 }, [], false,
      { [P - 1]: 'pending', [P]: 'vip-opening', [S - 60]: 'vip-opening', [S - 1]: 'vip-opening', [S]: 'opening', [E]: 'opening', [E + 1]: 'closed' }],
    ['guess loaded without coupons', { salesroomType: 2 }, null, true,
      { [P - 1]: 'pending', [P]: 'preview', [S - 1]: 'preview', [S]: 'opening', [E]: 'opening', [E + 1]: 'closed' }],
    ['server says closed before the end', { salesroomType: 1, phase: 'closed' }, [], false,
      { [P - 1]: 'closed', [P]: 'closed', [S]: 'closed', [E]: 'closed' }],
  ]
  it.each(cases)('%s', async (_, over, list, without, expected) => {
    const room = await loaded(record(over), list, without)
    // Object keys come back as text, hence the `Number` below.
    for (const [t, phase] of Object.entries(expected)) {
      clock.s = Number(t)
      // The second is compared along with the phase so that a failure shows which moment went
      // wrong.
      expect([t, room.phase]).toEqual([t, phase])
    }
  })

  // An absent type is not a number and falls back to 0, which selects coupon type 100 and the VIP
  // time 2000 - 30 = 1970.
  it('a record without a type is a regular session and asks for VIP rush coupons', async () => {
    const room = await loaded(record({ salesroomType: undefined }), coupons(30))
    expect(room.type).toBe(0)
    expect(api.coupons).toHaveBeenCalledWith(100)
    expect(room.vipTime).toBe(S - 30)
  })

  // Type 2 does no fold: both coupons stay although their discounts are 0, and the VIP time is 0
  // whatever the list holds.
  it('a guess session asks for quiz coupons and keeps the whole list', async () => {
    const list = coupons(0, 0)
    const room = await loaded(record({ salesroomType: 2 }), list)
    expect(api.coupons).toHaveBeenCalledWith(3)
    expect(room.vip).toEqual(list)
    expect(room.vipTime).toBe(0)
    expect(api.setCautionListLength).toHaveBeenLastCalledWith(2)
  })

  // 30.9 is truncated to 30, giving 1970. With no coupon the discount counts as 0, so the VIP time
  // equals the start, 2000.
  it('a fractional discount is cut to whole seconds; an empty list leaves the start as the VIP time', async () => {
    expect((await loaded(record({ salesroomType: 0 }), coupons(30.9))).vipTime).toBe(S - 30)
    const none = await loaded(record({ salesroomType: 0 }), [])
    expect([none.vip, none.vipTime]).toEqual([null, S])
    // Two loads ran in this test; only the last call, for the empty list, matters here.
    expect(api.setCautionListLength).toHaveBeenLastCalledWith(0)
  })
})

describe('coupon folds', () => {
  // In 30, 60, 60 the second 60 replaces the first because 60 > 60 is false, so id 3 wins; 90 is
  // strictly larger than both 60s and stays.
  it.each([
    ['largest, ties to the last', largestDiscount, [30, 60, 60], 3],
    ['largest, first is best', largestDiscount, [90, 60, 60], 1],
    ['smallest, ties to the last', smallestDiscount, [20, 10, 10], 3],
    ['smallest, one coupon', smallestDiscount, [5], 1],
  ])('%s', (_, pick, discounts, id) => {
    expect(pick(coupons(...discounts))?.id).toBe(id)
  })

  it('the room keeps the fold of its type', async () => {
    expect((await loaded(record({ salesroomType: 0 }), coupons(30, 60, 60))).vip).toEqual({ id: 3, discount: 60 })
    expect((await loaded(record({ salesroomType: 1 }), coupons(20, 10, 10))).vip).toEqual({ id: 3, discount: 10 })
  })
})

describe('checkPhase', () => {
  // The second check at 1995 finds the phase equal to `lastPhase` and emits nothing, so three
  // checks give two events.
  it('announces the first phase with no old value, then only changes', async () => {
    const room = await loaded(record({ salesroomType: 1 }), [])
    clock.s = S - 5
    room.checkPhase()
    room.checkPhase()
    clock.s = S
    room.checkPhase()
    expect(bus.emit.mock.calls).toEqual([
      [PHASE_CHANGE, { value: 'preview', oldValue: null, target: room }],
      [PHASE_CHANGE, { value: 'opening', oldValue: 'preview', target: room }],
    ])
    expect(room.lastPhase).toBe('opening')
  })

  // At 1990 a room without a coupon is in preview. The reload brings a 30 s coupon, the VIP time
  // becomes 1970 and `phase` reads `vip-opening` at once, while `lastPhase` waits for the next
  // `checkPhase`, which can then still announce the change.
  it('a reload changes the record and the coupons but not the last phase seen', async () => {
    const room = await loaded(record({ salesroomType: 0 }), [])
    clock.s = S - 10
    room.checkPhase()
    api.info.mockResolvedValueOnce(reply(record({ salesroomType: 0, title: '新' })))
    api.coupons.mockResolvedValueOnce(reply({ list: coupons(30) }))
    await room.reload()
    expect([room.title, room.lastPhase, room.phase]).toEqual(['新', 'preview', 'vip-opening'])
  })
})

describe('failures', () => {
  it('a failed coupon request on load gives a room without a head start', async () => {
    // `load` catches the coupon failure and warns, so the warning is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    api.info.mockResolvedValueOnce(reply(record({ salesroomType: 0 })))
    api.coupons.mockRejectedValueOnce({ code: 1000, message: 'x' })
    const room = await Salesroom.load(7)
    expect([room.vip, room.vipTime]).toEqual([null, S])
  })

  // `reload` assigns the record before it asks for coupons. A rejected first request therefore
  // changes nothing, while a rejected second one leaves the new title beside the old coupon.
  it('reload: a failed record leaves everything; a failed coupon request keeps the coupons but takes the record', async () => {
    const room = await loaded(record({ salesroomType: 0 }), coupons(30))
    api.info.mockRejectedValueOnce({ code: 1000 })
    await expect(room.reload()).rejects.toEqual({ code: 1000 })
    expect(room.title).toBe('秒拍')
    api.info.mockResolvedValueOnce(reply(record({ salesroomType: 0, title: '新' })))
    api.coupons.mockRejectedValueOnce({ code: 1000 })
    // Forgets the call made by the initial load, so the last check counts the failed reload alone.
    api.setCautionListLength.mockClear()
    await expect(room.reload()).rejects.toEqual({ code: 1000 })
    expect([room.title, room.vip]).toEqual(['新', { id: 1, discount: 30 }])
    expect(api.setCautionListLength).not.toHaveBeenCalled()
  })
})

describe('rushBuy', () => {
  it('resolves with the order the server made and sends the VIP flag as asked', async () => {
    api.rush.mockResolvedValueOnce(reply({ id: 55, orderNumber: 'R1' }))
    await expect(rushBuy(7, 9, true)).resolves.toEqual({ id: 55, orderNumber: 'R1' })
    expect(api.rush).toHaveBeenCalledWith(7, 9, true)
  })

  // In the first row the API call itself resolves to undefined; the others are replies with code 0
  // that carry no order id, so a zero code alone must not pass as a purchase.
  it.each([
    ['missing ids (nothing sent)', undefined, 9999],
    ['a 204 without an order', reply(0), 1000],
    ['an order without an id', reply({ orderNumber: 'x' }), 1000],
    ['no data at all', reply(null), 1000],
  ])('%s is a failure, never a success', async (_, res, code) => {
    api.rush.mockResolvedValueOnce(res)
    // Turns a resolved promise into null, so an unexpected success fails the code check instead of
    // slipping through.
    const err = await rushBuy(7, 9, false).then(() => null, (e) => e)
    expect(err?.code).toBe(code)
    if (code === 1000) expect(err.message).toBe(RUSH_NO_ORDER_TEXT)
  })

  // The server's code and message must reach the caller unchanged, not replaced by the no-order
  // text.
  it('a refusal of the server comes through as it is', async () => {
    api.rush.mockRejectedValueOnce({ code: 3002, message: '该拍品已被抢拍' })
    await expect(rushBuy(7, 9, false)).rejects.toEqual({ code: 3002, message: '该拍品已被抢拍' })
  })
})
