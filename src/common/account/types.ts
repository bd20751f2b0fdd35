// What the server's replies hold for the account pages: who the member is, the real-name record,
// the receiving accounts and the delivery addresses. The API table marks its entries with them.

/** The signed-in member's profile (GET "/user/:id"); `IDCard` only once certified. */
export interface Member {
  id: number
  nickname: string
  /** address of the head picture; may be empty */
  avatar: string
  /** truthy for a VIP member */
  vip: number | boolean
  /** real name of a certified member */
  realName?: string
  /** ID number of a certified member; empty or absent otherwise */
  IDCard?: string
  /** the sign-in mobile number */
  tel: string
  [key: string]: unknown
}

/** The member's real-name record (GET "/user/:id/idcard", written by `setIdCard`). */
export interface IdRecord {
  realName?: string
  IDCard?: string
  /** address of the front photo */
  IDPic?: string
  /** address of the back photo */
  IDPic2?: string
  [key: string]: unknown
}

/** The reply of the certification check (GET "/user/:id/idcard/check"). */
export interface IdCheck {
  idcard: boolean
}

/** The member's receiving accounts; the server may send more members, which are kept as they came. */
export interface Payment {
  alipayAccount: string
  /** address of the Alipay collection QR picture */
  alipay: string
  wechatAccount: string
  /** address of the WeChat collection QR picture */
  wechatPay: string
  bankName: string
  /** the account holder, shown only */
  bankRname: string
  bankCard: string
  bankOpen: string
  /** changes allowed per month (the reply only) */
  totalChangePaymentTimes?: number
  /** changes left this month (the reply only) */
  canChangePaymentTimes?: number
  [key: string]: unknown
}

/** A delivery address as the server keeps it. */
export interface Address {
  id?: number | string
  /** the consignee */
  name: string
  phone: string
  country: string
  nationalCode: string
  postalCode: string
  province: string
  city: string
  county: string
  /** the street detail */
  address: string
  /** truthy on the member's default address */
  isDefault: boolean
  userId?: number
  selectArea: string
  [key: string]: unknown
}
