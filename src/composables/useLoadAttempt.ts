// One load that can fail and be asked for again, for the pages whose content is one answer.
import { ref, type Ref } from 'vue'

export interface LoadAttempt {
  /** up from the start until the latest attempt settles */
  loading: Ref<boolean>
  /** the latest attempt did not come; what it would have replaced stays */
  failed: Ref<boolean>
  attempt(): Promise<void>
}

/**
 * `load` asks, `apply` takes the answer in. An attempt overtaken by a newer one applies
 * nothing and marks nothing, so a retry never lets an older answer land.
 */
export function useLoadAttempt<T>(load: () => Promise<T>, apply: (value: T) => void): LoadAttempt {
  const loading = ref(true)
  const failed = ref(false)
  let latest = 0

  async function attempt(): Promise<void> {
    const mine = ++latest
    loading.value = true
    failed.value = false
    try {
      const value = await load()
      if (mine === latest) apply(value)
    } catch {
      // the request client has told the user why; the page offers to ask again
      if (mine === latest) failed.value = true
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  return { loading, failed, attempt }
}
