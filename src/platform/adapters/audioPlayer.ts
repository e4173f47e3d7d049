// The device's audio player: one source at a time, with stop, end and error reports. The
// browser stand-in is an HTML audio element.

export interface AudioPlayerError {
  errMsg: string
}

export interface AudioPlayer {
  /** the file to play; empty text empties the player */
  src: string
  play(): void
  stop(): void
  onStop(handler: () => void): void
  onEnded(handler: () => void): void
  onError(handler: (error: AudioPlayerError) => void): void
  destroy(): void
}

export interface AudioAdapter {
  createInnerAudioContext(): AudioPlayer
}

export function createBrowserAudioPlayer(): AudioPlayer {
  let onStop: () => void = () => {}
  let onEnded: () => void = () => {}
  let onError: (error: AudioPlayerError) => void = () => {}
  let element: HTMLAudioElement | null = null
  let source = ''

  function audio(): HTMLAudioElement {
    if (element) return element
    const created = new Audio()
    created.preload = 'auto'
    created.addEventListener('ended', () => onEnded())
    created.addEventListener('error', () => {
      // an emptied player reports no error of its own
      if (source !== '') onError({ errMsg: `play:fail ${created.error?.message || 'the file cannot be played'}` })
    })
    element = created
    return created
  }

  return {
    get src() {
      return source
    },
    set src(value: string) {
      source = typeof value === 'string' ? value : ''
      const player = audio()
      if (source === '') {
        player.pause()
        player.removeAttribute('src')
      } else {
        player.src = source
      }
    },
    play() {
      if (source === '') {
        onError({ errMsg: 'play:fail no source' })
        return
      }
      audio()
        .play()
        .catch((error: unknown) => {
          // a stop or a new source while starting interrupts the start; that is no failure
          if (error instanceof Error && error.name === 'AbortError') return
          onError({ errMsg: `play:fail ${error instanceof Error ? error.message : String(error)}` })
        })
    },
    stop() {
      if (element) {
        element.pause()
        if (source !== '') element.currentTime = 0
      }
      onStop()
    },
    onStop(handler) {
      onStop = handler
    },
    onEnded(handler) {
      onEnded = handler
    },
    onError(handler) {
      onError = handler
    },
    destroy() {
      if (!element) return
      element.pause()
      element.removeAttribute('src')
      element = null
      source = ''
    },
  }
}

const audioAdapter: AudioAdapter = {
  createInnerAudioContext: () => createBrowserAudioPlayer(),
}

export default audioAdapter
