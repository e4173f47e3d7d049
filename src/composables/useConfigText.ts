import { computed, type ComputedRef } from 'vue'
import { useStore } from 'vuex'
import type { RootState } from '@/store/types'

/**
 * A text key of the configuration record as it stands (a picture or video address); empty
 * while the record is not loaded or when the key is missing or not a text.
 */
export function useConfigText(key: string): ComputedRef<string> {
  const store = useStore<RootState>()
  return computed(() => {
    const value = store.state.index.config[key]
    return typeof value === 'string' ? value : ''
  })
}
