// The SMS-code button of sign-in and registration: one request per tap, then the wait before the next.
import { sleep } from '@/common/lib/utils'
import { toast } from '@/common/lib/ui'
import { SubmitGuard, type SubmitOptions } from '@/common/lib/submit'
import { checkSmsRequest } from './sign-in'

export const SMS_WAIT = 60

export class SmsCode {
  /** seconds shown until the next code may be asked for; 0 when it may */
  seconds = 0
  guard = new SubmitGuard()
  private alive = true
  // one count at a time: a new code asked for in the count's last second starts a fresh one
  private generation = 0
  private readonly countsFirst: boolean

  /** countsFirst: the first figure shown is 59 (counted before the first second passes) rather than 60 */
  constructor(options: { countsFirst: boolean }) {
    this.countsFirst = options.countsFirst
  }

  get waiting(): boolean {
    return this.seconds > 0
  }

  /** Asks for a code for `tel` with `send` unless refused, busy or still waiting; true when one went out. */
  async request(tel: string, send: () => Promise<{ message?: string }>, options: SubmitOptions = {}): Promise<boolean> {
    if (this.waiting || this.guard.busy) return false
    const refusal = checkSmsRequest(tel)
    if (refusal) {
      void toast(refusal)
      return false
    }
    const sent = await this.guard.run(send, options)
    if (!sent.ok) return false
    void toast(sent.value?.message ?? '')
    void this.count()
    return true
  }

  /** the page is gone: the count stops */
  stop(): void {
    this.alive = false
  }

  private async count(): Promise<void> {
    const mine = ++this.generation
    this.seconds = SMS_WAIT
    while (this.seconds > 0 && this.alive && mine === this.generation) {
      if (this.countsFirst) {
        this.seconds--
        await sleep(1000)
      } else {
        await sleep(1000)
        if (mine === this.generation) this.seconds--
      }
    }
  }
}
