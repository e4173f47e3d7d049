/*
 * Overrides fields of an offer that passes the rules and reads the message of the first rule that
 * then fails. With a single field emptied, the message shows that this field's rule exists; with
 * two emptied, it shows which rule stands earlier. The layout picker's columns and text are
 * checked directly, without a form.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/common/com'
import { estateContent, estateRules, houseTypeText, HOUSE_TYPE_COLUMNS, type EstateContent } from './sellEstateForm'

/** A rent offer that passes every rule. */
function complete(): EstateContent {
  // The blank content has to be spread first, or it would wipe the values below. Fields not named
  // here, such as `username` or `leaseMode`, keep their blank defaults.
  return {
    ...estateContent(),
    name: '地铁口整租两居',
    townId: 320508,
    address: '星湖街328号星湖花园',
    typeId: 1,
    houseType: '2室1厅1卫',
    floor: '5层/共18层',
    surface: '76',
    price: '3500',
    images: ['/uploads/a.jpg'],
    contact_name: '周先生',
    contact_mobile: '13912345678',
    b: '3',
    f: '2',
    r: '1201',
    payMode: '押1付3',
  }
}

/**
 * The later spread wins, so a case lists just what it changes; "everything empty" hands over a
 * whole blank content and so undoes all of `complete()`.
 */
const failure = (from: number, changes: Partial<EstateContent>, hasFeatures = true) =>
  firstFailure({ ...complete(), ...changes }, estateRules(from, hasFeatures))

describe('the rules of the home offer form', () => {
  it.each([
    ['everything empty', 2, estateContent(), '请输入房源名称'],
    ['no title', 2, { name: '' }, '请输入房源名称'],
    ['no district', 2, { townId: '' }, '请选择区域'],
    ['no place', 2, { address: '' }, '请选择地址'],
    ['no feature', 2, { typeId: '' }, '请选择楼盘特色'],
    ['no layout', 2, { houseType: '' }, '请选择户型'],
    ['no floor', 2, { floor: '' }, '请选择楼层'],
    ['no area', 2, { surface: '' }, '请输入面积'],
    ['no rent', 2, { price: '' }, '请输入租金'],
    ['no sale price', 1, { price: '' }, '请输入售价'],
    ['no pictures', 2, { images: [] }, '请上传几张房源图片吧'],
    ['no owner', 2, { contact_name: '' }, '请输入联系人'],
    ['no owner phone', 2, { contact_mobile: '' }, '请输入联系电话'],
    ['an owner phone of ten digits', 2, { contact_mobile: '1391234567' }, '手机号格式有误'],
    ['no building', 2, { b: '' }, '请输入房源所在楼栋'],
    ['no unit', 2, { f: '' }, '请输入房源所在单元'],
    ['no room number', 2, { r: '' }, '请输入房源所在房号'],
    ['a rent without payment terms', 2, { payMode: '' }, '请选择交付方式'],
    ['the layout and the floor missing: the earlier rule speaks', 2, { houseType: '', floor: '' }, '请选择户型'],
  ])('%s: "%s"', (_case, from, changes, message) => {
    expect(failure(from, changes)).toBe(message)
  })

  it.each([
    ['a sale never asks for payment terms', 1, { payMode: '' }, true],
    ['without offered features the feature is not asked', 2, { typeId: '' }, false],
    ['an empty publisher name and phone pass', 2, { username: '', mobile_number: '' }, true],
    ['the rent mode is not asked', 2, { leaseMode: 0 }, true],
  ])('%s', (_case, from, changes, hasFeatures) => {
    // Null means that no rule failed: a sale's list has no `payMode` rule, and the publisher
    // fields and `leaseMode` have none at all.
    expect(failure(from, changes, hasFeatures)).toBeNull()
  })
})

describe('the layout picker', () => {
  it('offers 1–99 rooms, 0–99 halls and 0–99 bathrooms, and the first entries read 1室0厅0卫', () => {
    expect(HOUSE_TYPE_COLUMNS.map((column) => [column.length, column[0], column.at(-1)])).toEqual([
      [99, '1室', '99室'],
      [100, '0厅', '99厅'],
      [100, '0卫', '99卫'],
    ])
    expect(houseTypeText([0, 0, 0])).toBe('1室0厅0卫')
    // Rooms start at 1 and the other columns at 0, so index 2 reads 3室 in the first column but 2厅
    // in the second.
    expect(houseTypeText([2, 2, 1])).toBe('3室2厅1卫')
  })
})
