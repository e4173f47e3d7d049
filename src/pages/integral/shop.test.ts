/*
 * Tests the points shop from the goods list to the redeem code. A tap on exchange asks for
 * confirmation in a modal, a confirmed question sends the request, and the answer opens a window
 * with the code. The helpers open and tapExchange run these steps with replaceable answers, and
 * the feedback state shows the modal, mask and toast in between. The configuration in the store
 * must be set before open, as the banner and colours come from it.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState, setDevice } from '@/platform'
import { answerModal } from '@/platform/testing'
import type { AppStore } from '@/store'
import { envelope, openPage, scriptBackend, setUpConsultantTest, signIn } from '@/testing/consultantPages'
import type { SentRequest } from '@/testing/scriptBackend'
import Shop from './shop.vue'

const ROUTE = 'pages/integral/shop'
/**
 * The price is 100 times the id, so 商品2 costs 200 points, the figure expected in the question
 * below.
 */
const goods = (id: number) => ({ id, title: `商品${id}`, topImg: `/img/goods-${id}.svg`, integral: id * 100 })

let store: AppStore
let previewed: Array<{ urls: string[]; current?: number }>
beforeEach(() => {
  store = setUpConsultantTest()
  signIn(store)
  store.state.index.config = { IntegralColor: '#F26B3A', IntegralIntroduceImages: ['/img/intro-1.svg', '/img/intro-2.svg'], CustomerServiceWechat: 'qilan_kefu' }
  previewed = []
  // The fake preview records its options instead of opening anything; beforeEach empties the
  // record for each test.
  setDevice('media', { previewImage: async (options: { urls: string[]; current?: number }) => void previewed.push(options) } as never)
})

/**
 * Passing undefined as the list keeps the five default goods, which lets a test replace the
 * exchange answer alone.
 */
async function open(list: unknown = envelope([1, 2, 3, 4, 5].map(goods)), exchange: unknown = (request: SentRequest) => envelope({ key: `KEY${String(request.body.goodsId)}` })) {
  const backend = scriptBackend({ cus_integralGoodsList: list, cus_integralExchange: exchange })
  const mounted = await openPage(store, Shop, ROUTE)
  return { backend, ...mounted }
}

/**
 * The modal must be open before it can be answered, hence the flush between the tap and
 * answerModal. The second flush lets the exchange and its result settle.
 */
async function tapExchange(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], title: string, confirm = true) {
  const card = wrapper.findAll('.good-item').find((item) => item.find('.title').text() === title)!
  await card.find('.exchange').trigger('click')
  await flushPromises()
  answerModal({ confirm })
  await flushPromises()
}

describe('the points shop', () => {
  // Goods are dealt out alternately by position: positions 0, 2 and 4 are 商品1, 商品3 and 商品5.
  it('lays the goods out in two columns, 0, 2, 4 on the left, under the banner with its dots', async () => {
    const { wrapper } = await open()
    const column = (side: number) => wrapper.findAll('.column')[side].findAll('.title').map((title) => title.text())
    expect(column(0)).toEqual(['商品1', '商品3', '商品5'])
    expect(column(1)).toEqual(['商品2', '商品4'])
    expect(wrapper.findAll('.dot')).toHaveLength(2)
    // The DOM may give the colour back as hex or as rgb, so either form is accepted.
    expect(wrapper.find('.dot.current').attributes('style')?.toLowerCase()).toMatch(/#f26b3a|rgb\(242, 107, 58\)/)
    await wrapper.findAll('.intro-banner img')[1].trigger('click')
    expect(previewed[0].current).toBe(0)
    expect(previewed[0].urls).toHaveLength(2)
  })

  it('draws no banner without introduction pictures, and "暂无数据" for no goods', async () => {
    store.state.index.config = { IntegralIntroduceImages: [] }
    const { wrapper } = await open(envelope([]))
    expect(wrapper.find('.intro-banner').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('asks before exchanging; a cancel sends nothing', async () => {
    const { wrapper, backend } = await open()
    await tapExchange(wrapper, '商品3', false)
    // The answered question has to be gone from the queue as well, not merely left without a
    // request.
    expect(feedbackState.modals).toEqual([])
    expect(backend.to('cus_integralExchange')).toEqual([])
  })

  it('exchanges behind the mask, then shows the code; a second exchange replaces it in the row and the window', async () => {
    // The counter gives each exchange its own code, so a stale CODE1 in the window would be
    // noticed the second time.
    let n = 0
    const { wrapper, backend } = await open(undefined, () => envelope({ key: `CODE${++n}` }))
    const card = wrapper.findAll('.good-item').find((item) => item.find('.title').text() === '商品2')!
    await card.find('.exchange').trigger('click')
    await flushPromises()
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '兑换这个商品需要花费200积分，确定兑换吗？' })
    answerModal({ confirm: true })
    await flushPromises()
    // The request goes out only after the confirmation and carries the goods id without the price.
    expect(backend.to('cus_integralExchange').map((r) => r.body)).toEqual([{ goodsId: 2 }])
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toMatchObject({ title: '兑换成功', icon: 'success' })
    const window = () => wrapper.find('.redeem-window')
    expect(window().find('.title').text()).toBe('商品2')
    expect(window().find('.picture').attributes('src')).toContain('/img/goods-2.svg')
    expect(window().find('.code').text()).toBe('兑换码：CODE1')

    // The window is closed first, so the code read next comes from a newly opened one.
    await wrapper.find('.lmw-window .close').trigger('click')
    await tapExchange(wrapper, '商品2')
    expect(window().find('.code').text()).toBe('兑换码：CODE2')
  })

  it('a refused exchange opens no window and keeps no code', async () => {
    // The backend's own message is what the toast shows, and the mask must be gone by then too.
    const { wrapper } = await open(undefined, envelope(null, 40041, '积分不足'))
    await tapExchange(wrapper, '商品5')
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast?.title).toBe('积分不足')
    expect(wrapper.find('.redeem-window').exists()).toBe(false)
  })

  it('a second tap while the first exchange is asked about opens no second question', async () => {
    const { wrapper } = await open()
    const button = wrapper.findAll('.good-item .exchange')[0]
    await button.trigger('click')
    // Nothing is flushed or answered between the two taps, so the second arrives while the first
    // question is still pending.
    await button.trigger('click')
    await flushPromises()
    expect(feedbackState.modals).toHaveLength(1)
  })

  it('a failed first load says so and loads again on "重新加载"; a bottom reach after an answer asks from the rows held', async () => {
    // A throwing handler stands for a request that gets no answer. The page must then offer the
    // retry and not claim that there are no goods.
    const { wrapper, backend, fire } = await open(() => {
      throw new Error('offline')
    })
    expect(wrapper.text()).toContain('重新加载')
    expect(wrapper.text()).not.toContain('暂无数据')
    // The retry gets one row at offset 0, and any later offset gets an empty page.
    backend.answer('cus_integralGoodsList', (request: SentRequest) => envelope(Number(request.body.offset) === 0 ? [goods(1)] : []))
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.good-item')).toHaveLength(1)
    await fire('reachBottom')
    await flushPromises()
    await fire('reachBottom')
    await flushPromises()
    // The failed load and the retry both ask from 0. With one row held, the next offset is 1, and
    // the empty answer leaves it at 1 for the second bottom reach.
    expect(backend.to('cus_integralGoodsList').map((r) => [r.body.offset, r.body.length])).toEqual([[0, 20], [0, 20], [1, 20], [1, 20]])
  })
})
