const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Base64 of the UTF-8 bytes of a text, standard alphabet with "=" padding. */
export function encode(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]]
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0)
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63]
    out += b === undefined ? '=' : ALPHABET[(triple >> 6) & 63]
    out += c === undefined ? '=' : ALPHABET[triple & 63]
  }
  return out
}

/** The text whose UTF-8 bytes a Base64 text holds; characters outside the alphabet are skipped. */
export function decode(encoded: string): string {
  const clean = encoded.replace(/[^A-Za-z0-9+/]/g, '')
  const bytes: number[] = []
  for (let i = 0; i < clean.length; i += 4) {
    const chunk = clean.slice(i, i + 4)
    const values = [...chunk].map((ch) => ALPHABET.indexOf(ch))
    const triple = values.reduce((acc, v, k) => acc | (v << (18 - 6 * k)), 0)
    bytes.push((triple >> 16) & 255)
    if (chunk.length > 2) bytes.push((triple >> 8) & 255)
    if (chunk.length > 3) bytes.push(triple & 255)
  }
  return new TextDecoder().decode(new Uint8Array(bytes))
}

export const base64 = { encode, decode }
export default base64
