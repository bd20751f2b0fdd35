import { isObject } from './utils'
import type { Callbacks } from '@/platform/types'

type Op<O> = (options: O) => unknown

/**
 * Turns a callback-style platform operation into a one-argument asynchronous one.
 * A falsy argument means no options; with `key`, a non-record argument becomes `{ [key]: arg }`;
 * `defaults` lie under the options. The caller's own success / fail run before the promise settles.
 */
export function adapt<S = any, O extends Callbacks<any, any> = any>(
  operation: Op<O>,
  key?: string,
  defaults?: Partial<O>,
): (arg?: any) => Promise<S> {
  return (arg?: any) =>
    new Promise<S>((resolve, reject) => {
      let options: Record<string, any>
      if (!arg) options = {}
      else if (!isObject(arg)) options = key ? { [key]: arg } : {}
      else options = arg
      const merged: Record<string, any> = { ...defaults, ...options }
      const { success, fail } = merged
      merged.success = (res: S) => {
        try {
          if (typeof success === 'function') success(res)
        } finally {
          resolve(res)
        }
      }
      merged.fail = (err: unknown) => {
        try {
          if (typeof fail === 'function') fail(err)
        } finally {
          reject(err)
        }
      }
      operation(merged as O)
    })
}
