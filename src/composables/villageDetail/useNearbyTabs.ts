// The community's surroundings by tab. Each tab keeps what its last search found for the life
// of the page; an answer is filed under the tab it was asked for and shown only while that tab
// is selected; a tab whose search found nothing is searched again when it is selected.
import type { Ref } from 'vue'
import type { Store } from 'vuex'
import {
  createNearbyGroups,
  NEARBY_GROUPS,
  searchPlaces,
  type NearbyGroupSpec,
  type NearbyPlace,
  type NearbyPosition,
} from '@/services/nearby'
import type { RootState } from '@/store/types'

export type NearbyTab = NearbyGroupSpec
export type { NearbyPlace, NearbyPosition }

export const NEARBY_TABS: readonly NearbyTab[] = NEARBY_GROUPS

/** One tab's search around the position, through the backend relay. */
export function searchNearby(store: Store<RootState>, tab: NearbyTab, at: NearbyPosition): Promise<NearbyPlace[]> {
  return searchPlaces(tab, at, (query) => store.dispatch('index/getAround', query))
}

export interface NearbyTabs {
  current: Ref<number>
  /** the places of the selected tab */
  places: Ref<NearbyPlace[]>
  select(index: number): Promise<void>
}

export function useNearbyTabs(search: (tab: NearbyTab) => Promise<NearbyPlace[]>, tabs: readonly NearbyTab[] = NEARBY_TABS): NearbyTabs {
  const groups = createNearbyGroups(tabs, { searchWhilePending: true })
  return { current: groups.matchTabs, places: groups.matchResult, select: (index) => groups.select(index, search) }
}
