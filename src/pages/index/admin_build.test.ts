/*
 * Opens the consultant's full listing list with a set of release flags and a list type, then
 * checks which kinds are offered, which request each action sends and where a card leads. The
 * scripted backend answers with one row whose id is built from the request, so an address or an
 * offset can be traced back to the request behind it. The flags must be in the store before the
 * page opens, since they decide the first kind asked for.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform'
import type { AppStore } from '@/store'
import { envelope, listingRow, openPage, scriptBackend, setUpConsultantTest, signIn, topAddress } from '@/testing/consultantPages'
import type { SentRequest } from '@/testing/scriptBackend'
import ListPage from './admin_build.vue'

const ROUTE = 'pages/index/admin_build'

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
  signIn(store)
  store.state.index.adminUserInfo = { id: 15 }
})

/**
 * The id is kind × 100 + offset, so kind 7 at offset 0 gives 700. Every answer holds a single row
 * although 20 are asked for, which makes the offset grow by one per page. The 3 comes back as
 * pType in the card's address.
 */
const rowsFor = (request: SentRequest) => envelope([listingRow(Number(request.body.from) * 100 + Number(request.body.offset), 3)])

async function open(flags: Record<string, number>, type = 'hot') {
  store.state.index.config = flags
  const backend = scriptBackend({ cus_selectUserHouse: rowsFor })
  const mounted = await openPage(store, ListPage, ROUTE, { type })
  return { backend, ...mounted }
}

describe('the consultant\'s full listing list', () => {
  it('titles itself by type, shows the released kinds and asks the first with 20 a page', async () => {
    // A flag of 1 offers a kind and 2 hides it, so 新房 and 商业办公 appear and 二手房 does not.
    const { backend, wrapper, page } = await open({ r_release: 1, s_release: 2, rn_release: 2, sy_release: 1 })
    expect(page.nav.title).toBe('热推房源')
    expect(wrapper.text()).toContain('新房')
    expect(wrapper.text()).toContain('商业办公')
    expect(wrapper.text()).not.toContain('二手房')
    expect(backend.to('cus_selectUserHouse').map((r) => r.body)).toEqual([{ offset: 0, length: 20, userId: 15, from: 1, type: 'hot' }])
  })

  it('with only commercial released, starts on 商铺', async () => {
    const { backend } = await open({ r_release: 2, s_release: 2, rn_release: 2, sy_release: 1 }, 'recommend')
    expect(backend.to('cus_selectUserHouse')[0].body).toMatchObject({ from: 4, type: 'recommend' })
  })

  it('商业办公 then 仓库 reloads kind 7; its cards open kind 4 with the listing\'s style', async () => {
    const { backend, wrapper } = await open({ r_release: 1, s_release: 2, rn_release: 2, sy_release: 1 })
    const tabs = wrapper.findComponent({ name: 'lmwTabs' })
    const entries = tabs.props('tabs') as Array<{ tabSelectIndex?: number }>
    // Changes the entry and emits the event in place of the tabs component, as if 仓库 had been
    // chosen inside the second tab. Position 3 there stands for kind 7.
    entries[1].tabSelectIndex = 3
    tabs.vm.$emit('change', { tabs: entries, index: 1 })
    await flushPromises()
    expect(backend.to('cus_selectUserHouse').map((r) => r.body.from)).toEqual([1, 7])
    expect(wrapper.findAll('.card')).toHaveLength(1)
    await wrapper.find('.card').trigger('click')
    await flushPromises()
    // Id 700 shows that the card came from the kind 7 request, yet the detail page is opened with
    // bType 4, the kind shared by commercial listings.
    expect(topAddress()).toBe('/pages/index/build_detail?id=700&bType=4&pType=3')
  })

  it('pages at the rows held, one page at a time, and asks again after a failed page', async () => {
    const { backend, fire } = await open({ r_release: 1 })
    await fire('reachBottom')
    // This reach comes while the page at offset 1 is still loading and sends nothing, which is why
    // offset 1 appears only once below.
    await fire('reachBottom')
    await flushPromises()
    backend.answer('cus_selectUserHouse', envelope(null, 500, '服务繁忙'))
    await fire('reachBottom')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('服务繁忙')
    backend.answer('cus_selectUserHouse', rowsFor)
    await fire('reachBottom')
    await flushPromises()
    // The offset is the number of rows held. The failed request at 2 added none, so the next reach
    // asks for 2 again instead of skipping ahead.
    expect(backend.to('cus_selectUserHouse').map((r) => r.body.offset)).toEqual([0, 1, 2, 2])
  })

  it('a failed first page drops the mark without claiming "未添加房源"', async () => {
    store.state.index.config = { r_release: 1 }
    scriptBackend({ cus_selectUserHouse: envelope(null, 500, '服务繁忙') })
    const { wrapper } = await openPage(store, ListPage, ROUTE, { type: 'house' })
    // A failure has to end the loading mark like an answer does, but it says nothing about whether
    // the consultant has listings, so the empty text must stay away.
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('未添加房源')
  })
})
