// What the broker's and the shareholder's centres share: the user, the header's colour and its
// distance from the top (set on load, below the phone's status bar), and the commission figures
// asked again on every show, so that a withdrawal shows at once.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useStore } from 'vuex'
import { hex2rgb } from '@/common/com'
import { onLoad, onShow } from '@/platform'
import type { RootState } from '@/store/types'
import type { UserInfo } from '@/types/user'
import type { CommissionSummary } from '@/types/commission'
import { useThemeColor } from '../useThemeColor'
import { useCommissionSummary } from './useCommissionSummary'

const HEADER_TOP = 30

export interface CentrePage {
  themeColor: ComputedRef<string>
  userInfo: ComputedRef<UserInfo>
  /** px from the top of the user block; 0 until the page has loaded */
  top: Ref<number>
  headerGround: ComputedRef<string>
  commission: Ref<CommissionSummary | null>
}

export function useCentrePage(): CentrePage {
  const store = useStore<RootState>()
  const themeColor = useThemeColor()
  const userInfo = computed(() => store.state.index.userInfo)
  const top = ref(0)
  const { commission, load } = useCommissionSummary()
  const headerGround = computed(() => `linear-gradient(to right, ${hex2rgb(themeColor.value, 0.8)}, ${themeColor.value})`)

  onLoad(() => {
    top.value = HEADER_TOP
  })
  onShow(() => void load())

  return { themeColor, userInfo, top, headerGround, commission }
}
