// What the server sends of orders and exchanges; the client reads only these fields.

export interface OrderGoods {
  id: number
  cover: string
  stockNumber: string
  title: string
  price?: number
  [extra: string]: unknown
}

export interface OrderRecord {
  id: number
  orderNumber: string
  status: number
  statusReason: number
  /** 1 direct purchase from an artist, 3 member direct purchase, others session and resale orders */
  businessType: number
  /** yuan */
  price: number
  deposit: number
  depositPayed: boolean
  goodsId: number
  goods: OrderGoods
  canReplace: boolean
  /** the open exchange application; empty when there is none */
  replaceApplyId: number | string | null
  replaceApplyStatus: number
  /** epoch seconds */
  orderTime: number
  payTime: number
  finishTime: number
  buyerNickName: string
  buyerTel: string
  sellerNickName: string
  sellerTel: string
  /** the virtual number of the order; empty when there is none */
  secretNo: string
  paymentDocument: string
}

export interface SellerPhone {
  number: string
}

/** Receiving accounts of a payee, with the transfer remark the pages add. */
export interface ReceivingAccounts {
  alipay?: string
  wechatPay?: string
  bankName?: string
  bankRname?: string
  bankCard?: string
  bankOpen?: string
  code?: string
}

export interface ReplaceInfo {
  /** the work the buyer offers, at its resale price */
  goods: OrderGoods & { price: number }
  payReceiveInfo?: ReceivingAccounts | null
}

export interface ReplaceCandidate {
  /** the resale order's id, sent as transferOrderId */
  id: number
  /** resale price, yuan */
  price: number
  goods: OrderGoods
}

export interface ReplaceCandidates {
  transfer: { list: ReplaceCandidate[] }
  count: number
}

export interface AgreeReply {
  replaceId: number
  replaceStatus: number
}
