/*
 * Runs checkPayReturn against an in-memory store with stubbed launch arguments, status request,
 * toast and sleep. setup builds a new store, deps and host per call, so no marker or call count
 * carries over between cases. The function returns nothing, so results are read from what it
 * leaves behind: the store, the toasts and the recorded calls. Tests that check twice pass the
 * same host, because the guard against overlapping checks is keyed by that object.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkPayReturn, FAILED_TEXT_ACCOUNT, FAILED_TEXT_SESSION, type PayReturnDeps } from './pay-return'

function setup(store: Record<string, string>, o: { args?: string; ios?: boolean; status?: unknown; fails?: boolean } = {}) {
  // A Map lets the assertions tell a removed key, read as undefined, from the empty string that
  // checkOrder writes once a status has arrived.
  const s = new Map(Object.entries(store))
  const deps: PayReturnDeps & { toasts: string[] } = {
    toasts: [],
    get: (k) => s.get(k),
    set: (k, v) => void s.set(k, String(v)),
    remove: (k) => void s.delete(k),
    launchArgs: () => o.args ?? '',
    ios: !!o.ios,
    status: vi.fn(async () => {
      if (o.fails) throw { code: 1000, message: '网络请求异常' }
      return o.status
    }),
    // It pushes through this, so it has to be called as deps.toast(...); pulled out of deps it
    // would lose the list.
    toast(t) { this.toasts.push(t) },
    sleep: vi.fn(async () => undefined),
  }
  const host = { closeSheet: vi.fn(), failureText: FAILED_TEXT_SESSION }
  return { s, deps, host }
}

describe('payment-return check', () => {
  // In the platform column undefined means the marker was removed without a status. With W9 both
  // stored and launched, checkArgumentsNo returns before asking, so marker and sheet stay as they
  // were.
  it.each([
    // store, launch args, ios, status → queried numbers, toast, payPlatform after, order_no after, sheet closed
    ['ali, paid', { payPlatform: 'ali', order_no: 'A1' }, '', false, 1, ['A1'], ['支付成功!'], '', 'A1', true],
    ['ali, not completed', { payPlatform: 'ali', order_no: 'A1' }, '', false, 0, ['A1'], ['支付未完成！'], '', 'A1', true],
    ['ali, failed', { payPlatform: 'ali', order_no: 'A1' }, '', false, 2, ['A1'], ['支付失败!'], '', 'A1', true],
    ['ali without a number', { payPlatform: 'ali', order_no: '' }, '', false, 1, [], [], 'ali', '', false],
    ['nothing out', { payPlatform: '', order_no: 'A1' }, 'W9', false, 1, [], [], '', 'A1', false],
    ['wechat android, new args', { payPlatform: 'wechat', order_no: 'A1' }, 'W9', false, 1, ['W9'], ['支付成功!'], '', 'W9', true],
    ['wechat android, args seen', { payPlatform: 'wechat', order_no: 'W9' }, 'W9', false, 1, [], [], 'wechat', 'W9', false],
    ['wechat android, no args', { payPlatform: 'wechat', order_no: 'A1' }, '', false, 1, [], [], undefined, 'A1', true],
    ['wechat ios, no args', { payPlatform: 'wechat', order_no: 'A1' }, '', true, 1, [], ['支付失败'], undefined, 'A1', true],
    ['wechat ios, new args', { payPlatform: 'wechat', order_no: '' }, 'W9', true, 0, ['W9'], ['支付未完成！'], '', 'W9', true],
    ['wechat, args not an order number', { payPlatform: 'wechat', order_no: 'A1' }, '../../user/1', false, 1, [], ['支付失败'], undefined, 'A1', true],
  ])('%s', async (_name, store, args, ios, status, queried, toasts, platformAfter, orderAfter, closed) => {
    const { s, deps, host } = setup(store as Record<string, string>, { args, ios, status })
    await checkPayReturn(host, deps)
    expect((deps.status as any).mock.calls.map((c: unknown[]) => c[0])).toEqual(queried)
    expect(deps.toasts).toEqual(toasts)
    expect(s.get('payPlatform')).toBe(platformAfter)
    expect(s.get('order_no')).toBe(orderAfter)
    expect(host.closeSheet).toHaveBeenCalledTimes(closed ? 1 : 0)
    if (ios) expect(deps.sleep).toHaveBeenCalledWith(10)
  })

  it('after a settled Alipay payment the next show sends nothing', async () => {
    const { deps, host } = setup({ payPlatform: 'ali', order_no: 'A1' }, { status: 1 })
    await checkPayReturn(host, deps)
    // The first pass set payPlatform to '', which no longer equals 'ali', so this one ends without
    // a request although order_no is still A1.
    await checkPayReturn(host, deps)
    expect(deps.status).toHaveBeenCalledTimes(1)
  })

  it('a failed status request shows nothing and keeps the marker, so the next show asks again', async () => {
    const { s, deps, host } = setup({ payPlatform: 'ali', order_no: 'A1' }, { fails: true })
    await checkPayReturn(host, deps)
    expect(deps.toasts).toEqual([])
    expect(host.closeSheet).not.toHaveBeenCalled()
    expect(s.get('payPlatform')).toBe('ali')
    await checkPayReturn(host, deps)
    expect(deps.status).toHaveBeenCalledTimes(2)
  })

  it('two shows while the status request is out send one request', async () => {
    const { deps, host } = setup({ payPlatform: 'ali', order_no: 'A1' }, { status: 1 })
    // The first call runs synchronously up to its await on status with the host already marked as
    // running, so the second returns at the guard.
    await Promise.all([checkPayReturn(host, deps), checkPayReturn(host, deps)])
    expect(deps.status).toHaveBeenCalledTimes(1)
  })

  it('the caution-money account words a failure with a full-width mark', async () => {
    const { deps, host } = setup({ payPlatform: 'ali', order_no: 'A1' }, { status: 2 })
    host.failureText = FAILED_TEXT_ACCOUNT
    await checkPayReturn(host, deps)
    expect(deps.toasts).toEqual(['支付失败！'])
  })

  it('a stored marker that is no order number is dropped unasked', async () => {
    // The number is not empty, so the check reaches checkOrder, where isOrderNumber refuses it and
    // the marker is removed instead of set to ''.
    const { s, deps, host } = setup({ payPlatform: 'ali', order_no: 'a/../b' }, { status: 1 })
    await checkPayReturn(host, deps)
    expect(deps.status).not.toHaveBeenCalled()
    expect(s.get('payPlatform')).toBeUndefined()
  })
})
