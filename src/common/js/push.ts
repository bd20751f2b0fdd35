// Push registration: the device's registration id, kept across restarts and told to the server at sign-in.
import { platform } from '@/platform'
import { storage } from '@/common/lib/storage'
import { appGlobal as globalData } from '@/common/lib/global'
import { http } from '@/common/request/http'

export const REGISTRATION_KEY = 'registrationID'

function appGlobal(): { registrationID?: string } {
  return globalData() ?? {}
}

const logged = (label: string) => (data: unknown) => console.log(`[JPUSH] ${label}`, data)

/** The three listeners only log; a runtime may lack the opened and custom-message ones. */
function startListeners(): boolean {
  try {
    const plugin = platform.push
    plugin.addNotificationListener(logged('收到通知'))
    plugin.addNotificationOpenedListener?.(logged('打开通知'))
    plugin.addCustomMessageListener?.(logged('收到自定义消息'))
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
