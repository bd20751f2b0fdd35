/*
 * Exercises the tree of API entries built by init, together with the custom operations of the API
 * table, down to the request handed to a fake platform. Calls pass through the real request code,
 * h.requests keeps what would be sent, and h.answer decides the reply. Sign-in, dialogs and
 * navigation are spies on h, so tests can also check what the user would see after an error. Tests
 * share one tree, while the hook before each test clears the requests and restores the default
 * reply and member id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/platform/types'

const h = vi.hoisted(() => ({
  requests: [] as RequestOptions[],
  // Returns the raw reply with its body as text, since parsing the envelope is part of what is
  // tested. A null reply would leave the request unanswered.
  answer: (_o: RequestOptions): { statusCode: number; data: string } | null => ({ statusCode: 200, data: '{"code":0,"message":"","data":{}}' }),
  auth: { uid: 42, token: 'tok' as string | null, logout: vi.fn() },
  ui: {
    loading: { show: vi.fn(), hide: vi.fn() },
    alert: vi.fn(async () => undefined),
    toast: vi.fn(async () => undefined),
    showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  },
  show: vi.fn(async () => ({ errMsg: 'ok' })),
  back: vi.fn(async () => ({ errMsg: 'ok' })),
}))

vi.mock('@/platform', () => ({
  platform: {
    request: (o: RequestOptions) => {
      h.requests.push(o)
      const res = h.answer(o)
      // The reply is put off to a microtask, so success runs only after request has returned its
      // task object, as with a real network call.
      if (res) queueMicrotask(() => o.success!({ header: {}, ...res }))
      return { abort() {} }
    },
  },
}))
vi.mock('@/common/lib/auth', () => ({ auth: h.auth }))
// The spies are offered both inside ui and as separate exports, so either import style reaches the
// same functions.
vi.mock('@/common/lib/ui', () => ({ ui: h.ui, ...h.ui }))
vi.mock('@/common/lib/router', () => ({ pages: () => ({ show: h.show }), navigateBack: h.back }))
vi.mock('@/common/lib/time', () => ({ time: { update: vi.fn() } }))
vi.mock('@/common/lib/env', () => ({ env: { baseApi: 'https://api.test', clientId: 'd' } }))
vi.mock('@/common/lib/version', () => ({ version: { versionName: '1.4.6.326' } }))
vi.mock('@/common/lib/login', () => ({ login: vi.fn() }))

const { init, handleError, makeEntry } = await import('./api')
/**
 * The table is loaded under the same replaced modules, so operations called directly on API also
 * end up in h.requests.
 */
const { API } = await import('@/common/request/api-table')
const apis = init()

const OK = () => ({ statusCode: 200, data: '{"code":0,"message":"","data":{}}' })
const last = () => h.requests[h.requests.length - 1]
/**
 * Decodes the path so that blanks and the like compare as written in the table. A test about
 * escaping must read the raw pathname instead.
 */
const pathOf = (o: RequestOptions) => decodeURIComponent(new URL(o.url).pathname)
const contentType = (o: RequestOptions) => o.header?.['Content-Type']

beforeEach(() => {
  h.requests.length = 0
  // Tests replace the reply by plain assignment, which clearing mocks would not undo.
  h.answer = OK
  h.auth.uid = 42
  // mockClear drops the calls but keeps the default implementations, such as the dialog that
  // answers with cancel. The token is not reset here, so a test that changes it must put it back.
  for (const f of [h.ui.loading.show, h.ui.loading.hide, h.ui.alert, h.ui.toast, h.ui.showModal, h.show, h.back]) f.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('the tree', () => {
  // The path property holds the pattern before any value is filled in, so markers such as :id are
  // expected literally.
  it.each([
    ['a path from an empty text', apis.version.check, '/version/check'],
    ['a group\'s "/" from an empty text', apis.aw.article, '/aw/article'],
    ['the group itself answers', apis.salesroom, '/salesroom'],
    ['and still holds its children', apis.salesroom.info, '/app/salesroom/:id'],
    ['a group entry', apis.pay, '/app/pay'],
    ['under a group entry', apis.pay.refund, '/app/pay/refund'],
    ['from an empty text', apis.stat.team, '/stat/team'],
    ['several levels of group entries', apis.user.reward.record.month.detail, '/app/user/wallet/month/:month'],
    ['a group entry under a group entry', apis.goods.transfer.apply.cancel, '/goods/:id/transfer/apply/cancel'],
    ['an odd key stays as written', apis.salesroom.bulletin.red, '/app/salesroom/:salesroomId/bulletin/read'],
    ['a trailing blank stays in the table', apis.aw.famous.category, '/app/aw/famous/category '],
  ])('%s', (_name, entry, path) => {
    expect(entry.path).toBe(path)
    expect(typeof entry.doGet).toBe('function')
  })

  it('a group\'s own forms stand beside its children, which win on a clash of names', () => {
    // The child named put collides with the call form of the same name. The child must win, which
    // shows in its having a path of its own.
    const tree = init({ g: { '/': '/g', put: '/g/put', info: '/g/:id' } }) as unknown as Record<string, any>
    expect(tree.g.doGet._isApiFunction).toBe(true)
    expect(tree.g.info.path).toBe('/g/:id')
    expect(tree.g.put.path).toBe('/g/put')
  })

  it('a form made at its first use is the same function ever after, taken off its entry or not', () => {
    // Destructuring makes the first read of the form, and the second read must give the identical
    // function, so callers can hold on to it or compare it.
    const { doPost } = apis.pay as unknown as Record<string, unknown>
    expect(doPost).toBe(apis.pay.doPost)
    expect(apis.pay.doGet).toBe(apis.pay.doGet)
    // Forms are kept per entry; sharing them would send one entry's call to another's path.
    expect(apis.pay.doGet).not.toBe(apis.pay.refund.doGet)
  })

  it('keeps functions unchanged and adds handleError', () => {
    // toBe compares identity: init passes the table's functions through without wrapping them.
    expect(apis.user.idcard.check).toBe(API.user.idcard.check)
    expect(apis.user.login).toBe(API.user.login)
    expect(apis.getGoodInfo).toBe(API.getGoodInfo)
    expect(apis.handleError).toBe(handleError)
  })

  it('gives every text of the table an entry, and every entry all ten forms marked for the list loader', () => {
    const texts: string[] = []
    // Walks the table and the built tree side by side; keys only serves to name an entry in a
    // failure message.
    const walk = (table: Record<string, unknown>, tree: Record<string, any>, keys: string[]) => {
      for (const [k, value] of Object.entries(table)) {
        // The "/" text describes the group itself, so its forms are looked up on the current node
        // and not on a child.
        const node = k === '/' ? tree : tree[k]
        if (typeof value === 'string') {
          texts.push(keys.concat(k).join('.'))
          for (const form of ['doGet', 'doDelete', 'doPost', 'doPut', 'doPatch', 'put', 'doPostJson', 'post', 'doPutJson', 'doPatchJson']) {
            expect(node[form]?._isApiFunction, `${keys.concat(k).join('.')}.${form}`).toBe(true)
          }
        } else if (value && typeof value === 'object') walk(value as Record<string, unknown>, node, keys.concat(k))
      }
    }
    walk(API as Record<string, unknown>, apis, [])
    expect(new Set(texts).size).toBe(texts.length)
    // Proves that the walk reached a nested entry; a walk that found nothing would otherwise pass
    // the checks above.
    expect(texts).toContain('order.cautionMoney.frozen')
  })
})

describe('call forms', () => {
  // An undefined type marks the forms that carry their data in the query string, so no
  // Content-Type is expected for them.
  it.each([
    ['doGet', 'GET', undefined],
    ['doDelete', 'DELETE', undefined],
    ['doPost', 'POST', 'application/x-www-form-urlencoded'],
    ['doPut', 'PUT', 'application/x-www-form-urlencoded'],
    ['doPatch', 'PATCH', 'application/x-www-form-urlencoded'],
    ['put', 'PUT', 'application/x-www-form-urlencoded'],
    ['doPostJson', 'POST', 'application/json;charset=UTF-8'],
    ['post', 'POST', 'application/json;charset=UTF-8'],
    ['doPutJson', 'PUT', 'application/json;charset=UTF-8'],
    ['doPatchJson', 'PATCH', 'application/json;charset=UTF-8'],
  ] as const)('%s sends %s with Content-Type %s', async (form, method, type) => {
    // The id is used up by the path, so only price is left: ?price=10 in a query, price=10 in a
    // form body, {"price":10} in JSON.
    await makeEntry('/app/order/:id/confirm')[form]({ id: 5, price: 10 })
    expect(last().method).toBe(method)
    expect(contentType(last())).toBe(type)
    const sent = type === undefined ? new URL(last().url).search : last().data
    const expected = type === undefined ? '?price=10' : type.includes('json') ? '{"price":10}' : 'price=10'
    expect([pathOf(last()), sent]).toEqual(['/app/order/5/confirm', expected])
  })

  it('the caller\'s header wins over the form\'s Content-Type; options pass on', async () => {
    // The third argument overrides the base address for this call only; the path still comes from
    // the entry.
    await apis.pay.doPost({ a: 1 }, { 'Content-Type': 'application/json' }, { baseUrl: 'https://pay.test' })
    expect(contentType(last())).toBe('application/json')
    expect(last().url).toBe('https://pay.test/app/pay')
  })

  it('a caller\'s header replaces the form\'s Content-Type whatever its letter case', async () => {
    await apis.pay.doPost({ a: 1 }, { 'content-type': 'application/json' })
    // Header names ignore letter case, so both spellings together would be two values for one
    // header. Filtering on the lower-case name shows that just the caller's entry remains.
    expect(Object.entries(last().header!).filter(([k]) => k.toLowerCase() === 'content-type')).toEqual([['content-type', 'application/json']])
    // The body follows the final header, not the form's name: doPost normally sends a form body,
    // but here it must send JSON.
    expect(last().data).toBe('{"a":1}')
  })

  // An id of 0 or an empty one counts as missing and gives way to the signed-in member, while 7 is
  // kept. Signed out, the member id is itself 0, and the request still goes out with it.
  it.each([
    ['fills the signed-in member for /user/:id', 42, apis.user.coupon, { type: 100 }, '/user/42/coupon', '?type=100'],
    ['keeps an id given in the data', 42, apis.user.coupon, { type: 100, id: 7 }, '/user/7/coupon', '?type=100'],
    ['replaces an id of 0', 42, apis.user.info, { id: 0 }, '/user/42', ''],
    ['replaces an empty id, as a route query may give', 42, apis.user.info, { id: '' }, '/user/42', ''],
    ['gives 0 when signed out', 0, apis.user.coupon, { type: 100 }, '/user/0/coupon', '?type=100'],
    ['fills /app/user/:id too', 42, apis.user.order, { type: 'buy' }, '/app/user/42/order', '?type=buy'],
  ])('default member id: %s', async (_name, uid, entry, data, path, query) => {
    h.auth.uid = uid
    // The request removes path values from the record it is given, so a copy keeps the table row
    // intact.
    await entry.doGet({ ...data })
    expect([pathOf(last()), new URL(last().url).search]).toEqual([path, query])
  })

  it.each([
    ['does not fill :userId', apis.apply.release],
    ['does not fill other paths', apis.shop.orderList],
  ])('default member id: %s, so a call without its id is refused unsent', async (_name, entry) => {
    // The rejection carries code 9999, for which handleError shows nothing, and it happens before
    // the platform is called.
    await expect(entry.doGet({})).rejects.toEqual({ code: 9999, message: '未知错误' })
    expect(h.requests).toEqual([])
  })

  it('a path without a leading "/" is sent with one', async () => {
    await apis.aw.works.detail.doGet({ id: 7 })
    expect(pathOf(last())).toBe('/aw/works/7')
    await apis.goods.pickup.apply.doPost({ id: 3, name: 'x' })
    expect(pathOf(last())).toBe('/app/goods/3/pickup/apply')
  })

  it('completes with the envelope and fails with the request error', async () => {
    h.answer = () => ({ statusCode: 200, data: '{"code":0,"message":"","data":{"id":1}}' })
    await expect(apis.goods.info.doGet({ id: 1 })).resolves.toMatchObject({ code: 0, data: { id: 1 } })
    // The HTTP status is still 200: a non-zero code inside the envelope is enough to reject, and
    // the error keeps the server's code and message.
    h.answer = () => ({ statusCode: 200, data: '{"code":1029,"message":"订单已变化，请刷新页面！"}' })
    await expect(apis.order.info.doGet({ id: 1 })).rejects.toEqual({ code: 1029, message: '订单已变化，请刷新页面！' })
  })
})

describe('handleError', () => {
  // Code 9999 stays silent, 1000 gives a passing toast, and the rest, including errors without a
  // code, gives an alert. An empty message falls back to the default text.
  it.each([
    ['9999 shows nothing', { code: 9999, message: 'x' }, null, null],
    ['1000 toasts its message', { code: 1000, message: '网络请求异常' }, '网络请求异常', null],
    ['1000 without message toasts the default', { code: 1000 }, '网络请求失败，请稍后再试！', null],
    ['1029 alerts the server\'s message', { code: 1029, message: '订单已变化，请刷新页面！' }, null, '订单已变化，请刷新页面！'],
    ['an error without code alerts the default', new Error(''), null, '网络请求失败，请稍后再试！'],
    ['nothing at all alerts the default', undefined, null, '网络请求失败，请稍后再试！'],
  ])('%s', async (_name, err, toast, alert) => {
    await handleError(err)
    // Comparing the whole call list also proves that the other channel stayed quiet and nothing
    // was shown twice.
    expect(h.ui.toast.mock.calls).toEqual(toast ? [[toast]] : [])
    expect(h.ui.alert.mock.calls).toEqual(alert ? [[alert, '提示']] : [])
  })

  it('logs the error with the session token masked, as the HTTP log does', async () => {
    const lines: unknown[][] = []
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void lines.push(args))
    h.auth.token = 'tok-5c1e90aa'
    try {
      await handleError({ code: 2001, message: 'session tok-5c1e90aa is not valid here', data: { token: 'tok-5c1e90aa' } })
      await handleError(new Error('X-Token: tok-5c1e90aa'))
    } finally {
      // Restored in finally because the hook leaves the token alone; a failed assertion must not
      // change later tests.
      h.auth.token = 'tok'
    }
    // Without this count, the masking checks would also pass if nothing had been logged.
    expect(lines).toHaveLength(2)
    // Turning all the arguments into text covers the copy nested in data as well as the one in the
    // message.
    expect(JSON.stringify(lines)).not.toContain('tok-5c1e90aa')
    expect(lines[0][0]).toBe('[API]')
    expect(String(lines[0][1])).toContain('session *** is not valid here')
    expect(String(lines[1][1])).toContain('X-Token: ***')
  })

  it('completes only when the alert is dismissed', async () => {
    let dismiss: () => void = () => undefined
    // The alert stays open until dismiss is called, which lets the test look at the moment in
    // between.
    h.ui.alert.mockImplementationOnce(() => new Promise<undefined>((r) => (dismiss = () => r(undefined))))
    let done = false
    const p = handleError({ code: 2001, message: 'x' }).then(() => (done = true))
    // Gives pending continuations a turn, so a handleError that did not wait for the alert would
    // have a chance to show itself.
    await Promise.resolve()
    expect(done).toBe(false)
    dismiss()
    await p
    expect(done).toBe(true)
  })
})

describe('custom operations', () => {
  it('business.rush refuses a missing id with its toast and sends nothing', async () => {
    for (const [room, goods] of [[0, 5], [3, 0], ['', 5], [3, undefined]]) {
      // A refusal resolves with undefined instead of rejecting, so callers cannot detect it
      // through catch.
      await expect(apis.business.rush(room, goods)).resolves.toBeUndefined()
    }
    expect(h.requests).toEqual([])
    expect(h.ui.toast).toHaveBeenCalledTimes(4)
    expect(h.ui.toast).toHaveBeenCalledWith('抢购专场ID和商品ID都不能为空')
  })

  // The flag goes out as 1 or 0, and a missing flag counts as 0. The body is compared as text, so
  // the order of its keys matters too.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('business.rush with VIP flag %s sends vip %i as JSON', async (vip, sent) => {
    await apis.business.rush(3, 5, vip)
    expect([last().method, pathOf(last()), contentType(last()), last().data])
      .toEqual(['POST', '/business/rush', 'application/json;charset=UTF-8', JSON.stringify({ salesroomId: 3, goodsId: 5, vip: sent })])
  })

  // Each call is wrapped in a function so that it runs inside its test, after the hook has reset
  // the requests, and not while the table is being built.
  it.each([
    ['getAuctionDetail', () => API.getAuctionDetail(9), 'GET', '/app/salesroom/9', ''],
    ['getCoupon', () => API.getCoupon(), 'GET', '/user/42/coupon', '?type=100'],
    ['getPayment', () => API.getPayment(), 'GET', '/app/user/42/payment', ''],
    ['getPlatformPaymentBankInfo', () => API.getPlatformPaymentBankInfo(), 'GET', '/payment/bank/info', ''],
    ['getGoodInfo', () => API.getGoodInfo(5), 'GET', '/goods/5', ''],
    ['getMyAddressList', () => API.getMyAddressList(), 'GET', '/user/42/address', ''],
    ['getMyAddressDetail', () => API.getMyAddressDetail(8), 'GET', '/user/42/address/8', ''],
    ['getMyDefaultAddress', () => API.getMyDefaultAddress(), 'GET', '/user/42/address/default', ''],
    ['getDeliveryList', () => API.getDeliveryList('0,4'), 'GET', '/app/goods/pickup', '?status=0%2C4&pageSize=99'],
    ['pickupApply', () => API.pickupApply(3, 8), 'POST', '/goods/3/pickup/apply', '{"addressId":8}'],
    ['putPickupAddress', () => API.putPickupAddress(3, 4, 8), 'PUT', '/goods/3/pickup/4', '{"addressId":8}'],
    ['orderReceipt', () => API.orderReceipt({ id: 6 }), 'POST', '/app/work/order/receipt/6', ''],
    ['setIdCard', () => API.setIdCard(42, { realName: '张三' }), 'POST', '/user/42/idcard', '{"realName":"张三"}'],
    ['confirmTransferSuccess', () => API.confirmTransferSuccess({ amount: 1 }), 'POST', '/payment/bank', '{"amount":1}'],
  ])('%s', async (_name, call, method, path, sent) => {
    await call()
    const o = last()
    // A POST whose only value went into the path has nothing left to send, so an absent body is
    // compared as an empty text.
    expect([o.method, pathOf(o), method === 'GET' ? new URL(o.url).search : (o.data ?? '')]).toEqual([method, path, sent])
  })

  it('orderReceipt sends a form body, the others JSON', async () => {
    await API.orderReceipt({ id: 6 })
    expect(contentType(last())).toBe('application/x-www-form-urlencoded')
    await API.pickupApply(3, 8)
    expect(contentType(last())).toBe('application/json;charset=UTF-8')
  })

  // The first record brings userId 1, yet the path must show 42: the signed-in member overwrites
  // what the caller supplied.
  it.each([
    ['createNewAddress', API.createNewAddress, 'POST', '/user/42/address', { name: '李四', userId: 1 }, { name: '李四' }],
    ['putAddress', API.putAddress, 'PUT', '/user/42/address/8', { id: 8, name: '李四' }, { name: '李四' }],
    ['delAddress', API.delAddress, 'DELETE', '/user/42/address/8', { id: 8, name: '李四' }, { name: '李四' }],
  ])('%s sets the member, fills the path and leaves the rest as JSON body', async (_name, op, method, path, record, rest) => {
    // Copied because the operation changes its argument, which the last assertion of this test
    // relies on.
    const given: Record<string, unknown> = { ...record }
    await op(given)
    expect([last().method, pathOf(last()), contentType(last()), last().data])
      .toEqual([method, path, 'application/json;charset=UTF-8', JSON.stringify(rest)])
    // the request took userId (and id) out of the caller's record
    expect(given).toEqual(rest)
  })

  it('setIdCard keeps a crafted user id inside its segment', async () => {
    await API.setIdCard('1/../../admin', {})
    // Reads the raw pathname, since decoding would hide the point: the slashes must stay escaped
    // as %2F, or the dots would climb to another path.
    expect(new URL(last().url).pathname).toBe('/user/1%2F..%2F..%2Fadmin/idcard')
  })
})

describe('user.idcard.check', () => {
  // Builds a function to assign to h.answer; the idcard value goes into the reply as given, so a
  // test can send true or 0.
  const certified = (idcard: unknown) => () => ({ statusCode: 200, data: JSON.stringify({ code: 0, message: '', data: { idcard } }) })

  it('a certified member: overlay around the request, no dialog, completes with the flag', async () => {
    h.answer = certified(true)
    await expect(API.user.idcard.check()).resolves.toBe(true)
    expect(pathOf(last())).toBe('/user/42/idcard/check')
    expect(h.ui.loading.show).toHaveBeenCalledWith({ title: '', mask: true })
    expect(h.ui.loading.hide).toHaveBeenCalledTimes(1)
    expect(h.ui.showModal).not.toHaveBeenCalled()
  })

  it('the quiet flag shows no overlay', async () => {
    h.answer = certified(true)
    // The second argument is the quiet flag; it silences the overlay only, and the request is
    // still made.
    await API.user.idcard.check('tt', true)
    expect(h.ui.loading.show).not.toHaveBeenCalled()
    expect(h.ui.loading.hide).not.toHaveBeenCalled()
  })

  it.each([
    ['confirm opens the certification page', 'back', true, 1, 0],
    ['cancel in mode "back" goes back', 'back', false, 0, 1],
    ['cancel in another mode stays', false, false, 0, 0],
  ])('not certified: %s; completes at once', async (_name, mode, confirm, shows, backs) => {
    // The flag is 0 and not false, so the test can see that check hands back the server's value
    // without converting it.
    h.answer = certified(0)
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined
    // Keeps the dialog open while the result is awaited below. If check waited for the user's
    // choice, that await would never finish.
    h.ui.showModal.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await expect(API.user.idcard.check(mode)).resolves.toBe(0)
    expect(h.ui.showModal).toHaveBeenCalledWith({ title: '您还未实名认证', content: '是否现在进行实名认证', cancelText: '返回' })
    answer({ confirm, cancel: !confirm })
    // The choice is handled in promise continuations after check has completed; a zero timeout
    // lets them run before the spies are read.
    await new Promise((r) => setTimeout(r, 0))
    expect([h.show.mock.calls.length, h.back.mock.calls.length]).toEqual([shows, backs])
    if (shows) expect(h.show).toHaveBeenCalledWith(true)
  })

  it('a failed request toasts, leaves the page 2000 ms later in mode "back", and completes with false', async () => {
    // The delay runs on a fake clock, while the reply arrives by microtask, so check completes
    // without the clock being moved.
    vi.useFakeTimers()
    try {
      h.answer = () => ({ statusCode: 200, data: '{"code":2001,"message":"查询失败"}' })
      await expect(API.user.idcard.check()).resolves.toBe(false)
      expect(h.ui.loading.hide).toHaveBeenCalledTimes(1)
      expect(h.ui.toast).toHaveBeenCalledWith({ title: '查询失败', mask: true })
      // One millisecond short of the delay nothing may have happened, and the next one must
      // trigger the step back. Together they fix the delay at exactly 2000 ms.
      await vi.advanceTimersByTimeAsync(1999)
      expect(h.back).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(h.back).toHaveBeenCalledTimes(1)
    } finally {
      // Real timers must return even after a failure, because another test here waits on a real
      // setTimeout.
      vi.useRealTimers()
    }
  })

  it('a failed request in another mode toasts and stays', async () => {
    vi.useFakeTimers()
    try {
      h.answer = () => ({ statusCode: 200, data: '{"code":2001,"message":"查询失败"}' })
      await expect(API.user.idcard.check(false)).resolves.toBe(false)
      expect(h.ui.toast).toHaveBeenCalledWith({ title: '查询失败', mask: true })
      // Going past the 2000 ms used in mode "back" makes the absence of a step back meaningful.
      await vi.advanceTimersByTimeAsync(3000)
      expect(h.back).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  // Both replies mean that the session is gone, yet check still completes with false instead of
  // rejecting, so its callers need no special case.
  it.each([
    ['401', 401, ''],
    ['403 with 1095', 403, '{"code":1095,"message":"x"}'],
  ])('a lost session (%s): no toast and no way back, which would close the sign-in page it opens', async (_name, statusCode, data) => {
    vi.useFakeTimers()
    try {
      h.answer = () => ({ statusCode, data })
      await expect(API.user.idcard.check()).resolves.toBe(false)
      // The overlay must come down on this path as well, or its mask would go on blocking the
      // screen.
      expect(h.ui.loading.hide).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(3000)
      expect(h.ui.toast).not.toHaveBeenCalled()
      expect(h.back).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})
