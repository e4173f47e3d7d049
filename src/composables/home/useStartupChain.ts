// The start-up chain of the entry page: token, configuration record, area tree and served
// city one after the other, while a fixed timer loads the home lists without waiting for them.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import type { Store } from 'vuex'
import { checkAppUpdate } from '@/services/appUpdate'
import type { GlobalData } from '@/common/globalData'
import { postToken } from '@/services/http'
// the sign-in module comes on first use, after the first screen has painted
import { app_login } from '@/services/globals'
import { setTabBar } from '@/services/tabBar'
import { isRecord } from '@/common/values'
import { getApp, getCurrentPages, onShow, setNavigationBarTitle, type PageQuery } from '@/platform'
import type { RootState } from '@/store/types'
import type { Article, Broker } from '@/types/broker'

/** The lists go out this long after the load, whether or not the chain has got that far. */
export const LIST_TIMER_MS = 1500
export const HOME_ROUTE = 'pages/tabBar/index/index'

/** Query keys of the entry page and the global data field each one fills. */
export const ATTRIBUTION_KEYS: readonly [query: string, field: keyof GlobalData][] = [
  ['uid', 'uid'],
  ['redId', 'InviteSchemeId'],
  ['followUserId', 'followUserId'],
  ['comId', 'followCompanyId'],
]

/** Copies the attribution ids a link carries; an absent or empty key leaves its field as it was. */
export function copyAttribution(query: PageQuery, globalData: Partial<GlobalData>): void {
  for (const [key, field] of ATTRIBUTION_KEYS) {
    const value = query[key]
    if (typeof value === 'string' && value !== '') globalData[field] = value
  }
}

function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

export interface StartupChain {
  newList: Ref<Article[]>
  goldBroker: Ref<Broker[]>
  /** resolves when the chain has finished or stopped; it never rejects */
  asyncMethods(): Promise<void>
  /** the load hook's part: the attribution ids, then the chain, which the hook does not wait for */
  start(query: PageQuery): void
}

/**
 * `timerWork` runs once, 1500 ms after the chain starts, even when a step has failed or is
 * still pending; a failing step ends the awaited part there.
 */
export function useStartupChain(store: Store<RootState>, timerWork: () => void): StartupChain {
  const newList = ref<Article[]>([])
  const goldBroker = ref<Broker[]>([])
  let timer: ReturnType<typeof setTimeout> | undefined

  // the page's own loads must not run for a page that has gone (a relaunch replaces it)
  onBeforeUnmount(() => clearTimeout(timer))

  let titlePending = false

  function setOwnTitle(): void {
    // the title call names the top page; a page opened over the home tab keeps its own title,
    // and the home tab gets its own when it next shows
    const pages = getCurrentPages()
    titlePending = pages[pages.length - 1]?.route !== HOME_ROUTE
    if (titlePending) return
    const name = store.state.index.config.PlatformName
    setNavigationBarTitle({ title: typeof name === 'string' ? name : '' })
  }

  onShow(() => {
    if (titlePending) setOwnTitle()
  })

  function loadTicker(): void {
    postToken('cus_newsList', { length: 10, offset: 0 }).then(
      (envelope) => {
        const rows = recordsOf<Article>(envelope.data)
        if (rows.length > 0) newList.value = [...newList.value, ...rows]
      },
      () => undefined, // the request client has shown its toast; the ticker stays empty
    )
  }

  function loadConsultants(): void {
    store.dispatch('index/cus_goldBroker', { offset: 0, length: 3 }).then(
      (rows: unknown) => {
        goldBroker.value = [...goldBroker.value, ...recordsOf<Broker>(rows)]
      },
      () => undefined,
    )
  }

  async function asyncMethods(): Promise<void> {
    timer = setTimeout(() => {
      setTabBar().catch(() => undefined)
      timerWork()
    }, LIST_TIMER_MS)
    try {
      await app_login()
      await store.dispatch('index/wx_index')
      await store.dispatch('index/wx_townList')
      await store.dispatch('index/getLocation')
    } catch (failure) {
      // the failing request has told the user; the rest of the chain waits for the next run
      console.log('home: the start-up chain stopped', failure)
      return
    }
    setOwnTitle()
    checkAppUpdate().catch(() => undefined)
    loadTicker()
    loadConsultants()
  }

  function start(query: PageQuery): void {
    copyAttribution(query, getApp<Partial<GlobalData>>().globalData)
    void asyncMethods()
  }

  return { newList, goldBroker, asyncMethods, start }
}
