/*
 * Tests the collection card from raw work to drawn result: flags are derived at a fixed server
 * time, merged into the work, and turned into buttons, tags and texts. The helpers repeat that
 * two-step path, so most cases only name the fields that differ from a plain held work. Separate
 * groups cover the salesroom window, the entry route and the status filter.
 */
import { describe, expect, it } from 'vitest'
import { cardView, deriveFlags, filterButtonWidth, FILTER_OPTIONS, salesroomEntry } from './card'
import type { Work } from './types'

/**
 * Server time in seconds, not milliseconds. The session below is in preview at this moment: its
 * preview began 100 s earlier and its start is 100 s ahead.
 */
const NOW = 1_800_000_000
const room = { id: 7, title: '秋拍', previewTime: NOW - 100, startTime: NOW + 100, endTime: NOW + 1000 }
/**
 * The default is a held work priced 1000, below the default threshold of 2000, so it offers resale
 * and pickup but no member direct sale.
 */
const work = (fields: Partial<Work> = {}): Work => ({
  id: 1, title: '山水', cover: '', stockNumber: 'ZT1', price: 1000, subStatus: 11, fromType: 1, biTimes: 0, canReplace: false, ...fields,
})
/** the card of a work as the tab draws it after a load at NOW */
const card = (fields: Partial<Work> = {}, limit: number | null = 2000) => {
  // The order matters: cardView reads the flags from the work it is given, so without this merge
  // the buttons that depend on them would be missing.
  const w = work(fields)
  return cardView({ ...w, ...deriveFlags(w, NOW) }, limit)
}
const buttons = (fields: Partial<Work> = {}, limit: number | null = 2000) => card(fields, limit).buttons.map((b) => b.text)

describe('card buttons by sub-status', () => {
  // The buttons are compared in the order they are added. Three failed resales reach the limit and
  // remove the resale button of a held work, while an unpaid resale keeps its buttons whatever the
  // count.
  it.each<[string, Partial<Work>, string[]]>([
    ['held', { subStatus: 11 }, ['转售', '提货']],
    ['held above the threshold', { subStatus: 11, price: 3000 }, ['转售', '参与会员直购', '提货']],
    ['held, failed 3 times', { subStatus: 11, biTimes: 3 }, ['提货']],
    ['held, failed once', { subStatus: 11, biTimes: 1 }, ['转售', '提货']],
    ['held, artist direct', { subStatus: 11, fromType: 2, price: 3000 }, ['提货']],
    ['held, fromType 5', { subStatus: 11, fromType: 5, price: 3000 }, ['提货']],
    ['held, member direct', { subStatus: 11, fromType: 7, price: 3000 }, ['提货']],
    ['on sale', { subStatus: 12, salesroom: room }, []],
    ['allocated inside its window', { subStatus: 31, salesroom: room }, ['进入专场']],
    ['allocated with an order', { subStatus: 31, salesroom: room, hasOrder: true }, []],
    ['allocated after its end', { subStatus: 31, salesroom: { ...room, endTime: NOW - 1 } }, []],
    ['picking up', { subStatus: 33 }, ['查看货单']],
    ['displacing', { subStatus: 34 }, []],
    ['consigning', { subStatus: 36 }, []],
    ['resale unpaid', { subStatus: 38 }, ['去付款', '取消转售']],
    ['resale unpaid, failed 3 times', { subStatus: 38, biTimes: 3 }, ['去付款', '取消转售']],
    ['resale applied', { subStatus: 39 }, []],
    ['member direct', { subStatus: 40 }, ['取消会员直购']],
    ['delivered', { subStatus: 41 }, []],
    ['in an exchange', { subStatus: 43 }, []],
  ])('%s', (_, fields, expected) => {
    expect(buttons(fields)).toEqual(expected)
    // showOperations comes from the flags, not from the button list, and the member direct button
    // has no flag of its own. The two agree because a held work can always be picked up, which
    // already sets it.
    expect(card(fields).showOperations).toBe(expected.length > 0)
  })

  it('emphasises resale, entering and paying, and writes the salesroom text beside the entry', () => {
    expect(card({ subStatus: 11 }).buttons.map((b) => b.emphasised)).toEqual([true, false])
    const allocated = card({ subStatus: 31, salesroom: room })
    expect(allocated.buttons[0].emphasised).toBe(true)
    expect(allocated.operationText).toBe('正在专场中抢购')
    expect(card({ subStatus: 38 }).buttons.map((b) => b.emphasised)).toEqual([true, false])
  })
})

describe('the member direct offer against the threshold', () => {
  // The price must be strictly above the threshold: 2000 against 2000 is not offered, 2001 is. A
  // null threshold means unknown and offers nothing, while 0 is a real threshold that a price of 1
  // exceeds.
  it.each<[number, number | null, boolean]>([
    [2000, 2000, false], [2001, 2000, true], [3000, null, false], [0, 0, false], [1, 0, true],
  ])('price %d, threshold %s → %s', (price, limit, offered) => {
    expect(buttons({ price }, limit).includes('参与会员直购')).toBe(offered)
  })
})

describe('card tags and lines', () => {
  // The direct tag depends on the origin alone. The displacement tag also needs a fitting
  // sub-status, so the mapped rows go through the five that suppress it, and origins 2 and 5 never
  // get it, though 7 does.
  it.each<[Partial<Work>, string[]]>([
    [{ fromType: 2, canReplace: true, subStatus: 39 }, ['直购']],
    [{ fromType: 5, canReplace: true, subStatus: 38 }, ['直购']],
    [{ fromType: 7, canReplace: true, subStatus: 39 }, ['直购', '支持置换']],
    [{ fromType: 1, canReplace: true, subStatus: 39 }, ['支持置换']],
    [{ fromType: 1, canReplace: false, subStatus: 39 }, []],
    ...[11, 33, 34, 36, 40].map((subStatus): [Partial<Work>, string[]] => [{ fromType: 1, canReplace: true, subStatus }, []]),
    [{ fromType: 1, canReplace: true, subStatus: 31, salesroom: room }, ['支持置换']],
  ])('%j → %j', (fields, tags) => {
    expect(card(fields).tags).toEqual(tags)
  })

  it('shows the failed resales after the price and the resale price only where a resale runs', () => {
    expect(card({ biTimes: 0 }).failed).toBe(0)
    expect(card({ biTimes: 3 }).failed).toBe(3)
    // These five sub-statuses show the resale price; a price of 0 counts as none, and a held work
    // hides even a real one.
    for (const subStatus of [31, 38, 39, 40, 43]) expect(card({ subStatus, resalePrice: 1050, salesroom: room }).resalePrice).toBe(1050)
    expect(card({ subStatus: 39, resalePrice: 0 }).resalePrice).toBeNull()
    expect(card({ subStatus: 11, resalePrice: 1050 }).resalePrice).toBeNull()
  })

  it('gives the pickup deadline of a held work and the session of one on sale', () => {
    // Date months count from 0, so 11 is December, and the division by 1000 turns milliseconds
    // into the seconds a work stores.
    const deadline = new Date(2026, 11, 31, 12).getTime() / 1000
    expect(card({ takeLimitTime: deadline }).notice).toBe('12月31日前未处理将自动视为提货')
    // Origin 7 gets no deadline notice even though the work is held and has a deadline.
    expect(card({ takeLimitTime: deadline, fromType: 7 }).notice).toBe('')
    expect(card({ takeLimitTime: 0 }).notice).toBe('')
    const start = new Date(2027, 0, 5, 10).getTime() / 1000
    expect(card({ subStatus: 12, salesroom: { ...room, startTime: start } }).notice).toBe('将于1月5日《秋拍》专场进行抢购')
    expect(card({ subStatus: 31, salesroom: room, takeLimitTime: deadline }).notice).toBe('')
  })

  it('writes the sub-status text, none for a sub-status without one', () => {
    expect(card({ subStatus: 38 }).statusText).toBe('转售未支付')
    expect(card({ subStatus: 99 }).statusText).toBe('')
  })
})

describe('the salesroom window on the server clock', () => {
  // Only the clock varies here; the work stays allocated and has no order.
  const at = (now: number, s = room) => deriveFlags(work({ subStatus: 31, salesroom: s }), now).canEnterSalesroom
  // Both bounds belong to the window, so one second outside either of them closes it.
  it.each<[string, number, boolean]>([
    ['before the preview', room.previewTime - 1, false],
    ['at the preview', room.previewTime, true],
    ['at the start', room.startTime, true],
    ['at the end', room.endTime, true],
    ['after the end', room.endTime + 1, false],
  ])('%s', (_, now, open) => expect(at(now)).toBe(open))

  it('opens at the start when the start comes before the preview', () => {
    // Either time is enough to open the window, so it opens at the earlier one: here at the start,
    // 50 s before the preview.
    const early = { ...room, previewTime: NOW + 50, startTime: NOW }
    expect(at(NOW - 1, early)).toBe(false)
    expect(at(NOW, early)).toBe(true)
  })

  it('needs an allocated work with a session and without an order', () => {
    expect(deriveFlags(work({ subStatus: 31, salesroom: null }), NOW).canEnterSalesroom).toBe(false)
    expect(deriveFlags(work({ subStatus: 12, salesroom: room }), NOW).canEnterSalesroom).toBe(false)
  })
})

describe('the salesroom entry by type and phase', () => {
  // Type 1 ignores the phase, types 0 and 2 wait while it is pending, and an unknown type leads
  // nowhere. The query key is roomid for type 0 but roomId for the others.
  it.each<[number, string, unknown]>([
    [0, 'pending', 'pending'],
    [0, 'preview', { route: 'paichang/paichangdetail', query: { roomid: 7 } }],
    [1, 'pending', { route: 'paichang/beats-mode', query: { roomId: 7 } }],
    [1, 'opening', { route: 'paichang/beats-mode', query: { roomId: 7 } }],
    [2, 'pending', 'pending'],
    [2, 'opening', { route: 'paichang/guess-mode', query: { roomId: 7 } }],
    [3, 'opening', null],
  ])('type %d in %s', (salesroomType, phase, entry) => {
    expect(salesroomEntry({ id: 7, salesroomType, phase })).toEqual(entry)
  })
})

describe('the filter', () => {
  it('lists the options in order with their texts and sizes the button by its text', () => {
    expect(FILTER_OPTIONS.map((o) => o.text)).toEqual(['全部', '持有中', '已分配', '提货中', '置换申请中', '代售申请中', '转售申请中', '转售未支付', '置换交易中', '会员直购中'])
    // Width is 15 px times the characters plus two: 2 characters give 60, 3 give 75 and 5 give
    // 105.
    expect(['全部', '持有中', '会员直购中'].map(filterButtonWidth)).toEqual(['60px', '75px', '105px'])
  })
})
