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
const pw = read('test-results/playwright.json')
if (pw) {
  passed += pw.stats?.expected ?? 0
  failed += (pw.stats?.unexpected ?? 0) + (pw.stats?.flaky ?? 0)
}
console.log(`${passed} passed, ${failed} failed`)
