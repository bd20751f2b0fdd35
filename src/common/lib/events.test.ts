/*
 * Checks the event bus and the once-a-second tick that runs on top of it. Listeners and the timer
 * live in module state, so load() gives each test its own copy of both. Time is faked throughout:
 * the tick tests set the device clock, load the modules, shift the server offset through
 * time.update and then move the timers forward to see when beats arrive and which time they carry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Loading events arms the tick at once, so the system time must be set before this call. The time
 * module comes from the same registry, hence an offset set on it reaches the tick.
 */
async function load() {
  vi.resetModules()
  const events = await import('./events')
  const { time } = await import('./time')
  return { ...events, time }
}

// Installed before load(), or the tick would be armed on a real timer.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
afterEach(() => vi.useRealTimers())

describe('event bus', () => {
  it('sets type on a plain-record payload; other payloads arrive unchanged', async () => {
    const { on, emit } = await load()
    const got: unknown[] = []
    on('e', (p) => got.push(p))
    const list = [1]
    emit('e', { id: 1 })
    emit('e', list)
    emit('e', 5)
    emit('e', false)
    expect(got).toEqual([{ id: 1, type: 'e' }, [1], 5, false])
    // The list must be the same object, not a copy, and must not have gained a type field.
    expect(got[1]).toBe(list)
    expect(list).not.toHaveProperty('type')
  })

  it('once delivers one event; off ends a subscription', async () => {
    const { on, once, off, emit } = await load()
    const a = vi.fn()
    const b = vi.fn()
    once('e', a)
    on('e', b)
    // Uses up the once entry; the second emit reaches neither listener, as b is taken off in
    // between.
    emit('e', 1)
    off('e', b)
    emit('e', 2)
    expect(a.mock.calls).toEqual([[1]])
    expect(b.mock.calls).toEqual([[1]])
  })

  it('a failing listener does not keep the others from the event', async () => {
    const { on, emit } = await load()
    // The bus reports a thrown error through console.error, which is silenced here and checked
    // below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const later = vi.fn()
    on('e', () => { throw new Error('bad') })
    on('e', later)
    emit('e', 1)
    expect(later).toHaveBeenCalledWith(1)
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })

  it('a listener removed by an earlier one during the same event gets nothing', async () => {
    const { on, off, emit } = await load()
    const second = vi.fn()
    // The delivery runs over a snapshot that still holds the second listener, so emit has to look
    // at the live list before calling it.
    on('e', () => off('e', second))
    on('e', second)
    emit('e')
    expect(second).not.toHaveBeenCalled()
  })

  it('a removal during delivery still holds after a subscription or a once listener changed the list', async () => {
    const { on, once, off, emit } = await load()
    const late = vi.fn()
    const kept = vi.fn()
    const third = vi.fn()
    // The once entry makes emit put a new list in place before delivering. The next listener then
    // adds to that list and, by off, replaces it again, so the removal check has to compare with
    // the list as it stood after the once entry was dropped.
    once('e', vi.fn())
    on('e', () => {
      on('e', late)
      off('e', third)
    })
    on('e', kept)
    on('e', third)
    emit('e')
    expect(kept).toHaveBeenCalledTimes(1)
    expect(third).not.toHaveBeenCalled()
    // a listener added during a delivery waits for the next event
    expect(late).not.toHaveBeenCalled()
    // Delivers to the late listener subscribed in the first round; the one added during this round
    // waits again.
    emit('e')
    expect(late).toHaveBeenCalledTimes(1)
    expect(kept).toHaveBeenCalledTimes(2)
  })
})

describe('tick', () => {
  it('lands just after each second of the corrected clock and moves with a new offset', async () => {
    // device ms part 900; a server 250 ms ahead is at ms part 150
    vi.setSystemTime(5_000_900)
    // The beat sent during load has no listeners yet, so it does not show up in beats.
    const { tick, time } = await load()
    const beats: number[] = []
    tick.on((t: number) => beats.push(t))
    // Gives an offset of 250 ms; the timer armed at load, 100 ms long, is not moved by it.
    time.update(Date.now(), Date.now() + 250, 0)
    await vi.advanceTimersByTimeAsync(100)
    // the tick scheduled at load fired at the device's second; from now on the server's
    expect(beats).toEqual([5_001_250])
    // The beat carried ms part 250, so the next wait is 1000 - 250 = 750 ms; one millisecond
    // earlier nothing may have fired.
    await vi.advanceTimersByTimeAsync(749)
    expect(beats).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(beats).toEqual([5_001_250, 5_002_000])
    await vi.advanceTimersByTimeAsync(3000)
    expect(beats.slice(1).map((t) => t % 1000)).toEqual([0, 0, 0, 0])
  })

  it('with offset 250 at device ms 900 emits ms part 150 and comes again 850 ms later', async () => {
    vi.setSystemTime(7_000_000)
    const { tick, time } = await load()
    const setOffset = (o: number) => time.update(Date.now(), Date.now() + o, 0)
    const beats: [number, number][] = []
    tick.on((t: number) => beats.push([Date.now(), t]))
    setOffset(100)
    await vi.advanceTimersByTimeAsync(1000)
    // the next boundary of a clock 100 ms ahead is at device ms 900
    expect(beats).toEqual([[7_001_000, 7_001_100]])
    // The pending 900 ms wait stays as it is. It ends at server time 7,002,150, and the following
    // wait becomes 1000 - 150 = 850 ms.
    setOffset(250)
    await vi.advanceTimersByTimeAsync(900)
    expect(beats[1]).toEqual([7_001_900, 7_002_150])
    await vi.advanceTimersByTimeAsync(849)
    expect(beats).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(beats[2]).toEqual([7_002_750, 7_003_000])
  })

  it('lands after the boundary, once a second, when the offset has a fraction of a millisecond', async () => {
    // timers take whole milliseconds and drop the fraction, so an unrounded wait would fire 0.5 ms early
    vi.setSystemTime(3_000_000)
    const { tick, time } = await load()
    // The first beat carries ms part 249.5, and the wait of 750.5 is rounded up to 751. That lands
    // at ms part 0.5, after which ceil(999.5) = 1000 keeps it there.
    time.update(Date.now(), Date.now() + 250, 1)
    expect(time.timeOffset).toBe(249.5)
    const beats: number[] = []
    tick.on((t: number) => beats.push(t))
    await vi.advanceTimersByTimeAsync(5000)
    // the first was armed before the offset was known, at the device's second
    expect(beats.map((t) => Math.floor(t / 1000))).toEqual([3001, 3002, 3003, 3004, 3005])
    expect(beats.slice(1).map((t) => t % 1000)).toEqual([0.5, 0.5, 0.5, 0.5])
  })

  it('runs on one timer, however many listen', async () => {
    vi.setSystemTime(9_000_000)
    const { tick } = await load()
    const listeners = Array.from({ length: 5 }, () => vi.fn())
    listeners.forEach((l) => tick.on(l))
    // Counted after five subscriptions: the single timer is the one armed at load.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(vi.getTimerCount()).toBe(1)
    listeners.forEach((l) => expect(l).toHaveBeenCalledTimes(3))
    tick.off(listeners[0])
    await vi.advanceTimersByTimeAsync(1000)
    expect(listeners[0]).toHaveBeenCalledTimes(3)
    expect(listeners[1]).toHaveBeenCalledTimes(4)
  })
})
