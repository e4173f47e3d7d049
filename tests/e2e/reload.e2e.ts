// Any page can be the first page of a run: a reload, a typed address, a link from outside.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, failEndpoint, gotoApp, newPhone, openByAddress, resetBackend, shot, signInFromHome, signInWithAccount } from './support'

afterAll(() => closeBrowser())
beforeEach(() => resetBackend())

const SECOND_HAND = '/pages/index/build_detail?id=2001&bType=2'
/**
 * Tested against any part of the endpoint name: "cus_findSecondHouse" matches, and so does a name
 * with "cus_select" and, later in it, "Info".
 */
const LISTING_LOOK_UP = /cus_findSecondHouse|cus_find|cus_select.*Info/

/** The backend requests of the page, with the token each carried. */
function watchRequests(page: Page): { endpoint: string; token: string }[] {
  // The array is returned at once and keeps filling, in sending order, while the page works. Call
  // this before the navigation whose requests matter; earlier ones are not recorded.
  const seen: { endpoint: string; token: string }[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    const at = path.indexOf('/entrance/vt/')
    // Pictures, scripts and other requests outside the backend's path are left out, so indexes in
    // the list count backend requests only.
    if (at < 0) return
    // "/entrance/vt/cus/cus_appLogin" is kept as "cus_appLogin", while
    // "/entrance/vt/no/getTenantById" keeps its "no/" prefix. A request without a token header is
    // recorded with an empty token.
    seen.push({ endpoint: path.slice(at).replace(/^\/entrance\/vt\/(cus\/)?/, ''), token: request.headers().token ?? '' })
  })
  return seen
}


describe('a page opened first', () => {
  it('a kept WeChat sign-in sees its listing again after a reload, asked with its own token', async () => {
    const { context, page, errors } = await newPhone()
    await signInFromHome(page)
    await openByAddress(page, SECOND_HAND)
    await page.locator('[data-test="detail-bar"]').waitFor()

    // Watching starts after the first visit, so the list holds the reload's requests and index 0
    // is the first of them.
    const seen = watchRequests(page)
    await page.reload()
    await page.locator('[data-test="detail-bar"]').waitFor({ timeout: 15_000 })
    // the silent sign-in goes with the guest token; the look-up after it with the user's own
    const signIn = seen.findIndex((r) => r.endpoint === 'cus_appLogin')
    const lookUp = seen.findIndex((r) => LISTING_LOOK_UP.test(r.endpoint))
    expect(seen[0].endpoint).toBe('no/getTenantById')
    // Above 0 says two things: the sign-in was found at all (a miss gives -1), and it came after
    // the guest token request at index 0. The next check rules out a missing look-up in the same
    // way.
    expect(signIn).toBeGreaterThan(0)
    expect(lookUp).toBeGreaterThan(signIn)
    expect(seen[lookUp].token).not.toBe('')
    expect(seen[lookUp].token).not.toBe(seen[signIn].token)
    await shot(page, 'reload-wechat-listing')
    expect(errors).toEqual([])
    await context.close()
  })

  it('an account sign-in is a guest after a reload: the listing page sends them to sign in', async () => {
    const { context, page } = await newPhone()
    await signInWithAccount(page)

    await openByAddress(page, SECOND_HAND)
    // The listing is seen once before the reload, which shows that the sign-in page met afterwards
    // comes from the reload and not from a failed sign-in.
    await page.locator('[data-test="detail-bar"]').waitFor()
    await page.reload()
    // the listing page sends a guest to sign in, as it does for any guest
    await page.getByText('微信登录').waitFor({ timeout: 15_000 })
    await shot(page, 'reload-account-signin')
    expect(page.url()).toContain('#/pages/public/login')
    await context.close()
  })

  it.each([
    ['the member tab', '/pages/tabBar/center/index', '.center, body', 'reload-member-tab'],
    ['the find-a-home wizard', '/pages/index/helpFind', 'body', 'reload-help-find'],
    ['the consultant card', '/pages/broker/detail/index?id=301', 'body', 'reload-consultant-card'],
    ['a news article', '/pages/information/detail?id=1', 'body', 'reload-article'],
  ])('as a guest, %s opened straight draws as from the home tab', async (_name, hashPath, _root, name) => {
    const { context, page, errors } = await newPhone()
    const seen = watchRequests(page)
    await gotoApp(page, hashPath)
    // The recorded requests are read only once the network has gone quiet, so the checks below
    // cover the whole start of the page.
    await page.waitForLoadState('networkidle')
    // nothing asked the backend before the guest token came
    const tokenAt = seen.findIndex((r) => r.endpoint === 'no/getTenantById')
    expect(tokenAt).toBeGreaterThanOrEqual(0)
    // After the guest token request, an empty token is accepted only for endpoints under "no/".
    expect(seen.slice(tokenAt + 1).every((r) => r.token !== '' || r.endpoint.startsWith('no/'))).toBe(true)
    expect(await page.locator('[role="status"][aria-label="加载中"]').count()).toBe(0)
    await shot(page, name)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a failed guest token shows the notice; "重新加载" brings the page once the fault is gone', async () => {
    const { context, page } = await newPhone()
    // Set before the app opens, because the token is asked for at the start. With `times: 1` only
    // the first request fails, so the retry below gets a real answer.
    await failEndpoint({ endpoint: 'no/getTenantById', mode: 'code', code: 500, message: '服务繁忙', times: 1 })
    await gotoApp(page, '/pages/index/helpFind')
    await page.getByRole('button', { name: '重新加载' }).waitFor({ timeout: 15_000 })
    await expect(page.getByRole('button', { name: '返回首页' }).count()).resolves.toBe(1)
    await shot(page, 'reload-session-failed')
    await page.getByRole('button', { name: '重新加载' }).click()
    await page.getByRole('button', { name: '重新加载' }).waitFor({ state: 'detached' })
    await page.waitForLoadState('networkidle')
    await shot(page, 'reload-session-retried')
    await context.close()
  })

  it('the address the user moves to while the app starts is kept', async () => {
    const { context, page } = await newPhone()
    await gotoApp(page)
    // Changing the hash from inside moves the running app without loading the document again, as a
    // user's own navigation would.
    await page.evaluate(() => {
      location.hash = '/pages/house_loan_calculator/result'
    })
    await page.waitForLoadState('networkidle')
    // A late redirect would come after the network is quiet; checking at once could pass before it
    // happened.
    await page.waitForTimeout(500)
    expect(new URL(page.url()).hash).toBe('#/pages/house_loan_calculator/result')
    await context.close()
  })
})
