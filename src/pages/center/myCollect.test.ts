/*
 * Checks the favourites page: which tabs appear for the released kinds, which kind number each
 * choice sends, and where a row leads. The scripted backend answers every request with one row
 * built from that request, so the number of cards and the next offset show whether a load appended
 * or started over. As open sets the flags before mounting, the first request already reflects
 * them.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest, signIn, topAddress } from '@/testing/consultantPages'
import type { SentRequest } from '@/testing/scriptBackend'
import MyCollect from './myCollect.vue'

const ROUTE = 'pages/center/myCollect'

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
  signIn(store)
})

/**
 * The name carries the requested kind, and style 3 is what later turns up as pType=3 in the
 * listing's address.
 */
const favourite = (request: SentRequest) => [{ id: 6001, realEstateId: 6001, name: `收藏${String(request.body.from)}`, style: 3, images: '[]' }]

async function open(flags: Record<string, unknown>) {
  store.state.index.config = flags
  const backend = scriptBackend({ cus_myCollection: (request: SentRequest) => envelope(favourite(request)) })
  const mounted = await openPage(store, MyCollect, ROUTE)
  const bar = () => mounted.wrapper.findComponent({ name: 'lmwTabs' })
  const sent = () => backend.to('cus_myCollection').map((request) => request.body)
  return { backend, bar, sent, ...mounted }
}

describe('my favourites', () => {
  it('with only sy_release shows no tab bar and lists shops', async () => {
    const { sent, bar } = await open({ sy_release: 1 })
    expect(bar().exists()).toBe(false)
    expect(sent()).toEqual([{ offset: 0, length: 20, status: 'customer', from: 4 }])
  })

  it('reads "商业办公" until a kind is picked, then the kind, and again after going back to "新房"', async () => {
    const { sent, bar, wrapper } = await open({ r_release: 1, sy_release: 1 })
    // Looks the cell up again on each call, since its label changes as kinds are picked and
    // dropped.
    const commercial = () => wrapper.findAll('.tab-cell')[1]
    expect(commercial().text()).toBe('商业办公')
    await commercial().trigger('click')
    // The last item of the panel is "车位", sent as kind 9. Opening the panel beforehand sends
    // nothing, which is why only three requests are recorded.
    await wrapper.findAll('.panel-item').at(-1)!.trigger('click')
    await flushPromises()
    expect(commercial().text()).toBe('车位')
    await wrapper.findAll('.tab-cell')[0].trigger('click')
    await flushPromises()
    expect(commercial().text()).toBe('商业办公')
    expect(sent().map((body) => body.from)).toEqual([1, 9, 1])
    expect(bar().props('currentTab')).toBe(0)
  })

  it('loads afresh at every show, and a row opens its listing with the tab\'s category and its style', async () => {
    const { sent, fire, wrapper } = await open({ r_release: 1, sy_release: 1 })
    await wrapper.findAll('.tab-cell')[1].trigger('click')
    await wrapper.findAll('.panel-item')[2].trigger('click')
    await flushPromises()
    await fire('reachBottom')
    await fire('show')
    await flushPromises()
    // Opening loads kind 1 and the pick loads kind 6 from 0. Its one row makes the scroll ask for
    // offset 1, and the show event goes back to 0 with the kind kept.
    expect(sent().map((body) => [body.offset, body.from])).toEqual([[0, 1], [0, 6], [1, 6], [0, 6]])
    // The scroll had brought a second row, so a single card proves that the show replaced the list
    // instead of adding to it.
    expect(wrapper.findAll('.card')).toHaveLength(1)
    await wrapper.find('.card').trigger('click')
    await flushPromises()
    // The request used kind 6, but the address takes bType=4 from the tab's category and pType=3
    // from the row's style.
    expect(topAddress()).toBe('/pages/index/build_detail?id=6001&bType=4&pType=3')
  })

  it('with nothing released shows "暂无数据" and sends nothing', async () => {
    const { sent, wrapper } = await open({})
    expect(sent()).toEqual([])
    expect(wrapper.text()).toContain('暂无数据')
  })
})
