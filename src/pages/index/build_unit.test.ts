// The unit list, the unit page and the room page, with the hand-overs between them and the
// events by which a subscription comes back to them.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { events, getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { DROP, ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore, type AppStore } from '@/store'
import BuildUnit from './build_unit.vue'
import BuildUnitDetail from './build_unitDetail.vue'
import BuildUnitRoom from './build_unitRoom.vue'

/**
 * `extra` is spread last, so it can add fields or override the defaults, as the room page test
 * does with an empty `price`.
 */
const room = (id: number, status: number | string, extra = {}) => ({ id, name: `${id}`, status, sub_price: 20000, ...extra })
/**
 * Together the rooms cover the states 1 to 5 plus 9, which has no colour. Floor 2 is empty so that
 * its omission can be checked, and the second unit lacks pictures and remarks.
 */
const units = [
  {
    id: 11,
    unit_name: '3栋1单元',
    images: ['/local/img/building-1.svg'],
    real_estate: [{ sc_remarks: '<p>须知</p>' }],
    house: [
      { floor: 3, rooms: [room(301, 1), room(302, 2), room(303, 5)] },
      { floor: 2, rooms: [] },
      { floor: 1, rooms: [room(101, 3), room(102, 4), room(103, 9)] },
    ],
  },
  { id: 12, unit_name: '3栋2单元', house: [{ floor: 6, rooms: [room(601, 1)] }] },
]

let store: AppStore
let backend: ScriptedBackend
beforeEach(() => {
  resetContainer({ routes })
  backend = scriptBackend({ cus_unitList: ok(units) })
  store = createAppStore()
  // Signed in by default, because a guest who taps a unit is sent to sign-in instead; the guest
  // test undoes this.
  store.commit('index/updateUserInfo', { id: 8, nickName: '林' })
})

async function open(component: object, route: string, query: Record<string, string> = {}) {
  const mounted = mountPage(component, { route, query, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

/**
 * The top of the page stack, read afresh at each call, so it must be called after the navigation
 * has settled.
 */
const lastPage = () => getCurrentPages().at(-1)!

describe('the unit list', () => {
  it('asks for the project and opens a unit with the project', async () => {
    const { wrapper } = await open(BuildUnit, 'pages/index/build_unit', { id: '1001' })
    expect(backend.to('cus_unitList').map((c) => c.body)).toEqual([{ realEstateId: '1001' }])
    expect(wrapper.findAll('.build-unit-item')).toHaveLength(2)
    await wrapper.findAll('.unit')[1].trigger('click')
    await flushPromises()
    // Route options are strings, so unit 12 travels as "12". The project id goes along because the
    // unit page needs it to ask for the units itself.
    expect(lastPage()).toMatchObject({ route: 'pages/index/build_unitDetail', options: { id: '12', realEstateId: '1001' } })
  })

  it('no units end the loading mark with the empty state', async () => {
    backend.answer('cus_unitList', ok([]))
    const { wrapper } = await open(BuildUnit, 'pages/index/build_unit', { id: '1001' })
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.find('.lmw-no-data').exists()).toBe(true)
  })

  // Covers both a reply that refuses and a connection that yields no reply; the page must treat
  // them alike.
  it.each([
    ['a refusal', refused('服务异常', 500)],
    ['a dropped connection', DROP],
  ])('%s says the load failed, not "暂无数据"; "重新加载" asks again and lists the units', async (_case, answer) => {
    backend.answer('cus_unitList', answer)
    const { wrapper } = await open(BuildUnit, 'pages/index/build_unit', { id: '1001' })
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.find('.lmw-no-data').exists()).toBe(false)
    expect(wrapper.find('.lmw-load-failed').text()).toContain('加载失败')
    backend.answer('cus_unitList', ok(units))
    await wrapper.find('.lmw-load-failed button').trigger('click')
    // The click has been awaited but its request not yet flushed, so this is the moment at which
    // the loading mark replaces the failure notice.
    expect(wrapper.find('.lmw-loading').exists()).toBe(true)
    await flushPromises()
    expect(backend.to('cus_unitList').map((c) => c.body)).toEqual([{ realEstateId: '1001' }, { realEstateId: '1001' }])
    expect(wrapper.find('.lmw-load-failed').exists()).toBe(false)
    expect(wrapper.findAll('.build-unit-item')).toHaveLength(2)
  })

  it('a guest tapping a unit lands on the sign-in page', async () => {
    // An empty user record turns the session back into a guest's before the page is mounted.
    store.commit('index/updateUserInfo', {})
    const { wrapper } = await open(BuildUnit, 'pages/index/build_unit', { id: '1001' })
    await wrapper.find('.unit').trigger('click')
    await flushPromises()
    expect(lastPage().route).toBe('pages/public/login')
  })
})

describe('the unit page', () => {
  // Pairs a room's text with its background, in lower case so that the spelling of the colour does
  // not matter. A room without a background reads as "none".
  const cells = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
    wrapper.findAll('.room').map((cell) => [cell.text(), (cell.element as HTMLElement).style.background.toLowerCase() || 'none'])

  // The first unit has 3 + 0 + 3 = 6 rooms. An unknown id must not fall back to the first unit,
  // unlike an empty one, and the legend stays even when no unit is shown.
  it.each([
    ['without a unit id, the first unit', '', '3栋1单元', 6],
    ['the unit asked for', '12', '3栋2单元', 1],
    ['an unknown unit: none', '99', '', 0],
  ])('%s', async (_case, id, name, rooms) => {
    const { wrapper } = await open(BuildUnitDetail, 'pages/index/build_unitDetail', { id, realEstateId: '1001' })
    expect(wrapper.find('.unit-picker .name').text()).toBe(name)
    expect(wrapper.findAll('.room')).toHaveLength(rooms)
    expect(wrapper.findAll('.legend-entry').map((entry) => entry.text())).toEqual(['未认购', '已认购', '已售出'])
  })

  it('draws floors with rooms only, each room in the colour of its state', async () => {
    const { wrapper } = await open(BuildUnitDetail, 'pages/index/build_unitDetail', { id: '11', realEstateId: '1001' })
    // Floor 2 has an empty room list and is left out, while the order given by the backend is
    // kept.
    expect(wrapper.findAll('.floor-name').map((f) => f.text())).toEqual(['3F', '1F'])
    const red = '#c04851'
    const green = '#1ba784'
    // States 2 and 5 share red, 3 and 4 share green, 1 is grey, and the unlisted state 9 gets no
    // colour at all.
    expect(cells(wrapper)).toEqual([
      ['301', '#f1f1f1'],
      ['302', red],
      ['303', red],
      ['101', green],
      ['102', green],
      ['103', 'none'],
    ])
  })

  it('the picker makes another unit current without asking again; the cover closes it unchanged', async () => {
    const { wrapper } = await open(BuildUnitDetail, 'pages/index/build_unitDetail', { realEstateId: '1001' })
    await wrapper.find('.unit-picker .bar').trigger('click')
    expect(wrapper.findAll('.chip.current').map((c) => c.text())).toEqual(['3栋1单元'])
    // Closing by the cover removes the chips; the next opening must still work, which the
    // following clicks rely on.
    await wrapper.find('.unit-picker .cover').trigger('click')
    expect(wrapper.find('.chip').exists()).toBe(false)
    await wrapper.find('.unit-picker .bar').trigger('click')
    await wrapper.findAll('.chip')[1].trigger('click')
    expect(wrapper.find('.unit-picker .name').text()).toBe('3栋2单元')
    expect(wrapper.find('.chip').exists()).toBe(false)
    // The one request from the load already brought the units, so switching works on that list.
    expect(backend.to('cus_unitList')).toHaveLength(1)
  })

  it('a sold room opens too; its unit, floor and room are handed over', async () => {
    const { wrapper } = await open(BuildUnitDetail, 'pages/index/build_unitDetail', { id: '11', realEstateId: '1001' })
    // Rooms are numbered across floors: 301, 302 and 303 take 0 to 2, so index 3 is room 101 on
    // floor 1, in state 3.
    await wrapper.findAll('.room')[3].trigger('click')
    await flushPromises()
    expect(lastPage().route).toBe('pages/index/build_unitRoom')
    // The records travel as JSON in storage, not in the route, and the room page reads them from
    // this same key.
    const handed = JSON.parse(getStorageSync('buildUnitRoomData') as string)
    expect(handed.unit.id).toBe(11)
    expect(handed.floor.floor).toBe(1)
    expect(handed.room).toEqual(room(101, 3))
  })

  // Opening a room registers one listener for the event. Two openings therefore mean two reloads:
  // 1 request at load + 2 = 3.
  it('each room opened reloads the units once when a subscription is reported, keeping the unit', async () => {
    const { wrapper } = await open(BuildUnitDetail, 'pages/index/build_unitDetail', { id: '12', realEstateId: '1001' })
    await wrapper.findAll('.room')[0].trigger('click')
    await wrapper.findAll('.room')[0].trigger('click')
    // Set before the event, so that the reloads bring room 601 in state 2 and its colour turns
    // red.
    backend.answer('cus_unitList', ok([units[0], { ...units[1], house: [{ floor: 6, rooms: [room(601, 2)] }] }]))
    events.emit('alreadyRenGou')
    await flushPromises()
    expect(backend.to('cus_unitList')).toHaveLength(3)
    expect(wrapper.find('.unit-picker .name').text()).toBe('3栋2单元')
    expect((wrapper.find('.room').element as HTMLElement).style.background.toLowerCase()).toBe('#c04851')
    // The listeners are spent after the first report, so a second one adds no request and the
    // count stays at 3.
    events.emit('alreadyRenGou')
    await flushPromises()
    expect(backend.to('cus_unitList')).toHaveLength(3)
  })

  it('a failed reload keeps the units shown', async () => {
    const { wrapper } = await open(BuildUnitDetail, 'pages/index/build_unitDetail', { id: '11', realEstateId: '1001' })
    await wrapper.find('.room').trigger('click')
    // The units from the first load must survive a refused reload; clearing them first would leave
    // 0 rooms instead of 6.
    backend.answer('cus_unitList', refused('服务异常', 500))
    events.emit('alreadyRenGou')
    await flushPromises()
    expect(wrapper.findAll('.room')).toHaveLength(6)
  })
})

describe('the room page', () => {
  // Fills the slot that the unit page normally writes, so the room page can be opened on its own.
  // It has to run before `open`.
  const handOver = (value: unknown) => setStorageSync('buildUnitRoomData', JSON.stringify(value))
  const rows = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.row').map((row) => row.text())

  it('shows the unit and the room; the hand-over to the form marks the room when the subscription is reported', async () => {
    // The empty `price` must read as 暂无 in the rows, while `sub_price` keeps its 20000 for the
    // form.
    handOver({ unit: units[0], floor: { floor: 3 }, room: room(301, 1, { area: '89.00㎡', price: '' }) })
    const { wrapper } = await open(BuildUnitRoom, 'pages/index/build_unitRoom')
    expect(wrapper.findAll('.picture')).not.toHaveLength(0)
    expect(rows(wrapper)).toEqual([
      '单元：3栋1单元', '层高：暂无', '备注：暂无',
      '状态：未认购', '楼层：3楼', '房号：301', '朝向：暂无', '户型：暂无', '建筑面积：89.00㎡', '套内面积：暂无', '单价：暂无', '总价：暂无',
    ])
    ;(wrapper.findComponent(BuildUnitRoom).vm as unknown as { toRengou(): void }).toRengou()
    await flushPromises()
    // The price passed on is `sub_price`, turned into a string, not the room's empty `price`.
    expect(lastPage()).toMatchObject({ route: 'pages/index/build_unitRoomForm', options: { id: '301', price: '20000' } })
    // The remarks come from the unit's first `real_estate` entry and go to the form through
    // storage, not the route.
    expect(getStorageSync('sc_remarks')).toBe('<p>须知</p>')
    // This page listens for its own event name, distinct from the one that makes the unit page
    // reload. The status changes from 未认购 in place, without a new hand-over.
    events.emit('alreadyRenGou_two')
    await flushPromises()
    expect(wrapper.find('.status').text()).toBe('已认购')
    expect((wrapper.find('.status').element as HTMLElement).style.color.toLowerCase()).toBe('#c04851')
  })

  it.each([
    ['nothing handed over', null],
    ['a hand-over that is not JSON', '{unit:'],
  ])('%s: empty records, "暂无" rows, and a form without id or price', async (_case, slot) => {
    // Written raw, bypassing `handOver`, which would turn the broken text into valid JSON.
    if (slot !== null) setStorageSync('buildUnitRoomData', slot)
    const { wrapper } = await open(BuildUnitRoom, 'pages/index/build_unitRoom')
    expect(wrapper.find('.picture').exists()).toBe(false)
    expect(rows(wrapper)).toContain('状态：')
    // The suffix is added even when there is no floor number, so the row reads 楼 alone, and the
    // state row stays blank where other rows say 暂无.
    expect(rows(wrapper)).toContain('楼层：楼')
    ;(wrapper.findComponent(BuildUnitRoom).vm as unknown as { toRengou(): void }).toRengou()
    await flushPromises()
    // Missing values reach the form as empty strings, never as the text "undefined", and the
    // remarks slot is likewise left empty.
    expect(lastPage()).toMatchObject({ route: 'pages/index/build_unitRoomForm', options: { id: '', price: '' } })
    expect(getStorageSync('sc_remarks')).toBe('')
  })
})
