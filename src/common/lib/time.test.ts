/*
 * Checks how the server clock is learnt from one reply's send time, server time and processing
 * time. The offset lives in the module, so each test loads its own copy, and the device clock is
 * faked to start at 150 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

async function load() {
  vi.resetModules()
  return (await import('./time')).time
}

beforeEach(() => vi.useFakeTimers({ now: 150 }))
afterEach(() => vi.useRealTimers())

describe('server clock', () => {
  it('sets the offset from the round trip less the server time (100, 500, 10 at 150 → 370)', async () => {
    const time = await load()
    // Transit is (150 - 100 - 10) / 2 = 20, so the offset is 500 + 20 - 150 = 370.
    time.update(100, 500, 10)
    expect(time.timeOffset).toBe(370)
    expect(time.now()).toBe(520)
  })

  it.each([
    ['ts 0', 0, 10],
    ['no ts', undefined, 10],
    ['no ms', 500, undefined],
  ])('%s leaves the clock as it was', async (_label, ts, ms) => {
    const time = await load()
    time.update(100, 500, 10)
    time.update(120, ts, ms)
    expect(time.timeOffset).toBe(370)
  })

  it('lets the newest reply replace the offset, without averaging', async () => {
    const time = await load()
    time.update(100, 500, 10)
    vi.setSystemTime(10_000)
    // Sent and received at the same instant: transit 0, offset 9000 - 10000.
    time.update(10_000, 9_000, 0)
    expect(time.timeOffset).toBe(-1000)
  })

  it('gives whole server seconds', async () => {
    const time = await load()
    // The 999 ms are cut off, not rounded up.
    vi.setSystemTime(1_700_000_000_999)
    expect(time.seconds()).toBe(1_700_000_000)
  })
})
