/*
 * Tests the browser recorder with fake capture and decoding globals, and the real mp3 encoder.
 * `microphone` and `decoder` install the fakes, and `reports` creates a recorder whose handlers
 * log into `seen` and settle `stop` with the result. The globals have to be in place before
 * `start` is called, because the recorder looks them up while it runs. They are removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeMp3, toPcm16 } from './mp3'
import { createBrowserRecorder, type RecorderStopResult } from './recorder'

/** Enough of the media capture API for the stand-in: a recorder that starts and stops when told. */
class FakeMediaRecorder extends EventTarget {
  /**
   * Gives a test access to the instance that the recorder creates internally.
   */
  static last: FakeMediaRecorder | undefined
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm'
  constructor() {
    super()
    FakeMediaRecorder.last = this
  }
  start() {
    this.state = 'recording'
    queueMicrotask(() => this.dispatchEvent(new Event('start')))
  }
  stop() {
    this.state = 'inactive'
    const data = Object.assign(new Event('dataavailable'), { data: new Blob([new Uint8Array(64)]) })
    // The data event must come before the stop event: the recorder builds its blob from the chunks
    // gathered so far when stop arrives. The 64 bytes matter too, since an empty blob is reported
    // as unreadable without being decoded.
    queueMicrotask(() => {
      this.dispatchEvent(data)
      this.dispatchEvent(new Event('stop'))
    })
  }
}

/**
 * `answer` decides when the microphone opens or whether it is refused; the returned track shows
 * whether the recorder released it.
 */
function microphone(answer: () => Promise<unknown>) {
  const track = { stop: vi.fn() }
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(() => answer().then(() => ({ getTracks: () => [track] }))) } })
  return track
}

function decoder(decodes: boolean) {
  vi.stubGlobal(
    'AudioContext',
    class {
      decodeAudioData = () =>
        decodes ? Promise.resolve({ sampleRate: 44100, getChannelData: () => new Float32Array(44100).map((_, i) => Math.sin(i / 10)) }) : Promise.reject(new Error('bad data'))
      /**
       * Has to return a promise, because the recorder chains a catch on it after both a successful
       * and a failed decode.
       */
      close = () => Promise.resolve()
    },
  )
}

function reports() {
  const recorder = createBrowserRecorder()
  const seen: string[] = []
  let stopped: (result: RecorderStopResult) => void = () => {}
  const stop = new Promise<RecorderStopResult>((resolve) => (stopped = resolve))
  recorder.onStart(() => seen.push('start'))
  recorder.onStop((result) => {
    seen.push('stop')
    stopped(result)
  })
  recorder.onError((error) => seen.push(error.errMsg))
  return { recorder, seen, stop }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the browser recorder', () => {
  it('records, and reports an mp3 file at the stop', async () => {
    const track = microphone(() => Promise.resolve())
    decoder(true)
    const { recorder, seen, stop } = reports()
    recorder.start({ format: 'mp3' })
    await vi.waitFor(() => expect(seen).toEqual(['start']))
    recorder.stop()
    const result = await stop
    expect(result.tempFilePath).toMatch(/^blob:/)
    expect(result.fileSize).toBeGreaterThan(0)
    expect(track.stop).toHaveBeenCalled()
  })

  it('still ends a recording whose stop came while the microphone was opening', async () => {
    let open: () => void = () => {}
    // `getUserMedia` is called synchronously inside `start`, so `open` already holds the real
    // resolver when the test calls it.
    const track = microphone(() => new Promise<void>((resolve) => (open = resolve)))
    decoder(true)
    const { recorder, seen, stop } = reports()
    recorder.start({ format: 'mp3' })
    // No media recorder exists yet, so this only sets a flag; the start listener reads it and
    // stops the recording, which is why 'start' still comes before 'stop'.
    recorder.stop()
    open()
    await stop
    expect(seen).toEqual(['start', 'stop'])
    expect(FakeMediaRecorder.last?.state).toBe('inactive')
    expect(track.stop).toHaveBeenCalled()
  })

  it('reports a refused microphone as an error', async () => {
    microphone(() => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })))
    const { recorder, seen } = reports()
    recorder.start({ format: 'mp3' })
    await vi.waitFor(() => expect(seen).toEqual(['operateRecorder:fail auth deny']))
  })

  it('reports a stop without a file when the sound cannot be read', async () => {
    microphone(() => Promise.resolve())
    decoder(false)
    const { recorder, seen, stop } = reports()
    recorder.start({ format: 'mp3' })
    await vi.waitFor(() => expect(seen).toEqual(['start']))
    recorder.stop()
    // A failed decode is no error to the recorder: the stop handler still runs, with a duration
    // but no file.
    expect((await stop).tempFilePath).toBeUndefined()
  })
})

describe('mp3 encoding', () => {
  it('clips samples outside the range instead of wrapping them', () => {
    // Negative samples scale by 32768 and the others by 32767, so both ends fit 16 bits: 1.5 clips
    // to 1 and gives 32767, -2 clips to -1 and gives -32768. NaN becomes silence.
    expect([...toPcm16(new Float32Array([0, 1, -1, 1.5, -2, Number.NaN]))]).toEqual([0, 32767, -32768, 32767, -32768, 0])
  })

  it('gives mpeg audio frames', async () => {
    const file = await encodeMp3(new Float32Array(48000).map((_, i) => Math.sin(i / 8) / 2), 48000)
    const bytes = new Uint8Array(await file.arrayBuffer())
    expect(file.type).toBe('audio/mpeg')
    // every frame starts with the 11-bit sync word
    expect([bytes[0], bytes[1] & 0xe0]).toEqual([0xff, 0xe0])
    // One second at 64 kbit/s is about 8000 bytes, so half of that leaves room for encoder
    // differences.
    expect(bytes.length).toBeGreaterThan(4000)
  })
})
