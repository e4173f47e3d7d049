/*
 * Tests the list of branch companies that an administrator pages through, with overall totals
 * above the rows and three buttons on each row. The backend serves slices of 23 generated
 * companies by the offset and length requested, and a test swaps in other answers to provoke
 * empty, failed or malformed pages. Rows, footer, totals and the failure notice are checked
 * together with the offsets recorded. Those offsets prove that a retry asks for the same page
 * again instead of skipping it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState, getCurrentPages } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import CompanyList from './index.vue'

/**
 * Numbers and numeric strings are mixed to show that both render as given: '20.50' keeps its final
 * zero.
 */
const company = (n: number) => ({
  id: 600 + n, name: `分公司${n}`, fuzeren_name: `负责人${n}`, gudong_number: n, shop_number: '2', createTime: '2024-05-01 09:00:00',
  gudong_commission_paid: 100, jjr_commission_paid: '20.50', gudong_balance: 0, jjr_balance: '5',
})
const companies = Array.from({ length: 23 }, (_, i) => company(i + 1))
/**
 * The totals travel beside the rows in each answer and are not computed from the rows loaded so
 * far.
 */
const SUM = { company_count: 23, shop_count: 46 }

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

/**
 * Cuts the page from what the request asks for, so a wrong offset would surface as wrong or
 * repeated rows.
 */
function pageOf(request: SentRequest) {
  const { offset, length } = request.body as { offset: number; length: number }
  return envelope({ data: companies.slice(offset, offset + length), sum: SUM })
}

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.commit('index/updateUserInfo', { id: 2004, nickName: '账号用户', is_admin: 1 })
  backend = scriptBackend({ gudongCompanySum: pageOf })
})

async function open() {
  const mounted = mountPage(CompanyList, { route: 'pages/vqd/list/index', global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const totals = (wrapper: VueWrapper) => wrapper.findAll('.total').map((t) => t.text())
const footer = (wrapper: VueWrapper) => wrapper.find('.org-list-footer')
const bodies = () => backend.to('gudongCompanySum').map((r) => r.body)

describe('the branch-company list', () => {
  it('pages 23 companies as 10, 10 and 3, then asks nothing more; the totals head the rows', async () => {
    const { wrapper, fire } = await open()
    expect(totals(wrapper)).toEqual(['23分公司', '46门店'])
    expect([wrapper.findAll('.company').length, footer(wrapper).text()]).toEqual([10, '加载更多'])
    // Two reaches are enough to load all 23; the other two verify that nothing more is requested
    // after the short page.
    for (let i = 0; i < 4; i += 1) {
      await fire('reachBottom')
      await flushPromises()
    }
    expect([wrapper.findAll('.company').length, footer(wrapper).text()]).toEqual([23, '没有更多内容啦~'])
    expect(bodies()).toEqual([0, 10, 20].map((offset) => ({ length: 10, offset })))
  })

  it('shows a company\'s lines in order, and without person in charge or amounts their fall-backs', async () => {
    // The second record has no person in charge and no amounts. Its counts fall back to 0, but an
    // absent amount leaves a bare ￥, unlike a real 0, which prints ￥0.
    backend.answer('gudongCompanySum', envelope({ data: [company(1), { id: 9, name: '新分公司', gudong_number: '', createTime: 't' }] }))
    const { wrapper } = await open()
    const rows = wrapper.findAll('.company')
    expect(rows[0].find('.facts').text()).toBe('分公司1负责人：负责人1股东数量：1门店数量：2创建时间：2024-05-01 09:00:00已结佣金：股东:￥100经纪人:￥20.50待结佣金：股东:￥0经纪人:￥5')
    expect(rows[1].find('.facts').text()).toBe('新分公司股东数量：0门店数量：0创建时间：t已结佣金：股东:￥经纪人:￥待结佣金：股东:￥经纪人:￥')
    expect(rows[1].findAll('.actions .action').map((b) => b.text())).toEqual(['股东列表', '门店列表', '用户列表'])
    // an answer without its totals shows 0 for both
    expect(totals(wrapper)).toEqual(['0分公司', '0门店'])
  })

  // Row index 4 is company 5, so its id is 600 + 5 = 605. All three buttons pass it under the same
  // key, as a string.
  it.each([
    [0, 'pages/vqd/list/gudong_list'],
    [1, 'pages/vqd/store_admin/list'],
    [2, 'pages/vqd/company_spread_list/index'],
  ])('button %i of a row opens %s with the row\'s id as company_id', async (button, route) => {
    const { wrapper } = await open()
    await wrapper.findAll('.company')[4].findAll('.action')[button].trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toEqual({ route, options: { company_id: '605' } })
  })

  it('says "暂无数据!" for an empty first answer, without the paging line', async () => {
    backend.answer('gudongCompanySum', envelope({ data: [], sum: { company_count: 0 } }))
    const { wrapper } = await open()
    // The empty notice takes the place of the footer, so the two never appear together here.
    expect([wrapper.find('.org-list-empty').text(), footer(wrapper).exists()]).toEqual(['暂无数据!', false])
  })

  it('shows nothing but the first page\'s mark while it is out, then, when it failed, the failure with a retry that asks for it again', async () => {
    let answer: (value: unknown) => void = () => undefined
    // Holding back the resolver keeps the first page outstanding until the test answers, which
    // makes the loading state observable.
    backend.answer('gudongCompanySum', () => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await open()
    // While loading, the empty notice must stay hidden, because nothing is known about the list
    // yet.
    expect([wrapper.find('.lmw-loading').exists(), wrapper.findAll('.company').length, wrapper.find('.org-list-empty').exists()]).toEqual([true, 0, false])
    answer(envelope(null, 500, '服务器繁忙'))
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('服务器繁忙')
    // A failure is not an empty list: the retry appears and the empty notice does not.
    expect([wrapper.find('.lmw-loading').exists(), wrapper.find('.org-list-empty').exists(), wrapper.find('.lmw-load-failed').exists()]).toEqual([false, false, true])
    backend.answer('gudongCompanySum', pageOf)
    await wrapper.find('.lmw-load-failed .retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.company')).toHaveLength(10)
    // Both requests start at 0, since a failed page does not advance the offset.
    expect(bodies().map((b) => b.offset)).toEqual([0, 0])
  })

  it('keeps the first ten after a failed second page, says so under them with "加载更多", and its retry asks for offset 10 again; the totals stay', async () => {
    const { wrapper, fire } = await open()
    // Swapped only after opening, so the first page succeeds and the second fails.
    backend.answer('gudongCompanySum', envelope(null, 500, '服务器繁忙'))
    await fire('reachBottom')
    await flushPromises()
    // The failed answer carries no totals, yet the ones from the first page remain, as do its ten
    // rows.
    expect([wrapper.findAll('.company').length, footer(wrapper).text(), ...totals(wrapper)]).toEqual([10, '加载更多', '23分公司', '46门店'])
    expect(wrapper.find('.lmw-load-failed').exists()).toBe(true)
    backend.answer('gudongCompanySum', pageOf)
    await wrapper.find('.lmw-load-failed .retry').trigger('click')
    await flushPromises()
    // The retry repeats offset 10; its success brings the rows to 20 and removes the notice.
    expect(bodies().map((b) => b.offset)).toEqual([0, 10, 10])
    expect([wrapper.findAll('.company').length, wrapper.find('.lmw-load-failed').exists()]).toEqual([20, false])
  })

  // In the first case data is an object and sum a string; in the second the list holds no usable
  // record and sum is absent. Either way no row is drawn and both totals read 0.
  it.each([
    ['data.data is no list', { data: { a: 1 }, sum: 'x' }],
    ['rows that are no records', { data: [null, 7, 'x'] }],
  ])('takes an answer whose %s as an empty page', async (_, data) => {
    backend.answer('gudongCompanySum', envelope(data))
    const { wrapper } = await open()
    expect([wrapper.find('.org-list-empty').text(), ...totals(wrapper)]).toEqual(['暂无数据!', '0分公司', '0门店'])
  })
})
