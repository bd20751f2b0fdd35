/*
 * Checks that the session token is replaced by `***` in whatever is logged. `mask` is called
 * directly with an explicit token first, then through `logger` and a wrapped console, which read
 * the token from the mocked `auth` at the time of each line.
 */
import { describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ auth: { token: null as string | null } }))
vi.mock('./auth', () => ({ auth: h.auth }))

const { logger, mask, maskConsole } = await import('./log')

describe('token masking', () => {
  const token = 'tok-7d1f0c92'
  const err = Object.assign(new Error(`bad header X-Token: ${token}`), { code: 1 })

  it.each([
    ['a text', `token=${token}&x=1`, 'token=***&x=1'],
    ['a record (as JSON)', { code: 2001, data: { token } }, '{"code":2001,"data":{"token":"***"}}'],
    ['an Error (name and message)', err, 'Error: bad header X-Token: ***'],
    ['a value without the token, unchanged', { code: 1 }, { code: 1 }],
    ['null', null, null],
  ])('%s', (_name, value, expected) => {
    expect(mask([value], token)).toEqual([expected])
  })

  it('masks nothing while nobody is signed in', () => {
    const values = ['a', { b: 1 }]
    // `toBe` demands the very same array: without a token nothing is copied or converted.
    expect(mask(values, null)).toBe(values)
  })

  it('masks the lines of a logger and, once installed, of the console itself with the current token', () => {
    const lines: unknown[][] = []
    const target = { log: (...a: unknown[]) => lines.push(a), info: () => undefined, warn: (...a: unknown[]) => lines.push(a), error: () => undefined, debug: () => undefined } as unknown as Console
    h.auth.token = token
    maskConsole(target)
    // The second call returns at the module-wide flag, so one process wraps a single console.
    maskConsole(target)
    target.log('[PAGE] onLoad failed', { code: 2001, message: `echo ${token}` })
    target.warn(`X-Token ${token}`)
    // The real console was never wrapped, so the masking seen here is the logger's own.
    const spy = vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void lines.push(a))
    logger('HTTP').warn('1 GET /a', err)
    spy.mockRestore()
    h.auth.token = null
    expect(lines).toEqual([
      ['[PAGE] onLoad failed', '{"code":2001,"message":"echo ***"}'],
      ['X-Token ***'],
      ['[HTTP]', '1 GET /a', 'Error: bad header X-Token: ***'],
    ])
  })
})
