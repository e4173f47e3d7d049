// The generic detail page's record: its load from the query, the reload after a sign-in
// detour, the publisher card, news, the facility grid and the nearby places by category.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { useStore } from 'vuex'
import { hideLoading, onLoad, onShow, setNavigationBarTitle, showLoading } from '@/platform'
import {
  commercialCatalogue,
  navTitle,
  parseListingLists,
  queryInteger,
} from '@/common/buildDetailTwo'
import { createNearbySearch } from '@/services/nearby'
import { isPresent, isRecord, looseEq, toNumber } from '@/common/values'
import type { MatchItem } from '@/types/config'
import type { Listing } from '@/types/listing'
import type { RootState } from '@/store/types'

type AnyRecord = Record<string, unknown>

/** The place search waits a moment after the record so that the page draws first. */
export const PLACE_SEARCH_DELAY_MS = 1000

function queryText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function useDetailTwoRecord() {
  const store = useStore<RootState>()
  const id = ref('')
  const bType = ref(1)
  /** "" when the query carries none (a scanned code) */
  const pType = ref<number | ''>(1)
  const userId = ref('')
  const companyId = ref('')
  const info = ref<Listing | ''>('')
  const buildAdminInfo = ref<AnyRecord>({})
  const newsList = ref<AnyRecord[]>([])
  const peitaoList = shallowRef<MatchItem[]>([])
  const { buildAround, matchTabs, matchResult, show } = createNearbySearch((query) => store.dispatch('index/getAround', query))
  const tologin = ref(false)

  const userInfo = computed(() => store.state.index.userInfo)
  const record = computed<Listing>(() => (info.value === '' ? {} : info.value))

  let lookUps = 0
  let placeTimer: ReturnType<typeof setTimeout> | undefined

  function hasPoint(listing: Listing): boolean {
    return isPresent(listing.latitude) && isPresent(listing.longitude)
  }

  function showCategory(index: number): Promise<void> {
    const listing = record.value
    return show(index, { latitude: toNumber(listing.latitude), longitude: toNumber(listing.longitude) })
  }

  function selectCategory(index: number): void {
    matchTabs.value = index
    matchResult.value = []
    void showCategory(index)
  }

  async function loadPublisher(listing: Listing): Promise<void> {
    try {
      const envelope = (await store.dispatch('index/cus_selectUserInformation', { userId: listing.userId })) as { data?: unknown }
      if (isRecord(envelope.data)) buildAdminInfo.value = envelope.data
    } catch {
      // without the publisher the listing's own consultants are shown
    }
  }

  async function lookUp(): Promise<void> {
    const ticket = ++lookUps
    const followUserId = userId.value || userInfo.value.followUserId || ''
    try {
      const envelope = (await store.dispatch('index/wx_findRealEstate', {
        id: id.value,
        bType: bType.value,
        pType: pType.value,
        status: 'customer',
        followUserId,
      })) as { data?: unknown }
      // a reload asked later has the last word
      if (ticket !== lookUps || !isRecord(envelope.data)) return
      const listing = parseListingLists(envelope.data, bType.value) as Listing
      info.value = listing
      if (hasPoint(listing)) {
        clearTimeout(placeTimer)
        placeTimer = setTimeout(() => void showCategory(matchTabs.value), PLACE_SEARCH_DELAY_MS)
      }
      if (isPresent(listing.userId) && looseEq(listing.wherefrom, 1) && !isPresent(userInfo.value.followUserId)) void loadPublisher(listing)
    } catch {
      // the request client has shown why; the page keeps its header alone
    } finally {
      if (ticket === lookUps) hideLoading()
    }
  }

  async function loadNews(): Promise<void> {
    try {
      const envelope = (await store.dispatch('index/wx_selectHouseDynamic', { offset: 0, length: 2, realEstateId: id.value })) as { data?: unknown }
      newsList.value = Array.isArray(envelope.data) ? envelope.data.filter(isRecord).slice(0, 2) : []
    } catch {
      // the news section stays hidden
    }
  }

  async function loadRentalFacilities(): Promise<void> {
    try {
      const envelope = (await store.dispatch('index/getRentingMatch')) as { data?: unknown }
      peitaoList.value = Array.isArray(envelope.data) ? (envelope.data.filter(isRecord) as MatchItem[]) : []
    } catch {
      // the facility grid stays hidden
    }
  }

  onLoad((query) => {
    id.value = queryText(query.id)
    const category = queryInteger(query.bType)
    bType.value = Number.isNaN(category) ? 1 : category
    const kind = queryInteger(query.pType)
    pType.value = Number.isNaN(kind) ? '' : kind
    if (typeof query.followUserId === 'string') userId.value = query.followUserId
    if (typeof query.comId === 'string') companyId.value = query.comId
    const title = navTitle(bType.value, pType.value === '' ? Number.NaN : pType.value)
    if (title !== null) void setNavigationBarTitle({ title })
    // nothing is awaited: each answer is drawn when it comes
    void lookUp()
    if (bType.value === 1) void loadNews()
    if (bType.value === 3) void loadRentalFacilities()
    if (bType.value === 4) peitaoList.value = commercialCatalogue(store.state.index as unknown as AnyRecord, pType.value === '' ? Number.NaN : pType.value)
  })

  onShow(() => {
    if (!tologin.value) return
    tologin.value = false
    void showLoading({ title: '加载中', mask: true })
    void lookUp()
  })

  // a page taken down before its timer fires asks for no places
  onBeforeUnmount(() => clearTimeout(placeTimer))

  return {
    id,
    bType,
    pType,
    userId,
    companyId,
    info,
    record,
    buildAdminInfo,
    newsList,
    peitaoList,
    buildAround,
    matchTabs,
    matchResult,
    tologin,
    selectCategory,
  }
}

export type DetailTwoRecord = ReturnType<typeof useDetailTwoRecord>
