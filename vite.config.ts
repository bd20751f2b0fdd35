/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './scripts/rpx-plugin.ts'
import { guardCascade, iconFontAsFile, preloadFirstScreen, requireSettings } from './scripts/build-plugins.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    rpxPlugin(),
    requireSettings(),
    // the entry page, and the home tab that a returning member lands on
    preloadFirstScreen(['/src/pages/index/index.vue', '/src/pages/home/index.vue']),
    iconFontAsFile(),
    guardCascade(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // One sheet per chunk, so the first screen carries only its own styles. Split sheets of shared Vant
  // styles once came in an order that let the popup's white background cover the toast's and the
  // dialog's own: guardCascade fails the build if that order is ever lost again.
  build: { cssCodeSplit: true },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    // some tests import the whole app; a loaded CI machine can take longer than the default 5 s
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // Vant's style imports are CSS files, which only Vite's own pipeline can load
    server: { deps: { inline: ['vant'] } },
    // the app's console lines show for a failed test only
    silent: 'passed-only',
    // the JSON report feeds the closing total of npm test (scripts/test.mjs)
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
  },
})
