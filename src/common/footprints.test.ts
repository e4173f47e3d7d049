/*
 * Checks that a history row's `from` code decides which fields supply its name and picture and
 * which category its detail link opens, and that rows alternate sides of the timeline.
 */
import { describe, expect, it } from 'vitest'
import { footprintCoverPath, footprintLink, footprintName, footprintSide } from './footprints'

describe('a history row', () => {
  // The 厂房 row also carries `realEstateName` to prove that the kind, not whichever field is
  // filled, picks the name. An empty or unparsable picture list gives an empty path.
  it.each([
    [{ from: 1, targetId: 1001, realEstateName: '澜山花园', realEstateImages: '["/a.png","/b.png"]' }, '澜山花园', '/a.png', 'bType=1&pType=1'],
    [{ from: '2', targetId: 2001, secondHandleHouseName: '金湖花园', secondHandleHouseImages: '["/c.png"]' }, '金湖花园', '/c.png', 'bType=2&pType=1'],
    [{ from: 3, targetId: 3002, rentingName: '桐泾北苑', rentingImages: '[]' }, '桐泾北苑', '', 'bType=3&pType=1'],
    [{ from: 6, targetId: 6001, storesName: '南门厂房', storesImages: '["/f.png"]', realEstateName: '不是它' }, '南门厂房', '/f.png', 'bType=4&pType=3'],
    [{ from: 9, targetId: 9001, storesName: '车位', storesImages: 'not json' }, '车位', '', 'bType=4&pType=6'],
  ])('%j shows its kind\'s name and picture and opens its kind', (row, name, cover, kindQuery) => {
    expect(footprintName(row)).toBe(name)
    expect(footprintCoverPath(row)).toBe(cover)
    expect(footprintLink(row)).toBe(`/pages/index/build_detail?id=${row.targetId}&${kindQuery}`)
  })

  it('without a kind, names nothing and opens nothing', () => {
    const row = { targetId: 5 }
    // With no kind the stores fields are read; this row lacks them, so both texts are empty.
    expect(footprintName(row)).toBe('')
    expect(footprintCoverPath(row)).toBe('')
    expect(footprintLink({ ...row, from: 'x' })).toBeNull()
  })

  it('stands left for the first and third rows, right for the second and fourth', () => {
    expect([0, 1, 2, 3].map(footprintSide)).toEqual(['left', 'right', 'left', 'right'])
  })
})
