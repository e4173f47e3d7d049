import { describe, expect, it } from 'vitest'
import { isMobileNumber } from '@/composables/mobileRule'
import { genderText, profileComplete, profileCopy, windowHeightRpx } from './profile'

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
    const user = { id: 1, role: { id: 2 } }
    const copy = profileCopy(user)
    ;(copy.role as { id: number }).id = 9
    expect(user.role.id).toBe(2)
  })

  it('the window height is the window less 200 px, in rpx of the window width', () => {
    expect(windowHeightRpx(812, 375)).toBe(1224)
    expect(windowHeightRpx(undefined, undefined)).toBe(0)
  })
})
