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
 * The line under a paged list: its empty text once the end is known with no rows, otherwise
 * the paging text (blank while a page is on its way, "加载更多" after a failed one).
 */
export function listFooter(count: number, finished: boolean, pagingText: string, emptyText: string): string {
  return count === 0 && finished ? emptyText : pagingText
}
