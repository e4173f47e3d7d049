/*
 * Drives the list of the user's own publications and checks what it asks the backend for and what
 * it hands to the pages it opens. Most checks read the recorded request bodies: changing a tab or
 * type starts again at offset 0, while reaching the bottom continues at the number of rows held.
 * The rest follow the storage slots and the two events through which the detail page and the form
 * report back. The released types in the config must be set before the page is mounted.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { events, getCurrentPages, getStorageSync, setTransport } from '@/platform'
import { mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { serveCity } from '@/composables/publish/publishForm.test-support'
import { DROP, ok, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore, type AppStore } from '@/store'
import { EDIT_SAVED_EVENT } from '@/types/publish'
import ListPage from './build_sell_list.vue'
import { OFF_SHELF_EVENT } from './myPublications'

let store: AppStore
let backend: ScriptedBackend

/**
 * The content arrives as JSON text, and the second row's text parses to null, so the page has to
 * cope with a row without content. The price is in 元: 1234500 is 123.45 万元.
 */
const ROWS = [
  { id: 61, from: 1, status: 2, content: JSON.stringify({ name: '金鸡湖畔三房', price: 1234500, images: [] }), houseInfo: { id: 2001, shelfTime: '2026-11-20' } },
  { id: 62, from: 1, status: 1, content: 'null' },
]

beforeEach(() => {
  resetContainer({ routes, tabBar })
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  // The same two rows answer every request until a test changes the answer.
  backend = scriptBackend({ myPublishHouseResource: ok(ROWS) })
  store = createAppStore()
  serveCity(store)
  // With 1 the three types are on offer; the test of the empty list sets all three to 2.
  store.state.index.config = { ...store.state.index.config, s_release: 1, rn_release: 1, sy_release: 1 }
})

async function open(): Promise<MountedPage> {
  // The whole mounted page is returned, since the tests also fire its reachBottom and show hooks.
  const mounted = mountPage(ListPage, { route: 'pages/buildAdmin/build_sell_list', global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const asked = () => backend.to('myPublishHouseResource').map((call) => call.body)
const cards = (wrapper: VueWrapper) => wrapper.findAll('.card')
const top = () => getCurrentPages().at(-1)?.route

describe('my publications', () => {
  it('loads the first type and tab, draws a card per row (null content too) and changes tab from the first page', async () => {
    const { wrapper } = await open()
    // The status list is sent as text, not as an array, and the first tab asks for three statuses
    // at once.
    expect(asked()).toEqual([{ offset: 0, length: 10, from: 1, status: '[1,2,3]' }])
    expect(cards(wrapper)).toHaveLength(2)
    expect(cards(wrapper)[0].text()).toContain('金鸡湖畔三房')
    await wrapper.findAll('.lmw-tabs .tab-cell').at(2)?.trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ offset: 0, status: '[3]' })
  })

  it('keeps the last complete choice while "商业办公" is open, and reloads on a line picked', async () => {
    const mounted = await open()
    // Queried anew at each use, because opening "商业办公" changes the entries of the panel.
    const panel = () => mounted.wrapper.findAll('.select-panel .panel-item')
    await mounted.wrapper.find('.select-cell').trigger('click')
    await panel().find((item) => item.text() === '商业办公')?.trigger('click')
    await flushPromises()
    await mounted.fire('reachBottom')
    await flushPromises()
    // Two rows are held, so the next page starts at 2. The type is still 1, as "商业办公" alone names
    // no line to load.
    expect(asked().at(-1)).toMatchObject({ offset: 2, from: 1 })
    await panel().find((item) => item.text() === '写字楼')?.trigger('click')
    await flushPromises()
    // One line stands for three codes, sent together as text, and the list starts over from 0.
    expect(asked().at(-1)).toMatchObject({ offset: 0, from: '[8, 9, 10]' })
  })

  it('asks nothing and shows the empty mark when no type is released', async () => {
    store.state.index.config = { ...store.state.index.config, s_release: 2, rn_release: 2, sy_release: 2 }
    const { wrapper } = await open()
    expect(asked()).toEqual([])
    expect(wrapper.find('.lmw-no-data').exists()).toBe(true)
  })

  it('asks a failed further page again at the next bottom reach, at the rows held', async () => {
    const mounted = await open()
    backend.answer('myPublishHouseResource', DROP)
    await mounted.fire('reachBottom')
    await flushPromises()
    backend.answer('myPublishHouseResource', ok([]))
    await mounted.fire('reachBottom')
    await flushPromises()
    // The first load is skipped. The dropped page must not move the offset on, so both further
    // requests ask from 2.
    expect(asked().slice(1).map((body) => body.offset)).toEqual([2, 2])
    expect(cards(mounted.wrapper)).toHaveLength(2)
  })

  it('opens the form on the edit icon with the price in 万元, without opening the detail page', async () => {
    const { wrapper } = await open()
    await cards(wrapper)[0].find('.edit').trigger('click')
    expect(top()).toBe('pages/buildAdmin/build_sell_estate')
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ id: '61', from: '1' })
    // 1234500 / 10000 gives "123.45", stored as text for the form's input.
    expect(JSON.parse(String(getStorageSync('editPublishHouseInfo'))).content).toMatchObject({ price: '123.45', name: '金鸡湖畔三房' })
    // Tapping the card itself would fill this slot; its being empty shows that the tap on the icon
    // did not reach the card.
    expect(getStorageSync('noPublishBuildItem')).toBeFalsy()
  })

  it('reloads once after three detail pages were opened and left, then one taken off the shelf', async () => {
    const mounted = await open()
    // Each round leaves for the detail page and comes back through show. A listener left behind by
    // each round would answer the later event several times over.
    for (let i = 0; i < 3; i += 1) {
      await cards(mounted.wrapper)[0].trigger('click')
      expect(top()).toBe('pages/buildAdmin/build_sell_list_detail')
      expect(getCurrentPages().at(-1)?.options).toMatchObject({ bType: '2' })
      await mounted.fire('show')
      await flushPromises()
    }
    const before = asked().length
    await cards(mounted.wrapper)[1].trigger('click')
    // The null content is handed on as an empty object, so the detail page gets a record to read.
    expect(JSON.parse(String(getStorageSync('noPublishBuildItem')))).toMatchObject({ id: 62, content: {} })
    events.emit(OFF_SHELF_EVENT)
    events.emit(OFF_SHELF_EVENT)
    await flushPromises()
    // Two emissions, one reload: the second must find nothing left to do.
    expect(asked().length - before).toBe(1)
    // the saved edit's listener was registered with it, once
    events.emit(EDIT_SAVED_EVENT)
    events.emit(EDIT_SAVED_EVENT)
    await flushPromises()
    // Again one reload for two emissions, which makes two since the count was taken.
    expect(asked().length - before).toBe(2)
  })
})
