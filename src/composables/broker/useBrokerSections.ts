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

export type BoxType = 'hot' | 'house' | 'recommend'

export interface ListingBox {
  type: BoxType
  title: string
  /** listing kind 1-9 the box shows */
  kind: number
  /** position of the commercial tab chosen last */
  tabPosition: number
  rows: ReturnType<typeof userHouseRows>
  /** set until the box has its first answer */
  loading: boolean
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
  const boxes = reactive<ListingBox[]>(BOXES.map(([type, title]) => ({ type, title, kind: 1, tabPosition: 0, rows: [], loading: true })))
  // the latest request of each box; an answer to an earlier one is for a kind no longer chosen
  const latest = new Map<BoxType, number>()
  let userId: unknown = ''

  function loadArticles(): void {
    store.dispatch('index/cus_selectUserNews', { offset: 0, length: ARTICLE_COUNT, userId }).then(
      (envelope: Envelope) => {
        articleList.value = recordRows<Article>(envelope.data)
        articlesLoading.value = false
        hideLoading()
      },
      () => undefined, // the request client has told the user; the mark stays on the first load
    )
  }

  function loadBox(box: ListingBox): void {
    const mine = (latest.get(box.type) ?? 0) + 1
    latest.set(box.type, mine)
    store.dispatch('index/cus_selectUserHouse', { offset: 0, length: BOX_ROWS, userId, from: box.kind, type: box.type }).then(
      (envelope: Envelope) => {
        if (latest.get(box.type) !== mine) return
        box.rows = userHouseRows(envelope.data)
        box.loading = false
        hideLoading()
      },
      () => undefined, // the previous rows stay; the request client has hidden the indicator
    )
  }

  /** The sections' first loads for a consultant, with the boxes on the first released kind. */
  function start(consultantId: unknown, config: ReleaseFlags): void {
    userId = consultantId
    loadArticles()
    const kind = firstBoxKind(config)
    for (const box of boxes) box.kind = kind
    for (const box of boxes) loadBox(box)
  }

  function changeScrollTabs(box: ListingBox, position: number): void {
    const tab = commercialEstateList[position]
    if (!tab) return
    void showLoading({ title: RELOADING_TEXT, mask: true })
    box.tabPosition = position
    box.kind = tab.status
    loadBox(box)
  }

  /** A kind tab: 1-3 load that kind (again, when already chosen); the commercial tab returns to the box's last commercial tab. */
  function changeBType(box: ListingBox, kind: number): void {
    if (isCommercialKind(kind)) {
      changeScrollTabs(box, box.tabPosition)
      return
    }
    void showLoading({ title: RELOADING_TEXT, mask: true })
    box.kind = kind
    loadBox(box)
  }

  return { articleList, articlesLoading, boxes, start, changeBType, changeScrollTabs }
}

export type BrokerSections = ReturnType<typeof useBrokerSections>
