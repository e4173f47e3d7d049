// The device's mp3 recorder: start, stop and error reports to the handlers set on it. The
// browser stand-in records the microphone with the media capture API and encodes the sound to
// mp3 when the recording stops, so that what is uploaded is what the device would upload.
import { encodeMp3 } from './mp3'

export interface RecorderStopResult {
  /** the recording; absent when nothing could be kept */
  tempFilePath?: string
  duration?: number
  fileSize?: number
}

export interface RecorderError {
  errMsg: string
}

export interface RecorderManager {
  start(options: { format: 'mp3' }): void
  stop(): void
  onStart(handler: () => void): void
  onStop(handler: (result: RecorderStopResult) => void): void
  onError(handler: (error: RecorderError) => void): void
}

export interface RecorderAdapter {
  getRecorderManager(): RecorderManager
}

interface Session {
  stream?: MediaStream
  recorder?: MediaRecorder
  chunks: Blob[]
  startedAt: number
  /** stop was asked before the microphone answered */
  stopAsked: boolean
}

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

function reason(error: unknown): string {
  if (error instanceof Error) return error.name === 'NotAllowedError' ? 'auth deny' : error.message || error.name
  return String(error)
}

/** The first channel of the recorded sound, decoded by the browser; null when it cannot be read. */
async function decode(blob: Blob): Promise<{ samples: Float32Array; sampleRate: number } | null> {
  if (blob.size === 0 || typeof AudioContext === 'undefined') return null
  const context = new AudioContext()
  try {
    const buffer = await context.decodeAudioData(await blob.arrayBuffer())
    return { samples: buffer.getChannelData(0), sampleRate: buffer.sampleRate }
  } catch {
    return null
  } finally {
    void context.close().catch(() => undefined)
  }
}

export function createBrowserRecorder(): RecorderManager {
  let onStart: () => void = () => {}
  let onStop: (result: RecorderStopResult) => void = () => {}
  let onError: (error: RecorderError) => void = () => {}
  let session: Session | null = null

  function fail(current: Session, error: unknown): void {
    stopTracks(current.stream)
    if (session === current) session = null
    onError({ errMsg: `operateRecorder:fail ${reason(error)}` })
  }

  async function finish(current: Session, recorder: MediaRecorder): Promise<void> {
    stopTracks(current.stream)
    const duration = Date.now() - current.startedAt
    const sound = await decode(new Blob(current.chunks, { type: recorder.mimeType }))
    if (session === current) session = null
    if (!sound) {
      onStop({ duration })
      return
    }
    const file = await encodeMp3(sound.samples, sound.sampleRate)
    onStop({ tempFilePath: URL.createObjectURL(file), duration, fileSize: file.size })
  }

  function record(current: Session, stream: MediaStream): void {
    current.stream = stream
    const recorder = new MediaRecorder(stream)
    current.recorder = recorder
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) current.chunks.push(event.data)
    })
    recorder.addEventListener('start', () => {
      current.startedAt = Date.now()
      onStart()
      // a stop asked while the microphone was opening still ends the recording, so that it is never left running
      if (current.stopAsked && recorder.state === 'recording') recorder.stop()
    })
    recorder.addEventListener('stop', () => {
      finish(current, recorder).catch((error: unknown) => fail(current, error))
    })
    recorder.addEventListener('error', (event) => fail(current, (event as ErrorEvent).error ?? 'recorder error'))
    recorder.start()
  }

  return {
    start() {
      if (session) return
      const current: Session = { chunks: [], startedAt: Date.now(), stopAsked: false }
      session = current
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
      if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') {
        fail(current, 'not supported')
        return
      }
      media
        .getUserMedia({ audio: true })
        .then((stream) => record(current, stream))
        .catch((error: unknown) => fail(current, error))
    },
    stop() {
      const current = session
      if (!current) return
      current.stopAsked = true
      if (current.recorder?.state === 'recording') current.recorder.stop()
    },
    onStart(handler) {
      onStart = handler
    },
    onStop(handler) {
      onStop = handler
    },
    onError(handler) {
      onError = handler
    },
  }
}

const recorderAdapter: RecorderAdapter = {
  getRecorderManager: () => createBrowserRecorder(),
}

export default recorderAdapter
