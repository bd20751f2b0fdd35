import { platform } from '@/platform'
import type { ShareOptions } from '@/platform/types'
import { adapt } from './adapter'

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
