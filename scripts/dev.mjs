// Development: the local backend on PORT (3000) and the Vite dev server on DEV_PORT (5173),
// which forwards API calls to it.
import { spawn } from 'node:child_process'
import { backendPort, portInUseText, portIsFree } from './ports.mjs'

const port = backendPort()
const host = process.env.HOST || '127.0.0.1'
const devPort = Number(process.env.DEV_PORT ?? 5173)

// both halves or neither: a backend that cannot listen would leave the dev server forwarding to nothing
for (const [taken, variable, at] of [
  [port, 'PORT', host],
  [devPort, 'DEV_PORT', '127.0.0.1'],
]) {
  if (!(await portIsFree(taken, at))) {
    console.error(portInUseText(taken, variable, 'npm run dev'))
    process.exit(1)
  }
}

const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
const env = {
  ...process.env,
  LOCAL_BACKEND: process.env.LOCAL_BACKEND ?? `http://${reachable}:${port}`,
  // the page is served by the dev server, so the addresses the backend builds lead there
  PUBLIC_URL: process.env.PUBLIC_URL ?? `http://127.0.0.1:${devPort}`,
  DEV_PORT: String(devPort),
}

const children = [
  spawn('npx', ['tsx', 'watch', 'local-backend/server.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
]
const stop = () => children.forEach((child) => child.kill())
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((child) => child.on('exit', stop))
