/*
 * Tables of raw configuration values and what the home tab makes of them: search target, card
 * layout, menu and banner entries, popup settings and the date text. The same setting may arrive
 * as a number, as text or not at all, so many rows repeat one case in several types. Each function
 * is called on plain values and keeps no state, so the cases do not depend on order.
 */
import { describe, expect, it } from 'vitest'
import { cardLayout, hasShownMidBanner, menuEntries, monthDayText, popupDuration, popupEnabled, searchTarget } from './homeSections'

describe('search target', () => {
  // Flags are listed as r, s, rn, sy, and bType is the position of the single 1 plus one: ['2',
  // '1', '2', '2'] has it at index 1, giving bType=2. The other three must equal 2, so undefined
  // or 0 there falls back to the search page.
  it.each([
    [[1, 2, 2, 2], '/pages/index/build_baobei?bType=1'],
    [['2', '1', '2', '2'], '/pages/index/build_baobei?bType=2'],
    [[2, 2, 1, 2], '/pages/index/build_baobei?bType=3'],
    [[2, 2, 2, '1'], '/pages/index/build_baobei?bType=4'],
    [[1, 2, 2, 1], '/pages/index/build_search'],
    [[1, 1, 1, 1], '/pages/index/build_search'],
    [[2, 2, 2, 2], '/pages/index/build_search'],
    // a missing flag is neither on nor off
    [[1, 2, 2, undefined], '/pages/index/build_search'],
    [[1, 2, 2, 0], '/pages/index/build_search'],
  ])('flags %j open %s', ([r, s, rn, sy], target) => {
    expect(searchTarget({ r_release: r, s_release: s, rn_release: rn, sy_release: sy })).toBe(target)
  })
})

describe('configured layout and entries', () => {
  it.each([
    [1, 'buildItem'],
    ['2', 'buildItemTwo'],
    [3, 'buildItemThree'],
    [4, null],
    [undefined, null],
  ])('card layout %j is %s', (setting, layout) => {
    expect(cardLayout(setting)).toBe(layout)
  })

  // isHidden compares only with false and '0' by name, so the row with the number 0 rests on
  // isPresent counting it as absent.
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    ['', true],
    [null, true],
    [undefined, true],
    [1, false],
    ['1', false],
    [true, false],
    ['true', false],
  ])('a menu entry with isHide %j shows: %s', (isHide, shows) => {
    // JSON.stringify omits a key whose value is undefined, so that row really tests an entry with
    // no isHide at all.
    expect(menuEntries(JSON.stringify([{ title: '新房', isHide }])).length).toBe(shows ? 1 : 0)
  })

  it('draws the menu entries that are not hidden, from JSON text, and none from anything else', () => {
    const text = JSON.stringify([
      { title: '新房', isHide: 0 },
      { title: '二手房', isHide: 1 },
      { title: '租房', isHide: '' },
      { title: '商业', isHide: '1' },
      'not an entry',
    ])
    expect(menuEntries(text).map((entry) => entry.title)).toEqual(['新房', '租房'])
    expect(menuEntries(undefined)).toEqual([])
    // Text that does not parse falls back to an empty list instead of throwing.
    expect(menuEntries('{broken')).toEqual([])
    expect(menuEntries('{"title":"a record, not a list"}')).toEqual([])
  })

  it('shows the second banner only when an entry is marked shown, and never for a list that stayed text', () => {
    expect(hasShownMidBanner([{ status: 2 }, { status: '1' }])).toBe(true)
    expect(hasShownMidBanner([{ status: 2 }, {}])).toBe(false)
    // Unlike menuEntries, the banner check does not parse text, so even a shown entry inside a
    // string counts for nothing.
    expect(hasShownMidBanner('[{"status":1}]')).toBe(false)
  })
})

describe('start popup settings', () => {
  // The result must be finite and above zero: 0 and -2 fail that and give 5000, while '1.5'
  // becomes 1.5 * 1000 = 1500.
  it.each([
    [undefined, 5000],
    ['', 5000],
    [0, 5000],
    ['0', 5000],
    ['abc', 5000],
    [-2, 5000],
    [3, 3000],
    ['1.5', 1500],
  ])('display time of %j seconds is %i ms', (seconds, ms) => {
    expect(popupDuration(seconds)).toBe(ms)
  })

  // The value that switches the popup on is 2, not 1 as for the release flags. Pictures must
  // already be an array; the same list as JSON text leaves the popup off.
  it.each([
    [{ IndexPopupImagesStatus: '2', IndexPopupImages: [{ image: 'a.png' }] }, true],
    [{ IndexPopupImagesStatus: 1, IndexPopupImages: [{ image: 'a.png' }] }, false],
    [{ IndexPopupImagesStatus: 2, IndexPopupImages: [] }, false],
    [{ IndexPopupImagesStatus: 2, IndexPopupImages: '[{"image":"a.png"}]' }, false],
    [{}, false],
  ])('popup enabled for %j: %s', (config, enabled) => {
    expect(popupEnabled(config)).toBe(enabled)
  })
})

it('writes the date without leading zeros', () => {
  // Date months count from zero, so 5 is June and the function has to add one.
  expect(monthDayText(new Date(2024, 5, 1))).toBe('6月1日')
  expect(monthDayText(new Date(2024, 11, 25))).toBe('12月25日')
})
