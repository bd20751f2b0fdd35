/*
 * Finds an installed Chromium executable by trying fixed places in turn, giving undefined when
 * none has it.
 */
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Debian's chromium (or CHROMIUM_PATH); Playwright cannot download a browser here. */
export function findChromium(): string | undefined {
  // Wins over any installed copy and is returned without checking the file.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  if (existsSync('/usr/lib/chromium/chromium')) return '/usr/lib/chromium/chromium'
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return undefined
}
