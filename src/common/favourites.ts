// "我的收藏": one tab per released kind, "商业办公" with its six kinds as options.
import { isPresent } from './values'
import { withQuery } from './query'
import { bType, kindChoices, type ListingKindCode, type ReleaseFlags } from '@/types/codes'

export const FAVOURITE_PAGE_SIZE = 20
const DETAIL_PAGE = '/pages/index/build_detail'

/** A tab as the tab bar draws it; the bar writes the commercial tab's pick into `tabSelectIndex`. */
export type KindTab = { name: string; value: ListingKindCode; options?: { name: string; value: ListingKindCode }[]; tabSelectIndex?: number }

/** The commercial tab starts on "商铺" only when it is the only tab; otherwise with no pick. */
export function favouriteTabs(flags: ReleaseFlags): KindTab[] {
  const choices = kindChoices(flags)
  return choices.map((choice) =>
    'options' in choice
      ? { name: choice.name, value: bType.commercial, options: choice.options.map((option) => ({ ...option })), tabSelectIndex: choices.length === 1 ? 0 : -1 }
      : { name: choice.name, value: choice.value },
  )
}

/** The kind a tab lists: its own, or on the commercial tab its picked option's (the tab's 4 before a pick). */
export function tabKind(tab: KindTab | undefined): ListingKindCode | null {
  if (!tab) return null
  const index = tab.tabSelectIndex ?? -1
  const picked = index >= 0 ? tab.options?.[index] : undefined
  return picked?.value ?? tab.value
}

export interface FavouriteRow {
  realEstateId?: unknown
  style?: unknown
  [field: string]: unknown
}

/** A favourite opens its listing as the tab's category, with the row's commercial kind when it has one. */
export function favouriteLink(row: FavouriteRow, tab: KindTab): string {
  return withQuery(DETAIL_PAGE, {
    id: isPresent(row.realEstateId) ? row.realEstateId : '',
    bType: tab.value,
    pType: isPresent(row.style) ? row.style : undefined,
  })
}
