/*
 * Tests the recommendation centre: commission figures, header, and the entries that depend on who
 * is signed in. Each test starts from a reset page container, a new store and a backend that
 * answers with FIGURES; open then commits the user and mounts the page without waiting for the
 * answer. That lets a test look at the page, sign out or change nothing before it flushes the
 * promises. The page stack and feedbackState show where taps lead and what the user is told.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { feedbackState, getCurrentPages } from '@/platform'
import { answerModal, mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { createAppStore, type AppStore } from '@/store'
import { envelope, scriptBackend } from '@/testing/scriptBackend'
import type { UserInfo } from '@/types/user'
import RecommendCenter from './recommendCenter.vue'

const ROUTE = 'pages/center/recommendCenter'
const FIGURES = { all_commission: '10923.00', commission_ing: 4530.5, commission_paid: 6392.5, balance: 1392.5 }
/**
 * Has neither userId nor myCompanyId and so counts as a plain member; the entry tests add those
 * ids. The header test also compares with this very object, so a copy would not be recognised
 * there.
 */
const MEMBER: UserInfo = {
  id: 2002,
  nickName: '周子墨',
  role: { roleType: 2, level: { name: '银牌会员', onePercent: 1.5 } },
  jjr_realname: '周子墨',
  jjr_avatar: '/local/img/portrait-12.svg',
  jjr_mobile: '13800002002',
}

let store: AppStore
let backend: ReturnType<typeof scriptBackend>

beforeEach(() => {
  resetContainer({ routes })
  store = createAppStore()
  store.state.config.themeColor = '#3175FE'
  backend = scriptBackend({ cus_my_data: envelope(FIGURES) })
})

/**
 * The user is committed before mounting because the page loads its figures on opening. Passing an
 * empty object opens it as a guest.
 */
function open(user: UserInfo = MEMBER) {
  store.commit('index/updateUserInfo', user)
  return mountPage(RecommendCenter, { route: ROUTE, global: { plugins: [store] } })
}

/**
 * Returns the four texts in a fixed order, so index 3 is the balance wherever a test picks one
 * out.
 */
const figures = (wrapper: VueWrapper) => ['all', 'ing', 'paid', 'balance'].map((name) => wrapper.find(`[data-test="${name}"]`).text())
const entryLabels = (wrapper: VueWrapper) => wrapper.findAll('.entry').map((entry) => entry.text())
const topRoute = () => getCurrentPages().at(-1)

describe('the figures', () => {
  // Zero is a real amount and reads "￥0", while null or a missing field reads "-". Amounts are not
  // reformatted: '1392.50' keeps its last zero and 4530.5 gets none added.
  it.each([
    ['figures as sent', FIGURES, ['￥10923.00累计佣金', '￥4530.5待结佣', '￥6392.5已结佣', '￥1392.5']],
    ['a balance of 0', { all_commission: 0, commission_ing: 0, commission_paid: '0', balance: 0 }, ['￥0累计佣金', '￥0待结佣', '￥0已结佣', '￥0']],
    ['figures left out or null', { all_commission: null, balance: '1392.50' }, ['-累计佣金', '-待结佣', '-已结佣', '￥1392.50']],
  ])('show "-" until the answer, then %s', async (_, summary, shown) => {
    backend.answer('cus_my_data', envelope(summary))
    const { wrapper } = open()
    expect(figures(wrapper)).toEqual(['-累计佣金', '-待结佣', '-已结佣', '-'])
    await flushPromises()
    expect(figures(wrapper)).toEqual(shown)
  })

  it('are asked for again on every show, and a failed request keeps what is shown', async () => {
    const { wrapper, fire } = open()
    await flushPromises()
    backend.answer('cus_my_data', envelope({ ...FIGURES, balance: 1292.5 }))
    await fire('show')
    await flushPromises()
    expect(figures(wrapper)[3]).toBe('￥1292.5')
    // The balance has just changed to 1292.5, so finding that value after the failure shows that
    // the last good figures stay, not the first ones.
    backend.answer('cus_my_data', envelope(null, 500, '服务器繁忙，请稍后再试'))
    await fire('show')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('服务器繁忙，请稍后再试')
    expect(figures(wrapper)[3]).toBe('￥1292.5')
    // One request from opening and one from each of the two shows, the failed one included.
    expect(backend.to('cus_my_data')).toHaveLength(3)
  })

  it('drop an answer that comes after the user signed out', async () => {
    const { wrapper } = open()
    // Signing out happens while the request is still pending. When the answer for the former user
    // arrives, its balance must not be filled in.
    store.commit('index/updateUserInfo', {})
    await flushPromises()
    expect(figures(wrapper)[3]).toBe('-')
  })
})

describe('the header', () => {
  // An empty role and a missing role must both fall back to "未申请入驻" and the default picture. The
  // nickname is not used in its place, and the last column is null where no mobile may be drawn.
  it.each<[string, UserInfo, string, string, string | null]>([
    ['a member with a broker identity and a level', MEMBER, '周子墨', 'portrait-12.svg', '13800002002'],
    ['a member who has not applied', { id: 2001, nickName: '林小岚', role: {} }, '未申请入驻', 'jingjiren', null],
    ['a record without role', { id: 2004, nickName: '账号用户' }, '未申请入驻', 'jingjiren', null],
  ])('%s', async (_, user, name, picture, mobile) => {
    const { wrapper } = open(user)
    await flushPromises()
    expect(wrapper.find('.name').text()).toBe(name)
    expect(wrapper.find('.avatar').attributes('src')).toContain(picture)
    expect(wrapper.find('.badge').text()).toBe('会员')
    expect(wrapper.find('.mobile').exists() ? wrapper.find('.mobile').text() : null).toBe(mobile)
    // Compares by reference: only the first case passes MEMBER itself, and only that one has a
    // level to show.
    expect(wrapper.find('.level').exists()).toBe(user === MEMBER)
  })

  it('sets the header 30 px down with "认证" at 40 px, on the theme gradient', async () => {
    const { wrapper } = open()
    await flushPromises()
    expect((wrapper.find('.user').element as HTMLElement).style.paddingTop).toBe('30px')
    expect((wrapper.find('.certify').element as HTMLElement).style.top).toBe('40px')
    // The lighter end is the theme colour split into decimal parts: #3175FE gives 31 = 49, 75 =
    // 117 and FE = 254, at 0.8 opacity.
    expect((wrapper.find('.header').element as HTMLElement).style.background).toBe('linear-gradient(to right, rgba(49,117,254,0.8), #3175FE)')
  })

  it('explains the level in a modal with only "确定", the percentage as sent', async () => {
    // Here the percentage is a string, whereas MEMBER has a number; it must appear as "1.5%"
    // unchanged.
    const { wrapper } = open({ ...MEMBER, role: { level: { name: '金牌会员', onePercent: '1.5' } } })
    await wrapper.find('.level').trigger('click')
    expect(feedbackState.modals[0]).toMatchObject({ title: '等级说明', content: '金牌会员\n佣金比例：1.5%', showCancel: false, confirmText: '确定' })
    // Confirming closes the explanation and nothing more, so the stack still holds a single page.
    answerModal({ confirm: true })
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('the entries', () => {
  // An empty string, 0 and a missing id all mean no id. Either id, as a number or as text, removes
  // "客户报备" and "海报分享" and leaves three entries.
  it.each<[string, Partial<UserInfo>, string[]]>([
    ['a member', { userId: '', myCompanyId: '' }, ['客户报备', '报备订单', '我的访客', '海报分享', '推荐说明']],
    ['a member whose ids are 0 or missing', { userId: 0 }, ['客户报备', '报备订单', '我的访客', '海报分享', '推荐说明']],
    ['a platform broker', { userId: 201 }, ['报备订单', '我的访客', '推荐说明']],
    ['a company owner', { myCompanyId: '101' }, ['报备订单', '我的访客', '推荐说明']],
    ['both', { userId: '201', myCompanyId: 101 }, ['报备订单', '我的访客', '推荐说明']],
  ])('for %s', (_, ids, labels) => {
    const { wrapper } = open({ ...MEMBER, ...ids })
    expect(entryLabels(wrapper)).toEqual(labels)
  })

  it('open their pages, "认证" the certificates and "去提现" the withdrawal; "累计佣金" opens nothing', async () => {
    const { wrapper } = open()
    const opened: unknown[] = []
    // Records the route and options on top after each tap, or null while this page itself is still
    // on top, so a tap that opens nothing at the start would show up in the list.
    const tap = async (target: ReturnType<VueWrapper['find']>) => {
      await target.trigger('click')
      await flushPromises()
      const top = topRoute()
      opened.push(top && top.route !== ROUTE ? [top.route, top.options] : null)
    }
    // The pages opened are never closed, and the later taps still go to the same mounted wrapper
    // underneath them.
    for (const entry of wrapper.findAll('.entry')) await tap(entry)
    await tap(wrapper.find('.certify'))
    await tap(wrapper.find('.withdraw'))
    await tap(wrapper.find('[data-test="all"]'))
    expect(opened.slice(0, 7)).toEqual([
      ['pages/center/recommendCenter_baobei', {}],
      ['pages/center/recommendCenter_order', {}],
      ['pages/center/recommendCenter_visitor', {}],
      ['pages/public/poster_more', {}],
      ['pages/public/richText', { name: 'recommend_tips' }],
      ['pages/center/center_infoCertificates', {}],
      ['pages/center/recommendCenter_withdraw', {}],
    ])
    // the tap on "累计佣金" leaves the last page opened on top
    expect(getCurrentPages()).toHaveLength(8)
  })

  it('send a guest to the sign-in page', async () => {
    // With an empty user the entries are still drawn, and the check for a signed-in user shows
    // only when one is tapped.
    const { wrapper } = open({})
    await wrapper.findAll('.entry')[1].trigger('click')
    await flushPromises()
    expect(topRoute()?.route).toBe('pages/public/login')
  })
})
