import { serve } from '@hono/node-server'
import { createServer } from './server.ts'

const i = process.argv.indexOf('--port')
const port = Number(i >= 0 ? process.argv[i + 1] : process.env.SIM_PORT ?? 4310)
const { app } = createServer()
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => console.log(`[sim] listening on http://127.0.0.1:${port}/`))
