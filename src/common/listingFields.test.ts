/*
 * Tables of raw field values run through the listing readers, each row giving the input beside the
 * exact result expected. The first groups call readers on single values; the last feeds them whole
 * rows, where the category decides which fields are read. Expected picture addresses start with
 * the store's `url`, so that group resets the container and then creates a store before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import type { Listing } from '@/types/listing'
import { cardCategory, fieldText, listingPlace, listingTitle, readImages, readTags } from './listingFields'
import { listingCover, pictureAddress } from '@/services/listingPictures'

describe('readImages and readTags', () => {
  // In the mixed row both readers drop the empty text, the null, the object and the blank text; 12
  // survives only in `readTags`, as the text "12".
  it.each<[string, unknown, string[], string[]]>([
    ['JSON text of a list', '["/a.jpg","/b.jpg"]', ['/a.jpg', '/b.jpg'], ['/a.jpg', '/b.jpg']],
    ['a list', ['/a.jpg'], ['/a.jpg'], ['/a.jpg']],
    ['invalid JSON', '["/a.jpg"', [], []],
    ['plain text', '/a.jpg', [], []],
    ['JSON that is no list', '{"0":"/a.jpg"}', [], []],
    ['JSON text of one text', '"/a.jpg"', [], []],
    ['empty text', '', [], []],
    ['null', null, [], []],
    ['a number', 5, [], []],
    ['mixed entries', '["", 12, null, {"url":"x"}, " ", "/c.jpg"]', ['/c.jpg'], ['12', '/c.jpg']],
  ])('%s', (_, value, images, tags) => {
    expect(readImages(value)).toEqual(images)
    expect(readTags(value)).toEqual(tags)
  })
})

describe('fieldText and cardCategory', () => {
  it.each([
    ['text', 'text'],
    ['0', '0'],
    [0, ''],
    [12.5, '12.5'],
    [Number.NaN, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('fieldText(%j) is %j', (value, expected) => {
    expect(fieldText(value)).toBe(expected)
  })

  // The text "4" matches the code 4, while 0 and 5 lie outside 1 to 4 and give null instead of
  // falling back to 1 as an empty value does.
  it.each([
    [1, 1],
    ['4', 4],
    [undefined, 1],
    [null, 1],
    ['', 1],
    [0, null],
    [5, null],
    ['商业', null],
  ])('cardCategory(%j) is %j', (value, expected) => {
    expect(cardCategory(value)).toBe(expected)
  })
})

describe('listing row readers', () => {
  let store: AppStore
  beforeEach(() => {
    resetContainer()
    store = createAppStore()
  })

  // Project and unit fields hold different values, so a reader that picks the wrong pair gives a
  // different result. `address` is absent, which the "--" case relies on.
  const row: Listing = {
    realEstateName: '栖岚府',
    name: '南北通透两居',
    realEstateImages: '["/p/cover.jpg","/p/2.jpg"]',
    images: '["https://img.example/l.jpg"]',
    town: '西湖区',
  }

  it('takes the cover and title from the fields of the category', () => {
    expect(listingCover(row, 1)).toBe(`${store.state.url}/p/cover.jpg`)
    expect(listingCover(row, '2')).toBe('https://img.example/l.jpg')
    // 9 is no known category: `cardCategory` gives null, and the cover comes from `images` as it
    // does for 2.
    expect(listingCover(row, 9)).toBe('https://img.example/l.jpg')
    expect(listingTitle(row, 1)).toBe('栖岚府')
    expect(listingTitle(row, 4)).toBe('南北通透两居')
  })

  it('has no cover when the list is absent, empty or not JSON', () => {
    expect(listingCover({ realEstateImages: '[]' }, 1)).toBe('')
    expect(listingCover({ images: 'cover.jpg' }, 2)).toBe('')
    expect(listingCover({}, 3)).toBe('')
  })

  it('makes a single picture field an address only when it holds a path', () => {
    expect(pictureAddress('/a.jpg')).toBe(`${store.state.url}/a.jpg`)
    for (const value of ['', '  ', 5, null, undefined, ['/a.jpg']]) expect(pictureAddress(value)).toBe('')
  })

  it('writes "--" for an absent district or address', () => {
    expect(listingPlace(row)).toBe('西湖区 · --')
    expect(listingPlace({ address: '文三路1号' })).toBe('-- · 文三路1号')
  })
})
