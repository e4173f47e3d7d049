import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { toastText } from '@/services/toast'
import { codeRequestFailure } from './accountForm'
import { usePendingTap } from './usePendingTap'

/** Where the countdown rests: the code button offers a new code. */
export const COUNTDOWN_FULL = 30
const TICK_MS = 1000

/**
 * The SMS code button's countdown: 30 at rest; once a code is on its way it shows 29 down to
 * 1 seconds and then rests again. The timer belongs to the page and stops with it.
 */
export function useSmsCountdown() {
  const time = ref(COUNTDOWN_FULL)
  let timer: ReturnType<typeof setInterval> | null = null

  const counting = computed(() => time.value < COUNTDOWN_FULL)
  const label = computed(() => (counting.value ? `${time.value}s重新获取` : '获取验证码'))

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    time.value = COUNTDOWN_FULL - 1
    timer = setInterval(() => {
      time.value -= 1
      if (time.value <= 0) {
        time.value = COUNTDOWN_FULL
        stop()
      }
    }, TICK_MS)
  }

  onBeforeUnmount(stop)

  return { time, counting, label, start }
}

/**
 * The SMS code button of a form: it checks the number, has the code sent and then counts
 * down; a tap while the code is being sent or while it counts does nothing, and a failed send
 * leaves it at rest.
 */
export function useCodeButton(mobile: Ref<string>, send: (mobile: string) => Promise<unknown>) {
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
