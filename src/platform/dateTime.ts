// Date and time pickers: what a pick means. The browser's own inputs draw them; a typed or
// cleared value is brought back within what the picker allows.

export type DateTimeMode = 'date' | 'time'

const PATTERNS: Record<DateTimeMode, RegExp> = { date: /^\d{4}-\d{2}-\d{2}$/, time: /^\d{2}:\d{2}$/ }

/**
 * The value a pick settles on: a well-formed value within start and end (texts of the same
 * form compare in calendar order), the nearer bound when outside, or null for a cleared or
 * malformed entry, which keeps the earlier choice.
 */
export function settlePick(mode: DateTimeMode, value: string, start = '', end = ''): string | null {
  if (!PATTERNS[mode].test(value)) return null
  if (start !== '' && value < start) return start
  if (end !== '' && value > end) return end
  return value
}
