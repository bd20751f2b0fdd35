// Drives a stand-in server's test control from Playwright tests. Specs get the one of their worker as
// the `sim` fixture of ./harness (reset before every test):
//   await sim.signInAs(page, sim.members.certified)     before page.goto(): the app starts signed in
//   await sim.failNext({ path: '/user/:id', status: 401 })
//   const code = await sim.smsCode('13800000001')       waits for the code the app asked for
import type { Page } from '@playwright/test'

/** The members of sim/fixtures/members.json. */
export const members = {
  /** certified, VIP, signed in before in 1.4.6 */
  certified: { uid: 1001, tel: '13800000001', nickname: '藏家小王', realName: '王小明' },
  /** no real-name certification yet */
  uncertified: { uid: 1002, tel: '13800000002', nickname: '新会员' },
  /** account frozen: sign-in answers 1099, a session 1094 */
  frozen: { uid: 1003, tel: '13800000003', nickname: '冻结会员' },
  /** a second certified member (counterparty) */
  other: { uid: 1004, tel: '13800000004', nickname: '雅集李', realName: '李雅' },
} as const

export type MemberRef = number | string | { uid: number }

export interface FailRule {
  /** path on the stand-in; ":x" matches any one segment */
  path: string
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
  /** HTTP status (default 500) */
  status?: number
  /** reply body: an object goes out as JSON, a text as text; default an envelope coded with the status */
  body?: unknown
  /** Content-Type of the body, e.g. "application/vee" for an undecodable encoded reply */
  contentType?: string
  /** never answer (until the next reset) */
  noAnswer?: boolean
  /** close the connection: the client sees a network failure */
  drop?: boolean
}

interface Envelope<T> { code: number; message: string; data: T; ts: number; ms: number }

async function callAt<T>(base: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${base}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const env = await res.json() as Envelope<T>
  if (env.code !== 0) throw new Error(`stand-in control ${method} ${path}: ${env.code} ${env.message}`)
  return env.data
}

const memberBody = (m: MemberRef) => (typeof m === 'number' ? { uid: m } : typeof m === 'string' ? { tel: m } : { uid: m.uid })

/** The test control of the stand-in at url (http://127.0.0.1:<port>). */
export function simControl(url: string) {
  const call = <T>(method: 'GET' | 'POST', path: string, body?: unknown) => callAt<T>(url, method, path, body)
  const sim = {
    url,
    members,

    /** POST /__control/<path> with a JSON body, for a control that has no wrapper here */
    control: (path: string, body?: unknown) => call<unknown>('POST', path, body ?? {}),

    reset: () => call<null>('POST', 'reset'),

    /** Orders and exchanges made directly (sim/routes/orders.ts has the fields). */
    orders: {
      /** an order of `buyer` for a new work of `seller` (the platform's for business type 1) */
      make: (o: { buyer: number; seller?: number; price?: number; businessType?: number; deposit?: number; depositPayed?: boolean; canReplace?: boolean; status?: number; orderTime?: number; secretNo?: string; work?: { title?: string; stockNumber?: string; cover?: string } }) =>
        call<{ id: number; orderNumber: string; goodsId: number; secretNo: string; goods: { stockNumber: string } }>('POST', 'orders', o),
      /** customer service sets a status with its reason */
      setStatus: (id: number, status: number, reason = 0) => call<unknown>('POST', `orders/${id}/status`, { status, reason }),
      /** exchange coupons (type 4) for a member */
      coupons: (uid: number, count = 1) => call<{ uid: number; count: number }>('POST', 'coupons', { uid, count }),
      /** a resale listing of the member, applied for yesterday unless `appliedAt` (epoch seconds) says otherwise */
      resale: (o: { uid: number; price: number; appliedAt?: number; work?: { title?: string; stockNumber?: string; cover?: string } }) =>
        call<{ id: number; goodsId: number }>('POST', 'resales', o),
      /** an exchange application in any status, past the candidate rule */
      replace: (o: { orderId: number; transferOrderId: number; status?: number; proof?: string }) => call<{ id: number }>('POST', 'replaces', o),
    },

    /** the stand-in's clock runs shiftMs ahead of real time (absolute; 0 puts it back) */
    shiftClock: (shiftMs: number) => call<{ now: number; shiftMs: number }>('POST', 'clock', { shiftMs }),
    clock: () => call<{ now: number; shiftMs: number }>('GET', 'clock'),

    failNext: (rule: FailRule) => call<FailRule>('POST', 'fail-next', rule),

    /** answer path "application/vee" (on) or plain JSON (off) */
    vee: (path: string, on = true) => call<{ path: string; on: boolean }>('POST', 'vee', { path, on }),

    /** the state of one area ("members", "sms", "files", "loginLog", and the areas of the route modules) */
    state: <T = unknown>(area: string) => call<T>('GET', `state/${encodeURIComponent(area)}`),

    /** The last code sent to tel; waits up to timeoutMs for one sent after `after` (stand-in time, ms). */
    async smsCode(tel: string, { after = 0, timeoutMs = 5000 } = {}): Promise<string> {
      const until = Date.now() + timeoutMs
      for (;;) {
        const res = await fetch(`${url}/__control/sms?tel=${encodeURIComponent(tel)}`)
        const env = await res.json() as Envelope<{ code: string; sentAt: number } | null>
        if (env.code === 0 && env.data && env.data.sentAt >= after) return env.data.code
        if (Date.now() > until) throw new Error(`no SMS code sent to ${tel}`)
        await new Promise((r) => setTimeout(r, 100))
      }
    },

    /** A session for a member without going through SMS sign-in. */
    issueToken: (member: MemberRef, token?: string) => call<{ uid: number; token: string }>('POST', 'token', { ...memberBody(member), token }),

    /**
     * Makes the page's app start signed in as the member: the session goes into the app's storage
     * ("_V_UID_", "_V_TOKEN_", JSON values as the platform layer keeps them) before the app's own scripts
     * run, once per tab, so a sign-out during the test is not undone by a reload. Call it before page.goto().
     */
    async signInAs(page: Page, member: MemberRef): Promise<{ uid: number; token: string }> {
      const session = await sim.issueToken(member)
      const nickname = Object.values(members).find((m) => m.uid === session.uid)?.nickname ?? ''
      const entries: Record<string, string> = {
        _V_UID_: JSON.stringify(session.uid),
        _V_TOKEN_: JSON.stringify(session.token),
        nickname: JSON.stringify(nickname),
      }
      const flag = `__sim_signed_in_${session.token.slice(0, 8)}`
      await page.addInitScript(({ entries, flag }) => {
        // also runs for about:blank and frames, whose storage may be out of reach
        try {
          if (!location.protocol.startsWith('http') || sessionStorage.getItem(flag)) return
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
          sessionStorage.setItem(flag, '1')
        } catch { /* no storage here */ }
      }, { entries, flag })
      if (page.url().startsWith('http')) {
        await page.evaluate(({ entries, flag }) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
          sessionStorage.setItem(flag, '1')
        }, { entries, flag })
      }
      return session
    },
  }
  return sim
}

export type SimControl = ReturnType<typeof simControl>
