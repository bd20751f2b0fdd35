// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from './server.ts'

describe('stand-in server', () => {
  it('answers unknown paths with an error envelope', async () => {
    const { app } = createServer()
    const res = await app.request('/nothing/here')
    const body = await res.json() as Record<string, unknown>
    expect(res.status).toBe(404)
    expect(body).toMatchObject({ code: 404, data: null })
    expect(typeof body.ts).toBe('number')
  })

  it('stamps replies with its shifted clock', async () => {
    const { app } = createServer()
    await app.request('/__control/clock', { method: 'POST', body: JSON.stringify({ shiftMs: 3_600_000 }), headers: { 'Content-Type': 'application/json' } })
    const body = await (await app.request('/x')).json() as { ts: number }
    expect(body.ts - Date.now()).toBeGreaterThan(3_590_000)
  })
})
