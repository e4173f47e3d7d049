// The listing chooser's rules: its first form and which ticked listing a row is.
import { defaultNewBuildForm } from '@/components/NewBuild/newBuildForm'
import { isRecord, looseEq } from '@/common/values'
import type { Listing, ListingQuery } from '@/types/listing'

export const COMMERCIAL = 4

/** The form the chooser starts from: every filter open, shops for sale as the commercial kind. */
export function chooserForm(): ListingQuery {
  return { ...defaultNewBuildForm(''), pType: 1, storesType: 1 }
}

/**
 * Whether two records are the same listing. Commercial kinds number their listings apart, so a
 * shop and an office may share an id: there the kind (`style`) must match too.
 */
export function sameListing(a: Listing, b: Listing, bType: unknown): boolean {
  if (a.id === undefined || a.id === null || a.id === '') return false
  if (!looseEq(a.id, b.id)) return false
  return looseEq(bType, COMMERCIAL) ? looseEq(a.style, b.style) : true
}

/** Ticks a row (appended at the end) or unticks it. */
export function toggleListing(selection: readonly Listing[], row: Listing, bType: unknown): Listing[] {
  return selection.some((held) => sameListing(held, row, bType)) ? selection.filter((held) => !sameListing(held, row, bType)) : [...selection, row]
}

/** The listings an opener put into the slot; none when the slot holds no list. */
export function selectionFromSlot(slot: unknown): Listing[] {
  const list = isRecord(slot) ? slot.realEstate : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as Listing[]) : []
}

/** The listing's detail page, opened through the login gate. */
export function listingDetailAddress(row: Listing, bType: string): string {
  const part = (value: unknown) => encodeURIComponent(typeof value === 'number' || typeof value === 'string' ? String(value) : '')
  return `/pages/index/build_detail?id=${part(row.id)}&bType=${part(bType)}&pType=${part(row.style)}`
}
