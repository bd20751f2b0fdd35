/**
 * Mirrors the top page in the location hash and turns the browser's back into the system back key.
 * The history holds a guard entry of ours under the entry of the top page, from the first page on:
 * the browser's back lands on the guard (popstate) instead of leaving the app, so the top page is
 * asked first, the first page too. Only when the first page lets the back through does the app
 * step off its own entries and leave.
 */
import { formatHash, parseHash, type Target } from './route'

const MARK = 'zantero'
const GUARD = { [MARK]: 'guard' }
const TOP = { [MARK]: 'top' }
/** how long a leave may take before the app counts as still here (no entry before it) */
const LEAVE_WAIT = 1000

export interface HashHost {
  /** the system back: ask the top page, one page back; false when the first page lets it through */
  back(): Promise<boolean>
  /** a link to another page of the app ("#/pages/…") was followed */
  open(t: Target): Promise<unknown>
  depth(): number
  top(): Target | undefined
}

const ours = (state: unknown): boolean => !!(state as Record<string, unknown> | null)?.[MARK]

export class HashSync {
  private mirrored = ''
  /** the top page's entry stands above a guard entry of ours */
  private armed = false
  /** stepping back over our own entries to leave the app */
  private leaving = false
  private leaveTimer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly host: HashHost) {}

  start(): void {
    window.addEventListener('popstate', () => void this.onPop())
    window.addEventListener('hashchange', () => void this.onHashChange())
  }

  /** After every stack change. */
  update(): void {
    const top = this.host.top()
    if (!top) return
    const hash = formatHash(top)
    if (!this.armed) {
      // a reload keeps the top entry, whose guard is still below it: no second guard
      if ((history.state as Record<string, unknown> | null)?.[MARK] !== 'top') {
        history.replaceState(GUARD, '', hash)
        history.pushState(TOP, '', hash)
      } else {
        history.replaceState(TOP, '', hash)
      }
      this.armed = true
    } else if (hash !== location.hash) {
      history.replaceState(TOP, '', hash)
    }
    this.mirrored = hash
  }

  private rearm(): void {
    const top = this.host.top()
    if (!top) return
    this.mirrored = formatHash(top)
    history.pushState(TOP, '', this.mirrored)
    this.armed = true
  }

  private sync(): void {
    const top = this.host.top()
    if (!top) return
    const hash = formatHash(top)
    if (location.hash !== hash) history.replaceState(ours(history.state) ? history.state : TOP, '', hash)
    this.mirrored = hash
  }

  private leave(): void {
    this.leaving = true
    history.back()
    // nothing before the app to go back to: stay, and ask again at the next back
    clearTimeout(this.leaveTimer)
    this.leaveTimer = setTimeout(() => {
      if (!this.leaving) return
      this.leaving = false
      this.rearm()
    }, LEAVE_WAIT)
  }

  private async onPop(): Promise<void> {
    const state = history.state as Record<string, unknown> | null
    if (this.leaving) {
      // older entries of ours (from before a reload) are stepped over too
      if (ours(state)) {
        history.back()
        return
      }
      this.leaving = false
      clearTimeout(this.leaveTimer)
    }
    if (!ours(state) && location.hash !== this.mirrored) {
      // a followed link: the browser made a new entry for it, which becomes the top page's entry
      const t = parseHash(location.hash)
      this.mirrored = location.hash
      history.replaceState(TOP, '', location.hash)
      this.armed = true
      if (t) await this.host.open(t).catch(() => undefined)
      this.sync()
      return
    }
    if (this.armed && ours(state)) {
      // the browser left the top page's entry: the system back key
      this.armed = false
      const stay = await this.host.back().catch(() => true)
      if (!stay) {
        this.leave()
        return
      }
      this.rearm()
      return
    }
    this.sync()
  }

  private async onHashChange(): Promise<void> {
    // our own entries are handled by popstate; this is a hash set without an entry of its own
    if (location.hash === this.mirrored || ours(history.state)) return
    const t = parseHash(location.hash)
    const top = this.host.top()
    if (t && !(top && formatHash(top) === formatHash(t))) {
      this.mirrored = location.hash
      await this.host.open(t).catch(() => undefined)
    }
    this.sync()
  }
}
