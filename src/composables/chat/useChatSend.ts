// Sending from the chat page: texts, pictures and cards become pending messages that the
// store's send pipeline replaces with the backend's copies; the input row's modes.
import { nextTick, ref } from 'vue'
import { useStore } from 'vuex'
import { devices, getStorageSync, setStorageSync, showModal, type SourceType } from '@/platform'
import { looseEq } from '@/common/values'
import { MESSAGE_IMAGE, MESSAGE_TEXT } from '@/store/modules/socket'
import type { RootState } from '@/store/types'
import { pendingMessage } from './chatMessages'
import type { ChatScroll, Timers } from './useChatScroll'

export const PICTURE_CONSENT_KEY = 'tupianpaishe'
export const PICTURE_CONSENT = '便于您使用该功能发送图片和拍摄图片，请您确认授权，否则无法使用该功能？'
export const MAX_PICTURES = 9
/** The function panel's entries, in order: the album, then the camera. */
export const PANEL_SOURCES: SourceType[] = ['album', 'camera']

/** "voice": text mode, the switch offers voice; "keyboard": hold-to-talk mode, it offers the keyboard. */
export type ChatInputMode = 'voice' | 'keyboard'

interface SendDeps {
  roomId: () => string | number
  scroll: ChatScroll
  timers: Timers
  /** the page has been left: late answers change nothing */
  isLeft: () => boolean
}

export function useChatSend({ roomId, scroll, timers, isLeft }: SendDeps) {
  const store = useStore<RootState>()
  const context = ref('')
  const isSending = ref(false)
  const focus = ref(false)
  const chatType = ref<ChatInputMode>('voice')
  const showFunBtn = ref(false)
  let choosing = false

  function followSend(): void {
    if (!scroll.canScroll.value) {
      isSending.value = false
      return
    }
    void nextTick(() => {
      showFunBtn.value = false
      timers.later(200, () => {
        scroll.toEnd(true)
        isSending.value = false
      })
    })
  }

  /** Shows the message at once and hands it to the send pipeline, which nobody waits for. */
  function send(type: number, content: string, audioTs?: number): void {
    if (type === MESSAGE_TEXT && content === '') return
    isSending.value = true
    focus.value = false
    const message = pendingMessage({
      type,
      context: content,
      roomId: roomId(),
      sendingCount: store.state.socket.sendingMessageList.length,
      now: Date.now(),
      audioTs,
    })
    store.commit('socket/addSendingMessage', message)
    void store.dispatch('socket/uploadMessage', message)
    followSend()
  }

  /** The text goes exactly as typed, blanks included. */
  function sendText(): void {
    const text = context.value
    if (text === '') return
    context.value = ''
    send(MESSAGE_TEXT, text)
  }

  function toggleFunPanel(): void {
    chatType.value = 'keyboard'
    showFunBtn.value = !showFunBtn.value
    focus.value = false
  }

  function toTalkMode(): void {
    chatType.value = 'keyboard'
    showFunBtn.value = false
  }

  function toTextMode(): void {
    chatType.value = 'voice'
    showFunBtn.value = false
  }

  async function pictureConsent(): Promise<boolean> {
    if (looseEq(getStorageSync(PICTURE_CONSENT_KEY), 1)) return true
    const choice = await showModal({ title: '提示', content: PICTURE_CONSENT })
    if (!choice.confirm) return false
    setStorageSync(PICTURE_CONSENT_KEY, 1)
    return true
  }

  /** A panel entry: pictures from the album (0) or the camera (1), one message each in picked order. */
  async function sendPictures(entry: number): Promise<void> {
    const source = PANEL_SOURCES[entry]
    if (!source || choosing) return
    choosing = true
    try {
      if (!(await pictureConsent())) return
      let paths: string[]
      try {
        paths = (await devices.media.chooseImage({ count: MAX_PICTURES, sizeType: ['compressed'], sourceType: [source] })).tempFilePaths
      } catch {
        // cancelled, or the device could not give pictures: nothing to send
        return
      }
      if (isLeft()) return
      showFunBtn.value = false
      for (const path of paths.slice(0, MAX_PICTURES)) send(MESSAGE_IMAGE, path)
    } finally {
      choosing = false
    }
  }

  return { context, isSending, focus, chatType, showFunBtn, send, sendText, toggleFunPanel, toTalkMode, toTextMode, sendPictures }
}

export type ChatSend = ReturnType<typeof useChatSend>
