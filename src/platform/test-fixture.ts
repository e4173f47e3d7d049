// A small app for the container's own tests: two tab pages, three plain pages, one custom-header
// page and one route without a page file. Every page logs its hooks.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, onUnmounted, ref, type Component } from 'vue'
import { createContainer, type ContainerOptions } from './container'
import { onHide, onLoad, onShow, onUnload } from './page'
import type { RouteEntry } from './types'

/**
 * Shared by all fixture pages, in the order their hooks run; a load is written like "a load
 * {"id":"3"}".
 */
export const log: string[] = []

function loggingPage(name: string): Component {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      // The count belongs to the component instance, so the button text tells a page that was kept
      // ("a 1" after a tap) from one created again ("a 0").
      const taps = ref(0)
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      // This is Vue's own hook, logged next to the container's unload so that a test can compare
      // when the two happen.
      onUnmounted(() => log.push(`${name} unmounted`))
      return () => h('button', { class: `page-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

/**
 * These paths lead with "/", while the tab bar list below writes them without; code matching the
 * two has to strip the slash first.
 */
export const routes: RouteEntry[] = [
  { path: '/pages/home', style: { navigationBarTitleText: '首页' }, isTabBar: true },
  { path: '/pages/mine', style: { navigationBarTitleText: '我的', navigationStyle: 'custom' }, isTabBar: true },
  { path: '/pages/a', style: { navigationBarTitleText: 'A 页', navigationBarBackgroundColor: '#F52A1E', navigationBarTextStyle: 'white' } },
  { path: '/pages/b', style: {} },
  { path: '/pages/c', style: { navigationStyle: 'custom' } },
  { path: '/pages/missing', style: { navigationBarTitleText: '缺失' } },
]

/**
 * Each loader answers with a promise, so a page arrives asynchronously even here. It also builds a
 * new component definition on every call, so two loads of "a" do not share one.
 */
export const pageLoaders: ContainerOptions['pageLoaders'] = Object.fromEntries(
  ['home', 'mine', 'a', 'b', 'c'].map((name) => [`./pages/${name}.vue`, () => Promise.resolve({ default: loggingPage(name) })]),
)

export const baseOptions: ContainerOptions = {
  routes,
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
  },
  tabBar: {
    color: '#A8A8A8',
    selectedColor: '#A8A8A8',
    backgroundColor: '#FFFFFF',
    borderStyle: 'rgba(0,0,0,0.4)',
    height: '50px',
    list: [
      { pagePath: 'pages/home', text: '首页', iconPath: 'h1.png', selectedIconPath: 'h2.png' },
      { pagePath: 'pages/mine', text: '我的', iconPath: 'm1.png', selectedIconPath: 'm2.png' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  pageLoaders,
}

/** Mounts the fixture app at an address and waits until it has settled. */
export async function startApp(hash = '', options: Partial<ContainerOptions> = {}): Promise<HTMLElement> {
  // Emptied in place, because tests hold the imported array itself.
  log.length = 0
  // The address has to be set before mounting for the app to start on it. replaceState adds no
  // history entry and fires no hashchange; an empty hash drops the one left by an earlier test.
  history.replaceState(null, '', `${location.pathname}${hash}`)
  const root = document.createElement('div')
  document.body.replaceChildren(root)
  // The merge is shallow: an override such as tabBar replaces the whole fixture value, not single
  // fields of it.
  await createContainer({ ...baseOptions, ...options }).mount(root)
  await flushPromises()
  return root
}

/** The text of the page on screen (covered pages stay in the DOM, hidden). */
export function visiblePage(root: HTMLElement): string {
  // Looks only at the inline display of the section itself. Should two pages show at once, their
  // texts are joined with "|", so a comparison with one page's text fails; with no page the result
  // is empty.
  const pages = [...root.querySelectorAll<HTMLElement>('section.page')].filter((el) => el.style.display !== 'none')
  return pages.map((el) => el.textContent ?? '').join('|')
}
