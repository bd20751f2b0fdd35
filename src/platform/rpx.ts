/**
 * Layout units: 750rpx is the app's width. A size in rpx becomes a multiple of --rpx, which the
 * frame sets to its width / 750. Used at build time on style sheets and at run time on sizes
 * that arrive as text (title sizes of the route table, widget options).
 */
const RPX = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function rpxToCss(source: string): string {
  return source.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0px' : `calc(${n} * var(--rpx, 0.5px))`))
}
