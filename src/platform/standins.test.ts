import { afterEach, describe, expect, it, vi } from 'vitest'
import { askPersonForOutcomes, launchMiniProgram, miniProgramPaysAt, openURL, requestPayment, setAppSwitch, tellProviderOutcomes, zantero } from './standins'
import { notifyAddressOf } from './handoffs'

const cashierUrl = 'http://127.0.0.1:4310/pay/cashier/ZP123abc'

afterEach(() => {
  vi.unstubAllGlobals()
  askPersonForOutcomes(false)
  // Sheets are attached to the shared document, so one left open would match the `.z-sheet`
  // queries of a later test.
  document.querySelectorAll('.z-sheet').forEach((e) => e.remove())
})

describe('the Alipay stand-in behind a cashier address', () => {
  async function pay(outcome?: 'success' | 'fail' | 'cancel') {
    const fetch = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    const order: string[] = []
    setAppSwitch({ hide: () => void order.push('hide'), show: () => void order.push('show') })
    zantero.cashier.next = outcome
    openURL(cashierUrl)
    // `openURL` returns nothing to await, so the completed hide and show pair is the sign that the
    // hand-off has ended.
    await vi.waitFor(() => expect(order).toEqual(['hide', 'show']))
    return { fetch, order }
  }

  it.each(['success', 'fail', 'cancel'] as const)('reports %s to the cashier while the app is away, and opens no tab', async (outcome) => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const { fetch } = await pay(outcome)
    expect(fetch).toHaveBeenCalledWith(cashierUrl, expect.objectContaining({ method: 'POST', body: JSON.stringify({ outcome }) }))
    expect(open).not.toHaveBeenCalled()
  })

  it('in the simulate build a person picks the outcome on the sheet', async () => {
    askPersonForOutcomes(true)
    const fetch = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    setAppSwitch({ hide: () => undefined, show: () => undefined })
    openURL(cashierUrl)
    await vi.waitFor(() => expect(document.querySelector('.z-sheet [data-outcome="cancel"]')).not.toBeNull())
    // The sheet is already up at this point, so this proves that no outcome is sent before the
    // person chooses.
    expect(fetch).not.toHaveBeenCalled()
    ;(document.querySelector('.z-sheet [data-outcome="cancel"]') as HTMLButtonElement).click()
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledWith(cashierUrl, expect.objectContaining({ body: JSON.stringify({ outcome: 'cancel' }) })))
  })

  it('other web addresses still open in a new tab', () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    // The extra segment matters: `CASHIER` allows no slash in the order number, so `x/y` fails the
    // pattern and the address falls through to `window.open`.
    openURL('https://example.com/pay/cashier/x/y')
    expect(open).toHaveBeenCalledWith('https://example.com/pay/cashier/x/y', '_blank', 'noopener')
  })
})

const PROVIDER = 'http://127.0.0.1:5420/pay/cashier/ZP17000abc'

describe('the payment provider address of an order', () => {
  // Each row is a title, the order info and the expected address. `%E0%A4%A` ends in an incomplete
  // escape, on which `decodeURIComponent` throws, so that row expects undefined rather than an
  // exception.
  it.each<[string, unknown, string | undefined]>([
    ['an Alipay order string', `app_id=sim&notify_url=${encodeURIComponent(PROVIDER)}&biz_content=x`, PROVIDER],
    ['a WeChat parameter object', { prepayid: 'wx1', notifyUrl: PROVIDER }, PROVIDER],
    ['no address', 'app_id=sim&biz_content=x', undefined],
    ['an address elsewhere', `notify_url=${encodeURIComponent('http://evil.example/steal?x=1')}`, undefined],
    ['a broken escape', 'notify_url=%E0%A4%A', undefined],
    ['nothing', null, undefined],
  ])('%s', (_, info, address) => expect(notifyAddressOf(info)).toBe(address))
})

describe('the payment stand-in', () => {
  afterEach(() => {
    tellProviderOutcomes(false)
    vi.unstubAllGlobals()
  })

  it('tells the provider address the outcome before the app hears it, only where asked to', async () => {
    const order: string[] = []
    // The entry is pushed when the request starts, so its place in `order` can be compared with
    // the app's callbacks.
    const fetch = vi.fn(async (url: string, init: RequestInit) => { order.push(`notify ${url} ${init.body}`); return new Response('{}') })
    vi.stubGlobal('fetch', fetch)
    // Both callbacks resolve, since a cancelled payment reaches the app through `fail` and would
    // otherwise leave the test waiting.
    const pay = (outcome: 'success' | 'cancel') => new Promise<void>((resolve) => {
      zantero.pay.next = outcome
      requestPayment({ provider: 'wxpay', orderInfo: { notifyUrl: PROVIDER }, success: () => { order.push('app ok'); resolve() }, fail: () => { order.push('app fail'); resolve() } })
    })
    await pay('success')
    expect(order).toEqual(['app ok'])
    tellProviderOutcomes(true)
    await pay('success')
    await pay('cancel')
    expect(order).toEqual(['app ok', `notify ${PROVIDER} {"outcome":"success"}`, 'app ok', `notify ${PROVIDER} {"outcome":"cancel"}`, 'app fail'])
  })
})

describe('the payment mini-program stand-in', () => {
  const SERVER = 'http://127.0.0.1:5420'
  // `%26` is an escaped ampersand inside the token: read correctly, `tok%26x` gives `tok&x`
  // instead of ending the parameter at `tok`.
  const path = 'pages/pay/appPay?userId=1001&payTotal=1001.00&token=tok%26x&businessType=5&tel=13800000001'
  afterEach(() => {
    miniProgramPaysAt(undefined)
    zantero.miniProgram.launchArgs = undefined
    zantero.launchArgs = ''
    vi.unstubAllGlobals()
  })

  function stubServer(reply: unknown) {
    // A new `Response` is built for each call because a body can be read only once.
    const fetch = vi.fn(async (url: string) => new Response(JSON.stringify(url.endsWith('/app/pay') ? reply : { code: 0 })))
    vi.stubGlobal('fetch', fetch)
    return fetch
  }
  const launch = (outcome: 'success' | 'fail' | 'cancel') => new Promise<void>((resolve) => {
    zantero.miniProgram.next = outcome
    launchMiniProgram({ id: 'gh_pay', path, type: 2, complete: () => resolve() })
  })
  const paid = { code: 0, data: { status: 'succeeded', order_no: 'ZP1abc', expend: { pay_info: `${SERVER}/pay/cashier/ZP1abc` } } }

  it.each(['success', 'fail'] as const)('pays at the server with the path\'s token and figures on %s and hands back the order number', async (outcome) => {
    // The trailing slash is deliberate: `miniProgramPaysAt` strips it, so the address below has a
    // single slash before `app/pay`.
    miniProgramPaysAt(`${SERVER}/`)
    const fetch = stubServer(paid)
    await launch(outcome)
    expect(zantero.launchArgs).toBe('ZP1abc')
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(`${SERVER}/app/pay`)
    expect((init.headers as Record<string, string>)['X-Token']).toBe('tok&x')
    expect(Object.fromEntries(init.body as URLSearchParams)).toEqual({ payType: '4', adaPayChannel: '22', businessType: '5', payTotal: '1001.00', userId: '1001', tel: '13800000001' })
    expect(fetch).toHaveBeenLastCalledWith(`${SERVER}/pay/cashier/ZP1abc`, expect.objectContaining({ body: JSON.stringify({ outcome }) }))
  })

  // The last column is the number of requests expected: 0 when the member cancels before paying, 1
  // when things stop after `/app/pay` and no cashier is called.
  it.each([
    ['the member goes back without paying', 'cancel', paid, 0],
    ['the server refuses the payment', 'success', { code: 1001, message: '支付金额不正确' }, 1],
    ['a cashier elsewhere', 'success', { code: 0, data: { order_no: 'ZP1abc', expend: { pay_info: 'http://evil.example/pay/cashier/ZP1abc' } } }, 1],
  ] as const)('%s: back with no order number', async (_, outcome, reply, requests) => {
    miniProgramPaysAt(SERVER)
    const fetch = stubServer(reply)
    // Starting from an old order number shows that the launch clears it, rather than merely
    // leaving it unset.
    zantero.launchArgs = 'ZPold'
    await launch(outcome)
    expect(zantero.launchArgs).toBe('')
    expect(fetch).toHaveBeenCalledTimes(requests)
  })

  it('a test\'s launch arguments win, and without a server nothing is paid', async () => {
    const fetch = stubServer(paid)
    miniProgramPaysAt(SERVER)
    zantero.miniProgram.launchArgs = 'ZPtest'
    await launch('success')
    expect(zantero.launchArgs).toBe('ZPtest')
    zantero.miniProgram.launchArgs = undefined
    miniProgramPaysAt(undefined)
    // With neither preset arguments nor a server, the existing value must survive, unlike the
    // failed payments above, which empty it.
    zantero.launchArgs = 'ZPkept'
    await launch('success')
    expect(zantero.launchArgs).toBe('ZPkept')
    expect(fetch).not.toHaveBeenCalled()
  })
})
