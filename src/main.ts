// straight from the container, not the platform's index: its other services belong to later chunks
import { createContainer } from '@/platform/container'
import type { RouteEntry } from '@/platform/types'
import { networkTimeout, PRIVACY_STORAGE_KEY, privacyPrompt, routes, tabBar, windowDefaults } from './app.config'
import HomeShell from './components/HomeShell/HomeShell.vue'
import { takeFrameTap } from './components/HomeShell/startTaps'

const pageLoaders: Record<string, () => Promise<unknown>> = import.meta.glob('./pages/**/*.vue')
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
