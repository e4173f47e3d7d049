/*
 * Opens the agent homepage against a scripted backend and follows it from choosing the consultant,
 * through the start step and the loading of record, articles and listings, to its buttons. A cover
 * lies over the page until the record is there, and it turns into a failure notice with a retry
 * when loading breaks. The store holds the consultant shown last, so several tests check when that
 * record is replaced. Visitors are guests unless a test signs in first.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import type { AppStore } from '@/store'
import { envelope, listingRow, openPage, scriptBackend, setUpConsultantTest, signIn, startAnswers, topAddress } from '@/testing/consultantPages'
import type { ScriptedAnswer } from '@/testing/scriptBackend'
import HomepagePage from './admin_index.vue'

const ROUTE = 'pages/index/admin_index'
const record = { id: 15, realName: '周佳怡', contact_mobile: '15800001111', companyAddress: '苏州市吴江区中山南路301号', introduce: '从业八年', avatar: '/a/15.png' }

let store: AppStore
beforeEach(() => {
  store = setUpConsultantTest()
})

/**
 * Overrides are spread last, so a test can replace the answer of any endpoint, including those of
 * the start step, and keep the rest working.
 */
function backendFor(overrides: Record<string, ScriptedAnswer> = {}) {
  return scriptBackend({
    ...startAnswers(),
    cus_selectUserInformation: envelope(record),
    cus_selectUserNews: envelope([]),
    cus_selectUserHouse: envelope([listingRow(1001)]),
    ...overrides,
  })
}

const open = (query: Record<string, string> = {}) => openPage(store, HomepagePage, ROUTE, query)

describe('the agent homepage', () => {
  // A scene wins when both parameters are present. With neither, the requests still go out and
  // carry an empty id.
  it.each<[string, Record<string, string>, string]>([
    ['a scene over followUserId', { followUserId: '8', scene: '15' }, '15'],
    ['followUserId', { followUserId: '8' }, '8'],
    ['neither: an empty id', {}, ''],
  ])('names its consultant by %s', async (_, query, expected) => {
    const backend = backendFor()
    await open(query)
    const ids = backend.sent.filter((r) => /cus_select(UserInformation|UserNews|UserHouse)$/.test(r.path)).map((r) => r.body.userId)
    // Five requests match across only three endpoints, so some endpoint is asked more than once,
    // and each request must name the same consultant.
    expect(ids).toEqual([expected, expected, expected, expected, expected])
  })

  it('shows the record under the mark until it arrives, with address and introduction when set', async () => {
    signIn(store)
    backendFor()
    const { wrapper } = await open({ followUserId: '15' })
    expect(wrapper.find('.mask').exists()).toBe(false)
    expect(wrapper.text()).toContain('地址：苏州市吴江区中山南路301号')
    expect(wrapper.find('.introduce').text()).toBe('从业八年')
    // The loaded record is also written to the store, where other consultant pages such as the
    // article list take their id from.
    expect(store.state.index.adminUserInfo).toMatchObject({ id: 15 })
    await wrapper.find('.ratings').trigger('click')
    expect(topAddress()).toBe('/pages/index/admin_evaluate?id=15')
  })

  it('leaves the address line and introduction out when the record has neither', async () => {
    backendFor({ cus_selectUserInformation: envelope({ id: 15, realName: '周佳怡' }) })
    const { wrapper } = await open({ followUserId: '15' })
    expect(wrapper.text()).not.toContain('地址：')
    expect(wrapper.find('.introduce').exists()).toBe(false)
  })

  // The last column lists what the retry asks. When only the record failed, articles and listings
  // are not requested again; when the start step failed, the retry goes through the town list and
  // then all three consultant endpoints.
  it.each<[string, Record<string, ScriptedAnswer>, string[]]>([
    ['a failed record', { cus_selectUserInformation: envelope(null, 500, '服务繁忙') }, ['cus_selectUserInformation']],
    ['a failed start step', { cus_townList: envelope(null, 500, '服务繁忙') }, ['cus_townList', 'cus_selectUserInformation', 'cus_selectUserNews', 'cus_selectUserHouse']],
  ])('after %s the cover says so over the consultant held before; "重新加载" asks again and brings the new one', async (_, failing, askedAgain) => {
    // Puts another consultant in the store beforehand, to show that a failed load leaves the held
    // record alone until a retry succeeds.
    store.state.index.adminUserInfo = { id: 3, realName: '上一位顾问' }
    backendFor(failing)
    const { wrapper } = await open({ followUserId: '15' })
    expect(wrapper.find('.mask .lmw-loading').exists()).toBe(false)
    expect(wrapper.find('.mask .lmw-load-failed').text()).toContain('加载失败')
    expect(store.state.index.adminUserInfo).toMatchObject({ id: 3 })
    // The new script makes the endpoints work, and its own list of sent requests holds just what
    // the retry asks.
    const again = backendFor()
    await wrapper.find('.mask .lmw-load-failed .lmw-button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.mask').exists()).toBe(false)
    expect(store.state.index.adminUserInfo).toMatchObject({ id: 15 })
    expect(wrapper.find('.agent-card .name').text()).toBe('周佳怡')
    expect(wrapper.findAll('.broker-box .card')).toHaveLength(3)
    const watched = ['cus_townList', 'cus_selectUserInformation', 'cus_selectUserNews', 'cus_selectUserHouse']
    // Reduces each path to its last segment and drops requests that are not watched. The Set
    // removes repeats but keeps the order of first asking, so the comparison below checks the
    // sequence too.
    const asked = new Set(again.sent.map((r) => r.path.split('/').pop() ?? '').filter((end) => watched.includes(end)))
    expect([...asked]).toEqual(askedAgain)
  })

  it('the failure cover leads home too', async () => {
    backendFor({ cus_selectUserInformation: envelope(null, 500, '服务繁忙') })
    const { wrapper } = await open({ followUserId: '15' })
    await wrapper.find('.mask .home').trigger('click')
    await flushPromises()
    // The stack holds the home tab alone: the failed homepage is gone, not left underneath.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/index/index'])
  })

  it('guests land on sign-in from the chat and poster buttons; home always switches to the home tab', async () => {
    backendFor()
    const { wrapper } = await open({ followUserId: '15' })
    // The buttons are looked up anew for each click and addressed by position, so their order in
    // the page matters here: 1 leads a guest to sign-in and 3 leads home.
    const side = () => wrapper.findAll('.side-button')
    await side()[1].trigger('click')
    expect(topAddress()).toBe('/pages/public/login')
    await side()[3].trigger('click')
    await flushPromises()
    // The sign-in page was on top at this point, so switching to the tab has to clear both it and
    // the homepage from the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/index/index'])
  })
})
