// A "compressed" pick is scaled down before it leaves the phone: a camera photo is several
// megabytes, and the backend only ever shows it as an avatar or a listing picture.

/** The longest side a compressed picture keeps, in pixels. */
export const COMPRESSED_MAX_SIDE = 1280
const JPEG_QUALITY = 0.8

export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (longest <= maxSide) return { width, height }
  const ratio = maxSide / longest
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) }
}

/**
 * The picture at most `maxSide` pixels on its longest side, as a JPEG. A GIF (it would lose
 * its frames), a picture that is small already, or one the browser cannot draw stays as picked.
 */
export async function scaleDown(file: File, maxSide = COMPRESSED_MAX_SIDE): Promise<File> {
  if (file.type === 'image/gif' || typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, maxSide)
    if (size.width === bitmap.width && size.height === bitmap.height) return file
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    if (!blob) return file
    const name = file.name.replace(/\.[^.]*$/, '') || 'image'
    return new File([blob], `${name}.jpg`, { type: 'image/jpeg' })
  } finally {
    bitmap.close()
  }
}
