// Canvas drawing and export. Pictures are drawn from object URLs of downloaded files, so a
// canvas holds only same-origin pixels and stays exportable.

export function createCanvas(width: number, height: number, id = ''): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  if (id) canvas.id = id
  return canvas
}

/** A picture ready to draw; rejects when the file is no picture the browser can decode. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject({ errMsg: 'loadImage:fail' })
    picture.src = src
  })
}

export interface CanvasExportOptions {
  x?: number
  y?: number
  width?: number
  height?: number
  /** size of the exported picture; the region's own size when not given */
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for jpg */
  quality?: number
}

export interface ExportRegion {
  x: number
  y: number
  width: number
  height: number
  destWidth: number
  destHeight: number
}

/** The region taken and the size it is exported at, in whole pixels. */
export function exportRegion(canvas: { width: number; height: number }, options: CanvasExportOptions = {}): ExportRegion {
  const x = options.x ?? 0
  const y = options.y ?? 0
  const width = options.width ?? canvas.width - x
  const height = options.height ?? canvas.height - y
  return {
    x,
    y,
    width,
    height,
    destWidth: Math.round(options.destWidth ?? width),
    destHeight: Math.round(options.destHeight ?? height),
  }
}

/** Exports a region of the canvas to a temporary picture (an object URL). */
export async function canvasToTempFilePath(
  canvas: HTMLCanvasElement,
  options: CanvasExportOptions = {},
): Promise<{ tempFilePath: string; width: number; height: number }> {
  const region = exportRegion(canvas, options)
  const target = createCanvas(region.destWidth, region.destHeight)
  const context = target.getContext('2d')
  if (!context) throw { errMsg: 'canvasToTempFilePath:fail no context' }
  context.drawImage(canvas, region.x, region.y, region.width, region.height, 0, 0, region.destWidth, region.destHeight)
  const type = options.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  let blob: Blob | null
  try {
    blob = await new Promise<Blob | null>((resolve) => target.toBlob(resolve, type, options.quality ?? 1))
  } catch (error) {
    // a canvas with a foreign picture on it refuses to be read
    throw { errMsg: `canvasToTempFilePath:fail ${String(error)}` }
  }
  if (!blob) throw { errMsg: 'canvasToTempFilePath:fail empty picture' }
  return { tempFilePath: URL.createObjectURL(blob), width: region.destWidth, height: region.destHeight }
}
