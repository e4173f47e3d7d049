// What a customer does on the generic detail page: favourite, the appointment and alert
// window, consultant calls and chats, recommending a client, reporting, the media pages,
// the map app and the share card. Every gated action checks the sign-in itself; a guest is
// sent to the sign-in page and the action is dropped, and the page reloads on the way back.
import { computed } from 'vue'
import { useStore } from 'vuex'
import { getApp, onShareAppMessage, setStorageSync, showModal } from '@/platform'
import { chatPartner, listingName, listingTableCode, shareTitle, type ConsultantCard } from '@/common/buildDetailTwo'
import type { GlobalData } from '@/common/globalData'
import { fieldText, readImages } from '@/common/listingFields'
import { withQuery } from '@/common/query'
import { isPresent, isRecord, looseEq } from '@/common/values'
import { addImgUrl } from '@/services/addImgUrl'
import { toChat } from '@/services/chat'
import { callPhone } from '@/services/deviceActions'
import { LOGIN_PAGE, toNav } from '@/services/nav'
import { openVideo, openVr } from '@/services/mediaHandOver'
import { openPage } from '@/services/openPage'
import { openPlace } from '@/composables/buildDetail/detailActions'
import { useNoticeForm } from '@/composables/detailActions/useNoticeForm'
import { usePendingTap } from '@/composables/usePendingTap'
import type { RootState } from '@/store/types'
import type { DetailTwoRecord } from './useDetailTwoRecord'

export const JUBAO_PAGE = '/pages/index/build_jubao'
export const BAOBEI_PAGE = '/pages/center/recommendCenter_baobei'
export const APPLY_PAGE = '/pages/center/center_applyIn?role=2'

/**
 * Takes the record composable's refs rather than their values, so each action works with the
 * listing and ids held at the moment of the tap. Call it during the page's setup, since useStore
 * relies on injection and the share handler is registered here.
 */
export function useDetailTwoActions(page: DetailTwoRecord) {
  const store = useStore<RootState>()
  const userInfo = computed(() => store.state.index.userInfo)
  const collecting = usePendingTap()

  /** Sends a guest to the sign-in page; the page reloads the record when they come back. */
  function signedIn(): boolean {
    // Signed in is judged by the nickname, not by the user id.
    if (isPresent(userInfo.value.nickName)) return true
    // The record's onShow looks the listing up again only while this flag is up, and lowers it as
    // it does so. Without it a returning user would keep seeing the record loaded for a guest.
    page.tologin.value = true
    void openPage(LOGIN_PAGE)
    return false
  }

  const toCollect = collecting.once(async () => {
    if (!signedIn()) return
    const info = page.record.value
    try {
      await store.dispatch('index/wx_collectionRealEstate', {
        realEstateId: page.id.value,
        status: 'customer',
        from: listingTableCode(page.bType.value, info.style),
        style: page.pType.value,
      })
      // Reached only once the request has succeeded. The new state is flipped locally, not read
      // from the answer: a missing or 0 collection becomes 1, and 1 becomes 0.
      info.collection = looseEq(info.collection, 0) || !isPresent(info.collection) ? 1 : 0
    } catch {
      // the request client has said why; the icon stays as it was
    }
  })

  const form = useNoticeForm(store, {
    signedIn,
    // A function, because the record is still empty at setup and the ids arrive with onLoad. The
    // page's own consultant goes before the one the user follows.
    target: () => ({
      realEstateId: page.id.value,
      from: listingTableCode(page.bType.value, page.record.value.style),
      userId: page.userId.value || fieldText(userInfo.value.followUserId),
      companyId: fieldText(page.record.value.companyId),
    }),
  })

  function toCall(card: ConsultantCard): void {
    if (!signedIn()) return
    void callPhone(card.mobile)
  }

  function startChat(card: ConsultantCard): void {
    if (!signedIn()) return
    // buildAdminInfo stays an empty object until the publisher has been loaded, which happens only
    // for some listings.
    const partner = chatPartner(userInfo.value, page.record.value, page.buildAdminInfo.value, card.partner)
    void toChat(partner, { realEstateId: page.id.value, bType: page.bType.value, pType: page.pType.value })
  }

  // There are three outcomes for a signed-in user: a role with a userId or companyId gets a notice
  // only, a role with neither goes on to the recommendation page with this listing, and no role
  // gets the offer to apply.
  async function onLineRecommend(): Promise<void> {
    if (!signedIn()) return
    const user = userInfo.value
    if (isRecord(user.role) && isPresent(user.role.id)) {
      if (isPresent(user.userId) || isPresent(user.companyId)) {
        await showModal({ title: '温馨提示', content: '您已成为平台经纪人，报备客户需前往经纪人端进行报备', confirmText: '我知道了', showCancel: false })
        return
      }
      // Stored before the navigation so that it is in place when the page opens. Both fields are
      // lists, here with one entry each.
      setStorageSync('beginBaobei', JSON.stringify({ realEstate: [page.record.value], realEstateId: [page.id.value] }))
      await toNav(withQuery(BAOBEI_PAGE, { wfrom: page.bType.value }))
      return
    }
    const choice = await showModal({
      title: '温馨提示',
      content: '如想成为会员获得分享佣金可立即前往申请。或者返回页面左下方点击分享按钮把心仪房源分享给朋友，感谢您的认可！',
      confirmText: '去申请',
    })
    if (choice.confirm) await toNav(APPLY_PAGE)
  }

  function toJubao(): void {
    const copy = JSON.parse(JSON.stringify(page.record.value)) as Record<string, unknown>
    if (!signedIn()) return
    // The page's bType and pType are spread last and so replace fields of the same name in the
    // listing.
    setStorageSync('jubaoEstate', JSON.stringify({ ...copy, bType: page.bType.value, pType: page.pType.value }))
    void toNav(JUBAO_PAGE)
  }

  // Video, VR and map open for guests too: none of the three calls signedIn.
  function toVideo(): void {
    const info = page.record.value
    void openVideo(info.video, info.videoImage)
  }

  function toVr(): void {
    void openVr(page.record.value.VRUrl)
  }

  function openLocation(): void {
    const info = page.record.value
    openPlace({ name: listingName(info, page.bType.value), address: info.address, latitude: info.latitude, longitude: info.longitude })
  }

  // Evaluated at each share. With no consultant on the page, followUserId falls back to the global
  // adminUserId, then to an empty string; comId does the same with companyId.
  onShareAppMessage(() => {
    const info = page.record.value
    const globalData = getApp<Partial<GlobalData>>().globalData
    const path = withQuery('/pages/public/jump', {
      url: '/pages/index/build_detail',
      id: info.id ?? '',
      bType: page.bType.value,
      pType: page.pType.value,
      uid: userInfo.value.id ?? '',
      followUserId: page.userId.value || globalData.adminUserId || '',
      comId: page.companyId.value || globalData.companyId || '',
    })
    const [first] = readImages(info.realEstateImages)
    return { title: shareTitle(info, page.bType.value), path, imageUrl: first ? addImgUrl(first) : undefined }
  })

  return { ...form, toCollect, toCall, startChat, onLineRecommend, toJubao, toVideo, toVr, openLocation }
}
