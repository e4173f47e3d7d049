import type { Module } from 'vuex'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import type { RootState, UserModuleState } from '../types'

function readText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

/** A mirror of the persisted sign-in: filled once at creation, later writes go to storage only. */
export const user: Module<UserModuleState, RootState> = {
  namespaced: true,
  state: () => ({ userInfo: readText('loginUserInfo') || {}, token: readText('loginToken') }),
  getters: {
    getUserInfo: (state) => state.userInfo,
    getTokenInfo: (state) => state.token,
  },
  mutations: {
    setUserInfo(_state, value: string) {
      setStorageSync('loginUserInfo', value)
    },
    setToken(_state, value: string) {
      setStorageSync('loginToken', value)
    },
    clearLoginInfo() {
      removeStorageSync('loginUserInfo')
      removeStorageSync('loginToken')
    },
    /**
     * Sign-out only: the copy read at start may be an earlier customer's token, and the request
     * client falls back to it while no guest token has come.
     */
    forgetStartCopy(state) {
      state.userInfo = {}
      state.token = ''
    },
  },
}
