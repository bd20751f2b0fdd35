// Talking to the stand-in from the running app: envelope, clock, encoded bodies, failures and session loss.
import type { Page } from '@playwright/test'
import { expect, members, settled, test } from './harness'
import type { SimControl } from './harness'

const me = members.certified

type Outcome = { ok: boolean; value: any }

/** Calls an API entry of the app's `v` inside the page and reports how it settled. */
function callEntry(page: Page, entry: string, data: Record<string, unknown> = {}): Promise<Outcome> {
  return page.evaluate(async ({ entry, data }) => {
    let node: any = (window as any).v.apis
    // Follows the dotted path one key at a time: 'user.info.doGet' ends at v.apis.user.info.doGet.
    // The function is then called without its parent object, so entries must not depend on this.
    for (const key of entry.split('.')) node = node[key]
    // A rejection is turned into a plain value. Thrown out of page.evaluate it would reach the
    // test as an Error, without the code and message in a form to compare.
    return node(data).then((value: unknown) => ({ ok: true, value }), (value: unknown) => ({ ok: false, value }))
  }, { entry, data })
}

/** Signed in, on the home tab; the page clock is installed (and runs) for tests that jump over the app's timers. */
async function startSignedIn(page: Page, sim: SimControl) {
  // Installed ahead of goto so that the app's timers are created on this clock; only then can
  // runFor jump over them later.
  await page.clock.install()
  await sim.signInAs(page, me)
  await page.goto('/')
  // The entries and the signed-in state may not be there when goto returns, and a call made too
  // early would test a half-started app.
  await page.waitForFunction(() => (window as any).v?.apis?.user?.info && (window as any).v.auth.isLogined())
}

const signInPages = (page: Page) => page.locator('[data-route="pages/user/login"]')
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('_V_TOKEN_'))
const currentRoute = (page: Page) => page.evaluate(() => (window as any).v.pages.current?.route ?? null)

test('an API entry reaches the stand-in and completes with its envelope', async ({ page, sim }) => {
  await startSignedIn(page, sim)
  const r = await callEntry(page, 'user.info.doGet')
  expect(r.ok).toBe(true)
  expect(r.value).toMatchObject({ code: 0, data: { id: me.uid, nickname: me.nickname } })
  expect(typeof r.value.ts).toBe('number')
  expect(typeof r.value.ms).toBe('number')
})

test('the app clock follows the stand-in\'s clock after it moves 90 s ahead', async ({ page, sim }) => {
  await startSignedIn(page, sim)
  await sim.shiftClock(90_000)
  // The shift happens outside the page, so the app gets a reply from the moved clock before its
  // own time is compared.
  await callEntry(page, 'user.info.doGet')
  const { gap, roundTrip } = await page.evaluate(async (simUrl) => {
    const sentAt = performance.now()
    const res = await fetch(`${simUrl}/__control/clock`)
    const roundTrip = performance.now() - sentAt
    const appNow = (window as any).v.time.now()
    const simNow = (await res.json()).data.now
    return { gap: Math.abs(appNow - (simNow + roundTrip / 2)), roundTrip }
  }, sim.url)
  // The halfway guess can be off by at most half the trip, which is added to the 100 ms allowed:
  // 120 ms for a trip of 40 ms.
  expect(gap).toBeLessThan(100 + roundTrip / 2)
  const offset = await page.evaluate(() => (window as any).v.time.timeOffset)
  // One second below the 90 s shift, as the offset also takes in small differences in timing.
  expect(offset).toBeGreaterThan(89_000)
})

test('an encoded reply decodes for the signed-in member', async ({ page, sim }) => {
  await startSignedIn(page, sim)
  await sim.vee('/user/:id', true)
  // Waiting starts together with the call; if it started afterwards, a quick reply could already
  // have passed.
  const [response, r] = await Promise.all([
    page.waitForResponse((res) => new URL(res.url()).pathname === `/user/${me.uid}`),
    callEntry(page, 'user.info.doGet'),
  ])
  expect(response.headers()['content-type']).toMatch(/^application\/vee/i)
  // The raw body must not contain the nickname, while the entry's result does. Together they show
  // that the reply travelled encoded and was decoded in the app.
  expect(await response.text()).not.toContain(me.nickname)
  expect(r).toMatchObject({ ok: true, value: { code: 0, data: { id: me.uid, nickname: me.nickname } } })
})

// a 1x1 PNG
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/** Uploads a Blob kept behind a local path, as a picked picture is, and reports how it settled. */
function uploadBlob(page: Page, base64: string, type: string): Promise<Outcome> {
  return page.evaluate(({ base64, type }) => {
    // atob gives a string with one character per byte, so each char code is copied into the array
    // as it stands, without any text encoding.
    const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0))
    // The blob URL is valid only in the document that made it, so it is created and uploaded
    // within the same evaluate call.
    const path = URL.createObjectURL(new Blob([bytes], { type }))
    return (window as any).v.http.upload(path).then((value: unknown) => ({ ok: true, value }), (value: unknown) => ({ ok: false, value }))
  }, { base64, type })
}

test('an upload goes out in the field "file" without identity headers, and its address serves the picture', async ({ page, sim }) => {
  await startSignedIn(page, sim)
  const [request, r] = await Promise.all([
    page.waitForRequest((req) => new URL(req.url()).pathname === '/file/upload'),
    uploadBlob(page, PNG, 'image/png'),
  ])
  const headers = await request.allHeaders()
  // allHeaders gives lower-case names, so the prefix 'x-' finds such headers however the app wrote
  // them.
  expect(Object.keys(headers).filter((k) => k.startsWith('x-'))).toEqual([])
  expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  // the stand-in takes the picture from the field "file" only
  expect(r).toMatchObject({ ok: true, value: { code: 0, data: { url: expect.stringContaining(`${sim.url}/file/`) } } })
  const served = await fetch(r.value.data.url)
  // Fetched by the test process rather than the page, so the address must work without the app's
  // session, and the bytes must come back unchanged.
  expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from(PNG, 'base64'))

  // what the stand-in refuses comes back as its own envelope
  const refused = await uploadBlob(page, btoa('not a picture'), 'text/plain')
  expect(refused).toMatchObject({ ok: false, value: { code: 1001, message: '仅支持上传图片' } })
})

test('a network failure fails with 1000 "网络请求异常"', async ({ page, sim }) => {
  await startSignedIn(page, sim)
  // the browser sends a request again once when a kept-alive connection closes under it
  await sim.failNext({ path: '/user/:x', drop: true })
  await sim.failNext({ path: '/user/:x', drop: true })
  expect(await callEntry(page, 'user.info.doGet')).toEqual({ ok: false, value: { code: 1000, message: '网络请求异常' } })
  // and where nothing listens at all
  const refused = await page.evaluate(() => (window as any).v.http.get('/user/1', {}, {}, { baseUrl: 'http://127.0.0.1:9' })
    .then((value: unknown) => ({ ok: true, value }), (value: unknown) => ({ ok: false, value })))
  expect(refused).toEqual({ ok: false, value: { code: 1000, message: '网络请求异常' } })
  // A lost connection says nothing about the session, so the token has to survive both failures.
  expect(await storedToken(page)).not.toBeNull()
})

test('an unreadable reply fails with 1000 "网络异常，请稍后重试" and keeps the member signed in', async ({ page, sim }) => {
  await startSignedIn(page, sim)
  // The content type announces an encoded body but the text isn't one, so the failure arises while
  // decoding, after a normal HTTP 200.
  await sim.failNext({ path: '/user/:x', status: 200, body: 'not-an-envelope', contentType: 'application/vee' })
  expect(await callEntry(page, 'user.info.doGet')).toEqual({ ok: false, value: { code: 1000, message: '网络异常，请稍后重试' } })
  // past the 500 ms a sign-out would wait
  await page.clock.runFor(800)
  expect(await storedToken(page)).not.toBeNull()
  await expect(signInPages(page)).toHaveCount(0)
})

// The same test runs for both signs of a lost session: an HTTP 200 whose envelope says 1091, and a
// bare 401 without a given body.
for (const [name, rule] of [
  ['a 1091 envelope', { status: 200, body: { code: 1091, message: '登录已失效，请重新登录' } }],
  ['HTTP 401', { status: 401 }],
] as const) {
  test(`${name} outside "/app/" signs out 500 ms later and opens the sign-in page once`, async ({ page, sim }) => {
    await startSignedIn(page, sim)
    const before = await currentRoute(page)
    // Each rule serves one request, so three are queued for the three calls made at once below.
    for (let i = 0; i < 3; i++) await sim.failNext({ path: '/user/:x', ...rule })
    const results = await page.evaluate(() => {
      const info = (window as any).v.apis.user.info
      // All three calls start before any of them settles, so their refusals overlap and each could
      // ask for a sign-out of its own.
      return Promise.all([info.doGet(), info.doGet(), info.doGet()].map((p: Promise<unknown>) => p.then(
        (value) => ({ ok: true, value }), (value) => ({ ok: false, value }))))
    })
    // the callers are not left waiting, and get nothing to show on top of the sign-in page
    expect(results.map((r: Outcome) => [r.ok, r.value.code])).toEqual([[false, 9999], [false, 9999], [false, 9999]])
    const settledAt = Date.now()

    expect(await currentRoute(page)).toBe(before)
    await expect.poll(() => currentRoute(page), { timeout: 5000, intervals: [50] }).toBe('pages/user/login')
    // The app's 500 ms began slightly before settledAt was taken, as the results still had to
    // travel back to the test. The bound of 450 leaves room for that.
    expect(Date.now() - settledAt).toBeGreaterThanOrEqual(450)
    expect(await storedToken(page)).toBeNull()
    // the other refusals' sign-outs were due as soon: none opens a second sign-in page
    await page.clock.runFor(700)
    await expect(signInPages(page)).toHaveCount(1)
    await expect(page.getByText('提示', { exact: true }).filter({ visible: true })).toHaveCount(0)
    await page.screenshot({ path: `test-results/session-${rule.status}-sign-in.png` })
  })
}

test('a 401 under "/app/" signs nobody out', async ({ page, sim }) => {
  await startSignedIn(page, sim)
  await sim.failNext({ path: '/app/user/:x/payment', status: 401, body: { code: 1091, message: '登录已失效，请重新登录' } })
  const r = await callEntry(page, 'user.payment.doGet')
  // The caller gets the server's own code 1091 here, not the 9999 seen when a refusal leads to a
  // sign-out, so the page can deal with it itself.
  expect(r).toMatchObject({ ok: false, value: { code: 1091 } })
  // Longer than the 500 ms delay of a sign-out, so one wrongly scheduled would have happened by
  // now.
  await page.clock.runFor(800)
  expect(await storedToken(page)).not.toBeNull()
  await expect(signInPages(page)).toHaveCount(0)
})

test('a frozen account: one alert for several refusals, and its dismissal opens the sign-in page', async ({ page, sim }) => {
  await sim.signInAs(page, members.frozen)
  await page.goto('/')
  // Waits for the entries only. startSignedIn isn't used, so the page clock stays untouched and
  // the later steps run in real time.
  await page.waitForFunction(() => (window as any).v?.apis?.user?.info)
  const results = await page.evaluate(() => {
    const info = (window as any).v.apis.user.info
    // Two refusals at the same time would raise two alerts if each opened its own; the title is
    // counted below to rule that out.
    return Promise.all([info.doGet(), info.doGet()].map((p: Promise<unknown>) => p.then(
      (value) => ({ ok: true, value }), (value) => ({ ok: false, value }))))
  })
  expect(results.map((r: Outcome) => [r.ok, r.value.code])).toEqual([[false, 9999], [false, 9999]])
  const title = page.getByText('账号状态异常', { exact: true }).filter({ visible: true })
  await expect(title).toHaveCount(1)
  // still signed in while the alert stands
  expect(await storedToken(page)).not.toBeNull()
  await expect(page.locator('.z-splash')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'test-results/session-1094-alert.png' })
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/user/login')
  expect(await storedToken(page)).toBeNull()
  await expect(title).toHaveCount(0)
  await expect(signInPages(page)).toHaveCount(1)
})

test('a sign-in on another device: the old session gets its own alert, and its dismissal opens the sign-in page', async ({ page, sim }) => {
  await startSignedIn(page, sim)
  // the same member signs in elsewhere, from a device with another client id
  const form = { method: 'POST', headers: { 'X-Client-Id': 'another-device' } }
  await fetch(`${sim.url}/sms/verifycode/${me.tel}`, form)
  const code = await sim.smsCode(me.tel)
  const signIn = await fetch(`${sim.url}/login`, {
    ...form, headers: { ...form.headers, 'Content-Type': 'application/json' }, body: JSON.stringify({ tel: me.tel, code }),
  })
  // Makes sure the second sign-in really took place; otherwise the old session would still be
  // valid and the next call would fail for no clear reason.
  expect((await signIn.json()).code).toBe(0)

  const r = await callEntry(page, 'user.info.doGet')
  expect(r).toMatchObject({ ok: false, value: { code: 9999 } })
  const text = page.getByText('您的账号已在其它设备登录，请确保是您本人的操作', { exact: true }).filter({ visible: true })
  await expect(text).toHaveCount(1)
  await expect(page.getByText('请重新登录', { exact: true }).filter({ visible: true })).toHaveCount(1)
  // The token goes only when the alert is dismissed, so it must still be there now and be gone
  // after the tap.
  expect(await storedToken(page)).not.toBeNull()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/user/login')
  expect(await storedToken(page)).toBeNull()
  await expect(signInPages(page)).toHaveCount(1)
})

test('a "multipart" request reaches the stand-in as form fields the browser framed', async ({ page, sim }) => {
  await startSignedIn(page, sim)
  const [request, r] = await Promise.all([
    page.waitForRequest((req) => new URL(req.url()).pathname === '/app/user/login/log'),
    page.evaluate(() => (window as any).v.http.post('/app/user/login/log', { phoneModel: '测试-机型', network: 'wifi' }, {}, { contentType: 'multipart' })
      .then((value: unknown) => ({ ok: true, value }), (value: unknown) => ({ ok: false, value }))),
  ])
  // The boundary in the header shows that the browser framed the body; a content type set by hand
  // would lack it and the fields could not be told apart.
  expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  expect(r).toMatchObject({ ok: true, value: { code: 0 } })
  const log = await sim.state<Array<{ uid: number; phoneModel: string; network: string }>>('loginLog')
  // Looks for one matching entry instead of comparing the whole log, which may hold others. The
  // Chinese text checks that the field's encoding survives the trip.
  expect(log).toContainEqual(expect.objectContaining({ uid: me.uid, phoneModel: '测试-机型', network: 'wifi' }))
})
