/*
 * Pins down the pure functions behind the home-valuation form and its log. The form cases start
 * from one complete input, blank or replace fields, and compare the single message that comes
 * back, so the order of the checks is tested along with their wording. The log cases feed loose
 * backend rows and look at the exact texts, including what remains when a value is absent or of
 * the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { valuationCity, valuationFailure, valuationHeadline, valuationLines, regionList, type ValuationInput } from './valuation'

/**
 * Complete on purpose: a case that blanks one field can then fail only on that field's rule.
 */
const FILLED: ValuationInput = { xiaoqu: '湖东一号', jushi: '3室2厅', mianji: '100', louceng: '8', louceng_total: '18', chaoxiang: '南', zhuangxiu: '精装', dianti: '是', jianzhu: '板楼' }
const PROVINCE = { name: '江苏省' }
const CITY = { name: '苏州市' }

describe('the valuation checks', () => {
  // With two gaps the earlier rule wins: `jushi` is checked before `jianzhu`, so its message is
  // the one returned. The last row holds the limit of the checks: a blank, letters or "0" are
  // non-empty texts and pass.
  it.each<[string, Partial<ValuationInput>, boolean, string | null]>([
    ['everything empty', Object.fromEntries(Object.keys(FILLED).map((key) => [key, ''])), false, '请选择省份'],
    ['no province', {}, false, '请选择省份'],
    ['no community', { xiaoqu: '' }, true, '请填写小区名称'],
    ['no layout', { jushi: '' }, true, '请填户型信息'],
    ['no area', { mianji: '' }, true, '请填写房屋面积'],
    ['no floor', { louceng: '' }, true, '请填写楼层信息'],
    ['no floor count', { louceng_total: '' }, true, '请填写总层数'],
    ['all but the orientation', { chaoxiang: '' }, true, '请选择户型朝向'],
    ['no decoration', { zhuangxiu: '' }, true, '请选择装修类型'],
    ['no elevator answer', { dianti: '' }, true, '请选择是否有电梯'],
    ['no building type', { jianzhu: '' }, true, '请选择建筑类型'],
    ['the first of two gaps', { jushi: '', jianzhu: '' }, true, '请填户型信息'],
    ['blanks, letters and 0 as values', { xiaoqu: ' ', jushi: 'abc', mianji: '0', louceng: '0' }, true, null],
  ])('%s', (_case, change, province, toast) => {
    expect(valuationFailure({ ...FILLED, ...change }, province ? PROVINCE : undefined, CITY)).toBe(toast)
  })

  it('stops at a province without a city (none arrived yet, or none at all) after the ten checks', () => {
    expect(valuationFailure(FILLED, PROVINCE, undefined)).toBe('请选择城市')
    // `jianzhu` is the last of the ten rules, so its message winning here proves that the city is
    // looked at after all of them.
    expect(valuationFailure({ ...FILLED, jianzhu: '' }, PROVINCE, undefined)).toBe('请选择建筑类型')
  })

  it('joins province and city without a separator', () => {
    expect(valuationCity(PROVINCE, CITY)).toBe('江苏省苏州市')
    expect(valuationCity({ name: '上海市' }, { name: '上海市' })).toBe('上海市上海市')
  })
})

describe('province and city answers', () => {
  // An entry without a `name`, a null and a bare string are dropped from a list, and an answer
  // that is no array gives an empty list instead of throwing.
  it.each([
    [[{ name: '江苏省', city_id: 320000 }, { city_id: 1 }, null, '浙江省'], [{ name: '江苏省', city_id: 320000 }]],
    [{ name: '江苏省' }, []],
    [null, []],
  ])('keeps the named entries of %j', (data, entries) => {
    expect(regionList(data)).toEqual(entries)
  })
})

describe('a log row', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ price: '312.5万', tag: '' }, '评估价：312.5万'],
    [{ price: 3125000 }, '评估价：3125000'],
    [{ price: '', tag: '人工复核中' }, '人工复核中'],
    [{ tag: null }, '评估价：'],
    [{ price: { value: 1 } }, '评估价：'],
  ])('heads %j as "%s"', (row, headline) => {
    expect(valuationHeadline(row)).toBe(headline)
  })

  it('leaves absent values empty beside their labels', () => {
    const lines = valuationLines({ jushi: '3室2厅', mianji: 100, city: '江苏省苏州市' })
    expect(lines[0]).toEqual([['居室：', '3室2厅'], ['房屋面积：', '100']])
    expect(lines[1]).toEqual([['楼层：', ''], ['总层数：', '']])
    // Row 4 is the city alone and row 5 the time, whose `createTime` is absent here and so shows
    // as an empty text.
    expect(lines.slice(4)).toEqual([[['城市：', '江苏省苏州市']], [['添加时间：', '']]])
  })
})
