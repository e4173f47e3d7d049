import { getCurrentInstance, inject, markRaw, onBeforeUnmount, reactive, type Component, type InjectionKey } from 'vue'
import type { PageQuery, RouteEntry, ShareContent } from './types'

export interface PageHookMap {
  load: (query: PageQuery) => unknown
  show: () => unknown
  hide: () => unknown
  unload: () => unknown
  reachBottom: () => unknown
  pageScroll: (event: { scrollTop: number }) => unknown
  share: () => ShareContent | void
  shareTimeline: () => ShareContent | void
}

export type PageHookName = keyof PageHookMap

export interface NavigationBarState {
  title: string
  frontColor: string
  backgroundColor: string
}

/** One live page: its address, its hooks and what the container draws around it. */
export interface PageRecord {
  id: number
  route: string
  options: PageQuery
  entry: RouteEntry | undefined
  isTab: boolean
  /** null when pages are not drawn (page tests) or the page is not available */
  component: Component | null
  /** the app has no page file for this route, or it failed to load */
  unavailable: boolean
  /** the page's chunk did not arrive (a dropped connection): opening it again loads it again */
  loadFailed: boolean
  hooks: { [K in PageHookName]: PageHookMap[K][] }
  nav: NavigationBarState
  scrollElement: HTMLElement | null
  savedScrollTop: number
  mounted: Promise<void>
  markMounted: () => void
  /** the session steps the app takes before this page's hooks run */
  session: PageSession
}

/**
 * ready: the page is drawn and its hooks run; starting: the app's session steps run first,
 * and the page shows a loading mark; failed: a step failed, and `retry` takes them again.
 */
export interface PageSession {
  state: 'ready' | 'starting' | 'failed'
  retry: (() => void) | null
}

export const PAGE_CONTEXT: InjectionKey<PageRecord> = Symbol('page')

let nextPageId = 1

export function createPageRecord(input: {
  route: string
  options: PageQuery
  entry: RouteEntry | undefined
  isTab: boolean
  component: Component | null
  unavailable: boolean
  loadFailed?: boolean
  nav: NavigationBarState
}): PageRecord {
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => {
    markMounted = resolve
  })
  return markRaw({
    id: nextPageId++,
    route: input.route,
    options: input.options,
    entry: input.entry,
    isTab: input.isTab,
    component: input.component ? markRaw(input.component) : null,
    unavailable: input.unavailable,
    loadFailed: input.loadFailed ?? false,
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [], share: [], shareTimeline: [] },
    nav: reactive({ ...input.nav }),
    scrollElement: null,
    savedScrollTop: 0,
    mounted,
    markMounted,
    session: reactive<PageSession>({ state: 'ready', retry: null }),
  })
}

function report(page: PageRecord, name: PageHookName, error: unknown): void {
  console.error(`page ${page.route}: ${name} hook failed`, error)
}

/** Runs a page's hooks; a failing hook is logged and does not stop the others or the navigation. */
export function runPageHooks<K extends PageHookName>(
  page: PageRecord,
  name: K,
  ...args: Parameters<PageHookMap[K]>
): unknown[] {
  const results: unknown[] = []
  for (const fn of [...page.hooks[name]]) {
    try {
      const result = (fn as (...a: unknown[]) => unknown)(...args)
      if (result instanceof Promise) {
        results.push(result.catch((error: unknown) => report(page, name, error)))
      } else {
        results.push(result)
      }
    } catch (error) {
      report(page, name, error)
    }
  }
  return results
}

/** What the page's share hooks give; the last hook that answers wins. */
export function shareContentOf(page: PageRecord | undefined, hook: 'share' | 'shareTimeline' = 'share'): ShareContent | undefined {
  if (!page) return undefined
  let content: ShareContent | undefined
  for (const result of runPageHooks(page, hook)) {
    if (result && typeof result === 'object' && !(result instanceof Promise)) content = result as ShareContent
  }
  return content
}

function register<K extends PageHookName>(api: string, name: K, fn: PageHookMap[K]): void {
  const page = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!page) {
    console.warn(`${api} is only available inside a page`)
    return
  }
  const list = page.hooks[name]
  list.push(fn)
  // a component inside the page that goes away takes its hooks with it
  onBeforeUnmount(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export function onLoad(fn: (query: PageQuery) => unknown): void {
  register('onLoad', 'load', fn)
}

export function onShow(fn: () => unknown): void {
  register('onShow', 'show', fn)
}

export function onHide(fn: () => unknown): void {
  register('onHide', 'hide', fn)
}

export function onUnload(fn: () => unknown): void {
  register('onUnload', 'unload', fn)
}

export function onReachBottom(fn: () => unknown): void {
  register('onReachBottom', 'reachBottom', fn)
}

export function onPageScroll(fn: (event: { scrollTop: number }) => unknown): void {
  register('onPageScroll', 'pageScroll', fn)
}

export function onShareAppMessage(fn: () => ShareContent | void): void {
  register('onShareAppMessage', 'share', fn)
}

/** The page's answer when it is shared to the timeline, which carries no path. */
export function onShareTimeline(fn: () => ShareContent | void): void {
  register('onShareTimeline', 'shareTimeline', fn)
}

/**
 * Follows one page's scroll and says when the end comes within `distance` px: once per
 * arrival at the end. Leaving the end and coming back is an arrival, and so is reaching the
 * end again after the content grew: rows that land while the user is at the end move it
 * away without a scroll event, so the next scroll to the new end must count.
 */
export function reachBottomTracker(distance: number): (m: { scrollTop: number; scrollHeight: number; clientHeight: number }) => boolean {
  let near = false
  let heightAtArrival = 0
  return ({ scrollTop, scrollHeight, clientHeight }) => {
    const isNear = scrollHeight - scrollTop - clientHeight <= distance
    const fire = isNear && (!near || scrollHeight > heightAtArrival)
    if (fire) heightAtArrival = scrollHeight
    near = isNear
    return fire
  }
}
