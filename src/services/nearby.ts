// The places around a listing or community, in four groups. Each group is searched once and
// kept for the life of the page; a reply is filed under the group it was asked for, so a
// switch of group while a search runs never shows one group's places under another.
import { reactive, ref, type Ref } from 'vue'
import { isRecord } from '@/common/values'
import type { NearbyPlace } from '@/common/listingDisplay'
import { getStore } from '@/store/active'

export interface NearbyGroup {
  keyword: string
  filter: string
  result: NearbyPlace[]
}

export const NEARBY_GROUPS: readonly Omit<NearbyGroup, 'result'>[] = [
  { keyword: '交通', filter: '公交,高铁,地铁,客运站' },
  { keyword: '教育', filter: '学校' },
  { keyword: '银行', filter: '' },
  { keyword: '购物', filter: '商城,商场,购物广场' },
]

export interface PlaceQuery {
  keyword: string
  filter: string
  location: string
  latitude: unknown
  longitude: unknown
}

/** Resolves the map service's reply, whose `data` lists the places. */
export type PlaceFetcher = (query: PlaceQuery) => Promise<unknown>

const storeFetcher: PlaceFetcher = (query) => getStore().dispatch('index/getAround', query)

function placesOf(reply: unknown): NearbyPlace[] {
  return isRecord(reply) && Array.isArray(reply.data) ? (reply.data.filter(isRecord) as NearbyPlace[]) : []
}

export interface NearbySearch {
  buildAround: NearbyGroup[]
  matchTabs: Ref<number>
  matchResult: Ref<NearbyPlace[]>
  /** Selects a group and shows its places, searching only while the group has none. */
  show(index: number, at: { latitude: unknown; longitude: unknown }): Promise<void>
}

export function createNearbySearch(fetchPlaces: PlaceFetcher = storeFetcher): NearbySearch {
  const buildAround = reactive(NEARBY_GROUPS.map((group) => ({ ...group, result: [] as NearbyPlace[] })))
  const matchTabs = ref(0)
  const matchResult = ref<NearbyPlace[]>([])
  const pending = new Set<number>()

  async function show(index: number, at: { latitude: unknown; longitude: unknown }): Promise<void> {
    const group = buildAround[index]
    if (!group) return
    matchTabs.value = index
    if (group.result.length > 0) {
      matchResult.value = group.result
      return
    }
    if (pending.has(index)) return
    pending.add(index)
    try {
      const reply = await fetchPlaces({
        keyword: group.keyword,
        filter: group.filter,
        location: `${String(at.latitude)},${String(at.longitude)}`,
        latitude: at.latitude,
        longitude: at.longitude,
      })
      const places = placesOf(reply)
      group.result = places
      if (matchTabs.value === index) matchResult.value = places
    } catch {
      // the request client has told the user; the group stays empty and is searched again next time
    } finally {
      pending.delete(index)
    }
  }

  return { buildAround, matchTabs, matchResult, show }
}
