/*
 * Checks the commission log with its two tabs, income and withdrawals, which share one paged
 * request and differ in its type. The backend slices one of two fixed lists by offset and length;
 * the tests drive the page by tab taps and bottom-reaches, then compare the recorded bodies with
 * the rows shown. The offset follows the rows held, starts at 0 on the other tab, and stays put
 * after a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import CommissionLog from './recommendCenter_withdrawRecord.vue'

/**
 * Dates run from the 20th down to the 9th. Row i carries 100 + i, except that the fourth is 0, an
 * income that gets no plus sign.
 */
const income = Array.from({ length: 12 }, (_, i) => ({ remarks: `成交佣金${i + 1}`, createTime: `2025-06-${String(20 - i).padStart(2, '0')} 10:00:00`, change: i === 3 ? 0 : 100 + i }))
/**
 * change arrives as a number or as a string; '-1500.00' has to be shown with its two decimals
 * kept.
 */
const withdrawals = [
  { remarks: '佣金提现（审核中）', createTime: '2025-06-18 15:00:00', change: -50 },
  { remarks: '佣金提现（已驳回）', createTime: '2025-06-08 15:00:00', change: 0 },
  { remarks: '佣金提现（已到账）', createTime: '2025-05-29 15:00:00', change: '-1500.00' },
]

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

function rowsOf(request: SentRequest) {
  const { offset, length, type } = request.body as { offset: number; length: number; type: number }
  // Type 1 selects income, 2 the withdrawals. A slice past the end gives an empty list, not an
  // error.
  return envelope((type === 1 ? income : withdrawals).slice(offset, offset + length))
}

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.commit('index/updateUserInfo', { id: 2002, nickName: '周子墨', role: { roleType: 2 } })
  backend = scriptBackend({ cus_my_profit_lists: rowsOf })
})

async function open() {
  const mounted = mountPage(CommissionLog, { route: 'pages/center/recommendCenter_withdrawRecord', global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const shownRows = (wrapper: VueWrapper) =>
  wrapper.findAll('.money-log-row').map((row) => [row.find('.remarks').text(), row.find('.time').text(), row.find('.change').text()])
const requests = () => backend.to('cus_my_profit_lists').map((request) => request.body)

describe('the commission log', () => {
  it('shows 12 income rows as 10, then 2, then asks again at 12 and adds nothing', async () => {
    const { wrapper, fire } = await open()
    expect(shownRows(wrapper)).toHaveLength(10)
    for (let i = 0; i < 2; i += 1) {
      await fire('reachBottom')
      await flushPromises()
    }
    expect(shownRows(wrapper)).toHaveLength(12)
    // After 10 and 2 rows the offset is 12; the short page does not stop the next request, whose
    // empty answer adds no row.
    expect(requests()).toEqual([0, 10, 12].map((offset) => ({ offset, length: 10, type: 1, roleType: 2, withdrawStatus: -1 })))
  })

  it('shows each change: an income with "+" in #EC6741, anything else as sent', async () => {
    const { wrapper } = await open()
    expect(shownRows(wrapper).slice(2, 4)).toEqual([
      ['成交佣金3', '2025-06-18 10:00:00', '+102'],
      ['成交佣金4', '2025-06-17 10:00:00', '0'],
    ])
    // Index 2 is the third row, 100 + 2 = 102, shown in the gain colour; index 3 is the zero, with
    // no colour of its own.
    const changes = wrapper.findAll('.change')
    expect([(changes[2].element as HTMLElement).style.color, (changes[3].element as HTMLElement).style.color]).toEqual(['#EC6741', ''])
  })

  it('starts the other tab afresh under the loading mark; a tap on the shown tab asks nothing', async () => {
    const { wrapper } = await open()
    const tabs = wrapper.findAll('.tab-cell')
    expect(tabs.map((tab) => tab.text())).toEqual(['佣金收入', '佣金提现'])
    await tabs[1].trigger('click')
    // Looked up before the flush, while the request for the new tab is still open.
    expect(wrapper.find('.lmw-loading').exists()).toBe(true)
    await flushPromises()
    expect(shownRows(wrapper).map((row) => row[2])).toEqual(['-50', '0', '-1500.00'])
    expect(requests().at(-1)).toMatchObject({ offset: 0, type: 2 })
    await wrapper.findAll('.tab-cell')[1].trigger('click')
    await flushPromises()
    expect(requests()).toHaveLength(2)
  })

  it('says an empty log is empty', async () => {
    backend.answer('cus_my_profit_lists', envelope([]))
    const { wrapper } = await open()
    expect(wrapper.find('.lmw-no-data').exists()).toBe(true)
  })

  it('takes the mark down after a failed page and asks for it again at the next bottom-reach', async () => {
    const { wrapper, fire } = await open()
    backend.answer('cus_my_profit_lists', envelope(null, 500, '服务器繁忙，请稍后再试'))
    await fire('reachBottom')
    await flushPromises()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败')
    expect(shownRows(wrapper)).toHaveLength(10)
    backend.answer('cus_my_profit_lists', rowsOf)
    await fire('reachBottom')
    await flushPromises()
    expect(shownRows(wrapper)).toHaveLength(12)
    // The failed page left the offset at the 10 rows already held, so 10 is asked for twice and
    // the two remaining rows complete 12.
    expect(requests().map((body) => body.offset)).toEqual([0, 10, 10])
  })

  it('says a failed first page failed, not that the log is empty', async () => {
    // Set before opening, so the first load itself fails; with no rows held, a failure and an
    // empty log have to stay apart.
    backend.answer('cus_my_profit_lists', envelope(null, 500, '服务器繁忙，请稍后再试'))
    const { wrapper } = await open()
    expect(wrapper.find('.lmw-no-data').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败')
  })
})
