/*
 * Feeds one sample project row through the card, price and share-title functions and compares the
 * exact strings. Cases that need other values spread the row into a new object, so the shared one
 * stays unchanged and the cases don't depend on their order. Plans, the picture counter and the
 * share path get inputs of their own.
 */
import { describe, expect, it } from 'vitest'
import { detailPriceText, houseTypeListCard, houseTypeSharePath, houseTypeShareTitle, pictureCounter, planTitle, readPlans } from './houseTypeText'

const row = {
  id: 10011,
  realEstateName: '栖岚府',
  houseTypeName: 'A户型 三室两厅',
  images: '["/local/img/plan-1.svg","/local/img/plan-2.svg"]',
  sellPrice: 1234567,
  firstPay: '370370',
  surface: 89,
  orientation: '南北',
  building: '3',
}

describe('house-type texts', () => {
  it('a list card: first picture, price from, layout line with non-breaking spaces, down payment', () => {
    // 1234567 / 10000 = 123.4567 shows as 123.46, and 370370 / 10000 = 37.037 as 37.04. The index
    // 0 would only enter the key if the id were empty.
    expect(houseTypeListCard(row, 0)).toEqual({
      key: '10011',
      coverPath: '/local/img/plan-1.svg',
      name: 'A户型 三室两厅',
      price: '123.46万起',
      line: '89m²\u00a0|\u00a0南北\u00a0|\u00a03栋',
      firstPay: '首付：37.04万',
      link: '/pages/index/build_houseTypeDetail?id=10011',
    })
  })

  it.each([
    ['no price at all', { sellPrice: undefined, firstPay: undefined }],
    ['prices that are no numbers', { sellPrice: '待定', firstPay: 'n/a' }],
  ])('%s shows "-" and never NaN', (_, prices) => {
    const card = houseTypeListCard({ ...row, ...prices, images: 'not json' }, 2)
    expect([card.price, card.firstPay, card.coverPath]).toEqual(['-', '首付：-', ''])
    expect(detailPriceText(prices.sellPrice)).toBe('-')
    // Without a usable price the title ends after the names; the "-" of the cards doesn't appear
    // in it.
    expect(houseTypeShareTitle({ ...row, ...prices })).toBe('栖岚府A户型 三室两厅')
  })

  it('rounds on screen but not in the share title', () => {
    expect(detailPriceText(1234567)).toBe('123.46万元')
    expect(houseTypeShareTitle(row)).toBe('栖岚府A户型 三室两厅123.4567万起')
    expect(houseTypeShareTitle({ ...row, sellPrice: '2000000' })).toBe('栖岚府A户型 三室两厅200万起')
    // The quotient is taken to twelve places and its trailing zeros are cut: 100.000100000000
    // becomes 100.0001, while 200.000000000000 above loses its point too.
    expect(houseTypeShareTitle({ ...row, sellPrice: 1000001 })).toBe('栖岚府A户型 三室两厅100.0001万起')
  })

  it.each([
    [0, 3, '1/3'],
    [2, 3, '3/3'],
  ])('picture %s of %s reads %s', (index, count, text) => {
    expect(pictureCounter(index, count)).toBe(text)
  })

  it('reads the plans with their numbered titles and skips what is no plan', () => {
    const plans = readPlans(JSON.stringify([{ rule: ['首付37万', '商业贷款30年'], explain: '月供以审批为准' }, { rule: '首付', explain: 5 }, 'x']))
    // A `rule` that is no array becomes an empty list but its plan stays; the bare 'x' is dropped,
    // so numbering runs over the plans that remain.
    expect(plans).toEqual([
      { rule: ['首付37万', '商业贷款30年'], explain: '月供以审批为准' },
      { rule: [], explain: '5' },
    ])
    expect(plans.map((_, index) => planTitle(index, '首付比例以实际审批为准'))).toEqual(['方案1：首付比例以实际审批为准', '方案2：首付比例以实际审批为准'])
    expect(readPlans('not json')).toEqual([])
    expect(readPlans('{"rule":[]}')).toEqual([])
  })

  it('shares a landing path that marks the page as shared', () => {
    expect(houseTypeSharePath({ id: 10011, uid: 7, followUserId: '12', comId: 3 })).toBe(
      '/pages/public/jump?url=/pages/index/build_houseTypeDetail&type=share&id=10011&uid=7&followUserId=12&comId=3',
    )
    // Missing keys stay in the path with an empty value.
    expect(houseTypeSharePath({ id: 10011, uid: undefined, followUserId: '', comId: '' })).toBe(
      '/pages/public/jump?url=/pages/index/build_houseTypeDetail&type=share&id=10011&uid=&followUserId=&comId=',
    )
  })
})
