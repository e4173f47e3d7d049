// Reading list answers and their fields as the tool pages show them.
import { isRecord } from './values'

/** The records of a list answer; an answer that is not a list has none. */
export function rowsOf<T = Record<string, unknown>>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

/** A value the backend may send as a number or a text, shown as it stands; anything else is empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * The line under a paged list: the paging text while there are rows, the empty text once the
 * end is known with none, and nothing before that (a first page still on its way, or failed).
 */
export function listFooter(count: number, finished: boolean, pagingText: string, emptyText: string): string {
  if (count > 0) return pagingText
  return finished ? emptyText : ''
}
