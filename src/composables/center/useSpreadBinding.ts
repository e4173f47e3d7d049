// The dialog that binds a recommender before the shareholder upgrade: search a user by
// mobile number, then bind the one found.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { isPresent, isRecord } from '@/common/values'
import { MOBILE_FORMAT_TEXT, isMobileNumber } from '@/composables/mobileRule'
import { usePendingTap } from '@/composables/usePendingTap'
import { postToken } from '@/services/http'
import { getUserInfo } from '@/services/login'

export interface FoundUser {
  id?: number | string
  nickName?: string
  avatar?: string
  mobile?: string
}

export const SEARCH_FIRST_TEXT = '请先查询用户'
export const BOUND_TEXT = '绑定成功'

function toast(title: string): void {
  void showToast({ title, icon: 'none' })
}

export function useSpreadBinding() {
  const showMobile = ref(false)
  const mobile = ref('')
  const findUser = ref<FoundUser>({})
  // one request at a time: a second search cannot overtake the first
  const { once } = usePendingTap()

  function open(): void {
    showMobile.value = true
  }

  /** "取消": the number and the last result stay for the next opening. */
  function close(): void {
    showMobile.value = false
  }

  async function searchSpread(): Promise<void> {
    const number = mobile.value
    if (!isMobileNumber(number)) {
      toast(MOBILE_FORMAT_TEXT)
      return
    }
    findUser.value = {}
    try {
      const envelope = await postToken('vqd_mobile', { mobile: number })
      if (isRecord(envelope.data)) findUser.value = envelope.data as FoundUser
    } catch {
      // the request client has shown the failure; the dialog keeps its number
    }
  }

  async function sumSpreadId(): Promise<void> {
    const id = findUser.value.id
    if (!isPresent(id)) {
      toast(SEARCH_FIRST_TEXT)
      return
    }
    try {
      await postToken('vqd_updatespread', { id })
    } catch {
      return
    }
    toast(BOUND_TEXT)
    showMobile.value = false
    void getUserInfo()
  }

  return {
    showMobile,
    mobile,
    findUser,
    open,
    close,
    searchSpread: once(searchSpread),
    sumSpreadId: once(sumSpreadId),
  }
}
