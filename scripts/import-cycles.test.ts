// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { cycleReport } from './import-cycles'

/**
 * Temporary trees made by the tests, removed together at the end, also when a test has failed.
 */
const fixtures: string[] = []
afterAll(() => fixtures.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

/** A small src tree of the given files. */
function tree(files: Record<string, string>): string {
  // A fresh folder for each call, so files of one test cannot add edges to another's graph.
  const src = mkdtempSync(join(tmpdir(), 'cycles-'))
  fixtures.push(src)
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, path)), { recursive: true })
    writeFileSync(join(src, path), text)
  }
  return src
}

describe('import cycles', () => {
  it('there are none in src/common', () => {
    // Runs on the real source tree. A new cycle that touches src/common fails here, and the diff
    // shows its path.
    expect(cycleReport('common')).toEqual([])
  })

  it('names the road of a cycle through an alias, a relative path, a re-export and a component', () => {
    // fine.ts, d.ts and e.ts lead into the loop, but nothing in the loop leads back to them, so
    // the first report must leave them out.
    const src = tree({
      'common/lib/a.ts': "import { b } from './b'\nexport const a = b",
      'common/lib/b.ts': "export * from '@/common/js/c'\nexport const b = 1",
      'common/js/c.ts': "import W from '@/components/w/w.vue'\nexport { W }",
      'components/w/w.vue': "<template><i /></template>\n<script lang=\"ts\">\nimport { a } from '@/common/lib/a'\nexport default { a }\n</script>",
      'common/lib/fine.ts': "import { a } from './a'\nexport const fine = a",
      'common/lib/d.ts': "import { a } from './a'\nexport const d = a",
      'common/lib/e.ts': "import { d } from './d'\nexport const e = d",
    })
    // The line starts at common/js/c.ts because that path sorts first among the four.
    expect(cycleReport('common', src)).toEqual([
      'common/js/c.ts → components/w/w.vue → common/lib/a.ts → common/lib/b.ts → common/js/c.ts',
    ])
    // a second loop through the same module is named with the first
    writeFileSync(join(src, 'common/lib/b.ts'), "export * from '@/common/js/c'\nimport './e'\nexport const b = 1")
    // b.ts now also reaches a.ts through e.ts and d.ts, which joins both to the same strongly
    // connected part. The shortest loop from c.ts is unchanged, so they appear only as tangled;
    // fine.ts stays out.
    expect(cycleReport('common', src)).toEqual([
      'common/js/c.ts → components/w/w.vue → common/lib/a.ts → common/lib/b.ts → common/js/c.ts (tangled with common/lib/d.ts, common/lib/e.ts)',
    ])
  })

  it('does not count what loads no module at start: type-only imports, dynamic imports, comments, tests', () => {
    // b.ts and c.ts really import a.ts, so counting any one of a.ts's type imports, commented
    // imports or its dynamic import would close a loop and fail the test.
    const src = tree({
      'common/a.ts': [
        "import type { B } from './b'",
        "export type { C } from './c'",
        "// import { b } from './b'",
        "/* import { c } from './c' */",
        "export const later = () => import('./b')",
        'export const a = 1 as unknown as B',
      ].join('\n'),
      'common/b.ts': "import { a } from './a'\nexport type B = number\nexport const b = a",
      'common/c.ts': "import { a } from './a'\nexport type C = number\nexport const c = a",
      'common/a.test.ts': "import { b } from './b'\nexport const t = b",
    })
    expect(cycleReport('common', src)).toEqual([])
  })

  it('an inline type specifier still loads its module, and two loops are reported apart', () => {
    // The pages pair is a true cycle as well, but touches nothing below common, so the report for
    // common must not list it.
    const src = tree({
      'common/a.ts': "import { type B } from './b'\nexport const a = 1",
      'common/b.ts': "import { a } from './a'\nexport type B = typeof a",
      'common/x.ts': "import './y'",
      'common/y.ts': "import './x'",
      'pages/p.ts': "import './q'",
      'pages/q.ts': "import './p'",
    })
    // Reports are ordered by their first file, which makes the exact comparison stable.
    expect(cycleReport('common', src)).toEqual(['common/a.ts → common/b.ts → common/a.ts', 'common/x.ts → common/y.ts → common/x.ts'])
  })
})
