/*
 * Pins down how a listing page gets from its link to a backend request, together with the category
 * cards and the map page address. The query cases run listingPageSetup to get a first form, and
 * one of them feeds that form to listingPageQuery as a page load does. Expected values are
 * compared with their types, so text from a link and numeric defaults are told apart. The
 * functions are called directly, with no store or mounted page.
 */
import { describe, expect, it } from 'vitest'
import { releasedCards } from './categories'
import { listingPageQuery, listingPageSetup, searchPlaceholder } from './listingPage'
import { mapSearchAddress } from './mapSearch'

describe('the filtered list\'s query', () => {
  it('opened with only a title: new-build, pType 1, storesType 2 and the served city', () => {
    const setup = listingPageSetup({ title: '精选好盘' }, 320500)
    expect(setup.title).toBe('精选好盘')
    expect(setup.bType).toBe('')
    // elevator and length are not set by listingPageSetup itself; they show that the default
    // new-build form is spread in first and survives beneath the query's keys.
    expect(setup.form).toMatchObject({ pType: 1, storesType: 2, cityId: 320500, category: '', rqId: '', townId: '', elevator: 'null', length: 10 })
  })

  // Link values stay text ('2', not 2), while the fallbacks are the numbers 1 and 2. Unknown
  // values such as 'abc' pass through, since only empty or non-scalar ones are replaced.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the keys of a commercial link', { bType: '4', pType: '2', storesType: '1' }, { pType: '2', storesType: '1' }],
    ['a category, a community and a district', { category: 'hot', rqId: '12', townId: '320508' }, { category: 'hot', rqId: '12', townId: '320508' }],
    ['values naming no option are taken as they stand', { pType: 'abc', storesType: '9' }, { pType: 'abc', storesType: '9' }],
    ['empty values fall back to the defaults', { pType: '', storesType: '' }, { pType: 1, storesType: 2 }],
  ])('%s', (_, query, expected) => {
    expect(listingPageSetup(query, '').form).toMatchObject(expected)
  })

  it('has no city when none is known', () => {
    expect(listingPageSetup({}, undefined).form.cityId).toBe('')
  })

  // 4 is given as text and as a number because the comparison is loose; '' and '3' match neither
  // special case and get the general wording.
  it.each([
    ['4', '请输入标题/商圈名'],
    [4, '请输入标题/商圈名'],
    ['1', '请输入房源名/商圈名'],
    ['', '请输入房源名/标题/小区/商圈名'],
    ['3', '请输入房源名/标题/小区/商圈名'],
  ])('placeholder for bType %o', (bType, text) => {
    expect(searchPlaceholder(bType)).toBe(text)
  })

  it('a page request carries the search text beside the filters, and leaves the form alone', () => {
    const form = { ...listingPageSetup({}, 1).form, kwArr: [7] }
    const query = listingPageQuery(form, '中心', '4', 20)
    expect(query).toMatchObject({ keyword: '中心', bType: '4', offset: 20, length: 10, kwArr: [7] })
    // Pushing into the request's array proves the copy is deep: with a plain spread both objects
    // would share kwArr, and the form would end up as [7, 8].
    query.kwArr!.push(8)
    expect(form.kwArr).toEqual([7])
  })
})

describe('the category chooser', () => {
  // A flag of 2 is off in either type, so the second row keeps only the first and last cards,
  // still in their fixed order.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['every line released', { r_release: 1, s_release: 1, rn_release: 1, sy_release: 1 }, ['新盘', '二手房', '租房', '商业办公']],
    ['flags as text, some off', { r_release: '1', s_release: 2, rn_release: '2', sy_release: '1' }, ['新盘', '商业办公']],
    ['none released', {}, []],
  ])('%s', (_, config, titles) => {
    expect(releasedCards(config).map((card) => card.title)).toEqual(titles)
  })
})

describe('the map address', () => {
  // In the third row & = and # become %26, %3D and %23, so the text stays inside tenantId. A
  // record yields an empty value rather than "[object Object]".
  it.each<[string, [unknown, unknown, unknown], string]>([
    ['plain values', [2, 31.3, 120.6], 'https://h.example/mapH5/map.html?tenantId=2&from=1&latitude=31.3&longitude=120.6'],
    ['missing values leave their parameters empty', [undefined, '', null], 'https://h.example/mapH5/map.html?tenantId=&from=1&latitude=&longitude='],
    ['a value cannot add parameters', ['2&from=9#x', 31, 120], 'https://h.example/mapH5/map.html?tenantId=2%26from%3D9%23x&from=1&latitude=31&longitude=120'],
    ['records count as missing', [{ id: 1 }, 31, 120], 'https://h.example/mapH5/map.html?tenantId=&from=1&latitude=31&longitude=120'],
  ])('%s', (_, [tenantId, latitude, longitude], address) => {
    expect(mapSearchAddress('https://h.example', tenantId, latitude, longitude)).toBe(address)
  })
})
