// A money log on two tabs, income and withdrawals: offset paging of ten without an end, one
// page in flight, and a tab change that starts the other tab afresh.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import { useMemberList, type MemberListView } from '@/composables/center/useMemberList'
import { COMMISSION_LOG_SIZE, COMMISSION_LOG_TABS } from '@/common/commission'
import type { MoneyLog } from '@/types/moneyLog'

export interface MoneyLogOptions {
  /** the tab to open on, read from the page's query */
  openingTab?: (query: Record<string, unknown>) => number
  /**
   * What the list area shows while the first page of the opening tab is on its way: the
   * loading mark (the member log), or the empty mark (the shareholder logs, whose loading
   * mark is for a tab change).
   */
  firstMark?: 'loading' | 'empty'
}

export interface MoneyLogList {
  tabs: { name: string }[]
  currentTab: Ref<number>
  rows: Ref<MoneyLog[]>
  view: ComputedRef<MemberListView>
  loading: Ref<boolean>
  failed: Ref<boolean>
  loadMore(): Promise<void>
  changeTab(payload: { index: number }): void
}

/**
 * `request` asks for one page of a tab. Every bottom-reach after a settled load asks again at
 * the rows held, and one after a failed load asks for that page again; an answer for a tab
 * left behind is dropped.
 */
export function useMoneyLog(
  request: (tab: number, offset: number, query: Record<string, unknown>) => Promise<unknown>,
  options: MoneyLogOptions = {},
): MoneyLogList {
  const currentTab = ref(0)
  const tabChanged = ref(false)
  let query: Record<string, unknown> = {}
  const list = useMemberList<MoneyLog>((offset) => request(currentTab.value, offset, query), COMMISSION_LOG_SIZE)

  const view = computed<MemberListView>(() => {
    if (options.firstMark !== 'empty' || tabChanged.value) return list.view.value
    if (list.rows.value.length > 0) return 'rows'
    return list.failed.value ? 'failed' : 'empty'
  })

  onLoad((given) => {
    query = given
    currentTab.value = options.openingTab?.(given) ?? 0
    void list.loadMore()
  })
  onReachBottom(() => void list.loadMore())

  function changeTab(payload: { index: number }): void {
    if (payload.index === currentTab.value) return
    currentTab.value = payload.index
    tabChanged.value = true
    void list.reload()
  }

  return {
    tabs: COMMISSION_LOG_TABS.map((tab) => ({ name: tab.name })),
    currentTab,
    rows: list.rows,
    view,
    loading: list.loading,
    failed: list.failed,
    loadMore: list.loadMore,
    changeTab,
  }
}
