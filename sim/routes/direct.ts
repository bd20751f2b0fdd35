// Direct purchase outside the sessions: artists' works bought against an online deposit (order
// business type 1), members' offers bought against frozen caution money (business type 3), and where
// the payer sends the rest.
//   GET  /app/goods/direct/purchase   ?page&pageSize&keyword&priceGe&priceLe&famousIds&categoryIds&pageSort
//                                     (directPrice | -directPrice): artists' works on sale, with directPrice
//   (GET /app/aw/famous, the artists, is answered by routes/content.ts, whose artists include these)
//   GET  /app/goods/category          ?pageSize&type → {list: [{id, title, display}], total}
//   GET  /app/pay/direct/deposit      {directDeposit}
//   GET  /app/pay/member/direct       {memberDirect}
//   POST /app/order/direct            form {goodsId} → {id, deposit}: the artist's work is off sale from then on
//   POST /app/order/member/direct/:goodsId → {id}: freezes memberDirect of the buyer's free caution money
//   GET  /order/:id/payment-info      the seller's receiving accounts (the platform's for business type 1),
//                                     code = the work's stock number; for the order's buyer only
//   GET  /app/pay/platform/info       {alipay, wechatPay, bankName, realName, bankCard, bankOpen}
//   GET  /app/goods/purchase/information   the address of the purchase-notes picture
// A payment of business type 3 (POST /app/pay, targetId the order) is charged the order's own deposit,
// for the order's buyer while the deposit is unpaid; once paid it marks the deposit paid.
// (The member offers themselves are listed by routes/collection.ts.)
// Test control:
//   POST /__control/direct/work {title?, directPrice, famousId?, categoryId?, putAway?} → the work record
import type { Ctx, SimApp } from '../ctx.ts'
import { cautionStore } from '../stores/caution.ts'
import { collectionStore } from '../stores/collection.ts'
import { goodsStore, STATUS2_EC_SALE, type Work } from '../stores/goods.ts'
import { BUSINESS_ARTIST, BUSINESS_MEMBER_DIRECT, ORDER_PENDING, ordersStore } from '../stores/orders.ts'
import { picture } from '../pictures.ts'
import { chargeFor, onPaymentPaid } from './handoffs.ts'

/** in stock with the platform, on sale to members */
export const STATUS2_IN_STOCK = 21

interface Artist { id: number; name: string; avatar: string; title: string; about: string }
interface Category { id: number; title: string; display: boolean }
interface SeedWork { id: number; title: string; famousId: number; categoryId: number; directPrice: number; w?: number; h?: number; specs: unknown; content: string }
interface DirectFixture { artists: Artist[]; categories: Category[]; works: SeedWork[] }
interface PlatformFixture { platform?: Record<string, string> }

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').trim()

export function register(app: SimApp, ctx: Ctx) {
  const { CODES } = ctx
  const bad = (message: string) => ctx.refuse(CODES.BAD_INPUT, message)
  const goods = goodsStore(ctx)
  const orders = ordersStore(ctx)
  const caution = cautionStore(ctx)
  const collection = collectionStore(ctx)
  const f = ctx.fixture<DirectFixture>('direct') ?? { artists: [], categories: [], works: [] }

  const artistOf = (id: unknown) => f.artists.find((a) => a.id === Number(id)) ?? null
  const categoryOf = (id: unknown) => f.categories.find((c) => c.id === Number(id)) ?? null

  function addArtistWork(s: Omit<SeedWork, 'id'> & { id?: number; putAway?: boolean }): Work {
    const pic = (n: number) => picture(`${s.title}-${n}`, s.w ?? 300, s.h ?? 400)
    return goods.add({
      id: s.id, title: s.title, ownerId: 0, price: s.directPrice, directPrice: s.directPrice, artistPrice: s.directPrice,
      subStatus: STATUS2_IN_STOCK, putAway: s.putAway ?? true, fromType: 0, canReplace: false,
      cover: pic(1), images: [pic(1), pic(2)], famous: artistOf(s.famousId), famousId: s.famousId,
      category: categoryOf(s.categoryId), categoryId: s.categoryId, specs: s.specs, content: s.content, displayNotices: 1,
    })
  }
  const seed = () => { for (const w of f.works) if (!goods.get(w.id)) addArtistWork(w) }
  seed()
  ctx.onReset(seed)

  const onSale = (w: Work) => w.ownerId === 0 && w.putAway === true && w.subStatus === STATUS2_IN_STOCK
  const listed = (w: Work) => ({ ...goods.record(w), directPrice: w.artistPrice })

  // the deposit of an artist order is the order's own, whatever the address the page came from said
  chargeFor(ctx, 3, (m, targetId) => {
    const o = orders.get(targetId)
    if (!o || o.businessType !== BUSINESS_ARTIST || o.buyerId !== m.id) throw ctx.refuse(CODES.NOT_FOUND, '订单不存在', 404)
    if (o.depositPayed) throw bad('定金已支付')
    return o.deposit
  })

  onPaymentPaid(ctx, (p) => {
    if (p.businessType !== 3) return
    const o = orders.get(p.targetId)
    if (o && o.businessType === BUSINESS_ARTIST && o.buyerId === p.uid) orders.update(o.id, { depositPayed: true })
  })

  app.get('/app/goods/direct/purchase', (c) => {
    const q = ctx.query(c)
    const keyword = text(q.keyword)
    const ge = text(q.priceGe) === '' ? -Infinity : Number(q.priceGe)
    const le = text(q.priceLe) === '' ? Infinity : Number(q.priceLe)
    const ids = (v: unknown) => (text(v) === '' ? null : new Set(text(v).split(',').map(Number)))
    const famous = ids(q.famousIds)
    const categories = ids(q.categoryIds)
    let rows = goods.list().filter(onSale).filter((w) => {
      const price = Number(w.artistPrice)
      const name = (w.famous as Artist | null)?.name ?? ''
      return (!keyword || w.title.includes(keyword) || name.includes(keyword)) && price >= ge && price <= le &&
        (!famous || famous.has(Number(w.famousId))) && (!categories || categories.has(Number(w.categoryId)))
    })
    const sort = text(q.pageSort)
    if (sort === 'directPrice') rows = rows.sort((a, b) => Number(a.artistPrice) - Number(b.artistPrice))
    else if (sort === '-directPrice') rows = rows.sort((a, b) => Number(b.artistPrice) - Number(a.artistPrice))
    else rows = rows.sort((a, b) => a.id - b.id)
    const page = Math.max(1, Math.floor(Number(q.page)) || 1)
    const size = Math.min(100, Math.max(1, Math.floor(Number(q.pageSize)) || 10))
    return ctx.ok(c, { list: rows.slice((page - 1) * size, page * size).map(listed), total: rows.length })
  })

  app.get('/app/goods/category', (c) => ctx.ok(c, { list: f.categories, total: f.categories.length }))

  app.get('/app/pay/direct/deposit', (c) => {
    ctx.requireMember(c)
    return ctx.ok(c, { directDeposit: caution.rules.directDeposit })
  })
  app.get('/app/pay/member/direct', (c) => {
    ctx.requireMember(c)
    return ctx.ok(c, { memberDirect: caution.rules.memberDirect })
  })

  app.post('/app/order/direct', async (c) => {
    const m = ctx.requireMember(c)
    if (!m.certified) throw ctx.refuse(CODES.FORBIDDEN, '请先完成实名认证')
    const w = goods.get(text((await ctx.body(c)).goodsId))
    if (!w || w.ownerId !== 0) throw ctx.refuse(CODES.NOT_FOUND, '藏品不存在', 404)
    if (!onSale(w)) throw bad('购买失败，该作品已售罄！')
    const deposit = caution.rules.directDeposit
    const o = orders.create({ goodsId: w.id, buyerId: m.id, businessType: BUSINESS_ARTIST, price: Number(w.artistPrice), deposit })
    goods.update(w.id, { putAway: false, hasOrder: true })
    return ctx.ok(c, { id: o.id, deposit })
  })

  app.post('/app/order/member/direct/:goodsId', (c) => {
    const m = ctx.requireMember(c)
    if (!m.certified) throw ctx.refuse(CODES.FORBIDDEN, '请先完成实名认证')
    const id = c.req.param('goodsId')
    const offer = collection.directOffers().find((o) => String(o.w.id) === id)
    if (!offer) throw bad('该藏品已被购买或已下架')
    if (offer.w.ownerId === m.id) throw bad('不能购买自己的藏品')
    const amount = caution.rules.memberDirect
    if (caution.freeCents(m.id) < Math.round(amount * 100)) throw bad('可用保证金不足，请先缴纳保证金')
    caution.freeze(m.id, amount)
    const o = orders.create({ goodsId: offer.w.id, buyerId: m.id, sellerId: offer.w.ownerId, businessType: BUSINESS_MEMBER_DIRECT, price: offer.newPrice, status: ORDER_PENDING })
    // a resale also offered here ends with this sale, as a rushed one does
    collection.sold(offer.w.id, STATUS2_EC_SALE)
    return ctx.ok(c, { id: o.id })
  })

  app.get('/app/goods/purchase/information', (c) => ctx.ok(c, picture('purchase-notes', 750, 360)))

  const platformRecord = () => ctx.fixture<PlatformFixture>('caution')?.platform ?? {}

  app.get('/app/pay/platform/info', (c) => {
    ctx.requireMember(c)
    return ctx.ok(c, platformRecord())
  })

  app.get('/order/:id/payment-info', (c) => {
    const m = ctx.requireMember(c)
    const o = orders.get(c.req.param('id'))
    if (!o || o.buyerId !== m.id) throw ctx.refuse(CODES.NOT_FOUND, '订单不存在', 404)
    const code = o.goods.stockNumber
    if (o.sellerId === 0) {
      const p = platformRecord()
      return ctx.ok(c, { alipay: p.alipay ?? '', wechatPay: p.wechatPay ?? '', bankName: p.bankName ?? '', bankRname: p.realName ?? '', bankCard: p.bankCard ?? '', bankOpen: p.bankOpen ?? '', code })
    }
    // the seller's receiving accounts as the account area keeps them
    const all = (ctx.inspect('payment') ?? {}) as Record<string, Record<string, string>>
    const p = all[String(o.sellerId)] ?? {}
    return ctx.ok(c, { alipay: p.alipay ?? '', wechatPay: p.wechatPay ?? '', bankName: p.bankName ?? '', bankRname: p.bankRname ?? '', bankCard: p.bankCard ?? '', bankOpen: p.bankOpen ?? '', code })
  })

  /* ---------- test control ---------- */

  app.post('/__control/direct/work', async (c) => {
    const b = await ctx.body(c)
    const price = Number(b.directPrice)
    if (!(price > 0)) throw bad('directPrice must be above 0')
    const w = addArtistWork({
      title: text(b.title) || '名家作品', famousId: Number(b.famousId ?? 3), categoryId: Number(b.categoryId ?? 1),
      directPrice: price, specs: [], content: '<p>作品介绍</p>', putAway: b.putAway !== false,
    })
    return ctx.ok(c, listed(w))
  })
}
