// npm test: lint, type check, unit tests, end-to-end tests and widget checks, each run even when one
// before it failed, then one closing line with the total over all suites, "N passed, N failed".
// A step that fails without a failed test of its own (lint, a suite that could not start) counts as one failure.
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { REPORTS, count, line } from './ci-summary.mjs'

const npx = (...args) => ['npx', ...args]
const steps = [
  // the two checks side by side: both print nothing unless they find something
  [{ name: 'lint', cmd: npx('eslint', '.') }, { name: 'typecheck', cmd: ['npm', 'run', '--silent', 'typecheck'] }],
  { name: 'unit', cmd: npx('vitest', 'run'), report: REPORTS.unit },
  { name: 'e2e', cmd: npx('playwright', 'test'), report: REPORTS.e2e },
  { name: 'widgets', cmd: npx('playwright', 'test', '-c', 'tests/widgets/playwright.config.ts'), report: REPORTS.widgets },
]

const run = ([cmd, ...args]) => new Promise((resolve) => {
  const child = spawn(cmd, args, { stdio: 'inherit' })
  child.on('exit', (code, signal) => resolve(signal ? 1 : code ?? 1))
  child.on('error', () => resolve(1))
})

const total = { passed: 0, failed: 0 }
const failedSteps = []
async function runStep(step) {
  if (step.report) rmSync(step.report, { force: true })
  const started = Date.now()
  const code = await run(step.cmd)
  const c = step.report ? count(step.report) : null
  if (c) { total.passed += c.passed; total.failed += c.failed }
  if (code !== 0) {
    failedSteps.push(step.name)
    if (!c?.failed) total.failed += 1
  }
  console.log(`[test] ${step.name}: ${code === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
for (const step of steps) await (Array.isArray(step) ? Promise.all(step.map(runStep)) : runStep(step))
if (failedSteps.length) console.log(`[test] failed: ${failedSteps.join(', ')}`)
console.log(line(total))
process.exitCode = failedSteps.length ? 1 : 0
