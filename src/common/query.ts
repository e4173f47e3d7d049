// Page addresses carry their query in the hash, and the container decodes each key
// and value once. Values that come from outside (configuration links, backend fields)
// are therefore percent-encoded here before an address is opened, so that an "&",
// "#" or "%" inside a value cannot split it or change where the address leads.

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Percent-encodes a value for a query; null and undefined give the empty text. */
export function encodeQueryValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

/** "a=1&b=%E4%B8%AD" from a record, in its key order; undefined entries are left out. */
export function buildQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeQueryValue(key)}=${encodeQueryValue(value)}`)
    .join('&')
}

/** The path with the record's entries appended to whatever query it already has. */
export function withQuery(path: string, params: Record<string, unknown>): string {
  const query = buildQuery(params)
  if (query === '') return path
  return `${path}${path.includes('?') ? '&' : '?'}${query}`
}

/** An address split at its first "?". */
export function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?')
  return at < 0 ? { path: url, query: '' } : { path: url.slice(0, at), query: url.slice(at + 1) }
}

function encodePart(part: string): string {
  return encodeURIComponent(decodeOnce(part))
}

/**
 * The address with every key and value of its query percent-encoded exactly once:
 * parts that are already encoded come out unchanged, raw text gets encoded, and a
 * stray "%" becomes "%25". The path is left as it is.
 */
export function normalizeUrl(url: unknown): string {
  const text = typeof url === 'string' ? url : url === undefined || url === null ? '' : String(url)
  const { path, query } = splitUrl(text)
  if (!text.includes('?')) return text
  const parts = query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=')
      return eq < 0 ? encodePart(part) : `${encodePart(part.slice(0, eq))}=${encodePart(part.slice(eq + 1))}`
    })
  return parts.length ? `${path}?${parts.join('&')}` : path
}
