import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { toastText } from '@/services/toast'
import { codeRequestFailure } from './accountForm'
import { usePendingTap } from './usePendingTap'

/** The sign-in pages' countdown: a code may be asked for again 30 s after the last. */
export const COUNTDOWN_FULL = 30
const TICK_MS = 1000

export interface CountdownOptions {
  /** the first number shown once a code is on its way; it then counts down to 1 */
  from?: number
}

/**
 * The SMS code button's countdown: "获取验证码" at rest; once a code is on its way it shows the
 * seconds left down to 1 (29 first on the sign-in pages) and then rests again. The timer
 * belongs to the page and stops with it.
 */
export function useSmsCountdown(options: CountdownOptions = {}) {
  const from = options.from ?? COUNTDOWN_FULL - 1
  const remaining = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  const counting = computed(() => remaining.value > 0)
  const label = computed(() => (counting.value ? `${remaining.value}s重新获取` : '获取验证码'))

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    remaining.value = from
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) {
        remaining.value = 0
        stop()
      }
    }, TICK_MS)
  }

  onBeforeUnmount(stop)

  return { remaining, counting, label, start }
}

export interface CodeButton {
  label: Readonly<Ref<string>>
  request(): Promise<void>
}

/**
 * The SMS code button of a form: it checks the number, has the code sent and then counts
 * down; a tap while the code is being sent or while it counts does nothing, and a failed send
 * leaves it at rest.
 */
export function useCodeButton(mobile: Ref<string>, send: (mobile: string) => Promise<unknown>): CodeButton {
  const countdown = useSmsCountdown()
  const sending = usePendingTap()

  const request = sending.once(async (): Promise<void> => {
    if (countdown.counting.value) return
    const failure = codeRequestFailure(mobile.value)
    if (failure) return toastText(failure)
    try {
      await send(mobile.value)
    } catch {
      return
    }
    countdown.start()
  })

  return { label: countdown.label, request }
}
