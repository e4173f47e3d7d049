/*
 * Checks the text lines of a request card, from the stored row to the finished label. Each row
 * goes through requestRow first, which turns its content into a record, and the line builders then
 * read that record. The damaged rows at the end show that the lines fall back to placeholders
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { areaLine, contactLine, districtsLine, houseTypesLine, priceLine, remarksLine, requestRow, statusText } from './requestCard'

const PLACE = { province: '江苏省', city: '苏州' }
const content = (fields: Record<string, unknown>) => JSON.stringify(fields)

describe('a request card', () => {
  // A purchase is divided by 10000 and rounded, so '1234567' gives 123.4567 and then 123.46, and
  // its lease mode is ignored. A rent is shown as stored, with the lease text looked up by the
  // mode's text form, so 2 and '2' agree.
  it.each<[string, Record<string, unknown>, string]>([
    ['a purchase in 万元 with 2 decimals', { from: 3, content: content({ price: 1500000 }) }, '预期价格：不超过150.00万元'],
    ['a purchase price stored as text', { from: '3', content: content({ price: '1234567' }) }, '预期价格：不超过123.46万元'],
    ['a purchase with a price that is no number', { from: 3, content: content({ price: '面议' }) }, '预期价格：不超过面议万元'],
    ['a purchase keeps no lease text', { from: 3, content: content({ price: 100000, leaseMode: 2 }) }, '预期价格：不超过10.00万元'],
    ['a rent of any lease', { from: 4, content: content({ price: '3200', leaseMode: 1 }) }, '预期租金：不超过3200元/月（不限租赁方式）'],
    ['a whole-flat rent', { from: 4, content: content({ price: 3200, leaseMode: '2' }) }, '预期租金：不超过3200元/月（仅整租）'],
    ['a shared-flat rent', { from: 4, content: content({ price: '1500', leaseMode: 3 }) }, '预期租金：不超过1500元/月（仅合租）'],
  ])('shows the price of %s', (_, row, line) => {
    expect(priceLine(requestRow(row))).toBe(line)
  })

  it('lays out a stored request line by line', () => {
    // The id lists only decide whether a line appears. The names come from the info lists without
    // any matching, which is why the ids 21 and 22 can stand beside chips 2 and 7.
    const row = requestRow({
      from: 4,
      status: 2,
      content: content({
        contact_name: '林岚',
        contact_mobile: '13800002001',
        area: '60',
        townId: [1, 2],
        townInfo: [{ ...PLACE, town: '姑苏区' }, { ...PLACE, town: '工业园区' }],
        houseTypeId: [21, 22],
        houseTypeInfo: [{ id: 2, name: '2居室' }, { id: 7, name: '6居+' }],
        title: '近地铁',
      }),
    })
    expect([contactLine(row.content), areaLine(row.content), districtsLine(row.content), houseTypesLine(row.content), remarksLine(row.content), statusText(row)]).toEqual([
      '林岚-13800002001',
      '预期面积：不小于60㎡',
      '意向区域：江苏省苏州姑苏区，江苏省苏州工业园区',
      '期望户型：2居室，6居+',
      '备注：近地铁',
      '已处理',
    ])
  })

  // Content is given as a record here, which requestRow takes without parsing. An empty string
  // counts as no note, so the last case reaches the placeholder.
  it.each<[string, unknown, string]>([
    ['the backend’s remarks first', { remarks: '学区优先', title: '近地铁' }, '备注：学区优先'],
    ['the form’s note', { title: '近地铁' }, '备注：近地铁'],
    ['neither', { title: '' }, '备注：未填写'],
  ])('takes as the note %s', (_, fields, line) => {
    expect(remarksLine(requestRow({ content: fields }).content)).toBe(line)
  })

  it.each<[string, unknown]>([
    ['null content', null],
    ['content that is no JSON', '{not json'],
    ['JSON that is no record', '[1,2]'],
  ])('reads a row with %s as an empty request', (_, stored) => {
    const row = requestRow({ from: 4, status: 1, content: stored })
    expect(row.content).toEqual({})
    // The house type line is the only one that is null, meaning it is left out; the others keep
    // their labels. The lone hyphen is the separator between an empty name and an empty phone.
    expect([contactLine(row.content), priceLine(row), districtsLine(row.content), houseTypesLine(row.content), remarksLine(row.content), statusText(row)]).toEqual([
      '-',
      '预期租金：不超过元/月',
      '意向区域：-',
      null,
      '备注：未填写',
      '待处理',
    ])
  })

  it('leaves nameless districts and chips empty rather than failing', () => {
    const row = requestRow({ content: content({ townId: [1], townInfo: [{ id: 1 }, 'x'], houseTypeId: [1], houseTypeInfo: [null] }) })
    // The comma joins two empty district names, and a single null chip leaves just the label.
    expect([districtsLine(row.content), houseTypesLine(row.content)]).toEqual(['意向区域：，', '期望户型：'])
  })
})
