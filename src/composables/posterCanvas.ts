// What every share poster does with its canvas: it fetches its pictures as same-origin copies
// that keep the canvas exportable, draws aside and commits in one step, exports an area at the
// size asked, saves that to the album, and tells the user when the poster could not be made.
import { ref, type Ref } from 'vue'
import {
  canvasToTempFilePath,
  createCanvas,
  devices,
  downloadFile,
  hideLoading,
  loadImage,
  showModal,
  showToast,
  type CanvasExportOptions,
} from '@/platform'
import { nextTask } from './nextTask'

export const POSTER_FAILED_TEXT = '系统繁忙，请稍候重试'

/** Takes the indicator down and says, in a one-button "提示", that the poster could not be made. */
export function tellPosterFailure(content = POSTER_FAILED_TEXT): void {
  hideLoading()
  void showModal({ title: '提示', content, showCancel: false })
}

/**
 * Whether a loaded picture can go on a poster: one the browser cannot draw, or one that would
 * make the canvas unreadable (an SVG with foreign content does), would cost the export.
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

/**
 * A picture as a same-origin copy ready to draw, or null: a picture that cannot be had is left
 * out (a failed one takes the indicator down) and the poster is drawn without it.
 */
export async function fetchPosterPicture(address: string): Promise<HTMLImageElement | null> {
  if (address === '') return null
  let file = ''
  try {
    const download = await downloadFile({ url: address })
    file = download.tempFilePath
    if (download.statusCode < 200 || download.statusCode >= 300) throw new Error(`status ${download.statusCode}`)
    const picture = await loadImage(file)
    // decoded aside now, so that drawing it later does not decode it on the page's own time
    if (typeof picture.decode === 'function') await picture.decode().catch(() => undefined)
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

/** Fetches the named pictures one after another, each waiting for the last. */
export async function fetchPosterPictures<N extends string>(names: readonly N[], addressOf: (name: N) => string): Promise<Partial<Record<N, HTMLImageElement | null>>> {
  const pictures: Partial<Record<N, HTMLImageElement | null>> = {}
  for (const name of names) pictures[name] = await fetchPosterPicture(addressOf(name))
  return pictures
}

export interface PosterCanvas {
  element: HTMLCanvasElement
  /** set once a drawing has been committed */
  drawn: Ref<boolean>
  /** Draws aside in canvas units and then replaces what the canvas shows, so it never shows half a poster. */
  commit(draw: (context: CanvasRenderingContext2D) => void): void
  /**
   * As `commit`, with each step drawn in a task of its own so that no single task holds the page
   * up; a drawing no longer `wanted` by the time a step is due stops and shows nothing.
   * Resolves whether the drawing was committed.
   */
  commitInSteps(steps: Array<(context: CanvasRenderingContext2D) => void>, wanted?: () => boolean): Promise<boolean>
  /** An area given in canvas units as a picture; an undrawn canvas would give a blank poster and counts as a failure. */
  exportArea(options?: CanvasExportOptions): ReturnType<typeof canvasToTempFilePath>
}

function inPixels(options: CanvasExportOptions, scale: number): CanvasExportOptions {
  const pixels: CanvasExportOptions = { ...options }
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    const value = options[key]
    if (value !== undefined) pixels[key] = value * scale
  }
  return pixels
}

/**
 * A canvas `width` x `height` units large with `scale` pixels to the unit: a poster saved larger
 * than it is drawn keeps its detail instead of being stretched.
 */
export function createPosterCanvas(width: number, height: number, options: { id?: string; scale?: number } = {}): PosterCanvas {
  const scale = options.scale ?? 1
  const element = createCanvas(width * scale, height * scale, options.id ?? '')
  const drawn = ref(false)

  function aside(): { layer: HTMLCanvasElement; context: CanvasRenderingContext2D } {
    const layer = createCanvas(width * scale, height * scale)
    const context = layer.getContext('2d')
    if (!context) throw new Error('no drawing context')
    if (scale !== 1) context.setTransform(scale, 0, 0, scale, 0, 0)
    return { layer, context }
  }

  function show(layer: HTMLCanvasElement): void {
    const target = element.getContext('2d')
    if (!target) throw new Error('no drawing context')
    target.clearRect(0, 0, width * scale, height * scale)
    target.drawImage(layer, 0, 0)
    drawn.value = true
  }

  function commit(draw: (context: CanvasRenderingContext2D) => void): void {
    const { layer, context } = aside()
    draw(context)
    show(layer)
  }

  async function commitInSteps(steps: Array<(context: CanvasRenderingContext2D) => void>, wanted: () => boolean = () => true): Promise<boolean> {
    const { layer, context } = aside()
    for (const step of steps) {
      await nextTask()
      if (!wanted()) return false
      step(context)
    }
    await nextTask()
    if (!wanted()) return false
    show(layer)
    return true
  }

  function exportArea(options: CanvasExportOptions = {}): ReturnType<typeof canvasToTempFilePath> {
    if (!drawn.value) return Promise.reject(new Error('no poster drawn'))
    return canvasToTempFilePath(element, inPixels(options, scale))
  }

  return { element, drawn, commit, commitInSteps, exportArea }
}

/**
 * Saves an exported poster to the album and says "保存成功". A failed export tells the user to
 * try again rather than leave the indicator up; a refused save says nothing more than the album did.
 */
export async function saveToAlbum(exporting: () => Promise<{ tempFilePath: string }>): Promise<boolean> {
  let file: string
  try {
    file = (await exporting()).tempFilePath
  } catch (error) {
    console.warn('poster not exported', error)
    tellPosterFailure()
    return false
  }
  try {
    await devices.album.saveImageToPhotosAlbum({ filePath: file })
    hideLoading()
    void showToast({ title: '保存成功' })
    return true
  } catch (error) {
    console.warn('poster not saved', error)
    hideLoading()
    return false
  } finally {
    URL.revokeObjectURL(file)
  }
}
