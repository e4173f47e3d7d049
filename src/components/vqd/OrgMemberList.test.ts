/*
 * Exercises three paged lists, a company's users, a shareholder's team and a broker's customers,
 * through their real pages and a scripted backend. The backend cuts its pages out of one shared
 * array of 14 people by the offset and length it is sent, so wrong paging shows up as wrong rows.
 * Reaching the bottom triggers the next request, and its answer updates the rows, the head count
 * and the footer. Each reachBottom must be followed by a flush before anything is checked.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { PageQuery } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import CompanyUsers from '@/pages/vqd/company_spread_list/index.vue'
import MyTeam from '@/pages/vqd/my_team/index.vue'
import Customers from '@/pages/vqd/my_team_jjr/index.vue'

/**
 * Only person 2 gets a gudong_name, so exactly one badge is expected. The day is padded to two
 * digits, so 2 gives 2024-06-02.
 */
const person = (n: number) => ({ avatar: `http://img.test/${n}.png`, nickName: `成员${n}`, xuhao: n, createTime: `2024-06-${String(n).padStart(2, '0')}`, ...(n === 2 ? { gudong_name: '门店股东' } : {}) })
/**
 * Fourteen people make one full page of 10 and a short one of 4, enough to test both loading on
 * and stopping.
 */
const people = Array.from({ length: 14 }, (_, i) => person(i + 1))

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

/**
 * The count sits beside the envelope's data, not inside it. With undefined the key is left out
 * entirely, as opposed to being sent empty.
 */
const paged = (count: unknown) => (request: SentRequest) => {
  const { offset, length } = request.body as { offset: number; length: number }
  return { ...(envelope({ data: people.slice(offset, offset + length) }) as object), ...(count === undefined ? {} : { count }) }
}

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.commit('index/updateUserInfo', { id: 2004, nickName: '账号用户', is_admin: 1 })
  // The three endpoints differ in their count on purpose: a number, the text '14', and none at all
  // for the customers.
  backend = scriptBackend({ companySpreadList: paged(14), gudongSpreadList: paged('14'), wx_customersList: paged(undefined) })
})

/**
 * All pages are mounted under the same route here; only the component and the query tell the cases
 * apart.
 */
async function open(page: Component, query: PageQuery = {}) {
  const mounted = mountPage(page, { route: 'pages/vqd/my_team/index', query, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const head = (wrapper: VueWrapper) => wrapper.find('.head-count').text()
const bodies = (endpoint: string) => backend.to(endpoint).map((r) => r.body)

describe('the member and customer lists', () => {
  // Query values stay text, '3001' for instance, while a missing uid becomes the number 0. The
  // bodies are compared strictly, so '0' would fail.
  it.each([
    ['a company\'s users from a company row', CompanyUsers, 'companySpreadList', { company_id: '601' }, { uid: 0, company_id: '601' }],
    ['a company\'s users of one user', CompanyUsers, 'companySpreadList', { company_id: '601', uid: '3001' }, { uid: '3001', company_id: '601' }],
    ['the own team, opened without a query', MyTeam, 'gudongSpreadList', {}, { uid: 0 }],
    ['a shareholder\'s team', MyTeam, 'gudongSpreadList', { uid: '3002' }, { uid: '3002' }],
    ['the own customers', Customers, 'wx_customersList', {}, { uid: 0 }],
    ['a broker\'s customers', Customers, 'wx_customersList', { uid: '2003' }, { uid: '2003' }],
  ])('asks for %s with its keys, 0 as a number when the query lacks one', async (_, page, endpoint, query, keys) => {
    await open(page, query)
    expect(bodies(endpoint)).toEqual([{ ...keys, length: 10, offset: 0 }])
  })

  it.each([
    ['用户人数', CompanyUsers],
    ['团队人数', MyTeam],
  ])('heads the members with "%s" and the newest count, and numbers each member', async (caption, page) => {
    const { wrapper, fire } = await open(page)
    expect(head(wrapper)).toBe(`${caption}14人`)
    const rows = wrapper.findAll('.member')
    expect(rows.map((r) => r.find('.facts').text())).toContain('成员2序号：2加入时间：2024-06-02')
    // Ten values for the ten rows of the first page, with the badge on the second member alone.
    expect(rows.map((r) => r.find('.badge').exists())).toEqual([false, true, false, false, false, false, false, false, false, false])
    await fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.member')).toHaveLength(14)
  })

  it('shows 0 people before the answer, keeps the count through a failed page, and takes 0 for a missing one', async () => {
    // Holds the first answer back until the test releases it, so the head can be read while the
    // request is still out.
    let answer: (value: unknown) => void = () => undefined
    backend.answer('gudongSpreadList', () => new Promise((resolve) => (answer = resolve)))
    const { wrapper, fire } = await open(MyTeam)
    expect(head(wrapper)).toBe('团队人数0人')
    answer({ ...(envelope({ data: people.slice(0, 10) }) as object), count: 14 })
    await flushPromises()
    // From here the second page fails. The count stays at 14 and the footer offers to load more,
    // so the same page can be asked for again.
    backend.answer('gudongSpreadList', envelope(null, 500, '服务器繁忙'))
    await fire('reachBottom')
    await flushPromises()
    expect([head(wrapper), wrapper.find('.org-list-footer').text()]).toEqual(['团队人数14人', '加载更多'])
    // The retry succeeds but carries no count, so the head drops from 14 to 0 although 14 rows are
    // loaded: the newest answer decides, not the number of rows.
    backend.answer('gudongSpreadList', envelope({ data: people.slice(10) }))
    await fire('reachBottom')
    await flushPromises()
    expect([head(wrapper), wrapper.find('.org-list-footer').text()]).toEqual(['团队人数0人', '没有更多内容啦~'])
  })

  it('an empty first answer with count 0 shows "0人" and "暂无数据!"', async () => {
    backend.answer('companySpreadList', { ...(envelope({ data: [] }) as object), count: 0 })
    const { wrapper } = await open(CompanyUsers, { company_id: '603' })
    expect([head(wrapper), wrapper.find('.org-list-empty').text()]).toEqual(['用户人数0人', '暂无数据!'])
  })

  it('pages the customers 10 and 4 and then stops; a customer row has no number and no head count', async () => {
    const { wrapper, fire } = await open(Customers, { uid: '2003' })
    expect(wrapper.find('.head-count').exists()).toBe(false)
    // The record does hold xuhao 1, yet the customer row must not show it.
    expect(wrapper.findAll('.member')[0].find('.facts').text()).toBe('成员1加入时间：2024-06-01')
    // Three pulls, but only the first may send a request. No count comes with these answers, so
    // the short page of 4 has to end the list, which leaves the offsets 0 and 10.
    for (let i = 0; i < 3; i += 1) {
      await fire('reachBottom')
      await flushPromises()
    }
    expect(wrapper.findAll('.member')).toHaveLength(14)
    expect(bodies('wx_customersList').map((b) => b.offset)).toEqual([0, 10])
  })
})
