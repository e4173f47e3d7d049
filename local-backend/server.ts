// Starts the stand-in backend with the built client: `npm start` (or `npm run backend`).
import { resolve } from 'node:path'
import { buildServer } from './app'

const port = Number(process.env.PORT ?? 3000)
const host = process.env.HOST ?? '127.0.0.1'

const server = await buildServer({ distDir: resolve(import.meta.dirname, '..', process.env.DIST_DIR ?? 'dist'), logger: true })
await server.listen({ port, host })
console.log(`local backend ready: open http://${host.includes(':') ? `[${host}]` : host}:${port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
