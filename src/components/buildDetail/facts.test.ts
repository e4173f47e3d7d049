/*
 * Runs raw records through normalizeListing and then the row builders, comparing the resulting
 * labels and values as flat strings, so order and units are checked too.
 */
import { describe, expect, it } from 'vitest'
import { normalizeListing } from '@/common/listingDisplay'
import { priceCells, projectFacts, rentalFacts, secondHandFacts } from './facts'

const rows = (list: { label: string; value: string }[]) => list.map(({ label, value }) => `${label}${value}`)

describe('price row', () => {
  // Several house types give a range from smallest to largest surface, and a sale price is shown
  // in 万元: 1234567 / 10000 becomes 123.46. Category 4 falls to the default branch and has no
  // cells.
  it.each([
    [1, { averagePrice: '23000元/㎡', houseType: [{ surface: 89 }, { surface: 143 }], typeName: '住宅' }, ['23000元/㎡ 参考均价', '89-143㎡ 面积', '住宅 类型']],
    [2, { price: 1234567, surface: 89 }, ['123.46万元 价格', '- 参考均价', '89㎡ 面积']],
    [3, { price: '3500.00', surface: 60, mode: '押一付三' }, ['3500元/月 租金', '60㎡ 面积', '押一付三 付款方式']],
    [4, { price: 5, storesType: 2 }, []],
  ])('bType %s', (bType, record, cells) => {
    expect(priceCells(normalizeListing(record, bType), bType).map((cell) => `${cell.value} ${cell.caption}`)).toEqual(cells)
  })
})

describe('fact lists', () => {
  it('lists only the project facts that are set, with the parking ratio always', () => {
    // Zero households drop the 总户数 row and turn the ratio into "-", yet the ratio row stays. The
    // number 70 gains its unit, while '35%' is kept as sent.
    const info = normalizeListing({ openingDate: '2026-05-01 09:00:00', ageLimit: 70, greeningRate: '35%', parkingLot: 800, houseHolds: 0, developers: '栖岚置业' }, 1)
    expect(rows(projectFacts(info))).toEqual(['开盘日期：2026-05-01', '产权年限：70年', '车位数：800个', '车位比：-', '绿化率：35%', '开发商：栖岚置业'])
  })

  it('shows every rental row, the lift by its code', () => {
    expect(rows(rentalFacts(normalizeListing({ orientation: '朝南', floor: '6', elevator: '1' }, 3)))).toEqual(['朝向：朝南', '楼层：6楼', '电梯：有电梯', '出租方式：'])
    expect(rows(rentalFacts(normalizeListing({}, 3)))[2]).toBe('电梯：无电梯')
  })

  it.each([
    [{ property: '栖岚物业', propertyFee: 2.5 }, '其他：栖岚物业(2.5元/㎡）'],
    [{ property: '栖岚物业', propertyFee: 0 }, '栖岚物业(元/㎡）'],
  ])('second-hand facts end with the property line %#', (extra, last) => {
    // The optional rows are unset here, so 电梯 directly follows 楼层 and lands within the first five.
    const list = rows(secondHandFacts(normalizeListing({ rqName: '澜山府', time: '2026-01-02', ...extra }, 2), '13872元/㎡'))
    expect(list.slice(0, 5)).toEqual(['单价：13872元/㎡', '户型：-', '发布日期：2026-01-02', '楼层：-', '电梯：无电梯'])
    expect(list.at(-2)).toBe('小区：澜山府')
    expect(list.at(-1)).toBe(last)
  })
})
