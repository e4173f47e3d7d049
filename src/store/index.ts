/*
 * Builds the Vuex store of a run from its modules and a root state of addresses and page lists.
 * The store is first registered for code outside components, then the request client receives
 * functions that read the address and tokens from it.
 */
import { createStore, type Store } from 'vuex'
import { configureRequestClient } from '@/services/http'
import { setActiveStore } from './active'
import { protocol } from './host'
import { center } from './modules/center'
import { config, domain } from './modules/config'
import { index } from './modules/index'
import { socket } from './modules/socket'
import { user } from './modules/user'
import type { RootConstants, RootState } from './types'

export const TAB_BAR_LIST = [
  '/pages/tabBar/index/index',
  '/pages/tabBar/information/index',
  '/pages/tabBar/chatList',
  '/pages/tabBar/center/index',
]

/** Pages a guest may open. */
export const NO_NEED_USER_LIST = [
  '/pages/index/build_baobei',
  '/pages/index/build_detail',
  '/pages/index/build_houseTypeDetail',
  '/pages/index/build_news',
  '/pages/information/detail',
  '/pages/public/chooseCurrentCity',
]

/**
 * Both page lists are copied, so a change to one store's lists does not reach the exported
 * constants or another store.
 */
export function rootConstants(): RootConstants {
  const url = `${protocol}://${domain}`
  // the chat socket follows the page's own scheme: wss beside https, ws beside plain http
  const socketScheme = protocol === 'https' ? 'wss' : 'ws'
  return {
    domain,
    url,
    url_h5: url,
    socketUrl: `${socketScheme}://${domain}/fc_wss`,
    suffix: '/entrance/vt/cus/',
    noPrefixSuffix: '/entrance/vt/',
    tabBarList: [...TAB_BAR_LIST],
    noNeedUserList: [...NO_NEED_USER_LIST],
  }
}

/** Creates the run's store; the user module reads the stored sign-in at this moment. */
export function createAppStore(): Store<RootState> {
  // The cast is needed because rootConstants supplies the root's own fields, while Vuex adds each
  // module's state under its name.
  const store = createStore<RootState>({
    state: rootConstants() as RootState,
    modules: { index, center, config, socket, user },
  })
  setActiveStore(store)
  // Functions rather than values: a token stored after this call is still the one the next read
  // returns.
  configureRequestClient({
    address: () => store.state,
    token: () => store.state.index.token,
    startToken: () => {
      const fromUser: unknown = store.getters['user/getTokenInfo']
      return typeof fromUser === 'string' ? fromUser : ''
    },
  })
  return store
}

export type AppStore = Store<RootState>
export type { RootState } from './types'
