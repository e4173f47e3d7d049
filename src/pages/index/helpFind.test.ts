/*
 * Drives the search wizard the way a visitor does, tapping chips, rows and sheet entries by their
 * visible text, and reads back which chips are marked and what the rows show. The store is filled
 * before mounting with release flags, room types, a small district tree and the current city,
 * because the page takes its choices from there. The last case follows the criteria out of the
 * page: submitting writes them to storage and opens the results page.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState, getCurrentPages, getStorageSync } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { readHelpFindSlot } from '@/common/helpFind'
import { buildAreaTree } from '@/store/actions/areas'
import { createAppStore, type AppStore } from '@/store'
import WizardPage from './helpFind.vue'

/**
 * Builds one flat district record. The province and city are the same for every district, so the
 * records fall under a single city, and kw holds its business areas.
 */
const district = (id: number, town: string, kw: { id: number; name: string }[]) => ({
  id, town, class: 1, province: '江苏省', provinceId: 320000, city: '苏州市', cityId: 320500, kw,
})

let store: AppStore
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.state.index.config = { id: 1, s_release: 1, rn_release: 1, sy_release: 1 }
  store.state.index.classification = { houseType: [{ id: 1, houseTypeName: '2室1厅' }], decorations: ['精装'] }
  // The three districts cover three shapes: two business areas, one, and none. In the last, kw
  // comes after the spread and therefore overrides the empty list with undefined, so the page
  // meets an absent list and not just an empty one.
  store.state.index.townList = buildAreaTree([
    district(11, '姑苏区', [{ id: 111, name: '观前街' }, { id: 112, name: '石路' }]),
    district(12, '工业园区', [{ id: 121, name: '湖东' }]),
    { ...district(13, '吴中区', []), kw: undefined },
  ]) as unknown as typeof store.state.index.townList
  // cityId 320500 matches the city of the districts above, which ties the current location to the
  // tree the sheets draw from.
  store.commit('index/setCurrentLocations', { latitude: '', longitude: '', address: '苏州', cityName: '苏州', cityId: 320500, cityLetter: 'S', provinceId: 320000 })
})

async function open() {
  const mounted = mountPage(WizardPage, { route: 'pages/index/helpFind', global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

/**
 * Matches the whole text and takes the first hit in document order, so a label that occurs in
 * several sections, such as 不限, reaches only the first. Throwing names the missing label, where a
 * click on nothing would give a vaguer failure.
 */
async function tapText(wrapper: VueWrapper, selector: string, text: string) {
  const node = wrapper.findAll(selector).find((candidate) => candidate.text() === text)
  if (!node) throw new Error(`no ${selector} "${text}"`)
  await node.trigger('click')
}

/**
 * Collects marked chips across the whole page in document order, not in the order they were
 * tapped.
 */
const marked = (wrapper: VueWrapper) => wrapper.findAll('.chip.marked').map((chip) => chip.text())

describe('the wizard', () => {
  it('starts on the first kind the flags allow; a commercial kind shows its deals', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.help-find-section')[0].findAll('.chip').map((chip) => chip.text())).toEqual(['二手房', '租房', '商铺', '写字楼', '厂房', '仓库', '土地', '车位'])
    // One marked kind followed by three sections still at 不限. Choosing 仓库 below inserts the deal
    // section after the kind, with 出售 marked by default, so the list grows from four entries to
    // five.
    expect(marked(wrapper)).toEqual(['二手房', '不限', '不限', '不限'])
    await tapText(wrapper, '.chip', '仓库')
    expect(wrapper.text()).toContain('交易类型')
    expect(marked(wrapper)).toEqual(['仓库', '出售', '不限', '不限', '不限'])
  })

  it('asks for a district before a business area', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-row="kw"]').trigger('click')
    expect(feedbackState.toast).toMatchObject({ title: '请先选择区域', icon: 'none' })
    // The toast alone is not enough: the sheet must also stay closed, as there is no district
    // whose areas it could list.
    expect(wrapper.find('.area-sheet.open').exists()).toBe(false)
  })

  it('chooses a district and its business area from the sheets, narrowing by keyword', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-row="town"]').trigger('click')
    expect(wrapper.find('.area-sheet.open .title').text()).toBe('选择区域')
    // Of the three districts only 工业园区 contains 园, so the filter leaves one entry.
    await wrapper.find('.area-sheet input').setValue('园')
    expect(wrapper.findAll('.area-sheet .entry').map((entry) => entry.text())).toEqual(['工业园区'])
    await tapText(wrapper, '.area-sheet .entry', '工业园区')
    expect(wrapper.find('.area-sheet.open').exists()).toBe(false)
    // The row shows province, city and district joined together, though the sheet entry held the
    // district alone.
    expect(wrapper.find('[data-row="town"]').text()).toBe('江苏省苏州市工业园区')

    await wrapper.find('[data-row="kw"]').trigger('click')
    // The keyword has to be cleared between the two sheets. A leftover 园 would filter out 湖东 and
    // make the list look empty.
    expect(wrapper.find('.area-sheet input').element).toHaveProperty('value', '')
    expect(wrapper.findAll('.area-sheet .entry').map((entry) => entry.text())).toEqual(['湖东'])
    await tapText(wrapper, '.area-sheet .entry', '湖东')
    expect(wrapper.find('[data-row="kw"]').text()).toBe('湖东')
  })

  it('shows the empty state for a district without business areas', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-row="town"]').trigger('click')
    // 吴中区 is the district whose kw is undefined. Its sheet still opens, unlike the case with no
    // district chosen, and shows the empty block.
    await tapText(wrapper, '.area-sheet .entry', '吴中区')
    await wrapper.find('[data-row="kw"]').trigger('click')
    expect(wrapper.find('.area-sheet.open .lmw-no-data').exists()).toBe(true)
  })

  it('hands its criteria to the results page and keeps them', async () => {
    const { wrapper } = await open()
    // The tapped labels are stored as values: 2居室 becomes houseType [2], and 50-100m² becomes id 2
    // with bounds 50 and 100. The price was not touched, so its lower bound stays 0 and its upper
    // bound stays blank.
    await tapText(wrapper, '.chip', '2居室')
    await tapText(wrapper, '.chip', '50-100m²')
    await wrapper.find('.submit button').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/helpFind_result')
    expect(readHelpFindSlot(getStorageSync('helpFindResult'))).toMatchObject({
      from: 2, houseType: [2], budgetAreaId: 2, budgetAreaStart: 50, budgetAreaStop: 100, budgetAmountStart: 0, budgetAmountStop: '',
    })
    // The wizard is still mounted under the results page and keeps its marks. The area comes
    // before the rooms here, although it was tapped second, because the list follows the layout.
    expect(marked(wrapper)).toEqual(['二手房', '50-100m²', '2居室', '不限'])
  })
})
