// Starts the stand-in backend with the built client: `npm start` (or `npm run backend`).
import { resolve } from 'node:path'
import { backendPort, commandOf, portInUseText } from '../scripts/ports.mjs'
import { buildServer, listeningAddress, publicUrlSetting, testRoutesSetting } from './app'

const port = backendPort()
// only this machine reaches it unless HOST says otherwise: it signs in sample identities
const host = process.env.HOST || '127.0.0.1'
const testRoutes = testRoutesSetting()
const publicUrl = publicUrlSetting()

const server = await buildServer({ distDir: resolve(import.meta.dirname, '..', process.env.DIST_DIR ?? 'dist'), logger: true, testRoutes, publicUrl })
try {
  await server.listen({ port, host })
} catch (error) {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
  // a newcomer often has another development server on the port: one line, not a stack trace
  console.error(portInUseText(port, 'PORT', commandOf()))
  process.exit(1)
}
console.log(`local backend listening on ${host}:${port}${process.env.HOST ? ' (HOST)' : ' (this machine only; set HOST to listen elsewhere)'}`)
console.log(`test routes and sign-in stand-in: ${testRoutes ? 'on' : 'off'} (TEST_ROUTES=${testRoutes ? 'off' : 'on'} to switch)`)
console.log(`local backend ready: open ${publicUrl ?? listeningAddress(server)}/${publicUrl ? ' (PUBLIC_URL)' : ' (set PUBLIC_URL when clients reach it by another address)'}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
