// The member centre: its fixed entries and how each figure reads before, and after, its reply.
import type { Member } from '@/common/account/types'
import { yuanPlain } from '@/common/utils/money'

export interface Entry {
  label: string
  /** the page's route with its query, as pushed */
  route: string
  icon: string
}

export const SUMMARY = {
  coupon: { label: '卡券', route: '/pages/wode/mycoupons' },
  wallet: { label: '余额(元)', route: '/pages/wode/tixian' },
  caution: { label: '保证金(元)', route: '/pages/bond/bond' },
} as const

export const SHORTCUTS: Entry[] = [
  { label: '我的买单', route: '/pages/order/list?type=buy', icon: '/static/geren/buy.png' },
  { label: '我的卖单', route: '/pages/order/list?type=sell', icon: '/static/geren/sale.png' },
  { label: '我的提货', route: '/pages/wode/deliveryorder', icon: '/static/geren/Receipt.png' },
  { label: '我的置换', route: '/pages/wode/myChange', icon: '/static/wode/myChange.png' },
]

export const SECOND_SHORTCUTS: Entry[] = [
  { label: '推广奖励', route: '/pages/award/award', icon: '/static/geren/promotionAward.png' },
  { label: '我的积分', route: '/pages/wode/integral', icon: '/static/geren/myPoints.png' },
  { label: '我的好友', route: '/pages/wode/friends', icon: '/static/geren/myFriend.png' },
  { label: '商城订单', route: '/pages/shop/orderList', icon: '/static/geren/activityOrder.png' },
]

export const ACTIONS: Entry[] = [
  { label: '我的消息', route: '/pages/message/index', icon: '/static/geren/message.png' },
  { label: '收款设置', route: '/pages/zhifu_shezhi/zhifu_shezhi', icon: '/static/geren/cashSmall.png' },
  { label: '收货地址', route: '/pages/dizhi/dizhi_guanli', icon: '/static/geren/location1.png' },
  { label: '发布藏品', route: '/pages/wode/releaseCollection', icon: '/static/geren/art.png' },
  { label: '名家定制', route: '/pages/wode/famousCustomization', icon: '/static/geren/made.png' },
  { label: '关于我们', route: '/pages/wode/about', icon: '/static/geren/about_us.png' },
]

export const DEFAULT_AVATAR = '/static/default/avatar.png'
export const NICKNAME_LOADING = '加载中…'
export const NO_FIGURE = '-'
export const SHOP_NEW_TIP = 'shopNewTip'

/** a nickname past 8 characters is cut to its first 8 (characters, not UTF-16 units) */
export function shownNickname(member: Pick<Member, 'nickname'> | undefined): string {
  if (!member) return NICKNAME_LOADING
  return Array.from(member.nickname ?? '').slice(0, 8).join('')
}

export function avatarOf(member: Pick<Member, 'avatar'> | undefined): string {
  return member?.avatar || DEFAULT_AVATAR
}

/** the ID number is the tab's only certification test */
export function isCertified(member: Pick<Member, 'IDCard'> | undefined): boolean {
  return !!member?.IDCard
}

/** a figure reads "-" until its reply has brought a value */
export function figure(value: unknown): string {
  if (value === undefined || value === null || value === '') return NO_FIGURE
  return String(value)
}

/** an amount of yuan as received, without float noise; "-" until it has arrived */
export function moneyFigure(value: unknown): string {
  const text = yuanPlain(value)
  return text === '' ? NO_FIGURE : text
}

/** the count on "我的消息": the sum of both unread counts when above 0, else nothing */
export function unreadBadge(messages: unknown, notices: unknown): string {
  const sum = (Number(messages) || 0) + (Number(notices) || 0)
  return sum > 0 ? String(sum) : ''
}

export function hasCouponBadge(total: unknown): boolean {
  return Number(total) > 0
}
