import { devices } from '@/platform'
import { addImgUrl } from './addImgUrl'

/** Opens the full-screen preview of the pictures, starting at the given position (0 when absent). */
export async function toPreviewImage(list: unknown, current?: unknown): Promise<void> {
  const urls = Array.isArray(list) ? list.map((path) => addImgUrl(path)) : []
  if (urls.length === 0) return
  const position = typeof current === 'number' ? current : Number(current)
  const start = Number.isInteger(position) && position >= 0 && position < urls.length ? position : 0
  try {
    await devices.media.previewImage({ urls, current: start })
  } catch (error) {
    console.warn('image preview failed', error)
  }
}
