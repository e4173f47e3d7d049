/*
 * Runs the consultant page helpers on literal queries, release flags and listing rows and compares
 * the ids, kinds, links and star fills they return. Most cases sit in tables whose first column
 * names the case, so a new rule is usually one more row. The tab list passed from listTabs to
 * listKind is the only value changed along the way, and each test builds its own.
 */
import { describe, expect, it } from 'vitest'
import {
  boxCardLink,
  cardConsultantId,
  firstBoxKind,
  homepageConsultantId,
  listCardLink,
  listKind,
  listTabs,
  listTitle,
  posterLink,
  starFills,
  userHouseRows,
} from './consultant'

describe('which consultant a page shows', () => {
  // The scene is decoded before use, so '%31%35' gives '15', while '%E4%zz' cannot be decoded and
  // comes back unchanged. An empty id counts as absent and lets followUserId through; with
  // neither, the result is the number 0, not a text.
  it.each<[string, Record<string, string>, unknown, string | number]>([
    ['the query id', { id: '15' }, '8', '15'],
    ['the run\'s followUserId without an id', {}, '15', '15'],
    ['the run\'s followUserId for an empty id', { id: '' }, '15', '15'],
    ['a scene over every other key', { id: '8', scene: '15' }, '9', '15'],
    ['a scene still URI-encoded', { scene: '%31%35' }, '', '15'],
    ['a scene that is not valid encoding, as it is', { scene: '%E4%zz' }, '', '%E4%zz'],
    ['nothing at all', {}, '', 0],
  ])('card: %s', (_, query, followUserId, expected) => {
    expect(cardConsultantId(query, followUserId)).toBe(expected)
  })

  // Unlike the card, the homepage ignores `id`: a query holding only that key must give the empty
  // text.
  it.each<[string, Record<string, string>, string]>([
    ['followUserId', { followUserId: '8' }, '8'],
    ['a scene over followUserId', { followUserId: '8', scene: '15' }, '15'],
    ['no key: empty, never an id kept elsewhere', { id: '3' }, ''],
  ])('agent homepage: %s', (_, query, expected) => {
    expect(homepageConsultantId(query)).toBe(expected)
  })
})

describe('the kinds a consultant\'s listings are offered in', () => {
  // A later kind is chosen only when each flag before it equals 2. With just s_release set,
  // r_release is neither 1 nor 2, so no branch matches and the result falls back to 1. The text
  // '2' is compared loosely and counts as off.
  it.each<[string, Record<string, unknown>, number]>([
    ['new-builds released', { r_release: 1, s_release: 1, rn_release: 1, sy_release: 1 }, 1],
    ['second-hand first', { r_release: 2, s_release: 1 }, 2],
    ['rentals first ("2" as text counts as off)', { r_release: '2', s_release: 2, rn_release: 1 }, 3],
    ['only commercial', { r_release: 2, s_release: 2, rn_release: 2, sy_release: 1 }, 4],
    ['an unset flag before a released one keeps new-build', { s_release: 1 }, 1],
    ['nothing released', { r_release: 2, s_release: 2, rn_release: 2, sy_release: 2 }, 1],
  ])('first box kind: %s', (_, flags, expected) => {
    expect(firstBoxKind(flags)).toBe(expected)
  })

  it.each<[string, Record<string, unknown>, string[], number | undefined]>([
    ['new-build and commercial', { r_release: 1, s_release: 2, rn_release: 2, sy_release: 1 }, ['新房', '商业办公'], 1],
    ['commercial alone starts on 商铺', { r_release: 2, s_release: 2, rn_release: 2, sy_release: 1 }, ['商业办公'], 4],
    ['all four', { r_release: 1, s_release: 1, rn_release: 1, sy_release: 1 }, ['新房', '二手房', '租房', '商业办公'], 1],
    ['none', {}, [], undefined],
  ])('list tabs: %s', (_, flags, names, firstKind) => {
    const tabs = listTabs(flags)
    expect(tabs.map((tab) => tab.name)).toEqual(names)
    // With no flag released the list is empty, so tabs[0] is undefined and listKind must return
    // undefined instead of throwing.
    expect(listKind(tabs[0])).toBe(firstKind)
  })

  it('a commercial tab beside others has no option chosen until one is picked', () => {
    const tabs = listTabs({ r_release: 1, sy_release: 1 })
    // Beside another tab the commercial one starts with tabSelectIndex -1, which matches no
    // option.
    expect(listKind(tabs[1])).toBeUndefined()
    // Index 3 is the fourth option, 仓库, whose kind is 7; the kind comes from the option, not from
    // the tab's own 4.
    tabs[1].tabSelectIndex = 3
    expect(listKind(tabs[1])).toBe(7)
    expect(tabs[1].options?.map((o) => o.name)).toEqual(['商铺', '写字楼', '厂房', '仓库', '土地', '车位'])
  })

  it.each([
    ['hot', '热推房源'],
    ['recommend', '推荐房源'],
    ['house', '他的房源'],
    [undefined, '他的房源'],
  ])('list title for %s', (type, title) => {
    expect(listTitle(type)).toBe(title)
  })
})

describe('where a listing card leads', () => {
  // The style of 3 differs from the pType each box card expects below, which proves that
  // boxCardLink works from the kind alone; listCardLink does use it.
  const row = { targetId: 4002, houseResourceInfo: { style: 3 } }
  // Kinds from 4 up share bType 4 and move into pType: kind 9 gives 9 - 3 = 6. Kinds below 4
  // repeat themselves in both.
  it.each<[number, string]>([
    [1, '/pages/index/build_detail?id=4002&bType=1&pType=1'],
    [2, '/pages/index/build_detail?id=4002&bType=2&pType=2'],
    [4, '/pages/index/build_detail?id=4002&bType=4&pType=1'],
    [5, '/pages/index/build_detail?id=4002&bType=4&pType=2'],
    [9, '/pages/index/build_detail?id=4002&bType=4&pType=6'],
  ])('a box card under kind %i', (kind, link) => {
    expect(boxCardLink(row, kind)).toBe(link)
  })

  // A listing without a style still keeps the pType key in the address, with nothing after it.
  it.each<[number, unknown, string]>([
    [4, row, '/pages/index/build_detail?id=4002&bType=4&pType=3'],
    [1, { targetId: 1001, houseResourceInfo: {} }, '/pages/index/build_detail?id=1001&bType=1&pType='],
  ])('a full-list card under tab kind %i takes the listing\'s style', (kind, card, link) => {
    expect(listCardLink(card, kind)).toBe(link)
  })

  it('keeps only rows that carry a listing, whatever the answer is', () => {
    expect(userHouseRows([{ targetId: 1 }, null, 'x', { targetId: 2, houseResourceInfo: { id: 2 } }])).toEqual([{ targetId: 2, houseResourceInfo: { id: 2 } }])
    expect(userHouseRows({ rows: [] })).toEqual([])
  })

  it('percent-encodes the consultant name in the poster address', () => {
    // Left unencoded, the & in the name would end brokerName and add a second type parameter to
    // the address.
    expect(posterLink('陈&type=9')).toBe('/pages/public/poster?type=2&brokerName=%E9%99%88%26type%3D9')
    expect(posterLink(undefined)).toBe('/pages/public/poster?type=2&brokerName=')
  })
})

describe('the stars of a rating', () => {
  // Writes the five fills as one string, F for full, H for half and - for empty, so a row of stars
  // can be compared at a glance.
  const drawn = (point: unknown) => starFills(point).map((fill) => ({ full: 'F', half: 'H', empty: '-' })[fill]).join('')
  // Points are doubled, raised by 0.5 and floored to count half stars: 4.24 gives 8, four full
  // stars, while 4.25 gives 9 and adds a half. Points outside 0 to 5 are clamped first, and text
  // that is no number counts as 0.
  it.each<[unknown, string]>([
    [5, 'FFFFF'],
    [4.5, 'FFFFH'],
    [4.24, 'FFFF-'],
    [4.25, 'FFFFH'],
    [4.75, 'FFFFF'],
    ['3.5', 'FFFH-'],
    [0.2, '-----'],
    [0, '-----'],
    [undefined, '-----'],
    ['很好', '-----'],
    [-2, '-----'],
    [7, 'FFFFF'],
  ])('%s points draw %s', (point, stars) => {
    expect(drawn(point)).toBe(stars)
  })
})
