// Sign-in with an outside account (WeChat, Apple) and the one-time sign-in code. A browser
// has neither account service: the stand-in asks the local backend which identity it plays
// for the provider, so the rest of the sign-in runs against it as it would on a phone.
import { request } from '../network'

export type OAuthProvider = 'weixin' | 'apple'

/** What the provider's authorisation gives: `openid`, and for WeChat `unionid` and `access_token`. */
export interface AuthResult {
  openid: string
  unionid?: string
  access_token?: string
  [field: string]: unknown
}

export interface AppleUserInfo {
  fullName?: { familyName?: string; givenName?: string }
  [field: string]: unknown
}

export interface OAuthAdapter {
  /** Rejects `{ errMsg }` when the user refuses or the service fails. */
  authorize(provider: OAuthProvider): Promise<AuthResult>
  /** The profile of the last Apple authorisation. */
  getUserInfo(provider: 'apple'): Promise<AppleUserInfo>
  /** A one-time code for the code sign-in, without naming a provider. */
  getCode(): Promise<string>
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

async function ask(baseUrl: string, path: string, what: string): Promise<Record<string, unknown>> {
  let answer
  try {
    answer = await request({ url: `${baseUrl}/local/oauth/${path}`, method: 'GET' })
  } catch (failure) {
    throw { errMsg: `${what}:fail ${isRecord(failure) ? String(failure.errMsg) : 'network'}` }
  }
  const body = answer.data
  if (!isRecord(body) || String(body.code) !== '0' || !isRecord(body.data)) {
    const refused = isRecord(body) && typeof body.message === 'string' ? body.message : 'no identity'
    throw { errMsg: `${what}:fail ${refused}` }
  }
  return body.data
}

/** The browser stand-in; `baseUrl` is the local backend's address ("" for the page's own origin). */
export function createBrowserOAuth(options: { baseUrl?: string } = {}): OAuthAdapter {
  const baseUrl = (options.baseUrl ?? '').replace(/\/+$/, '')
  let appleProfile: AppleUserInfo | null = null
  return {
    async authorize(provider) {
      if (provider !== 'weixin' && provider !== 'apple') throw { errMsg: 'login:fail unknown provider' }
      const data = await ask(baseUrl, provider, 'login')
      if (typeof data.openid !== 'string' || data.openid === '') throw { errMsg: 'login:fail no identity' }
      const { fullName, ...result } = data
      if (provider === 'apple') appleProfile = isRecord(fullName) ? { fullName } : {}
      return result as AuthResult
    },
    async getUserInfo(provider) {
      if (provider !== 'apple' || appleProfile === null) throw { errMsg: 'getUserInfo:fail not signed in' }
      return appleProfile
    },
    async getCode() {
      const data = await ask(baseUrl, 'code', 'login')
      if (typeof data.code !== 'string' || data.code === '') throw { errMsg: 'login:fail no code' }
      return data.code
    },
  }
}

const oauth: OAuthAdapter = createBrowserOAuth()

export default oauth
