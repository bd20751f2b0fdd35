// Caution money (保证金): the summary and movements, the fee of an online deposit, deposits credited
// when their payment order is paid, refunds, and the platform's bank account for transfers.
//   (GET /app/user/caution/money, the summary, is answered by routes/sales.ts from the same store)
//   GET  /app/user/caution/money/detail      ?page&pageSize → {list: [{id, typeAppDesc, createTime (s), money}], total}, newest first
//   GET  /app/pay/caution                    the fee per online deposit payment (yuan)
//   POST /app/pay/refund                     form {fee}: a plain amount (≤ 2 decimals) above 0, at most the free money
//   GET  /payment/bank/info                  {bankRname, bankCard, bankOpen, code}: the platform's account, code the member's remark
//   POST /payment/bank                       JSON {bankRname, bankCard, bankOpen, code, type 0}: a transfer the member reports
// A paid payment order (POST /app/pay with payType 4) of business type 1 credits its amount less the
// fee; of business type 5 its whole amount. A deposit of business type 1 that does not come to more
// than the fee is refused when it is asked for, since it would credit nothing for the member's money.
// Test control:
//   POST /__control/caution {uid?, cautionMoney?, frozenCautionMoney?, fee?, memberDirect?, directDeposit?}
// State: /__control/state/caution, /__control/state/cautionMoves, /__control/state/bankTransfers
import type { C, Ctx, SimApp } from '../ctx.ts'
import { cautionStore } from '../stores/caution.ts'
import { onPaymentPaid } from './handoffs.ts'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').trim()
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/

interface BankFixture { bank?: { bankRname: string; bankCard: string; bankOpen: string } }

export function register(app: SimApp, ctx: Ctx) {
  const { CODES } = ctx
  const bad = (message: string) => ctx.refuse(CODES.BAD_INPUT, message)
  const caution = cautionStore(ctx)
  const transfers = ctx.state('bankTransfers', () => [] as Array<Record<string, unknown> & { uid: number; at: number }>)

  onPaymentPaid(ctx, (order) => {
    if (order.payType !== 4 || order.payTotal === null) return
    const paid = Math.round(order.payTotal * 100)
    if (order.businessType === 1) caution.credit(order.uid, paid - Math.round(caution.rules.fee * 100), '缴纳保证金')
    else if (order.businessType === 5) caution.credit(order.uid, paid, '缴纳会员直购保证金')
  })

  // checked before the payment area makes the order: the member would pay and get nothing
  app.use('/app/pay', async (c: C, next) => {
    if (c.req.method !== 'POST') return next()
    const b = await ctx.body(c)
    if (text(b.payType) !== '4' || text(b.businessType) !== '1') return next()
    ctx.requireMember(c)
    const total = Number(text(b.payTotal))
    // a missing or malformed amount is the payment area's to refuse
    if (text(b.payTotal) !== '' && Number.isFinite(total) && total > 0 && Math.round(total * 100) <= Math.round(caution.rules.fee * 100)) {
      throw bad(`缴纳金额须高于手续费${caution.rules.fee}元`)
    }
    return next()
  })

  app.get('/app/user/caution/money/detail', (c) => {
    const m = ctx.requireMember(c)
    const q = ctx.query(c)
    const page = Math.max(1, Math.floor(Number(q.page)) || 1)
    const pageSize = Math.min(100, Math.max(1, Math.floor(Number(q.pageSize)) || 10))
    const all = caution.movements(m.id)
    return ctx.ok(c, { list: all.slice((page - 1) * pageSize, page * pageSize), total: all.length })
  })

  app.get('/app/pay/caution', (c) => {
    ctx.requireMember(c)
    return ctx.ok(c, caution.rules.fee)
  })

  app.post('/app/pay/refund', async (c) => {
    const m = ctx.requireMember(c)
    const fee = text((await ctx.body(c)).fee)
    if (!PLAIN_AMOUNT.test(fee) || !(Number(fee) > 0)) throw bad('退回金额不正确')
    caution.debit(m.id, Math.round(Number(fee) * 100), '保证金退回')
    return ctx.ok(c, null, '退回成功')
  })

  app.get('/payment/bank/info', (c) => {
    const m = ctx.requireMember(c)
    const bank = ctx.fixture<BankFixture>('caution')?.bank ?? { bankRname: '', bankCard: '', bankOpen: '' }
    return ctx.ok(c, { ...bank, code: `BZJ${m.id}` })
  })

  app.post('/payment/bank', async (c) => {
    const m = ctx.requireMember(c)
    const b = await ctx.body(c)
    if (text(b.type) !== '0') throw bad('转账类型不正确')
    if (!text(b.bankCard) || !text(b.code)) throw bad('转账信息不完整')
    transfers.value.push({ bankRname: text(b.bankRname), bankCard: text(b.bankCard), bankOpen: text(b.bankOpen), code: text(b.code), type: 0, uid: m.id, at: ctx.now() })
    return ctx.ok(c, null)
  })

  /* ---------- test control ---------- */

  app.post('/__control/caution', async (c) => {
    const b = await ctx.body(c)
    const num = (v: unknown) => (v === undefined ? undefined : Number(v))
    const check = (k: string, v: number | undefined) => {
      if (v !== undefined && (!Number.isFinite(v) || v < 0)) throw bad(`${k} must be a number ≥ 0`)
      return v
    }
    const rules: Record<string, number> = {}
    for (const k of ['fee', 'memberDirect', 'directDeposit']) {
      const v = check(k, num(b[k]))
      if (v !== undefined) rules[k] = v
    }
    caution.setRules(rules)
    if (b.uid === undefined) return ctx.ok(c, caution.rules)
    const uid = Number(b.uid)
    if (!ctx.members.get(uid)) throw ctx.refuse(CODES.NOT_FOUND, 'no such member', 404)
    const patch: Record<string, number> = {}
    for (const k of ['cautionMoney', 'frozenCautionMoney']) {
      const v = check(k, num(b[k]))
      if (v !== undefined) patch[k] = v
    }
    caution.set(uid, patch)
    return ctx.ok(c, caution.summary(uid))
  })
}
