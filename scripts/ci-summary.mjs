// Sums the test runners' JSON reports into one closing line.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null)

const vitest = read('test-results/vitest.json')
if (vitest) {
  passed += vitest.numPassedTests ?? 0
  failed += vitest.numFailedTests ?? 0
  // a file that fails to load has no failed test of its own
  if (!vitest.numFailedTests && vitest.numFailedTestSuites) failed += vitest.numFailedTestSuites
}
for (const file of ['test-results/playwright.json', 'test-results/playwright-widgets.json']) {
  const pw = read(file)
  if (!pw) continue
  passed += pw.stats?.expected ?? 0
  failed += (pw.stats?.unexpected ?? 0) + (pw.stats?.flaky ?? 0)
}
console.log(`${passed} passed, ${failed} failed`)
