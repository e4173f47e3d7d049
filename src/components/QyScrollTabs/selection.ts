import { looseEq } from '@/common/values'

export type TabValue = number | string

/** The value a tap selects, or null when the tapped item is already the selected one. */
export function nextSelection(selected: TabValue | undefined, tapped: unknown): TabValue | null {
  if (typeof tapped !== 'number' && typeof tapped !== 'string') return null
  return looseEq(selected, tapped) ? null : tapped
}

export function isSelectedValue(selected: TabValue | undefined, value: unknown): boolean {
  return looseEq(selected, value)
}
