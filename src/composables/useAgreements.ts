import { computed, onMounted, ref } from 'vue'
import { getSystemInfoSync } from '@/platform'
import { postToken } from '@/common/http'
import { sanitizeHtml } from '@/common/sanitize'
import { isRecord } from '@/common/values'

/** Room the agreement windows leave free, in px. */
const WINDOW_MARGIN_PX = 200

/**
 * The agreement row of the sign-in pages: the tick, the two agreement texts from the backend
 * and the open state of their two windows.
 */
export function useAgreements() {
  const agree = ref(false)
  const xieyiContent = ref('')
  const xieyiContent2 = ref('')
  const windowCss2 = ref(false)
  const windowCss3 = ref(false)
  const height = ref(0)

  async function load(): Promise<void> {
    try {
      const envelope = await postToken('/no/privacyInfo', {}, 'noPrefix')
      const data = isRecord(envelope.data) ? envelope.data : {}
      xieyiContent.value = typeof data.PCPrivacy === 'string' ? data.PCPrivacy : ''
      xieyiContent2.value = typeof data.PCPrivacy2 === 'string' ? data.PCPrivacy2 : ''
    } catch {
      // the request client has shown why; both windows stay empty
    }
  }

  onMounted(() => {
    const { windowHeight, windowWidth } = getSystemInfoSync()
    const pxPerRpx = windowWidth / 750
    height.value = pxPerRpx > 0 ? Math.max(0, (windowHeight - WINDOW_MARGIN_PX) / pxPerRpx) : 0
  })

  return {
    agree,
    windowCss2,
    windowCss3,
    height,
    load,
    privacyHtml: computed(() => sanitizeHtml(xieyiContent.value)),
    agreementHtml: computed(() => sanitizeHtml(xieyiContent2.value)),
    toggle: () => {
      agree.value = !agree.value
    },
  }
}
