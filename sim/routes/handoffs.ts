// Payment orders, their status, the version check, push registration and the unread counts.
//   POST /app/pay                       form {userId, payType 1|2|4, businessType, targetId, payTotal?, adaPayChannel?, tel?}
//                                       (a business type whose area fixes the charge, chargeFor, is charged that, not payTotal)
//   (POST /app/mall/order/:id/pay lives in mall.ts and makes its payment order through paymentDesk)
//   GET  /app/pay/:orderNumber          {status: 0 open, 1 paid, 2 failed, ...}
//   POST /pay/cashier/:orderNumber      {outcome: success|fail|cancel}: the stand-in cashier behind pay_info settles
//   GET  /version/check                 ?appid&versionCode&platform → {update, force, releaseNotes, downloadUrl}
//   POST /app/user/jpush                form {jpushToken}
// (The unread counts of notices and messages are answered by routes/content.ts from the records.)
// Test control:
//   POST /__control/version {versionCode?, update?, force?, releaseNotes?, downloadUrl?}
//        what the version check answers: with versionCode, an update exists for clients below it;
//        with update, exactly that; the answer stays until the next reset
//   POST /__control/pay {orderNo?, status}   settle a payment order (default: the newest one)
// State: /__control/state/payments, /__control/state/version, /__control/state/jpush
import { randomBytes } from 'node:crypto'
import type { C, Ctx, Member, SimApp } from '../ctx.ts'

export const BUILD_VERSION_CODE = 326

export interface PaymentOrder {
  orderNo: string
  uid: number
  payType: number
  businessType: number
  targetId: string
  payTotal: number | null
  adaPayChannel?: number
  /** the mall order a payment of POST /app/mall/order/:id/pay is for */
  mallOrderId?: number
  /** 0 open, 1 paid, 2 failed */
  status: 0 | 1 | 2
  createdAt: number
}

interface VersionAnswer {
  versionCode: number
  update?: boolean
  force: boolean
  releaseNotes: string
  downloadUrl: string
}

/** Other areas learn of paid orders here (caution money rises when a deposit is paid). */
const paidListeners = new WeakMap<Ctx, Array<(order: PaymentOrder) => void>>()
export function onPaymentPaid(ctx: Ctx, fn: (order: PaymentOrder) => void): void {
  const list = paidListeners.get(ctx) ?? []
  list.push(fn)
  paidListeners.set(ctx, list)
}

/** What a payment of a business type costs, as the platform fixes it; the client's payTotal is not taken. */
export type Charge = (m: Member, targetId: string) => number
const charges = new WeakMap<Ctx, Map<number, Charge>>()
export function chargeFor(ctx: Ctx, businessType: number, fn: Charge): void {
  const map = charges.get(ctx) ?? new Map<number, Charge>()
  map.set(businessType, fn)
  charges.set(ctx, map)
}

/** How another area makes a payment order and answers with what the payment app is handed. */
export interface PaymentDesk {
  create(m: Member, fields: Omit<PaymentOrder, 'orderNo' | 'uid' | 'status' | 'createdAt'>): PaymentOrder
  answer(c: C, order: PaymentOrder): Response | Promise<Response>
}
const desks = new WeakMap<Ctx, PaymentDesk>()
export function paymentDesk(ctx: Ctx): PaymentDesk {
  const desk = desks.get(ctx)
  if (!desk) throw new Error('handoffs.ts is not registered')
  return desk
}

const PAY_TYPES = new Set([1, 2, 4])
const BUSINESS_TYPES = new Set([1, 2, 3, 5])
const CHANNELS = new Set([11, 22])

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').trim()
const int = (v: unknown) => (/^\d+$/.test(text(v)) ? Number(text(v)) : NaN)

export function register(app: SimApp, ctx: Ctx) {
  const { CODES } = ctx
  const bad = (message: string) => ctx.refuse(CODES.BAD_INPUT, message)

  const payments = ctx.state('payments', () => [] as PaymentOrder[])
  const version = ctx.state('version', () => ({
    answer: { versionCode: BUILD_VERSION_CODE, force: false, releaseNotes: '', downloadUrl: '' } as VersionAnswer,
    checks: [] as Array<{ appid: string; versionCode: number; platform: string; at: number }>,
  }))
  const jpush = ctx.state('jpush', () => ({
    byUid: new Map<number, { jpushToken: string; at: number }>(),
    submissions: [] as Array<{ uid: number; jpushToken: string; at: number }>,
  }))

  function settle(order: PaymentOrder, status: PaymentOrder['status']) {
    const wasPaid = order.status === 1
    order.status = status
    if (status === 1 && !wasPaid) for (const fn of paidListeners.get(ctx) ?? []) fn(order)
  }

  function newOrder(m: Member, fields: Omit<PaymentOrder, 'orderNo' | 'uid' | 'status' | 'createdAt'>): PaymentOrder {
    const order: PaymentOrder = {
      ...fields,
      orderNo: `ZP${ctx.now()}${randomBytes(3).toString('hex')}`,
      uid: m.id,
      status: 0,
      createdAt: ctx.now(),
    }
    payments.value.push(order)
    return order
  }

  /** What the payment app is handed: Alipay an order string, WeChat Pay its parameter object. */
  function payAnswer(c: C, order: PaymentOrder) {
    // where the payment provider tells the outcome, as a real one calls the platform back
    const payInfo = new URL(`/pay/cashier/${order.orderNo}`, c.req.url).toString()
    if (order.payType === 1) {
      const biz = JSON.stringify({ out_trade_no: order.orderNo, total_amount: order.payTotal ?? 0, subject: 'Zantero' })
      const result = `app_id=sim&method=alipay.trade.app.pay&notify_url=${encodeURIComponent(payInfo)}&biz_content=${encodeURIComponent(biz)}&sign=${randomBytes(8).toString('hex')}`
      return ctx.ok(c, { result, order_no: order.orderNo })
    }
    if (order.payType === 2) {
      return ctx.ok(c, {
        appid: 'wxsim', partnerid: 'sim', prepayid: `wx${order.orderNo}`, package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'), timestamp: String(ctx.nowSec()), sign: randomBytes(8).toString('hex'),
        notifyUrl: payInfo,
      })
    }
    // the aggregated channel: an address that takes the member to the cashier
    return ctx.ok(c, { status: 'succeeded', order_no: order.orderNo, expend: { pay_info: payInfo } })
  }

  desks.set(ctx, { create: newOrder, answer: payAnswer })

  function amount(v: unknown, required: boolean): number | null {
    if (text(v) === '') {
      if (required) throw bad('支付金额不能为空')
      return null
    }
    const n = Number(text(v))
    if (!Number.isFinite(n) || n <= 0) throw bad('支付金额不正确')
    return Math.round(n * 100) / 100
  }

  app.post('/app/pay', async (c) => {
    const m = ctx.requireMember(c)
    const b = await ctx.body(c)
    // the payer is the session's member; a body that names another one is refused
    if (text(b.userId) !== '' && text(b.userId) !== String(m.id)) throw ctx.refuse(CODES.FORBIDDEN, ctx.MESSAGES.FORBIDDEN, 403)
    const payType = int(b.payType)
    if (!PAY_TYPES.has(payType)) throw bad('不支持的支付方式')
    const businessType = int(b.businessType)
    if (!BUSINESS_TYPES.has(businessType)) throw bad('不支持的业务类型')
    const targetId = text(b.targetId)
    let adaPayChannel: number | undefined
    if (payType === 4) {
      adaPayChannel = text(b.adaPayChannel) === '' ? 11 : int(b.adaPayChannel)
      if (!CHANNELS.has(adaPayChannel)) throw bad('不支持的支付渠道')
    } else if (!targetId || targetId === '0') {
      throw bad('关联订单ID不能为空')
    }
    const charge = payType === 4 ? undefined : charges.get(ctx)?.get(businessType)
    const payTotal = charge ? charge(m, targetId) : amount(b.payTotal, payType === 4)
    const order = newOrder(m, { payType, businessType, targetId, payTotal, adaPayChannel })
    return payAnswer(c, order)
  })

  app.get('/app/pay/:orderNumber', (c) => {
    const m = ctx.requireMember(c)
    const order = payments.value.find((o) => o.orderNo === c.req.param('orderNumber') && o.uid === m.id)
    if (!order) throw ctx.refuse(CODES.NOT_FOUND, '支付订单不存在', 404)
    return ctx.ok(c, { status: order.status, order_no: order.orderNo, payTotal: order.payTotal, businessType: order.businessType })
  })

  app.get('/pay/cashier/:orderNumber', (c) => {
    const order = payments.value.find((o) => o.orderNo === c.req.param('orderNumber'))
    return order ? ctx.ok(c, { order_no: order.orderNo, payTotal: order.payTotal, status: order.status }) : ctx.fail(c, CODES.NOT_FOUND, '支付订单不存在', 404)
  })

  // the cashier the aggregated channel's pay_info leads to; it settles like the real one would
  app.post('/pay/cashier/:orderNumber', async (c) => {
    const order = payments.value.find((o) => o.orderNo === c.req.param('orderNumber'))
    if (!order) throw ctx.refuse(CODES.NOT_FOUND, '支付订单不存在', 404)
    const outcome = text((await ctx.body(c)).outcome)
    if (order.status !== 0) throw bad('支付订单已结束')
    if (outcome === 'success') settle(order, 1)
    else if (outcome === 'fail') settle(order, 2)
    else if (outcome !== 'cancel') throw bad('outcome must be success, fail or cancel')
    return ctx.ok(c, { order_no: order.orderNo, status: order.status })
  })

  app.get('/version/check', (c) => {
    const q = ctx.query(c)
    const versionCode = int(q.versionCode)
    if (!text(q.appid) || !Number.isFinite(versionCode) || !text(q.platform)) throw bad('参数错误')
    version.value.checks.push({ appid: text(q.appid), versionCode, platform: text(q.platform), at: ctx.now() })
    const a = version.value.answer
    const update = a.update ?? versionCode < a.versionCode
    if (!update) return ctx.ok(c, { update: false })
    return ctx.ok(c, { update: true, force: a.force, releaseNotes: a.releaseNotes, downloadUrl: a.downloadUrl })
  })

  app.post('/app/user/jpush', async (c) => {
    const m = ctx.requireMember(c)
    const jpushToken = text((await ctx.body(c)).jpushToken)
    if (!jpushToken || jpushToken.length > 128) throw bad('jpushToken不能为空')
    const entry = { jpushToken, at: ctx.now() }
    jpush.value.byUid.set(m.id, entry)
    jpush.value.submissions.push({ uid: m.id, ...entry })
    return ctx.ok(c, null)
  })

  /* ---------- test control ---------- */

  app.post('/__control/version', async (c) => {
    const b = await ctx.body(c)
    const cur = version.value.answer
    const next: VersionAnswer = {
      versionCode: b.versionCode === undefined ? cur.versionCode : Number(b.versionCode),
      update: b.update === undefined ? undefined : !!b.update,
      force: !!b.force,
      releaseNotes: typeof b.releaseNotes === 'string' ? b.releaseNotes : '',
      downloadUrl: typeof b.downloadUrl === 'string' ? b.downloadUrl : '',
    }
    if (!Number.isFinite(next.versionCode)) throw bad('versionCode must be a number')
    version.value.answer = next
    return ctx.ok(c, next)
  })

  app.post('/__control/pay', async (c) => {
    const b = await ctx.body(c)
    const status = Number(b.status)
    if (status !== 0 && status !== 1 && status !== 2) throw bad('status must be 0, 1 or 2')
    const order = b.orderNo ? payments.value.find((o) => o.orderNo === b.orderNo) : payments.value.at(-1)
    if (!order) throw ctx.refuse(CODES.NOT_FOUND, 'no such payment order', 404)
    settle(order, status)
    return ctx.ok(c, order)
  })
}
