// The port the stand-in backend listens on, and the one line a newcomer gets when another
// program (often another development server) already holds it.
import { createServer } from 'node:net'

export const DEFAULT_PORT = 3000

/** `PORT`, else 3000. */
export function backendPort(env = process.env) {
  return Number(env.PORT ?? DEFAULT_PORT)
}

/** The command the user ran, for the advice to run it again on another port. */
export function commandOf(env = process.env) {
  const script = env.npm_lifecycle_event
  if (script === 'start') return 'npm start'
  // npx names itself; run directly, the server is what `npm run backend` starts
  return script && script !== 'npx' ? `npm run ${script}` : 'npm run backend'
}

/** The one line for a port another program holds, with the setting that picks another. */
export function portInUseText(port, variable, command) {
  return `Port ${port} is in use by another program; pick another with ${variable}, e.g. ${variable}=${port + 1} ${command}`
}

/** Whether nothing listens on the port yet; an error other than "in use" is left to the server to report. */
export function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (error) => resolve(error.code !== 'EADDRINUSE'))
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)))
  })
}
