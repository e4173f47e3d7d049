// The listing detail page's state and load chain: configuration, the page's own sign-in
// check, then the look-up record with the news or facilities beside it. The chain runs at
// load and again at every later show, so a return from the sign-in page or any page opened
// from here shows the listing as the server holds it now.
import { ref } from 'vue'
import type { Store } from 'vuex'
import { hideLoading, navigateTo, setNavigationBarTitle, showLoading, type PageQuery } from '@/platform'
import { fieldText } from '@/common/listingFields'
import {
  commercialFacilities,
  commercialTitle,
  danjiaText,
  matchingBanners,
  normalizeListing,
  type DetailListing,
} from '@/common/listingDisplay'
import { isPresent, isRecord, looseEq } from '@/common/values'
import { createNearbySearch, type NearbySearch } from '@/services/nearby'
import { LOGIN_PAGE } from '@/services/nav'
import type { RootState } from '@/store/types'
import type { Broker, HouseDynamic } from '@/types/broker'
import { bType as categories } from '@/types/codes'
import type { LinkItem, MatchItem } from '@/types/config'

/** The nearby search waits this long after the record, so the page paints before it. */
const NEARBY_DELAY_MS = 1000
const NEWS_LENGTH = 2

function integerOf(value: unknown): number {
  return Number.parseInt(typeof value === 'string' ? value : String(value ?? ''), 10)
}

function listOf<T>(envelope: unknown): T[] {
  const data = isRecord(envelope) ? envelope.data : undefined
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

/**
 * `onArrival` takes over the arrival's end: the page that prepares its share poster hides the
 * loading indicator once the poster's code is known, instead of on arrival.
 */
export function useListingDetail(
  store: Store<RootState>,
  nearby: NearbySearch = createNearbySearch(),
  onArrival?: (listing: DetailListing) => void,
) {
  const id = ref('')
  const bType = ref<number>(categories.newBuild)
  const pType = ref<number>(Number.NaN)
  const userId = ref('')
  const companyId = ref('')
  const info = ref<DetailListing | null>(null)
  const danjia = ref('-')
  const detailBanners = ref<LinkItem[]>([])
  const peitaoList = ref<MatchItem[]>([])
  const newsList = ref<HouseDynamic[]>([])
  const buildAdminInfo = ref<Broker>({})
  const loadMap = ref(false)
  /** a guest came back from the sign-in page without signing in: the page stays on its header */
  const signInNeeded = ref(false)

  let isInit = true
  let sentToSignIn = false
  // only the newest look-up's answer is applied; a page that went away applies none
  let lookUp = 0
  let nearbyTimer: ReturnType<typeof setTimeout> | undefined
  // the opening mask is this page's until the record arrives or a step fails; a page left
  // before then takes it down, or it would cover every page after it
  let masked = false
  function unmask(): void {
    masked = false
    hideLoading()
  }

  const signedIn = () => isPresent(store.state.index.userInfo.nickName)

  function load(query: PageQuery): Promise<void> {
    id.value = fieldText(query.id)
    const category = integerOf(query.bType)
    // a link without a category opens as a project, which is what the look-up falls back to
    bType.value = Number.isInteger(category) ? category : categories.newBuild
    pType.value = integerOf(query.pType)
    if (isPresent(query.followUserId)) userId.value = fieldText(query.followUserId)
    if (isPresent(query.comId)) companyId.value = fieldText(query.comId)

    // guests' visits count too, so the view goes out before the sign-in check
    if (bType.value === categories.newBuild) {
      store.dispatch('index/recordSeeNewHouseNumber', { id: id.value, type: 1 }).catch(() => undefined)
    }
    if (bType.value === categories.commercial) setNavigationBarTitle({ title: commercialTitle(pType.value) })
    masked = true
    void showLoading({ title: '拼命加载中...', mask: true })
    return runChain()
  }

  function shown(): Promise<void> {
    if (isInit) {
      isInit = false
      return Promise.resolve()
    }
    return runChain()
  }

  function unload(): void {
    lookUp += 1
    clearTimeout(nearbyTimer)
    if (masked) unmask()
  }

  async function runChain(): Promise<void> {
    try {
      await store.dispatch('index/wx_index')
    } catch {
      // a failed request has been told by the request client; a record that did not parse has not
      unmask()
      return
    }
    if (!signedIn()) {
      unmask()
      // once per opening: a guest who backs out of the sign-in page is not sent there again
      if (!sentToSignIn) {
        sentToSignIn = true
        navigateTo({ url: LOGIN_PAGE }).catch(() => undefined)
      } else {
        signInNeeded.value = true
      }
      return
    }
    signInNeeded.value = false
    requestRecord()
    if (bType.value === categories.newBuild) loadNews()
    if (bType.value === categories.rental || bType.value === categories.commercial) loadFacilities()
  }

  function requestRecord(): void {
    const asked = ++lookUp
    const followUserId = userId.value || fieldText(store.state.index.userInfo.followUserId)
    store
      .dispatch('index/wx_findRealEstate', { id: id.value, bType: bType.value, pType: pType.value, status: 'customer', followUserId })
      .then((envelope: unknown) => {
        if (asked === lookUp && signedIn()) arrive(isRecord(envelope) ? envelope.data : undefined, asked)
      })
      .catch(() => {
        // the request client has hidden the indicator and told the user; the page keeps what it showed
        if (asked === lookUp) masked = false
      })
  }

  function arrive(record: unknown, asked: number): void {
    const listing = normalizeListing(record, bType.value)
    info.value = listing
    detailBanners.value = matchingBanners(store.state.index.config.cus_detailBanner, listing.key)
    danjia.value = danjiaText(listing)
    clearTimeout(nearbyTimer)
    if (isPresent(listing.latitude) && isPresent(listing.longitude)) {
      const at = { latitude: listing.latitude, longitude: listing.longitude }
      nearbyTimer = setTimeout(() => void nearby.show(nearby.matchTabs.value, at), NEARBY_DELAY_MS)
    }
    if (isPresent(listing.userId) && looseEq(listing.wherefrom, 1) && !isPresent(store.state.index.userInfo.followUserId)) {
      loadPublisher(listing.userId, asked)
    }
    loadMap.value = true
    if (onArrival) {
      // the page takes the mask down once its own parts are in
      masked = false
      onArrival(listing)
    } else unmask()
  }

  function loadPublisher(publisher: unknown, asked: number): void {
    store
      .dispatch('index/cus_selectUserInformation', { userId: publisher })
      .then((envelope: unknown) => {
        const data = isRecord(envelope) ? envelope.data : undefined
        if (asked === lookUp && isRecord(data)) buildAdminInfo.value = data as Broker
      })
      .catch(() => undefined)
  }

  function loadNews(): void {
    store
      .dispatch('index/wx_selectHouseDynamic', { offset: 0, length: NEWS_LENGTH, realEstateId: id.value })
      .then((envelope: unknown) => {
        newsList.value = listOf<HouseDynamic>(envelope)
      })
      .catch(() => undefined)
  }

  function loadFacilities(): void {
    if (bType.value === categories.commercial) {
      peitaoList.value = commercialFacilities(pType.value, store.state.index)
      return
    }
    store
      .dispatch('index/getRentingMatch')
      .then((envelope: unknown) => {
        peitaoList.value = listOf<MatchItem>(envelope)
      })
      .catch(() => undefined)
  }

  return {
    id,
    bType,
    pType,
    userId,
    companyId,
    info,
    danjia,
    detailBanners,
    peitaoList,
    newsList,
    buildAdminInfo,
    loadMap,
    signInNeeded,
    nearby,
    load,
    shown,
    unload,
  }
}

export type ListingDetail = ReturnType<typeof useListingDetail>
