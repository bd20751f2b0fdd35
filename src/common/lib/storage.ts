import { platform } from '@/platform'

/** The platform's synchronous key-value storage; values keep their type across restarts. */
export const storage = {
  get<T = any>(key: string): T {
    const value = platform.getStorageSync(key)
    return (value === undefined || value === null ? '' : value) as T
  },
  set(key: string, value: unknown): void {
    platform.setStorageSync(key, value)
  },
  remove(key: string): void {
    platform.removeStorageSync(key)
  },
  clear(): void {
    platform.clearStorageSync()
  },
  info(): { keys: string[] } {
    return platform.getStorageInfoSync()
  },
}

/** Cache times are whole seconds counted from this epoch second. */
export const CACHE_EPOCH = 1610001784
const PREFIX = '~'
export const PURGE_DELAY = 10000

export function cacheTime(ms: number = Date.now()): number {
  return Math.floor(ms / 1000) - CACHE_EPOCH
}

type Entry = [unknown, number] | [unknown, number, number]

function read(key: string): Entry | undefined {
  const entry = storage.get(PREFIX + key)
  return Array.isArray(entry) ? (entry as Entry) : undefined
}

/** Expiring entries kept in the same storage under "~" + key as [value, expiry(, tag)]. */
export const cache = {
  /** expire: seconds from now, or a date; absent, the entry is stale when written. */
  set(key: string, value: unknown, expire?: number | Date, tag = 0): void {
    const expiry = typeof expire === 'number'
      ? cacheTime() + expire
      : cacheTime(expire instanceof Date ? expire.getTime() : Date.now())
    const entry: Entry = tag ? [value, expiry, tag] : [value, expiry]
    storage.set(PREFIX + key, entry)
  },
  get<T = any>(key: string): T | undefined {
    const entry = read(key)
    if (entry && entry[1] > cacheTime()) return entry[0] as T
    storage.remove(PREFIX + key)
    return undefined
  },
  remove(key: string): void {
    storage.remove(PREFIX + key)
  },
  /** Removes entries whose tag matches (0: any) and whose expiry is at most `before` (0: any). */
  clear(tag = 0, before = 0): void {
    for (const stored of storage.info().keys) {
      if (!stored.startsWith(PREFIX)) continue
      const entry = storage.get(stored)
      const entryTag = Array.isArray(entry) ? (entry[2] ?? 0) : 0
      const expiry = Array.isArray(entry) ? entry[1] : Number.NaN
      if ((tag === 0 || entryTag === tag) && (before === 0 || expiry <= before)) storage.remove(stored)
    }
  },
}

// Entries that had already expired when the app started are dropped once start-up is over;
// those that expire later are left to `get`.
const loadedAt = cacheTime()
setTimeout(() => cache.clear(0, loadedAt), PURGE_DELAY)
