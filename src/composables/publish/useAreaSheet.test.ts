/*
 * Drives the area sheet and the station sheet together against a store filled with a served city
 * and a scripted backend. Both sheets write to one reactive form content, so lines chosen in the
 * first are what the second offers stations for. Taps, keywords and deletions are followed by
 * reading that content, the listed ids, and the container's toast and loading state. Districts,
 * circles and lines come from the store; only communities go through a request, so those tests
 * wait for the answer.
 */
import { flushPromises } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore, type AppStore } from '@/store'
import { estateContent } from '@/pages/buildAdmin/sellEstateForm'
import { CITY, serveCity } from './publishForm.test-support'
import { useAreaSheet, type AreaSheetOptions } from './useAreaSheet'
import { useStationSheet } from './useStationSheet'

let store: AppStore
let backend: ScriptedBackend

/**
 * The names separate the two filter steps: "金" matches 301 and 302, while "金湖" matches only 301,
 * because 302 has another character between the two.
 */
const COMMUNITIES = [
  { id: 301, name: '金湖花园' },
  { id: 302, name: '金鸡湖景' },
  { id: 303, name: '湖滨四季' },
]

// The store and the container's feedback state would otherwise carry over between tests, so both
// are renewed before the city is served.
beforeEach(() => {
  resetContainer()
  backend = scriptBackend({ cus_rqLists: ok(COMMUNITIES) })
  store = createAppStore()
  serveCity(store)
})

const RESIDENTIAL: AreaSheetOptions = { keepKeywordOnSelect: true, keepKeywordOnSubway: true }
const CLEARING: AreaSheetOptions = { keepKeywordOnSelect: false, keepKeywordOnSubway: false }

/**
 * Both composables must receive the same reactive object; with separate ones the station sheet
 * would never see the chosen lines.
 */
function sheets(options: AreaSheetOptions = RESIDENTIAL) {
  const params = reactive(estateContent()) as unknown as Record<string, unknown>
  return { params, ...useAreaSheet(params, store, options), ...useStationSheet(params) }
}

/**
 * Reads the list whether or not the sheet is open, since closing leaves it in place.
 */
const shown = (sheet: ReturnType<typeof sheets>) => sheet.areaInfo.list.map((entry) => entry.id)
const town = (id: number) => CITY.town.find((entry) => entry.id === id)!
const line = (id: number) => CITY.subway.find((entry) => entry.id === id)!

describe('the area sheet', () => {
  it('opens on the districts, keeps both 朝 districts for 朝, and a second tap on the chosen one clears it but not the circle', () => {
    const sheet = sheets()
    sheet.chooseTown()
    expect([sheet.areaCss.value, sheet.areaInfo.title, sheet.areaInfo.itemName, shown(sheet)]).toEqual([true, '选择区域', 'town', [1, 2, 3]])
    sheet.filterArea('朝')
    expect(shown(sheet)).toEqual([1, 2])
    sheet.selectArea(town(1))
    expect([sheet.params.townId, sheet.areaCss.value]).toEqual([1, false])
    sheet.chooseKw()
    sheet.selectArea({ id: 12, name: 'CBD' })
    sheet.chooseTown()
    // The same district tapped again empties its id and info; nothing resets the circle, so kwId
    // stays 12.
    sheet.selectArea(town(1))
    expect([sheet.params.townId, sheet.params.townInfo, sheet.params.kwId]).toEqual(['', {}, 12])
  })

  it.each([
    ['the residential form keeps the keyword', RESIDENTIAL, '朝'],
    ['the other forms clear it', CLEARING, ''],
  ])('on a tap %s, and the list stays as filtered', (_case, options, keyword) => {
    const sheet = sheets(options)
    // Filters the lines first, "10" leaving 92 and "朝" none, to prove that opening the districts
    // replaces the filtered list and its source.
    sheet.chooseSubway()
    sheet.filterArea('10')
    sheet.filterArea('朝')
    sheet.chooseTown()
    sheet.filterArea('朝')
    sheet.selectArea(town(2))
    expect(sheet.areaKw.value).toBe(keyword)
    expect(shown(sheet)).toEqual([1, 2])
  })

  it.each([
    ['keeps', RESIDENTIAL, '朝', [] as number[]],
    ['clears', CLEARING, '', [91, 92]],
  ])('%s the keyword when the line sheet opens', (_case, options, keyword, lines) => {
    const sheet = sheets(options)
    sheet.chooseTown()
    sheet.filterArea('朝')
    // A kept "朝" is applied to the lines at opening and matches neither name, hence the empty
    // list; a cleared one brings back 91 and 92.
    sheet.chooseSubway()
    expect([sheet.areaKw.value, shown(sheet)]).toEqual([keyword, lines])
  })

  it('chooses several lines, a second tap removing one, and stays open', () => {
    const sheet = sheets()
    sheet.chooseSubway()
    // 91 gives [91], 92 gives [91, 92], and the second 91 leaves [92].
    for (const id of [91, 92, 91]) sheet.selectArea(line(id))
    expect([sheet.params.subway, (sheet.params.subwayInfo as { id: number }[]).map((entry) => entry.id), sheet.areaCss.value]).toEqual([[92], [92], true])
  })

  it('asks for the district first and the business circle first', () => {
    const sheet = sheets()
    sheet.chooseKw()
    expect(feedbackState.toast).toMatchObject({ title: '请先选择区域', icon: 'none' })
    // Needs no await: the missing circle is reported before the first asynchronous step.
    void sheet.chooseRq()
    expect(feedbackState.toast).toMatchObject({ title: '请先选择商圈', icon: 'none' })
    expect([sheet.areaCss.value, backend.calls]).toEqual([false, []])
  })

  it('shows the chosen district’s circles; a district with no list of them has none', () => {
    const sheet = sheets()
    // District 3 holds a string where its circles should be, which counts as an empty list.
    Object.assign(sheet.params, { townId: 3, townInfo: town(3) })
    sheet.chooseKw()
    expect([sheet.areaCss.value, shown(sheet)]).toEqual([true, []])
  })

  it('asks for the communities of the circle under "加载中", and again when the keyword is cleared', async () => {
    const sheet = sheets()
    Object.assign(sheet.params, { townId: 1, townInfo: town(1), kwId: 11, kwInfo: { id: 11, name: '朝阳门' } })
    // The promise is held back so that the mask can be checked while the request is still running.
    const asking = sheet.chooseRq()
    expect(feedbackState.loading).toEqual({ title: '加载中', mask: true })
    await asking
    expect(backend.to('cus_rqLists')[0].body).toEqual({ kwId: 11 })
    expect([sheet.areaInfo.title, shown(sheet), feedbackState.loading]).toEqual(['选择小区', [301, 302, 303], null])
    sheet.filterArea('金')
    // Each keyword narrows the list already on screen, here from [301, 302] to [301].
    sheet.filterArea('金湖')
    expect(shown(sheet)).toEqual([301])
    // An empty keyword starts a second request that filterArea does not return, so the pending
    // promises are flushed.
    sheet.filterArea('')
    await flushPromises()
    expect(backend.to('cus_rqLists')).toHaveLength(2)
    expect(shown(sheet)).toEqual([301, 302, 303])
    sheet.selectArea(COMMUNITIES[1])
    expect([sheet.params.rqId, sheet.params.rqInfo]).toEqual([302, COMMUNITIES[1]])
  })

  it('does not open the community sheet when the request fails, nor for an answer after the sheet was left', async () => {
    backend.answer('cus_rqLists', refused('商圈不存在'))
    const sheet = sheets()
    Object.assign(sheet.params, { kwId: 11 })
    await sheet.chooseRq()
    expect([sheet.areaCss.value, feedbackState.loading, feedbackState.toast?.title]).toEqual([false, null, '商圈不存在'])

    backend.answer('cus_rqLists', ok(COMMUNITIES))
    await sheet.chooseRq()
    // Starts the third request, and closing at once makes its answer outdated. The sheet stays
    // closed, yet the mask is lowered because no later request has taken it over.
    sheet.filterArea('')
    sheet.closeArea()
    await flushPromises()
    expect([backend.to('cus_rqLists').length, sheet.areaCss.value, feedbackState.loading]).toEqual([3, false, null])
  })

  it('opens empty sheets without a current city', () => {
    store.state.index.location = { ...store.state.index.location, cityId: '' }
    const sheet = sheets()
    sheet.chooseTown()
    expect(shown(sheet)).toEqual([])
    sheet.chooseSubway()
    expect(shown(sheet)).toEqual([])
  })
})

describe('the station sheet and the chips', () => {
  // The line sheet has to be opened first, as a tap stores under the keys set at opening, and
  // closed by hand, as taps on lines leave it open.
  function withLines(ids: number[]) {
    const sheet = sheets()
    sheet.chooseSubway()
    for (const id of ids) sheet.selectArea(line(id))
    sheet.closeArea()
    return sheet
  }

  it('asks for a line first', () => {
    const sheet = sheets()
    sheet.chooseSubwayKw()
    expect([feedbackState.toast?.title, sheet.moreCss.value]).toEqual(['请先选择地铁线路', false])
  })

  it('opens on the first line, shows the stations of the line highlighted and toggles stations', () => {
    const sheet = withLines([91, 92])
    // Set before opening to show that opening returns the highlight to index 0.
    sheet.chooseMoreOneRangeIndex(1)
    sheet.chooseSubwayKw()
    expect([sheet.moreInfo.oneRangeIndex, sheet.stations.value.map((s) => s.name)]).toEqual([0, ['国贸', '大望路']])
    sheet.chooseMoreOneRangeIndex(1)
    expect(sheet.stations.value.map((s) => s.name)).toEqual(['团结湖'])
    sheet.chooseMoreInfo({ id: 921, name: '团结湖' })
    // Station 911 belongs to the other line and is still accepted; the second tap on 921 then
    // removes it, leaving [911].
    sheet.chooseMoreInfo({ id: 911, name: '国贸' })
    sheet.chooseMoreInfo({ id: 921, name: '团结湖' })
    expect([sheet.params.location, sheet.params.locationInfo]).toEqual([[911], [{ id: 911, name: '国贸' }]])
  })

  it('keeps a highlighted line that exists, stations whose line goes, and the first line when the highlighted one is gone', async () => {
    const sheet = withLines([91, 92])
    sheet.chooseMoreOneRangeIndex(1)
    sheet.chooseMoreInfo({ id: 921, name: '团结湖' })
    sheet.toDeleteArea('subway', 0)
    await nextTick()
    expect([sheet.params.subway, sheet.moreInfo.oneRangeIndex]).toEqual([[92], 0])
    expect(sheet.params.location).toEqual([921])
    sheet.toDeleteArea('location', 0)
    expect([sheet.params.location, sheet.params.locationInfo]).toEqual([[], []])
  })
})
