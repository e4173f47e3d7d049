// The listing share poster of the detail page: at every arrival of the record it asks for the
// code that leads back to the listing and draws the poster; the poster box previews, shares
// and saves it.
import { ref } from 'vue'
import type { Store } from 'vuex'
import { hideLoading, showLoading, type CanvasExportOptions } from '@/platform'
import { canvasTextAutoLine, imgfillet } from '@/common/canvasDrawing'
import { fieldText } from '@/common/listingFields'
import type { DetailListing } from '@/common/listingDisplay'
import {
  POSTER_BACKGROUND,
  POSTER_HEIGHT,
  POSTER_LANDING_PAGE,
  POSTER_PICTURES,
  POSTER_WIDTH,
  posterScene,
  posterTexts,
} from '@/common/poster'
import { isPresent, isRecord } from '@/common/values'
import { addImgUrl } from '@/services/addImgUrl'
import { shareCurrentPage } from '@/services/pageShare'
import type { RootState } from '@/store/types'
import { createPosterCanvas, fetchPosterPicture, POSTER_FAILED_TEXT, saveToAlbum, tellPosterFailure } from '../posterCanvas'

export { POSTER_FAILED_TEXT }

/** the canvas settles for this long before the preview is taken, as the box opens */
const PREVIEW_DELAY_MS = 500
/** the saved picture is this many times the canvas in each direction */
export const SAVE_SCALE = 2.5
const SAVE_REGION = {
  x: 0,
  y: 0,
  width: POSTER_WIDTH,
  height: POSTER_HEIGHT,
  destWidth: POSTER_WIDTH * SAVE_SCALE,
  destHeight: POSTER_HEIGHT * SAVE_SCALE,
  quality: 1,
}

/** Which listing the page shows, and for whom: the code's scene is built from it. */
export interface PosterPlace {
  id: string
  bType: number
  pType: number
  /** the page's consultant; empty when the page was not opened from one */
  userId: string
}

export function usePoster(store: Store<RootState>) {
  const codeurl = ref('')
  const shareImage = ref<string[]>([])
  const tempFilePath = ref('')
  const openimgbox = ref(false)
  const posterCanvas = createPosterCanvas(POSTER_WIDTH, POSTER_HEIGHT, { id: 'firstCanvas' })
  const { element: canvas, drawn } = posterCanvas

  // only the newest preparation commits; one that a later arrival, a sign-out or the page's
  // end overtook draws nothing
  let preparation = 0
  let ended = false
  let previewTimer: ReturnType<typeof setTimeout> | undefined
  let saving = false

  const userInfo = () => store.state.index.userInfo
  const isCurrent = (asked: number) => asked === preparation && !ended && isPresent(userInfo().id)

  async function prepare(info: DetailListing, place: PosterPlace): Promise<void> {
    const asked = ++preparation
    shareImage.value = info.realEstateImages
    const param = posterScene({ ...place, uid: userInfo().id })
    let answer: unknown
    try {
      answer = await store.dispatch('index/generate', { path: POSTER_LANDING_PAGE, param, customer: true })
    } catch {
      // the request client has told the user; without a code there is no poster
      if (asked === preparation) hideLoading()
      return
    }
    if (!isCurrent(asked)) return
    const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
    codeurl.value = fieldText(data.path)
    hideLoading()
    await createImage(info, place.bType, asked)
  }

  async function createImage(info: DetailListing, bType: number, asked: number): Promise<void> {
    const user = userInfo()
    // one after another, as the poster has always fetched them
    const background = await fetchPosterPicture(addImgUrl(POSTER_BACKGROUND))
    const listing = await fetchPosterPicture(shareImage.value[0] ? addImgUrl(shareImage.value[0]) : '')
    const avatar = await fetchPosterPicture(isPresent(user.avatar) ? addImgUrl(user.avatar) : '')
    const code = await fetchPosterPicture(codeurl.value)
    if (!isCurrent(asked)) return
    try {
      // a step each for the larger pictures, so that drawing the poster never holds the page up
      const { listing: spot, avatar: face, code: mark } = POSTER_PICTURES
      await posterCanvas.commitInSteps(
        [
          (context) => {
            context.fillStyle = '#ffffff'
            context.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
            if (background) context.drawImage(background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
          },
          (context) => {
            if (listing) context.drawImage(listing, spot.x, spot.y, spot.width, spot.height)
          },
          (context) => {
            if (avatar) imgfillet(context, avatar, face.x, face.y, face.width, face.height, 1, face.radius)
            if (code) imgfillet(context, code, mark.x, mark.y, mark.width, mark.height, 1, mark.radius)
            context.textAlign = 'left'
            for (const entry of posterTexts(info, bType, user)) {
              context.font = `${entry.size}px sans-serif`
              context.fillStyle = entry.color
              if (entry.wrap) canvasTextAutoLine(context, entry.text, entry.x, entry.y, entry.wrap.maxWidth, entry.wrap.lineStep)
              else context.fillText(entry.text, entry.x, entry.y)
            }
          },
        ],
        () => isCurrent(asked),
      )
    } catch (error) {
      console.warn('poster not drawn', error)
    } finally {
      hideLoading()
    }
  }

  /** The preview's file is let go once another takes its place or the page ends. */
  function setPreview(file: string): void {
    if (tempFilePath.value) URL.revokeObjectURL(tempFilePath.value)
    tempFilePath.value = file
  }

  const exportPoster = (options: CanvasExportOptions) => posterCanvas.exportArea(options)

  function makeImages2(): Promise<void> {
    void showLoading({ title: '正在生成', mask: false })
    clearTimeout(previewTimer)
    return new Promise((resolve) => {
      previewTimer = setTimeout(() => {
        exportPoster({ quality: 1 })
          .then((picture) => {
            setPreview(picture.tempFilePath)
            hideLoading()
          })
          .catch((error: unknown) => {
            console.warn('poster preview failed', error)
            tellPosterFailure()
          })
          .finally(resolve)
      }, PREVIEW_DELAY_MS)
    })
  }

  /** Opens the box with a fresh preview, or closes it when it is open. */
  function openbox(): Promise<void> {
    if (openimgbox.value) {
      openimgbox.value = false
      return Promise.resolve()
    }
    openimgbox.value = true
    return makeImages2()
  }

  async function saveImage(): Promise<void> {
    if (saving) return
    saving = true
    void showLoading({ title: '正在保存', mask: false })
    try {
      await saveToAlbum(() => exportPoster(SAVE_REGION))
    } finally {
      saving = false
    }
  }

  /** The box's "转发好友": the container's share button, which shares the page's chat card. */
  function share(): void {
    void shareCurrentPage()
  }

  function unload(): void {
    ended = true
    clearTimeout(previewTimer)
    setPreview('')
  }

  return { canvas, codeurl, shareImage, tempFilePath, openimgbox, drawn, prepare, openbox, makeImages2, saveImage, share, unload }
}

export type Poster = ReturnType<typeof usePoster>
