// Sign-in and registration: the customers this stand-in knows, the WeChat and Apple identities
// that the client's browser stand-in signs in with, SMS codes and the account passwords.
//
// SMS codes are printed to this server's console (there is no SMS gateway); passwords are kept
// only as salted hashes. The demo account's password comes from LOCAL_DEMO_PASSWORD.
//
// The server listens on a port, so guessing is bounded: a code is void after a few wrong tries
// and an account refuses its password for a while after many wrong ones in a row; a WeChat or
// Apple sign-in needs identifiers that the identity stand-in handed out, not just a known one.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fail, failures, ok, type Envelope } from '../envelope'
import { brokers, companies } from '../fixtures/people'
import { memberFieldsOf } from '../fixtures/member'
import { imagePath } from '../fixtures/images'
import { sameId, timeText } from '../fixtures/util'
import { issueUserToken, type Session } from '../tokens'
import type { EndpointRegistrar } from './register'

const MOBILE = /^1[3-9]\d{9}$/
const SMS_LIFETIME_MS = 5 * 60 * 1000
export const SMS_MAX_WRONG_TRIES = 5
export const PASSWORD_MAX_WRONG_TRIES = 10
export const PASSWORD_LOCK_MS = 15 * 60 * 1000
const DEMO_PASSWORD = process.env.LOCAL_DEMO_PASSWORD || 'qilan123'

export interface Customer {
  id: number
  nickName: string
  avatar: string
  realName: string
  mobile: string
  gender: number
  companyId: number | ''
  followUserId: number | ''
  recommendCode: string
  /** WeChat identity */
  unionid?: string
  openid?: string
  /** Apple identity */
  appleId?: string
  /** salt:hash of the account password */
  password?: string
}

/** Who the browser's sign-in stand-in says the user is, by provider. */
export type IdentityKey = 'wx-bound' | 'wx-unbound' | 'apple' | 'refuse'

interface Identity {
  customerId: number
  openid: string
  unionid?: string
  fullName?: { familyName: string; givenName: string }
  wechat?: { nickname: string; headimgurl: string; sex: number; city: string; province: string }
}

// ---- passwords ----

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex')
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

function passwordMatches(stored: string | undefined, given: string): boolean {
  if (!stored) return false
  const [salt, hash] = stored.split(':')
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(given, salt, 32)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

// ---- the sample customers ----

const IDENTITIES: Record<Exclude<IdentityKey, 'refuse'>, Identity> = {
  'wx-bound': {
    customerId: 2001,
    openid: 'wx-open-2001',
    unionid: 'wx-union-2001',
    wechat: { nickname: '林小岚', headimgurl: imagePath('portrait', 11), sex: 2, city: '苏州', province: '江苏' },
  },
  'wx-unbound': {
    customerId: 2002,
    openid: 'wx-open-2002',
    unionid: 'wx-union-2002',
    wechat: { nickname: '周子墨', headimgurl: imagePath('portrait', 12), sex: 1, city: '无锡', province: '江苏' },
  },
  apple: { customerId: 2003, openid: 'apple-open-2003', fullName: { familyName: '陈', givenName: '思远' } },
}

function sampleCustomers(): Customer[] {
  const [first, second] = brokers
  return [
    { id: 2001, nickName: '林小岚', avatar: imagePath('portrait', 11), realName: '林岚', mobile: '13800002001', gender: 2, companyId: first.companyId, followUserId: first.id, recommendCode: 'QL2001', unionid: 'wx-union-2001', openid: 'wx-open-2001' },
    { id: 2002, nickName: '周子墨', avatar: imagePath('portrait', 12), realName: '', mobile: '', gender: 1, companyId: '', followUserId: '', recommendCode: 'QL2002', unionid: 'wx-union-2002', openid: 'wx-open-2002' },
    { id: 2003, nickName: '陈思远', avatar: imagePath('portrait', 13), realName: '陈思远', mobile: '13800002003', gender: 1, companyId: second.companyId, followUserId: second.id, recommendCode: 'QL2003', appleId: 'apple-open-2003' },
    { id: 2004, nickName: '账号用户', avatar: imagePath('portrait', 14), realName: '王晓', mobile: '13800002004', gender: 2, companyId: companies[0].id, followUserId: '', recommendCode: 'QL2004', password: hashPassword(DEMO_PASSWORD) },
  ]
}

interface AuthState {
  customers: Customer[]
  nextId: number
  sms: Map<string, { code: string; expires: number; wrongTries: number }>
  /** wrong passwords in a row, by account number, and until when the account refuses them */
  passwordFailures: Map<string, { count: number; lockedUntil: number }>
  /** one-time sign-in codes and the customer each stands for */
  codes: Map<string, number>
  /** access tokens of the WeChat user-info service */
  accessTokens: Map<string, IdentityKey>
  current: { weixin: IdentityKey; apple: IdentityKey; code: IdentityKey }
}

function freshState(): AuthState {
  return {
    customers: sampleCustomers(),
    nextId: 2101,
    sms: new Map(),
    passwordFailures: new Map(),
    codes: new Map(),
    accessTokens: new Map(),
    current: { weixin: 'wx-bound', apple: 'apple', code: 'wx-bound' },
  }
}

let auth = freshState()

export function resetAuth(): void {
  auth = freshState()
}

export function customerById(id: unknown): Customer | undefined {
  return auth.customers.find((c) => sameId(c.id, id))
}

/** The live list of customers, for the member endpoints that find or remove one. */
export function allCustomers(): Customer[] {
  return auth.customers
}

/** The signed-in customer of a session, if the session is a user's. */
export function customerOf(session: Session | null): Customer | undefined {
  return session?.kind === 'user' ? customerById(session.customerId) : undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The customer record as the client reads it; the password never leaves the server. */
export function userInfoOf(customer: Customer): Record<string, unknown> {
  const follow = brokers.find((b) => sameId(b.id, customer.followUserId))
  return {
    id: customer.id,
    nickName: customer.nickName,
    avatar: customer.avatar,
    realName: customer.realName,
    // the registered name, as the share posters show it
    realname: customer.realName,
    mobile: customer.mobile,
    gender: customer.gender,
    role: {},
    userId: '',
    companyId: customer.companyId,
    myCompanyId: '',
    followUserId: customer.followUserId,
    followUserRealName: follow?.realName ?? '',
    followUserAvatar: follow?.avatar ?? '',
    followUserMobile: follow?.mobile ?? '',
    followUserTotal: follow?.reportTotal ?? 0,
    recommendCode: customer.recommendCode,
    reportStatus: 0,
    reportStatusCus: 0,
    reportStatusCom: 0,
    spread_name: '',
    gudong_name: '',
    jjr_realname: '',
    jjr_avatar: '',
    jjr_mobile: '',
    is_admin: 0,
    tenantId: 2,
    contact_mobile: customer.mobile,
    idCard: '',
    bankImages: '',
    idCardNumber: '',
    openingBank: '',
    bankRealName: '',
    bankAccountNumber: '',
    ...memberFieldsOf(customer.id),
  }
}

function signIn(customer: Customer, extra: Record<string, unknown> = {}): Envelope {
  return ok({ token: issueUserToken(customer.id), userInfo: userInfoOf(customer), ...extra })
}

function newCustomer(fields: Partial<Customer>): Customer {
  const customer: Customer = {
    id: auth.nextId++,
    nickName: '',
    avatar: imagePath('portrait', 15),
    realName: '',
    mobile: '',
    gender: 0,
    companyId: '',
    followUserId: '',
    recommendCode: `QL${auth.nextId}`,
    ...fields,
  }
  auth.customers.push(customer)
  return customer
}

// ---- SMS codes ----

export function sendSms(mobile: unknown): Envelope {
  const number = text(mobile)
  if (!MOBILE.test(number)) return fail(40010, '手机号格式有误')
  const code = String(randomInt(100000, 1000000))
  auth.sms.set(number, { code, expires: Date.now() + SMS_LIFETIME_MS, wrongTries: 0 })
  // no SMS gateway here: whoever runs the stand-in reads the code from its console
  console.log(`[sms] ${number} 验证码 ${code}`)
  return ok(null)
}

/** Checks a code and uses it up when it matches; the last allowed wrong try voids it. */
export function takeSms(mobile: unknown, code: unknown): boolean {
  const number = text(mobile)
  const entry = auth.sms.get(number)
  if (!entry) return false
  if (entry.expires < Date.now()) {
    auth.sms.delete(number)
    return false
  }
  if (entry.code !== text(code)) {
    entry.wrongTries += 1
    if (entry.wrongTries >= SMS_MAX_WRONG_TRIES) auth.sms.delete(number)
    return false
  }
  auth.sms.delete(number)
  return true
}

// ---- password guessing ----

function lockedOut(mobile: string): boolean {
  return (auth.passwordFailures.get(mobile)?.lockedUntil ?? 0) > Date.now()
}

function countWrongPassword(mobile: string): void {
  const entry = auth.passwordFailures.get(mobile) ?? { count: 0, lockedUntil: 0 }
  entry.count += 1
  if (entry.count >= PASSWORD_MAX_WRONG_TRIES) {
    entry.lockedUntil = Date.now() + PASSWORD_LOCK_MS
    entry.count = 0
  }
  auth.passwordFailures.set(mobile, entry)
}

const LOCKED_TEXT = `密码错误次数过多，请${PASSWORD_LOCK_MS / 60000}分钟后再试`

// ---- the sign-in stand-in of the browser ----

function identityAnswer(provider: 'weixin' | 'apple'): Envelope {
  const key = auth.current[provider]
  if (key === 'refuse') return fail(40020, '用户取消授权')
  const identity = IDENTITIES[key]
  if (provider === 'apple') return ok({ openid: identity.openid, fullName: identity.fullName })
  if (!identity.unionid) return fail(40021, '该身份不是微信账号')
  const accessToken = randomBytes(16).toString('hex')
  auth.accessTokens.set(accessToken, key)
  return ok({ openid: identity.openid, unionid: identity.unionid, access_token: accessToken })
}

/** A WeChat pair the identity stand-in hands out: its union and open ids belong together. */
function issuedWeixinPair(unionid: string, openid: string): boolean {
  return Object.values(IDENTITIES).some((identity) => identity.unionid === unionid && identity.openid === openid)
}

/** An Apple identity the stand-in hands out (those have no union id). */
function issuedAppleId(openid: string): boolean {
  return Object.values(IDENTITIES).some((identity) => identity.unionid === undefined && identity.openid === openid)
}

function codeAnswer(): Envelope {
  const key = auth.current.code
  if (key === 'refuse') return fail(40020, '用户取消授权')
  const code = randomBytes(12).toString('hex')
  auth.codes.set(code, IDENTITIES[key].customerId)
  return ok({ code })
}

const IDENTITY_KEYS: readonly IdentityKey[] = ['wx-bound', 'wx-unbound', 'apple', 'refuse']

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The identity stand-in (it hands out sign-in identities to whoever asks) and the test routes
 * exist only while `testRoutes` is on; the sign-in endpoints are always there.
 */
export function registerAuth(app: FastifyInstance, endpoint: EndpointRegistrar, testRoutes = false): void {
  resetAuth()

  if (testRoutes) {
    app.get('/local/oauth/weixin', async () => identityAnswer('weixin'))
    app.get('/local/oauth/apple', async () => identityAnswer('apple'))
    app.get('/local/oauth/code', async () => codeAnswer())

    // the WeChat user-info service, as far as the sign-in reads it
    app.get('/sns/userinfo', async (request) => {
      const query = isRecord(request.query) ? request.query : {}
      const key = auth.accessTokens.get(text(query.access_token))
      const identity = key && key !== 'refuse' ? IDENTITIES[key] : undefined
      if (!identity?.wechat || identity.openid !== text(query.openid)) return { errcode: 40001, errmsg: 'invalid credential' }
      return { openid: identity.openid, unionid: identity.unionid, ...identity.wechat, country: '中国', privilege: [] }
    })
    // which identity the browser's sign-in plays next; "refuse" makes it refuse
    app.post('/__test/oauth', async (request, reply) => {
      const body = isRecord(request.body) ? request.body : {}
      const provider = body.provider
      const identity = body.identity as IdentityKey
      if ((provider !== 'weixin' && provider !== 'apple' && provider !== 'code') || !IDENTITY_KEYS.includes(identity)) {
        return reply.code(400).send(fail(400, 'provider 为 weixin、apple 或 code，identity 为 wx-bound、wx-unbound、apple 或 refuse'))
      }
      auth.current[provider] = identity
      return ok({ ...auth.current })
    })
    // the browser tests read the code a person would read from the console
    app.get('/__test/sms', async (request) => {
      const query = isRecord(request.query) ? request.query : {}
      const entry = auth.sms.get(text(query.mobile))
      return entry ? ok({ code: entry.code }) : fail(404, '没有验证码')
    })
    // the shared reset of in-memory writes also forgets registrations and bindings
    app.addHook('onResponse', async (request) => {
      if (request.url === '/__test/state/reset') resetAuth()
    })
  }

  endpoint('no/privacyInfo', () =>
    ok({
      PCPrivacy:
        '<h3>隐私协议</h3><p>栖岚房产重视您的个人信息保护。我们仅为提供找房、咨询与交易服务收集必要的信息，例如手机号码、设备标识与位置（用于推荐所在城市的房源）。</p><p>未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。您可以在“我的”中查看、更正您的资料，或联系客服注销账号。</p>',
      PCPrivacy2:
        '<h3>用户协议</h3><p>欢迎使用栖岚房产。您在注册和使用本平台服务前，应仔细阅读本协议。平台展示的房源信息由合作机构提供，成交价格以实际签约为准。</p><p>请勿发布虚假房源或冒用他人身份；违反本协议的，平台有权暂停或终止向您提供服务。</p>',
    }),
  )

  endpoint('no/to_mobile', ({ params }) => sendSms(params.mobile))
  endpoint('sendYzms', ({ params }) => sendSms(params.mobile))

  endpoint('cus_login_ios', ({ params }) => {
    const appleId = text(params.ios_open_id)
    if (appleId === '') return failures.missing('ios_open_id')
    if (!issuedAppleId(appleId)) return fail(40032, '身份校验失败，请重新登录')
    const known = auth.customers.find((c) => c.appleId === appleId)
    if (known) return signIn(known)
    // only the interactive sign-in, which sends a profile, may create the customer
    if (!('nickName' in params)) return fail(40030, '账号不存在，请重新登录')
    return signIn(newCustomer({ appleId, nickName: text(params.nickName), avatar: text(params.avatar) || imagePath('portrait', 15) }))
  })

  endpoint('cus_appLogin', ({ params }) => {
    const unionid = text(params.unionId)
    const openid = text(params.openId)
    if (unionid === '' || openid === '') return failures.missing('unionId')
    if (!issuedWeixinPair(unionid, openid)) return fail(40032, '身份校验失败，请重新登录')
    const known = auth.customers.find((c) => c.unionid === unionid && c.openid === openid)
    if (known) return signIn(known)
    if (!('nickName' in params)) return fail(40030, '账号不存在，请重新登录')
    return signIn(newCustomer({ unionid, openid, nickName: text(params.nickName), avatar: text(params.avatar) || imagePath('portrait', 15) }))
  })

  endpoint('no/cus_login', ({ params }) => {
    const customerId = auth.codes.get(text(params.code))
    if (customerId === undefined) return fail(40031, 'code 无效或已过期')
    auth.codes.delete(text(params.code))
    const customer = customerById(customerId)
    if (!customer) return fail(40031, 'code 无效或已过期')
    // a first visit through a consultant's link binds the customer to that consultant
    const broker = brokers.find((b) => sameId(b.id, params.userId))
    if (customer.followUserId === '' && broker) {
      customer.followUserId = broker.id
      if (customer.companyId === '') customer.companyId = broker.companyId
    }
    return signIn(customer, { wxLogin: { openid: customer.openid ?? `mp-open-${customer.id}`, unionid: customer.unionid ?? '' } })
  })

  endpoint('cus_register', ({ params, session }) => {
    const mobile = text(params.mobile)
    if (!MOBILE.test(mobile)) return fail(40010, '手机号格式有误')
    if (!takeSms(mobile, params.validateCode)) return fail(40011, '验证码错误或已过期')
    const taken = auth.customers.find((c) => c.mobile === mobile)
    const current = customerOf(session)
    if (current) {
      if (taken && taken !== current) return fail(40012, '该手机号已绑定其他账号')
      current.mobile = mobile
      return signIn(current)
    }
    return signIn(taken ?? newCustomer({ mobile, nickName: text(params.nickName) || `用户${mobile.slice(-4)}` }))
  })

  endpoint('cus_getUserInfo', ({ session, request }) => {
    const customer = customerOf(session)
    if (!customer) return failures.tokenInvalid()
    const header = request.headers.token
    return ok({ ...userInfoOf(customer), token: Array.isArray(header) ? header[0] : header })
  })

  endpoint('searchMobile', ({ session }) => {
    const customer = customerOf(session)
    if (!customer) return failures.tokenInvalid()
    return ok({ mobile: customer.mobile })
  })

  endpoint('updateMobile', ({ params, session }) => {
    const customer = customerOf(session)
    if (!customer) return failures.tokenInvalid()
    const mobile = text(params.mobile)
    if (!MOBILE.test(mobile)) return fail(40010, '手机号格式有误')
    if (auth.customers.some((c) => c !== customer && c.mobile === mobile)) return fail(40012, '该手机号已绑定其他账号')
    customer.mobile = mobile
    return ok(null)
  })

  endpoint('no/vqd_login', ({ params }) => {
    const mobile = text(params.mobile)
    if (lockedOut(mobile)) return fail(40045, LOCKED_TEXT)
    const customer = auth.customers.find((c) => c.mobile === mobile && c.password)
    if (!customer || !passwordMatches(customer.password, text(params.pwd))) {
      // unknown numbers count too, so the answer does not tell which numbers have accounts
      if (MOBILE.test(mobile)) countWrongPassword(mobile)
      return lockedOut(mobile) ? fail(40045, LOCKED_TEXT) : fail(40040, '账号或密码错误')
    }
    auth.passwordFailures.delete(mobile)
    return signIn(customer)
  })

  endpoint('no/vqd_register', ({ params }) => {
    const mobile = text(params.mobile)
    const pwd = text(params.pwd)
    if (!MOBILE.test(mobile)) return fail(40010, '手机号格式有误')
    if (pwd === '') return fail(40041, '请填写密码')
    if (pwd !== text(params.pwd2)) return fail(40042, '两次输入的密码不一致')
    if (!takeSms(mobile, params.code)) return fail(40011, '验证码错误或已过期')
    const existing = auth.customers.find((c) => c.mobile === mobile)
    if (existing?.password) return fail(40043, '该手机号已注册，请直接登录')
    const fields = { nickName: text(params.nickName) || `用户${mobile.slice(-4)}`, realName: text(params.realName), password: hashPassword(pwd) }
    if (existing) Object.assign(existing, fields)
    else newCustomer({ mobile, ...fields })
    return ok(null)
  })

  endpoint('no/vqd_modifypass', ({ params }) => {
    const mobile = text(params.mobile)
    const customer = auth.customers.find((c) => c.mobile === mobile && c.password)
    if (!customer) return fail(40044, '该手机号尚未注册')
    if (!takeSms(mobile, params.code)) return fail(40011, '验证码错误或已过期')
    if (text(params.pwd) === '') return fail(40041, '请填写密码')
    customer.password = hashPassword(text(params.pwd))
    // the owner proved the number with a code: the old guesses no longer count against them
    auth.passwordFailures.delete(mobile)
    return ok(`密码已修改（${timeText(new Date())}），请使用新密码登录`)
  })
}
