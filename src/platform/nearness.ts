/**
 * Whether an element has come near the visible part of the page: the runtime's trigger for lazily
 * loaded pictures. Pages scroll inside their own body, not the window, so the observer's root is the
 * element's nearest scrolling ancestor; against the window, that body would clip the margin away.
 */

export interface NearWatch {
  stop(): void
}

type Root = Element | null
interface Shared {
  observer: IntersectionObserver
  targets: Map<Element, () => void>
}

// one observer per scroll box and margin, however many pictures a list holds
const observers = new Map<Root, Map<number, Shared>>()

function scrollRoot(el: Element): Root {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(p).overflowY)) return p
  }
  return null
}

function sharedFor(root: Root, margin: number): Shared {
  let byMargin = observers.get(root)
  if (!byMargin) observers.set(root, (byMargin = new Map()))
  let shared = byMargin.get(margin)
  if (!shared) {
    const targets = new Map<Element, () => void>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue
          const onNear = targets.get(e.target)
          if (!onNear) continue
          release(shared!, root, margin, e.target)
          onNear()
        }
      },
      { root, rootMargin: `${margin}px` },
    )
    shared = { observer, targets }
    byMargin.set(margin, shared)
  }
  return shared
}

function release(shared: Shared, root: Root, margin: number, el: Element): void {
  if (!shared.targets.delete(el)) return
  shared.observer.unobserve(el)
  if (shared.targets.size) return
  shared.observer.disconnect()
  const byMargin = observers.get(root)
  byMargin?.delete(margin)
  if (byMargin && !byMargin.size) observers.delete(root)
}

/**
 * Calls `onNear` once, when `el` comes within `margin` px of the visible area of the box it scrolls
 * in (at once where the browser has no IntersectionObserver). `stop()` before then cancels it.
 */
export function whenNear(el: Element, margin: number, onNear: () => void): NearWatch {
  if (typeof IntersectionObserver !== 'function') {
    onNear()
    return { stop() {} }
  }
  let stopped = false
  let frame = 0
  let watched: { shared: Shared; root: Root } | undefined
  const start = () => {
    frame = 0
    if (stopped) return
    // a page still being built is not in the document yet: its scroll box is not known before
    if (!el.isConnected) {
      frame = requestAnimationFrame(start)
      return
    }
    const root = scrollRoot(el)
    const shared = sharedFor(root, margin)
    watched = { shared, root }
    shared.targets.set(el, onNear)
    shared.observer.observe(el)
  }
  start()
  return {
    stop() {
      stopped = true
      if (frame) cancelAnimationFrame(frame)
      if (watched) release(watched.shared, watched.root, margin, el)
    },
  }
}
