import { createContainer } from '@/platform'
import { networkTimeout, PRIVACY_STORAGE_KEY, privacyPrompt, routes, tabBar, windowDefaults } from './app.config'
import { installGlobalMembers } from './common/globals'
import { globalComponents } from './components/registry'
import { createAppStore } from './store'
import App from './App.vue'

const store = createAppStore()

const container = createContainer({
  routes,
  window: windowDefaults,
  tabBar,
  networkTimeout,
  pageLoaders: import.meta.glob('./pages/**/*.vue'),
  privacy: { prompt: privacyPrompt, storageKey: PRIVACY_STORAGE_KEY },
  globalComponents,
  appComponent: App,
  setupApp(app) {
    app.use(store)
    installGlobalMembers(app, store)
  },
})

void container.mount('#app')
