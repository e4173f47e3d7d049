/*
 * Mounts the consultant card page against a scripted backend and checks what it requests, what it
 * shows and which page or device call a tap leads to. Opening the page already sends the load
 * requests, so a test sets answers, sign-in state and device stubs first and opens afterwards.
 * Results are read from the requests recorded in the backend, from the rendered wrapper and from
 * the shared feedbackState that holds the toast and the loading mark. Where a tap starts a request
 * or a navigation, flushPromises lets it settle before anything is asserted.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState, getApp, setDevice, setTransport } from '@/platform'
import type { AppStore } from '@/store'
import { envelope, listingRow, openPage, scriptBackend, setUpConsultantTest, signIn, startAnswers, topAddress } from '@/testing/consultantPages'
import type { ScriptedAnswer, SentRequest } from '@/testing/scriptBackend'
import CardPage from './index.vue'

const ROUTE = 'pages/broker/detail/index'
const card = { id: 15, realName: '周佳怡', avatar: '/a/15.png', mobile: '15800001111', wechat: 'zjy_wx', wechatstr: 'zjy 微信', loupan: '星湖湾', introduce: '从业八年', like_count: 7 }

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
  // globalData sits on the app and not in the store, so it is blanked separately. The first group
  // writes ids into it, and a left-over one could decide which consultant a page opened without a
  // query asks for.
  getApp<Record<string, unknown>>().globalData.followUserId = ''
})

/**
 * The row id is derived from the requested kind: from 1 gives listing 101, from 4 gives 401. A
 * card or a detail address therefore tells which kind its row was served for.
 */
function boxAnswer(request: SentRequest) {
  return envelope([listingRow(Number(request.body.from) * 100 + 1, 2)])
}

/**
 * The overrides are spread last, so a test replaces single endpoints and keeps the other defaults.
 * The config goes only into the start answers, where the released kinds are set.
 */
function backendFor(overrides: Record<string, ScriptedAnswer> = {}, config?: Record<string, unknown>) {
  return scriptBackend({
    ...startAnswers(config),
    cus_goldBroker: envelope(card),
    cus_brokerNews: envelope([]),
    cus_selectBrokerHouse: envelope([]),
    cus_selectUserNews: envelope([{ newsId: 501, title: '收房验房全流程攻略' }]),
    cus_selectUserHouse: boxAnswer,
    cus_likeBroker: envelope(null),
    ...overrides,
  })
}

const open = (query: Record<string, string> = {}) => openPage(store, CardPage, ROUTE, query)
/**
 * Collects the consultant id from each consultant request, whether it travels as id or as userId.
 * A request carrying neither would yield the string 'undefined' and so fail a comparison with the
 * expected id.
 */
const consultantIds = (backend: ReturnType<typeof scriptBackend>) =>
  backend.sent.filter((r) => /cus_(goldBroker|brokerNews|selectBrokerHouse|selectUserNews|selectUserHouse)$/.test(r.path)).map((r) => String(r.body.id ?? r.body.userId))

describe('the consultant card', () => {
  // Columns are the case name, the page query, the followUserId in globalData and the id expected
  // in the requests. A query id beats followUserId (15 over 8), a scene beats both (15 over 8 and
  // 9), and with no source at all the requests carry '0'.
  it.each<[string, Record<string, string>, string, string]>([
    ['the query id', { id: '15' }, '8', '15'],
    ['the run\'s followUserId', {}, '15', '15'],
    ['a scene, whatever the other keys say', { id: '8', scene: '15' }, '9', '15'],
    ['nothing at all', {}, '', '0'],
  ])('names one consultant in every request: %s', async (_, query, followUserId, expected) => {
    getApp<Record<string, unknown>>().globalData.followUserId = followUserId
    const backend = backendFor()
    await open(query)
    const ids = consultantIds(backend)
    // Nine is two card requests, one for news, two for the consultant's houses, one for articles
    // and three for the boxes. Without this count, the set comparison below would still pass if
    // some of them were never sent.
    expect(ids.length).toBe(9)
    expect(new Set(ids)).toEqual(new Set([expected]))
    // The page may read the run's followUserId but must leave it as it was, even when the query or
    // the scene wins.
    expect(getApp<Record<string, unknown>>().globalData.followUserId).toBe(followUserId)
  })

  it('runs the load sequence and the start steps in their order, and fills the card and adminUserInfo', async () => {
    signIn(store)
    const backend = backendFor()
    const { wrapper } = await open({ id: '15' })
    const watched = /^cus_(goldBroker|brokerNews|selectBrokerHouse|index|townList|selectUserNews|selectUserHouse)$/
    // Paths are cut to their last segment and filtered to the watched names, so other requests
    // sent along the way do not disturb the order being compared.
    const order = backend.sent.map((r) => r.path.split('/').pop() ?? '').filter((name) => watched.test(name))
    // Four preliminary requests come first, then the start steps cus_index and cus_townList, and
    // only then the sections. The card is asked for on both sides of the start steps.
    expect(order).toEqual([
      'cus_goldBroker', 'cus_brokerNews', 'cus_selectBrokerHouse', 'cus_selectBrokerHouse', 'cus_index', 'cus_townList',
      'cus_goldBroker', 'cus_selectUserNews', 'cus_selectUserHouse', 'cus_selectUserHouse', 'cus_selectUserHouse',
    ])
    // Each box sends its own request, told apart by type alone: all start at offset 0 with three
    // rows of kind 1.
    expect(backend.to('cus_selectUserHouse').map((r) => r.body)).toEqual(
      ['hot', 'house', 'recommend'].map((type) => ({ offset: 0, length: 3, userId: '15', from: 1, type })),
    )
    expect(store.state.index.adminUserInfo).toMatchObject({ id: 15 })
    expect(wrapper.text()).toContain('主营楼盘：星湖湾')
    expect(wrapper.text()).toContain('收房验房全流程攻略')
  })

  it('a failed preliminary request does not keep the sections from loading', async () => {
    // The failing request sits second in the load order, so the requests counted below can only
    // appear if the sequence goes on past the failure.
    const backend = backendFor({ cus_brokerNews: envelope(null, 500, '服务繁忙') })
    await open({ id: '15' })
    expect(backend.to('cus_selectBrokerHouse')).toHaveLength(2)
    expect(backend.to('cus_selectUserHouse')).toHaveLength(3)
  })

  it('locates the device only while the run has no served city', async () => {
    let located = 0
    // The comma expression counts the call before rejecting, so even a refused attempt to locate
    // would show up in the counter.
    setDevice('location', { getLocation: () => ((located += 1), Promise.reject({ errMsg: 'getLocation:fail auth deny' })) })
    backendFor()
    // The city has to be in the store before the page opens, because the decision whether to
    // locate is taken while it loads.
    store.state.index.location = { ...store.state.index.location, cityId: 320100, cityName: '南京' }
    await open({ id: '15' })
    expect(located).toBe(0)
    expect(store.state.index.location.cityName).toBe('南京')
  })

  // The shown text comes from wechatstr while the copy button depends on wechat, so the second
  // record shows a number but offers no button. In the full card the two fields differ, which
  // makes the copied 'zjy_wx' prove which one was used.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['with wechat: the copy button copies wechat', card, true, ['微信号：zjy 微信', '主营楼盘：星湖湾']],
    ['without wechat, loupan and introduce', { id: 15, wechatstr: 'shown only' }, false, ['主营楼盘：暂无', '微信号：shown only']],
  ])('%s', async (_, record, copyShown, lines) => {
    const copied: string[] = []
    setDevice('clipboard', { setClipboardData: async ({ data }) => void copied.push(data) })
    backendFor({ cus_goldBroker: envelope(record) })
    const { wrapper } = await open({ id: '15' })
    for (const line of lines) expect(wrapper.text()).toContain(line)
    expect(wrapper.find('.copy').exists()).toBe(copyShown)
    if (copyShown) {
      await wrapper.find('.copy').trigger('click')
      expect(copied).toEqual(['zjy_wx'])
    } else {
      expect(wrapper.find('.introduce').text()).toBe('暂无')
      // The record has no like_count, and a missing count has to read as 0.
      expect(wrapper.text()).toContain('0 点赞数')
    }
  })

  it('a refused clipboard says so', async () => {
    // The rejection reaches the page asynchronously, which is why the toast is read only after a
    // flush.
    setDevice('clipboard', { setClipboardData: () => Promise.reject({ errMsg: 'setClipboardData:fail' }) })
    backendFor()
    const { wrapper } = await open({ id: '15' })
    await wrapper.find('.copy').trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('复制失败，请长按手动复制')
  })

  it('"支持Ta" adds one per successful like; a refused like changes nothing', async () => {
    const backend = backendFor()
    const { wrapper } = await open({ id: '15' })
    // Looked up anew for every tap, so that a re-render cannot leave the test holding a stale
    // element. The actions are share at 0, like at 1 and poster at 2.
    const likeButton = () => wrapper.findAll('.action')[1]
    // Each tap settles before the next one, so three separate likes are answered and the card's 7
    // becomes 10.
    for (let tap = 0; tap < 3; tap += 1) {
      await likeButton().trigger('click')
      await flushPromises()
    }
    expect(backend.to('cus_likeBroker').map((r) => r.body)).toEqual([{ id: '15' }, { id: '15' }, { id: '15' }])
    expect(wrapper.text()).toContain('10 点赞数')
    // The answer is swapped on the open page, so only the fourth tap is refused. Its message
    // becomes the toast, the count stays at 10 and the loading mark must still come down.
    backend.answer('cus_likeBroker', envelope(null, 40029, '今日已点赞'))
    await likeButton().trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('今日已点赞')
    expect(wrapper.text()).toContain('10 点赞数')
    expect(feedbackState.loading).toBeNull()
  })

  it('opens the poster with the name percent-encoded, for a signed-in user', async () => {
    signIn(store)
    // An ampersand in the name would end the brokerName parameter early if it went into the
    // address raw, so %26 in the result is the part that matters.
    backendFor({ cus_goldBroker: envelope({ ...card, realName: '周&佳怡' }) })
    const { wrapper } = await open({ id: '15' })
    await wrapper.findAll('.action')[2].trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pages/public/poster?type=2&brokerName=%E5%91%A8%26%E4%BD%B3%E6%80%A1')
  })
})

describe('the listing boxes', () => {
  const box = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], at: number) => wrapper.findAll('.broker-box')[at]

  it('with only commercial released: one tab, 商铺 chosen, kind 4 asked, a card opening bType 4 and pType 1', async () => {
    // Here 1 means released and 2 withheld, leaving commercial as the only kind. All three boxes
    // must then start on kind 4 instead of 1, and their row is 4 * 100 + 1 = 401.
    const backend = backendFor({}, { r_release: 2, s_release: 2, rn_release: 2, sy_release: 1 })
    const { wrapper } = await open({ id: '15' })
    expect(box(wrapper, 0).findAll('.kind').map((tab) => tab.text())).toEqual(['商业办公'])
    expect(box(wrapper, 0).find('.commercial-tab.chosen').text()).toBe('商铺')
    expect(backend.to('cus_selectUserHouse').map((r) => r.body.from)).toEqual([4, 4, 4])
    await box(wrapper, 0).find('.card').trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pages/index/build_detail?id=401&bType=4&pType=1')
  })

  it('remembers the commercial tab per box: 写字楼, 新房, then 商业办公 is 写字楼 again; a 二手房 card opens kind 2', async () => {
    const backend = backendFor()
    const { wrapper } = await open({ id: '15' })
    // Queried afresh on each use. Index 0 is 新房, 1 is 二手房 and 3 is 商业办公.
    const tabs = () => box(wrapper, 1).findAll('.kind')
    await tabs()[3].trigger('click')
    await flushPromises()
    await box(wrapper, 1).findAll('.commercial-tab')[1].trigger('click')
    await flushPromises()
    await tabs()[0].trigger('click')
    await flushPromises()
    await tabs()[3].trigger('click')
    await flushPromises()
    const mine = backend.to('cus_selectUserHouse').filter((r) => r.body.type === 'house')
    // The trace is 1 on load, 4 for 商业办公 with its first tab, 5 for 写字楼, 1 for 新房, and 5 again on
    // return. A box that forgot its commercial tab would end with 4.
    expect(mine.map((r) => r.body.from)).toEqual([1, 4, 5, 1, 5])
    expect(box(wrapper, 1).find('.commercial-tab.chosen').text()).toBe('写字楼')
    // the other boxes keep their own kind
    expect(backend.to('cus_selectUserHouse').filter((r) => r.body.type !== 'house')).toHaveLength(2)
    await tabs()[1].trigger('click')
    await flushPromises()
    await box(wrapper, 1).find('.card').trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pages/index/build_detail?id=201&bType=2&pType=2')
  })

  it('keeps the old rows during a reload and drops an answer for a kind no longer chosen', async () => {
    backendFor()
    const { wrapper } = await open({ id: '15' })
    // Holds the resolver of each request so that the test decides when, and in which order, the
    // answers arrive.
    const pending: { from: number; resolve: (answer: Response) => void }[] = []
    // Installed after the page has loaded, so the first rows are already shown and only the
    // reloads hang.
    setTransport({
      fetch: (_input, init) => {
        const body = JSON.parse(String(init?.body)) as { from: number }
        return new Promise<Response>((resolve) => pending.push({ from: body.from, resolve }))
      },
    })
    const tabs = () => box(wrapper, 0).findAll('.kind')
    // The two taps are not separated by a flush: the request for kind 2 is still open when kind 3
    // is chosen.
    await tabs()[1].trigger('click')
    await tabs()[2].trigger('click')
    await flushPromises()
    expect(box(wrapper, 0).find('.card').text()).toContain('101')
    expect(feedbackState.loading?.title).toBe('加载中...')
    const [second, rental] = pending
    // The newer request is answered first and the older one last. A page that simply took the
    // latest arrival would end up showing 201 under the rental tab.
    rental.resolve(new Response(JSON.stringify(envelope([listingRow(301)]))))
    second.resolve(new Response(JSON.stringify(envelope([listingRow(201)]))))
    await flushPromises()
    expect(box(wrapper, 0).findAll('.card').map((c) => c.text().includes('301'))).toEqual([true])
    expect(feedbackState.loading).toBeNull()
  })

  it('a guest\'s "查看更多" lands on sign-in; a signed-in user\'s opens the full list of that box', async () => {
    backendFor()
    const { wrapper } = await open({ id: '15' })
    await box(wrapper, 2).find('.more').trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pages/public/login')
    // The page is not reopened after signing in, so the tap itself has to look at the current
    // sign-in state.
    signIn(store)
    await box(wrapper, 2).find('.more').trigger('click')
    await wrapper.find('.broker-articles .more').trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pages/index/admin_article')
  })
})

describe('sharing the card', () => {
  it('"立即转发" shares this page at its own address', async () => {
    const shared: unknown[] = []
    // The stub records the options and then reports success, so the assertion compares what the
    // page handed to the platform.
    setDevice('share', { share: async (options) => (shared.push(options), { errMsg: 'share:ok' }) })
    backendFor()
    const { wrapper } = await open({ id: '15' })
    await wrapper.findAll('.action')[0].trigger('click')
    await flushPromises()
    expect(shared).toEqual([expect.objectContaining({ miniProgram: { path: '/pages/broker/detail/index?id=15' } })])
  })
})

describe('failures on the card', () => {
  // Presses the first retry button inside the given section. With '.broker-box' that is the first
  // box showing a failure.
  const retry = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], within: string) => wrapper.find(`${within} .lmw-load-failed .lmw-button`).trigger('click')

  it('a failed card shows the failure notice in its place; "重新加载" fills it', async () => {
    const backend = backendFor({ cus_goldBroker: envelope(null, 500, '服务繁忙') })
    const { wrapper } = await open({ id: '15' })
    expect(wrapper.find('.broker-card').exists()).toBe(false)
    expect(wrapper.find('.card-failed').text()).toContain('加载失败')
    backend.answer('cus_goldBroker', envelope(card))
    await retry(wrapper, '.card-failed')
    await flushPromises()
    expect(wrapper.find('.card-failed').exists()).toBe(false)
    expect(wrapper.text()).toContain('主营楼盘：星湖湾')
  })

  it('a failed start step takes every section\'s mark down with the notice; a retry runs the steps and loads them all', async () => {
    // The townList answer is a start step, and the sections load only after those steps. One
    // failure there therefore leaves four notices: the articles and the three boxes.
    const backend = backendFor({ cus_townList: envelope(null, 500, '服务繁忙') })
    const { wrapper } = await open({ id: '15' })
    expect(wrapper.find('.broker-articles .lmw-loading').exists()).toBe(false)
    expect(wrapper.findAll('.broker-box .lmw-loading')).toHaveLength(0)
    expect(wrapper.findAll('.lmw-load-failed')).toHaveLength(4)
    // the consultant is not asked about before the steps complete, not even by a kind tab
    await wrapper.findAll('.broker-box')[0].findAll('.kind')[1].trigger('click')
    await flushPromises()
    expect(backend.to('cus_selectUserHouse')).toHaveLength(0)
    // Restores the regular answer for the failed step. The retry is pressed in one box only, yet
    // it has to repeat the steps and then load every section.
    backend.answer('cus_townList', startAnswers().cus_townList)
    await retry(wrapper, '.broker-box')
    await flushPromises()
    expect(wrapper.find('.lmw-load-failed').exists()).toBe(false)
    expect(wrapper.text()).toContain('收房验房全流程攻略')
    expect(wrapper.findAll('.broker-box .card')).toHaveLength(3)
    expect(store.state.index.adminUserInfo).toMatchObject({ id: 15 })
  })

  it.each([
    ['the articles', 'cus_selectUserNews', '.broker-articles', envelope([{ newsId: 501, title: '收房验房全流程攻略' }])],
    ['a box', 'cus_selectUserHouse', '.broker-box', boxAnswer],
  ])('%s failing at first says so; "重新加载" asks for that section alone', async (_, endpoint, within, answer) => {
    // For the box case the override fails all three boxes, since they share one endpoint.
    const backend = backendFor({ [endpoint]: envelope(null, 500, '服务繁忙') })
    const { wrapper } = await open({ id: '15' })
    expect(wrapper.find(`${within} .lmw-loading`).exists()).toBe(false)
    expect(wrapper.find(`${within} .lmw-no-data`).exists()).toBe(false)
    // Remembers how many requests were sent before the retry, so the slice below holds only what
    // the retry caused. One entry proves that the other sections, and the other failed boxes, were
    // left alone.
    const asked = backend.sent.length
    backend.answer(endpoint, answer)
    await retry(wrapper, within)
    await flushPromises()
    expect(backend.sent.slice(asked).map((r) => r.path.split('/').pop())).toEqual([endpoint])
    expect(wrapper.find(within).find('.lmw-load-failed').exists()).toBe(false)
    expect(wrapper.find(within).text()).toMatch(/收房验房全流程攻略|楼盘101/)
  })

  it('a failed reload of "商业办公" keeps the rows with their own kind: the tab, the cards and their links stay new-build', async () => {
    signIn(store)
    const backend = backendFor()
    const { wrapper } = await open({ id: '15' })
    const first = () => wrapper.findAll('.broker-box')[0]
    // Set after the first load, so the box already holds row 101 of kind 1 when the reload fails.
    backend.answer('cus_selectUserHouse', envelope(null, 500, '服务繁忙'))
    await first().findAll('.kind')[3].trigger('click')
    await flushPromises()
    // The request for kind 4 did go out. What follows therefore checks how the display falls back
    // after a failure, not that the tap was ignored.
    expect(backend.to('cus_selectUserHouse').at(-1)!.body).toMatchObject({ type: 'hot', from: 4 })
    expect(feedbackState.loading).toBeNull()
    expect(first().find('.kind.chosen').text()).toBe('新房')
    expect(first().find('.commercial').exists()).toBe(false)
    expect(first().find('.lmw-load-failed').exists()).toBe(false)
    await first().find('.card').trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pages/index/build_detail?id=101&bType=1&pType=1')
  })
})
