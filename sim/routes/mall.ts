// The platform's own shop: goods with stock, banners, mall orders paid online, shipped and received.
//   GET  /app/mall/banner                          {list: [{id, image}]}                       (public)
//   GET  /app/mall/goods                           ?pageSort&keyword?&page&pageSize → {list, total} (public)
//   GET  /app/mall/goods/:id                       the goods with content and skuList               (public)
//   POST /app/mall/order                           JSON {buyerId, skuList [{skuId, num, goodsId}], remarks, receiver, receiverPhone, address}
//   POST /app/mall/order/:id/pay                   form {payTotal, payType 1|2, businessType 1} → the payment app's data
//   POST /app/mall/order/cancel/:orderId           10 → 40 "已取消", the stock comes back
//   POST /app/mall/order/confirm/receipt/:orderId  30 → 99 "已完成"
//   GET  /app/mall/order/list/:id                  ?status (""|10|20|30|99)&page&pageSize → {list, total}, newest first
//   GET  /app/mall/order/:orderId                  one order of the caller
// Money is kept in cents and sent as yuan; times are epoch seconds. A paid payment order
// (POST /__control/pay {status: 1}) moves its mall order 10 → 20 "待发货".
// Test control:
//   POST /__control/mall/ship {id, courierCompany, courierNumber}   20 → 30 "待收货"
//   POST /__control/mall/goods {id, stock?, onSale?, price?, images?} changes a goods between two steps of a test
//                                                                    (images: picture addresses, e.g. ones a test serves itself)
// State: /__control/state/mall
import { onPaymentPaid, paymentDesk } from './handoffs.ts'
import { picture } from '../pictures.ts'
import type { Ctx, Member, SimApp } from '../ctx.ts'

/**
 * Runs the shop on one shared state object holding goods by id, banners and orders, which the
 * handlers read and change in place. Creating an order copies name, picture and price into its
 * lines and takes the stock at once; a cancel adds it back. Paying opens a payment at the desk
 * from handoffs, and the order moves on when the callback given to onPaymentPaid runs. Member
 * routes throw their refusals before they change anything, and the record helpers turn cents into
 * yuan on the way out.
 */
interface SeedGoods { id: number; title: string; price: number; stock: number; ageHours: number; pictures: number; content: string; skuId: number }
/**
 * The fixture is cast to this shape without a check. Its prices are in yuan, and ageHours counts
 * back from the moment the state is built.
 */
interface MallFixture { banners: Array<{ id: number; name: string }>; goods: SeedGoods[] }

export interface MallGoods {
  id: number
  title: string
  /**
   * A list here, but sent as JSON text by goodsRecord. The first picture becomes the picture of an
   * order line.
   */
  images: string[]
  priceCents: number
  stock: number
  createdDate: number
  content: string
  /**
   * A goods has a single sku, and an order must name it together with the goods id.
   */
  skuId: number
  /**
   * False hides the goods from the list and blocks new orders; the detail route still answers it.
   */
  onSale: boolean
}

/**
 * A copy taken when the order is made, so a later price or picture change leaves existing orders
 * as they were. The courier fields stay empty text until shipping.
 */
export interface MallLine { goodsId: number; name: string; imageUrl: string; priceCents: number; num: number; courierCompany: string; courierNumber: string }

/**
 * The status goes 10, 20, 30, 99, or from 10 to 40. No route leads out of 40 or 99.
 */
export interface MallOrder {
  id: number
  uid: number
  orderNumber: string
  status: number
  totalCents: number
  /**
   * Counts pieces, not lines: 3 of one goods and 2 of another make 5.
   */
  numTotal: number
  orderDetails: MallLine[]
  remarks: string
  receiver: string
  receiverPhone: string
  address: string
  createdDate: number
  /**
   * This and the two times below are unset until the order reaches the step that writes them.
   */
  payTime?: number
  deliveryTime?: number
  completeDate?: number
}

export const STATUS_DESC: Record<number, string> = { 10: '待付款', 20: '待发货', 30: '待收货', 40: '已取消', 99: '已完成' }
/**
 * The keys are the accepted pageSort values. Equal dates or prices fall back to the id, so the
 * order is fully determined and rows do not shift between pages.
 */
const SORTS: Record<string, (a: MallGoods, b: MallGoods) => number> = {
  '-createdDate': (a, b) => b.createdDate - a.createdDate || b.id - a.id,
  createdDate: (a, b) => a.createdDate - b.createdDate || a.id - b.id,
  price: (a, b) => a.priceCents - b.priceCents || a.id - b.id,
  '-price': (a, b) => b.priceCents - a.priceCents || a.id - b.id,
}
/**
 * Kept as text because the query is compared before it is turned into a number. 40 is not among
 * them, so cancelled orders show up under the empty status alone.
 */
const LIST_STATUSES = new Set(['', '10', '20', '30', '99'])
const ORDER_CHANGED = '订单已变化，请刷新页面！'
export const STOCK_SHORT = 1021

/**
 * Lets 24 and "24" count as the same input. Missing values, objects and booleans become empty
 * text, which the checks then refuse or replace by a default.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').trim()
const yuan = (cents: number) => Math.round(cents) / 100
// counted in code points, as a member counts characters
const length = (s: string) => [...s].length

export function register(app: SimApp, ctx: Ctx) {
  const { CODES } = ctx
  // These three build the error without throwing it; the throw stays at the call, where TypeScript
  // can narrow the checked value.
  const bad = (message: string) => ctx.refuse(CODES.BAD_INPUT, message)
  const forbidden = () => ctx.refuse(CODES.FORBIDDEN, ctx.MESSAGES.FORBIDDEN, 403)
  const changed = () => ctx.refuse(CODES.ORDER_CHANGED, ORDER_CHANGED)

  const mall = ctx.state('mall', () => {
    // Without a fixture the shop starts with no goods and no banners.
    const seed = ctx.fixture('mall') as MallFixture | undefined
    const now = ctx.nowSec()
    const goods = new Map<number, MallGoods>()
    for (const g of seed?.goods ?? []) {
      // Rounding matters because a product such as 19.9 × 100 can land just below 1990. An age of
      // 24 hours puts createdDate 86400 seconds back.
      goods.set(g.id, {
        id: g.id, title: g.title, priceCents: Math.round(g.price * 100), stock: g.stock, content: g.content, skuId: g.skuId,
        createdDate: now - g.ageHours * 3600, onSale: true,
        images: Array.from({ length: g.pictures }, (_, i) => picture(`${g.title}-${i + 1}`, 600, 600)),
      })
    }
    const banners = (seed?.banners ?? []).map((b) => ({ id: b.id, image: picture(`banner-${b.name}`, 750, 300) }))
    return { goods, banners, orders: [] as MallOrder[], nextOrderId: 1 }
  })

  // Shared by list, detail and control. content, skuId and onSale are left out here, and the
  // callers add those they need.
  const goodsRecord = (g: MallGoods) => ({
    id: g.id, title: g.title, images: JSON.stringify(g.images), price: yuan(g.priceCents), stock: g.stock, createdDate: g.createdDate,
  })
  // Leaves out uid and turns the total and the line prices into yuan.
  const orderRecord = (o: MallOrder) => {
    const rec: Record<string, unknown> = {
      id: o.id, orderNumber: o.orderNumber, status: o.status, statusDesc: STATUS_DESC[o.status] ?? '', total: yuan(o.totalCents),
      numTotal: o.numTotal, remarks: o.remarks, receiver: o.receiver, receiverPhone: o.receiverPhone, address: o.address,
      createdDate: o.createdDate,
      orderDetails: o.orderDetails.map((l) => ({
        goodsId: l.goodsId, name: l.name, imageUrl: l.imageUrl, price: yuan(l.priceCents), num: l.num,
        courierCompany: l.courierCompany, courierNumber: l.courierNumber,
      })),
    }
    for (const k of ['payTime', 'deliveryTime', 'completeDate'] as const) if (o[k] !== undefined) rec[k] = o[k]
    return rec
  }

  // Blank values mean page 1 with 10 rows. Text that is no number becomes NaN and fails isInteger,
  // and a size above 50 is refused, not lowered.
  function paging(q: Record<string, string>) {
    const page = text(q.page) === '' ? 1 : Number(q.page)
    const pageSize = text(q.pageSize) === '' ? 10 : Number(q.pageSize)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) throw bad('分页参数错误')
    return { page, pageSize }
  }
  // Page 2 of size 10 takes indexes 10 to 19; a page past the end is an empty list.
  const pageOf = <T>(rows: T[], p: { page: number; pageSize: number }) => rows.slice((p.page - 1) * p.pageSize, p.page * p.pageSize)

  /** The caller's order: 404 when there is none, 403 when it is another member's. */
  function ownOrder(m: Member, id: string): MallOrder {
    // Digits only, since Number would also read forms such as 1e0 as an id.
    const o = /^\d+$/.test(id) ? mall.value.orders.find((x) => x.id === Number(id)) : undefined
    if (!o) throw ctx.refuse(CODES.NOT_FOUND, '订单不存在', 404)
    if (o.uid !== m.id) throw forbidden()
    return o
  }

  onPaymentPaid(ctx, (p) => {
    // Payments for other things carry no mallOrderId and are passed over.
    if (p.mallOrderId === undefined) return
    const o = mall.value.orders.find((x) => x.id === p.mallOrderId)
    // Requiring status 10 means payTime is written once, even if two payments were opened for the
    // same order.
    if (o && o.status === 10 && o.uid === p.uid) Object.assign(o, { status: 20, payTime: ctx.nowSec() })
  })

  app.get('/app/mall/banner', (c) => ctx.ok(c, { list: mall.value.banners }))

  app.get('/app/mall/goods', (c) => {
    const q = ctx.query(c)
    const sort = text(q.pageSort) || '-createdDate'
    // hasOwn keeps inherited names such as toString from passing as a sort.
    if (!Object.hasOwn(SORTS, sort)) throw bad('排序参数错误')
    const keyword = text(q.keyword)
    if (length(keyword) > 20) throw bad('关键字不能超过20个字')
    const p = paging(q)
    // An empty keyword matches every title. The rows are a new array, so sorting does not touch
    // the stored map.
    const rows = [...mall.value.goods.values()].filter((g) => g.onSale && g.title.includes(keyword)).sort(SORTS[sort])
    return ctx.ok(c, { list: pageOf(rows, p).map(goodsRecord), total: rows.length })
  })

  app.get('/app/mall/goods/:id', (c) => {
    const id = c.req.param('id')
    const g = /^\d+$/.test(id) ? mall.value.goods.get(Number(id)) : undefined
    if (!g) throw ctx.refuse(CODES.NOT_FOUND, '商品不存在', 404)
    return ctx.ok(c, { ...goodsRecord(g), content: g.content, skuList: [{ id: g.skuId }], onSale: g.onSale })
  })

  app.post('/app/mall/order', async (c) => {
    const m = ctx.requireMember(c)
    const b = await ctx.body(c)
    // The buyer named in the body must be the member of the session.
    if (text(b.buyerId) !== String(m.id)) throw forbidden()
    const entries = Array.isArray(b.skuList) ? b.skuList as Array<Record<string, unknown>> : []
    if (entries.length === 0) throw bad('商品不存在')
    // Keyed by the goods object, so repeated entries add up: two entries of 7 against a stock of
    // 12 count as 14 and are refused.
    const wanted = new Map<MallGoods, number>()
    for (const e of entries) {
      const gid = text(e?.goodsId)
      const g = /^\d+$/.test(gid) ? mall.value.goods.get(Number(gid)) : undefined
      if (!g) throw bad('商品不存在')
      if (!g.onSale) throw changed()
      if (text(e.skuId) !== String(g.skuId)) throw bad('商品规格不存在')
      const num = /^\d+$/.test(text(e.num)) ? Number(text(e.num)) : NaN
      // Written as a negation so that NaN, the result for 1.5 or -1, fails too.
      if (!(num >= 1 && num <= 99)) throw bad('购买数量不正确')
      wanted.set(g, (wanted.get(g) ?? 0) + num)
    }
    // All goods are checked before any stock is taken, so a refused order leaves nothing reserved.
    for (const [g, num] of wanted) if (num > g.stock) throw ctx.refuse(STOCK_SHORT, '库存不足')
    const remarks = typeof b.remarks === 'string' ? b.remarks : ''
    if (length(remarks) > 30) throw bad('留言不能超过30个字')
    const receiver = text(b.receiver)
    const receiverPhone = text(b.receiverPhone)
    const address = text(b.address)
    if (!receiver || !receiverPhone || !address) throw bad('请选择收货地址')

    // No await stands between the stock check and this deduction, so two requests cannot both take
    // the last pieces.
    const lines: MallLine[] = [...wanted].map(([g, num]) => {
      g.stock -= num
      return { goodsId: g.id, name: g.title, imageUrl: g.images[0] ?? '', priceCents: g.priceCents, num, courierCompany: '', courierNumber: '' }
    })
    const id = mall.value.nextOrderId++
    // The id is padded to four digits, so order 7 ends in 0007; longer ids are not cut. Totals are
    // summed in whole cents: 3 × 1990 is 5970.
    const order: MallOrder = {
      id, uid: m.id, orderNumber: `MO${ctx.nowSec()}${String(id).padStart(4, '0')}`, status: 10,
      totalCents: lines.reduce((s, l) => s + l.priceCents * l.num, 0), numTotal: lines.reduce((s, l) => s + l.num, 0),
      orderDetails: lines, remarks, receiver, receiverPhone, address, createdDate: ctx.nowSec(),
    }
    mall.value.orders.push(order)
    return ctx.ok(c, orderRecord(order))
  })

  app.post('/app/mall/order/:id/pay', async (c) => {
    const m = ctx.requireMember(c)
    const o = ownOrder(m, c.req.param('id'))
    const b = await ctx.body(c)
    // Checked after the body has been read, so a change made during that wait is seen.
    if (o.status !== 10) throw changed()
    const payType = Number(text(b.payType))
    if (payType !== 1 && payType !== 2) throw bad('不支持的支付方式')
    const total = Number(text(b.payTotal))
    // Blank text needs its own test because Number makes it 0. Rounding alone would accept 59.701
    // for 5970 cents; the last comparison refuses it while allowing for float noise.
    if (text(b.payTotal) === '' || !Number.isFinite(total) || Math.round(total * 100) !== o.totalCents || Math.abs(total * 100 - o.totalCents) > 1e-6) {
      throw bad('支付金额与订单金额不符')
    }
    const desk = paymentDesk(ctx)
    // The desk gets the order's own total, not the posted text. mallOrderId is what leads the paid
    // callback back to this order, which stays at 10 until then.
    const pay = desk.create(m, { payType, businessType: 1, targetId: String(o.id), payTotal: yuan(o.totalCents), mallOrderId: o.id })
    return desk.answer(c, pay)
  })

  app.post('/app/mall/order/cancel/:orderId', (c) => {
    const o = ownOrder(ctx.requireMember(c), c.req.param('orderId'))
    // This check also keeps the stock from being given back twice.
    if (o.status !== 10) throw changed()
    o.status = 40
    for (const l of o.orderDetails) {
      const g = mall.value.goods.get(l.goodsId)
      if (g) g.stock += l.num
    }
    return ctx.ok(c, null, '订单已取消')
  })

  app.post('/app/mall/order/confirm/receipt/:orderId', (c) => {
    const o = ownOrder(ctx.requireMember(c), c.req.param('orderId'))
    if (o.status !== 30) throw changed()
    Object.assign(o, { status: 99, completeDate: ctx.nowSec() })
    return ctx.ok(c, null, '确认收货成功')
  })

  app.get('/app/mall/order/list/:id', (c) => {
    const m = ctx.requireSelf(c, c.req.param('id'))
    const q = ctx.query(c)
    const status = text(q.status)
    if (!LIST_STATUSES.has(status)) throw bad('订单状态参数错误')
    const p = paging(q)
    // filter returns a new array, so sorting leaves the stored orders in place. The id settles
    // orders made in the same second.
    const rows = mall.value.orders
      .filter((o) => o.uid === m.id && (status === '' || o.status === Number(status)))
      .sort((a, b) => b.createdDate - a.createdDate || b.id - a.id)
    return ctx.ok(c, { list: pageOf(rows, p).map(orderRecord), total: rows.length })
  })

  app.get('/app/mall/order/:orderId', (c) => ctx.ok(c, orderRecord(ownOrder(ctx.requireMember(c), c.req.param('orderId')))))

  /* ---------- test control ---------- */

  app.post('/__control/mall/ship', async (c) => {
    const b = await ctx.body(c)
    const o = mall.value.orders.find((x) => x.id === Number(b.id))
    if (!o) throw ctx.refuse(CODES.NOT_FOUND, '订单不存在', 404)
    if (o.status !== 20) throw changed()
    const courierCompany = text(b.courierCompany)
    const courierNumber = text(b.courierNumber)
    if (!courierCompany || !courierNumber) throw bad('courierCompany and courierNumber are needed')
    // The whole order ships as one parcel, so its lines share one courier and number.
    for (const l of o.orderDetails) Object.assign(l, { courierCompany, courierNumber })
    Object.assign(o, { status: 30, deliveryTime: ctx.nowSec() })
    return ctx.ok(c, orderRecord(o))
  })

  app.post('/__control/mall/goods', async (c) => {
    const b = await ctx.body(c)
    const g = mall.value.goods.get(Number(b.id))
    if (!g) throw ctx.refuse(CODES.NOT_FOUND, '商品不存在', 404)
    if (b.stock !== undefined) {
      if (!Number.isInteger(Number(b.stock))) throw bad('stock must be a whole number')
      g.stock = Number(b.stock)
    }
    // Truthiness decides, so send a JSON boolean: the text "false" would count as on sale.
    if (b.onSale !== undefined) g.onSale = !!b.onSale
    if (b.price !== undefined) {
      if (!(Number(b.price) > 0)) throw bad('price must be above 0')
      g.priceCents = Math.round(Number(b.price) * 100)
    }
    if (b.images !== undefined) {
      if (!Array.isArray(b.images) || !b.images.every((a) => typeof a === 'string')) throw bad('images must be a list of addresses')
      g.images = [...b.images]
    }
    return ctx.ok(c, { ...goodsRecord(g), onSale: g.onSale })
  })
}
