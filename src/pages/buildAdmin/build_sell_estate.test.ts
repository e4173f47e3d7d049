/*
 * Mounts the home offer page over a scripted backend and checks what it draws: the rows of a sale
 * and a rent, the headings, the sheets and pickers, and a stored edit. The container, socket stub,
 * backend and store are set up afresh before each test, and the page reads them once it is
 * mounted. Anything a test varies, such as the store's config or the edit slot, therefore has to
 * be in place before open is called. Rows are then found by their label text, not by position.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setDevice, setStorageSync, setTransport } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { serveCity } from '@/composables/publish/publishForm.test-support'
import { ok, scriptBackend } from '@/services/scriptedBackend.test-support'
import { closeChatSocket } from '@/services/socket'
import { createAppStore, type AppStore } from '@/store'
import EstatePage from './build_sell_estate.vue'

let store: AppStore

beforeEach(() => {
  resetContainer({ routes, tabBar })
  // The stub has nothing but close, the one method the teardown may need, so it has to be cast to
  // pass as a WebSocket.
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  scriptBackend({ cus_rqLists: ok([{ id: 301, name: '金湖花园' }]) })
  store = createAppStore()
  serveCity(store)
})

afterEach(() => closeChatSocket())

/**
 * Mounts with the shared store and waits for pending promises, so that the assertions see the page
 * after its first requests have been answered.
 */
async function open(query: Record<string, string>): Promise<VueWrapper> {
  const { wrapper } = mountPage(EstatePage, { route: 'pages/buildAdmin/build_sell_estate', query, global: { plugins: [store] } })
  await flushPromises()
  return wrapper
}

/**
 * The trailing star is cut off, so "售价*" and "售价" compare equal and a label can be looked up
 * whether or not it carries the mark.
 */
const labels = (wrapper: VueWrapper) => wrapper.findAll('.publish-row .label').map((label) => label.text().replace(/\*$/, ''))
const headings = (wrapper: VueWrapper) => wrapper.findAll('.publish-heading .title').map((title) => title.text())

function row(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('.publish-row').find((r) => r.find('.label').text().replace(/\*$/, '') === label)
  // Throwing here names the absent row, where returning undefined would fail later with an
  // unrelated type error.
  if (!found) throw new Error(`no row "${label}"`)
  return found
}

describe('the home offer form', () => {
  it.each([
    ['sale', '1', ['售价', '万元'], false],
    ['rent', '2', ['租金', '元/月'], true],
  ])('for a %s labels the price and shows the rent rows only for a rent', async (_case, from, [priceLabel, unit], rent) => {
    const wrapper = await open({ from })
    expect(labels(wrapper).includes('出租方式')).toBe(rent)
    expect(labels(wrapper).includes('付款方式')).toBe(rent)
    expect(row(wrapper, priceLabel).text()).toContain(unit)
    expect(row(wrapper, '临近地铁').text()).toContain('（选填）请选择')
    // Nothing was typed: the name is filled in from the state prepared before the mount.
    expect(row(wrapper, '姓名').find('input').element.value).toBe('林岚')
  })

  it('hides the feature row without features, and the non-public headings unless broker_noopen is 2', async () => {
    store.state.index.classification = { type: [] }
    // The other config keys are kept by the spread; only broker_noopen differs from the prepared
    // state.
    store.state.index.config = { ...store.state.index.config, broker_noopen: 1 }
    const wrapper = await open({ from: '1' })
    expect(labels(wrapper)).not.toContain('楼盘特色')
    expect(headings(wrapper)).toEqual(['公开信息'])
    // Only the heading goes away with broker_noopen at 1. The owner and house number rows stay on
    // the page.
    expect(labels(wrapper)).toEqual(expect.arrayContaining(['房东姓名', '房东电话', '门牌信息']))
  })

  it('shows the non-public headings when broker_noopen is 2 and takes a feature from its sheet', async () => {
    const wrapper = await open({ from: '1' })
    expect(headings(wrapper)).toEqual(['公开信息', '非公开信息'])
    await row(wrapper, '楼盘特色').find('.lmw-row-view').trigger('click')
    const sheet = wrapper.find('.feature-sheet.open')
    expect(sheet.find('input').exists()).toBe(false)
    // Index 1 is the second entry, 公寓. One tap both writes the choice and closes the sheet.
    await sheet.findAll('.entry')[1].trigger('click')
    expect(row(wrapper, '楼盘特色').find('.choice').text()).toBe('公寓')
    expect(wrapper.find('.feature-sheet.open').exists()).toBe(false)
  })

  it('offers the service number in the community sheet and calls it', async () => {
    const calls: string[] = []
    // The fake device records each number dialled; void drops the count that push returns, so the
    // handler resolves to nothing.
    setDevice('phone', { makePhoneCall: async ({ phoneNumber }) => void calls.push(phoneNumber) })
    // The slot's id 9 is the id in the query below. The area names come with the ids, in townInfo
    // and kwInfo.
    setStorageSync('editPublishHouseInfo', JSON.stringify({ id: 9, from: 1, content: { townId: 1, townInfo: { id: 1, town: '朝阳区' }, kwId: 11, kwInfo: { id: 11, name: '朝阳门' } } }))
    const wrapper = await open({ id: '9', from: '1' })
    expect(row(wrapper, '所属区域').find('.choice').text()).toBe('朝阳区')
    await row(wrapper, '所属小区').find('.lmw-row-view').trigger('click')
    await flushPromises()
    const band = wrapper.find('.area-sheet.open .service-band')
    expect(band.text()).toBe('暂无小区？请联系客服添加：010-66889900')
    await band.find('.service-mobile').trigger('click')
    await band.find('.service-phone').trigger('click')
    // The number and the phone icon each place a call, hence two equal entries.
    expect(calls).toEqual(['010-66889900', '010-66889900'])
  })

  it('draws chips of the chosen lines and drops one by its delete mark', async () => {
    setStorageSync('editPublishHouseInfo', JSON.stringify({ id: 9, from: 2, content: { subway: [91, 92], subwayInfo: [{ id: 91, town: '1号线' }, { id: 92, town: '10号线' }] } }))
    const wrapper = await open({ id: '9', from: '2' })
    // A function, so the chips are read again after the deletion. It strips the delete mark: "1号线
    // ×" becomes "1号线".
    const chips = () => row(wrapper, '临近地铁').findAll('.chip').map((chip) => chip.text().replace(/\s*×$/, ''))
    expect(row(wrapper, '临近地铁').find('.choice').text()).toBe('已选择2条地铁线路')
    expect(chips()).toEqual(['1号线', '10号线'])
    await row(wrapper, '临近地铁').findAll('.chip .delete')[0].trigger('click')
    expect(chips()).toEqual(['10号线'])
  })

  it('has no add tile with 9 pictures', async () => {
    const images = Array.from({ length: 9 }, (_, i) => `/uploads/${i}.jpg`)
    setStorageSync('editPublishHouseInfo', JSON.stringify({ id: 9, from: 1, content: { images } }))
    const wrapper = await open({ id: '9', from: '1' })
    const pictures = wrapper.find('[data-field="images"]')
    expect(pictures.findAll('img.picture')).toHaveLength(9)
    expect(pictures.find('.add').exists()).toBe(false)
    expect(pictures.text()).toContain('（9/9）')
    // The two picture blocks are counted apart: nine pictures fill the first and leave the
    // certificates open.
    expect(wrapper.find('[data-field="certImages"] .add').exists()).toBe(true)
  })

  it('writes the layout and the payment terms of a picker confirmed on its first entries', async () => {
    const wrapper = await open({ from: '2' })
    // The pickers are confirmed without being turned, so the entry they open on has to count as a
    // choice and be written, even though no change was made.
    for (const [picker, label, text] of [['houseType', '户型', '1室0厅0卫'], ['payMode', '付款方式', '押0付1']]) {
      await wrapper.find(`[data-picker="${picker}"] .columns-picker__row`).trigger('click')
      await wrapper.find(`[data-picker="${picker}"] .columns-picker__confirm`).trigger('click')
      expect(row(wrapper, label).find('.choice').text()).toBe(text)
    }
  })
})
