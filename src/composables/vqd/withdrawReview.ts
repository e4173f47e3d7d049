// The review of the shareholders' withdrawal requests: the review states, what a request row
// shows, and the pay-or-reject decision with its popup.
import { ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { rowsOf, shownText } from '@/common/rows'
import { isRecord, looseEq } from '@/common/values'
import { usePendingTap } from '@/composables/usePendingTap'
import { postToken } from '@/services/http'
import { toastText } from '@/services/toast'

/** Code table `shen`, the review state of a request: 0 waiting, 1 paid out, 2 rejected. */
export type Shen = 0 | 1 | 2

/** The tabs of the review page, each listing the requests of one state. */
export const WITHDRAW_TABS: ReadonlyArray<{ name: string; value: Shen }> = [
  { name: '待审核', value: 0 },
  { name: '已提现', value: 1 },
  { name: '已驳回', value: 2 },
]

/** The choices of a decision; a choice made by the reviewer is kept as its digit in text. */
export const DECISIONS: ReadonlyArray<{ text: string; value: '1' | '2' }> = [
  { text: '打款', value: '1' },
  { text: '拒绝', value: '2' },
]

/**
 * The decision as it is sent: the number 1 while the reviewer has left the default, "1" or "2"
 * once a choice was tapped. The backend has always been sent it this way.
 */
export type Decision = 1 | '1' | '2'

export const REASON_MISSING = '请填写驳回原因'

export interface WithdrawRow {
  id?: number | string
  realName?: unknown
  nickName?: unknown
  bankRealName?: unknown
  bankAccountNumber?: unknown
  openingBank?: unknown
  remark?: unknown
  createTime?: unknown
  money?: unknown
}

export interface WithdrawRowView {
  realName: string
  nickName: string
  /** label and value, in the order shown; "说明：" only with a note */
  lines: Array<[label: string, value: string]>
  /** "￥" and the amount, 0 when none came */
  money: string
}

export function withdrawRowView(row: WithdrawRow): WithdrawRowView {
  const remark = shownText(row.remark)
  const lines: WithdrawRowView['lines'] = [
    ['银行卡开户人：', shownText(row.bankRealName)],
    ['银行卡卡号：', shownText(row.bankAccountNumber)],
    ['银行卡开户行：', shownText(row.openingBank)],
  ]
  if (remark !== '') lines.push(['说明：', remark])
  lines.push(['创建时间：', shownText(row.createTime)])
  return {
    realName: shownText(row.realName),
    nickName: shownText(row.nickName),
    lines,
    money: `￥${shownText(row.money) || 0}`,
  }
}

export interface ReviewPayload {
  id: number | string
  shen: Decision
  remark: string
}

/** What "确认" sends: the reason only with a rejection, even when one was typed before "打款". */
export function reviewPayload(id: number | string, shen: Decision, remark: string): ReviewPayload {
  return { id, shen, remark: looseEq(shen, 2) ? remark : '' }
}

/** Why the decision may not be sent yet, or null. A reason of blanks is still a reason. */
export function reviewRefusal(shen: Decision, remark: string): string | null {
  return looseEq(shen, 2) && remark === '' ? REASON_MISSING : null
}

/** Sends the decision; resolves with the text the backend has for the reviewer. */
export async function sendWithdrawDecision(payload: ReviewPayload): Promise<string> {
  const { data } = await postToken('gudongWithdrawCheck', { ...payload })
  return shownText(data)
}

/**
 * The review popup. "确认" sends one decision at a time: further taps while it is out do
 * nothing, under a masked indicator. A failure keeps the popup as the reviewer left it.
 */
export function useWithdrawReview(reviewed: () => void) {
  const showPopu = ref(false)
  const nowId = ref<number | string>(0)
  const shen = ref<Decision>(1)
  const remark = ref('')
  const { pending, once } = usePendingTap()

  function open(row: WithdrawRow): void {
    remark.value = ''
    shen.value = 1
    nowId.value = row.id ?? 0
    showPopu.value = true
  }

  function cancel(): void {
    showPopu.value = false
  }

  function choose(value: '1' | '2'): void {
    shen.value = value
  }

  const confirm = once(async () => {
    const refusal = reviewRefusal(shen.value, remark.value)
    if (refusal) return toastText(refusal)
    void showLoading({ title: '提交中', mask: true })
    let answer: string
    try {
      answer = await sendWithdrawDecision(reviewPayload(nowId.value, shen.value, remark.value))
    } catch {
      return // the request client has said why; the choice and the reason stay for another try
    } finally {
      hideLoading()
    }
    showPopu.value = false
    nowId.value = 0
    reviewed()
    if (answer !== '') toastText(answer)
  })

  return { showPopu, nowId, shen, remark, pending, open, cancel, choose, confirm }
}
