// The station sheet of the publication forms: the chosen subway lines on the left, the
// stations of the highlighted one on the right, several stations at once; and the chips
// of the chosen lines and stations.
import { computed, reactive, ref, watch } from 'vue'
import { showToast } from '@/platform'
import { entriesOf, highlightedLine, toggleEntry, withoutPosition } from '@/common/publish'
import type { AreaEntry } from '@/types/publish'
import type { Id } from '@/types/user'

export const NO_LINE_TEXT = '请先选择地铁线路'

/** The two chip rows under the line and station rows: `subway` with `subwayInfo`, `location` with `locationInfo`. */
export type ChipKey = 'subway' | 'location'

const idsOf = (value: unknown): Id[] => (Array.isArray(value) ? (value as Id[]) : [])

export function useStationSheet(params: Record<string, unknown>) {
  const moreInfo = reactive({
    type: 'more' as const,
    name: 'location',
    key: 'locationInfo',
    /** the highlighted line, by its position among the chosen lines */
    oneRangeIndex: 0,
    title: '选择地铁站点',
    firstName: 'town',
    secondListName: 'kw',
    secondName: 'name',
    chooseKeyName: 'id' as const,
  })
  const moreCss = ref(false)

  const lines = computed(() => entriesOf(params.subwayInfo))
  const stations = computed(() => entriesOf(lines.value[moreInfo.oneRangeIndex]?.kw))

  // the highlighted line always exists: when its position is gone, the first line takes over
  watch(
    () => lines.value.length,
    (count) => {
      moreInfo.oneRangeIndex = highlightedLine(moreInfo.oneRangeIndex, count)
    },
  )

  function chooseSubwayKw(): void {
    if (lines.value.length === 0) {
      void showToast({ title: NO_LINE_TEXT, icon: 'none' })
      return
    }
    moreInfo.oneRangeIndex = 0
    moreCss.value = true
  }

  function chooseMoreOneRangeIndex(index: number): void {
    moreInfo.oneRangeIndex = highlightedLine(index, lines.value.length)
  }

  /** A tapped station joins the chosen ones, or leaves them when it is there; stations of any line stay chosen. */
  function chooseMoreInfo(station: AreaEntry): void {
    const toggled = toggleEntry(idsOf(params.location), entriesOf(params.locationInfo), station)
    params.location = toggled.ids
    params.locationInfo = toggled.infos
  }

  function closeMore(): void {
    moreCss.value = false
  }

  /** Removes one chip: that position of the ids and of the entries. */
  function toDeleteArea(key: ChipKey, index: number): void {
    const infoKey = `${key}Info`
    const rest = withoutPosition(idsOf(params[key]), entriesOf(params[infoKey]), index)
    params[key] = rest.ids
    params[infoKey] = rest.infos
  }

  return { moreInfo, moreCss, lines, stations, chooseSubwayKw, chooseMoreOneRangeIndex, chooseMoreInfo, closeMore, toDeleteArea }
}

export type StationSheet = ReturnType<typeof useStationSheet>
