// Shared by the backend's tests: a server per test file and short ways to call it.
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './app'
import type { Envelope } from './envelope'
import { endpointPath } from './routes/register'

export async function startServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer({ logger: false, ...options })
  await app.ready()
  return app
}

export async function guestToken(app: FastifyInstance, tenantId = 2): Promise<string> {
  const answer = await app.inject({ method: 'POST', url: endpointPath('no/getTenantById'), payload: { tenantId, customer_env: true } })
  const token = (answer.json() as Envelope<{ token: string }>).data.token
  if (!token) throw new Error('no guest token')
  return token
}

/** POSTs one endpoint as the client does and answers the parsed envelope. */
export async function call<T = unknown>(app: FastifyInstance, endpoint: string, payload: Record<string, unknown> = {}, token?: string): Promise<Envelope<T>> {
  const answer = await app.inject({
    method: 'POST',
    url: endpointPath(endpoint),
    payload,
    headers: token === undefined ? {} : { token },
  })
  return answer.json() as Envelope<T>
}
