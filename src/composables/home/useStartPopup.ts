// The start popup of the home tab: opened at most once per page life, closed by its display
// timer, by "跳过", by a slide without link or when the page is hidden.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { normalizeUrl } from '@/common/query'
import { isPresent, looseEq } from '@/common/values'
import {
  devices,
  downloadFile,
  getStorageSync,
  hideLoading,
  hideTabBar,
  navigateTo,
  setStorageSync,
  showModal,
  showTabBar,
  showToast,
  switchTab,
} from '@/platform'
import type { AnyRecord } from '@/store/types'
import type { LinkItem } from '@/types/config'
import { addImgUrl } from '@/services/addImgUrl'
import { linkItems, popupDuration, popupEnabled } from './homeSections'

/** Storage key of the consent to save pictures: 1 once given, never removed. */
export const SAVE_CONSENT_KEY = 'saveImageToPhotosAlbum'
export const SAVE_CONSENT_MODAL = { title: '提示', content: '保存海报需要您授权文件写入权限，是否授权？' } as const
export const SAVED_TEXT = '保存成功'

export interface StartPopup {
  windowCss: Ref<boolean>
  already: Ref<boolean>
  needShowTabBar: Ref<boolean>
  showWindow(config: AnyRecord): void
  /** fetches and decodes the pictures of a popup that will open, before its timer opens it */
  preparePictures(config: AnyRecord): void
  /** the proportions (height per 750 of width) of the tallest prepared picture already in, or 0 */
  preparedHeight(): number
  closeWindow(): void
  tapSlide(entry: LinkItem): void
  savePoster(entry: LinkItem): Promise<void>
  /** the page's hide hook: leaving closes the popup for good */
  pageHidden(): void
  /** the page's show hook: brings back the tab bar the popup hid */
  pageShown(): void
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A local copy of the picture, or null when it cannot be fetched. */
async function localCopy(address: string): Promise<string | null> {
  if (address === '') return null
  try {
    const answer = await downloadFile({ url: address })
    return answer.statusCode >= 200 && answer.statusCode < 300 ? answer.tempFilePath : null
  } catch {
    return null
  }
}

async function hasSaveConsent(): Promise<boolean> {
  if (looseEq(getStorageSync(SAVE_CONSENT_KEY), 1)) return true
  const choice = await showModal({ ...SAVE_CONSENT_MODAL })
  if (!choice.confirm) return false
  setStorageSync(SAVE_CONSENT_KEY, 1)
  return true
}

export function useStartPopup(): StartPopup {
  const windowCss = ref(false)
  const already = ref(false)
  const needShowTabBar = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  watch(windowCss, (open) => {
    if (open) hideTabBar()
  })
  onBeforeUnmount(() => clearTimeout(timer))

  function closeWindow(): void {
    windowCss.value = false
  }

  let prepared = false
  const pictures: HTMLImageElement[] = []

  function preparedHeight(): number {
    let tallest = 0
    for (const picture of pictures) {
      if (picture.complete && picture.naturalWidth > 0 && picture.naturalHeight > 0) tallest = Math.max(tallest, (picture.naturalHeight / picture.naturalWidth) * 750)
    }
    return tallest
  }

  function preparePictures(config: AnyRecord): void {
    if (prepared || already.value || !popupEnabled(config) || typeof Image === 'undefined') return
    prepared = true
    for (const entry of linkItems(config.IndexPopupImages)) {
      const picture = new Image()
      pictures.push(picture)
      picture.decoding = 'async'
      picture.src = addImgUrl(text(entry.image))
      // a picture that cannot be had now is asked for again when the popup draws it
      if (typeof picture.decode === 'function') picture.decode().catch(() => undefined)
    }
  }

  function showWindow(config: AnyRecord): void {
    if (already.value || !popupEnabled(config)) return
    windowCss.value = true
    already.value = true
    timer = setTimeout(closeWindow, popupDuration(config.IndexPopupTime))
  }

  function tapSlide(entry: LinkItem): void {
    const link = text(entry.link)
    if (!isPresent(link)) {
      closeWindow()
      return
    }
    const url = normalizeUrl(link)
    // a tab page refuses the page stack; anything else that fails has been reported by the container
    navigateTo({ url })
      .catch(() => switchTab({ url }))
      .catch(() => undefined)
  }

  async function savePoster(entry: LinkItem): Promise<void> {
    if (!(await hasSaveConsent())) return
    // the picture as stored: the album gets the original, not the display address
    const picture = isPresent(entry.image2) ? text(entry.image2) : text(entry.image)
    const file = await localCopy(picture)
    if (file === null) return
    try {
      await devices.album.saveImageToPhotosAlbum({ filePath: file })
      hideLoading()
      void showToast({ title: SAVED_TEXT })
    } catch {
      hideLoading()
    }
  }

  function pageHidden(): void {
    if (windowCss.value) needShowTabBar.value = true
    closeWindow()
  }

  function pageShown(): void {
    if (!needShowTabBar.value) return
    showTabBar()
    needShowTabBar.value = false
  }

  return { windowCss, already, needShowTabBar, showWindow, preparePictures, preparedHeight, closeWindow, tapSlide, savePoster, pageHidden, pageShown }
}
