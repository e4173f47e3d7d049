/*
 * Checks two things for the factory/warehouse and the land/parking kinds: how an opening query
 * becomes a code, a title and a type text, and which rule stops an incomplete form first. The rule
 * tables start from content that passes as a transfer, overwrite some fields and hand the result
 * to `firstFailure` with the rules of a code. A row that empties two fields therefore also fixes
 * the order of their rules. No page is mounted here; the functions are called directly.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/common/com'
import { dealTitle, kindText, openingCode } from './industrialForm'
import { LAND_KINDS, landContent, landRules, type LandContent } from './sellLandForm'
import { WORKSHOP_KINDS, workshopContent, workshopRules, type WorkshopContent } from './sellWorkshopForm'

describe('opening an industrial form: query to code, title and type row', () => {
  // The code's type matters to `toEqual`: one derived from `storesType` is a number (11), while a
  // given `from` stays text ('15'). With '15' the factory kinds find 15 second in their rent pair,
  // giving 出租 and 仓库; the land kinds find it in no pair, so the deal falls back to 1 and the kind
  // is empty.
  it.each([
    // query, factory form [code, title, kind], land form [code, title, kind]
    [{}, [11, '出售', '厂房'], [17, '出售', '土地']],
    [{ storesType: '1' }, [11, '出售', '厂房'], [17, '出售', '土地']],
    [{ storesType: '2' }, [12, '出租', '厂房'], [18, '出租', '土地']],
    [{ storesType: '3' }, [13, '转让', '厂房'], [19, '转让', '土地']],
    [{ storesType: '' }, [11, '出售', '厂房'], [17, '出售', '土地']],
    [{ storesType: 'abc' }, [11, '出售', '厂房'], [17, '出售', '土地']],
    [{ storesType: '4' }, [11, '出售', '厂房'], [17, '出售', '土地']],
    // from wins over storesType and is kept as the query's text
    [{ storesType: '1', from: '15' }, ['15', '出租', '仓库'], ['15', '出售', '']],
    [{ from: '16' }, ['16', '转让', '仓库'], ['16', '出售', '']],
    [{ from: '21' }, ['21', '出售', ''], ['21', '出租', '车位']],
    [{ from: '22' }, ['22', '出售', ''], ['22', '转让', '车位']],
    [{ from: '14' }, ['14', '出售', '仓库'], ['14', '出售', '']],
    [{ from: '20' }, ['20', '出售', ''], ['20', '出售', '车位']],
    // an empty from counts as none; a foreign one is held, titled as a sale, with no kind
    [{ from: '', storesType: '2' }, [12, '出租', '厂房'], [18, '出租', '土地']],
    [{ from: 'abc', storesType: '3' }, ['abc', '出售', ''], ['abc', '出售', '']],
    [{ from: '99' }, ['99', '出售', ''], ['99', '出售', '']],
  ])('%j', (query, workshop, land) => {
    for (const [kinds, [code, title, kind]] of [[WORKSHOP_KINDS, workshop], [LAND_KINDS, land]] as const) {
      // The code goes on unconverted, because `dealTitle` and `kindText` compare loosely and have
      // to accept text codes as well as numbers.
      const from = openingCode(kinds, query)
      expect([from, dealTitle(kinds, from), kindText(kinds, from)]).toEqual([code, title, kind])
    }
  })
})

describe('the rules of the factory and warehouse form, in order', () => {
  /** A warehouse transfer that passes every rule. */
  const complete = (): WorkshopContent => ({
    ...workshopContent(),
    title: '吴中区高台库转让',
    contact_name: '周先生',
    contact_mobile: '13912345678',
    townId: 320506,
    address: '吴中大道1088号',
    floor: '1层/共2层',
    surface: '3200',
    price: '1.2',
    transferType: '整体转让',
    transferFee: '50000',
    leaseMode: '整租',
    payModeText: '押1付3',
    images: ['/uploads/1.jpg'],
  })
  // `changes` is spread last, so a whole `workshopContent()` resets the form while a single key
  // blanks one field. The code is passed apart from the content, which lets the same transfer
  // content stand for a passing sale or rent.
  const failure = (from: number | string, changes: Partial<WorkshopContent>) => firstFailure({ ...complete(), ...changes }, workshopRules(from))

  // For code 13 with both fields empty, the transfer terms stand before the rent terms, so the
  // transfer type is reported. Code 99 is in no sale pair and gets the rent wording for its price,
  // although its deal falls back to 1.
  it.each([
    ['everything empty', 16, workshopContent(), '请输入推广标题'],
    ['no landlord', 16, { contact_name: '' }, '请输入联系人'],
    ['no landlord phone', 16, { contact_mobile: '' }, '请输入联系电话'],
    ['a landlord phone of ten digits', 16, { contact_mobile: '1391234567' }, '手机号格式有误'],
    ['no district', 16, { townId: '' }, '请选择区域'],
    ['no place', 16, { address: '' }, '请选择地址'],
    ['no floor', 16, { floor: '' }, '请选择楼层'],
    ['no area', 16, { surface: '' }, '请输入面积'],
    ['no rent', 16, { price: '' }, '请输入租金'],
    ['no sale price of a factory', 11, { price: '' }, '请输入出售金额'],
    ['no sale price of a warehouse', 14, { price: '' }, '请输入出售金额'],
    ['a foreign code asks for a rent', '99', { price: '' }, '请输入租金'],
    ['an empty transfer type fails before an empty lease mode', 13, { transferType: '', leaseMode: '' }, '请选择转让类型'],
    ['no transfer fee', 16, { transferFee: '' }, '请输入转让费用'],
    ['no lease mode', 15, { leaseMode: '' }, '请选择租赁方式'],
    ['no payment terms', 12, { payModeText: '' }, '请选择付款方式'],
    ['no pictures', 16, { images: [] }, '请上传几张图片吧'],
  ])('%s', (_case, from, changes, message) => {
    expect(failure(from, changes)).toBe(message)
  })

  // Null means that no rule failed. A sale leaves out both the transfer pair and the rent rules, a
  // rent just the transfer pair.
  it.each([
    ['a sale asks for no transfer, lease or payment terms', 11, { transferType: '', transferFee: '', leaseMode: '', payModeText: '' }],
    ['a rent asks for no transfer terms', 12, { transferType: '', transferFee: '' }],
    ['the publisher rows have no rule', 16, { username: '', mobile_number: '' }],
  ])('%s', (_case, from, changes) => {
    expect(failure(from, changes)).toBeNull()
  })
})

describe('the rules of the land and parking form, in order', () => {
  // `floor` keeps its empty default, as the land rules do not ask for it.
  const complete = (): LandContent => ({
    ...landContent(),
    title: '相城区地下车位转让',
    contact_name: '周先生',
    contact_mobile: '13912345678',
    townId: 320507,
    address: '相城大道88号',
    landCharacteristics: '地下产权车位',
    surface: '12',
    price: '2',
    transferType: '整体转让',
    transferFee: '30000',
    payModeText: '押1付3',
    images: ['/uploads/1.jpg'],
  })
  const failure = (from: number | string, changes: Partial<LandContent>) => firstFailure({ ...complete(), ...changes }, landRules(from))

  // The first row replaces the whole content; with title and landlord name filled, the phone is
  // the next rule to fail.
  it.each([
    ['only a title and a landlord name', 17, { ...landContent(), title: '工业用地', contact_name: '周先生' }, '请输入联系电话'],
    ['no land nature', 17, { landCharacteristics: '' }, '请输入土地性质'],
    ['no parking type: the bare field name', 22, { landCharacteristics: '' }, '车位类型'],
    ['no area', 22, { surface: '' }, '请输入面积'],
    ['no sale price of a parking space', 20, { price: '' }, '请输入出售金额'],
    ['no rent', 18, { price: '' }, '请输入租金'],
    ['no transfer type', 19, { transferType: '', payModeText: '' }, '请选择转让类型'],
    ['no transfer fee', 22, { transferFee: '' }, '请输入转让费用'],
    ['no payment terms', 21, { payModeText: '' }, '请选择付款方式'],
    ['no pictures', 17, { images: [] }, '请上传几张图片吧'],
    ['no district before no place', 17, { townId: '', address: '' }, '请选择区域'],
  ])('%s', (_case, from, changes, message) => {
    expect(failure(from, changes)).toBe(message)
  })

  it('asks for no floor and, for a sale, no terms', () => {
    expect(failure(17, { floor: '', transferType: '', transferFee: '', payModeText: '' })).toBeNull()
  })
})
