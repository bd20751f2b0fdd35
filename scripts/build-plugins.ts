// Build-only plugins: the production settings check, the first screen's preloads and Vant's icon
// font as a file of its own.
import { createHash } from 'node:crypto'
import { posix } from 'node:path'
import type { Plugin } from 'vite'
import { missingSettings } from '../src/config/build-settings.ts'

/** A production build without its settings stops here, naming them, instead of at the member's start-up. */
export function requireSettings(): Plugin {
  return {
    name: 'zantero-require-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return
      const missing = missingSettings(config.env)
      if (missing.length) {
        throw new Error(`[ENV] missing build setting${missing.length > 1 ? 's' : ''} ${missing.join(', ')}: a production build needs them in .env.production or the environment`)
      }
    },
  }
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * What the first screen needs beyond the entry: the chunks of the given modules and every chunk
 * they import statically, with their style sheets; nothing the entry already loads itself.
 */
export function firstScreenFiles(bundle: Record<string, { type: string }>, modules: string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)
  const already = new Set<string>()
  const walk = (c: ChunkLike | undefined, into: Set<string>) => {
    if (!c || into.has(c.fileName)) return
    into.add(c.fileName)
    for (const dep of c.imports) walk(byName.get(dep), into)
  }
  walk(entry, already)
  const wanted = new Set<string>()
  for (const m of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(m))
    if (!chunk) throw new Error(`[BUILD] no chunk for the first-screen module ${m}`)
    walk(chunk, wanted)
  }
  const scripts = [...wanted].filter((f) => !already.has(f))
  const entryCss = new Set([...already].flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]))
  const styles = [...new Set(scripts.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]))].filter((f) => !entryCss.has(f))
  return { scripts, styles }
}

/**
 * The entry page and the home tab are what every start shows: their chunks are fetched together
 * with the entry instead of one round after another. Their sheets are fetched early too and
 * applied when the page loads, so they do not hold up the first paint.
 */
export function preloadFirstScreen(modules: string[]): Plugin {
  let base = './'
  return {
    name: 'zantero-preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { scripts, styles } = firstScreenFiles(ctx.bundle, modules)
        return [
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

const INLINE_FONT = /url\(\s*(["']?)data:font\/(woff2|woff|ttf);[^,]*base64,([A-Za-z0-9+/=]+)\1\s*\)\s*format\(\s*["']?[\w-]+["']?\s*\)/

/** Where the declaration starting at `from` ends: the first ";" or "}" outside brackets and quotes. */
function declarationEnd(css: string, from: number): number {
  let depth = 0
  let quote = ''
  for (let i = from; i < css.length; i++) {
    const c = css[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (depth === 0 && (c === ';' || c === '}')) return i
  }
  return css.length
}

/**
 * The inlined font of one @font-face rule as a file: its base64 source becomes `url(<file>)`, and
 * further sources of the rule (a remote fallback) are dropped, as the file is always there.
 * `name(ext, data)` gives the file's address as the sheet is to write it.
 */
export function extractInlineFonts(css: string, family: string, name: (ext: string, data: Buffer) => string): { css: string; fonts: { ext: string; data: Buffer; url: string }[] } {
  const fonts: { ext: string; data: Buffer; url: string }[] = []
  const out = css.replace(/@font-face\s*\{[^}]*\}/g, (rule) => {
    const fam = /font-family:\s*(["']?)([^;"'}]+)\1/.exec(rule)?.[2].trim()
    if (fam !== family) return rule
    const m = INLINE_FONT.exec(rule)
    if (!m) return rule
    const data = Buffer.from(m[3], 'base64')
    const url = name(m[2], data)
    fonts.push({ ext: m[2], data, url })
    const at = /(^|[{;\s])src\s*:/.exec(rule)
    if (!at) return rule
    const start = at.index + at[1].length
    return `${rule.slice(0, start)}src:url(${url}) format("${m[2]}")${rule.slice(declarationEnd(rule, start))}`
  })
  return { css: out, fonts }
}

/**
 * Vant inlines its icon font (about 25 KiB gzipped) in the sheet of every page, icon or not; as a
 * file it is fetched only when an icon is drawn. Its remote fallback is dropped: it named a host of
 * the kit's maker, which the app has no business calling.
 */
export function iconFontAsFile(family = 'vant-icon'): Plugin {
  let assetsDir = 'assets'
  return {
    name: 'zantero-icon-font-file',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      assetsDir = config.build.assetsDir
    },
    generateBundle(_options, bundle) {
      const written = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const source = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        const { css, fonts } = extractInlineFonts(source, family, (ext, data) => {
          const hash = createHash('sha256').update(data).digest('base64url').slice(0, 8)
          const file = posix.join(assetsDir, `${family}-${hash}.${ext}`)
          if (!written.has(file)) {
            written.set(file, file)
            this.emitFile({ type: 'asset', fileName: file, source: data })
          }
          return posix.relative(posix.dirname(asset.fileName), file)
        })
        if (fonts.length) asset.source = css
      }
    },
  }
}

export interface Sheet {
  fileName: string
  css: string
  /** linked from the page itself (the entry's sheets, in their order), not loaded with a later chunk */
  first: boolean
}

/** [the base rule, the rules of its variants that must come after it] */
const CASCADE: [string, string[]][] = [['.van-popup{', ['.van-toast{', '.van-dialog{']]]

/**
 * Vant's toast and dialog are popups too, and win over the popup's own rules (its white
 * background, its width) only by coming after them. With one sheet per chunk that holds while the
 * popup's rules are in the first sheets ahead of theirs and no later sheet brings them again.
 */
export function cascadeFaults(sheets: Sheet[]): string[] {
  const faults: string[] = []
  const first = sheets.filter((s) => s.first)
  const all = first.map((s) => s.css).join('\n')
  for (const [base, after] of CASCADE) {
    const at = all.indexOf(base)
    for (const rule of after) {
      const ruleAt = all.indexOf(rule)
      if (ruleAt >= 0 && (at < 0 || at > ruleAt)) faults.push(`${rule.slice(0, -1)} comes before ${base.slice(0, -1)} in the first sheets`)
    }
    for (const s of sheets) if (!s.first && s.css.includes(base)) faults.push(`${s.fileName} brings ${base.slice(0, -1)} again after the first sheets`)
  }
  return faults
}

/** Fails the build when the sheets would let the popup's rules cover the toast's and the dialog's. */
export function guardCascade(): Plugin {
  return {
    name: 'zantero-guard-cascade',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const byName = new Map(chunks.map((c) => [c.fileName, c]))
      const firstCss: string[] = []
      const seen = new Set<string>()
      const walk = (name: string) => {
        const c = byName.get(name)
        if (!c || seen.has(name)) return
        seen.add(name)
        for (const dep of c.imports) walk(dep)
        for (const css of c.viteMetadata?.importedCss ?? []) if (!firstCss.includes(css)) firstCss.push(css)
      }
      for (const c of chunks) if (c.isEntry) walk(c.fileName)
      const sheets: Sheet[] = []
      for (const a of Object.values(bundle)) {
        if (a.type !== 'asset' || !a.fileName.endsWith('.css')) continue
        sheets.push({ fileName: a.fileName, css: typeof a.source === 'string' ? a.source : Buffer.from(a.source).toString('utf8'), first: firstCss.includes(a.fileName) })
      }
      const rank = (s: Sheet) => (s.first ? firstCss.indexOf(s.fileName) : firstCss.length)
      sheets.sort((x, y) => rank(x) - rank(y))
      const faults = cascadeFaults(sheets)
      if (faults.length) this.error(`[BUILD] style sheet order: ${faults.join('; ')}`)
    },
  }
}
