/*
 * Runs the navigation helpers against the platform's test container, set up with the app's own
 * routes and tab bar, and judges them mostly by the page stack they leave behind. A test first
 * puts a guest or a customer into a new store, then navigates, because the login gate reads the
 * user from that store. Refusals are checked the other way round: the promise still resolves, the
 * stack stays empty and a warning is logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { routes, tabBar } from '@/app.config'
import { getCurrentPages, getStorageSync, setDevice } from '@/platform'
import { resetContainer } from '@/platform/testing'
import { createAppStore } from '@/store'
import type { UserInfo } from '@/types/user'
import { adminNavBefore, islogin, toNav, toSwitch } from './nav'

const GUEST: UserInfo = {}
/**
 * Both fields matter: toNav turns away id 7 with an empty nickname, and islogin turns away a
 * nickname without an id.
 */
const CUSTOMER: UserInfo = { id: 7, nickName: '小林' }

/**
 * Builds a new store on each call, so no user carries over from an earlier test; the helpers find
 * that store without being handed it.
 */
function signIn(user: UserInfo) {
  createAppStore().commit('index/updateUserInfo', user)
}

/**
 * Bottom page first, as routes without leading slash or query. An empty list means that nothing
 * opened.
 */
function stack() {
  return getCurrentPages().map((page) => page.route)
}

function top() {
  return getCurrentPages().at(-1)
}

beforeEach(() => {
  // The exact stack comparisons below count on starting with no page open.
  resetContainer({ routes, tabBar })
})

describe('toNav, the login gate', () => {
  // The first row's `uid=3` is dropped because a tab page opens without options. A guest sent to
  // sign-in also arrives there without the query of the page asked for. In the last row the raw
  // space and `#1` must reach the page as part of the value, not be cut off as a fragment.
  it.each`
    who           | url                                         | opens                              | options
    ${'guest'}    | ${'/pages/tabBar/index/index?uid=3'}        | ${'pages/tabBar/index/index'}      | ${{}}
    ${'customer'} | ${'/pages/tabBar/chatList'}                 | ${'pages/tabBar/chatList'}         | ${{}}
    ${'guest'}    | ${'/pages/index/build_detail?id=3&bType=1'} | ${'pages/index/build_detail'}      | ${{ id: '3', bType: '1' }}
    ${'guest'}    | ${'/pages/center/myCollect'}                | ${'pages/public/login'}            | ${{}}
    ${'guest'}    | ${'/pages/public/poster?type=2'}            | ${'pages/public/login'}            | ${{}}
    ${'customer'} | ${'/pages/center/myCollect'}                | ${'pages/center/myCollect'}        | ${{}}
    ${'customer'} | ${'/pages/public/poster?type=2&brokerName=王 五#1'} | ${'pages/public/poster'}   | ${{ type: '2', brokerName: '王 五#1' }}
  `('$who: $url opens $opens', async ({ who, url, opens, options }) => {
    signIn(who === 'guest' ? GUEST : CUSTOMER)
    await toNav(url, 'login')
    expect(stack()).toEqual([opens])
    expect(top()?.options).toEqual(options)
  })

  // `100%` and `%zz` are malformed escapes on which decodeURIComponent throws, so they must arrive
  // unchanged. `a%2Bb` has to end as `a+b`; encoding it a second time would deliver `a%2Bb`.
  it.each([
    ['q=%E4%B8%AD', '中'],
    ['q=中', '中'],
    ['q=100%', '100%'],
    ['q=%zz', '%zz'],
    ['q=a%2Bb', 'a+b'],
  ])('opens the query %s with the value %j: encoded once, never twice', async (query, value) => {
    signIn(GUEST)
    await toNav(`/pages/index/build_detail?${query}`)
    expect(top()?.options).toEqual({ q: value })
  })

  it('lets a customer without a nickname through only to guest pages', async () => {
    signIn({ id: 7, nickName: '' })
    await toNav('/pages/center/myCollect')
    await toNav('/pages/information/detail?id=2')
    // The first call was diverted to sign-in; the second opened its page on top of it, hence two
    // entries in this order.
    expect(stack()).toEqual(['pages/public/login', 'pages/information/detail'])
  })

  it('sends an address that is no text to the sign-in page instead of throwing', async () => {
    signIn(GUEST)
    await expect(toNav(undefined)).resolves.toBeUndefined()
    expect(stack()).toEqual(['pages/public/login'])
  })

  it('swallows a refused navigation after logging it', async () => {
    // A signed-in customer gets past the gate, so it is the unknown route that fails here.
    signIn(CUSTOMER)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(toNav('/pages/nowhere?x=1')).resolves.toBeUndefined()
    expect(stack()).toEqual([])
    expect(warn).toHaveBeenCalled()
  })
})

describe('toSwitch and islogin', () => {
  it('toSwitch switches to the tab page', async () => {
    signIn(GUEST)
    // Opens an ordinary page first, to show that the switch removes it from the stack.
    await toNav('/pages/index/build_detail?id=1')
    await toSwitch('/pages/tabBar/information/index')
    expect(stack()).toEqual(['pages/tabBar/information/index'])
  })

  it('islogin resolves for a signed-in customer and opens nothing', async () => {
    signIn(CUSTOMER)
    await expect(islogin()).resolves.toBeUndefined()
    expect(stack()).toEqual([])
  })

  it('islogin rejects a customer with a nickname but no id and opens the sign-in page', async () => {
    signIn({ nickName: '小林' })
    await expect(islogin()).rejects.toBeDefined()
    // The rejection does not wait for the sign-in page to open, so the stack is polled.
    await vi.waitFor(() => expect(stack()).toEqual(['pages/public/login']))
  })
})

describe('adminNavBefore, the link dispatcher', () => {
  // Types 1 and 4 both open app pages, and the type may be a number or text. The
  // `center_applyIn_before` link lands on `center_applyIn` with its query intact, but a guest is
  // still sent to sign-in.
  it.each`
    who           | link                                        | linkType | opens                             | options
    ${'guest'}    | ${'/pages/tabBar/center/index'}             | ${1}     | ${['pages/tabBar/center/index']}  | ${{}}
    ${'guest'}    | ${'/pages/index/build_baobei?bType=3'}      | ${4}     | ${['pages/index/build_baobei']}   | ${{ bType: '3' }}
    ${'guest'}    | ${'/pages/center/myCoupon'}                 | ${1}     | ${['pages/public/login']}         | ${{}}
    ${'customer'} | ${'/pages/center/myCoupon?title=新人礼'}    | ${'4'}   | ${['pages/center/myCoupon']}      | ${{ title: '新人礼' }}
    ${'customer'} | ${'/pages/center/center_applyIn_before'}    | ${1}     | ${['pages/center/center_applyIn']} | ${{}}
    ${'customer'} | ${'/pages/center/center_applyIn_before?recommendCode=QL7&type=2'} | ${1} | ${['pages/center/center_applyIn']} | ${{ recommendCode: 'QL7', type: '2' }}
    ${'guest'}    | ${'/pages/center/center_applyIn_before'}    | ${1}     | ${['pages/public/login']}         | ${{}}
  `('$who: linkType $linkType $link opens $opens', async ({ who, link, linkType, opens, options }) => {
    signIn(who === 'guest' ? GUEST : CUSTOMER)
    await adminNavBefore(link, linkType, '')
    expect(stack()).toEqual(opens)
    expect(top()?.options).toEqual(options)
  })

  // Unlike toNav, which opens a tab page and drops its query, the dispatcher does not treat such a
  // link as a tab.
  it('opens a tab link that carries a query like any page, which the container refuses', async () => {
    signIn(CUSTOMER)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await adminNavBefore('/pages/tabBar/center/index?from=banner', 1, '')
    expect(stack()).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  // Each row has one unusable part, an empty link or an unhandled type; the user and the app id
  // are valid, so neither of them can be what stops it.
  it.each([
    ['', 1],
    [undefined, 1],
    ['/pages/center/myCoupon', ''],
    ['/pages/center/myCoupon', 0],
    ['/pages/center/myCoupon', 5],
  ])('does nothing for link %j with linkType %j', async (link, linkType) => {
    signIn(CUSTOMER)
    await adminNavBefore(link, linkType, 'wx1')
    expect(stack()).toEqual([])
  })

  it('stores a web address for the web-view page and opens it', async () => {
    signIn(GUEST)
    await adminNavBefore('https://example.com/activity?id=9&t=中', 2, '')
    // The address travels through storage, not the page's query, so its own `&` and `中` stay
    // exactly as given.
    expect(getStorageSync('H5_Src')).toBe('https://example.com/activity?id=9&t=中')
    expect(stack()).toEqual(['pages/public/toH5'])
  })

  it('opens another mini program at its home path in the release version', async () => {
    signIn(GUEST)
    const navigateToMiniProgram = vi.fn(() => Promise.resolve({ errMsg: 'navigateToMiniProgram:ok' }))
    setDevice('miniProgram', { navigateToMiniProgram } as never)
    await adminNavBefore('pages/index/index', 3, 'wx-other')
    // The third argument becomes the app id, while the link itself is not passed on: `path` stays
    // empty.
    expect(navigateToMiniProgram).toHaveBeenCalledWith({ appId: 'wx-other', path: '', extraData: {}, envVersion: 'release' })
    expect(stack()).toEqual([])
  })

  it('logs a mini program that does not open and carries on', async () => {
    signIn(GUEST)
    setDevice('miniProgram', { navigateToMiniProgram: () => Promise.reject({ errMsg: 'navigateToMiniProgram:fail cancel' }) } as never)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(adminNavBefore('pages/index/index', '3', 'wx-other')).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledOnce()
  })
})
