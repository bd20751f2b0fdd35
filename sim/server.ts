// The local stand-in of the platform server: every answer is the platform's envelope.
import { Hono } from 'hono'
import { createCtx, matchPath, Refusal, type Ctx, type SimEnv } from './ctx.ts'
import { registerControl, type FailRule } from './control.ts'
import { routes } from './routes/index.ts'
import { createEncoder, readSharedTable, tableProblem, type Encoder, type VeeTable } from './vee.ts'

export interface ServerOptions {
  /** encoding table; default: sim/fixtures/vee-table.json */
  veeTable?: VeeTable
  /** where the SMS codes are told to a person trying the app; default: the console */
  log?: (line: string) => void
  /**
   * The app's own origins ("http://127.0.0.1:4311"): the only pages that may call this server.
   * A request from any other page is answered 403; one without an Origin (a navigation, a test
   * or a script) is served. Default: the addresses of `npm start` and `npm run dev` on their default ports.
   */
  origins?: string[]
}

export const DEFAULT_ORIGINS = ['http://127.0.0.1:4311', 'http://localhost:4311', 'http://127.0.0.1:5173', 'http://localhost:5173']

/** Names under which this server is reached; any other Host is a page of another site that rebound its name to this machine. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

function hostIsLocal(host: string | undefined): boolean {
  if (!host) return true
  try {
    return LOCAL_HOSTS.has(new URL(`http://${host}`).hostname)
  } catch {
    return false
  }
}

export function createServer(opts: ServerOptions = {}) {
  const log = opts.log ?? ((line: string) => console.log(line))
  const ctx = createCtx(log)
  const app = new Hono<SimEnv>()

  let encoder: Encoder | undefined
  const given = opts.veeTable && tableProblem(opts.veeTable)
  const shared = opts.veeTable ? (given ? { problem: given } : { table: opts.veeTable }) : readSharedTable()
  if (shared.table) encoder = createEncoder(shared.table)
  else log(`[sim] no usable vee table (${shared.problem}): encoded paths answer plain JSON`)

  const control = {
    failRules: [] as FailRule[],
    veeOn: new Set<string>(),
    veeOff: new Set<string>(),
    held: [] as Array<() => void>,
  }
  ctx.onReset(() => {
    control.failRules.length = 0
    control.veeOn.clear()
    control.veeOff.clear()
    for (const release of control.held.splice(0)) release()
  })

  const allowed = new Set((opts.origins ?? DEFAULT_ORIGINS).map((o) => o.replace(/\/+$/, '')))
  app.use('*', async (c, next) => {
    c.set('started', Date.now())
    const origin = c.req.header('Origin')
    // no other site may read or act on this server, its test control included
    if ((origin !== undefined && !allowed.has(origin)) || !hostIsLocal(c.req.header('Host'))) {
      return ctx.fail(c, 403, '不允许的来源', 403)
    }
    c.header('Access-Control-Allow-Origin', origin ?? '*')
    c.header('Access-Control-Allow-Headers', 'Content-Type, X-Token, X-Client-Id, X-Client-Version')
    c.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
    c.header('Vary', 'Origin')
    if (c.req.method === 'OPTIONS') return c.body(null, 204)
    await next()
  })

  // A failure armed by the test control answers in place of the route, once.
  app.use('*', async (c, next) => {
    const path = c.req.path
    if (path.startsWith('/__control/')) return next()
    const i = control.failRules.findIndex((r) => matchPath(r.path, path) && (!r.method || r.method.toUpperCase() === c.req.method))
    if (i < 0) return next()
    const [rule] = control.failRules.splice(i, 1)
    if (rule.drop) {
      const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
      incoming?.socket?.destroy()
    }
    if (rule.noAnswer || rule.drop) {
      // held until the next reset (which then closes it with 503)
      return new Promise<Response>((resolve) => control.held.push(() => resolve(new Response(null, { status: 503 }))))
    }
    const status = rule.status ?? 500
    if (status === 204) return c.body(null, 204)
    const body = rule.body === undefined ? ctx.envelope(c, status, '服务器开小差了，请稍后重试', null) : rule.body
    const text = typeof body === 'string' ? body : JSON.stringify(body)
    const type = rule.contentType ?? (typeof body === 'string' ? 'text/plain; charset=UTF-8' : 'application/json')
    return c.body(text, status as 500, { 'Content-Type': type })
  })

  // Encoded replies: successful envelopes of chosen paths go out as "application/vee" for the caller's uid.
  const encodedPath = (path: string) => {
    if ([...control.veeOff].some((p) => matchPath(p, path))) return false
    return [...control.veeOn, ...ctx.vee.defaults].some((p) => matchPath(p, path))
  }
  app.use('*', async (c, next) => {
    await next()
    if (!encoder || c.req.path.startsWith('/__control/') || !encodedPath(c.req.path)) return
    if (!(c.res.headers.get('Content-Type') ?? '').startsWith('application/json')) return
    const text = await c.res.clone().text()
    let code: unknown
    try { code = (JSON.parse(text) as { code?: unknown }).code } catch { return }
    if (code !== 0) return
    const uid = ctx.members.uidOf(c.req.header('X-Token'))
    const headers = new Headers(c.res.headers)
    headers.set('Content-Type', 'application/vee')
    c.res = new Response(encoder.encode(text, uid), { status: c.res.status, headers })
  })

  app.onError((err, c) => {
    if (err instanceof Refusal) return ctx.fail(c, err.code, err.message, err.status)
    log(`[sim] ${c.req.method} ${c.req.path} failed: ${err instanceof Error ? err.stack ?? err.message : String(err)}`)
    return ctx.fail(c, 500, '服务器内部错误', 500)
  })

  registerControl(app, ctx, control)
  for (const r of routes) r.register(app, ctx)

  app.all('*', (c) => ctx.fail(c, 404, '接口不存在', 404))
  return { app, state: ctx, ctx }
}

export type { Ctx }
