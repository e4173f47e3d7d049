/*
 * Drives the mounted community picker the way a user would and checks what it hands back to the
 * page. Each test makes a page form, mounts the picker with it, taps rows, types a name or submits
 * the search, then reads the emitted events. The store is a module variable that the hook replaces
 * before each test, so a picker has to be mounted inside a test. Each test also unmounts its
 * picker, because the mount attaches it to the shared document body.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { resetContainer } from '@/platform/testing'
import { buildAreaTree } from '@/store/actions/areas'
import { createAppStore, type AppStore } from '@/store'
import { emptyVillageQuery, type VillageQuery } from '@/types/listing'
import buildPickerVillage from './buildPickerVillage.vue'

const suzhou = { province: '江苏省', provinceId: 320000, city: '苏州', cityId: 320500, cityLetter: 'S' }
/**
 * The class 1 row is a district with its circles, the class 2 row a metro line with its stations.
 * No id repeats, so the expected forms show where a choice went: circle 7 belongs in kwArr,
 * station 41 in locationArr.
 */
const areaRows = [
  { ...suzhou, id: 320508, class: 1, town: '姑苏区', kw: [{ id: 7, name: '观前街', class: 1 }, { id: 3, name: '石路', class: 1 }] },
  { ...suzhou, id: 90501, class: 2, town: '1号线', kw: [{ id: 41, name: '乐桥', class: 2 }] },
]

let store: AppStore
beforeEach(() => {
  resetContainer()
  store = createAppStore()
  store.commit('config/setThemeColor', '#45BCEF')
  store.commit('index/setTownList', buildAreaTree(areaRows))
  // The city is set before any mount, so the later switch to 320200 is the only city change a
  // mounted picker sees.
  store.commit('index/setCurrentLocations', { ...store.state.index.location, cityId: 320500, provinceId: 320000, cityName: '苏州', address: '苏州', cityLetter: 'S' })
})

/**
 * The extra fields are spread last, so a case can override both the empty query and the paging
 * values.
 */
const pageForm = (extra: Partial<VillageQuery> = {}): VillageQuery => ({ ...emptyVillageQuery(320500), offset: 0, length: 10, ...extra })

/**
 * Tab 0 is the region panel, so by default the picker starts with that panel open.
 */
function mountPicker(form: VillageQuery, tabIndex = 0) {
  return mount(buildPickerVillage, { props: { form, tabIndex }, global: { plugins: [store] }, attachTo: document.body })
}

/**
 * The text must match exactly, and a missing row throws, so a mistyped step cannot pass silently.
 * Awaiting the click lets the DOM update, which the next tap needs to find rows that this one
 * brought up.
 */
async function tap(wrapper: VueWrapper, text: string) {
  const row = wrapper.findAll('[data-panel="region"] .row, [data-panel="region"] button').find((node) => node.text() === text)
  if (!row) throw new Error(`nothing "${text}" in the region panel`)
  await row.trigger('click')
}

async function type(wrapper: VueWrapper, text: string) {
  await wrapper.find('input').setValue(text)
}

async function searchKey(wrapper: VueWrapper) {
  await wrapper.find('form').trigger('submit')
}

/**
 * Vue Test Utils records each emission as an array of arguments, hence the destructuring. Without
 * any submit it records nothing, and the result is an empty list.
 */
const submitted = (wrapper: VueWrapper) => (wrapper.emitted('submit') ?? []).map(([form]) => form as VillageQuery)

type Step = (wrapper: VueWrapper) => Promise<void>

describe('a confirm', () => {
  // The columns are the case name, the fields the page's form starts with, the steps, and the
  // fields expected to differ in the sent form.
  it.each<[string, Partial<VillageQuery>, Step, Partial<VillageQuery>]>([
    [
      'of the panel sends the name standing in the field',
      {},
      async (w) => {
        await type(w, '金湖')
        await tap(w, '姑苏区')
        await tap(w, '观前街')
        await tap(w, '查看小区')
      },
      { townId: 320508, subwayId: '', kwArr: [7], locationArr: [], keyword: '金湖' },
    ],
    [
      'from the keyboard applies the region chosen in a panel closed without its button',
      {},
      async (w) => {
        await tap(w, '地铁')
        await tap(w, '1号线')
        await tap(w, '乐桥')
        // Moving to tab -1 closes the panel without its button; the station tapped before must
        // still be in the form sent afterwards.
        await w.setProps({ tabIndex: -1 })
        await type(w, '花园')
        await searchKey(w)
      },
      { townId: '', subwayId: 90501, kwArr: [], locationArr: [41], keyword: '花园' },
    ],
    [
      'with nothing chosen empties the district and line the page had set, and sends its circles again',
      { townId: 320508, subwayId: 90501, kwArr: [3] },
      async (w) => {
        await searchKey(w)
      },
      { townId: '', subwayId: '', kwArr: [3], locationArr: [], keyword: '' },
    ],
  ])('%s', async (_, start, steps, expected) => {
    const form = pageForm(start)
    const wrapper = mountPicker(form)
    await steps(wrapper)
    const [sent] = submitted(wrapper)
    // The expectation is laid over the page's form, so fields no case names, such as offset 0 and
    // length 10, must come back as they were.
    expect(sent).toEqual({ ...form, ...expected })
    // the page's own form is never edited
    expect(form).toEqual(pageForm(start))
    wrapper.unmount()
  })
})

describe('the bar', () => {
  it('shows the chosen district in the normal colour and asks the page to open the panel', async () => {
    const wrapper = mountPicker(pageForm())
    expect(wrapper.find('.region-title').text()).toBe('区域')
    await tap(wrapper, '姑苏区')
    expect(wrapper.find('.region-title').text()).toBe('姑苏区')
    // The style attribute is undefined when the element has none, and the fallback keeps the check
    // working on text.
    expect(wrapper.find('.region-title').attributes('style') ?? '').not.toContain('color')
    await wrapper.find('[data-tab="0"]').trigger('click')
    // The payload is the number 0, though the attribute in the selector is text. The exact list
    // also proves that tapping the district asked for no tab.
    expect(wrapper.emitted('chooseTabs')).toEqual([[0]])
    wrapper.unmount()
  })

  it('forgets the region and the typed name when the served city changes', async () => {
    const wrapper = mountPicker(pageForm())
    await tap(wrapper, '姑苏区')
    await type(wrapper, '金湖')
    store.commit('index/setCurrentLocations', { ...store.state.index.location, cityId: 320200 })
    // The commit is synchronous, but watchers and rendering run in the next flush; without this
    // wait the field would still show the old name.
    await nextTick()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    // An empty field says nothing about the region, so a confirm is sent to show that the district
    // is gone too.
    await searchKey(wrapper)
    expect(submitted(wrapper)[0]).toMatchObject({ townId: '', kwArr: [], keyword: '' })
    wrapper.unmount()
  })
})
