/*
 * Mounts the order list on a scripted backend that pages through fixed rows, then checks both the
 * requests sent and the rows drawn. `rowsOf` cuts a page out of the fixture by the request's own
 * offset and length, so a wrong offset shows up as wrong rows as well as a wrong query. The store
 * and the backend are rebuilt before each test; a test that needs another answer replaces it on
 * the endpoint.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import Orders from './all_order_list.vue'

/**
 * Eleven rows make one full page of ten and a remainder of one. The first row carries the status
 * whose badge is checked, and the second has an empty address to bring up the fallback text.
 */
const reports = Array.from({ length: 11 }, (_, i) => ({
  id: i + 1,
  realName: `客户${i + 1}`,
  mobile: '13512345678',
  createTime: '2025-06-18 10:00:00',
  address: i === 1 ? '' : '人民路1号',
  status: i === 0 ? 11 : 3,
  realEstateName: '璟湖壹号',
  from: 1,
}))
/**
 * The empty reason is deliberate: status 4 must still draw the reason line, with nothing after its
 * label.
 */
const failures = [{ id: 50, realName: '失效客户', status: 4, failure_reason: '', from: 6, style: 4, houseName: '工业园仓库' }]

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

/**
 * Query values are strings, hence the comparison with '6' and the conversions. An offset at the
 * end of the list yields an empty page, not an error.
 */
function rowsOf(request: SentRequest) {
  const query = request.query
  const offset = Number(query.get('offset'))
  return envelope((query.get('status') === '6' ? failures : reports).slice(offset, offset + Number(query.get('length'))))
}

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.commit('index/updateUserInfo', { id: 2004, nickName: '账号用户' })
  backend = scriptBackend({ wx_reportListSeconds: rowsOf })
})

async function open(query: Record<string, string> = {}) {
  const mounted = mountPage(Orders, { route: 'pages/center/all_order_list', query, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const asked = () => backend.to('wx_reportListSeconds').map((request) => Object.fromEntries(request.query.entries()))
const rows = (wrapper: VueWrapper) => wrapper.findAll('.order-row')

describe('one user\'s orders', () => {
  it('asks for stage 1 of uid 0 without a uid, 10 first and the 11th at the bottom, then again at 11', async () => {
    const { wrapper, fire } = await open()
    expect(wrapper.find('.tab-cell.current').text()).toBe('报备')
    expect(rows(wrapper)).toHaveLength(10)
    await fire('reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(11)
    await fire('reachBottom')
    await flushPromises()
    // The offset is the number of rows already held: 0, then 10, then 11 after the short second
    // page. The third request gets an empty page.
    expect(asked()).toEqual([0, 10, 11].map((offset) => ({ uid: '0', offset: String(offset), length: '10', status: '1', bType: '2', from: '2' })))
  })

  it('shows each row with its listing, address and badge', async () => {
    const { wrapper } = await open({ uid: '2002' })
    expect(asked()[0].uid).toBe('2002')
    const first = rows(wrapper)[0]
    expect(first.find('.client').text()).toBe('客户1')
    expect(first.find('[data-test="listing"]').text()).toBe('报备楼盘：璟湖壹号(新房)')
    expect(first.find('.badge').text()).toBe('待审核')
    expect(rows(wrapper)[1].find('[data-test="address"]').text()).toBe('报备地址：未知地址')
    expect(rows(wrapper)[1].find('[data-test="reason"]').exists()).toBe(false)
  })

  it('a tap on "失效" asks for stage 6 afresh; a failed row shows its reason line, empty', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.tab-cell')[5].trigger('click')
    // Promises are not flushed between the tap and this check, so the request for the new stage is
    // still open and its loading mark must be showing.
    expect(wrapper.find('.lmw-loading').exists()).toBe(true)
    await flushPromises()
    expect(wrapper.find('.tab-cell.current').text()).toBe('失效')
    expect(asked().at(-1)).toMatchObject({ status: '6', offset: '0' })
    expect(rows(wrapper)).toHaveLength(1)
    expect(rows(wrapper)[0].find('[data-test="reason"]').text()).toBe('失效原因：')
    expect(rows(wrapper)[0].find('[data-test="listing"]').text()).toBe('报备楼盘：工业园仓库(仓库)')
    expect(rows(wrapper)[0].find('.badge').exists()).toBe(false)
  })

  it('takes the mark down after a failed page and asks for it again at the next bottom-reach', async () => {
    const { wrapper, fire } = await open()
    backend.answer('wx_reportListSeconds', envelope(null, 500, '服务器繁忙'))
    await fire('reachBottom')
    await flushPromises()
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败')
    backend.answer('wx_reportListSeconds', rowsOf)
    await fire('reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(11)
    // The failed page must not move the offset on: 10 is asked for twice, and the second answer
    // brings the eleventh row.
    expect(asked().map((query) => query.offset)).toEqual(['0', '10', '10'])
  })

  it('shows rows of an unknown state or kind without badge or label', async () => {
    // The answer is replaced before mounting because the page asks for its first rows as it loads.
    // `houseName` is filled in, yet the listing line must stay empty for a kind the page does not
    // know.
    backend.answer('wx_reportListSeconds', envelope([{ id: 1, realName: '某某', status: 42, from: 12, style: 'x', houseName: '某处' }]))
    const { wrapper } = await open()
    expect(rows(wrapper)[0].find('[data-test="listing"]').text()).toBe('报备楼盘：')
    expect(rows(wrapper)[0].find('.badge').exists()).toBe(false)
  })
})
