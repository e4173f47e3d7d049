// Sending the role application: the checks, the SMS check of the mobile number in the
// verification window, the application itself, applying again after a rejection, and the
// approved identity's way on.
import { computed, ref, type Ref } from 'vue'
import type { Store } from 'vuex'
import { hideLoading, showLoading, showToast } from '@/platform'
import { applicationRequest, applicationRules, applyRoleOf, type ApplyParams } from '@/common/applyRole'
import { dataVerification } from '@/common/com'
import { isPresent, isRecord } from '@/common/values'
import { usePendingTap } from '@/composables/usePendingTap'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { getUserInfo } from '@/services/globals'
import { openMiniProgram, toNav } from '@/services/nav'
import { isTemId } from '@/services/subscribe'
import { toastText } from '@/services/toast'
import type { RootState } from '@/store/types'

/** A new code may be asked for a minute after the last. */
export const CODE_INTERVAL_S = 60
export const BROKER_START_PAGE = '/pages/public/before'
export const RECOMMEND_CENTER = '/pages/center/recommendCenter'

export function useApplySubmit(store: Store<RootState>, params: Ref<ApplyParams>) {
  const config = computed(() => store.state.index.config)
  const windowCss = ref(false)
  const code = ref('')
  const countdown = useSmsCountdown({ from: CODE_INTERVAL_S })
  const pending = usePendingTap()

  async function recommendCodeValid(): Promise<boolean> {
    let data: unknown
    try {
      data = await store.dispatch('center/cus_checkRecommendCode', { recommendCode: params.value.recommendCode })
    } catch {
      return false
    }
    if (isRecord(data) && data.check) return true
    hideLoading()
    toastText('无效的邀请码')
    return false
  }

  /** "提交申请": the form's checks, then the verification window. */
  async function readySubmit(): Promise<void> {
    void showLoading({ title: '请求中', mask: true })
    const role = params.value.role
    if (!dataVerification(params.value as unknown as Record<string, unknown>, applicationRules(role, config.value))) return
    // only a broker's code is looked up, and only when one is given
    if (applyRoleOf(role)?.code === 1 && params.value.recommendCode !== '' && !(await recommendCodeValid())) return
    windowCss.value = true
    hideLoading()
  }

  async function toGetCode(): Promise<void> {
    if (countdown.counting.value) return
    void showLoading({ title: '请求中', mask: true })
    try {
      await store.dispatch('center/sendYzm', { isNew: 1, mobile: params.value.mobile })
    } catch {
      // no code went out, so no countdown
      return
    }
    countdown.start()
    hideLoading()
    toastText('验证码已发送，请留意短信')
  }

  /** "验证": the code, then the application; a failure keeps the window open with the code typed. */
  async function submitok(): Promise<void> {
    const row = applyRoleOf(params.value.role)
    if (!row) return
    void showLoading({ title: '提交中', mask: true })
    if (code.value === '') {
      hideLoading()
      return toastText('请输入验证码')
    }
    try {
      await store.dispatch('center/checkYzm', { mobile: params.value.mobile, code: code.value })
    } catch {
      return
    }
    const template = config.value.agentExamineTemplateId
    if (isPresent(template)) await isTemId([template])
    try {
      await store.dispatch('center/wx_sendExamine', applicationRequest(params.value))
    } catch {
      return
    }
    const user = store.state.index.userInfo
    store.commit('index/updateUserInfo', { ...user, [row.statusField]: 1 })
    hideLoading()
    void showToast({ title: '提交成功', icon: 'success', mask: true })
    windowCss.value = false
  }

  /** "重新申请": the rejected application is reset; the refreshed record brings the form back. */
  async function reApply(): Promise<void> {
    const row = applyRoleOf(params.value.role)
    if (!row) return
    void showLoading({ title: '', mask: true })
    try {
      await store.dispatch('center/wx_resetExamine', { role: row.resetRole })
    } catch {
      return
    }
    void getUserInfo().catch(() => undefined)
    hideLoading()
  }

  function toJJR(): void {
    void openMiniProgram(config.value.appid, BROKER_START_PAGE)
  }

  /** The approved identity's button: a member goes to the recommendation centre, the others to the broker side. */
  function approvedAction(): void {
    if (applyRoleOf(params.value.role)?.code === 2) void toNav(RECOMMEND_CENTER)
    else toJJR()
  }

  return {
    windowCss,
    code,
    codeLabel: countdown.label,
    readySubmit: pending.once(readySubmit),
    toGetCode: pending.once(toGetCode),
    submitok: pending.once(submitok),
    reApply: pending.once(reApply),
    toJJR,
    approvedAction,
  }
}
