import { ref } from 'vue'

/**
 * One request per tap: while a run is pending, further taps on the actions it guards do
 * nothing, so a slow answer is never asked for twice (a second SMS code, a second sign-in).
 */
export function usePendingTap() {
  const pending = ref(false)

  function once<A extends unknown[]>(work: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
    return async (...args: A) => {
      if (pending.value) return
      pending.value = true
      try {
        await work(...args)
      } finally {
        pending.value = false
      }
    }
  }

  return { pending, once }
}
