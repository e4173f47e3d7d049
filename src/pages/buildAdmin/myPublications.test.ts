/*
 * Pins down the pure functions behind the list and detail pages of a user's publications, with
 * literal records and no mocked platform. Release flags become a select, the select a choice and
 * the choice a list request. A row has its content parsed first, after which it either feeds an
 * edit copy and form address or the texts of the detail page. The tests share no state, so their
 * order doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import {
  editCopy,
  editUrl,
  factsLine,
  listingUrl,
  listQuery,
  placeLines,
  PUBLICATION_TABS,
  publicationFromDetailSlot,
  publicationSelects,
  selectedChoice,
  shelfState,
  withContent,
} from './myPublications'
import type { Publication } from '@/types/publish'

describe('the list’s tabs and type select', () => {
  it('sends each tab’s status text unchanged', () => {
    const choice = { bType: 2 as const, from: 1 }
    // The tab's position is what listQuery receives, and it differs from the status code: the
    // third tab sends 3 and the fourth sends 2.
    expect(PUBLICATION_TABS.map((tab, i) => [tab.name, listQuery(choice, i, 20).status])).toEqual([
      ['全部', '[1,2,3]'],
      ['审核中', '[1]'],
      ['已拒绝', '[3]'],
      ['已通过', '[2]'],
    ])
    // toEqual compares the whole object, so this also proves that `bType` stays out of the request
    // and only `from` goes in.
    expect(listQuery(choice, 0, 20)).toEqual({ offset: 20, length: 10, from: 1, status: '[1,2,3]' })
  })

  it.each<[string, Record<string, unknown>, string[], unknown]>([
    ['everything', { s_release: 1, rn_release: 1, sy_release: 1 }, ['二手房', '租房', '商业办公'], { bType: 2, from: 1 }],
    ['rent and commercial', { s_release: 2, rn_release: 1, sy_release: 1 }, ['租房', '商业办公'], { bType: 3, from: 2 }],
    ['commercial only: "商铺" chosen with it', { s_release: 2, rn_release: 2, sy_release: '1' }, ['商业办公'], { bType: 4, from: '[5, 6, 7]' }],
    ['nothing', { s_release: 2, rn_release: 2, sy_release: 2 }, [], null],
  ])('options and the first choice with %s', (_case, flags, names, choice) => {
    const selects = publicationSelects(flags)
    // With nothing released there is no select at all, so selects[0] is undefined; the names fall
    // back to an empty list and selectedChoice returns null.
    expect(selects[0]?.options.map((option) => option.name) ?? []).toEqual(names)
    expect(selectedChoice(selects[0])).toEqual(choice)
  })

  it('sends each commercial line’s codes as JSON text with blanks, and no choice while the group is open', () => {
    const [group] = publicationSelects({ sy_release: 1 })
    const lines = group.options[0].options ?? []
    // The blank after each comma is part of the value sent. JSON.stringify would give "[5,6,7]"
    // and fail here.
    expect(lines.map((line) => `${line.name}${line.from}`)).toEqual([
      '商铺[5, 6, 7]', '写字楼[8, 9, 10]', '厂房[11, 12, 13]', '仓库[14, 15, 16]', '土地[17, 18, 19]', '车位[20, 21, 22]',
    ])
    expect(selectedChoice({ ...group, twoSelectIndex: 5 })).toEqual({ bType: 4, from: '[20, 21, 22]' })
    // An index of -1 means no second-level line is picked, and the result must be null rather than
    // a category without codes.
    expect(selectedChoice({ ...group, twoSelectIndex: -1 })).toBeNull()
  })
})

describe('rows and the edit hand-over', () => {
  // Only text is parsed, and the result still has to be a record. That is why valid JSON such as
  // null or [1] ends as {} just like broken text, and the detail page can read fields without
  // checking.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['JSON text', { content: '{"name":"A"}' }, { name: 'A' }],
    ['the JSON null', { content: 'null' }, {}],
    ['text that is no JSON', { content: '{broken' }, {}],
    ['a JSON list', { content: '[1]' }, {}],
    ['no content', {}, {}],
    ['a row that is no record', 'x', {}],
  ])('reads content given as %s', (_case, row, content) => {
    expect(withContent(row).content).toEqual(content)
  })

  // Only sale codes are divided by 10000 and fixed to two decimals: 1234500 becomes '123.45' and
  // '980000' becomes '98.00'. Rents and transfers keep both value and type, so 3500 stays a
  // number. A sale price that is no number passes through instead of turning into NaN.
  it.each<[string, Publication, unknown]>([
    ['a home sale', { from: 1, content: { price: 1234500 } }, '123.45'],
    ['a shop sale as text', { from: '5', content: { price: '980000' } }, '98.00'],
    ['a home rent', { from: 2, content: { price: 3500 } }, 3500],
    ['a shop transfer', { from: 7, content: { price: '2.5' } }, '2.5'],
    ['a sale price that is no number', { from: 1, content: { price: '面议' } }, '面议'],
  ])('hands %s’s price over', (_case, item, price) => {
    const copy = editCopy(item)
    expect(copy.content?.price).toBe(price)
    // Identity is checked here, because writing the converted price into a shared content object
    // would change the price in the list as well.
    expect(copy.content).not.toBe(item.content)
  })

  it('leaves the row itself as it was and opens the form of the code', () => {
    const item: Publication = { id: 7, from: 9, content: { price: 4.8, subway: [1] } }
    // Pushing into a nested array tells a deep copy from a shallow one: with a shared `subway` the
    // row would read [1, 2] afterwards.
    const copy = editCopy(item)
    ;(copy.content?.subway as number[]).push(2)
    expect(item.content).toEqual({ price: 4.8, subway: [1] })
    expect(editUrl(item)).toBe('/pages/buildAdmin/build_sell_office?id=7&from=9')
    // Null is what makes openEdit return before it registers a listener or writes the slot.
    expect(editUrl({ id: 7, from: 99 })).toBeNull()
  })
})

describe('the detail page', () => {
  // Codes 1 and 2 show type, layout and area, with payment and lease added for 2; other codes
  // start with the deal name and floor. Empty parts are dropped before joining, so the parking row
  // gives '转让' with no stray separator.
  it.each<[string, Publication, string]>([
    ['a home sale', { from: 1, content: { typeInfo: { typeName: '住宅' }, houseTypeInfo: { houseTypeName: '3室2厅' }, surface: 128 } }, '住宅 | 3室2厅 | 128m²'],
    ['a home rent', { from: 2, content: { surface: '76', payMode: '押1付3', leaseMode: 2 } }, '76m² | 押1付3 | 出租方式：整租'],
    ['a home rent, any lease', { from: '2', content: { surface: 60, leaseMode: '1' } }, '60m² | 出租方式：不限'],
    ['an office rent', { from: 9, content: { floor: '从18层至18层/共32层', surface: 1200 } }, '出租 | 从18层至18层/共32层 | 1200m²'],
    ['a parking transfer without figures', { from: 22, content: {} }, '转让'],
  ])('facts line of %s', (_case, item, line) => {
    expect(factsLine(item)).toBe(line)
  })

  it('shows each place line when its field is set', () => {
    // The id fields decide whether a line appears and the matching info fields supply its words.
    // So the empty `rqId` and the empty `location` drop their lines, although `locationInfo` holds
    // a name.
    const item: Publication = {
      content: {
        address: '苏州市星湖街1号',
        townId: 5,
        townInfo: { province: '江苏省', city: '苏州市', town: '工业园区' },
        kwId: 11,
        kwInfo: { name: '湖东' },
        rqId: '',
        subway: [1, 2],
        subwayInfo: [{ town: '1号线' }, { town: '3号线' }],
        location: [],
        locationInfo: [{ name: '星湖街' }],
      },
    }
    expect(placeLines(item)).toEqual(['地址：苏州市星湖街1号', '区域：江苏省苏州市工业园区', '商圈：湖东', '地铁：1号线|3号线'])
    // An unreadable `townInfo` leaves the bare label because `townId` is set, while a `subway`
    // that is no list counts as empty.
    expect(placeLines({ content: { townId: 5, townInfo: 'not a record', subway: 'x' } })).toEqual(['区域：'])
  })

  // Status is tested before the shelf time, so a row awaiting review gets 'none' even with a time
  // set.
  it.each<[string, Publication, string]>([
    ['approved and on the shelf', { status: 2, houseInfo: { shelfTime: '2026-11-20 10:00:00' } }, 'onShelf'],
    ['approved, taken off', { status: '2', houseInfo: { shelfTime: '' } }, 'unlisted'],
    ['approved without listing', { status: 2 }, 'unlisted'],
    ['awaiting review', { status: 1, houseInfo: { shelfTime: '2026-11-20' } }, 'none'],
    ['refused', { status: 3 }, 'none'],
  ])('buttons of a publication %s', (_case, item, state) => {
    expect(shelfState(item)).toBe(state)
  })

  it('opens the listing with pType only for a commercial one, and reads a bad slot as an empty record', () => {
    const item: Publication = { houseInfo: { id: 4001, style: 1 } }
    // The style is passed on only when `bType` loosely equals 4; otherwise the `pType` key stays
    // in the address with an empty value.
    expect(listingUrl(item, '4')).toBe('/pages/index/build_detail?id=4001&bType=4&pType=1')
    expect(listingUrl(item, '2')).toBe('/pages/index/build_detail?id=4001&bType=2&pType=')
    expect(publicationFromDetailSlot('not json')).toEqual({ content: {} })
    expect(publicationFromDetailSlot(undefined)).toEqual({ content: {} })
  })
})
