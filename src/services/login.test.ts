/*
 * Exercises the sign-in functions against a scripted backend, from reading an answer, through
 * applying it to the store, the global ids and storage, to signing out again. Before each test the
 * container, the fake socket, the backend script, the store and the ids are set up afresh in that
 * order, and a test then overrides single endpoints or the OAuth device before it acts. Most paths
 * meet in applyLoginResult, so the early tests pin down its effects and the later ones check which
 * requests lead there. Assertions read the shared store, ids, socket addresses and recorded calls,
 * so overrides must be in place before the call under test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, getApp, getStorageSync, setDevice, setStorageSync, setTransport } from '@/platform'
import type { OAuthAdapter } from '@/platform/adapters/oauth'
import { answerModal, resetContainer } from '@/platform/testing'
import { createAppStore, type AppStore } from '@/store'
import { initialGlobalData, type GlobalData } from '@/common/globalData'
import {
  app_login,
  app_register,
  applyLoginResult,
  AUTH_FAILED_TEXT,
  getUserInfo,
  login,
  loginOut,
  normaliseUserInfo,
  PROFILE_FAILED_TEXT,
  readLoginData,
  register,
} from './login'
import { DROP, ok, refused, scriptBackend, type ScriptedBackend } from './scriptedBackend.test-support'
import { closeChatSocket } from './socket'
import { postToken } from './http'

let store: AppStore
let backend: ScriptedBackend
let sockets: string[]
let ids: GlobalData

/**
 * Matches what the scripted guest endpoint builds for tenantId 2, the tenant app_login asks for.
 * Sign-out asks for tenant 1, so the token text alone tells which request supplied it.
 */
const GUEST_2 = 'guest-token-tenant-2'
const USER_TOKEN = 'user-token-abc'

/**
 * The pwd field is there to show the difference between the two copies of a customer: the store
 * keeps it, the stored record must not. Fields in extra override the defaults.
 */
function customer(extra: Record<string, unknown> = {}) {
  return { id: 8, nickName: '林小岚', pwd: 'secret', ...extra }
}

/**
 * Only the methods a test passes exist on the device, so it has to supply each one that its
 * sign-in path calls.
 */
function scriptOAuth(impl: Partial<OAuthAdapter>): void {
  setDevice('oauth', impl as never)
}

beforeEach(() => {
  resetContainer()
  sockets = []
  // The fake socket records its address and raises no event, so client_id is not filled in by a
  // connection; tests that need a bound socket set it by hand.
  setTransport({
    WebSocket: class {
      constructor(url: string) {
        sockets.push(url)
      }
      close() {}
    } as unknown as typeof WebSocket,
  })
  // The guest answer echoes the requested tenant, so tenantId 2 gives "guest-token-tenant-2".
  // Rooms are answered by default because applying a sign-in asks for them.
  backend = scriptBackend({
    'no/getTenantById': (call: { body: Record<string, unknown> }) => ok({ token: `guest-token-tenant-${call.body.tenantId}` }),
    cus_chatRooms: ok([]),
  })
  // The store reads the stored sign-in when it is created. A test that needs earlier values to be
  // picked up must write them and then create a second store.
  store = createAppStore()
  ids = getApp<GlobalData>().globalData
  // Copies the initial values into the existing object instead of replacing it, so ids and the
  // code under test go on sharing one globalData.
  Object.assign(ids, initialGlobalData())
})

// Closing the socket keeps one test's connection out of the next, and unstubbing puts the real
// localStorage back after refuseStorageWrites.
afterEach(() => {
  closeChatSocket()
  vi.unstubAllGlobals()
})

/** A full or refused storage: writes of the refused keys throw, as the browser's do. */
function refuseStorageWrites(refused: (key: string) => boolean = () => true): void {
  // The real storage is captured before the stub takes its name. Looking up localStorage inside
  // the stub's methods would find the stub itself and recurse without end.
  const real = localStorage
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => real.getItem(key),
    setItem: (key: string, value: string) => {
      // Refusal happens per key and before anything is written, so a test can let one write
      // through and fail the next. Reads and removals still work, which the cleanup after a failed
      // write relies on.
      if (refused(key)) throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
      real.setItem(key, value)
    },
    removeItem: (key: string) => real.removeItem(key),
    clear: () => real.clear(),
    key: (index: number) => real.key(index),
    // A getter, so the count is read at each access and does not freeze at the value it had when
    // the stub was made.
    get length() {
      return real.length
    },
  })
}

describe('reading a sign-in answer', () => {
  it.each([
    ['no record', 'text', null],
    ['no token', { userInfo: { id: 1 } }, null],
    ['an empty token', { token: '', userInfo: { id: 1 } }, null],
    ['a token that is no text', { token: 42, userInfo: { id: 1 } }, null],
    ['no customer', { token: 't' }, null],
    ['a customer that is a list', { token: 't', userInfo: [1] }, null],
    ['a complete answer', { token: 't', userInfo: { id: 1 }, wxLogin: { openid: 'o' } }, { token: 't', userInfo: { id: 1 }, wxLogin: { openid: 'o' } }],
  ])('with %s', (_name, data, expected) => {
    // A token of 42 gives null and is not turned into "42": unlike the customer's text fields, the
    // token is not converted.
    expect(readLoginData(data)).toEqual(expected)
  })

  it('drops customer fields of the wrong type and keeps numbers given for texts as text', () => {
    // Traced field by field: the object id, the list mobile and the text role are dropped,
    // nickName 7 becomes "7", companyId "5" and the null followUserId stay, and the unknown field
    // extra passes through unchecked.
    expect(
      normaliseUserInfo({ id: { x: 1 }, nickName: 7, mobile: ['138'], companyId: '5', role: 'broker', followUserId: null, extra: [1] }),
    ).toEqual({ nickName: '7', companyId: '5', followUserId: null, extra: [1] })
  })
})

describe('applyLoginResult', () => {
  it.each([
    ['followUserId alone', { followUserId: 9 }, { adminUserId: '9', companyId: 'before' }],
    ['userId over followUserId', { followUserId: 9, userId: 12 }, { adminUserId: '12', companyId: 'before' }],
    ['myCompanyId over companyId', { companyId: 3, myCompanyId: 4 }, { adminUserId: 'before', companyId: '4' }],
    ['none of them (0 and "" count as not set)', { userId: 0, companyId: '' }, { adminUserId: 'before', companyId: 'before' }],
  ])('sets the global ids from %s', (_name, fields, expected) => {
    // Seeding both ids with "before" separates an id that was left alone from one that was
    // written. With followUserId 9 and userId 12, adminUserId becomes the text "12" while
    // companyId still reads "before".
    Object.assign(ids, { adminUserId: 'before', companyId: 'before' })
    applyLoginResult(USER_TOKEN, customer(fields))
    expect({ adminUserId: ids.adminUserId, companyId: ids.companyId }).toEqual(expected)
  })

  it.each([
    ['plain', false, { loginToken: 'old', loginUserInfo: 'old' }],
    ['persisting', true, { loginToken: USER_TOKEN, loginUserInfo: JSON.stringify({ id: 8, nickName: '林小岚' }) }],
  ])('in its %s form writes storage accordingly', (_name, persist, stored) => {
    // The old values show that the plain form neither writes nor clears storage: both keys must
    // still read "old" afterwards.
    setStorageSync('loginToken', 'old')
    setStorageSync('loginUserInfo', 'old')
    applyLoginResult(USER_TOKEN, customer(), { persist })
    expect({ loginToken: getStorageSync('loginToken'), loginUserInfo: getStorageSync('loginUserInfo') }).toEqual(stored)
    expect(store.state.index.token).toBe(USER_TOKEN)
    // The password stays in the in-memory customer, although the persisted JSON expected above
    // holds just id and nickName.
    expect(store.state.index.userInfo).toMatchObject({ id: 8, pwd: 'secret' })
  })

  it('signs the customer in when storage refuses the persisting writes, leaving no half of a stored sign-in', () => {
    setStorageSync('loginToken', 'old')
    // the token is written, the record is refused
    refuseStorageWrites((key) => key === 'loginUserInfo')
    // The token write succeeds and the record write throws, so the new token has to be removed
    // again. Both keys end up empty, "old" is not restored, and the false result reports that
    // nothing was kept while the store is signed in all the same.
    expect(applyLoginResult(USER_TOKEN, customer(), { persist: true })).toBe(false)
    expect(store.state.index.token).toBe(USER_TOKEN)
    expect({ loginToken: getStorageSync('loginToken'), loginUserInfo: getStorageSync('loginUserInfo') }).toEqual({ loginToken: '', loginUserInfo: '' })
  })

  it('opens the socket only without a client id and asks for rooms only while there are none', async () => {
    applyLoginResult(USER_TOKEN, customer())
    // The room request is started but not awaited by applyLoginResult, so pending promises must
    // run before calls are counted.
    await flushPromises()
    expect(sockets).toHaveLength(1)
    expect(backend.to('cus_chatRooms')).toHaveLength(1)

    // Sets both conditions that suppress the follow-up work: a client id means a socket is bound,
    // and a non-empty list means rooms are known. The counts are cumulative, so staying at 1 after
    // the second sign-in proves that nothing was added.
    store.state.socket.client_id = 'bound'
    store.commit('socket/setRoomList', [{ id: 1, noRead: 0 }])
    applyLoginResult(USER_TOKEN, customer())
    await flushPromises()
    expect(sockets).toHaveLength(1)
    expect(backend.to('cus_chatRooms')).toHaveLength(1)
  })
})

describe('app_login', () => {
  const signedIn = ok({ token: USER_TOKEN, userInfo: customer() })

  // The last column lists the silent sign-in requests expected after the guest token. Apple needs
  // an openid, weixin a unionid too, and the cut-off JSON text stands for a record that cannot be
  // parsed.
  it.each([
    ['nothing stored', null, null, []],
    ['apple without an openid', 'apple', { unionid: 'u' }, []],
    ['weixin without a unionid', 'weixin', { openid: 'o' }, []],
    ['a provider record that does not parse', 'weixin', '{"openid":', []],
    ['an unknown provider', 'qq', { openid: 'o', unionid: 'u' }, []],
    ['an apple sign-in', 'apple', { openid: 'apple-1' }, ['cus_login_ios']],
    ['a weixin sign-in', 'weixin', { openid: 'wx-o', unionid: 'wx-u' }, ['cus_appLogin']],
  ])('with %s', async (_name, loginApp, record, silent) => {
    if (loginApp) setStorageSync('loginApp', loginApp)
    if (record) setStorageSync('appLoginInfo', record)
    setStorageSync('loginMobile', '13800001111')
    // Both providers are scripted to succeed in every row, so a silent sign-in sent by mistake
    // would show up in the endpoint list and in the final token.
    backend.answer('cus_login_ios', signedIn)
    backend.answer('cus_appLogin', signedIn)
    await app_login()
    // The room request is filtered out because it is a side effect of applying a sign-in. What
    // remains checks the order too: the guest token comes first.
    expect(backend.calls.filter((c) => c.endpoint !== 'cus_chatRooms').map((c) => c.endpoint)).toEqual(['no/getTenantById', ...silent])
    expect(backend.calls[0].body).toEqual({ tenantId: 2, customer_env: true })
    // The header must be missing altogether, not empty, when the guest token is requested.
    expect(backend.calls[0].header.token).toBeUndefined()
    expect(store.state.index.token).toBe(silent.length ? USER_TOKEN : GUEST_2)
  })

  it('sends what the silent sign-ins need, with the guest token', async () => {
    setStorageSync('loginApp', 'weixin')
    setStorageSync('appLoginInfo', { openid: 'wx-o', unionid: 'wx-u' })
    setStorageSync('loginMobile', '13800001111')
    backend.answer('cus_appLogin', signedIn)
    await app_login()
    const [call] = backend.to('cus_appLogin')
    expect(call.body).toEqual({ mobile: '13800001111', unionId: 'wx-u', openId: 'wx-o' })
    // The silent sign-in travels with the guest token, so that token has to reach the store before
    // this request is built.
    expect(call.header.token).toBe(GUEST_2)
    expect(store.state.index.appLoginInfo).toEqual({ openid: 'wx-o', unionid: 'wx-u' })
  })

  it.each([
    ['refused', refused('账号不存在')],
    ['answered without a token', ok({ userInfo: customer() })],
    ['unanswered', DROP],
  ])('completes as a guest when the silent sign-in is %s', async (_name, answer) => {
    setStorageSync('loginApp', 'apple')
    setStorageSync('appLoginInfo', { openid: 'apple-1' })
    backend.answer('cus_login_ios', answer)
    // A failed silent sign-in is swallowed: app_login still resolves, and the guest token obtained
    // before it stays in use.
    await expect(app_login()).resolves.toBeUndefined()
    expect(store.state.index.token).toBe(GUEST_2)
    expect(store.state.index.userInfo).toEqual({})
  })

  it.each([
    ['refused', refused('租户不存在')],
    ['answered without a token', ok({})],
    ['unanswered', DROP],
  ])('does not complete when the guest token is %s', async (_name, answer) => {
    setStorageSync('loginApp', 'apple')
    setStorageSync('appLoginInfo', { openid: 'apple-1' })
    backend.answer('no/getTenantById', answer)
    // The guest token is the one step app_login cannot do without. Even with a complete Apple
    // identity stored, its failure rejects and the silent sign-in is not sent.
    await expect(app_login()).rejects.toBeDefined()
    expect(backend.to('cus_login_ios')).toHaveLength(0)
  })

  it('keeps the user token of a customer who is already signed in', async () => {
    applyLoginResult(USER_TOKEN, customer())
    // No provider is stored here, so nothing would sign the customer in again if the guest answer
    // replaced the token.
    await app_login()
    expect(store.state.index.token).toBe(USER_TOKEN)
    expect(store.state.index.userInfo).toMatchObject({ id: 8 })
  })
})

describe('app_register', () => {
  // Runs after the outer beforeEach, so these answers land on the fresh backend. The user-info
  // answer is a bare record without a code, since that service does not use the backend's
  // envelope.
  beforeEach(() => {
    backend.answer('cus_appLogin', ok({ token: USER_TOKEN, userInfo: customer() }))
    backend.answer('cus_login_ios', ok({ token: USER_TOKEN, userInfo: customer() }))
    backend.answer('/sns/userinfo', { nickname: '微信用户', headimgurl: 'http://img/a.png', sex: 0, city: '苏州' })
  })

  it('signs in with WeChat and its user info, keeping no access token in storage', async () => {
    setStorageSync('loginMobile', '13900002222')
    scriptOAuth({ authorize: async () => ({ openid: 'wx-o', unionid: 'wx-u', access_token: 'at-1' }) })
    await app_register('weixin')
    expect(backend.to('/sns/userinfo')[0].query).toEqual({ access_token: 'at-1', openid: 'wx-o', lang: 'zh_CN' })
    // Shows the renaming between the two services: nickname becomes nickName, headimgurl becomes
    // avatar, and a sex of 0 is sent as an empty gender.
    expect(backend.to('cus_appLogin')[0].body).toEqual({
      mobile: '13900002222',
      unionId: 'wx-u',
      openId: 'wx-o',
      nickName: '微信用户',
      avatar: 'http://img/a.png',
      gender: '',
      city: '苏州',
    })
    expect(store.state.index.appWxUserInfo).toMatchObject({ nickname: '微信用户' })
    // The authorisation also held access_token "at-1"; exact equality proves that it was left out
    // of the stored record.
    expect(getStorageSync('appLoginInfo')).toEqual({ unionid: 'wx-u', openid: 'wx-o' })
    expect(store.state.index.token).toBe(USER_TOKEN)
  })

  it.each([
    ['full', { familyName: '林', givenName: '小岚' }, '林小岚'],
    ['absent', undefined, ''],
  ])('signs in with Apple, the nickname from a %s name', async (_name, fullName, nickName) => {
    scriptOAuth({ authorize: async () => ({ openid: 'apple-1' }), getUserInfo: async () => ({ fullName }) })
    await app_register('apple')
    const [call] = backend.to('cus_login_ios')
    // The name is joined family name first without a space, so 林 and 小岚 give 林小岚; an absent name
    // gives an empty text instead of failing.
    expect(call.body).toMatchObject({ ios_open_id: 'apple-1', nickName, mobile: '', gender: '', city: '' })
    // Only the end of the address is compared, because the part before it depends on the
    // configured base.
    expect(call.body.avatar).toMatch(/\/public\/static\/images\/avatarDefault\.png$/)
    expect(getStorageSync('appLoginInfo')).toEqual({ openid: 'apple-1' })
  })

  it.each([
    ['the user refuses', { authorize: () => Promise.reject({ errMsg: 'login:fail cancel' }) }, AUTH_FAILED_TEXT],
    ['the authorisation lacks the openid', { authorize: async () => ({ openid: '', unionid: 'u', access_token: 'a' }) }, AUTH_FAILED_TEXT],
    ['the user-info service fails', { authorize: async () => ({ openid: 'wx-o', unionid: 'u', access_token: 'a' }) }, PROFILE_FAILED_TEXT],
  ])('does not complete when %s, with the loading indicator down', async (_name, adapter, text) => {
    // Dropped for all three rows, though only the last gets that far. The first two fail at
    // authorisation and must therefore show the other text.
    backend.answer('/sns/userinfo', DROP)
    scriptOAuth(adapter)
    // Puts the indicator up by hand, as if a page had shown it before calling, so the test can see
    // app_register take it down on failure.
    feedbackState.loading = { title: '正在进行登录', mask: true }
    await expect(app_register('weixin')).rejects.toBeDefined()
    expect(feedbackState.loading).toBeFalsy()
    expect(feedbackState.toast).toMatchObject({ title: text, icon: 'none' })
    expect(backend.to('cus_appLogin')).toHaveLength(0)
    expect(store.state.index.userInfo).toEqual({})
  })

  // The number in each row is how many user-info requests are expected: one when just the unionid
  // is missing, none without an access token, since there is nothing to ask with. Either way
  // cus_appLogin is still sent.
  it.each([
    ['a unionid', { openid: 'wx-o', access_token: 'at-1' }, 1, { unionId: '', openId: 'wx-o', nickName: '微信用户' }],
    ['an access token', { openid: 'wx-o', unionid: 'wx-u' }, 0, { unionId: 'wx-u', openId: 'wx-o', gender: '', city: '' }],
  ])('goes on to cus_appLogin when WeChat authorises without %s', async (_name, auth, profiles, sent) => {
    scriptOAuth({ authorize: async () => auth })
    await expect(app_register('weixin')).resolves.toBe(true)
    expect(backend.to('/sns/userinfo')).toHaveLength(profiles)
    expect(backend.to('cus_appLogin')[0].body).toMatchObject(sent)
    expect(store.state.index.token).toBe(USER_TOKEN)
  })

  it('stays signed in for this run when storage refuses to keep the sign-in', async () => {
    scriptOAuth({ authorize: async () => ({ openid: 'wx-o', unionid: 'wx-u', access_token: 'at-1' }) })
    refuseStorageWrites()
    // False means signed in but not kept, in contrast to the true of a stored sign-in and the
    // rejection of a failed one. Callers must not read it as a failure.
    await expect(app_register('weixin')).resolves.toBe(false)
    expect(store.state.index.userInfo).toMatchObject({ id: 8 })
  })
})

describe('the code sign-in', () => {
  beforeEach(() => scriptOAuth({ getCode: async () => 'code-1' }))

  it('sends the attribution ids and persists the sign-in', async () => {
    Object.assign(ids, { followCompanyId: '', followUserId: '', uid: '', recommendCode: '' })
    backend.answer('no/cus_login', ok({ token: USER_TOKEN, userInfo: customer(), wxLogin: { openid: 'mp-o' } }))
    const outcome = await login()
    expect(outcome).toMatchObject({ code: 0 })
    // Empty ids are not all sent alike: an unset company goes out as null, the other three as
    // empty texts.
    expect(backend.to('no/cus_login')[0].body).toEqual({ code: 'code-1', companyId: null, userId: '', inviteCusId: '', recommendCode: '' })
    expect(backend.to('no/cus_login')[0].header.token).toBeUndefined()
    // This path persists the token, unlike register, which leaves storage untouched.
    expect(getStorageSync('loginToken')).toBe(USER_TOKEN)
    expect(store.state.index.wxLogin).toEqual({ openid: 'mp-o' })
  })

  it('sends the ids a link left behind', async () => {
    Object.assign(ids, { followCompanyId: '5', followUserId: '9', uid: '3', recommendCode: 'RC7' })
    backend.answer('no/cus_login', refused('code 无效'))
    await login()
    expect(backend.to('no/cus_login')[0].body).toMatchObject({ companyId: '5', userId: '9', inviteCusId: '3', recommendCode: 'RC7' })
  })

  it.each([
    ['the backend refuses', refused('code 无效'), true],
    ['the answer has no customer', ok({ token: USER_TOKEN }), true],
    ['no answer comes', DROP, true],
  ])('resolves with the failure when %s', async (_name, answer, asked) => {
    backend.answer('no/cus_login', answer)
    // login resolves on failure as well, so callers have to look at the outcome's code. In the
    // second row the backend itself answers with success but without a customer, and the outcome
    // must still not carry code 0.
    const outcome = await login()
    expect(outcome).not.toMatchObject({ code: 0 })
    expect(backend.to('no/cus_login').length > 0).toBe(asked)
    expect(store.state.index.userInfo).toEqual({})
    expect(getStorageSync('loginToken')).toBe('')
  })

  it('resolves with the failure, sending nothing, when the platform gives no code', async () => {
    scriptOAuth({ getCode: () => Promise.reject({ errMsg: 'login:fail' }) })
    // The platform's own error object becomes the outcome unchanged, which has no code at all.
    await expect(login()).resolves.toEqual({ errMsg: 'login:fail' })
    expect(backend.to('no/cus_login')).toHaveLength(0)
  })
})

describe('register, to_mobile and getUserInfo', () => {
  it('registers without persisting, and shows a refusal once more before rejecting', async () => {
    backend.answer('cus_register', ok({ token: USER_TOKEN, userInfo: customer({ mobile: '13800001111' }) }))
    await register({ mobile: '13800001111', validateCode: '1234' })
    expect(store.state.index.userInfo).toMatchObject({ mobile: '13800001111' })
    expect(getStorageSync('loginToken')).toBe('')

    // Code 1001 is the one the request client does not toast, so the toast checked below can only
    // come from register itself.
    backend.answer('cus_register', refused('验证码错误', 1001))
    await expect(register({})).rejects.toMatchObject({ message: '验证码错误' })
    expect(feedbackState.toast).toMatchObject({ title: '验证码错误', icon: 'none' })
  })

  it('refreshes the customer with the token the record carries, and sends nothing for a guest', async () => {
    // Without a customer the result is null and no request goes out, even though the function is
    // called normally.
    await expect(getUserInfo()).resolves.toBeNull()
    expect(backend.to('cus_getUserInfo')).toHaveLength(0)

    applyLoginResult(USER_TOKEN, customer())
    // Here the token sits inside the customer record, not beside a userInfo field as in the
    // sign-in answers.
    backend.answer('cus_getUserInfo', ok({ ...customer({ nickName: '新名字' }), token: 'fresh' }))
    await getUserInfo()
    expect(store.state.index.token).toBe('fresh')
    expect(store.state.index.userInfo).toMatchObject({ nickName: '新名字' })

    // A record without a token is not applied: the result is null and the token "fresh" from the
    // previous refresh stays in place.
    backend.answer('cus_getUserInfo', ok(customer({ nickName: '没有令牌' })))
    await expect(getUserInfo()).resolves.toBeNull()
    expect(store.state.index.token).toBe('fresh')
  })
})

describe('loginOut', () => {
  function signIn(): void {
    // Persisting fills the token and customer keys, and the loop below adds the remaining three
    // that sign-out has to empty. The userId 12 and companyId 4 become the global ids checked at
    // the end.
    applyLoginResult(USER_TOKEN, customer({ userId: 12, companyId: 4 }), { persist: true })
    for (const [key, value] of Object.entries({ loginApp: 'weixin', loginMobile: '13800001111', appLoginInfo: { openid: 'o' } })) {
      setStorageSync(key, value)
    }
    // Set by hand because the fake socket does not bind a client id; otherwise the check that
    // sign-out clears it would prove nothing.
    store.state.socket.client_id = 'c-1'
    store.state.index.wxLogin = { openid: 'mp' }
  }

  it('empties the customer and the stored keys first, closes the socket for good, then asks for a tenant-1 guest token', async () => {
    signIn()
    // Deliberately not awaited: the checks right below run before any promise can settle, so they
    // prove that the clearing happens synchronously, ahead of the guest request.
    const done = loginOut()
    expect(store.state.index.token).toBe('')
    expect(store.state.index.userInfo).toEqual({})
    expect(store.state.socket.client_id).toBe('')
    for (const key of ['loginToken', 'loginUserInfo', 'loginApp', 'loginMobile', 'appLoginInfo']) {
      expect(getStorageSync(key)).toBe('')
    }
    await flushPromises()
    // Still the one socket opened by signIn, so closing it did not trigger a reconnect.
    expect(sockets).toHaveLength(1)
    expect(backend.to('no/getTenantById').at(-1)?.body).toEqual({ tenantId: 1, customer_env: true })
    expect(store.state.index.token).toBe('guest-token-tenant-1')
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '退出成功', showCancel: false })
    answerModal({ confirm: true })
    await done
    // Sign-out leaves the global ids and wxLogin as they were; it empties the customer, not the
    // attribution.
    expect({ adminUserId: ids.adminUserId, companyId: ids.companyId }).toEqual({ adminUserId: '12', companyId: '4' })
    expect(store.state.index.wxLogin).toEqual({ openid: 'mp' })
  })

  it('stays signed out with an empty token and no modal when the guest token fails', async () => {
    signIn()
    backend.answer('no/getTenantById', DROP)
    // The dropped answer does not make loginOut reject; it resolves with the customer already
    // cleared, and no success modal is shown.
    await loginOut()
    expect(store.state.index.token).toBe('')
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('sends no earlier customer token once signed out, also when the guest token fails', async () => {
    // the store of this run read an earlier customer's sign-in at start
    setStorageSync('loginToken', 'earlier-customer-token')
    setStorageSync('loginUserInfo', JSON.stringify({ id: 3 }))
    // Created after the two writes so that it takes "earlier-customer-token" as its start token.
    // postToken falls back from an empty store token to the start token and then to storage, so
    // sign-out has to clear all three.
    store = createAppStore()
    signIn()
    backend.answer('no/getTenantById', DROP)
    await loginOut()
    backend.answer('cus_index', ok({}))
    // The outcome of this request does not matter, only the header it was sent with, hence the
    // ignored rejection.
    await postToken('cus_index').catch(() => {})
    expect(backend.to('cus_index')[0].header.token ?? '').toBe('')
  })

  it('keeps a sign-in that finished while the sign-out answer was on its way, and no modal says 退出成功', async () => {
    signIn()
    let answerSignOut: (value: unknown) => void = () => {}
    // The answer is held back by keeping its resolve function. That function is assigned when the
    // request reaches the script, which is why promises are flushed before it is used.
    backend.answer('no/getTenantById', () => new Promise((resolve) => (answerSignOut = resolve)))
    const done = loginOut()
    await flushPromises()
    // The newer sign-in lands between the request and its answer. The late guest token must then
    // be discarded, or it would replace "newer-token" while customer 9 is still in the store.
    applyLoginResult('newer-token', customer({ id: 9 }))
    answerSignOut(ok({ token: 'guest-token-tenant-1' }))
    await done
    expect(store.state.index.token).toBe('newer-token')
    expect(store.state.index.userInfo).toMatchObject({ id: 9 })
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('drops a room list that answers after the sign-out', async () => {
    let answerRooms: (value: unknown) => void = () => {}
    backend.answer('cus_chatRooms', () => new Promise((resolve) => (answerRooms = resolve)))
    // The held-back room answer must be scripted before this call, because signing in is what
    // sends the request.
    signIn()
    await flushPromises()
    // Left pending on purpose, since its modal is not answered. The clearing has already happened
    // when the call returns, so the rooms arrive for a customer who is gone.
    void loginOut()
    answerRooms(ok([{ id: 1, noRead: 4 }]))
    await flushPromises()
    expect(store.state.socket.roomList).toEqual([])
  })
})

// Runs start-up, provider, code and sign-out paths in one go while collecting the console
// arguments. The code sign-in is refused, so logging on a failure path is covered as well.
it('never writes a token to the console', async () => {
  const lines: unknown[][] = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
  }
  scriptOAuth({ authorize: async () => ({ openid: 'wx-o', unionid: 'u', access_token: 'at-secret' }), getCode: async () => 'c' })
  backend.answer('/sns/userinfo', { nickname: 'n' })
  backend.answer('cus_appLogin', ok({ token: USER_TOKEN, userInfo: customer() }))
  backend.answer('no/cus_login', refused('x'))
  await app_login()
  await app_register('weixin')
  await login()
  // Not awaited, because its modal stays open; flushing the promises lets the guest request and
  // its handling run before the lines are inspected.
  void loginOut()
  await flushPromises()
  const text = JSON.stringify(lines)
  for (const secret of [USER_TOKEN, GUEST_2, 'at-secret']) expect(text).not.toContain(secret)
})
