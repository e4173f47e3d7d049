import {
  devices,
  getApp,
  getStorageSync,
  hideLoading,
  removeStorageSync,
  setStorageSync,
  showModal,
  showToast,
  switchTab,
} from '@/platform'
import type { AuthResult, OAuthAdapter, OAuthProvider } from '@/platform/adapters/oauth'
import { getStore } from '@/store/active'
import type { AnyRecord } from '@/store/types'
import type { UserInfo } from '@/types/user'
import { addImgUrl } from './addImgUrl'
import type { GlobalData } from '@/common/globalData'
import { isTransportFailure, post, postToken, UNKNOWN_FAILURE_TEXT, type Envelope, type Payload, type TransportFailure } from './http'
import { closeChatSocket, setSocket } from './socket'
import { isPresent, isRecord, parseJson } from '@/common/values'
import { fetchWechatUserInfo, type WechatUserInfo } from './wechatUserInfo'

// Storage keys by which a sign-in outlives a run.
export const LOGIN_TOKEN = 'loginToken'
export const LOGIN_USER_INFO = 'loginUserInfo'
export const LOGIN_APP = 'loginApp'
export const LOGIN_MOBILE = 'loginMobile'
export const APP_LOGIN_INFO = 'appLoginInfo'

export type Provider = OAuthProvider

export const AUTH_FAILED_TEXT = '授权失败'
export const PROFILE_FAILED_TEXT = '获取用户信息失败，请重试'
export const LOGIN_ANSWER_INVALID_TEXT = '登录失败，请重试'
export const LOGOUT_DONE_TEXT = '退出成功'
/** In place of "登录成功" when storage would not keep a WeChat or Apple sign-in for the next start. */
export const SIGN_IN_NOT_KEPT_TEXT = '登录成功，但本机未能保存登录信息'
const DEFAULT_AVATAR = '/public/static/images/avatarDefault.png'
const CENTER_TAB = '/pages/tabBar/center/index'
/** The start asks for the guest token of tenant 2, sign-out for tenant 1. */
const START_TENANT = 2
const SIGN_OUT_TENANT = 1

/** The `data` of a successful sign-in answer. */
export interface LoginData {
  token: string
  userInfo: UserInfo
  wxLogin?: AnyRecord
}

export interface ApplyOptions {
  /** the persisting form: the stored sign-in keys are cleared and written again first */
  persist?: boolean
  /** the code sign-in's `wxLogin`, set right after the user */
  wxLogin?: AnyRecord
}

// ---- reading what the backend sends ----

const ID_FIELDS = [
  'id', 'gender', 'userId', 'companyId', 'myCompanyId', 'followUserId', 'followUserTotal',
  'reportStatus', 'reportStatusCus', 'reportStatusCom', 'is_admin', 'tenantId',
] as const
const TEXT_FIELDS = [
  'nickName', 'avatar', 'realName', 'mobile', 'pwd', 'followUserRealName', 'followUserAvatar',
  'followUserMobile', 'recommendCode', 'spread_name', 'gudong_name', 'jjr_realname', 'jjr_avatar',
  'jjr_mobile', 'contact_mobile', 'idCard', 'bankImages', 'idCardNumber', 'openingBank',
  'bankRealName', 'bankAccountNumber', 'token',
] as const

/**
 * The customer record as the app reads it, or null when it is no record. Ids must be numbers
 * or text and texts text (a number becomes its text); a field of any other type is dropped, so
 * that no page meets an object where it expects an id.
 */
export function normaliseUserInfo(value: unknown): UserInfo | null {
  if (!isRecord(value)) return null
  const user: Record<string, unknown> = { ...value }
  for (const key of ID_FIELDS) {
    const field = user[key]
    if (field !== undefined && field !== null && typeof field !== 'string' && typeof field !== 'number') delete user[key]
  }
  for (const key of TEXT_FIELDS) {
    const field = user[key]
    if (typeof field === 'number' && Number.isFinite(field)) user[key] = String(field)
    else if (field !== undefined && field !== null && typeof field !== 'string') delete user[key]
  }
  if (user.role !== undefined && user.role !== null && !isRecord(user.role)) delete user.role
  return user as UserInfo
}

/** A sign-in answer's data, or null unless it carries a token text and a customer record. */
export function readLoginData(data: unknown): LoginData | null {
  if (!isRecord(data)) return null
  const { token } = data
  const userInfo = normaliseUserInfo(data.userInfo)
  if (typeof token !== 'string' || token === '' || userInfo === null) return null
  return isRecord(data.wxLogin) ? { token, userInfo, wxLogin: data.wxLogin } : { token, userInfo }
}

function guestToken(envelope: Envelope): string | null {
  const token = isRecord(envelope.data) ? envelope.data.token : undefined
  return typeof token === 'string' && token !== '' ? token : null
}

// ---- storage and state ----

function storedText(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

/** The stored provider record; older builds kept it as JSON text. */
function storedAppLoginInfo(): AnyRecord {
  const value = getStorageSync(APP_LOGIN_INFO)
  const record = typeof value === 'string' ? parseJson(value, null) : value
  return isRecord(record) ? record : {}
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

function indexState() {
  return getStore().state.index
}

function globalData(): GlobalData {
  return getApp<GlobalData>().globalData
}

function signedIn(): boolean {
  const index = indexState()
  return isPresent(index.userInfo.id) && index.token !== ''
}

function oauth(): OAuthAdapter {
  return devices.oauth as unknown as OAuthAdapter
}

function toastText(title: string): void {
  hideLoading()
  showToast({ title, icon: 'none' })
}

/**
 * Writes sign-in keys best effort: a storage that is full or refuses writes costs the next start
 * its restored sign-in, never the sign-in the backend has just accepted. False when a write failed.
 */
export function keepSignInKeys(write: () => void): boolean {
  try {
    write()
    return true
  } catch (failure) {
    // the name only: the value being written may be a token
    console.log('sign-in: storage refused a write', failure instanceof Error ? failure.name : typeof failure)
    return false
  }
}

// ---- the shared last step ----

/**
 * Puts a signed-in customer in place; the persisting form also rewrites the stored sign-in.
 * False when storage would not keep it (the customer is signed in all the same).
 */
export function applyLoginResult(token: string, user: UserInfo, options: ApplyOptions = {}): boolean {
  const store = getStore()
  let kept = true
  if (options.persist) {
    const { pwd: _pwd, ...withoutPassword } = user
    kept = keepSignInKeys(() => {
      store.commit('user/clearLoginInfo')
      store.commit('user/setToken', token)
      store.commit('user/setUserInfo', JSON.stringify(withoutPassword))
    })
    // half of a stored sign-in would pair one customer's token with another's record
    if (!kept) keepSignInKeys(() => store.commit('user/clearLoginInfo'))
  }
  store.state.index.token = token
  store.commit('index/updateUserInfo', user)
  if (options.wxLogin !== undefined) store.state.index.wxLogin = options.wxLogin

  const data = globalData()
  // the broker account wins over the bound consultant, the own company over the one belonged to
  if (isPresent(user.followUserId)) data.adminUserId = String(user.followUserId)
  if (isPresent(user.userId)) data.adminUserId = String(user.userId)
  if (isPresent(user.companyId)) data.companyId = String(user.companyId)
  if (isPresent(user.myCompanyId)) data.companyId = String(user.myCompanyId)

  if (store.state.socket.client_id === '') setSocket()
  if (store.state.socket.roomList.length === 0) {
    store.dispatch('socket/cus_chatRooms').catch(() => {
      // the request client has shown the failure; the next sign-in step asks again
    })
  }
  return kept
}

// ---- the sign-in functions ----

async function restoreSilently(send: () => Promise<Envelope>): Promise<void> {
  try {
    const data = readLoginData((await send()).data)
    if (data) applyLoginResult(data.token, data.userInfo)
  } catch {
    // a refused restore leaves the guest (or the signed-in customer) as they were
  }
}

/**
 * Puts a guest token in place, then restores the last WeChat or Apple sign-in kept in storage.
 * Rejects, and so stops an awaiting start-up, only when no guest token could be had.
 */
export async function app_login(): Promise<void> {
  const loginApp = storedText(LOGIN_APP)
  const stored = storedAppLoginInfo()
  const envelope = await post('no/getTenantById', { tenantId: START_TENANT, customer_env: true })
  const token = guestToken(envelope)
  if (token === null) throw { errMsg: 'no/getTenantById answered without a token' } satisfies TransportFailure
  // a customer who is already signed in keeps the user token: a guest token would sign them out
  if (!signedIn()) indexState().token = token

  if (loginApp === 'apple' && hasText(stored.openid)) {
    indexState().appLoginInfo = { ...stored }
    await restoreSilently(() => postToken('cus_login_ios', { ios_open_id: stored.openid }))
  } else if (loginApp === 'weixin' && hasText(stored.unionid) && hasText(stored.openid)) {
    indexState().appLoginInfo = { ...stored }
    await restoreSilently(() =>
      postToken('cus_appLogin', { mobile: storedText(LOGIN_MOBILE), unionId: stored.unionid, openId: stored.openid }),
    )
  }
}

// Only a platform failure or a refusal ends the sign-in here: WeChat may authorise without a
// unionid or an access token, and the backend decides on what it is sent.
function isAuthResult(value: unknown): value is AuthResult {
  return isRecord(value) && hasText(value.openid)
}

function requireLoginData(envelope: Envelope): LoginData {
  const data = readLoginData(envelope.data)
  if (data === null) {
    toastText(LOGIN_ANSWER_INVALID_TEXT)
    throw envelope
  }
  return data
}

function appleNickName(profile: unknown): string {
  const fullName = isRecord(profile) && isRecord(profile.fullName) ? profile.fullName : {}
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return text(fullName.familyName) + text(fullName.givenName)
}

/**
 * Interactive sign-in with a WeChat or Apple account. Rejects when the user refuses, a service
 * or the backend fails; the loading indicator is down and the reason toasted by then. Resolves
 * with false when storage would not keep the sign-in for the next start.
 */
export async function app_register(provider: Provider): Promise<boolean> {
  let auth: AuthResult
  try {
    const result: unknown = await oauth().authorize(provider)
    if (!isAuthResult(result)) throw { errMsg: 'login:fail incomplete authorisation' }
    auth = result
  } catch (failure) {
    toastText(AUTH_FAILED_TEXT)
    throw failure
  }
  indexState().appLoginInfo = { ...auth }

  if (provider === 'apple') {
    let profile: unknown
    try {
      profile = await oauth().getUserInfo('apple')
    } catch (failure) {
      toastText(PROFILE_FAILED_TEXT)
      throw failure
    }
    const envelope = await postToken('cus_login_ios', {
      ios_open_id: auth.openid,
      nickName: appleNickName(profile),
      avatar: addImgUrl(DEFAULT_AVATAR),
      mobile: '',
      gender: '',
      city: '',
    })
    const data = requireLoginData(envelope)
    applyLoginResult(data.token, data.userInfo)
    return keepSignInKeys(() => setStorageSync(APP_LOGIN_INFO, { openid: auth.openid }))
  }

  // without an access token there is no profile to ask for: the sign-in goes on without one
  let reply: WechatUserInfo = {}
  if (hasText(auth.access_token)) {
    try {
      reply = await fetchWechatUserInfo(auth.access_token, auth.openid)
    } catch (failure) {
      toastText(PROFILE_FAILED_TEXT)
      throw failure
    }
  }
  indexState().appWxUserInfo = reply
  const envelope = await postToken('cus_appLogin', {
    mobile: storedText(LOGIN_MOBILE),
    unionId: auth.unionid ?? '',
    openId: auth.openid,
    nickName: reply.nickname,
    avatar: reply.headimgurl,
    gender: reply.sex || '',
    city: reply.city || '',
  })
  const data = requireLoginData(envelope)
  applyLoginResult(data.token, data.userInfo)
  return keepSignInKeys(() => setStorageSync(APP_LOGIN_INFO, { unionid: auth.unionid, openid: auth.openid }))
}

/** What the code sign-in hands back when it did not sign anyone in. */
export type LoginFailure = Envelope | TransportFailure

function attributionId(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Sign-in with a one-time platform code and the attribution ids; never rejects. */
export async function login(): Promise<Envelope | LoginFailure> {
  try {
    const code = await oauth().getCode()
    const ids = globalData()
    const company = attributionId(ids.followCompanyId)
    const envelope = await post('no/cus_login', {
      code,
      companyId: company === '' ? null : company,
      userId: attributionId(ids.followUserId),
      inviteCusId: attributionId(ids.uid),
      recommendCode: attributionId(ids.recommendCode),
    })
    const data = readLoginData(envelope.data)
    if (data === null) return { errMsg: 'no/cus_login answered without a token or a customer' }
    applyLoginResult(data.token, data.userInfo, { persist: true, wxLogin: data.wxLogin ?? {} })
    return envelope
  } catch (failure) {
    return isRecord(failure) ? (failure as unknown as LoginFailure) : { errMsg: String(failure) }
  }
}

/** The form pages' reaction to a refusal: the backend's message, replacing the client's toast. */
async function postForForm(endpoint: string, payload: Payload, marker?: 'noPrefix'): Promise<Envelope> {
  try {
    return await postToken(endpoint, payload, marker)
  } catch (failure) {
    if (!isTransportFailure(failure)) {
      const message = isRecord(failure) && hasText(failure.message) ? failure.message : UNKNOWN_FAILURE_TEXT
      toastText(message)
    }
    throw failure
  }
}

/** Registration (or sign-in) with a record the caller builds; rejects on a refusal. */
export async function register(record: Payload): Promise<Envelope> {
  const envelope = await postForForm('cus_register', record)
  const data = requireLoginData(envelope)
  applyLoginResult(data.token, data.userInfo)
  return envelope
}

/** Asks the backend to send an SMS code to `record.mobile`. */
export function to_mobile(record: { mobile?: unknown }): Promise<Envelope> {
  return postForForm('no/to_mobile', { mobile: record.mobile }, 'noPrefix')
}

/**
 * Refreshes the signed-in customer. Resolves with null when there is nobody to refresh or the
 * refresh failed: nobody waits for it, so it never rejects.
 */
export async function getUserInfo(): Promise<Envelope | null> {
  if (!isPresent(indexState().userInfo.id)) return null
  let envelope: Envelope
  try {
    envelope = await postToken('cus_getUserInfo')
  } catch {
    return null
  }
  const user = normaliseUserInfo(envelope.data)
  if (user === null || !hasText(user.token)) return null
  applyLoginResult(user.token, user)
  return envelope
}

/**
 * Signs out. The signed-out state is in place when it returns; the promise follows the new
 * guest token and the "退出成功" modal, and never rejects.
 */
export function loginOut(): Promise<void> {
  const store = getStore()
  const index = store.state.index
  index.token = ''
  store.commit('index/updateUserInfo', {})
  index.appLoginInfo = {}
  index.appWxUserInfo = {}
  store.commit('user/clearLoginInfo')
  store.commit('user/forgetStartCopy')
  removeStorageSync(LOGIN_APP)
  removeStorageSync(LOGIN_MOBILE)
  removeStorageSync(APP_LOGIN_INFO)
  // only now: with the customer gone the close handler has nobody to reopen the socket for
  closeChatSocket()
  store.commit('socket/closeSocket')
  return fetchSignOutToken()
}

async function fetchSignOutToken(): Promise<void> {
  let token: string | null
  try {
    token = guestToken(await post('no/getTenantById', { tenantId: SIGN_OUT_TENANT, customer_env: true }))
  } catch {
    return
  }
  // a sign-in that finished while the answer was on its way keeps its customer and token
  if (token === null || signedIn()) return
  indexState().token = token
  hideLoading()
  const choice = await showModal({ title: '提示', content: LOGOUT_DONE_TEXT, showCancel: false })
  if (choice.confirm) await switchTab({ url: CENTER_TAB }).catch(() => {})
}
