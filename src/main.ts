import { createContainer, setDevice, type RouteEntry } from '@/platform'
import { createBrowserOAuth } from '@/platform/adapters/oauth'
import { settings } from './settings'
import { networkTimeout, PRIVACY_STORAGE_KEY, privacyPrompt, routes, tabBar, windowDefaults } from './app.config'
import { installGlobalMembers } from '@/services/globals'
import { configurePosition } from '@/services/position'
import { globalComponents } from './components/registry'
import { createAppStore } from './store'
import App from './App.vue'

const store = createAppStore()
configurePosition()
// the sign-in stand-in asks the backend for the identity it knows
setDevice('oauth', createBrowserOAuth({ baseUrl: `${settings.backendProtocol}://${settings.backendHost}` }))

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
  globalComponents,
  appComponent: App,
  setupApp(app) {
    app.use(store)
    installGlobalMembers(app, store)
  },
})

void container.mount('#app')
