/**
 * Mirrors the top page in the location hash and turns the browser's back into a page back.
 * While more than one page is on the stack the history holds one extra entry of ours above the
 * first, so that the browser's back lands on our side (popstate) instead of leaving the app.
 */
import { formatHash, parseHash, type Target } from './route'

const MARK = 'zantero'

export interface HashHost {
  /** the browser's back: ask the top page, go back one page */
  back(): Promise<unknown>
  /** a link to another page of the app ("#/pages/…") was followed */
  open(t: Target): Promise<unknown>
  depth(): number
  top(): Target | undefined
}

export class HashSync {
  private mirrored = ''
  /** our extra entry above the first one is in the history */
  private extra = false
  private started = false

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
    if (this.host.depth() > 1 && !this.extra) {
      history.pushState({ [MARK]: true }, '', hash)
      this.extra = true
    } else if (hash !== location.hash || !this.started) {
      // the extra entry stays when the stack shrinks: taking it back would race later pushes
      history.replaceState({ [MARK]: true }, '', hash)
    }
    this.started = true
    this.mirrored = hash
  }

  private sync(): void {
    const top = this.host.top()
    if (!top) return
    const hash = formatHash(top)
    if (location.hash !== hash) history.replaceState({ [MARK]: true }, '', hash)
    this.mirrored = hash
  }

  private async onPop(): Promise<void> {
    const state = history.state as Record<string, unknown> | null
    if (!state?.[MARK] && location.hash !== this.mirrored) {
      // a followed link: the browser made a new entry for it, which becomes our extra one
      const t = parseHash(location.hash)
      this.mirrored = location.hash
      history.replaceState({ [MARK]: true }, '', location.hash)
      this.extra = true
      if (t) await this.host.open(t).catch(() => undefined)
      this.sync()
      return
    }
    if (this.extra) {
      // the browser left our extra entry: a page back, unless the page keeps itself
      this.extra = false
      if (this.host.depth() > 1) await this.host.back().catch(() => undefined)
      if (this.host.depth() > 1) {
        history.pushState({ [MARK]: true }, '', formatHash(this.host.top()!))
        this.extra = true
      }
    }
    this.sync()
  }

  private async onHashChange(): Promise<void> {
    // a hash set without a history entry of its own (popstate covers followed links)
    if (location.hash === this.mirrored) return
    const t = parseHash(location.hash)
    const top = this.host.top()
    if (t && !(top && formatHash(top) === formatHash(t))) {
      this.mirrored = location.hash
      await this.host.open(t).catch(() => undefined)
    }
    this.sync()
  }
}
