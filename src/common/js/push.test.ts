/*
 * Checks how the device's registration id is found at launch and sent to the server, with a fake
 * push plugin, storage, global data and HTTP client. The id is looked for in global data, then in
 * storage, and only then asked of the plugin after a delay, so fake timers drive the launch tests.
 * Failures along the way are caught and logged, which is why several tests read the console spies
 * instead of expecting an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'

const h = vi.hoisted(() => {
  // Backs the storage fake, so a test can plant an id before launch or read back what was saved.
  const store = new Map<string, unknown>()
  return {
    store,
    storage: {
      get: vi.fn((k: string) => store.get(k)),
      set: vi.fn((k: string, val: unknown) => { store.set(k, val) }),
    },
    push: {
      getRegistrationID: vi.fn(),
      addNotificationListener: vi.fn(),
    } as Record<string, any>,
    post: vi.fn(),
    global: { registrationID: '' } as Record<string, any>,
  }
})

vi.mock('@/platform', () => ({ platform: { push: h.push } }))
vi.mock('@/common/lib/storage', () => ({ storage: h.storage }))
// Hands out the same object on each call, so an id written by the launch code can be read from
// `h.global` and is there for submitRegisterID.
vi.mock('@/common/lib/global', () => ({ appGlobal: () => h.global }))
vi.mock('@/common/request/http', () => ({ http: { post: h.post } }))

import { launchJPush, submitRegisterID } from './push'

let log: MockInstance<typeof console.log>
let warn: MockInstance<typeof console.warn>

beforeEach(() => {
  // Must come before launchJPush is called, or its 500 ms timeout would run on the real clock.
  vi.useFakeTimers()
  vi.clearAllMocks()
  h.store.clear()
  h.global.registrationID = ''
  // A new mock for each test, because one test replaces it with a version that throws and clearing
  // mocks would not undo that.
  h.push.addNotificationListener = vi.fn()
  // By default the plugin answers at once, inside the call.
  h.push.getRegistrationID.mockImplementation((cb: (id: string) => void) => cb('rid-160a3797c8'))
  h.post.mockResolvedValue({ code: 0, message: '', data: null })
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('launchJPush', () => {
  it('first launch: asks the plugin 500 ms later and keeps the answer in global data and storage', async () => {
    launchJPush()
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(h.push.getRegistrationID).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.push.getRegistrationID).toHaveBeenCalledTimes(1)
    expect(h.global.registrationID).toBe('rid-160a3797c8')
    expect(h.store.get('registrationID')).toBe('rid-160a3797c8')
  })

  it('a stored id is taken over and the plugin is not asked again', async () => {
    // A stored id fills global data during launch, so the timer for the plugin query is not even
    // set.
    h.store.set('registrationID', 'rid-stored')
    launchJPush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.global.registrationID).toBe('rid-stored')
    expect(h.push.getRegistrationID).not.toHaveBeenCalled()
  })

  it('listeners that cannot be registered: logged, and no request for an id', async () => {
    // The first listener throws, startListeners returns false, and the query is not scheduled
    // although no id is known.
    h.push.addNotificationListener = vi.fn(() => { throw new Error('plugin not available') })
    launchJPush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.push.getRegistrationID).not.toHaveBeenCalled()
    expect(log.mock.calls.some((c) => String(c[0]).includes('注册推送监听失败'))).toBe(true)
  })

  it('a storage error is logged with its prefix and the plugin is still asked', async () => {
    // Throws for one read only. The id stays unknown while the listeners did start, so the query
    // still runs at 500 ms.
    h.storage.get.mockImplementationOnce(() => { throw new Error('disk') })
    launchJPush()
    await vi.advanceTimersByTimeAsync(500)
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('获取本地缓存数据失败：'))).toBe(true)
    expect(h.global.registrationID).toBe('rid-160a3797c8')
  })

  // An empty id returns before anything is written, so it cannot replace a good id in storage. The
  // throwing query runs inside the timer callback, where no caller could catch the error;
  // getRegisterID has to do it itself.
  it.each([
    ['an empty answer', (cb: (id: string) => void) => cb('')],
    ['a query that throws', () => { throw new Error('plugin gone') }],
  ])('%s changes nothing and is only logged', async (_name, query) => {
    h.push.getRegistrationID.mockImplementation(query)
    launchJPush()
    await vi.advanceTimersByTimeAsync(500)
    expect(h.push.getRegistrationID).toHaveBeenCalledTimes(1)
    expect(h.global.registrationID).toBe('')
    expect(h.storage.set).not.toHaveBeenCalled()
  })

  it('every listener offered by the plugin only writes its event to the log', () => {
    // The plugin may lack these two listeners, and launchJPush skips them when absent; adding them
    // here makes it register all three.
    h.push.addNotificationOpenedListener = vi.fn()
    h.push.addCustomMessageListener = vi.fn()
    launchJPush()
    for (const m of ['addNotificationListener', 'addNotificationOpenedListener', 'addCustomMessageListener']) {
      expect(h.push[m]).toHaveBeenCalledTimes(1)
      // Plays an event into the registered handler; the label is the first log argument and the
      // untouched event the second.
      h.push[m].mock.calls[0][0]({ title: 't', content: m })
      expect(log.mock.calls.at(-1)?.[1]).toEqual({ title: 't', content: m })
    }
    // beforeEach does not reset these two keys, so they are removed here to keep them out of later
    // tests.
    delete h.push.addNotificationOpenedListener
    delete h.push.addCustomMessageListener
  })
})

describe('submitRegisterID', () => {
  it('without an id: a warning, nothing sent', async () => {
    await submitRegisterID()
    expect(h.post).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('with a known id: exactly one form POST with jpushToken', async () => {
    h.global.registrationID = 'rid-1'
    await submitRegisterID()
    expect(h.post).toHaveBeenCalledTimes(1)
    // Checks the full argument list: the token goes in the body, the third argument stays empty
    // and the form content type is in the fourth.
    expect(h.post).toHaveBeenCalledWith('/app/user/jpush', { jpushToken: 'rid-1' }, {}, { contentType: 'form' })
  })

  it('a failed request is logged and never reaches the caller', async () => {
    h.global.registrationID = 'rid-1'
    h.post.mockRejectedValue({ code: 1000, message: '网络请求异常' })
    // Resolving matters because the caller may await this during sign-in, which a failed push
    // registration must not break.
    await expect(submitRegisterID()).resolves.toBeUndefined()
    expect(log.mock.calls.some((c) => String(c[0]).includes('提交registrationID失败'))).toBe(true)
  })
})
