// The places around a listing or community, in four groups. Each group is searched once and
// kept for the life of the page; a reply is filed under the group it was asked for, so a
// switch of group while a search runs never shows one group's places under another.
import { reactive, ref, type Ref } from 'vue'
import { isRecord } from '@/common/values'
import type { NearbyGroup, NearbyGroupSpec, NearbyPlace } from '@/common/listingDisplay'
import { getStore } from '@/store/active'

export type { NearbyGroup, NearbyGroupSpec, NearbyPlace }

export const NEARBY_GROUPS: readonly NearbyGroupSpec[] = [
  { keyword: '交通', filter: '公交,高铁,地铁,客运站' },
  { keyword: '教育', filter: '学校' },
  { keyword: '银行', filter: '' },
  { keyword: '购物', filter: '商城,商场,购物广场' },
]

export interface NearbyPosition {
  latitude: unknown
  longitude: unknown
}

export interface PlaceQuery extends NearbyGroupSpec, NearbyPosition {
  location: string
}

/** Resolves the map service's reply, whose `data` lists the places. */
export type PlaceFetcher = (query: PlaceQuery) => Promise<unknown>

const storeFetcher: PlaceFetcher = (query) => getStore().dispatch('index/getAround', query)

/** The places of a search reply; a reply without a list of them is no places. */
export function placesOf(reply: unknown): NearbyPlace[] {
  return isRecord(reply) && Array.isArray(reply.data) ? (reply.data.filter(isRecord) as NearbyPlace[]) : []
}

/** One group's search around the position. */
export async function searchPlaces(group: NearbyGroupSpec, at: NearbyPosition, fetchPlaces: PlaceFetcher = storeFetcher): Promise<NearbyPlace[]> {
  const reply = await fetchPlaces({
    keyword: group.keyword,
    filter: group.filter,
    location: `${String(at.latitude)},${String(at.longitude)}`,
    latitude: at.latitude,
    longitude: at.longitude,
  })
  return placesOf(reply)
}

export type GroupSearch = (group: NearbyGroupSpec) => Promise<NearbyPlace[]>

export interface NearbyGroupsOptions {
  /**
   * A group selected again while its search runs starts another search instead of waiting
   * for the first; the community page has always done so.
   */
  searchWhilePending?: boolean
}

export interface NearbyGroups {
  buildAround: NearbyGroup[]
  matchTabs: Ref<number>
  matchResult: Ref<NearbyPlace[]>
  /** Selects a group and shows its places, searching only while the group has none. */
  select(index: number, search: GroupSearch): Promise<void>
}

export function createNearbyGroups(groups: readonly NearbyGroupSpec[] = NEARBY_GROUPS, options: NearbyGroupsOptions = {}): NearbyGroups {
  const buildAround = reactive(groups.map((group) => ({ ...group, result: [] as NearbyPlace[] })))
  const matchTabs = ref(0)
  const matchResult = ref<NearbyPlace[]>([])
  const pending = new Set<number>()

  async function select(index: number, search: GroupSearch): Promise<void> {
    const group = buildAround[index]
    if (!group) return
    matchTabs.value = index
    if (group.result.length > 0) {
      matchResult.value = group.result
      return
    }
    if (pending.has(index) && !options.searchWhilePending) return
    pending.add(index)
    try {
      const places = await search({ keyword: group.keyword, filter: group.filter })
      group.result = places
      if (matchTabs.value === index) matchResult.value = places
    } catch {
      // the request client has told the user; the list keeps what it showed and the group is searched again next time
    } finally {
      pending.delete(index)
    }
  }

  return { buildAround, matchTabs, matchResult, select }
}

export interface NearbySearch {
  buildAround: NearbyGroup[]
  matchTabs: Ref<number>
  matchResult: Ref<NearbyPlace[]>
  /** Selects a group and shows its places, searching only while the group has none. */
  show(index: number, at: NearbyPosition): Promise<void>
}

export function createNearbySearch(fetchPlaces: PlaceFetcher = storeFetcher): NearbySearch {
  const groups = createNearbyGroups()
  return {
    buildAround: groups.buildAround,
    matchTabs: groups.matchTabs,
    matchResult: groups.matchResult,
    show: (index, at) => groups.select(index, (group) => searchPlaces(group, at, fetchPlaces)),
  }
}
