// Pictures and the video of an offer: chosen on the device, uploaded one at a time under
// the masked "上传中", their stored paths kept in the content.
import { ref } from 'vue'
import { devices, hideLoading, showLoading, showToast } from '@/platform'
import { imageRoom } from '@/common/publish'
import { isRecord } from '@/common/values'
import { usePendingTap } from '@/composables/usePendingTap'
import { upload, UPLOAD_FAILURE_TEXT } from '@/services/http'

export const UPLOADING_TEXT = '上传中'

/** The content's picture lists. */
export type PictureKey = 'images' | 'certImages'

export interface PickedVideo {
  tempFilePath: string
  thumbTempFilePath?: string
}

function pathsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((path): path is string => typeof path === 'string') : []
}

/** The stored path of an upload answer, or, when it has none, the text that says why. */
export function uploadOutcome(answer: unknown): { url: string } | { failure: string } {
  const data = isRecord(answer) ? answer.data : undefined
  const url = isRecord(data) ? data.url : undefined
  if (typeof url === 'string' && url !== '') return { url }
  const message = isRecord(answer) ? answer.message : undefined
  return { failure: typeof message === 'string' && message !== '' ? message : UPLOAD_FAILURE_TEXT }
}

export function useOfferMedia(params: Record<string, unknown>) {
  const readyUploadImages = ref<string[]>([])
  const { once } = usePendingTap()

  /** Uploads one file; its stored path, or "" once the failure has been told. */
  async function toUploadImage(path: string, type: 'image' | 'video' = 'image'): Promise<string> {
    let answer: unknown
    try {
      answer = await upload(path, type)
    } catch {
      // the request client has said "上传失败，请重试"
      return ''
    }
    const outcome = uploadOutcome(answer)
    if ('url' in outcome) return outcome.url
    hideLoading()
    void showToast({ title: outcome.failure, icon: 'none' })
    return ''
  }

  /** Uploads the batch in order; the first upload without a stored path ends it, the ones before it stay. */
  async function toReadyUploadImages(key: PictureKey): Promise<void> {
    try {
      for (const path of readyUploadImages.value) {
        const stored = await toUploadImage(path)
        if (stored === '') break
        params[key] = [...pathsOf(params[key]), stored]
      }
    } finally {
      readyUploadImages.value = []
      hideLoading()
    }
  }

  async function toChooseImages(key: PictureKey): Promise<void> {
    const room = imageRoom(pathsOf(params[key]).length)
    if (room === 0) return
    let paths: string[]
    try {
      paths = (await devices.media.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFilePaths
    } catch {
      return // cancelled
    }
    if (paths.length === 0) return
    void showLoading({ title: UPLOADING_TEXT, mask: true })
    readyUploadImages.value = paths.slice(0, room)
    await toReadyUploadImages(key)
  }

  function toDelete(index: number, key: PictureKey): void {
    params[key] = pathsOf(params[key]).filter((_, i) => i !== index)
  }

  async function uploadVideoFile(path: string): Promise<boolean> {
    const stored = await toUploadImage(path, 'video')
    if (stored !== '') params.video = stored
    return stored !== ''
  }

  async function uploadVideoPoster(path: string): Promise<void> {
    const stored = await toUploadImage(path)
    if (stored !== '') params.videoImage = stored
  }

  /** The video first, then its thumbnail; a failed step leaves its field as it was. */
  async function toOperateFile(video: PickedVideo): Promise<void> {
    try {
      if (!(await uploadVideoFile(video.tempFilePath))) return
      // a new video without a thumbnail must not keep the poster of the one it replaced
      if (video.thumbTempFilePath) await uploadVideoPoster(video.thumbTempFilePath)
      else params.videoImage = ''
    } finally {
      hideLoading()
    }
  }

  async function toChooseVideo(): Promise<void> {
    let video: PickedVideo
    try {
      video = await devices.media.chooseVideo({ sourceType: ['album', 'camera'] })
    } catch {
      return // cancelled
    }
    void showLoading({ title: UPLOADING_TEXT, mask: true })
    await toOperateFile(video)
  }

  function toDeleteVideo(): void {
    params.video = ''
    params.videoImage = ''
  }

  return {
    readyUploadImages,
    toChooseImages: once(toChooseImages),
    toReadyUploadImages,
    toUploadImage,
    toDelete,
    toChooseVideo: once(toChooseVideo),
    toOperateFile,
    uploadVideoFile,
    uploadVideoPoster,
    toDeleteVideo,
  }
}

export type OfferMedia = ReturnType<typeof useOfferMedia>
