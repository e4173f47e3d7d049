/*
 * Checks the wording of the share poster: the scene behind its code, the shortened name, the price
 * by listing kind and the full list of placed texts. Raw records go through `normalizeListing`
 * first, so the price and text tests cover that step together with the poster functions.
 */
import { describe, expect, it } from 'vitest'
import { normalizeListing } from './listingDisplay'
import { posterPrice, posterScene, posterTexts, shortName } from './poster'

describe('posterScene', () => {
  // A consultant's `userId` wins over the signed-in `uid`. `pType` is added only for category 4
  // and only when it is an integer, so NaN drops the pair, and so does category 3 with a `pType`
  // of 2.
  it.each([
    ['a page opened from a consultant', { userId: '12', uid: 2001, id: '1901', bType: 1, pType: Number.NaN }, 'ibd,fuid=12&id=1901&bType=1'],
    ['a page without a consultant', { userId: '', uid: 2001, id: '2901', bType: 2, pType: Number.NaN }, 'ibd,uid=2001&id=2901&bType=2'],
    ['a commercial listing', { userId: '', uid: '7', id: '4901', bType: 4, pType: 1 }, 'ibd,uid=7&id=4901&bType=4&pType=1'],
    ['a commercial listing without a kind', { userId: '12', uid: '7', id: '4901', bType: 4, pType: Number.NaN }, 'ibd,fuid=12&id=4901&bType=4'],
    ['a kind on another category', { userId: '', uid: '7', id: '3', bType: 3, pType: 2 }, 'ibd,uid=7&id=3&bType=3'],
  ])('%s', (_case, owner, scene) => {
    expect(posterScene(owner)).toBe(scene)
  })
})

describe('shortName', () => {
  // The first name has 8 characters and is cut to 6 plus dots; the second has exactly 6 and stays
  // whole.
  it.each([
    ['澜山府·二期样板', '澜山府·二期...'],
    ['澜山府·二期', '澜山府·二期'],
    ['', ''],
  ])('%s', (name, short) => expect(shortName(name)).toBe(short))
})

describe('posterPrice', () => {
  const price = (raw: Record<string, unknown>, bType: number) => posterPrice(normalizeListing(raw, bType), bType)

  // Category 4 is split by `storesType`, which may arrive as text such as "2". Rows that leave out
  // `value` or `name` do so because `toMatchObject` compares only the keys given.
  it.each([
    ['a project', { realEstateName: '澜山府', name: 'x', averagePrice: '23000元/㎡' }, 1, { name: '澜山府', label: '参考价格', value: '23000元/㎡' }],
    ['a second-hand home', { name: '星湖花园', price: 2000000 }, 2, { name: '星湖花园', label: '价格', value: '200.00万元' }],
    ['a rental', { name: '整租两居', price: 3500 }, 3, { name: '整租两居', label: '租金', value: '3500元/月' }],
    ['a shop for sale', { name: '临街商铺', storesType: 1, price: 1500000 }, 4, { name: '临街商铺', label: '价格' }],
    ['an office to rent', { name: '整层办公', storesType: '2', price: 3 }, 4, { name: '整层办公', label: '租金' }],
    ['a transfer with a fee', { name: '餐饮转让', storesType: 3, price: 8000, transferFee: '20万' }, 4, { name: '餐饮转让', label: '租金，转让费' }],
    ['a transfer without a fee', { name: '餐饮转让', storesType: 3, price: 8000 }, 4, { label: '租金' }],
    ['a commercial listing without a deal', { name: '仓库', price: 1 }, 4, { name: '', label: '', value: '' }],
  ])('%s', (_case, raw, bType, expected) => {
    expect(price(raw, bType)).toMatchObject(expected)
  })

  it('follows a transfer value with the fee', () => {
    // The rent is read from the same listing without a fee, so this test depends on how the two
    // parts are joined and not on the price format.
    const rent = price({ name: '餐饮转让', storesType: 3, price: 8000 }, 4).value
    expect(price({ name: '餐饮转让', storesType: 3, price: 8000, transferFee: '20万' }, 4).value).toBe(`${rent}，20万`)
  })
})

describe('posterTexts', () => {
  // `tags` arrives as JSON text and must become a list, since the poster joins it with "、". The
  // layout areas 89 and 143 become the range 89-143㎡.
  const project = normalizeListing(
    { realEstateName: '澜山府·二期样板', tags: '["近地铁","精装交付"]', address: '星湖街1号', averagePrice: '23000元/㎡', houseType: [{ surface: 89 }, { surface: 143 }] },
    1,
  )

  it('writes the nine texts with their sizes, colours and places', () => {
    // `toEqual` also compares array order, so this fixes the drawing order. Only the address may
    // wrap.
    expect(posterTexts(project, 1, { realName: '林晓', nickName: '小林' })).toEqual([
      { text: '澜山府·二期...', size: 40, color: '#333333', x: 36, y: 560 },
      { text: '近地铁、精装交付', size: 20, color: '#333333', x: 36, y: 600 },
      { text: '星湖街1号', size: 20, color: '#333333', x: 36, y: 636, wrap: { maxWidth: 460, lineStep: 20 } },
      { text: '参考价格', size: 20, color: '#999999', x: 36, y: 696 },
      { text: '建筑面积', size: 20, color: '#999999', x: 200, y: 696 },
      { text: '23000元/㎡', size: 22, color: '#C3171E', x: 36, y: 726 },
      { text: '89-143㎡', size: 22, color: '#333333', x: 200, y: 726 },
      { text: '林晓', size: 20, color: '#ffffff', x: 104, y: 820 },
      { text: '长按识别小程序查看楼盘详情', size: 20, color: '#ffffff', x: 32, y: 870 },
    ])
  })

  it('names a user without a real name by the nickname, and leaves out what the record or user lacks', () => {
    // This record has no tags, so their joined text is empty and the entry is filtered out instead
    // of being drawn blank.
    const texts = posterTexts(normalizeListing({ name: '无名' }, 2), 2, { nickName: '小林' }).map((entry) => entry.text)
    expect(texts).toContain('小林')
    expect(texts.some((text) => text.includes('、'))).toBe(false)
    // Category 9 has no name, label or value, so only the two fixed texts remain.
    expect(posterTexts(normalizeListing({}, 9), 9, {}).map((entry) => entry.text)).toEqual(['建筑面积', '长按识别小程序查看楼盘详情'])
  })
})
