// The category listing list's set-up: one category (or one community or area of it), titled
// by the category rather than by a title in the link.
import { looseEq } from '@/common/values'
import type { Id } from '@/types/user'
import { listingPageSetup, type ListingPageSetup } from './listingPage'

const TITLES: Array<[bType: number, title: string]> = [
  [2, '二手房'],
  [3, '租房'],
  [4, '商业办公'],
]

/** The title of a category; anything not second-hand, rental or commercial is "新盘". */
export function categoryTitle(bType: unknown): string {
  return TITLES.find(([code]) => looseEq(bType, code))?.[1] ?? '新盘'
}

export function categoryListSetup(query: Record<string, unknown>, cityId: Id | undefined): ListingPageSetup {
  // a title in the link does not apply here, nor does the filtered list's own `category` key
  const setup = listingPageSetup({ ...query, title: '', category: '' }, cityId)
  const { category: _category, ...form } = setup.form
  return { title: categoryTitle(setup.bType), bType: setup.bType, form }
}
