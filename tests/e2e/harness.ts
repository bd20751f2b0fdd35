// Each Playwright worker runs its own stand-in server and its own app server, on free ports, so tests on
// different workers never share state; the stand-in is reset before every test. Specs import test and
// expect from here (see tests/e2e/README.md):
//   test('...', async ({ page, sim, simUrl }) => { await sim.signInAs(page, sim.members.certified); await page.goto('/') })
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { expect, test as base, type Page } from '@playwright/test'
import { simControl, type SimControl } from './sim-control'

export { expect } from '@playwright/test'
export { members } from './sim-control'
export type { SimControl } from './sim-control'

const root = fileURLToPath(new URL('../..', import.meta.url))

export interface Servers {
  /** the worker's stand-in, http://127.0.0.1:<port> */
  simUrl: string
  /** the worker's app server, http://127.0.0.1:<port> */
  appUrl: string
}

/** A port nobody listens on now (the servers bind it a moment later; a lost race is retried). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.unref()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

/**
 * Serves the build in `dist` (made by the global set-up) with a new stand-in. Ready once both servers
 * have said they listen: a port taken by someone else in the meantime ends the child, and the worker
 * tries again on other ports (an answer on the port alone could come from another run's server).
 */
async function startServers(dist: string): Promise<{ servers: Servers; child: ChildProcess }> {
  let output = ''
  for (let attempt = 1; ; attempt++) {
    const [simPort, appPort] = [await freePort(), await freePort()]
    const servers = { simUrl: `http://127.0.0.1:${simPort}`, appUrl: `http://127.0.0.1:${appPort}` }
    const child = spawn(process.execPath, ['scripts/start.mjs', '--no-build', '--dist', dist, '--sim-port', String(simPort), '--app-port', String(appPort)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    output = ''
    const ready = new Promise<boolean>((resolve) => {
      const seen = () => output.includes(`[sim] listening on ${servers.simUrl}/`) && output.includes(`Zantero (simulate) at ${servers.appUrl}/`)
      const onData = (d: Buffer) => {
        output += d
        if (seen()) resolve(true)
      }
      child.stdout!.on('data', onData)
      child.stderr!.on('data', onData)
      child.once('exit', () => resolve(false))
      setTimeout(() => resolve(false), 60_000).unref()
    })
    if (await ready && child.exitCode === null && simPort !== appPort) return { servers, child }
    await stop(child)
    if (attempt === 5) throw new Error(`the worker's servers did not start:\n${output}`)
  }
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return
  const exited = new Promise((r) => child.once('exit', r))
  child.kill('SIGTERM')
  await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
  if (child.exitCode === null) child.kill('SIGKILL')
}

/** Options of the harness, for a config's `use` (defineConfig<object, HarnessOptions>). */
export interface HarnessOptions {
  /** the folder of the build that the worker serves (relative to the repository) */
  appBuild: string
}

export const test = base.extend<{ resetSim: void }, HarnessOptions & { servers: Servers; simUrl: string; sim: SimControl }>({
  appBuild: ['dist-e2e', { scope: 'worker', option: true }],

  servers: [async ({ appBuild }, use) => {
    const { servers, child } = await startServers(appBuild)
    await use(servers)
    await stop(child)
  }, { scope: 'worker', timeout: 90_000 }],

  simUrl: [async ({ servers }, use) => use(servers.simUrl), { scope: 'worker' }],

  sim: [async ({ simUrl }, use) => use(simControl(simUrl)), { scope: 'worker' }],

  baseURL: async ({ servers }, use) => use(`${servers.appUrl}/`),

  // fixtures back, clock unshifted, armed failures gone: no test sees what the one before did
  resetSim: [async ({ sim }, use) => {
    await sim.reset()
    await use()
  }, { auto: true }],
})

/**
 * The browser's back as the system back key; resolves once the app has answered it, that is once its
 * own history entry stands on top again, so what the back did or did not do can be asserted at once.
 * Not for a back that leaves the app.
 */
export async function backKey(page: Page): Promise<void> {
  await page.goBack()
  await expect.poll(() => page.evaluate(() => (history.state as { zantero?: string } | null)?.zantero)).toBe('top')
}

/** Waits until no transition or finite animation runs on the page (before a screenshot). */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => {
    const iterations = a.effect?.getTiming().iterations
    return a.playState === 'running' && iterations !== Infinity
  }).length)).toBe(0)
}

/**
 * Waits for n animation frames: what a gesture or tap sets off in the page has then run. For checks
 * that something did not happen. Hangs under a paused page clock, whose frames do not come.
 */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r))
  }, n)
}

/**
 * Records every request the app hands to fetch, at the moment it does so, as "METHOD /path"; read
 * with sentRequests(page). A request the app starts in a tap's or a timer's task is in the record
 * as soon as that task is over, so "nothing was sent" holds without waiting. Call before page.goto().
 */
export async function recordRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sent: string[] }
    w.__sent = []
    const original = window.fetch.bind(window)
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href)
      w.__sent.push(`${(init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase()} ${url.pathname}`)
      return original(input, init)
    }
  })
}

export const sentRequests = (page: Page) => page.evaluate(() => (window as unknown as { __sent: string[] }).__sent)
