/*
 * Checks versionName for explicit environment names, covering the short production form, the
 * environment suffix, the half-day letter and the day build.
 */
import { describe, expect, it, vi } from 'vitest'
import { versionName, pkg } from './version'

vi.mock('@/platform', async () => ({ platform: (await import('./platform.fake')).fakePlatform }))

describe('version name', () => {
  // Months count from 0, so 11 is December. 11:59 still gives a and 12:00 gives p, and the unknown
  // name other falls back to test.
  it.each([
    ['production', new Date(2026, 11, 24, 9, 0), '1.4.6.326'],
    ['development', new Date(2026, 11, 24, 9, 0), '1.4.6.326.test.1224a'],
    ['test', new Date(2026, 11, 24, 11, 59), '1.4.6.326.test.1224a'],
    ['simulate', new Date(2026, 2, 5, 15, 20), '1.4.6.326.sim.0305p'],
    ['other', new Date(2026, 2, 5, 12, 0), '1.4.6.326.test.0305p'],
  ])('%s at %s → %s', (name, at, expected) => {
    expect(versionName(name, at)).toBe(expected)
  })

  it('appends the day build when it is not 0', () => {
    expect(versionName('simulate', new Date(2026, 2, 5, 8, 0), { ...pkg, dayBuild: 2 })).toBe('1.4.6.326.sim.0305a2')
    expect(versionName('production', new Date(), { ...pkg, dayBuild: 2 })).toBe('1.4.6.326')
  })
})
