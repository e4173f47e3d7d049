// The start-up sign-in against the real local backend, run in this process.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getApp, getStorageSync, setDevice, setStorageSync, setTransport } from '@/platform'
import { createBrowserOAuth } from '@/platform/adapters/oauth'
import { answerModal, resetContainer } from '@/platform/testing'
import { settings } from '@/settings'
import { createAppStore, type AppStore } from '@/store'
import { startServer } from '@/../local-backend/testkit'
import { initialGlobalData, type GlobalData } from '@/common/globalData'
import { app_login, app_register, loginOut } from './login'
import { closeChatSocket } from './socket'

let server: FastifyInstance
let store: AppStore

/** The client's requests answered by the server in-process, with no network in between. */
function throughServer(): typeof fetch {
  // Rebuilds each fetch as an in-process injection. Only the path and query of the address
  // survive, so the configured host need not be listening, but the address must be absolute
  // because URL gets no base here.
  return async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
    const headers: Record<string, string> = {}
    // Passing the init through Headers accepts a plain record, a list of pairs or a Headers object
    // alike, and yields lower-case names.
    new Headers(init?.headers).forEach((value, key) => (headers[key] = value))
    const answer = await server.inject({
      method: (init?.method ?? 'GET') as 'GET' | 'POST',
      url: url.pathname + url.search,
      headers,
      payload: typeof init?.body === 'string' ? init.body : undefined,
    })
    // Status and body are all that is carried back; a client that came to depend on a response
    // header would not find it here.
    return new Response(answer.body, { status: answer.statusCode })
  }
}

beforeAll(async () => {
  server = await startServer()
})

afterAll(() => server.close())

beforeEach(async () => {
  resetContainer()
  setTransport({ fetch: throughServer(), WebSocket: class { close() {} } as unknown as typeof WebSocket })
  setDevice('oauth', createBrowserOAuth({ baseUrl: `${settings.backendProtocol}://${settings.backendHost}` }) as never)
  await server.inject({ method: 'POST', url: '/__test/state/reset' })
  store = createAppStore()
  Object.assign(getApp<GlobalData>().globalData, initialGlobalData())
})

describe('app_login against the local backend', () => {
  it('restores a WeChat sign-in of the last run from storage alone', async () => {
    await app_login()
    await app_register('weixin')
    setStorageSync('loginApp', 'weixin')
    setStorageSync('loginMobile', '13800002001')
    const stored = getStorageSync('appLoginInfo')
    expect(stored).toEqual({ unionid: 'wx-union-2001', openid: 'wx-open-2001' })

    // the next run: a fresh store, only storage is left
    closeChatSocket()
    // Replacing the store drops the token and customer held in memory, so what the next app_login
    // restores has to come from the keys written above.
    store = createAppStore()
    await app_login()
    expect(store.state.index.userInfo).toMatchObject({ id: 2001, nickName: '林小岚', mobile: '13800002001' })
    // A guest token would also pass this check. The searchMobile request that follows settles it,
    // because the backend answers with the mobile of customer 2001 for this token.
    expect(store.state.index.token).not.toBe('')
    expect((await server.inject({ method: 'POST', url: '/entrance/vt/cus/searchMobile', headers: { token: store.state.index.token } })).json()).toMatchObject({
      data: { mobile: '13800002001' },
    })
    expect(getApp<GlobalData>().globalData.adminUserId).not.toBe('')
  })

  it('restores an Apple sign-in, and after sign-out starts as a guest', async () => {
    await app_login()
    await app_register('apple')
    setStorageSync('loginApp', 'apple')
    closeChatSocket()
    store = createAppStore()
    await app_login()
    expect(store.state.index.userInfo).toMatchObject({ id: 2003 })

    // Not awaited here, because the promise stays pending until the modal is answered; awaiting it
    // at once would hang the test. The order is: wait for the modal, confirm it, then await.
    const signingOut = loginOut()
    await vi.waitFor(() => expect(feedbackState.modals).toHaveLength(1))
    answerModal({ confirm: true })
    await signingOut
    store = createAppStore()
    await app_login()
    // Sign-out removed the stored provider and identity, so this app_login ends after the guest
    // token: an empty customer, yet a token that is set.
    expect(store.state.index.userInfo).toEqual({})
    expect(store.state.index.token).not.toBe('')
  })

  it('completes as a guest when the stored identity is unknown to the backend', async () => {
    setStorageSync('loginApp', 'weixin')
    // Both ids are present, so the silent sign-in is really attempted and it is the backend that
    // turns it down.
    setStorageSync('appLoginInfo', { unionid: 'gone', openid: 'gone' })
    await app_login()
    expect(store.state.index.userInfo).toEqual({})
    expect(store.state.index.token).toMatch(/^[0-9a-f]+$/)
  })
})
