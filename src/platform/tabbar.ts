/*
 * Keeps what the tab bar shows in one reactive object, built from a definition held beside it at
 * module level. Configuring stores the definition and rebuilds the object's fields from it; the
 * item and style setters then change that object in place. What they set lasts only until the next
 * reset, because the definition itself is not changed by them.
 */
import { reactive } from 'vue'
import type { TabBarConfig } from './types'

export interface TabBarItemState {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** badge text, null when there is none */
  badge: string | null
  redDot: boolean
}

export interface TabBarState {
  hidden: boolean
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  items: TabBarItemState[]
}

let config: TabBarConfig | null = null

/**
 * Without a definition this gives the fallback colours and an empty item list, so the state can be
 * built at import, before anything is configured. Both "/pages/home" and "pages/home" come out as
 * "pages/home".
 */
function initial(): TabBarState {
  return {
    hidden: true,
    color: config?.color ?? '#7A7E83',
    selectedColor: config?.selectedColor ?? '#3cc51f',
    backgroundColor: config?.backgroundColor ?? '#ffffff',
    borderStyle: config?.borderStyle ?? 'black',
    height: config?.height ?? '50px',
    items: (config?.list ?? []).map((item) => ({
      pagePath: item.pagePath.replace(/^\/+/, ''),
      text: item.text,
      iconPath: item.iconPath,
      selectedIconPath: item.selectedIconPath,
      badge: null,
      redDot: false,
    })),
  }
}

export const tabBarState: TabBarState = reactive(initial())

/** Sets the bar's definition and starts it afresh (hidden, no badges). */
export function configureTabBar(value: TabBarConfig | null): void {
  config = value
  resetTabBar()
}

export function resetTabBar(): void {
  // Copies onto the existing object instead of replacing it, so everyone who imported tabBarState
  // sees the reset. The items are new objects, so an item taken earlier no longer belongs to the
  // bar.
  Object.assign(tabBarState, initial())
}

function itemAt(api: string, index: number): TabBarItemState | undefined {
  // 1.5 and NaN fail the integer check; -1 or an index past the end reads undefined. All of them
  // end in the warning, and callers then leave the state alone.
  const item = Number.isInteger(index) ? tabBarState.items[index] : undefined
  if (!item) console.warn(`${api}: no tab bar item at index ${index}`)
  return item
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  if (config?.custom === true) return
  tabBarState.hidden = false
}

export function setTabBarBadge(options: { index: number; text: string }): void {
  const item = itemAt('setTabBarBadge', options.index)
  if (!item) return
  item.badge = String(options.text)
  // Badge and red dot exclude each other: setting one clears the other, but removing one does not
  // bring the other back.
  item.redDot = false
}

export function removeTabBarBadge(options: { index: number }): void {
  const item = itemAt('removeTabBarBadge', options.index)
  if (item) item.badge = null
}

export function showTabBarRedDot(options: { index: number }): void {
  const item = itemAt('showTabBarRedDot', options.index)
  if (!item) return
  item.redDot = true
  item.badge = null
}

export function hideTabBarRedDot(options: { index: number }): void {
  const item = itemAt('hideTabBarRedDot', options.index)
  if (item) item.redDot = false
}

export function setTabBarStyle(options: {
  color?: string
  selectedColor?: string
  backgroundColor?: string
  borderStyle?: string
}): void {
  for (const key of ['color', 'selectedColor', 'backgroundColor', 'borderStyle'] as const) {
    const value = options[key]
    // Only undefined means "leave as it is"; an empty string is written.
    if (value !== undefined) tabBarState[key] = value
  }
}

export function setTabBarItem(options: {
  index: number
  text?: string
  iconPath?: string
  selectedIconPath?: string
}): void {
  const item = itemAt('setTabBarItem', options.index)
  if (!item) return
  for (const key of ['text', 'iconPath', 'selectedIconPath'] as const) {
    const value = options[key]
    if (value !== undefined) item[key] = value
  }
}

export function tabPagePaths(): string[] {
  return (config?.list ?? []).map((item) => item.pagePath.replace(/^\/+/, ''))
}
