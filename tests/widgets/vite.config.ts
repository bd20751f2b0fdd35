// Builds (or serves) the widget showcase, a test-only page outside the app's route table:
//   node scripts/start.mjs --build-only --vite-config tests/widgets/vite.config.ts --dist dist-widgets
//   npx vite --config tests/widgets/vite.config.ts --mode simulate --port <port>
import { fileURLToPath, URL } from 'node:url'
import { mergeConfig, type PluginOption } from 'vite'
import base from '../../vite.config.ts'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

// the app's first screen has no place here
const named = (p: PluginOption) => (p && typeof p === 'object' && 'name' in p ? p.name : '')
const plugins = (base.plugins ?? []).filter((p) => named(p) !== 'zantero-preload-first-screen')

export default mergeConfig({ ...base, plugins }, {
  root: here('.'),
  publicDir: here('../../public'),
  envDir: here('../..'),
})
