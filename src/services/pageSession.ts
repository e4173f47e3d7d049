// Pages reached by a server link are entered after the start-up chain has fetched a token
// and the configuration record. Opened straight from an address (a reload, a link typed in),
// no chain has run: every request would be refused unseen and the page would have no theme
// or platform name. Such a page gets its guest token (with the silent sign-in of a kept
// identity) and the configuration first.
import { app_login } from './login'
import { getStore } from '@/store/active'

async function startSession(): Promise<void> {
  const store = getStore()
  if (!store.state.index.token) await app_login()
  if (!store.state.index.config.id) await store.dispatch('index/wx_index')
}

/** Runs the loads at once when the start-up chain has run, else after its first steps; a failed step still runs them. */
export function withSession(loads: () => void): void {
  const store = getStore()
  if (store.state.index.token && store.state.index.config.id) {
    loads()
    return
  }
  startSession()
    .catch((error: unknown) => console.warn('no session for this page', error))
    .finally(loads)
}
