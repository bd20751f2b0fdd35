/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './scripts/rpx-plugin'

export default defineConfig({
  base: './',
  plugins: [vue(), rpxPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // One stylesheet: split sheets of shared Vant styles were linked in an order that let the popup's
  // white background cover the toast's and the dialog's own.
  build: { cssCodeSplit: false },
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
    reporters: process.env.CI_JSON ? ['default', ['json', { outputFile: 'test-results/vitest.json' }]] : ['default'],
  },
})
