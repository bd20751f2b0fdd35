// One state for everything a page loads: a failed first load is a failure with a retry,
// never the empty state; a failed reload keeps what is shown.
import { report, type ReportOptions } from './report'

export type LoadStatus = 'idle' | 'loading' | 'done' | 'empty' | 'error'

export const LOAD_FAILED_TEXT = '加载失败，点击重试'

export interface LoadOptions<T> {
  /** when a successful reply counts as nothing to show; by default an empty array, null or undefined */
  isEmpty?: (data: T) => boolean
  /** how a failed reload (something already shown) is reported; false keeps it silent */
  report?: ReportOptions | false
}

const nothing = (data: unknown): boolean => data === null || data === undefined || (Array.isArray(data) && data.length === 0)

export class LoadState<T = unknown> {
  status: LoadStatus = 'idle'
  data: T | undefined = undefined
  error: unknown = undefined
  /** the reload currently running sits over a shown result */
  refreshing = false
  private fetch: (() => Promise<T>) | undefined = undefined
  private options: LoadOptions<T>

  constructor(options: LoadOptions<T> = {}) {
    this.options = options
  }

  get loading(): boolean {
    return this.status === 'loading'
  }

  /** something has been shown: a result, or the empty state */
  get shown(): boolean {
    return this.status === 'done' || this.status === 'empty' || this.refreshing
  }

  /**
   * Runs a load, unless one is running (then nothing happens and the result is false).
   * True when the load succeeded.
   */
  async run(fetch: () => Promise<T>): Promise<boolean> {
    if (this.status === 'loading') return false
    this.fetch = fetch
    const hadResult = this.status === 'done' || this.status === 'empty'
    const before = this.status
    this.refreshing = hadResult
    this.status = 'loading'
    try {
      const data = await fetch()
      this.data = data
      this.error = undefined
      this.status = (this.options.isEmpty ?? nothing)(data) ? 'empty' : 'done'
      return true
    } catch (err) {
      this.error = err
      if (hadResult) {
        this.status = before
        if (this.options.report !== false) void report(err, this.options.report)
      } else {
        this.status = 'error'
      }
      return false
    } finally {
      this.refreshing = false
    }
  }

  /** runs the last load again */
  retry(): Promise<boolean> {
    return this.fetch ? this.run(this.fetch) : Promise.resolve(false)
  }
}
