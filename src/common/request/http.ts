// The one road to the server: fills the path, adds the identity headers, decodes "application/vee"
// bodies, settles the envelope, feeds the server clock and turns a lost session into a sign-out.
import { platform } from '@/platform'
import type { PlatformError, RequestSuccess } from '@/platform/types'
import { env } from '@/common/lib/env'
import { version } from '@/common/lib/version'
import { time } from '@/common/lib/time'
import { ui } from '@/common/lib/ui'
import { auth } from '@/common/lib/auth'
import { queryValue, serializeQuery } from '@/common/lib/utils'
import { decode } from '@/common/utils/vee'
import { logger } from '@/common/lib/log'

export interface RequestError { code: number; message: string; [k: string]: unknown }
export interface Envelope<T = unknown> { code: number; message: string; data: T; ts?: number; ms?: number }

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
export type Data = Record<string, any>

export interface RequestOptions {
  /** show the loading overlay while the request runs */
  loading?: boolean
  /** false: the overlay lets touches through */
  mask?: boolean
  /** replaces the configured base address for this request */
  baseUrl?: string
  /** "form", "multipart" or "json"; any other non-empty value counts as "json"; ignored for GET */
  contentType?: string
}

export interface RequestDescription extends RequestOptions {
  url: string
  method?: Method
  data?: Data
  header?: Record<string, string>
}

export const TIMEOUT = 60000
export const LATCH_MS = 5000
export const SIGN_OUT_DELAY = 500
export const SIGN_IN_ROUTE = 'user/login'

export const NETWORK_ERROR = '网络请求异常'
export const UNREADABLE_ERROR = '网络异常，请稍后重试'
export const OTHER_DEVICE_TEXT = '您的账号已在其它设备登录，请确保是您本人的操作'
/**
 * Code of the rejection a caller gets when the session was lost or the request could not be issued:
 * the sign-out, its alert or the toast has told the member already, and the shared error handler
 * and the paged lists show nothing more for it.
 */
export const SILENT = 9999

/** Whether a request failed because the session was lost (the client signs out and opens the sign-in page). */
export function isSessionLoss(err: unknown): boolean {
  const e = err as { code?: unknown; reason?: unknown } | null | undefined
  return e?.code === SILENT && (e.reason === 1091 || e.reason === 1094 || e.reason === 1095)
}

const CONTENT_TYPES: Record<string, string> = {
  form: 'application/x-www-form-urlencoded',
  multipart: 'multipart/form-data',
  json: 'application/json;charset=UTF-8',
}

const networkError = (): RequestError => ({ code: 1000, message: NETWORK_ERROR })
const unreadable = (): RequestError => ({ code: 1000, message: UNREADABLE_ERROR })

let sequence = 1
let accountLatch = false
let deviceLatch = false
let signingOut: Promise<void> | null = null

/* ---------- log ---------- */

const httpLog = logger('HTTP')

export function log(...values: unknown[]): void {
  httpLog.warn(...values)
}

/* ---------- path and body ---------- */

/** A placeholder value that cannot be put into a path; the request is not sent. */
export class PathRefusal extends Error {
  constructor(readonly placeholder: string) {
    super(`placeholder ":${placeholder}" has no usable value`)
  }
}

/** Decodes percent-escapes until nothing changes, as a server that decodes more than once would see it. */
function decoded(value: string): string {
  let v = value
  for (let i = 0; i < 5; i++) {
    let next: string
    try {
      next = decodeURIComponent(v)
    } catch {
      return v
    }
    if (next === v) return v
    v = next
  }
  return v
}

/**
 * Puts "/" in front when missing and fills ":name" placeholders from data, removing what it used.
 * Each value is percent-encoded as one path segment: values come from route queries that shared
 * links fill, and "5/../../user/9/idcard" must not reach another path with the member's token.
 * A value that is missing, empty or reads as "." or ".." is refused (PathRefusal): the URL parser
 * and servers collapse such a segment, which would send the request to the path above it.
 */
export function fillPath(path: string, data?: Data): string {
  const withSlash = path.startsWith('/') ? path : '/' + path
  const used: string[] = []
  const filled = withSlash.replace(/:([A-Za-z0-9_]+)/g, (_m, name: string) => {
    const value = data?.[name]
    const text = value === null || value === undefined ? '' : String(value)
    const seen = decoded(text)
    if (seen === '' || seen === '.' || seen === '..') throw new PathRefusal(name)
    used.push(name)
    return encodeURIComponent(text)
  })
  // only once the whole path stands: a refused request leaves the caller's data as it was
  for (const name of used) delete data![name]
  return filled
}

/** Puts header entries over others; an entry replaces one of the same name in any letter case. */
export function mergeHeaders(base: Record<string, string>, over?: Record<string, string>): Record<string, string> {
  for (const [name, value] of Object.entries(over ?? {})) {
    for (const k of Object.keys(base)) if (k.toLowerCase() === name.toLowerCase()) delete base[k]
    base[name] = value
  }
  return base
}

function multipart(data: Data): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(data)) if (v !== undefined) form.append(k, v instanceof Blob ? v : queryValue(v))
  return form
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers[key]
}

/** "application/vee" in any letter case, parameters allowed. */
export function isEncoded(header: Record<string, string> | undefined): boolean {
  const type = header?.['Content-Type'] ?? header?.['content-type']
  return typeof type === 'string' && type.toLowerCase().startsWith('application/vee')
}

/* ---------- session loss ---------- */

/** Signs out and opens the sign-in page, once however many replies ask for it at the same time. */
function signOut(): Promise<void> {
  if (!signingOut) {
    signingOut = Promise.resolve()
      .then(() => auth.logout(SIGN_IN_ROUTE))
      .catch((err) => log('sign-out failed', err))
      .finally(() => {
        signingOut = null
      })
  }
  return signingOut
}

let signOutTimer: ReturnType<typeof setTimeout> | null = null

function signOutSoon(): void {
  if (signOutTimer) return
  signOutTimer = setTimeout(() => {
    signOutTimer = null
    void signOut()
  }, SIGN_OUT_DELAY)
}

function latched(which: 'account' | 'device'): boolean {
  if (which === 'account' ? accountLatch : deviceLatch) return true
  if (which === 'account') accountLatch = true
  else deviceLatch = true
  setTimeout(() => {
    if (which === 'account') accountLatch = false
    else deviceLatch = false
  }, LATCH_MS)
  return false
}

function alertThenSignOut(content: string, title: string): void {
  Promise.resolve()
    .then(() => ui.alert(content, title))
    .catch((err) => log('alert failed', err))
    .then(() => signOut())
}

/* ---------- settling ---------- */

type Outcome = { ok: true; value: Envelope } | { ok: false; error: RequestError }

const isObject = (x: unknown): x is Record<string, any> => typeof x === 'object' && x !== null && !Array.isArray(x)

function settle(label: string, path: string, sentAt: number, res: RequestSuccess): Outcome {
  const status = res.statusCode
  let body: unknown = res.data
  if (isEncoded(res.header)) {
    try {
      body = JSON.parse(decode(String(body)))
    } catch {
      log(label, '未知错误')
      return { ok: false, error: unreadable() }
    }
  } else if (typeof body === 'string' && body !== '') {
    try {
      body = JSON.parse(body)
    } catch {
      // stays text: no envelope, settled as unreadable below
    }
  }
  const code = isObject(body) ? body.code : undefined

  if (status === 401 || code === 1091) {
    log(label, '无效Session')
    if (!path.startsWith('/app/')) {
      signOutSoon()
      return { ok: false, error: { code: SILENT, message: '无效Session', reason: 1091 } }
    }
    // under "/app/" nobody is signed out; the reply is settled like any other
  }

  if (status === 403) {
    if (code === 1094) {
      log(label, '账号状态异常')
      if (!latched('account')) alertThenSignOut(String((body as Data).message ?? ''), '账号状态异常')
      return { ok: false, error: { code: SILENT, message: '账号状态异常', reason: 1094 } }
    }
    if (code === 1095) {
      log(label, '设备异常')
      if (!latched('device')) alertThenSignOut(OTHER_DEVICE_TEXT, '请重新登录')
      return { ok: false, error: { code: SILENT, message: '设备异常', reason: 1095 } }
    }
    log(label, 'API错误', body)
    // a refusal without an envelope still reaches the caller as {code, message}
    return { ok: false, error: typeof code === 'number' ? (body as RequestError) : unreadable() }
  }

  if (status === 204) return { ok: true, value: { code: 0, message: '', data: 0 } }

  if (status >= 200 && status <= 299 && code === 0) {
    const envelope = body as Envelope
    time.update(sentAt, envelope.ts, envelope.ms)
    return { ok: true, value: envelope }
  }

  if (typeof code === 'number' && code !== 0) {
    log(label, 'API错误', body)
    return { ok: false, error: body as RequestError }
  }

  log(label, '未知错误')
  return { ok: false, error: unreadable() }
}

/* ---------- request ---------- */

function request<T = unknown>(desc: RequestDescription): Promise<Envelope<T>> {
  const seq = sequence++
  let method = 'GET' as Method
  let label = `${seq}`
  let path: string
  try {
    method = String(desc.method ?? 'GET').toUpperCase() as Method
    label = `${seq} ${method} ${desc.url}`
    path = fillPath(desc.url ?? '', desc.data)
    label = `${seq} ${method} ${path}`
  } catch (err) {
    // a description that cannot even be read still ends in a failure, never in a throw
    return cannotIssue(label, err)
  }
  const data = desc.data
  let overlay = false

  return new Promise<Envelope<T>>((resolve, reject) => {
    let done = false
    let guard: ReturnType<typeof setTimeout> | undefined
    const finish = (outcome: Outcome) => {
      if (done) return
      done = true
      if (guard) clearTimeout(guard)
      if (overlay) ui.loading.hide()
      if (outcome.ok) resolve(outcome.value as Envelope<T>)
      else reject(outcome.error)
    }
    try {
      if (desc.loading) {
        overlay = true
        ui.loading.show({ title: '加载中...', mask: desc.mask !== false })
      }
      const header: Record<string, string> = {}
      if (method !== 'GET' && desc.contentType) {
        header['Content-Type'] = CONTENT_TYPES[desc.contentType] ?? CONTENT_TYPES.json
      }
      if (auth.token) header['X-Token'] = auth.token
      header['X-Client-Id'] = env.clientId ?? ''
      header['X-Client-Version'] = version.versionName
      mergeHeaders(header, desc.header)

      let url = (desc.baseUrl ?? env.baseApi) + path
      let body: string | FormData | undefined
      const type = (method === 'GET' ? undefined : headerValue(header, 'Content-Type'))?.toLowerCase() ?? ''
      const fields = data ?? {}
      if (method === 'GET' || (method === 'DELETE' && !type)) {
        // no body type: the data travel as the query
        const qs = serializeQuery(fields)
        if (qs) url += (url.includes('?') ? '&' : '?') + qs
      } else if (type.includes('x-www-form-urlencoded')) {
        body = serializeQuery(fields)
      } else if (type.startsWith('multipart/form-data')) {
        body = multipart(fields)
        // a multipart header without its boundary cannot be read; the browser writes a full one
        for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type' && !/boundary=/i.test(header[k])) delete header[k]
      } else if (Object.keys(fields).length > 0 || type) {
        body = JSON.stringify(fields)
      }

      const sentAt = Date.now()
      const task = platform.request({
        url,
        method,
        data: body,
        header,
        timeout: TIMEOUT,
        dataType: 'text',
        success: (res: RequestSuccess) => finish(settle(label, path, sentAt, res)),
        fail: (err: PlatformError) => {
          log(label, err)
          finish({ ok: false, error: networkError() })
        },
      })
      // the platform's own time-out should come first; this only makes sure no caller waits for ever
      guard = setTimeout(() => {
        if (done) return
        try {
          task?.abort()
        } catch {
          // already over
        }
        log(label, 'timeout')
        finish({ ok: false, error: networkError() })
      }, TIMEOUT + 1000)
    } catch (err) {
      if (done) {
        log(label, err)
        return
      }
      done = true
      if (overlay) ui.loading.hide()
      cannotIssue(label, err).catch(reject)
    }
  })
}

/** A request that could not be handed to the platform: logged, toasted "未知错误", failed quietly. */
function cannotIssue(label: string, err: unknown): Promise<never> {
  log(label, err)
  void Promise.resolve().then(() => ui.toast('未知错误')).catch(() => undefined)
  return Promise.reject({ code: SILENT, message: '未知错误' } satisfies RequestError)
}

type Shortcut = <T = unknown>(path: string, data?: Data, header?: Record<string, string>, options?: RequestOptions) => Promise<Envelope<T>>

function shortcut(method: Method): Shortcut {
  return (path, data = {}, header = {}, options = {}) =>
    request({ url: path, method, data, header, ...options, contentType: options.contentType || 'json' })
}

/* ---------- upload ---------- */

export interface UploadOptions {
  baseUrl?: string
  url?: string
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  [key: string]: unknown
}

/** Multipart upload of a local file to "/file/upload" in the field "file". Carries no identity headers. */
function upload<T = { url: string }>(filePath: string, options: UploadOptions = {}): Promise<Envelope<T>> {
  const { baseUrl, ...rest } = options
  const opts = {
    filePath,
    url: (baseUrl ?? env.baseApi) + '/file/upload',
    name: 'file',
    timeout: TIMEOUT,
    ...rest,
  }
  log('-> 文件上传', opts)
  return new Promise<Envelope<T>>((resolve, reject) => {
    try {
      platform.uploadFile({
        ...opts,
        success: (res: { statusCode: number; data: string }) => {
          let body: unknown
          try {
            body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
          } catch {
            log('<- 上传完毕', res.data)
            reject(unreadable())
            return
          }
          log('<- 上传完毕', body)
          if (res.statusCode >= 200 && res.statusCode <= 299) resolve(body as Envelope<T>)
          else reject(isObject(body) && typeof body.message === 'string' ? (body as RequestError) : unreadable())
        },
        fail: (err: PlatformError) => {
          log('upload failed', err)
          reject(unreadable())
        },
      })
    } catch (err) {
      log('upload failed', err)
      reject(unreadable())
    }
  })
}

export interface Http {
  <T = unknown>(desc: RequestDescription): Promise<Envelope<T>>
  get: Shortcut
  post: Shortcut
  put: Shortcut
  delete: Shortcut
  upload: typeof upload
}

export const http: Http = Object.assign(request, {
  get: shortcut('GET'),
  post: shortcut('POST'),
  put: shortcut('PUT'),
  delete: shortcut('DELETE'),
  upload,
})
