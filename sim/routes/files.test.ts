// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/requests.ts'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 8, 7, 6])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])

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
    const up = await s.send('POST', '/file/upload', { body: form('file', new Blob([JPEG], { type: '' }), '../../身份证 正面.jpg') })
    const url = up.body.data.url as string
    expect(url).toMatch(/\/file\/[0-9a-f]{16}\/_\.jpg$/)
    const got = await s.app.request(new URL(url).pathname)
    expect(got.headers.get('Content-Type')).toBe('image/jpeg')
  })

  it.each([
    ['no file field', () => { const f = new FormData(); f.append('image', new Blob([PNG], { type: 'image/png' })); return f }, 400, '请选择要上传的文件'],
    ['a text field named file', () => { const f = new FormData(); f.append('file', 'hello'); return f }, 400, '请选择要上传的文件'],
    ['an empty file', () => form('file', new Blob([], { type: 'image/png' }), 'a.png'), 400, '文件为空'],
    ['an HTML page', () => form('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html'), 415, '仅支持上传图片'],
    ['an SVG picture', () => form('file', new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }), 'x.svg'), 415, '仅支持上传图片'],
    ['a file over 10 MB', () => form('file', new Blob([PNG, new Uint8Array(10 * 1024 * 1024)], { type: 'image/png' }), 'big.png'), 413, '文件不能超过10MB'],
  ])('refuses %s', async (_name, body, status, message) => {
    const s = startServer()
    const r = await s.send('POST', '/file/upload', { body: body() })
    expect([r.status, r.body.code, r.body.message, r.body.data]).toEqual([status, 1001, message, null])
    expect((await s.send('GET', '/__control/state/files')).body.data).toEqual({})
  })

  it('answers an unknown file with a 404 envelope', async () => {
    const s = startServer()
    const r = await s.send('GET', '/file/0123456789abcdef/x.png')
    expect([r.status, r.body.code]).toEqual([404, 404])
  })
})
