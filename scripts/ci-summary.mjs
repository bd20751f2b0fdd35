// Sums the test runners' JSON reports into one closing line: node scripts/ci-summary.mjs
import { existsSync, readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

export const REPORTS = {
  unit: 'test-results/vitest.json',
  e2e: 'test-results/playwright.json',
  widgets: 'test-results/playwright-widgets.json',
}

const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null)

/** {passed, failed} of one report, or null where the runner wrote none. */
export function count(file) {
  const r = read(file)
  if (!r) return null
  if (file === REPORTS.unit) {
    // a file that fails to load has no failed test of its own
    const failed = (r.numFailedTests ?? 0) || (r.numFailedTestSuites ?? 0)
    return { passed: r.numPassedTests ?? 0, failed }
  }
  return { passed: r.stats?.expected ?? 0, failed: (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0) }
}

export const line = ({ passed, failed }) => `${passed} passed, ${failed} failed`

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const total = { passed: 0, failed: 0 }
  for (const file of Object.values(REPORTS)) {
    const c = count(file)
    if (c) { total.passed += c.passed; total.failed += c.failed }
  }
  console.log(line(total))
}
