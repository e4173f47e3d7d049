/*
 * Pins the pure rules of the listing chooser without mounting a page: when two records are one
 * listing, how a tap changes the selection, what a storage slot yields and how the detail address
 * is built.
 */
import { describe, expect, it } from 'vitest'
import type { Listing } from '@/types/listing'
import { listingDetailAddress, sameListing, selectionFromSlot, toggleListing } from './listingChoice'

describe('listing identity', () => {
  // Ids and styles compare loosely, and `style` counts only for category 4, given as number or
  // text. Two records without an id are not the same listing, even when equal.
  it.each<[string, Listing, Listing, number | string, boolean]>([
    ['a new-build by its id, loosely', { id: 5 }, { id: '5' }, 1, true],
    ['a second-hand home with another id', { id: 5 }, { id: 6 }, '2', false],
    ['a rental whatever its style', { id: 5, style: 1 }, { id: 5, style: 2 }, 3, true],
    ['a shop and an office sharing an id', { id: 5, style: 1 }, { id: 5, style: 2 }, 4, false],
    ['two shops of one id, style as text', { id: 5, style: '1' }, { id: 5, style: 1 }, '4', true],
    ['records without an id', {}, {}, 1, false],
  ])('%s', (_, a, b, bType, same) => {
    expect(sameListing(a, b, bType)).toBe(same)
  })

  it('ticks at the end and unticks where the listing stands', () => {
    const shop = { id: 5, style: 1 }
    const office = { id: 5, style: 2 }
    // Each call returns a new list, so the result has to be carried into the next one.
    let selection = toggleListing([{ id: 9, style: 1 }], shop, 4)
    selection = toggleListing(selection, office, 4)
    expect(selection).toEqual([{ id: 9, style: 1 }, shop, office])
    // Text values still find the shop; the office keeps its place because its style is 2.
    expect(toggleListing(selection, { id: '5', style: '1' }, 4)).toEqual([{ id: 9, style: 1 }, office])
  })

  // Entries that are not records are dropped, so 'x' leaves two of three. The text '[]' is not an
  // array and yields nothing.
  it.each<[string, unknown, number]>([
    ['a list', { realEstate: [{ id: 1 }, 'x', { id: 2 }] }, 2],
    ['no list', { realEstate: '[]' }, 0],
    ['nothing', undefined, 0],
  ])('starts from a slot holding %s', (_, slot, count) => {
    expect(selectionFromSlot(slot)).toHaveLength(count)
  })

  it('opens the detail page with the chooser category and the listing kind', () => {
    expect(listingDetailAddress({ id: 7, style: 2 }, '4')).toBe('/pages/index/build_detail?id=7&bType=4&pType=2')
    // The `&` must be encoded as %26, or the id would be cut short and a stray parameter added.
    expect(listingDetailAddress({ id: 'a&b' }, '')).toBe('/pages/index/build_detail?id=a%26b&bType=&pType=')
  })
})
