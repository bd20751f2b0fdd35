/** Native-like dialogs on Vant: toast, modal, loading overlay, picture preview. */
// Each piece from its own module, and none in the first screen's code: Vant's barrel drew the
// whole kit in. The toast's sheet stays with the first screen, so that the popup's rules keep
// coming before the toast's and the dialog's.
import 'vant/es/toast/style'
import type { ToastWrapperInstance } from 'vant/es/toast'
import type { Callbacks, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './types'

/** above the app's own loading layer (w-loading, 99999) */
const Z = 100000

type ToastKit = typeof import('vant/es/toast')

let toastKit: ToastKit | null = null
let toastKitLoading: Promise<ToastKit> | null = null

function loadToastKit(): Promise<ToastKit> {
  if (!toastKitLoading) {
    const kit = retrying(() => import('vant/es/toast')).then((k) => {
      k.allowMultipleToast(true)
      toastKit = k
      return k
    })
    kit.catch(() => {
      if (toastKitLoading === kit) toastKitLoading = null
    })
    toastKitLoading = kit
  }
  return toastKitLoading
}

/** Runs `show` with the toast's code at once, or once it has arrived. */
function withToastKit(show: (kit: ToastKit) => void): void {
  if (toastKit) show(toastKit)
  else loadToastKit().then(show, (e: unknown) => console.error('[DIALOG] toast code not fetched', e))
}

let toast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null
/** counts every show and hide: a toast whose code arrives after a later call is not shown */
let toastTurn = 0
let loadingTurn = 0

/** Shows a toast for its duration (default 1500 ms). Success runs once it shows, as on the phone. */
export function showToast(o: ToastOptions): void {
  const turn = ++toastTurn
  const icon = o.image || (o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : undefined)
  withToastKit((kit) => {
    if (turn !== toastTurn) return
    toast?.close()
    toast = kit.showToast({
      message: o.title ?? '',
      type: o.icon === 'loading' ? 'loading' : 'text',
      icon,
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
      zIndex: Z,
      wordBreak: 'break-word',
    })
  })
  const r = { errMsg: 'showToast:ok' }
  o.success?.(r)
  o.complete?.(r)
}

export function hideToast(): void {
  toastTurn++
  toast?.close()
  toast = null
}

type ShowDialog = typeof import('vant/es/dialog').showDialog

/** waits before the next tries of the modal's code after a failed fetch */
export const KIT_RETRY_MS = [300, 1000, 2500]

/** `load()`, tried again after each wait while it fails; the last failure is the answer. */
export async function retrying<T>(load: () => Promise<T>, waits: number[] = KIT_RETRY_MS): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load()
    } catch (e) {
      if (attempt >= waits.length) throw e
      await new Promise((r) => setTimeout(r, waits[attempt]))
    }
  }
}

let modalKit: Promise<ShowDialog> | null = null

/**
 * The modal's code and sheet, kept out of the first screen: fetched once the first page is up
 * (preloadModal), or at once by a modal asked for before that, which then waits for it.
 */
function loadModalKit(): Promise<ShowDialog> {
  if (!modalKit) {
    const kit = retrying(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m.showDialog))
    // a modal after a lost fetch tries again instead of failing for ever
    kit.catch(() => {
      if (modalKit === kit) modalKit = null
    })
    modalKit = kit
  }
  return modalKit
}

/** Fetches the code of the toast and the modal ahead of their first use. */
export function preloadModal(): Promise<void> {
  return Promise.all([loadToastKit(), loadModalKit()]).then(
    () => undefined,
    (e: unknown) => console.warn('[DIALOG] modal code not fetched', e),
  )
}

/** the modal on screen, or nothing; later modals wait for it */
let modalsDone: Promise<void> = Promise.resolve()

/**
 * A modal asked for while another is open waits until that one is answered: the kit keeps one
 * dialog and would drop the first caller's answer, leaving it waiting for ever.
 */
export function showModal(o: ModalOptions): void {
  const settle = (confirm: boolean) => {
    const r: ModalResult & { errMsg: string } = { confirm, cancel: !confirm, errMsg: 'showModal:ok' }
    o.success?.(r)
    o.complete?.(r)
  }
  const open = async () => {
    let showDialog: ShowDialog
    try {
      showDialog = await loadModalKit()
    } catch (e) {
      const r = { errMsg: `showModal:fail ${(e as Error)?.message ?? e}` }
      o.fail?.(r)
      o.complete?.(r)
      throw e
    }
    await showDialog({
      title: o.title || undefined,
      message: o.content ?? '',
      showCancelButton: o.showCancel !== false,
      cancelButtonText: o.cancelText ?? '取消',
      cancelButtonColor: o.cancelColor ?? '#000000',
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: o.confirmColor ?? '#3CC51F',
      // a modal closes only through its buttons, as on the phone
      closeOnPopstate: false,
      zIndex: Z,
    } as Parameters<ShowDialog>[0]).then(
      () => settle(true),
      () => settle(false),
    )
  }
  modalsDone = modalsDone.then(open).catch((e: unknown) => console.error('[DIALOG] modal failed', e))
}

export function showLoading(o: LoadingOptions): void {
  const turn = ++loadingTurn
  withToastKit((kit) => {
    if (turn !== loadingTurn) return
    loading?.close()
    loading = kit.showLoadingToast({ message: o.title ?? '', forbidClick: o.mask !== false, duration: 0, zIndex: Z - 1 })
  })
  const r = { errMsg: 'showLoading:ok' }
  o.success?.(r)
  o.complete?.(r)
}

export function hideLoading(): void {
  loadingTurn++
  loading?.close()
  loading = null
}

let preview: { close(): void } | null = null

export async function previewImage(o: Callbacks & { urls: string[]; current?: number | string }): Promise<void> {
  const { showImagePreview } = await import('vant/es/image-preview')
  await import('vant/es/image-preview/style')
  const start = typeof o.current === 'number' ? o.current : Math.max(0, o.current ? o.urls.indexOf(o.current) : 0)
  // the back key closes the preview (closePreview), as on the phone, instead of the page under it
  const shown = showImagePreview({
    images: o.urls, startPosition: start, closeable: true, zIndex: Z, closeOnPopstate: false,
    onClose: () => {
      if (preview === shown) preview = null
    },
  } as Parameters<typeof showImagePreview>[0]) as { close(): void }
  preview = shown
  const r = { errMsg: 'previewImage:ok' }
  o.success?.(r)
  o.complete?.(r)
}

/** Closes an open picture preview; false when none is open. */
export function closePreview(): boolean {
  if (!preview) return false
  const open = preview
  preview = null
  open.close()
  return true
}

/** closes every toast (tests, relaunch) */
export function closeAllToasts(): void {
  toastTurn++
  loadingTurn++
  toastKit?.closeToast(true)
  toast = null
  loading = null
}
