// The searchable consultant list: 20 a page, the offset moving on by 20 after every answer
// (short ones too), the end at the first empty answer, and a search that starts over.
import { ref, type Ref } from 'vue'
import type { Store } from 'vuex'
import { recordRows } from '@/common/consultant'
import { hideLoading, showLoading } from '@/platform'
import { checkAppUpdate } from '@/services/appUpdate'
import { app_login } from '@/services/login'
import type { RootState } from '@/store/types'
import type { Broker } from '@/types/broker'

export const SEARCH_PAGE_SIZE = 20

export interface ConsultantSearch {
  keyword: Ref<string>
  offset: Ref<number>
  /** the end has been reached */
  status: Ref<boolean>
  goldBroker: Ref<Broker[]>
  loadPage(): Promise<void>
  reachBottom(): void
  search(): Promise<void>
}

export function useConsultantSearch(store: Store<RootState>): ConsultantSearch {
  const keyword = ref('')
  const offset = ref(0)
  const status = ref(false)
  const goldBroker = ref<Broker[]>([])
  let pending = false
  // a search replaces the list: the answer to a page asked for before it is dropped
  let generation = 0

  async function loadPage(): Promise<void> {
    if (pending) return
    pending = true
    const mine = generation
    try {
      await app_login()
      checkAppUpdate().catch(() => undefined)
      const rows: unknown = await store.dispatch('index/cus_goldBroker', { offset: offset.value, length: SEARCH_PAGE_SIZE, keyword: keyword.value })
      if (mine !== generation || !Array.isArray(rows)) return
      goldBroker.value = [...goldBroker.value, ...recordRows<Broker>(rows)]
      if (rows.length === 0) status.value = true
      offset.value += SEARCH_PAGE_SIZE
    } catch {
      // the failing request has told the user; the offset stays, so the next reach asks again
    } finally {
      if (mine === generation) {
        pending = false
        hideLoading()
      }
    }
  }

  function reachBottom(): void {
    if (!status.value) void loadPage()
  }

  function search(): Promise<void> {
    void showLoading({})
    generation += 1
    pending = false
    offset.value = 0
    status.value = false
    goldBroker.value = []
    return loadPage()
  }

  return { keyword, offset, status, goldBroker, loadPage, reachBottom, search }
}
