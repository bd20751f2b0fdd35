/*
 * Runs the router against the fake platform and checks both ends of a navigation: the URL handed
 * to the platform and the page stack that results. The platform module is replaced before the
 * router loads, and the fake is reset before each test, so recorded calls and stack entries belong
 * to the running test alone. Stacks are written bottom first, and the fake answers synchronously,
 * which lets the tests of backTo look at the stack without waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, resetFake, setStack, state } from './platform.fake'
import { navigateBack, navigateTo, normalizeRoute, pages, preloadPage, reLaunch, redirectTo, serializeQuery, switchTab } from './router'

// Vitest lifts this call above the imports, so the router already gets the fake when it loads. The
// fake is imported inside the factory because a lifted factory can't rely on the imports of this
// module.
vi.mock('@/platform', async () => ({ platform: (await import('./platform.fake')).fakePlatform }))

beforeEach(() => resetFake())

/**
 * Sorts the recorded URLs by the kind of navigation. reLaunch, navigateBack and preloadPage are
 * not covered, so tests of those look at their mocks directly.
 */
const calls = () => ({
  push: fakePlatform.navigateTo.mock.calls.map((c) => c[0].url),
  redirect: fakePlatform.redirectTo.mock.calls.map((c) => c[0].url),
  tab: fakePlatform.switchTab.mock.calls.map((c) => c[0].url),
})

describe('routes', () => {
  it.each(['/order/change-confirm', 'order/change-confirm', 'pages/order/change-confirm', '/pages/order/change-confirm'])(
    '%s normalises to pages/order/change-confirm', (route) => {
      expect(normalizeRoute(route)).toBe('pages/order/change-confirm')
      expect(pages(route).route).toBe('pages/order/change-confirm')
    })
})

describe('query', () => {
  // The space must come out as %20 and the "&" inside the value as %26; a bare "&" would start a
  // new field.
  it('keeps field order, encodes keys and values, writes numbers and booleans as text', () => {
    expect(serializeQuery({ roomId: 7, ok: true, name: '秒 拍&x' })).toBe('roomId=7&ok=true&name=%E7%A7%92%20%E6%8B%8D%26x')
  })

  // The 0 shows that only undefined drops a field, not every falsy value.
  it('leaves out undefined fields and writes null as empty', () => {
    expect(serializeQuery({ a: undefined, b: null, c: 0 })).toBe('b=&c=0')
  })
})

describe('show', () => {
  // The number 7 goes out in the URL and comes back as the text "7", because the page's options
  // are parsed from that URL.
  it('pushes a page with its query, which the page reads as text', async () => {
    await pages('paichang/beats-mode').show({ roomId: 7 })
    expect(calls().push).toEqual(['/pages/paichang/beats-mode?roomId=7'])
    expect(state.stack.at(-1)?.options).toEqual({ roomId: '7' })
  })

  // A row names only the calls it expects. They are laid over three empty lists, so the row also
  // fails when a second navigation of another kind takes place.
  it.each([
    ['true alone redirects without query', 'user/login', [true], { redirect: ['/pages/user/login'] }],
    ['redirect flag replaces the page', 'goods/detail', [{ id: 1 }, true], { redirect: ['/pages/goods/detail?id=1'] }],
    ['a tab without query is switched to', 'home/index', [], { tab: ['/pages/home/index'] }],
    ['the mall tab likewise', '/shop/index', [undefined, true], { tab: ['/pages/shop/index'] }],
    ['a tab with a query is pushed', 'wode/geren', [{ from: 'x' }], { push: ['/pages/wode/geren?from=x'] }],
    ['an empty query appends a lone "?" and so is pushed', 'home/index', [{}], { push: ['/pages/home/index?'] }],
    ['a result handed on as callback argument that is no record adds nothing', 'order/list', [undefined], { push: ['/pages/order/list'] }],
  ])('%s', async (_label, route, args, expected) => {
    await pages(route).show(...(args as [unknown, boolean?]))
    expect(calls()).toEqual({ push: [], redirect: [], tab: [], ...expected })
  })

  // show is taken off its handle and gets the promise's result as its query, as happens when it is
  // passed straight to then. It must work without "this" and ignore the undefined.
  it('works as a detached callback', async () => {
    const { show } = pages('order/list')
    await Promise.resolve(undefined).then(show)
    expect(calls().push).toEqual(['/pages/order/list'])
  })

  it('fails with the platform failure', async () => {
    // Replaces the answer for the next call only; the call after it is answered by the fake's
    // usual navigation.
    fakePlatform.navigateTo.mockImplementationOnce((o) => o.fail?.({ errMsg: 'navigateTo:fail page not found' }))
    await expect(pages('nowhere/x').show()).rejects.toEqual({ errMsg: 'navigateTo:fail page not found' })
  })
})

describe('backTo and current', () => {
  // The route lies at index 1 and 3 of five entries. The lower one counts: 5 - 1 - 1 = 3 pages
  // back, which leaves two.
  it('goes back to the lowest of two entries of the route', () => {
    setStack('pages/home/index', 'pages/order/list', 'pages/order/payment-confirm', 'pages/order/list', 'pages/x/y')
    expect(pages('order/list').backTo()).toBe(true)
    expect(fakePlatform.navigateBack).toHaveBeenCalledWith(expect.objectContaining({ delta: 3 }))
    expect(state.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/order/list'])
  })

  it('returns false and stays for a route not on the stack', () => {
    setStack('pages/home/index', 'pages/x/y')
    expect(pages('order/list').backTo()).toBe(false)
    expect(fakePlatform.navigateBack).not.toHaveBeenCalled()
  })

  // The delta would be 0 here, which the platform call takes as one page back, so no call may be
  // made at all.
  it('stays when the route is already the top page', () => {
    setStack('pages/home/index', 'pages/order/list')
    expect(pages('order/list').backTo()).toBe(true)
    expect(fakePlatform.navigateBack).not.toHaveBeenCalled()
  })

  it('current is the top page with its route, query and url, or null', () => {
    expect(pages.current).toBeNull()
    setStack('pages/home/index', 'pages/goods/detail?id=5&from=a%20b')
    const current = pages.current!
    expect(current.route).toBe('pages/goods/detail')
    expect(current.query).toEqual({ id: '5', from: 'a b' })
    expect(current.url).toBe('pages/goods/detail?id=5&from=a%20b')
    // The query survives in the route, since normalising touches only the start of the text.
    expect(pages(current.url).route).toBe('pages/goods/detail?id=5&from=a%20b')
  })
})

describe('navigateBack', () => {
  // Four pages are enough for the largest step, so the fake's rule of keeping the bottom page
  // doesn't hide a wrong count.
  it.each([[undefined, 1], [0, 1], [2, 2]])('with %s goes back %d page(s)', async (arg, pagesBack) => {
    setStack('pages/a/a', 'pages/b/b', 'pages/c/c', 'pages/d/d')
    await navigateBack(arg)
    expect(state.stack).toHaveLength(4 - pagesBack)
  })
})

describe('wrapped navigation', () => {
  // The rows are built before any test runs, so they hold the mocks themselves; this works because
  // the reset clears the mocks and doesn't replace them.
  it.each([
    ['switchTab', switchTab, fakePlatform.switchTab],
    ['navigateTo', navigateTo, fakePlatform.navigateTo],
    ['redirectTo', redirectTo, fakePlatform.redirectTo],
    ['reLaunch', reLaunch, fakePlatform.reLaunch],
    ['preloadPage', preloadPage, fakePlatform.preloadPage],
  ] as const)('%s takes the URL text as its url and completes with the platform result', async (_name, op, platformOp) => {
    await expect(op('/pages/goods/detail?id=1')).resolves.toEqual({ errMsg: 'ok' })
    expect((platformOp.mock.calls[0][0] as { url: string }).url).toBe('/pages/goods/detail?id=1')
  })

  it('preload of a handle asks for the page of its route', async () => {
    await pages('goods/detail').preload()
    expect(fakePlatform.preloadPage.mock.calls[0][0].url).toBe('/pages/goods/detail')
  })
})
