/*
 * Runs the sign-in against mocked neighbours that all push into one `events` array, so a test can
 * compare both what was called and in which order. `h` also holds the switches a test sets before
 * calling `login`: the server's reply, a refusal of the sign-in or of the login log, and the
 * platform's functions. `beforeEach` puts these back to a successful sign-in over wifi. The last
 * cases call `sessionOf` and `startSession` directly, as a registration would use them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  events: [] as unknown[][],
  reply: { code: 0, message: '', data: { id: 42, token: 'tok-secret', nickname: '小明', firstLoginInVersion: 1 } } as any,
  refuse: null as unknown,
  logRefuse: null as unknown,
  network: 'wifi' as string | null | 'none',
  platform: {} as Record<string, unknown>,
}))

vi.mock('@/platform', () => ({ platform: h.platform }))
vi.mock('@/common/request/http', () => ({
  http: {
    post: vi.fn(async (path: string, data: unknown, _header?: unknown, options?: { contentType?: string }) => {
      if (path === '/app/user/login/log') {
        // the login log travels as JSON
        h.events.push(['log', path, data, options?.contentType])
        // The event is recorded before the throw, so a refused log still shows up in the order.
        if (h.logRefuse) throw h.logRefuse
        return { code: 0, message: '', data: null }
      }
      h.events.push(['post', path, data])
      if (h.refuse) throw h.refuse
      return h.reply
    }),
  },
}))
vi.mock('./auth', () => ({ auth: { login: (...args: unknown[]) => void h.events.push(['auth.login', ...args]) } }))
vi.mock('./storage', () => ({ storage: { set: (k: string, v: unknown) => void h.events.push(['set', k, v]) } }))
vi.mock('@/common/js/push', () => ({ submitRegisterID: async () => void h.events.push(['push']) }))
vi.mock('./env', () => ({ env: { brand: 'Huawei', model: 'P40', system: 'Android 12' } }))
vi.mock('./version', () => ({ version: { versionName: '1.4.6.326' } }))

const { login, sessionOf, startSession } = await import('./login')

function answerNetwork(type: string | null) {
  // Answers through the platform's success and fail callbacks, synchronously; null stands for a
  // failed query.
  h.platform.getNetworkType = (o: { success(r: unknown): void; fail(e: unknown): void }) => {
    h.events.push(['network'])
    if (type === null) o.fail({ errMsg: 'getNetworkType:fail' })
    else o.success({ networkType: type })
  }
}

beforeEach(() => {
  h.events.length = 0
  h.reply = { code: 0, message: '', data: { id: 42, token: 'tok-secret', nickname: '小明', firstLoginInVersion: 1 } }
  h.refuse = null
  h.logRefuse = null
  // The platform mock holds this very object, so it is emptied in place; assigning a new one would
  // leave the mocked module with the old functions.
  for (const k of Object.keys(h.platform)) delete h.platform[k]
  answerNetwork('wifi')
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * A zero timeout fires after the pending promise callbacks, which gives the push registration, not
 * awaited by `login`, time to record its event.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the sign-in call', () => {
  it('runs its steps in order: sign-in, stored values, network, sign-in state, login log, push', async () => {
    await login('13800000000', '123456')
    await flush()
    // The exact list also proves that nothing else was called. The network is asked before the
    // sign-in state is set, and the login log goes out only after it.
    expect(h.events).toEqual([
      ['post', '/login', { tel: '13800000000', code: '123456' }],
      ['set', 'nickname', '小明'],
      ['set', 'shopNewTip', 1],
      ['network'],
      ['auth.login', 42, 'tok-secret', '小明'],
      ['log', '/app/user/login/log', { phoneModel: 'Huawei-P40', systemVersion: 'Android 12', appVersion: '1.4.6.326', network: 'wifi' }, 'json'],
      ['push'],
    ])
  })

  // Only 1, as a number or as text, turns the tip on; 2 and a missing field both store 0.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [2, 0],
    [undefined, 0],
  ])('firstLoginInVersion %j stores shopNewTip %i', async (first, tip) => {
    h.reply.data.firstLoginInVersion = first
    await login('13800000000', '123456')
    expect(h.events).toContainEqual(['set', 'shopNewTip', tip])
  })

  it.each([
    ['names "unknown" as "未知"', () => answerNetwork('unknown'), '未知'],
    ['leaves it empty when the platform fails', () => answerNetwork(null), ''],
    ['leaves it empty when the platform has no such query', () => delete h.platform.getNetworkType, ''],
  ])('the network type: %s', async (_name, arrange, network) => {
    // Runs after `beforeEach`, so it replaces the wifi answer or removes the query altogether.
    arrange()
    await login('13800000000', '123456')
    const log = h.events.find((e) => e[0] === 'log')!
    expect((log[2] as { network: string }).network).toBe(network)
  })

  it('does not wait for ever for a platform that never names the network', async () => {
    vi.useFakeTimers()
    try {
      // Neither callback is ever called, so only a time limit inside `login` can end the wait. It
      // must fall within the 2000 ms advanced below, and the log then carries an empty network.
      h.platform.getNetworkType = () => undefined
      const done = login('13800000000', '123456')
      await vi.advanceTimersByTimeAsync(2000)
      await done
      expect((h.events.find((e) => e[0] === 'log')![2] as { network: string }).network).toBe('')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused sign-in fails with the server\'s error and changes nothing', async () => {
    h.refuse = { code: 1099, message: '账号状态异常' }
    await expect(login('13800000000', '000000')).rejects.toEqual({ code: 1099, message: '账号状态异常' })
    await flush()
    // Even after the flush only the request itself is recorded: no stored value, no session, no
    // push.
    expect(h.events.map((e) => e[0])).toEqual(['post'])
  })

  it('a success without a session fails as unreadable and stores nothing', async () => {
    // The code says success but the token is missing. The check must come before the first `set`,
    // or a nickname would be stored for a sign-in that failed.
    h.reply = { code: 0, message: '', data: { id: 42 } }
    await expect(login('13800000000', '123456')).rejects.toEqual({ code: 1000, message: '网络异常，请稍后重试' })
    expect(h.events.map((e) => e[0])).toEqual(['post'])
  })

  it('a failed login log after the sign-in was stored: the sign-in counts as done, push still starts', async () => {
    h.logRefuse = { code: 1000, message: '网络请求异常' }
    // The session is already stored when the log is refused, so `login` must resolve; rejecting
    // would report a failure to a user who is signed in.
    await expect(login('13800000000', '123456')).resolves.toBeUndefined()
    await flush()
    expect(h.events.map((e) => e[0])).toEqual(['post', 'set', 'set', 'network', 'auth.login', 'log', 'push'])
  })

  it('does not wait for the push registration', async () => {
    let release: () => void = () => undefined
    const push = await import('@/common/js/push')
    // This registration stays pending until `release()`; if `login` awaited it, the expectation
    // below would time out.
    vi.spyOn(push, 'submitRegisterID').mockImplementationOnce(() => new Promise<void>((r) => (release = r)))
    await expect(login('13800000000', '123456')).resolves.toBeUndefined()
    release()
  })

  it('keeps the session of a registration as a sign-in does, nickname included, and registers for push', async () => {
    // The id arrives as the text '1005' and is stored as the number 1005. Unlike `login`, this
    // path writes no stored values and sends no login log.
    startSession(sessionOf({ id: '1005', token: 't0k' }), '小陈')
    await flush()
    expect(h.events).toEqual([['auth.login', 1005, 't0k', '小陈'], ['push']])
  })

  // An id of 0 counts as missing, just like an absent id or token.
  it.each([null, {}, { id: 1005 }, { token: 't0k' }, { id: 0, token: 't0k' }])('a reply without a whole session (%j) is unreadable', (data) => {
    expect(() => sessionOf(data)).toThrow(expect.objectContaining({ code: 1000, message: '网络异常，请稍后重试' }))
  })
})
