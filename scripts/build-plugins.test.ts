/*
 * Exercises the build plugins' pure helpers on small hand-made inputs, without running a Vite
 * build. The settings check is driven through its plugin hook, while the preload, font and cascade
 * logic is called directly with plain objects and strings shaped like bundle entries and style
 * sheets. One font case reads the icon sheet of the installed vant package, so it needs
 * node_modules in place.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { BUILD_SETTINGS, missingSettings } from '../src/config/build-settings.ts'
import { cascadeFaults, extractInlineFonts, firstScreenFiles, requireSettings } from './build-plugins.ts'

/**
 * Fills each known setting with a dummy value, so a case changes only what it is about and a
 * setting added to BUILD_SETTINGS is covered without an edit here.
 */
const all = Object.fromEntries(Object.keys(BUILD_SETTINGS).map((k) => [k, 'x']))

describe('production settings check', () => {
  // An undefined in the change overwrites the x from the full set when spread, which stands for an
  // absent setting; two spaces must count as missing too.
  it.each([
    ['all present', {}, []],
    ['one absent', { VITE_BASE_API: undefined }, ['VITE_BASE_API']],
    ['empty or blank', { VITE_ENV_NAME: '', VITE_VEE_BASE: '  ' }, ['VITE_ENV_NAME', 'VITE_VEE_BASE']],
  ])('%s', (_name, change, missing) => {
    expect(missingSettings({ ...all, ...change })).toEqual(missing)
  })

  // Hides the path function of the same name inside this block only. The hook reads just mode and
  // env, so a two-field object cast to ResolvedConfig is enough.
  const resolve = (mode: string, env: Record<string, string>) => (requireSettings().configResolved as (c: ResolvedConfig) => void)({ mode, env } as unknown as ResolvedConfig)

  it('stops a production build, naming every missing setting', () => {
    const { VITE_APP_ID: _a, VITE_SERVICE_TEL: _s, ...rest } = all
    expect(() => resolve('production', rest)).toThrow(/missing build settings VITE_APP_ID, VITE_SERVICE_TEL/)
    expect(() => resolve('production', all)).not.toThrow()
  })

  it('lets every other mode build on the local values', () => {
    expect(() => resolve('simulate', {})).not.toThrow()
  })
})

describe('first-screen preloads', () => {
  // Defaults describe a plain shared chunk: no facade module, not the entry, no imports and no
  // sheets.
  const chunk = (fileName: string, o: { facade?: string; entry?: boolean; imports?: string[]; css?: string[] } = {}) => ({
    type: 'chunk',
    fileName,
    facadeModuleId: o.facade ?? null,
    isEntry: !!o.entry,
    imports: o.imports ?? [],
    viteMetadata: { importedCss: new Set(o.css ?? []) },
  })
  // vendor.js is reached both from the entry and from the pages, and blank.js lists vendor.css
  // itself, so both kinds of overlap get tested. login.js belongs to no requested page and must
  // stay out.
  const bundle = Object.fromEntries(
    [
      chunk('assets/main.js', { entry: true, imports: ['assets/vendor.js'], css: ['assets/main.css'] }),
      chunk('assets/vendor.js', { css: ['assets/vendor.css'] }),
      chunk('assets/index.js', { facade: '/r/src/pages/index/index.vue', imports: ['assets/vendor.js'], css: ['assets/index.css'] }),
      chunk('assets/home.js', { facade: '/r/src/pages/home/index.vue', imports: ['assets/blank.js'], css: ['assets/home.css'] }),
      chunk('assets/blank.js', { imports: ['assets/use-id.js', 'assets/vendor.js'], css: ['assets/blank.css', 'assets/vendor.css'] }),
      chunk('assets/use-id.js'),
      chunk('assets/login.js', { facade: '/r/src/pages/user/login.vue', css: ['assets/login.css'] }),
      { type: 'asset', fileName: 'assets/main.css' },
    ].map((c) => [c.fileName, c]),
  )

  it('names the pages and all they import, without what the entry loads anyway', () => {
    // Order follows the depth-first walk: index, vendor, home, blank, use-id. Taking away the
    // entry's main and vendor leaves these four scripts, and vendor.css drops out likewise.
    expect(firstScreenFiles(bundle, ['/src/pages/index/index.vue', '/src/pages/home/index.vue'])).toEqual({
      scripts: ['assets/index.js', 'assets/home.js', 'assets/blank.js', 'assets/use-id.js'],
      styles: ['assets/index.css', 'assets/home.css', 'assets/blank.css'],
    })
  })

  it('refuses a first-screen page that has no chunk of its own', () => {
    expect(() => firstScreenFiles(bundle, ['/src/pages/home/gone.vue'])).toThrow(/home\/gone\.vue/)
  })
})

describe('inlined icon font as a file', () => {
  const b64 = Buffer.from('wOF2 font bytes').toString('base64')
  // The data address holds semicolons of its own, so the end of src can't be found by looking for
  // the next one; brackets have to be tracked.
  const rule = `@font-face{font-weight:400;font-family:vant-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${b64}) format("woff2"),url(//cdn.example/x.woff?t=1) format("woff")}`

  it('moves the data to a file, drops the remote fallback and keeps the rest of the rule', () => {
    const other = '@font-face{font-family:other;src:url(data:font/woff2;base64,AAAA) format("woff2")}'
    const { css, fonts } = extractInlineFonts(`.a{color:red}${rule}${other}`, 'vant-icon', (ext) => `icons.${ext}`)
    expect(css).toBe(`.a{color:red}@font-face{font-weight:400;font-family:vant-icon;font-display:auto;src:url(icons.woff2) format("woff2")}${other}`)
    expect(fonts).toHaveLength(1)
    expect(fonts[0].data.toString()).toBe('wOF2 font bytes')
  })

  it("takes the font out of Vant's own icon sheet", () => {
    const sheet = readFileSync(resolve(import.meta.dirname, '../node_modules/vant/es/icon/index.css'), 'utf8')
    const { css, fonts } = extractInlineFonts(sheet, 'vant-icon', () => 'f.woff2')
    // A WOFF2 file starts with the bytes wOF2, so this shows that exactly one font was found and
    // its base64 decoded properly.
    expect(fonts.map((f) => f.data.subarray(0, 4).toString('latin1'))).toEqual(['wOF2'])
    expect(css).not.toMatch(/data:font|\/\/at\.|format\("woff"\)/)
    expect(css.length).toBeLessThan(sheet.length - 30_000)
    expect(css).toContain('.van-icon-success:before')
  })
})

describe('sheet order of popup, toast and dialog', () => {
  const popup = '.van-popup{background:white}'
  const toast = '.van-toast{background:black}'
  const dialog = '.van-dialog{background:white}'

  // In the toast-first case the joined first sheets have toast at 0 and popup at 29, giving one
  // fault; dialog follows popup and adds none. A variant that is absent is no fault.
  it.each([
    ['popup first, one sheet', [{ fileName: 'a.css', css: popup + toast + dialog, first: true }], []],
    ['popup first, across sheets', [{ fileName: 'a.css', css: popup, first: true }, { fileName: 'b.css', css: toast + dialog, first: true }], []],
    ['no toast at all', [{ fileName: 'a.css', css: '.x{}', first: true }], []],
    ['toast before popup', [{ fileName: 'a.css', css: toast, first: true }, { fileName: 'b.css', css: popup + dialog, first: true }], ['.van-toast comes before .van-popup in the first sheets']],
    ['popup again in a later sheet', [{ fileName: 'a.css', css: popup + toast, first: true }, { fileName: 'page.css', css: popup, first: false }], ['page.css brings .van-popup again after the first sheets']],
  ])('%s', (_name, sheets, faults) => {
    expect(cascadeFaults(sheets)).toEqual(faults)
  })
})
