// The speed and size budgets, measured: npm run bench [-- --strict] [--waterfall] [--ticks 60]
//
// Builds the production form of the app with throwaway settings (into dist-bench/), starts the
// stand-in server, serves the build gzipped as a web server would, and drives Debian's Chromium at
// phone size as a member does: through the screen, followed links (#/pages/…) and the back key.
// It prints one table of every measure beside its budget; with --strict it exits 1 when a judged
// row is over. It reaches the app only as a member would, except for the one-second tick, which is
// read from a second build (dist-bench-probe/, served under /probe/) that adds a module of ours
// marking each tick in the page's performance timeline; sizes and load timings come from the build
// as it ships. --waterfall also prints what the
// first throttled load fetched and when; --ticks sets how many ticks are timed.
import { spawn, type ChildProcess } from 'node:child_process'
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, loadEnv, type Plugin, type Rollup } from 'vite'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { findChromium } from './chromium.ts'
import { BUILD_SETTINGS, type BuildSetting } from '../src/config/build-settings.ts'
import { formatTable, kib, lazyChunks, median, over, pageList, pagesNotLazy, percentile, type BuiltChunk, type Row } from './bench-table.ts'

const root = resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
const strict = args.includes('--strict')
/** also print what the first throttled load fetched, when and for how long */
const waterfall = args.includes('--waterfall')
const RUNS = 3
const opt = (name: string, dflt: number) => {
  const i = args.indexOf(`--${name}`)
  if (i < 0) return dflt
  const n = Number(args[i + 1])
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} takes a whole number above 0`)
  return n
}
const TICKS = opt('ticks', 60)
const PUSHES = 30
/** ticks timed on each sales page */
const SALES_TICKS = Math.min(TICKS, 20)
const ROUNDS = 5

/** a slow phone network and a slow phone's processor */
const THROTTLE = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }
const CPU_SLOWDOWN = 4

/** The member the bench signs in as (a seeded member of the stand-in). */
const TEL = '13800000001'

/**
 * Pages a member opens on top of the home tab, in this order: real pages first, then routes of
 * pages still to come, which show the placeholder until they are built. None of them holds the
 * back key.
 */
const PAGES = [
  'dizhi/dizhi_guanli', 'dizhi/dizhi_create', 'dizhi/dizhi_xuanze', 'zhifu_shezhi/zhifu_shezhi', 'wode/certificationed',
  'generalize/protocol', 'generalize/index', 'generalize/downLoad', 'zhuce/zhuce', 'article/detail?id=105',
  'message/index', 'wode/set', 'wode/about', 'order/list', 'bond/bond',
  'wode/mycoupons', 'award/award', 'wode/integral', 'shop/orderList', 'wode/friends',
]

const HOME = '.z-page[data-route="pages/home/index"] > .z-page__body > :not(.z-pull)'
const GUIDE = '.z-page[data-route="pages/index/index"] button'

function log(line: string): void {
  process.stderr.write(`[bench] ${line}\n`)
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createNetServer()
    s.on('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => ok(port))
    })
  })
}

/* ---------- build ---------- */

/** Every build setting: the simulate build's values (the stand-in's), with this run's addresses. */
function settings(simPort: number, appPort: number): Record<string, string> {
  const sim = loadEnv('simulate', root, 'VITE_')
  const values = Object.fromEntries((Object.keys(BUILD_SETTINGS) as BuildSetting[]).map((k) => [k, sim[k] || BUILD_SETTINGS[k]]))
  return {
    ...values,
    VITE_ENV_NAME: 'production',
    VITE_APP_ID: '__ZANTERO_BENCH__',
    VITE_BASE_API: `http://127.0.0.1:${simPort}`,
    VITE_SHARE_LINK: `http://127.0.0.1:${appPort}/h5/#/`,
    VITE_DOWNLOAD_URL: `http://127.0.0.1:${appPort}/download`,
  }
}

/** The bench build's extra: our tick probe, imported after the app's own start-up. */
function tickProbe(): Plugin {
  return {
    name: 'zantero-bench-probe',
    transform(code, id) {
      if (id === join(root, 'src/main.ts')) return { code: `${code}\nimport '/scripts/bench-probe.ts'\n`, map: null }
      return null
    },
  }
}

async function buildApp(outDir: string, env: Record<string, string>, plugins: Plugin[] = []): Promise<BuiltChunk[]> {
  Object.assign(process.env, env)
  const out = (await build({ root, mode: 'production', logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  const output = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output)
  return output.filter((c): c is Rollup.OutputChunk => c.type === 'chunk').map((c) => ({
    fileName: c.fileName,
    code: c.code,
    isEntry: c.isEntry,
    facadeModuleId: c.facadeModuleId,
    imports: c.imports,
    dynamicImports: c.dynamicImports,
    modules: Object.fromEntries(Object.entries(c.modules).map(([id, m]) => [id, { renderedLength: m.renderedLength }])),
  }))
}

/* ---------- servers ---------- */

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.mp4': 'video/mp4' }
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf'])

/**
 * The builds as a web server gives them, the probe build under /probe/ of the same origin so that both
 * see the member's storage: text gzipped, unknown paths answered with the app.
 */
function serve(main: string, probe: string, port: number): Promise<Server> {
  const gz = new Map<string, Buffer>()
  const server = createServer((req, res) => {
    let path: string
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    if (path.startsWith('/h5/')) path = path.slice(3)
    const dir = path.startsWith('/probe/') ? probe : main
    if (dir === probe) path = path.slice('/probe'.length)
    let file = resolve(dir, `.${path}`)
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(403).end()
      return
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    const ext = extname(file)
    const headers: Record<string, string> = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-store' }
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(file), { level: 9 }))
      const body = gz.get(file)!
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(body.length), Vary: 'Accept-Encoding' }).end(body)
      return
    }
    res.writeHead(200, headers)
    createReadStream(file).pipe(res)
  })
  return new Promise((ok, fail) => {
    server.on('error', fail)
    server.listen(port, '127.0.0.1', () => ok(server))
  })
}

interface Sim {
  child: ChildProcess
  /** the SMS code the stand-in printed for a number, once it is sent */
  code(tel: string): Promise<string>
}

async function startSim(port: number, origins: string[]): Promise<Sim> {
  // one process, with a channel: the stand-in ends with the bench even if the bench is killed
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'sim/main.ts'), '--port', String(port), '--origins', origins.join(',')], {
    cwd: root,
    env: { ...process.env, SIM_ORIGINS: origins.join(',') },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  })
  let output = ''
  child.stdout!.on('data', (d) => (output += d))
  child.stderr!.on('data', (d) => (output += d))
  const until = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the stand-in stopped:\n${output}`)
    if (output.includes('listening on')) break
    if (Date.now() > until) throw new Error(`the stand-in did not start:\n${output}`)
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    child,
    async code(tel) {
      const until = Date.now() + 30_000
      for (;;) {
        const m = new RegExp(`SMS code for ${tel}: (\\d{6})`).exec(output)
        if (m) return m[1]
        if (Date.now() > until) throw new Error(`no SMS code for ${tel} on the stand-in's console`)
        await new Promise((r) => setTimeout(r, 100))
      }
    },
  }
}

async function stopSim(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const exited = new Promise((r) => child.once('exit', r))
  child.kill('SIGTERM')
  await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
}

/* ---------- in the page ---------- */

/**
 * Installed in every page before the app: records when the home tab's and the guide's content is in
 * the document, the largest contentful paints, and gives two helpers that follow a link to a page
 * and press the back key, each resolving once the page stack shows it (and two frames later).
 */
function instrument(marks: { HOME: string; GUIDE: string }): void {
  const w = window as unknown as { __bench: Record<string, unknown> }
  const b: Record<string, unknown> = { lcp: [] as number[] }
  w.__bench = b
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) (b.lcp as number[]).push(e.startTime)
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const seen = () => {
    if (b.homeAt === undefined && document.querySelector(marks.HOME)) b.homeAt = performance.now()
    if (b.guideAt === undefined && document.querySelector(marks.GUIDE)) b.guideAt = performance.now()
  }
  new MutationObserver(seen).observe(document, { childList: true, subtree: true })

  const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
  const pagesShown = () => [...document.querySelectorAll<HTMLElement>('.z-host > .z-page')]
  const until = (what: string, done: () => boolean) =>
    new Promise<void>((ok, fail) => {
      if (done()) return ok()
      const mo = new MutationObserver(() => {
        if (!done()) return
        mo.disconnect()
        clearTimeout(timer)
        ok()
      })
      const timer = setTimeout(() => {
        mo.disconnect()
        fail(new Error(`${what}: not shown in 15 s`))
      }, 15_000)
      mo.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
    })
  const top = () => pagesShown().find((el) => el.style.display !== 'none')
  b.depth = () => pagesShown().length
  b.top = () => top()?.dataset.route
  /** follows a link to the page: ms from the link to the second frame with the page on top */
  b.push = async (url: string) => {
    const route = `pages/${url.split('?')[0]}`
    const before = pagesShown().length
    const t0 = performance.now()
    location.hash = `#/pages/${url}`
    await until(`open ${url}`, () => pagesShown().length > before && top()?.dataset.route === route)
    await frames()
    return performance.now() - t0
  }
  /** the back key: resolves once the top page has gone */
  b.back = async () => {
    const before = pagesShown().length
    history.back()
    await until('back', () => pagesShown().length < before)
    await frames()
  }
}

type BenchWindow = {
  __bench: { homeAt?: number; guideAt?: number; lcp: number[]; depth(): number; top(): string | undefined; push(url: string): Promise<number>; back(): Promise<void> }
}

async function newPage(browser: Browser, state?: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', storageState: state })
  // tsx names the functions it compiles with a helper of its own, which the page lacks
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f)' })
  await context.addInitScript(instrument, { HOME, GUIDE })
  const page = await context.newPage()
  page.on('pageerror', (e) => log(`page error: ${e.message}`))
  return { context, page }
}

interface Loaded {
  /** gzipped bytes on the wire, by kind, of what was fetched before the screen's content was in the page */
  js: number
  css: number
  fonts: number
  files: string[]
}

/** What the first screen fetched: every script, sheet and font asked for before `at` (ms). */
async function firstScreen(page: Page, at: number): Promise<Loaded> {
  const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, size: (e as PerformanceResourceTiming).encodedBodySize })))
  const seen = new Map<string, number>()
  for (const e of entries) if (e.start <= at) seen.set(new URL(e.name).pathname, Math.max(seen.get(new URL(e.name).pathname) ?? 0, e.size))
  const sum = (re: RegExp) => [...seen].filter(([p]) => re.test(p)).reduce((n, [, s]) => n + s, 0)
  return { js: sum(/\.js$/), css: sum(/\.css$/), fonts: sum(/\.(woff2?|ttf|otf)$/), files: [...seen.keys()].map((p) => p.replace(/^.*\//, '')) }
}

async function waitFor(page: Page, key: 'homeAt' | 'guideAt', timeout = 60_000): Promise<number> {
  await page.waitForFunction((k) => (window as unknown as BenchWindow).__bench[k] !== undefined, key, { timeout, polling: 50 })
  return page.evaluate((k) => (window as unknown as BenchWindow).__bench[k] as number, key)
}

/** The stack has settled: no splash, and the network quiet. */
async function settle(page: Page): Promise<void> {
  await page.waitForSelector('.z-splash', { state: 'detached', timeout: 30_000 })
  await page.waitForLoadState('networkidle')
}

/* ---------- the measures ---------- */

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found (install Debian\'s chromium, or set CHROMIUM_PATH)')
  const [simPort, appPort] = [await freePort(), await freePort()]
  const appUrl = `http://127.0.0.1:${appPort}/`
  const probeUrl = `${appUrl}probe/`
  const dist = join(root, 'dist-bench')
  const probeDist = join(root, 'dist-bench-probe')

  log('building the production form')
  const chunks = await buildApp(dist, settings(simPort, appPort))
  log('building it again with the tick probe')
  await buildApp(probeDist, settings(simPort, appPort), [tickProbe()])

  const sim = await startSim(simPort, [appUrl.slice(0, -1)])
  const server = await serve(dist, probeDist, appPort)
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const rows: Row[] = []
  try {
    /* a first start: the guide, then the home tab under the consent page, then sign-in */
    log('first start')
    const first = await newPage(browser)
    await first.page.goto(appUrl)
    const guideAt = await waitFor(first.page, 'guideAt')
    await settle(first.page)
    const guide = await firstScreen(first.page, guideAt)
    await first.page.getByText('跳过').click()
    await first.page.getByText('同意', { exact: true }).click()
    await waitFor(first.page, 'homeAt')
    await first.page.evaluate(() => (location.hash = '#/pages/user/login'))
    await first.page.getByPlaceholder('请输入手机号码').fill(TEL)
    await first.page.getByText('发送验证码').click()
    await first.page.getByPlaceholder('请输入短信验证码').fill(await sim.code(TEL))
    await first.page.getByText('已查看并同意').click()
    await first.page.getByText('登录', { exact: true }).click()
    await first.page.waitForSelector('.z-page[data-route="pages/user/login"]', { state: 'detached', timeout: 30_000 })
    const state = await first.context.storageState()
    await first.context.close()

    /* a returning member: straight to the home tab */
    log('returning member')
    const back = await newPage(browser, state)
    await back.page.goto(appUrl)
    const homeAt = await waitFor(back.page, 'homeAt')
    await settle(back.page)
    const home = await firstScreen(back.page, homeAt)
    await back.context.close()

    const firstFiles = new Set([...home.files, ...guide.files].map((f) => `assets/${f}`))
    rows.push(
      { name: 'first-screen JS, returning member (home tab)', value: kib(home.js), unit: 'KiB', budget: 90 },
      { name: 'first-screen CSS, returning member (home tab)', value: kib(home.css), unit: 'KiB', budget: 15 },
      { name: 'first-screen JS, first start (guide)', value: kib(guide.js), unit: 'KiB', budget: 90 },
      { name: 'first-screen CSS, first start (guide)', value: kib(guide.css), unit: 'KiB', budget: 15 },
      { name: 'fonts fetched for the home tab', value: kib(home.fonts), unit: 'KiB', note: 'the icon font comes when an icon is drawn' },
      { name: 'home content in the page, not throttled', value: homeAt / 1000, unit: 's', note: 'one load, beside the throttled ones below' },
    )

    const pageFiles = readdirSync(join(root, 'src/pages'), { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.vue')).map((f) => f.replace(/\\/g, '/').replace(/\.vue$/, ''))
    const notLazy = pagesNotLazy(chunks, pageFiles)
    rows.push({ name: 'pages not in a lazy chunk of their own', value: notLazy.length, unit: 'count', budget: 0, note: notLazy.length ? notLazy.join(', ') : `all ${pageFiles.length} are` })
    const lazy = lazyChunks(chunks, firstFiles)
    const plain = lazy.find((c) => !c.libraries.length)
    if (plain) rows.push({ name: 'largest lazy chunk', value: kib(plain.gzip), unit: 'KiB', budget: 30, note: `${plain.fileName.replace(/^assets\//, '')}, for ${pageList(plain.pages)}` })
    for (const c of lazy.filter((l) => l.libraries.length)) {
      rows.push({ name: `lazy chunk carrying ${c.libraries.join(' and ')}`, value: kib(c.gzip), unit: 'KiB', note: `judged on its own: ${c.fileName.replace(/^assets\//, '')}, for ${pageList(c.pages)}` })
    }

    /* throttled loads of the home tab */
    const runs: { fcp: number; home: number; lcp: number }[] = []
    for (let i = 1; i <= RUNS; i++) {
      log(`throttled load ${i} of ${RUNS}`)
      const { context, page } = await newPage(browser, state)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(appUrl)
      const at = await waitFor(page, 'homeAt')
      await settle(page)
      const { fcp, lcp } = await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        lcp: (window as unknown as BenchWindow).__bench.lcp.at(-1),
      }))
      if (fcp === undefined || lcp === undefined) throw new Error('the browser reported no contentful paint')
      if (waterfall && i === 1) {
        const entries = await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [e.name.replace(/^.*\//, ''), Math.round(e.startTime), Math.round(e.responseStart), Math.round(e.responseEnd), e.encodedBodySize] as const))
        log(`throttled load: fcp ${fcp.toFixed(0)} ms, home ${at.toFixed(0)} ms, lcp ${lcp.toFixed(0)} ms; fetched (start, first byte, end ms, bytes):`)
        for (const e of entries) log(`  ${e.join('  ')}`)
      }
      runs.push({ fcp, home: at, lcp })
      await context.close()
    }
    const series = (k: 'fcp' | 'home' | 'lcp') => runs.map((r) => r[k] / 1000)
    const of = (k: 'fcp' | 'home' | 'lcp') => `median of ${series(k).map((s) => s.toFixed(2)).join(', ')}`
    rows.push(
      { name: 'first contentful paint, throttled', value: median(series('fcp')), unit: 's', note: of('fcp') },
      { name: 'home content in the page, throttled', value: median(series('home')), unit: 's', budget: 1.2, note: of('home') },
      { name: 'largest contentful paint, throttled', value: median(series('lcp')), unit: 's', note: of('lcp') },
    )

    /* the one-second tick, on the home tab of the probe build */
    log(`tick lateness over ${TICKS} ticks (about ${TICKS} s)`)
    {
      const { context, page } = await newPage(browser, state)
      await page.goto(probeUrl)
      await waitFor(page, 'homeAt')
      await page.waitForFunction((n) => performance.getEntriesByName('zantero:tick').length > n, TICKS, { timeout: (TICKS + 30) * 1000, polling: 1000 })
      // the first tick runs as the app starts, not on a timer
      const late = await page.evaluate((n) => performance.getEntriesByName('zantero:tick').slice(1, n + 1).map((e) => (e as PerformanceMark).detail as number), TICKS)
      rows.push(
        { name: 'tick lateness p50', value: percentile(late, 50), unit: 'ms', note: `${late.length} ticks` },
        { name: 'tick lateness p95', value: percentile(late, 95), unit: 'ms', budget: 5, note: `max ${Math.max(...late).toFixed(1)} ms` },
      )
      await context.close()
    }

    /* the sales pages on the tick: fifty session cards with their countdown lines; a beats room of 200 lots */
    log(`sales pages: work per tick over ${SALES_TICKS} ticks, the beats room pushed ${PUSHES} times`)
    {
      const control = async (path: string, body: unknown) => {
        const res = await fetch(`http://127.0.0.1:${simPort}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
        return ((await res.json()) as { data: { id: number } }).data
      }
      // far from their openings, so no phase changes during the count
      for (let i = 0; i < 50; i++) await control('sales/session', { title: `压测专场${i + 1}`, salesroomType: i % 3, previewIn: -600, startIn: 3600 + i * 60, endIn: 10800 })
      const lots = Array.from({ length: 200 }, (_, i) => ({ title: `压测拍品${i + 1}`, price: 1000 + i }))
      const beats = await control('sales/session', { title: '压测秒拍场', salesroomType: 1, previewIn: -600, startIn: 3600, endIn: 10800, goods: lots })
      const { context, page } = await newPage(browser, state)
      await page.goto(probeUrl)
      await waitFor(page, 'homeAt')
      await settle(page)
      const push = (url: string) => page.evaluate((u) => (window as unknown as BenchWindow).__bench.push(u), url)
      const goBack = () => page.evaluate(() => (window as unknown as BenchWindow).__bench.back())
      const tickWork = async (what: string, ready: string, count: number) => {
        await page.waitForSelector(ready, { timeout: 30_000 })
        await settle(page)
        const from = await page.evaluate(() => performance.getEntriesByName('zantero:tick-work').length)
        await page.waitForFunction((n) => performance.getEntriesByName('zantero:tick-work').length >= n, from + count, { timeout: (count + 30) * 1000, polling: 1000 })
        const work = await page.evaluate(([a, n]) => performance.getEntriesByName('zantero:tick-work').slice(a, a + n).map((e) => e.duration), [from, count])
        rows.push(
          { name: `${what}: work per tick p50`, value: percentile(work, 50), unit: 'ms', note: `${work.length} ticks, CPU 1×` },
          { name: `${what}: work per tick p95`, value: percentile(work, 95), unit: 'ms', budget: 4, note: `max ${Math.max(...work).toFixed(1)} ms` },
        )
      }

      const beatsUrl = `paichang/beats-mode?roomId=${beats.id}`
      // its module loaded once, so the pushes time the page and not its download
      await push(beatsUrl)
      await goBack()
      const times: number[] = []
      for (let i = 0; i < PUSHES; i++) {
        times.push(await push(beatsUrl))
        await goBack()
      }
      rows.push(
        { name: 'beats room (200 lots) push to the second frame p50', value: percentile(times, 50), unit: 'ms', note: `${PUSHES} pushes over the home tab` },
        { name: 'beats room (200 lots) push to the second frame p95', value: percentile(times, 95), unit: 'ms', budget: 50, note: `max ${Math.max(...times).toFixed(1)} ms` },
      )
      await push(beatsUrl)
      await tickWork('beats room, 200 lots in preview', '.beats__card', SALES_TICKS)
      await goBack()
      await push('paichang/paichang')
      await page.waitForFunction(() => document.querySelectorAll('.sessions__card').length >= 50, undefined, { timeout: 30_000 })
      await tickWork('session list, 50 sessions', '.sessions__card', SALES_TICKS)
      await context.close()
    }

    /* page pushes and the heap, on the home tab */
    {
      const { context, page } = await newPage(browser, state)
      const cdp = await context.newCDPSession(page)
      await page.goto(appUrl)
      await waitFor(page, 'homeAt')
      await settle(page)
      const push = (url: string) => page.evaluate((u) => (window as unknown as BenchWindow).__bench.push(u), url)
      const goBack = () => page.evaluate(() => (window as unknown as BenchWindow).__bench.back())
      const depth = () => page.evaluate(() => (window as unknown as BenchWindow).__bench.depth())
      const homeDepth = await depth()

      log(`page push with 10 pages below, ${PUSHES} times`)
      const below = PAGES.slice(0, 9)
      const pushed = PAGES.slice(10, 20)
      // every page's module loaded once, so the pushes time the page and not its download
      for (const url of PAGES) {
        await push(url)
        await goBack()
      }
      for (const url of below) await push(url)
      if ((await depth()) !== homeDepth + below.length) throw new Error('the page stack did not grow by one page per link')
      const times: number[] = []
      for (let i = 0; i < PUSHES; i++) {
        times.push(await push(pushed[i % pushed.length]))
        await goBack()
      }
      for (let i = 0; i < below.length; i++) await goBack()
      rows.push(
        { name: 'page push to the second frame p50', value: percentile(times, 50), unit: 'ms', note: `10 pages alive below, ${PUSHES} pushes` },
        { name: 'page push to the second frame p95', value: percentile(times, 95), unit: 'ms', budget: 35, note: `max ${Math.max(...times).toFixed(1)} ms` },
      )

      log(`heap over ${ROUNDS} rounds of ${PAGES.length} pages`)
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage')
        await cdp.send('HeapProfiler.collectGarbage')
        return (await cdp.send('Runtime.getHeapUsage')).usedSize
      }
      const round = async () => {
        for (const url of PAGES) await push(url)
        for (let i = 0; i < PAGES.length; i++) await goBack()
        if ((await depth()) !== homeDepth) throw new Error('the page stack did not come back to the home tab')
      }
      await round()
      const start = await heap()
      for (let i = 0; i < ROUNDS; i++) await round()
      const end = await heap()
      rows.push({ name: `JS heap growth on the home tab over ${ROUNDS} rounds`, value: ((end - start) / start) * 100, unit: '%', budget: 10, note: `${(start / 2 ** 20).toFixed(2)} -> ${(end / 2 ** 20).toFixed(2)} MiB, ${PAGES.length} pages a round, after one round to warm up` })
      await context.close()
    }
  } finally {
    await browser.close()
    server.close()
    await stopSim(sim.child)
  }

  console.log(formatTable(rows))
  const bad = rows.filter(over)
  if (bad.length) console.log(`\n${bad.length} over budget: ${bad.map((r) => r.name).join('; ')}`)
  if (strict && bad.length) process.exitCode = 1
}

main().catch((err: unknown) => {
  console.error(`[bench] failed: ${err instanceof Error ? err.stack ?? err.message : String(err)}`)
  process.exit(1)
})
