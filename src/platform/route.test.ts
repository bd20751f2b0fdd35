/*
 * Pins down how navigation urls and location hashes turn into a route with a text query, and that
 * formatting a hash and parsing it again gives back the same target.
 */
import { describe, expect, it } from 'vitest'
import { formatHash, parseHash, parseQuery, parseUrl } from './route'

describe('navigation urls', () => {
  it.each([
    ['/pages/paichang/beats-mode?roomId=7', 'pages/paichang/beats-mode', { roomId: '7' }],
    ['pages/order/list', 'pages/order/list', {}],
    ['order/list?status=all&page=1', 'pages/order/list', { status: 'all', page: '1' }],
    ['/pages/home/index?', 'pages/home/index', {}],
    ['/pages/bond/bondBack/bondBack', 'pages/bond/bondBack/bondBack', {}],
    ['/pages/a/b?q=%E4%B8%AD+%E6%96%87&e=&x', 'pages/a/b', { q: '中 文', e: '', x: '' }],
    ['/pages/a/b?bad=%E4%ZZ', 'pages/a/b', { bad: '%E4%ZZ' }],
  ])('%s → %s %j', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('reads every value as text', () => {
    expect(parseQuery('n=7&b=true&z=0')).toEqual({ n: '7', b: 'true', z: '0' })
  })
})

describe('location hash', () => {
  it('round-trips route and query, encoding what needs it', () => {
    const t = { route: 'pages/article/detail', query: { id: '106', q: 'a&b=c 中' } }
    const hash = formatHash(t)
    // encodeURIComponent writes a space as %20, while decode also accepts "+" for one, so both
    // spellings read back alike.
    expect(hash).toBe('#/pages/article/detail?id=106&q=a%26b%3Dc%20%E4%B8%AD')
    expect(parseHash(hash)).toEqual(t)
    expect(formatHash({ route: 'pages/home/index', query: {} })).toBe('#/pages/home/index')
  })

  // "#/pages/x" gets past the prefix check but splits into two segments, and parseHash wants at
  // least three.
  it.each(['', '#', '#top', '#/', '#/pages', '#/pages/x', '#/other/a/b'])('names no page: %j', (hash) => {
    expect(parseHash(hash)).toBeUndefined()
  })
})
