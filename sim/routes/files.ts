// The file store: POST /file/upload (multipart field "file") keeps the file in memory and answers
// data.url, an address under GET /file/<id>/<name> that this stand-in then serves. Each address may
// upload UPLOADS_PER_WINDOW files a minute (then 429); the store drops its oldest files over its cap.
import type { C, Ctx, SimApp } from '../ctx.ts'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

// Pictures only (ID photos, payment proofs, avatars); SVG stays out because it can carry script.
const PICTURES: Array<[type: string, magic: number[]]> = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
]

function pictureType(declared: string, bytes: Uint8Array): string | undefined {
  const sniffed = PICTURES.find(([, magic]) => magic.every((b, i) => bytes[i] === b))?.[0]
  if (sniffed) return sniffed
  // a name or a declared type makes no picture: only HEIC, whose bytes start with a size and "ftyp", stands on its own
  const type = declared.toLowerCase().split(';')[0].trim()
  const ftyp = bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79 && bytes[7] === 0x70
  return type === 'image/heic' && ftyp ? type : undefined
}

/** uploads one address may make within UPLOAD_WINDOW_MS */
export const UPLOADS_PER_WINDOW = 20
export const UPLOAD_WINDOW_MS = 60_000

/** The address a request came from (the socket's; unknown through app.request without one). */
function peer(c: C): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming
  return incoming?.socket?.remoteAddress ?? 'unknown'
}

export function register(app: SimApp, ctx: Ctx) {
  const { CODES } = ctx
  // uploads carry no token, so their pace is kept per address
  const recent = new Map<string, number[]>()
  ctx.onReset(() => recent.clear())

  app.post('/file/upload', async (c) => {
    const from = peer(c)
    const t = Date.now()
    const times = (recent.get(from) ?? []).filter((at) => t - at < UPLOAD_WINDOW_MS)
    if (times.length >= UPLOADS_PER_WINDOW) {
      recent.set(from, times)
      return ctx.fail(c, 429, '上传过于频繁，请稍后再试', 429)
    }
    times.push(t)
    recent.set(from, times)
    const body = await ctx.body(c)
    const file = Array.isArray(body.file) ? body.file[0] : body.file
    if (!(file instanceof Blob)) return ctx.fail(c, CODES.BAD_INPUT, '请选择要上传的文件')
    if (file.size === 0) return ctx.fail(c, CODES.BAD_INPUT, '文件为空')
    if (file.size > MAX_UPLOAD_BYTES) return ctx.fail(c, CODES.BAD_INPUT, '文件不能超过10MB', 413)
    const bytes = new Uint8Array(await file.arrayBuffer())
    const type = pictureType(file.type, bytes)
    if (!type) return ctx.fail(c, CODES.BAD_INPUT, '仅支持上传图片', 415)
    const rawName = file instanceof File ? file.name : ''
    const base = rawName.split(/[\\/]/).pop() ?? ''
    const name = base.replace(/[^\w.-]+/g, '_').replace(/\.{2,}/g, '.').replace(/^\.+/, '').slice(-64) || 'file'
    const stored = ctx.files.put(name, type, bytes)
    const origin = new URL(c.req.url).origin
    return ctx.ok(c, { url: `${origin}/file/${stored.id}/${encodeURIComponent(name)}` }, '上传成功')
  })

  app.get('/file/:id/:name?', (c) => {
    const f = ctx.files.get(c.req.param('id'))
    if (!f) return ctx.fail(c, CODES.NOT_FOUND, '文件不存在', 404)
    return c.body(f.bytes, 200, {
      'Content-Type': f.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=3600',
    })
  })
}
