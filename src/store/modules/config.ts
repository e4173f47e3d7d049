/*
 * Holds the theme and navigation colours with their fallbacks, and passes the backend host on as
 * `domain`.
 */
import type { Module } from 'vuex'
import { host } from '../host'
import type { ConfigState, NavColor, RootState } from '../types'

/** The backend host, kept here as a module constant; the root state takes it from here. */
export const domain = host

export const DEFAULT_THEME = '#45BCEF'
const DEFAULT_AUXILIARY = '#37A1F8'

export const config: Module<ConfigState, RootState> = {
  namespaced: true,
  state: () => ({ themeColor: '', auxiliaryColor: '', navColor: '' }),
  getters: {
    // navColor starts as an empty text, so it is tested before titleColor is read.
    frontColor: (state) => (state.navColor && state.navColor.titleColor ? state.navColor.titleColor.toLowerCase() : ''),
    // `||` also replaces the empty bgColor that setNavColor stores for a missing one.
    backgroundColor: (state) => (state.navColor && state.navColor.bgColor) || DEFAULT_THEME,
  },
  mutations: {
    // themeColor is empty only until the first commit.
    setThemeColor(state, color?: string) {
      state.themeColor = color || DEFAULT_THEME
    },
    setAuxiliaryColor(state, color?: string) {
      state.auxiliaryColor = color || DEFAULT_AUXILIARY
    },
    setNavColor(state, record: NavColor) {
      state.navColor = { bgColor: record?.bgColor ?? '', titleColor: record?.titleColor ?? '' }
    },
  },
}
