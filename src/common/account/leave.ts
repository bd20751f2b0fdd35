import { navigateBack } from '@/common/lib/router'

interface PageLike { $: { isUnmounted: boolean } }

/** One page back, unless the member has already left this page: a back then would close the page below. */
export function backUnlessLeft(page: PageLike): void {
  if (page.$.isUnmounted) return
  Promise.resolve(navigateBack(1)).catch((err: unknown) => console.warn('[ACCOUNT] back', err))
}

/** One page back after `ms`, unless the member has left the page meanwhile. */
export function backAfter(page: PageLike, ms: number): void {
  setTimeout(() => backUnlessLeft(page), ms)
}
