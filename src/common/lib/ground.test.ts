// The load state, the error report and the submit guard: the patterns every page uses.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` factories run ahead of the module's ordinary statements, and the
 * factory below reads `ui`; a plain `const` would not be initialised yet.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn(async (_text: string): Promise<void> => undefined),
  alert: vi.fn(async (_text: string, _title?: string): Promise<void> => undefined),
  loading: { show: vi.fn(async () => undefined), hide: vi.fn() },
}))
// The same spies are offered as single exports and under `ui`, so either way of importing reaches
// the functions the tests inspect.
vi.mock('./ui', () => ({ ...ui, ui }))
/**
 * `report` itself is not mocked: `LoadState` runs the real one, and the tests observe its outcome
 * at the mocked toast and alert.
 */
const { report } = await import('./report')
const { LoadState } = await import('./load')
const { SubmitGuard } = await import('./submit')

/**
 * A promise settled from outside, so a test can hold a load or an action in flight and check the
 * state in between. The Promise executor runs synchronously, so both functions are assigned before
 * the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps the async implementations; the report cases
  // read `mock.calls[0]`, which must belong to the current case.
  for (const f of [ui.toast, ui.alert, ui.loading.show, ui.loading.hide]) f.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('report', () => {
  // Columns: case name, error, options, expected popup (null for none) and its text. Code 9999
  // stays silent even with a fixed text, code 1000 becomes a toast and the other codes an alert. A
  // fixed text replaces the message and moves it to a toast, unless `as` names the kind.
  it.each([
    ['silent code', { code: 9999, message: 'x' }, undefined, null, null],
    ['silent code with a fixed text', { code: 9999, message: 'x' }, { text: '保存失败' }, null, null],
    ['network failure', { code: 1000, message: '网络不给力' }, undefined, 'toast', '网络不给力'],
    ['other code', { code: 1029, message: '订单已变化，请刷新页面！' }, undefined, 'alert', '订单已变化，请刷新页面！'],
    ['no message', { code: 500 }, undefined, 'alert', '网络请求失败，请稍后再试！'],
    ['a fixed text is a toast', { code: 1029, message: 'server' }, { text: '获取失败' }, 'toast', '获取失败'],
    ['a fixed text as an alert', { code: 1000, message: 'server' }, { text: '获取失败', as: 'alert' as const }, 'alert', '获取失败'],
    ['the message as a toast', { code: 1029, message: '已被抢' }, { as: 'toast' as const }, 'toast', '已被抢'],
    ['a thrown non-object', 'boom', { as: 'toast' as const }, 'toast', '网络请求失败，请稍后再试！'],
    ['no message, the page\'s fallback', { code: 500 }, { as: 'toast' as const, fallback: '收款设置失败，请稍后重试' }, 'toast', '收款设置失败，请稍后重试'],
    ['a message wins over the fallback', { code: 500, message: '次数已用完' }, { as: 'toast' as const, fallback: '收款设置失败，请稍后重试' }, 'toast', '次数已用完'],
  ])('%s', async (_, err, options, kind, text) => {
    await report(err, options)
    const shown = kind === 'toast' ? ui.toast : kind === 'alert' ? ui.alert : null
    // The popup that was not expected must stay untouched; when `shown` is null this covers both.
    for (const f of [ui.toast, ui.alert]) if (f !== shown) expect(f).not.toHaveBeenCalled()
    if (shown) expect(shown.mock.calls[0][0]).toBe(text)
  })
})

describe('LoadState', () => {
  // No `isEmpty` is passed, so the default rule decides: null and a zero-length array are empty,
  // while any other object counts as a result.
  it.each([
    ['a list with rows', [1], 'done'],
    ['an empty list', [], 'empty'],
    ['no record', null, 'empty'],
    ['a record', { id: 1 }, 'done'],
  ])('%s ends %s', async (_, data, status) => {
    const s = new LoadState<unknown>()
    // An empty reply still gives true: the return value tells whether the load succeeded, not
    // whether there are rows.
    expect(await s.run(async () => data)).toBe(true)
    expect(s.status).toBe(status)
    expect(s.data).toEqual(data)
  })

  it('takes the page\'s own rule of what is empty', async () => {
    // The default rule would call `{ list: [] }` done, since it is neither nullish nor an array
    // itself.
    const s = new LoadState<{ list: number[] }>({ isEmpty: (d) => d.list.length === 0 })
    await s.run(async () => ({ list: [] }))
    expect(s.status).toBe('empty')
  })

  it('refuses a second load while one runs, and the first settles the state', async () => {
    const s = new LoadState<number[]>()
    const first = deferred<number[]>()
    const second = vi.fn(async () => [2])
    const running = s.run(() => first.promise)
    // No await is needed first: `run` sets the status before its first await, which is what shuts
    // out a second call in the same tick.
    expect(s.status).toBe('loading')
    expect(await s.run(second)).toBe(false)
    expect(second).not.toHaveBeenCalled()
    first.resolve([1])
    expect(await running).toBe(true)
    expect(s.data).toEqual([1])
  })

  it('a failed first load is the error state, not the empty one, and says nothing more', async () => {
    const s = new LoadState<number[]>()
    // From `idle` there is no earlier result to return to, so the failure becomes the status and
    // `report` is not called; the page shows the error state instead of a popup.
    expect(await s.run(async () => Promise.reject({ code: 1000, message: 'x' }))).toBe(false)
    expect(s.status).toBe('error')
    expect(s.data).toBeUndefined()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.alert).not.toHaveBeenCalled()
  })

  it('retry runs the last load again and shows its result', async () => {
    const s = new LoadState<number[]>()
    // Rejects once, then resolves: `retry` repeats the function kept by the failed `run`, and the
    // `error` status does not block it.
    const fetch = vi.fn().mockRejectedValueOnce({ code: 1000, message: 'x' }).mockResolvedValueOnce([7])
    await s.run(fetch)
    expect(await s.retry()).toBe(true)
    expect(fetch).toHaveBeenCalledTimes(2)
    expect([s.status, s.data]).toEqual(['done', [7]])
  })

  it('a failed reload keeps what is shown and reports the failure', async () => {
    const s = new LoadState<number[]>()
    await s.run(async () => [1])
    const reload = deferred<number[]>()
    // Left unawaited to look at the middle of the reload: the status is `loading` then, and only
    // the `refreshing` flag keeps `shown` true.
    const running = s.run(() => reload.promise)
    // what was shown stays on screen while the reload runs
    expect(s.shown).toBe(true)
    reload.reject({ code: 1000, message: '网络不给力' })
    await running
    expect([s.status, s.data]).toEqual(['done', [1]])
    // `run` starts the report without awaiting it, so the toast may come after `running` has
    // settled; hence the polling.
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('网络不给力'))
  })

  it('a failed reload of the empty state stays empty', async () => {
    const s = new LoadState<number[]>({ report: false })
    await s.run(async () => [])
    // The status goes back to what it was before the reload, here `empty`. Code 500 would normally
    // raise an alert, so the last check proves that `report: false` silences it.
    await s.run(async () => Promise.reject({ code: 500, message: 'x' }))
    expect(s.status).toBe('empty')
    expect(ui.alert).not.toHaveBeenCalled()
  })
})

describe('SubmitGuard', () => {
  it('refuses a second run while the first is in flight; the first gives the page its result', async () => {
    const g = new SubmitGuard()
    const call = deferred<string>()
    const action = vi.fn(() => call.promise)
    const first = g.run(action)
    expect(g.busy).toBe(true)
    // `refused: true` marks a call whose action never started; an action that ran and failed gives
    // `refused: false` with the error.
    expect(await g.run(action)).toEqual({ ok: false, refused: true })
    expect(action).toHaveBeenCalledTimes(1)
    call.resolve('saved')
    expect(await first).toEqual({ ok: true, value: 'saved' })
    expect(g.busy).toBe(false)
    // free again after it settled
    await g.run(async () => 'again')
    expect(g.busy).toBe(false)
  })

  it('shows the overlay while it runs and closes it on success', async () => {
    const g = new SubmitGuard()
    const call = deferred<void>()
    const running = g.run(() => call.promise, { overlay: '正在提交' })
    expect(ui.loading.show).toHaveBeenCalledWith({ title: '正在提交', mask: true })
    // The action is still pending here, so a hide at this point would mean the overlay closed too
    // early.
    expect(ui.loading.hide).not.toHaveBeenCalled()
    call.resolve()
    await running
    expect(ui.loading.hide).toHaveBeenCalledTimes(1)
  })

  it('on failure closes the overlay before reporting, stays busy until the report is over, then frees', async () => {
    const g = new SubmitGuard()
    const order: string[] = []
    ui.loading.hide.mockImplementationOnce(() => void order.push('hide'))
    const shown = deferred<void>()
    // Records the call, then returns a promise that stays pending, like an alert the user has not
    // dismissed yet.
    ui.alert.mockImplementationOnce(() => (order.push('alert'), shown.promise))
    const running = g.run(async () => Promise.reject({ code: 1029, message: '订单已变化' }), { overlay: '提交中' })
    await vi.waitFor(() => expect(order).toEqual(['hide', 'alert']))
    // The action has already failed, but the guard must stay closed while the alert is open, so
    // that no second submit starts behind it.
    expect(g.busy).toBe(true)
    shown.resolve()
    const result = await running
    expect(result).toMatchObject({ ok: false, refused: false, error: { code: 1029 } })
    expect(g.busy).toBe(false)
  })

  it('reports with the page\'s fixed text, or not at all when the page handles it', async () => {
    const g = new SubmitGuard()
    // Without the fixed text, code 500 would go to the alert; with it, the toast shows the page's
    // words and not the server's.
    await g.run(async () => Promise.reject({ code: 500, message: 'server' }), { report: { text: '保存失败' } })
    expect(ui.toast).toHaveBeenCalledWith('保存失败')
    ui.toast.mockClear()
    await g.run(async () => Promise.reject({ code: 500, message: 'server' }), { report: false })
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.alert).not.toHaveBeenCalled()
  })

  it('a hold keeps the guard closed for its time after the action settled, on failure too', async () => {
    vi.useFakeTimers()
    try {
      const g = new SubmitGuard()
      // `run` resolves without waiting for the hold; otherwise this await would hang, because the
      // fake clock moves only when told to.
      await g.run(async () => Promise.reject({ code: 500, message: 'x' }), { holdMs: 500, report: false })
      expect(g.busy).toBe(true)
      await vi.advanceTimersByTimeAsync(499)
      // At 499 ms the guard still refuses; one more millisecond completes the 500 and frees it.
      expect((await g.run(async () => 1)).ok).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(g.busy).toBe(false)
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers()
    }
  })

  it('a locked guard stays busy after success until released', async () => {
    const g = new SubmitGuard()
    await g.run(async () => 1, { lock: true })
    expect(g.busy).toBe(true)
    // The first action has long succeeded; with `lock` the guard stays closed until `release()` is
    // called.
    expect(await g.run(async () => 2)).toEqual({ ok: false, refused: true })
    g.release()
    expect(await g.run(async () => 3)).toEqual({ ok: true, value: 3 })
  })
})
