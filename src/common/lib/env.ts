/*
 * Builds, at load time, one record of build settings, system information and derived flags, and
 * supplies the client identifier for it. The system information is read and corrected first, then
 * copied into env, and last the identifier is taken from storage or looked up. A lookup finishes
 * later, so env.clientId is empty until clientIdReady settles.
 */
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/types'
import { settings, type EnvName } from '@/config/env'
import { storage } from './storage'

/**
 * Changing this key would give existing installations a new identifier, as the stored one would no
 * longer be found.
 */
export const UDID_KEY = '_V_UDID_'
/** bottom safe-area inset of a notched Android screen */
export const ANDROID_NOTCH_INSET = 34

export interface Env {
  name: EnvName
  appId: string
  baseApi: string
  shareLink: string
  wxMiniType: number
  language: string
  brand: string
  model: string
  platform: string
  system: string
  safeArea: SystemInfo['safeArea']
  safeAreaInsets: SystemInfo['safeAreaInsets']
  statusBarHeight: number
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowTop: number
  windowBottom: number
  windowWidth: number
  windowHeight: number
  ios: boolean
  android: boolean
  rpxRatio: number
  app: true
  clientId: string
  /** never set by the app build; pages that test it read it as absent */
  wechat?: boolean
}

export const systemInfo: SystemInfo = platform.getSystemInfoSync()

// Has to run before env is built; env then shares the same safeAreaInsets object, so both records
// show the corrected value.
if (systemInfo.platform === 'android' && systemInfo.notch) systemInfo.safeAreaInsets.bottom = ANDROID_NOTCH_INSET

/**
 * The copied numbers are a snapshot from load time. rpxRatio uses the shorter screen side, so 375
 * x 812 and 812 x 375 both give 750 / 375 = 2.
 */
export const env: Env = {
  name: settings.name,
  appId: settings.appId,
  baseApi: settings.baseApi,
  shareLink: settings.shareLink,
  wxMiniType: settings.name === 'production' ? 0 : 2,
  language: systemInfo.language,
  brand: systemInfo.brand,
  model: systemInfo.model,
  platform: systemInfo.platform,
  system: systemInfo.system,
  safeArea: systemInfo.safeArea,
  safeAreaInsets: systemInfo.safeAreaInsets,
  statusBarHeight: systemInfo.statusBarHeight,
  pixelRatio: systemInfo.pixelRatio,
  screenWidth: systemInfo.screenWidth,
  screenHeight: systemInfo.screenHeight,
  windowTop: systemInfo.windowTop,
  windowBottom: systemInfo.windowBottom,
  windowWidth: systemInfo.windowWidth,
  windowHeight: systemInfo.windowHeight,
  ios: systemInfo.platform === 'ios',
  android: systemInfo.platform === 'android',
  rpxRatio: 750 / Math.min(systemInfo.screenWidth, systemInfo.screenHeight),
  app: true,
  clientId: '',
}

export function randomUUID(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  // randomUUID needs a secure context; getRandomValues does not
  const b = c.getRandomValues(new Uint8Array(16))
  // Sets the version digit to 4 and keeps the low four bits: 0xff becomes 0x4f.
  b[6] = (b[6] & 0x0f) | 0x40
  // Sets the top two bits to the variant 10, so 0xff becomes 0xbf and the digit is 8, 9, a or b.
  b[8] = (b[8] & 0x3f) | 0x80
  // Without the padding a byte of 5 would give one digit and shift the slices below.
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

/**
 * Turns a success/fail callback query into a promise; a query that calls neither leaves it
 * pending.
 */
function ask<T>(query: (o: { success(r: T): void; fail(e: unknown): void }) => void): Promise<T> {
  return new Promise((resolve, reject) => query({ success: resolve, fail: reject }))
}

/** The identifier the device offers (uuid, else advertising id), or a random one. */
async function lookUpClientId(): Promise<string> {
  // Both queries share this try, so a failure of the first skips the second and goes on to the
  // random id.
  try {
    if (platform.getDeviceInfo) {
      const info = await ask<{ uuid?: string }>((o) => platform.getDeviceInfo!(o))
      if (info?.uuid) return info.uuid
    }
    if (platform.getAdvertisingId) {
      const ad = await ask<{ aaid?: string }>((o) => platform.getAdvertisingId!(o))
      if (ad?.aaid) return ad.aaid
    }
  } catch (err) {
    console.warn('[ENV] device identifier lookup failed', err)
  }
  return randomUUID()
}

/** Settles once the device identifier is known; start-up does not wait for it. */
export const clientIdReady: Promise<string> = (() => {
  const stored = storage.get(UDID_KEY)
  // An empty or non-text value counts as no identifier and starts a new lookup.
  if (typeof stored === 'string' && stored) {
    env.clientId = stored
    return Promise.resolve(stored)
  }
  return lookUpClientId().then((id) => {
    // Random ids are stored too, so later starts keep the same one.
    storage.set(UDID_KEY, id)
    env.clientId = id
    return id
  })
})()

// On a first start this prints an empty client, because the lookup has not settled yet.
console.log(`[ENV] ${env.name}, platform: ${env.platform}, model: ${env.model}, client: ${env.clientId}, language: ${env.language}`)
