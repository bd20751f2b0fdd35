/*
 * Runs the toast, loading and modal functions against the real Vant kit and inspects the elements
 * it puts in the document. Most cases share one module instance whose kit code is fetched up
 * front; two cases import a fresh instance to see calls made before that code arrives. Modals are
 * queued inside the module, so each one opened has to be answered before the next can show, and
 * the cleanup after each test does this.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { closeAllToasts, hideLoading, preloadModal, retrying, showLoading, showModal, showToast } from './dialogs'
import type { ModalOptions, ModalResult } from './types'


/** the app's own loading layer (w-loading) stands at this level */
const LOADING_LAYER = 99999

/**
 * Waits 30 ms of real time, giving the kit room to render or close a dialog.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))

/**
 * Both buttons resolve the promise, because showModal reports cancel through success as well; the
 * result's confirm and cancel flags tell them apart.
 */
function modal(o: Omit<ModalOptions, 'success' | 'fail'>): Promise<ModalResult> {
  return new Promise((resolve) => showModal({ ...o, success: resolve }))
}

// the one on screen: a test with fresh modules leaves the earlier kit's hidden dialog behind
const visibleDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none') ?? null
/**
 * Falls back to a hidden dialog, so that its buttons and text can still be read while none is
 * visible.
 */
const dialog = () => visibleDialog() ?? document.querySelector<HTMLElement>('.van-dialog')!
const button = (kind: 'confirm' | 'cancel') => dialog().querySelector<HTMLElement>(`.van-dialog__${kind}`)

// the kit's code is fetched once the first pages are up; only the first test below asks before that
beforeAll(() => preloadModal())

afterEach(async () => {
  // answered, not closed from outside: a modal left open holds back the next test's
  for (let i = 0; i < 3 && visibleDialog(); i++) {
    // Clicking confirm completes the module's queue entry, and a queued modal may then open, hence
    // the loop of up to three rounds.
    button('confirm')!.click()
    await settle()
  }
  closeAllToasts()
  await settle()
})

describe('before the kit\'s code has arrived', () => {
  it('a toast asked for shows once it has; a loading hidden in the meantime never shows', async () => {
    // A fresh import starts with no toast kit loaded, whatever the earlier preload did to the
    // shared instance.
    vi.resetModules()
    const fresh = await import('./dialogs')
    const done = vi.fn()
    fresh.showLoading({ title: '正在加载数据' })
    fresh.showToast({ title: '已复制', success: done })
    // Hiding advances the loading turn counter, so the callback still waiting for the kit finds
    // its own turn outdated and shows nothing. The toast has a counter of its own and is not
    // affected.
    fresh.hideLoading()
    // the caller is answered at once, as before
    expect(done).toHaveBeenCalledWith({ errMsg: 'showToast:ok' })
    await vi.waitFor(() => expect([...document.querySelectorAll('.van-toast')].some((t) => t.textContent?.includes('已复制'))).toBe(true), { timeout: 15_000 })
    // Hidden toasts are filtered out first, so just what the member could see counts.
    expect([...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent)).not.toContain('正在加载数据')
    fresh.closeAllToasts()
  })
})

describe('layers', () => {
  it('puts toasts and modals above the loading overlay, and the overlay above the app\'s loading layer or level with it', async () => {
    showLoading({ title: '正在加载数据' })
    showToast({ title: '请先上传凭证' })
    void modal({ title: '提示', content: '等待卖家确认收款' })
    await vi.waitFor(() => expect(visibleDialog()).not.toBeNull())
    const z = (el: Element | null) => Number((el as HTMLElement | null)?.style.zIndex)
    const toasts = [...document.querySelectorAll('.van-toast')]
    const loadingToast = toasts.find((t) => t.textContent?.includes('正在加载数据'))!
    const textToast = toasts.find((t) => t.textContent?.includes('请先上传凭证'))!
    // The loading toast is placed one below the dialogs' level, which is exactly 99999, so level
    // with the app's layer is accepted here.
    expect(z(loadingToast)).toBeGreaterThanOrEqual(LOADING_LAYER)
    expect(z(textToast)).toBeGreaterThan(z(loadingToast))
    expect(z(dialog())).toBeGreaterThan(z(loadingToast))
    hideLoading()
  })
})

describe('modal', () => {
  it('asked for before its code has arrived, shows once it has and answers', async () => {
    vi.resetModules()
    const fresh = await import('./dialogs')
    let answer: ModalResult | undefined
    fresh.showModal({ title: '提示', content: '尚未加载', success: (r) => (answer = r) })
    await vi.waitFor(() => expect(visibleDialog()?.textContent).toContain('尚未加载'), { timeout: 15_000 })
    // Showing the dialog must not answer the caller; the answer comes with the button.
    expect(answer).toBeUndefined()
    button('confirm')!.click()
    await vi.waitFor(() => expect(answer).toMatchObject({ confirm: true, cancel: false }), { timeout: 15_000 })
  })

  it('answers confirm or cancel from its buttons; without cancel it has one button', async () => {
    const asked = modal({ title: '警告', content: '确定删除？', confirmColor: '#B62B25' })
    await vi.waitFor(() => expect(visibleDialog()).not.toBeNull())
    expect(dialog().textContent).toContain('确定删除？')
    // The DOM may report the colour as written or converted: #B62B25 is rgb(182, 43, 37).
    expect(button('confirm')!.style.color).toMatch(/^(#B62B25|rgb\(182, 43, 37\))$/i)
    button('cancel')!.click()
    await expect(asked).resolves.toMatchObject({ confirm: false, cancel: true })

    const alerted = modal({ title: '提示', content: 'x', showCancel: false })
    await settle()
    expect(button('cancel')).toBeNull()
    button('confirm')!.click()
    await expect(alerted).resolves.toMatchObject({ confirm: true, cancel: false })
  })

  it('a modal asked for while another is open waits for it, and each caller gets its own answer', async () => {
    const first = modal({ title: '提示', content: '第一' })
    // Asked for in the same tick as the first. It must neither replace the first dialog nor take
    // over its answer.
    const second = modal({ title: '警告', content: '第二' })
    await vi.waitFor(() => expect(visibleDialog()?.textContent).toContain('第一'))
    button('cancel')!.click()
    await expect(first).resolves.toMatchObject({ confirm: false })
    await vi.waitFor(() => expect(visibleDialog()?.textContent).toContain('第二'))
    button('confirm')!.click()
    await expect(second).resolves.toMatchObject({ confirm: true })
  })
})

describe('the modal\'s code, fetched late', () => {
  it('is fetched again after a lost response, and the last failure is the answer when every try fails', async () => {
    // One failure, then success: the second call's value is the result and the second wait goes
    // unused.
    const load = vi.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValueOnce('kit')
    await expect(retrying(load, [0, 0])).resolves.toBe('kit')
    expect(load).toHaveBeenCalledTimes(2)

    // Two waits allow three tries. The errors are numbered so that the check can tell the last
    // failure from the earlier ones.
    const never = vi.fn().mockRejectedValueOnce(new Error('one')).mockRejectedValueOnce(new Error('two')).mockRejectedValueOnce(new Error('three'))
    await expect(retrying(never, [0, 0])).rejects.toThrow('three')
    expect(never).toHaveBeenCalledTimes(3)
  })
})
