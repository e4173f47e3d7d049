// Test support: the local backend started in-process, reached over node:http whatever
// origin the app addresses, so the request client runs unchanged against real answers.
import { request as httpRequest } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../local-backend/app'

export interface RealBackend {
  server: FastifyInstance
  origin: string
  fetch: typeof fetch
  close(): Promise<void>
}

/**
 * The caller has to call close when done, since the server keeps listening until then.
 */
export async function startRealBackend(): Promise<RealBackend> {
  const server = await buildServer()
  // Port 0 lets the system pick a free port, so the origin is known only from what listen returns.
  const origin = await server.listen({ port: 0, host: '127.0.0.1' })

  const toServer = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const address = new URL(String(input))
    // Only path and query survive: a request for /a/b?id=1 on any host goes to the local origin
    // with that same path and query.
    const target = new URL(address.pathname + address.search, origin)
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest(target, { method: init.method ?? 'GET', headers: init.headers as Record<string, string> }, (incoming) => {
        const chunks: Buffer[] = []
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk))
        // The chunks are joined before decoding, so a multi-byte character split between two
        // chunks stays intact.
        incoming.on('end', () => resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: incoming.statusCode ?? 0 })))
        incoming.on('error', reject)
      })
      outgoing.on('error', reject)
      // Destroying the request with an error fires its error event, which rejects the promise; an
      // abort therefore reaches the caller as a failure.
      init.signal?.addEventListener('abort', () => outgoing.destroy(new Error('aborted')))
      if (typeof init.body === 'string') outgoing.write(init.body)
      outgoing.end()
    })
  }

  return { server, origin, fetch: toServer as typeof fetch, close: () => server.close() }
}

/** Switches one endpoint of the running backend to a failure mode. */
export async function failEndpoint(backend: RealBackend, setting: Record<string, unknown>): Promise<void> {
  // inject hands the request to the server in-process, without going through the socket or the
  // fetch above.
  await backend.server.inject({ method: 'POST', url: '/__test/fail', payload: setting })
}

export async function resetFailures(backend: RealBackend): Promise<void> {
  await backend.server.inject({ method: 'POST', url: '/__test/reset' })
}
