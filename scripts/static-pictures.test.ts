/*
 * Reads the app's sources as text, collects the static picture and font paths written in them and
 * looks each one up under public/. A path with a placeholder in it does not match the pattern, and
 * the step bar icons are checked from a list of their own.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

// a missing picture shows as a broken image only when someone opens that page
describe('static pictures', () => {
  it('every picture the app names is in public/', () => {
    const named = new Set<string>()
    for (const file of sources(join(root, 'src'))) {
      // Dropping the leading slash makes "/static/a.png" and "static/a.png" one entry.
      for (const m of readFileSync(file, 'utf8').matchAll(/\/?static\/[\w./-]+\.(?:png|jpe?g|gif|ttf)/g)) named.add(m[0].replace(/^\//, ''))
    }
    // Without this, a pattern that matched nothing would let the test pass.
    expect(named.size).toBeGreaterThan(0)
    expect([...named].filter((p) => !existsSync(join(root, 'public', p)))).toEqual([])
  })

  it.each(['step-apply', 'sellerAgree', 'applyMoney', 'step-offline-agent-done', 'step-process', 'step-contract', 'step-exchange-done'])(
    'the step bar icon %s that its host pages name is there',
    (name) => {
      expect(existsSync(join(root, 'public/static/icon/steps', `${name}.png`))).toBe(true)
    },
  )
})
