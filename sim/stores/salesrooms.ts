// Sales sessions ("专场"), least form: what the collection's allocated works and GET /app/salesroom/:id
// need. The sessions area extends it; keep the fields.
//   salesroomStore(ctx).get(id) / add(fields) / list() / phase(room) / record(room)
// State: /__control/state/salesrooms
import type { Ctx } from '../ctx.ts'

export interface Salesroom {
  id: number
  title: string
  cover: string
  /** 0 regular, 1 beats mode, 2 guess mode */
  salesroomType: number
  /** epoch seconds */
  previewTime: number
  startTime: number
  endTime: number
  bulletin: string
  [extra: string]: unknown
}

export type Phase = 'pending' | 'preview' | 'opening' | 'closed'

/** The server's phase of a session at a time in epoch seconds. */
export function phaseOf(s: Pick<Salesroom, 'previewTime' | 'startTime' | 'endTime'>, nowSec: number): Phase {
  if (nowSec > s.endTime) return 'closed'
  if (nowSec >= s.startTime) return 'opening'
  if (nowSec >= s.previewTime) return 'preview'
  return 'pending'
}

/** Seed rows may give their times as seconds from start-up (`previewIn`, `startIn`, `endIn`). */
type SeedRoom = Partial<Salesroom> & { previewIn?: number; startIn?: number; endIn?: number }

const stores = new WeakMap<Ctx, ReturnType<typeof make>>()

function make(ctx: Ctx) {
  const fill = (r: SeedRoom): Salesroom => {
    const { previewIn, startIn, endIn, ...rest } = r
    const t = ctx.nowSec()
    return {
      title: '', cover: '', salesroomType: 0, bulletin: '',
      previewTime: previewIn !== undefined ? t + previewIn : 0,
      startTime: startIn !== undefined ? t + startIn : 0,
      endTime: endIn !== undefined ? t + endIn : 0,
      ...rest, id: Number(r.id),
    }
  }
  const rooms = ctx.state('salesrooms', () => {
    const byId = new Map<number, Salesroom>()
    for (const r of ctx.fixture('salesrooms') as SeedRoom[] | undefined ?? []) byId.set(Number(r.id), fill(r))
    return { byId, nextId: Math.max(100, ...byId.keys()) + 1 }
  })
  return {
    get: (id: unknown): Salesroom | undefined => (/^\d+$/.test(String(id)) ? rooms.value.byId.get(Number(id)) : undefined),
    list: (): Salesroom[] => [...rooms.value.byId.values()],
    add(fields: SeedRoom): Salesroom {
      const id = fields.id !== undefined ? Number(fields.id) : rooms.value.nextId++
      rooms.value.nextId = Math.max(rooms.value.nextId, id + 1)
      const r = fill({ ...fields, id })
      rooms.value.byId.set(id, r)
      return r
    },
    phase: (r: Salesroom): Phase => phaseOf(r, ctx.nowSec()),
    record: (r: Salesroom) => ({ ...r, phase: phaseOf(r, ctx.nowSec()) }),
  }
}

export function salesroomStore(ctx: Ctx) {
  let s = stores.get(ctx)
  if (!s) stores.set(ctx, s = make(ctx))
  return s
}
