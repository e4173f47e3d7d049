// The privacy text and the cancellation agreement of the profile page, and the cancellation.
import { ref } from 'vue'
import { showModal } from '@/platform'
import { isRecord } from '@/common/values'
import { usePendingTap } from '@/composables/usePendingTap'
import { postToken } from '@/services/http'
import { loginOut } from '@/services/login'

// both endpoints are sent with their leading "/", as the backend has always been asked
const CANCEL_AGREEMENT = '/no/vqd_cancelagree'
const PRIVACY = '/no/privacyInfo'

async function textOf(endpoint: string, field: string): Promise<string> {
  try {
    const { data } = await postToken(endpoint, {}, 'noPrefix')
    const value = isRecord(data) ? data[field] : undefined
    return typeof value === 'string' ? value : ''
  } catch {
    // a failed text leaves its window empty
    return ''
  }
}

export function useAccountTexts() {
  const xieyiContent = ref('')
  const xieyiContent3 = ref('')
  const windowCss2 = ref(false)
  const windowCss3 = ref(false)
  const cancelling = usePendingTap()

  function getXieyi(): void {
    void textOf(CANCEL_AGREEMENT, 'cancelagree').then((text) => (xieyiContent.value = text))
    void textOf(PRIVACY, 'PCPrivacy').then((text) => (xieyiContent3.value = text))
  }

  function xieyi(): void {
    windowCss3.value = !windowCss3.value
  }

  function zhuxiao(): void {
    windowCss2.value = !windowCss2.value
  }

  /** Cancels the account at once; the server's text is shown, then the user is signed out. */
  async function subZhuxiu(): Promise<void> {
    let data: unknown
    try {
      data = (await postToken('vqd_cancel', {})).data
    } catch {
      // the client's toast says why; the window stays and the user stays signed in
      return
    }
    await showModal({ title: '提示', content: typeof data === 'string' ? data : '', showCancel: false })
    windowCss2.value = false
    await loginOut()
  }

  return {
    xieyiContent,
    xieyiContent3,
    windowCss2,
    windowCss3,
    getXieyi,
    xieyi,
    zhuxiao,
    subZhuxiu: cancelling.once(subZhuxiu),
  }
}
