// The payment-return check wired to the app: storage, launch arguments, the status request, toasts.
import { platform } from '@/platform'
import { env } from '@/common/lib/env'
import { storage } from '@/common/lib/storage'
import { ui } from '@/common/lib/ui'
import { apis } from '@/common/lib/api'
import { checkPayReturn, type PayReturnDeps, type PayReturnHost } from './pay-return'

export const liveDeps: PayReturnDeps = {
  get: (key) => storage.get(key),
  set: (key, value) => storage.set(key, value),
  remove: (key) => storage.remove(key),
  launchArgs: () => platform.getLaunchArgs(),
  get ios() {
    return env.ios
  },
  async status(orderNumber) {
    const res = await apis.pay.orderNumber.doGet({ orderNumber })
    return (res.data as { status?: unknown } | null)?.status
  },
  toast: (text) => void ui.toast(text),
  sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
}

/** Runs the check for a host page from its show. */
export function payReturnCheck(host: PayReturnHost): Promise<void> {
  return checkPayReturn(host, liveDeps)
}
