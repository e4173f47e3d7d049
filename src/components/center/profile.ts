// Rules of the profile page that do not depend on the screen.
import { isPresent, looseEq } from '@/common/values'
import type { UserInfo } from '@/types/user'

/** The selector's items, in order; the first is gender 1, the second gender 2. */
export const GENDER_ITEMS = ['男', '女'] as const

export const INCOMPLETE_TEXT = '信息输入不完整'

/** "男" for 1, "女" for any other set value, empty text while no gender is set. */
export function genderText(gender: unknown): string {
  if (!isPresent(gender) || gender === false) return ''
  return looseEq(gender, 1) ? GENDER_ITEMS[0] : GENDER_ITEMS[1]
}

/** The fields a save cannot go without; the others may be empty. */
const REQUIRED = ['avatar', 'nickName', 'mobile', 'gender'] as const

export function profileComplete(record: UserInfo): boolean {
  return REQUIRED.every((field) => isPresent(record[field]) && (record[field] as unknown) !== false)
}

/** The page's fixed bar: two 88 rpx buttons 20 rpx apart, 20 rpx above them and 30 rpx (and the safe area) below. */
const BUTTON_BAR_RPX = 20 + 88 + 20 + 88 + 30
/** Room left between a text window and that bar. */
const BAR_GAP_RPX = 20
/** What a text window holds besides its text: 30 rpx of padding above and below, then the close mark (30 rpx off, 50 rpx high). */
export const WINDOW_FRAME_RPX = 30 * 2 + 30 + 50
/** The cancellation window's red button under its text: 24 rpx off, 80 rpx high. */
export const CANCEL_BUTTON_RPX = 24 + 80

export interface WindowScreen {
  windowHeight: unknown
  windowWidth: unknown
  /** px under the page that the phone keeps for itself */
  safeAreaBottom?: number
}

/**
 * The text height of a profile window, in rpx, for a window whose other parts take `frameRpx`.
 * The window stands in the middle of the screen, so it stays clear of the fixed buttons, close
 * mark included, when it is no taller than the screen less the bar and its gap on either side.
 */
export function textWindowHeightRpx(screen: WindowScreen, frameRpx: number): number {
  const height = typeof screen.windowHeight === 'number' && Number.isFinite(screen.windowHeight) ? screen.windowHeight : 0
  const width = typeof screen.windowWidth === 'number' && screen.windowWidth > 0 ? screen.windowWidth : 375
  const perRpx = width / 750
  const bar = BUTTON_BAR_RPX + (screen.safeAreaBottom ?? 0) / perRpx + BAR_GAP_RPX
  return Math.max(0, Math.floor(height / perRpx - 2 * bar - frameRpx))
}

/** A working copy that shares nothing with the store's record. */
export function profileCopy(user: UserInfo): UserInfo {
  return JSON.parse(JSON.stringify(user ?? {})) as UserInfo
}
