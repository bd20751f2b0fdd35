// Caution money per member, shared by the rush (which freezes one work's share) and the caution area.
// The least form: the summary and the freeze; the caution area adds lodging and refunds.
import type { Ctx } from '../ctx.ts'

/** the caution money one work takes */
export const SINGLE_CAUTION_MONEY = 1000

export interface CautionAccount { cautionMoney: number; frozenCautionMoney: number }

const stores = new WeakMap<Ctx, ReturnType<typeof make>>()

function make(ctx: Ctx) {
  const seed = () => {
    const m = new Map<number, CautionAccount>()
    const fixture = ctx.fixture('caution') as { accounts?: Record<string, Partial<CautionAccount>> } | undefined
    for (const [uid, a] of Object.entries(fixture?.accounts ?? {})) m.set(Number(uid), { cautionMoney: 0, frozenCautionMoney: 0, ...a })
    return m
  }
  const ref = ctx.state('caution', seed)
  const account = (uid: number): CautionAccount => {
    let a = ref.value.get(uid)
    if (!a) ref.value.set(uid, a = { cautionMoney: 0, frozenCautionMoney: 0 })
    return a
  }
  return {
    account,
    /** what GET /app/user/caution/money answers */
    summary(uid: number) {
      const a = account(uid)
      const free = Math.max(0, a.cautionMoney - a.frozenCautionMoney)
      return {
        cautionMoney: a.cautionMoney,
        frozenCautionMoney: a.frozenCautionMoney,
        freeCautionMoney: free,
        times: Math.floor(free / SINGLE_CAUTION_MONEY),
        singleCautionMoney: SINGLE_CAUTION_MONEY,
        signCautionMoney: SINGLE_CAUTION_MONEY,
      }
    },
    /** works the member may still take */
    times: (uid: number) => Math.floor(Math.max(0, account(uid).cautionMoney - account(uid).frozenCautionMoney) / SINGLE_CAUTION_MONEY),
    freeze(uid: number, amount = SINGLE_CAUTION_MONEY) {
      account(uid).frozenCautionMoney += amount
    },
    set(uid: number, patch: Partial<CautionAccount>) {
      Object.assign(account(uid), patch)
    },
  }
}

export function cautionStore(ctx: Ctx) {
  let s = stores.get(ctx)
  if (!s) stores.set(ctx, s = make(ctx))
  return s
}
