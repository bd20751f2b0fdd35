import { afterEach, describe, expect, it } from 'vitest'
import { closeAllToasts, hideLoading, showLoading, showModal, showToast } from './dialogs'
import type { ModalOptions, ModalResult } from './types'


/** the app's own loading layer (w-loading) stands at this level */
const LOADING_LAYER = 99999

const settle = () => new Promise((r) => setTimeout(r, 30))

function modal(o: Omit<ModalOptions, 'success' | 'fail'>): Promise<ModalResult> {
  return new Promise((resolve) => showModal({ ...o, success: resolve }))
}

const dialog = () => document.querySelector<HTMLElement>('.van-dialog')!
const visibleDialog = () => {
  const d = dialog()
  return d && d.style.display !== 'none' ? d : null
}
const button = (kind: 'confirm' | 'cancel') => dialog().querySelector<HTMLElement>(`.van-dialog__${kind}`)

afterEach(async () => {
  // answered, not closed from outside: a modal left open holds back the next test's
  for (let i = 0; i < 3 && visibleDialog(); i++) {
    button('confirm')!.click()
    await settle()
  }
  closeAllToasts()
  await settle()
})

describe('layers', () => {
  it('puts toasts and modals above the loading overlay, and the overlay above the app\'s loading layer or level with it', async () => {
    showLoading({ title: '正在加载数据' })
    showToast({ title: '请先上传凭证' })
    void modal({ title: '提示', content: '等待卖家确认收款' })
    await settle()
    const z = (el: Element | null) => Number((el as HTMLElement | null)?.style.zIndex)
    const toasts = [...document.querySelectorAll('.van-toast')]
    const loadingToast = toasts.find((t) => t.textContent?.includes('正在加载数据'))!
    const textToast = toasts.find((t) => t.textContent?.includes('请先上传凭证'))!
    expect(z(loadingToast)).toBeGreaterThanOrEqual(LOADING_LAYER)
    expect(z(textToast)).toBeGreaterThan(z(loadingToast))
    expect(z(dialog())).toBeGreaterThan(z(loadingToast))
    hideLoading()
  })
})

describe('modal', () => {
  it('answers confirm or cancel from its buttons; without cancel it has one button', async () => {
    const asked = modal({ title: '警告', content: '确定删除？', confirmColor: '#B62B25' })
    await settle()
    expect(dialog().textContent).toContain('确定删除？')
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
    const second = modal({ title: '警告', content: '第二' })
    await settle()
    expect(visibleDialog()?.textContent).toContain('第一')
    button('cancel')!.click()
    await expect(first).resolves.toMatchObject({ confirm: false })
    await settle()
    expect(visibleDialog()?.textContent).toContain('第二')
    button('confirm')!.click()
    await expect(second).resolves.toMatchObject({ confirm: true })
  })
})
