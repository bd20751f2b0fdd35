/*
 * Checks the benchmark's pure helpers on small hand-made inputs, without a build or a browser. The
 * percentile and table tests use fixed numbers and rows. The chunk tests share one invented build
 * graph, whose imports decide which pages own a chunk and whose module sizes decide which
 * libraries are named, so a change to the graph can move several expectations at once.
 */
import { describe, expect, it } from 'vitest'
import { formatTable, lazyChunks, librariesIn, over, pageList, pagesNotLazy, percentile, type BuiltChunk, type Row } from './bench-table.ts'

describe('percentiles', () => {
  // Nearest rank picks a measured value and never averages: p50 of four values is rank ceil(2) =
  // 2, giving 2 and not 2.5, and p95 of 1 to 60 is rank 57. The unsorted inputs show that sorting
  // is part of the job.
  it.each([
    [[5], 50, 5],
    [[5], 95, 5],
    [[3, 1, 2], 50, 2],
    [[4, 1, 3, 2], 50, 2],
    [Array.from({ length: 60 }, (_, i) => 60 - i), 95, 57],
    [Array.from({ length: 20 }, (_, i) => i + 1), 95, 19],
    [[1, 2, 3], 100, 3],
  ])('%j at p%d is %d', (values, p, want) => {
    expect(percentile(values, p)).toBe(want)
  })

  it('refuses to make a figure out of no values', () => {
    expect(() => percentile([], 50)).toThrow()
  })
})

describe('the table', () => {
  // Heap growth sits exactly on its budget, which still passes, and fcp has no budget, so it is
  // reported but not judged.
  const rows: Row[] = [
    { name: 'first-screen JS', value: 82.5, unit: 'KiB', budget: 90 },
    { name: 'home content', value: 1.74, unit: 's', budget: 1.2, note: 'median of 1.63, 1.74, 1.75' },
    { name: 'heap growth', value: 10, unit: '%', budget: 10 },
    { name: 'fcp', value: 1.5, unit: 's' },
  ]

  it('judges a row over its budget only when it exceeds it, and an unbudgeted row never', () => {
    expect(rows.map(over)).toEqual([false, true, false, false])
  })

  it('shows every row beside its budget and marks the one over it', () => {
    const lines = formatTable(rows).split('\n')
    // Header, rule and four rows, so the first row is lines[2].
    expect(lines).toHaveLength(6)
    expect(lines[2]).toMatch(/^first-screen JS +\| +82\.5 KiB \| <= 90\.0 KiB \| ok$/)
    expect(lines[3]).toMatch(/^home content +\| +1\.74 s \| +<= 1\.20 s \| OVER +\| median of 1\.63, 1\.74, 1\.75$/)
    // A percentage shows its sign as a value, while the budget column drops the plus.
    expect(lines[4]).toMatch(/\| +\+10\.0 % \| +<= 10\.0 % \| ok/)
    expect(lines[5]).toMatch(/\| +- \| info/)
  })
})

const chunk = (fileName: string, o: Partial<BuiltChunk> = {}): BuiltChunk => ({ fileName, code: 'x'.repeat(100), isEntry: false, facadeModuleId: null, imports: [], dynamicImports: [], modules: {}, ...o })

describe('lazy chunks', () => {
  const page = (route: string, o: Partial<BuiltChunk> = {}) => chunk(`assets/${route.replace('/', '-')}.js`, { facadeModuleId: `/r/src/pages/${route}.vue`, ...o })
  // The entry loads the pages and preview on demand; dizhi/create reaches region through fields,
  // by a static and then a dynamic import.
  const chunks = [
    chunk('assets/main.js', { isEntry: true, imports: ['assets/shared.js'], dynamicImports: ['assets/home-index.js', 'assets/dizhi-create.js', 'assets/article-detail.js', 'assets/preview.js'] }),
    chunk('assets/shared.js'),
    chunk('assets/preview.js', { code: 'p'.repeat(5000) }),
    page('home/index', { imports: ['assets/shared.js'] }),
    page('dizhi/create', { imports: ['assets/fields.js', 'assets/main.js'] }),
    chunk('assets/fields.js', { dynamicImports: ['assets/region.js'] }),
    chunk('assets/region.js', { code: Array.from({ length: 3000 }, (_, i) => i).join(','), modules: { '/r/node_modules/@vant/area-data/dist/index.mjs': { renderedLength: 90_000 }, '/r/node_modules/vant/es/area/Area.mjs': { renderedLength: 30_000 } } }),
    page('article/detail', { modules: { '/r/node_modules/dompurify/dist/purify.es.mjs': { renderedLength: 20_000 } } }),
  ]
  const lazy = lazyChunks(chunks, new Set(['assets/home-index.js', 'assets/shared.js']))

  it('leaves out the entry and what the first screen fetched, largest first', () => {
    expect(lazy.map((c) => c.fileName).sort()).toEqual(['assets/article-detail.js', 'assets/dizhi-create.js', 'assets/fields.js', 'assets/preview.js', 'assets/region.js'])
    expect(lazy.map((c) => c.gzip)).toEqual([...lazy.map((c) => c.gzip)].sort((a, b) => b - a))
    // Order goes by gzipped size: 3000 different numbers compress far worse than preview's 5000
    // equal letters.
    expect(lazy[0].fileName).toBe('assets/region.js')
  })

  it('names the pages that load a chunk, also on demand, and none for what the frame loads', () => {
    const of = (f: string) => lazy.find((c) => c.fileName === f)!
    // Following dizhi/create stops at the entry it imports; otherwise it would go on through the
    // entry's dynamic imports and claim preview too.
    expect(of('assets/region.js').pages).toEqual(['dizhi/create'])
    expect(of('assets/fields.js').pages).toEqual(['dizhi/create'])
    expect(of('assets/preview.js').pages).toEqual([])
    expect(pageList(of('assets/preview.js').pages)).toBe('the app frame, on demand')
  })

  it('tells which chunks carry a big library, and not the kit itself', () => {
    expect(lazy.find((c) => c.fileName === 'assets/region.js')!.libraries).toEqual(['the region data'])
    // At 20,000 bytes dompurify is below the 20,480 limit for big packages, so it is named only
    // because it is listed by name. In region.js vant is over the limit but exempt as part of the
    // kit.
    expect(lazy.find((c) => c.fileName === 'assets/article-detail.js')!.libraries).toEqual(['the sanitiser'])
    expect(librariesIn({ modules: { '/r/node_modules/vant/es/x.mjs': { renderedLength: 90_000 }, '/r/node_modules/@vue/runtime-core/x.js': { renderedLength: 90_000 } } })).toEqual([])
    expect(librariesIn({ modules: { '/r/node_modules/@scope/big/x.js': { renderedLength: 30_000 }, '/r/node_modules/small/x.js': { renderedLength: 3_000 } } })).toEqual(['@scope/big'])
  })

  it('finds a page that is not a lazy chunk of its own', () => {
    expect(pagesNotLazy(chunks, ['home/index', 'dizhi/create', 'article/detail'])).toEqual([])
    const merged = chunks.filter((c) => c.fileName !== 'assets/article-detail.js')
    // The entry still names the removed file, but no chunk has that page as its facade any more,
    // so the page is reported.
    expect(pagesNotLazy(merged, ['home/index', 'article/detail'])).toEqual(['article/detail'])
  })

  it('lists a few pages and counts the rest', () => {
    expect(pageList(['a/b'])).toBe('a/b')
    // Two pages are shown by default, and the other two are counted.
    expect(pageList(['a/b', 'c/d', 'e/f', 'g/h'])).toBe('a/b, c/d and 2 more')
  })
})
