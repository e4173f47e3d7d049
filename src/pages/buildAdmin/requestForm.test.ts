/*
 * Checks the logic of the purchase and rent request form: chip selection, validation, the copy
 * that is sent, and navigation. Chosen chips are room counts, which are translated into catalogue
 * ids only when the copy is built, so the small catalogue below serves both steps. Code 3 stands
 * for a purchase and 4 for a rent, and that code decides messages, price unit and lease mode.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/common/com'
import { backDelta, houseTypeIds, requestContent, requestCopy, requestFrom, requestKinds, requestRules, roomCount, toggleChip, ROOM_CHIPS } from './requestForm'

// several entries for some counts, counts above 7, and names a count cannot be read from
const CATALOGUE = [
  { id: 11, houseTypeName: '1室1厅' },
  { id: 21, houseTypeName: '2室1厅' },
  { id: 22, houseTypeName: '2室2厅' },
  { id: 60, houseTypeName: '6室3厅' },
  { id: 70, houseTypeName: '7室3厅' },
  { id: 80, houseTypeName: '8室' },
  { id: 99, houseTypeName: '独栋别墅' },
  { id: 98, houseTypeName: '' },
  { id: 120, houseTypeName: '12室' },
]

/**
 * The assertion hides a missing id from the type checker, so use only ids that ROOM_CHIPS
 * contains.
 */
const chip = (id: number) => ROOM_CHIPS.find((c) => c.id === id)!

describe('the room-count chips', () => {
  // Ids are grouped in the order the chips were chosen, and follow the catalogue within each
  // group. Chip 7 takes 7 rooms and above, so [7, 2] gives 70, 80, 120 before 21, 22, while chip 6
  // takes only the entry with exactly 6.
  it.each<[string, number[], unknown, unknown[]]>([
    ['"6居+" then "2居室": 7 or more rooms, then 2, each in catalogue order', [7, 2], CATALOGUE, [70, 80, 120, 21, 22]],
    ['"6居室+" is exactly 6', [6], CATALOGUE, [60]],
    ['a chip no entry has adds nothing', [3, 1], CATALOGUE, [11]],
    ['an empty catalogue', [1, 2], [], []],
    ['a catalogue that is no list', [1], null, []],
  ])('%s', (_, chosen, catalogue, ids) => {
    expect(houseTypeIds(chosen, catalogue)).toEqual(ids)
  })

  it('reads the room count only from a leading number', () => {
    // A leading blank or a value that is not text gives null. '10室' must be read as 10, since
    // taking one digit would file it under one room.
    expect([' 3室', '3室2厅', '独栋别墅', 12, '10室'].map(roomCount)).toEqual([null, 3, null, null, 10])
  })

  it('adds a chip at the end and removes it from both lists where it stands', () => {
    // The returned pair replaces the held one, and both lists must change together: after chip 7
    // is removed, chip 2 is first in each.
    let held = toggleChip([], [], chip(7))
    held = toggleChip(held.ids, held.infos, chip(2))
    expect(held).toEqual({ ids: [7, 2], infos: [{ id: 7, name: '6居+' }, { id: 2, name: '2居室' }] })
    expect(toggleChip(held.ids, held.infos, chip(7))).toEqual({ ids: [2], infos: [{ id: 2, name: '2居室' }] })
  })
})

describe('the request rules', () => {
  // A fresh valid form for each case, so one field can be broken at a time. No contact name is set
  // here; it has to come out of requestContent, which is given `realName`.
  const complete = () => ({
    ...requestContent({ realName: '林岚', contact_mobile: '13800002001' }),
    townId: [1],
    houseType: [2],
    area: '80',
    price: '150',
  })

  // Only the first failure is reported, so the order of the rules shows: with district and chip
  // both missing, the district message wins. The price message depends on the code, and a
  // ten-digit phone gets past the required check but fails the format. Null means the form passes.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['no district', { townId: [] }, 3, '请选择区域'],
    ['no chip (the district missing too wins)', { townId: [], houseType: [] }, 3, '请选择区域'],
    ['no chip', { houseType: [] }, 3, '请选择户型'],
    ['no area', { area: '' }, 4, '请输入面积'],
    ['no purchase price', { price: '' }, 3, '请输入预期价格'],
    ['no rent', { price: '' }, 4, '请输入预期租金'],
    ['no contact', { contact_name: '' }, 4, '请输入联系人'],
    ['no phone', { contact_mobile: '' }, 4, '请输入联系电话'],
    ['a ten-digit phone', { contact_mobile: '1380000200' }, 3, '手机号格式有误'],
    ['everything given', {}, 3, null],
  ])('%s', (_, change, from, message) => {
    expect(firstFailure({ ...complete(), ...change }, requestRules(from))).toBe(message)
  })
})

describe('the copy sent', () => {
  const params = () => ({ ...requestContent(), townId: [1], houseType: [7, 2], price: '150', leaseMode: 2 })

  it('sends a purchase price in 元, lease mode 1 and the catalogue ids', () => {
    const typed = params()
    // The typed '150' is in 万元 and is sent as 150 × 10000 = 1500000. Lease mode 2 is replaced by 1
    // for a purchase, and the chips stay in `houseType` beside the catalogue ids derived from
    // them.
    const copy = requestCopy(typed, '3', CATALOGUE)
    expect(copy).toMatchObject({ price: 1500000, leaseMode: 1, houseType: [7, 2], houseTypeId: [70, 80, 120, 21, 22], buildId: [], buildInfo: [] })
    // what the user typed stays as typed
    expect(typed).toMatchObject({ price: '150', leaseMode: 2, houseTypeId: [] })
  })

  it('keeps a rent as typed with its lease mode', () => {
    // Here the price stays the text '150', because a rent is not converted.
    expect(requestCopy(params(), 4, CATALOGUE)).toMatchObject({ price: '150', leaseMode: 2 })
  })
})

describe('the request menu and the way back', () => {
  it.each<[Record<string, unknown>, string[]]>([
    [{ s_release: 1, rn_release: 2 }, ['求购']],
    [{ s_release: '2', rn_release: '1' }, ['求租']],
    [{ s_release: '1', rn_release: 1 }, ['求购', '求租']],
    [{}, []],
  ])('offers the kinds released by %o', (config, names) => {
    expect(requestKinds(config).map((kind) => kind.name)).toEqual(names)
  })

  it('takes a code outside the two as a rent request', () => {
    // A known code comes back in the type it was given, so '3' stays text; '7' and undefined
    // become the number 4.
    expect(['3', 4, '7', undefined].map(requestFrom)).toEqual(['3', 4, 4, 4])
  })

  // Two steps are taken only if the menu lies directly beneath the form. In the third case another
  // page lies between them, so going back two would skip a page the user had open.
  it.each<[string, string[], number]>([
    ['past the menu right under the form', ['pages/tabBar/center/index', 'pages/buildAdmin/build_buy', 'pages/buildAdmin/build_buy_estate'], 2],
    ['the form alone when it was opened another way', ['pages/tabBar/center/index', 'pages/center/center_aboutUs', 'pages/buildAdmin/build_buy_estate'], 1],
    ['the form alone when the menu lies further down', ['pages/buildAdmin/build_buy', 'pages/center/center_aboutUs', 'pages/buildAdmin/build_buy_estate'], 1],
    ['the form alone when it is the first page', ['pages/buildAdmin/build_buy_estate'], 1],
  ])('goes back %s', (_, routes, delta) => {
    expect(backDelta(routes.map((route) => ({ route })))).toBe(delta)
  })
})
