// The two-handle budget slider. Positions are rpx along the 650 rpx box, measured from its
// left edge; a pointer's x is turned into rpx by the app's width, so the values follow the
// finger on any screen width and in the centred column of a wide window.

/** Track length; a value of 600 on the right handle means "no upper limit". */
export const TRACK_RPX = 600
/** The track starts this far in from the box's left edge. */
export const TRACK_INSET_RPX = 25
export const HANDLE_RPX = 50
export const BOX_RPX = TRACK_RPX + 2 * TRACK_INSET_RPX
/** The right handle goes back to "no upper limit" when dragged this far left of the box. */
const RIGHT_RESET_BEFORE_RPX = -10

export interface SliderState {
  /** the two values, 0-600 */
  leftX_Text: number
  rightX_Text: number
  /** the left handle's offset from the box's left edge, rpx */
  leftSilderX: number
  /** the right handle's offset from the box's right edge, rpx */
  rightSilderX: number
}

export function initialSlider(): SliderState {
  return { leftX_Text: 0, rightX_Text: TRACK_RPX, leftSilderX: 0, rightSilderX: 0 }
}

/**
 * A pointer's x (px, viewport) as rpx from the box's left edge; NaN when the event carried
 * no usable coordinate.
 */
export function pointerRpx(clientX: unknown, boxLeftPx: number, appWidthPx: number): number {
  if (typeof clientX !== 'number' || !Number.isFinite(clientX) || !(appWidthPx > 0)) return Number.NaN
  return ((clientX - boxLeftPx) * 750) / appWidthPx
}

export function moveLeft(state: SliderState, at: number): SliderState {
  if (!Number.isFinite(at)) return state
  if (at <= 0) return { ...state, leftSilderX: 0, leftX_Text: 0 }
  // the handles never cross: the value stops at the right one and the handle stays put
  if (at >= state.rightX_Text) return { ...state, leftX_Text: state.rightX_Text }
  return { ...state, leftSilderX: Math.round(at), leftX_Text: Math.round(at) }
}

export function moveRight(state: SliderState, at: number): SliderState {
  if (!Number.isFinite(at)) return state
  if (at >= TRACK_RPX || at <= RIGHT_RESET_BEFORE_RPX) return { ...state, rightSilderX: 0, rightX_Text: TRACK_RPX }
  if (at <= state.leftX_Text) return { ...state, rightX_Text: state.leftX_Text }
  return { ...state, rightSilderX: Math.round(TRACK_RPX - at), rightX_Text: Math.round(at) }
}
