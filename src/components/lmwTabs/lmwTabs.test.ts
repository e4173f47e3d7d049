/*
 * Checks the tab bar at three levels: the arithmetic of cells, underline and badges, the tap
 * functions, and the mounted component that joins them. The tap functions change the panel state
 * and the page's records in place and return the event to emit, or null. The selected tab stays
 * with the page, so the tests pass the current index in and look for the reported one. An option
 * tap relies on the tab tap before it, which recorded whose panel is open.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { badgeText, selectCellWidth, selectLabel, tabCellWidth, tabView, underlineOffset, type BarSizes, type SelectGroup, type TabEntry } from './layout'
import { initialPanels, tapFirstLevel, tapGroup, tapSecondLevel, tapTab, tapTabOption } from './taps'
import LmwTabs from './lmwTabs.vue'

/**
 * A full-width bar with no padding; each case names just what differs. With selectsWidth 0 a
 * select cell takes itemWidth, otherwise selectsWidth less 20.
 */
const sizes = (overrides: Partial<BarSizes> = {}): BarSizes => ({
  tabsWidth: 750,
  selectsWidth: 0,
  padding: 0,
  sliderWidth: 68,
  itemWidth: 0,
  ...overrides,
})

describe('tab bar geometry', () => {
  // First row: 750 / 3 = 250 per tab and (250 − 68) / 2 = 91; tab 2 adds 500 and gives 591. With
  // selectsWidth 200 the select cell is 180, leaving (750 − 180) / 3 = 190 per tab.
  it.each([
    // [sizes, groups, tabs, currentTab, offset]
    [sizes(), 0, 3, 0, 91],
    [sizes(), 0, 3, 2, 591],
    [sizes({ padding: 30 }), 0, 2, 1, 30 + 345 + (345 - 68) / 2],
    [sizes({ selectsWidth: 200 }), 1, 3, 0, 180 + (190 - 68) / 2],
    [sizes({ selectsWidth: 200 }), 1, 3, 2, 180 + 2 * 190 + (190 - 68) / 2],
    [sizes({ selectsWidth: 170, padding: 10, sliderWidth: 40 }), 2, 4, 3, 300 + 3 * 107.5 + (107.5 - 40) / 2 + 10],
    // select cells of itemWidth when selectsWidth is 0
    [sizes({ itemWidth: 200 }), 1, 3, 0, 200 + (550 / 3 - 68) / 2],
    [sizes({ itemWidth: 200, padding: 20 }), 2, 2, 1, 20 + 400 + 155 + (155 - 68) / 2],
  ])('underline offset %#', (bar, groups, tabs, current, offset) => {
    // Widths such as 550 / 3 have no exact floating-point value, so toBe could fail on the last
    // digit.
    expect(underlineOffset(bar, groups, tabs, current)).toBeCloseTo(offset, 6)
  })

  // Second row: 750 − 180 − 2 × 25 = 520, shared by two tabs, is 260.
  it.each([
    [sizes(), 0, 4, 187.5],
    [sizes({ selectsWidth: 200, padding: 25 }), 1, 2, 260],
    [sizes({ itemWidth: 200 }), 1, 3, 550 / 3],
  ])('tab cell width %#', (bar, groups, tabs, width) => {
    expect(tabCellWidth(bar, groups, tabs)).toBeCloseTo(width, 6)
  })

  // [sizes, groups, tabs]: the cells fill the bar and the underline is centred under each tab
  it.each([
    [sizes(), 0, 3],
    [sizes({ selectsWidth: 200 }), 1, 3],
    [sizes({ itemWidth: 200 }), 1, 3],
    [sizes({ selectsWidth: 170, padding: 10, sliderWidth: 40 }), 2, 4],
    [sizes({ itemWidth: 150, padding: 30 }), 2, 2],
  ])('cells fill the bar with the underline under the tab %#', (bar, groups, tabs) => {
    // Ties the two functions together by properties instead of fixed numbers. Last row: tabs are
    // (750 − 300 − 60) / 2 = 195 wide, and 300 + 390 fills the 690 inside the padding.
    const selectCell = selectCellWidth(bar)
    const tabCell = tabCellWidth(bar, groups, tabs)
    expect(groups * selectCell + tabs * tabCell).toBeCloseTo(bar.tabsWidth - 2 * bar.padding, 6)
    for (let current = 0; current < tabs; current++) {
      // For tab 0 of the last row the centre is 30 + 300 + 97.5 = 427.5, and the offset 393.5 plus
      // half the slider, 34, meets it.
      const tabCentre = bar.padding + groups * selectCell + (current + 0.5) * tabCell
      expect(underlineOffset(bar, groups, tabs, current) + bar.sliderWidth / 2).toBeCloseTo(tabCentre, 6)
    }
  })

  // Zero and a missing count both draw no badge. The cap adds no plus sign, so 99 and 100 look the
  // same.
  it.each([
    [0, null],
    [undefined, null],
    [5, '5'],
    ['12', '12'],
    [99, '99'],
    [100, '99'],
  ])('badge of count %s is %s', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('tab and select labels', () => {
  // The first option's count exceeds the cap and the second has none, so one record covers both
  // the capped badge and the fallback to the tab's own 3.
  const withOptions: TabEntry = {
    name: '全部',
    count: 3,
    options: [
      { name: '待付款', count: 120 },
      { name: '已完成' },
    ],
  }

  // An absent index and −1 both mean no choice. With option 1 the label comes from the option but
  // the badge from the tab.
  it.each([
    [{ ...withOptions }, { label: '全部', badge: '3' }],
    [{ ...withOptions, tabSelectIndex: -1 }, { label: '全部', badge: '3' }],
    [{ ...withOptions, tabSelectIndex: 0 }, { label: '待付款', badge: '99' }],
    [{ ...withOptions, tabSelectIndex: 1 }, { label: '已完成', badge: '3' }],
    [{ name: '房源', count: 0 }, { label: '房源', badge: null }],
  ])('tab %#', (entry, view) => {
    expect(tabView(entry, 'name')).toEqual(view)
  })

  // In the second case index 0 is a real second-level choice, so it must not be treated like the
  // −1 for none.
  it.each([
    [{ oneSelectIndex: 1, twoSelectIndex: -1 }, '新房'],
    [{ oneSelectIndex: 1, twoSelectIndex: 0 }, '住宅'],
    [{ oneSelectIndex: 0, twoSelectIndex: -1 }, '全部'],
  ])('select group %#', (indices, label) => {
    const group: SelectGroup = {
      options: [{ name: '全部' }, { name: '新房', options: [{ name: '住宅' }, { name: '商铺' }] }],
      ...indices,
    }
    expect(selectLabel(group)).toBe(label)
  })
})

/**
 * Built anew on each call because taps write tabSelectIndex into the entries. Cases rely on the
 * positions: 0 and 3 plain, 1 with options, 2 disabled.
 */
function tabsFixture(): TabEntry[] {
  return [
    { name: '全部' },
    { name: '状态', options: [{ name: '待审核' }, { name: '已通过' }] },
    { name: '停用', disabled: true },
    { name: '草稿' },
  ]
}

describe('tab taps', () => {
  it.each([
    ['the current plain tab', 0, 0],
    ['a disabled tab', 0, 2],
  ])('tapping %s reports nothing', (_, current, tapped) => {
    // Null for two different reasons: the current plain tab has nothing to change or open, and a
    // disabled one is refused.
    expect(tapTab(initialPanels(), tabsFixture(), current, tapped)).toBeNull()
  })

  it('a plain tab reports its index', () => {
    const tabs = tabsFixture()
    expect(tapTab(initialPanels(), tabs, 0, 3)).toEqual({ name: 'change', payload: { tabs, index: 3 } })
  })

  it('a tab with options opens its panel, also when it is the current tab', () => {
    // With current 1 the tapped tab is already selected; its options exempt it from the rule that
    // ignores such taps, or its choice could never be changed.
    for (const current of [0, 1]) {
      const panels = initialPanels()
      expect(tapTab(panels, tabsFixture(), current, 1)).toBeNull()
      expect(panels).toMatchObject({ tabPanelOpen: true, panelTab: 1 })
    }
  })

  it('choosing an option writes it into the tab and reports that tab', () => {
    const tabs = tabsFixture()
    const panels = initialPanels()
    // Sets panelTab to 1. Without this tap the option would be written into tab 0, the initial
    // panelTab.
    tapTab(panels, tabs, 0, 1)
    expect(tapTabOption(panels, tabs, 1)).toEqual({ name: 'change', payload: { tabs, index: 1 } })
    expect(tabs[1].tabSelectIndex).toBe(1)
    expect(panels.tabPanelOpen).toBe(false)
  })

  it('leaving a tab with options for a plain tab clears its choice; opening another panel does not', () => {
    const tabs = [...tabsFixture(), { name: '类型', options: [{ name: '出售' }] }]
    tabs[1].tabSelectIndex = 0
    const panels = initialPanels()
    // Tab 4 has options, so the tap opens its panel and returns before the step that clears the
    // current tab's choice.
    tapTab(panels, tabs, 1, 4)
    tapTabOption(panels, tabs, 0)
    expect(tabs[1].tabSelectIndex).toBe(0)
    // Tab 3 is plain, so this tap does change tabs and resets the choice of tab 1, still passed as
    // current.
    tapTab(panels, tabs, 1, 3)
    expect(tabs[1].tabSelectIndex).toBe(-1)
  })

  it('a tab tap closes an open select panel', () => {
    const panels = { ...initialPanels(), selectOpen: true }
    // Tapping the current plain tab reports nothing, yet the panels close first, before any check
    // of the tab.
    tapTab(panels, tabsFixture(), 0, 0)
    expect(panels.selectOpen).toBe(false)
  })
})

describe('select taps', () => {
  // Option 0 is final and option 1 has a second level, so the two indices pick the two paths
  // through tapFirstLevel.
  function selectsFixture(): SelectGroup[] {
    return [
      {
        options: [{ name: '全部', status: '' }, { name: '新房', status: 1, options: [{ name: '住宅' }, { name: '商铺' }] }],
        oneSelectIndex: 0,
        twoSelectIndex: -1,
      },
    ]
  }

  it('a group tap toggles its panel and leaves the tab panel alone', () => {
    // The tab panel starts open so that a group tap closing it would show up.
    const panels = { ...initialPanels(), tabPanelOpen: true }
    tapGroup(panels, 0)
    expect(panels).toMatchObject({ selectOpen: true, tabPanelOpen: true })
    tapGroup(panels, 0)
    expect(panels.selectOpen).toBe(false)
  })

  it('a final first-level choice reports true and closes', () => {
    const selects = selectsFixture()
    // A leftover second-level index must go back to −1, or it would point into the sub-options of
    // a different first-level choice.
    selects[0].twoSelectIndex = 1
    const panels = { ...initialPanels(), selectOpen: true }
    expect(tapFirstLevel(panels, selects, 0)).toEqual({ name: 'changeSelect', payload: { selects, selectData: true } })
    expect(selects[0]).toMatchObject({ oneSelectIndex: 0, twoSelectIndex: -1 })
    expect(panels.selectOpen).toBe(false)
  })

  it('a first-level choice with sub-options reports false and stays open until the second level', () => {
    const selects = selectsFixture()
    const panels = { ...initialPanels(), selectOpen: true }
    // The first-level index is already written at this point; selectData false tells the page that
    // a second choice may follow.
    expect(tapFirstLevel(panels, selects, 1)?.payload).toEqual({ selects, selectData: false })
    expect(panels.selectOpen).toBe(true)
    expect(selectLabel(selects[0])).toBe('新房')
    expect(tapSecondLevel(panels, selects, 1)?.payload).toEqual({ selects, selectData: true })
    expect(selects[0].twoSelectIndex).toBe(1)
    expect(panels.selectOpen).toBe(false)
    expect(selectLabel(selects[0])).toBe('商铺')
  })
})

describe('tab bar component', () => {
  it('reports taps, draws badges and writes option choices into the records', async () => {
    // Reactive records let the component's write of tabSelectIndex trigger a redraw, as they would
    // in a page.
    const tabs = reactive<TabEntry[]>([{ name: '全部', count: 100 }, { name: '状态', options: [{ name: '待审核', count: 2 }] }, { name: '草稿' }])
    const wrapper = mount(LmwTabs, { props: { tabs, currentTab: 0 } })
    // A function, so that each use queries the current DOM instead of holding wrappers from before
    // a redraw.
    const cells = () => wrapper.findAll('.tab-cell')
    expect(cells()[0].find('.badge').text()).toBe('99')

    await cells()[0].trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()

    await cells()[1].trigger('click')
    expect(wrapper.find('.panel.open').exists()).toBe(true)
    expect(wrapper.find('.cover').exists()).toBe(true)
    await wrapper.find('.panel.open .panel-item').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ tabs, index: 1 }]])
    // currentTab is still 0 here, so the chosen option's label and badge show without the tab
    // being selected.
    expect(cells()[1].find('.label').text()).toBe('待审核')
    expect(cells()[1].find('.badge').text()).toBe('2')
    expect(wrapper.find('.panel.open').exists()).toBe(false)

    // Opens the panel again to close it by the cover, the way out without choosing.
    await cells()[1].trigger('click')
    await wrapper.find('.cover').trigger('click')
    expect(wrapper.find('.panel.open').exists()).toBe(false)
  })

  it('places the underline under the current tab', async () => {
    // The index comes as a string and must place the line as the number would: 250 + 91 = 341. No
    // sizes are given, so the default bar is tested too.
    const wrapper = mount(LmwTabs, { props: { tabs: [{ name: 'a' }, { name: 'b' }, { name: 'c' }], currentTab: '1' } })
    expect(wrapper.find('.slider').attributes('style')).toContain('left: calc(341 * var(--rpx))')
    await wrapper.setProps({ currentTab: 2 })
    expect(wrapper.find('.slider').attributes('style')).toContain('left: calc(591 * var(--rpx))')
  })
})
