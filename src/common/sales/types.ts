// Record types of the sales-session replies.

/** 0 regular session, 1 beats mode, 2 guess mode */
export type SalesroomType = 0 | 1 | 2

/** what the server puts in a salesroom record */
export type ServerPhase = 'pending' | 'preview' | 'opening' | 'closed'

/** the model's phase: the server's four and the VIP head start */
export type Phase = ServerPhase | 'vip-opening'

export interface SalesroomRecord {
  id: number
  title?: string
  cover?: string
  salesroomType?: number
  phase?: string
  previewTime?: number
  startTime?: number
  endTime?: number
  /** HTML, shown only through the sanitising rich-text widget */
  bulletin?: string
  /** beats: seconds before the opening from which VIP holders see prices */
  listVipAdvanceTime?: number
  /** guess: quiz coupons a first guess costs */
  quizCouponNum?: number
  /** guess: participants needed for the draw */
  rewardNum?: number
}

/** VIP rush coupon (type 100: `discount` is the head start in seconds), quiz coupon (type 3) */
export interface Coupon {
  id?: number
  type?: number
  title?: string
  discount?: number | string
  [k: string]: unknown
}

export const COUPON_VIP = 100
export const COUPON_QUIZ = 3

/** one list of the session list and the lists of works */
export interface PageData<T> { list?: T[]; total?: number | string }

/** a work of a regular session */
export interface SessionGoods {
  id: number
  title?: string
  cover?: string
  stockNumber?: string
  price?: number
  canReplace?: number
}

/** the sale window of one beats lot, epoch seconds */
export interface BeatsWindow { startTime: number; vipTime: number; endTime: number }

export interface BeatsItem extends SessionGoods {
  famousName?: string
  /** JSON text of a list of {url} */
  images?: string
  beatsMode?: BeatsWindow
}

/** what a successful rush answers */
export interface RushOrder { id: number; orderNumber: string }

/** the caution-money summary */
export type { CautionSummary, CautionMovement } from './caution'
export type { PaymentInfo, PlatformPaymentInfo, PaymentBankInfo } from './payee'

/** GET /app/pay/:orderNumber: 1 paid, 0 not completed, any other value failed */
export interface PayOrderStatus { status: number; order_no?: string }

/** a work of the direct purchase lists */
export interface DirectWork { id: number; cover: string; title: string; famous?: { name?: string } | null; directPrice?: number; newPrice?: number }

/** a category chip of the direct purchase list */
export interface DirectCategory { id: number; title: string; display?: boolean }

/** a filter chip of the direct purchase list; `active` is the member's choice */
export interface Chip { id: number | string; active?: boolean }
/** an artist of the filter, as GET /app/aw/famous lists it */
export interface ArtistChip extends Chip { id: number; name: string }
export interface CategoryChip extends DirectCategory { active?: boolean }

/** the work of a guess session; the server sends its price masked */
export interface QuizGoods extends SessionGoods {
  famousName?: string
  /** JSON text of a list of {url} */
  images?: string
  priceMasked?: string
}

/** the member's side of a guess session */
export interface QuizInfo {
  quizUserNum?: number | string
  /** the member's guess, 0 for none */
  quizPrice?: number | string
  /** 0 open, 1 waiting for the draw, 2 drawn, 3 not drawn */
  resultStatus?: number | string
  userIsPrize?: boolean
  winningPrice?: number | string
}

/** the public side of a guess session, for visitors */
export interface QuizOpen {
  goods?: { title?: string; famousName?: string; cover?: string; priceMasked?: string }
  quizUserNum?: number | string
}

export interface QuizRecord {
  nickname?: string
  userTel?: string
  quizPrice?: number | string
  isPrize?: boolean
}
