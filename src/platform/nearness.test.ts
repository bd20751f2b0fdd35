/*
 * Drives whenNear with a fake IntersectionObserver, so a test decides when an element counts as
 * near. Each test builds its elements, starts a watch, and then sends reports through the
 * observers collected in FakeObserver.made. What is checked is the choice of scroll box, the
 * sharing of observers, the single call per watch and the clean-up once nothing is watched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenNear } from './nearness'

/** An IntersectionObserver that tells only what a test says has come into its margin. */
class FakeObserver {
  /**
   * Observers in order of creation; its length shows whether whenNear shared one or made another.
   */
  static made: FakeObserver[] = []
  watched = new Set<Element>()
  disconnected = false
  constructor(
    public callback: IntersectionObserverCallback,
    public options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.disconnected = true
    this.watched.clear()
  }
  /** the browser's report for these elements: inside the margin or not */
  report(els: Element[], isIntersecting = true) {
    // Calls the callback whether or not the element is still observed, so tests can also send
    // reports that come too late. The entries hold just the two fields whenNear reads.
    this.callback(els.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry), this as unknown as IntersectionObserver)
  }
}

/**
 * An outer box that scrolls and an inner column that merely clips, so the search for the scroll
 * box has to pass over one ancestor. The module's observer table outlives a test; a new box each
 * time gives it a new key.
 */
function scrollBox(): { body: HTMLElement; item: (n?: number) => HTMLElement } {
  const body = document.createElement('div')
  body.style.overflowY = 'auto'
  const column = document.createElement('div')
  column.style.overflow = 'hidden'
  body.appendChild(column)
  document.body.appendChild(body)
  return {
    body,
    item: () => {
      const el = document.createElement('div')
      column.appendChild(el)
      return el
    },
  }
}

beforeEach(() => {
  FakeObserver.made = []
  // The stub works although nearness is already imported, because whenNear looks the global up
  // when it is called.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('whenNear', () => {
  it('watches against the nearest scrolling ancestor with the margin all round, and tells once', () => {
    const { body, item } = scrollBox()
    const el = item()
    const onNear = vi.fn()
    whenNear(el, 450, onNear)

    expect(FakeObserver.made).toHaveLength(1)
    const io = FakeObserver.made[0]!
    // the clipping column between is not the scroll box
    expect(io.options).toEqual({ root: body, rootMargin: '450px' })
    expect(io.watched.has(el)).toBe(true)

    io.report([el], false)
    expect(onNear).not.toHaveBeenCalled()
    io.report([el])
    // The first report released the element, so the second finds no callback for it.
    io.report([el])
    expect(onNear).toHaveBeenCalledTimes(1)
    expect(io.watched.has(el)).toBe(false)
    expect(io.disconnected).toBe(true)
  })

  it('shares one observer per scroll box and margin, and calls only the element that came near', () => {
    const { item } = scrollBox()
    const [a, b, c] = [item(), item(), item()]
    const near = { a: vi.fn(), b: vi.fn(), c: vi.fn() }
    whenNear(a, 450, near.a)
    whenNear(b, 450, near.b)
    // Same box but another margin, which needs an observer of its own: two are made for three
    // elements.
    whenNear(c, 100, near.c)
    expect(FakeObserver.made.map((o) => o.options.rootMargin)).toEqual(['450px', '100px'])

    const io = FakeObserver.made[0]!
    io.report([a])
    expect(near.a).toHaveBeenCalledTimes(1)
    expect(near.b).not.toHaveBeenCalled()
    expect(near.c).not.toHaveBeenCalled()
    // b is still watched, so the shared observer goes on
    expect(io.disconnected).toBe(false)
    expect([...io.watched]).toEqual([b])
  })

  it('stopped before it came near, it never tells', () => {
    const { item } = scrollBox()
    const el = item()
    const onNear = vi.fn()
    whenNear(el, 450, onNear).stop()
    // A report after stop still reaches the callback, but the element is no longer among its
    // targets.
    FakeObserver.made[0]!.report([el])
    expect(onNear).not.toHaveBeenCalled()
    expect(FakeObserver.made[0]!.disconnected).toBe(true)
  })

  it('watches an element built outside the document once it is placed', async () => {
    const { body } = scrollBox()
    const el = document.createElement('div')
    const onNear = vi.fn()
    whenNear(el, 450, onNear)
    // The element is not in the document, so its scroll box is unknown and whenNear retries on
    // each animation frame. Once it is placed, the next frame makes the observer.
    expect(FakeObserver.made).toHaveLength(0)
    body.appendChild(el)
    await vi.waitFor(() => expect(FakeObserver.made).toHaveLength(1))
    expect(FakeObserver.made[0]!.options.root).toBe(body)
    FakeObserver.made[0]!.report([el])
    expect(onNear).toHaveBeenCalledTimes(1)
  })

  it('without a scrolling ancestor watches against the window', () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    whenNear(el, 450, vi.fn())
    // A null root is how IntersectionObserver is told to use the viewport.
    expect(FakeObserver.made[0]!.options.root).toBeNull()
  })

  it('without IntersectionObserver, tells at once', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const onNear = vi.fn()
    // onNear runs before whenNear returns, and the handle's stop does nothing.
    const watch = whenNear(scrollBox().item(), 450, onNear)
    expect(onNear).toHaveBeenCalledTimes(1)
    expect(() => watch.stop()).not.toThrow()
  })
})
