// The my-collection card: flags derived at list load, and what a card shows from a work, the member
// direct threshold and those flags.
import {
  goodsStatusDesc, STATUS2_ALLOCATED, STATUS2_APPLY, STATUS2_APPLY_NO_PAY, STATUS2_DIRECTPAY, STATUS2_FREE,
  STATUS2_OFFLINE_AGENT_APPLY, STATUS2_ON_SALE, STATUS2_PICKUP, STATUS2_REPLACE, STATUS2_REPLACEING,
} from '@/common/utils/status'
import { timeFormat } from '@/common/utils/filters'
import type { SalesroomRecord, Work } from './types'

export const MAX_FAILED_RESALES = 3
export const IN_SALESROOM_TEXT = '正在专场中抢购'

/** fromType codes of works bought directly */
const DIRECT = new Set([2, 5, 7])
const isDirect = (w: Work) => DIRECT.has(Number(w.fromType))
const fromArtistOrOther = (w: Work) => Number(w.fromType) === 2 || Number(w.fromType) === 5

export interface CardFlags {
  canTransfer: boolean
  canPickup: boolean
  canEnterSalesroom: boolean
  canViewDeliveryDetail: boolean
  canPay: boolean
  canCancelTransferApply: boolean
  operationText: string
  directPay: boolean
  showOperations: boolean
}

/** Whether an allocated work's session is open to enter at nowSec (bounds included). */
export function canEnterSalesroom(w: Work, nowSec: number): boolean {
  const s = w.subStatus === STATUS2_ALLOCATED && !w.hasOrder ? w.salesroom : null
  if (!s) return false
  return (nowSec >= s.previewTime || nowSec >= s.startTime) && nowSec <= s.endTime
}

/** The flags a card keeps from the list load on, computed with the server clock of that moment. */
export function deriveFlags(w: Work, nowSec: number): CardFlags {
  const sub = w.subStatus
  const enter = canEnterSalesroom(w, nowSec)
  const f = {
    canTransfer: sub === STATUS2_FREE && Number(w.biTimes ?? 0) < MAX_FAILED_RESALES && !fromArtistOrOther(w),
    canPickup: sub === STATUS2_FREE,
    canEnterSalesroom: enter,
    canViewDeliveryDetail: sub === STATUS2_PICKUP,
    canPay: sub === STATUS2_APPLY_NO_PAY,
    canCancelTransferApply: sub === STATUS2_APPLY_NO_PAY,
    operationText: enter ? IN_SALESROOM_TEXT : '',
    directPay: sub === STATUS2_DIRECTPAY,
  }
  return { ...f, showOperations: Object.values(f).some((x) => x === true || (typeof x === 'string' && x !== '')) }
}

export type CardAction = 'transfer' | 'memberDirect' | 'cancelMemberDirect' | 'pickup' | 'salesroom' | 'delivery' | 'pay' | 'cancelTransfer'

export interface CardButton {
  action: CardAction
  text: string
  emphasised: boolean
}

export interface CardView {
  statusText: string
  tags: string[]
  price: number
  /** failed resales shown after the price, 0 for none */
  failed: number
  resalePrice: number | null
  notice: string
  /** in table order: the first one stands rightmost */
  buttons: CardButton[]
  operationText: string
  showOperations: boolean
}

const RESALE_LINE = new Set([STATUS2_ALLOCATED, STATUS2_APPLY_NO_PAY, STATUS2_APPLY, STATUS2_DIRECTPAY, STATUS2_REPLACEING])
const NO_REPLACE_TAG = new Set([STATUS2_FREE, STATUS2_PICKUP, STATUS2_REPLACE, STATUS2_OFFLINE_AGENT_APPLY, STATUS2_DIRECTPAY])

/**
 * What a card shows. `limitPrice` is the member direct threshold: null while it is not known (not
 * loaded, or its request failed), when no work is offered "参与会员直购".
 */
export function cardView(w: Work & Partial<CardFlags>, limitPrice: number | null): CardView {
  const sub = w.subStatus
  const from = Number(w.fromType)
  const tags: string[] = []
  if (isDirect(w)) tags.push('直购')
  if (w.canReplace && !fromArtistOrOther(w) && !NO_REPLACE_TAG.has(sub)) tags.push('支持置换')

  const resale = Number(w.resalePrice ?? 0)
  let notice = ''
  if (sub === STATUS2_FREE && w.takeLimitTime && from !== 7) {
    notice = `${timeFormat(w.takeLimitTime, 'm月d日')}前未处理将自动视为提货`
  } else if (sub === STATUS2_ON_SALE && w.salesroom) {
    notice = `将于${timeFormat(w.salesroom.startTime, 'm月d日')}《${w.salesroom.title}》专场进行抢购`
  }

  const buttons: CardButton[] = []
  const add = (on: unknown, action: CardAction, text: string, emphasised = false) => {
    if (on) buttons.push({ action, text, emphasised })
  }
  add(w.canTransfer && from !== 7, 'transfer', '转售', true)
  add(sub === STATUS2_FREE && limitPrice !== null && Number(w.price) > limitPrice && !isDirect(w), 'memberDirect', '参与会员直购')
  add(sub === STATUS2_DIRECTPAY, 'cancelMemberDirect', '取消会员直购')
  add(w.canPickup, 'pickup', '提货')
  add(w.canEnterSalesroom, 'salesroom', '进入专场', true)
  add(w.canViewDeliveryDetail, 'delivery', '查看货单')
  add(w.canPay, 'pay', '去付款', true)
  add(w.canCancelTransferApply, 'cancelTransfer', '取消转售')

  return {
    statusText: goodsStatusDesc(sub) ?? '',
    tags,
    price: Number(w.price),
    failed: Number(w.biTimes ?? 0) > 0 ? Number(w.biTimes) : 0,
    resalePrice: RESALE_LINE.has(sub) && resale ? resale : null,
    notice,
    buttons,
    operationText: w.operationText ?? '',
    showOperations: !!w.showOperations,
  }
}

export interface FilterOption { value: number; text: string }

/** The status filter of the title bar, in its order. */
export const FILTER_OPTIONS: FilterOption[] = [-1, 11, 31, 33, 34, 36, 39, 38, 43, 40].map((value) => ({
  value, text: value === -1 ? '全部' : goodsStatusDesc(value) ?? '',
}))

/** The filter button's width for its text: 15 px per character plus two. */
export const filterButtonWidth = (text: string) => `${15 * ([...text].length + 2)}px`

export type SalesroomEntry = { route: string; query: Record<string, number> } | 'pending' | null

/** Where "进入专场" leads for a session: regular and guess mode wait for their preview, beats mode opens at once. */
export function salesroomEntry(room: Pick<SalesroomRecord, 'id' | 'salesroomType' | 'phase'>): SalesroomEntry {
  const type = Number(room.salesroomType)
  if (type === 1) return { route: 'paichang/beats-mode', query: { roomId: room.id } }
  if (type !== 0 && type !== 2) return null
  if (room.phase === 'pending') return 'pending'
  return type === 0 ? { route: 'paichang/paichangdetail', query: { roomid: room.id } } : { route: 'paichang/guess-mode', query: { roomId: room.id } }
}
