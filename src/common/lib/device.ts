import { platform } from '@/platform'
import type { ShareOptions } from '@/platform/types'
import { adapt } from './adapter'

/** Whether the app runs in WeChat's own browser (a shared link opened there), which starts no download. */
/** The browser's user-agent text (the web build's shared pages tell the phone's system by it). */
export function userAgent(): string {
  return platform.getUserAgent()
}

export function inWechatBrowser(): boolean {
  return /micromessenger/i.test(platform.getUserAgent())
}

/** An address outside the app: '_blank' (default) the system browser; '_self' this web page. */
export function openURL(url: string, target?: '_blank' | '_self'): void {
  platform.openURL(url, target)
}

/** Start-up: the app stands upright, and the launch picture goes once the first page is there. */
export const launch = {
  lockPortrait: (): void => platform.lockOrientation('portrait-primary'),
  closeSplashscreen: (): void => platform.closeSplashscreen(),
}

export const phone = {
  call: adapt((o) => platform.makePhoneCall(o), 'phoneNumber'),
}

export const keyboard = {
  hide: (): void => platform.hideKeyboard(),
  onHeightChange: (listener: (res: { height: number }) => void): void => platform.onKeyboardHeightChange(listener),
}

const wechat = (key: string | undefined, defaults: Partial<ShareOptions>) =>
  adapt((o: ShareOptions) => platform.share(o), key, { provider: 'weixin', ...defaults })

export interface ArticleShare {
  href: string
  title: string
  summary?: string
  imageUrl?: string
}

export const share = {
  image: {
    /** a picture to a WeChat chat; a text argument is its address */
    toWechat: wechat('imageUrl', { scene: 'WXSceneSession', type: 2 }),
  },
  article: {
    toWechat: wechat(undefined, { scene: 'WXSceneSession', type: 0 }) as (p: ArticleShare) => Promise<unknown>,
    toWechatMoments: wechat(undefined, { scene: 'WXSceneTimeline', type: 0 }) as (p: ArticleShare) => Promise<unknown>,
    /** a plain text to a WeChat chat */
    toWXSceneSession: wechat('summary', { scene: 'WXSceneSession', type: 1 }),
  },
}
