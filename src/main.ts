// Start-up, in this order: the log's token masking, the runtime, the response decoding (it installs
// itself when loaded), the core object v, then the App and what every page is given.
import { startRuntime } from '@/platform'
import { maskConsole } from '@/common/lib/log'
import '@/common/utils/vee'
import { install } from '@/common/lib/v'
import { App } from './App'
import { timeFormat, timeFrom } from '@/common/utils/filters'
import { API } from '@/common/request/api-table'
import { md5 } from '@/common/lib/md5'
import $PAY from '@/common/js/pay'
import $utils from '@/common/js/utils'
import WLoading from '@/components/w-loading/w-loading.vue'

maskConsole()

startRuntime({
  setup(app) {
    install(app)
    Object.assign(app.config.globalProperties, { timeFormat, timeFrom })
    Object.assign(app.config.globalProperties, {
      $API: API,
      $PAY,
      $utils,
      $md5: (text: string) => md5(text),
    })
    app.component('WLoading', WLoading)
  },
  onLaunch: (args) => App.onLaunch(args),
  onShow: (args) => App.onShow(args),
  onHide: () => App.onHide(),
})
