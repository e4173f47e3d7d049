/*
 * Checks the plain functions behind the commercial picker without mounting anything. The cases
 * follow a form through them: codes and ranges become tab titles, a product tap resets the price
 * and perhaps the office choices, and the confirm functions write staged, typed and region values
 * back. Many inputs are deliberately loose, such as numeric text or absent fields, because the
 * functions must read those as well.
 */
import { describe, expect, it } from 'vitest'
import type { ListingQuery } from '@/types/listing'
import { emptyRegion } from '@/components/buildPickerNormalEstate/region'
import {
  DAILY_PRICE_PRESETS,
  PRODUCT_TYPES,
  SALE_PRICE_PRESETS,
  chooseProduct,
  emptyMore,
  finishCommercial,
  moreSummary,
  pricePresetText,
  priceTitle,
  productOption,
  productTitle,
  readOffice,
  withMore,
} from './commercialForm'

/**
 * Built through `readOffice`, so the summaries run on the shape that the function really returns.
 */
const office = readOffice({
  type: [{ id: 1, typeName: '纯写字楼' }, { id: 2, typeName: '商务公寓' }],
  dress: [{ id: 3, dressName: '精装修' }],
})

describe('product types', () => {
  it('lists the eighteen options group by group, rent, buy, transfer', () => {
    const texts = PRODUCT_TYPES.flatMap((group) => group.options.map((option) => option.text))
    expect(texts).toEqual([
      '租写字楼', '买写字楼', '写字楼转让', '租商铺', '买商铺', '商铺转让', '租厂房', '买厂房', '厂房转让',
      '租仓库', '买仓库', '仓库转让', '租土地', '买土地', '土地转让', '租车位', '买车位', '车位转让',
    ])
    // The shown order starts with offices (2) before shops (1), so it must not be sorted by code.
    expect(PRODUCT_TYPES.map((group) => group.pType)).toEqual([2, 1, 3, 4, 5, 6])
  })

  // Codes are compared loosely: '6' and '3' find group 6 and deal 3, "车位转让". If either code finds
  // no match, the title falls back to "类型".
  it.each<[string, ListingQuery, string]>([
    ['numbers', { pType: 2, storesType: 2 }, '租写字楼'],
    ['numeric text', { pType: '6', storesType: '3' }, '车位转让'],
    ['no such deal', { pType: 1, storesType: 4 }, '类型'],
    ['no such kind', { pType: 9, storesType: 1 }, '类型'],
    ['words', { pType: 'shop', storesType: 'x' }, '类型'],
    ['nothing', {}, '类型'],
  ])('the product title from %s', (_, form, title) => {
    expect(productTitle(form)).toBe(title)
  })
})

describe('price texts', () => {
  // Sale amounts are stored in 元, so 1000000 to 3000000 reads 100-300万元, while 5000 stays in 元.
  // Both 0 and an empty text count as an open bound, which is why the last case shows the bare
  // "价格".
  it.each<[ListingQuery, string]>([
    [{ storesType: 1, budgetAmountStart: 1000000, budgetAmountStop: 3000000 }, '100-300万元'],
    [{ storesType: 1, budgetAmountStart: 8000000, budgetAmountStop: '' }, '800万元以上'],
    [{ storesType: 1, budgetAmountStart: 0, budgetAmountStop: 5000 }, '5000元以下'],
    [{ storesType: 1, budgetAmountStart: 0, budgetAmountStop: '' }, '价格'],
    [{ storesType: 2, budgetAmountStart: 5, budgetAmountStop: 10 }, '5-10元/㎡/天'],
    [{ storesType: 3, budgetAmountStart: '2.5', budgetAmountStop: '' }, '2.5元/㎡/天以上'],
    [{ storesType: 2, budgetAmountStart: 0, budgetAmountStop: 5 }, '5元/㎡/天以下'],
    [{ storesType: 2, budgetAmountStart: '', budgetAmountStop: 0 }, '价格'],
  ])('tab title of %o is %s', (form, title) => {
    expect(priceTitle(form)).toBe(title)
  })

  it('reads the preset rows in 万元 for a sale and 元/㎡/天 otherwise', () => {
    expect(SALE_PRICE_PRESETS.map((preset) => pricePresetText(preset, 1))).toEqual(['不限', '100万元以下', '100-300万元', '300-500万元', '500-800万元', '800万元以上'])
    // The deal is passed as text here to cover the loose comparison.
    expect(DAILY_PRICE_PRESETS.map((preset) => pricePresetText(preset, '2'))).toEqual(['不限', '5元/㎡/天以下', '5-10元/㎡/天', '10-20元/㎡/天', '20-50元/㎡/天', '50元/㎡/天以上'])
  })
})

describe('the "更多" summary', () => {
  // Pieces come in a fixed order: area, source, feature, types, finishes. Within a list the form's
  // order counts, so `[2, 1]` names 商务公寓 first. A list may also arrive as JSON text: '[3,7]'
  // parses to two ids, and 7 drops out because the catalogue has no such entry.
  it.each<[string, ListingQuery, string]>([
    ['nothing chosen', { budgetAreaStart: 0, budgetAreaStop: '', wfrom: '', ts: '', type: [], dress: [] }, ''],
    ['everything, in order', { budgetAreaStart: 100, budgetAreaStop: 500, wfrom: 2, ts: 1, type: [2, 1], dress: [3] }, '100-500㎡,经纪人发布,有视频,商务公寓,纯写字楼,精装修'],
    ['an open start', { budgetAreaStop: 100, wfrom: '1', ts: '2' }, '100㎡以下,平台发布,有VR'],
    ['an open stop', { budgetAreaStart: 8000, budgetAreaStop: '' }, '8000㎡以上'],
    ['ids the catalogue lacks are left out', { type: [1, 99], dress: '[3,7]' } as unknown as ListingQuery, '纯写字楼,精装修'],
    ['lists that are not lists', { type: 'office', dress: 5 } as unknown as ListingQuery, ''],
  ])('%s', (_, form, summary) => {
    expect(moreSummary(form, office)).toBe(summary)
  })

  it('treats a missing or broken catalogue as empty', () => {
    expect(readOffice(undefined)).toEqual({ type: [], dress: [] })
    // A catalogue that is not an array is read as empty, so id 1 finds no name and adds nothing.
    expect(moreSummary({ type: [1] }, readOffice({ type: 'x', dress: null }))).toBe('')
  })
})

describe('a product tap', () => {
  // `as const` keeps `wfrom` a literal 1, since a widened number would not fit the type of the
  // staged choices.
  const staged = { ...emptyMore(), type: [1], dress: [3], wfrom: 1 as const }
  // The keyword stands for the fields that a product tap must carry over untouched.
  const working: ListingQuery = { pType: 2, storesType: 2, budgetAmountStart: 5, budgetAmountStop: 10, type: [1], dress: [3], keyword: '中心' }

  it.each<[string, string, boolean]>([
    ['another deal of offices keeps the office choices', '买写字楼', true],
    ['transfer of offices keeps them too', '写字楼转让', true],
    ['shops drop them', '租商铺', false],
    ['parking drops them', '买车位', false],
  ])('%s', (_, text, keeps) => {
    const option = PRODUCT_TYPES.flatMap((group) => group.options).find((candidate) => candidate.text === text)!
    const next = chooseProduct(working, staged, option)
    expect(next.form).toMatchObject({ pType: option.pType, storesType: option.storesType, budgetAmountStart: 0, budgetAmountStop: '', keyword: '中心' })
    expect([next.form.type, next.form.dress]).toEqual(keeps ? [[1], [3]] : [[], []])
    // The staged lists are checked as well as the form, because the next "更多" confirm would
    // otherwise write the old ids back.
    expect([next.staged.type, next.staged.dress]).toEqual(keeps ? [[1], [3]] : [[], []])
    expect(next.staged.wfrom).toBe(1)
    // The tap works on a copy, so the form passed in keeps its kind.
    expect(working.pType).toBe(2)
  })
})

describe('the finishing step', () => {
  // Each bound is settled on its own: with '3' typed over 5 to 10 and no typed stop, the result is
  // '3' to 10.
  it.each<[string, ListingQuery, { budgetAmountStart: string; budgetAmountStop: string }, Partial<ListingQuery>]>([
    ['typed texts win', { budgetAmountStart: 5, budgetAmountStop: 10 }, { budgetAmountStart: '3', budgetAmountStop: '' }, { budgetAmountStart: '3', budgetAmountStop: 10 }],
    ['the form\'s own price stays', { budgetAmountStart: 5, budgetAmountStop: 10 }, { budgetAmountStart: '', budgetAmountStop: '' }, { budgetAmountStart: 5, budgetAmountStop: 10 }],
    ['an absent price is open', {}, { budgetAmountStart: '', budgetAmountStop: '' }, { budgetAmountStart: 0, budgetAmountStop: '' }],
  ])('%s', (_, working, typed, expected) => {
    expect(finishCommercial(working, emptyRegion(), typed)).toMatchObject(expected)
  })

  it('leaves the area as it is, absent included', () => {
    const form = finishCommercial({ budgetAreaStart: 100, budgetAreaStop: 500 }, emptyRegion(), { budgetAmountStart: '', budgetAmountStop: '' })
    expect([form.budgetAreaStart, form.budgetAreaStop]).toEqual([100, 500])
    // `in` tells an absent key from one set to undefined, so the step may not add area fields to a
    // form that has none.
    expect('budgetAreaStart' in finishCommercial({}, emptyRegion(), { budgetAmountStart: '', budgetAmountStop: '' })).toBe(false)
  })

  it('writes the region fields', () => {
    // Column 0 is the district column, so the entry id lands in `townId`, replacing 9, and the
    // circles replace `[1]` in their given order.
    const form = finishCommercial({ townId: 9, kwArr: [1] }, { column: 0, entryId: 320508, kwArr: [7, 3] }, { budgetAmountStart: '', budgetAmountStop: '' })
    expect(form).toMatchObject({ townId: 320508, subwayId: '', kwArr: [7, 3], locationArr: [] })
  })
})

describe('the "更多" confirm', () => {
  it('after "重置" sends an open area and nothing else chosen', () => {
    // Every staged field starts out different from its empty value, so a field that `withMore`
    // forgot would show.
    const form = withMore({ budgetAreaStart: 100, budgetAreaStop: 500, wfrom: 1, ts: 2, type: [1], dress: [3] }, emptyMore())
    expect(form).toMatchObject({ budgetAreaStart: 0, budgetAreaStop: '', wfrom: '', ts: '', type: [], dress: [] })
  })
})

it('finds an option by loose codes', () => {
  // '2' is the office kind and 1 the sale deal, one as text and one as a number.
  expect(productOption('2', 1)?.text).toBe('买写字楼')
})
