/*
 * Checks the values the detail pages derive from a look-up record, mostly as tables of input and
 * exact text. Many rows pass numbers as text, zeros, missing fields or broken JSON, because the
 * functions must answer those with "-", an empty string or an empty list and not with NaN or an
 * exception. Most cases hand a raw record straight to the function; the real-view case goes
 * through normalizeListing first, since its tiles need fields that are already lists.
 */
import { describe, expect, it } from 'vitest'
import type { Listing } from '@/types/listing'
import {
  commercialFacilities,
  commercialTitle,
  danjiaText,
  facilityCells,
  itemPrice,
  joinedNames,
  listingMarkers,
  matchingBanners,
  normalizeListing,
  parkingRatio,
  realViewTiles,
  subwayLines,
  sufacePrice,
  surfaceText,
} from './listingDisplay'

describe('price texts', () => {
  // Commercial rent is priced per ㎡ a day and shown per month of 30 days: 2 × 30 × 100 = 6000元,
  // while 2 × 30 × 200 = 12000 reaches 10000 and turns into 1.20万元. Without an area only 2 × 30 =
  // 60 per ㎡ can be given. The decimals column matters for second-hand listings alone.
  it.each([
    ['project average price as sent', 1, { averagePrice: '23000元/㎡' }, 2, '23000元/㎡'],
    ['project without average price', 1, { price: 100 }, 2, '-'],
    ['second-hand, full detail page', 2, { price: 1234567 }, 2, '123.46万元'],
    ['second-hand, other detail pages', 2, { price: 1234567 }, 0, '123万元'],
    ['second-hand price as text', 2, { price: '1234567' }, 2, '123.46万元'],
    ['rental price text cut at its point', 3, { price: '3500.00' }, 2, '3500元/月'],
    ['commercial sale', 4, { storesType: 1, price: 2345678 }, 2, '235万元'],
    ['commercial rent under 10000 a month', 4, { storesType: 2, price: 2, surface: 100 }, 2, '6000元/月'],
    ['commercial rent from 10000 a month', 4, { storesType: 2, price: 2, surface: 200 }, 2, '1.20万元/月'],
    ['commercial rent without area', 4, { storesType: 3, price: 2 }, 2, '60元/㎡/月'],
    ['commercial rent, 5 a day on 100 ㎡', 4, { storesType: 2, price: 5, surface: 100 }, 0, '1.50万元/月'],
    ['commercial rent, 5 a day on 50 ㎡', 4, { storesType: 2, price: 5, surface: 50 }, 0, '7500元/月'],
    ['commercial rent, 5 a day without area', 4, { storesType: 2, price: 5 }, 0, '150元/㎡/月'],
    ['commercial of an unknown deal', 4, { storesType: 9, price: 5 }, 2, '-'],
    ['no price', 2, {}, 2, '-'],
    ['price 0', 3, { price: 0 }, 2, '-'],
    ['price that is no number', 2, { price: '面议' }, 0, '-'],
  ] as const)('%s', (_case, bType, info, decimals, text) => {
    expect(itemPrice(info, bType, { secondHandDecimals: decimals })).toBe(text)
  })

  // A sale divides the total by the area, 1000000 / 80 = 12500; a rent shows its daily price as it
  // stands. A zero or missing area gives an empty line here, not "-".
  it.each([
    [{ storesType: 1, price: 1000000, surface: 80 }, '12500元/㎡'],
    [{ storesType: 2, price: 5, surface: 100 }, '5.0元/㎡/天'],
    [{ storesType: 1, price: 1000000, surface: 0 }, ''],
    [{ storesType: 1, price: 1000000 }, ''],
  ])('unit-price line of %o is %s', (info, text) => {
    expect(sufacePrice(info, 4)).toBe(text)
  })

  // Rounded to whole 元: 1234567 / 89 = 13871.54 gives 13872, and 2000000 / 100.5 = 19900.50 gives
  // 19900, as the fraction is just under a half.
  it.each([
    [{ price: 1234567, surface: 89 }, '13872元/㎡'],
    [{ price: '2000000', surface: '100.5' }, '19900元/㎡'],
    [{ price: 1234567, surface: 0 }, '-'],
    [{ price: 1234567, surface: '' }, '-'],
    [{ surface: 89 }, '-'],
    [{ price: 'abc', surface: 89 }, '-'],
  ])('price per ㎡ of %o is %s', (info, text) => {
    expect(danjiaText(info)).toBe(text)
  })
})

describe('area text', () => {
  const types = (...areas: (number | string)[]) => areas.map((surface) => ({ surface }))
  // An area of 0 or one that is no number counts as none, so 0 and 95 give 95㎡, not a range from
  // 0. When house types exist but none has an area, the text is empty and the project's own 70
  // isn't used; only an empty list falls back to it.
  it.each([
    ['a range of house types', 1, { houseType: types(89, 120, 143) }, '89-143㎡'],
    ['the range ignores the order', 1, { houseType: types(89, 120, 105) }, '89-120㎡'],
    ['one area of all house types', 1, { houseType: types(89, 89) }, '89㎡'],
    ['a house type of 0 ㎡ beside one of 95', 1, { houseType: types(0, 95) }, '95㎡'],
    ['an area that is no number', 1, { houseType: types('abc', 95) }, '95㎡'],
    ['house types without area', 1, { houseType: types(0, 0), surface: 70 }, ''],
    ['a project without house types', 1, { houseType: [], surface: 70 }, '70㎡'],
    ['a listing takes its own area', 2, { houseType: types(40), surface: 88 }, '88㎡'],
    ['a listing without area', 3, {}, ''],
  ] as [string, number, Listing, string][])('%s', (_case, bType, info, text) => {
    expect(surfaceText(info, bType)).toBe(text)
  })
})

describe('normalisation', () => {
  it('parses every list field and fills the first picture', () => {
    const info = normalizeListing(
      {
        id: 7,
        tags: '["近地铁","精装"]',
        realEstateImages: '["/a.svg","/b.svg"]',
        images: '["/ignored.svg"]',
        matchImages: '["/m.svg"]',
        modelImages: '[]',
        rentingMatch: '[1,3]',
        rqId: 5,
        rqInfo: { name: '小区', images: '["/rq.svg"]' },
      },
      1,
    )
    // toMatchObject compares the listed keys only. gardensImages is absent from the input, yet
    // must come out as an empty list.
    expect(info).toMatchObject({
      tags: ['近地铁', '精装'],
      realEstateImages: ['/a.svg', '/b.svg'],
      topImage: '/a.svg',
      matchImages: ['/m.svg'],
      modelImages: [],
      gardensImages: [],
      rentingMatch: [1, 3],
      rqInfo: { name: '小区', images: ['/rq.svg'] },
    })
  })

  it('takes the pictures of other kinds from images', () => {
    // The pictures land in realEstateImages for every kind, so here the field's own '/a.svg' is
    // replaced by the one from images.
    expect(normalizeListing({ realEstateImages: '["/a.svg"]', images: '["/b.svg"]' }, 3).realEstateImages).toEqual(['/b.svg'])
  })

  it('turns missing and broken JSON into empty lists without an exception', () => {
    const info = normalizeListing({ tags: '[bad', images: 'not json', rentingMatch: '{', rqId: 5, rqInfo: { images: '[' } }, 2)
    expect(info).toMatchObject({ tags: [], realEstateImages: [], rentingMatch: [], topImage: '', rqInfo: { images: [] } })
    expect(normalizeListing(null, 4)).toMatchObject({ tags: [], realEstateImages: [], matchImages: [] })
    // The spread of the raw record carries the text 'x' along, so the key has to be deleted
    // explicitly.
    expect(normalizeListing({ rqInfo: 'x' }, 2).rqInfo).toBeUndefined()
  })
})

describe('detail banners', () => {
  // Any non-zero status is active, as a number or as text, so '/3' and '/7' take part; 0 and a
  // missing status don't. '[unclosed' makes the RegExp constructor throw, which skips that entry
  // and leaves the rest.
  const entries = [
    { image: '/1', status: 1, fangkey: '' },
    { image: '/2', status: 1, fangkey: '^ES' },
    { image: '/3', status: 2, fangkey: 'XF' },
    { image: '/4', status: 1, fangkey: '[unclosed' },
    { image: '/5', status: 0, fangkey: '' },
    { image: '/6', fangkey: '' },
    { image: '/7', status: '1', fangkey: '0002' },
  ]
  // Patterns match anywhere unless anchored: '0002' is found at the end of ES000002. An empty
  // number still gets the banner with the empty pattern.
  it.each([
    ['ES000002', ['/1', '/2', '/7']],
    ['XF001001', ['/1', '/3']],
    ['', ['/1']],
  ])('for the number %s takes the active entries that match, in order', (key, images) => {
    expect(matchingBanners(entries, key).map((entry) => entry.image)).toEqual(images)
  })

  it('reads a configuration that is no list as none', () => {
    // JSON text isn't parsed here, unlike the list fields of a record.
    expect(matchingBanners('[]', 'ES1')).toEqual([])
  })
})

describe('facilities', () => {
  // Each catalogue holds a different name, so a kind that reads the wrong key shows up; kind 3
  // belongs to warehouse and kind 4 to workshop.
  const catalogues = {
    stores: { match: [{ id: 1, name: '空调' }] },
    office: { match: [{ id: 2, name: '宽带' }] },
    warehouse: { match: [{ id: 3, name: '天然气' }] },
    workshop: { match: [{ id: 4, name: '暖气' }] },
    land: { match: [{ id: 5, name: '水' }] },
    park: { match: [{ id: 6, name: '电' }] },
  }
  it.each([
    [1, '空调'],
    [2, '宽带'],
    [3, '天然气'],
    [4, '暖气'],
    [5, '水'],
    ['6', '电'],
  ])('pType %s reads its catalogue', (kind, name) => {
    expect(commercialFacilities(kind, catalogues).map((entry) => entry.name)).toEqual([name])
  })

  it.each([[undefined], [7], [Number.NaN]])('pType %s has no catalogue', (kind) => {
    expect(commercialFacilities(kind, catalogues)).toEqual([])
    expect(commercialFacilities(1, {})).toEqual([])
  })

  it('marks an entry present only when its id is in the list in the same type', () => {
    const catalogue = [
      { id: 1, name: '床', haveIcon: '/on1', havenIcon: '/off1' },
      { id: 2, name: '衣柜', haveIcon: '/on2', havenIcon: '/off2' },
    ]
    // The text '2' doesn't equal the id 2, so the second cell gets the off icon.
    expect(facilityCells(catalogue, [1, '2']).map(({ icon, has }) => [icon, has])).toEqual([
      ['/on1', true],
      ['/off2', false],
    ])
  })
})

describe('facts and names', () => {
  // Spaces are divided by households and a trailing ".0" is cut: 1000 / 500 = 2.0 reads 1:2, 1 / 3
  // reads 1:0.3. Zero spaces is a valid ratio, zero households is not.
  it.each([
    [1000, 500, '1:2'],
    [750, 500, '1:1.5'],
    [1, 3, '1:0.3'],
    [0, 500, '1:0'],
    [1000, 0, '-'],
    [1000, undefined, '-'],
    [undefined, 500, '-'],
    ['x', 500, '-'],
  ])('parking ratio of %s spaces for %s households is %s', (spaces, homes, text) => {
    expect(parkingRatio(spaces, homes)).toBe(text)
  })

  it.each([
    [1, '商铺详情'],
    ['2', '写字楼详情'],
    [6, '车位详情'],
    [Number.NaN, '房源详情'],
    [9, '房源详情'],
  ])('a commercial listing of pType %s is titled %s', (kind, title) => {
    expect(commercialTitle(kind)).toBe(title)
  })

  it('joins type names for homes and none for commercial listings', () => {
    // The empty typeName must not leave a stray bar, and a buildingTypeArr that is no list gives
    // an empty text. For kind 4 the same record yields nothing, whatever names it holds.
    const info = { type: [{ typeName: '住宅' }, { typeName: '' }, { typeName: '公寓' }], houseType: [{ houseTypeName: '3室' }], buildingTypeArr: 'x' }
    expect(joinedNames(info, 2)).toEqual({ typeName: '住宅 | 公寓', houseTypeName: '3室', buildingTypeName: '' })
    expect(joinedNames(info, 4)).toEqual({ typeName: '', houseTypeName: '', buildingTypeName: '' })
  })

  it('gives each subway line its stations by loose id', () => {
    // Ids differ in type on both sides, 1 against '1' and '2' against 2, so a strict comparison
    // would lose stations.
    const info = { subwayArr: [{ id: 1, town: '1号线' }, { id: '2', town: '2号线' }], locationArr: [{ townId: '1', name: '乐桥' }, { townId: 2, name: '星海' }, { townId: 1, name: '东方之门' }] }
    expect(subwayLines(info).map((line) => [line.town, line.locationArr.map((s) => s.name)])).toEqual([
      ['1号线', ['乐桥', '东方之门']],
      ['2号线', ['星海']],
    ])
  })

  it('puts the listing pin first and numbers the place icons by group', () => {
    // Group index 2 selects marker3.png, as the icon files count from 1. The latitude sent as text
    // must reach the map as a number.
    const markers = listingMarkers({ name: '旺铺', latitude: '31.3', longitude: 120.6 }, 4, [{ id: 'p1', location: { lat: 31.31, lng: 120.61 } }], 2)
    expect(markers).toEqual([
      expect.objectContaining({ id: 1, latitude: 31.3, longitude: 120.6, width: 20, callout: expect.objectContaining({ content: '旺铺', display: 'ALWAYS' }) }),
      expect.objectContaining({ id: 'p1', latitude: 31.31, iconPath: '../../static/icon/marker3.png', width: 30, height: 30 }),
    ])
  })

  it('covers each real-view tile with the first picture of its list', () => {
    // realViewTiles indexes each list directly, so a record with modelImages undefined would
    // throw; normalizing turns it into an empty list and the cover into ''.
    const info = normalizeListing({ matchImages: '["/m1","/m2"]', gardensImages: '["/g"]' }, 1)
    expect(realViewTiles(info).map((tile) => [tile.label, tile.cover])).toEqual([
      ['配套实景', '/m1'],
      ['样板实景', ''],
      ['园林实景', '/g'],
    ])
  })
})
