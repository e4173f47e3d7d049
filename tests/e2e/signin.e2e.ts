// Sign-in with the WeChat stand-in, the chat badge, and deep links for guests and customers.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, gotoApp, newPhone, resetBackend, shot } from './support'

afterAll(closeBrowser)
beforeEach(resetBackend)

async function backend(path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${baseUrl()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return answer.json()
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

const SIGN_IN_KEYS = ['loginToken', 'loginUserInfo', 'loginApp', 'loginMobile', 'appLoginInfo']

interface AppHandle {
  config: { globalProperties: { $store: { state: { index: { userInfo: { id?: unknown } } } }; loginOut: () => Promise<void> } }
}

/** The signed-in customer's id as the app holds it, or null for a guest. */
function customerId(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: AppHandle }).__vue_app__
    return app.config.globalProperties.$store.state.index.userInfo.id ?? null
  })
}

/** Signs out the way the account tab does, through the app's global member. */
function signOut(page: Page): Promise<void> {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: AppHandle }).__vue_app__
    void app.config.globalProperties.loginOut()
  })
}

async function landScene(page: Page, scene: string): Promise<string> {
  await page.evaluate((s) => {
    location.hash = `/pages/public/jump?scene=${encodeURIComponent(s)}`
  }, scene)
  await page.waitForFunction(() => !location.hash.startsWith('#/pages/public/jump'), null, { timeout: 15_000 })
  return page.evaluate(() => decodeURIComponent(location.hash))
}

describe('sign-in and the chat badge', () => {
  it('signs in with WeChat, binds a phone, and a pushed message sets the messages badge', async () => {
    await backend('/__test/oauth', { provider: 'weixin', identity: 'wx-unbound' })
    // the landing page's code sign-in is refused, so the visitor stays a guest
    await backend('/__test/oauth', { provider: 'code', identity: 'refuse' })
    const { page, errors, context } = await newPhone()
    await gotoApp(page)
    // the home tab's start-up chain fetches the guest token
    await page.getByText('金牌顾问').first().waitFor()

    // a guest following a code to a page that needs a customer lands on the sign-in page
    const asGuest = await landScene(page, 'cai,rc=AB12')
    expect(asGuest).toMatch(/^#\/pages\/public\/login\?/)
    expect(asGuest).toContain('navType=2')

    await page.locator('.agreement .radio').click()
    // signing in opens the socket and loads the chat rooms
    const answered = (endpoint: string) => page.waitForResponse((answer) => answer.url().endsWith(`/${endpoint}`), { timeout: 10_000 })
    const chatReady = Promise.all([answered('cus_chatInit'), answered('cus_chatRooms')])
    await page.getByText('微信登录').click()
    await page.getByText('绑定手机号码').waitFor()
    await shot(page, 'signin-bind-phone')
    await page.getByPlaceholder('请输入手机号码').fill('13912345678')
    await page.getByText('提交').click()
    // the binding's answer writes the number after the sign-in has written its kind
    await page.waitForFunction(() => localStorage.getItem('loginApp') !== null && localStorage.getItem('loginMobile') !== null, null, { timeout: 10_000 })
    expect(JSON.parse((await stored(page, 'loginApp')) ?? '""')).toBe('weixin')
    expect(JSON.parse((await stored(page, 'loginMobile')) ?? '""')).toBe('13912345678')

    // then a consultant writes
    await chatReady
    await backend('/__test/push', { customerId: 2002, roomId: 504, context: '您好，新房源已到' })
    await page.waitForFunction(() => document.querySelector('.tabbar__badge')?.textContent === '1', null, { timeout: 10_000 })

    // a signed-in customer following the same code lands on its page
    const asCustomer = await landScene(page, 'cai,rc=AB12')
    expect(asCustomer).toMatch(/^#\/pages\/center\/center_applyIn\?/)
    expect(asCustomer).toContain('recommendCode=AB12')

    // opening the app again restores the WeChat sign-in silently, and the socket opens again
    const sockets: string[] = []
    page.on('websocket', (ws) => sockets.push(ws.url()))
    await page.goto(`${baseUrl()}/`)
    await expect.poll(() => customerId(page), { timeout: 10_000 }).toBe(2002)
    await expect.poll(() => sockets.length, { timeout: 10_000 }).toBe(1)

    // signing out leaves no sign-in key behind and no socket reopens
    await signOut(page)
    await page.getByText('退出成功').waitFor()
    await shot(page, 'signout-done')
    for (const key of SIGN_IN_KEYS) expect(await stored(page, key), key).toBeNull()
    expect(await customerId(page)).toBeNull()
    await page.waitForTimeout(2500)
    expect(sockets).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a storage that refuses writes', () => {
  it('signs in with WeChat all the same: the mask goes and a toast says the sign-in was not kept', async () => {
    await backend('/__test/oauth', { provider: 'weixin', identity: 'wx-bound' })
    const { page, errors, context } = await newPhone()
    await gotoApp(page)
    // the home tab's start-up chain fetches the guest token
    await page.getByText('金牌顾问').first().waitFor()
    await page.evaluate(() => {
      location.hash = '/pages/public/login'
    })
    await page.getByText('微信登录').waitFor()
    await page.locator('.agreement .radio').click()
    // from here on the storage is full: every write throws, as the browser's does
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
    })
    await page.getByText('微信登录').click()
    await page.getByText('登录成功，但本机未能保存登录信息').waitFor({ timeout: 10_000 })
    await shot(page, 'signin-storage-refused')
    expect(await page.getByText('正在进行登录').count()).toBe(0)
    expect(await customerId(page)).not.toBeNull()
    expect(await stored(page, 'appLoginInfo')).toBeNull()
    expect(errors).toEqual([])
    await context.close()
  })
})
