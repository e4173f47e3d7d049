/*
 * Covers three related lists: shareholders of a branch company, shareholders of a store, and the
 * stores themselves. Each test puts a user into the store, mounts one of the pages with a query
 * and checks the request body, the rendered text or the page opened by a tap. The endpoint depends
 * on the component mounted, and the id in the query narrows the list. Whether the user is an
 * administrator decides if the branch list offers its extra action.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { getCurrentPages, type PageQuery } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import CompanyShareholders from './gudong_list.vue'
import StoreShareholders from './store_gudong_list.vue'
import StoreList from '../store_admin/list.vue'

const shareholder = (uid: number) => ({ uid, avatar: `http://img.test/${uid}.png`, nickName: `股东${uid}`, hexin: '核心股东', gudong_number: 5, createGudongTime: '2024-02-01' })

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  // Store 7002 has just an id and a name, so it exercises the fall-backs for the other fields.
  backend = scriptBackend({
    gudongFenCompanyList: envelope({ data: [shareholder(3001), shareholder(3002)] }),
    gudongCompanyShopList: envelope({ data: [shareholder(3003)] }),
    gudongShopSum: envelope({ data: [{ id: 7001, name: '中心店', gudong_number: 3, fuzeren_name: '李婉清', address: '人民路1号', createTime: 't' }, { id: 7002, name: '东环店' }] }),
  })
})

async function open(page: Component, route: string, query: PageQuery = {}, user: Record<string, unknown> = { id: 2004, nickName: '账号用户' }) {
  // The user is committed before mounting, so the first render already knows the administrator
  // flag. The default user has none.
  store.commit('index/updateUserInfo', user)
  const mounted = mountPage(page, { route, query, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

describe('the shareholder lists', () => {
  // Ids are passed on as the strings found in the query, other keys such as "other" are not
  // forwarded, and an empty id is still sent while an absent one is omitted.
  it.each([
    ['company_id as the query holds it', CompanyShareholders, 'gudongFenCompanyList', { company_id: '601' }, { company_id: '601', length: 10, offset: 0 }],
    ['no company_id: the key is left out', CompanyShareholders, 'gudongFenCompanyList', {}, { length: 10, offset: 0 }],
    ['shop_id as the query holds it', StoreShareholders, 'gudongCompanyShopList', { shop_id: '7001', other: 'x' }, { shop_id: '7001', length: 10, offset: 0 }],
    ['an empty shop_id, sent as it stands', StoreShareholders, 'gudongCompanyShopList', { shop_id: '' }, { shop_id: '', length: 10, offset: 0 }],
    ['the stores by company_id', StoreList, 'gudongShopSum', { company_id: '602' }, { company_id: '602', length: 10, offset: 0 }],
  ])('asks with %s', async (_, page, endpoint, query, body) => {
    // The route is the same for all five cases; the component alone determines which endpoint is
    // asked.
    await open(page, 'pages/vqd/list/gudong_list', query)
    expect(backend.to(endpoint).map((r) => r.body)).toEqual([body])
  })

  it('shows a shareholder\'s picture, name, type, shares and joining time', async () => {
    const { wrapper } = await open(StoreShareholders, 'pages/vqd/list/store_gudong_list')
    const row = wrapper.find('.shareholder')
    // text() joins the lines without separators, so the expected string runs them together.
    expect([row.find('img').attributes('src'), row.find('.facts').text()]).toEqual(['http://img.test/3003.png', '股东3003股东类型：核心股东公司股权：5股加入时间：2024-02-01'])
  })

  // The number 1 and the string "1" both count as administrator; 0, an absent flag and any other
  // text such as "yes" do not. The list holds two shareholders, so the marks number two or none.
  it.each([
    ['is_admin 1', { is_admin: 1 }, true],
    ['is_admin "1"', { is_admin: '1' }, true],
    ['is_admin 0', { is_admin: 0 }, false],
    ['no is_admin', {}, false],
    ['is_admin "yes"', { is_admin: 'yes' }, false],
  ])('the branch list marks "查看更多" for a user with %s', async (_, fields, marked) => {
    const { wrapper } = await open(CompanyShareholders, 'pages/vqd/list/gudong_list', { company_id: '601' }, { id: 2004, nickName: '账号用户', ...fields })
    expect(wrapper.findAll('.more').length).toBe(marked ? 2 : 0)
  })

  it('"查看更多" opens the administrator\'s view of that shareholder; the store list has no such mark', async () => {
    const { wrapper } = await open(CompanyShareholders, 'pages/vqd/list/gudong_list', { company_id: '601' }, { id: 2004, nickName: '账号用户', is_admin: 1 })
    await wrapper.findAll('.more')[1].trigger('click')
    await flushPromises()
    // The second mark belongs to uid 3002, given as a number in the record and arriving as a
    // string in the page options.
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/center/zong_admin', options: { uid: '3002' } })
    // The first half left a second page on the stack and a backend scripted for both lists, so
    // both are set up afresh before mounting the store's list. The user is an administrator again,
    // which makes the absence of marks a property of that page.
    resetContainer({ routes })
    backend = scriptBackend({ gudongCompanyShopList: envelope({ data: [shareholder(3003)] }) })
    const storePage = await open(StoreShareholders, 'pages/vqd/list/store_gudong_list', { shop_id: '7001' }, { id: 2004, nickName: '账号用户', is_admin: 1 })
    expect(storePage.wrapper.findAll('.more')).toHaveLength(0)
  })

  it('shows a store\'s area person in charge only when set, and opens its shareholders by shop_id', async () => {
    const { wrapper } = await open(StoreList, 'pages/vqd/store_admin/list', { company_id: '601' })
    // Without a person in charge the whole line disappears, while address and creation time keep
    // their labels with nothing after them. An absent share count shows as 0.
    expect(wrapper.findAll('.store .facts').map((f) => f.text())).toEqual([
      '中心店股东数量：3区域负责人：李婉清门店地址：人民路1号创建时间：t',
      '东环店股东数量：0门店地址：创建时间：',
    ])
    // The second store's button must pass 7002, its own id, under the key the shareholder page
    // reads.
    await wrapper.findAll('.store .action')[1].trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/vqd/list/store_gudong_list', options: { shop_id: '7002' } })
  })
})
