// The home tab's three listing lists: new-build, rental and the selected commercial kind,
// six rows each, reloaded only on a city or tab change.
import { ref, type Ref } from 'vue'
import type { Store } from 'vuex'
import type { Envelope } from '@/services/http'
import { useOffsetList } from '@/common/paging'
import { isRecord } from '@/common/values'
import { events, hideLoading } from '@/platform'
import type { RootState } from '@/store/types'
import { bType, pType } from '@/types/codes'
import type { Listing, ListingQuery } from '@/types/listing'
import { toNav } from '@/services/nav'

export const HOME_LIST_SIZE = 6
export const CITY_CHOOSER = '/pages/public/chooseCurrentCity'
export const CITY_CHOSEN_EVENT = 'chooseCurrentCity'

export interface CommercialTab {
  name: string
  pType: number
}

/** The commercial tabs in display order; offices come first. */
export const COMMERCIAL_TABS: readonly CommercialTab[] = [
  { name: '写字楼', pType: pType.office },
  { name: '商铺', pType: pType.shop },
  { name: '厂房', pType: pType.factory },
  { name: '仓库', pType: pType.warehouse },
  { name: '土地', pType: pType.land },
  { name: '车位', pType: pType.parking },
]

type CityId = string | number

function residentialQuery(cityId: CityId, offset: number): ListingQuery {
  return {
    keyword: '',
    offset,
    length: HOME_LIST_SIZE,
    cityId,
    townId: '',
    budgetAmountStart: 0,
    budgetAmountStop: '',
    budgetAreaStart: 0,
    budgetAreaStop: '',
    type: [],
    houseType: [],
    item: [],
    match: [],
    buildingType: [],
    hot: '',
  }
}

/** No `bType`: the search goes to the new-build endpoint. */
export function newBuildQuery(cityId: CityId, offset = 0): ListingQuery {
  return residentialQuery(cityId, offset)
}

export function rentalQuery(cityId: CityId, offset = 0): ListingQuery {
  return { ...residentialQuery(cityId, offset), orientation: [], elevator: 'null', floor: '', buildingAge: '', bType: bType.rental }
}

export function commercialQuery(cityId: CityId, kind: number, offset = 0): ListingQuery {
  return { keyword: '', offset, length: HOME_LIST_SIZE, pType: kind, bType: bType.commercial, cityId }
}

/** How long rows that are in wait for the other lists of the same load before they are drawn. */
export const DRAW_TOGETHER_MS = 100

/**
 * Lets the three lists of one load be drawn in one pass: each answer waits until the others
 * are in (or have failed), but never longer than DRAW_TOGETHER_MS after the first, so one
 * slow list does not hold up the rest.
 */
function drawTogether(count: number): () => Promise<void> {
  let waiting = count
  let open: () => void = () => {}
  const opened = new Promise<void>((resolve) => {
    open = resolve
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  return () => {
    waiting -= 1
    if (waiting <= 0) {
      clearTimeout(timer)
      open()
    } else timer ??= setTimeout(open, DRAW_TOGETHER_MS)
    return opened
  }
}

function rowsOf(envelope: Envelope): Listing[] {
  return Array.isArray(envelope.data) ? (envelope.data.filter(isRecord) as Listing[]) : []
}

export interface HomeLists {
  buildList: Ref<Listing[]>
  buildList_three: Ref<Listing[]>
  buildList_four: Ref<Listing[]>
  currentScrollTabs: Ref<number>
  commercialLoading: Ref<boolean>
  commercialRequest: Ref<boolean>
  /** the first loads, for whatever city is known at that moment */
  loadAll(): void
  getFourBulid(clear: boolean): Promise<void>
  changeScrollTabs(index: number): void
  chooseCurrentCity(): void
}

export function useHomeLists(store: Store<RootState>): HomeLists {
  const cityId = (): CityId => store.state.index.location.cityId ?? ''

  // set while the three lists of one load are on their way
  let arrived: (() => Promise<void>) | null = null

  async function search(query: ListingQuery): Promise<Listing[]> {
    const together = arrived
    try {
      const envelope = (await store.dispatch('index/wx_selectRealEstate', query)) as Envelope
      hideLoading()
      const rows = rowsOf(envelope)
      await together?.()
      return rows
    } catch (error) {
      // a failed list counts as in, so that the others do not wait for it
      void together?.()
      throw error
    }
  }

  /** Starts the three loads in their order; their rows are drawn together. */
  function loadThree(load: () => void): void {
    arrived = drawTogether(3)
    try {
      load()
    } finally {
      arrived = null
    }
  }

  // trackEnd off: each list is one fixed page, and a reload always starts at offset 0
  const newBuild = useOffsetList((offset) => search(newBuildQuery(cityId(), offset)), { size: HOME_LIST_SIZE, trackEnd: false })
  const rental = useOffsetList((offset) => search(rentalQuery(cityId(), offset)), { size: HOME_LIST_SIZE, trackEnd: false })

  const currentScrollTabs = ref(0)
  const commercialLoading = ref(false)
  const commercialRequest = ref(true)
  // the ticket of the latest commercial load: an older one finishing late must not touch the flags
  let commercialTicket = 0

  const commercial = useOffsetList(
    async (offset) => {
      const ticket = commercialTicket
      const tab = COMMERCIAL_TABS[currentScrollTabs.value] ?? COMMERCIAL_TABS[0]
      const rows = await search(commercialQuery(cityId(), tab.pType, offset))
      if (ticket === commercialTicket) commercialRequest.value = false
      return rows
    },
    { size: HOME_LIST_SIZE, trackEnd: false },
  )

  async function getFourBulid(clear: boolean): Promise<void> {
    const ticket = ++commercialTicket
    if (clear) commercialLoading.value = true
    await commercial.reload()
    // also after a failure, so that the loading mark does not stay for good
    if (ticket === commercialTicket) commercialLoading.value = false
  }

  function loadAll(): void {
    loadThree(() => {
      void newBuild.reload()
      void rental.reload()
      void getFourBulid(false)
    })
  }

  function changeScrollTabs(index: number): void {
    currentScrollTabs.value = index
    void getFourBulid(true)
  }

  function onCityChosen(): void {
    loadThree(() => {
      void newBuild.reload()
      void rental.reload()
      commercialRequest.value = true
      void getFourBulid(true)
    })
  }

  function chooseCurrentCity(): void {
    // a second tap before the chooser answers must not make one change reload twice
    events.off(CITY_CHOSEN_EVENT, onCityChosen)
    events.once(CITY_CHOSEN_EVENT, onCityChosen)
    void toNav(CITY_CHOOSER)
  }

  return {
    buildList: newBuild.rows,
    buildList_three: rental.rows,
    buildList_four: commercial.rows,
    currentScrollTabs,
    commercialLoading,
    commercialRequest,
    loadAll,
    getFourBulid,
    changeScrollTabs,
    chooseCurrentCity,
  }
}
