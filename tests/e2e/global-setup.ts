// Builds the app once for the whole run; every worker serves this build on ports of its own.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))

export default function globalSetup(): void {
  const r = spawnSync(process.execPath, ['scripts/start.mjs', '--build-only', '--dist', 'dist-e2e'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('the app did not build')
}
