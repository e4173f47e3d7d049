// The browser's stand-in for the device's "compressed" picture size: a picked photo is drawn
// smaller on a canvas and re-encoded, so that a phone photo does not upload at full size.

/** Longest side of a compressed picture, in pixels. */
export const COMPRESSED_EDGE = 1280
const JPEG_QUALITY = 0.8

/** The size a picture is drawn at so that neither side exceeds the edge; never enlarged. */
export function fitWithin(width: number, height: number, edge = COMPRESSED_EDGE): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 }
  const scale = Math.min(1, edge / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

// an animation or a drawing would lose what it is on a canvas
const KEEP_AS_IS = /^image\/(gif|svg\+xml)$/i

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('image could not be read'))
    image.src = url
  })
}

/** The picture downscaled and re-encoded as JPEG; the file itself when that is not possible. */
export async function compressImage(file: File): Promise<Blob> {
  if (KEEP_AS_IS.test(file.type) || typeof document === 'undefined') return file
  const url = URL.createObjectURL(file)
  try {
    const image = await loadImage(url)
    const size = fitWithin(image.naturalWidth, image.naturalHeight)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context || size.width === 0) return file
    context.drawImage(image, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    // a small picture that is already well encoded can come out larger: keep the smaller one
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  } finally {
    URL.revokeObjectURL(url)
  }
}
