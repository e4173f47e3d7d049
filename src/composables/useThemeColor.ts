import { computed, type ComputedRef } from 'vue'
import { useStore } from 'vuex'
import { DEFAULT_THEME } from '@/store/modules/config'
import type { RootState } from '@/store/types'

/**
 * The theme colour, or the default one while the configuration record has not set it: a page
 * opened straight from its address (a reload) comes before the home tab's start-up chain.
 */
export function useThemeColor(): ComputedRef<string> {
  const store = useStore<RootState>()
  return computed(() => store.state.config.themeColor || DEFAULT_THEME)
}
