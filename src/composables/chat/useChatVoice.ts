// Voice on the chat page: the switch to hold-to-talk, recording with the finger held down,
// and playing voice messages. The page owns one recorder and one player for its lifetime.
import { reactive } from 'vue'
import { useStore } from 'vuex'
import { devices, showModal, upx2px } from '@/platform'
import { addImgUrl } from '@/services/addImgUrl'
import { askConsent, hasConsent, VOICE_CONSENT_TEXT } from '@/services/consent'
import { MESSAGE_VOICE, type ChatMessage } from '@/store/modules/socket'
import type { RootState } from '@/store/types'
import { isUnheard, textOf, voiceSeconds } from './chatMessages'
import { recordedSeconds, slideOutcome, VOICE_TEXT_START, VOICE_TITLE_IDLE, VOICE_TITLE_RECORDING } from './voiceRules'

export const VOICE_CONSENT_FLAG = 'yuyinquanxian'
export const PERMISSION_FOR_GOOD = {
  title: '权限开启提示',
  content: '使用语音功能需要您授权“录制音频”功能，您当前已永久拒绝该授权，若想开启该功能，请手动前往设置中开启该应用权限',
}
export const PERMISSION_REFUSED = {
  title: '权限授权提示',
  content: '使用语音功能需要您授权“录制音频”功能，如您需要使用该功能，请同意授权。',
}
export const MICROPHONE_ERROR = {
  title: '权限授权提示',
  content: '使用语音功能需要您授权“麦克风”，如您未授权该功能，请手动前往设置中开启该功能。',
}

const SECOND = 1000

interface VoiceDeps {
  send: (type: number, context: string, audioTs?: number) => void
  /** hold-to-talk mode on, the function panel closed */
  enterTalkMode: () => void
  /** the room is open: the recorder's and the player's reports are handled only then */
  isOpened: () => boolean
  isLeft: () => boolean
}

interface Playback {
  id: string | number
  timer?: ReturnType<typeof setInterval>
}

export function useChatVoice({ send, enterTalkMode, isOpened, isLeft }: VoiceDeps) {
  const store = useStore<RootState>()
  const voice = reactive({
    voiceTitle: VOICE_TITLE_IDLE,
    recording: false,
    /** the finger was lifted before the recorder reported its start */
    isStopVoice: false,
    voiceTime: 0,
    canSend: true,
    PointY: 0,
    voiceIconText: VOICE_TEXT_START,
    anmitionPlayId: '' as string | number,
    /** the microphone-error modal is on screen */
    showModal: false,
  })
  const recorder = devices.recorder.getRecorderManager()
  const player = devices.audio.createInnerAudioContext()
  let counter: ReturnType<typeof setInterval> | undefined
  let playback: Playback | null = null
  let asking = false

  const handling = () => isOpened() && !isLeft()

  function stopCounter(): void {
    clearInterval(counter)
    counter = undefined
  }

  // ---- playing ----

  /** Ends the playback that is on; its counter goes with it, so it cannot end a later one. */
  function endPlayback(): void {
    if (playback) clearInterval(playback.timer)
    playback = null
    voice.anmitionPlayId = ''
  }

  function stopPlayback(): void {
    if (!playback) return
    endPlayback()
    player.src = ''
    player.stop()
  }

  function reportListened(message: ChatMessage): void {
    store
      .dispatch('socket/cus_updateAudioListenTime', { id: message.id })
      .then(() => {
        if (isLeft()) return
        message.audioListenTime = '1'
        store.commit('socket/setMessage', store.state.socket.sentMessageList)
      })
      // the dot stays gone for this visit; the next history load shows it again
      .catch(() => undefined)
  }

  function play(message: ChatMessage): void {
    const path = textOf(message)
    player.src = message.sending ? path : addImgUrl(path)
    player.play()
    const mine: Playback = { id: message.id ?? '' }
    playback = mine
    voice.anmitionPlayId = mine.id
    let remaining = voiceSeconds(message)
    // without a duration the player's own end report ends the playback
    if (remaining > 0) {
      mine.timer = setInterval(() => {
        remaining -= 1
        if (remaining > 0 || playback !== mine) return
        endPlayback()
        player.stop()
      }, SECOND)
    }
    if (isUnheard(message)) reportListened(message)
  }

  /** A tap on a voice bubble: stops whatever plays, else plays this one; the red dot goes either way. */
  function tapVoice(message: ChatMessage): void {
    if (!handling()) return
    if (playback) stopPlayback()
    else play(message)
    if (isUnheard(message)) message.audioListenTime = 1
  }

  player.onStop(() => {
    if (handling()) endPlayback()
  })
  player.onEnded(() => {
    if (handling()) endPlayback()
  })
  player.onError(() => {
    if (handling()) endPlayback()
  })

  // ---- recording ----

  recorder.onStart(() => {
    if (!handling() || voice.isStopVoice) {
      recorder.stop()
      return
    }
    voice.voiceTitle = VOICE_TITLE_RECORDING
    stopCounter()
    counter = setInterval(() => {
      voice.voiceTime += 1
    }, SECOND)
  })

  recorder.onStop((result) => {
    stopCounter()
    const seconds = recordedSeconds(voice.voiceTime)
    voice.voiceTime = 0
    voice.recording = false
    const file = typeof result?.tempFilePath === 'string' ? result.tempFilePath : ''
    if (handling() && voice.canSend && file !== '') send(MESSAGE_VOICE, file, seconds)
  })

  recorder.onError(() => {
    stopCounter()
    if (!handling() || voice.showModal) return
    voice.recording = false
    voice.voiceTime = 0
    voice.showModal = true
    void showModal({ ...MICROPHONE_ERROR, showCancel: false }).finally(() => {
      voice.showModal = false
    })
  })

  /** Finger down on the hold-to-talk area, at vertical position y (px). */
  async function pressTalk(y: number): Promise<void> {
    if (!hasConsent(VOICE_CONSENT_FLAG)) {
      // this touch only asks; the user presses again to record
      if (asking) return
      asking = true
      try {
        await askConsent(VOICE_CONSENT_FLAG, VOICE_CONSENT_TEXT)
      } finally {
        asking = false
      }
      return
    }
    if (voice.recording || isLeft()) return
    stopPlayback()
    Object.assign(voice, { recording: true, isStopVoice: false, canSend: true, voiceIconText: VOICE_TEXT_START, PointY: y })
    recorder.start({ format: 'mp3' })
  }

  function moveTalk(y: number): void {
    if (!voice.recording) return
    Object.assign(voice, slideOutcome(voice.PointY - y, upx2px))
  }

  // the title goes back even when an error report has already ended the recording; an idle
  // recorder is not stopped, as a device would report that as an error
  function releaseTalk(): void {
    voice.isStopVoice = true
    if (voice.recording) recorder.stop()
    voice.voiceTitle = VOICE_TITLE_IDLE
  }

  /** The system took the touch away: nothing is sent. */
  function cancelTalk(): void {
    voice.voiceTime = 0
    voice.voiceTitle = VOICE_TITLE_IDLE
    voice.canSend = false
    if (voice.recording) recorder.stop()
  }

  // ---- the input mode ----

  /** The voice icon: the Android app first asks the system for the right to record. */
  async function toTalkMode(): Promise<void> {
    const permission = devices.recordPermission
    if (!permission.needsRequest()) {
      enterTalkMode()
      return
    }
    if (asking) return
    asking = true
    let answer: string
    try {
      answer = await permission.requestRecordAudio()
    } catch {
      return
    } finally {
      asking = false
    }
    if (isLeft()) return
    if (answer === 'granted') enterTalkMode()
    else if (answer === 'refusedForGood') void showModal({ ...PERMISSION_FOR_GOOD, showCancel: false })
    else void showModal({ ...PERMISSION_REFUSED, showCancel: false })
  }

  /**
   * Leaving the page: a recording under way is thrown away and the player stops, so nothing is
   * sent into a room that is no longer open and no counter outlives the page.
   */
  function leave(): void {
    stopCounter()
    if (voice.recording) {
      voice.canSend = false
      voice.isStopVoice = true
      recorder.stop()
      voice.recording = false
    }
    stopPlayback()
    player.destroy()
  }

  return { voice, tapVoice, pressTalk, moveTalk, releaseTalk, cancelTalk, toTalkMode, leave }
}

export type ChatVoice = ReturnType<typeof useChatVoice>
