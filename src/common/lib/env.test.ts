/*
 * Checks the environment record and the device identifier, both of which are worked out while the
 * env module loads. For that reason the tests first set up the fake platform, its store or the
 * build settings, and then load a new copy of the module through start(). The last case imports
 * the module itself, because it has to look at the record before the identifier is known.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, resetFake, state } from './platform.fake'

vi.mock('@/platform', async () => ({ platform: (await import('./platform.fake')).fakePlatform }))

/**
 * Drops the module cache so that the top-level code of env runs again against the present fake
 * state, then waits until clientId is filled in.
 */
async function start() {
  vi.resetModules()
  const mod = await import('./env')
  await mod.clientIdReady
  return mod
}

beforeEach(() => {
  resetFake()
  // Loading env writes a log line, and a failed lookup writes a warning; the spies keep both quiet
  // and let tests inspect them.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('environment record', () => {
  it('copies the system information and derives the platform flags and layout ratio', async () => {
    state.systemInfo = { ...state.systemInfo, platform: 'ios', screenWidth: 375, screenHeight: 812 }
    const { env } = await start()
    expect(env).toMatchObject({ name: 'test', ios: true, android: false, app: true, wxMiniType: 2, model: 'phone' })
    // 750 divided by the shorter side: 750 / 375 = 2.
    expect(env.rpxRatio).toBe(2)
    expect(env.wechat).toBeUndefined()
  })

  it.each([
    ['android', true, 34],
    ['android', false, 0],
    ['ios', true, 0],
  ])('%s with notch %s has bottom inset %d, in env and systemInfo alike', async (platform, notch, bottom) => {
    state.systemInfo = { ...state.systemInfo, platform, notch }
    const { env, systemInfo } = await start()
    expect(env.safeAreaInsets.bottom).toBe(bottom)
    // toBe asks for the same object, so a corrected inset can never differ between the two
    // records.
    expect(systemInfo.safeAreaInsets).toBe(env.safeAreaInsets)
  })

  it.each([
    ['production', 0, /^1\.4\.6\.326$/],
    ['simulate', 2, /^1\.4\.6\.326\.sim\.\d{4}[ap]$/],
  ])('in a %s build takes the build settings, wxMiniType %d and a version record that names them', async (name, wxMiniType, versionName) => {
    const settings = { name, appId: 'app-1', baseApi: 'https://api.example', shareLink: 'https://web.example/h5/#/' }
    // Unlike vi.mock, doMock is not hoisted: it affects imports made after it, here those in
    // start() and the one of version.
    vi.doMock('@/config/env', () => ({ settings }))
    state.systemInfo = { ...state.systemInfo, platform: 'ios' }
    try {
      const { env } = await start()
      // No module reset lies between start() and this import, so both come from the same module
      // registry.
      const { version } = await import('./version')
      expect(env).toMatchObject({ ...settings, wxMiniType })
      expect(version).toEqual({ versionName: expect.stringMatching(versionName), versionCode: 326, appid: 'app-1', platform: 'ios' })
    } finally {
      // Without this, later tests would load env with these build settings.
      vi.doUnmock('@/config/env')
    }
  })

  it('writes one "[ENV] " line with name, platform, model, client and language', async () => {
    // A stored id is read synchronously at load, early enough to appear in the log line.
    state.store.set('_V_UDID_', JSON.stringify('id-1'))
    await start()
    expect(console.log).toHaveBeenCalledWith('[ENV] test, platform: android, model: phone, client: id-1, language: zh-CN')
  })
})

describe('device identifier', () => {
  it('is created once and kept across starts', async () => {
    const first = (await start()).env.clientId
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
    expect(JSON.parse(state.store.get('_V_UDID_')!)).toBe(first)
    // The modules are new but the fake store still holds the first id.
    const second = (await start()).env.clientId
    expect(second).toBe(first)
  })

  it.each([
    ['the device uuid', { uuid: 'dev-uuid' }, { aaid: 'ad-id' }, 'dev-uuid'],
    ['the advertising id when the device gives no uuid', {}, { aaid: 'ad-id' }, 'ad-id'],
  ])('takes %s', async (_label, device, ad, expected) => {
    fakePlatform.getDeviceInfo = (o) => o.success?.(device)
    fakePlatform.getAdvertisingId = (o) => o.success?.(ad as { aaid?: string })
    const { env } = await start()
    expect(env.clientId).toBe(expected)
  })

  it('falls back to a random id when a query fails, and logs the failure', async () => {
    fakePlatform.getDeviceInfo = (o) => o.fail?.({ errMsg: 'denied' })
    // This id must not be used: the failed device query ends the whole lookup before the
    // advertising id is asked for.
    fakePlatform.getAdvertisingId = (o) => o.success?.({ aaid: 'ad-id' })
    const { env } = await start()
    expect(env.clientId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(console.warn).toHaveBeenCalled()
  })

  it('is empty until the lookup has finished: start-up does not wait for it', async () => {
    let answer: ((r: { uuid: string }) => void) | undefined
    // Keeps the success callback so the test decides when the device answers.
    fakePlatform.getDeviceInfo = (o) => { answer = o.success }
    // start() would hang here, since it awaits an answer that has not been given yet.
    vi.resetModules()
    const { env, clientIdReady } = await import('./env')
    expect(env.clientId).toBe('')
    answer!({ uuid: 'late' })
    await clientIdReady
    expect(env.clientId).toBe('late')
  })
})
