// Small helpers for the stand-in's unit tests: requests through app.request(), no port.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from '../server.ts'
import type { VeeTable } from '../vee.ts'

export const testTable = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'vee-table.json'), 'utf8')) as VeeTable

export interface Envelope<T = any> { code: number; message: string; data: T; ts: number; ms: number }

export function startServer(opts: { veeTable?: VeeTable } = {}) {
  const lines: string[] = []
  const server = createServer({ veeTable: opts.veeTable ?? testTable, log: (l) => lines.push(l) })
  const { app } = server
  const send = async (method: string, path: string, o: { json?: unknown; form?: Record<string, string>; body?: RequestInit['body']; token?: string; headers?: Record<string, string> } = {}) => {
    const headers: Record<string, string> = { ...o.headers }
    let body: RequestInit['body'] = o.body
    if (o.json !== undefined) { headers['Content-Type'] = 'application/json;charset=UTF-8'; body = JSON.stringify(o.json) }
    if (o.form) { headers['Content-Type'] = 'application/x-www-form-urlencoded'; body = new URLSearchParams(o.form).toString() }
    if (o.token) headers['X-Token'] = o.token
    if (method === 'GET' || method === 'HEAD') body = undefined
    const res = await app.request(path, { method, headers, body })
    const text = await res.text()
    let json: Envelope | undefined
    try { json = JSON.parse(text) as Envelope } catch { json = undefined }
    return { status: res.status, type: res.headers.get('Content-Type') ?? '', text, body: json as Envelope, headers: res.headers }
  }
  /** Sends an SMS code to tel and reads it back through the control API. */
  const smsCode = async (tel: string) => {
    await send('POST', `/sms/verifycode/${tel}`, { form: { tel } })
    return (await send('GET', `/__control/sms?tel=${tel}`)).body.data.code as string
  }
  const signIn = async (tel: string, headers: Record<string, string> = {}) => {
    const code = await smsCode(tel)
    const r = await send('POST', '/login', { json: { tel, code }, headers })
    if (r.body.code !== 0) throw new Error(`sign-in of ${tel} refused: ${r.text}`)
    return r.body.data as { id: number; token: string; nickname: string; firstLoginInVersion: number }
  }
  return { ...server, lines, send, smsCode, signIn }
}
