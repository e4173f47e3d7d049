// The request client against the real local backend and its failure switch: every row of the
// failure table, with the loading indicators never left up.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { feedbackState, setTransport, showLoading, showNavigationBarLoading } from '@/platform'
import { configureNetwork } from '@/platform/network'
import { resetContainer } from '@/platform/testing'
import { createAppStore } from '@/store'
import { failEndpoint, resetFailures, startRealBackend, type RealBackend } from '@/testing/realBackend'
import { get, getToken, NETWORK_FAILURE_TEXT, post, postToken } from './http'

/**
 * One backend serves all the tests here, so whatever a test changes in it has to be undone before
 * the next.
 */
let backend: RealBackend

beforeAll(async () => {
  backend = await startRealBackend()
})
afterAll(() => backend.close())

beforeEach(async () => {
  resetContainer()
  // A failure set on an endpoint lives in the backend, not in the container, and would otherwise
  // leak into the next test.
  await resetFailures(backend)
  setTransport({ fetch: backend.fetch })
  createAppStore()
})

/**
 * Uses post, which sends no token header, so it works while the store has no token yet.
 */
async function guestToken(): Promise<string> {
  const answer = await post<{ token: string }>('no/getTenantById', { tenantId: 2, customer_env: true })
  return answer.data.token
}

/**
 * Turns a rejection into a value, so a test can look at the result and then at the indicators
 * without a try block.
 */
async function outcome(call: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  return call.then(
    (value) => ({ ok: true, value }),
    (value: unknown) => ({ ok: false, value }),
  )
}

describe('request client against the local backend', () => {
  it('gets a guest token and uses it for a customer endpoint', async () => {
    // Replaces the store of the setup; the token has to be in it before the customer endpoint is
    // called.
    const store = createAppStore()
    store.state.index.token = await guestToken()
    await expect(postToken('cus_newsClassList')).resolves.toMatchObject({ code: 0 })
  })

  it('a customer endpoint without a token is a silent 1001', async () => {
    const { ok, value } = await outcome(postToken('cus_newsClassList'))
    expect(ok).toBe(false)
    expect(value).toMatchObject({ code: 1001 })
    expect(feedbackState.toast).toBeNull()
  })

  // The last column is the expected toast: a text must match exactly, null means no toast, and
  // 'fallback' accepts any title that is not empty.
  it.each([
    ['a failure code', { mode: 'code', code: 4002, message: '房源已下架' }, '房源已下架'],
    ['a failure code as text', { mode: 'code', code: '7', message: '参数错误' }, '参数错误'],
    ['a silent code', { mode: 'code', code: 1001, message: '登录失效' }, null],
    ['a body that is not JSON', { mode: 'nonjson' }, 'fallback'],
    ['an empty body', { mode: 'empty' }, 'fallback'],
    ['an HTML error page', { mode: 'html' }, 'fallback'],
    ['a dropped connection', { mode: 'drop' }, NETWORK_FAILURE_TEXT],
  ])('postToken on %s', async (_name, failure, toast) => {
    const store = createAppStore()
    // With a valid token in place, the failure comes from the switch below and not from a missing
    // sign-in.
    store.state.index.token = await guestToken()
    await failEndpoint(backend, { endpoint: 'cus_newsClassList', ...failure })
    // Both indicators are raised first; without that, finding them down afterwards would prove
    // nothing.
    showLoading({ title: '加载中' })
    showNavigationBarLoading()
    const { ok } = await outcome(postToken('cus_newsClassList'))
    expect(ok).toBe(false)
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.navigationBarLoading).toBe(false)
    if (toast === null) expect(feedbackState.toast).toBeNull()
    else if (toast === 'fallback') expect(feedbackState.toast?.title).toBeTruthy()
    else expect(feedbackState.toast?.title).toBe(toast)
  })

  it('a slow answer past the time-out is a transport failure', async () => {
    // The limit of 200 lies well under the delay of 1000 below, so the time-out comes before the
    // answer.
    configureNetwork({ request: 200, connectSocket: 200, uploadFile: 200, downloadFile: 200 })
    await failEndpoint(backend, { endpoint: 'no/getTenantById', mode: 'slow', delayMs: 1000 })
    showLoading({ title: '加载中' })
    const { ok } = await outcome(post('no/getTenantById', { tenantId: 2, customer_env: true }))
    expect(ok).toBe(false)
    expect(feedbackState.toast?.title).toBe(NETWORK_FAILURE_TEXT)
    expect(feedbackState.loading).toBeNull()
    // Puts long limits back, since the short ones would also apply to the tests that follow.
    configureNetwork({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })

  it.each([
    ['getToken', getToken],
    ['get', get],
    ['post', post],
  ] as const)('%s rejects a failure answer without a toast', async (_name, operation) => {
    // Code 9 with a message would raise a toast through postToken; these three leave the report to
    // their caller but still take the loading indicator down.
    await failEndpoint(backend, { endpoint: 'no/footer', mode: 'code', code: 9, message: '不显示' })
    showLoading({})
    const { ok } = await outcome(operation('no/footer', {}, 'noPrefix'))
    expect(ok).toBe(false)
    expect(feedbackState.toast).toBeNull()
    expect(feedbackState.loading).toBeNull()
  })
})
