// The one way a page tells the member that something failed.
import type { RequestError } from '@/common/request/http'
import { alert, toast } from './ui'
import { logger } from './log'

export const DEFAULT_ERROR = '网络请求失败，请稍后再试！'

const apiLog = logger('API')

export const SILENT_CODE = 9999
export const NETWORK_CODE = 1000

export interface ReportOptions {
  /** a fixed text that replaces the error's own message */
  text?: string
  /** how to show it: the app's rule (a toast for network failures, an alert otherwise), or always one kind */
  as?: 'rule' | 'toast' | 'alert'
  /** an alert's title in place of "提示" */
  title?: string
  /** shown when the error carries no message of its own, in place of the app's default */
  fallback?: string
}

export function errorCode(err: unknown): number | undefined {
  const code = (err as Partial<RequestError> | null | undefined)?.code
  return typeof code === 'number' ? code : undefined
}

export function errorMessage(err: unknown, fallback = DEFAULT_ERROR): string {
  const message = (err as Partial<RequestError> | null | undefined)?.message
  return typeof message === 'string' && message !== '' ? message : fallback
}

/**
 * Shows a failure to the member: nothing for the silent code, else the page's fixed text or the
 * error's message. Completes when what was shown is over (an alert closed, a toast gone).
 */
export async function report(err: unknown, options: ReportOptions = {}): Promise<void> {
  const code = errorCode(err)
  if (code === SILENT_CODE) return
  apiLog.warn(err)
  const as = options.as ?? (options.text === undefined ? 'rule' : 'toast')
  const message = options.text ?? errorMessage(err, options.fallback)
  if (as === 'alert' || (as === 'rule' && code !== NETWORK_CODE)) return alert(message, options.title ?? '提示')
  return toast(message)
}
