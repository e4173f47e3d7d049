/*
 * Checks where the landing page sends a visitor who arrives by a scene code or a shared path. Each
 * landing tries a code sign-in, runs three store steps in order and then relaunches into the
 * target, the sign-in page or the home tab. The backend refuses the sign-in unless a test answers
 * it, so a visitor is a guest by default. Store steps are replaced by stubs that record their
 * order and take their outcome from `stepOutcome`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, getCurrentPages, setDevice, setTransport } from '@/platform'
import { mountPage, resetContainer } from '@/platform/testing'
import { routes } from '@/app.config'
import { initialGlobalData, type GlobalData } from '@/common/globalData'
import { DROP, ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { closeChatSocket } from '@/services/socket'
import { createAppStore, type AppStore } from '@/store'
import JumpPage from './jump.vue'

let store: AppStore
let backend: ScriptedBackend
let steps: string[]
let stepOutcome: Record<string, () => Promise<unknown>>

const customer = { token: 'user-token', userInfo: { id: 8, nickName: '林小岚' } }

beforeEach(() => {
  resetContainer({ routes })
  // A socket that only knows `close`, so signing in a customer opens no real connection.
  setTransport({ WebSocket: class { close() {} } as unknown as typeof WebSocket })
  // The refused sign-in makes guests the default; tests that need a customer replace this answer
  // before landing.
  backend = scriptBackend({ 'no/cus_login': refused('code 无效'), cus_chatRooms: ok([]) })
  setDevice('oauth', { getCode: async () => 'code-1' } as never)
  store = createAppStore()
  // Writes the initial values into the existing object, so ids kept by one landing do not reach
  // the next test.
  Object.assign(getApp<GlobalData>().globalData, initialGlobalData())
  steps = []
  stepOutcome = {}
  // the three store steps are someone else's; only their order and outcome matter here
  const dispatch = store.dispatch.bind(store)
  // The original `dispatch` is bound before this spy replaces it; calling `store.dispatch` from
  // inside the stub would run the stub again without end.
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
    if (['index/wx_index', 'index/wx_townList', 'index/getLocation'].includes(type)) {
      // Recorded before the outcome is looked up, so a step that fails or hangs still appears in
      // `steps`.
      steps.push(type)
      // Looked up at dispatch time, so a test can set an outcome after the setup has run. Without
      // one the step succeeds at once.
      return stepOutcome[type]?.() ?? Promise.resolve()
    }
    // Other actions reach the real store, so the sign-in works on real state.
    return dispatch(type, payload)
  }) as typeof store.dispatch)
})

afterEach(() => {
  // Closes the chat socket a signed-in test may have opened, and returns to real timers even if a
  // test failed halfway.
  closeChatSocket()
  vi.useRealTimers()
})

async function land(query: Record<string, string>) {
  const mounted = mountPage(JumpPage, { query, route: 'pages/public/jump', global: { plugins: [store] } })
  await flushPromises()
  return mounted
}

function landedOn(): { route: string; query: string[][] } {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  // Turns the query into pairs so that comparing it also checks parameter order, which `toEqual`
  // ignores on plain objects.
  return { route: top.route, query: Object.entries(top.options) }
}

describe('landing', () => {
  it('shows only "跳转中..." while it works', async () => {
    // A promise that never settles holds the page at its first step, so the waiting text can be
    // read.
    stepOutcome['index/wx_index'] = () => new Promise(() => {})
    const { wrapper } = await land({ scene: 'index,uid=7' })
    expect(wrapper.text()).toBe('跳转中...')
  })

  // In a scene the part before the comma picks the page and the rest is its query:
  // 'ibd,fuid=12&id=34&bType=2' opens the detail page with `navType` 2 in front and `fuid` renamed
  // to `followUserId`. A shared path keeps its parameters as they are, less `url`. Anything that
  // names no page ends on the home tab with an empty query, signed in or not.
  it.each([
    ['a home scene', { scene: 'index,uid=7' }, false, 'pages/tabBar/index/index', [['navType', '2'], ['uid', '7']]],
    ['a listing scene for a guest', { scene: 'ibd,fuid=12&id=34&bType=2' }, false, 'pages/index/build_detail', [['navType', '2'], ['followUserId', '12'], ['id', '34'], ['bType', '2']]],
    ['an application scene for a customer', { scene: 'cai,rc=QL7' }, true, 'pages/center/center_applyIn', [['navType', '2'], ['recommendCode', 'QL7']]],
    ['an application scene for a guest', { scene: 'cai,rc=QL7' }, false, 'pages/public/login', [['url', '/pages/center/center_applyIn'], ['navType', '2'], ['recommendCode', 'QL7']]],
    ['a shared listing path', { url: '/pages/index/build_detail', id: '5', bType: '1', pType: '', uid: '3', followUserId: '9', comId: '2' }, false, 'pages/index/build_detail', [['id', '5'], ['bType', '1'], ['pType', ''], ['uid', '3'], ['followUserId', '9'], ['comId', '2']]],
    ['a shared path to a page for customers, signed in', { url: '/pages/center/myCollect', type: '1' }, true, 'pages/center/myCollect', [['type', '1']]],
    ['an unknown page key', { scene: 'zzz,uid=7' }, false, 'pages/tabBar/index/index', []],
    ['a shared path without url', { id: '5' }, false, 'pages/tabBar/index/index', []],
    ['a url that is no page of the app', { url: '/pages/gone/away' }, true, 'pages/tabBar/index/index', []],
  ])('relaunches %s', async (_name, query, signsIn, route, expected) => {
    // Must precede `land`, because the sign-in runs while the page is landing.
    if (signsIn) backend.answer('no/cus_login', ok(customer))
    await land(query)
    // The three steps run in this order for each row, including those whose target turns out to be
    // unknown.
    expect(steps).toEqual(['index/wx_index', 'index/wx_townList', 'index/getLocation'])
    expect(landedOn()).toEqual({ route, query: expected })
  })

  it('sends a guest to the sign-in page with the whole query and navType twice', async () => {
    await land({ url: '/pages/center/myCollect', type: '1' })
    const pages = getCurrentPages()
    // The jump page is replaced rather than covered, so going back cannot return to it.
    expect(pages).toHaveLength(1)
    expect(pages[0].route).toBe('pages/public/login')
    expect(pages[0].options).toEqual({ url: '/pages/center/myCollect', type: '1', navType: '2' })
  })

  it('takes the web form of the application page when the record names an official account', async () => {
    backend.answer('no/cus_login', ok(customer))
    // Set on the state directly, because the stubbed `index/wx_index` loads nothing.
    store.state.index.config = { OfficeAccountAppId: 'wx-office' }
    await land({ scene: 'cai,rc=QL7' })
    expect(landedOn()).toEqual({ route: 'pages/center/center_applyIn_before', query: [['navType', '2'], ['recommendCode', 'QL7']] })
  })

  it('signs in before the store steps, with the ids of this landing', async () => {
    // Values left from an earlier landing. The link carries only `comId`, so the other three must
    // end up empty instead of surviving.
    Object.assign(getApp<GlobalData>().globalData, { uid: 'old', followUserId: 'old', followCompanyId: 'old', recommendCode: 'old' })
    await land({ scene: 'ibd2,comId=5&id=9&bType=4' })
    // The sign-in request already carries the link's company, so the ids have to be stored before
    // it is sent.
    expect(backend.to('no/cus_login')[0].body).toMatchObject({ companyId: '5', userId: '', inviteCusId: '', recommendCode: '' })
    const ids = getApp<GlobalData>().globalData
    expect({ uid: ids.uid, followUserId: ids.followUserId, followCompanyId: ids.followCompanyId, recommendCode: ids.recommendCode }).toEqual({
      uid: '',
      followUserId: '',
      followCompanyId: '5',
      recommendCode: '',
    })
  })

  it.each([
    ['refuses', () => Promise.reject(refused('配置加载失败'))],
    ['gets no answer', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('goes home when a store step %s, skipping the rest', async (_name, outcome) => {
    // The second step rejects, so the third is not started, and the visitor goes home although the
    // link named a listing.
    stepOutcome['index/wx_townList'] = outcome
    await land({ url: '/pages/index/build_detail', id: '5' })
    expect(steps).toEqual(['index/wx_index', 'index/wx_townList'])
    expect(landedOn()).toEqual({ route: 'pages/tabBar/index/index', query: [] })
  })

  // A step that hangs is treated differently from one that fails: after the wait the link's own
  // target is still used. With the sign-in stuck the visitor counts as a guest, so a page for
  // customers becomes the sign-in page.
  it.each([
    ['a store step', 'index/getLocation', { url: '/pages/index/build_detail', id: '5' }, { route: 'pages/index/build_detail', query: [['id', '5']] }],
    ['the code sign-in', 'code', { url: '/pages/center/myCollect', type: '1' }, { route: 'pages/public/login', query: [['url', '/pages/center/myCollect'], ['type', '1'], ['navType', '2']] }],
  ])('goes where the link points 30 s on when %s never completes', async (_name, stuck, query, landed) => {
    // Installed before mounting, so the page's own timeout runs on the fake clock.
    vi.useFakeTimers()
    if (stuck === 'code') setDevice('oauth', { getCode: () => new Promise(() => {}) } as never)
    else stepOutcome[stuck] = () => new Promise(() => {})
    mountPage(JumpPage, { query, route: 'pages/public/jump', global: { plugins: [store] } })
    await vi.advanceTimersByTimeAsync(29000)
    // Checked at 29 s and again at 30 s, which pins the wait from both sides.
    expect(getCurrentPages()[0].route).toBe('pages/public/jump')
    await vi.advanceTimersByTimeAsync(1000)
    expect(landedOn()).toEqual(landed)
  })

  it('goes on when the code sign-in gets no answer at all', async () => {
    // Differs from the default refusal in that no answer arrives at all; the landing must carry on
    // in both cases.
    backend.answer('no/cus_login', DROP)
    await land({ scene: 'index,uid=7' })
    expect(landedOn().route).toBe('pages/tabBar/index/index')
  })
})
