/*
 * Runs the browser sign-in adapter against a scripted backend and checks what it resolves with and
 * the `errMsg` it rejects with. A test sets the answer for a path under `/local/oauth/`, then
 * calls the adapter, which turns that answer into an identity, a code or a failure. The container
 * and the backend are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetContainer } from '../testing'
import { DROP, ok, refused, scriptBackend, type ScriptedBackend } from '@/services/scriptedBackend.test-support'
import { createBrowserOAuth } from './oauth'

let backend: ScriptedBackend

beforeEach(() => {
  resetContainer()
  backend = scriptBackend()
})

describe('the browser sign-in stand-in', () => {
  const oauth = () => createBrowserOAuth({ baseUrl: 'http://backend.test/' })

  it('authorises with the identity the backend plays and remembers the Apple name', async () => {
    backend.answer('/local/oauth/weixin', ok({ openid: 'o', unionid: 'u', access_token: 'a' }))
    backend.answer('/local/oauth/apple', ok({ openid: 'ap', fullName: { familyName: '林', givenName: '岚' } }))
    // One adapter serves all four calls, because the Apple profile lives in its closure; a second
    // `oauth()` would start without one.
    const adapter = oauth()
    await expect(adapter.authorize('weixin')).resolves.toEqual({ openid: 'o', unionid: 'u', access_token: 'a' })
    // A WeChat sign-in leaves the Apple profile null, so this rejects until Apple has authorised.
    await expect(adapter.getUserInfo('apple')).rejects.toMatchObject({ errMsg: expect.stringContaining('getUserInfo:fail') })
    await expect(adapter.authorize('apple')).resolves.toEqual({ openid: 'ap' })
    await expect(adapter.getUserInfo('apple')).resolves.toEqual({ fullName: { familyName: '林', givenName: '岚' } })
  })

  // The last two rows share a message but fail at different checks: `{ unionid: 'u' }` is a valid
  // envelope lacking an openid, while the HTML string is no record at all.
  it.each([
    ['a refusal', refused('用户取消授权', 40020), 'login:fail 用户取消授权'],
    ['no answer', DROP, 'login:fail request:fail'],
    ['an answer without an openid', ok({ unionid: 'u' }), 'login:fail no identity'],
    ['an answer that is no envelope', '<html>502</html>', 'login:fail no identity'],
  ])('rejects on %s', async (_name, answer, errMsg) => {
    backend.answer('/local/oauth/weixin', answer)
    await expect(oauth().authorize('weixin')).rejects.toMatchObject({ errMsg: expect.stringContaining(errMsg) })
  })

  it('gives a one-time code, and rejects when the backend gives none', async () => {
    backend.answer('/local/oauth/code', ok({ code: 'c-1' }))
    await expect(oauth().getCode()).resolves.toBe('c-1')
    backend.answer('/local/oauth/code', ok({}))
    await expect(oauth().getCode()).rejects.toMatchObject({ errMsg: 'login:fail no code' })
    expect(backend.to('/local/oauth/code')[0].method).toBe('GET')
  })
})
