// The community page's four loads: the record, and its second-hand homes, rentals and offices,
// side by side. A record that fails can be asked for again; the lists are asked for once.
import { ref, shallowRef } from 'vue'
import type { Store } from 'vuex'
import { listingRows } from '@/composables/discovery/useListingPages'
import { homesQuery, officesQuery, readVillage } from '@/components/villageDetail/villageView'
import type { RootState } from '@/store/types'
import type { Listing, ListingQuery, Village } from '@/types/listing'
import type { Id } from '@/types/user'

export function useVillageRecord(store: Store<RootState>, onArrived: (village: Village) => void) {
  const info = shallowRef<Village>({})
  const images = shallowRef<string[]>([])
  const loading = ref(true)
  const failed = ref(false)
  const buildList_two = shallowRef<Listing[]>([])
  const buildList_three = shallowRef<Listing[]>([])
  const buildList_four = shallowRef<Listing[]>([])
  let communityId: Id = ''

  async function loadRecord(): Promise<void> {
    loading.value = true
    failed.value = false
    try {
      const envelope: unknown = await store.dispatch('index/cus_rqLists', { id: communityId })
      const read = readVillage((envelope as { data?: unknown } | undefined)?.data)
      if (!read) throw new Error('no community in the answer')
      info.value = read.village
      images.value = read.images
      onArrived(read.village)
    } catch {
      // the request client has told the user why; the page offers to ask again
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  function loadList(target: typeof buildList_two, query: ListingQuery): void {
    store.dispatch('index/wx_selectRealEstate', query).then(
      (envelope: unknown) => {
        target.value = listingRows(envelope)
      },
      // a failed list leaves its section out
      () => undefined,
    )
  }

  function load(id: Id): void {
    communityId = id
    void loadRecord()
    loadList(buildList_two, homesQuery(2, id))
    loadList(buildList_three, homesQuery(3, id))
    loadList(buildList_four, officesQuery(id))
  }

  return { info, images, loading, failed, buildList_two, buildList_three, buildList_four, load, retry: loadRecord }
}
