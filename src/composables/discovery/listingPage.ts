// The filtered listing list's set-up from its query: title, category, placeholder and the
// first form. Query values come from server-supplied links and are taken as they stand.
import { defaultNewBuildForm } from '@/components/NewBuild/newBuildForm'
import { looseEq } from '@/common/values'
import type { ListingQuery } from '@/types/listing'
import type { Id } from '@/types/user'

export const LIST_PAGE_SIZE = 10
export const COMMERCIAL_BTYPE = 4

export interface ListingPageSetup {
  title: string
  bType: string
  form: ListingQuery
}

function queryText(query: Record<string, unknown>, key: string, fallback: string | number = ''): string | number {
  const value = query[key]
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? value : fallback
}

export function listingPageSetup(query: Record<string, unknown>, cityId: Id | undefined): ListingPageSetup {
  const form: ListingQuery = {
    ...defaultNewBuildForm(cityId ?? ''),
    category: String(queryText(query, 'category')),
    pType: queryText(query, 'pType', 1),
    storesType: queryText(query, 'storesType', 2),
    rqId: queryText(query, 'rqId'),
    townId: queryText(query, 'townId'),
  }
  return { title: String(queryText(query, 'title')), bType: String(queryText(query, 'bType')), form }
}

export function searchPlaceholder(bType: unknown): string {
  if (looseEq(bType, COMMERCIAL_BTYPE)) return '请输入标题/商圈名'
  if (looseEq(bType, 1)) return '请输入房源名/商圈名'
  return '请输入房源名/标题/小区/商圈名'
}

/** One page's request: the form with the page's search text and category. */
export function listingPageQuery(form: ListingQuery, keyword: string, bType: string, offset: number): ListingQuery {
  return { ...(JSON.parse(JSON.stringify(form)) as ListingQuery), offset, length: LIST_PAGE_SIZE, keyword, bType }
}
