/*
 * Drives the client report form in a simulated page container, with a fresh store and a scripted
 * backend per test. Data reaches the form through the page query, the storage slot beginBaobei and
 * the event userBaobei, which brings back the chooser's listings. It leaves as the body of
 * cus_sendReport, as the slot realEstate and as changes of the page stack. Flags and slot have to
 * be set before the page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { events, feedbackState, getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import ReportForm from './recommendCenter_baobei.vue'

const ROUTE = 'pages/center/recommendCenter_baobei'
const shop = { id: 4001, style: 1, name: '石路临街旺铺', bType: 4 }
const office = { id: 5002, style: 2, name: '星海甲级写字楼', bType: 4 }
const project = { id: 1001, realEstateName: '璟湖壹号', name: '' }

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

beforeEach(() => {
  // shouldAdvanceTime keeps the faked clock moving with real time too: the tests step to the
  // delayed page change by hand, but real milliseconds spent in a test count as well.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetContainer({ routes })
  store = createAppStore()
  // A flag of 1 shows a line; 2 or a missing flag hides it. All four are on unless a test replaces
  // the config before mounting.
  store.state.index.config = { r_release: 1, s_release: 1, rn_release: 1, sy_release: 1 }
  backend = scriptBackend({ cus_sendReport: envelope(null) })
})
afterEach(() => vi.useRealTimers())

/**
 * Runs promise callbacks and due timers in turn, four rounds, because a finished promise can start
 * a timer and a timer a promise. Advancing by 0 ms does not push the clock towards the 1000 ms
 * page change.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

async function mountForm(query: Record<string, string> = {}, slot?: unknown) {
  // The slot has to be written before the mount, as the form takes it over on opening. A string
  // goes in raw, which lets a test pass broken JSON; undefined writes nothing.
  if (slot !== undefined) setStorageSync('beginBaobei', typeof slot === 'string' ? slot : JSON.stringify(slot))
  const mounted = mountPage(ReportForm, { route: ROUTE, query, global: { plugins: [store] } })
  await settle()
  return mounted
}

const open = async (query: Record<string, string> = {}, slot?: unknown) => (await mountForm(query, slot)).wrapper

const value = (wrapper: VueWrapper, name: string) => (wrapper.find(`[name="${name}"]`).element as HTMLInputElement).value
const checkedLine = (wrapper: VueWrapper) => wrapper.findAll('.line').filter((line) => line.find('[aria-checked="true"]').exists()).map((line) => line.text())
const listingsRow = (wrapper: VueWrapper) => wrapper.find('[data-test="listings"] .value').text()

async function fill(wrapper: VueWrapper, fields: Record<string, string>) {
  for (const [name, text] of Object.entries(fields)) await wrapper.find(`[name="${name}"]`).setValue(text)
}

const submit = (wrapper: VueWrapper) => wrapper.find('.submit button').trigger('click')

describe('the client report form', () => {
  // Columns: how it was opened, query, slot, expected name and mobile, checked line, listings row.
  // wfrom '4' checks 商业办公 and '1' 新房; a missing or empty one and the unknown '9' fall back to 新房.
  it.each([
    ['the recommendation centre', {}, undefined, ['', ''], ['新房'], '请选择报备房源'],
    ['a visitor', { id: '3006', realName: 'Tom&Jerry#1', mobile: '13691878464' }, undefined, ['Tom&Jerry#1', '13691878464'], ['新房'], '请选择报备房源'],
    ['a shop’s detail page', { wfrom: '4' }, { realEstate: [shop], realEstateId: [4001] }, ['', ''], ['商业办公'], '1. 石路临街旺铺'],
    ['a project’s detail page', { wfrom: '1' }, { realEstate: [project], realEstateId: [1001] }, ['', ''], ['新房'], '1. 璟湖壹号'],
    // bad hand-overs and query keys: no listing, the new-build line
    ['a slot that is no JSON', { wfrom: '' }, '{"realEstate": [', ['', ''], ['新房'], '请选择报备房源'],
    ['a slot without listings', { wfrom: '9', id: '', realName: '' }, { realEstateId: [1] }, ['', ''], ['新房'], '请选择报备房源'],
  ])('opened from %s starts with its client, line and listings', async (_, query, slot, typed, lines, listings) => {
    const wrapper = await open(query, slot)
    expect([value(wrapper, 'realName'), value(wrapper, 'mobile')]).toEqual(typed)
    expect(checkedLine(wrapper)).toEqual(lines)
    expect(listingsRow(wrapper)).toBe(listings)
    // the slot is read once
    expect(getStorageSync('beginBaobei')).toBe('')
  })

  it('sends the visitor it was opened for as the customer', async () => {
    const wrapper = await open({ id: '3006', realName: '晴天', mobile: '13912345678' }, { realEstate: [project] })
    await submit(wrapper)
    await settle()
    expect(backend.to('cus_sendReport')[0]?.body).toMatchObject({ customerId: '3006', realName: '晴天', wfrom: 1 })
  })

  it('starts the listings afresh on any line tap, the shown line too', async () => {
    const wrapper = await open({ wfrom: '4' }, { realEstate: [shop, office] })
    expect(listingsRow(wrapper)).toBe('1. 石路临街旺铺，2. 星海甲级写字楼')
    // The commercial line is already checked, yet the tap still empties the listings. The next tap
    // lands on the radio inside another line and has to select that line as well.
    await wrapper.find('[data-line="4"]').trigger('click')
    expect(listingsRow(wrapper)).toBe('请选择报备房源')
    await wrapper.find('[data-line="3"] [role="radio"]').trigger('click')
    expect(checkedLine(wrapper)).toEqual(['租房'])
  })

  it('shows no line whose flag is off, and keeps the new-build line for the chooser', async () => {
    store.state.index.config = { r_release: 2, s_release: 1 }
    const wrapper = await open()
    expect(wrapper.findAll('.line').map((line) => line.text())).toEqual(['二手房'])
    expect(checkedLine(wrapper)).toEqual([])
    await wrapper.find('[data-test="listings"]').trigger('click')
    await settle()
    // No line is checked, but the chooser still gets bType '1': the hidden new-build line stays
    // the form's current value.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/public/chooseRealEstate', options: { emitName: 'userBaobei', bType: '1' } })
  })

  it('hands its listings to the chooser and takes back what the chooser returns, once', async () => {
    const wrapper = await open({ wfrom: '4' }, { realEstate: [shop] })
    await wrapper.find('[data-test="listings"]').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/public/chooseRealEstate', options: { emitName: 'userBaobei', bType: '4' } })
    expect(JSON.parse(String(getStorageSync('realEstate')))).toEqual({ realEstate: [shop] })
    events.emit('userBaobei', { realEstate: [shop, office] })
    await settle()
    expect(listingsRow(wrapper)).toBe('1. 石路临街旺铺，2. 星海甲级写字楼')
    // One opening of the chooser accepts one answer. The first emit used it up, so this empty list
    // changes nothing; after the second opening below, the same empty list clears the row.
    events.emit('userBaobei', { realEstate: [] })
    await settle()
    expect(listingsRow(wrapper)).toBe('1. 石路临街旺铺，2. 星海甲级写字楼')

    // the chooser emptied with "清空"
    await wrapper.find('[data-test="listings"]').trigger('click')
    events.emit('userBaobei', { realEstate: [] })
    await settle()
    expect(listingsRow(wrapper)).toBe('请选择报备房源')
  })

  it('checks before sending: an empty name first, even when everything is empty', async () => {
    // The checks stop at the first failure: with name and listings both empty, the toast speaks of
    // the name. 139 1234 5678 is then refused for its blanks before the missing listing is
    // mentioned.
    const wrapper = await open()
    await submit(wrapper)
    await settle()
    expect(feedbackState.toast).toMatchObject({ title: '请输入客户姓名', icon: 'none' })
    await fill(wrapper, { realName: '王建国', mobile: '139 1234 5678' })
    await submit(wrapper)
    await settle()
    expect(feedbackState.toast?.title).toBe('手机号格式有误')
    expect(backend.to('cus_sendReport')).toHaveLength(0)
  })

  it('sends the whole request once, then replaces itself with the report list after 1000 ms', async () => {
    const wrapper = await open({ wfrom: '4' }, { realEstate: [shop, office] })
    await fill(wrapper, { realName: '王建国', mobile: '13912345678' })
    // The mask is gone once sending ends, so the answer function copies it at the moment the
    // request arrives.
    let loadingWhileSent: unknown = null
    backend.answer('cus_sendReport', () => {
      loadingWhileSent = { ...feedbackState.loading }
      return envelope(null)
    })
    // Both clicks are fired before either is awaited, so the second meets a submission still under
    // way and has to be dropped.
    await Promise.all([submit(wrapper), submit(wrapper)])
    await settle()
    expect(loadingWhileSent).toEqual({ title: '正在提交报备', mask: true })
    expect(backend.to('cus_sendReport').map((request) => request.body)).toEqual([
      { customerId: '', realName: '王建国', mobile: '13912345678', wfrom: 4, realEstate: [shop, office], remarks: '' },
    ])
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toMatchObject({ title: '报备成功', icon: 'success', duration: 1000 })
    // 900 ms stays below the 1000 ms delay and the form is still shown; 150 more make 1050 and the
    // list has taken its place. The 100 ms margin absorbs real time that the clock adds.
    await vi.advanceTimersByTimeAsync(900)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/center/recommendCenter_order'])
    expect(getCurrentPages()[0].options).toEqual({ defaultSelect: '4' })
  })

  it('replaces nothing when the user has left the form before the report list was due', async () => {
    const { wrapper, fire } = await mountForm({ wfrom: '1' }, { realEstate: [project] })
    await fill(wrapper, { realName: '王建国', mobile: '13912345678' })
    await submit(wrapper)
    await settle()
    expect(feedbackState.toast?.title).toBe('报备成功')
    // Runs the form's unload hook but leaves the stack as it is, so a delayed page change that
    // survived would show as a different route.
    await fire('unload')
    await vi.advanceTimersByTimeAsync(1100)
    await settle()
    expect(getCurrentPages().map((page) => page.route)).toEqual([ROUTE])
  })

  it('keeps every value when the backend refuses, and can send again', async () => {
    backend.answer('cus_sendReport', envelope(null, 40004, '所选房源不存在或已下架'))
    const wrapper = await open({ wfrom: '1' }, { realEstate: [project] })
    await fill(wrapper, { realName: '王建国', mobile: '13912345678', remarks: '周末看房' })
    await submit(wrapper)
    await settle()
    expect(feedbackState.toast?.title).toBe('所选房源不存在或已下架')
    expect(feedbackState.loading).toBeNull()
    expect([value(wrapper, 'realName'), value(wrapper, 'mobile'), value(wrapper, 'remarks'), listingsRow(wrapper)]).toEqual(['王建国', '13912345678', '周末看房', '1. 璟湖壹号'])
    // A refusal has to release the guard against double taps, or this second submission would send
    // nothing and the count would stay at 1.
    await submit(wrapper)
    await settle()
    expect(backend.to('cus_sendReport')).toHaveLength(2)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
  })
})
