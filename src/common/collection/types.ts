// Record types of the collection's replies.

/** A work as the collection pages read it (the goods record). */
export interface Work {
  id: number
  title: string
  cover: string
  stockNumber: string
  /** yuan */
  price: number
  subStatus: number
  /** how the owner came by the work; 2, 5 and 7 are direct purchases */
  fromType?: number
  canReplace?: boolean
  /** failed resales */
  biTimes?: number
  /** yuan; 0 or absent when none */
  resalePrice?: number
  /** pickup deadline, epoch seconds */
  takeLimitTime?: number
  hasOrder?: boolean
  salesroom?: SalesroomWindow | null
  [extra: string]: unknown
}

export interface SalesroomWindow {
  id?: number
  title: string
  previewTime: number
  startTime: number
  endTime: number
}

/** GET /goods/:id/transfer/info */
export interface ResaleInfo {
  originalPrice: number
  /** the highest resale price allowed, yuan */
  price: number
  increase: number
  integral?: number | string | null
  charge: number
  /** the work's running resale order; empty when none */
  transferId?: number | string | null
  salesroomId?: number | string | null
}

/** GET /app/salesroom/:id, the fields the collection reads */
export interface SalesroomRecord {
  id: number
  salesroomType: number
  phase: string
}

/** A pickup note of GET /app/goods/pickup */
export interface PickupNote {
  id: number
  goodsId: number
  goodsImage: string
  goodsTitle: string
  price: number
  /** 0 applied, 1 dispatched, 2 handed over, 3 cancelled, 4 waiting to be collected */
  status: number
  extractType: number
  deliveryType?: number | null
  deliveryTypeDesc?: string
  shippingAddress?: string
  consignee?: string
  consigneeTel?: string
  expressCompany?: string
  express?: string
  address?: { id?: number } | null
}

/** A displacement application of GET /app/order/displace */
export interface Displacement {
  id: number
  status: number
  goodsImage: string
  goodsTitle: string
  goodsStockNumber: string
  goodsPrice: number
  createTime: number
  cause?: string
  dGStockNumbers?: string
}

/** The resale order of POST /app/goods/:id/transfer/apply */
export interface ResaleOrder {
  id: number | string
  [extra: string]: unknown
}

/** GET /app/user/displace/times */
export interface DisplaceTimes {
  displaceTimes: number
  defaultDisplaceTimes: number
}
