/*
 * Checks how release flags turn into favourite tabs, which listing kind a tab stands for, and
 * which detail link a saved row opens. The tabs built from the flags are handed on to the kind and
 * link checks.
 */
import { describe, expect, it } from 'vitest'
import { favouriteLink, favouriteTabs, tabKind } from './favourites'

describe('the favourite tabs', () => {
  it('with only sy_release, one commercial tab on "商铺" lists shops', () => {
    const tabs = favouriteTabs({ sy_release: 1, r_release: 2 })
    expect(tabs.map((tab) => tab.name)).toEqual(['商业办公'])
    expect(tabs[0].tabSelectIndex).toBe(0)
    // A lone tab starts at index 0, so the kind is that of its first option, 4.
    expect(tabKind(tabs[0])).toBe(4)
  })

  it('with other tabs before it, the commercial tab starts unpicked (4), then lists its pick', () => {
    const tabs = favouriteTabs({ r_release: 1, sy_release: '1' })
    expect(tabs.map((tab) => [tab.name, tab.value])).toEqual([['新房', 1], ['商业办公', 4]])
    expect(tabs[1].options?.map((option) => option.value)).toEqual([4, 5, 6, 7, 8, 9])
    expect(tabKind(tabs[1])).toBe(4)
    // Stands in for the tab bar's write: index 5 selects the sixth option, 9, where the starting
    // -1 fell back to the tab's own 4.
    tabs[1].tabSelectIndex = 5
    expect(tabKind(tabs[1])).toBe(9)
    expect(tabKind(tabs[0])).toBe(1)
  })

  it('has no tab and no kind with nothing released', () => {
    expect(favouriteTabs({})).toEqual([])
    expect(tabKind(undefined)).toBeNull()
  })

  it('opens a commercial favourite as the tab\'s category with its style; a home without style sends none', () => {
    const [project, commercial] = favouriteTabs({ r_release: 1, sy_release: 1 })
    expect(favouriteLink({ realEstateId: 6001, style: 3 }, commercial)).toBe('/pages/index/build_detail?id=6001&bType=4&pType=3')
    // An empty style drops `pType` altogether, whereas a missing id still leaves `id=` in the
    // link.
    expect(favouriteLink({ realEstateId: '1001', style: '' }, project)).toBe('/pages/index/build_detail?id=1001&bType=1')
    expect(favouriteLink({}, project)).toBe('/pages/index/build_detail?id=&bType=1')
  })
})
