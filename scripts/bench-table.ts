// The pure half of the benchmark (scripts/bench.ts): statistics, the build's lazy chunks and the table
// of measures beside their budgets.
import { gzipSync } from 'node:zlib'

/** Nearest-rank percentile (p in 0..100) of measured values. */
export function percentile(values: number[], p: number): number {
  if (!values.length) throw new Error('no values measured')
  const sorted = [...values].sort((a, b) => a - b)
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length))
  return sorted[rank - 1]
}

export const median = (values: number[]): number => percentile(values, 50)

export const gzipSize = (code: string | Uint8Array): number => gzipSync(code, { level: 9 }).length

export type Unit = 'KiB' | 'ms' | 's' | '%' | 'count'

export interface Row {
  name: string
  value: number
  unit: Unit
  /** the most the value may be; undefined: reported, not judged */
  budget?: number
  /** what the figure is made of (a chunk's name, the values behind a median…) */
  note?: string
}

export const kib = (bytes: number): number => bytes / 1024

function show(value: number, unit: Unit): string {
  switch (unit) {
    case 'KiB':
      return `${value.toFixed(1)} KiB`
    case 'ms':
      return `${value.toFixed(1)} ms`
    case 's':
      return `${value.toFixed(2)} s`
    case '%':
      return `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`
    case 'count':
      return String(value)
  }
}

export const over = (row: Row): boolean => row.budget !== undefined && row.value > row.budget

/** The rows as one plain-text table; a row over its budget is marked. */
export function formatTable(rows: Row[]): string {
  const cells = rows.map((r) => [
    r.name,
    show(r.value, r.unit),
    r.budget === undefined ? '-' : `<= ${show(r.budget, r.unit).replace(/^\+/, '')}`,
    r.budget === undefined ? 'info' : over(r) ? 'OVER' : 'ok',
    r.note ?? '',
  ])
  const head = ['measure', 'value', 'budget', 'verdict', 'note']
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const line = (c: string[]) => (c[4] ? c : c.slice(0, 4)).map((x, i) => (i === 1 || i === 2 ? x.padStart(widths[i]) : x.padEnd(widths[i]))).join(' | ').trimEnd()
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n')
}

export interface BuiltChunk {
  fileName: string
  code: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  dynamicImports: string[]
  /** module id → the length it has in the chunk */
  modules: Record<string, { renderedLength: number }>
}

/** Libraries big enough to be judged on their own when a lazy chunk carries one. */
const LIBRARIES: Record<string, string> = { '@vant/area-data': 'the region data', dompurify: 'the sanitiser' }
/** Any other package this large in one chunk counts as a big library too; the app's own kit does not. */
const BIG_PACKAGE = 20 * 1024
const KIT = /^(vue|@vue\/.*|vant|@vant\/use|@vant\/popperjs)$/

const packageOf = (id: string): string | undefined => {
  const m = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id)
  return m?.[1].replace(/\\/g, '/')
}

/** The big libraries a chunk carries, by name. */
export function librariesIn(chunk: Pick<BuiltChunk, 'modules'>): string[] {
  const sizes = new Map<string, number>()
  for (const [id, m] of Object.entries(chunk.modules)) {
    const pkg = packageOf(id)
    if (pkg) sizes.set(pkg, (sizes.get(pkg) ?? 0) + m.renderedLength)
  }
  return [...sizes].filter(([pkg, size]) => (LIBRARIES[pkg] && size > 0) || (!KIT.test(pkg) && size >= BIG_PACKAGE)).map(([pkg]) => LIBRARIES[pkg] ?? pkg)
}

export interface LazyChunk {
  fileName: string
  gzip: number
  /** the routes ("area/page") whose page loads it, at once or on demand */
  pages: string[]
  libraries: string[]
}

const routeOf = (id: string | null): string | undefined => (id ? /\/src\/pages\/(.+)\.vue$/.exec(id)?.[1] : undefined)

/** Every chunk that the first screen did not fetch, with the pages that load it (a page's own imports, static or on demand). */
export function lazyChunks(chunks: BuiltChunk[], firstScreen: Set<string>): LazyChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const needs = new Map<string, Set<string>>()
  for (const page of chunks) {
    const route = routeOf(page.facadeModuleId)
    if (!route) continue
    const walk = (name: string) => {
      const set = needs.get(name) ?? new Set()
      if (set.has(route)) return
      set.add(route)
      needs.set(name, set)
      const c = byName.get(name)
      for (const dep of [...(c?.imports ?? []), ...(c?.dynamicImports ?? [])]) {
        const d = byName.get(dep)
        // what the frame loads (the entry and the first screen) belongs to no page; other pages are their own
        if (d && !d.isEntry && !firstScreen.has(dep) && !routeOf(d.facadeModuleId)) walk(dep)
      }
    }
    walk(page.fileName)
  }
  return chunks
    .filter((c) => !c.isEntry && !firstScreen.has(c.fileName))
    .map((c) => ({ fileName: c.fileName, gzip: gzipSize(c.code), pages: [...(needs.get(c.fileName) ?? [])].sort(), libraries: librariesIn(c) }))
    .sort((a, b) => b.gzip - a.gzip)
}

/** The page files ("area/page") that are not the facade of a chunk of their own. */
export function pagesNotLazy(chunks: BuiltChunk[], pageFiles: string[]): string[] {
  const lazy = new Set<string>()
  for (const c of chunks) {
    const route = routeOf(c.facadeModuleId)
    if (route && !c.isEntry && chunks.some((o) => o.dynamicImports.includes(c.fileName))) lazy.add(route)
  }
  return pageFiles.filter((p) => !lazy.has(p))
}

/** "area/page, area/page and 3 more" */
export function pageList(pages: string[], shown = 2): string {
  if (!pages.length) return 'the app frame, on demand'
  const head = pages.slice(0, shown).join(', ')
  return pages.length > shown ? `${head} and ${pages.length - shown} more` : head
}
