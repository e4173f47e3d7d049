// Test support for the consultant pages: a store, the answers of the start steps and of the
// consultant endpoints, and a way to mount a page and see where it led.
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { getCurrentPages, setDevice, type PageQuery } from '@/platform'
import { mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { LATE_PARSED_KEY, PARSED_KEYS } from '@/store/actions/configRecord'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type ScriptedAnswer } from './scriptBackend'

export const AREAS = [{ id: 11, town: '姑苏区', city: '苏州', cityId: 320500, cityLetter: 'S', province: '江苏', provinceId: 32, class: 1 }]
export const ALL_RELEASED = { r_release: 1, s_release: 1, rn_release: 1, sy_release: 1 }

export function listingRow(id: number, style = 1) {
  return { targetId: id, houseResourceInfo: { id, realEstateName: `楼盘${id}`, name: `房源${id}`, style } }
}

export function startAnswers(config: Record<string, unknown> = ALL_RELEASED): Record<string, ScriptedAnswer> {
  return {
    'no/getTenantById': envelope({ token: 'guest-token' }),
    // the JSON-text keys as a record without any of them sends them: null
    cus_index: envelope({ config: { id: 1, ...Object.fromEntries([...PARSED_KEYS, LATE_PARSED_KEY].map((key) => [key, null])), ...config } }),
    cus_getStoresBusinessType: envelope([]),
    cus_townList: envelope(AREAS),
  }
}

export function setUpConsultantTest(): AppStore {
  resetContainer({ routes, tabBar })
  const store = createAppStore()
  setDevice('location', { getLocation: () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }) })
  setDevice('oauth', { getCode: () => Promise.reject({ errMsg: 'login:fail no code' }) })
  return store
}

export function signIn(store: AppStore): void {
  store.state.index.userInfo = { id: 9, nickName: '林小岚' }
}

export async function openPage(store: AppStore, component: Component, route: string, query: PageQuery = {}): Promise<MountedPage> {
  const mounted = mountPage(component, { route, query, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

/** The address of the top page, query included. */
export function topAddress(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  const query = new URLSearchParams(top.options as Record<string, string>).toString()
  return `/${top.route}${query ? `?${query}` : ''}`
}

export { envelope, scriptBackend }
