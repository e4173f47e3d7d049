// Where the detail page's taps lead: the picture preview, the video and VR pages (handed
// their record through storage), the map app, the community page, the unit list and the
// news timeline.
import { devices, navigateTo, showToast } from '@/platform'
import { fieldText } from '@/common/listingFields'
import type { DetailListing, RealViewList } from '@/common/listingDisplay'
import { withQuery } from '@/common/query'
import { mapPoint } from '@/components/BuildMap/mapBlock'
import { handOverVideo, handOverVr, VIDEO_PAGE, VR_PAGE } from '@/services/mediaHandOver'
import { toNav } from '@/services/nav'
import { toPreviewImage } from '@/services/preview'

export const UNIT_PAGE = '/pages/index/build_unit'
export const NEWS_PAGE = '/pages/index/build_news'
export const COMMUNITY_PAGE = '/pages/index/village_detail'

function open(url: string): void {
  // the container reports a page it cannot open; nobody waits for these taps
  navigateTo({ url }).catch(() => undefined)
}

/** Previews a list of the record from the tapped picture. */
export function toPreview(info: DetailListing, list: 'realEstateImages' | RealViewList, current = 0): void {
  void toPreviewImage(info[list], current)
}

export function toVideo(info: DetailListing): void {
  handOverVideo(info.video, info.videoImage)
  // the container opens every page with its own slide; the 200 ms pop-in has no stand-in here
  open(VIDEO_PAGE)
}

export function toVr(info: DetailListing): void {
  handOverVr(info.VRUrl)
  open(VR_PAGE)
}

export const NO_PLACE_TEXT = '暂无位置信息'

export interface Place {
  name: unknown
  address: unknown
  latitude: unknown
  longitude: unknown
}

/** Opens a place in the map app; a record without both coordinates has nowhere to go, and says so. */
export function openPlace(place: Place): void {
  const point = mapPoint(place.latitude, place.longitude)
  if (!point) {
    void showToast({ title: NO_PLACE_TEXT, icon: 'none' })
    return
  }
  devices.mapApp
    .openLocation({ ...point, name: fieldText(place.name), address: fieldText(place.address) })
    .catch((error: unknown) => console.warn('open location failed', error))
}

/** Opens the listing's place in the map app. */
export function openLocation(info: DetailListing, bType: number): void {
  openPlace({ name: bType === 1 ? info.realEstateName : info.name, address: info.address, latitude: info.latitude, longitude: info.longitude })
}

export function openCommunity(info: DetailListing, bType: number, pType: number): void {
  void toNav(withQuery(COMMUNITY_PAGE, { id: fieldText(info.rqId), bType, pType: Number.isNaN(pType) ? '' : pType }))
}

/** The unit list opens directly: the page's own sign-in check has already passed. */
export function openUnits(id: string): void {
  open(withQuery(UNIT_PAGE, { id }))
}

export function openNews(id: string): void {
  void toNav(withQuery(NEWS_PAGE, { id }))
}
