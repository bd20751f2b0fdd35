/*
 * Checks typed storage and the expiring cache built on it, with an in-memory platform in place of
 * the browser. Both write to `state.store`, so tests can look at raw keys or plant an entry before
 * the module loads. The fake clock is set before each `load`, because the storage module notes its
 * load time and starts its purge timer while it is being evaluated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFake, state } from './platform.fake'

vi.mock('@/platform', async () => ({ platform: (await import('./platform.fake')).fakePlatform }))

// 2026-01-01T00:00:00Z, a whole second
const T0 = Date.UTC(2026, 0, 1)
const EPOCH = 1610001784

async function load() {
  // Without the reset, later tests would get the first copy of the module, with its old load time
  // and its purge timer already spent.
  vi.resetModules()
  return import('./storage')
}

beforeEach(() => {
  // Empties what the previous test stored; the module copies all share this one store.
  resetFake()
  vi.useFakeTimers({ now: T0 })
})
afterEach(() => vi.useRealTimers())

describe('storage', () => {
  it('gives values back with their type, and an empty value for a missing key', async () => {
    const { storage } = await load()
    const values = { n: 7, b: false, r: { a: [1, 'x'] }, l: [1, 2], t: 'text' }
    for (const [k, val] of Object.entries(values)) storage.set(k, val)
    for (const [k, val] of Object.entries(values)) expect(storage.get(k)).toEqual(val)
    expect(storage.get('missing')).toBe('')
    storage.remove('n')
    expect(storage.info().keys.sort()).toEqual(['b', 'l', 'r', 't'])
    storage.clear()
    expect(storage.info().keys).toEqual([])
  })
})

describe('cache', () => {
  it('stores [value, expiry] in cache seconds under "~" + key, with the tag only when it is not 0', async () => {
    const { cache, storage } = await load()
    cache.set('a', 'x', 60)
    cache.set('b', 'y', 60, 3)
    const now = Math.floor(T0 / 1000) - EPOCH
    expect(storage.get('~a')).toEqual(['x', now + 60])
    expect(storage.get('~b')).toEqual(['y', now + 60, 3])
  })

  it('reads an entry until its expiry second, then removes it', async () => {
    const { cache } = await load()
    cache.set('k', { v: 1 }, 60)
    // At 59 s the expiry is still one second ahead. At 60 s both are equal, and since `get` wants
    // an expiry strictly greater than now, the entry is stale and removed.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(cache.get('k')).toEqual({ v: 1 })
    await vi.advanceTimersByTimeAsync(1_000)
    expect(cache.get('k')).toBeUndefined()
    expect(state.store.has('~k')).toBe(false)
  })

  it('takes a date as the expiry point, and without one is stale at once', async () => {
    const { cache } = await load()
    cache.set('d', 1, new Date(T0 + 5_000))
    // With no expiry given, the entry expires at the current second, which already fails the
    // strict comparison.
    cache.set('none', 1)
    expect(cache.get('none')).toBeUndefined()
    expect(cache.get('d')).toBe(1)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(cache.get('d')).toBeUndefined()
  })

  it('clear by tag and by expiry bound touches only matching cache entries', async () => {
    const { cache, storage, cacheTime } = await load()
    storage.set('plain', 1)
    cache.set('t3', 1, 10, 3)
    cache.set('t4', 1, 10, 4)
    cache.set('late3', 1, 100, 3)
    cache.set('untagged', 1, 10)

    // The bound is inclusive: `t3`, `t4` and `untagged` expire exactly at now + 10 and go, while
    // `late3` at now + 100 stays. `plain` lacks the prefix and is skipped.
    cache.clear(0, cacheTime() + 10)
    expect(storage.info().keys.sort()).toEqual(['plain', '~late3'])

    cache.set('t4', 1, 10, 4)
    // No bound this time, so `late3` goes by its tag alone although it has not expired.
    cache.clear(3)
    expect(storage.info().keys.sort()).toEqual(['plain', '~t4'])

    cache.set('x', 1, 10)
    cache.clear()
    expect(storage.info().keys).toEqual(['plain'])
  })

  it('purges, 10 s after load, the entries already expired at load and no others', async () => {
    // Has to be in the store before `load`, with an expiry one second before the load second.
    state.store.set('~old', JSON.stringify([1, Math.floor(T0 / 1000) - EPOCH - 1]))
    const { cache } = await load()
    cache.set('soon', 1, 5)
    cache.set('later', 1, 60)
    await vi.advanceTimersByTimeAsync(9_999)
    expect(state.store.has('~old')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.store.has('~old')).toBe(false)
    // expired since load: left for get to find stale
    expect(state.store.has('~soon')).toBe(true)
    expect(state.store.has('~later')).toBe(true)
  })
})
