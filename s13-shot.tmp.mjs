import { chromium } from '@playwright/test'
const [,, route, out, ...steps] = process.argv
const SIM = 'http://127.0.0.1:5420', APP = 'http://127.0.0.1:5421'
const tok = await (await fetch(`${SIM}/__control/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid: 1001 }) })).json()
const browser = await chromium.launch({ executablePath: '/usr/lib/chromium/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('[console]', m.text()) })
page.on('pageerror', (e) => console.log('[pageerror]', e.message))
await page.addInitScript(({ uid, token }) => {
  // Init scripts run again on each document load; this per-tab flag keeps a reload from
  // overwriting what the app has since stored.
  if (sessionStorage.getItem('s')) return
  localStorage.setItem('_V_UID_', JSON.stringify(uid)); localStorage.setItem('_V_TOKEN_', JSON.stringify(token)); localStorage.setItem('launchFlag', 'true'); localStorage.setItem('FLAG_HOME_PRIVACY_CONFIRMED', '1')
  sessionStorage.setItem('s', '1')
}, tok.data)
await page.goto(`${APP}/#/pages/${route}`)
await page.waitForTimeout(2500)
// A step is click:<exact text> or css:<selector>; the fixed wait after it gives the screen time to
// change.
for (const s of steps) {
  if (s.startsWith('click:')) { await page.getByText(s.slice(6), { exact: true }).first().click(); await page.waitForTimeout(1200) }
  if (s.startsWith('css:')) { await page.locator(s.slice(4)).first().click(); await page.waitForTimeout(1200) }
}
await page.screenshot({ path: out })
await browser.close()
