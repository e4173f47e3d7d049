/*
 * Drives the new-build section against a scripted backend and checks its requests, rows, status
 * line and filter panel. The store and backend are replaced before each case, with the served city
 * committed before the section is mounted, because mounting already sends the first request. Cases
 * then act through the `searchFlag` prop, the filter bar's events or a new location in the store,
 * and flush promises before looking. `sent()` lists request bodies in sending order, so an index
 * into it names one particular search or page.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetContainer } from '@/platform/testing'
import { ok, refused, scriptBackend, type Call, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createAppStore, type AppStore } from '@/store'
import type { ListingQuery } from '@/types/listing'
import NewBuild from './NewBuild.vue'

const ENDPOINT = 'cus_selectRealEstate'
const suzhou = { latitude: 31.3, longitude: 120.6, address: '苏州', cityName: '苏州', cityId: 320500, cityLetter: 'S', provinceId: 320000 }

let store: AppStore
let backend: ScriptedBackend

beforeEach(() => {
  resetContainer()
  store = createAppStore()
  store.commit('index/setCurrentLocations', suzhou)
  // An empty answer is the default, so a case that doesn't care about rows needs no script of its
  // own.
  backend = scriptBackend({ [ENDPOINT]: ok([]) })
})

/**
 * Ids and name suffixes start at `from + 1`: `rows(4, 10)` gives ids 11 to 14, which continue a
 * first page of ten without repeating an id.
 */
const rows = (count: number, from = 0, name = '楼盘') =>
  Array.from({ length: count }, (_, i) => ({ id: from + i + 1, realEstateName: `${name}${from + i + 1}` }))

/** Answers held back until the test lets them go, in any order. */
function heldAnswers() {
  // Resolvers are kept in the order of the requests, so index 0 is the first request sent. A
  // request must have gone out before its index can be released.
  const waiting: ((answer: unknown) => void)[] = []
  backend.answer(ENDPOINT, () => new Promise((resolve) => waiting.push(resolve)))
  return (index: number, answer: unknown) => waiting[index](answer)
}

/** The section inside a page that binds `searchFlag` both ways. */
function mountSection(): VueWrapper {
  // The handler reads `wrapper` when the event arrives, so the flag the section emits is written
  // back to its own prop, as a two-way binding would do.
  const wrapper: VueWrapper = mount(NewBuild, {
    props: { searchFlag: false, 'onUpdate:searchFlag': (value: boolean) => wrapper.setProps({ searchFlag: value }) },
    global: { plugins: [store] },
  })
  return wrapper
}

/**
 * Raises the flag as a page does at its bottom. The section has to take it down again: setting
 * true over true changes no prop and would trigger nothing.
 */
async function reachBottom(wrapper: VueWrapper) {
  await wrapper.setProps({ searchFlag: true })
  await flushPromises()
}

const flag = (wrapper: VueWrapper) => (wrapper.props() as { searchFlag: boolean }).searchFlag
const sent = (): Call['body'][] => backend.to(ENDPOINT).map((call) => call.body)
const names = (wrapper: VueWrapper) => wrapper.findAll('.qy-build-item .name').map((node) => node.text())
/**
 * Null means no status line is drawn at all, which differs from a line with empty text.
 */
const mark = (wrapper: VueWrapper) => (wrapper.find('.lmw-loading').exists() ? wrapper.find('.lmw-loading').text() : null)

describe('paging', () => {
  it('asks for the first ten projects of the served city when it is created', async () => {
    const release = heldAnswers()
    const wrapper = mountSection()
    await flushPromises()
    // Exactly one request may leave on creation; the answer is still held, so the loading text
    // shows below.
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({ offset: 0, length: 10, bType: 1, cityId: 320500, pType: 1, storesType: 2, townId: '', rqId: '', elevator: 'null' })
    expect(mark(wrapper)).toBe('加载中...')
    // Three rows are fewer than the ten asked for, so this page counts as the last and the end
    // line appears without another request.
    release(0, ok(rows(3)))
    await flushPromises()
    expect(names(wrapper)).toEqual(['楼盘1', '楼盘2', '楼盘3'])
    expect(mark(wrapper)).toBe('加载已完成，无更多内容！')
  })

  it('shows the empty state, not the end line, when the first page is empty', async () => {
    backend.answer(ENDPOINT, ok([]))
    const wrapper = mountSection()
    await flushPromises()
    expect(mark(wrapper)).toBeNull()
    expect(wrapper.find('.lmw-no-data').text()).toBe('暂无符合条件的楼盘')
  })

  it('keeps a full page open, ends on an empty one, and then loads nothing more', async () => {
    // Ten rows fill the page, so more may follow and no end line shows yet. The request at offset
    // 10 then comes back empty and closes the list.
    backend.answer(ENDPOINT, (call: Call) => ok(call.body.offset === 0 ? rows(10) : []))
    const wrapper = mountSection()
    await flushPromises()
    expect(mark(wrapper)).toBeNull()
    expect(flag(wrapper)).toBe(false)

    await reachBottom(wrapper)
    expect(sent().map((body) => body.offset)).toEqual([0, 10])
    expect(flag(wrapper)).toBe(false)
    expect(mark(wrapper)).toBe('加载已完成，无更多内容！')

    // The list has ended, so raising the flag again must leave the count at two requests.
    await reachBottom(wrapper)
    expect(sent()).toHaveLength(2)
    expect(names(wrapper)).toHaveLength(10)
  })

  it('after a failed page takes its loading mark and the page flag down, so the next bottom asks again', async () => {
    // The first page succeeds and later offsets are refused, which leaves ten rows held when the
    // failure arrives.
    backend.answer(ENDPOINT, (call: Call) => (call.body.offset === 0 ? ok(rows(10)) : refused('服务繁忙')))
    const wrapper = mountSection()
    await flushPromises()
    await reachBottom(wrapper)
    expect(sent().map((body) => body.offset)).toEqual([0, 10])
    expect(mark(wrapper)).toBeNull()
    expect(flag(wrapper)).toBe(false)
    expect(names(wrapper)).toHaveLength(10)

    backend.answer(ENDPOINT, ok(rows(4, 10)))
    await reachBottom(wrapper)
    // Offset 10 appears twice because the failed page added no rows: the retry asks for the same
    // place, and 10 + 4 gives 14 names.
    expect(sent().map((body) => body.offset)).toEqual([0, 10, 10])
    expect(names(wrapper)).toHaveLength(14)
  })
})

describe('new searches', () => {
  it('reloads from the first row with the form the filter bar hands back, and closes its panel', async () => {
    backend.answer(ENDPOINT, ok(rows(10)))
    const wrapper = mountSection()
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'buildPickerNormalEstate' })
    picker.vm.$emit('chooseTabs', 1)
    await flushPromises()
    expect(wrapper.find('[data-cover]').exists()).toBe(true)
    expect(picker.props('tabIndex')).toBe(1)

    // Starts from the form the bar was given and changes two fields, because a submitted form
    // replaces the whole search instead of being merged.
    const next: ListingQuery = { ...(picker.props('form') as ListingQuery), budgetAreaStart: 50, budgetAreaStop: 150 }
    backend.answer(ENDPOINT, ok(rows(2, 0, '小户型')))
    picker.vm.$emit('submit', next)
    await flushPromises()
    expect(sent()[1]).toMatchObject({ offset: 0, budgetAreaStart: 50, budgetAreaStop: 150, bType: 1 })
    // The two new rows stand alone: a new search replaces the ten old ones, where a further page
    // would have been appended.
    expect(names(wrapper)).toEqual(['小户型1', '小户型2'])
    expect(picker.props('tabIndex')).toBe(-1)
    expect(wrapper.find('[data-cover]').exists()).toBe(false)
  })

  it('a tap on the cover closes a drop-down panel', async () => {
    const wrapper = mountSection()
    const picker = wrapper.findComponent({ name: 'buildPickerNormalEstate' })
    picker.vm.$emit('chooseTabs', 0)
    await flushPromises()
    await wrapper.find('[data-cover]').trigger('click')
    expect(picker.props('tabIndex')).toBe(-1)
    // Index 3 becomes active without a cover, unlike index 0 above.
    picker.vm.$emit('chooseTabs', 3)
    await flushPromises()
    expect(wrapper.find('[data-cover]').exists()).toBe(false)
  })

  it('brings the bar to the top when a drop-down panel opens, so the panel fits above the footer', async () => {
    const wrapper = mountSection()
    const scrolled = vi.spyOn(wrapper.element, 'scrollIntoView')
    const picker = wrapper.findComponent({ name: 'buildPickerNormalEstate' })
    // Four events but two expected scrolls: 0 and 2 open drop-down panels, 3 has no cover and -1
    // closes the bar.
    for (const index of [0, 2, 3, -1]) picker.vm.$emit('chooseTabs', index)
    await flushPromises()
    expect(scrolled).toHaveBeenCalledTimes(2)
    expect(scrolled).toHaveBeenCalledWith({ block: 'start', behavior: 'smooth' })
  })

  it('drops an older answer that arrives after the answer of a newer search', async () => {
    const release = heldAnswers()
    const wrapper = mountSection()
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'buildPickerNormalEstate' })
    picker.vm.$emit('submit', { ...(picker.props('form') as ListingQuery), townId: 320508 })
    await flushPromises()
    // The newer search is answered first. The older answer, a full page of ten, must then change
    // neither the names nor the end line that the two-row answer produced.
    release(1, ok(rows(2, 0, '姑苏')))
    await flushPromises()
    release(0, ok(rows(10, 0, '全城')))
    await flushPromises()
    expect(names(wrapper)).toEqual(['姑苏1', '姑苏2'])
    expect(mark(wrapper)).toBe('加载已完成，无更多内容！')
  })

  it('restarts for a new served city without the districts of the old one', async () => {
    const release = heldAnswers()
    const wrapper = mountSection()
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'buildPickerNormalEstate' })
    picker.vm.$emit('submit', { ...(picker.props('form') as ListingQuery), townId: 320508, kwArr: [7], budgetAreaStart: 50 })
    await flushPromises()
    store.commit('index/setCurrentLocations', { ...suzhou, cityId: 320200, cityName: '无锡', address: '无锡', cityLetter: 'W' })
    await flushPromises()
    // Third request, after the creation and the submit. The district and the `kwArr` choice belong
    // to the old city and are cleared, while the area limit of 50 holds in any city and stays.
    expect(sent()[2]).toMatchObject({ offset: 0, cityId: 320200, townId: '', kwArr: [], subwayId: '', budgetAreaStart: 50 })
    // Answers are released newest first, so both outdated ones arrive last and would overwrite the
    // list if they were accepted.
    release(2, ok(rows(1, 0, '无锡')))
    release(1, ok(rows(1, 0, '姑苏')))
    release(0, ok(rows(1, 0, '苏州')))
    await flushPromises()
    expect(names(wrapper)).toEqual(['无锡1'])
  })

  it('a location stored again for the same city reloads but keeps the district', async () => {
    const wrapper = mountSection()
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'buildPickerNormalEstate' })
    picker.vm.$emit('submit', { ...(picker.props('form') as ListingQuery), townId: 320508 })
    await flushPromises()
    // The latitude alone differs. The new location still causes a reload from offset 0, but the
    // unchanged city id keeps district 320508.
    store.commit('index/setCurrentLocations', { ...suzhou, latitude: 31.31 })
    await flushPromises()
    expect(sent().map((body) => [body.offset, body.cityId, body.townId])).toEqual([[0, 320500, ''], [0, 320500, 320508], [0, 320500, 320508]])
  })
})
