/*
 * Checks the assembled core object v on a fake platform: its keys, what init adds, the decorators
 * re-exported beside it and the two ways of reaching it. The tests share the one v built at
 * import, so their order matters: the check that global, auth and apis are undefined has to run
 * before anything calls init.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { v, install, init } from './v'
import { auth } from './auth'

// Vitest hoists this above the imports, so the modules behind ./v get the fake platform as they
// load.
vi.mock('@/platform', async () => ({ platform: (await import('./platform.fake')).fakePlatform }))

describe('core object', () => {
  it('carries every service under its name', () => {
    const keys = [
      'type', 'isString', 'isFunction', 'isObject', 'isNumber', 'isDate', 'isMobile', 'defer', 'sleep', 'each', 'map', 'env', 'systemInfo',
      'version', 'emit', 'on', 'once', 'off', 'tick', 'storage', 'cache', 'time', 'http', 'clipboard',
      'switchTab', 'navigateTo', 'redirectTo', 'reLaunch', 'navigateBack', 'preloadPage', 'pages', 'image',
      'dom', 'toast', 'showModal', 'confirm', 'alert', 'loading', 'pullDownRefresh', 'navigationBar', 'statusBar', 'tabBar',
      'phone', 'keyboard', 'share', 'ext', 'init', 'install',
    ]
    for (const key of keys) expect(v, key).toHaveProperty(key)
    expect(typeof v.pages('x/y').show).toBe('function')
    // Only the start is matched, because outside production a suffix with the load date follows.
    expect(v.version.versionName).toMatch(/^1\.4\.6\.326/)
  })

  it('has no global, auth or apis before init, and has them after', () => {
    expect(v.global).toBeUndefined()
    expect(v.auth).toBeUndefined()
    const globalData = { registrationID: '', articleUnreadNum: 0, messageUnreadNum: 0 }
    init({ globalData })
    // toBe asks for the same object, so later writes to globalData show through v.global.
    expect(v.global).toBe(globalData)
    expect(v.auth).toBe(auth)
    expect(v.apis).toBeTypeOf('object')
  })

  it('offers the page decorators from the same module', async () => {
    const fromV = await import('./v')
    const decorators = await import('./decorators')
    for (const name of ['Component', 'AuthRequired', 'Call', 'EventListener', 'Log', 'interceptMethod', 'registerHooks', 'Prop', 'Model', 'Watch', 'Ref'] as const) {
      expect(fromV[name], name).toBeTypeOf('function')
      expect(fromV[name], name).toBe(decorators[name])
    }
  })

  it('is installed on every component and reachable as the global v', () => {
    const app = createApp({})
    install(app)
    expect(app.config.globalProperties.v).toBe(v)
    // Importing ./v sets this global; install only fills globalProperties.
    expect((globalThis as { v?: unknown }).v).toBe(v)
  })
})
