/*
 * Mounts the two industrial pages against a scripted backend and stubbed devices, then works them
 * through their rows, pickers and sheets as a user would. The tables pin which rows and picture
 * blocks appear for a code; the longer tests follow values through a type switch, an edit and a
 * submit to the JSON sent. `beforeEach` rebuilds the container, backend and store, and the helpers
 * share these through module variables. An edit has to be put in storage before `open`, because
 * the page is expected to show it once mounted.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerPicker, events, feedbackState, getCurrentPages, pickerState, setDevice, setStorageSync, setTransport } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { serveCity } from '@/composables/publish/publishForm.test-support'
import { ok, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { closeChatSocket } from '@/services/socket'
import { createAppStore, type AppStore } from '@/store'
import type { PagePath } from '@/types/pagePath'
import ChooseFloor from '@/pages/components/chooseFloor.vue'
import LandPage from './build_sell_land.vue'
import WorkshopPage from './build_sell_workshop.vue'

let store: AppStore
let backend: ScriptedBackend
/**
 * Filled by `open` with the title at that moment; it is a copy and does not follow the page
 * afterwards.
 */
let navTitle = ''

beforeEach(() => {
  // Just the two timeout functions are faked, so promises still settle and `flushPromises` works.
  // No test here advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetContainer({ routes, tabBar })
  // The stub has `close` and nothing else, so no real connection is made; the double cast is
  // needed because it lacks the rest of the WebSocket interface.
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  // Restarts with each test, so the first upload is '/uploads/1.jpg', the path the assertions
  // expect.
  let uploads = 0
  backend = scriptBackend({
    publishHouseResource: ok({ id: 70002 }),
    offHouse: ok(null),
    handleDemand: ok({ id: 60001 }),
    // A function rather than a fixed answer, so that the counter rises with each call and two
    // uploads would get different paths.
    cus_upload: () => ok({ url: `/uploads/${++uploads}.jpg` }),
  })
  setDevice('media', { chooseImage: async () => ({ tempFilePaths: ['blob:a'] }) })
  // Name and address are separate here; the form joins them, address first, into '建国路88号SOHO'.
  setDevice('placePicker', { chooseLocation: async () => ({ name: 'SOHO', address: '建国路88号', latitude: 39.9, longitude: 116.4 }) })
  store = createAppStore()
  serveCity(store)
})

afterEach(() => {
  // Comes before the real timers return, since a timer created by the fake `setTimeout` has to be
  // cleared by its fake counterpart.
  closeChatSocket()
  vi.useRealTimers()
})

/**
 * `as const` keeps the component and route paired as a tuple, while `satisfies` still checks that
 * the route is a known `PagePath`.
 */
const PAGES = {
  workshop: [WorkshopPage, 'pages/buildAdmin/build_sell_workshop'],
  land: [LandPage, 'pages/buildAdmin/build_sell_land'],
} as const satisfies Record<string, readonly [unknown, PagePath]>

async function open(page: keyof typeof PAGES, query: Record<string, string>): Promise<VueWrapper> {
  const [component, route] = PAGES[page]
  const { wrapper, page: opened } = mountPage(component, { route, query, global: { plugins: [store] } })
  await flushPromises()
  navTitle = opened.nav.title
  return wrapper
}

/**
 * A trailing asterisk is cut off, so expectations list plain labels whether or not a row carries
 * the mark. Document order is kept, which lets the tables check the order of rows too.
 */
const labels = (wrapper: VueWrapper) => wrapper.findAll('.publish-row .label').map((label) => label.text().replace(/\*$/, ''))
const pictureBlocks = (wrapper: VueWrapper) => wrapper.findAll('.publish-pictures').map((block) => block.attributes('data-field'))

/**
 * Labels are compared whole, because '租期' is also part of '起租期/免租期'. A missing row throws with its
 * label instead of failing later on undefined.
 */
function row(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('.publish-row').find((r) => r.find('.label').text().replace(/\*$/, '') === label)
  if (!found) throw new Error(`no row "${label}"`)
  return found
}

/** Picks the entry of a one-column picker row. */
async function pick(wrapper: VueWrapper, picker: string, index: number): Promise<void> {
  // The click has to come first: it opens the picker that `answerPicker` then answers. `index`
  // counts from 0, so 1 on the type row means the second kind.
  await wrapper.find(`[data-picker="${picker}"]`).trigger('click')
  answerPicker(index)
  await flushPromises()
}

async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await wrapper.find(`[name="${name}"]`).setValue(value)
}

/** Confirms a two-column picker on its first entries. */
async function confirmColumns(wrapper: VueWrapper, picker: string): Promise<void> {
  // Opens the columns and confirms without moving them, which is why the first entries are taken.
  await wrapper.find(`[data-picker="${picker}"] .columns-picker__row`).trigger('click')
  await wrapper.find(`[data-picker="${picker}"] .columns-picker__confirm`).trigger('click')
}

/** The district, the place and the pictures, through their sheets and hand-offs. */
async function placeAndPictures(wrapper: VueWrapper): Promise<void> {
  // The order matters within each pair: the sheet must be open before its `.entry` can be found.
  // The final flush lets the place picker, the image choice and the upload finish, so a submit
  // right after this sees their values.
  await row(wrapper, '所属区域').find('.lmw-row-view').trigger('click')
  await wrapper.findAll('.area-sheet.open .entry')[0].trigger('click')
  await row(wrapper, '位置').find('.lmw-row-view').trigger('click')
  await wrapper.find('[data-field="images"] .add').trigger('click')
  await flushPromises()
}

const submit = async (wrapper: VueWrapper) => {
  await wrapper.find('.submit .lmw-button').trigger('click')
  await flushPromises()
}

/**
 * The content travels as a JSON string inside the body, so it is parsed before comparing. Reads
 * the first publish call and throws if there was none.
 */
const sentContent = () => JSON.parse(String(backend.to('publishHouseResource')[0].body.content)) as Record<string, unknown>

/**
 * Stored content equal to what `placeAndPictures` produces, for an edit that should pass the rules
 * without touching those rows.
 */
const PLACE = { townId: 1, townInfo: { id: 1, town: '朝阳区' }, address: '建国路88号SOHO', images: ['/uploads/1.jpg'] }

const COMMON_ROWS = ['推广标题', '联系姓名', '联系电话', '所属区域', '临近商圈', '临近地铁', '临近站点', '位置', '类型']
const FACTORY = ['是否可办环评', '楼板承重', '厂房结构', '新旧程度', '是否有消防备案']
const WAREHOUSE = ['地平材质', '地平承重', '消防等级', '卸货']
const RENT = ['租金', '租赁方式', '付款方式', '起租期/免租期']
const TRANSFER = ['转让类型', '转让费用']

describe('the factory and warehouse form', () => {
  // Code 14 spells its rows out because 是否是保税仓 sits in the middle of the warehouse list, before
  // 卸货. Code 99 is foreign: it is titled as a sale, yet `dealRows` gives it no price row.
  it.each([
    // code, title, kind, the deal's rows in order, kind rows, certificates shown
    ['11', '出售', '厂房', ['售价'], [...FACTORY, '土地性质', '产权年限'], true],
    ['12', '出租', '厂房', RENT, FACTORY, true],
    ['13', '转让', '厂房', [...TRANSFER, ...RENT, '租期'], FACTORY, false],
    ['14', '出售', '仓库', ['售价'], ['地平材质', '地平承重', '消防等级', '是否是保税仓', '卸货'], true],
    ['15', '出租', '仓库', RENT, WAREHOUSE, true],
    ['16', '转让', '仓库', [...TRANSFER, ...RENT, '租期'], WAREHOUSE, false],
    ['99', '出售', '请选择', [], [], false],
  ])('code %s: %s, %s, its rows in order', async (from, title, kind, dealRows, kindRows, certificates) => {
    const wrapper = await open('workshop', { from })
    expect(navTitle).toBe(title)
    expect(row(wrapper, '类型').find('.choice').text()).toBe(kind)
    expect(labels(wrapper)).toEqual([
      ...COMMON_ROWS, '楼层', '面积', ...dealRows, '政府房源编号', '首层层高', '供电电压', ...kindRows, '配套设施', '房东姓名', '房东电话',
    ])
    expect(pictureBlocks(wrapper)).toEqual(certificates ? ['images', 'certImages'] : ['images'])
  })

  // `storesType` 1 opens code 11, and picking index 1 under the same deal gives 14. That code is
  // sent as a number because the pick replaces the opening one.
  it('switches to 仓库 within the deal, keeps every value and sends those of hidden rows too', async () => {
    const wrapper = await open('workshop', { storesType: '1' })
    await fill(wrapper, { title: '吴中区标准厂房', landCharacteristics: '工业用地', ageLimit: '50年', bearing: '3吨/㎡', surface: '3200', price: '150', contact_name: '周先生', contact_mobile: '13912345678' })
    await pick(wrapper, 'workType', 1)
    expect(row(wrapper, '类型').find('.choice').text()).toBe('仓库')
    expect(labels(wrapper)).not.toContain('土地性质')
    // one field under two labels
    expect(row(wrapper, '地平承重').find('input').element.value).toBe('3吨/㎡')
    await pick(wrapper, 'bonded', 0)
    expect(row(wrapper, '是否是保税仓').find('.choice').text()).toBe('是')
    await placeAndPictures(wrapper)
    // The floor is handed over by emitting the chooser's own event, without operating its sheet.
    wrapper.findComponent(ChooseFloor).vm.$emit('submitChooseFloor', { floor: '1层/共2层' })
    await submit(wrapper)
    expect(backend.calls.map((call) => call.endpoint)).toEqual(['cus_upload', 'publishHouseResource'])
    const [sent] = backend.to('publishHouseResource')
    expect(Object.keys(sent.body).sort()).toEqual(['content', 'from'])
    expect(sent.body.from).toBe(14)
    // A sale price is multiplied by 10000 on sending, 150 becoming 1500000. The land nature and
    // the age limit are still sent although a warehouse shows no rows for them.
    expect(sentContent()).toMatchObject({
      name: '吴中区标准厂房',
      price: 1500000,
      landCharacteristics: '工业用地',
      ageLimit: '50年',
      bonded: '是',
      address: '建国路88号SOHO',
      floor: '1层/共2层',
      images: ['/uploads/1.jpg'],
    })
  })

  it('stores the picked texts and opens the pickers at their first entries', async () => {
    const wrapper = await open('workshop', { storesType: '3' })
    // Clicked by hand instead of through `pick`, so the picker's state can be read while it is
    // still open.
    await wrapper.find('[data-picker="leaseMode"]').trigger('click')
    expect(pickerState.open).toMatchObject({ range: ['整租', '分租'], current: 0 })
    answerPicker(1)
    await flushPromises()
    await pick(wrapper, 'transferType', 1)
    await pick(wrapper, 'env_rating', 1)
    await pick(wrapper, 'fireRecord', 0)
    await confirmColumns(wrapper, 'payMode')
    await confirmColumns(wrapper, 'lease')
    expect(
      ['租赁方式', '转让类型', '是否可办环评', '是否有消防备案', '付款方式', '起租期/免租期'].map((label) => row(wrapper, label).find('.choice').text()),
    ).toEqual(['分租', '空置转让', '否', '是', '押0付1', '1个月起租/不免租'])
  })

  it('hands the chosen facilities and the current code to the chooser, across a type switch', async () => {
    // Code 12 is a factory rent, so the switch to the second kind leads to 15. The chooser must
    // receive that new code, not the one in the stored edit.
    setStorageSync('editPublishHouseInfo', JSON.stringify({ id: 9, from: 12, content: { matches: [{ id: 1, name: '空调' }, { id: 2, name: '宽带' }] } }))
    const wrapper = await open('workshop', { id: '9', from: '12' })
    expect(row(wrapper, '配套设施').find('.match-lines').text()).toBe('1.空调2.宽带')
    await pick(wrapper, 'workType', 1)
    await row(wrapper, '配套设施').find('.lmw-row-view').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/public/chooseMatches', options: { ids: '[1,2]', from: '15' } })
    // The event's list replaces the held one instead of adding to it: 宽带 moves from number 2 to
    // number 1.
    events.emit('chooseMatches', { mainList: [{ id: 2, name: '宽带' }] })
    await flushPromises()
    expect(row(wrapper, '配套设施').find('.match-lines').text()).toBe('1.宽带')
  })

  // The number 2 is shown as its digits but must be sent back as a number, so displaying a value
  // may not rewrite it.
  it('shows a lease mode stored as a number and keeps unknown keys of an edit', async () => {
    setStorageSync('editPublishHouseInfo', JSON.stringify({ id: 9, from: 15, content: { leaseMode: 2, legacyKey: 'kept' } }))
    const wrapper = await open('workshop', { id: '9', from: '15' })
    expect(row(wrapper, '租赁方式').find('.choice').text()).toBe('2')
    await fill(wrapper, { title: '园区仓库', contact_name: '周先生', contact_mobile: '13912345678', surface: '800', price: '1.5' })
    await placeAndPictures(wrapper)
    await confirmColumns(wrapper, 'payMode')
    wrapper.findComponent(ChooseFloor).vm.$emit('submitChooseFloor', { floor: '1层/共1层' })
    await submit(wrapper)
    // An edit takes the listing off before saving it; the order of the two calls is part of the
    // check.
    expect(backend.calls.map((call) => call.endpoint)).toEqual(['cus_upload', 'offHouse', 'handleDemand'])
    const [saved] = backend.to('handleDemand')
    expect(saved.body).toMatchObject({ id: 9, from: '15' })
    // a rent goes as typed; keys beyond the form pass through
    expect(JSON.parse(String(saved.body.content))).toMatchObject({ leaseMode: 2, legacyKey: 'kept', price: '1.5' })
  })
})

describe('the land and parking form', () => {
  const LAND_RENT = ['租金', '付款方式', '起租面积', '起租期/免租期']

  // The row for `landCharacteristics` changes its label with the kind and has an empty one for the
  // foreign code 11, where the row itself remains.
  it.each([
    ['17', '出售', '土地', '土地性质', ['售价'], true],
    ['18', '出租', '土地', '土地性质', LAND_RENT, true],
    ['19', '转让', '土地', '土地性质', [...TRANSFER, ...LAND_RENT, '租期'], false],
    ['20', '出售', '车位', '车位类型', ['售价'], true],
    ['21', '出租', '车位', '车位类型', LAND_RENT, true],
    ['22', '转让', '车位', '车位类型', [...TRANSFER, ...LAND_RENT, '租期'], false],
    ['11', '出售', '请选择', '', [], false],
  ])('code %s: %s, %s, its rows in order', async (from, title, kind, characteristics, dealRows, certificates) => {
    const wrapper = await open('land', { from })
    expect(navTitle).toBe(title)
    expect(row(wrapper, '类型').find('.choice').text()).toBe(kind)
    expect(labels(wrapper)).toEqual([...COMMON_ROWS, characteristics, '面积', ...dealRows, '政府房源编号', '配套设施', '房东姓名', '房东电话'])
    expect(pictureBlocks(wrapper)).toEqual(certificates ? ['images', 'certImages'] : ['images'])
  })

  it('turns a land transfer into a parking one: the characteristics emptied, the rest kept and sent', async () => {
    // Unreadable storage must not stop a new form from opening; without an id in the query the
    // page starts as a land transfer, code 19.
    setStorageSync('editPublishHouseInfo', 'not json')
    const wrapper = await open('land', { storesType: '3' })
    await fill(wrapper, { title: '地下车位转让', landCharacteristics: '工业用地', surface: '12', price: '12.5', transferFee: '30000', contact_name: '周先生', contact_mobile: '13912345678' })
    await placeAndPictures(wrapper)
    await row(wrapper, '配套设施').find('.lmw-row-view').trigger('click')
    await flushPromises()
    events.emit('chooseMatches', { mainList: [{ id: 1, name: '天然气' }] })
    // The pick comes after the fields are filled, so it shows that `landCharacteristics` alone is
    // cleared while the facilities survive.
    await pick(wrapper, 'workType', 1)
    expect(labels(wrapper)).toContain('车位类型')
    expect(row(wrapper, '车位类型').find('input').element.value).toBe('')
    expect(row(wrapper, '配套设施').find('.match-lines').text()).toBe('1.天然气')
    // The transfer type and payment terms are empty too, but the characteristics are checked
    // earlier, so their message is the one shown. The upload remains the sole call, which proves
    // the submit stopped before publishing.
    await submit(wrapper)
    expect(feedbackState.toast?.title).toBe('车位类型')
    expect(backend.calls.map((call) => call.endpoint)).toEqual(['cus_upload'])
    await fill(wrapper, { landCharacteristics: '地下产权车位' })
    await pick(wrapper, 'transferType', 0)
    await confirmColumns(wrapper, 'payMode')
    await submit(wrapper)
    const [sent] = backend.to('publishHouseResource')
    expect(sent.body.from).toBe(22)
    // Under a transfer the price stays the typed text '12.5', unlike a sale's. The empty `floor`
    // is sent as well, though this form has no row for it.
    expect(sentContent()).toMatchObject({ landCharacteristics: '地下产权车位', price: '12.5', transferType: '整体转让', floor: '', matches: [{ id: 1, name: '天然气' }], name: '地下车位转让' })
  })

  it('saves an edit of a parking rent through offHouse and handleDemand with the user as publisher', async () => {
    // Both listeners write to one array, so the order of the two events is checked along with what
    // they carry.
    const heard: unknown[] = []
    events.once('editPublishHouseSuccess', () => heard.push('saved'))
    events.once('editPublishHouseDetailSuccess', (detail) => heard.push(detail))
    const content = { ...PLACE, title: '车位出售', username: '旧名', mobile_number: '13000000000', landCharacteristics: '机械车位', surface: '12', price: '12.5', contact_name: '周先生', contact_mobile: '13912345678' }
    setStorageSync('editPublishHouseInfo', JSON.stringify({ id: 9, from: 20, content }))
    const wrapper = await open('land', { id: '9', from: '20' })
    // The publisher's stored name and phone give way to the current user's, both on screen and in
    // what is saved.
    expect(row(wrapper, '联系姓名').find('input').element.value).toBe('林岚')
    expect(row(wrapper, '联系电话').find('input').element.value).toBe('13800002001')
    await submit(wrapper)
    expect(backend.calls.map((call) => call.endpoint)).toEqual(['offHouse', 'handleDemand'])
    const saved = JSON.parse(String(backend.to('handleDemand')[0].body.content)) as Record<string, unknown>
    // Code 20 is a sale, so 12.5 goes out as 125000. The conversion must work on a copy, or the
    // input checked at the end would show the large number.
    expect(saved).toMatchObject({ price: 125000, username: '林岚', mobile_number: '13800002001', landCharacteristics: '机械车位' })
    expect(heard).toEqual(['saved', { content: saved, from: '20' }])
    // the form keeps the price as typed
    expect(wrapper.find('[name="price"]').element).toHaveProperty('value', '12.5')
  })

  // 'abc' matches no pair, so its deal falls back to 1 and index 1 of that pair gives code 20. The
  // price row appears because the code is then a known one.
  it('a foreign code takes the sale pair once a type is chosen', async () => {
    const wrapper = await open('land', { from: 'abc' })
    expect(labels(wrapper)).not.toContain('售价')
    await pick(wrapper, 'workType', 1)
    expect(row(wrapper, '类型').find('.choice').text()).toBe('车位')
    expect(labels(wrapper)).toContain('售价')
    expect(navTitle).toBe('出售')
  })
})
