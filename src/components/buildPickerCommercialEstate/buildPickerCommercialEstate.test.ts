/*
 * Mounts the commercial picker against a real app store and checks what it shows and emits. The
 * tests act as the page: they hand in `form` and `tabIndex` as props, tap rows, chips and buttons,
 * and read the `submit` and `chooseTabs` events. A tap opens no panel here, so each test moves
 * between panels with `setProps`, and feeds an emitted form back when the next step depends on it.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import type { ListingQuery } from '@/types/listing'
import buildPickerCommercialEstate from './buildPickerCommercialEstate.vue'

const THEME = '#45BCEF'
/**
 * The same hex string as THEME, so the style checks rely on the DOM keeping the colour as it was
 * written.
 */
const THEME_RGB = THEME

let store: AppStore
beforeEach(() => {
  resetContainer()
  store = createAppStore()
  store.commit('config/setThemeColor', THEME)
  // One entry in each catalogue is enough to show both office groups; id 3 is what `dress: [3]`
  // resolves to in the titles.
  store.state.index.office = { type: [{ id: 1, typeName: '纯写字楼' }], dress: [{ id: 3, dressName: '精装修' }] }
})

/**
 * An office rental with every filter open: a range is open when its start is 0 and its stop is
 * empty. Tests spread it instead of changing it, because it is shared.
 */
const pageForm: ListingQuery = {
  keyword: '', cityId: 320500, townId: '', subwayId: '', kwArr: [], locationArr: [], pType: 2, storesType: 2,
  budgetAreaStart: 0, budgetAreaStop: '', budgetAmountStart: 0, budgetAmountStop: '', wfrom: '', ts: '', type: [], dress: [],
}

function mountPicker(form: ListingQuery = pageForm, tabIndex = -1) {
  return mount(buildPickerCommercialEstate, { props: { form, tabIndex }, global: { plugins: [store] } })
}

/**
 * Matches the whole trimmed label and takes the first hit. The throw turns a renamed label into a
 * readable failure, and the awaited trigger lets the DOM update before the next step.
 */
async function tap(wrapper: VueWrapper, selector: string, text: string) {
  const found = wrapper.findAll(selector).find((node) => node.text() === text)
  if (!found) throw new Error(`nothing "${text}" in ${selector}`)
  await found.trigger('click')
}

/**
 * `emitted` gives undefined until the first event, hence the empty list; each event is an argument
 * array whose first item is the form.
 */
const submitted = (wrapper: VueWrapper) => (wrapper.emitted('submit') ?? []).map(([form]) => form as ListingQuery)
const last = (wrapper: VueWrapper) => submitted(wrapper).at(-1)!
const titles = (wrapper: VueWrapper) => wrapper.findAll('.tab-title').map((node) => node.text())

describe('commercial picker', () => {
  it('titles the tabs from the form, the product always in the theme colour', () => {
    const wrapper = mountPicker({ ...pageForm, budgetAmountStart: 5, budgetAmountStop: 10, wfrom: 1, dress: [3] })
    expect(titles(wrapper)).toEqual(['区域', '租写字楼', '5-10元/㎡/天', '平台发布,精装修'])
    expect(wrapper.findAll('.tab-title')[1].attributes('style')).toContain(THEME_RGB)
    // An element without a style attribute yields undefined, which `toContain` can't search.
    expect(wrapper.findAll('.tab-title')[0].attributes('style') ?? '').not.toContain(THEME_RGB)
  })

  it('a product tap emits the new kind with an open price and clears the typed price', async () => {
    const wrapper = mountPicker({ ...pageForm, budgetAmountStart: 5, budgetAmountStop: 10, type: [1] }, 2)
    await wrapper.findAll('[data-panel="price"] input')[0].setValue('7')
    await wrapper.setProps({ tabIndex: 1 })
    await tap(wrapper, '[data-panel="product"] .product', '买商铺')
    expect(last(wrapper)).toMatchObject({ pType: 1, storesType: 1, budgetAmountStart: 0, budgetAmountStop: '', type: [], dress: [] })
    // Going back to the price panel proves that the typed 7 is gone; a leftover would override the
    // open price at the next confirm.
    await wrapper.setProps({ tabIndex: 2 })
    expect((wrapper.findAll('[data-panel="price"] input')[0].element as HTMLInputElement).value).toBe('')
  })

  it('leaving offices empties the staged office choices too', async () => {
    const wrapper = mountPicker(pageForm, 3)
    // The form's own `type` is already empty, so only the staged choice can carry id 1 onwards.
    await tap(wrapper, '[data-group="type"] .chip', '纯写字楼')
    await wrapper.setProps({ tabIndex: 1 })
    await tap(wrapper, '[data-panel="product"] .product', '租商铺')
    await wrapper.setProps({ form: last(wrapper), tabIndex: 3 })
    expect(wrapper.find('[data-group="type"]').exists()).toBe(false)
    // The confirm writes the staged lists into the form, so a stale id 1 would come back although
    // its group is hidden.
    await tap(wrapper, '[data-panel="more"] button', '查看房源')
    expect(last(wrapper)).toMatchObject({ type: [], dress: [] })
  })

  it('the sale list\'s "不限" row keeps the plain colour; a chosen row takes the theme colour', async () => {
    const wrapper = mountPicker({ ...pageForm, storesType: 1 }, 2)
    // A function, because the rows have to be looked up again after each change of props.
    const rows = () => wrapper.findAll('[data-panel="price"] .row')
    expect(rows()[0].text()).toBe('不限')
    expect(rows()[0].attributes('style') ?? '').not.toContain(THEME_RGB)
    await wrapper.setProps({ form: { ...pageForm, storesType: 1, budgetAmountStart: 1000000, budgetAmountStop: 3000000 } })
    // Row 2 is the 1000000 to 3000000 preset, after "不限" and the row below 1000000.
    expect(rows()[2].attributes('style')).toContain(THEME_RGB)
    await wrapper.setProps({ form: { ...pageForm, storesType: 2 } })
    // With the same open price, a rental does tint its "不限" row, unlike a sale.
    expect(rows()[0].attributes('style')).toContain(THEME_RGB)
  })

  it('a preset wins over typed texts; the typed inputs show at once', async () => {
    const wrapper = mountPicker(pageForm, 2)
    expect(wrapper.findAll('[data-panel="price"] input')).toHaveLength(2)
    await wrapper.findAll('[data-panel="price"] input')[1].setValue('30')
    await tap(wrapper, '[data-panel="price"] .row', '5-10元/㎡/天')
    expect(last(wrapper)).toMatchObject({ budgetAmountStart: 5, budgetAmountStop: 10 })
    await wrapper.findAll('[data-panel="price"] input')[1].setValue('30')
    await tap(wrapper, '[data-panel="price"] button', '查看房源')
    // The empty start becomes 0 and does not fall back to the 5 of the earlier preset; the stop
    // stays the text that was typed.
    expect(last(wrapper)).toMatchObject({ budgetAmountStart: 0, budgetAmountStop: '30' })
  })

  it('the area changes only on the "更多" confirm; a chip tap and "重置" emit nothing', async () => {
    const wrapper = mountPicker(pageForm, 3)
    await tap(wrapper, '[data-group="area"] .chip', '100-500㎡')
    await tap(wrapper, '[data-group="wfrom"] .chip', '经纪人')
    expect(submitted(wrapper)).toHaveLength(0)
    await wrapper.setProps({ tabIndex: 2 })
    await tap(wrapper, '[data-panel="price"] .row', '5元/㎡/天以下')
    // The price confirm goes out while the area and source are still only staged, so neither may
    // leak into it.
    expect(last(wrapper)).toMatchObject({ budgetAreaStart: 0, budgetAreaStop: '', wfrom: '' })
    await wrapper.setProps({ tabIndex: 3 })
    await tap(wrapper, '[data-panel="more"] button', '查看房源')
    expect(last(wrapper)).toMatchObject({ budgetAreaStart: 100, budgetAreaStop: 500, wfrom: 2 })
    await tap(wrapper, '[data-panel="more"] button', '重置')
    // Still two: the price row and the first "更多" confirm.
    expect(submitted(wrapper)).toHaveLength(2)
    await tap(wrapper, '[data-panel="more"] button', '查看房源')
    expect(last(wrapper)).toMatchObject({ budgetAreaStart: 0, budgetAreaStop: '', wfrom: '', ts: '', type: [], dress: [] })
  })

  it('shows the office groups only for offices with a catalogue', async () => {
    const wrapper = mountPicker(pageForm, 3)
    expect(wrapper.findAll('.group-title').map((node) => node.text())).toEqual(['面积', '来源', '特色', '类型', '装潢'])
    // `dress` is absent and `type` is empty; both must hide their group.
    store.state.index.office = { type: [] }
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.group-title').map((node) => node.text())).toEqual(['面积', '来源', '特色'])
  })

  it('a cover tap asks to close the "更多" panel', async () => {
    const wrapper = mountPicker(pageForm, 3)
    await wrapper.find('.more-cover').trigger('click')
    expect(wrapper.emitted('chooseTabs')).toEqual([[-1]])
  })
})
