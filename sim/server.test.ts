// @vitest-environment node
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { createServer } from './server.ts'
import { startServer, testTable } from './testing/requests.ts'

describe('stand-in server', () => {
  it('answers unknown paths with an error envelope', async () => {
    const { app } = createServer()
    const res = await app.request('/nothing/here')
    const body = await res.json() as Record<string, unknown>
    expect(res.status).toBe(404)
    expect(body).toMatchObject({ code: 404, data: null })
    expect(typeof body.ts).toBe('number')
  })

  // The shift is set through the control route and read from the ts of an ordinary reply, here a
  // 404, so error envelopes must use the shifted clock too.
  it('stamps replies with its shifted clock', async () => {
    const { app } = createServer()
    await app.request('/__control/clock', { method: 'POST', body: JSON.stringify({ shiftMs: 3_600_000 }), headers: { 'Content-Type': 'application/json' } })
    const body = await (await app.request('/x')).json() as { ts: number }
    // One hour is 3,600,000 ms. The bound of 3,590,000 leaves ten seconds for the time between the
    // reply and this comparison.
    expect(body.ts - Date.now()).toBeGreaterThan(3_590_000)
  })
})

describe('envelope and clock', () => {
  it('gives every reply code, message, data, ts and ms, success and failure alike', async () => {
    const s = startServer()
    const before = Date.now()
    // One success, one refusal by a route and one unknown path, since each may build its envelope
    // in a different place.
    const replies = [
      await s.send('POST', '/sms/verifycode/13800000001'),
      await s.send('GET', '/user/1001'),
      await s.send('GET', '/nowhere'),
    ]
    for (const r of replies) {
      // The sorted key list is compared exactly, so an extra field fails just as a missing one
      // does.
      expect(Object.keys(r.body).sort()).toEqual(['code', 'data', 'message', 'ms', 'ts'])
      expect(r.body.ts).toBeGreaterThanOrEqual(before)
      // With no shift set, ts has to lie between the start of the test and now.
      expect(r.body.ts).toBeLessThanOrEqual(Date.now())
      expect(r.body.ms).toBeGreaterThanOrEqual(0)
    }
    expect(replies.map((r) => [r.status, r.body.code])).toEqual([[200, 0], [401, 1091], [404, 404]])
  })

  it('shifts by an absolute amount, reads it back, and reset puts it back', async () => {
    const s = startServer()
    const shifted = await s.send('POST', '/__control/clock', { json: { shiftMs: -90_000 } })
    expect(shifted.body.data.shiftMs).toBe(-90_000)
    // Sent after -90,000, this must read back as 90,000. If shifts were added up, the result would
    // be 0.
    await s.send('POST', '/__control/clock', { json: { shiftMs: 90_000 } })
    const read = await s.send('GET', '/__control/clock')
    expect(read.body.data.shiftMs).toBe(90_000)
    expect(Math.abs(read.body.data.now - (Date.now() + 90_000))).toBeLessThan(1000)
    expect(Math.abs(read.body.ts - (Date.now() + 90_000))).toBeLessThan(1000)

    await s.send('POST', '/__control/reset')
    const after = await s.send('GET', '/nothing')
    expect(Math.abs(after.body.ts - Date.now())).toBeLessThan(1000)
    // A shift that is not a number is refused as bad input.
    expect((await s.send('POST', '/__control/clock', { json: { shiftMs: 'soon' } })).body.code).toBe(1001)
  })

  it('answers a CORS preflight for the identity headers without touching the routes', async () => {
    const s = startServer()
    // A failure is armed for the same path as the preflight. If OPTIONS requests went through the
    // failure rules, the preflight would use it up and the POST below would not get its 500.
    await s.send('POST', '/__control/fail-next', { json: { path: '/login', status: 500 } })
    const pre = await s.send('OPTIONS', '/login', { headers: { Origin: 'http://127.0.0.1:4311', 'Access-Control-Request-Headers': 'x-token' } })
    expect(pre.status).toBe(204)
    // The caller's origin is echoed by name rather than answered with a wildcard.
    expect(pre.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:4311')
    expect(pre.headers.get('Access-Control-Allow-Headers')).toContain('X-Token')
    // the armed failure is still there for the real request
    expect((await s.send('POST', '/login', { json: {} })).status).toBe(500)
  })
})

describe('fail-next', () => {
  it('fails the next matching request once, then the route answers again', async () => {
    const s = startServer()
    await s.send('POST', '/__control/fail-next', { json: { path: '/user/:id', status: 500, body: { code: 2001, message: '系统繁忙' } } })
    const first = await s.send('GET', '/user/1001')
    expect(first.status).toBe(500)
    // A body given in the rule is sent exactly as it is. toEqual would fail if data, ts or ms were
    // added.
    expect(first.body).toEqual({ code: 2001, message: '系统繁忙' })
    const second = await s.send('GET', '/user/1001')
    // The rule is spent, so the real route answers. No token was sent, hence its usual 401.
    expect([second.status, second.body.code]).toEqual([401, 1091])
  })

  // Each row misses the armed rule in one respect: method, path or number of segments. In a
  // pattern, :id stands for one segment only, so /user/1001/idcard is not matched.
  it.each([
    ['a method other than the armed one', { path: '/login', method: 'GET', status: 503 }, 'POST', '/login'],
    ['another path', { path: '/register', status: 503 }, 'POST', '/login'],
    ['a path with more segments', { path: '/user/:id', status: 503 }, 'GET', '/user/1001/idcard'],
  ])('leaves %s alone', async (_name, rule, method, path) => {
    const s = startServer()
    await s.send('POST', '/__control/fail-next', { json: rule })
    // The routes give different answers of their own here, so the test asks only that the armed
    // 503 is absent.
    expect((await s.send(method, path, { json: {} })).status).not.toBe(503)
  })

  // Covers how the reply is built from the rule: no body gives an envelope, an object gives JSON,
  // a string gives plain text, and contentType overrides that choice. The empty type in the 204
  // row matches anything, so that row checks only status and text.
  it.each([
    ['no body: an envelope coded with the status', { status: 502 }, 502, 'application/json', (r: any) => expect(r.body).toMatchObject({ code: 502, data: null })],
    ['a text body as text', { status: 500, body: '<html>bad gateway</html>' }, 500, 'text/plain', (r: any) => expect(r.text).toBe('<html>bad gateway</html>')],
    ['a session loss on a 2xx', { status: 200, body: { code: 1091, message: 'x' } }, 200, 'application/json', (r: any) => expect(r.body.code).toBe(1091)],
    ['a 204 without body', { status: 204 }, 204, '', (r: any) => expect(r.text).toBe('')],
    ['a body under a chosen type', { status: 200, body: 'not-encoded!', contentType: 'application/vee' }, 200, 'application/vee', (r: any) => expect(r.text).toBe('not-encoded!')],
  ])('answers %s', async (_name, rule, status, type, check) => {
    const s = startServer()
    // The method is armed in lower case and requested in upper case, so matching must ignore case.
    await s.send('POST', '/__control/fail-next', { json: { path: '/article/unread', method: 'get', ...rule } })
    const r = await s.send('GET', '/article/unread')
    expect(r.status).toBe(status)
    expect(r.type).toContain(type)
    check(r)
  })

  // Rules for one path are used first in, first out, one per request. The third request finds none
  // left and gets the 404 of a path without a route.
  it('queues several failures for one path in order', async () => {
    const s = startServer()
    await s.send('POST', '/__control/fail-next', { json: { path: '/x', status: 401 } })
    await s.send('POST', '/__control/fail-next', { json: { path: '/x', status: 403, body: { code: 1094, message: '冻结' } } })
    expect((await s.send('GET', '/x')).status).toBe(401)
    expect((await s.send('GET', '/x')).body.code).toBe(1094)
    expect((await s.send('GET', '/x')).status).toBe(404)
  })

  it('holds a request unanswered until reset', async () => {
    const s = startServer()
    await s.send('POST', '/__control/fail-next', { json: { path: '/login', noAnswer: true } })
    let settled = false
    // The promise is kept without awaiting it, which would block the test. The flag records
    // whether an answer has come.
    const held = s.send('POST', '/login', { json: {} }).then((r) => { settled = true; return r })
    // Fifty milliseconds gives an immediate answer time to arrive. Without the pause, the flag
    // would be false in any case.
    await new Promise((r) => setTimeout(r, 50))
    expect(settled).toBe(false)
    // other requests still flow meanwhile
    expect((await s.send('GET', '/nothing')).status).toBe(404)
    // Reset also releases held requests, which then end with 503, so none is left hanging.
    await s.send('POST', '/__control/reset')
    expect((await held).status).toBe(503)
  })

  // A dropped connection cannot be seen by calling the app directly, so this test opens a real
  // socket and expects fetch itself to reject.
  it('over a real connection, drop makes a network failure and the server answers on', async () => {
    const { app } = createServer({ veeTable: testTable, log: () => {} })
    // Port 0 lets the system choose a free port. The number is known only after the listening
    // event, so the address is read after that wait.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
    await new Promise((r) => server.once('listening', r))
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    try {
      await fetch(`${base}/__control/fail-next`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/login', drop: true }) })
      await expect(fetch(`${base}/login`, { method: 'POST' })).rejects.toThrow()
      const next = await fetch(`${base}/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
      // Code 1001 is the login route's answer to a body without a number: the server survived the
      // drop and the rule applied once.
      expect((await next.json() as { code: number }).code).toBe(1001)
      await fetch(`${base}/__control/reset`, { method: 'POST' })
    } finally {
      // Closing in finally frees the port even when an expectation above has failed.
      await new Promise((r) => server.close(r))
    }
  })

  it('refuses a rule without a path or with an impossible status', async () => {
    const s = startServer()
    // The three rules lack a path, lack the leading slash, and name a status below the valid
    // range.
    for (const rule of [{ status: 500 }, { path: 'login', status: 500 }, { path: '/login', status: 99 }]) {
      expect((await s.send('POST', '/__control/fail-next', { json: rule })).body.code).toBe(1001)
    }
    // 400 is the route's own answer to an empty login, so none of the refused rules was armed
    // after all.
    expect((await s.send('POST', '/login', { json: {} })).status).toBe(400)
  })
})

describe('reset and state', () => {
  // Changes several kinds of state first, then resets once and checks each of them.
  it('brings members, sessions, codes, files and armed failures back to the fixtures', async () => {
    const s = startServer()
    const { token } = await s.signIn('13800000001')
    await s.send('POST', '/__control/fail-next', { json: { path: '/user/:id', status: 500 } })
    await s.send('POST', '/__control/vee', { json: { path: '/nothing', on: true } })
    // Signing in writes nothing to the login log. Only the app's separate log request does.
    expect((await s.send('GET', '/__control/state/loginLog')).body.data).toEqual([])

    await s.send('POST', '/__control/reset')
    // Checks two things at once: a surviving failure rule would answer 500 here, and a surviving
    // session would return the record.
    expect((await s.send('GET', '/user/1001', { token })).body.code).toBe(1091)
    expect((await s.send('GET', '/__control/sms?tel=13800000001')).status).toBe(404)
    expect((await s.send('GET', '/__control/vee')).body.data.on).toEqual([])
    const members = (await s.send('GET', '/__control/state/members')).body.data
    // Exactly the four fixture ids may remain, and the token table must be empty, so the earlier
    // sign-in leaves no trace.
    expect(Object.keys(members.members)).toEqual(['1001', '1002', '1003', '1004'])
    expect(members.tokens).toEqual({})
  })

  it('lists the state areas and refuses an unknown one', async () => {
    const s = startServer()
    const areas = (await s.send('GET', '/__control/state')).body.data as string[]
    // arrayContaining allows further areas, so adding one does not break this test.
    expect(areas).toEqual(expect.arrayContaining(['members', 'sms', 'files', 'loginLog']))
    expect((await s.send('GET', '/__control/state/nope')).status).toBe(404)
  })

  it('never shows a whole session token in the state', async () => {
    const s = startServer()
    const { token } = await s.signIn('13800000001')
    const text = (await s.send('GET', '/__control/state/members')).text
    expect(text).not.toContain(token)
    // The first six characters stay visible, which is enough to tell sessions apart in the state
    // output.
    expect(text).toContain(token.slice(0, 6))
  })
})

describe('origins', () => {
  // Each call builds a new server with a single allowed origin, so the rows and loops below share
  // no state.
  const app = () => createServer({ origins: ['http://127.0.0.1:5302'], log: () => undefined }).app

  it.each([
    ['the test control', 'GET', '/__control/state/members'],
    ['a session from the test control', 'POST', '/__control/token'],
    ['a route', 'POST', '/sms/verifycode/13800000001'],
    ['a preflight', 'OPTIONS', '/login'],
    ['an unknown path', 'GET', '/nothing'],
  ])('answers a page of another site 403 on %s, and tells it nothing', async (_name, method, path) => {
    // Besides another host, the list has the right host on another port, the literal text null,
    // and the allowed origin as the beginning of a longer name. Only a comparison of the whole
    // origin refuses them all.
    for (const origin of ['http://evil.example', 'http://127.0.0.1:4311', 'null', 'http://127.0.0.1:5302.evil.example']) {
      // A GET request may not carry a body, so only the POST rows send one.
      const res = await app().request(path, { method, headers: { Origin: origin, 'Content-Type': 'application/json' }, body: method === 'POST' ? '{"uid":1001}' : undefined })
      // The origin is put into both arrays so that a failure message says which one was let
      // through.
      expect([origin, res.status]).toEqual([origin, 403])
      expect(res.headers.get('Access-Control-Allow-Origin')).toBeNull()
      const text = await res.text()
      // The refusal must not repeat the ids, numbers or tokens that the control routes and SMS
      // route would otherwise return.
      expect(text).not.toMatch(/1001|token|13800000001/)
    }
  })

  it('serves the app\'s own origin with CORS for it, and requests without an Origin', async () => {
    const a = app()
    const own = await a.request('/__control/state/members', { headers: { Origin: 'http://127.0.0.1:5302' } })
    expect(own.status).toBe(200)
    expect(own.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:5302')
    const pre = await a.request('/login', { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:5302' } })
    expect(pre.status).toBe(204)
    // Tools outside a browser usually send no Origin header, so its absence is allowed, unlike the
    // text null.
    expect((await a.request('/__control/clock')).status).toBe(200)
  })

  it('refuses a request addressed to another name than this machine\'s, as a page that rebound its name would send', async () => {
    const a = app()
    expect((await a.request('/__control/state/members', { headers: { Host: 'evil.example:5301' } })).status).toBe(403)
    // The loopback names are accepted in all three spellings, with the IPv6 address in brackets as
    // the Host header requires.
    for (const host of ['127.0.0.1:5301', 'localhost:5301', '[::1]:5301']) {
      expect((await a.request('/__control/clock', { headers: { Host: host } })).status).toBe(200)
    }
  })

  // These defaults hold only when no list is given: the test above passes its own list and has
  // port 4311 refused.
  it('allows the addresses of npm start and npm run dev when none are given', async () => {
    const a = createServer({ log: () => undefined }).app
    for (const origin of ['http://127.0.0.1:4311', 'http://localhost:5173']) {
      expect((await a.request('/__control/clock', { headers: { Origin: origin } })).status).toBe(200)
    }
    // One port away from an allowed address is already another origin.
    expect((await a.request('/__control/clock', { headers: { Origin: 'http://127.0.0.1:4312' } })).status).toBe(403)
  })
})
