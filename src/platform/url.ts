import type { PageQuery } from './types'

/** decodeURIComponent that keeps the raw text when the escape is malformed. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    if (key === '') continue
    query[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return query
}

export function buildQuery(query: PageQuery): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return parts.length ? `?${parts.join('&')}` : ''
}

/** A page address ("/pages/x/y?a=1", leading "/" optional) split into its route and query. */
export function parsePageUrl(url: string): { route: string; query: PageQuery } {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  return { route: path.replace(/^\/+/, ''), query: q < 0 ? {} : parseQuery(text.slice(q + 1)) }
}

/** The address hash of a page: "#/pages/x/y?a=1". */
export function pageHash(route: string, query: PageQuery): string {
  return `#/${route}${buildQuery(query)}`
}

export function parseHash(hash: string): { route: string; query: PageQuery } {
  return parsePageUrl(hash.replace(/^#/, ''))
}

/** A link address that only opens a web page: http(s) or relative, else null. */
export function webLinkHref(href: string): string | null {
  const text = String(href ?? '').trim()
  if (text === '') return null
  if (/^https?:\/\//i.test(text)) return text
  // a scheme of any other kind (javascript:, data:) would run or show something instead
  return /^[a-z][a-z0-9+.-]*:/i.test(text) ? null : text
}
