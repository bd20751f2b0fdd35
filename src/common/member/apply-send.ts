// Sending an application to customer service, the same for the publish and the commission forms.
import { alert, toast } from '@/common/lib/ui'
import type { SubmitGuard } from '@/common/lib/submit'
import { backUnlessLeft } from '@/common/account/leave'
import { APPLIED_TEXT, APPLIED_TITLE } from './apply'

/**
 * A refusal of the form's checks is a toast and sends nothing; else the application goes once per
 * intent (the guard stays shut after success), the member reads that customer service will call,
 * and the form goes back unless the member has already left it.
 */
export async function sendApplication(page: Parameters<typeof backUnlessLeft>[0], guard: SubmitGuard, refusal: string, send: () => Promise<unknown>): Promise<void> {
  if (refusal) {
    void toast(refusal)
    return
  }
  const sent = await guard.run(send, { report: { as: 'toast' }, lock: true })
  if (!sent.ok) return
  await alert(APPLIED_TEXT, APPLIED_TITLE)
  backUnlessLeft(page)
}
