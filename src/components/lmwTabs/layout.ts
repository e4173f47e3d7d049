import { toNumber } from '@/common/values'

/** A tab of the bar; the label sits under the field the bar's `tabsName` names. */
export interface TabEntry {
  disabled?: boolean
  count?: number | string
  options?: TabOption[]
  /** the chosen option, written by the bar; −1 or absent for none */
  tabSelectIndex?: number
  [field: string]: unknown
}

export interface TabOption {
  name?: string
  count?: number | string
  [field: string]: unknown
}

export interface SelectOption {
  name?: string
  options?: SelectOption[]
  [field: string]: unknown
}

/** A drop-down group drawn before the tabs; the bar writes the two indices. */
export interface SelectGroup {
  options: SelectOption[]
  oneSelectIndex: number
  twoSelectIndex: number
  disabled?: boolean
  [field: string]: unknown
}

export interface BarSizes {
  tabsWidth: number
  selectsWidth: number
  padding: number
  sliderWidth: number
  itemWidth: number
}

export function hasOptions(entry: { options?: unknown[] } | undefined): boolean {
  return Array.isArray(entry?.options) && entry.options.length > 0
}

export function selectCellWidth(sizes: BarSizes): number {
  return sizes.selectsWidth === 0 ? sizes.itemWidth : sizes.selectsWidth - 20
}

/** The tabs share what the select cells leave of the bar, so the cells fill it exactly. */
export function tabCellWidth(sizes: BarSizes, groupCount: number, tabCount: number): number {
  if (tabCount === 0) return 0
  return (sizes.tabsWidth - groupCount * selectCellWidth(sizes) - 2 * sizes.padding) / tabCount
}

/** Horizontal offset of the underline from the bar's left edge, in rpx: centred under the current tab cell. */
export function underlineOffset(sizes: BarSizes, groupCount: number, tabCount: number, currentTab: number): number {
  if (tabCount === 0) return sizes.padding
  const selects = groupCount * selectCellWidth(sizes)
  const width = tabCellWidth(sizes, groupCount, tabCount)
  return selects + currentTab * width + (width - sizes.sliderWidth) / 2 + sizes.padding
}

/** The badge text of a count, capped at 99; null when there is no badge to draw. */
export function badgeText(count: unknown): string | null {
  const value = toNumber(count)
  if (!Number.isFinite(value) || value === 0) return null
  return value > 99 ? '99' : String(value)
}

function label(record: Record<string, unknown> | undefined, field: string): string {
  const value = record?.[field]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function chosenOption(entry: TabEntry): TabOption | undefined {
  const index = entry.tabSelectIndex
  if (!hasOptions(entry) || typeof index !== 'number' || index < 0) return undefined
  return entry.options?.[index]
}

/** What a tab cell shows: its label (or its chosen option's) and its badge. */
export function tabView(entry: TabEntry, field: string): { label: string; badge: string | null } {
  if (!hasOptions(entry)) return { label: label(entry, field), badge: badgeText(entry.count) }
  const option = chosenOption(entry)
  const optionBadge = option ? badgeText(option.count) : null
  return {
    label: option ? label(option, field) : label(entry, field),
    badge: optionBadge ?? badgeText(entry.count),
  }
}

/** A select cell shows the chosen second-level option, else the chosen first-level one. */
export function selectLabel(group: SelectGroup): string {
  const first = group.options?.[group.oneSelectIndex]
  const second = group.twoSelectIndex >= 0 ? first?.options?.[group.twoSelectIndex] : undefined
  return label(second ?? first, 'name')
}
