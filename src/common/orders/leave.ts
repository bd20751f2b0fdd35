// How the order pages leave once they are done: back to the order list when it is below, else by a count.
import { navigateBack, pages } from '@/common/lib/router'
import { sleep } from '@/common/lib/utils'

interface PageLike { $: { isUnmounted: boolean } }

export const ORDER_LIST = 'order/list'

const back = (delta: number) => Promise.resolve(navigateBack(delta)).catch((err: unknown) => console.warn('[ORDER] back', err))

/** back to the order list when it is in the stack, else `fallback` pages back */
export function returnToList(fallback = 3): void {
  if (!pages(ORDER_LIST).backTo()) void back(fallback)
}

/** `delta` pages back after `ms`, unless the member has already left the page */
export async function backAfter(page: PageLike, ms: number, delta = 1): Promise<void> {
  await sleep(ms)
  if (!page.$.isUnmounted) await back(delta)
}

/** `then` after `ms`, unless the member has already left the page */
export async function after(page: PageLike, ms: number, then: () => void): Promise<void> {
  await sleep(ms)
  if (!page.$.isUnmounted) then()
}
