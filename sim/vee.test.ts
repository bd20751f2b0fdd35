// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startServer, testTable } from './testing/requests.ts'
import { BASE64_KEYS, createEncoder, readSharedTable, tableProblem, type VeeTable } from './vee.ts'

// The client's side, written from the derivation rules rather than from the encoder.
function clientLiveTable(table: VeeTable, uid: number) {
  const live: Record<string, string> = {}
  for (const k of Object.keys(table.base)) {
    let t = 0
    for (const ch of table.base[k]) t = (31 * t + ch.charCodeAt(0)) % 2147483648
    let i = (t % 256) - uid
    while (i < 0) i += 65
    live[k] = table.alphabet[i % 65]
  }
  return live
}
function clientDecode(body: string, uid: number, table: VeeTable = testTable): string {
  const live = clientLiveTable(table, uid)
  const substituted = [...body].map((ch) => live[ch]).join('')
  return Buffer.from(substituted, 'base64').toString('utf8')
}

const SAMPLE = JSON.stringify({ code: 0, message: '成功', data: { nickname: '藏家小王', note: 'ü€𝄞', list: [1, 2, 3] } })

describe('vee encoding', () => {
  it.each([0, 1, 5, 42, 64, 65, 1001, 1000003])('round-trips UTF-8 JSON for uid %i', (uid) => {
    const enc = createEncoder(testTable)
    const body = enc.encode(SAMPLE, uid)
    expect(body).not.toContain(Buffer.from(SAMPLE).toString('base64').slice(0, 12))
    expect(clientDecode(body, uid)).toBe(SAMPLE)
  })

  it('writes the pad as its own key, so lengths 1 and 2 mod 3 survive', () => {
    const enc = createEncoder(testTable)
    const live = clientLiveTable(testTable, 7)
    const padKey = Object.keys(live).find((k) => live[k] === '=')!
    for (const text of ['"a"', '"ab"', '{}']) {
      const body = enc.encode(text, 7)
      expect(body.length % 4).toBe(0)
      expect(body.endsWith(padKey)).toBe(Buffer.from(text).length % 3 !== 0)
      expect(clientDecode(body, 7)).toBe(text)
    }
  })

  it('does not decode for another uid', () => {
    const body = createEncoder(testTable).encode(SAMPLE, 1001)
    for (const other of [0, 1000, 1002]) expect(clientDecode(body, other)).not.toBe(SAMPLE)
    // uids 65 apart share a table: the rule reduces the shift modulo 65
    expect(clientDecode(body, 1001 + 65)).toBe(SAMPLE)
  })

  it.each<[string, VeeTable]>([
    ['a missing key', { base: Object.fromEntries(Object.entries(testTable.base).slice(1)), alphabet: testTable.alphabet }],
    ['a base value that is not 32 hex digits', { base: { ...testTable.base, A: 'XYZ' }, alphabet: testTable.alphabet }],
    ['two base values with one hash residue', { base: { ...testTable.base, B: testTable.base.A }, alphabet: testTable.alphabet }],
    ['an alphabet with a repeated element', { base: testTable.base, alphabet: [...testTable.alphabet.slice(0, 64), testTable.alphabet[0]] }],
    ['an alphabet with a non-base64 element', { base: testTable.base, alphabet: [...testTable.alphabet.slice(0, 64), '!'] }],
    ['a short alphabet', { base: testTable.base, alphabet: testTable.alphabet.slice(0, 64) }],
  ])('refuses a table with %s', (_name, table) => {
    expect(tableProblem(table)).toBeTruthy()
    expect(() => createEncoder(table)).toThrow(/vee table unusable/)
  })

  it('can encode with the shared table of the app\'s settings', () => {
    const shared = readSharedTable()
    expect(shared.problem).toBeUndefined()
    const body = createEncoder(shared.table!).encode(SAMPLE, 1001)
    expect(clientDecode(body, 1001, shared.table)).toBe(SAMPLE)
  })

  it('accepts the test table, whose keys are the base64 characters and the pad', () => {
    expect(Object.keys(testTable.base).sort()).toEqual([...BASE64_KEYS].sort())
    expect(tableProblem(testTable)).toBeUndefined()
  })
})

describe('encoded replies', () => {
  it('sends the member record encoded for the signed-in member', async () => {
    const s = startServer()
    const { id, token } = await s.signIn('13800000001')
    const r = await s.send('GET', `/user/${id}`, { token })
    expect(r.status).toBe(200)
    expect(r.type).toBe('application/vee')
    const env = JSON.parse(clientDecode(r.text, id))
    expect(env).toMatchObject({ code: 0, data: { id: 1001, nickname: '藏家小王', realName: '王小明', IDCard: '110101199003071234' } })
    expect(typeof env.ts).toBe('number')
  })

  it('leaves refusals plain, so a client with any table can read a session loss', async () => {
    const s = startServer()
    const r = await s.send('GET', '/user/1001', { token: 'not-a-token' })
    expect([r.status, r.type, r.body.code]).toEqual([401, 'application/json', 1091])
  })

  it('turns encoding on and off per path through the control', async () => {
    const s = startServer()
    await s.send('POST', '/__control/vee', { json: { path: '/sms/verifycode/:tel', on: true } })
    const on = await s.send('POST', '/sms/verifycode/13800000002')
    expect(on.type).toBe('application/vee')
    expect(JSON.parse(clientDecode(on.text, 0))).toMatchObject({ code: 0, message: '验证码已发送' })

    const { id, token } = await s.signIn('13800000004')
    await s.send('POST', '/__control/vee', { json: { path: '/user/:id', on: false } })
    const off = await s.send('GET', `/user/${id}`, { token })
    expect([off.type, off.body.data.id]).toEqual(['application/json', id])
    expect((await s.send('GET', '/__control/vee')).body.data).toMatchObject({ off: ['/user/:id'], defaults: expect.arrayContaining(['/user/:id']) })
  })

  it('answers plain JSON and says why when no usable table is given', async () => {
    const s = startServer({ veeTable: { base: {}, alphabet: [] } as VeeTable })
    const { id, token } = await s.signIn('13800000001')
    const r = await s.send('GET', `/user/${id}`, { token })
    expect([r.type, r.body.data.id]).toEqual(['application/json', 1001])
    expect(s.lines.join('\n')).toMatch(/no usable vee table/)
  })
})
