// The road "failures, then a 401 sign-out from wode/geren" through the real runtime, HTTP client,
// sign-in state and router, on a fake network that loses every response (page modules and requests
// alike) while it is down. The app once ended on an empty page stack (a blank app) on this road: a
// page module whose response was lost was never fetched again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

const net = vi.hoisted(() => ({
  /** fake-clock time until which every response is lost */
  downUntil: 0,
  /** what the next answered API request gets */
  status: 200,
  sent: [] as string[],
  lost: [] as string[],
}))

vi.mock('@/platform', async () => {
  const { defineComponent, h, markRaw } = await import('vue')
  const { fakePlatform } = await import('@/common/lib/platform.fake')
  const { Runtime } = await import('@/platform/runtime')
  const { Placeholder } = await import('@/platform/host')
  const { ROUTES, TAB_BAR } = await import('@/config/pages')
  const page = (name: string, keepsBack = false) =>
    markRaw(defineComponent({ name, methods: { onBackPress: () => keepsBack }, render: () => h('div', { class: `page-${name}` }, name) }))
  /** a page module that travels over the fake network */
  const module = (route: string, name: string, keepsBack = false) => () =>
    new Promise<{ default: unknown }>((resolve, reject) =>
      setTimeout(() => {
        if (Date.now() < net.downUntil) {
          net.lost.push(route)
          reject(new TypeError(`Failed to fetch dynamically imported module: ${route}.js`))
        } else resolve({ default: page(name, keepsBack) })
      }, 20),
    )
  const runtime = new Runtime({
    routes: ROUTES,
    tabBar: TAB_BAR,
    loaders: {
      'pages/wode/geren': module('geren', 'geren'),
      'pages/home/index': module('home', 'home'),
      // the sign-in page keeps the back key, as the real one does
      'pages/user/login': module('login', 'login', true),
    },
    placeholder: markRaw(Placeholder),
  })
  const settle = (o: any, p: Promise<unknown>) => p.then((r) => (o?.success?.(r), o?.complete?.(r)), (e) => (o?.fail?.(e), o?.complete?.(e)))
  const platform = {
    ...fakePlatform,
    navigateTo: (o: any) => settle(o, runtime.navigateTo(o.url)),
    redirectTo: (o: any) => settle(o, runtime.redirectTo(o.url)),
    reLaunch: (o: any) => settle(o, runtime.reLaunch(o.url)),
    switchTab: (o: any) => settle(o, runtime.switchTab(o.url)),
    navigateBack: (o: any) => settle(o, runtime.navigateBack(o?.delta ?? 1)),
    getCurrentPages: () => runtime.stack.map((e) => ({ route: e.route, options: { ...e.options }, $vm: e.$vm })),
    request: (o: any) => {
      const path = new URL(o.url).pathname
      net.sent.push(`${o.method} ${path}`)
      const timer = setTimeout(() => {
        if (Date.now() < net.downUntil) o.fail({ errMsg: 'request:fail' })
        else if (net.status === 401) o.success({ statusCode: 401, data: '', header: {} })
        else o.success({ statusCode: 500, data: JSON.stringify({ code: 500, message: '服务器开小差了' }), header: { 'Content-Type': 'application/json' } })
      }, 30)
      return { abort: () => clearTimeout(timer) }
    },
  }
  return { platform, runtime }
})

const { runtime } = (await import('@/platform')) as unknown as { runtime: import('@/platform/runtime').Runtime }
const { createHost } = await import('@/platform/host')
const { http } = await import('@/common/request/http')
const { auth } = await import('./auth')
const { LOAD_RETRY_MS } = await import('@/platform/runtime')

const routes = () => runtime.stack.map((e) => e.route)
let host: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  host = mount(createHost(runtime, 'mid.png'))
})

afterEach(async () => {
  host.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Moves the fake clock on until the promise has settled. */
async function settled(p: Promise<unknown>) {
  let done = false
  void p.then(() => (done = true), () => (done = true))
  for (let i = 0; i < 400 && !done; i++) await vi.advanceTimersByTimeAsync(25)
  expect(done).toBe(true)
}

/** Nothing open, signed in, the page modules not loaded yet. */
async function freshStart() {
  await settled(runtime.reLaunch('/pages/home/index').catch(() => undefined))
  ;(runtime as unknown as { modules: Map<string, unknown> }).modules.clear()
  runtime.stack.splice(0)
  runtime.tabs.clear()
  auth.login(1001, 'tok-road')
  net.lost.length = 0
  net.status = 500
}

const RETRIES = LOAD_RETRY_MS.reduce((a, b) => a + b, 0)

/** One run of the road; the network is down for `downMs` from the start, and again when the sign-in page is fetched when `dropAtSignOut`. */
async function road(downMs: number, dropAtSignOut: boolean) {
  await freshStart()
  net.downUntil = Date.now() + downMs

  // the app opens on wode/geren, as a shared link or the tab would
  const opened = runtime.open({ route: 'pages/wode/geren', query: {} }).catch(() => undefined)
  // failures: the page's requests come back with nothing or an error while the network is down
  for (let i = 0; i < 3; i++) {
    await settled(http.get('/user/:id', { id: 1001 }).catch(() => undefined))
    await vi.advanceTimersByTimeAsync(downMs / 3)
  }
  await vi.advanceTimersByTimeAsync(RETRIES + 100)
  await settled(opened)
  const afterFailures = routes()

  // then a 401: the member is signed out 500 ms later and the sign-in page opens
  net.status = 401
  await settled(http.get('/user/:id', { id: 1001 }).catch(() => undefined))
  if (dropAtSignOut) net.downUntil = Date.now() + 600
  await vi.advanceTimersByTimeAsync(500 + RETRIES + 200)
  await settled(runtime.idle())
  return { afterFailures, end: routes(), token: auth.token, lost: [...net.lost] }
}

describe('failures, then a 401 sign-out from wode/geren', () => {
  it.each([
    [0, false],
    [100, false],
    [400, false],
    [1500, false],
    [0, true],
    [400, true],
  ])('network down for %i ms at the start (and at the sign-out: %s): the page stays, and the sign-in page opens over it', async (downMs, dropAtSignOut) => {
    for (let run = 0; run < 5; run++) {
      const r = await road(downMs, dropAtSignOut)
      expect(r.afterFailures, `run ${run}, lost ${r.lost}`).toEqual(['pages/wode/geren'])
      expect(r.end, `run ${run}, lost ${r.lost}`).toEqual(['pages/wode/geren', 'pages/user/login'])
      expect(r.token).toBeNull()
      // the road did lose page modules where it meant to
      if (downMs > 0) expect(r.lost).toContain('geren')
      if (dropAtSignOut) expect(r.lost).toContain('login')
    }
  })

  it('a first page that does not arrive is fetched again until it does, unless another page has opened meanwhile', async () => {
    await freshStart()
    net.downUntil = Date.now() + 20_000
    const opened = runtime.open({ route: 'pages/wode/geren', query: {} }).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(19_000)
    expect(routes()).toEqual([])
    expect(net.lost.filter((r) => r === 'geren').length).toBeGreaterThan(LOAD_RETRY_MS.length + 1)
    await vi.advanceTimersByTimeAsync(8_000)
    await settled(opened)
    expect(routes()).toEqual(['pages/wode/geren'])

    // the sign-in page opened by a sign-out ends the tries of a first page still missing
    await freshStart()
    net.downUntil = Date.now() + 5_000
    const first = runtime.open({ route: 'pages/wode/geren', query: {} })
    await vi.advanceTimersByTimeAsync(5_000)
    await settled(runtime.navigateTo('/pages/user/login'))
    await settled(first.catch(() => undefined))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(routes()).toEqual(['pages/user/login'])
  })
})
