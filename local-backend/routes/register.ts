// One way to add an endpoint: its name as the client sends it, answered for POST (JSON body)
// and GET (query parameters), with the token check in front of customer endpoints.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { failures, type Envelope } from '../envelope'
import { lookup, ownerKey, type Session } from '../tokens'

export const CUSTOMER_PREFIX = '/entrance/vt/cus/'
export const PUBLIC_PREFIX = '/entrance/vt/'

export interface EndpointContext {
  /** query parameters, overlaid by the JSON body's fields */
  params: Record<string, unknown>
  /** the caller's session; always set on endpoints with the token check */
  session: Session | null
  /** whose in-memory writes this caller sees; empty without a session */
  owner: string
  request: FastifyRequest
}

export type EndpointHandler = (context: EndpointContext) => Envelope | Promise<Envelope>

export interface EndpointOptions {
  /** token check; on for customer endpoints, off for the public "no/" ones unless set */
  auth?: boolean
}

export type EndpointRegistrar = (name: string, handler: EndpointHandler, options?: EndpointOptions) => void

function isPublic(name: string): boolean {
  return name.startsWith('no/')
}

export function endpointPath(name: string): string {
  const clean = name.replace(/^\/+/, '')
  return (isPublic(clean) ? PUBLIC_PREFIX : CUSTOMER_PREFIX) + clean
}

/** The endpoint name in an (already slash-collapsed) request path, or nothing outside the API. */
export function endpointOfPath(path: string): string | undefined {
  if (path.startsWith(CUSTOMER_PREFIX)) return path.slice(CUSTOMER_PREFIX.length) || undefined
  if (path.startsWith(PUBLIC_PREFIX)) return path.slice(PUBLIC_PREFIX.length) || undefined
  return undefined
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The session named by the request's `token` header, if it is one this server issued. */
export function sessionOf(request: FastifyRequest): Session | null {
  const header = request.headers.token
  return lookup(Array.isArray(header) ? header[0] : header) ?? null
}

export function registrar(app: FastifyInstance): EndpointRegistrar {
  return (name, handler, options = {}) => {
    const clean = name.replace(/^\/+/, '')
    const auth = options.auth ?? !isPublic(clean)
    app.route({
      method: ['GET', 'POST'],
      url: endpointPath(clean),
      handler: async (request) => {
        const session = sessionOf(request)
        if (auth && !session) return failures.tokenInvalid()
        const params = { ...(isRecord(request.query) ? request.query : {}), ...(isRecord(request.body) ? request.body : {}) }
        return handler({ params, session, owner: session ? ownerKey(session) : '', request })
      },
    })
  }
}
