// Sales sessions, least form (the sessions area extends it): one session record.
//   GET  /app/salesroom/:id        {id, title, cover, salesroomType, phase, previewTime, startTime, endTime, bulletin}
// Test control:
//   POST /__control/salesroom {title?, salesroomType?, previewTime?, startTime?, endTime? (epoch s) | previewIn?, startIn?, endIn? (s from now)}
// State: /__control/state/salesrooms
import type { Ctx, SimApp } from '../ctx.ts'
import { salesroomStore } from '../stores/salesrooms.ts'

export function register(app: SimApp, ctx: Ctx) {
  const rooms = salesroomStore(ctx)

  app.get('/app/salesroom/:id', (c) => {
    ctx.requireMember(c)
    const r = rooms.get(c.req.param('id'))
    if (!r) throw ctx.refuse(ctx.CODES.NOT_FOUND, '专场不存在', 404)
    return ctx.ok(c, rooms.record(r))
  })

  app.post('/__control/salesroom', async (c) => {
    const b = await ctx.body(c)
    const num = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : Number(v))
    const fields = {
      title: typeof b.title === 'string' ? b.title : '专场',
      salesroomType: num(b.salesroomType) ?? 0,
      previewTime: num(b.previewTime), startTime: num(b.startTime), endTime: num(b.endTime),
      previewIn: num(b.previewIn), startIn: num(b.startIn), endIn: num(b.endIn),
    }
    const clean = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined))
    const r = rooms.add(clean)
    if (!(r.previewTime <= r.startTime && r.startTime < r.endTime)) throw ctx.refuse(ctx.CODES.BAD_INPUT, 'times must run preview ≤ start < end')
    return ctx.ok(c, rooms.record(r))
  })
}
