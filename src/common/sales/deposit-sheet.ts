// Whether a page's deposit sheet is open. The sheet is also the page's host for the payment-return
// check, which closes it when a payment comes back: one check at a time per sheet, so per page.
import type { PayReturnHost } from './pay-return'

export class DepositSheet implements PayReturnHost {
  open = false

  /** `failureText`: the page's text for a failed payment (FAILED_TEXT_SESSION or FAILED_TEXT_ACCOUNT) */
  constructor(readonly failureText: string) {}

  show(): void {
    this.open = true
  }

  closeSheet(): void {
    this.open = false
  }
}
