// The shareholder look-up: the number and the SMS code, the code button with its countdown of
// 29 seconds, and the result of the last look-up that came.
import { computed, ref, shallowRef } from 'vue'
import { useStore } from 'vuex'
import { hideLoading, showLoading } from '@/platform'
import { lookupFailure, shareholderFound, type ShareholderFound } from '@/components/center/shareholder'
import { isRecord } from '@/common/values'
import { usePendingTap } from '@/composables/usePendingTap'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { postToken } from '@/services/http'
import { toastText } from '@/services/toast'
import type { RootState } from '@/store/types'

export function useShareholderLookup() {
  const store = useStore<RootState>()
  const mobile = ref('')
  const code = ref('')
  const found = shallowRef<ShareholderFound | null>(null)
  // 29 first, the button at rest again 29 seconds after the code was sent; stops with the page
  const countdown = useSmsCountdown()
  const codeLabel = computed(() => (countdown.counting.value ? `${countdown.remaining.value}s重新获取` : '发送验证码'))
  const sending = usePendingTap()
  const looking = usePendingTap()

  const sendCode = sending.once(async () => {
    if (countdown.counting.value) return
    const failure = lookupFailure(mobile.value, null)
    if (failure) return toastText(failure)
    try {
      await store.dispatch('center/sendYzms', { mobile: mobile.value })
    } catch {
      return // the request client has shown why; no countdown
    }
    countdown.start()
  })

  const lookUp = looking.once(async () => {
    const failure = lookupFailure(mobile.value, code.value)
    if (failure) return toastText(failure)
    void showLoading({ title: '查询中', mask: true })
    try {
      const answer: unknown = await postToken('gudonginfo', { mobile: mobile.value, code: code.value })
      found.value = shareholderFound(isRecord(answer) ? answer.data : undefined)
    } catch {
      // the request client has shown the backend's message; the previous result stays
    } finally {
      hideLoading()
    }
  })

  return { mobile, code, found, codeLabel, counting: countdown.counting, sendCode, lookUp }
}
