// Test support: answers the app's requests from a table keyed by the end of the request path,
// through the platform transport, and records what went out.
import { setTransport } from '@/platform'

export interface SentRequest {
  method: string
  path: string
  query: URLSearchParams
  body: Record<string, unknown>
  token: string | undefined
}

/** A body to send back, or a function of the request (it may answer later); a function that throws is a transport failure. */
export type ScriptedAnswer = unknown | ((request: SentRequest) => unknown)

export function envelope(data: unknown, code: number | string = 0, message = code === 0 ? 'success' : '失败'): unknown {
  return { code, message, data }
}

function headerValue(headers: HeadersInit | undefined, name: string): string | undefined {
  if (!headers) return undefined
  const entries = headers instanceof Headers ? [...headers.entries()] : Array.isArray(headers) ? headers : Object.entries(headers)
  return entries.find(([key]) => key.toLowerCase() === name)?.[1]
}

export function scriptBackend(answers: Record<string, ScriptedAnswer>) {
  const sent: SentRequest[] = []
  const table: Record<string, ScriptedAnswer> = { ...answers }
  setTransport({
    fetch: async (input, init) => {
      const url = new URL(String(input))
      const text = typeof init?.body === 'string' ? init.body : ''
      const request: SentRequest = {
        method: init?.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
        token: headerValue(init?.headers, 'token'),
      }
      sent.push(request)
      const key = Object.keys(table)
        .filter((end) => url.pathname.endsWith(end))
        .sort((a, b) => b.length - a.length)[0]
      if (key === undefined) return new Response(JSON.stringify(envelope(null, 404, '接口不存在')))
      const answer = table[key]
      // an answer may be a promise: the request is answered when it settles, or never
      const body: unknown = typeof answer === 'function' ? await (answer as (r: SentRequest) => unknown)(request) : answer
      return new Response(typeof body === 'string' ? body : JSON.stringify(body))
    },
  })
  return {
    sent,
    /** requests whose path ends with the text */
    to: (end: string) => sent.filter((request) => request.path.endsWith(end)),
    answer(end: string, value: ScriptedAnswer) {
      table[end] = value
    },
  }
}
