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
  },
}
