// The area sheet of the publication forms: districts, business circles, communities and
// subway lines of the served city, one choice or several, with the keyword filter.
import { reactive, ref } from 'vue'
import type { Store } from 'vuex'
import { hideLoading, showLoading, showToast } from '@/platform'
import { filterArea as narrowed } from '@/common/areaSheet'
import { entriesOf, isAreaId, pickOne, toggleEntry } from '@/common/publish'
import { isPresent, isRecord } from '@/common/values'
import type { RootState } from '@/store/types'
import type { AreaEntry } from '@/types/publish'
import type { Id } from '@/types/user'

export interface AreaSheetInfo {
  /** "one": a tap chooses and closes; "more": a tap toggles and the sheet stays */
  type: 'one' | 'more'
  /** the content key of the id (or the id list) the sheet sets */
  name: string
  /** the content key of the chosen entry (or the entry list) */
  key: string
  title: string
  list: AreaEntry[]
  /** the entry field shown */
  itemName: string
  /** the entry field stored */
  chooseKeyName: 'id'
}

export interface AreaSheetOptions {
  /** the residential form keeps the keyword when an entry is tapped; the others clear it */
  keepKeywordOnSelect: boolean
  /** the residential and shop forms keep the keyword when the subway-line sheet opens */
  keepKeywordOnSubway: boolean
}

export interface SheetOpening extends Omit<AreaSheetInfo, 'chooseKeyName'> {
  /** the entry field the keyword is looked for in */
  filterField: string
}

export const AREA_TEXTS = {
  noTown: '请先选择区域',
  noKw: '请先选择商圈',
  loading: '加载中',
} as const

export function useAreaSheet(params: Record<string, unknown>, store: Store<RootState>, options: AreaSheetOptions) {
  const areaInfo = reactive<AreaSheetInfo>({ type: 'one', name: '', key: '', title: '', list: [], itemName: '', chooseKeyName: 'id' })
  const areaCss = ref(false)
  const areaKw = ref('')
  // the whole list of the open sheet, which an empty keyword brings back
  let source: AreaEntry[] = []
  let filterField = 'townName'
  // every opening and closing counts, so a community answer for a sheet since left is dropped
  let turn = 0
  let rqAsked = 0

  /** Opens the sheet on a list; a form with a sheet of its own (several districts) opens it here. */
  function openArea(sheet: SheetOpening): void {
    turn += 1
    Object.assign(areaInfo, { type: sheet.type, name: sheet.name, key: sheet.key, title: sheet.title, itemName: sheet.itemName })
    source = sheet.list
    filterField = sheet.filterField
    areaInfo.list = areaKw.value === '' ? [...source] : narrowed(source, areaKw.value, source, filterField)
    areaCss.value = true
  }

  function city(): Record<string, unknown> {
    const node: unknown = store.getters['index/currentCityInfo']
    return isRecord(node) ? node : {}
  }

  function chooseTown(): void {
    areaKw.value = ''
    openArea({ type: 'one', name: 'townId', key: 'townInfo', title: '选择区域', list: entriesOf(city().town), itemName: 'town', filterField: 'townName' })
  }

  function chooseKw(): void {
    if (!isPresent(params.townId)) {
      void showToast({ title: AREA_TEXTS.noTown, icon: 'none' })
      return
    }
    areaKw.value = ''
    const circles = isRecord(params.townInfo) ? entriesOf(params.townInfo.kw) : []
    openArea({ type: 'one', name: 'kwId', key: 'kwInfo', title: '选择商圈', list: circles, itemName: 'name', filterField: 'name' })
  }

  async function chooseRq(): Promise<void> {
    if (!isPresent(params.kwId)) {
      void showToast({ title: AREA_TEXTS.noKw, icon: 'none' })
      return
    }
    void showLoading({ title: AREA_TEXTS.loading, mask: true })
    areaKw.value = ''
    const mine = ++turn
    const ask = ++rqAsked
    let answer: unknown
    try {
      answer = await store.dispatch('index/cus_rqLists', { kwId: params.kwId })
    } catch {
      // the request client has lowered the mask and said why; the sheet does not open
      return
    }
    // the mask is the latest request's; the list only for the sheet it was asked for
    if (ask === rqAsked) hideLoading()
    if (mine !== turn) return
    const communities = entriesOf(isRecord(answer) ? answer.data : undefined)
    openArea({ type: 'one', name: 'rqId', key: 'rqInfo', title: '选择小区', list: communities, itemName: 'name', filterField: 'name' })
  }

  function chooseSubway(): void {
    if (!options.keepKeywordOnSubway) areaKw.value = ''
    openArea({ type: 'more', name: 'subway', key: 'subwayInfo', title: '选择地铁', list: entriesOf(city().subway), itemName: 'town', filterField: 'townName' })
  }

  function selectArea(entry: AreaEntry): void {
    // an entry without an id cannot be stored as a choice
    if (!isAreaId(entry.id)) return
    if (areaInfo.type === 'one') {
      const picked = pickOne(params[areaInfo.name], entry)
      params[areaInfo.name] = picked.id
      params[areaInfo.key] = picked.info
      closeArea()
    } else {
      const ids = Array.isArray(params[areaInfo.name]) ? (params[areaInfo.name] as Id[]) : []
      const toggled = toggleEntry(ids, entriesOf(params[areaInfo.key]), entry)
      params[areaInfo.name] = toggled.ids
      params[areaInfo.key] = toggled.infos
    }
    if (!options.keepKeywordOnSelect) areaKw.value = ''
  }

  function filterArea(keyword: string): void {
    areaKw.value = keyword
    areaInfo.list = narrowed(areaInfo.list, keyword, source, filterField)
    // the communities are asked again; their answer replaces the list
    if (keyword === '' && areaInfo.name === 'rqId') void chooseRq()
  }

  function closeArea(): void {
    turn += 1
    areaCss.value = false
  }

  return { areaInfo, areaCss, areaKw, openArea, chooseTown, chooseKw, chooseRq, chooseSubway, selectArea, filterArea, closeArea }
}

export type AreaSheet = ReturnType<typeof useAreaSheet>
