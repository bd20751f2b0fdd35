/*
 * Checks the rpx rewriting at two levels: first the bare text conversion, with a table of input
 * and output strings, then the Vite transform hook, which decides from the module id whether and
 * where that conversion applies. Both compare exact text, so a change to the calc() form or its
 * 0.5px fallback breaks them together.
 */
import { describe, expect, it } from 'vitest'
import { rpxPlugin, rpxToCss } from './rpx-plugin'

describe('rpx conversion', () => {
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx, 0.5px));'],
    ['margin: 0 -20rpx 1.5rpx .5rpx', 'margin: 0 calc(-20 * var(--rpx, 0.5px)) calc(1.5 * var(--rpx, 0.5px)) calc(.5 * var(--rpx, 0.5px))'],
    ['height: calc(100% - 88rpx)', 'height: calc(100% - calc(88 * var(--rpx, 0.5px)))'],
    ['padding: 0rpx', 'padding: 0px'],
    ['font-size: 28px; line-height: 1.5', 'font-size: 28px; line-height: 1.5'],
    // names that merely contain a number before "rpx" stay as they are
    ['.mt-10rpx { top: 4rpx }', '.mt-10rpx { top: calc(4 * var(--rpx, 0.5px)) }'],
    ['.a10rpx{}', '.a10rpx{}'],
  ])('%s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })
})

describe('rpx plugin', () => {
  // Calls the hook as a plain function with an empty this, which works because the hook uses no
  // plugin context. Null means the module was left untouched.
  const transform = (code: string, id: string) => {
    const hook = rpxPlugin().transform as (code: string, id: string) => { code: string } | null
    return hook.call({}, code, id)?.code ?? null
  }

  it('converts the style blocks of a component and leaves its template and script alone', () => {
    // Two style blocks, so a replacement that stopped after the first would fail.
    const sfc = '<template><div class="x">750rpx</div></template>\n<script lang="ts">const size = "20rpx"</script>\n<style scoped>.x { width: 375rpx }</style>\n<style>.y{height:10rpx}</style>'
    const out = transform(sfc, '/src/pages/a/b.vue')!
    expect(out).toContain('<div class="x">750rpx</div>')
    expect(out).toContain('const size = "20rpx"')
    expect(out).toContain('.x { width: calc(375 * var(--rpx, 0.5px)) }')
    expect(out).toContain('.y{height:calc(10 * var(--rpx, 0.5px))}')
  })

  it('converts plain style sheets and skips other files', () => {
    expect(transform('.a{width:2rpx}', '/src/platform/platform.css')).toBe('.a{width:calc(2 * var(--rpx, 0.5px))}')
    expect(transform('const a = "2rpx"', '/src/x.ts')).toBeNull()
  })
})
