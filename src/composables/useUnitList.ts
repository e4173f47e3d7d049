import { ref } from 'vue'
import { useStore } from 'vuex'
import { readUnits } from '@/common/buildUnit'
import type { RootState } from '@/store/types'
import type { BuildUnit } from '@/types/unit'

/**
 * A project's building units, as the unit list and the unit page both load them. A reload
 * replaces the list with its answer; an answer that comes after a newer request is dropped,
 * and a failure keeps what was shown (the request client has said why).
 */
export function useUnitList() {
  const store = useStore<RootState>()
  const list = ref<BuildUnit[]>([])
  const loading = ref(true)
  let latest = 0

  async function load(realEstateId: string): Promise<void> {
    const ticket = ++latest
    try {
      const envelope = (await store.dispatch('index/cus_unitList', { realEstateId })) as { data?: unknown }
      if (ticket === latest) list.value = readUnits(envelope?.data)
    } catch {
      // the request client has shown the failure
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  return { list, loading, load }
}
