// The profile page's working copy of the user's record: avatar upload, gender, save.
import { ref } from 'vue'
import type { Store } from 'vuex'
import { hideLoading, navigateBack, showActionSheet, showLoading, showToast } from '@/platform'
import { GENDER_ITEMS, INCOMPLETE_TEXT, profileComplete, profileCopy } from '@/components/center/profile'
import { usePendingTap } from '@/composables/usePendingTap'
import { addImgUrl } from '@/services/addImgUrl'
import { askConsent, IMAGE_CONSENT_TEXT } from '@/services/consent'
import { pickAndUpload } from '@/services/pictureUpload'
import type { RootState } from '@/store/types'
import type { UserInfo } from '@/types/user'

export const SAVED_TEXT = '更新成功'
/** How long "更新成功" shows before the page goes back. */
export const BACK_AFTER_MS = 1000

export function useProfileForm(store: Store<RootState>) {
  const params = ref<UserInfo>({})
  const saving = usePendingTap()
  const uploading = usePendingTap()
  let saved = false

  function load(): void {
    params.value = profileCopy(store.state.index.userInfo)
  }

  /** Replaces the copy's avatar with a new upload; nothing is saved until "保存". */
  async function chooseImage(field: 'avatar'): Promise<void> {
    if (!(await askConsent('chooseImg', IMAGE_CONSENT_TEXT))) return
    const stored = await pickAndUpload({ type: 'image' })
    // nothing picked, or a failed upload that has been told: the avatar stays as it was
    if (stored === '') return
    params.value[field] = addImgUrl(stored)
  }

  async function chooseGender(): Promise<void> {
    try {
      const { tapIndex } = await showActionSheet({ itemList: [...GENDER_ITEMS] })
      if (tapIndex === 0 || tapIndex === 1) params.value.gender = tapIndex + 1
    } catch {
      // the sheet was dismissed
    }
  }

  async function submitok(): Promise<void> {
    // after a save the page is on its way back: a second tap sends nothing
    if (saved) return
    if (!profileComplete(params.value)) {
      void showToast({ title: INCOMPLETE_TEXT, icon: 'none' })
      return
    }
    void showLoading({ title: '正在上传...', mask: true })
    params.value.status = 'customer'
    try {
      await store.dispatch('center/wx_updateMyProfile', { ...params.value })
    } catch {
      // the request client has lowered the mask and shown why; the edits stay
      return
    }
    saved = true
    hideLoading()
    void showToast({ title: SAVED_TEXT, icon: 'success' })
    setTimeout(() => void navigateBack().catch(() => undefined), BACK_AFTER_MS)
  }

  return { params, load, chooseImage: uploading.once(chooseImage), chooseGender, submitok: saving.once(submitok) }
}
