// Push registration: the device's registration id, kept across restarts and told to the server at sign-in.
import { platform } from '@/platform'
import { storage } from '@/common/lib/storage'
import { v } from '@/common/lib/v'
import { http } from '@/common/request/http'

export const REGISTRATION_KEY = 'registrationID'

type Listener = (data: unknown) => void

/** The plugin's three event kinds; the runtime may offer only some of them. */
const LISTENERS: [method: string, label: string][] = [
  ['addNotificationListener', '收到通知'],
  ['addNotificationOpenedListener', '打开通知'],
  ['addCustomMessageListener', '收到自定义消息'],
]

function appGlobal(): { registrationID?: string } {
  return v.global ?? {}
}

function startListeners(): boolean {
  try {
    const plugin = platform.push as unknown as Record<string, (l: Listener) => void>
    if (typeof plugin?.addNotificationListener !== 'function') throw new Error('push plugin missing')
    for (const [method, label] of LISTENERS) {
      if (typeof plugin[method] === 'function') plugin[method]((data) => console.log(`[JPUSH] ${label}`, data))
    }
    return true
  } catch (err) {
    console.log('[JPUSH] 注册推送监听失败', err)
    return false
  }
}

/** Asks the plugin for the registration id and keeps it. */
export function getRegisterID(): void {
  try {
    platform.push.getRegistrationID((id) => {
      if (!id) return
      appGlobal().registrationID = id
      storage.set(REGISTRATION_KEY, id)
      console.log('[JPUSH] registrationID:', id)
    })
  } catch (err) {
    console.log('[JPUSH] 获取registrationID失败', err)
  }
}

/** Starts the listeners and makes sure a registration id is known; once, at App launch. */
export function launchJPush(): void {
  const started = startListeners()
  const global = appGlobal()
  if (!global.registrationID) {
    try {
      const stored = storage.get(REGISTRATION_KEY)
      console.log('[JPUSH] 本地registrationID:', stored)
      if (stored) global.registrationID = String(stored)
    } catch (err) {
      console.log('获取本地缓存数据失败：' + err)
    }
  }
  if (!global.registrationID && started) setTimeout(getRegisterID, 500)
}

/** Tells the server which device the signed-in member uses. Never fails. */
export async function submitRegisterID(): Promise<void> {
  const id = appGlobal().registrationID
  if (!id) {
    console.warn('[JPUSH] registrationID为空，暂不提交')
    return
  }
  try {
    const res = await http.post('/app/user/jpush', { jpushToken: id }, {}, { contentType: 'form' })
    console.log('[JPUSH] 提交registrationID', res)
  } catch (err) {
    console.log('[JPUSH] 提交registrationID失败', err)
  }
}
