// What the district, business-circle, line and community sheets of the forms share.
import { isRecord } from './values'

/**
 * The sheet's list after the keyword changed: an empty keyword restores the whole source;
 * any other keyword narrows the list shown now, matched as literal text, ignoring case.
 */
export function filterArea<T extends Record<string, unknown>>(shown: readonly T[], keyword: string, source: readonly T[], nameField: string): T[] {
  if (keyword === '') return [...source]
  const wanted = keyword.toLowerCase()
  return shown.filter((entry) => {
    const name = entry[nameField]
    return (typeof name === 'string' || typeof name === 'number') && String(name).toLowerCase().includes(wanted)
  })
}

/** "江苏省苏州市工业园区" for a chosen district, the empty text without one. */
export function districtText(townInfo: unknown): string {
  if (!isRecord(townInfo)) return ''
  return ['province', 'city', 'town'].map((key) => townInfo[key]).filter((part): part is string => typeof part === 'string').join('')
}
