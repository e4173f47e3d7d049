// The second part of the start: everything the pages need and the privacy prompt does not.
// It is its own chunk, so a first visit paints the prompt from the entry alone.
import type { App } from 'vue'
import { setDevice } from '@/platform'
import { createBrowserOAuth } from '@/platform/adapters/oauth'
import { settings } from './settings'
import { installGlobalMembers } from '@/services/globals'
import { configurePosition } from '@/services/position'
import { configurePlacePicker } from '@/services/placePicker'
import { globalComponents } from './components/registry'
import { createAppStore } from './store'
import AppComponent from './App.vue'

export { AppComponent }
export { sessionStart } from '@/services/pageSession'

export function setupApp(app: App): void {
  const store = createAppStore()
  configurePosition()
  configurePlacePicker()
  // the sign-in stand-in asks the backend for the identity it knows
  setDevice('oauth', createBrowserOAuth({ baseUrl: `${settings.backendProtocol}://${settings.backendHost}` }))
  app.use(store)
  installGlobalMembers(app, store)
  // registered before the first page is drawn; the start page's first frame needs none of them
  for (const [name, component] of globalComponents) app.component(name, component)
}
