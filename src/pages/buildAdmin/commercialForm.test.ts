/*
 * Checks the plain logic behind the shop and office forms without mounting a page. A content
 * record that passes is built from each form's blank content, one or a few fields are emptied, and
 * the first message produced by the form's rules is compared. The order of the rules matters as
 * much as the rules themselves, since only the first failure is shown. The remaining cases cover
 * the deal and title of a code, the name copied on sending, the lease text and the numbered
 * facility lines.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/common/com'
import { commercialSpec, dealOf, leaseText, matchLines } from './commercialForm'
import { officeContent, officeSpec, type OfficeContent } from './sellOfficeForm'
import { storesContent, storesSpec, type StoresContent } from './sellStoresForm'

/** What every deal of both forms needs to pass, a transfer's terms included. */
const FILLED = {
  title: '临街旺铺 人流密集',
  contact_name: '周先生',
  contact_mobile: '13912345678',
  townId: 320508,
  address: '星湖街328号星湖花园',
  floor: '1层/共3层',
  surface: '86.5',
  price: '3.5',
  transferType: '整体转让',
  transferFee: '20',
  payModeText: '押1付3',
  images: ['/uploads/a.jpg'],
}

/**
 * Later spreads win: the blank content supplies every key, FILLED the values that pass, and the
 * changes undo what a case is about.
 */
const shop = (changes: Partial<StoresContent> = {}): StoresContent => ({ ...storesContent(), ...FILLED, productType: '临街门面', ...changes })
const office = (changes: Partial<OfficeContent> = {}): OfficeContent => ({ ...officeContent(), ...FILLED, typeId: 1, ...changes })

/**
 * Gives the message of the first rule that fails, or null when the content passes.
 */
const shopFailure = (from: number, content: StoresContent) => firstFailure(content, storesSpec().rules(from, content))
const officeFailure = (from: number, content: OfficeContent) => firstFailure(content, officeSpec().rules(from, content))

describe('the rules of the shop and office forms, in order', () => {
  // A case with a single field emptied shows that its rule exists for that code. The case lacking
  // both transfer type and payment terms shows the order: the transfer terms are asked first.
  it.each([
    ['everything empty', 7, storesContent(), '请输入推广标题'],
    ['only the title filled: the owner comes before any place or price', 7, { ...storesContent(), title: '旺铺' }, '请输入联系人'],
    ['no owner phone', 6, shop({ contact_mobile: '' }), '请输入联系电话'],
    ['an owner phone of ten digits', 6, shop({ contact_mobile: '1391234567' }), '手机号格式有误'],
    ['no district', 6, shop({ townId: '' }), '请选择区域'],
    ['no place', 6, shop({ address: '' }), '请选择地址'],
    ['no product type', 6, shop({ productType: '' }), '请选择商铺类型'],
    ['no floor', 6, shop({ floor: '' }), '请选择楼层'],
    ['no area', 6, shop({ surface: '' }), '请输入面积'],
    ['a sale without its price', 5, shop({ price: '' }), '请输入出售金额'],
    ['a rent without its rent', 6, shop({ price: '' }), '请输入租金'],
    ['a transfer without its rent', 7, shop({ price: '' }), '请输入租金'],
    ['a transfer without its type or payment terms', 7, shop({ transferType: '', payModeText: '' }), '请选择转让类型'],
    ['a transfer without its fee', 7, shop({ transferFee: '' }), '请输入转让费用'],
    ['a rent without payment terms', 6, shop({ payModeText: '' }), '请选择付款方式'],
    ['no pictures', 5, shop({ images: [] }), '请上传几张图片吧'],
  ])('shop, %s: code %s toasts', (_case, from, content, message) => {
    expect(shopFailure(from, content)).toBe(message)
  })

  it.each([
    ['everything empty', 8, officeContent(), '请输入推广标题'],
    ['title, owner, district and place but no office type', 9, office({ typeId: '' }), '请选择写字楼类型'],
    ['a sale without its price', 8, office({ price: '' }), '请输入出售金额'],
    ['a rent without its rent', 9, office({ price: '' }), '请输入租金'],
    ['a transfer without its fee', 10, office({ transferFee: '' }), '请输入转让费用'],
    ['a transfer without payment terms', 10, office({ payModeText: '' }), '请选择付款方式'],
  ])('office, %s: code %s toasts', (_case, from, content, message) => {
    expect(officeFailure(from, content)).toBe(message)
  })

  // A price of "0" is text and not empty, so it counts as filled in. The transfer rules apply to
  // code 7 only, and the payment rule to 6 and 7.
  it.each([
    ['a price of 0 as typed', shop({ price: '0' }), 5],
    ['an empty publisher name and phone', shop({ username: '', mobile_number: '' }), 6],
    ['a sale asks neither the transfer nor the payment terms', shop({ transferType: '', transferFee: '', payModeText: '' }), 5],
    ['a rent asks no transfer terms', shop({ transferType: '', transferFee: '' }), 6],
    ['the optional rows of a shop left empty', shop({ businessType: '', op: '', govKey: '', matches: [] }), 7],
  ])('shop: %s passes', (_case, content, from) => {
    expect(shopFailure(from, content)).toBeNull()
  })

  it('passes an office without community, fee, yes-or-no, fit-out or house numbers', () => {
    // Even the transfer, the deal with the most rules, asks for none of these fields.
    expect(officeFailure(10, office({ rqId: '', propertyFee: '', division: '', register: '', dressId: '', b: '', r: '' }))).toBeNull()
  })
})

describe('the codes of the two forms', () => {
  // Codes are compared as text, so "6" from a route finds 6. Code 8 belongs to the office form: it
  // is not found among 5, 6 and 7, which gives null and an empty title.
  it.each([
    [5, 'sale', '商铺出售'],
    ['6', 'rent', '商铺出租'],
    [7, 'transfer', '商铺转让'],
    [8, null, ''],
    [99, null, ''],
  ])('shop code %s is a %s titled "%s"', (from, deal, title) => {
    expect(dealOf([5, 6, 7], from)).toBe(deal)
    expect(storesSpec().title(from)).toBe(title)
  })

  it.each([
    [8, '写字楼出售'],
    ['9', '写字楼出租'],
    [10, '写字楼转让'],
    [5, ''],
  ])('office code %s is titled "%s"', (from, title) => {
    expect(officeSpec().title(from)).toBe(title)
  })

  it('names the offer by its title when it is sent', async () => {
    const copy = shop()
    // The copy is changed in place and nothing is returned, so the name is read from the same
    // object afterwards.
    await storesSpec().prepare?.(copy, 5)
    expect(copy.name).toBe('临街旺铺 人流密集')
  })
})

describe('the lease row and the facility lines', () => {
  // Both terms are turned into numbers first. "none" is not a number and null converts to 0, so
  // that pair counts as never picked and reads empty, while 3 and 1 read "3个月起租/免租1个月".
  it.each([
    [0, 0, ''],
    [1, 0, '1个月起租/不免租'],
    [3, 1, '3个月起租/免租1个月'],
    ['3', '2', '3个月起租/免租2个月'],
    ['none', null, ''],
  ])('startTenancy %s and rentFree %s read "%s"', (start, free, text) => {
    expect(leaseText(start, free)).toBe(text)
  })

  it('numbers the chosen facilities from 1 and skips what is no entry', () => {
    // Entries that are no records are removed before the numbering, so 宽带 is 2 and not 3.
    expect(matchLines([{ id: 1, name: '空调' }, 'x', { id: 2, name: '宽带' }])).toEqual(['1. 空调', '2. 宽带'])
    expect(matchLines('not a list')).toEqual([])
  })
})
