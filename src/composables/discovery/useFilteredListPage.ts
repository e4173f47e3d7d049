// The behaviour of the searchable, filterable listing lists: the form the filter bar edits,
// the search text, the open panel, ten rows a page and the share answer that leads to the
// home tab. The pages differ only in how their query sets up the title and the first form.
import { computed, ref } from 'vue'
import type { Store } from 'vuex'
import { getApp, onLoad, onReachBottom, onShareAppMessage, setNavigationBarTitle } from '@/platform'
import { addImgUrl } from '@/services/addImgUrl'
import { withQuery } from '@/common/query'
import { isPresent, looseEq } from '@/common/values'
import type { GlobalData } from '@/common/globalData'
import type { RootState } from '@/store/types'
import type { ListingQuery } from '@/types/listing'
import { COMMERCIAL_BTYPE, listingPageQuery, searchPlaceholder, type ListingPageSetup } from './listingPage'
import { useListingPages } from './useListingPages'

/** region, product or area, and price drop down under the bar; "更多" brings its own cover */
const DROP_DOWN_TABS = [0, 1, 2]

export type PageSetup = (query: Record<string, unknown>, cityId: RootState['index']['location']['cityId']) => ListingPageSetup

export function useFilteredListPage(store: Store<RootState>, setup: PageSetup) {
  const initial = setup({}, store.state.index.location.cityId)
  const title = ref(initial.title)
  const bType = ref(initial.bType)
  const keyword = ref('')
  const form = ref<ListingQuery>(initial.form)
  const tabIndex = ref(-1)

  // the end is marked but does not stop a later reach-bottom from asking again; a page that
  // fails leaves the list ready, so the next reach-bottom asks for it again
  const list = useListingPages(store, (offset) => listingPageQuery(form.value, keyword.value, bType.value, offset), { endStops: false })

  const commercial = computed(() => looseEq(bType.value, COMMERCIAL_BTYPE))
  const placeholder = computed(() => searchPlaceholder(bType.value))
  const covered = computed(() => DROP_DOWN_TABS.some((index) => looseEq(tabIndex.value, index)))

  function search(text: string): void {
    keyword.value = text
    void list.reload()
  }

  function submit(next: ListingQuery): void {
    form.value = next
    tabIndex.value = -1
    void list.reload()
  }

  onLoad((query) => {
    const chosen = setup(query, store.state.index.location.cityId)
    title.value = chosen.title
    bType.value = chosen.bType
    form.value = chosen.form
    if (chosen.title) setNavigationBarTitle({ title: chosen.title })
    void list.loadMore()
  })

  onReachBottom(() => void list.loadMore())

  onShareAppMessage(() => {
    const config = store.state.index.config
    const globalData = getApp<Partial<GlobalData>>().globalData
    const picture = config.CustomerShareImgs
    return {
      title: typeof config.CustomerShareContent === 'string' ? config.CustomerShareContent : '',
      path: withQuery('/pages/tabBar/index/index', {
        uid: store.state.index.userInfo.id ?? '',
        followUserId: globalData.adminUserId ?? '',
        comId: globalData.companyId ?? '',
      }),
      imageUrl: isPresent(picture) ? addImgUrl(picture) : undefined,
    }
  })

  return {
    title,
    bType,
    form,
    tabIndex,
    rows: list.rows,
    loading: list.loading,
    loadingEnd: list.finished,
    failed: list.failed,
    retry: list.loadMore,
    commercial,
    placeholder,
    covered,
    search,
    submit,
  }
}
