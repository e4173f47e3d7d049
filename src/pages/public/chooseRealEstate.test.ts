/*
 * Drives the listing chooser through its rendered page: a scripted backend answers the three
 * listing searches from the arrays below, and the tests read requests, radios and the count. A
 * selection can enter through the `realEstate` storage slot, changes with taps, and leaves through
 * the event named by `emitName` when the page unloads. Storage therefore has to be filled before
 * `open`, and `unload` fired before the event is inspected.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, setStorageSync, type PageQuery } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import { openChooser } from '@/testing/openChooser'
import ChooseRealEstate from './chooseRealEstate.vue'

/**
 * Twelve rows against a page of ten, so the first answer is full and rows 11 and 12 lie beyond it.
 */
const homes = Array.from({ length: 12 }, (_, i) => ({ id: 1 + i, realEstateName: `楼盘${i + 1}`, name: `房源${i + 1}` }))
/**
 * Shares id 5 with the office below; only `style` tells the two apart.
 */
const shops = [{ id: 5, style: 1, name: '商铺5' }]
const offices = [{ id: 5, style: 2, name: '写字楼5' }]

let store: AppStore
let backend: ReturnType<typeof scriptBackend>
beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  // Cuts ten rows from the requested offset and ignores every filter, so a search test can check
  // what was sent but not a narrowed list. Offset 10 on `homes` gives the last two rows.
  const paged = (rows: unknown[]) => (request: SentRequest) => envelope(rows.slice(Number(request.body.offset), Number(request.body.offset) + 10))
  backend = scriptBackend({ cus_selectRealEstate: paged(homes), cus_selectStores: paged(shops), cus_selectOffice: paged(offices) })
})

/**
 * The spread comes last, so a test adds its category and could also replace `emitName`.
 */
const open = (query: PageQuery) => openChooser(ChooseRealEstate, { route: 'pages/public/chooseRealEstate', event: 'userBaobei', query: { emitName: 'userBaobei', ...query }, store })
const radios = (wrapper: VueWrapper) => wrapper.findAll('[role="radio"]')
const count = (wrapper: VueWrapper) => wrapper.find('.count').text()
/**
 * Gives one id list per emitted event, so comparing it also checks how often the page emitted:
 * `[[]]` is one event with an empty list, `[]` would be no event.
 */
const handedBack = (heard: { mock: { calls: unknown[][] } }) => heard.mock.calls.map(([payload]) => (payload as { realEstate: Array<{ id: number }> }).realEstate.map((row) => row.id))

describe('the listing chooser', () => {
  it('sends the default form with the category and typed name, and reads its placeholder from the category', async () => {
    const { wrapper } = await open({ bType: '1' })
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入房源名/商圈名')
    // The first request, sent on opening. `elevator` is expected as the text 'null', not as a null
    // value.
    expect(backend.to('cus_selectRealEstate')[0].body).toMatchObject({ pType: 1, storesType: 1, offset: 0, length: 10, keyword: '', bType: '1', elevator: 'null' })
    await wrapper.find('input').setValue('湖')
    await wrapper.find('.lmw-search .go').trigger('click')
    await flushPromises()
    // Takes the latest request, since opening the page already sent one; a new keyword has to
    // start from offset 0 again.
    expect(backend.to('cus_selectRealEstate').at(-1)?.body).toMatchObject({ keyword: '湖', offset: 0 })
  })

  it('counts preselected listings the list does not show, and hands back the selection when left without a tap', async () => {
    // Id 99 is in no answer, and '2' is text while the row's id is a number. The count must
    // include the first, and the second must still tick its row.
    setStorageSync('realEstate', JSON.stringify({ realEstate: [{ id: 99 }, { id: '2' }] }))
    const { wrapper, fire, heard } = await open({ bType: '1' })
    expect(count(wrapper)).toBe('2')
    expect(radios(wrapper)[1].attributes('aria-checked')).toBe('true')
    // Index 2 is the row with id 3, which is appended: 99, '2', 3. The next tap unticks id 2 and
    // leaves 99, 3, so the count is 2 again.
    await radios(wrapper)[2].trigger('click')
    await radios(wrapper)[1].trigger('click')
    expect(count(wrapper)).toBe('2')
    await fire('unload')
    expect(handedBack(heard)).toEqual([[99, 3]])
  })

  it('"清空" then leaving hands back an empty list', async () => {
    setStorageSync('realEstate', JSON.stringify({ realEstate: [{ id: 1 }] }))
    const { wrapper, fire, heard } = await open({ bType: '2' })
    await wrapper.find('.clear').trigger('click')
    await fire('unload')
    expect(handedBack(heard)).toEqual([[]])
  })

  it('keeps a shop and an office of one id apart in the commercial lists', async () => {
    const { wrapper, fire, heard } = await open({ bType: '4' })
    expect(wrapper.find('.build-picker-commercial-estate').exists()).toBe(true)
    await radios(wrapper)[0].trigger('click')
    await wrapper.find('[data-tab="1"]').trigger('click')
    // Switches the commercial list from shops to offices while the shop's tick is held in the
    // selection.
    await wrapper.findAll('.product').find((node) => node.text() === '租写字楼')!.trigger('click')
    await flushPromises()
    // The office row has the ticked shop's id 5 but style 2, so it must appear unticked.
    expect(radios(wrapper)[0].attributes('aria-checked')).toBe('false')
    await radios(wrapper)[0].trigger('click')
    await fire('unload')
    // The payload carries whole rows in the order they were ticked, not just ids.
    expect(heard.mock.calls[0][0]).toEqual({ realEstate: [shops[0], offices[0]] })
  })

  it('covers the list for the drop-down panels but not for "更多", and opens a card\'s detail page', async () => {
    const { wrapper } = await open({ bType: '1' })
    await wrapper.find('[data-tab="0"]').trigger('click')
    expect(wrapper.find('[data-cover]').exists()).toBe(true)
    await wrapper.find('[data-tab="3"]').trigger('click')
    expect(wrapper.find('[data-cover]').exists()).toBe(false)
    await wrapper.find('.build-item').trigger('click')
    await flushPromises()
    // Homes carry no `style`, so `pType` arrives as empty text rather than being dropped from the
    // address.
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/index/build_detail', options: { id: '1', bType: '1', pType: '' } })
  })

  it('marks an empty first page complete', async () => {
    // Replaces the paged answer before the page opens, because the first request goes out on
    // opening.
    backend.answer('cus_selectRealEstate', envelope([]))
    const { wrapper } = await open({ bType: '1' })
    expect(wrapper.find('.lmw-loading').text()).toBe('加载已完成，无更多内容！')
  })
})
