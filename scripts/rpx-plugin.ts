import type { Plugin } from 'vite'
import { rpxToCss } from '../src/platform/rpx.ts'

export { rpxToCss }

// Styles are written in rpx (750 rpx = the app's width); they become multiples of --rpx, which
// the app frame sets to its width / 750.
export function rpxPlugin(): Plugin {
  return {
    name: 'zantero-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !code.includes('rpx')) return null
      if (/\.vue$/.test(id)) {
        // the <style> blocks of a component; its style requests then carry converted sheets
        return { code: code.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_m, a: string, b: string, c: string) => a + rpxToCss(b) + c), map: null }
      }
      return { code: rpxToCss(code), map: null }
    },
  }
}
