/*
 * Mounts the residential picker with a real store and checks its confirms, region state, tab row
 * and panels. The store supplies the area tree, the served city and the classification lists; the
 * page's part is played through the `form`, `bType` and `tabIndex` props. Taps on rows and chips
 * build up choices inside the picker, and a `submit` event hands over a whole form. The typed
 * inputs appear only some time after a tab tap, so the tests that use them run on fake timers and
 * advance the clock first.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { resetContainer } from '@/platform/testing'
import { buildAreaTree } from '@/store/actions/areas'
import { createAppStore, type AppStore } from '@/store'
import type { ListingQuery } from '@/types/listing'
import buildPickerNormalEstate from './buildPickerNormalEstate.vue'

const THEME = '#45BCEF'
const suzhou = { province: '江苏省', provinceId: 320000, city: '苏州', cityId: 320500, cityLetter: 'S' }
const wuxi = { ...suzhou, city: '无锡', cityId: 320200, cityLetter: 'W' }
/**
 * Class 1 rows are districts with their circles in `kw`, class 2 rows are subway lines with their
 * stations. The 无锡 row gives the test that changes the city something different to list.
 */
const areaRows = [
  { ...suzhou, id: 320508, class: 1, town: '姑苏区', kw: [{ id: 7, name: '观前街', class: 1 }, { id: 3, name: '石路', class: 1 }] },
  { ...suzhou, id: 320571, class: 1, town: '工业园区', kw: [{ id: 9, name: '金鸡湖', class: 1 }] },
  { ...suzhou, id: 90501, class: 2, town: '1号线', kw: [{ id: 41, name: '乐桥', class: 2 }, { id: 42, name: '临顿路', class: 2 }] },
  { ...wuxi, id: 320213, class: 1, town: '梁溪区', kw: [] },
]

let store: AppStore
// A fresh container and store for each test, because several tests commit another city or
// location.
beforeEach(() => {
  resetContainer()
  store = createAppStore()
  store.commit('config/setThemeColor', THEME)
  store.commit('index/setTownList', buildAreaTree(areaRows))
  // The city id has to match the area rows, as the region panel lists the entries of the served
  // city. The spread keeps the other location fields.
  store.commit('index/setCurrentLocations', { ...store.state.index.location, cityId: 320500, provinceId: 320000, cityName: '苏州', address: '苏州', cityLetter: 'S' })
  // 2室 and 2室2厅 are separate entries on purpose: the single chip "2居室" must select both ids.
  store.state.index.classification = {
    houseType: [{ id: 11, houseTypeName: '1室' }, { id: 12, houseTypeName: '2室' }, { id: 13, houseTypeName: '2室2厅' }],
    type: [{ id: 1, typeName: '住宅' }],
    item: [],
    buildingType: [{ id: 3, buildingTypeName: '洋房' }],
    decorations: ['精装'],
  }
})
// Put back after every test, so that a test that switched to fake timers can't freeze the clock of
// the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Holds fields the picker has no control for, such as `length` and `rqId`, so that the tests can
 * see them pass through. It is shared, so variants are made by spreading it.
 */
const pageForm: ListingQuery = {
  keyword: '', offset: 0, length: 10, cityId: 320500, townId: '', subwayId: '', kwArr: [], locationArr: [], rqId: '',
  budgetAreaStart: 0, budgetAreaStop: '', budgetAmountStart: 0, budgetAmountStop: '', houseType: [], type: [], item: [],
  buildingType: [], hot: '', decoration: '', pType: 1, storesType: 2,
}

/**
 * Starts with no panel open (-1) and category 1; a test overrides only the props it needs.
 */
function mountPicker(props: { form?: ListingQuery; bType?: number | string; tabIndex?: number } = {}) {
  return mount(buildPickerNormalEstate, { props: { form: pageForm, bType: 1, tabIndex: -1, ...props }, global: { plugins: [store] } })
}

/**
 * Compares the whole label and throws if none fits, so that a wrong label fails at the tap and not
 * at a later expectation.
 */
async function tap(wrapper: VueWrapper, selector: string, text: string) {
  const found = wrapper.findAll(selector).find((node) => node.text() === text)
  if (!found) throw new Error(`nothing "${text}" in ${selector}`)
  await found.trigger('click')
}

/**
 * Panels follow the prop: 0 region, 1 area, 2 price, 3 "更多". Setting it does not count as a tab
 * tap, so it does not start the delay of the typed inputs.
 */
async function openPanel(wrapper: VueWrapper, index: number) {
  await wrapper.setProps({ tabIndex: index })
}

const submitted = (wrapper: VueWrapper) => (wrapper.emitted('submit') ?? []).map(([form]) => form as ListingQuery)
const titles = (wrapper: VueWrapper) => wrapper.findAll('.tab-title').map((node) => node.text())

type Step = (wrapper: VueWrapper) => Promise<void>

describe('confirms', () => {
  // Each case gives a name, the category, the steps and the fields that the one submitted form
  // must contain.
  it.each<[string, number | string, Step, ListingQuery]>([
    [
      'a district with two circles',
      1,
      async (w) => {
        await openPanel(w, 0)
        await tap(w, '[data-panel="region"] .row', '姑苏区')
        await tap(w, '[data-panel="region"] .row', '观前街')
        // The circles are kept in tap order, 观前街 (7) before 石路 (3), which gives `[7, 3]`.
        await tap(w, '[data-panel="region"] .row', '石路')
        await tap(w, '[data-panel="region"] button', '查看房源')
      },
      { townId: 320508, subwayId: '', kwArr: [7, 3], locationArr: [] },
    ],
    [
      'a subway line with a station',
      1,
      async (w) => {
        await openPanel(w, 0)
        await tap(w, '[data-panel="region"] .row', '地铁')
        await tap(w, '[data-panel="region"] .row', '1号线')
        // Station 42 goes to `locationArr` and the line to `subwayId`; the district fields stay
        // empty, since a region is either a district or a line.
        await tap(w, '[data-panel="region"] .row', '临顿路')
        await tap(w, '[data-panel="region"] button', '查看房源')
      },
      { townId: '', subwayId: 90501, kwArr: [], locationArr: [42] },
    ],
    [
      'a circle tapped twice is no longer chosen',
      1,
      async (w) => {
        await openPanel(w, 0)
        await tap(w, '[data-panel="region"] .row', '姑苏区')
        await tap(w, '[data-panel="region"] .row', '观前街')
        // The second tap removes only the circle; the district itself stays chosen.
        await tap(w, '[data-panel="region"] .row', '观前街')
        await tap(w, '[data-panel="region"] button', '查看房源')
      },
      { townId: 320508, kwArr: [] },
    ],
    [
      'an area preset, at once',
      1,
      async (w) => {
        await openPanel(w, 1)
        // No button is needed: the row submits by itself and leaves the price open.
        await tap(w, '[data-panel="area"] .row', '50-150㎡')
      },
      { budgetAreaStart: 50, budgetAreaStop: 150, budgetAmountStart: 0, budgetAmountStop: '' },
    ],
    [
      'a rent preset in 元/月',
      3,
      async (w) => {
        await openPanel(w, 2)
        // Category 3 gets monthly prices, and the amounts reach the form as they read, with no 万
        // conversion.
        await tap(w, '[data-panel="price"] .row', '1000-3000元/月')
      },
      { budgetAmountStart: 1000, budgetAmountStop: 3000 },
    ],
    [
      'a typed start with an empty stop',
      1,
      async (w) => {
        // The tap starts the 400 ms delay and the prop then opens the panel. Without both, and the
        // advanced clock, there would be no input to fill.
        await tap(w, '.tab-title', '面积')
        await openPanel(w, 1)
        await vi.advanceTimersByTimeAsync(400)
        // Input 0 is the start. Its value is submitted as text, '66.5', and the untouched stop
        // stays empty.
        await w.findAll('[data-panel="area"] input')[0].setValue('66.5')
        await tap(w, '[data-panel="area"] button', '查看房源')
      },
      { budgetAreaStart: '66.5', budgetAreaStop: '' },
    ],
    [
      'a district chosen without its button reaches the form with the next price confirm',
      1,
      async (w) => {
        await openPanel(w, 0)
        await tap(w, '[data-panel="region"] .row', '工业园区')
        // Leaving the region panel without its button sends nothing but keeps the district, so the
        // price row submits both together: 320571 and 1000000 to 3000000.
        await openPanel(w, 2)
        await tap(w, '[data-panel="price"] .row', '100-300万元')
      },
      { townId: 320571, budgetAmountStart: 1000000, budgetAmountStop: 3000000 },
    ],
    [
      'the "更多" choices of a project',
      1,
      async (w) => {
        await openPanel(w, 3)
        await tap(w, '[data-group="hot"] .chip', '是')
        // One chip stands for every layout with two rooms, hence ids 12 and 13 in the form.
        await tap(w, '[data-group="houseType"] .chip', '2居室')
        await tap(w, '[data-group="type"] .chip', '住宅')
        await tap(w, '[data-group="decoration"] .chip', '精装')
        // Fields that this category shows no chips for are still sent with their empty values,
        // among them the text 'null' for `elevator` and 0 for `buildingAge`.
        await tap(w, '[data-panel="more"] button', '查看房源')
      },
      { hot: 2, houseType: [12, 13], type: [1], item: [], buildingType: [], decoration: '精装', orientation: [], elevator: 'null', buildingAge: 0 },
    ],
    [
      'the "更多" choices of a rental',
      3,
      async (w) => {
        await openPanel(w, 3)
        await tap(w, '[data-group="elevator"] .chip', '有')
        await tap(w, '[data-group="orientation"] .chip', '南')
        // Orientations keep tap order as well, 南 before 东.
        await tap(w, '[data-group="orientation"] .chip', '东')
        await tap(w, '[data-group="buildingAge"] .chip', '20年以内')
        await tap(w, '[data-panel="more"] button', '查看房源')
      },
      { hot: '', elevator: 1, orientation: ['南', '东'], buildingAge: 20, houseType: [] },
    ],
  ])('%s', async (_, bType, steps, expected) => {
    // Switched on before mounting, so that the delay started by a tab tap runs on the fake clock.
    vi.useFakeTimers()
    const wrapper = mountPicker({ bType })
    await steps(wrapper)
    const forms = submitted(wrapper)
    // Exactly one, which also proves that the row and chip taps on the way submitted nothing.
    expect(forms).toHaveLength(1)
    // every field the picker does not own passes through
    expect(forms[0]).toMatchObject({ keyword: '', length: 10, cityId: 320500, rqId: '', pType: 1, storesType: 2, ...expected })
  })

  it('"重置" emits nothing and restores the staged choices', async () => {
    const wrapper = mountPicker({ tabIndex: 3 })
    await tap(wrapper, '[data-group="houseType"] .chip', '1居室')
    await tap(wrapper, '[data-panel="more"] button', '重置')
    expect(submitted(wrapper)).toHaveLength(0)
    // The confirm shows what is really staged: had "重置" failed, the id of the 1室 layout would be
    // in the list.
    await tap(wrapper, '[data-panel="more"] button', '查看房源')
    expect(submitted(wrapper)[0]).toMatchObject({ houseType: [] })
  })

  it('a preset clears the typed texts of its panel, so the preset wins', async () => {
    vi.useFakeTimers()
    const wrapper = mountPicker()
    await tap(wrapper, '.tab-title', '价格')
    await openPanel(wrapper, 2)
    await vi.advanceTimersByTimeAsync(400)
    // Input 1 is the stop, so the typed range would be anything up to 2500000.
    await wrapper.findAll('[data-panel="price"] input')[1].setValue('2500000')
    await tap(wrapper, '[data-panel="price"] .row', '300-500万元')
    await tap(wrapper, '[data-panel="price"] button', '查看房源')
    // The preset goes out first. The button then submits the typed texts, which the preset has
    // emptied, so the second price is open; a surviving text would give '2500000' as the stop.
    expect(submitted(wrapper).map((f) => [f.budgetAmountStart, f.budgetAmountStop])).toEqual([[3000000, 5000000], [0, '']])
  })

  it('hands over a copy: the page form is never changed', async () => {
    // A private clone, so that comparing it with `pageForm` afterwards reveals any change the
    // picker made to its prop.
    const form = structuredClone(pageForm)
    const wrapper = mountPicker({ form, tabIndex: 1 })
    await tap(wrapper, '[data-panel="area"] .row', '800㎡以上')
    expect(form).toEqual(pageForm)
    expect(submitted(wrapper)[0]).not.toBe(form)
  })
})

describe('region state', () => {
  it('starts from a district the page put into its form, and keeps it at the first confirm', async () => {
    // Circle 3 is 石路, and the title names the circle, not its district. Confirming from the area
    // panel shows that the region is taken over without the region panel ever being opened.
    const wrapper = mountPicker({ form: { ...pageForm, townId: 320508, kwArr: [3] }, tabIndex: 1 })
    expect(titles(wrapper)[0]).toBe('石路')
    await tap(wrapper, '[data-panel="area"] .row', '不限')
    expect(submitted(wrapper)[0]).toMatchObject({ townId: 320508, kwArr: [3] })
  })

  it('follows a line that the page hands over later', async () => {
    const wrapper = mountPicker({ tabIndex: 1 })
    // The form changes after mounting, so the region has to be read again from the prop and not
    // just once at the start.
    await wrapper.setProps({ form: { ...pageForm, subwayId: 90501, locationArr: [41] } })
    expect(titles(wrapper)[0]).toBe('乐桥')
    await tap(wrapper, '[data-panel="area"] .row', '不限')
    expect(submitted(wrapper)[0]).toMatchObject({ townId: '', subwayId: 90501, locationArr: [41] })
  })

  it('starts over when the served city changes', async () => {
    const wrapper = mountPicker({ tabIndex: 0 })
    await tap(wrapper, '[data-panel="region"] .row', '姑苏区')
    await tap(wrapper, '[data-panel="region"] .row', '观前街')
    expect(titles(wrapper)[0]).toBe('观前街')
    // Only the city id and name change; the district and circle chosen above belong to 苏州 and must
    // not reach the next form.
    store.commit('index/setCurrentLocations', { ...store.state.index.location, cityId: 320200, cityName: '无锡' })
    await nextTick()
    expect(titles(wrapper)[0]).toBe('区域')
    // The first column's two entries, then the new city's list. There is no third column, as no
    // district is chosen any more.
    expect(wrapper.findAll('[data-panel="region"] .row').map((r) => r.text())).toEqual(['区域', '地铁', '不限', '梁溪区'])
    await tap(wrapper, '[data-panel="region"] button', '查看房源')
    expect(submitted(wrapper)[0]).toMatchObject({ townId: '', kwArr: [] })
  })

  it('keeps the choice when the same city is stored again', async () => {
    const wrapper = mountPicker({ tabIndex: 0 })
    await tap(wrapper, '[data-panel="region"] .row', '姑苏区')
    // This stores a new location object with the same city id, so a reset tied to the object and
    // not to the id would lose the district.
    store.commit('index/setCurrentLocations', { ...store.state.index.location, latitude: 31.3 })
    await nextTick()
    expect(titles(wrapper)[0]).toBe('姑苏区')
  })

  it('shows the subway lines without "不限", and the third column only once one is chosen', async () => {
    const wrapper = mountPicker({ tabIndex: 0 })
    await tap(wrapper, '[data-panel="region"] .row', '地铁')
    // The text of the whole column is compared, so an extra "不限" row would fail here.
    expect(wrapper.find('.column.second').text()).toBe('1号线')
    expect(wrapper.find('.column.third').exists()).toBe(false)
    await tap(wrapper, '[data-panel="region"] .row', '1号线')
    // The stations do have a "不限" row, placed first.
    expect(wrapper.find('.column.third').findAll('.row').map((r) => r.text())).toEqual(['不限', '乐桥', '临顿路'])
  })
})

describe('tab row and panels', () => {
  it('titles follow the page form and are tinted when set', () => {
    const wrapper = mountPicker({ form: { ...pageForm, budgetAreaStart: 50, budgetAreaStop: 150, hot: 2 } })
    expect(titles(wrapper)).toEqual(['区域', '50-150㎡', '价格', '爆盘'])
    const colours = wrapper.findAll('.tab-title').map((node) => node.attributes('style') ?? '')
    // Only the tabs with a set value carry a colour: the area, and "更多" because of `hot`.
    expect(colours.map((style) => style.includes('color'))).toEqual([false, true, false, true])
  })

  it('reports tab taps, the cover of "更多" and a swipe to the right, but never opens a panel itself', async () => {
    const wrapper = mountPicker()
    await tap(wrapper, '.tab-title', '价格')
    // The tap emitted index 2, but the prop is still -1, so the panel stays closed until the page
    // answers.
    expect(wrapper.find('[data-panel="price"]').exists()).toBe(false)
    await wrapper.setProps({ tabIndex: 3 })
    await wrapper.find('.more-cover').trigger('click')
    const more = wrapper.find('[data-panel="more"]')
    await more.trigger('touchstart', { touches: [{ pageX: 50 }] })
    // A move of 90 px is too short to count; the next one, 101 px, asks to close. That leaves two
    // -1 events in all, one from the cover and one from the long swipe.
    await more.trigger('touchend', { changedTouches: [{ pageX: 140 }] })
    await more.trigger('touchstart', { touches: [{ pageX: 50 }] })
    await more.trigger('touchend', { changedTouches: [{ pageX: 151 }] })
    expect(wrapper.emitted('chooseTabs')).toEqual([[2], [-1], [-1]])
  })

  it('lies above the page footer only while the full-height "更多" panel is open', async () => {
    const wrapper = mountPicker({ tabIndex: 1 })
    expect(wrapper.classes()).not.toContain('lifted')
    await wrapper.setProps({ tabIndex: 3 })
    expect(wrapper.classes()).toContain('lifted')
  })

  it('hides the typed inputs until 400 ms after each tab tap', async () => {
    vi.useFakeTimers()
    // Opened through the prop alone, so no tab tap has started the delay and the inputs stay
    // hidden.
    const wrapper = mountPicker({ tabIndex: 1 })
    expect(wrapper.find('[data-panel="area"] input').exists()).toBe(false)
    await tap(wrapper, '.tab-title', '面积')
    await vi.advanceTimersByTimeAsync(399)
    expect(wrapper.find('[data-panel="area"] input').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.findAll('[data-panel="area"] input')).toHaveLength(2)
    // A second tap hides the inputs again and starts the wait anew, even though the panel was
    // already open.
    await tap(wrapper, '.tab-title', '面积')
    expect(wrapper.find('[data-panel="area"] input').exists()).toBe(false)
  })

  // The category may be text, as '2' shows. `hot` belongs to category 1, the last three groups to
  // 2 and 3, and an unknown category such as 9 keeps just the shared groups.
  it.each([
    [1, ['hot', 'houseType', 'type', 'buildingType', 'decoration']],
    ['2', ['houseType', 'type', 'buildingType', 'decoration', 'elevator', 'orientation', 'buildingAge']],
    [3, ['houseType', 'type', 'buildingType', 'decoration', 'elevator', 'orientation', 'buildingAge']],
    [9, ['houseType', 'type', 'buildingType', 'decoration']],
  ])('the "更多" panel of category %s shows %o', (bType, groups) => {
    const wrapper = mountPicker({ bType, tabIndex: 3 })
    // Read in document order, so the sequence of the groups is checked along with their presence.
    expect(wrapper.findAll('[data-group]').map((node) => node.attributes('data-group'))).toEqual(groups)
  })
})
