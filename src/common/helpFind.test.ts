/*
 * Checks the rules of the find-a-home wizard on plain records, without a page. Chip taps go
 * through `applyChip`, and their effect is read either from the returned record or from the marked
 * chips that `tailSections` builds out of it. The later groups cover the budget slider, the
 * district search and the text slot that hands the record over, ending with a round trip from
 * submitting to reading back.
 */
import { describe, expect, it } from 'vitest'
import {
  applyChip,
  budgetTexts,
  emptyHelpFindData,
  estateTypeList,
  filterArea,
  priceUnit,
  readHelpFindCatalogues,
  readHelpFindSlot,
  selectArea,
  submittedRecord,
  tailSections,
  type ChipAction,
  type HelpFindData,
} from './helpFind'

/**
 * Builds a fresh empty record for each call, so a case names only the fields it depends on and no
 * arrays are shared between cases.
 */
const record = (change: Partial<HelpFindData> = {}): HelpFindData => ({ ...emptyHelpFindData(), ...change })

/**
 * The first argument holds the residential catalogues, the second the office ones. Both have a
 * `type` list containing id 1, the overlap that makes clearing `type` necessary when switching
 * between homes and offices.
 */
const catalogues = readHelpFindCatalogues(
  {
    houseType: [{ id: 1, houseTypeName: '2室1厅' }],
    buildingType: [{ id: 1, buildingTypeName: '高层' }],
    type: [{ id: 1, typeName: '住宅' }],
    item: [{ id: 1, itemName: '交通' }],
    decorations: ['毛坯', '精装'],
  },
  { type: [{ id: 1, typeName: '纯写字楼' }, { id: 2, typeName: '产业园' }], dress: [{ id: 1, dressName: '精装修' }] },
)

/** The chip row titled so, with its marked chips' texts. */
function markedIn(data: HelpFindData, title: string): string[] | undefined {
  const row = tailSections(data, catalogues).find((section) => section.title === title)
  // Gives undefined when the row is not shown at all, but an empty list when it is shown with
  // nothing marked; the band cases below rely on that difference.
  return row?.chips.filter((chip) => chip.marked).map((chip) => chip.text)
}

describe('the kind list', () => {
  // A flag switches its line on when it loosely equals 1, so 1 and '1' count while 2, 0 and a
  // missing flag do not. The chosen kind is the first of the resulting list.
  it.each<[string, Record<string, unknown>, number[], number | '']>([
    ['every line on: 新房 first', { r_release: 1, s_release: 1, rn_release: 1, sy_release: 1 }, [1, 2, 3, 4, 5, 6, 7, 8, 9], 1],
    ['only commercial: 商铺 to 车位, 商铺 chosen', { r_release: 2, s_release: 2, rn_release: 2, sy_release: 1 }, [4, 5, 6, 7, 8, 9], 4],
    ['second-hand and rentals, flags as text', { s_release: '1', rn_release: '1' }, [2, 3], 2],
    ['rentals only', { rn_release: 1, r_release: 0 }, [3], 3],
    ['no line on: no kind at all', { r_release: 2 }, [], ''],
    ['no record', {}, [], ''],
  ])('%s', (_, config, kinds, from) => {
    const { list, from: chosen } = estateTypeList(config)
    expect(list.map((kind) => kind.id)).toEqual(kinds)
    expect(chosen).toBe(from)
  })

  it('with no kind the residential rows show', () => {
    // An empty kind compares as 0, below the commercial threshold of 4, so the residential rows
    // are used.
    const titles = tailSections(record(), catalogues).map((section) => section.title)
    expect(titles).toEqual(['面积', '户型', '楼房类型', '物业类型', '房源特色', '装修情况'])
  })

  it.each<[string, HelpFindData['from'], string[]]>([
    ['商铺', 4, ['面积', '来源', '特色']],
    ['写字楼 adds its types and fit-out', 5, ['面积', '来源', '特色', '类型', '装潢']],
  ])('%s', (_, from, titles) => {
    expect(tailSections(record({ from }), catalogues).map((section) => section.title)).toEqual(titles)
  })

  it('hides the rows of missing catalogues', () => {
    // Text in place of a list and null in place of the office record both read as empty
    // catalogues. 来源 and 特色 survive for kind 5 because their options are fixed in the code.
    const bare = readHelpFindCatalogues({ houseType: 'nonsense' }, null)
    expect(tailSections(record({ from: 2 }), bare).map((section) => section.title)).toEqual(['面积'])
    expect(tailSections(record({ from: 5 }), bare).map((section) => section.title)).toEqual(['面积', '来源', '特色'])
  })
})

describe('a kind change', () => {
  const tap = (data: HelpFindData, from: number) => applyChip(data, { kind: 'estate', from })
  const residentialChoices = { houseType: [2, 3], buildingType: [1], item: [1], decoration: '精装' }

  // Only the listed fields are compared. `type` is emptied when crossing between a home kind and
  // 写字楼, in either direction, so 新房 to 厂房 leaves it at [1]. The fit-out is emptied on the way to a
  // home kind, and the four residential choices on the way to a commercial one.
  it.each<[string, Partial<HelpFindData>, number, Partial<HelpFindData>]>([
    ['写字楼 to 租房 clears the office types', { from: 5, type: [1, 2] }, 3, { from: 3, type: [] }],
    ['写字楼 to 商铺 keeps them', { from: 5, type: [1, 2] }, 4, { from: 4, type: [1, 2] }],
    ['新房 to 写字楼 clears the property types and the residential choices', { from: 1, type: [1], ...residentialChoices }, 5, { type: [], houseType: [], buildingType: [], item: [], decoration: '' }],
    ['新房 to 厂房 clears the residential choices', { from: 1, type: [1], ...residentialChoices }, 6, { type: [1], houseType: [], buildingType: [], item: [], decoration: '' }],
    ['二手房 to 新房 keeps them', { from: 2, ...residentialChoices }, 1, residentialChoices],
    ['商铺 to 新房 clears the fit-out', { from: 4, dress: [1] }, 1, { dress: [] }],
    ['商铺 to 仓库 keeps the fit-out', { from: 4, dress: [1] }, 7, { dress: [1] }],
    ['source, feature, district and business area stay', { from: 1, wfrom: 2, ts: 1, townId: 7, kwId: 9 }, 4, { wfrom: 2, ts: 1, townId: 7, kwId: 9 }],
  ])('%s', (_, before, next, after) => {
    expect(tap(record(before), next)).toMatchObject(after)
  })

  // The band id is kept and its bounds are looked up again in the new kind's list: id 2 means
  // 50-100 for homes but 100-500 for commercial. Id 3 is absent from the commercial list, so the
  // old 100-200 stays; as the id is not empty, "不限" is not marked either.
  it.each<[string, Partial<HelpFindData>, number, Partial<HelpFindData>, string[]]>([
    ['band 2 under 新房 is read again for 商铺', { from: 1, budgetAreaId: 2, budgetAreaStart: 50, budgetAreaStop: 100 }, 4, { budgetAreaId: 2, budgetAreaStart: 100, budgetAreaStop: 500 }, ['100-500m²']],
    ['band 3 has no commercial twin: id and bounds stay, nothing marked', { from: 2, budgetAreaId: 3, budgetAreaStart: 100, budgetAreaStop: 200 }, 5, { budgetAreaId: 3, budgetAreaStart: 100, budgetAreaStop: 200 }, []],
    ['the open band stays open', { from: 4, budgetAreaId: 8, budgetAreaStart: 8000, budgetAreaStop: '' }, 2, { budgetAreaStart: 1500, budgetAreaStop: '' }, ['1500m²以上']],
    ['no band: nothing to read', { from: 1 }, 9, { budgetAreaId: '', budgetAreaStart: 0, budgetAreaStop: '' }, ['不限']],
  ])('%s', (_, before, next, after, marked) => {
    const changed = tap(record(before), next)
    expect(changed).toMatchObject(after)
    expect(markedIn(changed, '面积')).toEqual(marked)
  })

  it('a deal change keeps the band and the kind', () => {
    // A deal change also looks the band up again, but band 4 of the commercial list is 500-1000
    // already, so the bounds come out the same.
    const changed = applyChip(record({ from: 6, budgetAreaId: 4, budgetAreaStart: 500, budgetAreaStop: 1000 }), { kind: 'deal', storesType: 3 })
    expect(changed).toMatchObject({ from: 6, storesType: 3, budgetAreaId: 4, budgetAreaStart: 500, budgetAreaStop: 1000 })
  })
})

describe('chips', () => {
  // Applies the actions from left to right, each to the record the previous one returned.
  const taps = (data: HelpFindData, actions: ChipAction[]) => actions.reduce(applyChip, data)
  const band = (id: number, start: number, stop: number | '') => ({ kind: 'area', band: { id, start, stop } }) as const

  // Marked texts come back in the row's chip order: tapping 3 and then 1 stores [3, 1], yet 1居室 is
  // reported first. Toggle rows unmark on a second tap; the single-choice and size rows just write
  // the same value again and are cleared only through "不限".
  it.each<[string, ChipAction[], string, string[]]>([
    ['"不限" is marked while nothing is chosen', [], '户型', ['不限']],
    ['several at once, in tap order', [{ kind: 'toggle', field: 'houseType', id: 3 }, { kind: 'toggle', field: 'houseType', id: 1 }], '户型', ['1居室', '3居室']],
    ['a second tap unmarks', [{ kind: 'toggle', field: 'houseType', id: 3 }, { kind: 'toggle', field: 'houseType', id: 3 }], '户型', ['不限']],
    ['"不限" clears the row', [{ kind: 'toggle', field: 'item', id: 1 }, { kind: 'any', field: 'item' }], '房源特色', ['不限']],
    ['one at a time: the last tap wins', [{ kind: 'one', field: 'decoration', value: '毛坯' }, { kind: 'one', field: 'decoration', value: '精装' }], '装修情况', ['精装']],
    ['one at a time: the marked chip stays marked', [{ kind: 'one', field: 'decoration', value: '毛坯' }, { kind: 'one', field: 'decoration', value: '毛坯' }], '装修情况', ['毛坯']],
    ['a size band has no unmark', [band(2, 50, 100), band(2, 50, 100)], '面积', ['50-100m²']],
    ['"不限" of the sizes clears the band', [band(8, 1500, ''), { kind: 'any', field: 'area' }], '面积', ['不限']],
  ])('%s', (_, actions, title, marked) => {
    expect(markedIn(taps(record({ from: 2 }), actions), title)).toEqual(marked)
  })

  it('"不限" of the sizes writes 0, empty and empty', () => {
    expect(taps(record(), [band(8, 1500, ''), { kind: 'any', field: 'area' }])).toMatchObject({ budgetAreaId: '', budgetAreaStart: 0, budgetAreaStop: '' })
  })

  it('lists the size bands of each kind with their texts', () => {
    // The size row comes first for residential and commercial kinds alike, so index 0 is enough
    // here.
    const texts = (from: number) => tailSections(record({ from }), catalogues)[0].chips.map((chip) => chip.text)
    expect(texts(1)).toEqual(['不限', '50m²以下', '50-100m²', '100-200m²', '200-400m²', '400-800m²', '800-1500m²', '1500m²以上'])
    expect(texts(8)).toEqual(['不限', '100m²以下', '100-500m²', '500-1000m²', '1000-3000m²', '3000-5000m²', '5000-8000m²', '8000m²以上'])
  })
})

describe('the budget', () => {
  // Has to match the separator in `budgetTexts` character for character, non-breaking spaces
  // included, because the range is compared exactly.
  const gap = ' \u00a0 -- \u00a0 '

  // Slider values are amounts in 万 as they stand and are multiplied by ten in 元: 120 for 租房
  // becomes 1200. A right handle at 600 shows 不限 and submits an empty stop, whichever the unit.
  it.each<[string, Partial<HelpFindData>, number, number, string, number, number | '']>([
    ['二手房 in 万', { from: 2 }, 120, 300, `120万${gap}300万`, 120, 300],
    ['租房 in 元', { from: 3 }, 120, 300, `1200元${gap}3000元`, 1200, 3000],
    ['commercial sale in 万', { from: 6, storesType: 1 }, 0, 50, `0万${gap}50万`, 0, 50],
    ['commercial transfer in 元', { from: 4, storesType: 3 }, 10, 20, `100元${gap}200元`, 100, 200],
    ['the right end is no upper limit', { from: 3 }, 0, 600, `0元${gap}不限`, 0, ''],
    ['both handles at 200', { from: 1 }, 200, 200, `200万${gap}200万`, 200, 200],
    ['no kind counts in 万', {}, 5, 600, `5万${gap}不限`, 5, ''],
  ])('%s', (_, change, left, right, text, start, stop) => {
    const data = record(change)
    expect(budgetTexts(left, right, priceUnit(data.from, data.storesType)).range).toBe(text)
    expect(submittedRecord(data, left, right)).toMatchObject({ budgetAmountStart: start, budgetAmountStop: stop })
  })

  it('submits a copy: the wizard keeps its own record', () => {
    const data = record({ from: 2, houseType: [2] })
    const sent = submittedRecord(data, 10, 20)
    // Changes the submitted list in place; a shallow copy would share `houseType` and the wizard's
    // record would gain the 3 as well.
    sent.houseType.push(3)
    expect(data.houseType).toEqual([2])
  })
})

describe('the district sheet', () => {
  const source = [
    { id: 1, town: 'Gusu', townName: 'Gusu' },
    { id: 2, town: 'Gaoxin', townName: 'Gaoxin' },
    { id: 3, town: 'Wuzhong', townName: 'Wuzhong' },
    { id: 4, town: 'a.b(c)', townName: 'a.b(c)' },
  ]
  // Feeds each result back in as the next shown list, as successive keystrokes would, and records
  // the ids left after each one. The full source goes along so that an empty keyword can restore
  // it.
  const typing = (keywords: string[]) =>
    keywords.reduce<{ shown: typeof source; trail: number[][] }>(
      (state, keyword) => {
        const shown = filterArea(state.shown, keyword, source, 'townName')
        return { shown, trail: [...state.trail, shown.map((entry) => entry.id)] }
      },
      { shown: source, trail: [] },
    ).trail

  // In the first case "g" leaves 1, 2 and 3 and "gu" leaves 1; going back to "g" searches only
  // that one entry, so 2 and 3 stay away until the keyword is emptied.
  it.each<[string, string[], number[][]]>([
    ['narrows twice, does not widen, restores when emptied', ['g', 'gu', 'g', ''], [[1, 2, 3], [1], [1], [1, 2, 3, 4]]],
    ['ignores letter case', ['GA'], [[2]]],
    ['a dot or a bracket matches only itself', ['.'], [[4]]],
    ['a bracket alone', ['('], [[4]]],
    ['no match leaves nothing', ['q'], [[]]],
  ])('%s', (_, keywords, trail) => {
    expect(typing(keywords)).toEqual(trail)
  })

  it('a tap on the chosen district clears it and keeps the business area; another district keeps it too', () => {
    const chosen = record({ townId: 1, townInfo: source[0], kwId: 9, kwInfo: { id: 9, name: '观前' } })
    // Tapping the held id empties both the id and its stored node, while the business area 9 is
    // left alone.
    expect(selectArea(chosen, 'townId', source[0])).toMatchObject({ townId: '', townInfo: {}, kwId: 9 })
    expect(selectArea(chosen, 'townId', source[1])).toMatchObject({ townId: 2, townInfo: source[1], kwId: 9 })
    expect(selectArea(chosen, 'kwId', { id: 9, name: '观前' })).toMatchObject({ kwId: '', kwInfo: {} })
  })
})

describe('the hand-over slot', () => {
  // Text that cannot be read as a record gives null; inside a record, a bad field falls back by
  // itself. A start amount falls back to 0 but a stop to empty, meaning no upper limit. Among the
  // room counts '7' becomes the number 7, and 9 is dropped because no room chip has it.
  it.each<[string, unknown, Partial<HelpFindData> | null]>([
    ['missing', '', null],
    ['not JSON', '{"from":', null],
    ['not a record', '[1,2]', null],
    ['a kind outside 1 to 9', JSON.stringify({ from: 12 }), { from: '' }],
    ['a kind as text', JSON.stringify({ from: '7' }), { from: 7 }],
    ['amounts as numeric text', JSON.stringify({ from: 2, budgetAmountStart: '100', budgetAmountStop: '300' }), { budgetAmountStart: 100, budgetAmountStop: 300 }],
    ['amounts as other text', JSON.stringify({ from: 2, budgetAmountStart: 'abc', budgetAmountStop: 'cheap' }), { budgetAmountStart: 0, budgetAmountStop: '' }],
    ['lists that are not lists, and unknown room counts', JSON.stringify({ from: 1, item: 'x', houseType: [2, '7', 9] }), { item: [], houseType: [2, 7] }],
  ])('%s', (_, text, expected) => {
    const read = readHelpFindSlot(text)
    if (expected === null) expect(read).toBeNull()
    else expect(read).toMatchObject(expected)
  })

  it('reads back what the wizard stored', () => {
    const data = record({ from: 5, storesType: 2, type: [1], dress: [1], wfrom: 1, ts: 2, budgetAreaId: 4, budgetAreaStart: 500, budgetAreaStop: 1000 })
    // Kind 5 with deal 2 is priced in 元, so 30 is stored as 300 and 600 as an empty stop. The
    // comparison covers the whole record, so a field lost on the way through the slot fails here.
    expect(readHelpFindSlot(JSON.stringify(submittedRecord(data, 30, 600)))).toEqual({ ...data, budgetAmountStart: 300, budgetAmountStop: '' })
  })
})
