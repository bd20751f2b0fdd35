import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions, RequestSuccess, UploadOptions } from '@/platform/types'

const h = vi.hoisted(() => ({
  requests: [] as RequestOptions[],
  uploads: [] as UploadOptions[],
  throwOnRequest: false,
  requestError: null as Error | null,
  auth: { uid: 0, token: null as string | null, logout: vi.fn(async (_route?: string) => undefined) },
  ui: {
    loading: { show: vi.fn(), hide: vi.fn() },
    alert: vi.fn(async (_content: string, _title?: string) => undefined),
    toast: vi.fn(async (_t: unknown) => undefined),
  },
  time: { update: vi.fn() },
}))

vi.mock('@/platform', () => ({
  platform: {
    request: (o: RequestOptions) => {
      if (h.throwOnRequest) throw h.requestError ?? new Error('cannot issue')
      h.requests.push(o)
      return { abort: vi.fn() }
    },
    uploadFile: (o: UploadOptions) => {
      h.uploads.push(o)
      return { abort: vi.fn() }
    },
  },
}))
vi.mock('@/common/lib/auth', () => ({ auth: h.auth }))
vi.mock('@/common/lib/ui', () => ({ ui: h.ui }))
vi.mock('@/common/lib/time', () => ({ time: h.time }))
vi.mock('@/common/lib/env', () => ({ env: { baseApi: 'https://api.test/api', clientId: 'device-1' } }))
vi.mock('@/common/lib/version', () => ({ version: { versionName: '1.4.6.326' } }))

type HttpModule = typeof import('./http')
let mod: HttpModule

/** a fresh client for each test: sequence number and latches start over */
async function load(): Promise<HttpModule> {
  vi.resetModules()
  mod = await import('./http')
  return mod
}

function last(): RequestOptions {
  return h.requests[h.requests.length - 1]
}

function reply(res: Partial<RequestSuccess> & { statusCode: number }, i = h.requests.length - 1) {
  const body = res.data
  h.requests[i].success!({ header: {}, ...res, data: typeof body === 'string' ? body : JSON.stringify(body) })
}

/** settles a request and tells whether it resolved or rejected, and with what */
async function outcome(p: Promise<unknown>) {
  return p.then((value) => ({ ok: true, value }), (error) => ({ ok: false, value: error }))
}

beforeEach(async () => {
  vi.useFakeTimers()
  h.requests.length = 0
  h.uploads.length = 0
  h.throwOnRequest = false
  h.requestError = null
  h.auth.uid = 0
  h.auth.token = null
  h.auth.logout.mockClear()
  h.ui.loading.show.mockClear()
  h.ui.loading.hide.mockClear()
  h.ui.alert.mockClear()
  h.ui.toast.mockClear()
  h.time.update.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  await load()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('path filling', () => {
  it.each([
    ['adds a missing leading "/"', 'aw/works/:id', { id: 7 }, '/aw/works/7'],
    ['fills several placeholders', '/app/order/:orderId/replace/:userId', { orderId: 3, userId: 42 }, '/app/order/3/replace/42'],
    ['fills a 0', '/user/:id', { id: 0 }, '/user/0'],
    ['keeps a traversal inside one segment', '/goods/:id', { id: '5/../../user/9/idcard' }, '/goods/5%2F..%2F..%2Fuser%2F9%2Fidcard'],
    ['keeps "?" and "#" out of the query and fragment', '/goods/:id', { id: '5?x=1#y' }, '/goods/5%3Fx%3D1%23y'],
    ['keeps a name with dots in it', '/file/:name', { name: '..a.' }, '/file/..a.'],
  ])('%s', (_name, path, data, expected) => {
    expect(mod.fillPath(path, data as Record<string, unknown> | undefined)).toBe(expected)
  })

  it.each([
    ['a missing value', {}],
    ['null', { id: null }],
    ['no data at all', undefined],
  ])('refuses a placeholder without a value (%s)', (_name, data) => {
    expect(() => mod.fillPath('/user/:id/coupon', data as Record<string, unknown> | undefined)).toThrow(mod.PathRefusal)
  })

  it('takes filled entries out of the caller\'s data, so they are sent neither as query nor as body', () => {
    const data: Record<string, unknown> = { id: 5, page: 2 }
    void mod.http.get('/goods/:id', data)
    expect(data).toEqual({ page: 2 })
    expect(last().url).toBe('https://api.test/api/goods/5?page=2')

    const body: Record<string, unknown> = { orderId: 9, gapPrice: 10 }
    void mod.http.post('/app/order/:orderId/agree/replace', body, {}, { contentType: 'form' })
    expect(body).toEqual({ gapPrice: 10 })
    expect(last().data).toBe('gapPrice=10')
  })

  // values from links: nothing may reach another path than the one it was put into
  const base = '/api/user/42/address/'
  it.each([
    ['', 'refused'],
    ['.', 'refused'],
    ['..', 'refused'],
    ['%2e%2e', 'refused'],
    ['.%2e', 'refused'],
    ['%2E.', 'refused'],
    ['%252e%252e', 'refused'],
    ['a/b', base + 'a%2Fb'],
    ['?x', base + '%3Fx'],
    ['#y', base + '%23y'],
    ['../7', base + '..%2F7'],
    ['%E4', base + '%25E4'],
  ])('the hostile value %j: %s', async (value, expected) => {
    for (const method of ['GET', 'PUT', 'DELETE'] as const) {
      h.requests.length = 0
      h.ui.toast.mockClear()
      const data = { userId: 42, id: value, name: 'x' }
      const r = outcome(mod.http({ url: '/user/:userId/address/:id', method, data, contentType: 'json' }))
      if (expected === 'refused') {
        expect(await r).toEqual({ ok: false, value: { code: 9999, message: '未知错误' } })
        expect(h.requests).toEqual([])
        // the caller keeps its record for what it does next
        expect(data).toEqual({ userId: 42, id: value, name: 'x' })
        await vi.advanceTimersByTimeAsync(0)
        expect(h.ui.toast).toHaveBeenCalledWith('未知错误')
      } else {
        expect(h.requests).toHaveLength(1)
        const url = new URL(last().url)
        expect([method, url.pathname, url.search, url.hash]).toEqual([method, expected, method === 'GET' ? '?name=x' : '', ''])
      }
    }
  })
})

describe('what is sent', () => {
  it('a GET carries its data as query and never a Content-Type, even when asked', () => {
    void mod.http({ url: '/salesroom', data: { page: 1, title: '春 拍' }, contentType: 'json' })
    expect(last().method).toBe('GET')
    expect(last().url).toBe('https://api.test/api/salesroom?page=1&title=%E6%98%A5%20%E6%8B%8D')
    expect(last().data).toBeUndefined()
    expect(Object.keys(last().header!).map((k) => k.toLowerCase())).not.toContain('content-type')
  })

  it.each([
    ['a shortcut defaults to JSON', undefined, 'application/json;charset=UTF-8', '{"a":1,"b":"x"}'],
    ['"form" sends a form body', 'form', 'application/x-www-form-urlencoded', 'a=1&b=x'],
    ['any other value counts as JSON', 'xml', 'application/json;charset=UTF-8', '{"a":1,"b":"x"}'],
  ])('%s', (_name, contentType, header, body) => {
    void mod.http.post('/x', { a: 1, b: 'x' }, {}, contentType ? { contentType } : {})
    expect(last().header!['Content-Type']).toBe(header)
    expect(last().data).toBe(body)
  })

  it('"multipart" sends the fields as multipart form data and leaves the header with its boundary to the browser', () => {
    void mod.http.post('/x', { a: 1, b: '墨' }, {}, { contentType: 'multipart' })
    const form = last().data as FormData
    expect(form).toBeInstanceOf(FormData)
    expect([...form.entries()]).toEqual([['a', '1'], ['b', '墨']])
    expect(Object.keys(last().header!).map((k) => k.toLowerCase())).not.toContain('content-type')
  })

  it('sets no Content-Type when a description gives none', () => {
    void mod.http({ url: '/x', method: 'POST', data: { a: 1 } })
    expect(last().header!['Content-Type']).toBeUndefined()
  })

  it('carries "X-Token" only while signed in, and the client id and version always', () => {
    void mod.http.get('/a')
    expect(last().header).toEqual({ 'X-Client-Id': 'device-1', 'X-Client-Version': '1.4.6.326' })
    h.auth.uid = 42
    h.auth.token = 'tok-secret'
    void mod.http.get('/a')
    expect(last().header).toEqual({ 'X-Token': 'tok-secret', 'X-Client-Id': 'device-1', 'X-Client-Version': '1.4.6.326' })
  })

  it('lets the caller\'s header entries win, and uses baseUrl and the 60000 ms time-out', () => {
    void mod.http.post('/a', {}, { 'X-Client-Version': 'custom', 'Content-Type': 'text/plain' }, { baseUrl: 'https://other.test' })
    expect(last().url).toBe('https://other.test/a')
    expect(last().header!['X-Client-Version']).toBe('custom')
    expect(last().header!['Content-Type']).toBe('text/plain')
    expect(last().timeout).toBe(60000)
  })

  it('a caller\'s entry replaces the one set here whatever its letter case, and the body follows it', () => {
    void mod.http.post('/a', { a: 1 }, { 'content-type': 'application/x-www-form-urlencoded', 'x-client-version': 'v2' })
    expect(last().header).toEqual({ 'X-Client-Id': 'device-1', 'content-type': 'application/x-www-form-urlencoded', 'x-client-version': 'v2' })
    expect(last().data).toBe('a=1')
  })

  it('shows the loading overlay only when asked, and hides it when the request ends', async () => {
    void mod.http.get('/a')
    expect(h.ui.loading.show).not.toHaveBeenCalled()
    const p = mod.http.get('/a', {}, {}, { loading: true, mask: false })
    expect(h.ui.loading.show).toHaveBeenCalledWith({ title: '加载中...', mask: false })
    reply({ statusCode: 500, data: 'oops' })
    await outcome(p)
    expect(h.ui.loading.hide).toHaveBeenCalledTimes(1)
    void mod.http.get('/b', {}, {}, { loading: true })
    expect(h.ui.loading.show).toHaveBeenLastCalledWith({ title: '加载中...', mask: true })
  })
})

describe('settling a reply, in order', () => {
  const env = (code: number, extra: Record<string, unknown> = {}) => ({ code, message: `m${code}`, data: null, ts: 0, ms: 0, ...extra })
  const UNREADABLE = { code: 1000, message: '网络异常，请稍后重试' }

  it.each([
    ['2xx with code 0 completes with the whole envelope', '/goods/5', 200, env(0, { data: { id: 5 } }), true, env(0, { data: { id: 5 } })],
    ['201 with code 0 completes too', '/goods/5', 201, env(0), true, env(0)],
    ['204 completes with code 0 and data 0', '/goods/5', 204, '', true, { code: 0, message: '', data: 0 }],
    ['500 with code 0 is unreadable', '/goods/5', 500, env(0), false, UNREADABLE],
    ['500 with code 2001 fails with that envelope', '/goods/5', 500, env(2001), false, env(2001)],
    ['200 with code 1029 fails with that envelope', '/order/1', 200, env(1029), false, env(1029)],
    ['403 with another code fails with the body', '/goods/5', 403, env(1006), false, env(1006)],
    ['403 without an envelope still fails with code and message', '/goods/5', 403, 'Forbidden', false, UNREADABLE],
    ['a body that is no JSON is unreadable', '/goods/5', 200, '<html>', false, UNREADABLE],
    ['a list is no envelope', '/goods/5', 200, [1, 2], false, UNREADABLE],
    ['an object without code is no envelope', '/goods/5', 200, { data: 1 }, false, UNREADABLE],
    ['401 under "/app/" with an envelope fails with it', '/app/message/unread', 401, env(1091), false, env(1091)],
    ['401 under "/app/" without a body is unreadable', '/app/message/unread', 401, '', false, UNREADABLE],
    ['a session loss elsewhere fails quietly', '/article/unread', 401, '', false, { code: 9999, message: '无效Session', reason: 1091 }],
    ['2xx with 1091 is a session loss too', '/goods/5', 200, env(1091), false, { code: 9999, message: '无效Session', reason: 1091 }],
  ])('%s', async (_name, path, statusCode, body, ok, value) => {
    const p = mod.http.get(path)
    reply({ statusCode, data: body as string })
    expect(await outcome(p)).toEqual({ ok, value })
  })

  it('updates the clock with the send time, ts and ms of a success only', async () => {
    vi.setSystemTime(1_000_000)
    const p = mod.http.get('/a')
    await vi.advanceTimersByTimeAsync(50)
    reply({ statusCode: 200, data: env(0, { ts: 2_000_000, ms: 10 }) })
    await p
    expect(h.time.update).toHaveBeenCalledWith(1_000_000, 2_000_000, 10)
    const q = mod.http.get('/b')
    reply({ statusCode: 200, data: env(2001, { ts: 3_000_000, ms: 5 }) })
    await outcome(q)
    expect(h.time.update).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['application/vee', 'Content-Type', true],
    ['APPLICATION/VEE', 'content-type', true],
    ['application/vee; charset=utf-8', 'Content-Type', true],
    ['text/plain', 'content-type', false],
    ['application/json', 'Content-Type', false],
    ['text/application/vee', 'Content-Type', false],
  ])('Content-Type %s (as "%s") is an encoded body: %s', async (type, name, encoded) => {
    // the body is plain base64 of an envelope: only a reply taken as encoded gets it decoded
    const text = JSON.stringify({ code: 0, message: '', data: '墨' })
    const p = outcome(mod.http.get('/goods/5'))
    reply({ statusCode: 200, data: btoa(String.fromCharCode(...new TextEncoder().encode(text))), header: { [name]: type } })
    expect(await p).toEqual(encoded ? { ok: true, value: JSON.parse(text) } : { ok: false, value: UNREADABLE })
  })

  it('decodes an encoded body before settling it (here: the plain-base64 form)', async () => {
    const p = mod.http.get('/goods/5')
    const text = JSON.stringify({ code: 0, message: '', data: { title: '山水' } })
    const b64 = btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    reply({ statusCode: 200, data: b64, header: { 'content-type': 'Application/Vee' } })
    expect((await p).data).toEqual({ title: '山水' })
  })

  it('counts an encoded body that does not decode as unreadable', async () => {
    const p = mod.http.get('/goods/5')
    reply({ statusCode: 200, data: '***', header: { 'Content-Type': 'application/vee' } })
    expect(await outcome(p)).toEqual({ ok: false, value: UNREADABLE })
  })

  it('a transport failure fails with "网络请求异常"', async () => {
    const p = mod.http.get('/a')
    last().fail!({ errMsg: 'request:fail timeout' })
    expect(await outcome(p)).toEqual({ ok: false, value: { code: 1000, message: '网络请求异常' } })
  })

  it('a request the platform never answers fails after the time-out instead of hanging', async () => {
    const p = outcome(mod.http.get('/a'))
    await vi.advanceTimersByTimeAsync(60000)
    let settled = false
    void p.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).toBe(true)
    expect(await p).toEqual({ ok: false, value: { code: 1000, message: '网络请求异常' } })
  })

  it.each([
    ['no description at all', undefined],
    ['a placeholder value that cannot become text', { url: '/goods/:id', data: { id: { toString: () => { throw new Error('no text') } } } }],
  ])('a description that cannot be read (%s) fails with "未知错误" instead of throwing', async (_name, desc) => {
    let p: Promise<unknown> = Promise.resolve()
    expect(() => (p = mod.http(desc as never))).not.toThrow()
    const r = await outcome(p)
    expect(r).toEqual({ ok: false, value: { code: 9999, message: '未知错误' } })
    expect(h.requests).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(h.ui.toast).toHaveBeenCalledWith('未知错误')
  })

  it('a request that cannot be issued hides the overlay, toasts "未知错误" and fails', async () => {
    h.throwOnRequest = true
    const r = await outcome(mod.http.get('/a', {}, {}, { loading: true }))
    expect(r).toEqual({ ok: false, value: { code: 9999, message: '未知错误' } })
    expect(mod.isSessionLoss(r.value)).toBe(false)
    expect(h.ui.loading.hide).toHaveBeenCalledTimes(1)
    expect(h.ui.toast).toHaveBeenCalledWith('未知错误')
  })
})

describe('session loss', () => {
  it.each([
    ['401 on "/article/unread" signs out 500 ms later', '/article/unread', 401, '', 1],
    ['200 with 1091 on "/goods/5" signs out 500 ms later', '/goods/5', 200, { code: 1091, message: 'x' }, 1],
    ['401 on "/app/message/unread" signs nobody out', '/app/message/unread', 401, { code: 1091, message: 'x' }, 0],
    ['200 with 1091 on "/app/user/wallet" signs nobody out', '/app/user/wallet', 200, { code: 1091, message: 'x' }, 0],
  ])('%s', async (_name, path, statusCode, body, signOuts) => {
    const p = outcome(mod.http.get(path))
    reply({ statusCode, data: body as string })
    await p
    await vi.advanceTimersByTimeAsync(499)
    expect(h.auth.logout).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.auth.logout).toHaveBeenCalledTimes(signOuts)
    if (signOuts) expect(h.auth.logout).toHaveBeenCalledWith('user/login')
    expect(h.ui.alert).not.toHaveBeenCalled()
  })

  it('three losses at once sign out once', async () => {
    const ps = [mod.http.get('/a'), mod.http.get('/b'), mod.http.get('/c')].map(outcome)
    for (let i = 0; i < 3; i++) reply({ statusCode: 200, data: { code: 1091, message: 'x' } }, i)
    const results = await Promise.all(ps)
    expect(results.every((r) => !r.ok && (r.value as { code: number }).code === 9999 && mod.isSessionLoss(r.value))).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.auth.logout).toHaveBeenCalledTimes(1)
  })

  it('a loss while the sign-out is still running joins it', async () => {
    let finishLogout: () => void = () => undefined
    h.auth.logout.mockImplementationOnce(() => new Promise<undefined>((r) => (finishLogout = () => r(undefined))))
    void outcome(mod.http.get('/a'))
    reply({ statusCode: 401, data: '' })
    await vi.advanceTimersByTimeAsync(500)
    void outcome(mod.http.get('/b'))
    reply({ statusCode: 401, data: '' })
    await vi.advanceTimersByTimeAsync(500)
    expect(h.auth.logout).toHaveBeenCalledTimes(1)
    finishLogout()
  })

  it('1094: one alert per 5000 ms, sign-out when it is dismissed, a new alert after the latch', async () => {
    let dismiss: () => void = () => undefined
    h.ui.alert.mockImplementation(() => new Promise<undefined>((r) => (dismiss = () => r(undefined))))
    const abnormal = { code: 1094, message: '账号已冻结' }
    const first = outcome(mod.http.get('/goods/1'))
    reply({ statusCode: 403, data: abnormal })
    expect(await first).toEqual({ ok: false, value: { code: 9999, message: '账号状态异常', reason: 1094 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.ui.alert).toHaveBeenCalledWith('账号已冻结', '账号状态异常')

    await vi.advanceTimersByTimeAsync(1000)
    void outcome(mod.http.get('/app/user/wallet'))
    reply({ statusCode: 403, data: abnormal })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.ui.alert).toHaveBeenCalledTimes(1)
    expect(h.auth.logout).not.toHaveBeenCalled()

    dismiss()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.auth.logout).toHaveBeenCalledTimes(1)
    expect(h.auth.logout).toHaveBeenCalledWith('user/login')

    await vi.advanceTimersByTimeAsync(5000) // 6000 ms after the first
    void outcome(mod.http.get('/goods/3'))
    reply({ statusCode: 403, data: abnormal })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.ui.alert).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['1094', { code: 1094, message: '账号已冻结' }, ['账号已冻结', '账号状态异常']],
    ['1095', { code: 1095, message: 'elsewhere' }, ['您的账号已在其它设备登录，请确保是您本人的操作', '请重新登录']],
  ])('403 with %s signs out under "/app/" as well, once its alert is dismissed', async (_name, body, alert) => {
    h.ui.alert.mockImplementation(async () => undefined)
    const r = outcome(mod.http.get('/app/user/wallet'))
    reply({ statusCode: 403, data: body })
    expect(mod.isSessionLoss((await r).value)).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(h.ui.alert.mock.calls).toEqual([alert])
    expect(h.auth.logout).toHaveBeenCalledWith('user/login')
  })

  it('1095 alerts its own text and has a latch of its own', async () => {
    void outcome(mod.http.get('/a'))
    reply({ statusCode: 403, data: { code: 1094, message: '异常' } })
    void outcome(mod.http.get('/b'))
    reply({ statusCode: 403, data: { code: 1095, message: 'elsewhere' } })
    void outcome(mod.http.get('/c'))
    reply({ statusCode: 403, data: { code: 1095, message: 'elsewhere' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.ui.alert.mock.calls).toEqual([
      ['异常', '账号状态异常'],
      ['您的账号已在其它设备登录，请确保是您本人的操作', '请重新登录'],
    ])
  })
})

describe('log', () => {
  it('writes one numbered line per failing request and nothing for successes, never the token', async () => {
    const lines: string[] = []
    const record = (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(record)
    h.auth.uid = 42
    h.auth.token = 'tok-9f8e7d'

    const ok = mod.http.get('/goods/:id', { id: 5 })
    reply({ statusCode: 200, data: { code: 0, message: '', data: 1, ts: 0, ms: 0 } })
    await ok
    expect(lines).toEqual([])

    const echo = outcome(mod.http.post('/goods/:id', { id: 6, token: 'tok-9f8e7d' }))
    reply({ statusCode: 400, data: { code: 2001, message: 'bad', data: { token: 'tok-9f8e7d' } } })
    await echo
    const lost = outcome(mod.http.get('/article/unread'))
    reply({ statusCode: 401, data: '' })
    await lost
    const broken = outcome(mod.http.put('/x'))
    last().fail!({ errMsg: 'request:fail tok-9f8e7d' })
    await broken
    h.throwOnRequest = true
    h.requestError = new TypeError('bad header X-Token: tok-9f8e7d')
    await outcome(mod.http.delete('/y'))
    h.throwOnRequest = false
    const up = outcome(mod.http.upload('blob:1', { header: { 'X-Token': 'tok-9f8e7d' } }))
    h.uploads[0].success!({ statusCode: 500, data: '{"code":1,"message":"tok-9f8e7d"}' })
    await up
    await vi.advanceTimersByTimeAsync(1000)

    expect(lines.some((l) => l.includes('2 POST /goods/6') && l.includes('API错误'))).toBe(true)
    expect(lines.some((l) => l.includes('3 GET /article/unread') && l.includes('无效Session'))).toBe(true)
    expect(lines.some((l) => l.includes('4 PUT /x'))).toBe(true)
    expect(lines.some((l) => l.includes('5 DELETE /y') && l.includes('bad header X-Token'))).toBe(true)
    expect(lines.some((l) => l.includes('-> 文件上传') && l.includes('/file/upload'))).toBe(true)
    expect(lines.some((l) => l.includes('<- 上传完毕'))).toBe(true)
    expect(lines.join('\n')).not.toContain('tok-9f8e7d')
  })
})

describe('upload', () => {
  it('posts the file to "/file/upload" in the field "file" without identity headers', () => {
    h.auth.token = 'tok'
    void mod.http.upload('blob:pic-1')
    expect(h.uploads[0]).toMatchObject({ filePath: 'blob:pic-1', url: 'https://api.test/api/file/upload', name: 'file' })
    expect(h.uploads[0].header).toBeUndefined()
    void mod.http.upload('blob:pic-2', { baseUrl: 'https://files.test', name: 'image' })
    expect(h.uploads[1]).toMatchObject({ url: 'https://files.test/file/upload', name: 'image' })
  })

  const UNREADABLE = { code: 1000, message: '网络异常，请稍后重试' }
  it.each([
    ['200 completes with the body', 200, '{"code":0,"data":{"url":"/f/1.png"}}', { ok: true, value: { code: 0, data: { url: '/f/1.png' } } }],
    ['200 with a non-zero code completes with that body', 200, '{"code":2001,"message":"太大"}', { ok: true, value: { code: 2001, message: '太大' } }],
    ['500 with a message fails with the body', 500, '{"code":2001,"message":"太大"}', { ok: false, value: { code: 2001, message: '太大' } }],
    ['500 without a message is unreadable', 500, '{"code":2001}', { ok: false, value: UNREADABLE }],
    ['a body that is no JSON is unreadable', 200, 'OK', { ok: false, value: UNREADABLE }],
  ])('%s', async (_name, statusCode, data, expected) => {
    const p = outcome(mod.http.upload('blob:x'))
    h.uploads[0].success!({ statusCode, data })
    expect(await p).toEqual(expected)
  })

  it('a transport failure is unreadable too', async () => {
    const p = outcome(mod.http.upload('blob:x'))
    h.uploads[0].fail!({ errMsg: 'uploadFile:fail' })
    expect(await p).toEqual({ ok: false, value: UNREADABLE })
  })

  it('an upload never feeds the clock', async () => {
    const p = mod.http.upload('blob:x')
    h.uploads[0].success!({ statusCode: 200, data: '{"code":0,"ts":5000,"ms":1}' })
    await p
    expect(h.time.update).not.toHaveBeenCalled()
  })
})
