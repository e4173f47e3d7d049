// "我的举报": what one listing report shows.
import { fieldText, readImages } from './listingFields'
import { isRecord, looseEq } from './values'
import { codeIn, LISTING_KIND_NAMES, type ListingKindCode } from '@/types/codes'

export const REPORT_PAGE_SIZE = 10

// the report card calls a project "新盘"; the other kinds keep their names
const KIND_LABELS: Record<ListingKindCode, string> = { ...LISTING_KIND_NAMES, 1: '新盘' }

export interface HouseReportRow {
  from?: unknown
  original?: unknown
  images?: unknown
  [field: string]: unknown
}

/** The kind label inside the brackets; empty for a kind outside the table. */
export function reportKindLabel(from: unknown): string {
  const kind = codeIn([1, 2, 3, 4, 5, 6, 7, 8, 9] as const, from)
  return kind === null ? '' : KIND_LABELS[kind]
}

/** The reported listing's name: a project's `realEstateName`, any other listing's `name`. */
export function reportListingName(row: HouseReportRow): string {
  const original = row.original
  if (!isRecord(original)) return fieldText(original)
  return fieldText(looseEq(row.from, 1) ? original.realEstateName : original.name)
}

/** "name （label）", as the report card's listing line reads. */
export function reportListingText(row: HouseReportRow): string {
  return `${reportListingName(row)} （${reportKindLabel(row.from)}）`
}

/** The report's picture paths; a list is expected, JSON text is read too. */
export function reportImages(row: HouseReportRow): string[] {
  return readImages(row.images)
}
