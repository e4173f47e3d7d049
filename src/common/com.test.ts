/*
 * Checks the shared helpers for colours, form checks, dates and base64. The platform module is
 * replaced by a double that stores toast titles and counts calls to hideLoading, so a form check
 * can be judged by both its return value and what the user would see. That store is shared by the
 * tests and reset before each one. Dates are built from local parts and the current time is passed
 * in, which keeps results independent of time zone and clock.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'

/**
 * vi.mock is moved above the imports, so the store its factory uses must be hoisted as well or it
 * would not exist yet.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], hidden: 0 }))
vi.mock('@/platform', () => ({
  showToast: ({ title }: { title: string }) => feedback.toasts.push(title),
  hideLoading: () => {
    feedback.hidden += 1
  },
}))

import { dataVerification, hex2rgb, wholeDate, type FormRule } from './com'
import { dateDiff } from './auth'
import { base64 } from './base64'

beforeEach(() => {
  feedback.toasts = []
  feedback.hidden = 0
})

describe('hex2rgb', () => {
  // 45, BC and EF in hex are 69, 188 and 239. An opacity of 0 counts as not given and yields plain
  // rgb, not a transparent colour.
  it.each([
    ['#45BCEF', 0.1, 'rgba(69,188,239,0.1)'],
    ['#45BCEF', undefined, 'rgb(69,188,239)'],
    ['#45BCEF', 0, 'rgb(69,188,239)'],
    ['#ffffff', 1, 'rgba(255,255,255,1)'],
    ['', 0.5, ''],
  ])('%s with %s', (color, opacity, expected) => {
    expect(hex2rgb(color, opacity)).toBe(expected)
  })
})

describe('dataVerification', () => {
  const mobileRule: FormRule[] = [{ key: 'mobile', message: '请输入手机号', regular: 'mobile' }]

  // An empty field gets the rule's own message; a filled one that breaks the pattern gets the
  // pattern's message. Passing leaves the toast list empty, hence undefined.
  it.each([
    ['1,800000000', false, '手机号格式有误'],
    ['12800000000', false, '手机号格式有误'],
    ['13800138000', true, undefined],
    ['19912345678', true, undefined],
    ['', false, '请输入手机号'],
  ])('mobile %s', (mobile, passes, toast) => {
    expect(dataVerification({ mobile }, mobileRule)).toBe(passes)
    expect(feedback.toasts[0]).toBe(toast)
  })

  it('stops at the first failing rule, hides the loading indicator and reads nested fields', () => {
    const rules: FormRule[] = [
      { key: 'images', message: '请上传图片' },
      { key: 'count', message: '请填写数量' },
      { key: 'card.no', message: '请填写卡号', regular: 'bankCard' },
    ]
    // The empty list fails first, so the count of 0, which also counts as unfilled, is not
    // reported until the next call.
    expect(dataVerification({ images: [], count: 0 }, rules)).toBe(false)
    expect(feedback.toasts).toEqual(['请上传图片'])
    expect(feedback.hidden).toBe(1)
    expect(dataVerification({ images: ['a'], count: 0 }, rules)).toBe(false)
    expect(feedback.toasts[1]).toBe('请填写数量')
    // Without a card record the nested field reads as undefined, so the toast asks for the number
    // and does not call its format wrong.
    expect(dataVerification({ images: ['a'], count: 2 }, rules)).toBe(false)
    expect(feedback.toasts[2]).toBe('请填写卡号')
    expect(dataVerification({ images: ['a'], count: 2, card: { no: '6222020200112233' } }, rules)).toBe(true)
  })

  // The long name has 15 characters, one above the limit of 14.
  it.each([
    ['realname', '张三', true],
    ['realname', 'Zhang', false],
    ['realname', '一二三四五六七八九十一二三四五', false],
    ['idCard', '32050219900101123X', true],
    ['idCard', '320502900101123', true],
    ['idCard', '3205021990010112', false],
    ['bankCard', '0222020200112233', false],
    ['bankCard', '62220202001122', false],
    ['bankCard', '622202020011223', true],
  ] as const)('rule %s on %s', (regular, value, passes) => {
    expect(dataVerification({ v: value }, [{ key: 'v', message: 'x', regular }])).toBe(passes)
  })
})

describe('wholeDate and dateDiff', () => {
  it('formats local dates with padding', () => {
    const fifthOfMarch = new Date(2026, 2, 5, 8, 7).getTime()
    expect(wholeDate(fifthOfMarch, true)).toBe('2026-03-05')
    expect(wholeDate(String(fifthOfMarch))).toBe('2026-03-05 08:07')
  })

  const now = new Date(2026, 11, 28, 12, 0).getTime()
  // The first row is in seconds and the other numbers are in milliseconds, and both must be
  // understood. Partial units are dropped: 8 days give 1 week. A time one minute ahead has its own
  // wording instead of a negative count.
  it.each([
    [Math.floor((now - 10 * 60 * 1000) / 1000), false, '10分钟前'],
    [now - 30 * 1000, false, '刚刚'],
    [now - 3 * 3600 * 1000, false, '3小时前'],
    [now - 2 * 86400 * 1000, false, '2天前'],
    [now - 8 * 86400 * 1000, false, '1周前'],
    [now - 65 * 86400 * 1000, false, '2月前'],
    [now + 60 * 1000, false, '不久前'],
    ['2026-07-20 10:00:00', true, '2026年07月20日'],
  ] as const)('%s → %s', (time, isText, expected) => {
    expect(dateDiff(time, isText, now)).toBe(expected)
  })
})

describe('base64', () => {
  // One, two and three bytes cover both padding lengths and none. The Chinese pair takes six UTF-8
  // bytes, so it encodes to eight characters without padding.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['android', 'YW5kcm9pZA=='],
    ['栖岚', '5qCW5bKa'],
  ])('%s', (text, encoded) => {
    expect(base64.encode(text)).toBe(encoded)
    expect(base64.decode(encoded)).toBe(text)
  })
})
