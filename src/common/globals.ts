/*
 * Puts the store and the shared helpers on the Vue app's global properties, and declares their
 * types so components can use them through `this`.
 */
import type { App } from 'vue'
import type { Store } from 'vuex'
import type { RootState } from '@/store/types'
import { com } from './com'
import { http } from './http'
import { base64 } from './base64'
import { dateDiff } from './auth'

/** The members every page and component can reach, in the order they are installed. */
export function globalMembers(store: Store<RootState>) {
  return [
    ['store', store],
    ['com', com],
    ['http', http],
    ['base64', base64],
    ['dateDiff', dateDiff],
  ] as const
}

export function installGlobalMembers(app: App, store: Store<RootState>): void {
  for (const [name, member] of globalMembers(store)) {
    // Only `store` is renamed, to `$store`; the others keep their listed names.
    app.config.globalProperties[name === 'store' ? '$store' : name] = member
  }
}

/**
 * Types only: a new member needs an entry here and in the list.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    com: typeof com
    http: typeof http
    base64: typeof base64
    dateDiff: typeof dateDiff
  }
}
