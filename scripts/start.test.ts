// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
// @ts-expect-error a plain script without type declarations
import { fileHandler } from './file-server.mjs'

const root = resolve(import.meta.dirname, '..')

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. The promise resolves only once the
  // probe has closed, so the caller can bind the port at once; nothing reserves it after that.
  return new Promise((done, fail) => {
    const s = createNetServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo
      s.close(() => done(port))
    })
  })
}

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  // Found out by trying to bind the port rather than by connecting: a listen error counts as
  // taken, and a successful bind is undone before the answer is given.
  return new Promise((done) => {
    const s = createNetServer()
    s.once('error', () => done(true))
    s.listen(port, '127.0.0.1', () => s.close(() => done(false)))
  })
}

/**
 * Asks again 50 ms after each negative answer. A check that rejects ends the wait with its own
 * error, so callers turn expected failures, such as a refused connection, into false.
 */
async function until(what: string, check: () => Promise<boolean>, ms = 30_000): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`timed out waiting for ${what}`)
}

/** Processes as [pid, parent pid, command line], read from /proc. */
function processes(): Array<[number, number, string]> {
  const out: Array<[number, number, string]> = []
  for (const name of readdirSync('/proc')) {
    // Only the all-digit names in /proc are processes.
    if (!/^\d+$/.test(name)) continue
    try {
      // For "12 (a b) S 7 ..." the slice starts at "S 7 ...", so index 1 of the split is the
      // parent pid 7. Searching for the last parenthesis matters because the name may contain one
      // itself.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8')
      // the command name in parentheses may hold spaces; the parent pid is the second field after it
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
      // Arguments in cmdline are separated by NUL bytes; turning them into spaces lets a test
      // search for an option together with its value.
      out.push([Number(name), ppid, readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ')])
    } catch {
      // gone meanwhile
    }
  }
  return out
}

/**
 * The exit event fires once, so a process that has already ended must be recognised by its exit
 * code or signal; waiting for the event would then hang. Both are null while it runs.
 */
const exited = (p: ChildProcess) => new Promise<void>((r) => (p.exitCode !== null || p.signalCode !== null ? r() : p.once('exit', () => r())))

describe('the file server of npm start', () => {
  const base = mkdtempSync(join(tmpdir(), 'zantero-files-'))
  const dist = join(base, 'dist-4721')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'a.js'), 'export {}')
  // a folder beside the build whose name starts with the build's
  mkdirSync(join(base, 'dist-4721x'))
  // The path of this folder begins with the full path of dist, so a bare prefix comparison would
  // wrongly count it as inside the build.
  writeFileSync(join(base, 'dist-4721x', 'secret.txt'), 'secret')
  writeFileSync(join(base, 'secret.txt'), 'secret')

  let server: Server
  let url = ''
  afterAll(() => {
    server?.close()
    rmSync(base, { recursive: true, force: true })
  })

  it.each([
    ['a file of the build', '/assets/a.js', 200, 'export {}'],
    ['the same under /h5/', '/h5/assets/a.js', 200, 'export {}'],
    ['any other address gets the app', '/pages/home/index', 200, '<!doctype html><title>app</title>'],
    ['a malformed escape', '/%E4', 400, ''],
    ['a NUL byte', '/a%00.js', 400, ''],
    ['a folder beside the build', '/..%2Fdist-4721x%2Fsecret.txt', 403, ''],
    ['the folder above the build', '/..%2Fsecret.txt', 403, ''],
    ['the same under /h5/', '/h5/..%2F..%2Fsecret.txt', 403, ''],
    ['an encoded backslash climb', '/..%5Csecret.txt', 200, '<!doctype html><title>app</title>'],
  ])('%s: %s answers %i, and the next request is served', async (_name, path, status, body) => {
    // The first row starts the server and the later rows reuse it, so a request that brought it
    // down would also fail the rows after it.
    if (!server) {
      server = createServer(fileHandler(dist))
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    }
    // The slashes of the climbing paths are encoded because fetch resolves a plain "/../" itself
    // before sending, and the server would never see it.
    const res = await fetch(url + path)
    expect(res.status).toBe(status)
    const text = await res.text()
    // An empty expected body means the text is not compared; the check for "secret" below still
    // applies.
    if (body) expect(text).toBe(body)
    expect(text).not.toContain('secret')
    expect((await fetch(url + '/assets/a.js')).status).toBe(200)
  })
})

describe('the file server of npm start over a build made for other ports', () => {
  it('serves HTML and scripts rewritten, and still refuses what leaves the build', async () => {
    const base = mkdtempSync(join(tmpdir(), 'zantero-files-'))
    const dist = join(base, 'dist')
    mkdirSync(dist)
    writeFileSync(join(dist, 'index.html'), 'http://127.0.0.1:4310')
    writeFileSync(join(dist, 'a.js'), 'fetch("http://127.0.0.1:4310")')
    writeFileSync(join(base, 'secret.js'), 'secret')
    // Records each file handed to the rewriting function, in order.
    const rewritten: string[] = []
    const server = createServer(fileHandler(dist, (file: string) => {
      rewritten.push(file)
      return readFileSync(file, 'utf8').replaceAll('4310', '5999')
    }))
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    try {
      expect(await (await fetch(url + '/a.js')).text()).toBe('fetch("http://127.0.0.1:5999")')
      expect(await (await fetch(url + '/pages/x')).text()).toBe('http://127.0.0.1:5999')
      expect((await fetch(url + '/..%2Fsecret.js')).status).toBe(403)
      expect((await fetch(url + '/%E4.js')).status).toBe(400)
      // The two refused requests left no entry, so they were turned down before anything was read
      // for rewriting. The index.html entry comes from /pages/x, which falls back to the app page.
      expect(rewritten).toEqual([join(dist, 'a.js'), join(dist, 'index.html')])
    } finally {
      server.close()
      rmSync(base, { recursive: true, force: true })
    }
  })
})

describe('npm start', () => {
  const running: ChildProcess[] = []
  const folders: string[] = []
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so the next test starts with
    // none. Processes that already ended are skipped.
    for (const p of running.splice(0)) if (p.exitCode === null && p.signalCode === null) p.kill('SIGKILL')
  })
  afterAll(() => {
    for (const f of folders) rmSync(f, { recursive: true, force: true })
  })

  /** Starts scripts/start.mjs on free ports over a small build of its own, and waits for both servers. */
  async function start() {
    const [simPort, appPort] = [await freePort(), await freePort()]
    const dist = mkdtempSync(join(tmpdir(), 'zantero-start-'))
    folders.push(dist)
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    // The folder holds no .addresses.json, so the script takes the build as made for this run's
    // ports and swaps nothing.
    const proc = spawn(process.execPath, ['scripts/start.mjs', '--sim-port', String(simPort), '--app-port', String(appPort), '--no-build', '--dist', dist], { cwd: root, stdio: 'ignore' })
    running.push(proc)
    await until('the stand-in', () => fetch(`http://127.0.0.1:${simPort}/__control/clock`).then((r) => r.ok, () => false))
    await until('the file server', () => fetch(`http://127.0.0.1:${appPort}/`).then((r) => r.ok, () => false))
    const children = processes().filter(([, ppid]) => ppid === proc.pid).map(([pid]) => pid)
    expect(children).toHaveLength(1)
    return { proc, simPort, appPort, simPid: children[0] }
  }

  it('keeps serving after a malformed or escaping address, and its stand-in knows the app\'s origin', async () => {
    const { simPort, appPort } = await start()
    expect((await fetch(`http://127.0.0.1:${appPort}/%E4`)).status).toBe(400)
    expect((await fetch(`http://127.0.0.1:${appPort}/..%2F..%2Fpackage.json`)).status).toBe(403)
    expect((await fetch(`http://127.0.0.1:${appPort}/`)).status).toBe(200)
    const own = await fetch(`http://127.0.0.1:${simPort}/__control/clock`, { headers: { Origin: `http://127.0.0.1:${appPort}` } })
    expect(own.headers.get('Access-Control-Allow-Origin')).toBe(`http://127.0.0.1:${appPort}`)
    expect((await fetch(`http://127.0.0.1:${simPort}/__control/clock`, { headers: { Origin: 'http://evil.example' } })).status).toBe(403)
  })

  it('stops the file server when the stand-in dies', async () => {
    const { proc, simPid, appPort } = await start()
    // The script's exit handler then receives a null code with the signal, and "code || 1" makes
    // it end with 1.
    process.kill(simPid, 'SIGKILL')
    await exited(proc)
    expect(proc.exitCode).not.toBe(0)
    expect(await listening(appPort)).toBe(false)
  })

  it('stops the stand-in when the file server dies, even killed outright', async () => {
    for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
      const { proc, simPort } = await start()
      proc.kill(signal)
      await exited(proc)
      await until(`the stand-in to stop after ${signal}`, async () => !(await listening(simPort)), 10_000)
    }
  })

  it('stops the stand-in when the file server cannot listen', async () => {
    const [simPort, appPort] = [await freePort(), await freePort()]
    // Holding the app port beforehand makes the script's own listen call fail, which takes it
    // through its error handler and exit code 1.
    const taken = createNetServer()
    await new Promise<void>((r) => taken.listen(appPort, '127.0.0.1', () => r()))
    try {
      const dist = mkdtempSync(join(tmpdir(), 'zantero-start-'))
      folders.push(dist)
      const proc = spawn(process.execPath, ['scripts/start.mjs', '--sim-port', String(simPort), '--app-port', String(appPort), '--no-build', '--dist', dist], { cwd: root, stdio: 'ignore' })
      running.push(proc)
      await exited(proc)
      expect(proc.exitCode).toBe(1)
      const standIns = () => processes().filter(([, , cmd]) => cmd.includes(`sim/main.ts --port ${simPort} `))
      await until('the stand-in to stop', async () => standIns().length === 0, 10_000)
      expect(await listening(simPort)).toBe(false)
    } finally {
      taken.close()
    }
  })
})
