/*
 * Checks how the settings are resolved for a production build and for others. The settings are
 * read once, while env.ts is being imported, so each case stubs its variables and then imports a
 * fresh copy through load().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * The registry is reset first: otherwise a second import would return the cached settings and
 * ignore the new stubs.
 */
async function load(vars: Record<string, string>) {
  vi.resetModules()
  for (const [k, v] of Object.entries(vars)) vi.stubEnv(k, v)
  return import('./env')
}

const PRODUCTION = {
  MODE: 'production', VITE_ENV_NAME: 'production', VITE_APP_ID: '__ZANTERO__', VITE_BASE_API: 'https://api.example.test',
  VITE_SHARE_LINK: 'https://h5.example.test/#/', VITE_PAY_MINI_PROGRAM_ID: 'gh_pay', VITE_SERVICE_TEL: '400-111-2222',
  VITE_DOWNLOAD_URL: 'https://example.test/app', VITE_VEE_BASE: 'ab'.repeat(16 * 65), VITE_VEE_ALPHABET: 'x'.repeat(65),
  VITE_HIDDEN_TEXT_OFFSET: '19968', VITE_APP_CONSTANT: 'a'.repeat(25),
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('build settings', () => {
  it('a production build reads every setting it is given', async () => {
    const { settings } = await load(PRODUCTION)
    expect(settings).toMatchObject({ name: 'production', baseApi: 'https://api.example.test', hiddenTextOffset: 19968 })
  })

  it.each(['VITE_BASE_API', 'VITE_SHARE_LINK', 'VITE_ENV_NAME', 'VITE_VEE_BASE'])(
    'a production build without %s fails at start-up and names it, instead of using a local address',
    async (key) => {
      // The error is thrown while the module is evaluated, so it arrives as a rejected import. The
      // empty string counts as missing.
      await expect(load({ ...PRODUCTION, [key]: '' })).rejects.toThrow(`missing build setting ${key}`)
    },
  )

  it('other builds fall back to the local stand-in', async () => {
    const { settings } = await load({ MODE: 'development', VITE_ENV_NAME: '', VITE_BASE_API: '', VITE_SHARE_LINK: '' })
    expect(settings).toMatchObject({ name: 'development', baseApi: 'http://127.0.0.1:4310', shareLink: 'http://127.0.0.1:4311/h5/#/' })
  })
})
