// The consultant's selected articles and three listing boxes, shared by the consultant card
// and the agent homepage. Each box remembers its kind and, per box, the commercial tab chosen
// last; a reload keeps the rows on screen until its answer replaces them.
import { reactive, ref } from 'vue'
import type { Store } from 'vuex'
import { commercialEstateList, firstBoxKind, isCommercialKind, recordRows, userHouseRows, type ReleaseFlags } from '@/common/consultant'
import { hideLoading, showLoading } from '@/platform'
import type { RootState } from '@/store/types'
import type { Article } from '@/types/broker'
import type { Envelope } from '@/services/http'
import { runStartSteps } from './startSteps'

export type BoxType = 'hot' | 'house' | 'recommend'

export interface ListingBox {
  type: BoxType
  title: string
  /** listing kind 1-9 of the rows shown */
  kind: number
  /** position of the commercial tab chosen last */
  tabPosition: number
  rows: ReturnType<typeof userHouseRows>
  /** set until the box has its first answer */
  loading: boolean
  /** the box has no answer and its last request failed */
  failed: boolean
}

const BOXES: readonly [BoxType, string][] = [
  ['hot', '热推房源'],
  ['house', '我的房源'],
  ['recommend', '推荐房源'],
]

export const ARTICLE_COUNT = 2
export const BOX_ROWS = 3
export const RELOADING_TEXT = '加载中...'

export function useBrokerSections(store: Store<RootState>) {
  const articleList = ref<Article[]>([])
  const articlesLoading = ref(true)
  const articlesFailed = ref(false)
  const boxes = reactive<ListingBox[]>(BOXES.map(([type, title]) => ({ type, title, kind: 1, tabPosition: 0, rows: [], loading: true, failed: false })))
  // the latest request of each box; an answer to an earlier one is for a kind no longer chosen
  const latest = new Map<BoxType, number>()
  let userId: unknown = ''
  // the consultant is known only once the start steps have completed; a tab tapped before asks nothing
  let opened = false
  // set while the start steps have failed: any section's retry runs them again
  let restart: (() => void) | null = null

  function markLoading(): void {
    articlesLoading.value = true
    articlesFailed.value = false
    for (const box of boxes) Object.assign(box, { loading: true, failed: false })
  }

  function markFailed(): void {
    articlesLoading.value = false
    articlesFailed.value = true
    for (const box of boxes) Object.assign(box, { loading: false, failed: true })
  }

  function loadArticles(): void {
    articlesLoading.value = true
    articlesFailed.value = false
    store.dispatch('index/cus_selectUserNews', { offset: 0, length: ARTICLE_COUNT, userId }).then(
      (envelope: Envelope) => {
        articleList.value = recordRows<Article>(envelope.data)
        articlesLoading.value = false
        hideLoading()
      },
      () => {
        // the request client has told the user why; the section offers to ask again
        articlesLoading.value = false
        articlesFailed.value = true
      },
    )
  }

  /** The rows of `kind`; the box takes them and their kind (and tab) together, on success only. */
  function loadBox(box: ListingBox, kind = box.kind, tabPosition = box.tabPosition): void {
    const mine = (latest.get(box.type) ?? 0) + 1
    latest.set(box.type, mine)
    store.dispatch('index/cus_selectUserHouse', { offset: 0, length: BOX_ROWS, userId, from: kind, type: box.type }).then(
      (envelope: Envelope) => {
        if (latest.get(box.type) !== mine) return
        Object.assign(box, { rows: userHouseRows(envelope.data), kind, tabPosition, loading: false, failed: false })
        hideLoading()
      },
      () => {
        if (latest.get(box.type) !== mine) return
        // rows held stay with the kind they were asked for; a box without any says it failed
        if (box.loading) Object.assign(box, { loading: false, failed: true })
      },
    )
  }

  function open(consultantId: unknown, config: ReleaseFlags): void {
    userId = consultantId
    opened = true
    restart = null
    loadArticles()
    const kind = firstBoxKind(config)
    for (const box of boxes) Object.assign(box, { kind, loading: true, failed: false })
    for (const box of boxes) loadBox(box)
  }

  /**
   * The start steps, then `first` (the page's consultant record) and the sections' first loads
   * for a consultant, with the boxes on the first released kind. A failed step brings every
   * section's mark down with the failure notice, whose retry runs the steps again. Resolves
   * whether the steps completed.
   */
  async function start(consultantId: unknown, flags: () => ReleaseFlags, first: () => void): Promise<boolean> {
    if (!(await runStartSteps(store))) {
      restart = () => void start(consultantId, flags, first)
      markFailed()
      return false
    }
    first()
    open(consultantId, flags())
    return true
  }

  function retryStart(): boolean {
    const again = restart
    if (!again) return false
    restart = null
    markLoading()
    again()
    return true
  }

  function retryArticles(): void {
    if (!retryStart()) loadArticles()
  }

  function retryBox(box: ListingBox): void {
    if (retryStart()) return
    Object.assign(box, { loading: true, failed: false })
    loadBox(box)
  }

  function changeScrollTabs(box: ListingBox, position: number): void {
    const tab = commercialEstateList[position]
    if (!tab || !opened) return
    void showLoading({ title: RELOADING_TEXT, mask: true })
    loadBox(box, tab.status, position)
  }

  /** A kind tab: 1-3 load that kind (again, when already chosen); the commercial tab returns to the box's last commercial tab. */
  function changeBType(box: ListingBox, kind: number): void {
    if (isCommercialKind(kind)) {
      changeScrollTabs(box, box.tabPosition)
      return
    }
    if (!opened) return
    void showLoading({ title: RELOADING_TEXT, mask: true })
    loadBox(box, kind)
  }

  return { articleList, articlesLoading, articlesFailed, boxes, start, retryArticles, retryBox, changeBType, changeScrollTabs }
}

export type BrokerSections = ReturnType<typeof useBrokerSections>
