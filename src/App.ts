/** The App object: process-wide data and the launch, show and hide of the application. */
import { v, type AppGlobalData } from '@/common/lib/v'
import type { LaunchArgs } from '@/common/lib/global'
import { launch } from '@/common/lib/device'
import { pages } from '@/common/lib/router'
import { tabBar } from '@/common/lib/ui'
import { deriveDecodeTable } from '@/common/utils/vee'
import { launchJPush } from '@/common/js/push'
import { check } from '@/common/js/update'
import $utils from '@/common/js/utils'

export const SESSION_LIST = 'paichang/paichang'
export const SPLASH_DELAY = 1000
export const UNREAD_DELAY = 1000
export const UPDATE_DELAY = 3000

export const globalData: AppGlobalData = {
  registrationID: '',
  articleUnreadNum: 0,
  messageUnreadNum: 0,
}

export const App = {
  globalData,

  onLaunch(_args?: LaunchArgs): void {
    v.init(App)
    // needs the member restored by init
    deriveDecodeTable(v.auth.uid)
    launchJPush()
    tabBar.onMidButtonTap(() => {
      pages(SESSION_LIST).show().catch((err) => console.warn('[APP] session list not opened', err))
    })
    launch.lockPortrait()
    setTimeout(() => launch.closeSplashscreen(), SPLASH_DELAY)
  },

  onShow(_args?: LaunchArgs): void {
    console.log('App Show')
    // not cancelled by a following hide: a quick trip to the background still refreshes both
    setTimeout(() => void $utils.loadUnread(), UNREAD_DELAY)
    setTimeout(() => void check(), UPDATE_DELAY)
  },

  onHide(): void {
    console.log('App Hide')
  },
}

export default App
