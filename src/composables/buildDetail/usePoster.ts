// The listing share poster of the detail page: at every arrival of the record it asks for the
// code that leads back to the listing and draws the poster; the poster box previews, shares
// and saves it.
import { ref } from 'vue'
import type { Store } from 'vuex'
import { canvasToTempFilePath, createCanvas, devices, downloadFile, hideLoading, loadImage, showLoading, showModal, showToast } from '@/platform'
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

/** the canvas settles for this long before the preview is taken, as the box opens */
const PREVIEW_DELAY_MS = 500
/** the saved picture is this many times the canvas in each direction */
export const SAVE_SCALE = 2.5
export const POSTER_FAILED_TEXT = '系统繁忙，请稍候重试'
const SAVE_REGION = {
  x: 0,
  y: 0,
  width: POSTER_WIDTH,
  height: POSTER_HEIGHT,
  destWidth: POSTER_WIDTH * SAVE_SCALE,
  destHeight: POSTER_HEIGHT * SAVE_SCALE,
  quality: 1,
}

/**
 * Whether a loaded picture can go on the poster: one the browser cannot draw, or one that
 * would make the canvas unreadable (an SVG with foreign content does), would cost the export.
 */
function drawsClean(picture: HTMLImageElement): boolean {
  const probe = createCanvas(1, 1).getContext('2d')
  if (!probe) return false
  try {
    probe.drawImage(picture, 0, 0, 1, 1)
    probe.getImageData(0, 0, 1, 1)
    return true
  } catch {
    return false
  }
}

function tellFailure(): void {
  hideLoading()
  void showModal({ title: '提示', content: POSTER_FAILED_TEXT, showCancel: false })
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
  /** set once a drawing has been committed to the canvas */
  const drawn = ref(false)
  const canvas = createCanvas(POSTER_WIDTH, POSTER_HEIGHT, 'firstCanvas')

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

  /** A picture as a same-origin copy ready to draw, or null: a picture that cannot be had is left out. */
  async function fetchPicture(address: string): Promise<HTMLImageElement | null> {
    if (address === '') return null
    let file = ''
    try {
      const download = await downloadFile({ url: address })
      file = download.tempFilePath
      if (download.statusCode < 200 || download.statusCode >= 300) throw new Error(`status ${download.statusCode}`)
      const picture = await loadImage(file)
      if (!drawsClean(picture)) throw new Error('not drawable on an exportable canvas')
      return picture
    } catch (error) {
      console.warn('poster picture left out', address, error)
      hideLoading()
      return null
    } finally {
      // a loaded picture keeps its pixels; the file is no longer needed
      if (file) URL.revokeObjectURL(file)
    }
  }

  async function createImage(info: DetailListing, bType: number, asked: number): Promise<void> {
    const user = userInfo()
    // one after another, as the poster has always fetched them
    const background = await fetchPicture(addImgUrl(POSTER_BACKGROUND))
    const listing = await fetchPicture(shareImage.value[0] ? addImgUrl(shareImage.value[0]) : '')
    const avatar = await fetchPicture(isPresent(user.avatar) ? addImgUrl(user.avatar) : '')
    const code = await fetchPicture(codeurl.value)
    if (!isCurrent(asked)) return
    try {
      // drawn aside and committed in one step, so the canvas never shows half a poster
      const layer = createCanvas(POSTER_WIDTH, POSTER_HEIGHT)
      const context = layer.getContext('2d')
      const target = canvas.getContext('2d')
      if (!context || !target) throw new Error('no drawing context')
      context.fillStyle = '#ffffff'
      context.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
      if (background) context.drawImage(background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
      const { listing: spot, avatar: face, code: mark } = POSTER_PICTURES
      if (listing) context.drawImage(listing, spot.x, spot.y, spot.width, spot.height)
      if (avatar) imgfillet(context, avatar, face.x, face.y, face.width, face.height, 1, face.radius)
      if (code) imgfillet(context, code, mark.x, mark.y, mark.width, mark.height, 1, mark.radius)
      context.textAlign = 'left'
      for (const entry of posterTexts(info, bType, user)) {
        context.font = `${entry.size}px sans-serif`
        context.fillStyle = entry.color
        if (entry.wrap) canvasTextAutoLine(context, entry.text, entry.x, entry.y, entry.wrap.maxWidth, entry.wrap.lineStep)
        else context.fillText(entry.text, entry.x, entry.y)
      }
      target.clearRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
      target.drawImage(layer, 0, 0)
      drawn.value = true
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

  /** The canvas as a picture; an undrawn canvas would give a blank poster and counts as a failure. */
  function exportPoster(options: Parameters<typeof canvasToTempFilePath>[1]): ReturnType<typeof canvasToTempFilePath> {
    if (!drawn.value) return Promise.reject(new Error('no poster drawn'))
    return canvasToTempFilePath(canvas, options)
  }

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
            tellFailure()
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
      await saveExport()
    } finally {
      saving = false
    }
  }

  async function saveExport(): Promise<void> {
    let file: string
    try {
      file = (await exportPoster(SAVE_REGION)).tempFilePath
    } catch (error) {
      console.warn('poster not exported', error)
      tellFailure()
      return
    }
    try {
      await devices.album.saveImageToPhotosAlbum({ filePath: file })
      hideLoading()
      void showToast({ title: '保存成功' })
    } catch (error) {
      // a refused or failed save says nothing more than the album did
      console.warn('poster not saved', error)
      hideLoading()
    } finally {
      URL.revokeObjectURL(file)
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
