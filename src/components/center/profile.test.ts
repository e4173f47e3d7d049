/*
 * Checks the profile page's rules for gender, completeness, copying and window height, together
 * with the mobile number rule used by the recommender search. Each is a pure function, so the
 * cases feed in values and compare results without mounting the page.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber } from '@/composables/mobileRule'
import { CANCEL_BUTTON_RPX, genderText, profileComplete, profileCopy, textWindowHeightRpx, WINDOW_FRAME_RPX, type WindowScreen } from './profile'

describe('genderText', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    // any other set value reads as "女"; "0" is set text
    [3, '女'],
    ['0', '女'],
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%o shows %o', (gender, text) => {
    expect(genderText(gender)).toBe(text)
  })
})

describe('profileComplete', () => {
  const full = { avatar: 'http://x/a.png', nickName: '林小岚', mobile: '13800002001', gender: 2 }
  // Each failing case spoils one field of the full record, so a failure points at the field
  // responsible. Gender 0 counts as not set, in line with genderText.
  it.each([
    ['a full record', full, true],
    ['empty optional fields', { ...full, realName: '', bankAccountNumber: '', pwd: '' }, true],
    ['no avatar', { ...full, avatar: '' }, false],
    ['no nickname', { ...full, nickName: '' }, false],
    ['no mobile', { ...full, mobile: undefined }, false],
    ['gender 0', { ...full, gender: 0 }, false],
    ['no gender', { ...full, gender: '' }, false],
  ])('%s', (_case, record, complete) => {
    expect(profileComplete(record)).toBe(complete)
  })
})

describe('the recommender search rule', () => {
  // A valid number has 11 digits, and a second digit of 0, 1 or 2 is refused.
  it.each([
    ['13800002003', true],
    ['19912345678', true],
    ['1380000200', false],
    ['138000020031', false],
    ['10800002003', false],
    ['11800002003', false],
    ['12800002003', false],
    ['', false],
  ])('%s is %s', (number, valid) => {
    expect(isMobileNumber(number)).toBe(valid)
  })
})

describe('profile helpers', () => {
  it('the copy shares nothing with the record it was taken from', () => {
    // The nested role matters here: a shallow copy would share it, and the change to 9 would reach
    // the original.
    const user = { id: 1, role: { id: 2 } }
    const copy = profileCopy(user)
    ;(copy.role as { id: number }).id = 9
    expect(user.role.id).toBe(2)
  })

  // On the 375 px phone 1 rpx is 0.5 px. The 34 px at the bottom are 68 rpx, taken off on both
  // sides: 952 - 136 = 816. On the 412 px phone the height is about 1665.7 rpx, and 1665.7 - 532 -
  // 140 is rounded down to 993. The 300 px screen would give 600 - 672 = -72, which is raised to
  // 0.
  it.each<[string, WindowScreen, number, number]>([
    // 1624 rpx of screen less twice the bar and its gap (2 x 266) less the frame
    ['a phone of 375 x 812', { windowHeight: 812, windowWidth: 375 }, WINDOW_FRAME_RPX, 952],
    ['the cancellation window, with its button', { windowHeight: 812, windowWidth: 375 }, WINDOW_FRAME_RPX + CANCEL_BUTTON_RPX, 848],
    ['a phone that keeps 34 px at the bottom', { windowHeight: 812, windowWidth: 375, safeAreaBottom: 34 }, WINDOW_FRAME_RPX, 816],
    ['a wider phone, in its own rpx', { windowHeight: 915, windowWidth: 412 }, WINDOW_FRAME_RPX, 993],
    ['a screen too short for any text', { windowHeight: 300, windowWidth: 375 }, WINDOW_FRAME_RPX, 0],
    ['no window size at all', { windowHeight: undefined, windowWidth: undefined }, WINDOW_FRAME_RPX, 0],
  ])('a text window on %s clears the fixed buttons', (_, screen, frame, height) => {
    expect(textWindowHeightRpx(screen, frame)).toBe(height)
  })
})
