import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NavOptions, PageRecord } from '@/platform/types'

const h = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  stack: [] as PageRecord[],
  nav: [] as [string, string][],
  failReads: false,
  derive: vi.fn(),
}))

vi.mock('@/platform', () => {
  const go = (kind: string) => (o: NavOptions) => {
    h.nav.push([kind, o.url])
    o.success?.({ errMsg: `${kind}:ok` })
  }
  return {
    platform: {
      getStorageSync: (k: string) => {
        if (h.failReads) throw new Error('storage broken')
        return h.store.get(k)
      },
      setStorageSync: (k: string, v: unknown) => void h.store.set(k, v),
      removeStorageSync: (k: string) => void h.store.delete(k),
      getStorageInfoSync: () => ({ keys: [...h.store.keys()] }),
      getCurrentPages: () => h.stack,
      navigateTo: go('navigateTo'),
      redirectTo: go('redirectTo'),
      switchTab: go('switchTab'),
      reLaunch: go('reLaunch'),
      navigateBack: go('navigateBack'),
      preloadPage: go('preloadPage'),
    },
  }
})
vi.mock('@/common/utils/vee', () => ({ deriveDecodeTable: h.derive }))

const { auth, init } = await import('./auth')

const page = (route: string, options: Record<string, string> = {}): PageRecord => ({ route, options, $vm: {} })

beforeEach(() => {
  h.store.clear()
  h.stack.length = 0
  h.nav.length = 0
  h.failReads = false
  h.derive.mockClear()
  auth.uid = 0
  auth.token = null
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('restoring the sign-in', () => {
  it.each([
    ['a stored member', 42, 'tok', 42, 'tok', true],
    ['a uid stored as text', '42', 'tok', 42, 'tok', true],
    ['a uid that is not numeric', 'abc', 'tok', 0, 'tok', false],
    ['nothing stored', undefined, undefined, 0, null, false],
    ['an empty token', 42, '', 42, null, false],
    ['a token with uid 0', 0, 'tok', 0, 'tok', false],
  ])('%s', (_name, storedUid, storedToken, uid, token, signedIn) => {
    if (storedUid !== undefined) h.store.set('_V_UID_', storedUid)
    if (storedToken !== undefined) h.store.set('_V_TOKEN_', storedToken)
    const restored = init()
    expect(restored).toBe(auth)
    expect([auth.uid, auth.token, auth.isLogined()]).toEqual([uid, token, signedIn])
  })

  it('a storage that cannot be read counts as signed out and is logged', () => {
    auth.uid = 7
    auth.token = 'old'
    h.failReads = true
    init()
    expect([auth.uid, auth.token]).toEqual([0, null])
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('获取本地缓存数据失败：'))
  })

  it('logs the uid and never the token', () => {
    h.store.set('_V_UID_', 42)
    h.store.set('_V_TOKEN_', 'tok-secret')
    init()
    expect(console.log).toHaveBeenCalledWith('[AUTH] uid: 42')
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('tok-secret')
  })
})

describe('login and logout', () => {
  it('login stores both keys and the nickname, derives the decoding table for the new uid, logs only the uid', () => {
    auth.login(42, 'tok-secret', '小明')
    expect([auth.uid, auth.token, auth.isLogined()]).toEqual([42, 'tok-secret', true])
    expect(h.store.get('_V_UID_')).toBe(42)
    expect(h.store.get('_V_TOKEN_')).toBe('tok-secret')
    expect(h.store.get('nickname')).toBe('小明')
    expect(h.derive).toHaveBeenCalledWith(42)
    expect(console.log).toHaveBeenCalledWith('[LOGIN] uid: 42')
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('tok-secret')
  })

  it('logout forgets the member and the nickname, and leaves the decoding table alone', async () => {
    auth.login(42, 'tok', '小明')
    h.derive.mockClear()
    await auth.logout()
    expect([auth.uid, auth.token, auth.isLogined()]).toEqual([0, null, false])
    expect([...h.store.keys()]).toEqual([])
    expect(h.derive).not.toHaveBeenCalled()
    expect(h.nav).toEqual([])
  })

  it.each([
    ['opens the sign-in page from another page', 'pages/goods/detail', 'user/login', [['navigateTo', '/pages/user/login']]],
    ['opens nothing when the sign-in page is current', 'pages/user/login', 'user/login', []],
    ['compares normalised routes', 'pages/user/login', '/pages/user/login', []],
    ['switches to a tab route', 'pages/goods/detail', 'wode/geren', [['switchTab', '/pages/wode/geren']]],
  ])('logout with a route %s', async (_name, current, route, nav) => {
    h.stack.push(page('pages/home/index'), page(current))
    auth.login(1, 'tok')
    await auth.logout(route)
    expect(h.nav).toEqual(nav)
  })

  it('logout with a route and an empty stack opens it', async () => {
    await auth.logout('user/login')
    expect(h.nav).toEqual([['navigateTo', '/pages/user/login']])
  })
})

describe('required', () => {
  it('completes with true when signed in and opens nothing', async () => {
    auth.login(42, 'tok')
    await expect(auth.required()).resolves.toBe(true)
    expect(h.nav).toEqual([])
  })

  it.each([
    ['a page without query', page('pages/goods/detail'), '/pages/user/login?target=pages%2Fgoods%2Fdetail'],
    ['a page with its query, carried inside the target', page('pages/paichang/guess-mode', { roomId: '7', from: 'a b' }),
      '/pages/user/login?target=' + encodeURIComponent('pages/paichang/guess-mode?roomId=7&from=a%20b')],
  ])('signed out on %s: replaces it by the sign-in page and fails with "no login"', async (_name, current, url) => {
    h.stack.push(current)
    await expect(auth.required()).rejects.toBe('no login')
    expect(h.nav).toEqual([['redirectTo', url]])
  })

  it('signed out without any page: the sign-in page without query', async () => {
    await expect(auth.required()).rejects.toBe('no login')
    expect(h.nav).toEqual([['redirectTo', '/pages/user/login']])
  })

  it('a token alone does not count as signed in', async () => {
    auth.token = 'tok'
    h.stack.push(page('pages/goods/detail'))
    await expect(auth.required()).rejects.toBe('no login')
  })
})
