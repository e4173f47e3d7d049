/*
 * Checks the paged report list against a backend that holds 13 reports for whatever it is asked.
 * Opening, tab, kind picker and bottom-reach lead to cus_my_report_lists, whose body carries the
 * offset, the review state and the kind; the tests follow that sequence of bodies and compare it
 * with the rendered rows. The answer's own wfrom decides how a row is labelled. Release flags live
 * in the shared store and have to be set before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import ReportList from './recommendCenter_order.vue'

/**
 * wfrom is a number for a single kind and a string when a whole group is asked for by its name.
 */
type Asked = { offset: number; length: number; examine: number; wfrom: number | string }

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

/** 13 reports of each kind and state; the answer names the kind it was asked for. */
function reportsFor(request: SentRequest) {
  const { offset, length, examine, wfrom } = request.body as Asked
  // Both house names are filled, so a label shows which one was picked: 楼盘0 for 新房, 房源0 for the
  // other kinds tested. Row 0 has empty remarks and must read 未添加.
  const rows = Array.from({ length: 13 }, (_, i) => ({
    realName: `客户${examine}-${i}`,
    mobile: '13912345678',
    createTime: '2025-06-16 09:00:00',
    remarks: i === 0 ? '' : '周末看房',
    house_info: { realEstateName: `楼盘${i}`, name: `房源${i}` },
  }))
  // Offset 10 gives the last 3 rows and offset 13 an empty page, which is still a successful
  // answer.
  return envelope({ wfrom, data: rows.slice(offset, offset + length) })
}

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.state.index.config = { r_release: 1, s_release: 1, rn_release: 1, sy_release: 1 }
  backend = scriptBackend({ cus_my_report_lists: reportsFor })
})

async function open() {
  // defaultSelect is '4' here, yet with all lines released the first request asks for wfrom 1: the
  // release flags settle the start.
  const mounted = mountPage(ReportList, { route: 'pages/center/recommendCenter_order', query: { defaultSelect: '4' }, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const asked = () => backend.to('cus_my_report_lists').map((request) => request.body as Asked)
const lines = (wrapper: VueWrapper) => wrapper.findAll('.report').map((row) => row.findAll('.line').map((line) => line.text()))
const badges = (wrapper: VueWrapper) => wrapper.findAll('.report .badge').map((badge) => badge.text())

async function pick(wrapper: VueWrapper, name: string) {
  await wrapper.findAll('.panel-item').find((item) => item.text() === name)!.trigger('click')
  await flushPromises()
}

describe('the report list', () => {
  it('starts on the first released line under review, ten at a time, and asks again after the last page', async () => {
    const { wrapper, fire } = await open()
    expect(asked()).toEqual([{ offset: 0, length: 10, examine: 1, wfrom: 1 }])
    expect(lines(wrapper)[0]).toEqual(['联系电话：13912345678', '报备楼盘：楼盘0\u00a0（新房）', '备注信息：未添加'])
    expect(badges(wrapper)[0]).toBe('有效')
    for (let i = 0; i < 3; i += 1) await fire('reachBottom').then(flushPromises)
    // The offset is the number of rows held: 0, then 10, then 10 + 3 = 13. The empty page adds
    // none, so 13 is asked for again.
    expect(asked().map((body) => body.offset)).toEqual([0, 10, 13, 13])
    expect(wrapper.findAll('.report')).toHaveLength(13)
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('with only the commercial line on starts on 商铺 and labels its rows', async () => {
    store.state.index.config = { r_release: 2, s_release: 2, rn_release: 2, sy_release: 1 }
    const { wrapper } = await open()
    expect(asked()).toEqual([{ offset: 0, length: 10, examine: 1, wfrom: 4 }])
    expect(wrapper.find('.select-cell').text()).toBe('商铺')
    expect(lines(wrapper)[0][1]).toBe('报备房源：房源0（商铺）')
  })

  it('reloads for another tab, marks refused reports 失效, and ignores a tap on the shown tab', async () => {
    const { wrapper } = await open()
    const tab = (name: string) => wrapper.findAll('.tab-cell').find((cell) => cell.text() === name)!
    await tab('未通过').trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toEqual({ offset: 0, length: 10, examine: 3, wfrom: 1 })
    expect(new Set(badges(wrapper))).toEqual(new Set(['失效']))
    await tab('未通过').trigger('click')
    await flushPromises()
    expect(asked()).toHaveLength(2)
  })

  it('reloads for a chosen kind; the commercial group alone loads nothing until a later page asks for it whole', async () => {
    const { wrapper, fire } = await open()
    await wrapper.find('.select-cell').trigger('click')
    await pick(wrapper, '商业办公')
    // 商业办公 is a group: picking it changes the choice but sends nothing, so the opening request is
    // still the single one.
    expect(asked()).toHaveLength(1)
    await pick(wrapper, '写字楼')
    expect(asked().at(-1)).toEqual({ offset: 0, length: 10, examine: 1, wfrom: 5 })
    expect(lines(wrapper)[0][1]).toBe('报备房源：房源0（写字楼）')

    await wrapper.find('.select-cell').trigger('click')
    await pick(wrapper, '商业办公')
    await fire('reachBottom')
    await flushPromises()
    // The ten office rows stay in place, hence offset 10, and the group's name goes out as wfrom.
    // The backend echoes that name, for which rows get no label.
    expect(asked().at(-1)).toEqual({ offset: 10, length: 10, examine: 1, wfrom: '商业办公' })
    // the office rows keep their label; the group's rows have none
    expect(lines(wrapper).map((row) => row[1]).slice(9, 11)).toEqual(['报备房源：房源9（写字楼）', '报备房源：房源10'])
  })

  it('drops the answer of a load that a tab change has overtaken', async () => {
    const answers: Array<(value: unknown) => void> = []
    // Bound before the spy is installed, so other actions reach the real dispatch instead of
    // calling the mock again. Report loads hang in answers, in the order they were asked.
    const dispatch = store.dispatch.bind(store)
    const held = (type: unknown, payload?: unknown) =>
      type === 'center/cus_my_report_lists' ? new Promise((resolve) => answers.push(resolve)) : dispatch(String(type), payload)
    vi.spyOn(store, 'dispatch').mockImplementation(held as typeof store.dispatch)
    const { wrapper } = await open()
    await wrapper.findAll('.tab-cell')[1].trigger('click')
    // The newer load is answered first; the older answer then arrives late and must not replace
    // 新的. wfrom 2 in the answer yields the label 二手房.
    answers[1](envelope({ wfrom: 2, data: [{ realName: '新的', house_info: { name: '二手' } }] }))
    await flushPromises()
    answers[0](envelope({ wfrom: 1, data: [{ realName: '旧的', house_info: { realEstateName: '楼盘' } }] }))
    await flushPromises()
    expect(wrapper.findAll('.report .name').map((name) => name.text())).toEqual(['新的'])
    expect(lines(wrapper)[0][1]).toBe('报备房源：二手（二手房）')
  })

  it('says a load failed and offers a retry; the next bottom-reach asks again too', async () => {
    backend.answer('cus_my_report_lists', envelope(null, 500, '服务器繁忙，请稍后再试'))
    const { wrapper, fire } = await open()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.text()).not.toContain('暂无数据')
    backend.answer('cus_my_report_lists', reportsFor)
    await wrapper.find('.lmw-load-failed button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.report')).toHaveLength(10)

    // A thrown error has to end like a refused envelope; with rows already on screen the failure
    // mark is the inline one.
    backend.answer('cus_my_report_lists', () => {
      throw new Error('offline')
    })
    await fire('reachBottom').then(flushPromises)
    expect(wrapper.find('.lmw-load-failed.inline').exists()).toBe(true)
    backend.answer('cus_my_report_lists', reportsFor)
    await fire('reachBottom').then(flushPromises)
    // A failed load leaves the offset alone: 0 is asked for twice, then 10 twice.
    expect(asked().map((body) => body.offset)).toEqual([0, 0, 10, 10])
    expect(wrapper.findAll('.report')).toHaveLength(13)
  })

  it.each([
    ['rows that are no list', envelope({ wfrom: 1, data: 'none' })],
    ['no data at all', envelope(null)],
  ])('shows the empty state for an answer with %s', async (_, answer) => {
    // Both malformed answers are taken as zero rows, so the empty state appears.
    backend.answer('cus_my_report_lists', answer)
    const { wrapper } = await open()
    expect(wrapper.findAll('.report')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('asks for nothing with no line released and shows the empty state', async () => {
    store.state.index.config = { r_release: 2, s_release: 2, rn_release: 2, sy_release: 2 }
    const { wrapper } = await open()
    expect(asked()).toEqual([])
    expect(wrapper.text()).toContain('暂无数据')
  })
})
