import type { Store } from 'vuex'
import type { RootState } from './types'

// The one store of the run. Non-component code (the request client, the sign-in
// functions, the login gate) reaches it through here.
let active: Store<RootState> | null = null

export function setActiveStore(store: Store<RootState>): void {
  active = store
}

export function getStore(): Store<RootState> {
  if (!active) throw new Error('the store has not been created yet')
  return active
}
