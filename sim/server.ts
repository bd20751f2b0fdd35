// The local stand-in of the platform server: every answer is the platform's envelope.
import { Hono } from 'hono'

export interface SimState { clockShiftMs: number }

export function createServer() {
  const state: SimState = { clockShiftMs: 0 }
  const now = () => Date.now() + state.clockShiftMs
  const app = new Hono()

  app.use('*', async (c, next) => {
    c.header('Access-Control-Allow-Origin', c.req.header('Origin') ?? '*')
    c.header('Access-Control-Allow-Headers', 'Content-Type, X-Token, X-Client-Id, X-Client-Version')
    c.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
    if (c.req.method === 'OPTIONS') return c.body(null, 204)
    await next()
  })

  const envelope = (started: number, code: number, message: string, data: unknown) =>
    ({ code, message, data, ts: now(), ms: Date.now() - started })

  app.post('/__control/reset', (c) => { state.clockShiftMs = 0; return c.json(envelope(Date.now(), 0, 'ok', null)) })
  app.post('/__control/clock', async (c) => {
    const body = await c.req.json<{ shiftMs?: number }>().catch(() => ({ shiftMs: 0 }))
    state.clockShiftMs = Number(body.shiftMs) || 0
    return c.json(envelope(Date.now(), 0, 'ok', { shiftMs: state.clockShiftMs }))
  })
  app.all('*', (c) => c.json(envelope(Date.now(), 404, '接口不存在', null), 404))
  return { app, state }
}
