// The video and VR pages read what to play from storage slots written just before they open.
import { setStorageSync } from '@/platform'
import { fieldText } from '@/common/listingFields'
import { openPage } from '@/services/openPage'

export const VIDEO_URL_KEY = 'videoUrl'
export const VR_URL_KEY = 'vrUrl'
export const VIDEO_PAGE = '/pages/index/build_video'
export const VR_PAGE = '/pages/index/build_vr'

/** Fills the video page's slot; for pages that open it their own way. */
export function handOverVideo(video: unknown, poster: unknown): void {
  setStorageSync(VIDEO_URL_KEY, JSON.stringify({ video: fieldText(video), videoPoster: fieldText(poster) }))
}

/** Fills the VR page's slot; for pages that open it their own way. */
export function handOverVr(link: unknown): void {
  setStorageSync(VR_URL_KEY, fieldText(link))
}

export function openVideo(video: unknown, poster: unknown): Promise<void> {
  handOverVideo(video, poster)
  return openPage(VIDEO_PAGE)
}

export function openVr(link: unknown): Promise<void> {
  handOverVr(link)
  return openPage(VR_PAGE)
}
