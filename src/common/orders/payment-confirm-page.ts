// The two payment confirmation routes, an order's price and an exchange's difference: one page, the
// route gives its kind.
import { h } from 'vue'
import { AuthRequired, Component, Vue, toNative } from '@/common/lib/decorators'
import type { PaymentKind } from './payment'
import PaymentConfirm from './payment-confirm.vue'

export function paymentConfirmPage(kind: PaymentKind) {
  @AuthRequired
  @Component({ components: { PaymentConfirm } })
  class PaymentConfirmPage extends Vue {
    query: Record<string, string> | null = null

    onLoad(query: Record<string, string>): void {
      this.query = { ...query }
    }

    render() {
      return this.query ? h(PaymentConfirm, { kind, query: this.query }) : null
    }
  }
  return toNative(PaymentConfirmPage)
}
