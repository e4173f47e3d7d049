// Starts the stand-in backend with the built client: `npm start` (or `npm run backend`).
import { resolve } from 'node:path'
import { buildServer, testRoutesSetting } from './app'

const port = Number(process.env.PORT ?? 3000)
// only this machine reaches it unless HOST says otherwise: it signs in sample identities
const host = process.env.HOST || '127.0.0.1'
const testRoutes = testRoutesSetting()

const server = await buildServer({ distDir: resolve(import.meta.dirname, '..', process.env.DIST_DIR ?? 'dist'), logger: true, testRoutes })
await server.listen({ port, host })
const shown = host.includes(':') ? `[${host}]` : host
console.log(`local backend listening on ${host}:${port}${process.env.HOST ? ' (HOST)' : ' (this machine only; set HOST to listen elsewhere)'}`)
console.log(`test routes and sign-in stand-in: ${testRoutes ? 'on' : 'off'} (TEST_ROUTES=${testRoutes ? 'off' : 'on'} to switch)`)
console.log(`local backend ready: open http://${shown}:${port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
