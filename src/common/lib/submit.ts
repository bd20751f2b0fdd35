// One guard for a form or money action: one request per intent, the overlay while it runs,
// failures reported the one way.
import { report, type ReportOptions } from './report'
import { loading } from './ui'

export interface SubmitOptions {
  /** the overlay's text while the action runs; none when absent */
  overlay?: string
  /** how a failure is reported; false leaves it to the caller */
  report?: ReportOptions | false
  /** stay locked after success, as the page is about to leave */
  lock?: boolean
  /** stay closed this long after the action settled, while its answer is on screen */
  holdMs?: number
}

export type SubmitResult<T> = { ok: true; value: T } | { ok: false; refused: boolean; error?: unknown }

export class SubmitGuard {
  busy = false

  /** Runs the action unless one is in flight; a second call meanwhile is refused and sends nothing. */
  async run<T>(action: () => Promise<T>, options: SubmitOptions = {}): Promise<SubmitResult<T>> {
    if (this.busy) return { ok: false, refused: true }
    this.busy = true
    if (options.overlay !== undefined) void loading.show({ title: options.overlay, mask: true })
    let ok = false
    try {
      const value = await action()
      ok = true
      return { ok: true, value }
    } catch (error) {
      if (options.overlay !== undefined) loading.hide()
      if (options.report !== false) await report(error, options.report)
      return { ok: false, refused: false, error }
    } finally {
      if (ok && options.overlay !== undefined) loading.hide()
      if (!ok || !options.lock) {
        if (options.holdMs) setTimeout(() => (this.busy = false), options.holdMs)
        else this.busy = false
      }
    }
  }

  /** lets a locked guard run again (the page stayed after all) */
  release(): void {
    this.busy = false
  }
}
