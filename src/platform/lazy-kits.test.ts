/*
 * Checks that platform calls keep their promises while their code arrives late or not at all. Each
 * test loads index or standins afresh with a mocked chunk: one that works, or one whose factory
 * throws, which makes the dynamic import reject. The fresh load matters because these modules keep
 * fetched code and state at module level. Results arrive after an import has settled, so the tests
 * poll for them and then check that the opposite outcome did not occur.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The picture work and the nearness watch come in chunks of their own; what the runtime promises
// must hold when such a chunk cannot be fetched, and once it has arrived.
const settle = () => new Promise((r) => setTimeout(r, 0))

// Mocks set with doMock last until removed, so each test's are taken away and the module cache is
// emptied before the next.
afterEach(() => {
  vi.doUnmock('./images')
  vi.doUnmock('./nearness')
  vi.doUnmock('./handoffs')
  vi.resetModules()
})

/**
 * The order counts: reset first, so index runs again with empty lazy slots, then mock, then
 * import. doMock is not hoisted and affects only imports made after it. The error log is silenced
 * because the failure paths write to it.
 */
async function platformWith(mocks: { images?: () => any; nearness?: () => any }) {
  vi.resetModules()
  if (mocks.images) vi.doMock('./images', mocks.images)
  if (mocks.nearness) vi.doMock('./nearness', mocks.nearness)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  return (await import('./index')).platform
}

describe('picture work fetched on first use', () => {
  it('hands the call to the module once it is there', async () => {
    const getImageInfo = vi.fn((o: { success?: (r: unknown) => void }) => o.success?.({ width: 4, height: 3, errMsg: 'getImageInfo:ok' }))
    const platform = await platformWith({ images: () => ({ getImageInfo }) })
    const success = vi.fn()
    platform.getImageInfo({ src: 'a.png', success })
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ width: 4, height: 3, errMsg: 'getImageInfo:ok' }))
    expect(getImageInfo).toHaveBeenCalledTimes(1)
  })

  // The last row's message carries a different name from its method, since drawCanvasToFile
  // reports as canvasToTempFilePath.
  it.each([
    ['getImageInfo', (p: any, o: object) => p.getImageInfo({ src: 'a.png', ...o }), 'getImageInfo:fail'],
    ['compressImage', (p: any, o: object) => p.compressImage({ src: 'a.png', ...o }), 'compressImage:fail'],
    ['saveImageToPhotosAlbum', (p: any, o: object) => p.saveImageToPhotosAlbum({ filePath: 'a.png', ...o }), 'saveImageToPhotosAlbum:fail'],
    ['drawCanvasToFile', (p: any, o: object) => p.drawCanvasToFile({ width: 1, height: 1, ops: [], ...o }), 'canvasToTempFilePath:fail'],
  ])('%s fails, never succeeds, when the code cannot be fetched', async (_name, call, errMsg) => {
    const platform = await platformWith({ images: () => { throw new Error('offline') } })
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    call(platform, { success, fail, complete })
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg }))
    expect(complete).toHaveBeenCalledWith({ errMsg })
    expect(success).not.toHaveBeenCalled()
  })
})

describe('nearness watch fetched on first use', () => {
  it('watches once the code is there; a watch stopped before then never fires', async () => {
    const stop = vi.fn()
    // The comma expression calls onNear before returning the handle, so this mock reports an
    // element as near as soon as it is asked to watch it.
    const whenNear = vi.fn((_el: Element, _m: number, onNear: () => void) => (onNear(), { stop }))
    const platform = await platformWith({ nearness: () => ({ whenNear }) })
    const el = document.createElement('div')
    const near = vi.fn()
    const early = vi.fn()
    platform.whenNear(el, 450, near)
    // Stopped in the same turn, before the import can settle. The platform then skips the module's
    // whenNear, which is why one call is expected below and not two.
    platform.whenNear(el, 450, early).stop()
    await vi.waitFor(() => expect(near).toHaveBeenCalledTimes(1))
    // One more timer turn, so that a wrong late call for the stopped watch would have time to show
    // up.
    await settle()
    expect(early).not.toHaveBeenCalled()
    expect(whenNear).toHaveBeenCalledTimes(1)
    expect(whenNear).toHaveBeenCalledWith(el, 450, near)
  })

  it('without its code the picture is let through at once', async () => {
    const platform = await platformWith({ nearness: () => { throw new Error('offline') } })
    const near = vi.fn()
    platform.whenNear(document.createElement('div'), 450, near)
    await vi.waitFor(() => expect(near).toHaveBeenCalledTimes(1))
  })
})

describe('hand-offs to other apps fetched on first use', () => {
  // Loads standins directly, without index, so a test has to supply its own hide and show through
  // setAppSwitch.
  async function standinsWithout() {
    vi.resetModules()
    vi.doMock('./handoffs', () => {
      throw new Error('offline')
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    return import('./standins')
  }

  it.each([
    ['requestPayment', (s: any, o: object) => s.requestPayment({ provider: 'alipay', orderInfo: 'x', ...o }), 'requestPayment:fail'],
    ['launchMiniProgram', (s: any, o: object) => s.launchMiniProgram({ id: 'gh_pay', path: 'pages/pay/appPay?x=1', type: 0, ...o }), 'launchMiniProgram:fail'],
  ])('%s is recorded at once and fails, never succeeds, when the code cannot be fetched', async (api, call, errMsg) => {
    const s = await standinsWithout()
    const order: string[] = []
    s.setAppSwitch({ hide: () => void order.push('hide'), show: () => void order.push('show') })
    // Both outcomes are set to success, so the expected failure has to come from the code that
    // could not be fetched.
    s.zantero.pay.next = 'success'
    s.zantero.miniProgram.next = 'success'
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    call(s, { success, fail, complete })
    // Checked before anything is awaited: the call is recorded synchronously, not when the fetch
    // settles.
    expect(s.zantero.calls.at(-1)?.api).toBe(api)
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg }))
    expect(complete).toHaveBeenCalledWith({ errMsg })
    expect(success).not.toHaveBeenCalled()
    // the member never left the app
    expect(order).toEqual([])
  })

  it('a cashier address leaves the member in the app when the code cannot be fetched', async () => {
    const s = await standinsWithout()
    const fetch = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    const order: string[] = []
    s.setAppSwitch({ hide: () => void order.push('hide'), show: () => void order.push('show') })
    s.openURL('http://127.0.0.1:4310/pay/cashier/ZP123abc')
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled())
    // Gives a late switch or request a turn to happen before the checks that there was none.
    await settle()
    expect(order).toEqual([])
    expect(fetch).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})
