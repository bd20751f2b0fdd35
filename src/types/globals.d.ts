/** What start-up puts on every page and component, and the process-wide `v`. */
import type { V } from '@/common/lib/v'
import type { ApiTable } from '@/common/request/api-table'
import type { Pay } from '@/common/js/pay'
import type { Utils } from '@/common/js/utils'
import type { timeFormat, timeFrom } from '@/common/utils/filters'

declare module 'vue' {
  interface ComponentCustomProperties {
    v: V
    /** the raw API table with its custom operations */
    $API: ApiTable
    $PAY: Pay
    $utils: Utils
    $md5: (text: string) => string
    timeFormat: typeof timeFormat
    timeFrom: typeof timeFrom
  }
}

declare global {
  var v: V
}

export {}
