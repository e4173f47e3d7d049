// The certificate pages' working copy of the user's record: the four pictures, the checks and
// the save. The shareholder's variant marks the record as the customer's own before saving.
import { ref } from 'vue'
import type { Store } from 'vuex'
import { hideLoading, navigateBack, showLoading } from '@/platform'
import { dataVerification } from '@/common/com'
import { CERTIFICATE_RULES, certificateCopy, type PairName, type Side } from '@/common/certificates'
import { usePendingTap } from '@/composables/usePendingTap'
import { getUserInfo } from '@/services/globals'
import { pickAndUpload } from '@/services/pictureUpload'
import { toastText } from '@/services/toast'
import type { RootState } from '@/store/types'
import { BACK_AFTER_MS, SAVED_TEXT } from './useProfileForm'

export const UPLOADING_TEXT = '正在上传'

export function useCertificateForm(store: Store<RootState>, options: { shareholder: boolean }) {
  const user = ref(certificateCopy({}))
  const saving = usePendingTap()
  const uploading = usePendingTap()
  let saved = false

  function load(): void {
    user.value = certificateCopy(store.state.index.userInfo)
  }

  /** Fills an empty slot; a slot that holds a picture keeps it. */
  async function chooseImage(pair: PairName, side: Side): Promise<void> {
    if (user.value[pair][side] !== '') return
    const stored = await pickAndUpload({ type: 'image' })
    if (stored !== '') user.value[pair][side] = stored
  }

  async function submit(): Promise<void> {
    // after a save the page is on its way back: a second tap sends nothing
    if (saved) return
    if (!dataVerification(user.value, [...CERTIFICATE_RULES])) return
    void showLoading({ title: UPLOADING_TEXT, mask: true })
    if (options.shareholder) user.value.status = 'customer'
    try {
      await store.dispatch('center/wx_updateMyProfile', JSON.parse(JSON.stringify(user.value)))
    } catch {
      // the request client has lowered the mask and said why; what was typed stays
      return
    }
    saved = true
    void getUserInfo().catch(() => undefined)
    hideLoading()
    toastText(SAVED_TEXT)
    setTimeout(() => void navigateBack().catch(() => undefined), BACK_AFTER_MS)
  }

  return { user, load, chooseImage: uploading.once(chooseImage), submit: saving.once(submit) }
}
