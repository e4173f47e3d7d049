// The actions the three listing detail pages share, on the page state each of them keeps:
// favourite, the appointment and alert window, consultant chat, call, recommend, report and
// the share answers. Every gated action runs the page's own sign-in check first; a failed
// check opens the sign-in page and ends the action.
import type { Ref } from 'vue'
import type { Store } from 'vuex'
import { getApp, navigateTo, setStorageSync, showModal, type ShareContent } from '@/platform'
import type { DetailListing } from '@/common/listingDisplay'
import { fieldText } from '@/common/listingFields'
import { isPresent, isRecord, looseEq } from '@/common/values'
import { addImgUrl } from '@/services/addImgUrl'
import { toChat as openChat } from '@/services/chat'
import { callPhone } from '@/services/deviceActions'
import { LOGIN_PAGE, toNav } from '@/services/nav'
import type { RootState } from '@/store/types'
import type { Broker } from '@/types/broker'
import { recordListingTable } from '@/types/codes'
import { usePendingTap } from '@/composables/usePendingTap'
import { chatPartner, isCollected, recommendBranch, sharePath, shareTitle, stillSignedInAs, type ChatPartner, type PartnerSources } from './rules'
import { useNoticeForm } from './useNoticeForm'

export const JUBAO_PAGE = '/pages/index/build_jubao'
export const BAOBEI_PAGE = '/pages/center/recommendCenter_baobei'
export const APPLY_PAGE = '/pages/center/center_applyIn?role=2'
export const JUBAO_SLOT = 'jubaoEstate'
export const BEGIN_BAOBEI_SLOT = 'beginBaobei'

export const BROKER_NOTE = '您已成为平台经纪人，报备客户需前往经纪人端进行报备'
export const APPLY_NOTE = '如想成为会员获得分享佣金可立即前往申请。或者返回页面左下方点击分享按钮把心仪房源分享给朋友，感谢您的认可！'

/** The page state the actions work on, as the detail pages keep it. */
export interface DetailPageState {
  id: Ref<string>
  bType: Ref<number>
  /** NaN when the page was opened without a kind */
  pType: Ref<number>
  userId: Ref<string>
  companyId: Ref<string>
  info: Ref<DetailListing | null>
  buildAdminInfo: Ref<Broker>
}

export interface DetailActionOptions {
  /** the partner rules of the page; the listing detail page's five by default */
  choosePartner?: (sources: PartnerSources) => ChatPartner
}

function kindText(value: number): string | number {
  return Number.isNaN(value) ? '' : value
}

/** A copy that shares nothing with the page's reactive record. */
function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export function useDetailActions(store: Store<RootState>, page: DetailPageState, options: DetailActionOptions = {}) {
  const choosePartner = options.choosePartner ?? chatPartner
  const collecting = usePendingTap()

  const userInfo = () => store.state.index.userInfo

  /** The page's own check: a guest is sent to the sign-in page and the action ends. */
  function signedIn(): boolean {
    if (isPresent(userInfo().nickName)) return true
    navigateTo({ url: LOGIN_PAGE }).catch(() => undefined)
    return false
  }

  const tableOf = (info: DetailListing | null) => recordListingTable(page.bType.value, info?.style)

  const form = useNoticeForm(store, {
    signedIn,
    target: () => ({
      realEstateId: page.id.value,
      from: tableOf(page.info.value),
      userId: page.userId.value || fieldText(userInfo().followUserId),
      companyId: fieldText(page.info.value?.companyId),
    }),
  })

  const toCollect = collecting.once(async () => {
    if (!signedIn()) return
    const info = page.info.value
    if (!info) return
    const startedBy = userInfo().id
    const body = { realEstateId: page.id.value, status: 'customer', from: tableOf(info), style: kindText(page.pType.value) }
    try {
      await store.dispatch('index/wx_collectionRealEstate', body)
    } catch {
      return // the request client told the user; the icon stays as it was
    }
    // a record that never said is not a favourite, so the first save turns the icon on
    if (stillSignedInAs(userInfo(), startedBy) && page.info.value === info) info.collection = isCollected(info.collection) ? 0 : 1
  })

  function toChat(broker?: Broker): Promise<void> {
    if (!signedIn()) return Promise.resolve()
    const partner = choosePartner({ userInfo: userInfo(), info: page.info.value, buildAdminInfo: page.buildAdminInfo.value, broker })
    return openChat(
      { id: partner.fromUserId, realName: partner.fromUserName, avatar: partner.fromUserHeadImg },
      { realEstateId: page.id.value, bType: page.bType.value, pType: kindText(page.pType.value) },
    )
  }

  function toCall(phoneNumber: unknown): Promise<void> {
    if (!signedIn()) return Promise.resolve()
    return callPhone(phoneNumber)
  }

  async function onLineRecommend(): Promise<void> {
    if (!signedIn()) return
    const branch = recommendBranch(userInfo())
    if (branch === 'broker') {
      await showModal({ title: '温馨提示', content: BROKER_NOTE, confirmText: '我知道了', showCancel: false })
      return
    }
    if (branch === 'report') {
      setStorageSync(BEGIN_BAOBEI_SLOT, JSON.stringify({ realEstate: [page.info.value], realEstateId: [page.id.value] }))
      await toNav(`${BAOBEI_PAGE}?wfrom=${page.bType.value}`)
      return
    }
    const choice = await showModal({ title: '温馨提示', content: APPLY_NOTE, confirmText: '去申请', showCancel: true })
    if (choice.confirm) await toNav(APPLY_PAGE)
  }

  function toJubao(): Promise<void> {
    const copy: Record<string, unknown> = isRecord(page.info.value) ? plainCopy(page.info.value) : {}
    if (!signedIn()) return Promise.resolve()
    setStorageSync(JUBAO_SLOT, JSON.stringify({ ...copy, bType: page.bType.value, pType: kindText(page.pType.value) }))
    return toNav(JUBAO_PAGE)
  }

  /** The chat-card answer: title by kind, the landing path with the attribution ids, the first picture. */
  function shareAnswer(): ShareContent {
    const info = page.info.value
    if (!info) return {}
    const globals = getApp<Record<string, unknown>>().globalData
    const path = sharePath(info.id, page.bType.value, page.pType.value, {
      uid: userInfo().id,
      followUserId: page.userId.value || globals.adminUserId,
      comId: page.companyId.value || globals.companyId,
    })
    return { title: shareTitle(info, page.bType.value), path, imageUrl: info.realEstateImages[0] ? addImgUrl(info.realEstateImages[0]) : undefined }
  }

  /** The timeline answer: the same title and picture, without a path. */
  function timelineAnswer(): ShareContent {
    const { title, imageUrl } = shareAnswer()
    return { title, imageUrl }
  }

  return {
    ...form,
    collectPending: collecting.pending,
    toCollect,
    toChat,
    toCall,
    onLineRecommend,
    toJubao,
    shareAnswer,
    timelineAnswer,
  }
}

export type DetailActions = ReturnType<typeof useDetailActions>
