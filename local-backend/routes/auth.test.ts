// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { call, guestToken, startServer } from '../testkit'

let app: FastifyInstance
let guest: string
let sms: string[]

// Sign-in state lives in one module-level object that registerAuth replaces, so a new server per
// test drops bound numbers, spent codes, lock counts and chosen identities. Tests may therefore
// change the sample customers freely.
beforeEach(async () => {
  await app?.close()
  app = await startServer()
  guest = await guestToken(app)
  sms = []
  // The callback reads the variable sms when a line arrives, so lines land in the array of the
  // running test.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void sms.push(String(line)))
})

afterAll(() => app?.close())

async function get(url: string) {
  return (await app.inject({ method: 'GET', url })).json() as Record<string, unknown> & { data: Record<string, unknown> }
}

/**
 * The choice holds for that provider until it is set again or the state is reset. Unless changed,
 * "weixin" and "code" both play customer 2001.
 */
async function setIdentity(provider: string, identity: string) {
  return app.inject({ method: 'POST', url: '/__test/oauth', payload: { provider, identity } })
}

/** The code the last SMS carried, read from the server's console. */
function lastCode(): string {
  // The code is the last word of the newest "[sms]" line: "[sms] 13700004444 验证码 123456" gives
  // "123456". When nothing was sent the result is an empty string, which the malformed-number test
  // relies on.
  const line = sms.filter((l) => l.startsWith('[sms]')).at(-1) ?? ''
  return line.split(' ').at(-1) ?? ''
}

describe('the WeChat sign-in', () => {
  it('signs in the identity the stand-in plays, with the user info it serves', async () => {
    const auth = (await get('/local/oauth/weixin')).data
    expect(auth).toMatchObject({ openid: 'wx-open-2001', unionid: 'wx-union-2001' })
    // The access token is the key under which the server remembers the identity, and the openid
    // must belong to that same identity.
    const info = await get(`/sns/userinfo?access_token=${auth.access_token}&openid=${auth.openid}&lang=zh_CN`)
    expect(info).toMatchObject({ nickname: '林小岚', unionid: 'wx-union-2001' })
    const answer = await call<{ token: string; userInfo: Record<string, unknown> }>(app, 'cus_appLogin', { mobile: '', unionId: auth.unionid, openId: auth.openid, nickName: info.nickname }, guest)
    expect(answer.data.userInfo).toMatchObject({ id: 2001, mobile: '13800002001' })
    expect(answer.data.userInfo).not.toHaveProperty('pwd')
    expect((await call(app, 'searchMobile', {}, answer.data.token)).data).toEqual({ mobile: '13800002001' })
  })

  it('answers the user-info service with an error for a token it did not issue', async () => {
    // This route imitates an outside service, so its error is a bare errcode and not the envelope
    // the other endpoints answer with.
    expect(await get('/sns/userinfo?access_token=forged&openid=wx-open-2001')).toMatchObject({ errcode: 40001 })
  })

  it('binds a number to an identity without one', async () => {
    // This identity is customer 2002, whose number starts out empty. The later searchMobile calls
    // see the change because the token leads to the same customer record.
    await setIdentity('weixin', 'wx-unbound')
    const auth = (await get('/local/oauth/weixin')).data
    const { data } = await call<{ token: string }>(app, 'cus_appLogin', { unionId: auth.unionid, openId: auth.openid, nickName: '周子墨' }, guest)
    expect((await call(app, 'searchMobile', {}, data.token)).data).toEqual({ mobile: '' })
    expect((await call(app, 'updateMobile', { mobile: '13900003333' }, data.token)).code).toBe(0)
    expect((await call(app, 'searchMobile', {}, data.token)).data).toEqual({ mobile: '13900003333' })
  })

  it.each([
    ['a refusal', 'refuse', 40020],
  ])('plays %s when told to', async (_name, identity, code) => {
    await setIdentity('weixin', identity)
    expect((await get('/local/oauth/weixin')).code).toBe(code)
  })

  it('refuses a silent restore of an identity it does not know', async () => {
    expect((await call(app, 'cus_appLogin', { unionId: 'nobody', openId: 'x' }, guest)).code).not.toBe(0)
    expect((await call(app, 'cus_login_ios', { ios_open_id: 'nobody' }, guest)).code).not.toBe(0)
  })
})

describe('the code sign-in', () => {
  it('takes each code once and binds a first-time customer to the consultant of the link', async () => {
    // Customer 2002 has no consultant yet, and only an empty followUserId is filled from the link.
    // The default identity, 2001, already has one and would keep it.
    await setIdentity('code', 'wx-unbound')
    const { code } = (await get('/local/oauth/code')).data
    const first = await call<{ userInfo: Record<string, unknown>; wxLogin: unknown }>(app, 'no/cus_login', { code, companyId: null, userId: 201, inviteCusId: '', recommendCode: '' })
    expect(first.data.userInfo).toMatchObject({ id: 2002, followUserId: 201 })
    expect(first.data.wxLogin).toMatchObject({ openid: 'wx-open-2002' })
    // The first sign-in removed the code from the map, so the second lookup finds nothing.
    expect((await call(app, 'no/cus_login', { code })).code).not.toBe(0)
  })
})

describe('SMS codes and accounts', () => {
  it('registers an account with the code printed to the console, then signs in with it', async () => {
    expect((await call(app, 'sendYzms', { mobile: '13700004444' }, guest)).code).toBe(0)
    const code = lastCode()
    expect(code).toMatch(/^\d{6}$/)
    const form = { mobile: '13700004444', nickName: '新用户', realName: '赵', pwd: 'pw-1', pwd2: 'pw-1' }
    // Issued codes have six digits, so "0000" is a wrong try. It raises the count to 1, below the
    // limit of 5, and the real code still works on the next line.
    expect((await call(app, 'no/vqd_register', { ...form, code: '0000' === code ? '1111' : '0000' })).code).not.toBe(0)
    expect((await call(app, 'no/vqd_register', { ...form, code })).code).toBe(0)
    const signedIn = await call<{ token: string; userInfo: Record<string, unknown> }>(app, 'no/vqd_login', { mobile: '13700004444', pwd: 'pw-1' })
    expect(signedIn.data.userInfo).toMatchObject({ nickName: '新用户' })
    expect((await call(app, 'no/vqd_login', { mobile: '13700004444', pwd: 'wrong' })).message).toBe('账号或密码错误')
  })

  it('resets a password with a fresh code and uses each code only once', async () => {
    // 2004 is the sample customer with a password, and a reset is refused for a number without
    // one.
    await call(app, 'sendYzms', { mobile: '13800002004' }, guest)
    const code = lastCode()
    const reset = await call(app, 'no/vqd_modifypass', { mobile: '13800002004', pwd: 'changed', code })
    expect(reset.code).toBe(0)
    expect(typeof reset.data).toBe('string')
    // The account still exists, so it is the spent code that stops this second reset.
    expect((await call(app, 'no/vqd_modifypass', { mobile: '13800002004', pwd: 'again', code })).code).not.toBe(0)
    expect((await call(app, 'no/vqd_login', { mobile: '13800002004', pwd: 'changed' })).code).toBe(0)
  })

  it('binds a phone number to the signed-in customer through cus_register', async () => {
    await setIdentity('weixin', 'wx-unbound')
    const auth = (await get('/local/oauth/weixin')).data
    const { data } = await call<{ token: string }>(app, 'cus_appLogin', { unionId: auth.unionid, openId: auth.openid, nickName: 'x' }, guest)
    await call(app, 'no/to_mobile', { mobile: '13600005555' })
    // With a customer's token the number is attached to that customer, hence id 2002. Without such
    // a session an unknown number would create a new customer, numbered from 2101.
    const bound = await call<{ userInfo: Record<string, unknown> }>(app, 'cus_register', { mobile: '13600005555', validateCode: lastCode() }, data.token)
    expect(bound.data.userInfo).toMatchObject({ id: 2002, mobile: '13600005555' })
    const refreshed = await call<Record<string, unknown>>(app, 'cus_getUserInfo', {}, data.token)
    // The token in the answer is the one sent in the request header, not a newly issued one.
    expect(refreshed.data).toMatchObject({ id: 2002, mobile: '13600005555', token: data.token })
  })

  it('refuses a malformed number without printing a code', async () => {
    expect((await call(app, 'no/to_mobile', { mobile: '12345' })).code).not.toBe(0)
    expect(lastCode()).toBe('')
  })

  it('serves both agreement texts', async () => {
    const { data } = await call<Record<string, string>>(app, '/no/privacyInfo', {}, guest)
    expect(data.PCPrivacy).toContain('隐私')
    expect(data.PCPrivacy2).toContain('用户协议')
  })
})

describe('guessing and borrowed identities', () => {
  const MOBILE = '13800002004'

  async function freshCode(): Promise<string> {
    await call(app, 'no/to_mobile', { mobile: MOBILE })
    return lastCode()
  }

  // A code that surely differs and still has six digits: 123456 becomes 123457, and 999999 wraps
  // to 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0')

  // Columns are wrong tries, milliseconds passed and whether the right code is then accepted. The
  // fifth wrong try deletes the entry, and one millisecond past the lifetime is enough to expire
  // it.
  it.each([
    ['four wrong tries leave the code usable', 4, 0, true],
    ['the fifth wrong try voids it', 5, 0, false],
    ['it expires after five minutes', 0, 5 * 60 * 1000 + 1, false],
  ])('SMS code: %s', async (_case, wrongTries, laterMs, accepted) => {
    const code = await freshCode()
    for (let i = 0; i < wrongTries; i += 1) {
      expect((await call(app, 'no/vqd_modifypass', { mobile: MOBILE, pwd: 'new-pw', code: wrong(code) })).message).toBe('验证码错误或已过期')
    }
    // The real time is read before the clock is replaced. It cannot be earlier than the sending,
    // so adding 300001 ms lands past the expiry.
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + laterMs)
    const answer = await call(app, 'no/vqd_modifypass', { mobile: MOBILE, pwd: 'new-pw', code })
    // The clock is restored before the assertion, so a failure there cannot leave later tests with
    // a frozen time.
    clock.mockRestore()
    expect(answer.code === 0).toBe(accepted)
  })

  it('locks password sign-in after ten wrong passwords in a row, for a while', async () => {
    const signIn = (pwd: string) => call(app, 'no/vqd_login', { mobile: MOBILE, pwd })
    for (let i = 0; i < 9; i += 1) expect((await signIn('guess')).message).toBe('账号或密码错误')
    // a success in between starts the count again
    expect((await signIn('qilan123')).code).toBe(0)
    // These nine would reach the limit at once had the success not cleared the count. The next
    // wrong guess is the tenth in a row and is itself answered with the lock text, because the
    // lock is checked again after counting.
    for (let i = 0; i < 9; i += 1) await signIn('guess')
    expect((await signIn('guess')).message).toBe('密码错误次数过多，请15分钟后再试')
    // The lock is checked before the password is compared, so even the right password is refused.
    expect((await signIn('qilan123')).message).toBe('密码错误次数过多，请15分钟后再试')
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 15 * 60 * 1000 + 1)
    expect((await signIn('qilan123')).code).toBe(0)
    clock.mockRestore()
    // twenty-odd password hashes: slow on a loaded machine
  }, 20_000)

  // A profile does not help here, since the identifiers are checked before any customer is looked
  // up or created. In the last row the id was issued, but to a WeChat identity, and the Apple
  // check accepts only identities without a union id.
  it.each([
    ['a known unionId with another customer\'s openId', 'cus_appLogin', { unionId: 'wx-union-2001', openId: 'wx-open-2002' }],
    ['a known unionId with a made-up openId and a profile', 'cus_appLogin', { unionId: 'wx-union-2001', openId: 'forged', nickName: 'x' }],
    ['a made-up pair with a profile', 'cus_appLogin', { unionId: 'made-up', openId: 'made-up', nickName: 'x' }],
    ['an Apple id the stand-in never issued, with a profile', 'cus_login_ios', { ios_open_id: 'wx-open-2001', nickName: 'x' }],
  ])('refuses %s', async (_case, endpoint, params) => {
    expect(await call(app, endpoint, params, guest)).toMatchObject({ code: 40032, message: '身份校验失败，请重新登录', data: null })
  })

  it('signs in the pairs it issued, as the silent restore sends them', async () => {
    // No nickName is needed here: a customer already on record is signed in before the profile is
    // asked for.
    expect((await call<{ userInfo: { id: number } }>(app, 'cus_appLogin', { unionId: 'wx-union-2002', openId: 'wx-open-2002' }, guest)).data.userInfo.id).toBe(2002)
    expect((await call<{ userInfo: { id: number } }>(app, 'cus_login_ios', { ios_open_id: 'apple-open-2003' }, guest)).data.userInfo.id).toBe(2003)
  })

  it.each([
    ['updateMobile', false],
    ['cus_register', true],
  ])('%s refuses a number bound to another customer, with a message', async (endpoint, withCode) => {
    const { data } = await call<{ token: string }>(app, 'cus_appLogin', { unionId: 'wx-union-2002', openId: 'wx-open-2002' }, guest)
    const params: Record<string, unknown> = { mobile: '13800002001' }
    // cus_register checks the code before looking for another owner, so without a valid one it
    // would answer 40011 and never reach the conflict. updateMobile asks for no code.
    if (withCode) {
      await call(app, 'no/to_mobile', { mobile: '13800002001' })
      params.validateCode = lastCode()
    }
    expect(await call(app, endpoint, params, data.token)).toMatchObject({ code: 40012, message: '该手机号已绑定其他账号' })
    // The refusal must come before the write, so customer 2002 still has no number.
    expect((await call(app, 'searchMobile', {}, data.token)).data).toEqual({ mobile: '' })
  })
})
