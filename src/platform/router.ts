import { computed, nextTick, shallowReactive, type Component } from 'vue'
import { showToast } from './feedback'
import { consumePopState, depthOf, entryDepth, goBack, pushEntry, replaceEntry, resetHistoryWriter } from './history'
import { createPageRecord, runPageHooks, shareContentOf, type NavigationBarState, type PageRecord } from './page'
import { tabPagePaths } from './tabbar'
import type { ContainerError, PageQuery, RouteEntry, ShareContent, WindowDefaults } from './types'
import { pageHash, parseHash, parsePageUrl } from './url'

/** A lazy page module, as import.meta.glob gives it; its default export is the page component. */
export type PageLoader = () => Promise<{ default: Component } | unknown>

/**
 * What the app must have before a page may ask the backend anything (a token, the
 * configuration): the steps that get it, or null when there is nothing to wait for.
 */
export type SessionStart = (route: string) => Promise<void> | null

/** Phones keep at most this many pages on the stack. */
export const STACK_LIMIT = 10
export const PAGE_NOT_FOUND_TEXT = '页面不存在'

const DEFAULT_WINDOW: WindowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#ffffff',
}

let routes = new Map<string, RouteEntry>()
let routeOrder: string[] = []
let windowDefaults: WindowDefaults = DEFAULT_WINDOW
let loaders: Record<string, PageLoader> = {}
/** asked for the loaders of the pages that `loaders` lacks; null when `loaders` holds them all */
let moreLoaders: (() => Promise<Record<string, PageLoader>>) | null = null
/** pages are drawn (a mounted container) rather than only tracked (page tests) */
let drawn = false
let followsAddress = false
let sessionStart: SessionStart | null = null

/** The stack, bottom first; only its last page is on screen. */
export const pageStack = shallowReactive<PageRecord[]>([])
/** One live instance per tab page; a tab that is not on the stack stays mounted, hidden. */
export const tabInstances = shallowReactive(new Map<string, PageRecord>())
/** Every mounted page, in the order they were created, so that none is ever moved in the DOM. */
export const livePages = computed(() =>
  [...new Set([...tabInstances.values(), ...pageStack])].sort((a, b) => a.id - b.id),
)

export function currentPage(): PageRecord | undefined {
  return pageStack[pageStack.length - 1]
}

export function configureRouter(config: {
  routes?: RouteEntry[]
  window?: WindowDefaults
  pageLoaders?: Record<string, PageLoader>
  morePageLoaders?: (() => Promise<Record<string, PageLoader>>) | null
}): void {
  if (config.routes) {
    routeOrder = config.routes.map((r) => r.path.replace(/^\/+/, ''))
    routes = new Map(config.routes.map((r) => [r.path.replace(/^\/+/, ''), r]))
  }
  if (config.window) windowDefaults = config.window
  if (config.pageLoaders) loaders = config.pageLoaders
  if (config.morePageLoaders !== undefined) moreLoaders = config.morePageLoaders
}

/** The app's session steps, taken before any page's hooks run; null opens pages at once. */
export function setSessionStart(start: SessionStart | null): void {
  sessionStart = start
}

export function routeEntry(route: string): RouteEntry | undefined {
  return routes.get(route)
}

export function firstRoute(): string | undefined {
  return routeOrder[0]
}

export function isTabRoute(route: string): boolean {
  return routes.get(route)?.isTabBar === true || tabPagePaths().includes(route)
}

export function windowBackground(entry: RouteEntry | undefined): string {
  return entry?.style.backgroundColor ?? windowDefaults.backgroundColor
}

function initialNav(entry: RouteEntry | undefined): NavigationBarState {
  const style = entry?.style ?? {}
  const text = style.navigationBarTextStyle ?? windowDefaults.navigationBarTextStyle
  return {
    title: style.navigationBarTitleText ?? windowDefaults.navigationBarTitleText,
    backgroundColor: style.navigationBarBackgroundColor ?? windowDefaults.navigationBarBackgroundColor,
    frontColor: text === 'white' ? '#ffffff' : '#000000',
  }
}

// Router calls run one after another: a page's onLoad that redirects waits for its own
// navigation to finish instead of interleaving with it.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const result = queue.then(op)
  queue = result.catch(() => undefined)
  return result
}

class NavigationFailure {
  constructor(readonly error: ContainerError) {}
}

function fail(api: string, url: string, reason: string): NavigationFailure {
  console.warn(`${api} failed for "${url}": ${reason}`)
  return new NavigationFailure({ errMsg: `${api}:fail ${reason}` })
}

interface Target {
  route: string
  query: PageQuery
  entry: RouteEntry
  isTab: boolean
}

function resolveTarget(api: string, url: string): Target {
  const { route, query } = parsePageUrl(url)
  const entry = routes.get(route)
  if (!entry) {
    void showToast({ title: PAGE_NOT_FOUND_TEXT, icon: 'none' })
    throw fail(api, url, `page "${route}" is not found`)
  }
  return { route, query, entry, isTab: isTabRoute(route) }
}

interface Loaded {
  component: Component | null
  unavailable: boolean
  loadFailed?: boolean
}

async function load(route: string): Promise<Loaded> {
  if (!drawn) return { component: null, unavailable: false }
  const key = `./${route}.vue`
  try {
    const loader = loaders[key] ?? (moreLoaders ? (await moreLoaders())[key] : undefined)
    if (!loader) return { component: null, unavailable: true }
    const module: unknown = await loader()
    const component: unknown = module && typeof module === 'object' ? (module as { default?: unknown }).default : undefined
    if (component && (typeof component === 'object' || typeof component === 'function')) {
      return { component: component as Component, unavailable: false }
    }
    console.warn(`page ${route} has no component as its default export`)
    return { component: null, unavailable: true }
  } catch (error) {
    console.warn(`page ${route} could not be loaded`, error)
    return { component: null, unavailable: true, loadFailed: true }
  }
}

function newPage(target: Target, loaded: Loaded): PageRecord {
  return createPageRecord({
    route: target.route,
    options: target.query,
    entry: target.entry,
    isTab: target.isTab,
    component: loaded.component,
    unavailable: loaded.unavailable,
    loadFailed: loaded.loadFailed,
    nav: initialNav(target.entry),
  })
}

function isLive(page: PageRecord): boolean {
  return pageStack.includes(page) || tabInstances.get(page.route) === page
}

/**
 * Takes the session steps for a page drawn with its loading mark, then draws it and runs its
 * hooks. A failure leaves the page's notice with a retry. It runs beside the navigation queue,
 * so the notice's way home is never held up behind it.
 */
async function openAfterSession(page: PageRecord, steps: Promise<void>): Promise<void> {
  page.session.state = 'starting'
  page.session.retry = null
  try {
    await steps
  } catch (error) {
    console.warn(`page ${page.route}: the session could not start`, error)
    page.session.state = 'failed'
    page.session.retry = () => void openAfterSession(page, sessionStart?.(page.route) ?? Promise.resolve())
    return
  }
  await page.mounted
  if (!isLive(page)) return
  page.session.state = 'ready'
  // the page's component is drawn in the next render, and registers its hooks there
  await nextTick()
  runPageHooks(page, 'load', { ...page.options })
  // a page opened over it meanwhile shows instead; this one has its show when uncovered
  if (currentPage() === page) runPageHooks(page, 'show')
}

async function open(page: PageRecord): Promise<void> {
  // asked before the page is first drawn, so that a page that must wait is never drawn early
  const steps = drawn && !page.unavailable ? (sessionStart?.(page.route) ?? null) : null
  if (steps) {
    void openAfterSession(page, steps)
    return
  }
  if (drawn) await page.mounted
  runPageHooks(page, 'load', { ...page.options })
  runPageHooks(page, 'show')
}

function unload(page: PageRecord): void {
  runPageHooks(page, 'unload')
  if (tabInstances.get(page.route) === page) tabInstances.delete(page.route)
}

/** Unloads the top `count` pages, top first. */
function popPages(count: number): void {
  for (let i = 0; i < count; i++) {
    const page = pageStack.pop()
    if (page) unload(page)
  }
}

function unloadEverything(): void {
  popPages(pageStack.length)
  for (const page of [...tabInstances.values()]) unload(page)
  tabInstances.clear()
}

type AddressWrite = 'push' | 'replace' | 'unwind'

function writeAddress(page: PageRecord, how: AddressWrite): void {
  if (!followsAddress) return
  const hash = pageHash(page.route, page.options)
  const depth = pageStack.indexOf(page)
  if (how === 'push') {
    pushEntry(hash, depth)
    return
  }
  // a relaunch leaves no entries of the old stack to go back to
  if (how === 'unwind') goBack(entryDepth())
  replaceEntry(hash, depth)
}

async function pushPage(target: Target, how: AddressWrite | null): Promise<void> {
  const loaded = await load(target.route)
  const top = currentPage()
  if (top) runPageHooks(top, 'hide')
  const page = newPage(target, loaded)
  pageStack.push(page)
  if (how) writeAddress(page, how)
  await open(page)
}

async function showTab(target: Target, how: AddressWrite | null): Promise<void> {
  const existing = tabInstances.get(target.route)
  const top = currentPage()
  if (existing && top === existing && pageStack.length === 1) return
  const loaded = existing ? null : await load(target.route)
  while (pageStack.length && !currentPage()?.isTab) popPages(1)
  const bottom = pageStack[0]
  if (bottom && bottom !== existing) {
    // a covered tab had its onHide when it was covered
    if (bottom === top) runPageHooks(bottom, 'hide')
    pageStack.splice(0)
  }
  if (existing) {
    if (pageStack[0] !== existing) pageStack.push(existing)
    if (how) writeAddress(existing, how)
    runPageHooks(existing, 'show')
    return
  }
  const page = newPage(target, loaded as Loaded)
  tabInstances.set(page.route, page)
  pageStack.push(page)
  if (how) writeAddress(page, how)
  await open(page)
}

async function relaunch(target: Target, how: AddressWrite | null): Promise<void> {
  await relaunchLoaded(target, await load(target.route), how)
}

async function relaunchLoaded(target: Target, loaded: Loaded, how: AddressWrite | null): Promise<void> {
  unloadEverything()
  const page = newPage(target, loaded)
  if (page.isTab) tabInstances.set(page.route, page)
  pageStack.push(page)
  if (how) writeAddress(page, how)
  await open(page)
}

function back(count: number): void {
  popPages(count)
  const top = currentPage()
  if (top) runPageHooks(top, 'show')
}

function settle(api: string, op: () => Promise<void>): Promise<void> {
  return serial(async () => {
    try {
      await op()
    } catch (error) {
      if (error instanceof NavigationFailure) throw error.error
      console.warn(`${api} failed`, error)
      throw { errMsg: `${api}:fail ${error instanceof Error ? error.message : String(error)}` }
    }
  })
}

export function navigateTo(options: { url: string }): Promise<void> {
  return settle('navigateTo', async () => {
    const target = resolveTarget('navigateTo', options.url)
    if (target.isTab) throw fail('navigateTo', options.url, 'can not navigateTo a tabbar page')
    if (pageStack.length >= STACK_LIMIT) throw fail('navigateTo', options.url, 'page limit exceeded')
    await pushPage(target, 'push')
  })
}

export function redirectTo(options: { url: string }): Promise<void> {
  return settle('redirectTo', async () => {
    const target = resolveTarget('redirectTo', options.url)
    if (target.isTab) throw fail('redirectTo', options.url, 'can not redirectTo a tabbar page')
    const loaded = await load(target.route)
    popPages(1)
    const page = newPage(target, loaded)
    pageStack.push(page)
    writeAddress(page, 'replace')
    await open(page)
  })
}

export function reLaunch(options: { url: string }): Promise<void> {
  return settle('reLaunch', async () => {
    await relaunch(resolveTarget('reLaunch', options.url), 'unwind')
  })
}

export function switchTab(options: { url: string }): Promise<void> {
  return settle('switchTab', async () => {
    const target = resolveTarget('switchTab', options.url)
    if (!target.isTab) throw fail('switchTab', options.url, 'can only switchTab to a tabbar page')
    await showTab(target, 'unwind')
  })
}

/** From the first page this does nothing: the container has no page to go back to. */
export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return settle('navigateBack', async () => {
    if (pageStack.length <= 1) return
    const wanted = Math.floor(options.delta ?? 1)
    const count = Math.min(Number.isFinite(wanted) && wanted > 0 ? wanted : 1, pageStack.length - 1)
    back(count)
    const top = currentPage()
    if (followsAddress && top) {
      goBack(count)
      replaceEntry(pageHash(top.route, top.options), pageStack.length - 1)
    }
  })
}

export function getCurrentPages(): { route: string; options: PageQuery }[] {
  return pageStack.map((page) => ({ route: page.route, options: { ...page.options } }))
}

/** The page the address names, else the first route (saying so when the address named another). */
function startTarget(): Target {
  const { route, query } = parseHash(location.hash)
  const entry = routes.get(route)
  if (entry) return { route, query, entry, isTab: isTabRoute(route) }
  if (route) void showToast({ title: PAGE_NOT_FOUND_TEXT, icon: 'none' })
  const first = firstRoute()
  const firstEntry = first === undefined ? undefined : routes.get(first)
  if (first === undefined || !firstEntry) throw new Error('the route table is empty')
  return { route: first, query: {}, entry: firstEntry, isTab: isTabRoute(first) }
}

/**
 * Opens the page that the address names. The user may move to another address while its
 * page loads (a link tapped, an address typed): the newer address is opened, never written over.
 */
export function openStartPage(): Promise<void> {
  return settle('reLaunch', async () => {
    let hash = location.hash
    let target = startTarget()
    let loaded = await load(target.route)
    while (location.hash !== hash) {
      hash = location.hash
      target = startTarget()
      loaded = await load(target.route)
    }
    await relaunchLoaded(target, loaded, 'replace')
  })
}

function stampCurrent(): void {
  const top = currentPage()
  if (top) replaceEntry(pageHash(top.route, top.options), pageStack.length - 1)
}

/** The browser's back and forward buttons, and a hand-edited address. */
async function followAddress(depth: number | null): Promise<void> {
  const topIndex = pageStack.length - 1
  if (depth !== null && depth < topIndex) {
    back(topIndex - depth)
    stampCurrent()
    return
  }
  const { route, query } = parseHash(location.hash)
  const top = currentPage()
  if (top && top.route === route && JSON.stringify(top.options) === JSON.stringify(query)) {
    stampCurrent()
    return
  }
  const entry = routes.get(route)
  if (!entry) {
    void showToast({ title: PAGE_NOT_FOUND_TEXT, icon: 'none' })
    stampCurrent()
    return
  }
  const target = { route, query, entry, isTab: isTabRoute(route) }
  if (target.isTab) await showTab(target, 'replace')
  else if (pageStack.length < STACK_LIMIT) await pushPage(target, 'replace')
  else stampCurrent()
}

function onPopState(event: PopStateEvent): void {
  if (consumePopState(event)) return
  const depth = depthOf(event.state)
  void settle('navigateBack', () => followAddress(depth))
}

/** Pages are drawn from here on; with `address`, the stack also follows and writes the address. */
export function attachRouter(options: { address: boolean }): () => void {
  drawn = true
  followsAddress = options.address
  if (options.address) window.addEventListener('popstate', onPopState)
  return () => {
    window.removeEventListener('popstate', onPopState)
    drawn = false
    followsAddress = false
  }
}

/** Closes every page, as leaving the app does. */
export function closeAllPages(): void {
  unloadEverything()
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void> {
  const el = currentPage()?.scrollElement
  if (el) {
    const smooth = (options.duration ?? 300) > 0 && typeof el.scrollTo === 'function'
    if (smooth) el.scrollTo({ top: options.scrollTop, behavior: 'smooth' })
    else el.scrollTop = options.scrollTop
  }
  return Promise.resolve()
}

export function setNavigationBarTitle(options: { title: string }): void {
  const top = currentPage()
  if (top) top.nav.title = String(options.title ?? '')
}

export function setNavigationBarColor(options: { frontColor: '#ffffff' | '#000000'; backgroundColor: string }): void {
  const top = currentPage()
  if (!top) return
  top.nav.frontColor = options.frontColor
  top.nav.backgroundColor = options.backgroundColor
}

export function getShareContent(): ShareContent | undefined {
  return shareContentOf(currentPage())
}

export function getShareTimelineContent(): ShareContent | undefined {
  return shareContentOf(currentPage(), 'shareTimeline')
}

/** Forgets every page without running their hooks (between tests). */
export function resetRouter(): void {
  pageStack.splice(0)
  tabInstances.clear()
  queue = Promise.resolve()
  resetHistoryWriter()
}

/** Puts a page that a test mounted itself on the stack as the only page. */
export function adoptPage(page: PageRecord): void {
  pageStack.splice(0, pageStack.length, page)
  if (page.isTab) tabInstances.set(page.route, page)
}

export function newDetachedPage(route: string, query: PageQuery): PageRecord {
  const entry = routes.get(route)
  return createPageRecord({
    route,
    options: query,
    entry,
    isTab: isTabRoute(route),
    component: null,
    unavailable: false,
    nav: initialNav(entry),
  })
}
