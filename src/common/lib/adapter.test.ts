/*
 * Checks how adapt turns a callback-style operation into one that returns a promise. A fake
 * operation records the options it receives and answers at once through the chosen callback, so
 * the tests can compare both the merged options and the way the promise settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { adapt } from './adapter'

type Opts = Record<string, any>

function recorder(outcome: 'success' | 'fail' = 'success', result: unknown = { errMsg: 'ok' }) {
  const calls: Opts[] = []
  const op = (o: Opts) => {
    // Recorded before answering, so the options are available even when the promise rejects.
    calls.push(o)
    o[outcome](result)
  }
  return { calls, op }
}

describe('call adapter', () => {
  // Falsy arguments count as no argument, even with a key: a plain 0 does not become a delta of 0.
  // To pass zero, a caller has to give the record form.
  it.each([
    ['no argument', undefined, {}],
    ['zero', 0, {}],
    ['false', false, {}],
    ['empty text', '', {}],
    ['a number', 2, { delta: 2 }],
    ['a text', 'x', { delta: 'x' }],
    ['a list', [1], { delta: [1] }],
    ['a record', { delta: 3, animationType: 'none' }, { delta: 3, animationType: 'none' }],
  ])('%s becomes the options %j', async (_label, arg, expected) => {
    const { calls, op } = recorder()
    await adapt(op, 'delta')(arg)
    // adapt puts its own success and fail on the options in each call, so they are taken off
    // before comparing.
    const { success: _s, fail: _f, ...options } = calls[0]
    expect(options).toEqual(expected)
  })

  it('without a key a non-record argument gives empty options', async () => {
    const { calls, op } = recorder()
    await adapt(op)('text')
    expect(Object.keys(calls[0]).sort()).toEqual(['fail', 'success'])
  })

  it('lays defaults under the options', async () => {
    const { calls, op } = recorder()
    await adapt(op, 'title', { mask: true, title: '正在加载数据' })('稍等')
    expect(calls[0]).toMatchObject({ mask: true, title: '稍等' })
    // Without an argument no title is laid over the defaults, so the default text survives.
    await adapt(op, 'title', { mask: true, title: '正在加载数据' })()
    expect(calls[1]).toMatchObject({ mask: true, title: '正在加载数据' })
  })

  it('runs the caller\'s success callback before it completes with the platform result', async () => {
    const order: string[] = []
    const { op } = recorder('success', { errMsg: 'done' })
    const p = adapt(op)({ success: () => order.push('callback') }).then((res) => {
      order.push('resolved')
      return res
    })
    await expect(p).resolves.toEqual({ errMsg: 'done' })
    expect(order).toEqual(['callback', 'resolved'])
  })

  it('runs the caller\'s fail callback, then fails with the platform failure', async () => {
    const fail = vi.fn()
    const { op } = recorder('fail', { errMsg: 'refused' })
    await expect(adapt(op)({ fail })).rejects.toEqual({ errMsg: 'refused' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'refused' })
  })

  it('fails when the platform operation throws', async () => {
    // The operation runs inside the promise executor, where a synchronous throw becomes a
    // rejection.
    await expect(adapt(() => { throw new Error('boom') })()).rejects.toThrow('boom')
  })
})
