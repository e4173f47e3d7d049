// One picture picked and sent to the backend, for the forms that take a photo (profile,
// certificates, role application).
import { devices, hideLoading, showLoading } from '@/platform'
import { isRecord } from '@/common/values'
import { upload, UPLOAD_FAILURE_TEXT, type Envelope } from './http'
import { toastText } from './toast'

/** One compressed picture from the album or the camera; empty text when none was picked. */
async function pickOnePicture(): Promise<string> {
  try {
    const picked = await devices.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    return picked.tempFilePaths[0] ?? ''
  } catch {
    // the user closed the picker
    return ''
  }
}

/** The stored path of an upload answer, or empty text when the upload brought none. */
export function uploadedPath(answer: unknown): string {
  const data = isRecord(answer) ? answer.data : undefined
  const url = isRecord(data) ? data.url : undefined
  return typeof url === 'string' ? url : ''
}

export interface PictureUploadOptions {
  /** the upload's `type`; the request client's default when not given */
  type?: string
  /** a masked loading indicator with this text while the picture travels */
  loadingTitle?: string
}

/**
 * Lets the user pick one picture and uploads it. Resolves the stored path as the backend
 * answered it, or empty text when nothing was picked or the upload failed; a failure has
 * been told already (an answer without a stored path counts as one).
 */
export async function pickAndUpload(options: PictureUploadOptions = {}): Promise<string> {
  const path = await pickOnePicture()
  if (path === '') return ''
  if (options.loadingTitle !== undefined) void showLoading({ title: options.loadingTitle, mask: true })
  let answer: Envelope
  try {
    answer = await upload(path, options.type)
  } catch {
    // the request client has said the upload failed
    return ''
  } finally {
    if (options.loadingTitle !== undefined) hideLoading()
  }
  const stored = uploadedPath(answer)
  if (stored === '') toastText(UPLOAD_FAILURE_TEXT)
  return stored
}
