/*
 * Drives the form for a purchase or rental request from filling in to publishing, with the kind
 * given by the query's from: '3' buys and '4' rents. beforeEach prepares the routes, the
 * transport, the backend and a store with a served city, the user's contact and the house type
 * catalogue, all of which must exist before the page mounts. The helpers find rows by label and
 * sheet entries by name, and fill completes a valid form that the publishing tests share.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, setTransport } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { serveCity } from '@/composables/publish/publishForm.test-support'
import { DROP, ok, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { closeChatSocket } from '@/services/socket'
import { createAppStore, type AppStore } from '@/store'
import RequestPage from './build_buy_estate.vue'

let store: AppStore
let backend: ScriptedBackend

beforeEach(() => {
  resetContainer({ routes, tabBar })
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  backend = scriptBackend({ publishHouseResource: ok({ id: 70003 }) })
  store = createAppStore()
  serveCity(store)
  store.state.index.userInfo = { ...store.state.index.userInfo, contact_mobile: '13900001111' }
  // The catalogue ids differ from the room numbers, so the test can tell houseTypeId from
  // houseType in what is sent. 别墅 carries no room count and is expected to match no chip.
  store.state.index.classification = { houseType: [{ id: 21, houseTypeName: '2室1厅' }, { id: 70, houseTypeName: '7室' }, { id: 99, houseTypeName: '别墅' }] }
})

afterEach(() => {
  closeChatSocket()
  // One test switches to fake timers. Restoring them here also covers a test that fails halfway.
  vi.useRealTimers()
})

async function open(query: Record<string, string>): Promise<VueWrapper> {
  const { wrapper } = mountPage(RequestPage, { route: 'pages/buildAdmin/build_buy_estate', query, global: { plugins: [store] } })
  await flushPromises()
  return wrapper
}

/**
 * Required fields end their label with an asterisk, which is stripped so that callers name the row
 * without it. A missing row throws with its label instead of failing later on undefined.
 */
function row(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('.publish-row').find((r) => r.find('.label').text().replace(/\*$/, '') === label)
  if (!found) throw new Error(`no row "${label}"`)
  return found
}

/**
 * Searches the open sheet only, so the area row has to be tapped before an entry can be found.
 */
const sheetEntry = (wrapper: VueWrapper, name: string) => wrapper.findAll('.area-sheet.open .entry').find((entry) => entry.text() === name)!

/**
 * The order of the taps matters: districts and rooms are sent in the order chosen, here 海淀区 before
 * 朝阳区 and 6居+ before 2居室.
 */
async function fill(wrapper: VueWrapper): Promise<void> {
  await row(wrapper, '意向区域').find('.lmw-row-view').trigger('click')
  await sheetEntry(wrapper, '海淀区').trigger('click')
  await sheetEntry(wrapper, '朝阳区').trigger('click')
  for (const name of ['6居+', '2居室']) await wrapper.findAll('.room-chips .chip').find((c) => c.text() === name)!.trigger('click')
  await wrapper.find('input[name=area]').setValue('80')
  await wrapper.find('input[name=price]').setValue('150')
  await wrapper.find('textarea[name=title]').setValue('近地铁')
}

describe('the request form', () => {
  it('fills the contact from the user, and labels price and lease by kind', async () => {
    const purchase = await open({ from: '3', id: '60001' })
    expect(row(purchase, '联系人姓名').find('input').element.value).toBe('林岚')
    expect(row(purchase, '联系人电话').find('input').element.value).toBe('13900001111')
    expect(row(purchase, '期望价格').text()).toContain('万元')
    expect(purchase.text()).not.toContain('出租方式')
    const rent = await open({ from: '4' })
    expect(row(rent, '期望租金').text()).toContain('元/月')
    expect(row(rent, '出租方式').findAll('.lease-modes .chip').map((c) => c.text())).toEqual(['整租', '合租', '不限'])
    expect(row(rent, '出租方式').find('.lease-modes .chip.on').text()).toBe('不限')
    await row(rent, '出租方式').findAll('.lease-modes .chip')[0].trigger('click')
    expect(row(rent, '出租方式').find('.lease-modes .chip.on').attributes('style')).toContain('rgba(47, 127, 184, 0.3)')
  })

  it('numbers the chosen districts, keeps the sheet open and clears the keyword, and a second tap empties the row', async () => {
    const wrapper = await open({ from: '4' })
    const districts = () => row(wrapper, '意向区域').find('.districts').text()
    expect(districts()).toBe('请选择')
    await row(wrapper, '意向区域').find('.lmw-row-view').trigger('click')
    // The keyword narrows the entries. Choosing one has to clear it, so that the next district can
    // be picked from the whole list.
    await wrapper.find('.area-sheet.open input.keyword').setValue('朝')
    await sheetEntry(wrapper, '朝外区').trigger('click')
    expect(wrapper.find('.area-sheet.open').exists()).toBe(true)
    expect((wrapper.find('.area-sheet.open input.keyword').element as HTMLInputElement).value).toBe('')
    await sheetEntry(wrapper, '朝阳区').trigger('click')
    expect(row(wrapper, '意向区域').findAll('.district').map((line) => line.text())).toEqual(['1. 北京市北京朝外区', '2. 北京市北京朝阳区'])
    // Removing both again must bring back the placeholder and not leave an empty numbered list.
    await sheetEntry(wrapper, '朝外区').trigger('click')
    await sheetEntry(wrapper, '朝阳区').trigger('click')
    expect(districts()).toBe('请选择')
  })

  it('publishes a purchase with the price in 元 and the catalogue ids, then goes back to the page under the form', async () => {
    // Fake timers go in before the page opens, so the delayed return after publishing runs on the
    // controlled clock.
    vi.useFakeTimers()
    const wrapper = await open({ from: '3' })
    await fill(wrapper)
    await wrapper.find('.submit .lmw-button').trigger('click')
    // Read straight after the tap, before the answer is let through, because the mark is gone once
    // publishing succeeds.
    expect(feedbackState.loading).toEqual({ title: '正在发布', mask: true })
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    const [sent] = backend.to('publishHouseResource')
    expect(Object.keys(sent.body).sort()).toEqual(['content', 'from'])
    expect(sent.body.from).toBe('3')
    // The form travels as a JSON string in content. The price typed as 150 万元 becomes 150 * 10000
    // = 1500000, 6居+ maps to room number 7 and catalogue id 70, and 2居室 to 2 and 21. The typed
    // area stays a string.
    expect(JSON.parse(sent.body.content as string)).toMatchObject({
      townId: [3, 1],
      houseType: [7, 2],
      houseTypeInfo: [{ id: 7, name: '6居+' }, { id: 2, name: '2居室' }],
      houseTypeId: [70, 21],
      area: '80',
      price: 1500000,
      leaseMode: 1,
      title: '近地铁',
      contact_name: '林岚',
      buildId: [],
      buildInfo: [],
    })
    expect(feedbackState.toast).toMatchObject({ title: '发布成功', mask: true, duration: 1000 })
    expect(feedbackState.loading).toBeNull()
    // a tap while on the way back sends nothing more
    await wrapper.find('.submit .lmw-button').trigger('click')
    // Passes the toast's full second. The second tap came after the success but before the return,
    // and must not publish the request twice.
    await vi.advanceTimersByTimeAsync(1000)
    expect(backend.to('publishHouseResource')).toHaveLength(1)
  })

  it('stops at the first failed rule and keeps the input when publishing fails', async () => {
    const wrapper = await open({ from: '3' })
    // Nothing is filled in yet, so several rules would fail; only the first, the area, is
    // reported.
    await wrapper.find('.submit .lmw-button').trigger('click')
    expect(feedbackState.toast).toMatchObject({ title: '请选择区域', icon: 'none' })
    await fill(wrapper)
    // The dropped request stands for a network failure: the mark comes down and the typed price is
    // still there for another try.
    backend.answer('publishHouseResource', DROP)
    await wrapper.find('.submit .lmw-button').trigger('click')
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
    expect((wrapper.find('input[name=price]').element as HTMLInputElement).value).toBe('150')
    expect(feedbackState.toast?.title).toBe('请求失败,请检查网络')
  })
})
