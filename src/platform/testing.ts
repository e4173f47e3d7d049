// Helpers for tests of pages and of code that uses the container. Not part of the app build.
import { mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { resetApp } from './app'
import { stopContainer } from './container'
import { resetDeviceSettings, resetDevices } from './devices'
import { resetEvents } from './events'
import { resetFeedback } from './feedback'
import { resetTransport } from './network'
import { PAGE_CONTEXT, runPageHooks, shareContentOf, type PageRecord } from './page'
import { adoptPage, configureRouter, newDetachedPage, resetRouter, setSessionStart } from './router'
import { resetShell } from './shell'
import { clearStorageSync } from './storage'
import { configureTabBar, resetTabBar } from './tabbar'
import type { PageQuery, RouteEntry, ShareContent, TabBarConfig, WindowDefaults } from './types'

export { answerModal, answerActionSheet } from './feedback'

export type FiredHook = 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll'

export interface MountedPage {
  wrapper: VueWrapper
  /** the page as the container tracks it (route, options, navigation bar) */
  page: PageRecord
  /** Runs the page's hooks of that name and waits for async hooks and the re-render. */
  fire(hook: FiredHook, arg?: { scrollTop: number }): Promise<void>
  share(): ShareContent | undefined
}

const mounted: VueWrapper[] = []

/**
 * Mounts a page component as the only page on the stack, then runs onLoad(query) and onShow
 * as the container does. Navigation from the page updates getCurrentPages() without drawing
 * the pages it opens.
 */
export function mountPage(
  component: Component,
  options: { query?: PageQuery; route?: string; global?: MountingOptions<object>['global'] } = {},
): MountedPage {
  const query = { ...(options.query ?? {}) }
  const page = newDetachedPage((options.route ?? 'pages/test/page').replace(/^\/+/, ''), query)
  adoptPage(page)
  const Host = defineComponent({
    name: 'TestPageHost',
    setup() {
      provide(PAGE_CONTEXT, page)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, { global: options.global }) as unknown as VueWrapper
  mounted.push(wrapper)
  page.markMounted()
  runPageHooks(page, 'load', { ...query })
  runPageHooks(page, 'show')

  return {
    wrapper,
    page,
    async fire(hook, arg) {
      const results =
        hook === 'pageScroll' ? runPageHooks(page, 'pageScroll', arg ?? { scrollTop: 0 }) : runPageHooks(page, hook)
      await Promise.all(results.filter((r): r is Promise<unknown> => r instanceof Promise))
      await nextTick()
    },
    share: () => shareContentOf(page),
  }
}

/**
 * Clears the page stack, feedback, tab-bar state, events, storage, device doubles, transport
 * and app data between tests. Given routes, tab bar or window defaults, it also sets them;
 * otherwise those stay as last configured.
 */
export function resetContainer(
  config: { routes?: RouteEntry[]; tabBar?: TabBarConfig | null; window?: WindowDefaults } = {},
): void {
  for (const wrapper of mounted.splice(0)) {
    if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  }
  stopContainer()
  resetRouter()
  setSessionStart(null)
  configureRouter({ routes: config.routes, window: config.window })
  if (config.tabBar !== undefined) configureTabBar(config.tabBar)
  else resetTabBar()
  resetFeedback()
  resetEvents()
  clearStorageSync()
  resetDevices()
  resetDeviceSettings()
  resetTransport()
  resetApp()
  resetShell()
  if (typeof history !== 'undefined' && location.hash) history.replaceState(null, '', location.pathname + location.search)
}
