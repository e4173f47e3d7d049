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

/** The height of the text windows: the window less 200 px, in rpx of the given window width. */
export function windowHeightRpx(windowHeight: unknown, windowWidth: unknown): number {
  const height = typeof windowHeight === 'number' && Number.isFinite(windowHeight) ? windowHeight : 0
  const width = typeof windowWidth === 'number' && windowWidth > 0 ? windowWidth : 375
  return Math.max(0, Math.round((height - 200) / (width / 750)))
}

/** A working copy that shares nothing with the store's record. */
export function profileCopy(user: UserInfo): UserInfo {
  return JSON.parse(JSON.stringify(user ?? {})) as UserInfo
}
