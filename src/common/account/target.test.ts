/*
 * Checks that sign-in leads only to known pages and otherwise falls back to the home tab.
 */
import { describe, expect, it } from 'vitest'
import { signInTarget } from './target'

describe('where sign-in leads', () => {
  // Slash and prefix are normalised for the lookup only, so an accepted target comes back exactly
  // as given.
  it.each([
    [undefined, 'home/index'],
    ['', 'home/index'],
    ['pages/wode/geren', 'pages/wode/geren'],
    ['pages/goods/detail?id=5', 'pages/goods/detail?id=5'],
    ['/pages/paichang/guess-mode?roomId=3', '/pages/paichang/guess-mode?roomId=3'],
    ['generalize/downLoad', 'generalize/downLoad'],
    ['pages/nowhere/page', 'home/index'],
    ['https://evil.example/', 'home/index'],
    ['//evil.example/pages/home/index', 'home/index'],
  ])('%s → %s', (target, shown) => {
    expect(signInTarget(target)).toBe(shown)
  })
})
