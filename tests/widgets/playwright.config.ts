// Browser checks of the shared widgets on the showcase page, against the stand-in server:
//   SIM_PORT=<a> APP_PORT=<b> npx playwright test -c tests/widgets/playwright.config.ts
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from '@playwright/test'
import base from '../../playwright.config'

const SIM_PORT = Number(process.env.SIM_PORT ?? 4310)
const APP_PORT = Number(process.env.APP_PORT ?? 4311)
const root = fileURLToPath(new URL('../..', import.meta.url))

export default defineConfig({
  ...base,
  globalSetup: undefined,
  use: { ...base.use, baseURL: `http://127.0.0.1:${APP_PORT}/` },
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: '../../test-results/widgets',
  workers: 1,
  fullyParallel: false,
  reporter: process.env.CI_JSON ? [['list'], ['json', { outputFile: '../../test-results/playwright-widgets.json' }]] : [['list']],
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs sim/main.ts --port ${SIM_PORT} --origins http://127.0.0.1:${APP_PORT}`,
      cwd: root,
      url: `http://127.0.0.1:${SIM_PORT}/__control/clock`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js --config tests/widgets/vite.config.ts --mode simulate --port ${APP_PORT} --strictPort`,
      cwd: root,
      env: { VITE_BASE_API: `http://127.0.0.1:${SIM_PORT}`, VITE_SHARE_LINK: `http://127.0.0.1:${APP_PORT}/h5/#/` },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
})
