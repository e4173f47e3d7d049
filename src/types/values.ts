// Backend records send ids, codes and flags as numbers or as numeric text.

/** A field counts as present unless it is missing, null, the empty text or the number 0 ("0" is present). */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** Loose equality for ids and codes: 1 and "1" are equal; missing values equal only each other. */
export function looseEq(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === undefined || a === null || b === undefined || b === null) return false
  if ((typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string')) {
    return String(a) === String(b)
  }
  return false
}

/** A number read from a number or numeric text; NaN when it is neither. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** JSON text parsed, or the fallback when it is not valid JSON. */
export function parseJson<T>(text: unknown, fallback: T): T | unknown {
  if (typeof text !== 'string') return fallback
  try {
    return JSON.parse(text) as unknown
  } catch {
    return fallback
  }
}
