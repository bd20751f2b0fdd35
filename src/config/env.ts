/**
 * Build-time settings. Values come from Vite's environment (.env.<mode>); a production build
 * without them is refused by the build itself (vite.config.ts), and the check below stays as
 * a second guard for a bundle made some other way.
 */
import { BUILD_SETTINGS, type BuildSetting } from './build-settings'

export type EnvName = 'production' | 'development' | 'test' | 'simulate'

const raw = import.meta.env
const production = raw.MODE === 'production'

/** A build setting; the local value serves every build but the production one. */
function setting(key: BuildSetting): string {
  const value = (raw as Record<string, string | undefined>)[key]
  if (value !== undefined && value !== '') return value
  if (!production) return BUILD_SETTINGS[key]
  throw new Error(`[ENV] missing build setting ${key}`)
}

export const ENV_NAME = setting('VITE_ENV_NAME') as EnvName

export const settings = {
  name: ENV_NAME,
  appId: setting('VITE_APP_ID'),
  baseApi: setting('VITE_BASE_API'),
  shareLink: setting('VITE_SHARE_LINK'),
  /** the platform's payment mini-program */
  payMiniProgramId: setting('VITE_PAY_MINI_PROGRAM_ID'),
  /** the platform's customer-service telephone number */
  serviceTel: setting('VITE_SERVICE_TEL'),
  /** the app's download address (landing pages, update fallback) */
  downloadUrl: setting('VITE_DOWNLOAD_URL'),
  /** body encoding, shared with the server: the 65 base values (32 hex digits each, in base64 key order) */
  veeBase: setting('VITE_VEE_BASE'),
  /** body encoding, shared with the server: the 65 alphabet elements */
  veeAlphabet: setting('VITE_VEE_ALPHABET'),
  /** added to every piece of a hidden text to give its character code */
  hiddenTextOffset: Number(setting('VITE_HIDDEN_TEXT_OFFSET')),
  /** the code request's checksum constant, shared with the server; never shown or logged */
  appConstant: setting('VITE_APP_CONSTANT'),
}
