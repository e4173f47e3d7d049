// The red-packet campaign page: the campaign with the member's progress, the claim of a tier
// reached, and the two ways to share the invitation.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { useStore } from 'vuex'
import { getApp, hideLoading, showLoading, showModal } from '@/platform'
import type { GlobalData } from '@/common/globalData'
import { DEFAULT_SHARE_TITLE, fenText, redProgress, redSharePath, type RedProgress } from '@/common/redPacket'
import { rowsOf, shownText } from '@/common/rows'
import { isRecord } from '@/common/values'
import { useLoadAttempt } from '@/composables/useLoadAttempt'
import { usePendingTap } from '@/composables/usePendingTap'
import { addImgUrl } from '@/services/addImgUrl'
import { appShare } from '@/services/share'
import type { RootState } from '@/store/types'

/**
 * Nothing checks these fields when the record arrives, and an empty object stands in until then,
 * so each one is optional and the code here reads them through helpers instead of directly.
 */
export interface RedActivityDetail {
  id?: number | string
  title?: string
  image?: string
  total?: number | string
  scheme?: unknown
  context?: string
}

export interface InvitedUser {
  avatar?: string
  nickName?: string
  createTime?: string
  [field: string]: unknown
}

export const CLAIMED_TEXT = '领取成功，系统将于24小时内打款到您的微信账户，感谢参与'

export interface RedActivity {
  /** the campaign's id: the query's, or 1 */
  id: Ref<string>
  detail: ComputedRef<RedActivityDetail>
  /** the invited users, or null until the campaign says */
  invites: ComputedRef<InvitedUser[] | null>
  allPrice: ComputedRef<string>
  myPrice: ComputedRef<string>
  progress: ComputedRef<RedProgress | null>
  failed: Ref<boolean>
  findInfo(title?: string): Promise<void>
  receive(): Promise<void>
  toShare(): void
  shareContent(): { title: string; imageUrl?: string; path: string }
}

export function useRedActivity(): RedActivity {
  const store = useStore<RootState>()
  const id = ref('1')
  const info = ref<Record<string, unknown>>({})
  // The id is read when the request goes out, not when this is set up, so a page must set `id`
  // before it calls `findInfo`.
  const reading = useLoadAttempt(
    () => store.dispatch('index/cus_redIndex', { id: id.value }),
    (answer: unknown) => {
      // An answer without a record in `data` empties the state: `detail` falls back to {} and
      // `invites` to null.
      info.value = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
    },
  )
  const { once } = usePendingTap()

  const detail = computed<RedActivityDetail>(() => (isRecord(info.value.detail) ? info.value.detail : {}))
  // An array, even an empty one, counts as the campaign's word; anything else gives null, so "not
  // known yet" stays apart from "nobody invited".
  const invites = computed(() => (Array.isArray(info.value.invite_users) ? rowsOf<InvitedUser>(info.value.invite_users) : null))
  const allPrice = computed(() => fenText(detail.value.total))
  const myPrice = computed(() => fenText(info.value.sum))
  // Unknown invites count as 0 here, so progress can be worked out before the list is in.
  const progress = computed(() => redProgress(detail.value.scheme, invites.value?.length ?? 0))
  const picture = computed(() => (shownText(detail.value.image) ? addImgUrl(detail.value.image) : ''))
  // before the campaign has come, the invitation is for the campaign the page was opened on
  const campaignId = computed(() => shownText(detail.value.id) || id.value)

  async function findInfo(title = '正在获取数据'): Promise<void> {
    void showLoading({ title, mask: true })
    try {
      // There is no catch: the indicator comes down either way, and a rejection would go on to the
      // caller.
      await reading.attempt()
    } finally {
      hideLoading()
    }
  }

  const receive = once(async () => {
    // Read once before any wait, so the index sent belongs to the tier whose status was checked.
    // Only 'received' lets a claim go out; a null progress or another status ends without a
    // request.
    const tier = progress.value
    if (tier?.status !== 'received') return
    void showLoading({ title: '正在领取', mask: true })
    try {
      await store.dispatch('index/cus_redReceive', { id: id.value, index: tier.index })
    } catch {
      // The finally block still runs on this return, but the success message and the reload are
      // skipped.
      return // refused: the request client said why, and the button stays
    } finally {
      hideLoading()
    }
    // Awaited so that the reload's masked indicator comes up only after the message is closed.
    await showModal({ title: '温馨提示', content: CLAIMED_TEXT, showCancel: false })
    // The tier's new state is taken from the backend; nothing is changed locally.
    await findInfo('正在更新数据')
  })

  function memberId(): string {
    return shownText(store.state.index.userInfo.id)
  }

  function toShare(): void {
    void appShare(shownText(detail.value.title), picture.value, '', redSharePath(campaignId.value, memberId()))
  }

  // Built anew on each call, so it carries the member and global ids of that moment. Unlike
  // `toShare`, its path also gets `followUserId` and `comId`, and a missing picture becomes
  // undefined instead of an empty address.
  function shareContent() {
    const globalData = getApp<Partial<GlobalData>>().globalData
    return {
      title: shownText(detail.value.title) || DEFAULT_SHARE_TITLE,
      imageUrl: picture.value || undefined,
      path: redSharePath(campaignId.value, memberId(), { followUserId: globalData.adminUserId, comId: globalData.companyId }),
    }
  }

  return { id, detail, invites, allPrice, myPrice, progress, failed: reading.failed, findInfo, receive, toShare, shareContent }
}
