// A phone's video chooser hands back a thumbnail with the video; the browser's stand-in
// draws the video's first frame onto a canvas for it.
import { scaledSize } from './imageScale'

/** How long the first frame may take before the video is handed back without a thumbnail. */
export const FRAME_WAIT_MS = 5000
const THUMB_MAX_SIDE = 720
const JPEG_QUALITY = 0.8

function drawFrame(video: HTMLVideoElement): Promise<Blob | null> {
  const size = scaledSize(video.videoWidth, video.videoHeight, THUMB_MAX_SIDE)
  if (!(size.width > 0 && size.height > 0)) return Promise.resolve(null)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) return Promise.resolve(null)
  context.drawImage(video, 0, 0, size.width, size.height)
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
}

/** The first frame of a local video as a JPEG file; null when the browser cannot decode it in time. */
export function firstFrame(address: string, waitMs = FRAME_WAIT_MS): Promise<File | null> {
  if (typeof document === 'undefined') return Promise.resolve(null)
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let settled = false
    const finish = (file: File | null) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(file)
    }
    const timer = setTimeout(() => finish(null), waitMs)
    video.muted = true
    video.preload = 'auto'
    video.playsInline = true
    video.addEventListener('loadeddata', () => {
      drawFrame(video)
        .then((blob) => finish(blob ? new File([blob], 'poster.jpg', { type: 'image/jpeg' }) : null))
        .catch(() => finish(null))
    })
    video.addEventListener('error', () => finish(null))
    video.src = address
  })
}
