// The category chooser's cards and the commercial hub's tiles: where each one leads.
import { isOn } from '@/composables/home/homeSections'
import commercialPicture from '@/static/discovery/commercial.svg'
import factoryPicture from '@/static/discovery/factory.svg'
import newBuildPicture from '@/static/discovery/new-build.svg'
import officeBuyPicture from '@/static/discovery/office-buy.svg'
import officeRentPicture from '@/static/discovery/office-rent.svg'
import parkingPicture from '@/static/discovery/parking.svg'
import publishPicture from '@/static/discovery/publish.svg'
import rentalPicture from '@/static/discovery/rental.svg'
import secondHandPicture from '@/static/discovery/second-hand.svg'
import shopBuyPicture from '@/static/discovery/shop-buy.svg'
import shopRentPicture from '@/static/discovery/shop-rent.svg'
import warehousePicture from '@/static/discovery/warehouse.svg'
import type { ConfigRecord } from '@/types/config'

/**
 * Bare path without a query: the links built on it here add a bType from 1 to 4, and the
 * commercial tiles add pType and storesType too.
 */
export const CATEGORY_LIST = '/pages/index/build_baobei'
/**
 * pType has to be spelled out, because listingPageSetup fills a missing one with 1, and that would
 * be the same selection as the shop rental tile.
 */
export const OFFICE_RENT_LIST = `${CATEGORY_LIST}?bType=4&pType=2&storesType=2`

export interface CategoryCard {
  /**
   * Key looked up in the configuration record to decide whether the card is drawn.
   */
  flag: 'r_release' | 's_release' | 'rn_release' | 'sy_release'
  title: string
  tip: string
  url: string
  picture: string
}

/**
 * Array order is display order. The bType values 1 to 4 must agree with searchTarget, which
 * numbers the same four flags by position plus one; otherwise a card and the search box would open
 * different categories for one flag.
 */
const CARDS: readonly CategoryCard[] = [
  { flag: 'r_release', title: '新盘', tip: '各区域新盘，找寻心仪房源', url: `${CATEGORY_LIST}?bType=1`, picture: newBuildPicture },
  { flag: 's_release', title: '二手房', tip: '各区域二手房，找寻心仪房源', url: `${CATEGORY_LIST}?bType=2`, picture: secondHandPicture },
  { flag: 'rn_release', title: '租房', tip: '各区域租房，找寻心仪房源', url: `${CATEGORY_LIST}?bType=3`, picture: rentalPicture },
  { flag: 'sy_release', title: '商业办公', tip: '商铺/写字楼/厂房仓库/土地车位', url: `${CATEGORY_LIST}?bType=4`, picture: commercialPicture },
]

/** The cards whose listing line the configuration record releases, in their fixed order. */
export function releasedCards(config: Partial<ConfigRecord>): CategoryCard[] {
  // Numbers and text both count: { r_release: '1', s_release: 2 } leaves only the 新盘 card, and a
  // missing key drops its card. The array is new, but the card objects are those held in CARDS.
  return CARDS.filter((card) => isOn(config[card.flag]))
}

/**
 * Unlike a category card, a tile has no flag, so release settings do not filter this list.
 */
export interface HubTile {
  label: string
  url: string
  picture: string
}

/**
 * The two rental tiles carry storesType=2 and the other listing tiles storesType=1, which must be
 * explicit because listingPageSetup defaults to 2.
 */
export const COMMERCIAL_TILES: readonly HubTile[] = [
  { label: '租写字楼', url: OFFICE_RENT_LIST, picture: officeRentPicture },
  { label: '买写字楼', url: `${CATEGORY_LIST}?bType=4&pType=2&storesType=1`, picture: officeBuyPicture },
  { label: '租商铺', url: `${CATEGORY_LIST}?bType=4&pType=1&storesType=2`, picture: shopRentPicture },
  { label: '买商铺', url: `${CATEGORY_LIST}?bType=4&pType=1&storesType=1`, picture: shopBuyPicture },
  { label: '厂房', url: `${CATEGORY_LIST}?bType=4&pType=3&storesType=1`, picture: factoryPicture },
  { label: '仓库', url: `${CATEGORY_LIST}?bType=4&pType=4&storesType=1`, picture: warehousePicture },
  { label: '车位', url: `${CATEGORY_LIST}?bType=4&pType=6&storesType=1`, picture: parkingPicture },
  // publishing asks for a signed-in user: the login gate sends a guest to the sign-in page
  { label: '发布房源', url: '/pages/buildAdmin/build_sell', picture: publishPicture },
]
