// What the server's replies hold for the member centre, the wallet and the promotion pages.
// The member record itself is the account pages' (common/account/types.ts).

/** GET "/app/user/wallet": the withdrawable balance in yuan. */
export interface Wallet {
  wallet: number | string
}

/** A coupon the member holds (rows of GET "/user/:id/coupon"). */
export interface MemberCoupon {
  id: number
  title?: string
  /** end of validity, epoch seconds */
  expire?: number
  /** 100 VIP rush, 3 quiz, 4 exchange */
  type?: number
  /** VIP rush coupons: the head start in seconds */
  discount?: number | string
  [key: string]: unknown
}

/** GET/PUT "/app/user/cash/wx": where withdrawals are paid. */
export interface CashAccount {
  id?: number
  cashWechatAccount: string
  /** address of the uploaded picture of the WeChat receiving QR code */
  cashWechatPay: string
}

/** A withdrawal application (rows of GET "/app/user/cash/apply"). */
export interface CashApply {
  id: number
  /** 0 in progress, 1 paid, 2 refused */
  status: number
  money: number | string
  /** epoch seconds */
  applyTime: number
  payableAmount: number | string
}

/** GET "/app/user/reward": what the member's promotion earned in a period. */
export interface PromotionReward {
  orderCount: number
  /** reward per order, yuan */
  orderAward: number | string
  /** the period's income, yuan */
  award: number | string
  /** JSON text of the rungs [{count, award}], lowest first */
  ladderAwardObject?: string
}

/** A month of the bills (rows of GET "/app/user/wallet/month"). */
export interface MonthBill {
  /** "yyyy-mm" */
  month: string
  totalIn: number | string
  /** may come negative; shown without its sign */
  totalOut: number | string
  /** the month without its first "-", added by the page */
  index?: string
}

/** A row of a month's bills (GET "/app/user/wallet/month/:month"). */
export interface BillRow {
  typeDesc: string
  money: number | string
  createdDate: number
  /** 2: a withdrawal, with the amount actually received */
  type: number
  moneyDue?: number | string
}

/** GET "/app/integral/count": the member's points. */
export interface PointsAccount {
  remainIntegral: number
  countIntegral: number
}

/** A points record (rows of GET "/app/integral/list"). */
export interface PointsRecord {
  id?: number
  typeDesc: string
  createTime: number
  integral: number | string
  /** expense records: 0 applied, 1 exchanged, 2 refused */
  status?: number
  remark?: string
}

/** A member bound to the member as a friend (rows of GET "/user/:id/friend"). */
export interface Friend {
  id: number
  nickname: string
  /** present once the friend passed real-name certification */
  IDCard?: string
  /** as the server sends it (masked) */
  tel: string
  createTime: number
  lastLoginTime?: number
}

/** GET "/user/:id/poster/info": the server's invitation poster. */
export interface PosterInfo {
  url: string
}

export interface WeekFigures {
  startTime?: number
  endTime?: number
  orderCount: number
  orderMoney: number | string
  bonus: number | string
  bonusPaid: number | string
}

/** GET "/stat/team": the member's team figures. */
export interface TeamFigures extends WeekFigures {
  memberCount: number
  memberAuthed: number
  lastWeek: WeekFigures
  thisWeek: WeekFigures
}
