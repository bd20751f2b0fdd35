// Test control under "/__control/": only tests and a person trying the app call it, never the app.
//   POST /__control/reset                      state back to the fixtures, clock unshifted, armed failures gone
//   GET  /__control/clock                      {now, shiftMs}
//   POST /__control/clock {shiftMs}            the stand-in's clock runs shiftMs ahead of real time (absolute, not added)
//   POST /__control/fail-next {path, method?, status?, body?, contentType?, noAnswer?, drop?}
//        the next request to path (":x" matches one segment) answers status with body (an object as JSON,
//        a text as text, or under contentType, e.g. "application/vee"; default an envelope whose code is the
//        status); noAnswer holds it unanswered until the next reset; drop closes its connection (a network
//        failure for the client)
//   GET  /__control/sms?tel=                   {tel, code, sentAt} of the last code sent to tel
//   POST /__control/vee {path, on}             answer path "application/vee" (on) or plain (off)
//   GET  /__control/vee                        {on, off, defaults}
//   POST /__control/token {uid | tel, token?}  a session for a member without SMS: {uid, token}
//   GET  /__control/state                      the state areas; GET /__control/state/<area> one of them
import type { Ctx, SimApp } from './ctx.ts'

export interface FailRule {
  path: string
  method?: string
  status?: number
  body?: unknown
  contentType?: string
  noAnswer?: boolean
  drop?: boolean
}

export interface ControlState {
  failRules: FailRule[]
  veeOn: Set<string>
  veeOff: Set<string>
}

export function registerControl(app: SimApp, ctx: Ctx, control: ControlState) {
  const { CODES } = ctx
  const bad = (message: string) => ctx.refuse(CODES.BAD_INPUT, message)

  app.post('/__control/reset', (c) => {
    ctx.reset()
    return ctx.ok(c, null)
  })

  app.get('/__control/clock', (c) => ctx.ok(c, { now: ctx.now(), shiftMs: ctx.clock.shiftMs }))
  app.post('/__control/clock', async (c) => {
    const { shiftMs } = await ctx.body(c)
    if (!Number.isFinite(Number(shiftMs))) throw bad('shiftMs must be a number')
    ctx.clock.shiftMs = Number(shiftMs)
    return ctx.ok(c, { now: ctx.now(), shiftMs: ctx.clock.shiftMs })
  })

  app.post('/__control/fail-next', async (c) => {
    const b = await ctx.body(c)
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) throw bad('path must begin with "/"')
    if (b.status !== undefined && !(Number.isInteger(b.status) && b.status >= 200 && b.status <= 599)) throw bad('status must be an HTTP status')
    const rule: FailRule = {
      path: b.path, method: typeof b.method === 'string' ? b.method.toUpperCase() : undefined,
      status: b.status, body: b.body, contentType: typeof b.contentType === 'string' ? b.contentType : undefined,
      noAnswer: !!b.noAnswer, drop: !!b.drop,
    }
    control.failRules.push(rule)
    return ctx.ok(c, rule)
  })

  app.get('/__control/sms', (c) => {
    const tel = c.req.query('tel') ?? ''
    const sent = ctx.inspectSms(tel)
    return sent ? ctx.ok(c, sent) : ctx.fail(c, CODES.NOT_FOUND, `no code sent to ${tel}`, 404)
  })

  app.get('/__control/vee', (c) => ctx.ok(c, { on: [...control.veeOn], off: [...control.veeOff], defaults: [...ctx.vee.defaults] }))
  app.post('/__control/vee', async (c) => {
    const { path, on } = await ctx.body(c)
    if (typeof path !== 'string' || !path.startsWith('/')) throw bad('path must begin with "/"')
    const enable = on !== false && on !== 'false' && on !== 0
    ;(enable ? control.veeOn : control.veeOff).add(path)
    ;(enable ? control.veeOff : control.veeOn).delete(path)
    return ctx.ok(c, { path, on: enable })
  })

  app.post('/__control/token', async (c) => {
    const b = await ctx.body(c)
    const m = b.uid !== undefined ? ctx.members.get(Number(b.uid)) : ctx.members.byTel(String(b.tel ?? ''))
    if (!m) throw ctx.refuse(CODES.NOT_FOUND, 'no such member', 404)
    const token = ctx.members.issueToken(m.id, c.req.header('X-Client-Id') ?? '', false, typeof b.token === 'string' && b.token ? b.token : undefined)
    return ctx.ok(c, { uid: m.id, token })
  })

  app.get('/__control/state', (c) => ctx.ok(c, ctx.areas()))
  app.get('/__control/state/:area', (c) => {
    const area = c.req.param('area')
    const value = ctx.inspect(area)
    return value === undefined ? ctx.fail(c, CODES.NOT_FOUND, `no state area "${area}"`, 404) : ctx.ok(c, value)
  })
}
