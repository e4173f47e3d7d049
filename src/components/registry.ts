import { defineAsyncComponent, type Component } from 'vue'

// Registered in this order. Each is loaded the first time a page draws it, so the start of
// the app carries none of them.
const loaders: [string, () => Promise<{ default: Component }>][] = [
  ['lmwButton', () => import('./lmwButton/lmwButton.vue')],
  ['lmwTabs', () => import('./lmwTabs/lmwTabs.vue')],
  ['lmwScrollTabs', () => import('./lmwScrollTabs/lmwScrollTabs.vue')],
  ['lmwLoading', () => import('./lmwLoading/lmwLoading.vue')],
  ['lmwNoData', () => import('./lmwNoData/lmwNoData.vue')],
  ['lmwWindow', () => import('./lmwWindow/lmwWindow.vue')],
  ['lmwRowView', () => import('./lmwRowView/lmwRowView.vue')],
  ['lmwSearch', () => import('./lmwSearch/lmwSearch.vue')],
  ['Icons', () => import('./Icons/Icons.vue')],
  ['Icon', () => import('./Icon/Icon.vue')],
  ['navBar', () => import('./navBar/navBar.vue')],
  ['QyPageHeaderBack', () => import('./QyPageHeaderBack/QyPageHeaderBack.vue')],
  ['QyPageHeaderIndex', () => import('./QyPageHeaderIndex/QyPageHeaderIndex.vue')],
  ['QyPageHeader', () => import('./QyPageHeader/QyPageHeader.vue')],
  ['QyBuildItem', () => import('./QyBuildItem/QyBuildItem.vue')],
  ['QyBuildItems', () => import('./QyBuildItems/QyBuildItems.vue')],
  ['QyArrowRight', () => import('./QyArrowRight/QyArrowRight.vue')],
  ['QyScrollTabs', () => import('./QyScrollTabs/QyScrollTabs.vue')],
  ['QyPageHeaderPage', () => import('./QyPageHeaderPage/QyPageHeaderPage.vue')],
  ['QyMoreButton', () => import('./QyMoreButton/QyMoreButton.vue')],
]

/** The 20 global components, in registration order. */
export const globalComponents: [string, Component][] = loaders.map(([name, load]) => [name, defineAsyncComponent(load)])

/**
 * What the home tab registers for itself rather than globally; `publicHeader` is drawn by no
 * page, so it loads only if a template ever asks for it.
 */
export const homeTabComponents: Record<string, Component> = {
  publicHeader: defineAsyncComponent(() => import('./publicHeader/publicHeader.vue')),
}
