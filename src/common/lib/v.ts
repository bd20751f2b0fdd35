import type { App as VueApp } from 'vue'
import { utils } from './utils'
import { env, systemInfo } from './env'
import { version } from './version'
import { events } from './events'
import { storage, cache } from './storage'
import { time } from './time'
import { http } from '@/common/request/http'
import { clipboard, ui } from './ui'
import { router } from './router'
import { image } from './image'
import { phone, keyboard, share } from './device'
import { ext } from './ext'
import { init as initAuth, type Auth } from './auth'
import { apis, type ApiTree } from './api'
import { couponCount } from '@/common/sales/coupon-count'
import { setAppGlobal, type AppGlobalData } from './global'

export type { AppGlobalData } from './global'

function install(app: VueApp): void {
  app.config.globalProperties.v = v
}

function init(app: { globalData: AppGlobalData }): void {
  v.global = app.globalData
  setAppGlobal(app.globalData)
  v.auth = initAuth()
  v.apis = apis
}

// Merged in this order; no two services share a key.
const core = {
  ...utils,
  env,
  systemInfo,
  version,
  ...events,
  storage,
  cache,
  time,
  http,
  clipboard,
  ...router,
  image,
  ...ui,
  phone,
  keyboard,
  share,
  ext,
  init,
  install,
}

export type V = typeof core & {
  /** present once `init` has run */
  global: AppGlobalData
  auth: Auth
  apis: ApiTree
  /** coupons found by the last coupon load of a salesroom or the goods detail page */
  cautionListLength: number
}

export const v = core as V
// the sales models and the goods detail page write it; pages read it here
Object.defineProperty(v, 'cautionListLength', {
  get: () => couponCount.value,
  set: (n: number) => { couponCount.value = n },
  enumerable: true,
})

;(globalThis as { v?: V }).v = v

export { install, init }
// a page takes v and its decorators from one place
export * from './decorators'
export default v
