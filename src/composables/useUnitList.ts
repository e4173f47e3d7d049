import { ref } from 'vue'
import { useStore } from 'vuex'
import { readUnits } from '@/common/buildUnit'
import type { RootState } from '@/store/types'
import type { BuildUnit } from '@/types/unit'

/**
 * A project's building units, as the unit list and the unit page both load them. A reload
 * replaces the list with its answer; an answer that comes after a newer request is dropped,
 * and a failure keeps what was shown (the request client has said why) and is marked, so a
 * page without units can offer to ask again.
 */
export function useUnitList() {
  const store = useStore<RootState>()
  const list = ref<BuildUnit[]>([])
  const loading = ref(true)
  const failed = ref(false)
  let latest = 0

  async function load(realEstateId: string): Promise<void> {
    const ticket = ++latest
    failed.value = false
    // a retry after a failed first load shows the mark again; a reload keeps the units on screen
    if (list.value.length === 0) loading.value = true
    try {
      const envelope = (await store.dispatch('index/cus_unitList', { realEstateId })) as { data?: unknown }
      if (ticket === latest) list.value = readUnits(envelope?.data)
    } catch {
      if (ticket === latest) failed.value = true
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  return { list, loading, failed, load }
}
