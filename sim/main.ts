// Starts the stand-in server: tsx sim/main.ts [--port 4310]
import { serve } from '@hono/node-server'
import { createServer } from './server.ts'

const i = process.argv.indexOf('--port')
const port = Number(i >= 0 ? process.argv[i + 1] : process.env.SIM_PORT ?? 4310)
const { app, ctx } = createServer()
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
