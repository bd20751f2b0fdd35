// What the server's replies hold for the mall: goods, banners and mall orders.

/** An item of GET "/app/mall/goods", as the lists show it. */
export interface MallGoods {
  id: number
  title: string
  /** JSON text of an array of picture addresses; the first is the cover */
  images: string
  /** unit price in yuan, shown as received */
  price: number | string
  stock: number
  createdDate?: number
}

/** GET "/app/mall/goods/:id" */
export interface MallGoodsDetail extends MallGoods {
  /** the description, server HTML */
  content?: string
  skuList?: { id: number }[]
}

/** GET "/app/mall/banner" */
export interface MallBanners {
  list?: { id?: number; image: string }[]
}

/** An order line (entry of `orderDetails`). */
export interface MallOrderLine {
  goodsId: number
  name: string
  imageUrl: string
  price: number | string
  num: number
  courierCompany?: string
  courierNumber?: string
}

/** A mall order: 10 awaiting payment, 20 paid, 30 shipped, 99 completed (40 cancelled). */
export interface MallOrder {
  id: number
  orderNumber: string
  status: number
  statusDesc: string
  /** yuan */
  total: number | string
  numTotal: number
  orderDetails: MallOrderLine[]
  remarks?: string
  receiver: string
  receiverPhone: string
  address: string
  /** epoch seconds; each may be missing */
  createdDate?: number
  payTime?: number
  deliveryTime?: number
  completeDate?: number
}
