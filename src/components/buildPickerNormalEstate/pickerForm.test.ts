/*
 * Pins down how the residential filter picker turns a page's form into tab titles and staged
 * choices back into a new form. The cases run as tables over pure functions, following the data
 * from display (titles, summary, preset marking) to the forms that confirms return, and then to
 * the region state and its area tree. One catalogue fixture serves the summary, room-count and
 * "更多" cases. No case depends on another having run first, and several feed ids as strings where
 * the fixture holds numbers, because pages send both.
 */
import { describe, expect, it } from 'vitest'
import type { ListingQuery } from '@/types/listing'
import {
  AREA_PRESETS,
  applyMoreChoices,
  areaPresetText,
  areaTitle,
  emptyMoreChoices,
  emptyTyped,
  finishForm,
  houseTypeIds,
  moreSummary,
  presetMatches,
  pricePresetText,
  pricePresets,
  priceTitle,
  readCatalogues,
} from './pickerForm'
import { emptyRegion, regionFromForm, regionLists, regionTitle, type RegionChoice } from './region'

/**
 * 6室, 7室 and 9室以上 sit side by side so that the edge of the "6居+" chip shows, and 复式 carries no
 * room number, so no count in these tests selects it.
 */
const catalogues = readCatalogues({
  houseType: [
    { id: 11, houseTypeName: '1室1厅' },
    { id: 12, houseTypeName: '2室1厅' },
    { id: 13, houseTypeName: '2室2厅' },
    { id: 16, houseTypeName: '6室' },
    { id: 17, houseTypeName: '7室' },
    { id: 18, houseTypeName: '9室以上' },
    { id: 19, houseTypeName: '复式' },
  ],
  type: [{ id: 1, typeName: '住宅' }, { id: 2, typeName: '公寓' }],
  item: [{ id: 5, itemName: '地铁盘' }],
  buildingType: [{ id: 3, buildingTypeName: '洋房' }],
  decorations: ['精装', '毛坯'],
})

describe('tab titles', () => {
  // Both 0 and '' mean an open side, so { 0, 50 } reads as a stop only. A typed text is printed as
  // written: '88.5' is not rounded or reformatted.
  it.each<[string, ListingQuery, string]>([
    ['both bounds', { budgetAreaStart: 50, budgetAreaStop: 150 }, '50-150㎡'],
    ['a typed start only', { budgetAreaStart: '88.5', budgetAreaStop: '' }, '88.5㎡以上'],
    ['a stop only', { budgetAreaStart: 0, budgetAreaStop: 50 }, '50㎡以下'],
    ['open on both sides', { budgetAreaStart: 0, budgetAreaStop: '' }, '面积'],
    ['nothing in the form', {}, '面积'],
  ])('area: %s', (_, form, title) => {
    expect(areaTitle(form)).toBe(title)
  })

  // Sale amounts are divided by 10000 and truncated; a result of 0 falls back to plain 元. So
  // '5000' gives 0 and prints 5000元, while '1000000' gives 100 and prints 100万元. Category '2' as
  // text still counts as a sale, and 9 takes the monthly branch because only 1 and 2 are sales.
  it.each<[string, unknown, ListingQuery, string]>([
    ['presets in 万', 1, { budgetAmountStart: 1000000, budgetAmountStop: 3000000 }, '100-300万元'],
    ['a typed start below 1万', 2, { budgetAmountStart: '5000', budgetAmountStop: '1000000' }, '5000元-100万元'],
    ['a stop below 1万', 1, { budgetAmountStart: 20000, budgetAmountStop: 9000 }, '2-9000元'],
    ['a start only', 1, { budgetAmountStart: 8000000, budgetAmountStop: '' }, '800万元以上'],
    ['a small start only', '2', { budgetAmountStart: 800, budgetAmountStop: '' }, '800元以上'],
    ['a stop only', 1, { budgetAmountStart: 0, budgetAmountStop: 1000000 }, '100万元以下'],
    ['a small stop only', 1, { budgetAmountStart: 0, budgetAmountStop: 9999 }, '9999元以下'],
    ['rent, both', 3, { budgetAmountStart: 1000, budgetAmountStop: 3000 }, '1000-3000元/月'],
    ['rent, start only', 3, { budgetAmountStart: 8000, budgetAmountStop: '' }, '8000元/月以上'],
    ['another category pays by the month', 9, { budgetAmountStart: 0, budgetAmountStop: 1000 }, '1000元/月以下'],
    ['open', 1, { budgetAmountStart: 0, budgetAmountStop: '' }, '价格'],
  ])('price: %s', (_, bType, form, title) => {
    expect(priceTitle(form, bType)).toBe(title)
  })

  // Pieces follow a fixed group order, but inside a group they follow the form: type [2, 1] gives
  // 公寓 before 住宅. Room names come from the separate counts argument, not from form.houseType,
  // which holds catalogue ids.
  it.each<[string, unknown, ListingQuery, number[], string]>([
    ['everything of a project, in order', 1, { hot: 2, type: [2, 1], item: [5], buildingType: [3], decoration: '精装' }, [3, 7], '爆盘,3居室,6居+,公寓,住宅,地铁盘,洋房,精装'],
    ['a project ignores the building filters', 1, { orientation: ['南'], elevator: 1, buildingAge: 10 }, [], ''],
    ['a home shows them but not 爆盘', 2, { hot: 2, orientation: ['南', '东'], elevator: '1', buildingAge: 20 }, [], '南,东,有电梯,20年以内'],
    ['lists sent as JSON text are read too', 3, { type: '[1]' }, [], '住宅'],
    ['an id that the catalogue lacks is left out', 1, { type: [99, 1] }, [], '住宅'],
  ])('more: %s', (_, bType, form, rooms, summary) => {
    expect(moreSummary(form, bType, rooms, catalogues)).toBe(summary)
  })
})

describe('presets', () => {
  it('reads the area rows and the price rows of each kind of category', () => {
    expect(AREA_PRESETS.map(areaPresetText)).toEqual(['不限', '50㎡以下', '50-150㎡', '150-300㎡', '300-800㎡', '800㎡以上'])
    // The category is passed twice, once to choose the rows and once to choose the unit; the two
    // must agree, or sale amounts would be worded as monthly rent.
    expect(pricePresets(1).map((p) => pricePresetText(p, 1))).toEqual(['不限', '100万元以下', '100-300万元', '300-500万元', '500-800万元', '800万元以上'])
    expect(pricePresets(3).map((p) => pricePresetText(p, 3))).toEqual(['不限', '1000元/月以下', '1000-3000元/月', '3000-5000元/月', '5000-8000元/月', '8000元/月以上'])
  })

  // Starts are compared only when at least one of them is set, which is why '' matches a preset
  // start of 0. Stops are always compared, so a form with an empty stop does not mark the 0-50
  // row.
  it.each([
    [{ start: 0, stop: '' }, 0, '', true],
    [{ start: 0, stop: '' }, '', '', true],
    [{ start: 0, stop: 50 }, '0', '50', true],
    [{ start: 50, stop: 150 }, 50, '', false],
    [{ start: 0, stop: 50 }, 0, '', false],
  ])('marks %o for the form bounds %o-%o: %s', (preset, start, stop, marked) => {
    expect(presetMatches(preset, start, stop)).toBe(marked)
  })
})

describe('room counts', () => {
  // The result follows the order of the counts first and the catalogue within each count: [2, 1]
  // yields 12 and 13 for two rooms, then 11 for one.
  it.each([
    ['each count its own entries, in dictionary order', [2, 1], [12, 13, 11]],
    ['"6居+" is seven rooms or more, not six', [7], [17, 18]],
    ['a count without entries gives nothing', [4], []],
  ])('%s', (_, counts, ids) => {
    expect(houseTypeIds(counts, catalogues.houseType)).toEqual(ids)
  })
})

describe('the "更多" confirm', () => {
  // Holds choices for project-only and building-only groups at once, so each category has
  // something to drop. Here houseType is a room count, not an id. The const assertions keep 2, 1
  // and 10 as literal types, which MoreChoices requires.
  const staged = { ...emptyMoreChoices(), houseType: [2], type: [1], hot: 2 as const, orientation: ['南'], elevator: 1 as const, buildingAge: 10 as const }

  it('writes the empty value of every group the category does not show', () => {
    // Category 1 shows 爆盘 but no building filters, so the staged 南, lift and age are replaced. The
    // empty lift value is the text 'null', not null.
    const project = applyMoreChoices({ keyword: 'x' }, staged, 1, catalogues)
    expect(project).toMatchObject({ keyword: 'x', hot: 2, houseType: [12, 13], type: [1], orientation: [], elevator: 'null', buildingAge: 0 })
    const home = applyMoreChoices({}, staged, 2, catalogues)
    expect(home).toMatchObject({ hot: '', orientation: ['南'], elevator: 1, buildingAge: 10 })
  })

  it('writes empty catalogue groups as empty', () => {
    // Undefined configuration yields five empty lists. House types are written whatever the
    // category, so they end up empty only because count 2 finds no entry to match.
    const form = applyMoreChoices({}, { ...staged, item: [5], decoration: '精装' }, 1, readCatalogues(undefined))
    expect(form).toMatchObject({ item: [], type: [], buildingType: [], decoration: '', houseType: [] })
  })
})

describe('the finishing step', () => {
  const district: RegionChoice = { column: 0, entryId: 320508, kwArr: [7, 3] }
  // The same kwArr field holds station ids when column is 1, and they must land in the form's
  // locationArr, not its kwArr.
  const line: RegionChoice = { column: 1, entryId: 90501, kwArr: [41] }
  // Starts with a district and a line, circles and stations all filled in, so a case fails if the
  // side not chosen keeps its old value. The amount bounds hold each other's open value: '' at the
  // start must become 0, and 0 at the stop must become ''.
  const page: ListingQuery = {
    keyword: '湖', cityId: 320500, rqId: 9, pType: 1, townId: 1, subwayId: 2, kwArr: [1], locationArr: [2],
    budgetAreaStart: 50, budgetAreaStop: 150, budgetAmountStart: '', budgetAmountStop: 0,
  }

  // The entry is written first and the spots second, so circles survive even when an empty entryId
  // has just cleared every region field.
  it.each<[string, RegionChoice, Partial<ReturnType<typeof emptyTyped>>, ListingQuery]>([
    ['nothing chosen clears the region', emptyRegion(), {}, { townId: '', subwayId: '', kwArr: [], locationArr: [] }],
    ['a district with circles', district, {}, { townId: 320508, subwayId: '', kwArr: [7, 3], locationArr: [] }],
    ['a line with stations', line, {}, { townId: '', subwayId: 90501, kwArr: [], locationArr: [41] }],
    ['a district without circles', { ...district, kwArr: [] }, {}, { townId: 320508, kwArr: [], locationArr: [] }],
    ['circles without a district are still sent', { column: 0, entryId: '', kwArr: [7] }, {}, { townId: '', kwArr: [7], locationArr: [] }],
    ['kept bounds, open sides', emptyRegion(), {}, { budgetAreaStart: 50, budgetAreaStop: 150, budgetAmountStart: 0, budgetAmountStop: '' }],
    ['typed texts win as typed', emptyRegion(), { budgetAreaStart: '60.5', budgetAmountStop: '2000000' }, { budgetAreaStart: '60.5', budgetAreaStop: 150, budgetAmountStop: '2000000' }],
  ])('%s', (_, region, typed, expected) => {
    // An empty typed text means nothing was typed, so the form's own bound stays; each case
    // overrides only the sides it names.
    const form = finishForm(page, region, { ...emptyTyped(), ...typed })
    expect(form).toMatchObject({ keyword: '湖', cityId: 320500, rqId: 9, pType: 1, ...expected })
  })

  it('never shares a list with the form it started from', () => {
    const working: ListingQuery = { houseType: [1], kwArr: [] }
    const form = finishForm(working, district, emptyTyped())
    ;(form.houseType as number[]).push(2)
    ;(form.kwArr as number[]).push(9)
    // If the copy were shallow, the pushed 2 would turn up in the original houseType.
    expect(working).toEqual({ houseType: [1], kwArr: [] })
  })
})

describe('region state', () => {
  // Lines reuse townId and townName, so one lookup serves both columns. Class 1 marks circles and
  // class 2 stations; the class 2 spot under the district must be filtered out of its circles.
  const tree = [
    {
      provinceId: 320000,
      city: [
        {
          cityId: 320500,
          town: [{ townId: 320508, townName: '姑苏区', kw: [{ id: 7, name: '观前街', class: 1 }, { id: 3, name: '石路', class: 1 }, { id: 8, name: '站', class: 2 }] }],
          subway: [{ townId: 90501, townName: '1号线', kw: [{ id: 41, name: '乐桥', class: 2 }] }],
        },
      ],
    },
  ]
  // Ids are given as text while the tree holds numbers, so the lookup has to compare loosely.
  const lists = regionLists(tree, { provinceId: '320000', cityId: '320500' })

  // Without an entryId the column name wins even if kwArr is filled. Names follow kwArr, so [3, 7]
  // puts 石路 first although the tree lists 7 first; when no id resolves, the title falls back to
  // the entry's name, then to the column's.
  it.each<[string, RegionChoice, string]>([
    ['the column while nothing is chosen', { column: 1, entryId: '', kwArr: [41] }, '地铁'],
    ['the district', { column: 0, entryId: '320508', kwArr: [] }, '姑苏区'],
    ['circles in tap order', { column: 0, entryId: 320508, kwArr: [3, 7] }, '石路，观前街'],
    ['a station is no circle', { column: 0, entryId: 320508, kwArr: [8] }, '姑苏区'],
    ['a district the tree does not hold', { column: 0, entryId: 1, kwArr: [] }, '区域'],
  ])('title: %s', (_, region, title) => {
    expect(regionTitle(region, lists)).toBe(title)
  })

  it('shows nothing when the tree lacks the served city', () => {
    // The province matches here and only the city is missing, whereas a null tree fails at the
    // first step; both still give two usable lists.
    expect(regionLists(tree, { provinceId: 320000, cityId: 1 })).toEqual({ town: [], subway: [] })
    expect(regionLists(null, { provinceId: 320000, cityId: 320500 })).toEqual({ town: [], subway: [] })
  })

  it.each<[string, ListingQuery, RegionChoice, RegionChoice]>([
    ['a district the page set', { townId: 320508, kwArr: [7] }, emptyRegion(), { column: 0, entryId: 320508, kwArr: [7] }],
    ['a line the page set', { subwayId: '90501', locationArr: [41], kwArr: [7] }, emptyRegion(), { column: 1, entryId: '90501', kwArr: [41] }],
    ['no district keeps the user\'s column and choice', { kwArr: [], locationArr: [41] }, { column: 1, entryId: 90502, kwArr: [1] }, { column: 1, entryId: 90502, kwArr: [41] }],
    ['circles are taken over from the form', { kwArr: [7, 3] }, emptyRegion(), { column: 0, entryId: '', kwArr: [7, 3] }],
  ])('from the form: %s', (_, form, current, expected) => {
    expect(regionFromForm(form, current)).toEqual(expected)
  })
})
