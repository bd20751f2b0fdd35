// Browser checks of the shared widgets on the showcase page, each worker against its own stand-in
// (the fixtures of tests/e2e/harness.ts): npx playwright test -c tests/widgets/playwright.config.ts
import { defineConfig } from '@playwright/test'
import base from '../../playwright.config'
import type { HarnessOptions } from '../e2e/harness'

export default defineConfig<object, HarnessOptions>({
  ...base,
  testDir: '.',
  testMatch: '*.spec.ts',
  globalSetup: './global-setup.ts',
  outputDir: '../../test-results/widgets',
  reporter: [['list'], ['json', { outputFile: '../../test-results/playwright-widgets.json' }]],
  use: { ...base.use, appBuild: 'dist-widgets' },
})
