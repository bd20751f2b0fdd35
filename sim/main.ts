// Starts the stand-in server: tsx sim/main.ts [--port 4310] [--origins http://127.0.0.1:4311,…]
import { serve } from '@hono/node-server'
import { createServer } from './server.ts'

const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}
const port = Number(arg('port') ?? process.env.SIM_PORT ?? 4310)
// the app's own origins, comma-separated: only its pages may call this server
const listed = arg('origins') ?? process.env.SIM_ORIGINS
const origins = listed ? listed.split(',').map((o) => o.trim()).filter(Boolean) : undefined
const { app, ctx } = createServer({ origins })
const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => {
  console.log(`[sim] listening on http://127.0.0.1:${port}/`)
  // for a person trying the app: who can sign in (the SMS code is printed here when asked for)
  for (const m of ctx.members.list()) {
    console.log(`[sim]   member ${m.id} ${m.tel} ${m.nickname}${m.certified ? ', certified' : ''}${m.state !== 'normal' ? `, ${m.state}` : ''}`)
  }
})
server.on('error', (err) => {
  console.error(`[sim] cannot listen on 127.0.0.1:${port}: ${err.message}`)
  process.exit(1)
})

// started by a parent with a channel (scripts/start.mjs): end with it, so no port stays held
if (process.connected) process.on('disconnect', () => process.exit(0))
