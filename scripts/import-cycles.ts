// Finds import cycles among the app's own modules: a module that reaches itself through the imports
// it evaluates at load time. Type-only imports and dynamic import() are left out, as neither runs
// a module. Run as `npx tsx scripts/import-cycles.ts [folder]`; the unit test runs it on src/common.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..')
const SRC = join(ROOT, 'src')

// `import x from`, `import {a} from`, `import 'side-effect'`, `export {a} from`, `export * from`;
// `import type` / `export type` statements are skipped (an inline `{ type a }` still loads the module)
const STATEMENT = /(?:^|[;\n])\s*(import|export)\s+(type\s+)?([^'";]*?)\s*(?:from\s*)?['"]([^'"]+)['"]/g

function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1')
}

/** The specifiers a module loads when it is evaluated. */
export function staticImports(file: string, text: string): string[] {
  const code = stripComments(scriptOf(file, text))
  const out: string[] = []
  for (const m of code.matchAll(STATEMENT)) {
    const [, keyword, typeOnly, clause, spec] = m
    if (typeOnly) continue
    // `export const x = ...` and the like carry no source; only re-exports do
    if (keyword === 'export' && !/^(\*|\{)/.test(clause)) continue
    out.push(spec)
  }
  return out
}

function resolveSpec(from: string, spec: string, src: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}

const isTestFile = (f: string) => /\.(test|spec)\.ts$|\.fake\.ts$/.test(f)

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path, out)
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') && !isTestFile(path)) out.push(path)
  }
  return out
}

/** Module graph of every app file under `src` (tests excluded). */
export function importGraph(src = SRC): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of walk(src)) {
    const targets = staticImports(file, readFileSync(file, 'utf8'))
      .map((spec) => resolveSpec(file, spec, src))
      .filter((t): t is string => t !== undefined && !isTestFile(t))
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/**
 * Each cycle once, as the list of its files starting from its first file in sorted order, for the
 * strongly connected parts of the graph that touch `within` (Tarjan's algorithm, then one shortest
 * loop through each part's first file, so the report names a road one can follow).
 */
export function findCycles(graph: Map<string, string[]>, within: string): { loop: string[]; knot: string[] }[] {
  let index = 0
  const indices = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const parts: string[][] = []

  const connect = (start: string) => {
    // iterative, so a long chain of imports cannot overflow the call stack
    const work: [string, number][] = [[start, 0]]
    indices.set(start, index)
    low.set(start, index++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const top = work[work.length - 1]
      const [node, i] = top
      const next = graph.get(node) ?? []
      if (i < next.length) {
        top[1]++
        const w = next[i]
        if (!indices.has(w)) {
          indices.set(w, index)
          low.set(w, index++)
          stack.push(w)
          onStack.add(w)
          work.push([w, 0])
        } else if (onStack.has(w)) {
          low.set(node, Math.min(low.get(node)!, indices.get(w)!))
        }
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1][0]
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!))
      }
      if (low.get(node) === indices.get(node)) {
        const part: string[] = []
        let w: string
        do {
          w = stack.pop()!
          onStack.delete(w)
          part.push(w)
        } while (w !== node)
        const selfLoop = (graph.get(node) ?? []).includes(node)
        if (part.length > 1 || selfLoop) parts.push(part)
      }
    }
  }
  for (const node of graph.keys()) if (!indices.has(node)) connect(node)

  return parts
    .filter((part) => part.some((f) => f.startsWith(within)))
    .map((part) => ({ loop: shortestLoop(graph, new Set(part), [...part].sort()[0]), knot: part.sort() }))
    .sort((a, b) => a.loop[0].localeCompare(b.loop[0]))
}

function shortestLoop(graph: Map<string, string[]>, part: Set<string>, start: string): string[] {
  const previous = new Map<string, string>()
  const queue = [start]
  for (let q = 0; q < queue.length; q++) {
    const node = queue[q]
    for (const w of graph.get(node) ?? []) {
      if (!part.has(w)) continue
      if (w === start) {
        const loop = [node]
        while (loop[0] !== start) loop.unshift(previous.get(loop[0])!)
        return loop
      }
      if (!previous.has(w)) {
        previous.set(w, node)
        queue.push(w)
      }
    }
  }
  return [start]
}

/**
 * Cycles that touch `folder` (below src), as readable lines "a → b → a"; when more modules are
 * tangled with the loop, the line names them too, as breaking the loop alone leaves them tangled.
 */
export function cycleReport(folder = 'common', src = SRC): string[] {
  return findCycles(importGraph(src), join(src, folder) + '/').map(({ loop, knot }) => {
    const road = [...loop, loop[0]].map((f) => relative(src, f)).join(' → ')
    const others = knot.filter((f) => !loop.includes(f)).map((f) => relative(src, f))
    return others.length ? `${road} (tangled with ${others.join(', ')})` : road
  })
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const lines = cycleReport(process.argv[2] ?? 'common')
  for (const line of lines) console.log(line)
  console.log(lines.length ? `${lines.length} import cycle(s)` : 'no import cycles')
  process.exit(lines.length ? 1 : 0)
}
