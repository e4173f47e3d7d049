// What the configuration record makes of the home tab: which sections show, which card
// layout they use, where the search box leads, and the entries of its banners and menus.
// The record comes from the backend, so every key is read as unknown.
import { isPresent, isRecord, looseEq, parseJson, toNumber } from '@/common/values'
import type { AnyRecord } from '@/store/types'
import type { LinkItem } from '@/types/config'

export type ReleaseFlags = Partial<Record<'r_release' | 's_release' | 'rn_release' | 'sy_release', unknown>>

const SEARCH_PAGE = '/pages/index/build_search'
const CATEGORY_LIST = '/pages/index/build_baobei'

const on = (flag: unknown) => looseEq(flag, 1)
const off = (flag: unknown) => looseEq(flag, 2)

/** Only new-build listings are released: the home tab shows the paged new-build section. */
export function isNewBuildOnly(config: ReleaseFlags): boolean {
  return on(config.r_release) && !on(config.s_release) && !on(config.rn_release) && !on(config.sy_release)
}

/**
 * Where the search box leads: the category list when exactly one line is on and the other
 * three are off, the search page for any other combination (a missing flag included).
 */
export function searchTarget(config: ReleaseFlags): string {
  const flags = [config.r_release, config.s_release, config.rn_release, config.sy_release]
  const single = flags.findIndex(on)
  const exactlyOne = single >= 0 && flags.every((flag, index) => (index === single ? on(flag) : off(flag)))
  return exactlyOne ? `${CATEGORY_LIST}?bType=${single + 1}` : SEARCH_PAGE
}

export type CardLayout = 'buildItem' | 'buildItemTwo' | 'buildItemThree'

/** The card of the listing sections, or null when the setting names none (no cards drawn). */
export function cardLayout(setting: unknown): CardLayout | null {
  if (looseEq(setting, 1)) return 'buildItem'
  if (looseEq(setting, 2)) return 'buildItemTwo'
  if (looseEq(setting, 3)) return 'buildItemThree'
  return null
}

/** The records of a parsed list key; a key that stayed text (its parse failed) holds none. */
export function linkItems(value: unknown): LinkItem[] {
  return Array.isArray(value) ? (value.filter(isRecord) as LinkItem[]) : []
}

/** The back office writes an unset `isHide` as false, 0, "0", empty text or null. */
function isHidden(entry: LinkItem): boolean {
  const flag: unknown = entry.isHide
  return isPresent(flag) && flag !== false && flag !== '0'
}

/** The menu grid: `customerNav` is JSON text read at each draw; hidden entries are left out. */
export function menuEntries(customerNav: unknown): LinkItem[] {
  const parsed = Array.isArray(customerNav) ? customerNav : parseJson<unknown[]>(customerNav, [])
  return linkItems(parsed).filter((entry) => !isHidden(entry))
}

export function isShownEntry(entry: LinkItem): boolean {
  return looseEq(entry.status, 1)
}

/** The second banner shows when any of its entries is marked shown. */
export function hasShownMidBanner(midBanner: unknown): boolean {
  return linkItems(midBanner).some(isShownEntry)
}

export const POPUP_DEFAULT_MS = 5000

/** How long the start popup stays: the configured seconds, 5 s when that is no positive number. */
export function popupDuration(seconds: unknown): number {
  const ms = toNumber(seconds) * 1000
  return Number.isFinite(ms) && ms > 0 ? ms : POPUP_DEFAULT_MS
}

/** The popup opens only when it is switched on and has pictures. */
export function popupEnabled(config: AnyRecord): boolean {
  return looseEq(config.IndexPopupImagesStatus, 2) && linkItems(config.IndexPopupImages).length > 0
}

/** Today as "6月1日", without leading zeros. */
export function monthDayText(now: Date): string {
  return `${now.getMonth() + 1}月${now.getDate()}日`
}

export function isOn(flag: unknown): boolean {
  return on(flag)
}
