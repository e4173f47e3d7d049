// What a customer does on the generic detail page: favourite, the appointment and alert
// window, consultant calls and chats, recommending a client, reporting, the media pages,
// the map app and the share card. Every gated action checks the sign-in itself; a guest is
// sent to the sign-in page and the action is dropped, and the page reloads on the way back.
import { computed, reactive, ref } from 'vue'
import { useStore } from 'vuex'
import { devices, getApp, onShareAppMessage, setStorageSync, showModal, showToast, hideLoading, showLoading } from '@/platform'
import { chatPartner, listingName, listingTableCode, shareTitle, type ConsultantCard } from '@/common/buildDetailTwo'
import { dataVerification, type FormRule } from '@/common/com'
import type { GlobalData } from '@/common/globalData'
import { readImages } from '@/common/listingFields'
import { withQuery } from '@/common/query'
import { isPresent, isRecord, looseEq, toNumber } from '@/common/values'
import { addImgUrl } from '@/services/addImgUrl'
import { toChat } from '@/services/chat'
import { callPhone } from '@/services/deviceActions'
import { LOGIN_PAGE, toNav } from '@/services/nav'
import { openVideo, openVr } from '@/services/mediaHandOver'
import { openPage } from '@/services/openPage'
import { usePendingTap } from '@/composables/usePendingTap'
import type { RootState } from '@/store/types'
import type { DetailTwoRecord } from './useDetailTwoRecord'

export const JUBAO_PAGE = '/pages/index/build_jubao'
export const BAOBEI_PAGE = '/pages/center/recommendCenter_baobei'
export const APPLY_PAGE = '/pages/center/center_applyIn?role=2'

/** The window's kind: 1 appointment, 2 price-change alert, 3 opening alert. */
export type WindowType = 1 | 2 | 3

export const WINDOW_TEXTS: Record<WindowType, { title: string; tip: string; button: string; done: string }> = {
  1: { title: '预约看房', tip: '担心抢不到心仪房源？立即预约看房，专人带看，帮您买到优质房源！', button: '立即预约', done: '预约成功' },
  2: { title: '变价提醒', tip: '担心错过变价信息抢不到心仪房源？立即关注，实时推送，帮您找准买房先机！', button: '立即订阅', done: '订阅成功' },
  3: { title: '开盘提醒', tip: '担心错过开盘信息抢不到心仪房源？立即关注，实时推送，帮您找准买房先机！', button: '立即订阅', done: '订阅成功' },
}

const NOTICE_RULES: FormRule[] = [
  { key: 'realName', message: '请输入姓名' },
  { key: 'mobile', message: '请输入联系电话', regular: 'mobile' },
]
const APPOINTMENT_RULE: FormRule = { key: 'dateTime', message: '请选择预约时间' }

export function useDetailTwoActions(page: DetailTwoRecord) {
  const store = useStore<RootState>()
  const userInfo = computed(() => store.state.index.userInfo)
  const windowCss = ref(false)
  const type = ref<WindowType>(1)
  const notice = reactive<Record<string, unknown>>({ realName: '', mobile: '', dateTime: '' })
  const collecting = usePendingTap()
  const submitting = usePendingTap()

  /** Sends a guest to the sign-in page; the page reloads the record when they come back. */
  function signedIn(): boolean {
    if (isPresent(userInfo.value.nickName)) return true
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
      info.collection = looseEq(info.collection, 0) || !isPresent(info.collection) ? 1 : 0
    } catch {
      // the request client has said why; the icon stays as it was
    }
  })

  function openWindowCss(what: WindowType): void {
    if (!signedIn()) return
    notice.mobile = store.state.index.userMobile
    windowCss.value = true
    type.value = what
  }

  const yy_submit = submitting.once(async () => {
    if (!signedIn()) return
    const rules = type.value === 1 ? [...NOTICE_RULES, APPOINTMENT_RULE] : NOTICE_RULES
    if (!dataVerification(notice, rules)) return
    const info = page.record.value
    void showLoading({ title: '正在提交', mask: true })
    Object.assign(notice, {
      realEstateId: page.id.value,
      from: listingTableCode(page.bType.value, info.style),
      what: type.value,
      userId: page.userId.value || userInfo.value.followUserId || '',
      companyId: isPresent(info.companyId) ? info.companyId : '',
    })
    try {
      await store.dispatch('index/wx_customerSubscribe', { ...notice })
      hideLoading()
      void showToast({ title: WINDOW_TEXTS[type.value].done })
      windowCss.value = false
    } catch {
      // the request client has shown the refusal; the window keeps what was typed
      hideLoading()
    }
  })

  function toCall(card: ConsultantCard): void {
    if (!signedIn()) return
    void callPhone(card.mobile)
  }

  function startChat(card: ConsultantCard): void {
    if (!signedIn()) return
    const partner = chatPartner(userInfo.value, page.record.value, page.buildAdminInfo.value, card.partner)
    void toChat(partner, { realEstateId: page.id.value, bType: page.bType.value, pType: page.pType.value })
  }

  async function onLineRecommend(): Promise<void> {
    if (!signedIn()) return
    const user = userInfo.value
    if (isRecord(user.role) && isPresent(user.role.id)) {
      if (isPresent(user.userId) || isPresent(user.companyId)) {
        await showModal({ title: '温馨提示', content: '您已成为平台经纪人，报备客户需前往经纪人端进行报备', confirmText: '我知道了', showCancel: false })
        return
      }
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
    setStorageSync('jubaoEstate', JSON.stringify({ ...copy, bType: page.bType.value, pType: page.pType.value }))
    void toNav(JUBAO_PAGE)
  }

  function toVideo(): void {
    const info = page.record.value
    void openVideo(info.video, info.videoImage)
  }

  function toVr(): void {
    void openVr(page.record.value.VRUrl)
  }

  function openLocation(): void {
    const info = page.record.value
    devices.mapApp
      .openLocation({
        name: listingName(info, page.bType.value),
        address: typeof info.address === 'string' ? info.address : '',
        latitude: toNumber(info.latitude),
        longitude: toNumber(info.longitude),
      })
      .catch((failure: unknown) => console.warn('open location failed', failure))
  }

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

  return { windowCss, type, notice, toCollect, openWindowCss, yy_submit, toCall, startChat, onLineRecommend, toJubao, toVideo, toVr, openLocation }
}
