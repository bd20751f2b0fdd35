// Who is signed in: the member's id and the session token every request carries.
import { storage } from './storage'
import { pages, normalizeRoute } from './router'
import { deriveDecodeTable } from '@/common/utils/vee'

export const UID_KEY = '_V_UID_'
export const TOKEN_KEY = '_V_TOKEN_'
/** the signed-in member's nickname, read by the share popup */
export const NICKNAME_KEY = 'nickname'
export const SIGN_IN_ROUTE = 'user/login'
export const NO_LOGIN = 'no login'

export interface Auth {
  /** 0 when nobody is signed in */
  uid: number
  /** null when nobody is signed in */
  token: string | null
  /** both an id and a token are held */
  isLogined(): boolean
  /** true when signed in; otherwise replaces the current page by the sign-in page and fails with "no login" */
  required(): Promise<true>
  /** stores a new sign-in and derives the decoding table for it; a nickname given is kept for the share popup */
  login(uid: number, token: string, nickname?: string): void
  /** forgets the sign-in; with a route, opens it unless it is the current page */
  logout(route?: string): Promise<void>
}

function toUid(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : 0
}

function routeOnly(route: string): string {
  return normalizeRoute(route.split('?')[0])
}

export const auth: Auth = {
  uid: 0,
  token: null,

  isLogined() {
    return !!(auth.uid && auth.token)
  },

  required() {
    if (auth.isLogined()) return Promise.resolve(true)
    const current = pages.current
    // the page's own query travels inside the target, so the guarded page opens as it was asked for
    const query = current ? { target: current.url } : undefined
    const opened = query ? pages(SIGN_IN_ROUTE).show(query, true) : pages(SIGN_IN_ROUTE).show(true)
    opened.catch((err) => console.warn('[AUTH] sign-in page not opened', err))
    return Promise.reject(NO_LOGIN)
  },

  login(uid, token, nickname) {
    auth.uid = toUid(uid)
    auth.token = token || null
    storage.set(UID_KEY, auth.uid)
    storage.set(TOKEN_KEY, auth.token ?? '')
    if (nickname !== undefined) storage.set(NICKNAME_KEY, nickname ?? '')
    console.log('[LOGIN] uid: ' + auth.uid)
    deriveDecodeTable(auth.uid)
  },

  async logout(route) {
    auth.uid = 0
    auth.token = null
    storage.remove(UID_KEY)
    storage.remove(TOKEN_KEY)
    // a later invitation must not carry this member's nickname
    storage.remove(NICKNAME_KEY)
    if (!route) return
    const current = pages.current
    if (current && routeOnly(current.route) === routeOnly(route)) return
    await pages(route).show()
  },
}

/** Restores the sign-in from storage; returns the same `auth` object. */
export function init(): Auth {
  try {
    auth.uid = toUid(storage.get(UID_KEY))
    const token = storage.get(TOKEN_KEY)
    auth.token = typeof token === 'string' && token !== '' ? token : null
    console.log('[AUTH] uid: ' + auth.uid)
  } catch (err) {
    auth.uid = 0
    auth.token = null
    console.log('获取本地缓存数据失败：' + err)
  }
  return auth
}
