// The signed-in user's commission figures, asked of `cus_my_data` by the recommendation centre
// on every show and by the withdrawal page once.
import { shallowRef, type Ref } from 'vue'
import { useStore } from 'vuex'
import { summaryOf } from '@/common/commission'
import { looseEq } from '@/common/values'
import { useLoadAttempt } from '@/composables/useLoadAttempt'
import type { RootState } from '@/store/types'
import type { CommissionSummary } from '@/types/commission'

export interface CommissionSummaryLoad {
  /** the last summary received; null until the first answer */
  commission: Ref<CommissionSummary | null>
  load(): Promise<void>
}

/**
 * A failed request keeps the figures shown (the request client has told the user why). An answer
 * overtaken by a newer request, or one that comes after the user changed or signed out, is dropped.
 */
export function useCommissionSummary(): CommissionSummaryLoad {
  const store = useStore<RootState>()
  const commission = shallowRef<CommissionSummary | null>(null)
  const currentUser = () => store.state.index.userInfo.id

  const { attempt } = useLoadAttempt(
    async () => {
      const askedFor = currentUser()
      return { askedFor, answer: (await store.dispatch('center/cus_my_data')) as unknown }
    },
    ({ askedFor, answer }) => {
      if (!looseEq(currentUser(), askedFor)) return
      const summary = summaryOf(answer)
      if (summary) commission.value = summary
    },
  )

  return { commission, load: attempt }
}
