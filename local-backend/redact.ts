// What the request log may hold. Sign-in answers, the chat socket and the user-info service
// carry tokens and codes in addresses and headers; a log is read by more people than a token
// or an identity number should be, so their values are masked before a line is written.
import type { FastifyRequest } from 'fastify'

const MASK = '[redacted]'

/**
 * Query keys and headers whose values are secrets (tokens, one-time codes, passwords) or a
 * person's identity and bank numbers, which an endpoint answered for GET may carry too.
 */
const SECRET_NAME =
  /^(access_token|token|refresh_token|code|validatecode|yzm|pwd|pwd2|password|authorization|cookie|set-cookie|idcardnumber|idcardnum|bankaccountnumber)$/i

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name)
}

/** The address with the value of every secret query key masked; the rest stays as sent. */
export function redactUrl(url: string): string {
  const query = url.indexOf('?')
  if (query < 0) return url
  const hash = url.indexOf('#', query)
  const end = hash < 0 ? url.length : hash
  const pairs = url.slice(query + 1, end).split('&').map((pair) => {
    const equals = pair.indexOf('=')
    const rawName = equals < 0 ? pair : pair.slice(0, equals)
    let name = rawName
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '))
    } catch {
      // a malformed escape is judged as written
    }
    return equals >= 0 && isSecretName(name) ? `${rawName}=${MASK}` : pair
  })
  return `${url.slice(0, query)}?${pairs.join('&')}${url.slice(end)}`
}

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, isSecretName(name) ? MASK : value]))
}

/** The request as the log shows it. */
export function requestSerializer(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: redactUrl(request.url ?? ''),
    headers: redactHeaders(request.headers as Record<string, unknown>),
    remoteAddress: request.ip,
  }
}
