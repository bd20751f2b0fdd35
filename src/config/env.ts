/**
 * Build-time settings. Values come from Vite's environment (.env.<mode>); a production build
 * without its settings fails at start-up with a clear message instead of talking to nowhere.
 */
export type EnvName = 'production' | 'development' | 'test' | 'simulate'

const raw = import.meta.env
const production = raw.MODE === 'production'

/** A build setting; the local fallback serves every build but the production one. */
function setting(key: string, localFallback?: string): string {
  const value = (raw as Record<string, string | undefined>)[key]
  if (value !== undefined && value !== '') return value
  if (localFallback !== undefined && !production) return localFallback
  throw new Error(`[ENV] missing build setting ${key}`)
}

export const ENV_NAME = setting('VITE_ENV_NAME', 'development') as EnvName

export const settings = {
  name: ENV_NAME,
  appId: setting('VITE_APP_ID', '__ZANTERO__'),
  baseApi: setting('VITE_BASE_API', 'http://127.0.0.1:4310'),
  shareLink: setting('VITE_SHARE_LINK', 'http://127.0.0.1:4311/h5/#/'),
  /** the platform's payment mini-program */
  payMiniProgramId: setting('VITE_PAY_MINI_PROGRAM_ID', 'gh_zantero_pay'),
  /** the platform's customer-service telephone number */
  serviceTel: setting('VITE_SERVICE_TEL', '400-000-0000'),
  /** the app's download address (landing pages, update fallback) */
  downloadUrl: setting('VITE_DOWNLOAD_URL', 'http://127.0.0.1:4311/download'),
  /** body encoding, shared with the server: the 65 base values (32 hex digits each, in base64 key order) */
  veeBase: setting('VITE_VEE_BASE', ''),
  /** body encoding, shared with the server: the 65 alphabet elements */
  veeAlphabet: setting('VITE_VEE_ALPHABET', ''),
  /** added to every piece of a hidden text to give its character code */
  hiddenTextOffset: Number(setting('VITE_HIDDEN_TEXT_OFFSET', '19968')),
}
