/*
 * Checks the detail page's display and timing rules as pure functions: bars, price line, purchase
 * tests, small formatters and the two timers. The clock is passed in as a number, so the edges are
 * tested exactly, without fake timers. The bar and price tables start from one default input and
 * override what a case needs.
 */
import { describe, expect, it } from 'vitest'
import { authorName, backDelay, bars, canBuy, priceLine, showsReplaceTag, specRows, tickAction, type BarInputs, type DetailMode } from './detail'

/**
 * The default is a regular session in mid-sale, 1500 lying between 1000 and 2000, with two works
 * left and no VIP lead. Overrides replace whole fields: a row that gives its own room loses the
 * default phase and endTime unless it repeats them.
 */
const base = (o: Partial<BarInputs> = {}): BarInputs => ({
  mode: 'normal', fromSession: true, roomType: 0, phase: 'opening', room: { phase: 'opening', startTime: 1000, endTime: 2000, listVipAdvanceTime: 0 },
  vip: false, maxVipDiscount: 0, cautionListLength: 0, times: 2, canBuy: false, now: 1500, serverSecond: 1500, ...o,
})
/**
 * Flattens the bars to names in a fixed order, so expected lists must follow that order. Of the
 * preview bar the kind is kept and its `until` is dropped, so these rows do not check the
 * countdown target.
 */
const shown = (b: ReturnType<typeof bars>) => [
  b.rush && 'rush', b.preview && `preview:${b.preview.kind}`, b.direct && 'direct', b.vipWindow && 'vip-window', b.deposit && 'deposit',
].filter(Boolean)

describe('the detail page\'s bars', () => {
  const preview = { phase: 'preview', room: { phase: 'preview', startTime: 1000, endTime: 2000, listVipAdvanceTime: 0 }, now: 900, serverSecond: 900 }
  // The edges are inclusive. A coupon of 100 gives 900 + 100 = 1000, which reaches the start,
  // while 99.9 gives 999.9 and still waits. With a lead of 60 the VIP window holds at second 940
  // (1000 - 940 = 60) but not at 939 (61). An undefined `times` means not loaded yet, so it must
  // not bring up the deposit bar as 0 does.
  it.each([
    ['regular session, opening', base(), ['rush']],
    ['regular session, opening, no works left', base({ times: 0 }), ['rush', 'deposit']],
    ['regular session, preview, no coupon', base(preview), ['preview:wait']],
    ['regular, preview, coupon of 100 s reaching the start', base({ ...preview, vip: true, maxVipDiscount: 100 }), ['preview:vip']],
    ['regular, preview, coupon of 99 s short of it', base({ ...preview, vip: true, maxVipDiscount: 99.9 }), ['preview:vip-wait']],
    ['regular, page preview but the record opened', base({ ...preview, room: { ...preview.room, phase: 'opening' } }), []],
    ['beats session, opening', base({ roomType: 1 }), []],
    ['beats, VIP window holds', base({ roomType: 1, phase: 'preview', room: { startTime: 1000, listVipAdvanceTime: 60 }, serverSecond: 940, cautionListLength: 1 }), ['vip-window']],
    ['beats, VIP window not yet', base({ roomType: 1, phase: 'preview', room: { startTime: 1000, listVipAdvanceTime: 60 }, serverSecond: 939, cautionListLength: 1 }), []],
    ['beats, VIP window without coupons', base({ roomType: 1, phase: 'preview', room: { startTime: 1000, listVipAdvanceTime: 60 }, serverSecond: 990, cautionListLength: 0 }), []],
    ['beats, VIP window without works left', base({ roomType: 1, phase: 'preview', room: { startTime: 1000, listVipAdvanceTime: 60 }, serverSecond: 990, cautionListLength: 1, times: 0 }), ['deposit']],
    ['artist direct, buyable', base({ mode: 'ec', fromSession: false, canBuy: true, times: 0 }), ['direct']],
    ['artist direct, sold', base({ mode: 'ec', fromSession: false, canBuy: false, times: 0 }), []],
    ['member direct, buyable', base({ mode: 'ac', fromSession: false, canBuy: true }), ['direct']],
    ['collection, no works left', base({ mode: 'collection', fromSession: false, times: 0 }), []],
    ['plain work, no works left', base({ fromSession: false, times: 0 }), ['deposit']],
    ['plain work, summary not loaded', base({ fromSession: false, times: undefined }), []],
  ])('%s', (_n, inputs, expected) => {
    expect(shown(bars(inputs))).toEqual(expected)
  })

  // The order of the tests in priceLine decides: the direct modes come first, then the VIP window,
  // then an opened regular session. A member work without newPrice falls through to null here,
  // since it has neither a VIP lead nor a session. The query price is passed on as the text it
  // came as.
  it.each([
    [base({ mode: 'ec', fromSession: false }), { directPrice: 5000 }, '', { label: '', value: 5000 }],
    [base({ mode: 'ac', fromSession: false }), { newPrice: 3200 }, '', { label: '', value: 3200 }],
    [base({ mode: 'ac', fromSession: false }), {}, '', null],
    [base(), {}, '800', { label: '', value: '800' }],
    [base(), {}, '', null],
    [base({ mode: 'collection', fromSession: false }), { directPrice: 1 }, '800', null],
    [base({ roomType: 1, room: { startTime: 1000, listVipAdvanceTime: 60 }, serverSecond: 990, cautionListLength: 1 }), {}, '900', { label: '当前拍卖价', value: '900' }],
  ])('price line %#', (inputs, work, price, line) => {
    expect(priceLine(inputs, { id: 1, ...work }, price)).toEqual(line)
  })
})

describe('purchase tests and display rules', () => {
  // Each direct mode reads its own fields: "ec" needs putAway with status 21, "ac" needs the
  // member flag with 39 or 40. In normal mode even the values that pass for "ec" give false.
  it.each([
    ['ec', { putAway: true, subStatus: 21 }, true],
    ['ec', { putAway: false, subStatus: 21 }, false],
    ['ec', { putAway: true, subStatus: 35 }, false],
    ['ac', { memberDirectPurchaseStatus: 1, subStatus: 39 }, true],
    ['ac', { memberDirectPurchaseStatus: 1, subStatus: 40 }, true],
    ['ac', { memberDirectPurchaseStatus: 0, subStatus: 40 }, false],
    ['normal', { putAway: true, subStatus: 21 }, false],
  ] as [DetailMode, object, boolean][])('%s %j buyable: %j', (mode, w, ok) => {
    expect(canBuy(mode, { id: 1, ...w })).toBe(ok)
  })

  // Status 12 is outside the excluded list and 11 is in it; the other failing rows change one
  // condition of the first.
  it.each([
    ['normal', { canReplace: true, subStatus: 12, fromType: 1 }, true],
    ['ec', { canReplace: true, subStatus: 12, fromType: 1 }, false],
    ['normal', { canReplace: true, subStatus: 11, fromType: 1 }, false],
    ['normal', { canReplace: true, subStatus: 12, fromType: 5 }, false],
    ['normal', { canReplace: false, subStatus: 12, fromType: 1 }, false],
  ] as [DetailMode, object, boolean][])('replace tag %s %j: %j', (mode, w, tag) => {
    expect(showsReplaceTag(mode, { id: 1, ...w })).toBe(tag)
  })

  // Ten characters stay whole; the eleventh is cut and replaced by three dots.
  it.each([['一二三四五六七八九十', '一二三四五六七八九十'], ['一二三四五六七八九十壹', '一二三四五六七八九十...'], [undefined, '']])('author %j → %j', (name, shownName) => {
    expect(authorName(name)).toBe(shownName)
  })

  it('specs given as an object become rows in key order', () => {
    expect(specRows({ 尺寸: '68×136cm', 材质: '宣纸' })).toEqual([{ name: '尺寸', value: '68×136cm' }, { name: '材质', value: '宣纸' }])
    expect(specRows([{ name: 'a', value: 1 }])).toEqual([{ name: 'a', value: 1 }])
    expect(specRows(null)).toEqual([])
  })

  // A reload needs the edge to be past by more than 0 and at most 3 seconds: 1000 still waits,
  // 1003 reloads, 1003.01 waits again. Preview measures from startTime, opening from endTime.
  it.each([
    ['preview', 1000, 'wait'], ['preview', 1000.5, 'reload'], ['preview', 1003, 'reload'], ['preview', 1003.01, 'wait'],
    ['opening', 2001, 'reload'], ['opening', 1999, 'wait'], ['closed', 1500, 'stop'], ['pending', 1500, 'stop'],
  ])('timer in %s at %s: %s', (phase, t, action) => {
    expect(tickAction(phase, { startTime: 1000, endTime: 2000 }, t)).toBe(action)
  })

  // null means no timer, while 0 means one that is due at once, so the two must stay apart. 70
  // gives (70 - 10) × 1000 = 60000, and 5 would be negative and is raised to 0.
  it.each([[undefined, null], ['', null], ['0', null], ['10', 0], ['5', 0], ['70', 60000]])('back timer for %j: %j ms', (t, ms) => {
    expect(backDelay(t)).toBe(ms)
  })
})
