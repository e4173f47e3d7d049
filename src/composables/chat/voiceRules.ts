// Pure rules of voice input: what sliding the finger up means, and how long a recording counts.

export const VOICE_TITLE_IDLE = '按住 说话'
export const VOICE_TITLE_RECORDING = '松开 结束'
/** At finger down; the slide texts below carry a trailing blank, this one does not. */
export const VOICE_TEXT_START = '正在录音...'
export const VOICE_TEXT_RECORDING = '正在录音... '
export const VOICE_TEXT_WARN = '手指上滑 取消发送 '
export const VOICE_TEXT_CANCEL = '松开手指 取消发送 '

/** Slid further up than this, lifting the finger throws the recording away. */
export const CANCEL_SLIDE_RPX = 120
/** Slid further up than this, the overlay warns that sliding on cancels. */
export const WARN_SLIDE_RPX = 60

export interface SlideOutcome {
  canSend: boolean
  voiceIconText: string
}

/**
 * The overlay text and whether the recording is to be sent, for a finger that has moved `upPx`
 * pixels up from where it went down (down is negative); rpx become pixels through `toPx`.
 */
export function slideOutcome(upPx: number, toPx: (rpx: number) => number): SlideOutcome {
  if (upPx > toPx(CANCEL_SLIDE_RPX)) return { canSend: false, voiceIconText: VOICE_TEXT_CANCEL }
  if (upPx > toPx(WARN_SLIDE_RPX)) return { canSend: true, voiceIconText: VOICE_TEXT_WARN }
  return { canSend: true, voiceIconText: VOICE_TEXT_RECORDING }
}

/** The counter counts whole seconds after the first, so a recording lasts one second more than it shows. */
export const recordedSeconds = (voiceTime: number): number => voiceTime + 1
