import { afterEach, describe, expect, it, vi } from 'vitest'
import { askPersonForOutcomes, openURL, setAppSwitch, zantero } from './standins'

const cashierUrl = 'http://127.0.0.1:4310/pay/cashier/ZP123abc'

afterEach(() => {
  vi.unstubAllGlobals()
  askPersonForOutcomes(false)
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
    expect(fetch).not.toHaveBeenCalled()
    ;(document.querySelector('.z-sheet [data-outcome="cancel"]') as HTMLButtonElement).click()
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledWith(cashierUrl, expect.objectContaining({ body: JSON.stringify({ outcome: 'cancel' }) })))
  })

  it('other web addresses still open in a new tab', () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    openURL('https://example.com/pay/cashier/x/y')
    expect(open).toHaveBeenCalledWith('https://example.com/pay/cashier/x/y', '_blank', 'noopener')
  })
})
