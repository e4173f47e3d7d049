// A withdrawal request, the member's or the shareholder's: the amount, the button's colour and
// the submit with its checks. Whether the amount may be taken out is the backend's decision: any
// non-zero amount is sent and a refusal shows as the request client's toast.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useStore } from 'vuex'
import { getCurrentPages, hideLoading, navigateBack, onUnload, redirectTo, showLoading, showModal } from '@/platform'
import { canWithdraw, withdrawButtonColor } from '@/common/commission'
import { isPresent, looseEq } from '@/common/values'
import { usePendingTap } from '@/composables/usePendingTap'
import { useThemeColor } from '@/composables/useThemeColor'
import { toNav } from '@/services/nav'
import type { RootState } from '@/store/types'
import type { Amount } from '@/types/commission'

export interface WithdrawalOptions {
  /** sends the request for the amount as typed (or as "全部提现" filled it in) */
  send(price: Amount): Promise<unknown>
  /** where the modal "操作提示" sends a user without a bank account */
  certificatesPage: string
  /** where the page goes after the request when it was opened from its address */
  fallbackPage: string
}

export interface Withdrawal {
  /** as typed, or the balance as sent when "全部提现" filled it in */
  price: Ref<Amount>
  themeColor: ComputedRef<string>
  buttonColor: ComputedRef<string>
  submit(): Promise<void>
}

export function useWithdrawal(options: WithdrawalOptions): Withdrawal {
  const store = useStore<RootState>()
  const themeColor = useThemeColor()
  const userInfo = computed(() => store.state.index.userInfo)
  const price = ref<Amount>('')
  const buttonColor = computed(() => withdrawButtonColor(price.value, themeColor.value))
  const { once } = usePendingTap()
  let unloaded = false

  onUnload(() => {
    unloaded = true
  })

  async function askForCertificates(): Promise<void> {
    const choice = await showModal({
      title: '操作提示',
      content: '提现需完善您的认证信息，是否立即去完善？',
      confirmText: '去完善',
      showCancel: true,
    })
    if (choice.confirm) void toNav(options.certificatesPage)
  }

  /** Back to the page that opened this one; opened from its address, on to the fallback page, whose figures show the request. */
  function leave(): void {
    if (getCurrentPages().length > 1) navigateBack().catch(() => undefined)
    else redirectTo({ url: options.fallbackPage }).catch(() => undefined)
  }

  const submit = once(async () => {
    if (!canWithdraw(price.value)) return
    // read at the tap: a user back from the certificates page with an account sends at once
    if (!isPresent(userInfo.value.bankAccountNumber)) return askForCertificates()
    const askedBy = userInfo.value.id
    void showLoading({ title: '正在提交', mask: true })
    try {
      await options.send(price.value)
    } catch {
      return // the request client has hidden the mask and shown why; the amount stays
    } finally {
      hideLoading()
    }
    if (unloaded || !looseEq(userInfo.value.id, askedBy)) return
    await showModal({ title: '操作结果提醒', content: '您的提现申请已提交，请耐心等待', showCancel: false })
    if (!unloaded) leave()
  })

  return { price, themeColor, buttonColor, submit }
}
