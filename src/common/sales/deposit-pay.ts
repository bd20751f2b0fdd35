// The two hand-offs of a caution-money payment: Alipay through the cashier address the server
// returns, WeChat through the platform's payment mini-program. Each leaves the markers that the
// host's payment-return check reads when the member comes back.
import { platform } from '@/platform'
import { apis } from '@/common/lib/api'
import { auth } from '@/common/lib/auth'
import { env } from '@/common/lib/env'
import { storage } from '@/common/lib/storage'
import { ui } from '@/common/lib/ui'
import { report } from '@/common/lib/report'
import { settings } from '@/config/env'
import { $utils } from '@/common/js/utils'
import {
  CHANNEL_ALIPAY, ORDER_NO_KEY, PAY_PLATFORM_KEY, businessTypeOf, miniProgramPath, payAddressAllowed,
} from './deposit'

export const START_FAILED_TEXT = '支付发起失败，请稍后重试'

export interface DepositPayment {
  userId: number | string
  /** the two-decimal amount text */
  payTotal: string
  memberDirect: boolean
  tel: string
}

/** A build that talks to a local stand-in (plain http) trusts cashier addresses of that server. */
function trustedOrigin(): string | undefined {
  if (settings.name === 'production') return undefined
  try {
    return new URL(settings.baseApi).origin
  } catch {
    return undefined
  }
}

export async function payWithAlipay(p: DepositPayment): Promise<void> {
  try {
    const res = await apis.pay.doPost({
      payType: 4, payTotal: p.payTotal, adaPayChannel: CHANNEL_ALIPAY,
      businessType: businessTypeOf(p.memberDirect), userId: p.userId, tel: p.tel,
    })
    const data = res.data as { status?: string; order_no?: string; expend?: { pay_info?: string } } | null
    const address = data?.expend?.pay_info
    if (data?.status !== 'succeeded' || !payAddressAllowed(address, trustedOrigin())) {
      console.warn('[DEPOSIT] payment not started', data?.status)
      void ui.toast(START_FAILED_TEXT)
      return
    }
    storage.set(PAY_PLATFORM_KEY, 'ali')
    storage.set(ORDER_NO_KEY, String(data.order_no ?? ''))
    platform.openURL(address as string)
  } catch (err) {
    await report(err)
  }
}

export function payWithWechat(p: DepositPayment): void {
  if (!$utils.checkAppWeixin().exists) {
    void ui.toast('微信应用未安装')
    return
  }
  storage.set(PAY_PLATFORM_KEY, 'wechat')
  const path = miniProgramPath({
    userId: p.userId, payTotal: p.payTotal, token: auth.token ?? '', businessType: businessTypeOf(p.memberDirect), tel: p.tel,
  })
  platform.launchMiniProgram({ id: settings.payMiniProgramId, path, type: env.wxMiniType })
}
