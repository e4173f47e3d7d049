/*
 * Drives the member tab as a guest and as a signed-in user, with the backend, phone, clipboard and
 * socket replaced by scripted ones. The helpers follow one path: signIn prepares the store and the
 * matching backend record, open mounts the page and waits for the first answers, tapEntry clicks a
 * menu cell, and topPage reads where the navigation ended up. signIn has to run before open,
 * because the page sends its requests on being shown. The recorded calls, copied texts, modals and
 * toasts are then compared.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getCurrentPages, getStorageSync, setDevice, setStorageSync, setTransport } from '@/platform'
import { answerModal, mountPage, resetContainer, type MountedPage } from '@/platform/testing'
import { routes, tabBar } from '@/app.config'
import { ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { closeChatSocket } from '@/services/socket'
import { createAppStore, type AppStore } from '@/store'
import CenterPage from './index.vue'

const item = (title: string, link: string) => ({ title, icon: `http://img.test/${title}.svg`, link })
/**
 * The three lists fill the cards 我的房源, 我的工具 and 常用工具 in that order. A link is either a page path
 * or a short code that the page handles itself.
 */
const MENU = {
  customerNav1: [item('我的房源', '/pages/buildAdmin/build_sell_list'), item('在线客服', 'kfzx')],
  customerNav2: [item('我的收藏', '/pages/center/myCollect'), item('股东通道', '/pages/center/upgrades_gudong?level=2')],
  customerNav3: [
    item('楼市资讯', '/pages/tabBar/information/index'),
    item('客服电话', 'kfdh'),
    item('客服微信', 'kfwx'),
    item('申请入驻', 'jjrrz'),
    item('在线客服', 'kfzx'),
    item('股东升级', '/pages/center/upgrades_gudong?from=menu'),
    item('客服群', 'kfwx_group'),
  ],
}
/**
 * The base record of a signed-in user; signIn lays the fields of a single test over it.
 */
const MEMBER = { id: 2001, nickName: '林小岚', avatar: 'http://img.test/me.png', spread_name: '', gudong_name: '' }

let store: AppStore
let backend: ScriptedBackend
let calls: string[]
let copied: string[]

beforeEach(() => {
  resetContainer({ routes, tabBar })
  // Replaces the browser's WebSocket with a class that can only be closed, so no test opens a real
  // connection.
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  backend = scriptBackend({
    memberMenu: ok(MENU),
    'no/footer_menu': ok([]),
    cus_getUserInfo: ok({ ...MEMBER, token: 'user-token' }),
    cus_chatRooms: ok([]),
    vqd_mobile: ok({ id: 2003, nickName: '陈思远', avatar: 'http://img.test/cs.png', mobile: '13800002003' }),
    vqd_updatespread: ok(null),
    'no/getTenantById': ok({ token: 'guest-2' }),
  })
  calls = []
  copied = []
  // The phone and the clipboard only write down what they are asked to do, which lets a test prove
  // that no call was made.
  setDevice('phone', { makePhoneCall: async ({ phoneNumber }) => void calls.push(phoneNumber) })
  setDevice('clipboard', { setClipboardData: async ({ data }) => void copied.push(data) })
  store = createAppStore()
  // A guest also holds a token. Whether someone counts as signed in on this page depends on the
  // user record, not on having a token.
  store.state.index.token = 'guest-1'
  store.state.index.config = { s_release: 1, rn_release: 2, sy_release: 2, CustomerServiceMobile: '0512-66889900', CustomerServiceWechat: 'qilan_kefu', baozhangTop: 'http://img.test/bz.png' }
})

// The chat socket belongs to a service outside the page and would outlive the test. Restoring the
// mocks puts the real user agent back after the logout tests; otherwise later tests would still
// run as a phone.
afterEach(() => {
  closeChatSocket()
  vi.restoreAllMocks()
})

/** Signs the member in; the refresh of every show brings the same record back. */
function signIn(fields: Record<string, unknown> = {}): void {
  store.state.index.token = 'user-token'
  store.state.index.userInfo = { ...MEMBER, ...fields }
  backend.answer('cus_getUserInfo', ok({ ...MEMBER, ...fields, token: 'user-token' }))
}

async function open(): Promise<MountedPage> {
  const mounted = mountPage(CenterPage, { route: 'pages/tabBar/center/index', global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

/**
 * Matches the whole title and throws with its name when the card is missing, which reads better
 * than a failure on an undefined wrapper further on.
 */
function card(wrapper: VueWrapper, title: string) {
  const found = wrapper.findAll('.member-menu-card').find((c) => c.find('.title').text() === title)
  if (!found) throw new Error(`no card "${title}"`)
  return found
}

async function tapEntry(wrapper: VueWrapper, cardTitle: string, entry: string): Promise<void> {
  // Compares the full text, so 客服微信 and 客服群 are never confused.
  const cell = card(wrapper, cardTitle).findAll('.cell').find((c) => c.text() === entry)
  if (!cell) throw new Error(`no entry "${entry}" in "${cardTitle}"`)
  await cell.trigger('click')
  await flushPromises()
}

/**
 * Rebuilds the address of the top page as "/route?query" from the page stack, leaving the question
 * mark out when there are no options. URLSearchParams escapes special characters, so compare only
 * plain values such as level=2 with it.
 */
const topPage = () => {
  const top = getCurrentPages().at(-1)
  return top ? `/${top.route}${Object.keys(top.options).length ? `?${new URLSearchParams(top.options as Record<string, string>)}` : ''}` : ''
}

describe('the member tab', () => {
  it('shows a guest "点击登录", the default avatar, no pills, and the menus the guest token gets; no user request goes out', async () => {
    const { wrapper } = await open()
    expect(backend.to('cus_getUserInfo')).toHaveLength(0)
    expect(backend.to('memberMenu')).toHaveLength(1)
    // The menu request carries the guest token, so the backend can tell which menus to send.
    expect(backend.to('memberMenu')[0].header.token).toBe('guest-1')
    expect(wrapper.find('.name').text()).toBe('点击登录')
    expect(wrapper.find('.avatar').attributes('src')).toContain('jingjiren')
    expect(wrapper.find('.pills').exists()).toBe(false)
    expect(card(wrapper, '我的工具').text()).toContain('我的收藏')
    // the icon is shown as the backend sent it
    expect(card(wrapper, '我的工具').find('img').attributes('src')).toBe('http://img.test/我的收藏.svg')
  })

  it('draws "在线客服" as the contact button in the first two cards and not at all in "常用工具"', async () => {
    const opened = vi.fn(async () => {})
    setDevice('contact', { openConversation: opened })
    const { wrapper } = await open()
    const contact = card(wrapper, '我的房源').find('.contact-button')
    expect(contact.text()).toBe('在线客服')
    // The third menu list does contain this entry; the page leaves it out when drawing that card.
    expect(card(wrapper, '常用工具').text()).not.toContain('在线客服')
    await contact.trigger('click')
    expect(opened).toHaveBeenCalledOnce()
  })

  it.each([
    [{ s_release: 1, rn_release: 2, sy_release: 2 }, true],
    [{ s_release: 2, rn_release: 2, sy_release: 2, r_release: 1 }, false],
  ])('shows "我的房源" under %o: %s', async (flags, shown) => {
    // Merged into the flags set before the test, so the second row adds r_release and changes
    // s_release, while the first row repeats the defaults.
    Object.assign(store.state.index.config, flags)
    const { wrapper } = await open()
    // Hiding the first card leaves the other two in place and in order.
    expect(wrapper.findAll('.member-menu-card .title').map((t) => t.text())).toEqual(shown ? ['我的房源', '我的工具', '常用工具'] : ['我的工具', '常用工具'])
  })

  it('a signed-in user is refreshed on every show and sees the pills, with the shareholder title when there is one', async () => {
    signIn({ gudong_name: '门店股东' })
    const { wrapper, fire } = await open()
    expect(wrapper.find('.name').text()).toBe('林小岚')
    expect(wrapper.findAll('.pill').map((p) => p.text())).toEqual(['专属客服>', '门店股东'])
    await fire('show')
    await flushPromises()
    // Two requests of each kind: one from opening, which already counts as a show, and one from
    // the show fired here.
    expect(backend.to('cus_getUserInfo')).toHaveLength(2)
    expect(backend.to('memberMenu')).toHaveLength(2)
  })

  it('keeps the menus of the latest request and drops an answer for a user who has since signed out', async () => {
    signIn()
    // Starts as an empty function and is replaced once the request reaches the backend, so the
    // test decides when the menu answer arrives.
    let release: () => void = () => {}
    backend.answer('memberMenu', () => new Promise((resolve) => (release = () => resolve(ok(MENU)))))
    const { wrapper } = await open()
    // Emptying the user record while the request still hangs is what makes its answer outdated.
    // When it is released, the page must not draw menus fetched for the former user.
    store.state.index.userInfo = {}
    release()
    await flushPromises()
    expect(wrapper.findAll('.member-menu-card .cell')).toHaveLength(0)
  })

  it('keeps what it held when the menu request fails', async () => {
    const { wrapper, fire } = await open()
    // Set after the first show has filled the cards, so only the refresh is refused. The old menus
    // stay and the backend's message appears as a toast.
    backend.answer('memberMenu', refused('服务繁忙'))
    await fire('show')
    await flushPromises()
    expect(card(wrapper, '我的工具').text()).toContain('我的收藏')
    expect(feedbackState.toast?.title).toBe('服务繁忙')
  })
})

describe('entries', () => {
  // The first two rows are plain page paths, the second with its query kept; in the third the link
  // is the code jjrrz, which the page turns into a path.
  it.each([
    ['我的工具', '我的收藏', '/pages/center/myCollect'],
    ['我的工具', '股东通道', '/pages/center/upgrades_gudong?level=2'],
    ['常用工具', '申请入驻', '/pages/center/center_applyIn'],
  ])('for a member, "%s" › "%s" opens %s', async (cardTitle, entry, target) => {
    signIn()
    const { wrapper } = await open()
    await tapEntry(wrapper, cardTitle, entry)
    expect(topPage()).toBe(target)
  })

  // The entry's link is kfwx_group, which begins with the code kfwx. Codes are compared as a
  // whole, so nothing is copied and the link goes to navigation, which finds no such page.
  it('takes a link that only begins with a code as a page path', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    signIn()
    const { wrapper } = await open()
    await tapEntry(wrapper, '常用工具', '客服群')
    expect(copied).toEqual([])
    expect(feedbackState.toast?.title).toBe('页面不存在')
  })

  it('sends a guest to the sign-in page from entries, the settings icon, the guarantee picture and the upgrade entry', async () => {
    const { wrapper } = await open()
    // Counts the sign-in pages on the stack. The member tab stays mounted beneath them and still
    // takes clicks, so four taps leave four sign-in pages.
    const signInPages = () => getCurrentPages().filter((p) => p.route === 'pages/public/login').length
    await tapEntry(wrapper, '我的工具', '我的收藏')
    expect(topPage()).toBe('/pages/public/login')
    await tapEntry(wrapper, '常用工具', '股东升级')
    await wrapper.find('img[alt="设置"]').trigger('click')
    await wrapper.find('.guarantee').trigger('click')
    await flushPromises()
    expect(signInPages()).toBe(4)
    expect(wrapper.find('.spread-dialog').exists()).toBe(false)
  })

  it('opens the profile from the settings icon and the guarantee page from its picture for a member', async () => {
    signIn()
    const { wrapper } = await open()
    await wrapper.find('img[alt="设置"]').trigger('click')
    await flushPromises()
    expect(topPage()).toBe('/pages/center/center_info')
    await wrapper.find('.guarantee').trigger('click')
    await flushPromises()
    expect(topPage()).toBe('/pages/vqd/baozhang/index')
  })

  it('switches to the news tab', async () => {
    const { wrapper } = await open()
    // No sign-in here: a guest may open the news tab, unlike the entries that lead to the sign-in
    // page.
    await tapEntry(wrapper, '常用工具', '楼市资讯')
    expect(topPage()).toBe('/pages/tabBar/information/index')
  })

  it('copies the service WeChat id and says so', async () => {
    const { wrapper } = await open()
    // Works for a guest too, since the id copied comes from the configuration and not from a user
    // record.
    await tapEntry(wrapper, '常用工具', '客服微信')
    expect(copied).toEqual(['qilan_kefu'])
    expect(feedbackState.toast).toMatchObject({ title: '复制成功', icon: 'success' })
  })
})

describe('the service call', () => {
  it('asks for the call permission until it is granted; a refusal stores nothing', async () => {
    const { wrapper } = await open()
    await tapEntry(wrapper, '常用工具', '客服电话')
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '拨打电话需要您授权拨打电话权限，是否授权？', showCancel: true })
    // Declining must neither place the call nor remember an answer, so that the next attempt asks
    // again.
    answerModal({ confirm: false })
    await flushPromises()
    expect(calls).toEqual([])
    expect(getStorageSync('makePhoneCall')).toBe('')

    // The icon in the header starts the same service call as the menu entry, and it asks again
    // because the first request was refused.
    await wrapper.find('.header-icon').trigger('click')
    answerModal({ confirm: true })
    await flushPromises()
    expect(calls).toEqual(['0512-66889900'])
    expect(getStorageSync('makePhoneCall')).toBe(1)

    // With the value 1 in storage the third attempt skips the question and dials at once, which
    // makes two calls in total.
    await tapEntry(wrapper, '常用工具', '客服电话')
    expect(feedbackState.modals).toHaveLength(0)
    expect(calls).toHaveLength(2)
  })

  it('does nothing without a configured number', async () => {
    // The permission is granted beforehand, so the missing number is the only thing that can stop
    // the call.
    setStorageSync('makePhoneCall', 1)
    delete store.state.index.config.CustomerServiceMobile
    const { wrapper } = await open()
    await tapEntry(wrapper, '常用工具', '客服电话')
    expect(calls).toEqual([])
  })
})

describe('the upgrade entry and the recommender binding', () => {
  it('opens the upgrade page without query for a user who has a recommender', async () => {
    // The recommender's name in the user record is what sends the tap straight to the upgrade
    // page, without the binding dialog.
    signIn({ spread_name: '陈思远' })
    const { wrapper } = await open()
    await tapEntry(wrapper, '常用工具', '股东升级')
    // The menu link itself carries ?from=menu, which is dropped here, whereas 股东通道 keeps its
    // ?level=2 for the same page.
    expect(topPage()).toBe('/pages/center/upgrades_gudong')
    expect(wrapper.find('.spread-dialog').exists()).toBe(false)
  })

  it('searches, then binds the user found and refreshes the record', async () => {
    signIn()
    const { wrapper } = await open()
    await tapEntry(wrapper, '常用工具', '股东升级')
    // A function and not a stored wrapper, so the dialog is looked up anew after every change,
    // including its removal at the end.
    const dialog = () => wrapper.find('.spread-dialog')
    const press = async (text: string) => {
      await dialog().findAll('button').find((b) => b.text() === text)!.trigger('click')
      await flushPromises()
    }

    // Submitting before a search has found someone is stopped on the page with a hint; no binding
    // request is sent.
    await press('提交')
    expect(feedbackState.toast?.title).toBe('请先查询用户')
    expect(backend.to('vqd_updatespread')).toHaveLength(0)

    // Ten digits, one short of a mainland mobile number, so the format check fails before any
    // search request.
    await dialog().find('input').setValue('1280000200')
    await press('搜索')
    expect(feedbackState.toast?.title).toBe('手机号格式有误')
    expect(backend.to('vqd_mobile')).toHaveLength(0)

    await dialog().find('input').setValue('13800002003')
    await press('搜索')
    expect(backend.to('vqd_mobile')[0].body).toEqual({ mobile: '13800002003' })
    expect(dialog().find('.found').text()).toContain('陈思远')
    expect(dialog().find('.found').text()).toContain('13800002003')

    // The count is taken just before submitting because opening the page has already refreshed the
    // record; only the difference of one belongs to the binding.
    const refreshes = backend.to('cus_getUserInfo').length
    await press('提交')
    // The binding sends the id of the user found, 2003, not the mobile number that was typed.
    expect(backend.to('vqd_updatespread')[0].body).toEqual({ id: 2003 })
    expect(feedbackState.toast?.title).toBe('绑定成功')
    expect(dialog().exists()).toBe(false)
    expect(backend.to('cus_getUserInfo').length).toBe(refreshes + 1)
    // the page does not go on to the upgrade page by itself
    expect(topPage()).toBe('/pages/tabBar/center/index')
  })

  it('clears the last result as a new search goes out, and keeps number and result when cancelled', async () => {
    signIn()
    const { wrapper } = await open()
    await tapEntry(wrapper, '常用工具', '股东升级')
    const dialog = () => wrapper.find('.spread-dialog')
    await dialog().find('input').setValue('13800002003')
    await dialog().findAll('button').find((b) => b.text() === '搜索')!.trigger('click')
    await flushPromises()
    let release: () => void = () => {}
    // Holds the second search open, so the state between sending and answering can be examined.
    backend.answer('vqd_mobile', () => new Promise((resolve) => (release = () => resolve(refused('未找到该手机号的用户')))))
    await dialog().findAll('button').find((b) => b.text() === '搜索')!.trigger('click')
    await flushPromises()
    // The earlier result is already gone while the answer is pending, so it cannot be submitted
    // for a number that is being searched anew.
    expect(dialog().find('.found').exists()).toBe(false)
    release()
    await flushPromises()
    await dialog().find('.cancel').trigger('click')
    // Opening the dialog again after cancelling shows the number typed before, so its state lives
    // longer than the dialog on screen.
    await tapEntry(wrapper, '常用工具', '股东升级')
    expect((dialog().find('input').element as HTMLInputElement).value).toBe('13800002003')
  })
})

describe('logout on iOS', () => {
  it('is offered to a guest too, confirmed, masked, and ends with "退出成功" on this tab', async () => {
    // The page tells the system from the user agent, so this has to be in place before it is
    // mounted.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)')
    signIn()
    const { wrapper } = await open()
    await wrapper.find('.logout').trigger('click')
    await flushPromises()
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '您正进行退出登录操作，是否继续？' })
    answerModal({ confirm: true })
    // Two single promise turns bring the logout just to the point where the mask is up. A full
    // flush would run past it, and the indicator would be gone again. An added await in the logout
    // path can change the number of turns needed.
    await Promise.resolve()
    await Promise.resolve()
    expect(feedbackState.loading).toEqual({ title: '正在退出', mask: true })
    await flushPromises()
    expect(store.state.index.userInfo).toEqual({})
    // The confirmation has been answered and removed, so the success notice now stands first in
    // the list.
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '退出成功' })
    expect(feedbackState.loading).toBeNull()
    expect(wrapper.find('.name').text()).toBe('点击登录')
    // The new menu has to be scripted before the notice is confirmed, because confirming it is
    // what makes the page load its menus again.
    backend.answer('memberMenu', ok({ customerNav2: [item('我的预约', '/pages/center/myAppointment')] }))
    answerModal({ confirm: true })
    await flushPromises()
    // The request goes out with the token received from no/getTenantById, which shows that the
    // member's token was replaced before the menus were fetched.
    expect(backend.to('memberMenu').at(-1)?.header.token).toBe('guest-2')
    // The card's text is its title followed directly by its one entry, so the former member's menu
    // is fully replaced.
    expect(card(wrapper, '我的工具').text()).toBe('我的工具我的预约')
  })

  it('lowers the mask when no guest token comes', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)')
    // The logout depends on a new guest token. This test does not sign in either, so it also
    // covers the button being there for a guest.
    backend.answer('no/getTenantById', refused('租户不存在'))
    const { wrapper } = await open()
    await wrapper.find('.logout').trigger('click')
    await flushPromises()
    answerModal({ confirm: true })
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
    // No modal is left, so the success notice does not appear when the token request is refused.
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('is not offered on Android', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 12)')
    const { wrapper } = await open()
    expect(wrapper.find('.logout').exists()).toBe(false)
  })
})
