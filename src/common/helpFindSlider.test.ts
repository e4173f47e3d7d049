/*
 * Drags the handles of the budget slider through paths of finger positions and checks the values
 * and offsets they end with. Paths are given in rpx along the box, turned into page px for a
 * layout, then turned back by the slider's own conversion, so one table must hold for every column
 * width and position. Further cases feed in unusable coordinates and exact px positions around the
 * limits.
 */
import { describe, expect, it } from 'vitest'
import { initialSlider, moveLeft, moveRight, pointerRpx, type SliderState } from './helpFindSlider'

/** Where the app's column sits in the window, and how wide it is. */
const layouts = [
  { name: '375 px phone', columnLeft: 0, width: 375 },
  { name: '414 px phone', columnLeft: 0, width: 414 },
  { name: 'centred 480 px column in a 1280 px window', columnLeft: 400, width: 480 },
]

/** The 650 rpx box is centred in the column: 50 rpx in from its left. */
const boxLeft = (layout: (typeof layouts)[number]) => layout.columnLeft + (50 * layout.width) / 750
/** The page x of a finger `rpx` along the box, as a phone reports it. */
const fingerAt = (layout: (typeof layouts)[number], rpx: number) => boxLeft(layout) + (rpx * layout.width) / 750

/**
 * Carries the state from point to point, so an earlier point sets up what a later one is stopped
 * by. On the 414 px phone, 120 rpx is a finger at 27.6 + 66.24 = 93.84 px, which converts back to
 * 120.
 */
function drag(layout: (typeof layouts)[number], handle: 'left' | 'right', rpxPath: number[], from: SliderState = initialSlider()): SliderState {
  return rpxPath.reduce((state, rpx) => {
    const at = pointerRpx(fingerAt(layout, rpx), boxLeft(layout), layout.width)
    return handle === 'left' ? moveLeft(state, at) : moveRight(state, at)
  }, from)
}

describe.each(layouts)('the slider on a $name', (layout) => {
  // The right offset counts from the other end: a finger at 300 gives 600 - 300 = 300, and "no
  // upper limit" gives 0.
  it.each<[string, 'left' | 'right', number[], Partial<SliderState>]>([
    ['the left handle follows the finger', 'left', [60, 120], { leftX_Text: 120, leftSilderX: 120 }],
    ['the left handle stops at the box edge', 'left', [120, -40], { leftX_Text: 0, leftSilderX: 0 }],
    ['the left value stops at the right one; the handle stays', 'left', [300, 650], { leftX_Text: 600, leftSilderX: 300 }],
    ['the right handle follows the finger', 'right', [500, 300], { rightX_Text: 300, rightSilderX: 300 }],
    ['the right handle at the end is no upper limit', 'right', [300, 610], { rightX_Text: 600, rightSilderX: 0 }],
    ['the right handle far left of the box is no upper limit', 'right', [300, -20], { rightX_Text: 600, rightSilderX: 0 }],
  ])('%s', (_, handle, path, expected) => {
    expect(drag(layout, handle, path)).toMatchObject(expected)
  })

  it('the right value stops at the left one; the handle stays', () => {
    // The right handle first goes to 400, offset 600 - 400 = 200. The point at 150 lies below the
    // left value, so the value becomes 200 and the offset stays.
    const left = drag(layout, 'left', [200])
    expect(drag(layout, 'right', [400, 150], left)).toMatchObject({ leftX_Text: 200, rightX_Text: 200, rightSilderX: 200 })
  })
})

describe('a pointer without a usable x', () => {
  // A numeric string is refused as well; it is not converted.
  it.each([undefined, Number.NaN, '120'])('leaves the slider as it was (%s)', (clientX) => {
    // The left handle starts off zero, so a fall back to the initial state would not pass for
    // "unchanged".
    const before = { ...initialSlider(), leftX_Text: 40, leftSilderX: 40 }
    const at = pointerRpx(clientX, 25, 375)
    // The very same object must come back, not an equal copy.
    expect(moveLeft(before, at)).toBe(before)
    expect(moveRight(before, at)).toBe(before)
  })
})

describe('a 375 px window at the left edge (box left edge at 25 px)', () => {
  // At this width 1 px is 2 rpx, so 85 px gives (85 - 25) * 2 = 120.
  const at = (x: number) => pointerRpx(x, 25, 375)
  // The last two rows sit on either side of the reset limit of -10: 20 px gives -10 and resets, 21
  // px gives -8 and only stops at the left value, 0.
  it.each<[string, (s: SliderState) => SliderState, Partial<SliderState>]>([
    ['left finger at 85 px: 120', (s) => moveLeft(s, at(85)), { leftX_Text: 120 }],
    ['right finger at 175 px: 300', (s) => moveRight(s, at(175)), { rightX_Text: 300, rightSilderX: 300 }],
    ['right finger at 325 px: no upper limit', (s) => moveRight(moveRight(s, at(175)), at(325)), { rightX_Text: 600 }],
    ['right finger at 20 px: no upper limit', (s) => moveRight(moveRight(s, at(175)), at(20)), { rightX_Text: 600 }],
    ['right finger at 21 px: down to the left value', (s) => moveRight(moveRight(s, at(175)), at(21)), { rightX_Text: 0, rightSilderX: 300 }],
  ])('%s', (_, move, expected) => {
    expect(move(initialSlider())).toMatchObject(expected)
  })
})
