// Route modules of the stand-in, one per area of the platform's API; each owner adds its own line.
import type { Ctx, SimApp } from '../ctx.ts'
import * as account from './account.ts'
import * as caution from './caution.ts'
import * as collection from './collection.ts'
import * as content from './content.ts'
import * as direct from './direct.ts'
import * as files from './files.ts'
import * as handoffs from './handoffs.ts'
import * as mall from './mall.ts'
import * as member from './member.ts'
import * as orders from './orders.ts'
import * as sales from './sales.ts'
import * as session from './session.ts'

export interface RouteModule { register(app: SimApp, ctx: Ctx): void }

export const routes: RouteModule[] = [
  account,
  caution,
  collection,
  content,
  direct,
  files,
  handoffs,
  mall,
  member,
  orders,
  sales,
  session,
]
