/*
 * Runs the red-packet campaign page through loading, inviting, claiming and sharing, with two
 * scripted calls: one that loads the campaign and one that claims a tier. The page works towards
 * the first tier not yet claimed, and its text, count, bar and button follow from that tier and
 * the number of friends invited. A successful claim shows a message, and confirming it loads the
 * campaign again. Shares made through the device are collected in a list, while the page's own
 * share is read through the function that opening returns.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackState, setDevice, setGlobalData } from '@/platform'
import { answerModal } from '@/platform/testing'
import type { AppStore } from '@/store'
import { openPage, setUpConsultantTest, signIn, topAddress } from '@/testing/consultantPages'
import { DROP, ok, refused, scriptBackend, type Answer, type Call } from '@/services/scriptedBackend.test-support'
import RedActivity from './redActivity.vue'

const ROUTE = 'pages/index/redActivity'

/**
 * Builds a campaign from the claimed flags, one per tier, and the number invited. Amounts are in
 * hundredths, so 888 stands for 8.88. The standard flag follows from the number: with 4 invited
 * the tier of 3 is reached and the tier of 5 is not.
 */
const activity = (claimed: boolean[], invited: number) => ({
  detail: {
    id: 1,
    title: '邀请好友看房 领现金红包',
    image: '/img/share.svg',
    total: 100000,
    context: '<p>每档限领一次</p>',
    scheme: [
      { people: 3, p: 888, standard: invited >= 3, received: claimed[0] },
      { people: 5, p: 2000, standard: invited >= 5, received: claimed[1] },
    ],
  },
  sum: claimed[0] ? 888 : 0,
  invite_users: Array.from({ length: invited }, (_, i) => ({ avatar: `/img/a${i}.svg`, nickName: `朋友${i}`, createTime: '2025-06-01 10:00:00' })),
})

let store: AppStore
let shared: Array<Record<string, unknown>>
beforeEach(() => {
  store = setUpConsultantTest()
  signIn(store)
  // These two values come back in the page's share as followUserId=31 and comId=3.
  setGlobalData({ adminUserId: '31', companyId: '3' })
  shared = []
  // Stands in for the share device: it keeps the options it was given and resolves with nothing.
  setDevice('share', { share: async (options: Record<string, unknown>) => void shared.push(options) } as never)
})

/**
 * An answer may be a fixed value or a function of the call, which lets a case change what a reload
 * returns. Claims succeed unless a case passes its own third argument.
 */
async function open(redIndex: Answer, query: Record<string, string> = { id: '1' }, redReceive: Answer = ok(null)) {
  const backend = scriptBackend({ cus_redIndex: redIndex, cus_redReceive: redReceive })
  const mounted = await openPage(store, RedActivity, ROUTE, query)
  return { backend, ...mounted }
}

describe('the red-packet campaign', () => {
  it('shows the pool, the earnings and the way to the first tier; "立即邀请" shares the invitation card', async () => {
    const { wrapper } = await open(ok(activity([false, false], 2)))
    // The pool of 100000 is shown as 1000.00. With 2 of 3 friends invited, one is missing and the
    // bar stands at 2 / 3 = 66.67%.
    expect(wrapper.findAll('.amount .value').map((v) => v.text())).toEqual(['1000.00元', '0.00元'])
    expect(wrapper.find('.red-progress .text').text()).toBe('再邀请1人，即可领取￥8.88现金红包')
    expect(wrapper.find('.count').text()).toBe('2/3')
    expect(wrapper.find('.fill').attributes('style')).toContain('width: 66.67%')
    expect(wrapper.find('.packet-price').text()).toBe('￥8.88')
    expect(wrapper.findAll('.user .name').map((n) => n.text())).toEqual(['朋友0', '朋友1'])
    await wrapper.find('.action').trigger('click')
    await flushPromises()
    // The card's path carries only the campaign and the member, whereas the page's share, tested
    // further down, also carries the consultant and the company.
    expect(shared[0]).toMatchObject({ title: '邀请好友看房 领现金红包', miniProgram: expect.objectContaining({ path: '/pages/tabBar/index/index?redId=1&uid=9' }) })
    expect(String(shared[0].imageUrl)).toContain('/img/share.svg')
  })

  it('claims a tier reached, thanks the member, reloads and moves on to the next tier', async () => {
    // Read again on every load, so the first answer has the tier open and a later one can have it
    // claimed. Each load also notes the loading title at that moment, which tells first loading
    // from reloading.
    let claimed = false
    const loadingSeen: unknown[] = []
    const { backend, wrapper } = await open((call: Call) => {
      loadingSeen.push(feedbackState.loading?.title)
      return ok(activity([claimed, false], 4))
    })
    // Four are invited, but the text names the 3 the tier needs, and the bar stops at 100% instead
    // of showing 4 / 3.
    expect(wrapper.find('.red-progress .text').text()).toBe('已成功邀请3人，立即领取现金')
    expect(wrapper.find('.fill').attributes('style')).toContain('width: 100.00%')
    const button = wrapper.find('.action')
    // The second tap comes before the pending work is flushed, so it lands while the claim is in
    // progress. Exactly one claim may result, since each one concerns a payout.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    // index is the tier's position in the scheme, counted from 0, not the number of people it
    // needs.
    expect(backend.to('cus_redReceive').map((c) => c.body)).toEqual([{ id: '1', index: 0 }])
    expect(feedbackState.modals[0]).toMatchObject({ title: '温馨提示', content: '领取成功，系统将于24小时内打款到您的微信账户，感谢参与', showCancel: false })
    // Must change before the message is confirmed, because confirming starts the reload. The next
    // tier needs 5, so one friend is missing and the bar shows 4 / 5 = 80%.
    claimed = true
    answerModal({ confirm: true })
    await flushPromises()
    expect(loadingSeen).toEqual(['正在获取数据', '正在更新数据'])
    expect(feedbackState.loading).toBeNull()
    expect(wrapper.find('.red-progress .text').text()).toBe('再邀请1人，即可领取￥20.00现金红包')
    expect(wrapper.find('.fill').attributes('style')).toContain('width: 80.00%')
    expect(wrapper.findAll('.amount .value')[1].text()).toBe('8.88元')
  })

  it('a refused claim thanks nobody and keeps "立即领取"', async () => {
    const { backend, wrapper } = await open(ok(activity([false, false], 3)), { id: '1' }, refused('该红包已领取', 40008))
    await wrapper.find('.action').trigger('click')
    await flushPromises()
    expect(feedbackState.modals).toEqual([])
    // The single load is the one from opening: a refused claim does not reload, and the button
    // stays ready for another try.
    expect(backend.to('cus_redIndex')).toHaveLength(1)
    expect(wrapper.find('.action').text()).toBe('立即领取')
  })

  it('every tier claimed: "已领完" does nothing', async () => {
    const { backend, wrapper } = await open(ok(activity([true, true], 6)))
    expect(wrapper.find('.red-progress .text').text()).toBe('已全部领完，感谢您的支持')
    // Six friends are invited, yet the count stops at the last tier's 5. With nothing left to
    // claim, the button must neither claim nor fall back to sharing.
    expect(wrapper.find('.count').text()).toBe('5/5')
    await wrapper.find('.action').trigger('click')
    await flushPromises()
    expect(backend.to('cus_redReceive')).toEqual([])
    expect(shared).toEqual([])
  })

  // The fallback id has to reach both places, the request and the address of the record page, or
  // the two would show different campaigns.
  it('opened without an id: loads, and opens the record of, campaign 1', async () => {
    const { backend, wrapper } = await open(ok(activity([false, false], 0)), {})
    expect(backend.to('cus_redIndex').map((c) => c.body)).toEqual([{ id: '1' }])
    expect(wrapper.text()).toContain('暂无邀请记录')
    await wrapper.find('.record').trigger('click')
    await flushPromises()
    expect(topAddress()).toBe('/pages/index/redActivity_record?id=1')
  })

  it('a failed load shows 0.00 and says so; the share names the campaign opened with the default title', async () => {
    const { backend, wrapper, share } = await open(DROP, { id: '7' })
    expect(wrapper.findAll('.amount .value').map((v) => v.text())).toEqual(['0.00元', '0.00元'])
    expect(wrapper.find('.red-progress').exists()).toBe(false)
    expect(wrapper.text()).toContain('重新加载')
    expect(feedbackState.loading).toBeNull()
    // No campaign data arrived, so the id 7 comes from the page's query and the title is the
    // default one. The attribution is complete even so.
    expect(share()).toEqual({ title: '邀请好友得红包', path: '/pages/tabBar/index/index?redId=7&uid=9&followUserId=31&comId=3' })
    backend.answer('cus_redIndex', ok(activity([false, false], 2)))
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(wrapper.find('.red-progress').exists()).toBe(true)
  })

  // Damaged answers: an empty scheme, a sum that is not a number, a tier needing 0 people, where 0
  // / 0 would give NaN, and a text in place of the list of friends. The earnings must read 0.00 in
  // all three rows.
  it.each([
    ['no tiers', { detail: { id: 1, scheme: [] }, invite_users: [] }],
    ['no detail', { sum: 'x' }],
    ['a tier that needs nobody', { detail: { id: 1, scheme: [{ people: 0, p: 500 }] }, invite_users: 'none' }],
  ])('with %s it draws without failing', async (_case, data) => {
    const { wrapper } = await open(ok(data))
    expect(wrapper.text()).not.toContain('NaN')
    expect(wrapper.text()).not.toContain('undefined')
    expect(wrapper.findAll('.amount .value')[1].text()).toBe('0.00元')
  })

  it('the page\'s share carries the title, picture and the whole attribution', async () => {
    const { share } = await open(ok(activity([false, false], 2)))
    expect(share()).toMatchObject({ title: '邀请好友看房 领现金红包', path: '/pages/tabBar/index/index?redId=1&uid=9&followUserId=31&comId=3' })
    // The picture is checked by its ending path alone, separately from the exact title and path,
    // so the address in front of it is left open.
    expect(share()?.imageUrl).toContain('/img/share.svg')
  })
})
