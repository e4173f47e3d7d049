/*
 * Mounts the withdrawal review page against a scripted backend and checks both what it sends and
 * what it draws. The container, the store and the backend are built anew before each test; a test
 * may then swap an endpoint's answer, mount through open(), act on the page and compare the
 * recorded request bodies. Answers arrive asynchronously, so promises are flushed before the page
 * is read, except where a test looks at the state while an answer is still out. The first group
 * covers the paged lists behind the tabs, the second the popup in which a request is decided.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { feedbackState } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend, type SentRequest } from '@/testing/scriptBackend'
import WithdrawReview from './index.vue'

/**
 * The money follows the id, so request(1) carries 101. The extra fields are spread last and
 * override the defaults, as the empty money of request 62 does.
 */
const request = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  realName: `申请人${id}`,
  nickName: `昵称${id}`,
  bankRealName: `开户人${id}`,
  bankAccountNumber: `6222${id}`,
  openingBank: '招商银行苏州分行',
  remark: '',
  createTime: '2025-06-18 10:00:00',
  money: 100 + id,
  ...extra,
})
/**
 * Twelve rows make one full page of 10 and a short one of 2, so paging can reach its end. Ids
 * start at 1: the row at index 2 has id 3.
 */
const waiting = Array.from({ length: 12 }, (_, i) => request(i + 1))
const paid = [request(51)]
const rejected = [request(61, { remark: '信息有误' }), request(62, { money: '' })]
/**
 * The keys are the shen values of a list request: 0 waiting, 1 paid, 2 rejected. A shen without an
 * entry here would make listAnswer throw.
 */
const byState: Record<number, unknown[]> = { 0: waiting, 1: paid, 2: rejected }

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

/**
 * Cuts the page from the fixture exactly as asked: offset 10 and length 10 over twelve rows give
 * the last two, and an offset past the end gives an empty list.
 */
function listAnswer({ body }: SentRequest) {
  const { shen, offset, length } = body as { shen: number; offset: number; length: number }
  return envelope({ data: byState[shen].slice(offset, offset + length) })
}

/** An answer held back until the test lets it go. */
function heldBack(answer: (request: SentRequest) => unknown) {
  // The promise executor runs at once, so this placeholder is already replaced by the real resolve
  // when the object is returned.
  let release = () => {}
  const gate = new Promise<void>((resolve) => {
    release = resolve
  })
  // The answer is worked out after the gate opens but from the request first sent, so a late list
  // answer still holds the rows of the tab that asked. Once released, the gate stays open for
  // later calls.
  return { handler: async (sent: SentRequest) => (await gate, answer(sent)), release }
}

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.commit('index/updateUserInfo', { id: 2004, nickName: '账号用户' })
  backend = scriptBackend({ gudongWithdrawList: listAnswer, gudongWithdrawCheck: envelope('审核通过，已打款') })
})

/**
 * The flush lets the first list answer be drawn before the test goes on. A test that needs another
 * first answer has to script it before calling this.
 */
async function open() {
  const mounted = mountPage(WithdrawReview, { route: 'pages/vqd/withdraw/index', global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

/**
 * Bodies come in the order they were sent, so comparing the whole array also proves that no
 * further request went out.
 */
const lists = () => backend.to('gudongWithdrawList').map((sent) => sent.body)
const checks = () => backend.to('gudongWithdrawCheck').map((sent) => sent.body)
const rowNames = (wrapper: VueWrapper) => wrapper.findAll('.withdraw-row .name').map((name) => name.text())
/**
 * Null tells a footer that is not drawn from one that is drawn without text.
 */
const footer = (wrapper: VueWrapper) => (wrapper.find('.org-list-footer').exists() ? wrapper.find('.org-list-footer').text() : null)
/**
 * The text has to match in full. The "!" only satisfies the type checker: a name found on no tab
 * gives undefined, and the test fails at the trigger.
 */
const tab = (wrapper: VueWrapper, name: string) => wrapper.findAll('.tab-cell').find((cell) => cell.text() === name)!
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

/**
 * The index counts the review buttons from 0. On the waiting tab each loaded row has one, so index
 * 0 opens request 1.
 */
async function reviewRow(wrapper: VueWrapper, index: number) {
  await wrapper.findAll('.withdraw-row .review')[index].trigger('click')
}

describe('the review lists', () => {
  it('pages the waiting requests 10 then 2, and asks nothing more after the end', async () => {
    const { wrapper, fire } = await open()
    expect(rowNames(wrapper)).toHaveLength(10)
    expect(wrapper.findAll('.withdraw-row .review')).toHaveLength(10)
    expect(footer(wrapper)).toBe('加载更多')
    await fire('reachBottom')
    await flushPromises()
    // The second answer brings 2 of the 10 rows asked for, and the footer must show the end on
    // that answer, without an extra request that comes back empty.
    expect(rowNames(wrapper)).toHaveLength(12)
    expect(footer(wrapper)).toBe('没有更多内容啦~')
    await fire('reachBottom')
    await flushPromises()
    expect(lists()).toEqual([
      { shen: 0, offset: 0, length: 10 },
      { shen: 0, offset: 10, length: 10 },
    ])
  })

  it('shows a row with its lines and falls back for missing fields; other tabs have no "审核"', async () => {
    const { wrapper } = await open()
    const first = wrapper.find('.withdraw-row')
    // Request 1 yields the card number "6222" followed by 1, and the money 100 + 1.
    expect(first.findAll('.line').map((line) => line.text())).toEqual([
      '银行卡开户人：开户人1',
      '银行卡卡号：62221',
      '银行卡开户行：招商银行苏州分行',
      '创建时间：2025-06-18 10:00:00',
    ])
    expect(first.find('.money').text()).toBe('￥101')
    expect(first.find('.caption').text()).toBe('提现金额')
    await tab(wrapper, '已驳回').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.withdraw-row .review')).toHaveLength(0)
    // The order is that of the fixture: request 61 has a remark, request 62 has neither remark nor
    // money and must still show an amount.
    const [withNote, withoutMoney] = wrapper.findAll('.withdraw-row')
    expect(withNote.text()).toContain('说明：信息有误')
    expect(withoutMoney.text()).not.toContain('说明：')
    expect(withoutMoney.find('.money').text()).toBe('￥0')
    expect(lists().at(-1)).toEqual({ shen: 2, offset: 0, length: 10 })
  })

  it.each([
    ['a list that is no list', envelope({ data: 'none' })],
    ['no data at all', envelope(null)],
    ['rows without fields', envelope({ data: [{}, 'x', null] })],
  ])('takes %s without an exception', async (_what, answer) => {
    backend.answer('gudongWithdrawList', answer)
    const { wrapper } = await open()
    const rows = wrapper.findAll('.withdraw-row')
    // An answer without usable rows must show the empty text. Of the three odd entries {}, 'x' and
    // null, at most one may survive as a row, with its missing money drawn as ￥0.
    if (rows.length === 0) expect(wrapper.text()).toContain('暂无数据!')
    else expect(rows.map((row) => row.find('.money').text())).toEqual(['￥0'])
  })

  it('says a failed first page failed, never "暂无数据!", and asks for the same page again', async () => {
    backend.answer('gudongWithdrawList', envelope(null, 500, '服务器繁忙'))
    const { wrapper } = await open()
    expect(wrapper.text()).not.toContain('暂无数据!')
    expect(wrapper.text()).toContain('重新加载')
    // The working answer has to be back before the tap, or the retry would fail as well.
    backend.answer('gudongWithdrawList', listAnswer)
    await button(wrapper, '重新加载').trigger('click')
    await flushPromises()
    expect(rowNames(wrapper)).toHaveLength(10)
    // Two zeros show that the failed page did not move the offset on.
    expect(lists().map((body) => body.offset)).toEqual([0, 0])
  })

  it('drops the answer of a tab left behind: only the new tab rows, its page and footer', async () => {
    const slow = heldBack(listAnswer)
    backend.answer('gudongWithdrawList', slow.handler)
    const { wrapper, fire } = await open()
    // The first request is already waiting in the slow handler, so this change reaches just the
    // requests that follow.
    backend.answer('gudongWithdrawList', listAnswer)
    await tab(wrapper, '已驳回').trigger('click')
    await flushPromises()
    // Released after the rejected rows are drawn: the ten waiting rows now arrive last and must
    // neither replace them nor be added to them.
    slow.release()
    await flushPromises()
    expect(rowNames(wrapper)).toEqual(['姓名：申请人61', '姓名：申请人62'])
    expect(footer(wrapper)).toBe('没有更多内容啦~')
    // Had the late full page been counted, this scroll could ask for more. Two rows already ended
    // the rejected list, so nothing may go out.
    await fire('reachBottom')
    await flushPromises()
    expect(lists()).toEqual([
      { shen: 0, offset: 0, length: 10 },
      { shen: 2, offset: 0, length: 10 },
    ])
  })
})

describe('a review', () => {
  // Each case names the choices tapped in order, the reason typed and the body expected beside the
  // id. toEqual tells 1 from '1', so the cases fix the type too: a number when untouched, text
  // after a tap. Blanks are sent as typed, and going back to 打款 drops the reason.
  it.each([
    ['untouched', [], '', { shen: 1, remark: '' }],
    ['打款 tapped', ['打款'], '', { shen: '1', remark: '' }],
    ['拒绝 with a reason', ['拒绝'], '卡号有误', { shen: '2', remark: '卡号有误' }],
    ['拒绝 with a reason of blanks', ['拒绝'], '  ', { shen: '2', remark: '  ' }],
    ['back to 打款 after typing a reason', ['拒绝', '打款'], '卡号有误', { shen: '1', remark: '' }],
  ])('sends the decision %s', async (_how, taps, reason, sent) => {
    const { wrapper } = await open()
    await reviewRow(wrapper, 2)
    for (const [n, choice] of taps.entries()) {
      await button(wrapper, choice).trigger('click')
      // The reason is typed after the first tap, while the textarea is there; in the last case the
      // second tap takes it away again.
      if (n === 0 && reason) await wrapper.find('textarea').setValue(reason)
    }
    // Without taps at(-1) is undefined, so an untouched popup must show no textarea.
    expect(wrapper.find('textarea').exists()).toBe(taps.at(-1) === '拒绝')
    await button(wrapper, '确认').trigger('click')
    await flushPromises()
    expect(checks()).toEqual([{ id: 3, ...sent }])
  })

  // An empty reason is stopped before anything is sent, whereas the table above lets one of blanks
  // through.
  it('refuses a rejection without a reason and stays in the popup', async () => {
    const { wrapper } = await open()
    await reviewRow(wrapper, 0)
    await button(wrapper, '拒绝').trigger('click')
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('请输入驳回原因')
    expect(wrapper.find('.reason-label').text()).toBe('驳回原因')
    await button(wrapper, '确认').trigger('click')
    await flushPromises()
    expect(feedbackState.toast).toMatchObject({ title: '请填写驳回原因', icon: 'none' })
    expect(checks()).toEqual([])
    expect(wrapper.find('.review-panel').exists()).toBe(true)
  })

  it('on success closes the popup, reloads the tab from offset 0 and shows the answer', async () => {
    const { wrapper, fire } = await open()
    // Loading the second page first makes the reload visible: the offsets must read 0, 10, 0 and
    // the twelve rows fall back to ten.
    await fire('reachBottom')
    await flushPromises()
    await reviewRow(wrapper, 0)
    await button(wrapper, '确认').trigger('click')
    await flushPromises()
    expect(wrapper.find('.review-panel').exists()).toBe(false)
    expect(feedbackState.toast).toMatchObject({ title: '审核通过，已打款', icon: 'none' })
    expect(lists().map((body) => body.offset)).toEqual([0, 10, 0])
    // The scripted list does not change with the decision, so the reload brings the same first ten
    // requests.
    expect(rowNames(wrapper)).toHaveLength(10)
    expect(footer(wrapper)).toBe('加载更多')
  })

  it('takes the mask down after a success that brings no text, and shows no empty toast', async () => {
    backend.answer('gudongWithdrawCheck', envelope(null))
    const { wrapper } = await open()
    await reviewRow(wrapper, 0)
    await button(wrapper, '确认').trigger('click')
    await flushPromises()
    // There is no text to show here, so the mask must come down without a toast following it.
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toBeNull()
    expect(wrapper.find('.review-panel').exists()).toBe(false)
  })

  it('sends one decision while it is out, under a mask; a failure keeps the popup as it was', async () => {
    const slow = heldBack(() => envelope(null, 40070, '该提现申请已审核，请勿重复操作'))
    backend.answer('gudongWithdrawCheck', slow.handler)
    const { wrapper } = await open()
    await reviewRow(wrapper, 1)
    await button(wrapper, '拒绝').trigger('click')
    await wrapper.find('textarea').setValue('开户行不符')
    await button(wrapper, '确认').trigger('click')
    // Read while the answer is still held back, since the mask is gone once it has arrived.
    expect(feedbackState.loading).toMatchObject({ mask: true })
    // This second tap falls while the first decision is out and must not send another.
    await button(wrapper, '确认').trigger('click')
    slow.release()
    await flushPromises()
    expect(checks()).toHaveLength(1)
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast?.title).toBe('该提现申请已审核，请勿重复操作')
    expect(wrapper.find('.review-panel').exists()).toBe(true)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('开户行不符')
    // The one list request is that of the first load: a failed decision must not reload the tab.
    expect(lists()).toHaveLength(1)
  })

  it('starts afresh on a second row after "取消" on a first', async () => {
    const { wrapper } = await open()
    await reviewRow(wrapper, 0)
    await button(wrapper, '拒绝').trigger('click')
    await wrapper.find('textarea').setValue('先不处理')
    await button(wrapper, '取消').trigger('click')
    expect(wrapper.find('.review-panel').exists()).toBe(false)
    await reviewRow(wrapper, 4)
    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(wrapper.find('.choice.chosen').text()).toBe('打款')
    await button(wrapper, '确认').trigger('click')
    await flushPromises()
    // Index 4 is request 5. The number 1 and the empty remark are those of an untouched popup, so
    // neither the choice nor the reason from the first row was carried over.
    expect(checks()).toEqual([{ id: 5, shen: 1, remark: '' }])
  })
})
