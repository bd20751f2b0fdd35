/*
 * Runs the storage and cache code against the actual browser layer, so values pass through
 * `localStorage` as text and come back with their type. Each `load` gives a fresh copy of the
 * storage module over the same `localStorage`, which stands in for an app restart. The clock is
 * frozen at `T0`, so expiry seconds can be computed exactly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// The real browser layer behind '@/platform': values go through localStorage itself.
// One factory for the whole file, and the layer is loaded once, before any fake timers.
const layer = vi.hoisted(() => ({ module: undefined as unknown }))
vi.mock('@/platform', async () => {
  // `resetModules` makes this factory run again at the next import; `??=` hands back the layer
  // already loaded.
  layer.module ??= await vi.importActual('@/platform/storage')
  return { platform: layer.module }
})

// 2026-01-01T00:00:00Z, a whole second
const T0 = Date.UTC(2026, 0, 1)
const EPOCH = 1610001784

async function load() {
  vi.resetModules()
  return import('./storage')
}

describe('storage over the browser storage layer', () => {
  beforeAll(async () => {
    // Fills `layer.module` while real timers still run; `beforeEach` fakes them only afterwards.
    await load()
  })
  beforeEach(() => {
    localStorage.clear()
    vi.useFakeTimers({ now: T0 })
  })
  afterEach(() => {
    vi.useRealTimers()
    localStorage.clear()
  })

  it('keeps numbers, booleans, records and lists across a restart; absent and null read as empty', async () => {
    const values: [string, unknown][] = [
      ['n', 0], ['f', 1.5], ['b', false], ['t', true], ['r', { a: { b: [1, 'x'] }, type: 'y' }], ['l', [1, '2', null]], ['s', '42'],
    ]
    const first = (await load()).storage
    for (const [k, val] of values) first.set(k, val)
    first.set('gone', null)
    const { storage } = await load()
    for (const [k, val] of values) expect([k, storage.get(k)]).toEqual([k, val])
    expect(storage.get('s')).toBe('42')
    expect(storage.get('gone')).toBe('')
    expect(storage.get('missing')).toBe('')
    // `gone` is still listed: storing null keeps the key, though it reads as empty like a missing
    // one.
    expect(storage.info().keys.sort()).toEqual(['b', 'f', 'gone', 'l', 'n', 'r', 's', 't'])
  })

  it('keeps cache entries there, read back and expired by the same rules', async () => {
    const { cache } = await load()
    cache.set('k', { v: 1 }, 60, 2)
    // 1767225600 - 1610001784 + 60 = 157223876, the expiry second in cache time.
    expect(JSON.parse(localStorage.getItem('~k')!)).toEqual([{ v: 1 }, Math.floor(T0 / 1000) - EPOCH + 60, 2])
    expect((await load()).cache.get('k')).toEqual({ v: 1 })
    // Passes the purge at 10 s too, which spares this entry because its bound is the load second.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(cache.get('k')).toBeUndefined()
    expect(localStorage.getItem('~k')).toBeNull()
  })
})
