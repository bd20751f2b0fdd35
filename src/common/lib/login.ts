// The sign-in call: mobile number and SMS code in, the member's id and session token kept.
import { platform } from '@/platform'
import { http, type RequestError } from '@/common/request/http'
import { API } from '@/common/request/api-table'
import { submitRegisterID } from '@/common/js/push'
import { auth } from './auth'
import { makeEntry } from './api'
import { storage } from './storage'
import { env } from './env'
import { version } from './version'

export const SHOP_NEW_TIP_KEY = 'shopNewTip'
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

/**
 * Signs in. Fails with the request error of a refused sign-in, leaving everything as it was.
 * Once the sign-in is stored the member is signed in: a failed login log is only logged.
 */
export async function login(tel: string, code: string): Promise<void> {
  const res = await http.post('/login', { tel, code })
  const { id, token, nickname, firstLoginInVersion } = res.data ?? {}
  if (!id || !token) {
    // a success without a session would leave the member on a page that thinks they signed in
    throw { code: 1000, message: '网络异常，请稍后重试' } satisfies RequestError
  }
  storage.set('nickname', nickname ?? '')
  storage.set(SHOP_NEW_TIP_KEY, Number(firstLoginInVersion) === 1 ? 1 : 0)

  const network = await networkType()
  auth.login(Number(id), String(token), nickname ?? '')

  const record: LoginLog = {
    phoneModel: `${env.brand}-${env.model}`,
    systemVersion: env.system,
    appVersion: version.versionName,
    network,
  }
  try {
    await makeEntry(API.user.log).doPostJson(record as unknown as Record<string, unknown>)
  } catch (err) {
    console.warn('[LOGIN] login log failed', err)
  }
  void Promise.resolve()
    .then(() => submitRegisterID())
    .catch((err) => console.warn('[LOGIN] push registration failed', err))
}
