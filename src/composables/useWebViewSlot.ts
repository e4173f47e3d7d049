// The pages that frame a web page handed to them in a storage slot: the web-view page and
// the VR tour. Both frame only http(s) addresses; anything else would run in the app's own
// origin (a "javascript:" tour of a user-published listing), so it counts as a lost page.
import { ref } from 'vue'
import { getStorageSync, navigateBack, onLoad, showModal } from '@/platform'
import { isWebAddress } from '@/common/webAddress'

export const LOST_PAGE_TEXT = '网页丢失，请稍后再试~'

export function useWebViewSlot(slot: string) {
  const src = ref('')
  onLoad(async () => {
    const address: unknown = getStorageSync(slot)
    if (isWebAddress(address)) {
      src.value = address.trim()
      return
    }
    await showModal({ title: '提示', content: LOST_PAGE_TEXT, showCancel: false })
    navigateBack()
  })
  return src
}
