// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startServer } from '../testing/requests.ts'
import { MAX_STORED_BYTES } from '../ctx.ts'
import { UPLOADS_PER_WINDOW } from './files.ts'

/**
 * The first four bytes are what pictureType matches for image/png. The tail 9, 8, 7, 6 is
 * arbitrary content, so serving the file back also proves that the bytes past the signature
 * survive.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 8, 7, 6])
/**
 * Only the leading ff d8 ff decides the type; the rest is never compared.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])

/**
 * Builds a multipart body with one file part. The name is passed on only when given, because
 * append takes a file name as a separate optional argument.
 */
function form(field: string, file: Blob, name?: string) {
  const f = new FormData()
  if (name === undefined) f.append(field, file)
  else f.append(field, file, name)
  return f
}

describe('file upload', () => {
  it('stores the file and serves it back at data.url, byte for byte', async () => {
    const s = startServer()
    const up = await s.send('POST', '/file/upload', { body: form('file', new Blob([PNG], { type: 'image/png' }), 'proof.png') })
    expect(up.body).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^http:\/\/localhost\/file\/[0-9a-f]{16}\/proof\.png$/) } })
    // readable cross-origin, so the app can draw it on a canvas
    const got = await s.app.request(new URL(up.body.data.url).pathname, { headers: { Origin: 'http://127.0.0.1:4311' } })
    expect(got.status).toBe(200)
    expect(got.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:4311')
    expect(got.headers.get('Content-Type')).toBe('image/png')
    expect(got.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PNG)
  })

  it('keeps the type it finds in the bytes over the declared one, and a safe file name', async () => {
    const s = startServer()
    // The declared type is empty, so image/jpeg can only come from the bytes. The name is cut at
    // the last slash to "身份证 正面.jpg", then the whole run of characters outside \w, dot and hyphen,
    // space included, becomes one underscore: "_.jpg".
    const up = await s.send('POST', '/file/upload', { body: form('file', new Blob([JPEG], { type: '' }), '../../身份证 正面.jpg') })
    const url = up.body.data.url as string
    expect(url).toMatch(/\/file\/[0-9a-f]{16}\/_\.jpg$/)
    const got = await s.app.request(new URL(url).pathname)
    expect(got.headers.get('Content-Type')).toBe('image/jpeg')
  })

  // Each body is a function, so every case builds its own form when it runs. The size case holds
  // 12 signature bytes plus 10,485,760 zeros, just 12 bytes over the limit, and is refused before
  // its bytes are read or its type is looked at.
  it.each([
    ['no file field', () => { const f = new FormData(); f.append('image', new Blob([PNG], { type: 'image/png' })); return f }, 400, '请选择要上传的文件'],
    ['a text field named file', () => { const f = new FormData(); f.append('file', 'hello'); return f }, 400, '请选择要上传的文件'],
    ['an empty file', () => form('file', new Blob([], { type: 'image/png' }), 'a.png'), 400, '文件为空'],
    ['an HTML page', () => form('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html'), 415, '仅支持上传图片'],
    ['a text named and declared a picture', () => form('file', new Blob(['just text'], { type: 'image/png' }), 'x.png'), 415, '仅支持上传图片'],
    ['an SVG picture', () => form('file', new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }), 'x.svg'), 415, '仅支持上传图片'],
    ['a file over 10 MB', () => form('file', new Blob([PNG, new Uint8Array(10 * 1024 * 1024)], { type: 'image/png' }), 'big.png'), 413, '文件不能超过10MB'],
  ])('refuses %s', async (_name, body, status, message) => {
    const s = startServer()
    const r = await s.send('POST', '/file/upload', { body: body() })
    // The refusals share the code 1001; the HTTP status and the message tell them apart.
    expect([r.status, r.body.code, r.body.message, r.body.data]).toEqual([status, 1001, message, null])
    // All the checks come before ctx.files.put, so a refused upload must leave the store empty.
    expect((await s.send('GET', '/__control/state/files')).body.data).toEqual({})
  })

  it('answers an unknown file with a 404 envelope', async () => {
    const s = startServer()
    // The id has the shape of a real one, 16 hex digits, so the 404 comes from the lookup and not
    // from a malformed path.
    const r = await s.send('GET', '/file/0123456789abcdef/x.png')
    expect([r.status, r.body.code]).toEqual([404, 404])
  })
})

describe('what uploads may take', () => {
  // Runs even when a test fails halfway, so a frozen clock can't leak into the next test.
  afterEach(() => vi.useRealTimers())

  /** an upload from one address, as the Node server hands it over */
  const upload = (s: ReturnType<typeof startServer>, bytes: Uint8Array, from = '10.0.0.1') =>
    s.app.request('/file/upload', { method: 'POST', body: form('file', new Blob([PNG, bytes], { type: 'image/png' }), 'p.png') }, { incoming: { socket: { remoteAddress: from } } })

  it('drops the oldest files once all together would hold more than the cap, and serves the newer ones', async () => {
    const s = startServer()
    // 9 MiB stays under the 10 MiB limit for a single file, so only the cap on the whole store
    // comes into play.
    const size = 9 * 1024 * 1024
    const urls: string[] = []
    // Two files more than it takes to reach the cap, so the oldest must go. All of them come from
    // one address, so n must not exceed UPLOADS_PER_WINDOW: with 20 allowed, a cap above 162 MiB
    // would turn the last uploads into 429.
    const n = Math.ceil(MAX_STORED_BYTES / size) + 2
    for (let i = 0; i < n; i++) {
      const r = await upload(s, new Uint8Array(size).fill(i))
      expect(r.status).toBe(200)
      urls.push(((await r.json()) as { data: { url: string } }).data.url)
    }
    const status = async (url: string) => (await s.app.request(new URL(url).pathname)).status
    const kept = []
    for (const url of urls) if ((await status(url)) === 200) kept.push(url)
    // upload puts the PNG bytes in front of the filler, so each stored file is 12 bytes longer
    // than size.
    expect(kept.length * (size + PNG.length)).toBeLessThanOrEqual(MAX_STORED_BYTES)
    // The survivors must be an unbroken run at the end of the upload order. An empty list would
    // pass this too, which is why the two newest files are checked by themselves below.
    expect(kept).toEqual(urls.slice(urls.length - kept.length))
    expect(await status(urls[0])).toBe(404)
    expect(await status(urls[n - 1])).toBe(200)
    expect(await status(urls[n - 2])).toBe(200)
  })

  it('answers 429 to an address that uploads too fast, others go on, and the same address again a minute later', async () => {
    // Only Date is faked: the limiter reads Date.now(), while real timers keep the asynchronous
    // request handling going.
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = startServer()
    const small = new Uint8Array(4)
    // The clock stands still here, so all these uploads carry the same timestamp and fall into one
    // window.
    for (let i = 0; i < UPLOADS_PER_WINDOW; i++) expect((await upload(s, small)).status).toBe(200)
    const refused = await upload(s, small)
    expect(refused.status).toBe(429)
    expect(await refused.json()).toMatchObject({ code: 429, message: '上传过于频繁，请稍后再试', data: null })
    expect((await upload(s, small, '10.0.0.2')).status).toBe(200)
    // The limiter keeps times less than 60,000 ms old. At 61,000 ms all the earlier entries drop
    // out together and the address starts from zero.
    vi.setSystemTime(Date.now() + 61_000)
    expect((await upload(s, small)).status).toBe(200)
  })
})
