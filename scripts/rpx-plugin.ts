import type { Plugin } from 'vite'

// Styles are written in rpx (750 rpx = the app's width). The app stands in a frame whose
// width is exposed as --app-width, so 1rpx becomes calc(var(--app-width) / 750).
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(source: string): string {
  return source.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx, 0.5px))`)
}

export function rpxPlugin(): Plugin {
  return {
    name: 'zantero-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !code.includes('rpx')) return null
      if (id.endsWith('.vue') && !id.includes('type=style')) {
        // only the <style> blocks of an SFC; template inline styles go through rpx() at run time
        return { code: code.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_m, a: string, b: string, c: string) => a + rpxToCss(b) + c), map: null }
      }
      return { code: rpxToCss(code), map: null }
    },
  }
}
