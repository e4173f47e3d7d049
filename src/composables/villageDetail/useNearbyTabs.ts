// The community's surroundings by tab. Each tab keeps what its last search found for the life
// of the page; an answer is filed under the tab it was asked for and shown only while that tab
// is selected; a tab whose search found nothing is searched again when it is selected.
import { ref, shallowRef, type Ref } from 'vue'
import type { Store } from 'vuex'
import { isRecord } from '@/common/values'
import type { RootState } from '@/store/types'

export interface NearbyTab {
  keyword: string
  /** the place category filter; empty for none */
  filter: string
}

export const NEARBY_TABS: readonly NearbyTab[] = [
  { keyword: '交通', filter: '公交,高铁,地铁,客运站' },
  { keyword: '教育', filter: '学校' },
  { keyword: '银行', filter: '' },
  { keyword: '购物', filter: '商城,商场,购物广场' },
]

export interface NearbyPlace {
  id?: string | number
  title?: string
  address?: string
  location?: { lat?: number; lng?: number }
  _distance?: number | string
}

export interface NearbyPosition {
  latitude: unknown
  longitude: unknown
}

/** The places of a search reply; a reply without a list of them is no places. */
export function placesOf(reply: unknown): NearbyPlace[] {
  const data = isRecord(reply) ? reply.data : undefined
  return Array.isArray(data) ? (data.filter(isRecord) as NearbyPlace[]) : []
}

/** One tab's search around the position, through the backend relay. */
export async function searchNearby(store: Store<RootState>, tab: NearbyTab, at: NearbyPosition): Promise<NearbyPlace[]> {
  const reply: unknown = await store.dispatch('index/getAround', {
    keyword: tab.keyword,
    filter: tab.filter,
    location: `${String(at.latitude)},${String(at.longitude)}`,
    latitude: at.latitude,
    longitude: at.longitude,
  })
  return placesOf(reply)
}

export interface NearbyTabs {
  current: Ref<number>
  /** the places of the selected tab */
  places: Ref<NearbyPlace[]>
  select(index: number): Promise<void>
}

export function useNearbyTabs(search: (tab: NearbyTab) => Promise<NearbyPlace[]>, tabs: readonly NearbyTab[] = NEARBY_TABS): NearbyTabs {
  const current = ref(0)
  const places = shallowRef<NearbyPlace[]>([])
  const cache = tabs.map((): NearbyPlace[] => [])

  async function select(index: number): Promise<void> {
    const tab = tabs[index]
    if (!tab) return
    current.value = index
    if (cache[index].length > 0) {
      places.value = cache[index]
      return
    }
    try {
      const found = await search(tab)
      cache[index] = found
      if (current.value === index) places.value = found
    } catch {
      // the request client has told the user; the list keeps what it showed and the tab is searched again next time
    }
  }

  return { current, places, select }
}
