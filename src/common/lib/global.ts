// The App's process-wide data (the App object's `globalData`), for the services that read or
// write it; pages reach the same record as `v.global`.

/** The App's process-wide data, present once the App has launched (`v.init`). */
export interface AppGlobalData {
  registrationID: string
  articleUnreadNum: number
  messageUnreadNum: number
  appUpdateInfo?: unknown
  [key: string]: unknown
}

/** what the runtime hands the App at launch and show */
export type { LaunchArgs } from '@/platform'

let current: AppGlobalData | undefined

/** The App's data once `v.init` has run; undefined before. */
export function appGlobal(): AppGlobalData | undefined {
  return current
}

export function setAppGlobal(data: AppGlobalData): void {
  current = data
}
