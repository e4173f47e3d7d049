// A scripted stand-in for the backend, behind the container's replaceable transport, so that
// tests run the real request client and see the requests exactly as they leave.
import { setTransport } from '@/platform'

export interface Call {
  /** "cus_chat", "no/getTenantById", or the path of any other address ("/sns/userinfo") */
  endpoint: string
  method: string
  body: Record<string, unknown>
  query: Record<string, string>
  header: Record<string, string>
}

/** Makes the request fail in transport, as an unreachable backend does. */
export const DROP = Symbol('drop')

export type Answer = unknown | typeof DROP | ((call: Call) => unknown)

export interface ScriptedBackend {
  calls: Call[]
  answer(endpoint: string, value: Answer): void
  /** the calls to one endpoint */
  to(endpoint: string): Call[]
}

export const ok = (data: unknown = null) => ({ code: 0, message: 'success', data })
export const refused = (message = '操作失败', code = 1) => ({ code, message, data: null })

function endpointOf(url: URL): string {
  const path = url.pathname.replace(/\/{2,}/g, '/')
  for (const prefix of ['/entrance/vt/cus/', '/entrance/vt/']) {
    if (path.startsWith(prefix)) return path.slice(prefix.length)
  }
  return path
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {}
  new Headers(headers).forEach((value, key) => {
    record[key] = value
  })
  return record
}

export function scriptBackend(initial: Record<string, Answer> = {}): ScriptedBackend {
  const answers = new Map<string, Answer>(Object.entries(initial))
  const calls: Call[] = []
  setTransport({
    fetch: async (input, init) => {
      const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      // a picked file that is uploaded is first read from its local address
      if (address.startsWith('blob:') || address.startsWith('data:')) {
        return new Response(new Blob(['file'], { type: 'image/png' }))
      }
      const url = new URL(address, 'http://127.0.0.1:3000')
      let body: Record<string, unknown> = {}
      if (typeof init?.body === 'string' && init.body !== '') body = JSON.parse(init.body) as Record<string, unknown>
      else if (init?.body instanceof FormData) body = Object.fromEntries([...init.body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']))
      const call: Call = {
        endpoint: endpointOf(url),
        method: init?.method ?? 'GET',
        body,
        query: Object.fromEntries(url.searchParams.entries()),
        header: headerRecord(init?.headers),
      }
      calls.push(call)
      let answer = answers.has(call.endpoint) ? answers.get(call.endpoint) : refused('接口不存在', 404)
      if (typeof answer === 'function') answer = await (answer as (c: Call) => unknown)(call)
      if (answer === DROP) throw new TypeError('Failed to fetch')
      return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status: 200 })
    },
  })
  return {
    calls,
    answer: (endpoint, value) => void answers.set(endpoint, value),
    to: (endpoint) => calls.filter((c) => c.endpoint === endpoint),
  }
}
