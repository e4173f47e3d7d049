// The project page's actions on its record: favourite, report, video and VR hand-overs, the
// map app and the consultant chat. Each gated action runs the page's own login check first.
import type { Ref } from 'vue'
import { useStore } from 'vuex'
import { navigateTo, setStorageSync } from '@/platform'
import { chatPartner, listingTableCode } from '@/common/projectPage'
import { openPlace } from '@/composables/buildDetail/detailActions'
import { handOverVideo, handOverVr, VIDEO_PAGE, VR_PAGE } from '@/services/mediaHandOver'
import { toNav } from '@/services/nav'
import { toChat as openChat } from '@/services/chat'
import type { RootState } from '@/store/types'
import type { Broker } from '@/types/broker'
import type { Listing } from '@/types/listing'

export const JUBAO_PAGE = '/pages/index/build_jubao'

export interface ProjectContext {
  id: Ref<string>
  bType: Ref<string | undefined>
  pType: Ref<string | undefined>
  info: Ref<Listing | null>
  buildAdminInfo: Ref<Broker>
  /** the page's own login check: false when it has sent the user to sign in */
  signedIn: () => boolean
}

function warnFailed(what: string) {
  return (error: unknown) => console.warn(`${what} failed`, error)
}

export function useProjectActions(page: ProjectContext) {
  const store = useStore<RootState>()
  let collecting = false

  async function toCollect(): Promise<void> {
    const record = page.info.value
    if (collecting || !record || !page.signedIn()) return
    collecting = true
    try {
      await store.dispatch('index/wx_collectionRealEstate', {
        realEstateId: page.id.value,
        status: 'customer',
        from: listingTableCode(page.bType.value, record.style),
        style: page.pType.value,
      })
      // the record may have been replaced by a reload meanwhile: flip what is on screen
      const shown = page.info.value
      if (shown) shown.collection = Number(shown.collection) === 1 ? 0 : 1
    } catch {
      // the request client has told the user; the favourite keeps its state
    } finally {
      collecting = false
    }
  }

  function toJubao(): void {
    const copy: Record<string, unknown> = JSON.parse(JSON.stringify(page.info.value ?? {}))
    if (!page.signedIn()) return
    setStorageSync('jubaoEstate', JSON.stringify({ ...copy, bType: page.bType.value, pType: page.pType.value }))
    void toNav(JUBAO_PAGE)
  }

  function toVideo(): void {
    const record = page.info.value ?? {}
    handOverVideo(record.video, record.videoImage)
    navigateTo({ url: VIDEO_PAGE }).catch(warnFailed('open the video'))
  }

  function toVr(): void {
    handOverVr(page.info.value?.VRUrl)
    navigateTo({ url: VR_PAGE }).catch(warnFailed('open the VR tour'))
  }

  function callouttap(): void {
    const record = page.info.value ?? {}
    openPlace({ name: record.realEstateName, address: record.address, latitude: record.latitude, longitude: record.longitude })
  }

  function toChat(tapped: Broker): void {
    if (!page.signedIn()) return
    const partner = chatPartner(store.state.index.userInfo, page.info.value ?? {}, page.buildAdminInfo.value, tapped)
    void openChat(partner, { realEstateId: page.id.value, bType: page.bType.value ?? '', pType: page.pType.value ?? '' })
  }

  return { toCollect, toJubao, toVideo, toVr, callouttap, toChat }
}
