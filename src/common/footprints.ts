// "浏览记录": a timeline of the listings looked at; each row names its listing in the fields
// of its kind.
import { fieldText, readImages } from './listingFields'
import { withQuery } from './query'
import { codeIn, detailQueryOfKind } from '@/types/codes'

export const FOOTPRINT_PAGE_SIZE = 20
const DETAIL_PAGE = '/pages/index/build_detail'

export interface FootprintRow {
  from?: unknown
  targetId?: unknown
  createTime?: unknown
  [field: string]: unknown
}

const FIELDS: Record<1 | 2 | 3, { name: string; images: string }> = {
  1: { name: 'realEstateName', images: 'realEstateImages' },
  2: { name: 'secondHandleHouseName', images: 'secondHandleHouseImages' },
  3: { name: 'rentingName', images: 'rentingImages' },
}
const COMMERCIAL_FIELDS = { name: 'storesName', images: 'storesImages' }

function fieldsOf(row: FootprintRow): { name: string; images: string } {
  const kind = codeIn([1, 2, 3] as const, row.from)
  return kind === null ? COMMERCIAL_FIELDS : FIELDS[kind]
}

export function footprintName(row: FootprintRow): string {
  return fieldText(row[fieldsOf(row).name])
}

/** The first picture path of the row's kind, or "" without pictures. */
export function footprintCoverPath(row: FootprintRow): string {
  return readImages(row[fieldsOf(row).images])[0] ?? ''
}

/** First, third … rows stand left of the line, the others right. */
export function footprintSide(index: number): 'left' | 'right' {
  return index % 2 === 0 ? 'left' : 'right'
}

/** The listing's detail page by its kind; none for a kind outside the table. */
export function footprintLink(row: FootprintRow): string | null {
  const query = detailQueryOfKind(row.from)
  if (query === null) return null
  return withQuery(DETAIL_PAGE, { id: fieldText(row.targetId), bType: query.bType, pType: query.pType })
}
