import { hasOptions, type SelectGroup, type TabEntry } from './layout'

/** The bar's own state: which panels are open and for what. */
export interface PanelState {
  /** the select group whose panel is shown */
  openGroup: number
  selectOpen: boolean
  /** the tab whose option panel is shown */
  panelTab: number
  tabPanelOpen: boolean
}

export function initialPanels(): PanelState {
  return { openGroup: 0, selectOpen: false, panelTab: 0, tabPanelOpen: false }
}

export type BarEvent =
  | { name: 'change'; payload: { tabs: TabEntry[]; index: number } }
  | { name: 'changeSelect'; payload: { selects: SelectGroup[]; selectData: boolean } }

export function closePanels(panels: PanelState): void {
  panels.selectOpen = false
  panels.tabPanelOpen = false
}

// The bar never moves its own selection: it writes the option indices into the page's
// records and reports; the page sets currentTab.

export function tapTab(panels: PanelState, tabs: TabEntry[], currentTab: number, index: number): BarEvent | null {
  closePanels(panels)
  panels.panelTab = index
  const entry = tabs[index]
  if (!entry || entry.disabled) return null
  if (index === currentTab && !hasOptions(entry)) return null
  if (hasOptions(entry)) {
    panels.tabPanelOpen = true
    return null
  }
  const current = tabs[currentTab]
  if (current && hasOptions(current)) current.tabSelectIndex = -1
  return { name: 'change', payload: { tabs, index } }
}

export function tapTabOption(panels: PanelState, tabs: TabEntry[], option: number): BarEvent | null {
  const entry = tabs[panels.panelTab]
  if (!entry) return null
  entry.tabSelectIndex = option
  panels.tabPanelOpen = false
  return { name: 'change', payload: { tabs, index: panels.panelTab } }
}

export function tapGroup(panels: PanelState, group: number): void {
  panels.openGroup = group
  panels.selectOpen = !panels.selectOpen
}

export function tapFirstLevel(panels: PanelState, selects: SelectGroup[], option: number): BarEvent | null {
  const group = selects[panels.openGroup]
  if (!group) return null
  group.oneSelectIndex = option
  group.twoSelectIndex = -1
  const final = !hasOptions(group.options[option])
  // a choice with sub-options keeps the panel open so that the second column stays in view
  if (final) panels.selectOpen = false
  return { name: 'changeSelect', payload: { selects, selectData: final } }
}

export function tapSecondLevel(panels: PanelState, selects: SelectGroup[], option: number): BarEvent | null {
  const group = selects[panels.openGroup]
  if (!group) return null
  group.twoSelectIndex = option
  panels.selectOpen = false
  return { name: 'changeSelect', payload: { selects, selectData: true } }
}
