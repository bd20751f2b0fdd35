// Builds the app for the local stand-in server, starts that server and serves the app.
//   node scripts/start.mjs [--sim-port 4310] [--app-port 4311] [--no-build | --build-only] [--dist <folder>] [--vite-config <file>]
// A build serves any ports: the stand-in's and the app's addresses it was made for are swapped for this
// run's in what it sends (the end-to-end tests build once and serve that build on each worker's ports).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { join, resolve } from 'node:path'
import { fileHandler } from './file-server.mjs'

const args = process.argv.slice(2)
const opt = (name, dflt) => {
  const i = args.indexOf(`--${name}`)
  return i >= 0 && args[i + 1] ? args[i + 1] : dflt
}
const simPort = Number(opt('sim-port', process.env.SIM_PORT ?? 4310))
const appPort = Number(opt('app-port', process.env.APP_PORT ?? 4311))
const root = resolve(import.meta.dirname, '..')
// A run on other ports builds into its own folder, so two runs side by side do not overwrite each other.
const dist = resolve(root, opt('dist', simPort === 4310 && appPort === 4311 ? 'dist' : `dist-${appPort}`))
const addresses = { VITE_BASE_API: `http://127.0.0.1:${simPort}`, VITE_SHARE_LINK: `http://127.0.0.1:${appPort}/h5/#/` }
const stamp = join(dist, '.addresses.json')

if (!args.includes('--no-build')) {
  const env = { ...process.env, ...addresses }
  const config = opt('vite-config') ? ['--config', opt('vite-config')] : []
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', ...config, '--mode', 'simulate', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { cwd: root, env, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
  writeFileSync(stamp, JSON.stringify(addresses))
  if (args.includes('--build-only')) process.exit(0)
}

// [built for, this run] pairs; empty when the build was made for this run's ports
const built = existsSync(stamp) ? JSON.parse(readFileSync(stamp, 'utf8')) : addresses
const swaps = Object.keys(addresses).map((k) => [built[k], addresses[k]]).filter(([a, b]) => a !== b)
const swapped = new Map()
const withSwaps = (file) => {
  if (!swapped.has(file)) swapped.set(file, swaps.reduce((text, [a, b]) => text.replaceAll(a, b), readFileSync(file, 'utf8')))
  return swapped.get(file)
}

// The stand-in answers pages of this app only (its own origin), never those of another site.
const origins = [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`]
// Run directly (not through tsx's launcher), with a channel: the stand-in ends itself when this
// process is gone, also when it was killed without a chance to stop it.
// the stand-in's share base (the invitation posters' links) is the app's
const sim = spawn(process.execPath, ['--import', 'tsx', join(root, 'sim/main.ts'), '--port', String(simPort), '--origins', origins.join(',')], { cwd: root, env: { ...process.env, SIM_SHARE_LINK: addresses.VITE_SHARE_LINK }, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] })
sim.on('exit', (code, signal) => {
  console.error(`[start] the stand-in server stopped (${signal ?? code}); stopping the app's file server`)
  process.exit(code || 1)
})
// whatever ends this process (a crash included) ends the stand-in too, so no port stays held
process.on('exit', () => sim.kill())

// a build made for other ports has this run's addresses swapped in
const server = createServer(fileHandler(dist, swaps.length ? withSwaps : undefined))
server.on('error', (err) => {
  console.error(`[start] the app's file server failed on 127.0.0.1:${appPort}: ${err.message}; stopping the stand-in`)
  process.exit(1)
})
server.listen(appPort, '127.0.0.1', () => {
  console.log(`Zantero (simulate) at http://127.0.0.1:${appPort}/  (stand-in server http://127.0.0.1:${simPort}/)`)
})

for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(s, () => process.exit(0))
