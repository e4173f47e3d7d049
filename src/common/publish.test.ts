/*
 * Checks the shared rules of the offer forms: what the pickers offer and how a pick reads, how
 * typed prices are cleaned and converted, how sheet taps change a choice, and how stored content
 * is laid over a form's defaults. The functions are called with literal values and return new
 * results, so no case depends on another; only the toggle test feeds one result into the next
 * call.
 */
import { describe, expect, it } from 'vitest'
import {
  contentOver,
  decimalInput,
  highlightedLine,
  imageRoom,
  leaseChoice,
  leaseList,
  payList,
  payModeText,
  pickOne,
  publicationFromSlot,
  salePriceInYuan,
  toggleEntry,
} from './publish'

describe('option lists', () => {
  // 押 and the rent-free column start from zero and hold 100 entries, while 付 and the lease months
  // start at 1 and hold 99.
  it('offers 押0–押99 with 付1–付99, and 1–99 months with 不免租 then 免租1–99个月', () => {
    expect([payList[0].length, payList[0][0], payList[0][99], payList[1].length, payList[1][0], payList[1][98]]).toEqual([100, '押0', '押99', 99, '付1', '付99'])
    expect([leaseList[0].length, leaseList[0][0], leaseList[1].length, leaseList[1][0], leaseList[1][1]]).toEqual([99, '1个月起租', 100, '不免租', '免租1个月'])
  })

  // A pick holds positions, not amounts. For [1, 2] the right side of the payment list reads 付3,
  // and the lease starts at 1 + 1 = 2 months with 2 rent-free.
  it.each([
    [[0, 0], '押0付1', { startTenancy: 1, rentFree: 0 }],
    [[1, 2], '押1付3', { startTenancy: 2, rentFree: 2 }],
    [[98, 98], '押98付99', { startTenancy: 99, rentFree: 98 }],
  ])('the pick %j reads %s and gives the lease %j', (pick, terms, lease) => {
    expect(payModeText(pick)).toBe(terms)
    expect(leaseChoice(pick)).toEqual(lease)
  })
})

describe('pictures', () => {
  it.each([
    [0, 9],
    [7, 2],
    [8, 1],
    [9, 0],
    [11, 0],
  ])('with %i held the chooser may give %i more', (held, room) => {
    expect(imageRoom(held)).toBe(room)
  })
})

describe('the sale price in 元', () => {
  // 0.07 * 10000 in floating point is 700.0000000000001, hence the exact decimal shift. "1."
  // counts as a number because decimalInput lets a trailing point stand.
  it.each([
    ['85.5', 855000],
    ['123.45', 1234500],
    ['0.07', 700],
    ['150', 1500000],
    [0.07, 700],
    ['1.', 10000],
  ])('%j 万元 is sent as %j', (typed, yuan) => {
    expect(salePriceInYuan(typed)).toBe(yuan)
  })

  // Number("") would be 0, so an unusable price has to become NaN explicitly or it would pass as a
  // price of 0.
  it.each([[''], ['.'], ['abc'], [null], [{}]])('%j is no price', (typed) => {
    expect(salePriceInYuan(typed)).toBeNaN()
  })

  // "1a2.3.4" first loses its letter, then is split at the points into 12, 3 and 4 and rejoined as
  // 12.34.
  it.each([
    ['85.5', '85.5'],
    ['1a2.3.4', '12.34'],
    ['-3', '3'],
    ['万元', ''],
  ])('a decimal field keeps %j as %j', (typed, kept) => {
    expect(decimalInput(typed)).toBe(kept)
  })
})

describe('sheet choices', () => {
  const town = { id: 1, town: '朝阳区' }

  it('chooses an entry, and a second tap on the chosen one clears both fields', () => {
    expect(pickOne('', town)).toEqual({ id: 1, info: town })
    expect(pickOne(2, town)).toEqual({ id: 1, info: town })
    // The held id is text and the entry's a number; the loose comparison still sees the same
    // entry.
    expect(pickOne('1', town)).toEqual({ id: '', info: {} })
  })

  it('adds an entry to a choice of several, and removes it at its position', () => {
    const added = toggleEntry([5], [{ id: 5 }], town)
    expect(added).toEqual({ ids: [5, 1], infos: [{ id: 5 }, town] })
    // The position found in the ids is dropped from both lists, which keeps them paired. An entry
    // without a usable id, as in the next call, changes nothing.
    expect(toggleEntry(added.ids, added.infos, { id: '1' })).toEqual({ ids: [5], infos: [{ id: 5 }] })
    expect(toggleEntry([5], [{ id: 5 }], { name: 'no id' })).toEqual({ ids: [5], infos: [{ id: 5 }] })
  })

  // Lines count from zero, so index 1 of a single line is already out of range.
  it.each([
    [1, 2, 1],
    [1, 1, 0],
    [0, 0, 0],
    [-1, 3, 0],
  ])('the highlighted line %i of %i lines is %i', (index, lines, shown) => {
    expect(highlightedLine(index, lines)).toBe(shown)
  })
})

describe('stored content read back', () => {
  // A function, so every call gets fresh arrays and objects. The "" of townInfo also accepts a
  // record, whereas the {} of kwInfo accepts nothing else.
  const defaults = () => ({ name: '', townInfo: '' as unknown, kwInfo: {}, subway: [] as unknown[], subwayInfo: [] as unknown[], images: [] as string[], latitude: '' as unknown, leaseMode: 1 })

  it('keeps the fields of the right kind and the fields the defaults lack', () => {
    const content = contentOver(defaults(), { name: '两居', townInfo: { id: 3, town: '姑苏区' }, kwInfo: 'x', latitude: 31.2, leaseMode: '2', details: '南北通透' })
    expect(content).toEqual({ ...defaults(), name: '两居', townInfo: { id: 3, town: '姑苏区' }, latitude: 31.2, leaseMode: '2', details: '南北通透' })
  })

  it('keeps the id lists in step with their entries and the picture lists as paths', () => {
    // Only position 0 has both an id and a record: position 1 lacks the id, position 2 holds text
    // as its entry, and position 3 has no entry.
    const content = contentOver(defaults(), { subway: [1, null, 3, 4], subwayInfo: [{ id: 1 }, { id: 2 }, 'x'], images: ['/a.jpg', 5, '', '/b.jpg'] })
    expect(content.subway).toEqual([1])
    expect(content.subwayInfo).toEqual([{ id: 1 }])
    expect(content.images).toEqual(['/a.jpg', '/b.jpg'])
  })

  it.each([[null], ['text'], [[1, 2]], [undefined]])('gives the defaults for stored content %j', (stored) => {
    expect(contentOver(defaults(), stored)).toEqual(defaults())
  })

  // Unreadable text and a list both give null, but a record with null content still counts as a
  // publication, with {} as its content.
  it.each([
    ['a publication', JSON.stringify({ id: 7, from: 1, content: { name: '两居' } }), { id: 7, from: 1, content: { name: '两居' } }],
    ['content as JSON text', JSON.stringify({ id: 7, content: '{"name":"两居"}' }), { id: 7, content: { name: '两居' } }],
    ['content null', JSON.stringify({ id: 7, content: null }), { id: 7, content: {} }],
    ['no JSON', '{id:7', null],
    ['a list', '[1]', null],
    ['nothing', '', null],
  ])('reads the edit slot holding %s', (_case, slot, publication) => {
    expect(publicationFromSlot(slot)).toEqual(publication)
  })
})
