// straight from the container, not the platform's index: its other services belong to later chunks
import { createContainer } from '@/platform/container'
import type { PageLoader } from '@/platform/router'
import type { RouteEntry } from '@/platform/types'
import { networkTimeout, PRIVACY_STORAGE_KEY, privacyPrompt, routes, tabBar, windowDefaults } from './app.config'
import HomeShell from './components/HomeShell/HomeShell.vue'
import { takeFrameTap } from './components/HomeShell/startTaps'

// the start page loads with the entry; the table of the others comes when a page needs it
const pageLoaders: Record<string, PageLoader> = { './pages/tabBar/index/index.vue': () => import('./pages/tabBar/index/index.vue') }
let pageTable: Promise<Record<string, PageLoader>> | null = null
function morePageLoaders(): Promise<Record<string, PageLoader>> {
  pageTable ??= import('./pageTable').then(
    (table) => table.pageLoaders,
    (error: unknown) => {
      // asked again at the next page, not answered with this failure for good
      pageTable = null
      throw error
    },
  )
  return pageTable
}
const allRoutes: RouteEntry[] = [...routes]
// development builds carry the component gallery as an extra page
if (import.meta.env.MODE !== 'production') {
  const dev = await import('./dev/routes')
  allRoutes.push(...dev.devRoutes)
  Object.assign(pageLoaders, dev.devPageLoaders)
}

const container = createContainer({
  routes: allRoutes,
  window: windowDefaults,
  tabBar,
  networkTimeout,
  pageLoaders,
  morePageLoaders,
  privacy: { prompt: privacyPrompt, storageKey: PRIVACY_STORAGE_KEY },
  // the home tab's first frame paints from the entry; the page replaces it once it is in
  startShell: { route: 'pages/tabBar/index/index', component: HomeShell },
  // the store, the app component, the global members and components: the privacy prompt and
  // the first frame paint without them
  async loadApp() {
    const part = await import('./appSetup')
    return { setupApp: part.setupApp, appComponent: part.AppComponent, sessionStart: part.sessionStart }
  },
})

// the mount replaces the frame the page drew; a tap on that frame is answered as one on ours
takeFrameTap(document.getElementById('app'))
void container.mount('#app')

// the other pages' table comes once the first screen is in and the phone is idle, so that a
// first tap waits only for its own page
function fetchPageTable(): void {
  void morePageLoaders().catch(() => undefined)
}
addEventListener(
  'load',
  () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fetchPageTable, { timeout: 3000 }) : setTimeout(fetchPageTable, 200)),
  { once: true },
)
