/*
 * Runs the three administrator entry pages and the wallet page against a scripted backend. One
 * memberMenu answer feeds them all: customerNav4 holds the tiles, which each entry page narrows to
 * its own type, and customerNav5 holds the wallet entries. The cases then tap entries and read the
 * page stack and the toast to see where the links lead. Stack, toast, store and backend are set up
 * afresh before each case, and a case that opens a second page resets the container again in
 * between.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { feedbackState, getCurrentPages } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import { tilesOfType } from '@/composables/vqd/useAdminMenu'
import PlatformAdmin from '@/pages/vqd/platform_admin/index.vue'
import CompanyAdmin from '@/pages/vqd/company_admin/index.vue'
import StoreAdmin from '@/pages/vqd/store_admin/index.vue'
import MyMoney from '@/pages/vqd/my_money/index.vue'

/**
 * The default link carries the title as a query, so a test can tell from the opened page's options
 * which tile was tapped.
 */
const tile = (title: string, type: number | string | undefined, link = `/pages/vqd/list/index?from=${title}`) => ({ title, icon: `http://img.test/${title}.png`, link, type })
/**
 * Types come as numbers and as text, so 1 and '1' must land on the same page. 无类型 and 缺类型 match no
 * type and should appear nowhere, while 无链接 and 未知页面 are shown as tiles although they lead to no
 * page.
 */
const TILES = [
  tile('分公司列表', 1),
  tile('资讯', '1', '/pages/tabBar/information/index'),
  tile('门店列表', 2, '/pages/vqd/store_admin/list?company_id=601'),
  tile('分公司用户', '2'),
  tile('门店股东', 3),
  tile('无类型', 'abc'),
  tile('缺类型', undefined),
  tile('无链接', 3, ''),
  tile('未知页面', 3, '/pages/nowhere/index'),
]
const WALLET = [
  { title: '佣金提现', icon: 'http://img.test/w.png', link: '/pages/center/recommendCenter_withdraw_gudong' },
  { title: '佣金明细', icon: 'http://img.test/l.png', link: '/pages/center/recommendCenter_withdrawRecord_gudong' },
]

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

// The user has to be in the store before a page is mounted, as the pages are opened as an
// administrator who is already known.
beforeEach(() => {
  resetContainer({ routes, tabBar })
  store = createAppStore()
  store.commit('index/updateUserInfo', { id: 2004, nickName: '账号用户', is_admin: 1 })
  backend = scriptBackend({ memberMenu: envelope({ customerNav4: TILES, customerNav5: WALLET }) })
})

/**
 * Flushing after the mount lets the menu answer arrive and render, so callers can look for tiles
 * at once. A test that holds the answer back gets the page in its waiting state instead.
 */
async function open(page: Component, route: string) {
  const mounted = mountPage(page, { route, global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

const ENTRY_PAGES: Array<[string, Component, string, string[]]> = [
  ['platform', PlatformAdmin, 'pages/vqd/platform_admin/index', ['分公司列表', '资讯']],
  ['branch company', CompanyAdmin, 'pages/vqd/company_admin/index', ['门店列表', '分公司用户']],
  ['store', StoreAdmin, 'pages/vqd/store_admin/index', ['门店股东', '无链接', '未知页面']],
]

describe('the administrator entry pages', () => {
  it.each([
    [1, ['分公司列表', '资讯']],
    [2, ['门店列表', '分公司用户']],
    [3, ['门店股东', '无链接', '未知页面']],
  ])('tiles of type %i, loosely compared', (type, titles) => {
    // Calls the filter directly, without a page, so a failure here points at the comparison of
    // types rather than at rendering.
    expect(tilesOfType(TILES, type).map((t) => t.title)).toEqual(titles)
  })

  it.each(ENTRY_PAGES)('the %s page asks for the menu once and shows its tiles as pictures alone', async (_, page, route, titles) => {
    const { wrapper, fire } = await open(page, route)
    expect(wrapper.findAll('.tile img').map((img) => img.attributes('alt'))).toEqual(titles)
    expect(wrapper.findAll('.tile img').map((img) => img.attributes('src'))).toEqual(titles.map((t) => `http://img.test/${t}.png`))
    // The titles live only in the alt texts; any visible caption would make this text non-empty.
    expect(wrapper.find('.admin-tiles').text()).toBe('')
    // Showing the page again must not ask for the menu a second time, so the log still holds the
    // single request with an empty body.
    await fire('show')
    expect(backend.to('memberMenu').map((r) => r.body)).toEqual([{}])
  })

  it('a tile opens its link on the page stack, a tab page as a tab, one without a link nowhere, and one outside the app gets the notice', async () => {
    const platform = await open(PlatformAdmin, 'pages/vqd/platform_admin/index')
    await platform.wrapper.findAll('.tile')[0].trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toEqual({ route: 'pages/vqd/list/index', options: { from: '分公司列表' } })
    await platform.wrapper.findAll('.tile')[1].trigger('click')
    await flushPromises()
    // Opening a tab page clears the stack: the entry page and the list opened before it are gone,
    // and only the tab remains.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/information/index'])

    // The second half needs a stack and a toast untouched by the first, so the container is reset
    // and the backend scripted again; the store with its user is kept.
    resetContainer({ routes, tabBar })
    backend = scriptBackend({ memberMenu: envelope({ customerNav4: TILES }) })
    const storePage = await open(StoreAdmin, 'pages/vqd/store_admin/index')
    // Index 1 of the type 3 tiles is 无链接, index 2 is 未知页面. The first must do nothing silently, the
    // second must stay on the page but show a notice.
    await storePage.wrapper.findAll('.tile')[1].trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/vqd/store_admin/index'])
    expect(feedbackState.toast).toBeNull()
    await storePage.wrapper.findAll('.tile')[2].trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/vqd/store_admin/index'])
    expect(feedbackState.toast?.title).toBe('页面不存在')
  })

  it.each([
    ['no lists', {}],
    ['lists that are no lists', { customerNav4: { 0: TILES[0] }, customerNav5: 'x' }],
    ['entries that are no records', { customerNav4: [null, 3, 'a'], customerNav5: [null] }],
    ['no data', null],
  ])('with %s the entry page is blank and the wallet says "暂无记录"', async (_, data) => {
    // Replaces the answer set up before the case, which only works because the page is opened
    // afterwards.
    backend.answer('memberMenu', envelope(data))
    const { wrapper } = await open(PlatformAdmin, 'pages/vqd/platform_admin/index')
    expect(wrapper.findAll('.tile')).toHaveLength(0)
    resetContainer({ routes, tabBar })
    backend = scriptBackend({ memberMenu: envelope(data) })
    const wallet = await open(MyMoney, 'pages/vqd/my_money/index')
    // Comparing the whole page text also proves that no entry was rendered from the unusable list.
    expect(wallet.wrapper.text()).toBe('暂无记录')
  })
})

describe('the wallet menu', () => {
  it('shows every wallet entry with its picture and title, and a tap opens its link', async () => {
    const { wrapper } = await open(MyMoney, 'pages/vqd/my_money/index')
    expect(wrapper.findAll('.entry').map((e) => [e.find('img').attributes('src'), e.find('.title').text()])).toEqual([
      ['http://img.test/w.png', '佣金提现'],
      ['http://img.test/l.png', '佣金明细'],
    ])
    // Index 1 is 佣金明细, so the expected route differs from the first entry's and a tap that always
    // opened the first link would fail.
    await wrapper.findAll('.entry')[1].trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/center/recommendCenter_withdrawRecord_gudong')
  })

  it('says "暂无记录" while the menu is out and after it failed, with the request client\'s toast', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolve once the
    // request is made. Calling it before the page has asked would therefore have no effect.
    let answer: (value: unknown) => void = () => undefined
    backend.answer('memberMenu', () => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await open(MyMoney, 'pages/vqd/my_money/index')
    expect(wrapper.text()).toBe('暂无记录')
    answer(envelope(null, 500, '服务器繁忙'))
    await flushPromises()
    expect([wrapper.text(), feedbackState.toast?.title]).toEqual(['暂无记录', '服务器繁忙'])
    // A failed menu is not asked for again by itself.
    expect(backend.to('memberMenu')).toHaveLength(1)
  })
})
