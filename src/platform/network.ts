/** HTTP over fetch, with the runtime's time-outs and abort. */
import { NETWORK_TIMEOUT } from '@/config/pages'
import { putFile, readFile } from './files'
import type { DownloadOptions, RequestOptions, UploadOptions } from './types'

interface Task {
  abort(): void
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers hands out names in lower case, so callers must look up "content-type", not
  // "Content-Type".
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

function encodeForm(data: Record<string, unknown>): string {
  const p = new URLSearchParams()
  // { a: 1, b: null, c: undefined, d: [2] } becomes "a=1&b=&d=%5B2%5D": undefined is left out,
  // null is sent empty, objects go as JSON.
  for (const [k, v] of Object.entries(data)) if (v !== undefined) p.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  return p.toString()
}

function withQuery(url: string, data: unknown): string {
  // Data that is not an object is appended as it stands, without encoding. "/list?x=1" with { p: 2
  // } gives "/list?x=1&p=2", and an empty object leaves the address unchanged.
  if (!data || typeof data !== 'object') return data ? `${url}${url.includes('?') ? '&' : '?'}${String(data)}` : url
  const q = encodeForm(data as Record<string, unknown>)
  return q ? `${url}${url.includes('?') ? '&' : '?'}${q}` : url
}

/**
 * Runs one fetch with a time-out and an abort handle; `api` names the call in errMsg texts
 * ("request:fail timeout", "uploadFile:fail abort").
 */
function send<T>(
  api: string,
  timeout: number | undefined,
  start: (signal: AbortSignal) => Promise<T>,
  done: { success?: (r: T) => void; fail?: (e: { errMsg: string }) => void; complete?: (r: any) => void },
): Task {
  const ctl = new AbortController()
  // Set before the controller is aborted, so the failure handler can tell a time-out from a
  // caller's abort. While it is empty, the error's own message is used.
  let why: 'abort' | 'timeout' | '' = ''
  // Zero and negative values count as not given. The clock runs until `start` settles, so reading
  // the body is included.
  const ms = timeout && timeout > 0 ? timeout : NETWORK_TIMEOUT.request
  const timer = setTimeout(() => {
    why = 'timeout'
    ctl.abort()
  }, ms)
  start(ctl.signal).then(
    (r) => {
      clearTimeout(timer)
      done.success?.(r)
      done.complete?.(r)
    },
    (e: unknown) => {
      clearTimeout(timer)
      const err = { errMsg: `${api}:fail ${why || ((e as Error)?.message ?? String(e))}` }
      done.fail?.(err)
      done.complete?.(err)
    },
  )
  return {
    abort() {
      if (!why) why = 'abort'
      ctl.abort()
    },
  }
}

export function request(o: RequestOptions): Task {
  const method = (o.method ?? 'GET').toUpperCase()
  const header: Record<string, string> = { ...(o.header ?? {}) }
  // The header name is matched in any case. A type set by the caller decides how the body is
  // encoded below, and is not replaced.
  const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  let url = o.url
  let body: BodyInit | undefined
  if (method === 'GET') {
    url = withQuery(url, o.data)
  } else if (o.data !== undefined && o.data !== null) {
    if (typeof o.data === 'string' || o.data instanceof Blob || o.data instanceof FormData || o.data instanceof URLSearchParams) body = o.data
    else if (type.includes('application/x-www-form-urlencoded')) body = encodeForm(o.data as Record<string, unknown>)
    else {
      body = JSON.stringify(o.data)
      if (!type) header['Content-Type'] = 'application/json'
    }
  }
  return send(
    'request',
    o.timeout ?? NETWORK_TIMEOUT.request,
    async (signal) => {
      // fetch rejects on network errors and aborts, not on HTTP status, so a 404 arrives in
      // success with statusCode 404.
      const res = await fetch(url, { method, headers: header, body, signal })
      const text = await res.text()
      const contentType = res.headers.get('content-type') ?? ''
      let data: unknown = text
      if (o.dataType !== 'text' && contentType.includes('json')) {
        try {
          // An empty body stays an empty string, and text that is not valid JSON is passed on
          // unparsed.
          data = text ? JSON.parse(text) : text
        } catch {
          data = text
        }
      }
      return { statusCode: res.status, data, header: headersOf(res) }
    },
    o,
  )
}

export function uploadFile(o: UploadOptions): Task {
  return send(
    'uploadFile',
    o.timeout ?? NETWORK_TIMEOUT.uploadFile,
    async (signal) => {
      const blob = await readFile(o.filePath)
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
      // "photo.JPG" sent under the name "file" is uploaded as "file.JPG"; a path without a short
      // extension gives "file.bin".
      const ext = /\.([a-z0-9]{1,5})$/i.exec(o.filePath)?.[1] ?? 'bin'
      form.append(o.name, blob, `${o.name}.${ext}`)
      // the browser sets the multipart boundary itself
      const header = Object.fromEntries(Object.entries(o.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
      const res = await fetch(o.url, { method: 'POST', headers: header, body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    },
    o,
  )
}

export function downloadFile(o: DownloadOptions): Task {
  return send(
    'downloadFile',
    o.timeout ?? NETWORK_TIMEOUT.downloadFile,
    async (signal) => {
      const res = await fetch(o.url, { headers: o.header, signal })
      const blob = await res.blob()
      // The page address is the base for relative ones, and the query is dropped: "/f/a.pdf?v=2"
      // gives "a.pdf".
      const name = new URL(o.url, location.href).pathname.split('/').pop()
      // An error status still ends in success, but with an empty path and no stored file, so
      // callers must check statusCode.
      return { statusCode: res.status, tempFilePath: res.ok ? putFile(blob, name) : '' }
    },
    o,
  )
}
