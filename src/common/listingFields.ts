// Listing rows come as the server sends them: picture and tag lists as JSON text,
// sometimes already as a list, and from older rows as text that is no JSON at all.
// These readers keep such values from reaching a screen as "undefined" or a crash.
import { codeIn } from '@/types/codes'
import type { Listing } from '@/types/listing'
import { parseJson } from './values'

/** A listing category a card knows: 1 new-build, 2 second-hand, 3 rental, 4 commercial. */
export type CardCategory = 1 | 2 | 3 | 4

const CATEGORIES: readonly CardCategory[] = [1, 2, 3, 4]

/** The category of a `bType` value; empty is a new-build project, any other value outside the table none. */
export function cardCategory(bType: unknown): CardCategory | null {
  if (bType === undefined || bType === null || bType === '') return 1
  return codeIn(CATEGORIES, bType)
}

/**
 * The text of a field by the presence rule: texts and finite numbers as they come; missing,
 * null, "", the number 0 and values of any other type give "" (the text "0" stays "0").
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value)
  return ''
}

function readList(value: unknown): unknown[] {
  const list = Array.isArray(value) ? value : parseJson(value, [])
  return Array.isArray(list) ? list : []
}

/** The picture paths of a JSON-text (or list) field; anything else, and entries that are no path, count as none. */
export function readImages(value: unknown): string[] {
  return readList(value).filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
}

/** The tag texts of a JSON-text (or list) field; numbers count as their text, other entries are dropped. */
export function readTags(value: unknown): string[] {
  return readList(value).flatMap((entry) => {
    if (typeof entry === 'string') return entry.trim() === '' ? [] : [entry]
    if (typeof entry === 'number' && Number.isFinite(entry)) return [String(entry)]
    return []
  })
}

/** The first picture path of a listing row as stored, or "" when its picture list is absent or empty. */
export function listingCoverPath(item: Listing, bType: unknown): string {
  const [first] = readImages(cardCategory(bType) === 1 ? item.realEstateImages : item.images)
  return first ?? ''
}

export function listingTitle(item: Listing, bType: unknown): string {
  return fieldText(cardCategory(bType) === 1 ? item.realEstateName : item.name)
}

/** District and street address, each "--" when absent. */
export function listingPlace(item: Listing): string {
  return `${fieldText(item.town) || '--'} · ${fieldText(item.address) || '--'}`
}

