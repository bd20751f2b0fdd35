// Caution money per member, shared by the rush (which freezes one work's share), direct purchase
// (which freezes a member direct purchase's share) and the caution area (lodging, refunds, movements).
//   cautionStore(ctx).account(uid) / summary(uid) / times(uid) / freeze(uid, yuan?) / unfreeze(uid, yuan)
//   / set(uid, patch) / credit(uid, cents, desc) / debit(uid, cents, desc) / movements(uid) / rules / setRules(patch)
// State: /__control/state/caution, /__control/state/cautionMoves
import type { Ctx } from '../ctx.ts'

/** the caution money one work takes */
export const SINGLE_CAUTION_MONEY = 1000

export interface CautionAccount { cautionMoney: number; frozenCautionMoney: number }

export interface Movement {
  id: number
  typeAppDesc: string
  /** epoch seconds */
  createTime: number
  /** signed yuan */
  money: number
}

export interface CautionRules {
  /** handling fee per online deposit payment, yuan */
  fee: number
  /** caution money one member direct purchase freezes, yuan */
  memberDirect: number
  /** deposit of an artist direct purchase, yuan */
  directDeposit: number
}

interface CautionFixture {
  rules?: Partial<CautionRules>
  accounts?: Record<string, Partial<CautionAccount>>
  movements?: Record<string, Array<{ typeAppDesc: string; money: number; ago?: number }>>
}

const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (c: number) => Math.round(c) / 100

const stores = new WeakMap<Ctx, ReturnType<typeof make>>()

function make(ctx: Ctx) {
  const fixture = () => (ctx.fixture('caution') as CautionFixture | undefined) ?? {}
  const seed = () => {
    const m = new Map<number, CautionAccount>()
    for (const [uid, a] of Object.entries(fixture().accounts ?? {})) m.set(Number(uid), { cautionMoney: 0, frozenCautionMoney: 0, ...a })
    return m
  }
  const ref = ctx.state('caution', seed)
  const moves = ctx.state('cautionMoves', () => {
    const f = fixture()
    const byUid = new Map<number, Movement[]>()
    let nextId = 1
    for (const [uid, rows] of Object.entries(f.movements ?? {})) {
      byUid.set(Number(uid), rows.map((r) => ({ id: nextId++, typeAppDesc: r.typeAppDesc, money: r.money, createTime: ctx.nowSec() - (r.ago ?? 0) })))
    }
    return { byUid, nextId, rules: { fee: 1, memberDirect: 500, directDeposit: 500, ...f.rules } as CautionRules }
  })

  const account = (uid: number): CautionAccount => {
    let a = ref.value.get(uid)
    if (!a) ref.value.set(uid, a = { cautionMoney: 0, frozenCautionMoney: 0 })
    return a
  }
  const freeCents = (uid: number) => Math.max(0, cents(account(uid).cautionMoney) - cents(account(uid).frozenCautionMoney))
  const move = (uid: number, typeAppDesc: string, moneyCents: number) => {
    let list = moves.value.byUid.get(uid)
    if (!list) moves.value.byUid.set(uid, list = [])
    list.unshift({ id: moves.value.nextId++, typeAppDesc, createTime: ctx.nowSec(), money: yuan(moneyCents) })
  }
  const times = (uid: number) => Math.floor(freeCents(uid) / cents(SINGLE_CAUTION_MONEY))

  return {
    account,
    /** what GET /app/user/caution/money answers */
    summary(uid: number) {
      const a = account(uid)
      return {
        cautionMoney: a.cautionMoney,
        frozenCautionMoney: a.frozenCautionMoney,
        freeCautionMoney: yuan(freeCents(uid)),
        times: times(uid),
        singleCautionMoney: SINGLE_CAUTION_MONEY,
        signCautionMoney: SINGLE_CAUTION_MONEY,
      }
    },
    /** works the member may still take */
    times,
    freeCents,
    freeze(uid: number, amount = SINGLE_CAUTION_MONEY) {
      account(uid).frozenCautionMoney = yuan(cents(account(uid).frozenCautionMoney) + cents(amount))
    },
    unfreeze(uid: number, amount: number) {
      account(uid).frozenCautionMoney = yuan(Math.max(0, cents(account(uid).frozenCautionMoney) - cents(amount)))
    },
    set(uid: number, patch: Partial<CautionAccount>) {
      Object.assign(account(uid), patch)
    },
    get rules(): CautionRules {
      return moves.value.rules
    },
    setRules(patch: Partial<CautionRules>) {
      Object.assign(moves.value.rules, patch)
    },
    movements: (uid: number): Movement[] => [...(moves.value.byUid.get(uid) ?? [])],
    /** lodged money comes in */
    credit(uid: number, amountCents: number, desc: string) {
      if (amountCents <= 0) return
      account(uid).cautionMoney = yuan(cents(account(uid).cautionMoney) + amountCents)
      move(uid, desc, amountCents)
    },
    /** free money goes out (a refund) */
    debit(uid: number, amountCents: number, desc: string) {
      if (amountCents > freeCents(uid)) throw ctx.refuse(ctx.CODES.BAD_INPUT, '可退回保证金不足')
      account(uid).cautionMoney = yuan(cents(account(uid).cautionMoney) - amountCents)
      move(uid, desc, -amountCents)
    },
  }
}

export function cautionStore(ctx: Ctx) {
  let s = stores.get(ctx)
  if (!s) stores.set(ctx, s = make(ctx))
  return s
}

export type CautionStore = ReturnType<typeof cautionStore>
