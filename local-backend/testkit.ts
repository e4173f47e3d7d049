// Shared by the backend's tests: a server per test file and short ways to call it.
import { request } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { buildServer, listeningAddress, type ServerOptions } from './app'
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

export interface RawAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  /** the bytes as they came over the wire, not decompressed */
  body: Buffer
}

/**
 * A request over the network to a listening server, with headers a browser would send (or a
 * caller forge: `host`); the answer's bytes stay as sent.
 */
export function rawRequest(url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method: options.method ?? 'GET', headers: options.headers }, (answer) => {
      const chunks: Buffer[] = []
      answer.on('data', (chunk: Buffer) => chunks.push(chunk))
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }))
      answer.on('error', reject)
    })
    sent.on('error', reject)
    sent.end(options.body)
  })
}

/** A server listening on a free port of this machine, and its address. */
export async function listeningServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; base: string }> {
  const app = await buildServer({ logger: false, ...options })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { app, base: listeningAddress(app) }
}
