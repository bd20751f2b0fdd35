// The sign-in service: the one place that keeps a session the server issued, for the sign-in call
// (mobile number and SMS code in) and for registration (whose reply carries the session).
import { platform } from '@/platform'
import { http, type RequestError } from '@/common/request/http'
import { submitRegisterID } from '@/common/js/push'
import { auth } from './auth'
import { storage } from './storage'
import { env } from './env'
import { version } from './version'

export const SHOP_NEW_TIP_KEY = 'shopNewTip'
/** the table's `user.log`; written out here, as the table holds this module's `login` */
export const LOGIN_LOG_PATH = '/app/user/login/log'
/** how long the sign-in waits for the platform to name the network */
export const NETWORK_WAIT = 2000

export interface LoginLog {
  phoneModel: string
  systemVersion: string
  appVersion: string
  network: string
}

type NetworkQuery = (o: { success(r: { networkType?: string }): void; fail(e: unknown): void }) => void

/** The network type as the platform names it ("unknown" as "未知"); empty when no answer comes. */
export function networkType(wait = NETWORK_WAIT): Promise<string> {
  const query = (platform as unknown as { getNetworkType?: NetworkQuery }).getNetworkType
  if (typeof query !== 'function') return Promise.resolve('')
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(''), wait)
    const answer = (type: string) => {
      clearTimeout(timer)
      resolve(type === 'unknown' ? '未知' : type)
    }
    try {
      query.call(platform, {
        success: (r) => answer(String(r?.networkType ?? '')),
        fail: () => answer(''),
      })
    } catch {
      answer('')
    }
  })
}

/** What the server answers a sign-in or a registration with. */
export interface SessionReply {
  id?: number | string
  token?: string
  nickname?: string
  /** 1 on the member's first sign-in in this app version */
  firstLoginInVersion?: number | string
}

export interface Session {
  id: number
  token: string
}

/**
 * The session a reply carries. A success without one fails as an unreadable reply: it would leave
 * the member on a page that thinks they signed in.
 */
export function sessionOf(data: SessionReply | null | undefined): Session {
  const { id, token } = data ?? {}
  if (!id || !token) throw { code: 1000, message: '网络异常，请稍后重试' } satisfies RequestError
  return { id: Number(id), token: String(token) }
}

/** Tells the server which device the new session is on, without waiting for it. */
function registerForPush(): void {
  void Promise.resolve()
    .then(() => submitRegisterID())
    .catch((err) => console.warn('[LOGIN] push registration failed', err))
}

/**
 * Keeps the session of a registration: the member is signed in and the device registered for push.
 * The nickname is kept for the share popup, so that its texts name this member and not the last one.
 */
export function startSession(session: Session, nickname: string): void {
  auth.login(session.id, session.token, nickname)
  registerForPush()
}

/**
 * Signs in. Fails with the request error of a refused sign-in, leaving everything as it was.
 * Once the sign-in is stored the member is signed in: a failed login log is only logged.
 */
export async function login(tel: string, code: string): Promise<void> {
  const res = await http.post<SessionReply>('/login', { tel, code })
  const session = sessionOf(res.data)
  const { nickname, firstLoginInVersion } = res.data
  storage.set('nickname', nickname ?? '')
  storage.set(SHOP_NEW_TIP_KEY, Number(firstLoginInVersion) === 1 ? 1 : 0)

  const network = await networkType()
  auth.login(session.id, session.token, nickname ?? '')

  const record: LoginLog = {
    phoneModel: `${env.brand}-${env.model}`,
    systemVersion: env.system,
    appVersion: version.versionName,
    network,
  }
  try {
    await http.post(LOGIN_LOG_PATH, { ...record }, {}, { contentType: 'json' })
  } catch (err) {
    console.warn('[LOGIN] login log failed', err)
  }
  registerForPush()
}
