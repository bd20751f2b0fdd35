// Builds the app for the local stand-in server, starts that server and serves the app.
//   node scripts/start.mjs [--sim-port 4310] [--app-port 4311] [--no-build | --build-only] [--dist <folder>]
// A build serves any ports: the stand-in's and the app's addresses it was made for are swapped for this
// run's in what it sends (the end-to-end tests build once and serve that build on each worker's ports).
import { spawn, spawnSync } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'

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
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'simulate', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { cwd: root, env, stdio: 'inherit' })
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

const sim = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'sim/main.ts'), '--port', String(simPort)], { cwd: root, stdio: 'inherit' })
sim.on('exit', (code) => process.exit(code ?? 1))

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.json': 'application/json', '.mp4': 'video/mp4' }

// The same build answers under / and under /h5/ (the address of shared web pages).
createServer((req, res) => {
  let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
  if (path.startsWith('/h5/')) path = path.slice(3)
  let file = normalize(join(dist, path))
  if (!file.startsWith(dist)) { res.writeHead(403).end(); return }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html')
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
  if (swaps.length && /\.(html|js)$/.test(file)) res.end(withSwaps(file))
  else createReadStream(file).pipe(res)
}).listen(appPort, '127.0.0.1', () => {
  console.log(`Zantero (simulate) at http://127.0.0.1:${appPort}/  (stand-in server http://127.0.0.1:${simPort}/)`)
})

for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => { sim.kill(); process.exit(0) })
