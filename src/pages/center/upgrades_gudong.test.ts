/*
 * Takes the shareholder upgrade page from its opening requests, through the choice of level,
 * branch and store, to payment in a WeChat mini program. Setup scripts the backend, a phone that
 * records the numbers called, and a share service that hands back the text "true"; a test
 * overrides one of these before the step that uses it. The helpers build on each other, since the
 * store picker depends on the chosen branch. Payment succeeds only when gudongPay answers with
 * payInfo and the mini program then hands back "true".
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { answerPicker, feedbackState, getCurrentPages, setDevice } from '@/platform'
import { answerModal, mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import Upgrade from './upgrades_gudong.vue'

const ROUTE = 'pages/center/upgrades_gudong'
const PAY_INFO = { app_id: 'wx1', order_amout: '10000.00', order_no: 'O1', trx_no: 'T1', payee_name: '栖岚', original_id: 'gh_1', product_name: '门店股东升级' }
/**
 * The entries differ in form as well as content: numeric id and status for an open project, text
 * id and status for a closed one, and an id alone to show that missing fields are tolerated.
 */
const PROJECTS = [
  { loupan_id: 7, name: '栖岚府', status: 1, status_text: '募资中', touzi_text: '起投金额', touzi: '10万元', zijin_text: '募集资金', zijin: '1200万元', qidong_time_text: '启动时间', qidong_time: '2026-12-01', zhifu_text: '电话咨询', phone: '0571-1' },
  { loupan_id: '8', name: '云栖里', status: '2', status_text: '已结束', zhifu_text: '募资已结束', message: '' },
  { loupan_id: 9 },
]

let backend: ReturnType<typeof scriptBackend>
let launch: Mock<(options: unknown) => Promise<unknown>>
/**
 * Lives outside the setup and is shared by the tests, so beforeEach has to empty it. Setting the
 * length keeps the same array, which the phone stub pushes into.
 */
const calls: string[] = []

/**
 * The qq service comes first and would also hand back "true". A page that took the first service
 * instead of looking for weixin would seem to succeed but leave launch uncalled.
 */
function weixinHandsBack(answer: () => Promise<unknown>) {
  launch = vi.fn((_options: unknown) => answer())
  setDevice('miniProgram', { getShareServices: async () => [{ id: 'qq', launchMiniProgram: async () => 'true' }, { id: 'weixin', launchMiniProgram: launch }] })
}

beforeEach(() => {
  resetContainer({ routes })
  calls.length = 0
  // The void operator drops the count that push returns, so the stub resolves to undefined.
  setDevice('phone', { makePhoneCall: async ({ phoneNumber }) => void calls.push(phoneNumber) })
  weixinHandsBack(async () => 'true')
  backend = scriptBackend({
    'no/memberLevel': envelope([{ id: 3, title: '门店股东', priceText: '1万元', tag: 2 }, { id: 2, title: '分公司股东', priceText: '2万元', tag: 2 }, { id: 4, title: '城市合伙人', priceText: '5万元', tag: 1 }]),
    gudongCompanyList: envelope([{ id: 11, name: '城东分公司' }, { id: 12, name: '高新分公司' }]),
    // The comparison is strict: only the number 11 gets a store, so a branch id sent as the text
    // "11" would receive an empty list, as branch 12 does.
    gudongShopList: (request: { body: Record<string, unknown> }) => envelope(request.body.company_id === 11 ? [{ id: 101, name: '万达店' }] : []),
    'no/gudongAgree': envelope({ context: '<p>协议</p>' }),
    'no/mujiList': envelope(PROJECTS),
    gudongPay: envelope({ payInfo: PAY_INFO }),
  })
})

async function open() {
  const mounted = mountPage(Upgrade, { route: ROUTE, global: { plugins: [createAppStore()] } })
  await flushPromises()
  return mounted.wrapper
}

async function toLevels(wrapper: VueWrapper) {
  // Needed before touching levels or pickers, because the page opens on the fundraising tab.
  await wrapper.findAll('.tab').find((tab) => tab.text() === '股东升级')!.trigger('click')
}

/**
 * Index 0 of a picker is its placeholder and real entries start at 1, so index 1 on the branch
 * picker gives id 11. The flush afterwards lets the store list of a newly chosen branch arrive.
 */
async function pick(wrapper: VueWrapper, picker: string, index: number) {
  await wrapper.find(picker).trigger('click')
  answerPicker(index)
  await flushPromises()
}

async function pay(wrapper: VueWrapper) {
  await wrapper.find('button.pay').trigger('click')
  await flushPromises()
}

/** Level 3, 城东分公司, 万达店. */
async function readyToPay() {
  // The branch must come first: its store list is requested only once it is chosen, and the store
  // picker needs that list.
  const wrapper = await open()
  await toLevels(wrapper)
  await pick(wrapper, '.branch-picker', 1)
  await pick(wrapper, '.store-picker', 1)
  return wrapper
}

describe('opening the page', () => {
  it('sends the four requests at once and opens on the fundraising projects', async () => {
    const wrapper = await open()
    // Paths are cut to their last two segments. gudongShopList is missing from the list because no
    // branch is chosen yet.
    expect(backend.sent.map((request) => request.path.split('/').slice(-2).join('/'))).toEqual(['no/memberLevel', 'cus/gudongCompanyList', 'no/gudongAgree', 'no/mujiList'])
    expect(backend.to('no/mujiList')[0]).toMatchObject({ method: 'GET', query: new URLSearchParams({ page: '1', limit: '20' }) })
    expect(wrapper.find('.tab.active').text()).toBe('楼盘募资')
    const cards = wrapper.findAll('.fundraising-card')
    // Status "2" as text closes a card just as a number would, while a project without any status
    // counts as open.
    expect(cards.map((card) => card.classes('closed'))).toEqual([false, true, false])
    expect(cards[0].text()).toContain('起投金额10万元')
    expect(cards[2].text()).toBe('') // missing texts shown empty
    expect(wrapper.find('.agreement').exists()).toBe(false)
  })

  it('a card opens its project; the button calls, or for a closed project says why, and never opens it', async () => {
    const wrapper = await open()
    const cards = wrapper.findAll('.fundraising-card')
    await cards[0].find('button.act').trigger('click')
    expect(calls).toEqual(['0571-1'])
    await cards[1].find('button.act').trigger('click')
    // The dialog shows the project's status_text, 已结束, and not the button's own label, 募资已结束.
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '已结束', showCancel: false })
    answerModal({ confirm: true })
    // Still one page on the stack, so the clicks on the buttons did not also count as clicks on
    // the cards around them.
    expect(getCurrentPages()).toHaveLength(1)
    await cards[1].trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/build_detail')
    expect(getCurrentPages().at(-1)?.options).toEqual({ bType: '1', id: '8' })
  })

  it('a failed project list says so and loads again on retry', async () => {
    backend.answer('no/mujiList', envelope(null, 500))
    const wrapper = await open()
    expect(wrapper.find('.lmw-load-failed').exists()).toBe(true)
    backend.answer('no/mujiList', envelope(PROJECTS))
    await wrapper.find('.lmw-load-failed .retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.fundraising-card')).toHaveLength(3)
  })
})

describe('choosing a level, a branch and a store', () => {
  it('keeps level 3 chosen even when no served level has id 3, and sends it', async () => {
    // Neither served level has id 3, and the second has nothing but an id. Tag 1 makes the first
    // card wide; with no tag the second stays narrow.
    backend.answer('no/memberLevel', envelope([{ id: 5, title: '合伙人', priceText: '9万元', tag: 1 }, { id: '6' }]))
    const wrapper = await open()
    await toLevels(wrapper)
    expect(wrapper.findAll('.level').map((card) => [card.classes('wide'), card.classes('selected')])).toEqual([[true, false], [false, false]])
    await pick(wrapper, '.branch-picker', 1)
    await pick(wrapper, '.store-picker', 1)
    await pay(wrapper)
    // Level 3 is sent although no card showed as selected, because the choice is kept apart from
    // the served list.
    expect(backend.to('gudongPay')[0].body).toEqual({ type: 3, company_id: 11, shop_id: 101, identity: 'WEIXIN_APP3' })
  })

  it('a level list that is not a list keeps the defaults', async () => {
    backend.answer('no/memberLevel', envelope({ id: 3 }))
    const wrapper = await open()
    await toLevels(wrapper)
    // Setup serves three levels, so finding two cards shows that the built-in defaults are on
    // display.
    expect(wrapper.findAll('.level').map((card) => card.text())).toEqual(['门店股东1万元', '分公司股东2万元'])
    expect(wrapper.find('.level.selected').text()).toBe('门店股东1万元')
  })

  it('a branch without stores warns; a new branch puts the store back on its placeholder', async () => {
    const wrapper = await readyToPay()
    expect(wrapper.find('.store-picker .value').text()).toBe('万达店')
    // Index 2 is branch 12, for which the backend returns no stores.
    await pick(wrapper, '.branch-picker', 2)
    expect(wrapper.find('.store-picker').exists()).toBe(false)
    expect(wrapper.find('.no-stores').text()).toBe('当前分公司暂无门店')
    await pay(wrapper)
    expect(feedbackState.toast?.title).toBe('请选择门店')
    await pick(wrapper, '.branch-picker', 1)
    expect(wrapper.find('.store-picker .value').text()).toBe('请选择门店')
    await pay(wrapper)
    expect(backend.to('gudongPay')).toHaveLength(0)
    await pick(wrapper, '.branch-picker', 0)
    // Three requests come from choosing branches 11, 12 and 11 again. Going back to the
    // placeholder at index 0 asks for nothing.
    expect(backend.to('gudongShopList')).toHaveLength(3)
    await pay(wrapper)
    // With neither branch nor store chosen, the message names the branch, so that check comes
    // first.
    expect(feedbackState.toast?.title).toBe('请选择分公司')
  })

  it('level 2 hides the store picker and still sends the store chosen under level 3', async () => {
    const wrapper = await readyToPay()
    // Cards follow the served order 3, 2, 4, so position 1 is level 2.
    await wrapper.findAll('.level')[1].trigger('click')
    expect(wrapper.find('.store-picker').exists()).toBe(false)
    await pay(wrapper)
    expect(backend.to('gudongPay')[0].body).toEqual({ type: 2, company_id: 11, shop_id: 101, identity: 'WEIXIN_APP3' })
  })
})

describe('paying', () => {
  it('opens the payment page with the order, then on success says so and lands on the 我的 tab', async () => {
    let handBack: (text: unknown) => void = () => undefined
    // The promise stays open until handBack is called, which holds the payment midway so that the
    // indicator and the ignored second press can be observed.
    weixinHandsBack(() => new Promise((resolve) => (handBack = resolve)))
    const wrapper = await readyToPay()
    await pay(wrapper)
    expect(feedbackState.loading).toEqual({ title: '支付中...', mask: false })
    await pay(wrapper) // ignored while the payment is under way
    expect(backend.to('gudongPay')).toHaveLength(1)
    // The path is compared as plain text, so the order of the JSON keys matters: app_id comes
    // after original_id here, although PAY_INFO lists it first. The JSON is not URL-encoded.
    expect(launch).toHaveBeenCalledWith({
      id: 'gh_1',
      path: '/pages/payIndex/payIndex?rc_result={"order_amout":"10000.00","order_no":"O1","trx_no":"T1","payee_name":"栖岚","original_id":"gh_1","app_id":"wx1","product_name":"门店股东升级"}',
      type: 0,
    })
    handBack('true')
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '支付成功', showCancel: false })
    answerModal({ confirm: true })
    await flushPromises()
    // Retries until the assertion passes, since the tab may be reached later than a single flush.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/tabBar/center/index'))
  })

  // Anything but the text "true" counts as unpaid, and so does a failure on the way there: no
  // weixin service, a launch that rejects, or an order without payInfo.
  it.each<[string, () => void]>([
    ['"false" handed back', () => weixinHandsBack(async () => 'false')],
    ['an empty hand-back', () => weixinHandsBack(async () => '')],
    ['a hand-back that is not text', () => weixinHandsBack(async () => ({ ok: true }))],
    ['the mini program does not open', () => weixinHandsBack(() => Promise.reject({ errMsg: 'launchMiniProgram:fail' }))],
    ['no WeChat service', () => setDevice('miniProgram', { getShareServices: async () => [{ id: 'qq' }] } as never)],
    ['the share services cannot be listed', () => setDevice('miniProgram', { getShareServices: () => Promise.reject(new Error('none')) })],
    ['an answer without payInfo', () => backend.answer('gudongPay', envelope({}))],
  ])('%s: "支付失败", the indicator down, and the user stays', async (_, script) => {
    // Runs after the setup and before the page opens, so it replaces the successful default.
    script()
    // Keeps warnings logged along these failing paths out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = await readyToPay()
    await pay(wrapper)
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '支付失败', showCancel: false })
    answerModal({ confirm: true })
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    await pay(wrapper) // free to try again
    // A second order request shows that the busy state was released; the retry asks for a new
    // order instead of reusing the first.
    expect(backend.to('gudongPay')).toHaveLength(2)
  })

  it('a refused order shows the backend message and brings the indicator down', async () => {
    backend.answer('gudongPay', envelope(null, 400, '该门店股东名额已满'))
    const wrapper = await readyToPay()
    await pay(wrapper)
    expect(feedbackState.loading).toBeNull()
    // A refusal by the backend is a toast with its own message, unlike the "支付失败" dialog for
    // failures after the order was accepted.
    expect(feedbackState.toast?.title).toBe('该门店股东名额已满')
    expect(launch).not.toHaveBeenCalled()
  })
})
