/**
 * What every route module of the stand-in gets: `register(app, ctx)`.
 *
 *   ctx.ok(c, data, message?)                 reply {code: 0, message, data, ts, ms}
 *   ctx.fail(c, code, message, httpStatus?)   reply an error envelope (HTTP 400 unless given)
 *   throw ctx.refuse(code, message, status?)  the same from anywhere inside a handler
 *   ctx.CODES                                 the codes this server answers with
 *   ctx.now() / ctx.nowSec()                  the stand-in's clock (shiftable by /__control/clock), ms / epoch s
 *   await ctx.body(c)                         the request body as a record: JSON, form-urlencoded or multipart
 *   ctx.query(c)                              the query as a record
 *   ctx.requireMember(c)                      the member of the "X-Token" header, or throws 401/1091
 *                                             (403/1094 for a frozen account, 403/1095 when signed in elsewhere)
 *   ctx.requireSelf(c, id)                    requireMember, and the path's member id must be the caller's (else 403)
 *   ctx.members                               the member store: get, byTel, create, update, remove, list, record, issueToken
 *   ctx.sms                                   SMS codes: send(tel), last(tel), check(tel, code) (throws 1002), consume(tel)
 *   ctx.files                                 uploaded files: put (the oldest go over MAX_STORED_BYTES), get(id), isStoredUrl(url)
 *                                             (an address this stand-in handed out)
 *   ctx.log(line)                             the stand-in's console
 *   ctx.records<T>(area, seed?)               records kept apart per member: list/get/add/update/remove by uid
 *   ctx.state(area, init)                     a piece of state of a route module: `.value`; reset calls init again;
 *                                             readable at GET /__control/state/<area>
 *   ctx.fixture(name)                         parsed sim/fixtures/<name>.json (undefined when absent)
 *   ctx.vee.encodeByDefault(pattern)          answer this path "application/vee" (":x" matches one segment)
 *   ctx.onReset(fn)                           run fn on every /__control/reset
 */
import { randomBytes, randomInt } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context, Hono } from 'hono'

export type SimEnv = { Variables: { started: number } }
export type SimApp = Hono<SimEnv>
export type C = Context<SimEnv>

/** what all uploaded files together may hold in memory */
export const MAX_STORED_BYTES = 48 * 1024 * 1024

export const CODES = {
  OK: 0,
  NOT_FOUND: 404,
  BAD_INPUT: 1001,
  SMS_CODE_WRONG: 1002,
  NOT_REGISTERED: 1003,
  ALREADY_REGISTERED: 1004,
  TOO_OFTEN: 1005,
  FORBIDDEN: 1006,
  ORDER_CHANGED: 1029,
  INVALID_SESSION: 1091,
  ACCOUNT_ABNORMAL: 1094,
  OTHER_DEVICE: 1095,
  LOGIN_ABNORMAL: 1099,
} as const

export const MESSAGES = {
  INVALID_SESSION: '登录已失效，请重新登录',
  ACCOUNT_ABNORMAL: '账号状态异常，请联系客服',
  OTHER_DEVICE: '您的账号已在其它设备登录',
  FORBIDDEN: '无权访问',
} as const

/** Thrown inside a handler; the server turns it into an error envelope. */
export class Refusal extends Error {
  constructor(readonly code: number, message: string, readonly status = 400) {
    super(message)
  }
}

export interface Member {
  id: number
  tel: string
  nickname: string
  avatar: string
  vip: number
  realName: string
  IDCard: string
  IDPic: string
  IDPic2: string
  /** real-name certification passed */
  certified: boolean
  /** "normal", or "frozen" (sign-in refused with 1099, sessions answered 1094) */
  state: 'normal' | 'frozen'
  invite: string
  /** versions in which this member has signed in (for firstLoginInVersion) */
  versions: string[]
  createdAt: number
  [extra: string]: unknown
}

/** The member record as GET /user/:id returns it; IDCard only once certified. */
export function memberRecord(m: Member) {
  const rec: Record<string, unknown> = { id: m.id, nickname: m.nickname, avatar: m.avatar, vip: m.vip, realName: m.realName, tel: m.tel }
  if (m.certified && m.IDCard) rec.IDCard = m.IDCard
  return rec
}

interface TokenEntry {
  uid: number
  clientId: string
  issuedAt: number
  /** set when a later sign-in of the same member replaced this session */
  replaced?: { byClientId: string }
}

export interface StateRef<T> { value: T }

interface Area { init: () => unknown; ref: StateRef<unknown> }

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

export function readFixture<T = unknown>(name: string): T | undefined {
  const file = join(FIXTURES, `${name}.json`)
  if (!existsSync(file)) return undefined
  return JSON.parse(readFileSync(file, 'utf8')) as T
}

export const SMS_INTERVAL_MS = 60_000
export const SMS_VALID_MS = 5 * 60_000
export const SMS_MAX_TRIES = 5

const MOBILE = /^1[3-9]\d{9}$/
export const isMobile = (tel: unknown): tel is string => typeof tel === 'string' && MOBILE.test(tel)

export function createCtx(log: (line: string) => void = (line) => console.log(line)) {
  const clock = { shiftMs: 0 }
  const now = () => Date.now() + clock.shiftMs
  const areas = new Map<string, Area>()
  const resetHooks: Array<() => void> = []
  const veeDefaults = new Set<string>()

  function state<T>(area: string, init: () => T): StateRef<T> {
    if (areas.has(area)) throw new Error(`state area "${area}" is taken`)
    // made on first use, so a module may register before the helpers its init uses are defined
    let current: { v: T } | undefined
    const ref: StateRef<T> = {
      get value() { return (current ??= { v: init() }).v },
      set value(v: T) { current = { v } },
    }
    areas.set(area, { init, ref: ref as StateRef<unknown> })
    return ref
  }

  const envelope = (c: C, code: number, message: string, data: unknown) =>
    ({ code, message, data, ts: now(), ms: Date.now() - (c.get('started') ?? Date.now()) })

  const ok = (c: C, data: unknown = null, message = '操作成功') => c.json(envelope(c, 0, message, data), 200)
  const fail = (c: C, code: number, message: string, httpStatus = 400) =>
    c.json(envelope(c, code, message, null), httpStatus as 400)
  const refuse = (code: number, message: string, status = 400) => new Refusal(code, message, status)

  async function body(c: C): Promise<Record<string, any>> {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return {}
    const type = (c.req.header('Content-Type') ?? '').toLowerCase()
    try {
      if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
        return await c.req.parseBody({ all: true }) as Record<string, any>
      }
      const text = await c.req.text()
      if (!text.trim()) return {}
      const parsed = JSON.parse(text) as unknown
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed as Record<string, any> : { value: parsed }
    } catch {
      throw refuse(CODES.BAD_INPUT, '请求格式错误')
    }
  }
  const query = (c: C): Record<string, string> => c.req.query()

  /* ---------- members and sessions ---------- */

  interface MemberState { members: Map<number, Member>; tokens: Map<string, TokenEntry>; nextId: number }
  const seedMembers = (): MemberState => {
    const list = readFixture<Partial<Member>[]>('members') ?? []
    const members = new Map<number, Member>()
    for (const m of list) members.set(Number(m.id), fillMember(m))
    const nextId = Math.max(1000, ...members.keys()) + 1
    return { members, tokens: new Map(), nextId }
  }
  const fillMember = (m: Partial<Member>): Member => ({
    nickname: '', avatar: '', vip: 0, realName: '', IDCard: '', IDPic: '', IDPic2: '', certified: false,
    state: 'normal', invite: '', versions: [], createdAt: now(), tel: '', ...m, id: Number(m.id),
  })
  const ms = state('members', seedMembers)

  const members = {
    get: (uid: number) => ms.value.members.get(uid),
    byTel: (tel: string) => [...ms.value.members.values()].find((m) => m.tel === tel),
    list: () => [...ms.value.members.values()],
    create(fields: Partial<Member>): Member {
      const m = fillMember({ ...fields, id: ms.value.nextId++ })
      ms.value.members.set(m.id, m)
      return m
    },
    update(uid: number, patch: Partial<Member>): Member {
      const m = ms.value.members.get(uid)
      if (!m) throw refuse(CODES.NOT_FOUND, '用户不存在', 404)
      Object.assign(m, patch, { id: uid })
      return m
    },
    record: memberRecord,
    /** Removes the member (an account deletion) and ends every session of it. */
    remove(uid: number): boolean {
      for (const [token, t] of ms.value.tokens) if (t.uid === uid) ms.value.tokens.delete(token)
      return ms.value.members.delete(uid)
    },
    /**
     * A new session token for the member. With `replace`, the member's earlier sessions end: they then
     * answer 1095 when the new one came from another device, else 1091.
     */
    issueToken(uid: number, clientId = '', replace = false, token = randomBytes(16).toString('hex')): string {
      if (replace) {
        for (const t of ms.value.tokens.values()) if (t.uid === uid && !t.replaced) t.replaced = { byClientId: clientId }
      }
      ms.value.tokens.set(token, { uid, clientId, issuedAt: now() })
      return token
    },
    /** uid of a live token, 0 otherwise (used to pick the encoding table) */
    uidOf(token: string | undefined): number {
      const t = token ? ms.value.tokens.get(token) : undefined
      return t && !t.replaced ? t.uid : 0
    },
  }

  function requireMember(c: C): Member {
    const token = c.req.header('X-Token')
    const entry = token ? ms.value.tokens.get(token) : undefined
    const m = entry && ms.value.members.get(entry.uid)
    if (!entry || !m) throw refuse(CODES.INVALID_SESSION, MESSAGES.INVALID_SESSION, 401)
    if (entry.replaced) {
      const elsewhere = entry.replaced.byClientId !== entry.clientId
      throw elsewhere ? refuse(CODES.OTHER_DEVICE, MESSAGES.OTHER_DEVICE, 403) : refuse(CODES.INVALID_SESSION, MESSAGES.INVALID_SESSION, 401)
    }
    if (m.state !== 'normal') throw refuse(CODES.ACCOUNT_ABNORMAL, MESSAGES.ACCOUNT_ABNORMAL, 403)
    return m
  }

  function requireSelf(c: C, id: unknown): Member {
    const m = requireMember(c)
    if (String(id) !== String(m.id)) throw refuse(CODES.FORBIDDEN, MESSAGES.FORBIDDEN, 403)
    return m
  }

  /** Records kept per member: a caller only ever reaches the list of the uid it passes (the signed-in member's). */
  function records<T extends object>(area: string, seed?: () => Record<string, T[]>) {
    type Row = T & { id: number }
    const ref = state(area, () => {
      const byUid = new Map<number, Row[]>()
      let nextId = 1
      for (const [uid, rows] of Object.entries(seed?.() ?? {})) {
        byUid.set(Number(uid), rows.map((r) => {
          const row = { ...r, id: Number((r as { id?: unknown }).id) || nextId } as Row
          nextId = Math.max(nextId, row.id) + 1
          return row
        }))
      }
      return { byUid, nextId }
    })
    const rows = (uid: number) => {
      let list = ref.value.byUid.get(uid)
      if (!list) ref.value.byUid.set(uid, list = [])
      return list
    }
    return {
      list: (uid: number): Row[] => [...rows(uid)],
      get: (uid: number, id: unknown): Row | undefined => rows(uid).find((r) => String(r.id) === String(id)),
      add(uid: number, rec: T): Row {
        const row = { ...rec, id: ref.value.nextId++ } as Row
        rows(uid).push(row)
        return row
      },
      update(uid: number, id: unknown, patch: Partial<T>): Row | undefined {
        const row = rows(uid).find((r) => String(r.id) === String(id))
        if (row) Object.assign(row, patch, { id: row.id })
        return row
      },
      remove(uid: number, id: unknown): boolean {
        const list = rows(uid)
        const i = list.findIndex((r) => String(r.id) === String(id))
        if (i >= 0) list.splice(i, 1)
        return i >= 0
      },
    }
  }

  /* ---------- SMS codes ---------- */

  interface SentCode { tel: string; code: string; sentAt: number; used: boolean; wrongTries: number }
  const smsState = state('sms', () => new Map<string, SentCode>())
  const sms = {
    /** A new 6-digit code for tel, or a refusal while the last one is younger than SMS_INTERVAL_MS. */
    send(tel: string): SentCode {
      const last = smsState.value.get(tel)
      if (last && now() - last.sentAt < SMS_INTERVAL_MS) throw refuse(CODES.TOO_OFTEN, '验证码发送过于频繁，请稍后再试')
      const sent = { tel, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now(), used: false, wrongTries: 0 }
      smsState.value.set(tel, sent)
      return sent
    },
    last: (tel: string): SentCode | undefined => smsState.value.get(tel),
    /** Throws 1002 unless code is the live code of tel; a code dies after SMS_MAX_TRIES wrong tries. */
    check(tel: string, code: unknown) {
      const sent = smsState.value.get(tel)
      const live = sent && !sent.used && now() - sent.sentAt <= SMS_VALID_MS && sent.wrongTries < SMS_MAX_TRIES
      if (!sent || !live || String(code ?? '') !== sent.code) {
        if (sent && live) sent.wrongTries++
        throw refuse(CODES.SMS_CODE_WRONG, '验证码错误或已过期')
      }
    },
    /** Uses the code up once it has served, so each code serves once. */
    consume(tel: string) {
      const sent = smsState.value.get(tel)
      if (sent) sent.used = true
    },
  }

  /* ---------- uploaded files ---------- */

  interface StoredFile { id: string; name: string; type: string; bytes: Uint8Array<ArrayBuffer>; at: number }
  const fileState = state('files', () => new Map<string, StoredFile>())
  const files = {
    /** Keeps a file; the oldest files go once all together would hold more than MAX_STORED_BYTES. */
    put(name: string, type: string, bytes: Uint8Array<ArrayBuffer>): StoredFile {
      const f = { id: randomBytes(8).toString('hex'), name, type, bytes, at: now() }
      const store = fileState.value
      store.set(f.id, f)
      let total = 0
      for (const kept of store.values()) total += kept.bytes.byteLength
      // a Map keeps the order of arrival: the first entries are the oldest
      for (const [id, kept] of store) {
        if (total <= MAX_STORED_BYTES || id === f.id) break
        store.delete(id)
        total -= kept.bytes.byteLength
      }
      return f
    },
    get: (id: string) => fileState.value.get(id),
    /** The stored file behind an address of the form <origin>/file/<id>/<name>. */
    byUrl(url: unknown): StoredFile | undefined {
      if (typeof url !== 'string') return undefined
      const m = /\/file\/([0-9a-f]{16})(?:\/[^/?#]*)?$/.exec(url)
      return m ? fileState.value.get(m[1]) : undefined
    },
    isStoredUrl: (url: unknown) => files.byUrl(url) !== undefined,
  }

  function reset() {
    clock.shiftMs = 0
    for (const a of areas.values()) a.ref.value = a.init()
    for (const fn of resetHooks) fn()
  }

  function inspect(area: string): unknown {
    const a = areas.get(area)
    return a ? toPlain(a.ref.value) : undefined
  }

  return {
    CODES, MESSAGES, log, clock, now, nowSec: () => Math.floor(now() / 1000),
    ok, fail, refuse, envelope, body, query,
    members, sms, inspectSms: sms.last, files, requireMember, requireSelf, records, state,
    fixture: readFixture,
    vee: { defaults: veeDefaults, encodeByDefault: (pattern: string) => { veeDefaults.add(pattern) } },
    onReset: (fn: () => void) => { resetHooks.push(fn) },
    reset, inspect, areas: () => [...areas.keys()],
  }
}

export type Ctx = ReturnType<typeof createCtx>

/** Maps and sets made readable as JSON for state inspection; session tokens are never shown whole. */
function toPlain(v: unknown): unknown {
  if (v instanceof Map) {
    return Object.fromEntries([...v.entries()].map(([k, x]) => [typeof k === 'string' && /^[0-9a-f]{32}$/.test(k) ? `${k.slice(0, 6)}…` : String(k), toPlain(x)]))
  }
  if (v instanceof Set) return [...v].map(toPlain)
  if (v instanceof Uint8Array) return `<${v.byteLength} bytes>`
  if (Array.isArray(v)) return v.map(toPlain)
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toPlain(x)]))
  return v
}

/** Matches a path against a pattern whose ":name" segments stand for any one segment. */
export function matchPath(pattern: string, path: string): boolean {
  const p = pattern.split('/').filter(Boolean)
  const s = path.split('/').filter(Boolean)
  return p.length === s.length && p.every((seg, i) => seg.startsWith(':') || seg === s[i])
}
