// Small page objects over Playwright and the system Chromium.
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { expect, inject } from 'vitest'

export const SHOTS = resolve(import.meta.dirname, '../../test-results/screenshots')

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  // where scripts/ensure-browser.sh puts it, for a PATH that leaves out /usr/bin
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  throw new Error('no Chromium found on PATH; set CHROMIUM_PATH')
}

export function baseUrl(): string {
  return inject('baseUrl')
}

let browser: Browser | null = null
let microphoneBrowser: Browser | null = null

const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
/** Chromium's own test microphone (a beeping tone), granted without a prompt. */
const FAKE_MICROPHONE_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']

export interface BrowserOptions {
  fakeMicrophone?: boolean
}

export async function openBrowser(options: BrowserOptions = {}): Promise<Browser> {
  if (options.fakeMicrophone) {
    microphoneBrowser ??= await chromium.launch({ executablePath: chromiumPath(), args: [...LAUNCH_ARGS, ...FAKE_MICROPHONE_ARGS] })
    return microphoneBrowser
  }
  browser ??= await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  await microphoneBrowser?.close()
  browser = null
  microphoneBrowser = null
}

/** A fresh phone-sized context; console errors are collected so a test can assert there are none. */
export async function newPhone(options: BrowserOptions = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const b = await openBrowser(options)
  const context = await b.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  return { context, page, errors }
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) })
}

/** Opens a page the way a link or an edited address does: the stack follows the hash. */
export async function openByAddress(page: Page, hashPath: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash
  }, hashPath)
}

/** Scrolls the top page to its end in two steps, so its reach-bottom fires as a user's scroll does. */
export async function scrollToEnd(page: Page): Promise<void> {
  for (const by of [-600, 0]) {
    await page.evaluate((offset) => {
      const bodies = document.querySelectorAll<HTMLElement>('.page__body')
      const body = bodies[bodies.length - 1]
      body.scrollTop = body.scrollHeight - body.clientHeight + offset
    }, by)
    await page.waitForTimeout(150)
  }
}

/** Asks the local backend to fail one endpoint in a chosen way. */
export async function failEndpoint(spec: { endpoint: string; mode: string; code?: number | string; message?: string; delayMs?: number; times?: number }): Promise<void> {
  await fetch(`${baseUrl()}/__test/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(spec) })
}

/** Switches keys of the configuration record the stand-in serves, until `/__test/config/reset`. */
export async function switchConfig(keys: Record<string, unknown>): Promise<void> {
  await fetch(`${baseUrl()}/__test/config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(keys) })
}

/** The sample record is a new-build platform; these keys switch on the other listing kinds too. */
export const ALL_KINDS = { s_release: 1, rn_release: 1, sy_release: 1 }

export async function resetBackend(): Promise<void> {
  await fetch(`${baseUrl()}/__test/reset`, { method: 'POST' })
  await fetch(`${baseUrl()}/__test/state/reset`, { method: 'POST' })
}

/** Opens the app (or, with `base`, the gallery build) at a page address; the privacy prompt is accepted unless asked not to. */
export async function gotoApp(page: Page, hashPath = '', options: { acceptPrivacy?: boolean; base?: string } = {}): Promise<void> {
  await page.goto(`${options.base ?? baseUrl()}/${hashPath ? `#${hashPath}` : ''}`)
  if (options.acceptPrivacy ?? true) {
    const accept = page.getByRole('button', { name: '同意并接受' })
    await accept.waitFor({ timeout: 10_000 })
    await accept.click()
  }
}

/** Home tab, "咨询" as a guest, WeChat sign-in, back on the home tab. */
export async function signInFromHome(page: Page, base?: string): Promise<void> {
  await gotoApp(page, '', { base })
  await page.locator('.home-consultants .consult').first().waitFor()
  await page.locator('.home-consultants .consult').first().click()
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  await page.waitForFunction(() => localStorage.getItem('loginApp') !== null, null, { timeout: 10_000 })
  await page.locator('.home-consultants .consult').first().waitFor()
}

/** The demo account 13800002004 by password: a shareholder with a bank account and a company of his own, and the administrator. */
export async function signInWithAccount(page: Page): Promise<void> {
  await gotoApp(page, '/pages/vqd/account_login/index')
  await page.getByPlaceholder('请输入账号(手机号码)').fill('13800002004')
  await page.getByPlaceholder('请输入密码').fill('qilan123')
  await page.locator('.agreement .radio').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(() => localStorage.getItem('loginToken') !== null, null, { timeout: 10_000 })
  // the sign-in page leaves by itself after its toast
  await page.waitForFunction(() => !location.hash.includes('account_login'), null, { timeout: 10_000 })
}

/** Turns a picker wheel by whole rows with the mouse wheel and waits until it has come to rest on the text. */
export async function turnWheel(page: Page, wheel: Locator, rows: number, text: string): Promise<void> {
  const row = await wheel.locator('.wheel-row').first().evaluate((el) => el.getBoundingClientRect().height)
  const box = await wheel.boundingBox()
  if (!box) throw new Error('wheel not drawn')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, rows * row)
  await expect.poll(() => wheel.locator('.wheel-row.chosen').textContent(), { timeout: 5000 }).toBe(text)
}

/** Home tab, "我的" in the footer, "点击登录" and WeChat: back on the member tab, signed in. */
export async function signInOnMemberTab(page: Page): Promise<void> {
  await gotoApp(page)
  await page.getByText('金牌顾问').first().waitFor({ timeout: 15_000 })
  await page.locator('.dpv-page-footer .cell', { hasText: '我的' }).first().click()
  await page.getByText('点击登录').click()
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  await page.locator('.user-card .name', { hasText: '林小岚' }).waitFor({ timeout: 10_000 })
}

/** The member with a level, no company and no bank account (2002): WeChat sign-in, binding the phone it asks for; ends on the home tab. */
export async function signInAsMember(page: Page): Promise<void> {
  await fetch(`${baseUrl()}/__test/oauth`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider: 'weixin', identity: 'wx-unbound' }) })
  await gotoApp(page)
  await page.getByText('金牌顾问').first().waitFor({ timeout: 15_000 })
  await openByAddress(page, '/pages/public/login')
  await page.locator('.agreement .radio').click()
  await page.getByText('微信登录').click()
  await page.getByText('绑定手机号码').waitFor()
  await page.getByPlaceholder('请输入手机号码').fill('13912345678')
  await page.getByText('提交').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/tabBar/index/index'), null, { timeout: 10_000 })
}
