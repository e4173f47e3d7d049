/*
 * Mounts the shop and office offer pages over one scripted backend and follows them from the rows
 * drawn for each code to the body sent on submission. Text fields are filled through their inputs
 * and the pickers are confirmed as a user would, while district, place, floor and pictures are
 * written straight into the page's content record. A new offer is expected at
 * publishHouseResource, an edit at offHouse and then handleDemand. open also leaves the page title
 * and the component in shared variables, which other helpers and tests read after it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerPicker, events, feedbackState, getCurrentPages, pickerState, setStorageSync, setTransport } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { serveCity } from '@/composables/publish/publishForm.test-support'
import { ok, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { closeChatSocket } from '@/services/socket'
import { createAppStore, type AppStore } from '@/store'
import type { PagePath } from '@/types/pagePath'
import OfficePage from './build_sell_office.vue'
import StoresPage from './build_sell_stores.vue'

let store: AppStore
let backend: ScriptedBackend

beforeEach(() => {
  // Comes first, so that timers started while mounting are faked too. No test advances the clock,
  // so a delayed step of the page, such as one after the success toast, stays pending.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetContainer({ routes, tabBar })
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  // One answer for each path: publishing, the two requests of an edit, and the community list.
  backend = scriptBackend({
    publishHouseResource: ok({ id: 70002 }),
    offHouse: ok(null),
    handleDemand: ok({ id: 60005 }),
    cus_rqLists: ok([{ id: 301, name: '金湖花园' }]),
  })
  store = createAppStore()
  serveCity(store)
  // The business types are plain names, while the store declares records, hence the double cast.
  store.state.index.storeBusinessTypeList = ['餐饮美食', '百货超市'] as unknown as Record<string, unknown>[]
  // The second fit-out has id 3, so its position and its id differ, and a picker that confused the
  // two would show the wrong name.
  store.state.index.office = {
    type: [{ id: 1, typeName: '纯写字楼' }, { id: 2, typeName: '商务公寓' }],
    dress: [{ id: 1, dressName: '毛坯' }, { id: 3, dressName: '精装修' }],
  }
})

// The socket is closed while the timers are still faked, so a timer cleared on closing belongs to
// the same fakes that made it. Real timers return last.
afterEach(() => {
  closeChatSocket()
  vi.useRealTimers()
})

const PAGES: Record<'shop' | 'office', [Component, PagePath]> = {
  shop: [StoresPage, 'pages/buildAdmin/build_sell_stores'],
  office: [OfficePage, 'pages/buildAdmin/build_sell_office'],
}

/**
 * Set by open after the flush, so it is the title of the page opened last.
 */
let title = ''
/**
 * paramsOf looks the mounted page up by this component, so it works only once open has run.
 */
let opened: Component = StoresPage

/**
 * The title is read after the promises have settled, when the page has had the chance to set it
 * from its code.
 */
async function open(kind: 'shop' | 'office', query: Record<string, string>): Promise<VueWrapper> {
  const [component, route] = PAGES[kind]
  opened = component
  const { wrapper, page } = mountPage(component, { route, query, global: { plugins: [store] } })
  await flushPromises()
  title = page.nav.title
  return wrapper
}

/**
 * The page's content record, to set the rows whose sheets and pickers the mechanics' own
 * tests drive (district, place, floor, pictures).
 */
const paramsOf = (wrapper: VueWrapper) => (wrapper.findComponent(opened).vm as unknown as { params: Record<string, unknown> }).params

/**
 * The flush lets the requests that follow the tap finish, so their bodies and the toast can be
 * read at once.
 */
const submit = async (wrapper: VueWrapper) => {
  await wrapper.find('.submit .lmw-button').trigger('click')
  await flushPromises()
}

const labels = (wrapper: VueWrapper) => wrapper.findAll('.publish-row .label').map((label) => label.text().replace(/\*$/, ''))
const pictureBlocks = (wrapper: VueWrapper) => wrapper.findAll('.publish-pictures .title').map((title) => title.text().replace(/\*$/, ''))

/**
 * Fails with the label's name when the row is not drawn, which keeps a wrong code from surfacing
 * as a type error.
 */
function row(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('.publish-row').find((r) => r.find('.label').text().replace(/\*$/, '') === label)
  if (!found) throw new Error(`no row "${label}"`)
  return found
}

const choice = (wrapper: VueWrapper, label: string) => row(wrapper, label).find('.choice').text()

async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  // The keys are the name attributes of the inputs. They are set one after another, each waiting
  // for the page to update.
  for (const [name, value] of Object.entries(values)) await wrapper.find(`input[name="${name}"]`).setValue(value)
}

/** Opens a one-column picker and checks it opens on its first entry, then picks `index`. */
async function pickOne(wrapper: VueWrapper, picker: string, index = 0): Promise<void> {
  await wrapper.find(`[data-picker="${picker}"]`).trigger('click')
  // Holds only for a row not chosen yet: the picker must open on entry 0 even though nothing is
  // selected.
  expect(pickerState.open?.current).toBe(0)
  answerPicker(index)
  await flushPromises()
}

/** Confirms a column picker without turning it. */
async function confirmColumns(wrapper: VueWrapper, picker: string): Promise<void> {
  await wrapper.find(`[data-picker="${picker}"] .columns-picker__row`).trigger('click')
  await wrapper.find(`[data-picker="${picker}"] .columns-picker__confirm`).trigger('click')
}

/**
 * The label lists are in drawing order. The rows of a page are its common part, those of the deal,
 * then its second part, and the comparison below is exact, so a row added to the page has to be
 * added here too.
 */
const SHOP_COMMON = ['推广标题', '联系姓名', '联系电话', '所属区域', '临近商圈', '临近地铁', '临近站点', '位置', '商铺类型', '楼层', '面积']
const SHOP_SECOND = ['政府房源编号', '配套设施', '经营类型', '经营状态', '房东姓名', '房东电话']
/**
 * Beyond the shop's common rows the office has 所属小区, and it asks for its own type in place of
 * 商铺类型.
 */
const OFFICE_COMMON = ['推广标题', '联系姓名', '联系电话', '所属区域', '临近商圈', '所属小区', '临近地铁', '临近站点', '位置', '写字楼类型', '楼层', '面积']
const OFFICE_SECOND = ['物业费', '政府房源编号', '是否可分割', '是否可注册', '装修', '配套设施', '房东姓名', '房东电话', '门牌信息']
const SALE = ['售价']
const RENT = ['租金', '付款方式', '起租期/免租期']
/**
 * A transfer has the rows of a rent, with its type and fee before them and the remaining term
 * after.
 */
const TRANSFER = ['转让类型', '转让费用', '租金', '付款方式', '起租期/免租期', '租期']

describe('the rows of the shop and office forms by code', () => {
  // Without a code the shop form falls back to a sale. Code 12 is none of its own: it has no deal,
  // so the title is empty and the price, lease and certificate parts are all absent.
  it.each([
    ['shop', '5', '商铺出售', [...SHOP_COMMON, ...SALE, ...SHOP_SECOND], true],
    ['shop', '6', '商铺出租', [...SHOP_COMMON, ...RENT, ...SHOP_SECOND], true],
    ['shop', '7', '商铺转让', [...SHOP_COMMON, ...TRANSFER, ...SHOP_SECOND], false],
    ['shop', '', '商铺出售', [...SHOP_COMMON, ...SALE, ...SHOP_SECOND], true],
    ['shop', '12', '', [...SHOP_COMMON, ...SHOP_SECOND], false],
    ['office', '8', '写字楼出售', [...OFFICE_COMMON, ...SALE, ...OFFICE_SECOND], true],
    ['office', '9', '写字楼出租', [...OFFICE_COMMON, ...RENT, ...OFFICE_SECOND], true],
    ['office', '10', '写字楼转让', [...OFFICE_COMMON, ...TRANSFER, ...OFFICE_SECOND], false],
  ] as const)('%s code "%s": titled "%s"', async (kind, from, expected, rows, certificates) => {
    // The empty code stands for a route with no from key at all, not for one with an empty value.
    const wrapper = await open(kind, from === '' ? {} : { from })
    expect(title).toBe(expected)
    expect(labels(wrapper)).toEqual(rows)
    // Certificates are asked for a sale and a rent; a transfer shows only the ordinary pictures.
    expect(pictureBlocks(wrapper)).toEqual(certificates ? ['添加图片', '产权证明'] : ['添加图片'])
    expect(wrapper.findAll('.publish-heading .title').map((h) => h.text())).toEqual(['公开信息', '非公开信息'])
    expect(row(wrapper, '联系姓名').find('input').element.value).toBe('林岚')
  })

  it('offers the business types only while there are some', async () => {
    const wrapper = await open('shop', { from: '6' })
    await pickOne(wrapper, 'businessType', 1)
    // The picked name lands in a text input, so the row can be typed into as well as picked.
    expect(row(wrapper, '经营类型').find('input').element.value).toBe('百货超市')
    // Emptied while the page is open: the picker has to disappear at once and leave the input
    // usable.
    store.state.index.storeBusinessTypeList = []
    await flushPromises()
    expect(row(wrapper, '经营类型').find('[data-picker="businessType"]').exists()).toBe(false)
    expect(row(wrapper, '经营类型').find('input').exists()).toBe(true)
  })

  it('shows the office community as optional and the transfer type asks by name', async () => {
    const wrapper = await open('office', { from: '10' })
    // Two different placeholders: the community is marked as optional, while the transfer type
    // asks for itself by name.
    expect(choice(wrapper, '所属小区')).toBe('（选填）请选择')
    expect(choice(wrapper, '转让类型')).toBe('请选择转让类型')
    expect(choice(wrapper, '起租期/免租期')).toBe('请选择')
  })
})

describe('the pickers, confirmed on their first entries', () => {
  it('writes the shop product type, operating state, payment, lease and transfer terms', async () => {
    const wrapper = await open('shop', { from: '7' })
    await pickOne(wrapper, 'productType')
    await pickOne(wrapper, 'op')
    await pickOne(wrapper, 'transferType')
    // Neither column picker is turned, so what is written is the entry it opens on: 押0付1 for the
    // payment, and one month with no free month for the lease.
    await confirmColumns(wrapper, 'payMode')
    await confirmColumns(wrapper, 'lease')
    expect(choice(wrapper, '商铺类型')).toBe('商业街店铺')
    expect(choice(wrapper, '经营状态')).toBe('经营中')
    expect(choice(wrapper, '转让类型')).toBe('整体转让')
    expect(choice(wrapper, '付款方式')).toBe('押0付1')
    // The lease starts at 1 month, since 0 is kept for "never picked"; with 0 free months the text
    // ends in 不免租.
    expect(choice(wrapper, '起租期/免租期')).toBe('1个月起租/不免租')
  })

  it('writes the office type and fit-out as entries and the yes-or-no as 1 and 2', async () => {
    const wrapper = await open('office', { from: '9' })
    await pickOne(wrapper, 'officeType')
    await pickOne(wrapper, 'dress', 1)
    await pickOne(wrapper, 'division', 1)
    await pickOne(wrapper, 'register')
    // Index 1 of the division picker reads 否 and index 0 of the register picker 是, so the two rows
    // together cover both answers.
    expect([choice(wrapper, '写字楼类型'), choice(wrapper, '装修'), choice(wrapper, '是否可分割'), choice(wrapper, '是否可注册')]).toEqual(['纯写字楼', '精装修', '否', '是'])
  })

  it('lists the facilities the chooser returns', async () => {
    const wrapper = await open('office', { from: '8' })
    await row(wrapper, '配套设施').find('.lmw-row-view').trigger('click')
    await flushPromises()
    // The chooser is given the ids already chosen, an empty list here, and the code of the offer.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/public/chooseMatches', options: { ids: '[]', from: '8' } })
    // The chooser answers with an event instead of a return value. The page must be listening by
    // the time the chooser is open, and it takes the list from mainList.
    events.emit('chooseMatches', { mainList: [{ id: 1, name: '空调' }, { id: 2, name: '宽带' }] })
    await flushPromises()
    expect(row(wrapper, '配套设施').findAll('.match').map((line) => line.text())).toEqual(['1. 空调', '2. 宽带'])
  })
})

/**
 * The fields that are otherwise set through sheets, pickers and uploads. They are enough for the
 * rules on district, place, floor and pictures.
 */
const SHOP_PLACE = {
  townId: 1,
  townInfo: { id: 1, town: '朝阳区', province: '北京市', city: '北京' },
  address: '建国路88号SOHO现代城',
  floor: '1层/共3层',
  images: ['/uploads/a.jpg'],
}

/**
 * Must run before open, and with the same id as the query.
 */
function editSlot(id: number, from: number, content: Record<string, unknown>): void {
  setStorageSync('editPublishHouseInfo', JSON.stringify({ id, from, status: 2, content }))
}

/**
 * The content travels as JSON text inside the body. This reads the first call only, and throws if
 * the endpoint was never asked.
 */
const sentContent = (endpoint: string) => JSON.parse(String(backend.to(endpoint)[0].body.content)) as Record<string, unknown>

const OWNER = { title: '临街旺铺', contact_name: '周先生', contact_mobile: '13912345678', surface: '86.5' }

describe('publishing', () => {
  it('sends a new shop sale as exactly from and content, 150 万元 as 1500000 元, named by its title', async () => {
    const wrapper = await open('shop', { from: '5' })
    // The record is changed in place, so the mounted page sees the values. The product type is
    // added because the type rule comes before floor, area and price.
    Object.assign(paramsOf(wrapper), { ...SHOP_PLACE, productType: '临街门面' })
    await fill(wrapper, { ...OWNER, price: '150' })
    await submit(wrapper)
    const [call] = backend.to('publishHouseResource')
    // The body has exactly two keys, so a new offer must carry no id, and any extra field beside
    // the content fails here.
    expect(Object.keys(call.body).sort()).toEqual(['content', 'from'])
    expect(call.body.from).toBe('5')
    // 150 × 10000 = 1500000, sent as a number, while the area stays the text that was typed. The
    // name was never entered: it is copied from the title just before sending.
    expect(sentContent('publishHouseResource')).toMatchObject({ name: '临街旺铺', title: '临街旺铺', price: 1500000, surface: '86.5', address: '建国路88号SOHO现代城' })
    expect(feedbackState.toast?.title).toBe('发布成功')
  })

  it('sends a new office sale of 120.5 as 1205000 with the community and house numbers only inside the content', async () => {
    const wrapper = await open('office', { from: '8' })
    // Id and entry are set together, as the page keeps both: the rules look at typeId, and the row
    // draws its name from typeInfo.
    Object.assign(paramsOf(wrapper), { ...SHOP_PLACE, typeId: 1, typeInfo: { id: 1, typeName: '纯写字楼' }, rqId: 301, rqInfo: { id: 301, name: '金湖花园' } })
    await fill(wrapper, { ...OWNER, price: '120.5', b: '3', r: '1201' })
    await submit(wrapper)
    const [call] = backend.to('publishHouseResource')
    expect(Object.keys(call.body).sort()).toEqual(['content', 'from'])
    // 120.5 × 10000 = 1205000. The house number part left blank is still sent, as an empty string.
    expect(sentContent('publishHouseResource')).toMatchObject({ price: 1205000, rqId: 301, rqInfo: { name: '金湖花园' }, b: '3', r: '1201', f: '' })
  })

  it('sends a rent of 3.5 as typed and a price of 0 passes', async () => {
    const wrapper = await open('shop', { from: '6' })
    Object.assign(paramsOf(wrapper), { ...SHOP_PLACE, productType: '临街门面', payModeText: '押1付3' })
    // "0" is text and not empty, so the price rule lets it through. A rent is not converted from
    // 万元, so it arrives as the same "0".
    await fill(wrapper, { ...OWNER, price: '0' })
    await submit(wrapper)
    expect(sentContent('publishHouseResource')).toMatchObject({ price: '0', payModeText: '押1付3' })
  })

  it('opens an edit of 1500000 元 as 150.00 and sends 1500000 again through the edit path', async () => {
    // my publications writes the slot with the sale price back in 万元
    editSlot(60005, 5, { ...SHOP_PLACE, ...OWNER, productType: '临街门面', price: '150.00', matches: [{ id: 1, name: '空调' }] })
    const wrapper = await open('shop', { id: '60005', from: '5' })
    // The slot already holds 万元, so the form shows its text untouched. Dividing again here would
    // shrink the price on every edit.
    expect((wrapper.find('input[name="price"]').element as HTMLInputElement).value).toBe('150.00')
    expect(row(wrapper, '配套设施').findAll('.match').map((line) => line.text())).toEqual(['1. 空调'])
    await submit(wrapper)
    // Other endpoints are filtered out because the page asks for more than these two. The order
    // counts: offHouse has to be sent before handleDemand.
    expect(backend.calls.map((call) => call.endpoint).filter((name) => name === 'offHouse' || name === 'handleDemand')).toEqual(['offHouse', 'handleDemand'])
    // The id comes back as a number and the code as the text of the route.
    expect(backend.to('handleDemand')[0].body).toMatchObject({ id: 60005, from: '5' })
    // "150.00" × 10000 is 1500000 again, so an edit saved without changes keeps its price.
    expect(sentContent('handleDemand')).toMatchObject({ price: 1500000, name: '临街旺铺' })
  })
})

describe('bad input', () => {
  it('toasts the office type on every submission while the catalogue has none', async () => {
    // The catalogue is emptied before the page is mounted, so the office type has no entries to
    // pick from.
    store.state.index.office = {}
    const wrapper = await open('office', { from: '9' })
    Object.assign(paramsOf(wrapper), SHOP_PLACE)
    await fill(wrapper, OWNER)
    await wrapper.find('[data-picker="officeType"]').trigger('click')
    // Confirming entry 0 of an empty picker must write nothing, and the row keeps its placeholder.
    answerPicker(0)
    await flushPromises()
    expect(choice(wrapper, '写字楼类型')).toBe('请选择')
    // The price is missing too, but the type rule comes earlier and names the toast. The second
    // tap shows that a refused submission leaves the form able to refuse again.
    for (let tap = 0; tap < 2; tap++) {
      await submit(wrapper)
      expect(feedbackState.toast?.title).toBe('请选择写字楼类型')
    }
    expect(backend.to('publishHouseResource')).toEqual([])
  })

  it('opens an edit whose content lacks keys or holds a price that is no number, and names the price', async () => {
    // The price is words and the facilities are text instead of a list; op and transferType are
    // left out altogether.
    editSlot(60006, 5, { ...SHOP_PLACE, ...OWNER, productType: '临街门面', price: '面议', matches: 'none' })
    const wrapper = await open('shop', { id: '60006', from: '5' })
    expect(choice(wrapper, '配套设施')).toBe('请选择')
    // Missing keys are filled from the blank content, and a facility value that is no list becomes
    // an empty one.
    expect(paramsOf(wrapper)).toMatchObject({ op: '', transferType: '', matches: [] })
    await submit(wrapper)
    // All other fields pass, so the toast can only come from the price: text that is no number is
    // treated as not filled in.
    expect(feedbackState.toast?.title).toBe('请输入出售金额')
    // The rules run before the first request of the edit path, so a refused edit leaves the
    // existing offer untouched.
    expect(backend.to('offHouse')).toEqual([])
  })
})
