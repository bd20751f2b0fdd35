// Builds the widget showcase once for the whole run; every worker serves this build on ports of its own.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))

export default function globalSetup(): void {
  const args = ['scripts/start.mjs', '--build-only', '--vite-config', 'tests/widgets/vite.config.ts', '--dist', 'dist-widgets']
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('the widget showcase did not build')
}
