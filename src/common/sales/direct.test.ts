/*
 * Covers the helpers behind direct purchase: the list's filter, the page after a purchase and the
 * payee record. They are called directly with plain values, most of them shaped like address
 * parameters, form texts or server records, including missing and malformed ones.
 */
import { describe, expect, it } from 'vitest'
import { chosenIds, directMode, emptyFilter, filterKeys, priceMessage, startsExpanded } from './direct'
import { asksBeforeBack, headings, parseWork, workForAddress } from './after-purchase'
import { bankComplete, fromPlatform, initialTab, remarkOf } from './payee'

describe('direct purchase list', () => {
  // The lower bound is checked first, then the upper, then the pair, and equal bounds fail. An
  // empty text means no bound. "abc" becomes NaN, which fails the test for at least 1 and so gets
  // the lower bound's message.
  it.each([
    ['0', '', '最低价需≥1'],
    ['', '0', '最高价需≥1'],
    ['5', '5', '最高价必须大于最低价'],
    ['6', '5', '最高价必须大于最低价'],
    ['', '1', null],
    ['1', '', null],
    ['', '', null],
    ['1', '2', null],
    ['abc', '', '最低价需≥1'],
  ])('price check %j..%j → %j', (ge, le, message) => {
    expect(priceMessage(ge, le)).toBe(message)
  })

  // Only "ec" renames the sort key. Comparing the whole object also shows that the empty fields of
  // the form are left out.
  it.each([
    ['ec', 'price', 'directPrice'],
    ['ec', '-price', '-directPrice'],
    ['ac', 'price', 'price'],
    ['ac', '-price', '-price'],
  ] as const)('mode %s sends sort %s as %s', (mode, sort, sent) => {
    expect(filterKeys({ ...emptyFilter(), pageSort: sort }, mode)).toEqual({ pageSort: sent })
  })

  it('sends only the keys with a value; chosen chips as ids in list order', () => {
    // Chip 5 has no `active` at all and counts as not chosen.
    const famous = [{ id: 3, active: true }, { id: 5 }, { id: 7, active: true }]
    expect(chosenIds(famous)).toBe('3,7')
    expect(chosenIds([{ id: 1 }])).toBe('')
    expect(filterKeys({ ...emptyFilter(), keyword: '山水', famousIds: '3,7', categoryIds: '' }, 'ec')).toEqual({ keyword: '山水', famousIds: '3,7' })
    expect(filterKeys(emptyFilter(), 'ac')).toEqual({})
  })

  it.each([['ac', 'ac'], ['ec', 'ec'], [undefined, 'ec'], ['xx', 'ec']])('mode %j is read as %s', (q, mode) => {
    expect(directMode(q)).toBe(mode)
  })

  // Eight chips still fit; the ninth makes the list start collapsed.
  it.each([[9, false], [8, true], [0, true]])('%i chips start expanded: %j', (total, expanded) => {
    expect(startsExpanded(total)).toBe(expanded)
  })
})

describe('after-purchase page', () => {
  // The question is expected only when coming from the product page with the exit not yet allowed.
  it.each([
    ['product', false, true],
    ['product', true, false],
    ['order', false, false],
    ['', false, false],
  ])('from %j, exit allowed %j → asks %j', (from, allowed, asks) => {
    expect(asksBeforeBack(from, allowed)).toBe(asks)
  })

  it.each([
    [{ id: 1, businessType: 3 }, '订单提交成功', '请按下方收款信息完成支付'],
    [{ id: 1, businessType: 2 }, '抢购成功', '请在今日24:00前完成交易'],
    [{}, '抢购成功', '请在今日24:00前完成交易'],
  ])('order %j heads %s', (order, title, sub) => {
    expect(headings(order as any)).toEqual({ title, sub })
  })

  // Text that does not parse, and JSON that is not a plain object, must both end as an empty work
  // instead of an exception. In the good row the long `content` is dropped.
  it.each([
    ['{"id":5,"cover":"c.png","title":"山","stockNumber":"ZT1","content":"<p>x</p>"}', { id: 5, cover: 'c.png', title: '山', stockNumber: 'ZT1' }],
    ['{bad', {}],
    ['null', {}],
    ['[1]', {}],
    ['"text"', {}],
    [undefined, {}],
  ])('work from %j', (text, work) => {
    expect(parseWork(text)).toEqual(work)
  })

  it('the address carries the shown fields only', () => {
    const text = workForAddress({ id: 5, title: '山', cover: 'c.png', stockNumber: 'ZT1', content: '<p>long</p>', price: 9 })
    expect(JSON.parse(text)).toEqual({ id: 5, title: '山', cover: 'c.png', stockNumber: 'ZT1' })
  })

  // An empty string counts as no picture, both for the cover and inside imageUrls, so ["",
  // "b.png"] yields b.png.
  it.each([
    ['no cover', { id: 5, imageUrls: ['a.png', 'b.png'] }, 'a.png'],
    ['an empty cover', { id: 5, cover: '', imageUrls: ['', 'b.png'] }, 'b.png'],
    ['a cover of its own', { id: 5, cover: 'c.png', imageUrls: ['a.png'] }, 'c.png'],
    ['no pictures at all', { id: 5, cover: '' }, undefined],
  ])('the cover in the address with %s', (_, work, cover) => {
    expect(JSON.parse(workForAddress(work)).cover).toBe(cover)
  })
})

describe('payee record', () => {
  const bank = { bankName: '工行', bankRname: '王', bankCard: '6222', bankOpen: '南山支行' }
  // A bank record leads to tab 3 only when complete: with bankOpen empty the result is 1, the same
  // as for an empty record.
  it.each([
    ['only wechat', { wechatPay: 'w.png' }, 2],
    ['alipay and wechat', { alipay: 'a.png', wechatPay: 'w.png' }, 1],
    ['bank complete only', bank, 3],
    ['bank incomplete', { ...bank, bankOpen: '' }, 1],
    ['nothing', {}, 1],
  ])('%s → tab %i', (_n, rec, tab) => {
    expect(initialTab(rec, 1)).toBe(tab)
  })

  it('the platform record names the holder realName and has no remark of its own', () => {
    // bankRname is blanked here, so the holder's name can come only from realName.
    expect(fromPlatform({ ...bank, bankRname: undefined, realName: '平台' } as any)).toMatchObject({ bankRname: '平台', code: '' })
    expect(bankComplete(fromPlatform({ bankName: '工行', realName: '平台', bankCard: '1', bankOpen: '支行' }))).toBe(true)
  })

  // The host's remark wins when it has text; otherwise the record's code is used, and without
  // either the result is empty.
  it.each([['ZT9', { code: 'ZT1' }, 'ZT9'], ['', { code: 'ZT1' }, 'ZT1'], [undefined, {}, '']])('remark %j over %j → %j', (host, rec, code) => {
    expect(remarkOf(host, rec)).toBe(code)
  })
})
