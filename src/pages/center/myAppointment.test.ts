/*
 * Drives the appointments page against a scripted backend, from the kind of property it asks for,
 * through paging, to rating a visit. Every test goes through open, which sets the release flags in
 * the store and scripts the answers before it mounts the page, since the first request already
 * depends on both. The tests then act through events of the tab bar, the page's own scroll event
 * or clicks, and compare the recorded request bodies, the toast and loading state, and the
 * rendered text. Where an answer has to settle first, flushPromises comes between the action and
 * the check.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform'
import type { AppStore } from '@/store'
import { ALL_RELEASED, envelope, openPage, scriptBackend, setUpConsultantTest, signIn } from '@/testing/consultantPages'
import type { SentRequest } from '@/testing/scriptBackend'
import MyAppointment from './myAppointment.vue'

const ROUTE = 'pages/center/myAppointment'

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
  signIn(store)
})

/**
 * A visited row not yet rated: type 3 reads as "已到访", the empty evaTime leaves the rating link on
 * offer, and the empty dateTime gives "未选择预约时间". Other rows are spread from it, so a change here
 * reaches several tests.
 */
const visit = { id: 31, from: 1, type: 3, realEstateName: '澜山花园', realName: '林岚', mobile: '13800002001', dateTime: '', agentRealName: '王浩然', evaTime: '' }

/**
 * The answer may be a ready envelope or a function of the request; the paging test passes a
 * function so that it can change the reply between loads. By default all kinds are released and
 * the list is empty.
 */
async function open(flags: Record<string, unknown> = ALL_RELEASED, answer: unknown = envelope([])) {
  store.state.index.config = flags
  const backend = scriptBackend({ cus_actionList: answer, cus_actionEva: envelope(null) })
  const mounted = await openPage(store, MyAppointment, ROUTE)
  const bar = () => mounted.wrapper.findComponent({ name: 'lmwTabs' })
  // Reads the request log anew at each call, so a test can call it again after later actions and
  // see the added requests.
  const sent = () => backend.to('cus_actionList').map((request) => request.body)
  return { backend, bar, sent, ...mounted }
}

describe('my appointments: loads', () => {
  // The first released kind decides both the label and the number sent: with every flag it is "新房"
  // and 1, with sy_release alone it is "商铺" and 4.
  it.each([
    ['all flags', ALL_RELEASED, '新房', 1],
    ['only sy_release', { sy_release: 1 }, '商铺', 4],
  ])('with %s the drop-down shows %s and the first load sends kind %i', async (_, flags, label, from) => {
    const { sent, wrapper } = await open(flags)
    expect(wrapper.find('.select-cell').text()).toBe(label)
    expect(sent()).toEqual([{ type: '[1]', offset: 0, length: 20, from }])
  })

  it('with nothing released shows no kind and "暂无数据" and sends nothing', async () => {
    // A flag set to 2 does not count as released, so this case equals having no kind at all.
    const { sent, wrapper } = await open({ r_release: 2 })
    expect(wrapper.find('.select-cell').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
    expect(sent()).toEqual([])
  })

  it('keeps the last kind while "商业办公" is only open, and sends the picked kind after', async () => {
    const { sent, bar, fire } = await open()
    // This is the array the page handed to the bar. The test changes it in place and sends it back
    // in the event, with selectData telling whether a final choice was made.
    const selects = bar().props('selects') as Array<{ oneSelectIndex: number; twoSelectIndex: number }>
    selects[0].oneSelectIndex = 3
    // With -1 at the second level the group is open but nothing in it is picked. The scroll that
    // follows must therefore still send kind 1.
    selects[0].twoSelectIndex = -1
    bar().vm.$emit('changeSelect', { selects, selectData: false })
    await fire('reachBottom')
    bar().vm.$emit('change', { tabs: bar().props('tabs'), index: 2 })
    await flushPromises()
    // Picking the item at index 2 completes the choice, and only now does the kind change, from 1
    // to 6. The status '[3]' picked on the tabs just before stays in force.
    selects[0].twoSelectIndex = 2
    bar().vm.$emit('changeSelect', { selects, selectData: true })
    await flushPromises()
    // The offsets all stay 0 because every scripted answer is empty, so neither the scroll nor the
    // changes have rows to skip.
    expect(sent().map((body) => [body.type, body.offset, body.from])).toEqual([
      ['[1]', 0, 1],
      ['[1]', 0, 1],
      ['[3]', 0, 1],
      ['[3]', 0, 6],
    ])
  })

  it('pages one request at a time, asks the same offset after an empty page, and re-arms after a failure', async () => {
    // The page's backend calls through this variable at each request, so assigning a new function
    // changes the next reply without mounting again.
    let answer: (request: SentRequest) => unknown = () => envelope([visit, visit])
    const { sent, fire, wrapper, backend } = await open(ALL_RELEASED, (request: SentRequest) => answer(request))
    // Neither call is awaited, so the second scroll arrives while the first request is still
    // running and must be ignored. Without that guard offset 2 would be asked for twice.
    void fire('reachBottom')
    void fire('reachBottom')
    await flushPromises()
    answer = () => envelope([])
    await fire('reachBottom')
    await flushPromises()
    await fire('reachBottom')
    await flushPromises()
    // Two rows from the opening load move the offset to 2, and two more from the doubled scroll
    // move it to 4. The empty page adds nothing, so the next scroll asks for 4 again instead of
    // treating the list as finished.
    expect(sent().map((body) => body.offset)).toEqual([0, 2, 4, 4])

    backend.answer('cus_actionList', envelope(null, 500, '服务繁忙'))
    await fire('reachBottom')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('服务繁忙')
    expect(wrapper.text()).toContain('加载失败')
    // The failed request left the offset at 4, and a plain scroll is enough to try again. Its
    // single row brings the cards to 2 + 2 + 1 = 5, which also shows that the failure removed
    // none.
    backend.answer('cus_actionList', envelope([visit]))
    await fire('reachBottom')
    await flushPromises()
    expect(sent().map((body) => body.offset)).toEqual([0, 2, 4, 4, 4, 4])
    expect(wrapper.findAll('.card')).toHaveLength(5)
  })

  it('a failed first load takes the mark down and offers a retry, never "暂无数据"', async () => {
    // The failure is scripted before mounting so that it hits the very first load, when there are
    // no rows yet and an empty list could be mistaken for the result.
    const { wrapper, backend, sent } = await open(ALL_RELEASED, envelope(null, 500, '服务繁忙'))
    expect(wrapper.find('.lmw-loading').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无数据')
    backend.answer('cus_actionList', envelope([visit]))
    await wrapper.find('.lmw-load-failed button').trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(2)
    expect(wrapper.findAll('.card')).toHaveLength(1)
  })
})

describe('my appointments: rows and the rating', () => {
  it('shows the row\'s texts and its rating link or mark', async () => {
    // Each row covers one branch: type 3 without evaTime offers the link, type 1 without evaTime
    // offers nothing, type 4 with evaTime shows the mark, and a row with only an id must still
    // render without stray "undefined" or "NaN".
    const rows = [
      visit,
      { ...visit, id: 32, from: 2, type: 1, dateTime: '2025-06-20 10:00:00', agentRealName: '' },
      { ...visit, id: 33, from: 9, type: 4, evaTime: '2025-06-10 10:00:00' },
      { id: 34 },
    ]
    const { wrapper } = await open(ALL_RELEASED, envelope(rows))
    const cards = wrapper.findAll('.card')
    expect(cards[0].text()).toContain('(新房)澜山花园')
    expect(cards[0].find('.status').text()).toBe('已到访')
    expect(cards[0].text()).toContain('预约姓名：林岚')
    expect(cards[0].text()).toContain('未选择预约时间')
    expect(cards[0].text()).toContain('经纪人：王浩然')
    expect(cards[0].find('.rate').text()).toBe('服务评价')
    expect(cards[1].text()).toContain('( 二手房 )')
    expect(cards[1].text()).toContain('预约时间：2025-06-20 10:00:00')
    expect(cards[1].text()).toContain('未有经纪人报备噢~')
    expect(cards[1].find('.rate').exists()).toBe(false)
    expect(cards[2].find('.rated').text()).toBe('已评价')
    expect(cards[2].find('.rate').exists()).toBe(false)
    expect(cards[3].text()).not.toMatch(/undefined|NaN/)
  })

  it('rates a visit: text and stars sent, "发布成功", the sheet closed, the row keeps its link', async () => {
    const { wrapper, backend } = await open(ALL_RELEASED, envelope([visit]))
    await wrapper.find('.rate').trigger('click')
    expect(wrapper.find('.rating-sheet').classes()).toContain('open')
    await wrapper.find('textarea[name="evaluateContext"]').setValue('带看很准时')
    // Stars are found from index 0, so index 2 is the third star and is sent as point 3.
    await wrapper.findAll('.rating-sheet .star')[2].trigger('click')
    await wrapper.find('.rating-sheet .lmw-button').trigger('click')
    // Checked before the promises are flushed, because the loading mask is gone once the answer
    // has been handled.
    expect(feedbackState.loading).toEqual({ title: '正在发布', mask: true })
    await flushPromises()
    expect(backend.to('cus_actionEva').map((request) => request.body)).toEqual([{ id: 31, text: '带看很准时', point: 3 }])
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast?.title).toBe('发布成功')
    expect(wrapper.find('.rating-sheet').classes()).not.toContain('open')
    // The scripted row still has an empty evaTime, so the link is expected to remain after a
    // successful rating.
    expect(wrapper.find('.rate').exists()).toBe(true)
  })

  it('keeps the sheet open after a refused rating; the cover resets the text and the stars', async () => {
    const { wrapper, backend } = await open(ALL_RELEASED, envelope([visit]))
    backend.answer('cus_actionEva', envelope(null, 40021, '您已评价过该服务'))
    await wrapper.find('.rate').trigger('click')
    await wrapper.find('textarea').setValue('很好')
    // One star is chosen on purpose: the five full stars found after reopening can then only come
    // from a reset, as can the empty text.
    await wrapper.findAll('.rating-sheet .star')[0].trigger('click')
    await wrapper.find('.rating-sheet .lmw-button').trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('您已评价过该服务')
    expect(feedbackState.loading).toBeNull()
    expect(wrapper.find('.rating-sheet').classes()).toContain('open')
    await wrapper.find('.rating-sheet .cover').trigger('click')
    await wrapper.find('.rate').trigger('click')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.findAll('.rating-sheet .star[data-fill="full"]')).toHaveLength(5)
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('255')
  })
})
