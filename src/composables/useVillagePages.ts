// Community lists that page through `cus_rqLists`, ten at a time, with the shared paging
// rules: one page at a time, an answer overtaken by a new filter dropped, a failed page
// leaving the list ready for the next reach-bottom.
import type { Store } from 'vuex'
import { useOffsetList, type OffsetList } from '@/common/paging'
import { isRecord } from '@/common/values'
import type { RootState } from '@/store/types'
import type { Village, VillageQuery } from '@/types/listing'

export const VILLAGE_PAGE_SIZE = 10

/** The rows of a list answer; anything but a list of records is no rows. */
export function envelopeRows<T>(envelope: unknown): T[] {
  const data = isRecord(envelope) ? envelope.data : undefined
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

/** `form` gives the filter as it stands when a page is asked for. */
export function useVillagePages(store: Store<RootState>, form: () => VillageQuery): OffsetList<Village> {
  // the end is marked, but a reach-bottom after it still asks once more at the same offset
  return useOffsetList<Village>(
    async (offset, length) => {
      const query = { ...(JSON.parse(JSON.stringify(form())) as VillageQuery), offset, length }
      return envelopeRows<Village>(await store.dispatch('index/cus_rqLists', query))
    },
    { size: VILLAGE_PAGE_SIZE, endStops: false },
  )
}

/** The community's detail page, opened through the login gate. */
export function villageDetailAddress(village: Village): string {
  const id = village.id
  return `/pages/index/village_detail?id=${typeof id === 'number' || typeof id === 'string' ? encodeURIComponent(String(id)) : ''}`
}

/** A list row's key: a page may repeat a community, and a row without an id still needs one. */
export function villageRowKey(village: Village, index: number): string {
  return typeof village.id === 'number' || typeof village.id === 'string' ? `id:${village.id}:${index}` : `at:${index}`
}
